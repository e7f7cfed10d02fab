/*
 * Checks the order rule as a plain function, then how the stored timetable is read, defaulted and
 * edited, and last what a confirmation sends, stores and reports. Most tests start with open(),
 * which gives the screen a new id, may store a setting first and returns once the list is drawn.
 * It also clears the simulator's log, so the log then holds the calls of the confirmation. The
 * checks compare the model, the stored text, the recorded requests, that log and the toasts.
 */
import { describe, expect, it } from 'vitest';
import { answerPasswordPrompt, recordRequests, simJorn, simSorv, until, usePageLogicHost } from '../../../../../test/fixtures/pageLogicHost';
import { DeviceScheduleBoot } from '../../../beans/screen/DeviceScheduleBoot';
import type { ScreenLocal } from '../../../beans/screen/ScreenLocal';
import { scheduleBootKey } from '../../../configs/PreferenceKeys';
import { RouteNames } from '../../../configs/RouteNames';
import { Preferences } from '../../../utils/Preferences';
import { defaultScheduleBoots, LocalScreenTimeSwitchLogic, scheduleOrderError } from './LocalScreenTimeSwitchLogic';
import { LocalScreenTimeSwitchModel } from './LocalScreenTimeSwitchModel';

// The power timetable page's logic in Node against the real settings and the simulated devices.

const env = usePageLogicHost([RouteNames.screenManagePage, RouteNames.deviceScheduleBootPage]);

/**
 * The setting's key is made from the screen's id, so a reused id could show one test the timetable
 * another one left.
 */
let nextId = 100n;
const setting = async (screen: ScreenLocal) => (await Preferences.getInstance()).getString(scheduleBootKey(screen.id));
const store = async (screen: ScreenLocal, text: string) => (await Preferences.getInstance()).setString(scheduleBootKey(screen.id), text);

/** The page opened over a screen with a fresh id; answers once the list is drawn. */
async function open(screen: ScreenLocal, stored?: string) {
  // Must come before the store and the start, as both derive the key from the id.
  screen.id = nextId++;
  if (stored !== undefined) await store(screen, stored);
  // Comes before onStart, where the logic takes its screen from the route's argument.
  void env.nav.pushNamed(RouteNames.deviceScheduleBootPage, { arguments: screen, preventDuplicates: false });
  const logic = new LocalScreenTimeSwitchLogic(new LocalScreenTimeSwitchModel());
  const requests = recordRequests(logic);
  let drawn = false;
  // initScheduleBootList updates this view once the entries, stored or default, are in the model.
  // The listener has to be in place before onStart, or the only update could be missed.
  logic.addRebuildListener(logic.value.listViewId, () => (drawn = true));
  logic.onStart();
  await until('the list', () => drawn);
  await env.host.sim.clearLog();
  return { logic, m: logic.value, screen, requests };
}

/**
 * Entries are on unless told otherwise, unlike the app's defaults, because the order check skips
 * those that are off.
 */
const boot = (bootTime: string, shutDownTime: string, isLaunch = true, n = 1) =>
  new DeviceScheduleBoot(`定时${n}`, `Timing ${n}`, bootTime, shutDownTime, isLaunch);
const json = (list: readonly DeviceScheduleBoot[]) => JSON.stringify(list.map((e) => e.toJson()));
/**
 * Written out instead of built from defaultScheduleBoots, so a change to the defaults or to the
 * order of the stored fields fails the test.
 */
const DEFAULT_TEXT =
  '[{"name":"定时1","nameEn":"Timing 1","bootTime":"06:00:00","shutDownTime":"23:20:00","isLaunch":false},' +
  '{"name":"定时2","nameEn":"Timing 2","bootTime":"06:00:00","shutDownTime":"23:20:00","isLaunch":false},' +
  '{"name":"定时3","nameEn":"Timing 3","bootTime":"06:00:00","shutDownTime":"23:20:00","isLaunch":false}]';

describe('the order check', () => {
  // The result is a message key, or undefined when the order is right. Equal times pass: after a
  // shutdown at 08:00:00 (28800 seconds), a boot at 08:00:00 is accepted, but 07:59:59 (28799) is
  // not. The list is checked as it stands and never sorted, so 12:00 to 13:00 followed by 06:00 to
  // 07:00 is refused.
  it.each([
    ['every entry off', [boot('10:00:00', '09:00:00', false)], undefined],
    ['a boot time equal to its shutdown time', [boot('10:00:00', '10:00:00')], undefined],
    ['a boot time after its shutdown time', [boot('10:00:01', '10:00:00')], 'screen_screen_brightness_adjustment_msg1'],
    ['a boot equal to the nearest earlier shutdown', [boot('06:00:00', '08:00:00'), boot('08:00:00', '09:00:00')], undefined],
    ['a boot before the nearest earlier shutdown', [boot('06:00:00', '08:00:00'), boot('07:59:59', '09:00:00')], 'screen_screen_brightness_adjustment_msg2'],
    [
      'two entries that would fit the other way round',
      [boot('12:00:00', '13:00:00'), boot('06:00:00', '07:00:00')],
      'screen_screen_brightness_adjustment_msg2',
    ],
    ['an entry that is off between them', [boot('06:00:00', '08:00:00'), boot('00:00:00', '23:00:00', false), boot('08:00:00', '09:00:00')], undefined],
    ['only the nearest earlier entry that is on', [boot('06:00:00', '20:00:00'), boot('21:00:00', '22:00:00'), boot('22:00:00', '23:00:00')], undefined],
  ])('%s', (_, list, error) => {
    expect(scheduleOrderError(list)).toBe(error);
  });
});

describe('the setting', () => {
  // All three are read as an empty list, which is what brings in the defaults.
  it.each([
    ['no setting', undefined],
    ['an empty text', ''],
    ['an empty array', '[]'],
  ])('%s: the three default entries, written at once', async (_, stored) => {
    const { m, screen } = await open(simSorv(), stored);
    expect(m.scheduleBootList.map((e) => e.toJson())).toEqual(defaultScheduleBoots().map((e) => e.toJson()));
    expect(await setting(screen)).toBe(DEFAULT_TEXT);
  });

  it('a stored list of any length is shown as stored and not written', async () => {
    // Five entries, with 2 and 4 on: the three defaults set no limit to the length.
    const list = [1, 2, 3, 4, 5].map((n) => boot(`0${n}:00:00`, `0${n}:30:00`, n % 2 === 0, n));
    const { m, screen } = await open(simSorv(), json(list));
    expect(m.scheduleBootList.map((e) => e.bootTime)).toEqual(['01:00:00', '02:00:00', '03:00:00', '04:00:00', '05:00:00']);
    expect(await setting(screen)).toBe(json(list));
  });

  // The second text is valid JSON but an object, and the entry in the third lacks isLaunch.
  it.each([
    ['no JSON', 'not json'],
    ['no array', '{"name":"x"}'],
    ['an incomplete entry', '[{"name":"x","nameEn":"x","bootTime":"06:00:00","shutDownTime":"07:00:00"}]'],
  ])('a stored text with %s shows no entries and stays as it was', async (_, text) => {
    // open() is no use here: it waits for the list to be drawn, and a read that throws skips that
    // update.
    const screen = simSorv();
    screen.id = nextId++;
    await store(screen, text);
    void env.nav.pushNamed(RouteNames.deviceScheduleBootPage, { arguments: screen, preventDuplicates: false });
    const logic = new LocalScreenTimeSwitchLogic(new LocalScreenTimeSwitchModel());
    logic.onStart();
    // The attempt made by onStart only logs its failure, so the steps are run again to see the
    // rejection.
    await logic.initPreference();
    await expect(logic.initScheduleBootList()).rejects.toThrow();
    expect(logic.value.scheduleBootList).toEqual([]);
    expect(await setting(screen)).toBe(text);
  });

  it('a pull-to-refresh reads the setting again and drops the edits', async () => {
    const { logic, m } = await open(simSorv());
    // Neither edit writes the setting, so the new read brings back 06:00:00 and off.
    logic.updateCheckStatus(0, true);
    logic.setEntryTime(0, 'bootTime', '07:00:00');
    // Starts the pull by hand, so that there is one for finishRefresh to end; the phase below
    // shows that it did.
    m.refreshController.beginRefresh();
    await logic.refreshData();
    expect(m.scheduleBootList.map((e) => [e.bootTime, e.isLaunch])[0]).toEqual(['06:00:00', false]);
    expect(m.refreshController.phase).toBe('done');
  });

  it('a time is taken only by an entry that is on, and only when not empty', async () => {
    const { logic, m } = await open(simSorv());
    // Refused because entry 0 is still off. Entry 1 is on and refuses only the empty text.
    logic.setEntryTime(0, 'bootTime', '07:00:00');
    logic.updateCheckStatus(1, true);
    logic.setEntryTime(1, 'shutDownTime', '');
    logic.setEntryTime(1, 'shutDownTime', '22:15:30');
    expect(m.scheduleBootList.map((e) => [e.bootTime, e.shutDownTime])).toEqual([
      ['06:00:00', '23:20:00'],
      ['06:00:00', '22:15:30'],
      ['06:00:00', '23:20:00'],
    ]);
  });
});

describe('a confirmation', () => {
  it('sends the entries that are on in list order, and writes the whole list after the answer', async () => {
    const { logic, m, screen, requests } = await open(simSorv());
    logic.updateCheckStatus(0, true);
    logic.setEntryTime(0, 'shutDownTime', '08:30:00');
    logic.updateCheckStatus(2, true);
    logic.setEntryTime(2, 'bootTime', '18:00:00');
    // Entry 0 now runs from 06:00:00 to 08:30:00 and entry 2 from 18:00:00 to 23:20:00. The check
    // passes, as the entry between them is off and skipped.
    await logic.confirmScreenSwitchList();
    const data = requests[0].data as Record<string, unknown>;
    // Object.keys follows the order of insertion, so this fixes the order of the fields as well.
    expect(Object.keys(data)).toEqual(['schedules', 'count', 'serialType', 'deviceType', 'backendComm']);
    expect(data).toMatchObject({ count: 2, serialType: 2, deviceType: 6001, backendComm: 0 });
    expect(data.schedules).toEqual([m.scheduleBootList[0].toJson(), m.scheduleBootList[2].toJson()]);
    // The device's text has no leading zeros, 08:30:00 becoming 8:30:0, and a semicolon joins the
    // entries.
    expect(await env.host.sim.callLog()).toEqual([
      { entry: 'TarqSorvSetTimingScreenOnOff', args: ['127.0.0.11', 80, false, '6:0:0-8:30:0;18:0:0-23:20:0', 2] },
    ]);
    expect(env.toasts).toEqual(['ffi_0']);
    // The entry that is off was not sent, but it is stored with the others.
    expect(await setting(screen)).toBe(json(m.scheduleBootList));
  });

  it('with every entry off a controller’s timetable is cleared and the list written', async () => {
    const { logic, m, screen, requests } = await open(simSorv());
    // No entry is on, so the order check passes and the request still goes out; with a count of 0
    // it ends in the clearing call.
    await logic.confirmScreenSwitchList();
    expect(requests[0].data).toMatchObject({ count: 0, schedules: [] });
    expect((await env.host.sim.callLog()).map((c) => c.entry)).toEqual(['TarqClearCustomOnOff']);
    expect(await setting(screen)).toBe(json(m.scheduleBootList));
  });

  it('a video processor gets its timetable through its communication handle', async () => {
    const { logic, requests } = await open(simJorn());
    logic.updateCheckStatus(1, true);
    await logic.confirmScreenSwitchList();
    // The handle is created before the timetable is sent and released after it, which leaves no
    // live handle at the end.
    expect((await env.host.sim.callLog()).map((c) => c.entry)).toEqual(['createBackendComm', 'TarqSendBackendTimingOnOff', 'releaseBackendComm']);
    // The request's data is put together after createBackendComm was awaited, so it carries the
    // new handle.
    expect((requests[0].data as { backendComm: number }).backendComm).not.toBe(0);
    expect(await env.host.sim.liveHandles()).toBe(0);
  });

  it('a device failure still writes the edits; the toast says the device did not take them', async () => {
    const { logic, screen } = await open(simSorv());
    logic.updateCheckStatus(1, true);
    // The failure comes back as a result code and not as an exception, so the save after the
    // request still runs.
    await env.host.sim.failNext('TarqSorvSetTimingScreenOnOff', 5);
    await logic.confirmScreenSwitchList();
    expect(env.toasts).toEqual(['ffi_5']);
    expect((JSON.parse((await setting(screen))!) as { isLaunch: boolean }[])[1].isLaunch).toBe(true);
  });

  it('entries out of order are neither sent nor written', async () => {
    const { logic, screen, requests } = await open(simSorv());
    logic.updateCheckStatus(0, true);
    // Later than the default shutdown at 23:20:00 (84600 seconds against 84000), so the
    // confirmation returns before both the request and the save.
    logic.setEntryTime(0, 'bootTime', '23:30:00');
    await logic.confirmScreenSwitchList();
    expect(env.toasts).toEqual(['screen_screen_brightness_adjustment_msg1']);
    expect(requests).toEqual([]);
    expect(await setting(screen)).toBe(DEFAULT_TEXT);
  });

  it('a password error: the list is written, the prompt asks, and the confirmation runs again with the password', async () => {
    await env.host.sim.setDevicePassword('SV20240001', 'secret');
    const { logic, screen, requests } = await open(simSorv());
    logic.updateCheckStatus(2, true);
    // Not awaited yet: the confirmation stays pending while the prompt is open, and the next line
    // has to answer it.
    const done = logic.confirmScreenSwitchList();
    await answerPasswordPrompt(env.nav, 'confirm', 'secret');
    // The first attempt already saved the list, as the save comes before the result code is looked
    // at.
    expect((JSON.parse((await setting(screen))!) as { isLaunch: boolean }[])[2].isLaunch).toBe(true);
    await done;
    // Each attempt takes the password anew from CommPwdState: empty at first, then the one
    // entered.
    expect(requests.map((r) => r.password)).toEqual(['', 'secret']);
    expect(env.toasts).toEqual(['device_password_msg', 'ffi_0']);
  });

  it('another screen’s setting is never read or written', async () => {
    const other = simSorv();
    const first = await open(other);
    const before = await setting(other);
    const { logic } = await open(simSorv());
    logic.updateCheckStatus(0, true);
    await logic.confirmScreenSwitchList();
    // The two screens have different ids and so different keys; confirming the second must leave
    // the first one's text as it was.
    expect(await setting(first.screen)).toBe(before);
  });
});
