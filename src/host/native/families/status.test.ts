/*
 * Checks the status map and the status, firmware, storage and player mode operations against a
 * simulated library steered through SimControl. The first group calls screenStatusMap directly on
 * a fixed record; the others go through ScreenSdkLoader, and one test through the request
 * dispatch. They look at the answer, at the lines caught by useNativeLog and at the recorded
 * native calls. The expected values assume empty logs and default device values at the start of a
 * test, so passwords, injected failures and writes must not carry over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { useNativeLog } from '../../../../test/fixtures/nativeLog';
import { FFI } from '../../../app/beans/ffi/FFI';
import { ScreenLocal } from '../../../app/beans/screen/ScreenLocal';
import { TaskRequestData } from '../../../app/beans/task/TaskRequestData';
import { TaskResultCode } from '../../../app/beans/task/TaskResultCode';
import { setQuiet } from '../../log';
import { _obtainDataFromFFI } from '../../pool/requestDispatch';
import { ScreenSdkLoader as L } from '../ScreenSdkLoader';
import { SimControl } from '../SimControl';
import { screenStatusMap, type SorvScreenStatus } from './status';

setQuiet(true);

/**
 * SimControl addresses a device by barcode while the loader calls use ip and port, so only the
 * device whose state is changed directly needs a barcode here.
 */
const SORV = { ip: '127.0.0.11', port: 80, barcode: 'SV20240001' };
const DUNN = { ip: '127.0.0.12', port: 5005 };
const JORN = { ip: '127.0.0.13', port: 5005 };

const lines = useNativeLog();

/**
 * Entry names alone, for tests that care which native calls were made and in what order but not
 * about their arguments.
 */
const entries = () => SimControl.callLog().map((c) => c.entry);

/**
 * Fields that could be confused hold different values: screenLock 0 against programLock 1,
 * programNumber 4 against currentProgramOrd 2, brightness 80 against voice 30. Swapping two of
 * them in the map would show.
 */
const STATUS: SorvScreenStatus = {
  onOff: 1,
  brightnessMode: 0,
  currentBrightness: 80,
  programNumber: 4,
  screenLock: 0,
  programLock: 1,
  outputType: 0,
  playerMode: 0,
  voice: 30,
  lang: 0,
  currentProgramOrd: 2,
  controllerName: 'S1',
};

describe('the status map', () => {
  it('holds the twelve keys in order, as message keys where it is not a number or name', () => {
    // Comparing the entries as an array tests the key order too; toEqual on the two objects would
    // ignore it.
    expect(Object.entries(screenStatusMap(STATUS))).toEqual([
      ['screen_status.onOff', 'screen_status.onOff.on'],
      ['screen_status.brightnessMode', 'screen_status.brightnessMode.hand'],
      ['screen_status.currentBrightness', 80],
      ['screen_status.screenLockStatus', 'screen_status.unlock'],
      ['screen_status.programLockStatus', 'screen_status.lock'],
      ['screen_status.outputtype', 'LCD'],
      ['screen_status.playermode', 'screen_status.playermode.1'],
      ['screen_status.voice', 30],
      ['screen_status.lang', 'screen_status.lang.0'],
      ['screen_status.programNumber', 4],
      ['screen_status.currentProgramOrd', 2],
      ['screen_status.controller_name', 'S1'],
    ]);
  });

  // These rows cover the branches STATUS does not reach. Brightness modes other than 0 and 1,
  // negative ones included, fall to auto, and a screenLock of 2 shows that any non-zero value
  // counts as locked. For playermode the suffix runs opposite to the value: 3 gives .0, while the
  // 0 in STATUS gives .1.
  it.each([
    ['brightnessMode', 1, 'screen_status.brightnessMode', 'screen_status.brightnessMode.timing'],
    ['brightnessMode', 5, 'screen_status.brightnessMode', 'screen_status.brightnessMode.auto'],
    ['brightnessMode', -1, 'screen_status.brightnessMode', 'screen_status.brightnessMode.auto'],
    ['playerMode', 3, 'screen_status.playermode', 'screen_status.playermode.0'],
    ['onOff', 0, 'screen_status.onOff', 'screen_status.onOff.off'],
    ['screenLock', 2, 'screen_status.screenLockStatus', 'screen_status.lock'],
    ['outputType', 1, 'screen_status.outputtype', 'DVI'],
    ['lang', 1, 'screen_status.lang', 'screen_status.lang.1'],
  ])('gives %s %i as %s %s', (field, value, key, text) => {
    // The computed key replaces one field and leaves the others at their STATUS values.
    expect(screenStatusMap({ ...STATUS, [field]: value })[key]).toBe(text);
  });
});

describe('status read', () => {
  it('reads a Sorv-like controller, series 11 included, as the status map', () => {
    // Switches the device to timing first, so the brightness mode expected below comes from this
    // write.
    L.screenAdjustBrightness(SORV.ip, SORV.port, '', { isTimingAdjust: true, singleBrightness: 0, brights: [], serialType: 2 });
    const answer = L.getDeviceStatus(SORV.ip, SORV.port, '', { serialType: 11, deviceType: 6001 });
    expect(answer.code).toBe(TaskResultCode.success);
    expect(answer.data).toEqual({
      'screen_status.onOff': 'screen_status.onOff.on',
      'screen_status.brightnessMode': 'screen_status.brightnessMode.timing',
      'screen_status.currentBrightness': 128,
      'screen_status.screenLockStatus': 'screen_status.unlock',
      'screen_status.programLockStatus': 'screen_status.unlock',
      'screen_status.outputtype': 'DVI',
      'screen_status.playermode': 'screen_status.playermode.1',
      'screen_status.voice': 50,
      'screen_status.lang': 'screen_status.lang.0',
      'screen_status.programNumber': 3,
      'screen_status.currentProgramOrd': 1,
      'screen_status.controller_name': 'Sorv-S1',
    });
    // Only the start of the line is matched, since the full content is already compared through
    // answer.data.
    expect(lines.at(-1)).toMatch(/^map==> \{screen_status.onOff: screen_status.onOff.on, /);
  });

  it('answers an empty map for a series other than the Sorv-like ones, even with status 0', () => {
    // A status of 0 is not enough for a map: series 1 is not in SORV_LIKE, so statusData returns
    // an empty object.
    const answer = L.getDeviceStatus(DUNN.ip, DUNN.port, '', { serialType: 1, deviceType: 2001 });
    expect([answer.code, answer.data]).toEqual([TaskResultCode.success, {}]);
  });

  it('answers the status and an empty map when the read fails, and logs the failure', () => {
    // Puts a password on the device so that the different one sent below makes the read fail with
    // code 20.
    SimControl.setDevicePassword(SORV.barcode, 'secret');
    const answer = L.getDeviceStatus(SORV.ip, SORV.port, 'wrong', { serialType: 2, deviceType: 6001 });
    expect([answer.code.code, answer.data]).toEqual([20, {}]);
    // The failure text and the map are one log entry joined by a line break, so the list has one
    // element and not two.
    expect(lines).toEqual(['读取状态失败 错误码==> 20\nmap==> {}']);
    // A missing argument throws, whereas a failing device answers with a code.
    expect(() => L.getDeviceStatus(SORV.ip, SORV.port, '', { serialType: 2 })).toThrow(/"deviceType" is required/);
  });

  it('takes the controller name byte for byte: all 128 bytes when none is zero', () => {
    // The bytes c3 and a9 together are one character in UTF-8 but two in latin1, so the expected
    // length is 2 + 126 = 128; a UTF-8 reading would give 127. With no zero byte to end it, the
    // text runs to the end of the field.
    const name = new Uint8Array(128).fill(0x41);
    name[0] = 0xc3;
    name[1] = 0xa9;
    expect(SimControl.setDeviceBytes(SORV.barcode, 'controllerName', name)).toBe(0);
    const text = (L.getDeviceStatus(SORV.ip, SORV.port, '', { serialType: 2, deviceType: 6001 }).data as Record<string, string>)[
      'screen_status.controller_name'
    ];
    expect(text).toBe(`\u00c3\u00a9${'A'.repeat(126)}`);
  });
});

describe('firmware version, storage and player mode', () => {
  // A password is passed for all four series, but only series 1 and 9 hand it on. The call log
  // shows true in its place rather than the text.
  it.each([
    [0, 'TarqCyraGetFirmwareVersion', [SORV.ip, SORV.port]],
    [1, 'TarqDunnGetFirmwareVersion', [SORV.ip, SORV.port, true]],
    [9, 'TarqSorvGetFirmwareVersion', [SORV.ip, SORV.port, true]],
    [3, 'TarqYelmGetFirmwareVersion', [SORV.ip, SORV.port]],
  ])('reads the version of series %i with %s', (serialType, entry, args) => {
    L.getScreenFirmWareVersion(SORV.ip, SORV.port, 'pw', { serialType });
    // Comparing the whole log also proves that no second call was made.
    expect(SimControl.callLog()).toEqual([{ entry, args }]);
  });

  it('answers the version text, and an empty one without a call for a video processor', () => {
    const answer = L.getScreenFirmWareVersion(SORV.ip, SORV.port, '', { serialType: 2 });
    expect([answer.code, answer.data]).toEqual([TaskResultCode.success, 'S1-V3.2.7']);
    // The date appears in the log line only; the answer carries just the version.
    expect(lines).toEqual(['code = 0 version = S1-V3.2.7 date = 2024-03-18']);
    const none = L.getScreenFirmWareVersion(JORN.ip, JORN.port, '', { serialType: 7 });
    expect([none.code, none.data]).toEqual([TaskResultCode.success, '']);
    // Still the single entry from the series 2 read, so series 7 reached no native call.
    expect(entries()).toEqual(['TarqSorvGetFirmwareVersion']);
  });

  it('gathers firmware version, brightness and storage of a Sorv-like controller into one screen record', () => {
    const answer = L.getScreenOtherDetail(SORV.ip, SORV.port, '', { serialType: 12 });
    expect(answer.code).toBe(TaskResultCode.success);
    const screen = answer.data as ScreenLocal;
    expect(screen).toBeInstanceOf(ScreenLocal);
    expect([screen.firmwareVersion, screen.brightness, screen.storage]).toEqual(['S1-V3.2.7', 128, 'EMMC 8GB']);
    // The order is fixed by getScreenOtherDetail: version, brightness, then storage.
    expect(entries()).toEqual(['TarqSorvGetFirmwareVersion', 'TarqGetBrightness', 'TarqSorvGetStorage']);
    expect(lines.at(-1)).toBe('getScreenOtherDetail : firmwareVer:S1-V3.2.7, Brightness:128, Storage:EMMC 8GB');
  });

  it('gives a video processor no version and no storage read, only its brightness', () => {
    const screen = L.getScreenOtherDetail(JORN.ip, JORN.port, '', { serialType: 7 }).data as ScreenLocal;
    expect([screen.firmwareVersion, screen.brightness, screen.storage]).toEqual(['', 128, '']);
    // Series 7 matches no version variant and is not in SORV_LIKE, which leaves the brightness
    // read as the only native call.
    expect(entries()).toEqual(['TarqGetBrightness']);
  });

  it('answers success with the defaults of the parts that failed', () => {
    // Failures are armed by entry name, so this order need not follow the order of the calls,
    // which starts with the version.
    SimControl.failNext('TarqSorvGetStorage', 4);
    SimControl.failNext('TarqGetBrightness', 4);
    SimControl.failNext('TarqSorvGetFirmwareVersion', 4);
    const answer = L.getScreenOtherDetail(SORV.ip, SORV.port, '', { serialType: 9 });
    expect(answer.code).toBe(TaskResultCode.success);
    const screen = answer.data as ScreenLocal;
    // The brightness default of 255 differs from the 128 of a successful read, so a failure that
    // was ignored would be noticed.
    expect([screen.firmwareVersion, screen.brightness, screen.storage]).toEqual(['', 255, '']);
  });

  it('fails without "serialType", which the brightness read requires', () => {
    expect(() => L.getScreenOtherDetail(SORV.ip, SORV.port, '', {})).toThrow(/"serialType" is required/);
    // The version read runs first, but without a serialType it matches no variant and calls
    // nothing; the brightness read then throws, so the log stays empty.
    expect(entries()).toEqual([]);
  });

  it('writes the storage and the player mode, as the device then reports them', () => {
    expect(L.setScreenStorage(SORV.ip, SORV.port, '', { storage: 'SD 32GB' }).code).toBe(TaskResultCode.success);
    expect(L.getScreenStorage(SORV.ip, SORV.port, '').data).toBe('SD 32GB');
    expect(L.setPlayMode(SORV.ip, SORV.port, '', { playerMode: 2 }).code).toBe(TaskResultCode.success);
    // Reads the mode back through the status map, where the written 2 appears as the .0 key.
    expect((L.getDeviceStatus(SORV.ip, SORV.port, '', { serialType: 2, deviceType: 6001 }).data as Record<string, unknown>)['screen_status.playermode']).toBe(
      'screen_status.playermode.0',
    );
    // The text form of a missing value is sent.
    L.setScreenStorage(SORV.ip, SORV.port, '', {});
    expect(L.getScreenStorage(SORV.ip, SORV.port, '').data).toBe('null');
    // Numeric text is refused rather than converted.
    expect(() => L.setPlayMode(SORV.ip, SORV.port, '', { playerMode: '2' })).toThrow(/"playerMode" must be an integer/);
  });

  it('answers the password error of the storage write', () => {
    SimControl.setDevicePassword(SORV.barcode, 'secret');
    expect(L.setScreenStorage(SORV.ip, SORV.port, 'x', { storage: 'a' }).code.code).toBe(20);
    // The matching password succeeds on the same device, which shows that the 20 above came from
    // the password.
    expect(L.setPlayMode(SORV.ip, SORV.port, 'secret', { playerMode: 1 }).code).toBe(TaskResultCode.success);
  });

  it('is reached through the dispatch with the request address, port and password', () => {
    // The barcode plays no part in the storage value checked here; it returns in the logged task
    // result, as the last expectation shows.
    const request = new TaskRequestData(FFI.tarqGetScreenOtherDetail, { ipAddress: SORV.ip, port: SORV.port, barcode: SORV.barcode, data: { serialType: 2 } });
    const answer = _obtainDataFromFFI(request);
    expect(answer.code).toBe(TaskResultCode.success);
    expect((answer.data as ScreenLocal).storage).toBe('EMMC 8GB');
    expect(lines.at(-1)).toMatch(/^TaskResult:TaskResultData\{code: TaskResultCode.success, barcode: SV20240001,/);
  });
});
