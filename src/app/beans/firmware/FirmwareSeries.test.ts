/*
 * Checks how firmware files and series are read from JSON, written back, compared and sent through
 * the codec. The two routes differ: JSON carries only the catalogue's texts, so state, progress
 * and the open group are lost, while the codec keeps them. Reading is strict for a file and
 * lenient for a series, whose missing parts become empty. Nearly every test starts from
 * `unitJson`, a complete file that a test can spoil in one key.
 */
import { describe, expect, it } from 'vitest';
import { decode, encode } from '../../utils/codec';
import { FirmwareSeries } from './FirmwareSeries';
import { FirmWareState } from './FirmWareState';
import { FirmwareUnit } from './FirmwareUnit';

/**
 * Builds one valid file as JSON. `over` is spread last, so it replaces a value but keeps the key's
 * place, and the order type, version, url, md5, color is relied on by tests that compare
 * Object.values or JSON text. Passing undefined leaves the key present, but reading it gives the
 * same undefined as an absent key.
 */
const unitJson = (over: Record<string, unknown> = {}) => ({
  type: 'Sorv-S1',
  version: 'V2.3.1',
  url: 'https://download.example/firm/Sorv-S1-V2.3.1.REL',
  md5: '9e107d9d372bb6826bd81d3542a419d6',
  color: '4',
  ...over,
});

describe('FirmwareUnit', () => {
  it('reads the five texts and starts ready with no progress', () => {
    const unit = FirmwareUnit.fromJson(unitJson());
    expect([unit.type, unit.version, unit.url, unit.md5, unit.color]).toEqual(Object.values(unitJson()));
    expect(unit.state).toBe(FirmWareState.ready);
    expect(unit.progress).toBe(0);
  });

  it.each([
    ['a missing key', { md5: undefined }],
    ['a null value', { md5: null }],
    ['a number', { version: 2 }],
  ])('fails on %s', (_, over) => {
    // None of the five texts has a default, and a number is not turned into text: version 2 fails
    // instead of becoming "2".
    expect(() => FirmwareUnit.fromJson(unitJson(over))).toThrow(TypeError);
  });

  // An array is included because typeof calls it an object too, so a check by typeof alone would
  // let it through.
  it.each([null, 'text', [unitJson()]])('fails on %j in place of an object', (json) => {
    expect(() => FirmwareUnit.fromJson(json)).toThrow(TypeError);
  });

  it('writes the five texts in order, never the page state', () => {
    const unit = FirmwareUnit.fromJson(unitJson());
    unit.state = FirmWareState.updating;
    unit.progress = 0.5;
    // Comparing the JSON texts also fixes the key order, which toEqual would ignore.
    expect(JSON.stringify(unit.toJson())).toBe(JSON.stringify(unitJson()));
  });

  it('is equal on the five texts alone', () => {
    const a = FirmwareUnit.fromJson(unitJson());
    const b = FirmwareUnit.fromJson(unitJson());
    b.state = FirmWareState.downLoading;
    b.progress = 0.7;
    expect(a.equals(b)).toBe(true);
    // Changes one text at a time, so dropping any single comparison from equals fails here; the
    // key is passed as the message to show which one.
    for (const key of ['type', 'version', 'url', 'md5', 'color']) {
      expect(a.equals(FirmwareUnit.fromJson(unitJson({ [key]: 'other' }))), key).toBe(false);
    }
    // A plain object with the same five texts is still not equal, as equals first asks for a
    // FirmwareUnit.
    expect(a.equals(unitJson())).toBe(false);
  });

  it('crosses the codec with its state as the same member', () => {
    const unit = FirmwareUnit.fromJson(unitJson());
    unit.state = FirmWareState.downLoading;
    unit.progress = 0.25;
    const back = decode(encode(unit)) as FirmwareUnit;
    expect(back).toBeInstanceOf(FirmwareUnit);
    // toBe asks for the very same member, which holds because FirmWareState is revived by name. A
    // copy would break every === test on the state.
    expect(back.state).toBe(FirmWareState.downLoading);
    expect(back.progress).toBe(0.25);
    expect(back.equals(unit)).toBe(true);
  });
});

describe('FirmwareSeries', () => {
  it('reads a series with its files', () => {
    const s = FirmwareSeries.fromJson({ series: 'Sorv', version: '2024.06', list: [unitJson(), unitJson({ type: 'Sorv-S2' })] });
    expect([s.series, s.version, s.expanded]).toEqual(['Sorv', '2024.06', false]);
    expect(s.list.map((u) => u.type)).toEqual(['Sorv-S1', 'Sorv-S2']);
  });

  // Absent keys and null values must read alike, giving empty texts and an empty list.
  it.each([{}, { series: null, version: null, list: null }])('reads %j as an empty, closed series', (json) => {
    const s = FirmwareSeries.fromJson(json);
    expect([s.series, s.version, s.list, s.expanded]).toEqual(['', '', [], false]);
  });

  // Lenient reading covers only missing and null. A value of the wrong kind still fails, and so
  // does a null inside a file, even when the file before it is good.
  it.each([
    ['a file whose md5 is null', { list: [unitJson(), unitJson({ md5: null })] }],
    ['a list that is not a list', { list: { a: unitJson() } }],
    ['a file that is not an object', { list: ['Sorv-S1'] }],
    ['a series name that is not a text', { series: 7 }],
  ])('fails on %s', (_, json) => {
    expect(() => FirmwareSeries.fromJson(json)).toThrow(TypeError);
  });

  it('fails the whole catalogue list on one bad file', () => {
    const catalogue = [
      { series: 'Zavi', list: [unitJson()] },
      { series: 'Orvel', list: [unitJson({ md5: null })] },
    ];
    // The exception leaves map at once, so the good first series is lost too and no partial
    // catalogue results. The pattern checks that the message names the key at fault.
    expect(() => catalogue.map(FirmwareSeries.fromJson)).toThrow(/md5/);
  });

  it('writes series, version and files, and reads back ready, without progress and closed', () => {
    const s = FirmwareSeries.fromJson({ series: 'HALVIK', version: '1.0', list: [unitJson()] });
    s.expanded = true;
    s.list[0].state = FirmWareState.updating;
    s.list[0].progress = 1;
    // Going through real JSON text shows that the output holds nothing JSON would drop or change.
    const json = JSON.parse(JSON.stringify(s.toJson())) as unknown;
    expect(Object.keys(json as object)).toEqual(['series', 'version', 'list']);
    const back = FirmwareSeries.fromJson(json);
    expect([back.series, back.version, back.expanded]).toEqual(['HALVIK', '1.0', false]);
    expect(back.list[0].equals(s.list[0])).toBe(true);
    expect([back.list[0].state, back.list[0].progress]).toEqual([FirmWareState.ready, 0]);
  });

  it('crosses the codec whole', () => {
    const s = FirmwareSeries.fromJson({ series: 'JORN', version: '3', list: [unitJson()] });
    s.expanded = true;
    // The open flag survives this route, unlike the JSON one, and the nested file comes back as a
    // FirmwareUnit with its methods.
    const back = decode(encode([s])) as FirmwareSeries[];
    expect(back[0]).toBeInstanceOf(FirmwareSeries);
    expect(back[0].expanded).toBe(true);
    expect(back[0].list[0]).toBeInstanceOf(FirmwareUnit);
  });
});

describe('FirmWareState', () => {
  it('keeps its members in order with their text forms', () => {
    // Fixes both position and name, so reordering or renaming a member fails here.
    expect(FirmWareState.values.map((s) => [s.index, String(s)])).toEqual([
      [0, 'FirmWareState.ready'],
      [1, 'FirmWareState.downLoading'],
      [2, 'FirmWareState.updating'],
    ]);
  });
});
