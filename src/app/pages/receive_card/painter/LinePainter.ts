import { Palette } from '../../../theme/Palette';
import { argbCss } from '../../../utils/colors';
import { mergeListenables, type Listenable, type ValueNotifier } from '../../../utils/ValueNotifier';
import type { Canvas2D, CustomPainter, PaintSize } from '../../../widgets/painting/CustomPainter';
import { ViewTransform, type Rect } from '../../../widgets/painting/ViewTransform';
import type { Point as Offset } from '../bean/Point';
import type { ReceiveCard } from '../bean/ReceiveCard';
import { perCardList } from './CardGeometry';

const STROKE = argbCss(Palette.accent);
const TINT = argbCss(Palette.linkSelectionTint);

/** Sums of one field over the cards of one grid line, by their place along another: column widths of row 0, row heights of column 0. */
class LineSums {
  private constructor(
    private readonly places: Float64Array,
    /** prefix[k]: the sum over the first k places. */
    private readonly prefix: Float64Array,
  ) {}

  static of(entries: [number, number][]): LineSums {
    entries.sort((a, b) => a[0] - b[0]);
    const places = Float64Array.from(entries, (e) => e[0]);
    const prefix = new Float64Array(entries.length + 1);
    entries.forEach((e, k) => (prefix[k + 1] = prefix[k] + e[1]));
    return new LineSums(places, prefix);
  }

  /** The sum over the places from `from` to `to`, both included. */
  sum(from: number, to: number): number {
    return this.prefix[this.firstAbove(to)] - this.prefix[this.firstAtLeast(from)];
  }

  private firstAtLeast(v: number): number {
    let lo = 0;
    let hi = this.places.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.places[mid] < v) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  private firstAbove(v: number): number {
    return this.firstAtLeast(Math.floor(v) + 1);
  }
}

/** What the selection needs of a card list: the first card at each grid place, the widths of row 0 and the heights of column 0. */
class SelectionGrid {
  private constructor(
    private readonly places: Map<number, number>,
    readonly widths: LineSums,
    readonly heights: LineSums,
  ) {}

  static readonly of = perCardList((cards) => SelectionGrid.read(cards));

  private static read(cards: readonly ReceiveCard[]): SelectionGrid {
    const places = new Map<number, number>();
    const widths: [number, number][] = [];
    const heights: [number, number][] = [];
    cards.forEach((c, i) => {
      const key = SelectionGrid.key(c.rowIndex, c.columnIndex);
      if (!places.has(key)) places.set(key, i);
      if (c.rowIndex === 0) widths.push([c.columnIndex, c.width ?? 0]);
      if (c.columnIndex === 0) heights.push([c.rowIndex, c.height ?? 0]);
    });
    return new SelectionGrid(places, LineSums.of(widths), LineSums.of(heights));
  }

  private static key(row: number, column: number): number {
    return row * 0x100000 + column;
  }

  at(row: number, column: number): number | undefined {
    return this.places.get(SelectionGrid.key(row, column));
  }
}

const repaints = new WeakMap<object, Listenable>();

/**
 * The selection layer of the link editor's canvas: the rectangle of cards a
 * fast link will take, from its start card to its end card, outlined and
 * tinted blue. Column widths come from row 0 and row heights from column 0.
 */
export class LinePainter implements CustomPainter {
  constructor(
    readonly startOffset: ValueNotifier<Offset>,
    readonly endOffset: ValueNotifier<Offset>,
    readonly moveOffset: ValueNotifier<Offset>,
    readonly selectSerialIndex: ValueNotifier<number>,
    readonly fastLinkStart: ValueNotifier<ReceiveCard | null>,
    readonly fastLinkEnd: ValueNotifier<ReceiveCard | null>,
    readonly receiveCards: ValueNotifier<ReceiveCard[]>,
    readonly view: ViewTransform = ViewTransform.identity,
  ) {}

  /** Any of the first six inputs; one merge per set of inputs, so a rebuild keeps the same trigger. */
  get repaint(): Listenable {
    let merged = repaints.get(this.startOffset);
    if (!merged) {
      merged = mergeListenables(this.startOffset, this.endOffset, this.moveOffset, this.selectSerialIndex, this.fastLinkStart, this.fastLinkEnd);
      repaints.set(this.startOffset, merged);
    }
    return merged;
  }

  /** The selection in canvas units, or none while no fast link has a start card. */
  selection(): Rect | null {
    const start = this.fastLinkStart.value;
    const end = this.fastLinkEnd.value;
    if (!start) return null;
    if (!end) return { left: start.topLeftX ?? 0, top: start.topLeftY ?? 0, width: start.width ?? 0, height: start.height ?? 0 };
    const cards = this.receiveCards.value;
    const corner = SelectionGrid.of(cards).at(Math.min(start.rowIndex, end.rowIndex), Math.min(start.columnIndex, end.columnIndex));
    // No card at the corner (a layout off the grid): the corner of the two cards' own corners.
    const cornerCard = corner === undefined ? undefined : cards[corner];
    const left = cornerCard ? (cornerCard.topLeftX ?? 0) : Math.min(start.topLeftX ?? 0, end.topLeftX ?? 0);
    const top = cornerCard ? (cornerCard.topLeftY ?? 0) : Math.min(start.topLeftY ?? 0, end.topLeftY ?? 0);
    return { left, top, width: this.getSelectWidth(), height: this.getSelectHeight() };
  }

  /** The widths of the row-0 cards from the smaller to the larger column of the two cards. */
  getSelectWidth(): number {
    const start = this.fastLinkStart.value;
    const end = this.fastLinkEnd.value;
    if (!start || !end) return 0;
    return SelectionGrid.of(this.receiveCards.value).widths.sum(Math.min(start.columnIndex, end.columnIndex), Math.max(start.columnIndex, end.columnIndex));
  }

  /** The heights of the column-0 cards from the smaller to the larger row of the two cards. */
  getSelectHeight(): number {
    const start = this.fastLinkStart.value;
    const end = this.fastLinkEnd.value;
    if (!start || !end) return 0;
    return SelectionGrid.of(this.receiveCards.value).heights.sum(Math.min(start.rowIndex, end.rowIndex), Math.max(start.rowIndex, end.rowIndex));
  }

  isBlank(): boolean {
    return this.fastLinkStart.value === null;
  }

  paint(ctx: Canvas2D, _size: PaintSize): void {
    const r = this.selection();
    if (!r) return;
    this.view.applyTo(ctx);
    ctx.lineWidth = 2;
    ctx.strokeStyle = STROKE;
    ctx.strokeRect(r.left + 1, r.top + 1, r.width - 2, r.height - 2);
    ctx.fillStyle = TINT;
    ctx.fillRect(r.left + 1, r.top + 1, r.width - 2, r.height - 2);
  }

  /** A new view matters only while a selection shows: without one the layer is blank, and stays so. */
  shouldRepaint(old: LinePainter): boolean {
    return !this.sameInputs(old) || (this.fastLinkStart.value !== null && !old.view.equals(this.view));
  }

  /** A pan or zoom: the same picture, viewed otherwise. */
  viewedFrom(old: LinePainter): ViewTransform | null {
    return this.sameInputs(old) ? this.view.since(old.view) : null;
  }

  private sameInputs(old: LinePainter): boolean {
    return (
      old.selectSerialIndex === this.selectSerialIndex &&
      old.fastLinkStart === this.fastLinkStart &&
      old.fastLinkEnd === this.fastLinkEnd &&
      old.receiveCards === this.receiveCards
    );
  }
}
