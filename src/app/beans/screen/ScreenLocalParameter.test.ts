/*
 * Pins down the defaults, JSON form, copying, debug text and codec round trip of
 * ScreenLocalParameter. Most cases start from distinct(), whose fields hold differing values, and
 * compare against literals written out by hand. Because toJson and toString each leave out some
 * fields, the round-trip case needs both to cover the whole object.
 */
import { describe, expect, it } from 'vitest';
import { decode, encode } from '../../utils/codec';
import { ScanChip } from '../scan/ScanChip';
import { ScreenLocal } from './ScreenLocal';
import { ScreenLocalParameter } from './ScreenLocalParameter';

/**
 * The order is part of the expectation. The names are those of the JSON form, so colorMode and
 * ethIP appear as screenColor and ip, while id, scanNum and chip have no entry.
 */
const JSON_KEYS = [
  'screenName',
  'barcode',
  'pid',
  'width',
  'height',
  'screenColor',
  'hub',
  'ip',
  'scanType',
  'scanMode',
  'scanFreq',
  'rowOrder',
  'modeList',
  'driveChip',
  'decodeMethod',
  'oePol',
  'dataPol',
  'shiftClock',
  'rowBlank',
  'colorChannel',
  'cascadeDirection',
  'dataFlow',
  'rotation',
  'rxcCount',
  'mfcCount',
];

/** Every field set to a value of its own, to catch a field written from the wrong source. */
function distinct(): ScreenLocalParameter {
  // The numbers run from 1 to 22 without repeats, so two swapped fields show up as a wrong number.
  // The id is the lowest signed 64-bit value, which a plain number path could not be trusted to
  // print exactly. The chip is left out and stays null.
  return new ScreenLocalParameter({
    id: -(2n ** 63n),
    barcode: 'bc',
    pid: 'pid',
    screenName: 'name',
    width: 1,
    height: 2,
    colorMode: 3,
    ethIP: '192.168.0.9',
    hub: 4,
    scanMode: 5,
    scanFreq: 6,
    scanType: 7,
    rowOrder: 8,
    modeList: 9,
    driveChip: 10,
    decodeMethod: 11,
    oePol: 12,
    dataPol: 13,
    shiftClock: 14,
    rowBlank: 15,
    colorChannel: 16,
    cascadeDirection: 17,
    dataFlow: 18,
    rotation: 19,
    rxcCount: 20,
    mfcCount: 21,
    scanNum: 22,
  });
}

describe('ScreenLocalParameter', () => {
  it('starts with id 0, colour mode 4, decoding 1, empty texts and every other number 0', () => {
    const p = new ScreenLocalParameter();
    expect(p.id).toBe(0n);
    expect([p.barcode, p.pid, p.screenName, p.ethIP]).toEqual(['', '', '', '']);
    expect([p.colorMode, p.decodeMethod, p.chip]).toEqual([4, 1, null]);
    // The class has 28 fields; taking out the 8 checked above leaves 20. The length check makes a
    // newly added field fail here until its default is considered, and keeps the loop from passing
    // over an empty list.
    const others = Object.entries(p).filter(([k]) => !['id', 'barcode', 'pid', 'screenName', 'ethIP', 'colorMode', 'decodeMethod', 'chip'].includes(k));
    expect(others).toHaveLength(20);
    for (const [, v] of others) expect(v).toBe(0);
  });

  it('gives the JSON form its 25 keys in order, colour mode as "screenColor" and the address as "ip"', () => {
    const json = distinct().toJson();
    // Compared as an array because toEqual on objects ignores the order of keys.
    expect(Object.keys(json)).toEqual(JSON_KEYS);
    expect(json).toEqual({
      screenName: 'name',
      barcode: 'bc',
      pid: 'pid',
      width: 1,
      height: 2,
      screenColor: 3,
      hub: 4,
      ip: '192.168.0.9',
      scanType: 7,
      scanMode: 5,
      scanFreq: 6,
      rowOrder: 8,
      modeList: 9,
      driveChip: 10,
      decodeMethod: 11,
      oePol: 12,
      dataPol: 13,
      shiftClock: 14,
      rowBlank: 15,
      colorChannel: 16,
      cascadeDirection: 17,
      dataFlow: 18,
      rotation: 19,
      rxcCount: 20,
      mfcCount: 21,
    });
    expect(new ScreenLocalParameter().toJson()).toMatchObject({ screenColor: 4, decodeMethod: 1 });
  });

  it('copyFrom takes the screen fields and keeps the id, the codes and the counts', () => {
    const p = distinct();
    // Each value differs from the one distinct() set, for example colorMode 4 against 3 and
    // rotation 90 against 19, so a field that was not copied would be noticed.
    p.copyFrom(new ScreenLocal({ screenName: 's', barcode: 'b', pid: 'q', width: 640, height: 480, colorMode: 4, rotation: 90, ethIP: '10.1.1.1' }));
    expect(p).toMatchObject({ screenName: 's', barcode: 'b', pid: 'q', width: 640, height: 480, colorMode: 4, rotation: 90, ethIP: '10.1.1.1' });
    // toMatchObject checks just the listed fields, here a sample of those copyFrom must leave
    // alone.
    expect(p).toMatchObject({ id: -(2n ** 63n), hub: 4, decodeMethod: 11, dataFlow: 18, rxcCount: 20, mfcCount: 21, scanNum: 22 });
  });

  it('prints its debug text exactly, without the card counts', () => {
    expect(distinct().toString()).toBe(
      'ScreenLocalParameter{id: -9223372036854775808,barcode: bc, pid: pid, screenName: name, width: 1, height: 2, ' +
        'colorMode: 3, ethIP: 192.168.0.9, hub: 4, scanMode: 5, scanFreq: 6, scanType: 7, rowOrder: 8, modeList: 9, ' +
        'driveChip: 10, decodeMethod: 11, oePol: 12, dataPol: 13, shiftClock: 14, rowBlank: 15, colorChannel: 16, ' +
        'cascadeDirection: 17, dataFlow: 18, rotation: 19, scanNum: 22, chip: null}',
    );
    expect(new ScreenLocalParameter({ rxcCount: 3 }).toString()).not.toContain('rxcCount');
  });

  it("prints its chip by the chip's own debug text", () => {
    const chip = new ScanChip('ICN2038', 1, 2, 3);
    // The highest signed 64-bit value, the counterpart of the lowest one in distinct(); as a
    // number it would round to 2^63.
    const p = new ScreenLocalParameter({ id: 2n ** 63n - 1n, chip });
    expect(p.toString()).toMatch(/^ScreenLocalParameter\{id: 9223372036854775807,barcode: /);
    // Of the two closing braces, the first ends the placeholder and the second is the literal
    // brace that ends the debug text.
    expect(p.toString().endsWith(`, chip: ${chip.toString()}}`)).toBe(true);
  });

  it('crosses the codec as itself with its chip', () => {
    const p = distinct();
    // Needed because distinct() leaves the chip null, which would not exercise a record nested in
    // a record.
    p.chip = new ScanChip('c', 1, 2, 3);
    const back = decode(encode(p)) as ScreenLocalParameter;
    expect(back).toBeInstanceOf(ScreenLocalParameter);
    expect(back.chip).toBeInstanceOf(ScanChip);
    // The text covers id, scanNum and chip, which the JSON form omits; the JSON form covers
    // rxcCount and mfcCount, which the text omits.
    expect(back.toString()).toBe(p.toString());
    expect(back.toJson()).toEqual(p.toJson());
  });
});
