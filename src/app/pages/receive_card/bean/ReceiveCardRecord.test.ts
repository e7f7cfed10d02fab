/*
 * Checks three record classes of the receiving-card pages: the editor's snapshot, one port's grid
 * and the cached list row. The snapshot cases send cards through toJson and fromJson, then edit
 * the source to see that the copy stays as it was. The codec cases compare a decoded object with
 * the one that was encoded, by value or by debug text, and mostly check its class as well.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ScreenDesignUtil } from '../../../configs/ScreenDesignUtil';
import { UNSAVED_ID } from '../../../platform/services/store';
import { decode, encode } from '../../../utils/codec';
import { Point } from './Point';
import { ReceiveCard } from './ReceiveCard';
import { ReceiveCardListItem } from './ReceiveCardListItem';
import { ReceiveCardListRecord } from './ReceiveCardListRecord';
import { ReceiveCardRecord } from './ReceiveCardRecord';
import { SerialInfo } from './SerialInfo';

/**
 * Builds a 10 × 10 card at the top edge, with x as its left side: x = 10 gives a right side of 20
 * and a centre of 15. The id is set afterwards, so cases can tell a kept id from the unsaved one.
 */
const card = (x: number, id: bigint) => {
  const c = ReceiveCard.init({
    screenId: 1n,
    topLeftX: x,
    topLeftY: 0,
    bottomRightX: x + 10,
    bottomRightY: 10,
    centerX: x + 5,
    centerY: 5,
    width: 10,
    height: 10,
  });
  c.id = id;
  return c;
};

/** The editor's snapshot: through the JSON map, not through text. */
const snapshot = (r: ReceiveCardRecord) => ReceiveCardRecord.fromJson(r.toJson());

// Each case starts from the same screen metrics, whatever an earlier one left behind.
beforeEach(() => ScreenDesignUtil.updateMetrics({ width: 390, height: 844, orientation: 'portrait' }));

describe('ReceiveCardRecord', () => {
  it('keeps the list it is given', () => {
    const list = [card(0, 1n)];
    // toBe compares identity, so a constructor that copied the list would fail here even with
    // equal cards.
    expect(new ReceiveCardRecord({ selectSerialIndex: 0, isSimpleLinkMode: false, gridRows: 0, gridColumns: 0, list }).list).toBe(list);
  });

  it('gives its JSON form the keys in order, each card by its own JSON form', () => {
    const r = new ReceiveCardRecord({ selectSerialIndex: 2, isSimpleLinkMode: true, gridRows: 2, gridColumns: 3, list: [card(0, 1n), card(10, 2n)] });
    const json = r.toJson();
    // The comparison of the key array depends on order, so rearranging the literal in toJson
    // breaks this case.
    expect(Object.keys(json)).toEqual(['selectSerialIndex', 'isSimpleLinkMode', 'gridRows', 'gridColumns', 'list']);
    expect(json.list).toEqual([card(0, 1n).toJson(), card(10, 2n).toJson()]);
  });

  it('snapshots deep copies with unsaved ids that later edits leave alone', () => {
    const canvas = [card(0, 41n), card(10, 42n)];
    const snap = snapshot(new ReceiveCardRecord({ selectSerialIndex: 1, isSimpleLinkMode: true, gridRows: 2, gridColumns: 3, list: canvas }));
    expect([snap.selectSerialIndex, snap.isSimpleLinkMode, snap.gridRows, snap.gridColumns]).toEqual([1, true, 2, 3]);
    // Ids 41 and 42 do not survive: fromJson builds new cards, and each starts with the unsaved
    // id.
    expect(snap.list.map((c) => c.id)).toEqual([UNSAVED_ID, UNSAVED_ID]);
    // The source is changed in three ways: a replaced corner point, refreshed coordinates and an
    // added card. The snapshot must keep two cards and its own corner, both as a point and as
    // topLeftX.
    canvas[0].topLeft = new Point(300, 300);
    canvas[0].refreshXY();
    canvas.push(card(20, 43n));
    expect(snap.list).toHaveLength(2);
    expect(snap.list[0].topLeft).toEqual(new Point(0, 0));
    expect(snap.list[0].topLeftX).toBe(0);
    expect(snap.list[0]).not.toBe(canvas[0]);
  });

  it('snapshots an empty list', () => {
    const snap = snapshot(new ReceiveCardRecord({ selectSerialIndex: 0, isSimpleLinkMode: false, gridRows: 0, gridColumns: 0, list: [] }));
    expect(snap.toJson().list).toEqual([]);
    expect(snap.toString()).toBe('ReceiveCardRecord{list: []}');
  });

  it('prints each card by its debug text', () => {
    const r = new ReceiveCardRecord({ selectSerialIndex: 0, isSimpleLinkMode: false, gridRows: 0, gridColumns: 0, list: [card(0, 1n), card(10, 2n)] });
    expect(r.toString()).toBe(`ReceiveCardRecord{list: [${card(0, 1n).toString()}, ${card(10, 2n).toString()}]}`);
  });

  // Each row spoils one key of an otherwise valid map. A numeric string is no integer and 1 is no
  // boolean. The list rows go one step deeper each time: missing, not an array, then elements that
  // are null, an array, or a map without the card's other fields.
  it.each([
    ['selectSerialIndex', undefined],
    ['selectSerialIndex', '1'],
    ['isSimpleLinkMode', 1],
    ['gridRows', undefined],
    ['gridColumns', '3'],
    ['list', undefined],
    ['list', {}],
    ['list', [null]],
    ['list', [[]]],
    ['list', [{ screenId: 1n }]],
  ])('fromJson refuses %s = %s', (key, value) => {
    // The computed key stands last in the literal, so it replaces the valid default of the same
    // name.
    const json: Record<string, unknown> = { selectSerialIndex: 0, isSimpleLinkMode: false, gridRows: 0, gridColumns: 0, list: [], [key]: value };
    // A row with undefined means a missing key, but the literal still creates the key, so it is
    // deleted here.
    if (value === undefined) delete json[key];
    expect(() => ReceiveCardRecord.fromJson(json)).toThrow(TypeError);
  });

  it('crosses the codec with its cards', () => {
    const r = new ReceiveCardRecord({ selectSerialIndex: 3, isSimpleLinkMode: true, gridRows: 2, gridColumns: 3, list: [card(5, 9n)] });
    const back = decode(encode(r)) as ReceiveCardRecord;
    expect(back).toBeInstanceOf(ReceiveCardRecord);
    expect(back.list[0]).toBeInstanceOf(ReceiveCard);
    expect(back.toString()).toBe(r.toString());
  });
});

describe('SerialInfo', () => {
  it('starts at zero and prints its reals with a decimal place', () => {
    // The first four values go through realText and keep a decimal place when whole, so 10 prints
    // as 10.0 and 2.5 stays 2.5. The counts and the link index print as plain integers.
    expect(new SerialInfo().toString()).toBe('SerialInfo{x: 0.0, y: 0.0, width: 0.0, height: 0.0, rowCount: 0, columnCount: 0, fastLinkIndex: 0}');
    const s = new SerialInfo();
    Object.assign(s, { x: 10, y: 2.5, width: 50, height: 30, rowCount: 4, columnCount: 2, fastLinkIndex: 3 });
    expect(s.toString()).toBe('SerialInfo{x: 10.0, y: 2.5, width: 50.0, height: 30.0, rowCount: 4, columnCount: 2, fastLinkIndex: 3}');
    expect(decode(encode(s))).toEqual(s);
  });
});

describe('ReceiveCardListRecord', () => {
  const item = new ReceiveCardListItem({
    portOrd: 1,
    serialIndex: 2,
    rxcType: 'R5',
    fpga: 'V1',
    mcu: 'V2',
    functionCode: '3',
    supportedChip: 'a,b',
    status: 'receive_card_list_status_locked',
    statusLocked: true,
    dataPacket: '1/2',
  });

  it('starts empty with the unsaved id and screen 0', () => {
    const r = new ReceiveCardListRecord();
    expect(r).toMatchObject({
      id: UNSAVED_ID,
      screenId: 0n,
      portOrd: 0,
      serialIndex: 0,
      rxcType: '',
      fpga: '',
      mcu: '',
      functionCode: '',
      supportedChip: '',
      status: '',
      statusLocked: false,
      dataPacket: '',
    });
  });

  it('copies all ten item fields both ways, and the item shares nothing with the row', () => {
    // This id is the largest signed 64-bit integer. A number holds integers exactly only up to
    // 2^53 − 1, so an id that passed through a number on the way would come back changed.
    const r = ReceiveCardListRecord.fromItem(2n ** 63n - 1n, item);
    expect([r.id, r.screenId]).toEqual([UNSAVED_ID, 2n ** 63n - 1n]);
    const back = r.toItem();
    expect(back).toBeInstanceOf(ReceiveCardListItem);
    expect(back).toEqual(item);
    // toItem builds a new item from primitive values, so editing that item cannot reach the row it
    // came from.
    back.status = 'changed';
    expect(r.status).toBe('receive_card_list_status_locked');
  });

  it('crosses the codec, row and item', () => {
    // Item and row are registered with the codec under separate names, so each makes the trip on
    // its own.
    expect(decode(encode(item))).toEqual(item);
    const r = ReceiveCardListRecord.fromItem(3n, item);
    const back = decode(encode(r)) as ReceiveCardListRecord;
    expect(back).toBeInstanceOf(ReceiveCardListRecord);
    expect(back).toEqual(r);
  });
});
