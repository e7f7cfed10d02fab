import { readBool, readInt, readLong, readReal, type JsonMap } from '../../../beans/jsonRead';
import { UNSAVED_ID } from '../../../platform/services/store';
import { registerRecord } from '../../../utils/codec';
import { realText } from '../../../utils/realText';
import { textForm } from '../../../utils/textForm';
import { Point } from './Point';

/**
 * A card's coordinate in screen pixels cut to the whole pixel the device is
 * sent. A length typed in LED pixels comes back from canvas units (times the
 * design factor, then divided by it) a hair off its whole value, and 10 must
 * not become 9.
 */
export const wholePixels = (value: number) => Math.trunc(Math.round(value * 1e6) / 1e6);

/** Every field but the id and the points, as the main constructor takes them. */
export interface ReceiveCardFields {
  screenId: bigint;
  topLeftX: number | null;
  topLeftY: number | null;
  bottomRightX: number | null;
  bottomRightY: number | null;
  centerX: number | null;
  centerY: number | null;
  width: number | null;
  height: number | null;
  rowIndex: number;
  columnIndex: number;
  isSelect: boolean;
  serialPort: number;
  index: number;
  dragOffsetX: number;
  dragOffsetY: number;
  isOpenLocation: boolean;
  isEmpty: boolean;
  isSet: boolean;
}

/** The arguments of `ReceiveCard.init`: the rectangle, all present. */
export interface ReceiveCardRect {
  screenId: bigint;
  topLeftX: number;
  topLeftY: number;
  bottomRightX: number;
  bottomRightY: number;
  centerX: number;
  centerY: number;
  width: number;
  height: number;
}

function needBoth(x: number | null, y: number | null, what: string): void {
  if (x === null || x === undefined || y === null || y === undefined) {
    throw new TypeError(`ReceiveCard: ${what} needs both coordinates`);
  }
}

/** Whether a point set on its own is what its X/Y pair gives anyway (-0 and NaN as themselves). */
function isPointOf(p: Point | null | undefined, x: number | null, y: number | null): boolean {
  if (p === undefined) return false;
  if (p === null || x === null || y === null) return p === null && (x === null || y === null);
  return Object.is(p.x, x) && Object.is(p.y, y);
}

/** The point of an X/Y pair; none while either is missing. */
function pointOf(x: number | null, y: number | null): Point | null {
  return x === null || x === undefined || y === null || y === undefined ? null : new Point(x, y);
}

function present(value: number | null, what: string): number {
  if (value === null || value === undefined) throw new TypeError(`ReceiveCard: ${what} is missing`);
  return value;
}

/**
 * Fields of a card off the grid with no numbers, in the constructor's order:
 * one such object filled in card by card makes a whole layout (the
 * constructor copies them). Numbers put into its slots, which start null, are
 * shared by the cards rather than copied for each.
 */
export function blankFields(screenId: bigint): ReceiveCardFields {
  return {
    screenId,
    topLeftX: null,
    topLeftY: null,
    bottomRightX: null,
    bottomRightY: null,
    centerX: null,
    centerY: null,
    width: null,
    height: null,
    rowIndex: -1,
    columnIndex: -1,
    isSelect: false,
    serialPort: -1,
    index: -1,
    isEmpty: false,
    isSet: false,
    dragOffsetX: 0,
    dragOffsetY: 0,
    isOpenLocation: false,
  };
}

/**
 * One receiving card as the link editor places it. Held and stored in canvas
 * units; handed to and read from the device in screen units.
 */
export class ReceiveCard {
  id: bigint = UNSAVED_ID;
  screenId: bigint;
  // The points are not stored: they follow the X/Y pairs until one is set on
  // its own, and `refreshXY` copies such a one back. A grid of 65,536 cards so
  // holds no three point objects per card.
  private ownTopLeft: Point | null | undefined = undefined;
  private ownBottomRight: Point | null | undefined = undefined;
  private ownCenter: Point | null | undefined = undefined;
  topLeftX: number | null;
  topLeftY: number | null;
  bottomRightX: number | null;
  bottomRightY: number | null;
  centerX: number | null;
  centerY: number | null;
  width: number | null;
  height: number | null;
  rowIndex: number;
  columnIndex: number;
  isSelect: boolean;
  serialPort: number;
  index: number;
  isEmpty: boolean;
  isSet: boolean;
  dragOffsetX: number;
  dragOffsetY: number;
  isOpenLocation: boolean;

  constructor(f: ReceiveCardFields) {
    this.screenId = f.screenId;
    needBoth(f.topLeftX, f.topLeftY, 'topLeft');
    needBoth(f.bottomRightX, f.bottomRightY, 'bottomRight');
    needBoth(f.centerX, f.centerY, 'center');
    this.topLeftX = f.topLeftX;
    this.topLeftY = f.topLeftY;
    this.bottomRightX = f.bottomRightX;
    this.bottomRightY = f.bottomRightY;
    this.centerX = f.centerX;
    this.centerY = f.centerY;
    this.width = f.width;
    this.height = f.height;
    this.rowIndex = f.rowIndex;
    this.columnIndex = f.columnIndex;
    this.isSelect = f.isSelect;
    this.serialPort = f.serialPort;
    this.index = f.index;
    this.isEmpty = f.isEmpty;
    this.isSet = f.isSet;
    this.dragOffsetX = f.dragOffsetX;
    this.dragOffsetY = f.dragOffsetY;
    this.isOpenLocation = f.isOpenLocation;
  }

  get topLeft(): Point | null {
    return this.ownTopLeft !== undefined ? this.ownTopLeft : pointOf(this.topLeftX, this.topLeftY);
  }

  set topLeft(p: Point | null) {
    this.ownTopLeft = p;
  }

  get bottomRight(): Point | null {
    return this.ownBottomRight !== undefined ? this.ownBottomRight : pointOf(this.bottomRightX, this.bottomRightY);
  }

  set bottomRight(p: Point | null) {
    this.ownBottomRight = p;
  }

  get center(): Point | null {
    return this.ownCenter !== undefined ? this.ownCenter : pointOf(this.centerX, this.centerY);
  }

  set center(p: Point | null) {
    this.ownCenter = p;
  }

  /** Puts the corners and centre at the given numbers; the points follow them. */
  place(
    topLeftX: number | null,
    topLeftY: number | null,
    bottomRightX: number | null,
    bottomRightY: number | null,
    centerX: number | null,
    centerY: number | null,
  ): void {
    // A number the card holds already is not written again: a whole-grid resize leaves half of
    // them, and each new number written into a long-lived card is one more for the collector.
    if (!Object.is(this.topLeftX, topLeftX)) this.topLeftX = topLeftX;
    if (!Object.is(this.topLeftY, topLeftY)) this.topLeftY = topLeftY;
    if (!Object.is(this.bottomRightX, bottomRightX)) this.bottomRightX = bottomRightX;
    if (!Object.is(this.bottomRightY, bottomRightY)) this.bottomRightY = bottomRightY;
    if (!Object.is(this.centerX, centerX)) this.centerX = centerX;
    if (!Object.is(this.centerY, centerY)) this.centerY = centerY;
    if (this.ownTopLeft !== undefined || this.ownBottomRight !== undefined || this.ownCenter !== undefined) {
      this.ownTopLeft = this.ownBottomRight = this.ownCenter = undefined;
    }
  }

  /** Lets each point set on its own that equals its X/Y pair follow the pair again. */
  followMatchingPoints(): void {
    if (isPointOf(this.ownTopLeft, this.topLeftX, this.topLeftY)) this.ownTopLeft = undefined;
    if (isPointOf(this.ownBottomRight, this.bottomRightX, this.bottomRightY)) this.ownBottomRight = undefined;
    if (isPointOf(this.ownCenter, this.centerX, this.centerY)) this.ownCenter = undefined;
  }

  /** A card off the grid, unlinked and unselected, with the given rectangle. */
  static init(r: ReceiveCardRect): ReceiveCard {
    for (const key of ['topLeftX', 'topLeftY', 'bottomRightX', 'bottomRightY', 'centerX', 'centerY', 'width', 'height'] as const) {
      present(r[key], key);
    }
    // Field by field: a spread of the rectangle followed by more fields takes V8's slow path,
    // some 20 µs a card, seconds for a whole grid.
    return new ReceiveCard({
      screenId: r.screenId,
      topLeftX: r.topLeftX,
      topLeftY: r.topLeftY,
      bottomRightX: r.bottomRightX,
      bottomRightY: r.bottomRightY,
      centerX: r.centerX,
      centerY: r.centerY,
      width: r.width,
      height: r.height,
      rowIndex: -1,
      columnIndex: -1,
      isSelect: false,
      serialPort: -1,
      index: -1,
      dragOffsetX: 0,
      dragOffsetY: 0,
      isOpenLocation: false,
      isEmpty: false,
      isSet: false,
    });
  }

  /** A new card from the JSON form, with the unsaved id; every key required with its type. */
  static fromJson(json: JsonMap): ReceiveCard {
    return new ReceiveCard({
      screenId: readLong(json, 'screenId'),
      topLeftX: readReal(json, 'topLeftX'),
      topLeftY: readReal(json, 'topLeftY'),
      bottomRightX: readReal(json, 'bottomRightX'),
      bottomRightY: readReal(json, 'bottomRightY'),
      centerX: readReal(json, 'centerX'),
      centerY: readReal(json, 'centerY'),
      width: readReal(json, 'width'),
      height: readReal(json, 'height'),
      rowIndex: readInt(json, 'rowIndex'),
      columnIndex: readInt(json, 'columnIndex'),
      isSelect: readBool(json, 'isSelect'),
      serialPort: readInt(json, 'serialPort'),
      index: readInt(json, 'index'),
      dragOffsetX: readReal(json, 'dragOffsetX'),
      dragOffsetY: readReal(json, 'dragOffsetY'),
      isOpenLocation: readBool(json, 'isOpenLocation'),
      isEmpty: readBool(json, 'isEmpty'),
      isSet: readBool(json, 'isSet'),
    });
  }

  toJson(): JsonMap {
    return {
      screenId: this.screenId,
      topLeftX: this.topLeftX,
      topLeftY: this.topLeftY,
      bottomRightX: this.bottomRightX,
      bottomRightY: this.bottomRightY,
      centerX: this.centerX,
      centerY: this.centerY,
      width: this.width,
      height: this.height,
      rowIndex: this.rowIndex,
      columnIndex: this.columnIndex,
      isSelect: this.isSelect,
      serialPort: this.serialPort,
      index: this.index,
      dragOffsetX: this.dragOffsetX,
      dragOffsetY: this.dragOffsetY,
      isOpenLocation: this.isOpenLocation,
      isEmpty: this.isEmpty,
      isSet: this.isSet,
    };
  }

  /** Copies the points, moved by the editor, back into the X/Y fields. */
  refreshXY(): void {
    const { topLeft, bottomRight, center } = this;
    this.place(topLeft?.x ?? null, topLeft?.y ?? null, bottomRight?.x ?? null, bottomRight?.y ?? null, center?.x ?? null, center?.y ?? null);
  }

  /**
   * A new card with every coordinate and size mapped by `f`, its place in
   * the grid, port and flags kept, unselected and unsaved; the app scales a
   * card between screen pixels and canvas units by it (cardDesignScale.ts).
   */
  scaled(f: (v: number) => number): ReceiveCard {
    const card = ReceiveCard.init({
      screenId: this.screenId,
      topLeftX: f(present(this.topLeftX, 'topLeftX')),
      topLeftY: f(present(this.topLeftY, 'topLeftY')),
      bottomRightX: f(present(this.bottomRightX, 'bottomRightX')),
      bottomRightY: f(present(this.bottomRightY, 'bottomRightY')),
      centerX: f(present(this.centerX, 'centerX')),
      centerY: f(present(this.centerY, 'centerY')),
      width: f(present(this.width, 'width')),
      height: f(present(this.height, 'height')),
    });
    card.serialPort = this.serialPort;
    card.index = this.index;
    card.rowIndex = this.rowIndex;
    card.columnIndex = this.columnIndex;
    card.isEmpty = this.isEmpty;
    card.isSet = this.isSet;
    card.isOpenLocation = this.isOpenLocation;
    return card;
  }

  toString(): string {
    const t = textForm;
    return (
      `ReceiveCard{isEmpty: ${t(this.isEmpty)},isSet: ${t(this.isSet)}, serialPort: ${t(this.serialPort)}, ` +
      `index: ${t(this.index)}},topLeft: ${t(this.topLeft)}, bottomRight: ${t(this.bottomRight)}, ` +
      `center: ${t(this.center)}, width: ${realText(this.width)}, height: ${realText(this.height)}, ` +
      `rowIndex: ${t(this.rowIndex)}, columnIndex: ${t(this.columnIndex)}, isSelect: ${t(this.isSelect)}`
    );
  }
}

// A layout holds up to 65,536 cards: a list of cards crosses as its length
// and one list per field of every card's value (ids as numbers while a number
// holds them exactly, as decimal texts beyond; the four flags as one number),
// a field whose values repeat as runs, and the points of the cards that set
// one on their own apart; not as an object per card, which takes a fraction
// of the time and size on both ends. A card alone crosses as a list of one.

const IS_SELECT = 1;
const IS_EMPTY = 2;
const IS_SET = 4;
const IS_OPEN_LOCATION = 8;

/** The lists after the count, in the order of `columnsOf`; the last holds, per card with a point of its own, its place and six coordinates. */
const POINTS = 17;
const COLUMN_COUNT = 18;
const POINT_ENTRY = 7;

/** An id as it crosses: a number while one holds it exactly, its decimal text otherwise. */
function idOut(id: bigint): number | string {
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : String(id);
}

type Own = { ownTopLeft?: Point | null; ownBottomRight?: Point | null; ownCenter?: Point | null };

/** The card count, then each field's values of every card (as runs where that is shorter), then the points of their own. */
function columnsOf(cards: readonly ReceiveCard[]): unknown[] {
  const columns: unknown[][] = Array.from({ length: COLUMN_COUNT }, () => []);
  const [ids, screenIds, tlx, tly, brx, bry, cx, cy, width, height, row, column, port, index, dox, doy, flags, points] = columns;
  let lastScreenId: bigint | undefined;
  let lastScreenIdOut: number | string = 0;
  for (let i = 0; i < cards.length; i++) {
    const c = cards[i];
    ids.push(idOut(c.id));
    if (c.screenId !== lastScreenId) {
      lastScreenId = c.screenId;
      lastScreenIdOut = idOut(c.screenId);
    }
    screenIds.push(lastScreenIdOut);
    tlx.push(c.topLeftX);
    tly.push(c.topLeftY);
    brx.push(c.bottomRightX);
    bry.push(c.bottomRightY);
    cx.push(c.centerX);
    cy.push(c.centerY);
    width.push(c.width);
    height.push(c.height);
    row.push(c.rowIndex);
    column.push(c.columnIndex);
    port.push(c.serialPort);
    index.push(c.index);
    dox.push(c.dragOffsetX);
    doy.push(c.dragOffsetY);
    flags.push((c.isSelect ? IS_SELECT : 0) | (c.isEmpty ? IS_EMPTY : 0) | (c.isSet ? IS_SET : 0) | (c.isOpenLocation ? IS_OPEN_LOCATION : 0));
    const own = c as unknown as Own;
    if (own.ownTopLeft !== undefined || own.ownBottomRight !== undefined || own.ownCenter !== undefined) {
      const { topLeft, bottomRight, center } = c;
      points.push(i, topLeft?.x ?? null, topLeft?.y ?? null, bottomRight?.x ?? null, bottomRight?.y ?? null, center?.x ?? null, center?.y ?? null);
    }
  }
  return [cards.length, ...columns.map((values, k) => (k === POINTS ? values : runsOf(values)))];
}

/** Values that repeat (a grid's row of one height, its cards of one port) cross as runs: each value and how often it comes. */
interface Runs {
  runs: unknown[];
}

/** The column as runs when those are fewer than its values, else as it is. */
function runsOf(values: unknown[]): unknown[] | Runs {
  const runs: unknown[] = [];
  for (let i = 0; i < values.length;) {
    const v = values[i];
    let j = i + 1;
    // Object.is, written out: 0 and -0 apart, NaN as itself.
    while (j < values.length && (values[j] === v ? v !== 0 || 1 / (values[j] as number) === 1 / v : values[j] !== values[j] && v !== v)) j++;
    runs.push(v, j - i);
    if (runs.length >= values.length) return values;
    i = j;
  }
  return { runs };
}

/** A column's `n` values, from either form. */
function valuesOf(column: unknown, n: number): unknown[] {
  if (Array.isArray(column)) {
    if (column.length === n) return column;
  } else if (column !== null && typeof column === 'object' && Array.isArray((column as Runs).runs)) {
    const { runs } = column as Runs;
    const values: unknown[] = [];
    for (let r = 0; r + 1 < runs.length; r += 2) {
      const count = runs[r + 1] as number;
      if (!Number.isSafeInteger(count) || count < 1 || values.length + count > n) break;
      for (let k = 0; k < count; k++) values.push(runs[r]);
    }
    if (values.length === n) return values;
  }
  throw new TypeError('a list of cards crosses as one list of each field');
}

/** A point as it crossed at `i`, none when either coordinate is missing. */
function pointAt(v: readonly unknown[], i: number): Point | null {
  return v[i] === null || v[i + 1] === null ? null : new Point(v[i] as number, v[i + 1] as number);
}

/** A card of the given fields, in the constructor's order, without its check of the corners and centre. */
function pieced(f: ReceiveCardFields): ReceiveCard {
  const head = { id: UNSAVED_ID, screenId: f.screenId, ownTopLeft: undefined, ownBottomRight: undefined, ownCenter: undefined };
  return Object.assign(Object.create(ReceiveCard.prototype) as ReceiveCard, head, f);
}

function cardsOf(crossed: unknown): ReceiveCard[] {
  const [count, ...crossedColumns] = Array.isArray(crossed) ? (crossed as unknown[]) : [];
  if (!Number.isSafeInteger(count) || (count as number) < 0 || crossedColumns.length !== COLUMN_COUNT || !Array.isArray(crossedColumns[POINTS])) {
    throw new TypeError('a list of cards crosses as one list of each field');
  }
  const n = count as number;
  const columns = crossedColumns.map((c, k) => (k === POINTS ? (c as unknown[]) : valuesOf(c, n)));
  const [ids, screenIds, tlx, tly, brx, bry, cx, cy, width, height, row, column, port, index, dox, doy, flags, points] = columns as (number | null)[][];
  const cards = new Array<ReceiveCard>(n);
  const f = blankFields(UNSAVED_ID);
  let lastScreenIdIn: unknown;
  for (let i = 0; i < n; i++) {
    if (screenIds[i] !== lastScreenIdIn) {
      lastScreenIdIn = screenIds[i];
      f.screenId = BigInt(lastScreenIdIn as number | string);
    }
    const fl = flags[i] as number;
    f.topLeftX = tlx[i];
    f.topLeftY = tly[i];
    f.bottomRightX = brx[i];
    f.bottomRightY = bry[i];
    f.centerX = cx[i];
    f.centerY = cy[i];
    f.width = width[i];
    f.height = height[i];
    f.rowIndex = row[i] as number;
    f.columnIndex = column[i] as number;
    f.serialPort = port[i] as number;
    f.index = index[i] as number;
    f.dragOffsetX = dox[i] as number;
    f.dragOffsetY = doy[i] as number;
    f.isSelect = (fl & IS_SELECT) !== 0;
    f.isEmpty = (fl & IS_EMPTY) !== 0;
    f.isSet = (fl & IS_SET) !== 0;
    f.isOpenLocation = (fl & IS_OPEN_LOCATION) !== 0;
    // Through the constructor, which gives every card the one compact shape; a card that lacks a
    // number of its corners or centre (its points set on their own) is put together field by field.
    const whole = f.topLeftX !== null && f.topLeftY !== null && f.bottomRightX !== null && f.bottomRightY !== null && f.centerX !== null && f.centerY !== null;
    const card = whole ? new ReceiveCard(f) : pieced(f);
    card.id = BigInt(ids[i] as number | string);
    cards[i] = card;
  }
  for (let p = 0; p + POINT_ENTRY <= points.length; p += POINT_ENTRY) {
    const card = cards[points[p] as number];
    if (!card) throw new TypeError('a card point crossed for no card');
    card.topLeft = pointAt(points, p + 1);
    card.bottomRight = pointAt(points, p + 3);
    card.center = pointAt(points, p + 5);
    card.followMatchingPoints();
  }
  return cards;
}

registerRecord('ReceiveCard', ReceiveCard, {
  fields: (c) => columnsOf([c]),
  revive: (v) => {
    const [card] = cardsOf(v);
    if (!card) throw new TypeError('a card crosses as a list of one');
    return card;
  },
  list: { fields: columnsOf, revive: cardsOf },
});
