/*
 * Checks the path from a TaskRequestData to a method call and back to a stamped TaskResultData,
 * mostly through real device processes and once by calling the dispatch directly. Requests to the
 * fixture pool come back with the method name and arguments the dispatch chose, so routing can be
 * compared for the whole catalogue. Requests to the host pool reach the real loader over a
 * simulated library, whose call log shows what was run. The tests share both processes and one log
 * file, so the simulators are reset before each test, while log lines pile up and are told apart
 * by request id.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testDeviceProcess } from '../../../test/fixtures/deviceProcess';
import type { FixtureCall } from '../../../test/fixtures/simFixtureMethods';
import { FFI } from '../../app/beans/ffi/FFI';
import { ControllerCommon } from '../../app/beans/screen/ControllerCommon';
import { TARQSeries } from '../../app/beans/screen/TARQSeries';
import { TaskRequestData, type TaskRequestOptions } from '../../app/beans/task/TaskRequestData';
import { TaskResultCode } from '../../app/beans/task/TaskResultCode';
import { TaskResultData } from '../../app/beans/task/TaskResultData';
import { openLogFile, setQuiet } from '../log';
import { _obtainDataFromFFI, DISPATCH_TABLE, membersWithoutHandler } from './requestDispatch';

setQuiet(true);

// Two device processes: one of the host's own pool workers, whose dispatch
// calls ScreenSdkLoader, and one whose dispatch calls stand-ins of every
// method, each a real call of the simulated library's SimFixtureSleep.
const hostPool = testDeviceProcess();
const fixturePool = testDeviceProcess({ fixtures: true });
const logDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-dispatch-'));
const logFile = path.join(logDir, 'nelvora.log');

// Opened before the first test, so the file also collects the lines of the tests that are not
// about the log.
beforeAll(() => openLogFile(logDir));
// Several tests compare the call log exactly or expect zero calls; a call left over from the test
// before would fail them.
beforeEach(() => Promise.all([hostPool.sim.reset(), fixturePool.sim.reset()]));
// The processes are closed before the folder goes, because the device process writes its threads'
// log lines itself and could otherwise still be writing there.
afterAll(async () => {
  await Promise.all([hostPool.close(), fixturePool.close()]);
  fs.rmSync(logDir, { recursive: true, force: true });
});

const request = (ffi: FFI, options: TaskRequestOptions = {}) => new TaskRequestData(ffi, options);
const viaFixtures = (ffi: FFI, options: TaskRequestOptions = {}) => fixturePool.request(request(ffi, options));
const called = (answer: TaskResultData) => answer.data as FixtureCall;
const nativeCalls = async () => (await fixturePool.sim.callLog()).filter((c) => c.entry === 'SimFixtureSleep').length;
/**
 * A real ControllerCommon, because the search form accepts only instances of it; a plain object
 * with the same fields is refused.
 */
const controller = new ControllerCommon({ controllerType: '1', xmlFileName: 'T-1', seriesType: TARQSeries.tarqSorv });

// The rows that depart from "label with its first letter in lower case, data form".
const SPECIAL: Record<string, [string, string]> = {
  tarqScreenSearch: ['screenSearch', 'search'],
  tarqJORNScreenSearch: ['jornScreenSearch', 'search'],
  tarqGetModuleList: ['getModuleList', 'none'],
  tarqGetDecodeList: ['getDecodeList', 'none'],
  tarqGetChipInfoList: ['getChipInfoList', 'none'],
  tarqDownloadCloudModuleConfig: ['downloadCloudModuleConfig', 'none'],
  tarqRefreshScanData: ['refreshScanData', 'none'],
  tarqGetRxcDataTypeList: ['getRxcDataTypeList', 'none'],
  tarqGetJORNOutputParasList: ['getJORNOutputParasList', 'data'],
  tarqGSendJORNAddSourceCrop: ['gSendJORNAddSourceCrop', 'data'],
  tarqGSendJORNDeleteCrop: ['gSendJORNDeleteCrop', 'data'],
  tarqSetScreenOnOff: ['screenOnOff', 'controller'],
  tarqGetBrightness: ['getScreenBrightness', 'controller'],
  tarqSetVolume: ['setDeviceVolume', 'controller'],
  tarqSetScreenLocked: ['setScreenLock', 'controller'],
  tarqResetScreenParameter: ['resetScreenParameters', 'controller'],
  tarqCheckTime: ['screenCheckTime', 'controller'],
  tarqScreenOnOffTime: ['screenOnOffTime', 'controller'],
  tarqsScreenAdjustBrightness: ['screenAdjustBrightness', 'controller'],
  tarqSorvSetStorage: ['setScreenStorage', 'controller'],
  tarqGetScreenStatus: ['getDeviceStatus', 'controller'],
  tarqSwitchSorvPlayerMode: ['setPlayMode', 'controller'],
  tarqGetScreenOtherDetail: ['getScreenOtherDetail', 'controller'],
  tarqGetScreenParams: ['getDeviceParameters', 'controller'],
  tarqSetScreenParameters: ['setDeviceParameters', 'controller'],
  tarqGetScanParameters: ['getDeviceScanParameters', 'controller'],
  tarqSetScanParameters: ['setDeviceScanParameters', 'controller'],
  tarqReadDeviceAP: ['readDeviceAP', 'controller'],
  tarqSetDeviceApWifi: ['setDeviceApWifi', 'controller'],
  tarqVRKRestoreDeviceWifi: ['restoreDeviceWifi', 'controller'],
  tarqUpdateFirmware: ['updateDeviceFirmware', 'controller'],
  tarqGetFirmwareUpdateProgress: ['getDeviceFirmwareUpdateProgress', 'none'],
  tarqScreenCapture: ['getScreenShot', 'controller'],
  tarqCommunicatePassword: ['setCommunicationPassword', 'controller'],
  tarqRemoveCommunicatePassword: ['deleteCommunicationPassword', 'controller'],
  pAddFont: ['addFontStyle', 'data'],
  pSetProgramLanguage: ['setProgramLanguage', 'language'],
  pCreateBackendComm: ['createBackendComm', 'passwordData'],
};

describe('the dispatch table', () => {
  // The second count guards the SPECIAL table above: a key that matches no member's name would
  // leave fewer than 38, where a plain lookup would quietly fall back to the naming rule.
  it('has one row per member, 38 of them departing from the naming rule', () => {
    expect(DISPATCH_TABLE.size).toBe(245);
    expect(FFI.values.filter((m) => m.name in SPECIAL)).toHaveLength(38);
  });

  // One map that every form can read: each row's method shows what it was given.
  const data = { count: 2, clear: 0, supportList: [controller], language: 3, x: 'y' };
  // With "count" at 2 in the data, tarqScreenOnOffTime stays on screenOnOffTime. A 0 here would
  // send it to clearCustomOnOff, as the map has no "serialType", and the table comparison would
  // fail.
  const target = { ipAddress: '10.0.0.7', port: 5005, password: 'pw', barcode: 'B-1', data };
  // What each form must hand over from the target above. Search gets 0 because the map holds
  // "clear" 0, not the fallback 1; the language form takes the bare number 3 and not the map.
  const expectedArgs: Record<string, unknown[]> = {
    data: [data],
    none: [],
    controller: ['10.0.0.7', 5005, 'pw', data],
    search: [0, [controller]],
    passwordData: ['pw', data],
    language: [3],
  };

  it("calls every member's method with the arguments of its form, through the pool", async () => {
    // All requests are sent at once, yet Promise.all keeps their order, so answer i belongs to
    // member i whichever finishes first.
    const answers = await Promise.all(FFI.values.map((m) => viaFixtures(m, target)));
    const seen = answers.map((a) => [a.code, called(a)] as const);
    const expected = FFI.values.map((m) => {
      // The rule is worked out again here instead of being read from DISPATCH_TABLE, so that a
      // wrong row shows up. A label "GetRxcScan" would give "getRxcScan" with the data form.
      const [method, form] = SPECIAL[m.name] ?? [m.label[0].toLowerCase() + m.label.slice(1), 'data'];
      return [TaskResultCode.success, { method, args: expectedArgs[form] }] as const;
    });
    expect(seen).toEqual(expected);
    // toEqual does not compare classes, so this line checks separately that the controller row is
    // still a ControllerCommon after crossing to the worker. It relies on the catalogue's first
    // member being of the search form.
    expect(called(answers[0]).args[1]).toEqual([expect.any(ControllerCommon)]);
  });
});

describe('argument forms and their edge cases', () => {
  // A null in the last column stands for the four arguments of the controller form, filled in
  // below. For the on/off times, "count" is looked at first: 3 keeps screenOnOffTime whatever the
  // series, while 0 keeps it only with "serialType" 7; 2 or no series leads to clearCustomOnOff.
  it.each([
    ['search: only "supportList" gives clear 1', FFI.tarqScreenSearch, { supportList: [controller] }, 'screenSearch', [1, [controller]]],
    ['search: "clear" 0 and "supportList"', FFI.tarqScreenSearch, { clear: 0, supportList: [] }, 'screenSearch', [0, []]],
    ['search: "clear" holding no value counts as 1', FFI.tarqJORNScreenSearch, { clear: null, supportList: [] }, 'jornScreenSearch', [1, []]],
    ['on/off times: "count" 3', FFI.tarqScreenOnOffTime, { count: 3 }, 'screenOnOffTime', null],
    ['on/off times: "count" 0, video processor', FFI.tarqScreenOnOffTime, { count: 0, serialType: 7 }, 'screenOnOffTime', null],
    ['on/off times: "count" 0, Sorv series', FFI.tarqScreenOnOffTime, { count: 0, serialType: 2 }, 'clearCustomOnOff', null],
    ['on/off times: "count" 0, no series', FFI.tarqScreenOnOffTime, { count: 0 }, 'clearCustomOnOff', null],
    ['none: no data map at all', FFI.tarqGetDecodeList, undefined, 'getDecodeList', []],
    ['language 1', FFI.pSetProgramLanguage, { language: 1 }, 'setProgramLanguage', [1]],
    ['data: a Map with text keys is passed on whole', FFI.tarqGetRxcScan, new Map([['a', 1]]), 'getRxcScan', [new Map([['a', 1]])]],
  ])('%s', async (_case, ffi, data, method, args) => {
    const answer = await viaFixtures(ffi, { ipAddress: '1.2.3.4', port: 80, password: 'p', data: data as Record<string, unknown> });
    expect(called(answer).method).toBe(method);
    expect(called(answer).args).toEqual(args ?? ['1.2.3.4', 80, 'p', data]);
  });

  // Each row breaks one check made while the arguments are taken out. "clear" is read before
  // "supportList", so the text '0' is reported although the list is valid. "count" is checked only
  // after the controller arguments are built, and unlike "clear" it has no fallback, so leaving it
  // out is an error.
  it.each([
    ['search: "clear" 1 alone', FFI.tarqScreenSearch, { clear: 1 }, /"supportList" must be a list of ControllerCommon rows/],
    ['search: rows that are not catalogue rows', FFI.tarqScreenSearch, { supportList: [{ controllerType: '1' }] }, /"supportList"/],
    ['search: "clear" not an integer', FFI.tarqScreenSearch, { clear: '0', supportList: [] }, /"clear" must be an integer, not a string/],
    ['on/off times without "count"', FFI.tarqScreenOnOffTime, { serialType: 7 }, /"count" must be an integer, not missing/],
    ['on/off times with a real "count"', FFI.tarqScreenOnOffTime, { count: 1.5 }, /"count" must be an integer, not a real number/],
    ['data form without a data map', FFI.tarqGetRxcScan, undefined, /FFI.tarqGetRxcScan: needs a data map with text keys, not missing/],
    ['data form with a list', FFI.tarqGetRxcScan, [1, 2], /not a list/],
    ['data form with a Map of number keys', FFI.tarqGetRxcScan, new Map([[1, 2]]), /a map whose keys are not all texts/],
    ['controller form without a data map', FFI.tarqSetScreenOnOff, undefined, /needs a data map/],
    ['password and data form without a data map', FFI.pCreateBackendComm, undefined, /needs a data map/],
    ['language missing', FFI.pSetProgramLanguage, {}, /"language" must be an integer, not missing/],
    ['language as text', FFI.pSetProgramLanguage, { language: '1' }, /"language" must be an integer, not a string/],
  ])('fails before any native call: %s', async (_case, ffi, data, message) => {
    // The request is sent twice, once to check the error's class and once its message; both have
    // to survive the way back from the worker.
    await expect(viaFixtures(ffi, { data: data as Record<string, unknown> })).rejects.toThrow(TypeError);
    await expect(viaFixtures(ffi, { data: data as Record<string, unknown> })).rejects.toThrow(message);
    expect(await nativeCalls()).toBe(0);
  });

  it('fails for a request naming no known member, and for what is no request', async () => {
    // Keeps the TaskRequestData prototype, so the instance check passes and the request fails only
    // where its text "ffi" is looked up as a member. The plain object below has a valid member but
    // fails the instance check.
    const noMember = Object.assign(Object.create(TaskRequestData.prototype) as TaskRequestData, { ...request(FFI.tarqGetRxcScan), ffi: 'tarqGetRxcScan' });
    await expect(fixturePool.request(noMember)).rejects.toThrow(/names no operation of the catalogue: a string/);
    await expect(fixturePool.request({ ffi: FFI.tarqGetRxcScan } as unknown as TaskRequestData)).rejects.toThrow(/must be a TaskRequestData/);
    expect(await nativeCalls()).toBe(0);
  });

  it("stamps the request's barcode and id over what the method set, an empty barcode too", async () => {
    const answer = await viaFixtures(FFI.tarqGetRxcScan, { barcode: 'BC-9', unicode: 'id-1', data: {} });
    expect([answer.barcode, answer.unicode]).toEqual(['BC-9', 'id-1']);
    // No barcode is given here, so the request's own empty one is expected: the dispatch stamps
    // without testing for a value.
    const empty = await viaFixtures(FFI.tarqGetRxcScan, { data: {} });
    expect(empty.barcode).toBe('');
  });
});

describe('native statuses', () => {
  // A failing native status is an ordinary answer, not a rejected promise. The number in a code's
  // name need not be the status: 8036 answers error8038, while 8037 and -1 answer the general
  // error.
  it.each([
    [0, TaskResultCode.success],
    [20, TaskResultCode.error20],
    [8036, TaskResultCode.error8038],
    [8037, TaskResultCode.error],
    [-1, TaskResultCode.error],
    [-2, TaskResultCode.notFound],
    [-10000, TaskResultCode.noSdk],
  ])('status %i answers %s, stamped like any answer', async (status, code) => {
    // Has to be set before the request, as it applies to the next call of that entry.
    await fixturePool.sim.failNext('SimFixtureSleep', status);
    const answer = await viaFixtures(FFI.tarqGetRxcOE, { barcode: 'B', unicode: 'U', data: {} });
    expect([answer.code, answer.barcode, answer.unicode, answer.msg]).toEqual([code, 'B', 'U', undefined]);
  });
});

describe("the host's worker and ScreenSdkLoader", () => {
  it('runs the language request on the library', async () => {
    const answer = await hostPool.request(request(FFI.pSetProgramLanguage, { barcode: 'B', data: { language: 4 } }));
    expect([answer.code, answer.barcode, answer.data, answer.isProgress]).toEqual([TaskResultCode.success, 'B', undefined, false]);
    expect(await hostPool.sim.callLog()).toEqual([{ entry: 'TarqSetProgramLanguage', args: [4] }]);
    await hostPool.sim.failNext('TarqSetProgramLanguage', 1022);
    expect((await hostPool.request(request(FFI.pSetProgramLanguage, { data: { language: 4 } }))).code).toBe(TaskResultCode.error1022);
  });

  it('fails a language request with a malformed value before the library', async () => {
    await expect(hostPool.request(request(FFI.pSetProgramLanguage, { data: { language: 2.5 } }))).rejects.toThrow(/"language" must be an integer/);
    expect(await hostPool.sim.callLog()).toEqual([]);
  });

  it('answers notFound, stamped, for a member whose method is missing', () => {
    // Called directly on this thread so that an empty method set can be passed in. The missing
    // method is noticed before the arguments are read, and the answer still gets its barcode and
    // id.
    const answer = _obtainDataFromFFI(request(FFI.tarqGetRxcOE, { barcode: 'B-2', unicode: 'U-2', data: {} }), {});
    expect(answer).toEqual(Object.assign(new TaskResultData(TaskResultCode.notFound, { unicode: 'U-2' }), { barcode: 'B-2' }));
  });

  it('has a method for every member: none answers notFound', () => {
    // Runs against ScreenSdkLoader, whose methods count only as its own properties, not inherited
    // ones. For tarqScreenOnOffTime either of its two methods is enough.
    expect(membersWithoutHandler()).toEqual([]);
  });
});

describe('the log', () => {
  // Gives an empty text until the file exists, so that the polls below try again instead of
  // throwing.
  const logText = () => (fs.existsSync(logFile) ? fs.readFileSync(logFile, 'utf8') : '');

  it('writes each request and its answer without a password', async () => {
    const secrets = { password: 'secret-1', data: { language: 1, password: 'secret-2', newPassword: 'secret-3' } };
    await hostPool.request(request(FFI.pSetProgramLanguage, { ...secrets, barcode: 'LOG-1', unicode: 'log-1' }));
    // The stand-in answers its data map, so the answer carries the passwords too.
    await fixturePool.request(request(FFI.tarqGetRxcOE, { password: 'secret-4', unicode: 'log-2', data: { commPwd: 'secret-5', password: 'secret-6' } }));
    // Port, timeout and requestTimes are the request's defaults. The password entries must be gone
    // from the maps: the first leaves {language: 1}, the second {}. The last two texts stop after
    // the id and match only the start of their lines.
    const lines = [
      'TaskRequestData:TaskRequestData{ipAddress: , port: 80, barcode: LOG-1, ffi: FFI.pSetProgramLanguage, data: {language: 1}, unicode: log-1, timeout: 15, requestTimes: 1}',
      'TaskResult:TaskResultData{code: TaskResultCode.success, barcode: LOG-1, unicode: log-1, msg: null, data: null, isProgress: false}',
      'TaskRequestData:TaskRequestData{ipAddress: , port: 80, barcode: , ffi: FFI.tarqGetRxcOE, data: {}, unicode: log-2',
      'TaskResult:TaskResultData{code: TaskResultCode.success, barcode: , unicode: log-2',
    ];
    // Lines reach the file separately from the answers, so the test polls; a failure lists the
    // lines still absent.
    await expect.poll(() => lines.filter((l) => !logText().includes(l))).toEqual([]);
    // Checked only once the expected lines are there, since an empty file would pass too. It
    // covers the earlier tests' lines as well.
    expect(logText()).not.toMatch(/secret|, password: /);
  });

  it('writes no answer line when the dispatch fails', async () => {
    await expect(hostPool.request(request(FFI.pSetProgramLanguage, { unicode: 'log-3', data: {} }))).rejects.toThrow();
    // A marker request: once its answer line is in the file, the absence of one for log-3 means
    // more than a slow write.
    await hostPool.request(request(FFI.pSetProgramLanguage, { unicode: 'log-4', data: { language: 1 } }));
    // What follows the id tells the two kinds of line apart: "msg" comes next in an answer,
    // "timeout" in a request. So log-3 must have its request line, written before the arguments
    // were checked.
    await expect.poll(() => logText().includes('unicode: log-4, msg: null') && logText().includes('unicode: log-3, timeout: 15')).toBe(true);
    expect(logText()).not.toContain('TaskResult:TaskResultData{code: TaskResultCode.success, barcode: , unicode: log-3');
  });
});
