import { ReceiveCard } from './bean/ReceiveCard';
import { ReceiveCardRecord, type LayoutValues } from './bean/ReceiveCardRecord';

// A snapshot of the link editor's cards for its undo history, kept compact:
// a whole grid is 65,536 cards, and eleven plain copies of every card would
// hold hundreds of megabytes. A snapshot stores every card value in columns
// of typed arrays, chunk by chunk, and shares each column of a chunk with the
// snapshot before it while none of its values changed; so after a one-card
// edit a new snapshot costs the order of the cards and one chunk's changed
// columns.
//
// A card is known to the history by its slot: the place of its values in the
// chunks. The history keeps the live cards a snapshot was taken of (or
// restored to), so the next snapshot can tell each card's earlier slot by
// walking both lists side by side.
//
// The loops over every card are written out field by field: a loop over the
// columns costs more than twice as much at this size.

const CHUNK_BITS = 10;
const CHUNK = 1 << CHUNK_BITS;
const SLOT_MASK = CHUNK - 1;

/** The columns of a chunk, in this order; the first eight may be null (a flag bit says so, the column holds 0). */
const COLUMNS = [
  'topLeftX',
  'topLeftY',
  'bottomRightX',
  'bottomRightY',
  'centerX',
  'centerY',
  'width',
  'height',
  'rowIndex',
  'columnIndex',
  'serialPort',
  'index',
  'dragOffsetX',
  'dragOffsetY',
  'screenId',
  'flags',
] as const;
type ColumnName = (typeof COLUMNS)[number];
type RealName = Exclude<ColumnName, 'screenId' | 'flags'>;
const bit = (name: ColumnName) => 1 << COLUMNS.indexOf(name);
const ALL_COLUMNS = (1 << COLUMNS.length) - 1;

/** One column per field; `screenId` holds places in the space's table of ids. */
type Chunk = { readonly [K in RealName]: Float64Array } & { readonly screenId: Uint32Array; readonly flags: Uint16Array };

const IS_SELECT = 1;
const IS_OPEN_LOCATION = 2;
const IS_EMPTY = 4;
const IS_SET = 8;
/** Null marks of the nullable columns, in column order. */
const NULL_TOP_LEFT_X = 1 << 4;
const NULL_TOP_LEFT_Y = 1 << 5;
const NULL_BOTTOM_RIGHT_X = 1 << 6;
const NULL_BOTTOM_RIGHT_Y = 1 << 7;
const NULL_CENTER_X = 1 << 8;
const NULL_CENTER_Y = 1 << 9;
const NULL_WIDTH = 1 << 10;
const NULL_HEIGHT = 1 << 11;

/** The slots of a lineage of snapshots, and the screen ids their cards carry; a new one starts with a new grid. */
class SlotSpace {
  next = 0;
  readonly ids: bigint[] = [];
  private lastId: bigint | undefined;
  private lastPlace = -1;

  placeOf(id: bigint): number {
    if (id === this.lastId) return this.lastPlace;
    let place = this.ids.indexOf(id);
    if (place === -1) place = this.ids.push(id) - 1;
    this.lastId = id;
    this.lastPlace = place;
    return place;
  }
}

/** Unmatched cards looked up among the earlier snapshot's cards at most; past that they count as new. */
const MAX_LOOKUPS = 1024;

function flagsOf(c: ReceiveCard): number {
  return (
    (c.isSelect ? IS_SELECT : 0) |
    (c.isOpenLocation ? IS_OPEN_LOCATION : 0) |
    (c.isEmpty ? IS_EMPTY : 0) |
    (c.isSet ? IS_SET : 0) |
    (c.topLeftX == null ? NULL_TOP_LEFT_X : 0) |
    (c.topLeftY == null ? NULL_TOP_LEFT_Y : 0) |
    (c.bottomRightX == null ? NULL_BOTTOM_RIGHT_X : 0) |
    (c.bottomRightY == null ? NULL_BOTTOM_RIGHT_Y : 0) |
    (c.centerX == null ? NULL_CENTER_X : 0) |
    (c.centerY == null ? NULL_CENTER_Y : 0) |
    (c.width == null ? NULL_WIDTH : 0) |
    (c.height == null ? NULL_HEIGHT : 0)
  );
}

/** Equal as stored values, NaN equal to NaN (0 and -0 count as one). */
function same(a: number, b: number): boolean {
  return a === b || (a !== a && b !== b);
}

/** The columns in which the card differs from place j of the chunk, one bit per column. */
function differences(c: ReceiveCard, ch: Chunk, j: number, ids: readonly bigint[]): number {
  return (
    (same(ch.topLeftX[j], c.topLeftX ?? 0) ? 0 : 1 << 0) |
    (same(ch.topLeftY[j], c.topLeftY ?? 0) ? 0 : 1 << 1) |
    (same(ch.bottomRightX[j], c.bottomRightX ?? 0) ? 0 : 1 << 2) |
    (same(ch.bottomRightY[j], c.bottomRightY ?? 0) ? 0 : 1 << 3) |
    (same(ch.centerX[j], c.centerX ?? 0) ? 0 : 1 << 4) |
    (same(ch.centerY[j], c.centerY ?? 0) ? 0 : 1 << 5) |
    (same(ch.width[j], c.width ?? 0) ? 0 : 1 << 6) |
    (same(ch.height[j], c.height ?? 0) ? 0 : 1 << 7) |
    (same(ch.rowIndex[j], c.rowIndex) ? 0 : 1 << 8) |
    (same(ch.columnIndex[j], c.columnIndex) ? 0 : 1 << 9) |
    (same(ch.serialPort[j], c.serialPort) ? 0 : 1 << 10) |
    (same(ch.index[j], c.index) ? 0 : 1 << 11) |
    (same(ch.dragOffsetX[j], c.dragOffsetX) ? 0 : 1 << 12) |
    (same(ch.dragOffsetY[j], c.dragOffsetY) ? 0 : 1 << 13) |
    (ids[ch.screenId[j]] === c.screenId ? 0 : 1 << 14) |
    (ch.flags[j] === flagsOf(c) ? 0 : 1 << 15)
  );
}

/** Writes the card's values of the columns in `mask` into place j of the chunk. */
function write(c: ReceiveCard, ch: Chunk, j: number, mask: number, space: SlotSpace): void {
  if (mask & (1 << 0)) ch.topLeftX[j] = c.topLeftX ?? 0;
  if (mask & (1 << 1)) ch.topLeftY[j] = c.topLeftY ?? 0;
  if (mask & (1 << 2)) ch.bottomRightX[j] = c.bottomRightX ?? 0;
  if (mask & (1 << 3)) ch.bottomRightY[j] = c.bottomRightY ?? 0;
  if (mask & (1 << 4)) ch.centerX[j] = c.centerX ?? 0;
  if (mask & (1 << 5)) ch.centerY[j] = c.centerY ?? 0;
  if (mask & (1 << 6)) ch.width[j] = c.width ?? 0;
  if (mask & (1 << 7)) ch.height[j] = c.height ?? 0;
  if (mask & (1 << 8)) ch.rowIndex[j] = c.rowIndex;
  if (mask & (1 << 9)) ch.columnIndex[j] = c.columnIndex;
  if (mask & (1 << 10)) ch.serialPort[j] = c.serialPort;
  if (mask & (1 << 11)) ch.index[j] = c.index;
  if (mask & (1 << 12)) ch.dragOffsetX[j] = c.dragOffsetX;
  if (mask & (1 << 13)) ch.dragOffsetY[j] = c.dragOffsetY;
  if (mask & (1 << 14)) ch.screenId[j] = space.placeOf(c.screenId);
  if (mask & (1 << 15)) ch.flags[j] = flagsOf(c);
}

/** Bytes of one chunk's columns. */
const CHUNK_BYTES = CHUNK * (8 * (COLUMNS.length - 2) + 4 + 2);

/** Chunks of zeros, all their columns in one buffer (one allocation for a whole grid rather than sixteen a chunk). */
function freshChunks(count: number): Chunk[] {
  const reals = COLUMNS.length - 2;
  const buffer = new ArrayBuffer(CHUNK_BYTES * count);
  const chunks = new Array<Chunk>(count);
  for (let k = 0; k < count; k++) {
    const at = k * CHUNK_BYTES;
    const columns: Record<string, Float64Array | Uint32Array | Uint16Array> = {};
    for (let c = 0; c < COLUMNS.length; c++) {
      const name = COLUMNS[c];
      if (name === 'screenId') columns[name] = new Uint32Array(buffer, at + 8 * CHUNK * reals, CHUNK);
      else if (name === 'flags') columns[name] = new Uint16Array(buffer, at + (8 * reals + 4) * CHUNK, CHUNK);
      else columns[name] = new Float64Array(buffer, at + 8 * CHUNK * c, CHUNK);
    }
    chunks[k] = columns as Chunk;
  }
  return chunks;
}

/** The chunk with the columns in `mask` copied, and the bytes copied. */
function copyColumns(from: Chunk, mask: number): [Chunk, number] {
  const columns: Record<string, Float64Array | Uint32Array | Uint16Array> = {};
  let bytes = 0;
  for (const name of COLUMNS) {
    const column = from[name];
    columns[name] = mask & bit(name) ? column.slice() : column;
    if (mask & bit(name)) bytes += column.byteLength;
  }
  return [columns as Chunk, bytes];
}

export class CardSnapshot {
  private constructor(
    /** The editor values taken with the cards. */
    readonly values: LayoutValues,
    private readonly space: SlotSpace,
    /** The slot of each card, in list order. */
    private readonly order: Int32Array,
    private readonly chunks: readonly (Chunk | undefined)[],
    /** Bytes of values this snapshot holds that the snapshot it was compared with does not. */
    readonly ownBytes: number,
  ) {}

  /** Number of cards. */
  get length(): number {
    return this.order.length;
  }

  /**
   * A snapshot of the cards, sharing what did not change with `base`, the
   * snapshot that `baseCards` were last captured in or restored from. Shares
   * no card object with the list.
   */
  static capture(cards: readonly ReceiveCard[], values: LayoutValues, base?: CardSnapshot, baseCards: readonly ReceiveCard[] = []): CardSnapshot {
    const n = cards.length;
    let space = base?.space ?? new SlotSpace();
    let order = base ? assignSlots(cards, space, base.order, baseCards) : newSlots(n, space);
    // Mostly new cards: let the old slots go with the snapshots that hold them.
    if (space.next > 2 * n + CHUNK) {
      space = new SlotSpace();
      order = newSlots(n, space);
    }
    const sameSpace = base?.space === space;
    const chunkCount = (space.next + SLOT_MASK) >> CHUNK_BITS;
    if (!sameSpace) {
      // Nothing to share: every card gets new slots 0 … n − 1, written whole.
      const chunks = freshChunks(chunkCount);
      writeAll(cards, order, chunks, space);
      return new CardSnapshot(copyOf(values), space, order, chunks, chunkCount * CHUNK_BYTES + order.byteLength);
    }
    const baseChunks = base.chunks;

    // First compare every card, then copy what changed: the comparing loop,
    // which runs over every card, stays one tight path.
    const changedColumns = new Int32Array(chunkCount).fill(-1);
    // The changed cards' places, in a buffer of their most: a list grown card by card would be
    // copied again and again as it passes each size.
    const changed = new Int32Array(n);
    const changedCount = compareAll(cards, order, baseChunks, space.ids, changedColumns, changed);

    let ownBytes = 0;
    const chunks = new Array<Chunk | undefined>(chunkCount);
    for (let k = 0; k < chunkCount; k++) {
      const mask = changedColumns[k];
      const from = baseChunks[k];
      if (mask === -1) continue;
      if (!from) {
        chunks[k] = freshChunks(1)[0]!;
        ownBytes += CHUNK_BYTES;
      } else if (mask === 0) {
        chunks[k] = from;
      } else {
        const [copy, bytes] = copyColumns(from, mask);
        chunks[k] = copy;
        ownBytes += bytes;
      }
    }
    writeChanged(cards, order, chunks, space, changed.subarray(0, changedCount), changedColumns);

    const baseOrder = base.order;
    if (baseOrder.length === n && sameOrder(baseOrder, order)) order = baseOrder;
    else ownBytes += order.byteLength;
    return new CardSnapshot(copyOf(values), space, order, chunks, ownBytes);
  }

  /** New cards with the snapshot's values, unsaved. */
  restore(): ReceiveCard[] {
    const n = this.order.length;
    const ids = this.space.ids;
    const cards = new Array<ReceiveCard>(n);
    for (let i = 0; i < n; i++) {
      const slot = this.order[i];
      const ch = this.chunks[slot >> CHUNK_BITS]!;
      const j = slot & SLOT_MASK;
      const flags = ch.flags[j];
      cards[i] = new ReceiveCard({
        screenId: ids[ch.screenId[j]],
        topLeftX: flags & NULL_TOP_LEFT_X ? null : ch.topLeftX[j],
        topLeftY: flags & NULL_TOP_LEFT_Y ? null : ch.topLeftY[j],
        bottomRightX: flags & NULL_BOTTOM_RIGHT_X ? null : ch.bottomRightX[j],
        bottomRightY: flags & NULL_BOTTOM_RIGHT_Y ? null : ch.bottomRightY[j],
        centerX: flags & NULL_CENTER_X ? null : ch.centerX[j],
        centerY: flags & NULL_CENTER_Y ? null : ch.centerY[j],
        width: flags & NULL_WIDTH ? null : ch.width[j],
        height: flags & NULL_HEIGHT ? null : ch.height[j],
        rowIndex: ch.rowIndex[j],
        columnIndex: ch.columnIndex[j],
        serialPort: ch.serialPort[j],
        index: ch.index[j],
        dragOffsetX: ch.dragOffsetX[j],
        dragOffsetY: ch.dragOffsetY[j],
        isSelect: (flags & IS_SELECT) !== 0,
        isOpenLocation: (flags & IS_OPEN_LOCATION) !== 0,
        isEmpty: (flags & IS_EMPTY) !== 0,
        isSet: (flags & IS_SET) !== 0,
      });
    }
    return cards;
  }

  /** Whether the cards hold, in order, exactly the values of this snapshot (object identity aside). */
  matches(cards: readonly ReceiveCard[]): boolean {
    if (cards.length !== this.order.length) return false;
    for (let i = 0; i < cards.length; i++) {
      const slot = this.order[i];
      if (differences(cards[i], this.chunks[slot >> CHUNK_BITS]!, slot & SLOT_MASK, this.space.ids) !== 0) return false;
    }
    return true;
  }

  /** The snapshot as the record of the editor's history, with new cards. */
  toRecord(): ReceiveCardRecord {
    return new ReceiveCardRecord({ ...this.values, list: this.restore() });
  }
}

// The loops over every card are functions of their own, apart from capture's short-lived
// values: compiled code that checks their shapes is dropped whenever a collection takes them,
// and the next snapshot would run its loops uncompiled.

function writeAll(cards: readonly ReceiveCard[], order: Int32Array, chunks: readonly Chunk[], space: SlotSpace): void {
  for (let i = 0; i < cards.length; i++) {
    const slot = order[i];
    write(cards[i], chunks[slot >> CHUNK_BITS], slot & SLOT_MASK, ALL_COLUMNS, space);
  }
}

/**
 * Compares each card with its slot in `chunks`: ors the differing columns into
 * its chunk's `changedColumns` (0 for a chunk met, -1 stays for one not), puts
 * the changed cards' places in `changed`, and gives their count.
 */
function compareAll(
  cards: readonly ReceiveCard[],
  order: Int32Array,
  chunks: readonly (Chunk | undefined)[],
  ids: readonly bigint[],
  changedColumns: Int32Array,
  changed: Int32Array,
): number {
  let count = 0;
  for (let i = 0; i < cards.length; i++) {
    const slot = order[i];
    const k = slot >> CHUNK_BITS;
    const from = chunks[k];
    const mask = from ? differences(cards[i], from, slot & SLOT_MASK, ids) : ALL_COLUMNS;
    if (changedColumns[k] === -1) changedColumns[k] = 0;
    if (mask !== 0) {
      changedColumns[k] |= mask;
      changed[count++] = i;
    }
  }
  return count;
}

function writeChanged(
  cards: readonly ReceiveCard[],
  order: Int32Array,
  chunks: readonly (Chunk | undefined)[],
  space: SlotSpace,
  changed: Int32Array,
  changedColumns: Int32Array,
): void {
  for (let c = 0; c < changed.length; c++) {
    const i = changed[c];
    const slot = order[i];
    const k = slot >> CHUNK_BITS;
    write(cards[i], chunks[k]!, slot & SLOT_MASK, changedColumns[k], space);
  }
}

const copyOf = ({ selectSerialIndex, isSimpleLinkMode, gridRows, gridColumns }: LayoutValues): LayoutValues => ({
  selectSerialIndex,
  isSimpleLinkMode,
  gridRows,
  gridColumns,
});

function sameOrder(a: Int32Array, b: Int32Array): boolean {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function newSlots(n: number, space: SlotSpace): Int32Array {
  const order = new Int32Array(n);
  for (let i = 0; i < n; i++) order[i] = space.next++;
  return order;
}

/**
 * Each card's slot: that of the same card among the earlier cards, found in
 * step (a card moved to the end costs one skip and one lookup); a card not
 * among them, or met twice, gets a new slot.
 */
function assignSlots(cards: readonly ReceiveCard[], space: SlotSpace, baseOrder: Int32Array, baseCards: readonly ReceiveCard[]): Int32Array {
  const n = cards.length;
  const m = Math.min(baseCards.length, baseOrder.length);
  const order = new Int32Array(n);
  const skipped = new Map<ReceiveCard, number>();
  const unmatched: number[] = [];
  let j = 0;
  for (let i = 0; i < n; i++) {
    const card = cards[i];
    if (j < m && baseCards[j] === card) {
      order[i] = baseOrder[j++]!;
    } else if (j + 1 < m && baseCards[j + 1] === card) {
      skipped.set(baseCards[j], baseOrder[j]);
      order[i] = baseOrder[j + 1]!;
      j += 2;
    } else {
      unmatched.push(i);
    }
  }
  const lookUp = unmatched.length <= MAX_LOOKUPS;
  if (lookUp) for (; j < m; j++) skipped.set(baseCards[j], baseOrder[j]);
  for (const i of unmatched) {
    const card = cards[i];
    const slot = lookUp ? skipped.get(card) : undefined;
    if (slot === undefined) {
      order[i] = space.next++;
    } else {
      order[i] = slot;
      skipped.delete(card);
    }
  }
  return order;
}
