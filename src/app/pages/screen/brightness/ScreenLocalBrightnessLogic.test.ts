/*
 * Checks the brightness page's rules, its start and its confirmation without drawing the page. The
 * start and confirmation tests go through open, which stores a screen, pushes the route, starts
 * the logic and clears what the start left behind, so later expectations see only what the test
 * itself provokes. Device calls are read back from the simulator's log, requests from the recorder
 * and messages from env.toasts. The screen object given to open is the one the logic edits, so
 * comparing it with its stored row tells an edit from a save.
 */
import { describe, expect, it } from 'vitest';
import { answerPasswordPrompt, recordRequests, simDunn, simJorn, simSorv, until, usePageLogicHost } from '../../../../../test/fixtures/pageLogicHost';
import { DeviceScheduleBright } from '../../../beans/screen/DeviceScheduleBright';
import { ScreenLocal } from '../../../beans/screen/ScreenLocal';
import { DatabaseConfig } from '../../../configs/DatabaseConfig';
import { RouteNames } from '../../../configs/RouteNames';
import { CommPwdState } from '../../../states/CommPwdState';
import { duplicateBootTime, maxBrightnessOf, ScreenLocalBrightnessLogic } from './ScreenLocalBrightnessLogic';
import { ScreenLocalBrightnessModel } from './ScreenLocalBrightnessModel';

// The brightness page's logic in Node against the real store and the simulated devices.

const env = usePageLogicHost([RouteNames.screenManagePage, RouteNames.screenLocalBrightnessPage]);

/** The page opened over a stored screen, its start finished and the library's log cleared. */
async function open(screen: ScreenLocal) {
  const db = DatabaseConfig.instance.database;
  // The id has to be on the object before the logic starts: the timetable is looked up by it, and
  // storedEntries and storedScreen query with it.
  screen.id = await db.put('ScreenLocal', screen);
  void env.nav.pushNamed(RouteNames.screenLocalBrightnessPage, { arguments: screen, preventDuplicates: false });
  const logic = new ScreenLocalBrightnessLogic(new ScreenLocalBrightnessModel());
  // What the page asked for, beside what the library saw.
  const requests = recordRequests(logic);
  logic.onStart();
  // The start sets loaded last, for a video processor after both handles are released, so the call
  // log is complete at this point.
  await until('the start', () => logic.value.loaded);
  // The start does not wait for a new timetable to be stored. Without this line a test could read
  // the store before the three entries are in.
  await logic.whenStored();
  const startCalls = (await env.host.sim.callLog()).map((c) => c.entry);
  await env.host.sim.clearLog();
  // Emptied in place, so the returned array is still the one the recorder fills and requests[0] is
  // the test's own first request.
  requests.length = 0;
  return { logic, m: logic.value, startCalls, requests };
}

const storedEntries = (screen: ScreenLocal) =>
  DatabaseConfig.instance.database.find<DeviceScheduleBright>('DeviceScheduleBright', { where: { field: 'deviceId', op: '==', value: screen.id } });
const storedScreen = async (screen: ScreenLocal) => (await DatabaseConfig.instance.database.get<ScreenLocal>('ScreenLocal', screen.id))!;
const entries = (list: readonly DeviceScheduleBright[]) => list.map((e) => [e.bootTime, e.brightness, e.isLaunch]);

describe('the rules of the page', () => {
  // Series 7 is JORN_SERIES, which maxBrightnessOf compares by itself; the other rows with 255
  // depend on isSameAsSorvSeries, and 0, 1 and 3 fall through to 16.
  it.each([
    [0, 16],
    [1, 16],
    [3, 16],
    [2, 255],
    [9, 255],
    [11, 255],
    [12, 255],
    [13, 255],
    [7, 255],
  ])('series %i has the maximum %i', (seriesType, max) => {
    expect(maxBrightnessOf(new ScreenLocal({ seriesType }))).toBe(max);
  });

  const e = (bootTime: string, isLaunch: boolean) => new DeviceScheduleBright({ deviceId: 1n, bootTime, isLaunch });
  // In the first row 08:00 and 09:00 enter the seen set, then the third entry finds 08:00 there
  // and it is returned. An entry that is off is skipped before the set is consulted, so in the
  // second row it neither collides nor reserves its time.
  it.each([
    ['two entries on at one time', [e('08:00', true), e('09:00', true), e('08:00', true)], '08:00'],
    ['the same time on an entry that is off', [e('08:00', true), e('08:00', false)], undefined],
    ['every entry off', [e('08:00', false), e('08:00', false)], undefined],
    ['different times', [e('08:00', true), e('08:30', true)], undefined],
  ])('%s', (_, list, duplicate) => {
    expect(duplicateBootTime(list)).toBe(duplicate);
  });
});

describe('the start', () => {
  it('a screen without a timetable gets three entries at its brightness, stored at once; the next opening reads them', async () => {
    // 200 differs from the model's initial 255, so the entries below show that they take the
    // screen's brightness and not the model's default.
    const screen = simSorv({ brightness: 200, brightnessMode: 1 });
    const { m, startCalls } = await open(screen);
    expect(entries(m.scheduleList)).toEqual([
      ['06:00', 200, false],
      ['08:00', 200, false],
      ['10:00', 200, false],
    ]);
    const stored = await storedEntries(screen);
    expect(entries(stored)).toEqual(entries(m.scheduleList));
    // A controller's state is the stored screen's: no device exchange.
    expect(startCalls).toEqual([]);
    expect([m.isTimingAdjust, m.brightness, m.maxBrightness]).toEqual([true, 200, 255]);

    // The second opening finds a timetable under the same screen id and adds no defaults. Equal
    // ids show that the entries were read, not created again.
    const again = await open(screen);
    expect(again.m.scheduleList.map((x) => x.id)).toEqual(stored.map((x) => x.id));
  });

  it('a video processor reads its mode and brightness through its handles and stores them', async () => {
    // Both values differ from what the simulated device answers, so the expectations below can
    // tell its reading from the stored state.
    const screen = simJorn({ brightness: 3, brightnessMode: 1 });
    const { m, startCalls } = await open(screen);
    // The communication handle is opened after the base and released before it; the reading has to
    // fall between them.
    expect(startCalls).toEqual(['createBackendBase', 'createBackendComm', 'readBrightInfo', 'releaseBackendComm', 'releaseBackendBase']);
    expect(await env.host.sim.liveHandles()).toBe(0);
    expect([m.isTimingAdjust, m.brightness]).toEqual([false, screen.brightness]);
    expect(screen.brightness).not.toBe(3);
    expect((await storedScreen(screen)).brightness).toBe(screen.brightness);
  });
});

describe('a confirmation', () => {
  // Only the video processor's request is wrapped in a communication handle; unlike the start, a
  // confirmation opens no base handle.
  it.each([
    ['Sorv by hand', simSorv(), false, ['TarqSorvSetBrightness']],
    ['Sorv by timetable', simSorv(), true, ['TarqSorvSetTimingBrightness']],
    ['Dunn by hand', simDunn({ brightness: 9 }), false, ['TarqDunnSetBrightness']],
    ['Dunn by timetable', simDunn({ brightness: 9 }), true, ['TarqDunnSetTimingBrightness']],
    ['a video processor by hand', simJorn(), false, ['createBackendComm', 'TarqJornSetBrightness', 'releaseBackendComm']],
    ['a video processor by timetable', simJorn(), true, ['createBackendComm', 'TarqJornSetTimingBrightness', 'releaseBackendComm']],
  ])('%s calls the entry of its series and mode', async (_, screen, timed, calls) => {
    const { logic, m } = await open(screen);
    m.isTimingAdjust = timed;
    await logic.confirmAdjustBrightness();
    expect((await env.host.sim.callLog()).map((c) => c.entry)).toEqual(calls);
    expect(env.toasts).toEqual(['opt_success']);
  });

  it('sends the same map in both modes: the manual value and the entries that are on, in list order', async () => {
    const screen = simSorv({ brightness: 120 });
    const { logic, m, requests } = await open(screen);
    // Switching the entry on comes first because onEntryTime ignores an entry that is off; in the
    // other order it would stay at 10:00.
    logic.onEntryLaunch(2, true);
    logic.onEntryTime(2, '21:30');
    logic.onEntryBrightness(2, 40);
    // Switched on after entry 2 and still sent first: the request filters the list in its own
    // order, not in the order of the edits.
    logic.onEntryLaunch(0, true);
    logic.onManualBrightness(90);
    await logic.confirmAdjustBrightness();
    const data = requests[0].data as Record<string, unknown>;
    expect(Object.keys(data)).toEqual(['isTimingAdjust', 'singleBrightness', 'count', 'brights', 'serialType', 'deviceType', 'backendComm']);
    // The two entries are counted although the mode is manual, and backendComm is 0 because this
    // series opens no handle.
    expect(data).toMatchObject({ isTimingAdjust: false, singleBrightness: 90, count: 2, serialType: 2, deviceType: 6001, backendComm: 0 });
    // The first entry keeps the 120 it was created with; moving the manual value to 90 does not
    // reach the timetable.
    expect(data.brights).toEqual([
      { deviceId: screen.id, brightness: 120, bootTime: '06:00', isLaunch: true },
      { deviceId: screen.id, brightness: 40, bootTime: '21:30', isLaunch: true },
    ]);
    expect(requests[0]).toMatchObject({ ipAddress: '127.0.0.11', port: 80, barcode: 'SV20240001' });
    const [call] = await env.host.sim.callLog();
    expect(call.args.at(-1)).toBe(90);

    m.isTimingAdjust = true;
    await logic.confirmAdjustBrightness();
    const timed = (await env.host.sim.callLog()).at(-1);
    // The times lose their leading zeros on the way: 06:00 at 120 becomes 6:0=120, and 21:30 at 40
    // becomes 21:30=40, joined by a semicolon. The manual 90 is absent.
    expect(timed).toEqual({ entry: 'TarqSorvSetTimingBrightness', args: ['127.0.0.11', 80, false, '6:0=120;21:30=40', 2] });
  });

  it('with every entry off the timetable goes out empty', async () => {
    const { logic, m, requests } = await open(simSorv());
    m.isTimingAdjust = true;
    await logic.confirmAdjustBrightness();
    expect(requests[0].data).toMatchObject({ count: 0, brights: [] });
  });

  it('stores the whole timetable and the mode text; the mode itself stays until the device is read again', async () => {
    const screen = simSorv({ brightnessMode: 0 });
    const { logic, m } = await open(screen);
    // Taken after the first store has given the entries their ids, so the check below shows that
    // saving again updates the same rows instead of adding new ones.
    const ids = m.scheduleList.map((e) => e.id);
    // The logic compares the choice with the translated text; in these tests tr gives back the
    // key, so the key serves as the text.
    logic.onModeSelected('screen_brightness_timing');
    logic.onEntryLaunch(1, true);
    await logic.confirmAdjustBrightness();
    await logic.whenStored();
    // whenStored covers the timetable only. The screen is saved without being waited for, so its
    // row is polled until the mode text arrives.
    await until('the screen stored', async () => (await storedScreen(screen)).brightnessAdjust !== '');
    const stored = await storedEntries(screen);
    expect(stored.map((e) => e.id)).toEqual(ids);
    expect(entries(stored)).toEqual([
      ['06:00', 255, false],
      ['08:00', 255, true],
      ['10:00', 255, false],
    ]);
    expect([screen.brightnessAdjust, screen.brightnessMode]).toEqual(['screen_brightness_timing', 0]);
    expect((await storedScreen(screen)).brightnessMode).toBe(0);
  });

  it('two entries on at one time stop it before anything is sent', async () => {
    const { logic } = await open(simSorv());
    logic.onEntryLaunch(0, true);
    logic.onEntryLaunch(1, true);
    logic.onEntryTime(1, '06:00');
    await logic.confirmAdjustBrightness();
    // The text starts with a space because the logic builds it as a space, the time, a space and
    // the message.
    expect(env.toasts).toEqual([' 06:00 screen_brightness_setting_error1']);
    expect(await env.host.sim.callLog()).toEqual([]);
  });

  it('a refusal keeps the edits and stores nothing', async () => {
    const screen = simSorv();
    const { logic, m } = await open(screen);
    logic.onEntryLaunch(0, true);
    logic.onManualBrightness(30);
    // Code 5 is not a password error, so the confirmation takes its last branch and shows the
    // code's own message key.
    await env.host.sim.failNext('TarqSorvSetBrightness', 5);
    await logic.confirmAdjustBrightness();
    await logic.whenStored();
    expect(env.toasts).toEqual(['ffi_5']);
    expect(entries(await storedEntries(screen)).map((e) => e[2])).toEqual([false, false, false]);
    // The edits stay in the model and in the shared screen, 30 by hand, while the stored row still
    // has 255.
    expect([m.scheduleList[0].isLaunch, screen.brightness, (await storedScreen(screen)).brightness]).toEqual([true, 30, 255]);
    expect(screen.brightnessAdjust).toBe('');
  });

  it('a device password error asks for it and repeats the confirmation with it; a cancel ends quietly', async () => {
    await env.host.sim.setDevicePassword('SV20240001', 'secret');
    const { logic, requests } = await open(simSorv());
    // Not awaited yet: the confirmation stays pending until the prompt is answered, so waiting
    // here would never end.
    const done = logic.confirmAdjustBrightness();
    await answerPasswordPrompt(env.nav, 'confirm', 'secret', true);
    await done;
    expect(env.toasts).toEqual(['device_password_msg', 'opt_success']);
    // The retry runs the whole confirmation again and looks the password up anew, so the second
    // request carries the one just entered.
    expect(requests.map((r) => r.password)).toEqual(['', 'secret']);
    expect(CommPwdState.instance.getPwd('SV20240001').remember).toBe(true);

    // The remembered password no longer matches, which brings the prompt up again.
    await env.host.sim.setDevicePassword('SV20240001', 'other');
    env.toasts.length = 0;
    const cancelled = logic.confirmAdjustBrightness();
    await answerPasswordPrompt(env.nav, 'cancel');
    await cancelled;
    expect(env.toasts).toEqual(['device_password_msg']);
    expect(env.nav.top?.kind).toBe('page');
  });

  it('a slider move lives in the shared screen at once and is stored only by a confirmation', async () => {
    const screen = simDunn({ brightness: 9 });
    const { logic } = await open(screen);
    logic.onManualBrightness(12);
    expect(screen.brightness).toBe(12);
    // No save was started, so there is nothing to wait for before reading the row.
    expect((await storedScreen(screen)).brightness).toBe(9);
  });
});
