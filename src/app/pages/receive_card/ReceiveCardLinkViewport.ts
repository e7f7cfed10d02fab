import { vibrateBriefly } from '../../utils/HapticFeedback';
import type { Point as PointLike, ScaleUpdateDetails } from '../../widgets/gesture';
import { Point } from './bean/Point';
import type { ReceiveCard } from './bean/ReceiveCard';
import { CardHitIndex, placeCard } from './CardLayout';
import type { ReceiveCardLinkDetailLogic } from './ReceiveCardLinkDetailLogic';
import { MAX_SCALE, MIN_SCALE, ORIGIN, Status, UIStatus, type ReceiveCardLinkDetailModel } from './ReceiveCardLinkDetailModel';
import type { ReceiveCardLinkLayout } from './ReceiveCardLinkLayout';

/**
 * The link editor's viewport and the gestures on its canvas: the zoom, the
 * rulers' scroll positions that move the canvas, the hit index that finds
 * the card under a touch, and what a tap, a long press or a drag does to the
 * layout. Positions are in canvas units unless named otherwise.
 */
export class ReceiveCardLinkViewport {
  private readonly removals: (() => void)[] = [];
  private hitIndex: CardHitIndex | undefined;
  private hitIndexOf: readonly ReceiveCard[] | undefined;
  private hitIndexTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly host: ReceiveCardLinkDetailLogic,
    private readonly layout: ReceiveCardLinkLayout,
  ) {
    const value = host.value;
    // The index of a new card list is made between two gestures, so that the next touch finds its card at once.
    value.receiveCards.addListener(() => {
      clearTimeout(this.hitIndexTimer);
      if (value.status === Status.drag || host.isClosed) return;
      this.hitIndexTimer = setTimeout(() => this.hitIndexOfCards(), 0);
    });
  }

  private get value(): ReceiveCardLinkDetailModel {
    return this.host.value;
  }

  private hitIndexOfCards(): CardHitIndex {
    const cards = this.layout.cards;
    if (this.hitIndexOf !== cards || !this.hitIndex) {
      this.hitIndex = CardHitIndex.build(cards);
      this.hitIndexOf = cards;
    }
    return this.hitIndex;
  }

  /** The topmost card at a canvas point, -1 for none. */
  private cardAt(point: PointLike): number {
    return this.hitIndexOfCards().hitTest(point.x, point.y);
  }

  /** Stops the index that was to be made and the rulers' listeners. */
  close(): void {
    clearTimeout(this.hitIndexTimer);
    for (const remove of this.removals.splice(0)) remove();
  }

  // ---- touches on the cards -------------------------------------------------------

  onPointerDown(position: PointLike): void {
    const m = this.value;
    const i = this.cardAt(position);
    if (i === -1) this.host.cancelSelectReceiveCard();
    else if (m.status === Status.fastLink) m.fastLinkStart.value = this.layout.cards[i]!;
    else m.selectCardIndex = i;
  }

  /** Whether the card at the position is on a chain. */
  isExist(index: number): boolean {
    return (this.layout.cards[index]?.serialPort ?? -1) !== -1;
  }

  /** A tap on the canvas: links the card (Track), or selects it and then opens its entry bar (Select). */
  onTap(): void {
    const m = this.value;
    const layout = this.layout;
    const card = layout.pointedCard;
    if (!card) {
      m.fastLinkStart.value = null;
      m.fastLinkEnd.value = null;
      m.status = Status.idle;
      return;
    }
    if (m.uiStatus === UIStatus.writeLine) {
      if (this.isExist(m.selectCardIndex)) return;
      const port = m.selectSerialIndex.value;
      card.index = layout.cards.reduce((n, c) => (c.serialPort === port ? n + 1 : n), 0);
      card.serialPort = port;
      card.isSet = true;
      layout.refreshCards();
      layout.record();
      return;
    }
    if (m.status === Status.fastLink) return;
    if (card === layout.selectedCard) {
      if (!card.isEmpty) this.host.openCardEntry(card);
      return;
    }
    if (!card.isEmpty) {
      for (const c of layout.cards) c.isSelect = false;
      card.isSelect = true;
    }
    layout.refreshCards();
    this.host.update([m.imageLocationViewId, m.editBtnId]);
  }

  onLongPressStart(position: PointLike): void {
    const m = this.value;
    const layout = this.layout;
    const card = layout.pointedCard;
    if (!card || card !== layout.selectedCard) return;
    m.isSimpleLinkMode = false;
    m.status = Status.drag;
    vibrateBriefly();
    layout.bringToTop(card);
    card.dragOffsetX = position.x - (card.topLeftX ?? 0);
    card.dragOffsetY = position.y - (card.topLeftY ?? 0);
    layout.refreshCards();
    this.host.update([m.imageFastLinkViewId]);
  }

  /** Moves the dragged card with the finger; it cannot pass the left or top edge. */
  onLongPressMoveUpdate(position: PointLike): void {
    const m = this.value;
    const card = this.layout.pointedCard;
    if (m.status !== Status.drag || !card) return;
    placeCard(card, Math.max(0, position.x - card.dragOffsetX), Math.max(0, position.y - card.dragOffsetY));
    this.layout.refreshCards();
  }

  onLongPressEnd(): void {
    const m = this.value;
    const status = m.status;
    m.status = Status.idle;
    if (status === Status.fastLink) {
      m.fastLinkStart.value = null;
      m.fastLinkEnd.value = null;
    } else if (status === Status.drag) {
      this.layout.record();
    }
  }

  // ---- pan and zoom -----------------------------------------------------------------

  /**
   * One finger pans the canvas (or picks the fast-link end card, at the
   * focal point in canvas units); two fingers zoom.
   */
  onScaleUpdate(details: Pick<ScaleUpdateDetails, 'pointerCount' | 'focalPoint' | 'localFocalPoint' | 'scale'>): void {
    const m = this.value;
    if (details.pointerCount === 1) {
      if (m.status === Status.fastLink) {
        const i = this.cardAt(details.localFocalPoint);
        if (i !== -1) m.fastLinkEnd.value = this.layout.cards[i]!;
        return;
      }
      const f = details.focalPoint;
      const last = m.lastFocalPoint;
      if (last.x !== 0 || last.y !== 0) {
        m.horizontalScrollController.jumpTo(m.horizontalScrollController.offset - (f.x - last.x));
        m.verticalScrollController.jumpTo(m.verticalScrollController.offset - (f.y - last.y));
      }
      m.lastFocalPoint = new Point(f.x, f.y);
    } else if (details.pointerCount === 2) {
      if (m.lastScale !== 0) this.setZoom(m.scale.value + (details.scale - m.lastScale));
      m.lastScale = details.scale;
    }
  }

  /** The end of a drag or pinch: a pending fast link runs now. */
  onScaleEnd(): void {
    const m = this.value;
    // Reset in every case: a pinch during a fast link would otherwise make the next gesture jump.
    m.lastFocalPoint = ORIGIN;
    m.lastScale = 0.0;
    if (m.status !== Status.fastLink) return;
    this.layout.fastLink(m.fastLinkMode);
    m.fastLinkStart.value = null;
    m.fastLinkEnd.value = null;
    m.status = Status.idle;
    this.layout.record();
  }

  setZoom(zoom: number): void {
    const m = this.value;
    m.scale.value = Math.min(MAX_SCALE, Math.max(MIN_SCALE, zoom));
    this.host.update([m.scaleViewId, m.cardViewId, m.verticalIndexViewId, m.horizontalIndexViewId]);
  }

  /** The desktop's pan (the wheel or the arrow keys): the rulers move against the content's movement. */
  onDesktopPan(delta: PointLike): void {
    const m = this.value;
    m.horizontalScrollController.jumpTo(m.horizontalScrollController.offset - delta.x);
    m.verticalScrollController.jumpTo(m.verticalScrollController.offset - delta.y);
  }

  /** The desktop's pinch (ctrl and the wheel, or + and −): the zoom times the factor. */
  onDesktopZoom(factor: number): void {
    this.setZoom(this.value.scale.value * factor);
  }

  /** Makes the rulers' scroll positions move the canvas. */
  addScrollListener(): void {
    const m = this.value;
    const h = m.horizontalScrollController;
    const v = m.verticalScrollController;
    this.removals.push(
      h.addListener(() => {
        m.canvasOffset = new Point(h.offset, m.canvasOffset.y);
        this.host.update([m.cardViewId]);
      }),
      v.addListener(() => {
        m.canvasOffset = new Point(m.canvasOffset.x, v.offset);
        this.host.update([m.cardViewId]);
      }),
    );
  }
}
