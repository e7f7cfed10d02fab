/*
 * Runs the collection schemas against a real SQLite file, checking property numbering, round
 * trips, reopening and reads of records saved under an older schema. Each test gets its own
 * directory and an open store in the shared variables below, and a test that closes the store to
 * reopen the file must put the new one back in `store`, because the teardown closes whatever it
 * finds there. Sample records come from one builder that takes the owning screen's id. Comparisons
 * go through the schema's property names, so fields that are not stored do not disturb them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeviceRadar } from '../../app/beans/screen/DeviceRadar';
import { DeviceScheduleBright } from '../../app/beans/screen/DeviceScheduleBright';
import { ParamsSolidificationInfo } from '../../app/beans/screen/ParamsSolidificationInfo';
import { ScreenLocal } from '../../app/beans/screen/ScreenLocal';
import { ScreenLocalParameter } from '../../app/beans/screen/ScreenLocalParameter';
import { ReceiveCard } from '../../app/pages/receive_card/bean/ReceiveCard';
import { ReceiveCardLinkInfo } from '../../app/pages/receive_card/bean/ReceiveCardLinkInfo';
import { ReceiveCardListRecord } from '../../app/pages/receive_card/bean/ReceiveCardListRecord';
import { COLLECTION_NAMES, UNSAVED_ID, type CollectionName, type StoredRecord } from '../../app/platform/services/store';
import { decode, encode } from '../../app/utils/codec';
import { COLLECTION_SCHEMAS } from './collections';
import { ObjectStore } from './ObjectStore';

/**
 * The number form of the bigint unsaved id, which a missing long is expected to read as. Deriving
 * it from UNSAVED_ID ties the two together: if the fallback in the read adapters drifts from the
 * unsaved id, the cases below fail.
 */
const EMPTY_LONG = Number(UNSAVED_ID);

let dir: string;
let file: string;
let store: ObjectStore;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-collections-'));
  file = path.join(dir, 'db.sqlite');
  // The file does not exist yet, so this open takes the fresh path and creates the tables with the
  // full current layout.
  store = ObjectStore.open(file, COLLECTION_SCHEMAS);
});

afterEach(() => {
  // Closing comes before the removal, since an open database can keep its file and WAL side files
  // in use. It does nothing on a store that is already closed.
  store.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** The records as the app sends them: copies through the codec. */
const crossing = <T>(value: T): T => decode(encode(value)) as T;

/**
 * Builds a 64 by 32 card whose corner and centre agree: with x = 10.1 the right edge is 74.1 and
 * the centre 42.1. The fractions make sure that the coordinates travel as doubles.
 */
function card(screenId: bigint, x: number): ReceiveCard {
  const c = ReceiveCard.init({
    screenId,
    topLeftX: x,
    topLeftY: 2.5,
    bottomRightX: x + 64,
    bottomRightY: 34.5,
    centerX: x + 32,
    centerY: 18.5,
    width: 64,
    height: 32,
  });
  // These stored fields are not among the init arguments above, so they are set on the finished
  // object.
  Object.assign(c, {
    rowIndex: 3,
    columnIndex: 4,
    isSelect: true,
    serialPort: 1,
    index: 7,
    dragOffsetX: 1.25,
    dragOffsetY: -0.5,
    isOpenLocation: true,
    isEmpty: true,
    isSet: true,
  });
  return c;
}

function listRecord(screenId: bigint): ReceiveCardListRecord {
  return Object.assign(new ReceiveCardListRecord(), {
    screenId,
    portOrd: 2,
    serialIndex: 3,
    rxcType: 'T',
    fpga: 'F',
    mcu: 'M',
    functionCode: 'fc',
    supportedChip: 'sc',
    status: 'key',
    statusLocked: true,
    dataPacket: '1/2',
  });
}

/** One record of each collection, every stored property away from its default. */
function samples(screenId: bigint): [CollectionName, StoredRecord][] {
  const screen = new ScreenLocal({
    seriesType: 7,
    controllerType: 3,
    controllerName: 'cn',
    fpgaType: 4,
    width: 1920,
    height: 1080,
    colorMode: 3,
    pid: 'p',
    barcode: 'b',
    screenName: 'n',
    commMode: 0,
    wifiIP: 'wi',
    wifiGate: 'wg',
    wifiMask: 'wm',
    apIp: 'ap',
    ethIP: 'ei',
    ethGate: 'eg',
    ethMask: 'em',
    storage: 'st',
    firmwareVersion: 'fw',
    brightnessAdjust: 'ba',
    brightness: 12,
    brightnessMode: 1,
    volume: 70,
    needChangePwdInAp: true,
    rotation: 270,
    singleUdp: 1,
    ethPort: 6001,
    apPort: 6002,
    dispMode: 1,
    serialCount: 4,
    backendMode: 2,
  });
  // The LED limits are assigned after construction, as the read adapter does it. 2 ** 40 does not
  // fit in 32 bits, so it needs the int64 form of a long and must still come back as a plain
  // number.
  Object.assign(screen, { maxLedW: 4096, maxLedH: 2048, maxLedArea: 2 ** 40, minLedW: 8, minLedH: 9 });
  // The given id becomes the parameter record's own id, the schedule's deviceId and the screenId
  // of the others. The ScreenLocal entry ignores it and stays first, because a test picks it by
  // position.
  return [
    ['ScreenLocal', screen],
    [
      'ScreenLocalParameter',
      new ScreenLocalParameter({ id: screenId, barcode: 'b', screenName: 'n', width: 5, decodeMethod: 3, mfcCount: 2, rxcCount: 9, ethIP: 'e' }),
    ],
    ['DeviceScheduleBright', new DeviceScheduleBright({ deviceId: screenId, brightness: 7, bootTime: '06:00', isLaunch: true })],
    ['ReceiveCard', card(screenId, 10.1)],
    ['ReceiveCardLinkInfo', new ReceiveCardLinkInfo({ screenId, columnCount: 3, rowCount: 5 })],
    ['ReceiveCardListRecord', listRecord(screenId)],
    ['ParamsSolidificationInfo', new ParamsSolidificationInfo({ screenId, bSPara: false, bAnyPara: true })],
    ['DeviceRadar', new DeviceRadar({ screenId, programName: 'pn', programIndex: 1, relaySwitch: true, relayDelay: 2, startRadarSpeed: 3, endRadarSpeed: 4 })],
  ];
}

/** The stored fields of a record, by the names its schema stores. */
function storedFields(name: CollectionName, r: object): Record<string, unknown> {
  const schema = COLLECTION_SCHEMAS.find((s) => s.name === name)!;
  // hashCode is left out because the read adapter discards it, so a record read back has nothing
  // to compare. The id is no schema property and has to be checked separately.
  return Object.fromEntries(schema.properties.filter((p) => p.name !== 'hashCode').map((p) => [p.name, (r as Record<string, unknown>)[p.name]]));
}

describe('the eight collections', () => {
  it('are opened in the order of the collections table, with their property counts', () => {
    expect(COLLECTION_SCHEMAS.map((s) => s.name)).toEqual([...COLLECTION_NAMES]);
    // A property added to or dropped from a schema fails here until its count is changed too.
    expect(COLLECTION_SCHEMAS.map((s) => s.properties.length)).toEqual([38, 25, 4, 19, 3, 11, 3, 7]);
  });

  it.each([
    [
      'ScreenLocal',
      {
        apIp: 0,
        apPort: 1,
        brightness: 4,
        brightnessAdjust: 5,
        brightnessMode: 6,
        ethGate: 12,
        ethIP: 13,
        ethMask: 14,
        ethPort: 15,
        hashCode: 18,
        wifiMask: 37,
      },
    ],
    ['ScreenLocalParameter', { barcode: 0, oePol: 13, width: 24 }],
    ['DeviceScheduleBright', { bootTime: 0, brightness: 1, deviceId: 2, isLaunch: 3 }],
    ['ReceiveCard', { bottomRightX: 0, isEmpty: 9, screenId: 14, width: 18 }],
    ['ReceiveCardLinkInfo', { columnCount: 0, rowCount: 1, screenId: 2 }],
    ['ReceiveCardListRecord', { dataPacket: 0, rxcType: 5, screenId: 6, supportedChip: 10 }],
    ['ParamsSolidificationInfo', { bAnyPara: 0, bSPara: 1, screenId: 2 }],
    ['DeviceRadar', { endRadarSpeed: 0, programIndex: 1, screenId: 5, startRadarSpeed: 6 }],
  ] as const)('number the properties of %s by name', (name, numbers) => {
    // Taken from the opened collection and not from the schema constant, so this covers the
    // numbers that callers of `property` use. The tables above list a selection, including the
    // first position of each collection.
    const props = store.collection(name).properties.map((p) => p.name);
    for (const [prop, n] of Object.entries(numbers)) expect(props.indexOf(prop), prop).toBe(n);
  });

  it('round-trip a record of each through the codec, rebuilt as its class with unstored fields at their defaults', () => {
    // A screen is saved first so that the other samples can carry a real screen id. The 0n is a
    // filler, since the screen sample does not use it.
    const screenId = store.writeTxn(() => store.collection('ScreenLocal').put(crossing(samples(0n)[0][1])));
    for (const [name, record] of samples(screenId)) {
      const id = store.writeTxn(() => store.collection(name).put(crossing(record)));
      const back = store.collection(name).get(id)!;
      // toEqual does not compare classes, so the constructor is checked on its own; a plain object
      // with the same fields would otherwise pass.
      expect(back.constructor, name).toBe(record.constructor);
      expect(back.id).toBe(id);
      expect(storedFields(name, back), name).toEqual(storedFields(name, record));
    }
    // Index 1 is the screen saved inside the loop; index 0 is the one that supplied the id.
    const screen = store.collection<ScreenLocal>('ScreenLocal').findAll()[1];
    expect([screen.isOnline, screen.progress, screen.foldType, screen.isSelect, screen.screenLocalParameter]).toEqual([false, 0, 0, false, null]);
    const card = store.collection<ReceiveCard>('ReceiveCard').findAll()[0];
    // The schema stores topLeftX and topLeftY, not the point, so this shows that the class
    // rebuilds its points from the stored numbers. For x = 10.1 the centre is 10.1 + 32 = 42.1.
    expect(card.topLeft).toEqual(expect.objectContaining({ x: 10.1, y: 2.5 }));
    expect(card.center).toEqual(expect.objectContaining({ x: 42.1, y: 18.5 }));
  });

  it('leave the parameter record without scan number and chip, whatever they were', () => {
    // The record brings its own id, and the put keeps it: the read below finds it under 5n.
    // scanNum is no property of the schema, so the 9 is lost and the default 0 returns.
    const p = new ScreenLocalParameter({ id: 5n, scanNum: 9 });
    store.writeTxn(() => store.collection('ScreenLocalParameter').put(p));
    const back = store.collection<ScreenLocalParameter>('ScreenLocalParameter').get(5n)!;
    expect([back.scanNum, back.chip]).toEqual([0, null]);
  });

  it('refuse property numbers beyond a collection’s range', () => {
    const id = store.writeTxn(() => store.collection('DeviceRadar').put(new DeviceRadar({ screenId: 1n })));
    // Seven properties are numbered 0 to 6. Number 4 is relaySwitch, which the record above left
    // at its default of false.
    expect(store.collection('DeviceRadar').property(id, 4)).toBe(false);
    expect(() => store.collection('DeviceRadar').property(id, 7)).toThrow('Unknown property with id 7');
    // No ScreenLocal has been saved here, so the number has to be refused even without a matching
    // record. The last valid one is 37.
    expect(() => store.collection('ScreenLocal').property(id, 38)).toThrow('Unknown property with id 38');
  });

  it('reopen with every record intact, the unused collection empty', () => {
    for (const [name, record] of samples(1n)) if (name !== 'DeviceRadar') store.writeTxn(() => store.collection(name).put(record));
    store.close();
    // The second open finds the stored layouts and takes the path that checks existing tables
    // instead of creating them.
    store = ObjectStore.open(file, COLLECTION_SCHEMAS);
    for (const [name, record] of samples(1n)) {
      const all = store.collection(name).findAll();
      if (name === 'DeviceRadar') expect(all).toEqual([]);
      else
        expect(
          all.map((r) => storedFields(name, r)),
          name,
        ).toEqual([storedFields(name, record)]);
    }
  });

  // An older record without a property reads it as the constructor's default, or as the empty value of its type.
  it.each<[CollectionName, string, unknown]>([
    ['ScreenLocal', 'volume', 50],
    ['ScreenLocal', 'colorMode', 4],
    ['ScreenLocal', 'maxLedW', EMPTY_LONG],
    ['ScreenLocal', 'barcode', ''],
    ['ScreenLocalParameter', 'decodeMethod', 1],
    ['ScreenLocalParameter', 'screenName', ''],
    ['DeviceScheduleBright', 'brightness', 255],
    ['DeviceScheduleBright', 'deviceId', UNSAVED_ID],
    ['ReceiveCard', 'dragOffsetX', NaN],
    ['ReceiveCard', 'width', null],
    ['ReceiveCard', 'rowIndex', EMPTY_LONG],
    ['ReceiveCard', 'isSet', false],
    ['ReceiveCardLinkInfo', 'rowCount', EMPTY_LONG],
    ['ReceiveCardListRecord', 'status', ''],
    ['ReceiveCardListRecord', 'portOrd', EMPTY_LONG],
    ['ParamsSolidificationInfo', 'screenId', UNSAVED_ID],
    ['DeviceRadar', 'programIndex', 0],
  ])('read %s without "%s" as %s, and save it again exactly', (name, missing, expected) => {
    // The setup has already created this file with the full layout, so it must go before an older
    // schema can be the first one stored. Closing first lets SQLite finish with its WAL files.
    store.close();
    fs.rmSync(file);
    // The property has to leave the indexed list as well, because opening refuses an index on an
    // unknown property. This matters for deviceId and screenId.
    const older = COLLECTION_SCHEMAS.map((s) =>
      s.name === name ? { ...s, properties: s.properties.filter((p) => p.name !== missing), indexed: s.indexed?.filter((f) => f !== missing) } : s,
    );
    const old = ObjectStore.open(file, older);
    const [, record] = samples(1n).find(([n]) => n === name)!;
    // The sample still has a value for the missing property, such as volume 70, but the older
    // schema does not store it. Reading 50 later therefore proves that the default was used.
    const id = old.writeTxn(() => old.collection(name).put(record));
    old.close();
    // This open appends the property to the stored layout. A schedule saved without brightness has
    // three values, so brightness takes position 3 and the older document ends before it.
    store = ObjectStore.open(file, COLLECTION_SCHEMAS);
    const back = store.collection(name).get(id) as unknown as Record<string, unknown>;
    expect(back[missing]).toEqual(expected);
    // Saving writes the substituted value under the full schema, so the next read tests the stored
    // form of NaN, null and the unsaved id and no longer the fallback.
    store.writeTxn(() => store.collection(name).put(back as unknown as StoredRecord));
    const again = store.collection(name).get(id) as unknown as Record<string, unknown>;
    expect(again[missing]).toEqual(expected);
    // Keeps number and bigint apart: a missing rowCount must stay a number, a missing deviceId a
    // bigint.
    expect(typeof again[missing]).toBe(typeof expected);
  });
});
