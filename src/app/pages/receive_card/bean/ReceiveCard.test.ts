/*
 * Exercises the receiving card from construction to transport: its defaults, the checks on its
 * corners and centre, the JSON form, the debug text, and the codec for one card and for lists. Two
 * builders feed the cases: one gives a card from a bare rectangle, the other a card with all its
 * fields filled in. Much of it turns on one rule: a point is derived from its X/Y pair until it is
 * set on its own, and then the two can differ until `refreshXY` or `place` brings them together.
 * Cases that edit a card build a fresh one first, so none depends on another.
 */
import { describe, expect, it } from 'vitest';
import { UNSAVED_ID } from '../../../platform/services/store';
import { decode, encode } from '../../../utils/codec';
import { Point } from './Point';
import { ReceiveCard, type ReceiveCardFields } from './ReceiveCard';

/**
 * Compared as an ordered list, so moving a key in `toJson` fails the round trip. Neither the id
 * nor the points belong to the JSON form.
 */
const JSON_KEYS = [
  'screenId',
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
  'isSelect',
  'serialPort',
  'index',
  'dragOffsetX',
  'dragOffsetY',
  'isOpenLocation',
  'isEmpty',
  'isSet',
];

/** A card in screen pixels at (10, 20) of 64 × 32. */
const readBack = (screenId = 5n) =>
  ReceiveCard.init({ screenId, topLeftX: 10, topLeftY: 20, bottomRightX: 74, bottomRightY: 52, centerX: 42, centerY: 36, width: 64, height: 32 });

/**
 * Nearly every value differs from what `init` would give, so a field dropped on the way shows up
 * as a default. The screen id is beyond the integers a number holds exactly, which makes it cross
 * the codec as decimal text.
 */
function linked(): ReceiveCard {
  const c = new ReceiveCard({
    screenId: 2n ** 63n - 1n,
    topLeftX: 1.5,
    topLeftY: 2,
    bottomRightX: 3,
    bottomRightY: 4,
    centerX: 2.25,
    centerY: 3,
    width: 1.5,
    height: 2,
    rowIndex: 1,
    columnIndex: 2,
    isSelect: true,
    serialPort: 3,
    index: 4,
    dragOffsetX: 0.5,
    dragOffsetY: -0.5,
    isOpenLocation: true,
    isEmpty: true,
    isSet: true,
  });
  // The constructor takes no id and leaves the unsaved one, so it is set afterwards. It tells the
  // two forms apart: JSON loses 77, the codec keeps it.
  c.id = 77n;
  return c;
}

describe('ReceiveCard', () => {
  it('init gives a card off the grid, unlinked, with its points built and the unsaved id', () => {
    const c = readBack();
    expect(c).toMatchObject({
      id: UNSAVED_ID,
      screenId: 5n,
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
    });
    // The getter builds a new point from the pair on each read, so points are compared by value,
    // not identity.
    expect(c.topLeft).toEqual(new Point(10, 20));
    expect(c.bottomRight).toEqual(new Point(74, 52));
    expect(c.center).toEqual(new Point(42, 36));
  });

  it.each(['topLeftX', 'topLeftY', 'bottomRightX', 'bottomRightY', 'centerX', 'centerY'] as const)('refuses a missing %s in the main constructor', (key) => {
    // One null is enough: the corners and centre are checked in pairs, and a pair with half its
    // numbers is refused.
    const fields = { ...linked().toJson(), [key]: null } as unknown as ReceiveCardFields;
    expect(() => new ReceiveCard(fields)).toThrow(TypeError);
  });

  it('accepts a missing size in the main constructor', () => {
    const c = new ReceiveCard({ ...(linked().toJson() as unknown as ReceiveCardFields), width: null, height: null });
    expect([c.width, c.height]).toEqual([null, null]);
  });

  it('round-trips its JSON form, keys in order, as a new unsaved card', () => {
    const c = linked();
    const json = c.toJson();
    expect(Object.keys(json)).toEqual(JSON_KEYS);
    const back = ReceiveCard.fromJson(json);
    expect(back.id).toBe(UNSAVED_ID);
    expect(back.toJson()).toEqual(json);
    expect(back.center).toEqual(new Point(2.25, 3));
    expect(back.toString()).toBe(c.toString());
  });

  it.each([
    ['screenId', undefined],
    ['screenId', '5'],
    ['topLeftX', null],
    ['width', null],
    ['height', '2'],
    ['dragOffsetX', undefined],
    ['rowIndex', 1.5],
    ['serialPort', true],
    ['index', null],
    ['isSelect', 0],
    ['isEmpty', undefined],
    ['isSet', 'true'],
    ['isOpenLocation', null],
  ])('fromJson refuses %s = %j', (key, value) => {
    const json: Record<string, unknown> = { ...linked().toJson(), [key]: value };
    // Deleting the key tests a key that is absent, not one present with the value undefined.
    if (value === undefined) delete json[key];
    expect(() => ReceiveCard.fromJson(json)).toThrow(TypeError);
  });

  it('a copy through the JSON form shares nothing with the original', () => {
    const c = linked();
    const copy = ReceiveCard.fromJson(c.toJson());
    c.topLeft = new Point(100, 100);
    // Writes the moved point into the original's numbers as well, so a shared number or point
    // would show in the copy.
    c.refreshXY();
    c.serialPort = 9;
    expect(copy.topLeftX).toBe(1.5);
    expect(copy.topLeft).toEqual(new Point(1.5, 2));
    expect(copy.serialPort).toBe(3);
  });

  it('prints its debug text exactly, reals with a decimal place and the brace after index', () => {
    expect(readBack().toString()).toBe(
      'ReceiveCard{isEmpty: false,isSet: false, serialPort: -1, index: -1},topLeft: Point(10.0, 20.0), ' +
        'bottomRight: Point(74.0, 52.0), center: Point(42.0, 36.0), width: 64.0, height: 32.0, rowIndex: -1, ' +
        'columnIndex: -1, isSelect: false',
    );
    const c = linked();
    // An explicit null counts as a point set on its own: the centre prints as null although
    // `centerX` and `centerY` still hold 2.25 and 3.
    c.center = null;
    c.width = null;
    expect(c.toString()).toBe(
      'ReceiveCard{isEmpty: true,isSet: true, serialPort: 3, index: 4},topLeft: Point(1.5, 2.0), ' +
        'bottomRight: Point(3.0, 4.0), center: null, width: null, height: 2.0, rowIndex: 1, columnIndex: 2, isSelect: true',
    );
  });

  it('refreshXY copies the moved points back, a missing centre as null', () => {
    const c = readBack();
    c.topLeft = new Point(1, 2);
    c.bottomRight = new Point(3, 4);
    c.center = null;
    c.refreshXY();
    // The size stays 64 by 32 although the corners are now only 2 apart: `refreshXY` touches the
    // corners and centre, never width or height.
    expect([c.topLeftX, c.topLeftY, c.bottomRightX, c.bottomRightY, c.centerX, c.centerY, c.width, c.height]).toEqual([1, 2, 3, 4, null, null, 64, 32]);
  });

  it.each([
    ['to new numbers', 10, [5, 6, 69, 38, 37, 22]],
    ['to the numbers it has', 10, [10, 20, 74, 52, 42, 36]],
    ['to 0 from -0', -0, [0, 20, 74, 52, 42, 36]],
  ])('place puts the numbers and lets the points set on their own follow them again, %s', (_, fromX, numbers) => {
    const c = readBack();
    c.topLeftX = fromX;
    c.topLeft = new Point(1, 2);
    c.center = null;
    const [tlx, tly, brx, bry, cx, cy] = numbers;
    // Even when all six numbers match and nothing is rewritten, the point set to (1, 2) and the
    // null centre must be dropped. In the -0 case a plain equality check would skip the write and
    // leave -0 in place.
    c.place(tlx, tly, brx, bry, cx, cy);
    expect([c.topLeftX, c.topLeftY, c.bottomRightX, c.bottomRightY, c.centerX, c.centerY]).toEqual(numbers);
    expect(Object.is(c.topLeftX, tlx)).toBe(true);
    expect([c.topLeft, c.bottomRight, c.center]).toEqual([new Point(tlx, tly), new Point(brx, bry), new Point(cx, cy)]);
  });

  it('crosses the codec as itself with its points', () => {
    const c = linked();
    const back = decode(encode(c)) as ReceiveCard;
    expect(back).toBeInstanceOf(ReceiveCard);
    expect(back.topLeft).toBeInstanceOf(Point);
    expect(back.id).toBe(77n);
    expect(back.toString()).toBe(c.toString());
  });

  it.each([
    ['with every corner', false],
    ['without the numbers of its centre', true],
  ])('crosses with every field as it was, %s: missing numbers and points, points apart from their numbers, NaN and -0', (_, noCentre) => {
    const c = linked();
    c.topLeft = new Point(-0, 7.25);
    // A centre without numbers follows them: none either way.
    if (noCentre) Object.assign(c, { centerX: null, centerY: null });
    else c.center = null;
    Object.assign(c, { width: null, dragOffsetX: NaN, dragOffsetY: -0, isSelect: true, isOpenLocation: true, screenId: 2n ** 62n });
    const back = decode(encode(c)) as ReceiveCard;
    // In the case without centre numbers the card can't go through the constructor, which would
    // throw, so the reader assembles it directly. A null centre over null numbers then goes back
    // to following them, while one over 2.25 and 3 stays set on its own.
    expect(back).toEqual(c);
    expect(Object.is(back.dragOffsetY, -0) && Object.is(back.topLeft!.x, -0)).toBe(true);
    // `toEqual` overlooks key order and keys holding undefined, so the keys are compared
    // separately.
    expect(Object.keys(back)).toEqual(Object.keys(c));
    expect([back.center, back.centerX]).toEqual([null, noCentre ? null : c.centerX]);
  });

  it('a list of cards crosses as one list per field, repeated values as runs: every card back as it was, in order', () => {
    // A grid's rows share their heights and numbers, its cards their port; odd values in the middle of runs.
    const cards = Array.from({ length: 40 }, (_, i) => {
      const c = linked();
      // Card 13, for example, is in column 5 of row 1: corners (5, 1) and (6.5, 3), centre (5.75,
      // 2). The top Y column then has five runs of eight, 10 entries instead of 40.
      c.place(i % 8, Math.floor(i / 8), (i % 8) + 1.5, Math.floor(i / 8) + 2, (i % 8) + 0.75, Math.floor(i / 8) + 1);
      Object.assign(c, { id: BigInt(i + 1), rowIndex: Math.floor(i / 8), columnIndex: i % 8, index: i });
      return c;
    });
    Object.assign(cards[3], { dragOffsetX: NaN, dragOffsetY: -0, width: null, isSelect: false, id: UNSAVED_ID, screenId: 5n });
    // Next to card 3 on purpose: the two NaN offsets join in one run, while -0 and 0 must stay in
    // separate runs.
    Object.assign(cards[4], { dragOffsetX: NaN, dragOffsetY: 0, height: undefined, id: 2n ** 62n });
    cards[9].topLeft = new Point(-0, 7.25);
    // Card 9 adds one entry to the points list: 9, -0, 7.25, 2.5, 3, null, null. Its own numbers
    // still cross in their columns.
    cards[9].center = null;
    const text = encode(cards);
    expect(text.length).toBeLessThan(encode(cards.slice(0, 1)).length * 10);
    const back = decode(text) as ReceiveCard[];
    expect(back).toEqual(cards);
    expect(back.every((c) => c instanceof ReceiveCard)).toBe(true);
    expect([Object.is(back[3].dragOffsetY, -0), Object.is(back[4].dragOffsetY, 0), Object.is(back[9].topLeft!.x, -0), back[4].height]).toEqual([
      true,
      true,
      true,
      undefined,
    ]);
    expect(back.map((c) => Object.keys(c))).toEqual(cards.map((c) => Object.keys(c)));
    expect(back[9].center).toBeNull();
    // Mixed with other values, each card crosses alone.
    const mixed = [cards[9], new Point(1, 2), cards[3]];
    expect(decode(encode(mixed))).toEqual(mixed);
  });

  it.each([
    ['no length', '[]'],
    ['a negative length', '[-1,[],[],[],[],[],[],[],[],[],[],[],[],[],[],[],[],[],[]]'],
    ['a field short of the length', `[2,${Array(17).fill('[0,0]').join(',').replace('[0,0]', '[0]')},[]]`],
    ['runs past the length', `[2,{"runs":[0,3]},${Array(16).fill('[0,0]').join(',')},[]]`],
    ['a field missing', `[2,${Array(16).fill('[0,0]').join(',')},[]]`],
  ])('a list of cards that crossed with %s is refused', (_, v) => {
    // A well-formed list is the count, 17 field columns and the points. With a count of 2, the run
    // of 3 would overfill its column, and 16 columns plus the points leave one list too few.
    expect(() => decode(`{"$l":"ReceiveCard","v":${v}}`)).toThrow(TypeError);
  });

  it('a list of cards crosses with each screen id its own, the one of the card before carried over only while its text is the same', () => {
    // The column is 1, 1, "4611686018427387904", 1. Its runs would take at least as many entries
    // as the values, so it crosses plain, and the last card must parse its id anew after the text
    // before it.
    const cards = [1n, 1n, 2n ** 62n, 1n].map((screenId) => Object.assign(linked(), { screenId }));
    const back = decode(encode(cards)) as ReceiveCard[];
    expect(back.map((c) => c.screenId)).toEqual([1n, 1n, 2n ** 62n, 1n]);
    expect(back.every((c) => c instanceof ReceiveCard && c.id === 77n)).toBe(true);
  });
});
