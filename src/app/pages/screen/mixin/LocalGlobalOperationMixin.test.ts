/*
 * Tests of the screen operations, run through a ScreenManageLogic that is rebuilt before each
 * test. Screens made by the Sorv and Dunn fixtures are matched, saved or read from the simulated
 * device. The results are then checked in up to four places: the screen object in memory, the
 * stored rows, the toasts and the simulator's call log. The operations share the logic's list of
 * loaded screens, so most tests must fill it first, through the store or by direct assignment.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { simDunn as dunn, simSorv as sorv, usePageLogicHost } from '../../../../../test/fixtures/pageLogicHost';
import type { ScreenLocal } from '../../../beans/screen/ScreenLocal';
import { ScreenLocalParameter } from '../../../beans/screen/ScreenLocalParameter';
import { DatabaseConfig } from '../../../configs/DatabaseConfig';
import { SCREEN_LOCAL_ID } from '../../../configs/PreferenceKeys';
import { Preferences } from '../../../utils/Preferences';
import { ScreenManageLogic } from '../manage/ScreenManageLogic';
import { ScreenManageModel } from '../manage/ScreenManageModel';
import { parameterOf } from './LocalGlobalOperationMixin';

// The screen operations against the real host: the simulated library behind
// the worker pool and the direct-call thread, the real SQLite file.

const env = usePageLogicHost();
/**
 * Replaced for every test, because the set of online ids only grows within one logic and would
 * carry over.
 */
let logic: ScreenManageLogic;

beforeEach(async () => {
  logic = new ScreenManageLogic(new ScreenManageModel());
  await logic.initPreference();
});

/**
 * The reload is needed because getCurrentScreen looks only at the list in memory, which
 * obtainLocalScreen fills from the store.
 */
async function saveAll(...screens: ScreenLocal[]): Promise<void> {
  await logic.saveScreenList(screens);
  await logic.obtainLocalScreen();
}

describe('getExistsDevice: the first key the found screen has decides', () => {
  // Built anew for each case, since a match sets isOnline on the saved object itself. Each later
  // screen lacks one more key, so each branch has its own candidate. The last column of the table
  // is the index of the expected twin: barcode 'Z' with pid 'P2' expects none, because a non-empty
  // barcode picks the barcode branch and index 1 is never tried by pid.
  const saved = () => [
    sorv({ barcode: 'A', pid: 'P1', ethIP: '10.0.0.1' }),
    sorv({ barcode: '', pid: 'P2', ethIP: '10.0.0.2' }),
    sorv({ barcode: '', pid: '', ethIP: '10.0.0.3', width: 64, height: 32 }),
    sorv({ barcode: '', pid: '', ethIP: '', width: 128, height: 64, controllerType: 9999 }),
  ];
  it.each([
    ['a barcode found among the saved', { barcode: 'A' }, 0],
    ['a barcode no saved screen has, though the pid and address match', { barcode: 'Z', pid: 'P2', ethIP: '10.0.0.2' }, undefined],
    ['no barcode: the pid', { barcode: '', pid: 'P2' }, 1],
    ['no barcode: a pid no saved screen has, though the address matches', { barcode: '', pid: 'Q', ethIP: '10.0.0.3', width: 64, height: 32 }, undefined],
    ['no barcode or pid: address with size, type, colour and series', { barcode: '', pid: '', ethIP: '10.0.0.3', width: 64, height: 32 }, 2],
    ['no barcode or pid: the address alone is not enough', { barcode: '', pid: '', ethIP: '10.0.0.3', width: 65, height: 32 }, undefined],
    ['no key at all: size, colour and series, whatever the type', { barcode: '', pid: '', ethIP: '', width: 128, height: 64, controllerType: 1 }, 3],
  ])('%s', (_, found, twin) => {
    logic.screenLocalList = saved();
    const answer = logic.getExistsDevice(sorv(found));
    if (twin === undefined) expect(answer).toBeUndefined();
    else {
      // Identity, not equality: the caller gets the list's own object, so what it changes there
      // shows in the list.
      expect(answer).toBe(logic.screenLocalList[twin]);
      expect(answer!.isOnline).toBe(true);
    }
  });
});

describe('getCurrentScreen', () => {
  it.each([
    ['the stored id', 1, 'B'],
    ['an id no screen has any more: the last saved', 99, 'C'],
    ['no stored id: the last saved', null, 'C'],
  ])('%s', async (_, stored, name) => {
    await saveAll(sorv({ screenName: 'A' }), sorv({ screenName: 'B' }), sorv({ screenName: 'C' }));
    const ids = logic.screenLocalList.map((s) => s.id);
    const prefs = await Preferences.getInstance();
    // The table's 1 means the second screen's real id, known only after saving; 99 is written as
    // 99_999n, which matches no screen, and both it and a removed key fall back to the end of the
    // list, C.
    if (stored === null) await prefs.remove(SCREEN_LOCAL_ID);
    else await prefs.setInt(SCREEN_LOCAL_ID, stored === 1 ? ids[1] : 99_999n);
    expect((await logic.getCurrentScreen())?.screenName).toBe(name);
  });

  it('answers none without saved screens', async () => {
    await logic.obtainLocalScreen();
    expect(await logic.getCurrentScreen()).toBeUndefined();
  });
});

describe('obtainLocalScreen', () => {
  // The screens are saved first because the parameter record and the online set need their ids. A
  // gets only a record and B only an online mark, so the two effects are told apart.
  it('attaches each stored parameter record and marks online only the ids seen in this logic', async () => {
    const [a, b] = [sorv({ screenName: 'A' }), dunn({ screenName: 'B' })];
    await logic.saveScreenList([a, b]);
    await logic.saveScreenParameter(new ScreenLocalParameter({ id: a.id, rxcCount: 4 }));
    logic.onlineScreenIds.add(b.id);
    let called = 0;
    await logic.obtainLocalScreen({ callback: () => called++ });
    expect(called).toBe(1);
    expect(logic.screenLocalList.map((s) => [s.screenName, s.screenLocalParameter?.rxcCount ?? null, s.isOnline])).toEqual([
      ['A', 4, false],
      ['B', null, true],
    ]);
  });
});

describe('saveScreenToLocal', () => {
  it('reads a Sorv-like screen from its device in order, then stores it and its parameter record under one id', async () => {
    const screen = sorv({ screenName: '' });
    const loading: boolean[] = [];
    let done = 0;
    await env.host.sim.clearLog();
    await logic.saveScreenToLocal(
      [screen],
      () => done++,
      (show) => loading.push(show),
    );
    // The parameter read comes first and needs no handle. Port count uses the base handle and the
    // state read uses both, so the releases must come last.
    expect((await env.host.sim.callLog()).map((c) => c.entry)).toEqual([
      'GetScreenParams',
      'createBackendBase',
      'createBackendComm',
      'getBackendPortCount',
      'getBackendModeByConfig',
      'readState',
      'releaseBackendBase',
      'releaseBackendComm',
    ]);
    expect(await env.host.sim.liveHandles()).toBe(0);
    expect(env.toasts).toContain('screen_add_success');
    // The device named the screen.
    expect(screen.screenName).toBe('Sorv lobby');
    expect(screen.isOnline).toBe(true);
    expect(logic.onlineScreenIds.has(screen.id)).toBe(true);
    // Looked up by the screen's id, which the parameter record takes over once the screens are
    // stored.
    const stored = await DatabaseConfig.instance.database.get<ScreenLocalParameter>('ScreenLocalParameter', screen.id);
    expect(stored?.id).toBe(screen.id);
    expect(stored?.barcode).toBe('SV20240001');
    // Polled because saveScreenToLocal does not await its final reload, so it can resolve before
    // the callback runs. The list is checked only after that.
    await expect.poll(() => done).toBe(1);
    expect(logic.screenLocalList.map((s) => s.id)).toEqual([screen.id]);
    expect(loading).toEqual([]);
  });

  it.each([
    ['its model', undefined, 1],
    ['a model changed to backend mode 0', 0, 0],
  ])('stores the port count and backend mode of %s and the state the device reads', async (_, mode, stored) => {
    if (mode !== undefined) await env.host.sim.setSendingModel(6001, 'backendMode', mode);
    const screen = sorv();
    await logic.saveScreenToLocal(
      [screen],
      () => {},
      () => {},
    );
    const [row] = await logic.selectScreenList();
    // getSerialCount sets the count only in memory; it reaches the row when a later step saves the
    // same screen.
    expect([row.serialCount, row.backendMode]).toEqual([4, stored]);
    const parameter = await logic.selectScreenParameter(screen.id);
    expect(parameter!.rxcCount).toBeGreaterThan(0);
    expect([row.maxLedW, row.brightness]).toEqual([screen.maxLedW, screen.brightness]);
    // Rules out that the comparison above passed with 0 on both sides.
    expect(row.maxLedW).toBeGreaterThan(0);
  });

  it('stores a Dunn screen without the screen-parameter read; its size stays the search result', async () => {
    const screen = dunn({ width: 100, height: 50 });
    await env.host.sim.clearLog();
    await logic.saveScreenToLocal(
      [screen],
      () => {},
      () => {},
    );
    const entries = (await env.host.sim.callLog()).map((c) => c.entry);
    expect(entries).not.toContain('GetScreenParams');
    expect(entries[0]).toBe('createBackendBase');
    // The state read puts the device's width and height into the parameter record, not the screen,
    // so 100 by 50 survives.
    expect([screen.width, screen.height]).toEqual([100, 50]);
    const [row] = await logic.selectScreenList();
    expect(row.id).toBe(screen.id);
  });

  it('keeps the id of a screen stored before, and its parameter record takes that id', async () => {
    const screen = sorv();
    await logic.saveScreenLocal(screen);
    const id = screen.id;
    await logic.saveScreenToLocal(
      [screen],
      () => {},
      () => {},
    );
    expect(screen.id).toBe(id);
    expect(screen.screenLocalParameter?.id).toBe(id);
    expect((await logic.selectScreenList()).length).toBe(1);
  });

  it('with an empty list stores nothing and says nothing', async () => {
    let done = 0;
    await logic.saveScreenToLocal(
      [],
      () => done++,
      () => {},
    );
    // A callback that must not come cannot be polled for, so a late one is given 50 ms to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect([done, env.toasts]).toEqual([0, []]);
  });

  it('goes on with a 0 handle when the backend base cannot be opened', async () => {
    await env.host.sim.failNext('createBackendBase', 5);
    const screen = dunn();
    await logic.saveScreenToLocal(
      [screen],
      () => {},
      () => {},
    );
    const entries = (await env.host.sim.callLog()).map((c) => c.entry);
    expect(entries).toContain('createBackendComm');
    // With no base handle opened, the connection makes no native release call, yet the save still
    // runs through to its toast.
    expect(entries).not.toContain('releaseBackendBase');
    expect(env.toasts).toEqual(['screen_add_success']);
  });
});

describe('device reads that fail change nothing', () => {
  it('GetScreenParams refused: the screen keeps what the search gave', async () => {
    await env.host.sim.failNext('GetScreenParams', 3);
    const screen = sorv({ screenName: 'found' });
    // The same object comes back even on a refusal; copying the answer and setting isOnline are
    // both skipped.
    expect(await logic.obtainScreenParameters(screen)).toBe(screen);
    expect([screen.screenName, screen.isOnline]).toEqual(['found', false]);
  });
});

describe('parameterOf', () => {
  it('gives a screen stored without a parameter record one under its id, from the screen', () => {
    const screen = sorv();
    screen.id = 7n;
    const parameter = parameterOf(screen);
    expect([parameter.id, parameter.barcode, parameter.width, parameter.rxcCount]).toEqual([7n, 'SV20240001', 512, 0]);
    // The first call attaches the record to the screen, so later reads fill that one record
    // instead of a new copy.
    expect(parameterOf(screen)).toBe(parameter);
  });
});
