import { blankFields, ReceiveCard } from './bean/ReceiveCard';
import type { SerialInfo } from './bean/SerialInfo';

// The link editor's card geometry and chains, on plain card lists: grid
// lay-out, hit test, fast-link patterns, port renumbering and the whole-grid
// resize. Each works in one or two passes over the cards, so a grid of
// 256 × 256 stays quick.

/** The port of a card laid out in this pass and left unlinked, until the pass ends. */
export const UNLINKED_IN_PASS = -2;
/** The most cards a grid has per side. */
export const MAX_GRID_CARDS = 256;

/** Puts the card's top-left corner at (x, y), its other points and their numbers following. */
export function placeCard(card: ReceiveCard, x: number, y: number): void {
  const w = card.width ?? 0;
  const h = card.height ?? 0;
  card.place(x, y, x + w, y + h, x + w / 2, y + h / 2);
}

/**
 * Appends the cards of one port rectangle, row by row from the top, each row
 * left to right; linked cards carry the port, unlinked ones `unlinked` (the
 * in-pass mark unless told otherwise).
 */
export function layOutRectangle(cards: ReceiveCard[], info: SerialInfo, port: number, screenId: bigint, unlinked = UNLINKED_IN_PASS): void {
  const linked = info.fastLinkIndex !== 0;
  const w = info.width;
  const h = info.height;
  // Each column's and row's numbers are made once and every card of it
  // refers to them, rather than each card holding eight reals of its own: a
  // grid of 65,536 cards then takes a third less memory and no young-heap
  // collection. Slots that start null hold such shared numbers; slots that
  // start as numbers would copy each one.
  const spans = (count: number, start: number, size: number): Span[] => {
    const out: Span[] = [];
    for (let i = 0; i < count; i++) {
      const span: Span = { from: null, to: null, mid: null };
      span.from = start + i * size;
      span.to = span.from + size;
      span.mid = span.from + size / 2;
      out.push(span);
    }
    return out;
  };
  const columns = spans(info.rowCount, info.x, w);
  const rows = spans(info.columnCount, info.y, h);
  const f = blankFields(screenId);
  f.serialPort = linked ? port : unlinked;
  f.isSet = linked;
  f.width = w;
  f.height = h;
  for (let j = 0; j < rows.length; j++) {
    const row = rows[j];
    f.rowIndex = j;
    f.topLeftY = row.from;
    f.bottomRightY = row.to;
    f.centerY = row.mid;
    for (let k = 0; k < columns.length; k++) {
      const column = columns[k];
      f.columnIndex = k;
      f.topLeftX = column.from;
      f.bottomRightX = column.to;
      f.centerX = column.mid;
      cards.push(new ReceiveCard(f));
    }
  }
}

/**
 * Appends the cards of every port rectangle (position = port), those of a
 * port with a fast-link pattern linked in it from its first card to its
 * last; the others are left off every chain.
 */
export function layOutPorts(cards: ReceiveCard[], infos: readonly SerialInfo[], serialCount: number, screenId: bigint): void {
  const laidOut = (info: SerialInfo) => info.rowCount !== 0 || info.columnCount !== 0;
  // Only a port linked later must pass over the cards left unlinked before it; after the last, they are off every chain at once.
  const lastLinked = infos.findLastIndex((info) => laidOut(info) && info.fastLinkIndex !== 0);
  infos.forEach((info, port) => {
    if (!laidOut(info)) return;
    const first = cards.length;
    layOutRectangle(cards, info, port, screenId, port < lastLinked ? UNLINKED_IN_PASS : -1);
    if (info.fastLinkIndex === 0) return;
    const start = cards.length > first ? cards[first] : null;
    const end = cards.length > first + 1 ? cards[cards.length - 1] : null;
    fastLink(cards, { pattern: info.fastLinkIndex - 1, isInit: true, port, start, end, serialCount });
  });
  if (lastLinked > 0) for (const c of cards) if (c.serialPort === UNLINKED_IN_PASS) c.serialPort = -1;
}

/** A grid column's or row's start, end and middle. */
interface Span {
  from: number | null;
  to: number | null;
  mid: number | null;
}

/** Whether the card's rectangle holds the point, edges included; a card missing a corner holds none. */
function holds(c: ReceiveCard, x: number, y: number): boolean {
  return x >= (c.topLeftX ?? NaN) && y >= (c.topLeftY ?? NaN) && x <= (c.bottomRightX ?? NaN) && y <= (c.bottomRightY ?? NaN);
}

/** The topmost card (searched from the last) whose rectangle holds the point; -1 for none. */
export function hitTest(cards: readonly ReceiveCard[], x: number, y: number): number {
  for (let i = cards.length - 1; i >= 0; i--) if (holds(cards[i], x, y)) return i;
  return -1;
}

/** A card rectangle spanning more cells than this goes to the list that every search looks at. */
const MAX_CELLS_PER_CARD = 64;

/**
 * The cards' rectangles sorted into a grid of cells about one card large, so
 * that the card under a point is found among a few. It answers as `hitTest`
 * while the cards stay where they were; the editor builds one per card list
 * (a card changed in place is followed by a new list).
 */
export class CardHitIndex {
  private constructor(
    private readonly cards: readonly ReceiveCard[],
    private readonly minX: number,
    private readonly minY: number,
    private readonly cellW: number,
    private readonly cellH: number,
    private readonly columns: number,
    private readonly rows: number,
    /** Per cell, where its card positions start in `members`; the last entry is the end. */
    private readonly starts: Int32Array,
    private readonly members: Int32Array,
    /** Positions of cards too large for the cells, ascending. */
    private readonly large: Int32Array,
  ) {}

  static build(cards: readonly ReceiveCard[]): CardHitIndex {
    const n = cards.length;
    // Each card's rectangle, or NaN for one that no point can lie in.
    const rects = new Float64Array(4 * n).fill(NaN);
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    let sumW = 0;
    let sumH = 0;
    let valid = 0;
    for (let i = 0; i < n; i++) {
      const c = cards[i];
      const x0 = c.topLeftX ?? NaN;
      const y0 = c.topLeftY ?? NaN;
      const x1 = c.bottomRightX ?? NaN;
      const y1 = c.bottomRightY ?? NaN;
      if (!(x0 <= x1 && y0 <= y1) || !Number.isFinite(x0 + y0 + x1 + y1)) continue;
      rects[4 * i] = x0;
      rects[4 * i + 1] = y0;
      rects[4 * i + 2] = x1;
      rects[4 * i + 3] = y1;
      valid++;
      if (x0 < minX) minX = x0;
      if (y0 < minY) minY = y0;
      if (x1 > maxX) maxX = x1;
      if (y1 > maxY) maxY = y1;
      sumW += x1 - x0;
      sumH += y1 - y0;
    }
    if (valid === 0) return new CardHitIndex(cards, 0, 0, 1, 1, 0, 0, new Int32Array(1), new Int32Array(0), new Int32Array(0));
    // Cells about one card large, and not more of them than of cards.
    const side = Math.ceil(Math.sqrt(valid));
    const cellW = Math.max(sumW / valid, (maxX - minX) / side, 1e-9);
    const cellH = Math.max(sumH / valid, (maxY - minY) / side, 1e-9);
    const columns = Math.floor((maxX - minX) / cellW) + 1;
    const rows = Math.floor((maxY - minY) / cellH) + 1;
    // Each card's cells, from (x0, y0) to (x1, y1); x0 is -1 for a card in no cell.
    const spans = new Int32Array(4 * n).fill(-1);
    const starts = new Int32Array(columns * rows + 1);
    const large: number[] = [];
    for (let i = 0; i < n; i++) {
      const x0 = rects[4 * i];
      if (x0 !== x0) continue;
      const cx0 = Math.floor((x0 - minX) / cellW);
      const cy0 = Math.floor((rects[4 * i + 1] - minY) / cellH);
      const cx1 = Math.min(columns - 1, Math.floor((rects[4 * i + 2] - minX) / cellW));
      const cy1 = Math.min(rows - 1, Math.floor((rects[4 * i + 3] - minY) / cellH));
      if ((cx1 - cx0 + 1) * (cy1 - cy0 + 1) > MAX_CELLS_PER_CARD) {
        large.push(i);
        continue;
      }
      spans[4 * i] = cx0;
      spans[4 * i + 1] = cy0;
      spans[4 * i + 2] = cx1;
      spans[4 * i + 3] = cy1;
      for (let cy = cy0; cy <= cy1; cy++) for (let cx = cx0; cx <= cx1; cx++) starts[cy * columns + cx + 1]++;
    }
    for (let k = 1; k < starts.length; k++) starts[k] += starts[k - 1];
    const fill = starts.slice(0, -1);
    const members = new Int32Array(starts[starts.length - 1]);
    for (let i = 0; i < n; i++) {
      const cx0 = spans[4 * i];
      if (cx0 === -1) continue;
      for (let cy = spans[4 * i + 1]; cy <= spans[4 * i + 3]; cy++) {
        for (let cx = cx0; cx <= spans[4 * i + 2]; cx++) members[fill[cy * columns + cx]++] = i;
      }
    }
    return new CardHitIndex(cards, minX, minY, cellW, cellH, columns, rows, starts, members, Int32Array.from(large));
  }

  /** The topmost card whose rectangle holds the point, edges included; -1 for none. */
  hitTest(x: number, y: number): number {
    let best = -1;
    for (let k = this.large.length - 1; k >= 0; k--) {
      if (holds(this.cards[this.large[k]], x, y)) {
        best = this.large[k]!;
        break;
      }
    }
    const cx = Math.floor((x - this.minX) / this.cellW);
    const cy = Math.floor((y - this.minY) / this.cellH);
    if (cx < 0 || cy < 0 || cx >= this.columns || cy >= this.rows) return best;
    const cell = cy * this.columns + cx;
    for (let m = this.starts[cell + 1] - 1; m >= this.starts[cell]; m--) {
      const i = this.members[m];
      if (i <= best) break;
      if (holds(this.cards[i], x, y)) return i;
    }
    return best;
  }
}

/** A fast-link pattern: which lines, where they start, and how the cards run within them. */
interface Pattern {
  /** Lines are rows (else columns). */
  rows: boolean;
  /** The first line is the top row or the left column, and lines advance down or right. */
  linesForward: boolean;
  /** The first line runs left to right, or top to bottom. */
  firstForward: boolean;
  /** Each later line runs against the one before. */
  serpentine: boolean;
}

const PATTERNS: readonly Pattern[] = [
  { rows: true, linesForward: false, firstForward: false, serpentine: true },
  { rows: true, linesForward: false, firstForward: true, serpentine: true },
  { rows: true, linesForward: true, firstForward: false, serpentine: true },
  { rows: true, linesForward: true, firstForward: true, serpentine: true },
  { rows: false, linesForward: false, firstForward: false, serpentine: true },
  { rows: false, linesForward: false, firstForward: true, serpentine: true },
  { rows: false, linesForward: true, firstForward: true, serpentine: true },
  { rows: false, linesForward: true, firstForward: false, serpentine: true },
  { rows: true, linesForward: false, firstForward: false, serpentine: false },
  { rows: true, linesForward: true, firstForward: true, serpentine: false },
];

export const FAST_LINK_PATTERNS = PATTERNS.length;

export interface FastLinkRequest {
  pattern: number;
  /** Take only cards on no chain (the grid set-up). */
  isInit: boolean;
  /** The port that receives the chain. */
  port: number;
  start: ReceiveCard | null;
  end: ReceiveCard | null;
  serialCount: number;
}

/**
 * Links the rectangle between the start and end cards (by grid row and
 * column) into the port, in the pattern's order; the port's earlier chain is
 * dissolved first, and every port's chain is numbered from 0 again.
 */
export function fastLink(cards: readonly ReceiveCard[], req: FastLinkRequest): void {
  // The loops get the request's values, not the request: compiled code that checks the shape of
  // an object this short-lived is dropped whenever a collection takes the shape, and the next
  // link would run its loops uncompiled.
  const { start, end, port, isInit } = req;
  const pattern = start && end ? PATTERNS[req.pattern] : undefined;
  let chain: ReceiveCard[];
  if (start && end && pattern) {
    chain = dissolveAndChain(cards, start, end, pattern, port, isInit);
  } else {
    dissolvePort(cards, port);
    if (!start) return;
    chain = end ? [] : [start];
  }
  linkChain(chain, port);
  renumberPorts(cards, req.serialCount);
}

function dissolve(c: ReceiveCard): void {
  c.serialPort = -1;
  c.index = -1;
  c.isSet = false;
}

function dissolvePort(cards: readonly ReceiveCard[], port: number): void {
  for (const c of cards) if (!c.isEmpty && c.serialPort === port) dissolve(c);
}

function linkChain(chain: readonly ReceiveCard[], port: number): void {
  for (let i = 0; i < chain.length; i++) {
    const c = chain[i];
    c.serialPort = port;
    c.isSet = true;
    c.index = i;
  }
}

/**
 * The port's earlier chain dissolved and the pattern's chain of the rectangle
 * found in one pass over the cards (a card's dissolving touches no other).
 * With `isInit`, only cards on no chain are taken.
 */
function dissolveAndChain(cards: readonly ReceiveCard[], start: ReceiveCard, end: ReceiveCard, p: Pattern, port: number, isInit: boolean): ReceiveCard[] {
  const r0 = Math.min(start.rowIndex, end.rowIndex);
  const r1 = Math.max(start.rowIndex, end.rowIndex);
  const c0 = Math.min(start.columnIndex, end.columnIndex);
  const c1 = Math.max(start.columnIndex, end.columnIndex);
  const first = p.rows ? (p.linesForward ? r0 : r1) : p.linesForward ? c0 : c1;
  // The rectangle's cards by their places in the list, in buffers of the most there can be: a
  // list grown card by card would be copied again and again as it passes each size.
  const taken = new Int32Array(cards.length);
  const lineKeys = new Float64Array(cards.length);
  const placeKeys = new Float64Array(cards.length);
  let m = 0;
  for (let i = 0; i < cards.length; i++) {
    const c = cards[i];
    if (!c.isEmpty && c.serialPort === port) dissolve(c);
    const row = c.rowIndex;
    const column = c.columnIndex;
    if (row < r0 || row > r1 || column < c0 || column > c1) continue;
    if (isInit && c.serialPort !== -1) continue;
    const line = p.rows ? row : column;
    const place = p.rows ? column : row;
    // Alternation goes by the line's place in the rectangle, so a line without cards keeps it.
    const forward = p.serpentine && Math.abs(line - first) % 2 === 1 ? !p.firstForward : p.firstForward;
    lineKeys[m] = p.linesForward ? line : -line;
    placeKeys[m] = forward ? place : -place;
    taken[m++] = i;
  }
  const order = stableOrder(lineKeys.subarray(0, m), stableOrder(placeKeys.subarray(0, m)));
  const chain = new Array<ReceiveCard>(m);
  for (let i = 0; i < m; i++) chain[i] = cards[taken[order[i]]]!;
  return chain;
}

/** Numbers each port's chain (ports 0 to count − 1, empty places left out) 0, 1, 2 … in its order. */
export function renumberPorts(cards: readonly ReceiveCard[], serialCount: number): void {
  // The linked cards by their places in the list, in buffers of the most there can be.
  const linked = new Int32Array(cards.length);
  const ports = new Float64Array(cards.length);
  const indexes = new Float64Array(cards.length);
  let count = 0;
  for (let i = 0; i < cards.length; i++) {
    const c = cards[i];
    if (c.isEmpty || !(c.serialPort >= 0 && c.serialPort < serialCount)) continue;
    ports[count] = c.serialPort;
    indexes[count] = c.index;
    linked[count++] = i;
  }
  // A port numbered 0 … k − 1 already keeps its numbers: a fast link leaves its own port so, and
  // sorting and writing every card of a whole-grid chain again costs more than the rest of the link.
  const numbered = numberedPorts(ports, indexes, count, serialCount);
  let m = count;
  if (numbered) {
    m = 0;
    for (let i = 0; i < count; i++) {
      if (numbered[ports[i]]) continue;
      linked[m] = linked[i];
      ports[m] = ports[i];
      indexes[m++] = indexes[i];
    }
  }
  if (m === 0) return;
  let port = NaN;
  let next = 0;
  for (const i of stableOrder(ports.subarray(0, m), stableOrder(indexes.subarray(0, m)))) {
    const c = cards[linked[i]];
    if (c.serialPort !== port) {
      port = c.serialPort;
      next = 0;
    }
    c.index = next++;
  }
}

/**
 * Per port, 1 where the first `m` indexes of its cards are 0 … k − 1, each
 * once (-0 not among them); none when a port is no whole number.
 */
function numberedPorts(ports: Float64Array, indexes: Float64Array, m: number, serialCount: number): Uint8Array | undefined {
  if (!Number.isInteger(serialCount)) return undefined;
  const start = new Int32Array(serialCount + 1);
  for (let i = 0; i < m; i++) {
    const p = ports[i];
    if ((p | 0) !== p) return undefined;
    start[p + 1]++;
  }
  for (let p = 0; p < serialCount; p++) start[p + 1] += start[p];
  const numbered = new Uint8Array(serialCount).fill(1);
  const seen = new Uint8Array(m);
  for (let i = 0; i < m; i++) {
    const p = ports[i];
    const x = indexes[i];
    const at = start[p] + x;
    if ((x | 0) === x && (x > 0 || (x === 0 && 1 / x > 0)) && at < start[p + 1] && seen[at] === 0) seen[at] = 1;
    else numbered[p] = 0;
  }
  return numbered;
}

/**
 * Positions 0 … n − 1 (in the order given, else ascending) put in the order
 * of their keys, equal keys keeping that order: counted into place while the
 * keys are whole numbers spanning little more than their count (the chains
 * and lines of a grid), else sorted.
 */
function stableOrder(keys: Float64Array, order?: Int32Array): Int32Array {
  const n = keys.length;
  let from = order;
  if (!from) {
    from = new Int32Array(n);
    for (let i = 0; i < n; i++) from[i] = i;
  }
  let min = Infinity;
  let max = -Infinity;
  let integers = true;
  for (let i = 0; i < n; i++) {
    const k = keys[i];
    if (k < min) min = k;
    if (k > max) max = k;
    if (k !== Math.floor(k)) integers = false;
  }
  if (n < 2 || !integers || max - min > 2 * n + 1024) {
    return Int32Array.from([...from].sort((a, b) => (keys[a] < keys[b] ? -1 : keys[a] > keys[b] ? 1 : 0)));
  }
  const starts = new Int32Array(max - min + 2);
  for (let i = 0; i < n; i++) starts[keys[i] - min + 1]++;
  for (let k = 1; k < starts.length; k++) starts[k] += starts[k - 1];
  const out = new Int32Array(n);
  for (let x = 0; x < n; x++) {
    const i = from[x];
    out[starts[keys[i] - min]++] = i;
  }
  return out;
}

/**
 * Offsets of the grid places: the widths of the first cards of a grid row (in
 * list order) summed, and the heights of the first cards of a grid column,
 * kept as prefix sums so that each place is found in constant time.
 */
export class GridSums {
  private readonly rowStart: Int32Array;
  private readonly rowSums: Float64Array;
  private readonly columnStart: Int32Array;
  private readonly columnSums: Float64Array;

  /** From each card's grid row and width, and grid column and height, in list order. */
  constructor(rowOf: Float64Array, widths: Float64Array, columnOf: Float64Array, heights: Float64Array, rows: number, columns: number) {
    [this.rowStart, this.rowSums] = prefixSums(rowOf, widths, rows);
    [this.columnStart, this.columnSums] = prefixSums(columnOf, heights, columns);
  }

  static of(cards: readonly ReceiveCard[], rows: number, columns: number): GridSums {
    const g = gridPlaces(cards);
    return new GridSums(g.rowOf, g.widths, g.columnOf, g.heights, rows, columns);
  }

  /** The widths of the first `column` cards of grid row `row`. */
  getItemX(row: number, column: number): number {
    return sumOf(this.rowStart, this.rowSums, row, column);
  }

  /** The heights of the first `row` cards of grid column `column`. */
  getItemY(row: number, column: number): number {
    return sumOf(this.columnStart, this.columnSums, column, row);
  }

  /** Puts the card of each grid place (`places`: row by row, -1 for none) with its top-left at (`getItemX`, `getItemY`). */
  placeCards(cards: readonly ReceiveCard[], places: Int32Array, columns: number): void {
    // The loop runs on the arrays, not on this object: compiled code that checks the shape of an
    // object this short-lived is dropped whenever a collection takes the shape, and the next
    // resize would run the loop uncompiled.
    placeAll(cards, places, columns, this.rowStart, this.rowSums, this.columnStart, this.columnSums);
  }
}

/** Per group (0 to groups − 1), the running sums of the values of its cards in list order, groups back to back. */
function prefixSums(groupOf: Float64Array, values: Float64Array, groups: number): [Int32Array, Float64Array] {
  const n = groupOf.length;
  const start = new Int32Array(groups + 1);
  for (let i = 0; i < n; i++) {
    const g = groupOf[i];
    if (g >= 0 && g < groups) start[g + 1]++;
  }
  // Each group has one more entry than cards: the leading 0.
  for (let g = 0; g < groups; g++) start[g + 1] += start[g] + 1;
  const sums = new Float64Array(start[groups]);
  const fill = start.slice(0, groups);
  for (let i = 0; i < n; i++) {
    const g = groupOf[i];
    if (!(g >= 0 && g < groups)) continue;
    const at = ++fill[g];
    sums[at] = sums[at - 1] + values[i];
  }
  return [start, sums];
}

function sumOf(start: Int32Array, sums: Float64Array, group: number, count: number): number {
  if (group < 0 || group >= start.length - 1 || count <= 0) return 0;
  const first = start[group];
  const last = start[group + 1] - 1;
  return sums[Math.min(first + count, last)];
}

/**
 * Gives the card's whole grid row the height and its whole grid column the
 * width, then sets every grid place edge to edge again; a place without a
 * card is left out.
 */
export function resizeWholeGrid(cards: readonly ReceiveCard[], card: ReceiveCard, width: number, height: number, rows: number, columns: number): void {
  resizeRowAndColumn(cards, card.rowIndex, card.columnIndex, width, height);
  const g = gridPlaces(cards);
  const sums = new GridSums(g.rowOf, g.widths, g.columnOf, g.heights, rows, columns);
  sums.placeCards(cards, firstCardsOfPlaces(g.rowOf, g.columnOf, rows, columns), columns);
}

function resizeRowAndColumn(cards: readonly ReceiveCard[], row: number, column: number, width: number, height: number): void {
  for (let i = 0; i < cards.length; i++) {
    const c = cards[i];
    if (c.rowIndex === row) c.height = height;
    if (c.columnIndex === column) c.width = width;
  }
}

/** Per grid place, row by row, the first card in list order that stands there; -1 for none. */
function firstCardsOfPlaces(rowOf: Float64Array, columnOf: Float64Array, rows: number, columns: number): Int32Array {
  const places = new Int32Array(rows * columns).fill(-1);
  for (let i = 0; i < rowOf.length; i++) {
    const r = rowOf[i];
    const k = columnOf[i];
    if (r < 0 || r >= rows || k < 0 || k >= columns) continue;
    if (places[r * columns + k] === -1) places[r * columns + k] = i;
  }
  return places;
}

/** Puts the card of each grid place (`places`: row by row, -1 for none) with its top-left at the place's sums. */
function placeAll(
  cards: readonly ReceiveCard[],
  places: Int32Array,
  columns: number,
  rowStart: Int32Array,
  rowSums: Float64Array,
  columnStart: Int32Array,
  columnSums: Float64Array,
): void {
  for (let at = 0; at < places.length; at++) {
    const i = places[at];
    if (i === -1) continue;
    const r = (at / columns) | 0;
    const k = at - r * columns;
    placeCard(cards[i], sumOf(rowStart, rowSums, r, k), sumOf(columnStart, columnSums, k, r));
  }
}

/** Each card's grid place and size, in one pass. */
function gridPlaces(cards: readonly ReceiveCard[]) {
  const n = cards.length;
  const rowOf = new Float64Array(n);
  const widths = new Float64Array(n);
  const columnOf = new Float64Array(n);
  const heights = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const c = cards[i];
    rowOf[i] = c.rowIndex;
    widths[i] = c.width ?? 0;
    columnOf[i] = c.columnIndex;
    heights[i] = c.height ?? 0;
  }
  return { rowOf, widths, columnOf, heights };
}
