/*
 * Drives the ScreenSdkLoader methods for brightness, power, clock, volume, lock and reset against
 * the simulated library, and checks which library entry they reach and with which values. The
 * series number picks the entry; the parameters are checked and turned into records before the
 * library is called, so bad input throws and leaves the call log empty. What a device refuses
 * comes back as a result code instead of an exception. Many tests then read the device status to
 * see that the call took effect. Two groups come in higher up, through the request dispatch and
 * the worker pool.
 */
import { describe, expect, it } from 'vitest';
import { installCrossingHost } from '../../../../test/fixtures/crossingHost';
import { useNativeLog } from '../../../../test/fixtures/nativeLog';
import { FFI } from '../../../app/beans/ffi/FFI';
import { DeviceScheduleBoot } from '../../../app/beans/screen/DeviceScheduleBoot';
import { TaskRequestData } from '../../../app/beans/task/TaskRequestData';
import { TaskResultCode } from '../../../app/beans/task/TaskResultCode';
import { scheduleBootKey } from '../../../app/configs/PreferenceKeys';
import { platform } from '../../../app/platform/Platform';
import { Preferences } from '../../../app/utils/Preferences';
import { setQuiet } from '../../log';
import { _obtainDataFromFFI } from '../../pool/requestDispatch';
import { ScreenSdkLoader as L } from '../ScreenSdkLoader';
import { SimControl, type LoggedCall } from '../SimControl';

setQuiet(true);

// The simulated network: a Sorv controller on port 80, a Dunn controller and
// a video processor on port 5005.
const SORV = { ip: '127.0.0.11', port: 80, barcode: 'SV20240001' };
const DUNN = { ip: '127.0.0.12', port: 5005, barcode: 'DN20240002' };
const JORN = { ip: '127.0.0.13', port: 5005, deviceType: 7001 };

/**
 * Compared with toBe, so fromCode has to answer the same object whenever it is given 20.
 */
const PWD_ERROR = TaskResultCode.fromCode(20);

const lines = useNativeLog();

/** The calls of the simulated library since the last clear, Sim entries left out. */
const deviceCalls = (): LoggedCall[] => SimControl.callLog().filter((c) => !c.entry.startsWith('create') && !c.entry.startsWith('release'));

/** A communication handle to the video processor, opened as the device connections open it. */
function openJorn(): number {
  // The handle comes back in data.address, while data.error tells whether the opening worked. The
  // log is cleared afterwards so that a test sees just the calls it makes itself.
  const answer = L.createBackendComm('', { serialType: 7, remoteip: JORN.ip, remoteport: JORN.port, mode: 0 });
  expect(answer.data?.error).toBe(0);
  SimControl.clearLog();
  return answer.data?.address as number;
}

/**
 * The id is a BigInt, and it is required although it does not show among the values sent: an entry
 * without deviceId is refused.
 */
const bright = (bootTime: string, brightness: number) => ({ deviceId: 1n, brightness, bootTime, isLaunch: true });
const boot = (bootTime: string, shutDownTime: string, isLaunch = true) => ({ name: '定时1', nameEn: 'Timing 1', bootTime, shutDownTime, isLaunch });

const status = () => L.getDeviceStatus(SORV.ip, SORV.port, '', { serialType: 2, deviceType: 6001 }).data as Record<string, unknown>;

describe('brightness', () => {
  // With both, the table sent is '8:0=100;12:30=50': leading zeros go, and the brightness follows
  // the equals sign. The timed data still carries singleBrightness 9, which is not sent but must
  // be present.
  const brights = [bright('08:00', 100), bright('12:30', 50)];
  const timed = { isTimingAdjust: true, singleBrightness: 9, brights, count: 2 };
  const manual = { isTimingAdjust: false, singleBrightness: 9, brights: [] };

  // Entry per series and mode, with the value arguments the library receives
  // (a password shows as whether one was given, the table as its records).
  it.each([
    [0, timed, 'TarqCyraSetTimingBrightness', [SORV.ip, SORV.port, '8:0=100;12:30=50', 2]],
    [0, manual, 'TarqCyraSetBrightness', [SORV.ip, SORV.port, 9]],
    [1, timed, 'TarqDunnSetTimingBrightness', [SORV.ip, SORV.port, true, '8:0=100;12:30=50', 2]],
    [1, manual, 'TarqDunnSetBrightness', [SORV.ip, SORV.port, true, 9]],
    [2, timed, 'TarqSorvSetTimingBrightness', [SORV.ip, SORV.port, true, '8:0=100;12:30=50', 2]],
    [9, manual, 'TarqSorvSetBrightness', [SORV.ip, SORV.port, true, 9]],
    [11, timed, 'TarqSorvSetTimingBrightness', [SORV.ip, SORV.port, true, '8:0=100;12:30=50', 2]],
    [12, manual, 'TarqSorvSetBrightness', [SORV.ip, SORV.port, true, 9]],
    [13, manual, 'TarqSorvSetBrightness', [SORV.ip, SORV.port, true, 9]],
    [3, timed, 'TarqYelmSetTimingBrightness', [SORV.ip, SORV.port, '8:0=100;12:30=50', 2]],
    [3, manual, 'TarqYelmSetBrightness', [SORV.ip, SORV.port, 9]],
    [7, timed, 'TarqJornSetTimingBrightness', [7001, 0, '8:0=100;12:30=50', 2]],
    [7, manual, 'TarqJornSetBrightness', [7001, 0, 9]],
  ])('series %i %o calls %s', (serialType, data, entry, args) => {
    // Just the call is compared, not the answer, since the series here all go to the same address.
    // Series 2, 9, 11, 12 and 13 share the Sorv entries. Cyra and Yelm get no password argument,
    // Dunn and Sorv do, hence the true for 'pw'. Series 7 gets the model type and a handle in
    // place of address and port; with no backendComm in the data the handle is 0.
    L.screenAdjustBrightness(SORV.ip, SORV.port, 'pw', { ...data, serialType, deviceType: 7001 });
    expect(deviceCalls()).toEqual([{ entry, args }]);
  });

  // The series is matched as a number: the string '2' counts as unknown here, not as series 2, and
  // a missing series is no error. A caller cannot tell from the success code that a device was
  // set.
  it.each([5, 8, undefined, '2'])('answers success without a call for series %j', (serialType) => {
    for (const data of [timed, manual]) {
      const answer = L.screenAdjustBrightness(SORV.ip, SORV.port, '', { ...data, serialType });
      expect(answer.code).toBe(TaskResultCode.success);
      expect(answer.data).toBeUndefined();
    }
    expect(deviceCalls()).toEqual([]);
  });

  it('sets the brightness by hand and by timetable, as the device then reports it', () => {
    expect(L.screenAdjustBrightness(SORV.ip, SORV.port, '', { ...manual, singleBrightness: 200, serialType: 2 }).code).toBe(TaskResultCode.success);
    expect(L.getScreenBrightness(SORV.ip, SORV.port, '', { serialType: 2 }).data).toBe(200);
    expect(status()).toMatchObject({ 'screen_status.brightnessMode': 'screen_status.brightnessMode.hand', 'screen_status.currentBrightness': 200 });
    // Series 11 uses the same Sorv timing entry as series 2, so the same device takes it and its
    // mode changes from hand to timing.
    expect(L.screenAdjustBrightness(SORV.ip, SORV.port, '', { ...timed, serialType: 11 }).code).toBe(TaskResultCode.success);
    expect(status()['screen_status.brightnessMode']).toBe('screen_status.brightnessMode.timing');
  });

  it('sends one all-zero record with count 1 when "count" is absent and "brights" empty', () => {
    const answer = L.screenAdjustBrightness(DUNN.ip, DUNN.port, '', { isTimingAdjust: true, singleBrightness: 0, brights: [], serialType: 1 });
    expect(answer.code).toBe(TaskResultCode.success);
    // An absent count stands for 1, and the record that has no entry to fill it stays at zero:
    // hour 0, minute 0, brightness 0. A given count is held against the list instead, so count 2
    // with one entry throws.
    expect(deviceCalls()).toEqual([{ entry: 'TarqDunnSetTimingBrightness', args: [DUNN.ip, DUNN.port, false, '0:0=0', 1] }]);
  });

  it('reads times with or without leading zeros alike and sends only "count" entries', () => {
    L.screenAdjustBrightness(SORV.ip, SORV.port, '', {
      ...timed,
      brights: [bright('8:5', 10), bright('09:07', 20), bright('10:00', 30)],
      count: 2,
      serialType: 2,
    });
    L.screenAdjustBrightness(SORV.ip, SORV.port, '', { ...timed, brights: [bright('08:05', 10), bright('9:7', 20)], count: 2, serialType: 2 });
    // The first call lists three entries with count 2, so 10:00 is dropped. '8:5' and '08:05' both
    // become hour 8, minute 5, which is why the two calls send the same table.
    expect(deviceCalls().map((c) => c.args[3])).toEqual(['8:5=10;9:7=20', '8:5=10;9:7=20']);
  });

  it.each([
    ['a time without a minute part', { brights: [bright('08', 1)], count: 1 }, /fewer than 2 parts/],
    ['a part that is no decimal integer', { brights: [bright('08:3x', 1)], count: 1 }, /no decimal integer/],
    ['a count beyond the entries', { brights: [bright('08:00', 1)], count: 2 }, /more than the 1 entries/],
    ['a negative count', { brights: [], count: -1 }, /must not be negative/],
    ['an entry without its screen id', { brights: [{ brightness: 1, bootTime: '08:00', isLaunch: true }], count: 1 }, /deviceId/],
    ['no "brights"', { brights: undefined }, /"brights" must be a list/],
    ['no flag', { isTimingAdjust: undefined }, /"isTimingAdjust" is required/],
    ['no single value', { singleBrightness: undefined }, /"singleBrightness" is required/],
  ])('fails before any call on %s, whatever the series', (_, change, message) => {
    // Series 5 has no brightness entry and would answer success, yet it throws as well: the data
    // is checked before the series is looked at. Moving the check into the branches of the series
    // would break this.
    for (const serialType of [2, 5]) {
      expect(() => L.screenAdjustBrightness(SORV.ip, SORV.port, '', { ...timed, ...change, serialType })).toThrow(message);
    }
    expect(deviceCalls()).toEqual([]);
  });

  it('needs the model type of a video processor', () => {
    // The manual data has no deviceType. Other series do without it for brightness; series 7 needs
    // it because the model type is the first value its entry receives.
    expect(() => L.screenAdjustBrightness(JORN.ip, JORN.port, '', { ...manual, serialType: 7 })).toThrow(/"deviceType" is required/);
    expect(deviceCalls()).toEqual([]);
  });

  it('sets a video processor through its communication handle, and logs the value first', () => {
    const comm = openJorn();
    // The empty address and port 0 do no harm, since the entry receives 7001, the handle and the
    // brightness. A null handle differs from an absent one: absent is sent as 0, null ends in code
    // 3.
    const data = { ...manual, singleBrightness: 240, serialType: 7, deviceType: JORN.deviceType, backendComm: comm };
    expect(L.screenAdjustBrightness('', 0, '', data).code).toBe(TaskResultCode.success);
    expect(deviceCalls()).toEqual([{ entry: 'TarqJornSetBrightness', args: [7001, comm, 240] }]);
    expect(lines).toContain('是否是自动调亮：false 亮度值为240');
    // A null handle reaches the library, which refuses it.
    expect(L.screenAdjustBrightness('', 0, '', { ...data, backendComm: null }).code).toBe(TaskResultCode.fromCode(3));
  });

  it('answers the password error of a guarded series, and the device status for a value out of its range', () => {
    SimControl.setDevicePassword(SORV.barcode, 'secret');
    const data = { ...manual, singleBrightness: 100, serialType: 2 };
    // A wrong password is an answer with code 20, not an exception, so callers have to look at the
    // code. The same data with the right password then succeeds.
    const refused = L.screenAdjustBrightness(SORV.ip, SORV.port, 'wrong', data);
    expect(refused.code).toBe(PWD_ERROR);
    expect(refused.code.code).toBe(20);
    expect(L.screenAdjustBrightness(SORV.ip, SORV.port, 'secret', data).code).toBe(TaskResultCode.success);
    // Dunn screens go up to 16.
    expect(L.screenAdjustBrightness(DUNN.ip, DUNN.port, '', { ...manual, singleBrightness: 17, serialType: 1 }).code).toBe(TaskResultCode.fromCode(18));
  });

  it('reads the brightness, and answers 16 when the library leaves the cell untouched', () => {
    // 128 is the value of a fresh simulated device. The test before leaves this one at 100, so
    // these tests depend on the simulator starting anew for each.
    expect(L.getScreenBrightness(SORV.ip, SORV.port, '', { serialType: 2 }).data).toBe(128);
    expect(lines).toContain('Code = 0 ,Result = 128');
    SimControl.failNext('TarqGetBrightness', 5);
    const failed = L.getScreenBrightness(SORV.ip, SORV.port, '', { serialType: 2 });
    // The 16 is what the result cell held before the call, not a reading: the device is still at
    // 128. Data is therefore meaningful here just when the code is success.
    expect([failed.code, failed.data]).toEqual([TaskResultCode.fromCode(5), 16]);
    // Unlike the brightness setting, which lets a missing series pass as unknown, the read throws
    // on it.
    expect(() => L.getScreenBrightness(SORV.ip, SORV.port, '', {})).toThrow(/"serialType" is required/);
  });
});

describe('power', () => {
  it('switches a controller off and on by address, and a video processor by its handle', () => {
    expect(L.screenOnOff(SORV.ip, SORV.port, '', { isOpen: 0, serialType: 2, deviceType: 6001 }).code).toBe(TaskResultCode.success);
    expect(status()['screen_status.onOff']).toBe('screen_status.onOff.off');
    L.screenOnOff(SORV.ip, SORV.port, '', { isOpen: 1, serialType: 2, deviceType: 6001 });
    expect(status()['screen_status.onOff']).toBe('screen_status.onOff.on');
    expect(lines).toContain('{isOpen: 1, serialType: 2, deviceType: 6001}');

    const comm = openJorn();
    expect(L.screenOnOff('', 0, '', { isOpen: 0, serialType: 7, deviceType: 7001, backendComm: comm }).code).toBe(TaskResultCode.success);
    // After address and port come the password flag, isOpen 0, series 7, model type 7001 and the
    // handle. One entry serves both kinds of device, so address and handle are both passed, and
    // the pair that does not apply is left empty or 0.
    expect(deviceCalls()).toEqual([{ entry: 'SetScreenOnOff', args: ['', 0, false, 0, 7, 7001, comm] }]);
    // Power needs the model type even for series 2, where the brightness setting works without it.
    expect(() => L.screenOnOff(SORV.ip, SORV.port, '', { isOpen: 1, serialType: 2 })).toThrow(/"deviceType" is required/);
  });

  const schedules = [boot('06:00:00', '12:00:00'), boot('13:00:00', '23:20:30')];
  // Each entry becomes on-time, dash, off-time, with the numbers stripped of leading zeros:
  // '06:00:00' to '12:00:00' gives 6:0:0-12:0:0. Names and the isLaunch flag are not part of the
  // record.
  const switched = '6:0:0-12:0:0;13:0:0-23:20:30';

  it.each([
    [0, 'TarqCyraSetTimingScreenOnOff', [SORV.ip, SORV.port, switched, 2]],
    [1, 'TarqDunnSetTimingScreenOnOff', [SORV.ip, SORV.port, false, switched, 2]],
    [2, 'TarqSorvSetTimingScreenOnOff', [SORV.ip, SORV.port, false, switched, 2]],
    [13, 'TarqSorvSetTimingScreenOnOff', [SORV.ip, SORV.port, false, switched, 2]],
    [3, 'TarqYelmSetTimingScreenOnOff', [SORV.ip, SORV.port, switched, 2]],
    [7, 'TarqSendBackendTimingOnOff', [7001, 0, switched, 2]],
  ])('sends the power timetable of series %i with %s', (serialType, entry, args) => {
    // As with brightness, series 13 shares the Sorv entry, Cyra and Yelm get no password flag, and
    // series 7 gets 7001 and handle 0 instead of an address.
    L.screenOnOffTime(SORV.ip, SORV.port, '', { schedules, count: 2, serialType, deviceType: 7001 });
    expect(deviceCalls()).toEqual([{ entry, args }]);
  });

  it('answers success without a call for a series without a timetable entry', () => {
    expect(L.screenOnOffTime(SORV.ip, SORV.port, '', { schedules, count: 2, serialType: 5 }).code).toBe(TaskResultCode.success);
    expect(deviceCalls()).toEqual([]);
  });

  it.each([
    ['a time with two parts', { schedules: [boot('06:00', '12:00:00')], count: 1 }, /fewer than 3 parts/],
    ['an hour past 32 bits', { schedules: [boot('4294967302:00:00', '12:00:00')], count: 1 }, /TarqSwitch\.onHour must be a 32-bit integer/],
    ['a count beyond the entries', { schedules: [], count: 1 }, /more than the 0 entries/],
    ['no count', { schedules }, /"count" must be an integer/],
    ['an entry without its English name', { schedules: [{ ...boot('06:00:00', '12:00:00'), nameEn: undefined }], count: 1 }, /nameEn/],
  ])('fails before any call on %s', (_, data, message) => {
    // The hour 4294967302 is 2 to the power 32 plus 6. Cut to 32 bits it would turn into a valid 6
    // o'clock, so it has to be refused rather than wrapped. A missing count is an error here,
    // while the brightness table takes it as 1.
    expect(() => L.screenOnOffTime(SORV.ip, SORV.port, '', { ...data, serialType: 2 })).toThrow(message);
    expect(deviceCalls()).toEqual([]);
  });

  it('logs each entry and the records sent', () => {
    L.screenOnOffTime(SORV.ip, SORV.port, '', { schedules: schedules.slice(0, 1), count: 1, serialType: 2 });
    // The whole log is compared, so an extra line fails the test as well: one line for the entry
    // as it came in, then one with the records made from it.
    expect(lines).toEqual([
      '{name: 定时1, nameEn: Timing 1, bootTime: 06:00:00, shutDownTime: 12:00:00, isLaunch: true}',
      'TARQ_SWITCH -> [{onHour: 6, onMinute: 0, onSecond: 0, offHour: 12, offMinute: 0, offSecond: 0}]',
    ]);
  });

  // The dispatch picks the method by the number of enabled entries.
  it.each([
    [{ count: 0, schedules: [], serialType: 2 }, 'TarqClearCustomOnOff', [SORV.ip, SORV.port, false, 2]],
    [{ count: 0, schedules: [], serialType: 7, deviceType: 7001 }, 'TarqSendBackendTimingOnOff', [7001, 0, '', 0]],
    [{ count: 1, schedules, serialType: 2 }, 'TarqSorvSetTimingScreenOnOff', [SORV.ip, SORV.port, false, '6:0:0-12:0:0', 1]],
  ])('a timetable request %o reaches %s', (data, entry, args) => {
    // With count 0 series 2 reaches the clearing entry, while series 7 is sent an empty table with
    // count 0. In the last case count 1 stands against two schedules, and just the first,
    // '6:0:0-12:0:0', is sent. The answer carries the barcode of the request, which tells the
    // caller which device it belongs to.
    const request = new TaskRequestData(FFI.tarqScreenOnOffTime, { ipAddress: SORV.ip, port: SORV.port, barcode: SORV.barcode, data });
    const answer = _obtainDataFromFFI(request);
    expect(answer.barcode).toBe(SORV.barcode);
    expect(deviceCalls()).toEqual([{ entry, args }]);
  });
});

describe('the stored power timetable', () => {
  it('is sent from the setting of its screen, enabled entries only, through the worker pool', async () => {
    const env = installCrossingHost();
    try {
      const stored = [boot('06:00:00', '08:30:00'), boot('09:00:00', '10:00:00', false), boot('18:00:00', '23:59:59')];
      await (await Preferences.getInstance()).setString(scheduleBootKey(3n), JSON.stringify(stored));
      // A fresh copy of the settings, as a later visit of the page reads them.
      Preferences.reset();
      // The key is spelled out on purpose of the check: it pins the text that scheduleBootKey
      // makes for screen 3, under which settings already stored are found again.
      const text = (await Preferences.getInstance()).getString('schedule_boot_3');
      const entries = (JSON.parse(text as string) as unknown[]).map((e) => DeviceScheduleBoot.fromJson(e));
      // The loader sends entries whatever their isLaunch says, so the disabled ones must be taken
      // out here, and count must be that of the filtered list. Of the three stored, the one from
      // 09:00 to 10:00 goes and two are sent.
      const schedules = entries.filter((e) => e.isLaunch).map((e) => e.toJson());
      const request = new TaskRequestData(FFI.tarqScreenOnOffTime, {
        ipAddress: SORV.ip,
        port: SORV.port,
        barcode: SORV.barcode,
        data: { schedules, count: schedules.length, serialType: 2, deviceType: 6001, backendComm: 0 },
      });
      const answer = await platform().native.request(request, 'timetable');
      expect([answer.code, answer.barcode]).toEqual([TaskResultCode.success, SORV.barcode]);
      expect((await env.sim.callLog()).filter((c) => c.entry.startsWith('Tarq'))).toEqual([
        { entry: 'TarqSorvSetTimingScreenOnOff', args: [SORV.ip, SORV.port, false, '6:0:0-8:30:0;18:0:0-23:59:59', 2] },
      ]);
    } finally {
      // In a finally so that a failed expectation does not leave the host running for later tests.
      await env.close();
    }
  });
});

describe('clock, volume and lock', () => {
  it.each([
    [0, 'TarqCyraCheckTime', [SORV.ip, SORV.port]],
    [1, 'TarqDunnCheckTime', [SORV.ip, SORV.port, true]],
    [12, 'TarqSorvCheckTime', [SORV.ip, SORV.port, true]],
    [3, 'TarqYelmCheckTime', [SORV.ip, SORV.port]],
    [7, 'TarqJornCheckTime', [7001, 0]],
  ])('corrects the clock of series %i with %s and no time value', (serialType, entry, args) => {
    // The data holds no time, and none shows up in the arguments: the entries get just the device,
    // by address or by model type and handle, and the password flag where the series takes one.
    L.screenCheckTime(SORV.ip, SORV.port, 'pw', { serialType, deviceType: 7001 });
    expect(deviceCalls()).toEqual([{ entry, args }]);
  });

  it('corrects the clock of the devices that answer, and nothing for an unknown series', () => {
    expect(L.screenCheckTime(DUNN.ip, DUNN.port, '', { serialType: 1 }).code).toBe(TaskResultCode.success);
    const comm = openJorn();
    expect(L.screenCheckTime('', 0, '', { serialType: 7, deviceType: 7001, backendComm: comm }).code).toBe(TaskResultCode.success);
    SimControl.clearLog();
    // Series 4 has no clock entry, so success here means that nothing was sent, as with an unknown
    // brightness series.
    expect(L.screenCheckTime(SORV.ip, SORV.port, '', { serialType: 4 }).code).toBe(TaskResultCode.success);
    expect(deviceCalls()).toEqual([]);
  });

  it('sets the volume, read back in the status, within 0 to 100', () => {
    expect(L.setDeviceVolume(SORV.ip, SORV.port, '', { volume: 35, deviceType: 6001, serialType: 2 }).code).toBe(TaskResultCode.success);
    expect(status()['screen_status.voice']).toBe(35);
    // 101 goes to the device, which answers code 18, the same as for a brightness out of range.
    // The missing model type below throws instead, before any device is asked.
    expect(L.setDeviceVolume(SORV.ip, SORV.port, '', { volume: 101, deviceType: 6001, serialType: 2 }).code).toBe(TaskResultCode.fromCode(18));
    expect(() => L.setDeviceVolume(SORV.ip, SORV.port, '', { volume: 35, serialType: 2 })).toThrow(/"deviceType" is required/);
  });

  it('locks the screen under the key "seriesType"', () => {
    // This method reads the series under another key than the rest, so data built for the other
    // methods fails here. The two keys must not be merged without changing the callers.
    expect(() => L.setScreenLock(SORV.ip, SORV.port, '', { lock: 1, save: 0, serialType: 2 })).toThrow(/"seriesType" is required/);
    expect(L.setScreenLock(SORV.ip, SORV.port, '', { lock: 1, save: 0, seriesType: 2 }).code).toBe(TaskResultCode.success);
    expect(status()['screen_status.screenLockStatus']).toBe('screen_status.lock');
  });
});

describe('reset', () => {
  const params = (serialType: number) => ({
    screenName: 'Reset',
    width: 256,
    height: 128,
    screenColor: 4,
    oePol: 0,
    dataPol: 1,
    scanFreq: 10,
    rowOrder: 0,
    rowBlank: 2,
    dataFlow: 0,
    deviceType: 6001,
    serialType,
    rotation: 0,
  });

  // Series 13 is set to 255 and series 1 to 16, the highest value a Dunn screen takes; 255 would
  // be refused there. The order of the four calls is compared too, with the parameter write last.
  it.each([
    [13, SORV, 255],
    [1, DUNN, 16],
  ])('of series %i sets the maximum brightness, clears power times and programmes, then writes the parameters', (serialType, device, max) => {
    const answer = L.resetScreenParameters(device.ip, device.port, '', params(serialType));
    expect(answer.code).toBe(TaskResultCode.success);
    expect(deviceCalls().map((c) => c.entry)).toEqual(['TarqSetBrightness', 'TarqClearCustomOnOff', 'TarqClearPrograms', 'SetScreenParameters']);
    expect(deviceCalls()[0].args).toEqual([device.ip, device.port, false, max, serialType]);
    expect(L.getScreenBrightness(device.ip, device.port, '', { serialType }).data).toBe(max);
  });

  it('answers what the parameter write answers, whatever the first three steps answer', () => {
    SimControl.failNext('TarqClearPrograms', 7);
    SimControl.failNext('TarqSetBrightness', 8);
    // The clearing fails with 7 and the brightness with 8, yet the answer is success: the codes of
    // the first three steps are dropped. A caller learns nothing from the answer about whether the
    // programmes went.
    expect(L.resetScreenParameters(SORV.ip, SORV.port, '', params(2)).code).toBe(TaskResultCode.success);
    SimControl.failNext('SetScreenParameters', 9);
    expect(L.resetScreenParameters(SORV.ip, SORV.port, '', params(2)).code).toBe(TaskResultCode.fromCode(9));
    // The steps are not undone when the last one fails: the write answered 9, and the programmes
    // are gone all the same.
    expect(status()['screen_status.programNumber']).toBe(0);
  });

  it('checks every key of the parameter write before the first call', () => {
    const { width: _, ...withoutWidth } = params(2);
    // The width is used by the fourth call alone. Checked that late, its absence would be noticed
    // after the power times and programmes had been cleared, so the empty call log matters here.
    expect(() => L.resetScreenParameters(SORV.ip, SORV.port, '', withoutWidth)).toThrow(/"width" is required/);
    expect(deviceCalls()).toEqual([]);
  });

  it('answers the password error of the parameter write', () => {
    SimControl.setDevicePassword(SORV.barcode, 'secret');
    expect(L.resetScreenParameters(SORV.ip, SORV.port, 'nope', params(2)).code).toBe(PWD_ERROR);
  });
});
