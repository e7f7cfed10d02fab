import { UNSAVED_ID } from '../../platform/services/store';
import { debugLog } from '../../utils/logger';
import { errorText } from '../../utils/textForm';
import type { CardMap } from '../base/connection/DeviceConnectionLogic';
import type { ReceiveCard } from './bean/ReceiveCard';
import { ReceiveCardLinkInfo } from './bean/ReceiveCardLinkInfo';
import type { LayoutValues } from './bean/ReceiveCardRecord';
import { fastLink, layOutPorts } from './CardLayout';
import type { RestoredLayout } from './ReceiveCardHistory';
import type { ReceiveCardLinkDetailLogic } from './ReceiveCardLinkDetailLogic';
import { Status, type ReceiveCardLinkDetailModel } from './ReceiveCardLinkDetailModel';

/** A screen's stored cards and grid record, as the editor opens on them. */
export interface StoredLayout {
  cards: ReceiveCard[];
  info: ReceiveCardLinkInfo | null;
}

/**
 * The link editor's layout: the cards on the canvas and the grid they form,
 * the undo history of both, and the screen's stored layout that the editor
 * opens on and replaces at its close.
 */
export class ReceiveCardLinkLayout {
  /** The grid record the editor opened with; a close compares with it. */
  private openedLinkInfo: ReceiveCardLinkInfo | null = null;

  constructor(private readonly host: ReceiveCardLinkDetailLogic) {}

  private get value(): ReceiveCardLinkDetailModel {
    return this.host.value;
  }

  get cards(): ReceiveCard[] {
    return this.host.value.receiveCards.value;
  }

  /** Puts a new list object with the same cards, so that the painters repaint. */
  refreshCards(): void {
    this.value.receiveCards.value = [...this.cards];
  }

  /** The card under the last pointer-down, if it is still on the canvas. */
  get pointedCard(): ReceiveCard | undefined {
    const i = this.value.selectCardIndex;
    return i < 0 ? undefined : this.cards[i];
  }

  /** The first card selected for editing. */
  get selectedCard(): ReceiveCard | undefined {
    return this.cards.find((c) => c.isSelect);
  }

  /** Moves the card to the end of the list (drawn on top) and points at it there. */
  bringToTop(card: ReceiveCard): void {
    const cards = this.cards;
    const i = cards.indexOf(card);
    if (i >= 0) cards.splice(i, 1);
    cards.push(card);
    this.value.selectCardIndex = cards.length - 1;
  }

  // ---- the stored layout ------------------------------------------------------

  /** The screen's stored cards (unselected) and grid record. */
  async readStored(screenId: bigint): Promise<StoredLayout> {
    const [cards, info] = await Promise.all([this.host.selectReceiveCardList(screenId), this.host.selectReceiveCardLinkInfo(screenId)]);
    for (const c of cards) c.isSelect = false;
    return { cards, info };
  }

  /** Opens on no stored layout: whatever the grid dialog lays out differs from it. */
  openEmpty(): void {
    this.value.history.open([], this.layoutValues());
  }

  /** Opens on the stored cards and their grid; the history starts with nothing to undo. */
  openStored(cards: ReceiveCard[], info: ReceiveCardLinkInfo): void {
    const m = this.value;
    m.receiveCards.value = cards;
    m.gridRows = info.columnCount;
    m.gridColumns = info.rowCount;
    m.rowCountController.text = String(m.gridRows);
    m.columnCountController.text = String(m.gridColumns);
    if (m.gridRows === 0 && m.gridColumns === 0) {
      m.isSimpleLinkMode = false;
      this.host.update([m.imageFastLinkViewId]);
    }
    this.openedLinkInfo = info;
    m.history.open(cards, this.layoutValues());
  }

  /**
   * Replaces the screen's stored layout, grid record and cards, in one
   * transaction, when the cards or the grid differ from what the editor
   * opened with; an empty canvas leaves the stored layout alone.
   */
  async save(): Promise<void> {
    const m = this.value;
    const cards = m.receiveCards.value;
    if (cards.length === 0 || !m.screenLocal) return;
    const screenId = m.screenLocal.id;
    const linkInfo = new ReceiveCardLinkInfo({
      screenId,
      columnCount: m.isSimpleLinkMode ? m.gridRows : 0,
      rowCount: m.isSimpleLinkMode ? m.gridColumns : 0,
    });
    const opened = this.openedLinkInfo;
    const sameGrid = opened !== null && opened.columnCount === linkInfo.columnCount && opened.rowCount === linkInfo.rowCount;
    if (sameGrid && !m.history.changedSinceOpen(cards)) return;
    this.host.showLoading();
    try {
      await this.host.replaceReceiveCardLayout(screenId, linkInfo, cards);
    } catch (e) {
      debugLog('storing the card layout failed:', errorText(e));
    } finally {
      this.host.hideLoading();
    }
  }

  /** The canvas as the send and the solidify hand it over: the grid's counts only while the cards form it. */
  cardMap(): CardMap {
    const m = this.value;
    return { cards: this.cards, colCount: m.isSimpleLinkMode ? m.gridColumns : 0, rowCount: m.isSimpleLinkMode ? m.gridRows : 0 };
  }

  // ---- grid set-up and fast linking ---------------------------------------------

  /** Lays out every port rectangle of `serialInfoList` as the new cards, linking those with a pattern. */
  getLocalPositions(): void {
    const m = this.value;
    const infos = m.serialInfoList;
    const cards = this.cards;
    cards.length = 0;
    layOutPorts(cards, infos, m.serialCount, m.screenLocal?.id ?? UNSAVED_ID);
    // The last port stays selected and gives the grid; a laid-out port ends a fast link that was waiting.
    const last = infos.at(-1);
    if (last) {
      m.selectSerialIndex.value = infos.length - 1;
      m.gridColumns = last.rowCount;
      m.gridRows = last.columnCount;
    }
    if (infos.some((info) => info.rowCount !== 0 || info.columnCount !== 0)) {
      m.fastLinkStart.value = null;
      m.fastLinkEnd.value = null;
      m.status = Status.idle;
    }
    this.record();
  }

  /** Links the rectangle between the fast-link start and end cards into the selected port. */
  fastLink(pattern: number, { isInit = false }: { isInit?: boolean } = {}): void {
    const m = this.value;
    fastLink(this.cards, {
      pattern,
      isInit,
      port: m.selectSerialIndex.value,
      start: m.fastLinkStart.value,
      end: m.fastLinkEnd.value,
      serialCount: m.serialCount,
    });
  }

  // ---- undo history -------------------------------------------------------------

  /** The editor values a snapshot keeps with the cards. */
  private layoutValues(): LayoutValues {
    const m = this.value;
    return { selectSerialIndex: m.selectSerialIndex.value, isSimpleLinkMode: m.isSimpleLinkMode, gridRows: m.gridRows, gridColumns: m.gridColumns };
  }

  /** Adds a snapshot of the canvas to the undo history. */
  record(): void {
    const m = this.value;
    m.history.record(this.cards, this.layoutValues());
    this.refreshCards();
    this.host.update([
      m.cardViewId,
      m.editBtnId,
      m.pageViewId,
      m.imageFastLinkViewId,
      m.receiveCardSelectBtnId,
      m.verticalIndexViewId,
      m.horizontalIndexViewId,
      m.imageLocationViewId,
      m.imagePreviousViewId,
      m.imageNextViewId,
    ]);
  }

  previous(): void {
    const layout = this.value.history.previous();
    if (layout) this.restore(layout);
  }

  next(): void {
    const layout = this.value.history.next();
    if (layout) this.restore(layout);
  }

  /** The grid comes back with its cards, so what is sent and stored is the grid shown. */
  private restore(layout: RestoredLayout): void {
    const m = this.value;
    m.isSimpleLinkMode = layout.isSimpleLinkMode;
    m.gridRows = layout.gridRows;
    m.gridColumns = layout.gridColumns;
    m.selectSerialIndex.value = layout.selectSerialIndex;
    m.receiveCards.value = layout.cards;
    this.host.update([
      m.imageLocationViewId,
      m.imagePreviousViewId,
      m.imageNextViewId,
      m.pageViewId,
      m.receiveCardSelectBtnId,
      m.imageFastLinkViewId,
      m.editBtnId,
    ]);
  }
}
