/*
 * Runs three screen DAO mixins, stacked into one class, against a real host store that is opened
 * once and emptied before each test. The cases save through the DAO and read back either through
 * it or through store.direct, which shows the collection without the DAO in between. Together they
 * pin the id rules: who assigns an id, that a second save under the same id replaces the record,
 * and that ids come back in list order. They also pin which fields survive storage and which
 * return to their defaults.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installHostStore, type HostStore } from '../../../../test/fixtures/hostStore';
import { SendProgramStatus } from '../../beans/firmware/SendProgramStatus';
import { ScanChip } from '../../beans/scan/ScanChip';
import { DeviceScheduleBright } from '../../beans/screen/DeviceScheduleBright';
import { ScreenLocal } from '../../beans/screen/ScreenLocal';
import { ScreenLocalParameter } from '../../beans/screen/ScreenLocalParameter';
import { UNSAVED_ID } from '../../platform/services/store';
import { DeviceScheduleBrightDaoMixin } from './DeviceScheduleBrightDaoMixin';
import { ScreenLocalDaoMixin } from './ScreenLocalDaoMixin';
import { ScreenLocalParameterDaoMixin } from './ScreenLocalParameterDaoMixin';

/**
 * Each mixin extends the class it is given, so one object carries the methods of all three.
 */
class Dao extends DeviceScheduleBrightDaoMixin(ScreenLocalParameterDaoMixin(ScreenLocalDaoMixin(class {}))) {}

/**
 * 9223372036854775807, the top of a signed 64-bit integer. It is far beyond what a number holds
 * exactly, so an id that passed through a number on the way to the store would come back changed.
 */
const MAX_LONG = 2n ** 63n - 1n;

let store: HostStore;
/**
 * Can be built before the store is installed, because the DAO methods look up
 * DatabaseConfig.instance when they are called, not when the object is made.
 */
const dao = new Dao();

beforeAll(async () => {
  store = await installHostStore();
});
afterAll(() => store.close());
beforeEach(async () => {
  // Every collection the tests write to must be named here: several cases expect exact counts or
  // whole lists, which leftovers from an earlier case would upset.
  for (const c of ['ScreenLocal', 'ScreenLocalParameter', 'DeviceScheduleBright'] as const) await store.direct.clear(c);
});

describe('ScreenLocalDaoMixin', () => {
  it('lists nothing as an empty list', async () => {
    expect(await dao.selectScreenList()).toEqual([]);
  });

  it('gives a new screen its id, and a second save replaces the record', async () => {
    const s = new ScreenLocal({ screenName: 'first', seriesType: 2 });
    const id = await dao.saveScreenLocal(s);
    // UNSAVED_ID marks a record the store has not numbered yet, so getting it back would mean that
    // no id was assigned.
    expect(id).not.toBe(UNSAVED_ID);
    expect(s.id).toBe(id);
    s.screenName = 'renamed';
    // The first save wrote the id into s, and that is the only thing that makes this save a
    // replacement.
    expect(await dao.saveScreenLocal(s)).toBe(id);
    const all = await dao.selectScreenList();
    expect(all).toHaveLength(1);
    expect(all[0].screenName).toBe('renamed');
  });

  it('reads back every stored value, with the transient fields at their defaults', async () => {
    const s = new ScreenLocal({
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
      isOnline: true,
      ethPort: 6001,
      apPort: 6002,
      dispMode: 1,
      serialCount: 4,
      backendMode: 2,
    });
    // These fields are set after construction. 2 ** 40 does not fit in 32 bits, so a store column
    // of that width would fail the comparison, and the transient fields get values unlike their
    // defaults so that a stored one would show.
    Object.assign(s, { maxLedW: 4096, maxLedH: 2048, maxLedArea: 2 ** 40, minLedW: 8, minLedH: 9, progress: 50, foldType: 1, isSelect: true });
    s.sendStatus = SendProgramStatus.success;
    s.screenLocalParameter = new ScreenLocalParameter({ width: 1 });
    await dao.saveScreenLocal(s);

    const [back] = await dao.selectScreenList();
    expect(back).toBeInstanceOf(ScreenLocal);
    // The copy is taken after the save, so it includes the assigned id. Transient fields are
    // removed from the copy and checked separately below against their defaults.
    const stored = { ...s } as Record<string, unknown>;
    for (const transient of ['isOnline', 'progress', 'foldType', 'isSelect', 'sendStatus', 'screenLocalParameter']) delete stored[transient];
    expect(back).toMatchObject(stored);
    expect(back).toMatchObject({ isOnline: false, progress: 0, foldType: 0, isSelect: false, screenLocalParameter: null });
    expect(back.sendStatus).toBe(SendProgramStatus.loading);
  });

  it('saves a list in one go, ids ascending in list order, and lists in the order first saved', async () => {
    const older = new ScreenLocal({ screenName: 'older' });
    await dao.saveScreenLocal(older);
    // Mixes new and stored records: older sits between two new ones and must keep its id, while a
    // and b receive theirs in list order.
    const list = [new ScreenLocal({ screenName: 'a' }), older, new ScreenLocal({ screenName: 'b' })];
    const ids = await dao.saveScreenList(list);
    expect(list.map((s) => s.id)).toEqual(ids);
    expect(ids[0] < ids[2]).toBe(true);
    expect(ids[1]).toBe(older.id);
    // Listing follows the first save, not the position in the last saved list, so older comes
    // first although it was second in the list.
    expect((await dao.selectScreenList()).map((s) => s.screenName)).toEqual(['older', 'a', 'b']);
  });
});

describe('ScreenLocalParameterDaoMixin', () => {
  it('stores the record under its screen id and replaces it there', async () => {
    const p = new ScreenLocalParameter({ id: MAX_LONG, screenName: 'one', decodeMethod: 3 });
    // The caller supplies this id, as it is the screen's own, and the store must answer the same
    // one rather than assign a new one.
    expect(await dao.saveScreenParameter(p)).toBe(MAX_LONG);
    p.screenName = 'two';
    await dao.saveScreenParameter(p);
    expect(await store.direct.findAll('ScreenLocalParameter')).toHaveLength(1);
    const back = await dao.selectScreenParameter(MAX_LONG);
    expect(back).toBeInstanceOf(ScreenLocalParameter);
    // colorMode was never set above, so the 4 has to come from the bean's default.
    expect(back).toMatchObject({ id: MAX_LONG, screenName: 'two', decodeMethod: 3, colorMode: 4 });
  });

  it('answers null for a screen without a record', async () => {
    expect(await dao.selectScreenParameter(12345n)).toBeNull();
  });

  it('reads back no scan number and no chip, whatever they were', async () => {
    // Both values differ from what is expected back, so the test would notice if either were
    // stored.
    await dao.saveScreenParameter(new ScreenLocalParameter({ id: 5n, scanNum: 16, chip: new ScanChip('c', 1, 2, 3) }));
    expect(await dao.selectScreenParameter(5n)).toMatchObject({ scanNum: 0, chip: null });
  });

  it('saves a list in one go and an empty list changes nothing', async () => {
    expect(await dao.saveScreenParameterList([])).toEqual([]);
    const ids = await dao.saveScreenParameterList([new ScreenLocalParameter({ id: 3n }), new ScreenLocalParameter({ id: 1n })]);
    // The answer follows the list, 3 then 1, whereas reading the collection gives ascending ids, 1
    // then 3.
    expect(ids).toEqual([3n, 1n]);
    expect((await store.direct.findAll<ScreenLocalParameter>('ScreenLocalParameter')).map((p) => p.id)).toEqual([1n, 3n]);
  });
});

describe('DeviceScheduleBrightDaoMixin', () => {
  const timetable = (deviceId: bigint) => ['06:00', '08:00', '10:00'].map((bootTime) => new DeviceScheduleBright({ deviceId, brightness: 200, bootTime }));

  it('answers an empty list for a screen without entries', async () => {
    expect(await dao.selectDeviceScheduleBrightList(1n)).toEqual([]);
  });

  it('saving the same list twice keeps one entry per element with unchanged ids', async () => {
    const list = timetable(MAX_LONG);
    const ids = await dao.saveDeviceScheduleBrightList(list);
    expect(list.map((e) => e.id)).toEqual(ids);
    list[1].isLaunch = true;
    list[1].brightness = 16;
    // The first save left ids in the list's own entries, so the edited middle entry overwrites its
    // record and the other two are rewritten unchanged.
    expect(await dao.saveDeviceScheduleBrightList(list)).toEqual(ids);
    const back = await dao.selectDeviceScheduleBrightList(MAX_LONG);
    expect(back.map((e) => [e.id, e.bootTime, e.brightness, e.isLaunch])).toEqual([
      [ids[0], '06:00', 200, false],
      [ids[1], '08:00', 16, true],
      [ids[2], '10:00', 200, false],
    ]);
    expect(back[0]).toBeInstanceOf(DeviceScheduleBright);
  });

  it('never mixes the entries of two screens', async () => {
    await dao.saveDeviceScheduleBrightList([...timetable(1n), ...timetable(2n)]);
    // A separate save with one new entry adds to the three that screen 1 already has, which makes
    // four; screen 2 keeps its three.
    await dao.saveDeviceScheduleBrightList([new DeviceScheduleBright({ deviceId: 1n, bootTime: '23:00' })]);
    expect((await dao.selectDeviceScheduleBrightList(1n)).map((e) => e.bootTime)).toEqual(['06:00', '08:00', '10:00', '23:00']);
    expect(await dao.selectDeviceScheduleBrightList(2n)).toHaveLength(3);
    expect(await dao.selectDeviceScheduleBrightList(3n)).toEqual([]);
  });
});
