import type { Rect } from '../../../widgets/painting/ViewTransform';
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

/** A value made once per card list object and kept as long as the list. */
export function perCardList<T>(make: (cards: readonly ReceiveCard[]) => T): (cards: readonly ReceiveCard[]) => T {
  const made = new WeakMap<readonly ReceiveCard[], T>();
  return (cards) => {
    let value = made.get(cards);
    if (value === undefined) {
      value = make(cards);
      made.set(cards, value);
    }
    return value;
  };
}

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

  static readonly of = perCardList((cards) => CardGeometry.read(cards));

  private static read(cards: readonly ReceiveCard[]): CardGeometry {
    const n = cards.length;
    const rects = new Float64Array(4 * n);
    const centres = new Float64Array(2 * n);
    let right = 0;
    let bottom = 0;
    for (let i = 0; i < n; i++) {
      const c = cards[i];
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
      const x = r[k];
      const y = r[k + 1];
      // NaN fails every comparison, so a card without a rectangle is never visible.
      if (x <= x1 && y <= y1 && x + r[k + 2] >= x0 && y + r[k + 3] >= y0) out.push(i);
    }
    return out;
  }
}

/** One port's chain as the chain painter reads it, without touching the cards again. */
export interface ChainLayout {
  /** Positions of its cards in the list, by `index`. */
  readonly positions: Int32Array;
  /** Per place of the chain: 1 when its card is empty, when it is set. */
  readonly empty: Uint8Array;
  readonly set: Uint8Array;
  /** Per place: the next place whose card is not empty, -1 for none. */
  readonly next: Int32Array;
  /** The first and the last place whose card is not empty, -1 for none. */
  readonly first: number;
  readonly last: number;
  /** Places whose link to the next is longer than the set's `reach`, ascending. */
  readonly long: Int32Array;
}

/**
 * Every port's chain of a card list: the cards' positions by `index` (cards
 * of equal index in list order) with the flags the chain painter needs, and
 * each card's place in its chain. A link no longer than `reach` starts at a
 * card within `reach` of any area it crosses, so a painter finds the short
 * links from the cards near its view and checks only the long ones apart.
 */
export class ChainSet {
  private constructor(
    readonly chains: ReadonlyMap<number, ChainLayout>,
    readonly place: Int32Array,
    readonly reach: number,
  ) {}

  static readonly of = perCardList((cards) => ChainSet.read(cards));

  private static read(cards: readonly ReceiveCard[]): ChainSet {
    const byPort = new Map<number, number[]>();
    for (let i = 0; i < cards.length; i++) {
      const port = cards[i].serialPort;
      let list = byPort.get(port);
      if (!list) byPort.set(port, (list = []));
      list.push(i);
    }
    const { rects, centres } = CardGeometry.of(cards);
    // Twice the largest card side: a chain of neighbours has no long link.
    let side = 0;
    for (let k = 0; k < rects.length; k += 4) side = Math.max(side, rects[k + 2] || 0, rects[k + 3] || 0);
    const reach = 2 * side;
    const place = new Int32Array(cards.length);
    const chains = new Map<number, ChainLayout>();
    for (const [port, list] of byPort) {
      const chain = chainLayout(cards, sortByIndex(cards, list), centres, reach);
      chain.positions.forEach((p, i) => (place[p] = i));
      chains.set(port, chain);
    }
    return new ChainSet(chains, place, reach);
  }
}

function chainLayout(cards: readonly ReceiveCard[], positions: Int32Array, centres: Float64Array, reach: number): ChainLayout {
  const n = positions.length;
  const empty = new Uint8Array(n);
  const set = new Uint8Array(n);
  const next = new Int32Array(n);
  let first = -1;
  let last = -1;
  for (let i = 0; i < n; i++) {
    const c = cards[positions[i]];
    empty[i] = c.isEmpty ? 1 : 0;
    set[i] = c.isSet ? 1 : 0;
    if (c.isEmpty) continue;
    if (first < 0) first = i;
    last = i;
  }
  let after = -1;
  for (let i = n - 1; i >= 0; i--) {
    next[i] = after;
    if (!empty[i]) after = i;
  }
  const long: number[] = [];
  for (let i = 0; i < n; i++) {
    if (empty[i] || next[i] < 0) continue;
    const p = positions[i];
    const q = positions[next[i]];
    // NaN (a card without a centre) never counts as near: such a link is checked apart too.
    if (!(Math.hypot(centres[2 * q] - centres[2 * p], centres[2 * q + 1] - centres[2 * p + 1]) <= reach)) long.push(i);
  }
  return { positions, empty, set, next, first, last, long: Int32Array.from(long) };
}

/** Stable by list order; a counting sort while the indexes are those of a chain (0 up to its length). */
function sortByIndex(cards: readonly ReceiveCard[], positions: readonly number[]): Int32Array {
  const n = positions.length;
  const counts = new Int32Array(n + 1);
  let counted = true;
  for (const p of positions) {
    const index = cards[p].index;
    if (!(Number.isInteger(index) && index >= 0 && index < n)) {
      counted = false;
      break;
    }
    counts[index + 1]++;
  }
  if (!counted) return Int32Array.from([...positions].sort((a, b) => cards[a].index - cards[b].index || a - b));
  for (let k = 1; k <= n; k++) counts[k] += counts[k - 1];
  const out = new Int32Array(n);
  for (const p of positions) out[counts[cards[p].index]++] = p;
  return out;
}
