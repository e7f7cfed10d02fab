import type { Rect } from '../../../widgets/gesture/ViewTransform';
import type { ReceiveCard } from '../bean/ReceiveCard';

// The numbers the painters read of a card list, taken once per list object:
// the logic puts a new list after every change, so a list that stays the
// same object (a pan or zoom step) is not read again.

/** Cells of the rulers and their length in LED pixels: the canvas is 160 × 100 + 50 pixels square at least. */
export const RULER_CELLS = 160;
export const RULER_CELL_PIXELS = 100;

/** Cells a ruler needs so that the canvas holds the grid out to `extent` canvas units. */
export function rulerCells(extent: number, s: number): number {
  const needed = Math.ceil(extent / (RULER_CELL_PIXELS * s));
  return Number.isFinite(needed) ? Math.max(RULER_CELLS, needed) : RULER_CELLS;
}

/** The canvas length of a ruler of `cells` cells, the last half one included, in canvas units. */
export const canvasLength = (cells: number, s: number): number => (cells * RULER_CELL_PIXELS + RULER_CELL_PIXELS / 2) * s;

const geometries = new WeakMap<readonly ReceiveCard[], CardGeometry>();
const chainSets = new WeakMap<readonly ReceiveCard[], Map<number, Int32Array>>();

/** Each card's rectangle and centre; NaN for a card without one. */
export class CardGeometry {
  private constructor(
    /** x, y, width, height per card. */
    readonly rects: Float64Array,
    /** x, y per card. */
    readonly centres: Float64Array,
    /** The largest right and bottom edge of any card (0 without cards). */
    readonly right: number,
    readonly bottom: number,
  ) {}

  static of(cards: readonly ReceiveCard[]): CardGeometry {
    let g = geometries.get(cards);
    if (!g) {
      g = CardGeometry.read(cards);
      geometries.set(cards, g);
    }
    return g;
  }

  private static read(cards: readonly ReceiveCard[]): CardGeometry {
    const n = cards.length;
    const rects = new Float64Array(4 * n);
    const centres = new Float64Array(2 * n);
    let right = 0;
    let bottom = 0;
    for (let i = 0; i < n; i++) {
      const c = cards[i]!;
      const x = c.topLeftX ?? NaN;
      const y = c.topLeftY ?? NaN;
      const w = c.width ?? NaN;
      const h = c.height ?? NaN;
      rects[4 * i] = x;
      rects[4 * i + 1] = y;
      rects[4 * i + 2] = w;
      rects[4 * i + 3] = h;
      centres[2 * i] = c.centerX ?? NaN;
      centres[2 * i + 1] = c.centerY ?? NaN;
      if (x + w > right) right = x + w;
      if (y + h > bottom) bottom = y + h;
    }
    return new CardGeometry(rects, centres, right, bottom);
  }

  /** Positions of the cards whose rectangle, grown by `margin`, meets the area; in list order. */
  visible(area: Rect, margin = 0): number[] {
    const r = this.rects;
    const x0 = area.left - margin;
    const y0 = area.top - margin;
    const x1 = area.left + area.width + margin;
    const y1 = area.top + area.height + margin;
    const out: number[] = [];
    for (let i = 0, k = 0; k < r.length; i++, k += 4) {
      const x = r[k]!;
      const y = r[k + 1]!;
      // NaN fails every comparison, so a card without a rectangle is never visible.
      if (x <= x1 && y <= y1 && x + r[k + 2]! >= x0 && y + r[k + 3]! >= y0) out.push(i);
    }
    return out;
  }
}

/**
 * The chain of each port that has cards: their positions in the list, by
 * `index`, cards of equal index in list order.
 */
export function chainsOf(cards: readonly ReceiveCard[]): Map<number, Int32Array> {
  let chains = chainSets.get(cards);
  if (chains) return chains;
  const byPort = new Map<number, number[]>();
  for (let i = 0; i < cards.length; i++) {
    const port = cards[i]!.serialPort;
    let list = byPort.get(port);
    if (!list) byPort.set(port, (list = []));
    list.push(i);
  }
  chains = new Map();
  for (const [port, positions] of byPort) chains.set(port, sortByIndex(cards, positions));
  chainSets.set(cards, chains);
  return chains;
}

/** Stable by list order; a counting sort while the indexes are those of a chain (0 up to its length). */
function sortByIndex(cards: readonly ReceiveCard[], positions: readonly number[]): Int32Array {
  const n = positions.length;
  const counts = new Int32Array(n + 1);
  let counted = true;
  for (const p of positions) {
    const index = cards[p]!.index;
    if (!(Number.isInteger(index) && index >= 0 && index < n)) {
      counted = false;
      break;
    }
    counts[index + 1]!++;
  }
  if (!counted) return Int32Array.from([...positions].sort((a, b) => cards[a]!.index - cards[b]!.index || a - b));
  for (let k = 1; k <= n; k++) counts[k]! += counts[k - 1]!;
  const out = new Int32Array(n);
  for (const p of positions) out[counts[cards[p]!.index]!++] = p;
  return out;
}
