import { ScreenLocal } from '../../beans/screen/ScreenLocal';
import { Constants } from '../../configs/Constants';
import { RouteNames } from '../../configs/RouteNames';
import { ScreenDesignUtil } from '../../configs/ScreenDesignUtil';
import { ReceiveCardDaoMixin } from '../../dao/receive_card/ReceiveCardDaoMixin';
import { ReceiveCardLinkInfoDaoMixin } from '../../dao/receive_card/ReceiveCardLinkInfoDaoMixin';
import { ParamsSolidificationInfoDaoMixin } from '../../dao/screen/ParamsSolidificationInfoDaoMixin';
import { ScreenLocalDaoMixin } from '../../dao/screen/ScreenLocalDaoMixin';
import { tr } from '../../i18n/translate';
import { loadAssetImage } from '../../utils/AssetImage';
import { debugLog } from '../../utils/logger';
import { NumUtils } from '../../utils/NumUtils';
import { errorText } from '../../utils/textForm';
import type { Point as PointLike, ScaleUpdateDetails } from '../../widgets/gesture';
import { BaseLocalLogic } from '../base/BaseLocalLogic';
import { PageEvent } from '../base/BaseLogic';
import { handleOf, type DeviceConnectionLogic, type LoadingOption } from '../base/connection/DeviceConnectionLogic';
import { FFIOperationMixin } from '../base/mixin/logic/FFIOperationMixin';
import { Navigation } from '../base/navigator/Navigation';
import { openRoute } from '../base/navigator/openRoute';
import type { ReceiveCard } from './bean/ReceiveCard';
import { SerialInfo } from './bean/SerialInfo';
import { MAX_GRID_CARDS, placeCard, resizeWholeGrid } from './CardLayout';
import { Status, UIStatus, type ReceiveCardLinkDetailModel } from './ReceiveCardLinkDetailModel';
import { ReceiveCardLinkDevice } from './ReceiveCardLinkDevice';
import { ReceiveCardLinkLayout, type StoredLayout } from './ReceiveCardLinkLayout';
import { ReceiveCardLinkViewport } from './ReceiveCardLinkViewport';
import { showReceiveCardParamsDialog } from './ReceiveCardParamsDialog';

export const STATUS_ICON_ASSETS = ['assets/images/receive_card/receive_card_data_swap.png', 'assets/images/receive_card/receive_card_data_split.png'] as const;

/** The grid dialog's limit of LED pixels per cabinet side (its cards per side: `MAX_GRID_CARDS`). */
export const MAX_BOX_PIXELS = 4096;
const GRID_DIALOG_DELAY_MS = 300;
const ENTRY_FOCUS_DELAY_MS = 200;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A text read as an integer, 0 when it is none. */
const intOf = (text: string) => NumUtils.tryParseInt(text.trim()) ?? 0;
/** A text read as a real, 0 when it is none. */
const realOf = (text: string) => NumUtils.tryParseDoubleInIntRange(text.trim()) ?? 0;
/** A canvas length as the entry bar shows it: LED pixels, rounded to two decimals and then up. */
const ledOf = (canvas: number | null, s: number) => Math.ceil(Math.round(((canvas ?? 0) / s) * 100) / 100);

/** The page's route argument under a key: a map or a plain object. */
function argumentOf(key: string): unknown {
  try {
    return Navigation.argument(key);
  } catch {
    return undefined;
  }
}

/**
 * The link editor's logic: the start and close, the grid set-up, the modes,
 * the entry bar and the page's lists, wired to the parts that do the work:
 * the layout with its undo history and store (`ReceiveCardLinkLayout`), the
 * canvas's viewport and gestures (`ReceiveCardLinkViewport`), and the reads
 * and commands of the receiving cards (`ReceiveCardLinkDevice`) over the
 * device connection that the model holds.
 *
 * What the page calls (positions in canvas units unless named otherwise):
 * - framework: `onInit`, `onClose`; after the start `addScrollListener`
 * - app bar: `showParamsDialog` (Parameter), `onSettingBtnClick` (send)
 * - mode bar: `onSerialSelectClick` (port list), `changeMode` (Track / Select),
 *   `onEditBtnClick` (Edit)
 * - canvas: `onPointerDown` (raw pointer-down), `onTap`, `onLongPressStart`,
 *   `onLongPressMoveUpdate`, `onLongPressEnd`, `onScaleUpdate`, `onScaleEnd`;
 *   the wheel and keys `onDesktopPan`, `onDesktopZoom`
 * - zoom button: `onBtnScaleClick`
 * - entry bar: `onCardInfoChangedSuccess` (complete, or a field submitted),
 *   `onCardInfoChangedCancel`
 * - bottom bar: `onBtnImageTestClick`, `onBtnLocationClick`, `previous`,
 *   `next`, `onBtnReloadClick`, `onBtnFastLinkClick`
 * The painters read `receiveCards`, `selectSerialIndex`, `fastLinkStart`,
 * `fastLinkEnd`, `scale`, `canvasOffset`, `serialCount`, the status icons and
 * statuses; `getColor` gives a port's colour.
 */
export class ReceiveCardLinkDetailLogic extends ParamsSolidificationInfoDaoMixin(
  ReceiveCardLinkInfoDaoMixin(ReceiveCardDaoMixin(ScreenLocalDaoMixin(FFIOperationMixin(BaseLocalLogic<ReceiveCardLinkDetailModel>)))),
) {
  declare readonly value: ReceiveCardLinkDetailModel;

  /** The store's replacement of the layout started by the close, if any. */
  savingLayout: Promise<void> = Promise.resolve();
  /** The stored layout's read and the grid it sets up; settles once the editor takes input. */
  starting: Promise<void> = Promise.resolve();

  private readonly layout = new ReceiveCardLinkLayout(this);
  private readonly viewport = new ReceiveCardLinkViewport(this, this.layout);
  private readonly device = new ReceiveCardLinkDevice(this, this.layout);

  constructor(value: ReceiveCardLinkDetailModel) {
    super(value);
    // The connection's own overlay calls (its password dialog hides the overlay) reach this page.
    this.connection.eventController.listen((event) => {
      if (event === PageEvent.showLoading) this.showLoading();
      else if (event === PageEvent.hideLoading) this.hideLoading();
    });
  }

  /** The screen's device connection, on this editor's screen and handles. */
  get connection(): DeviceConnectionLogic {
    return this.value.connectionLogic;
  }

  /** The design scale factor: canvas units per LED pixel. */
  private get s(): number {
    return ScreenDesignUtil.widthFactor();
  }

  // ---- start and close -------------------------------------------------------

  /** A port's colour; ports past the table take its colours again. */
  getColor(index: number): number {
    return Constants.colorList[index % Constants.colorList.length];
  }

  initSerialList(): void {
    const m = this.value;
    m.serialList = Array.from({ length: Math.max(0, m.serialCount) }, (_, i) => String(i + 1));
  }

  override onInit(): void {
    super.onInit();
    this.starting = this.start().catch((e: unknown) => debugLog('the link editor could not start:', errorText(e)));
  }

  private async start(): Promise<void> {
    const m = this.value;
    // No input until the stored layout is read: a grid set up before would be replaced by it.
    this.showLoading();
    let stored: StoredLayout;
    try {
      stored = await this.startReads();
    } finally {
      this.hideLoading();
    }
    const { cards, info } = stored;
    if (this.isClosed) return;
    if (cards.length === 0 || !info) {
      this.layout.openEmpty();
      await sleep(GRID_DIALOG_DELAY_MS);
      if (this.isClosed) return;
      m.rowCountController.text = '0';
      m.columnCountController.text = '0';
      this.showParamsDialog().catch((e: unknown) => debugLog('the grid dialog failed:', errorText(e)));
      return;
    }
    this.layout.openStored(cards, info);
  }

  /** The start's reads, up to the screen's stored cards (unselected) and grid record. */
  private async startReads(): Promise<StoredLayout> {
    const m = this.value;
    const screen = argumentOf('screenLocal');
    m.screenLocal = screen instanceof ScreenLocal ? screen : new ScreenLocal();
    m.rxcController = handleOf(argumentOf('rxcController'));
    m.backendBase = handleOf(argumentOf('backendBase'));
    m.serialCount = m.screenLocal.serialCount;
    m.backendMode = handleOf(argumentOf('backendMode'));
    this.initSerialList();
    // The stored layout is read while the device answers: neither waits for the other. A failure
    // meets the await below (or nothing, when a device read failed first).
    const stored = this.layout.readStored(m.screenLocal.id);
    void stored.catch(() => undefined);
    await this.device.readReceivingCards();
    void this.loadStatusIcons();
    this.changeMode(UIStatus.translateOrScale);
    void this.device.getBackendPortParas(0);
    return stored;
  }

  /** Stores the layout when it changed, then releases what the model holds. */
  override onClose(): void {
    this.savingLayout = this.layout.save();
    this.viewport.close();
    const m = this.value;
    for (const node of [
      m.xFocusNode,
      m.yFocusNode,
      m.wFocusNode,
      m.hFocusNode,
      m.boxWidthFocusNode,
      m.boxHeightFocusNode,
      m.rowCountFocusNode,
      m.columnCountFocusNode,
    ])
      node.dispose();
    for (const n of [m.scale, m.fastLinkStart, m.fastLinkEnd, m.selectSerialIndex, m.receiveCards, m.startOffset, m.endOffset, m.moveOffset]) n.dispose();
    m.exchangeIcon?.close();
    m.splitIcon?.close();
    m.exchangeIcon = null;
    m.splitIcon = null;
    m.horizontalScrollController.dispose();
    m.verticalScrollController.dispose();
  }

  /** Decodes the exchange and split icons together; a page closed meanwhile keeps neither. */
  async loadStatusIcons(): Promise<void> {
    const [exchange, split] = await Promise.allSettled(STATUS_ICON_ASSETS.map((path) => loadAssetImage(path)));
    if (exchange.status === 'rejected' || split.status === 'rejected' || this.isClosed) {
      for (const r of [exchange, split]) {
        if (r.status === 'fulfilled') r.value.close();
        else debugLog('a status icon could not be decoded:', errorText(r.reason));
      }
      return;
    }
    const m = this.value;
    m.exchangeIcon?.close();
    m.splitIcon?.close();
    m.exchangeIcon = exchange.value;
    m.splitIcon = split.value;
    this.update([m.cardViewId]);
  }

  // ---- grid set-up ---------------------------------------------------------------

  /** The grid dialog; its confirmation lays out a new grid. */
  async showParamsDialog(): Promise<void> {
    const m = this.value;
    m.serialInfoList = [];
    await showReceiveCardParamsDialog(
      this,
      [m.boxWidthController, m.boxHeightController, m.rowCountController, m.columnCountController],
      ['', '', '', ''],
      [m.boxWidthFocusNode, m.boxHeightFocusNode, m.rowCountFocusNode, m.columnCountFocusNode],
      () => {
        this.onParamsConfirm();
        return true;
      },
      m.maxHeight,
      m.maxWidth,
    );
  }

  /** The grid dialog's confirmation: rows, columns and cabinet size, kept within their limits. */
  onParamsConfirm(): void {
    const m = this.value;
    const count = (controller: { text: string }) => {
      const n = intOf(controller.text);
      if (n <= MAX_GRID_CARDS) return n;
      controller.text = String(MAX_GRID_CARDS);
      return MAX_GRID_CARDS;
    };
    m.gridRows = count(m.rowCountController);
    m.gridColumns = count(m.columnCountController);
    m.isSimpleLinkMode = m.gridColumns >= 1 || m.gridRows >= 1;
    for (const controller of [m.boxWidthController, m.boxHeightController]) {
      if (realOf(controller.text) > MAX_BOX_PIXELS) controller.text = String(MAX_BOX_PIXELS);
    }
    const info = new SerialInfo();
    info.columnCount = m.gridRows;
    info.rowCount = m.gridColumns;
    info.width = realOf(m.boxWidthController.text) * this.s;
    info.height = realOf(m.boxHeightController.text) * this.s;
    m.serialInfoList.push(info);
    this.getLocalPositions();
  }

  /** Lays out every port rectangle of `serialInfoList` as the new cards, linking those with a pattern. */
  getLocalPositions(): void {
    this.layout.getLocalPositions();
  }

  // ---- fast linking -------------------------------------------------------------

  /** Links the rectangle between the fast-link start and end cards into the selected port. */
  fastLink(pattern: number, options: { isInit?: boolean } = {}): void {
    this.layout.fastLink(pattern, options);
  }

  /** The pattern page; a chosen pattern waits in Track mode for its corner cards. */
  async onBtnFastLinkClick(): Promise<void> {
    const pattern = await this.openRoute(RouteNames.receiveCardFastLinkPage);
    if (typeof pattern !== 'number' || !Number.isInteger(pattern) || pattern < 0 || pattern > 9) return;
    this.changeMode(UIStatus.writeLine);
    this.value.status = Status.fastLink;
    this.value.fastLinkMode = pattern;
  }

  /** A route whose page has not landed yet says so in a toast (`openRoute`). */
  private async openRoute(name: string, args?: unknown): Promise<unknown> {
    try {
      return await openRoute(name, args === undefined ? undefined : { arguments: args });
    } catch (e) {
      debugLog(`opening ${name} failed:`, errorText(e));
      return undefined;
    }
  }

  // ---- editing on the canvas ----------------------------------------------------

  changeMode(mode: UIStatus): void {
    const m = this.value;
    if (mode === UIStatus.writeLine) this.cancelSelectReceiveCard();
    else if (m.status === Status.fastLink) m.status = Status.idle;
    m.uiStatus = mode;
    this.update([m.writeLineBtnId, m.selectBtnId, m.editBtnId, m.cardViewId]);
  }

  cancelSelectReceiveCard(): void {
    const m = this.value;
    m.selectCardIndex = -1;
    for (const c of this.layout.cards) c.isSelect = false;
    this.layout.refreshCards();
    this.update([m.imageLocationViewId, m.editBtnId, m.cardViewId]);
  }

  onPointerDown(position: PointLike): void {
    this.viewport.onPointerDown(position);
  }

  onTap(): void {
    this.viewport.onTap();
  }

  onLongPressStart(position: PointLike): void {
    this.viewport.onLongPressStart(position);
  }

  onLongPressMoveUpdate(position: PointLike): void {
    this.viewport.onLongPressMoveUpdate(position);
  }

  onLongPressEnd(): void {
    this.viewport.onLongPressEnd();
  }

  onScaleUpdate(details: Pick<ScaleUpdateDetails, 'pointerCount' | 'focalPoint' | 'localFocalPoint' | 'scale'>): void {
    this.viewport.onScaleUpdate(details);
  }

  onScaleEnd(): void {
    this.viewport.onScaleEnd();
  }

  onDesktopPan(delta: PointLike): void {
    this.viewport.onDesktopPan(delta);
  }

  onDesktopZoom(factor: number): void {
    this.viewport.onDesktopZoom(factor);
  }

  addScrollListener(): void {
    this.viewport.addScrollListener();
  }

  /** The Edit button: the entry bar of the selected card, wherever the last touch fell (a pan starts with one too). */
  onEditBtnClick(): void {
    const card = this.layout.selectedCard;
    if (!card || card.isEmpty) return;
    this.value.selectCardIndex = this.layout.cards.indexOf(card);
    this.openCardEntry(card);
  }

  /** The entry bar with the card's position and size in LED pixels. */
  openCardEntry(card: ReceiveCard): void {
    const m = this.value;
    const s = this.s;
    m.xController.text = String(ledOf(card.topLeftX, s));
    m.yController.text = String(ledOf(card.topLeftY, s));
    m.wController.text = String(ledOf(card.width, s));
    m.hController.text = String(ledOf(card.height, s));
    m.isShowInput = true;
    this.update([m.showInputId]);
    setTimeout(() => {
      if (!this.isClosed) m.xFocusNode.requestFocus();
    }, ENTRY_FOCUS_DELAY_MS);
  }

  /** A zoom choice as the zoom list writes it: "20%" … "160%". */
  static zoomText(zoom: number): string {
    return `${Math.trunc(zoom * 100)}%`;
  }

  /** The zoom list at the zoom button. */
  onBtnScaleClick(): void {
    const m = this.value;
    this.show({
      anchorKey: m.scaleKey,
      items: m.scaleList.map(ReceiveCardLinkDetailLogic.zoomText),
      current: ReceiveCardLinkDetailLogic.zoomText(m.scale.value),
      onSelected: (text: string) => this.viewport.setZoom((NumUtils.tryParseDouble(text.slice(0, -1)) ?? 100) / 100),
    });
  }

  onCardInfoChangedCancel(): void {
    this.value.isShowInput = false;
    this.update([this.value.showInputId]);
  }

  /**
   * Applies the entry bar. An unchanged position in simple-link mode resizes
   * the card's whole grid row and column; otherwise the card alone moves and
   * resizes, and the grid is given up. Typed values are LED pixels; like a
   * drag, a position cannot go past the left or top edge, nor a size below 0.
   */
  onCardInfoChangedSuccess(): void {
    const m = this.value;
    const layout = this.layout;
    m.isShowInput = false;
    this.update([m.showInputId]);
    const card = layout.pointedCard;
    if (!card) return;
    const s = this.s;
    const x = Math.max(0, realOf(m.xController.text));
    const y = Math.max(0, realOf(m.yController.text));
    if (m.isSimpleLinkMode && x === ledOf(card.topLeftX, s) && y === ledOf(card.topLeftY, s)) {
      const w = Math.max(0, realOf(m.wController.text)) * s;
      const h = Math.max(0, realOf(m.hController.text)) * s;
      resizeWholeGrid(layout.cards, card, w, h, m.gridRows, m.gridColumns);
    } else {
      card.height = Math.max(0, intOf(m.hController.text)) * s;
      card.width = Math.max(0, intOf(m.wController.text)) * s;
      placeCard(card, Math.max(0, intOf(m.xController.text)) * s, Math.max(0, intOf(m.yController.text)) * s);
      m.isSimpleLinkMode = false;
      layout.bringToTop(card);
      this.update([m.imageFastLinkViewId]);
    }
    layout.refreshCards();
    layout.record();
  }

  // ---- undo history -------------------------------------------------------------

  /** Adds a snapshot of the canvas to the undo history. */
  record(): void {
    this.layout.record();
  }

  previous(): void {
    this.layout.previous();
  }

  next(): void {
    this.layout.next();
  }

  // ---- port selector -----------------------------------------------------------

  /** The port list at the port selector. */
  onSerialSelectClick(): void {
    const m = this.value;
    this.serialCardSelect({
      anchorKey: m.serialSelectKey,
      items: m.serialList,
      current: String(m.selectSerialIndex.value + 1),
      onSelected: (label: string) => this.onSerialSelected(label),
    });
  }

  /** A port chosen by its label ("1" is port 0); a label that is no port number changes nothing. */
  onSerialSelected(label: string): void {
    const m = this.value;
    const n = NumUtils.tryParseInt(label);
    if (n === undefined || n < 1) return;
    m.selectSerialIndex.value = n - 1;
    void this.device.getBackendPortParas(n - 1);
    this.update([m.receiveCardSelectBtnId]);
  }

  // ---- device commands ----------------------------------------------------------

  /** The send button: opens the communication handle, sends the layout, releases the handle. */
  onSettingBtnClick(): Promise<void> {
    return this.device.onSettingBtnClick();
  }

  /** Opens the communication handle, solidifies the editor's card map, releases the handle. */
  onParamsSolidificationClick(options: LoadingOption = {}): Promise<void> {
    return this.device.onParamsSolidificationClick(options);
  }

  /** The locate list for the selected card: off or on. */
  onBtnLocationClick(): void {
    const m = this.value;
    const card = this.layout.selectedCard;
    if (!card) return;
    const [off, on] = m.locationList as [string, string];
    this.show({
      anchorKey: m.locationKey,
      items: m.locationList,
      current: tr(card.isOpenLocation ? on : off),
      onSelected: (key: string) => void this.device.sendRxcMappingMode(card, key === on),
    });
  }

  /** Unlinks every card (empty places keep their place in their chain). */
  onBtnReloadClick(): void {
    for (const c of this.layout.cards) {
      if (c.serialPort === -1 || c.isEmpty) continue;
      c.isSet = false;
      c.serialPort = -1;
      c.isSelect = false;
      c.index = -1;
    }
    this.layout.refreshCards();
    this.layout.record();
    this.cancelSelectReceiveCard();
  }

  async onBtnImageTestClick(): Promise<void> {
    await this.openRoute(RouteNames.receiveCardImageTestPage, this.value.screenLocal);
  }
}
