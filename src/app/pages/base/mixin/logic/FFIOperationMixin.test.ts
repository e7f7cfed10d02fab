/*
 * Drives the SDK request methods of logics built with `FFIOperationMixin`: single, streamed,
 * sequential, cancelled and direct calls, plus the port choice and the password clean-up after a
 * request. Two native services take turns: the host's own, for status codes, logs and call order,
 * and one over fixtures that sleep on demand, for timing and cancellation. Call logs, captured log
 * lines and the password list are shared state, so the set-up before each test empties them and
 * puts the host's service back. `AppConfig.init` has to run before that, since it registers the
 * password state the set-up looks up.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installCrossingHost, type CrossingHost } from '../../../../../../test/fixtures/crossingHost';
import { testDeviceProcess } from '../../../../../../test/fixtures/deviceProcess';
import type { FixtureCall } from '../../../../../../test/fixtures/simFixtureMethods';
import { setQuiet } from '../../../../../host/log';
import { FFIConfig } from '../../../../../host/native/FFIConfig';
import { nativeService } from '../../../../../host/native/nativeService';
import { FFI } from '../../../../beans/ffi/FFI';
import { TaskRequestData, type TaskRequestOptions } from '../../../../beans/task/TaskRequestData';
import { TaskResultCode } from '../../../../beans/task/TaskResultCode';
import type { TaskResultData } from '../../../../beans/task/TaskResultData';
import { AppConfig } from '../../../../configs/AppConfig';
import { platform, setPlatform, type Platform } from '../../../../platform/Platform';
import { COMM_PWD_STATE_TAG, CommPwdState } from '../../../../states/CommPwdState';
import { DevicePassword } from '../../../../states/DevicePassword';
import { setLogHandler } from '../../../../utils/logger';
import { BaseHttpLogic } from '../../BaseHttpLogic';
import { BaseLocalLogic } from '../../BaseLocalLogic';
import { BaseModel } from '../../BaseModel';
import { InstanceRegistry } from '../../InstanceRegistry';
import { PreferenceOperationMixin } from '../PreferenceOperationMixin';
import { FFIOperationMixin } from './FFIOperationMixin';

setQuiet(true);

class DeviceLogic extends FFIOperationMixin(BaseLocalLogic) {}
class ServerLogic extends FFIOperationMixin(PreferenceOperationMixin(BaseHttpLogic)) {}

// The host's own device process (ScreenSdkLoader: the language row), and one
// whose pool methods are stand-ins over the simulated library's
// SimFixtureSleep that sleep for "sleepMs" (simFixtureMethods.ts).
const fixtureDevice = testDeviceProcess({ fixtures: true });
const fixtureNative = nativeService(FFIConfig.nativeDir, [], fixtureDevice);

let env: CrossingHost;
let app: Platform;
let logLines: string[];
let logic: DeviceLogic;

/**
 * Replaces the native service and keeps the other members of the platform captured in `app`, so
 * `app` has to be set first.
 */
const useNative = (native: Platform['native']) => setPlatform({ ...app, native });
const passwords = () => InstanceRegistry.find(CommPwdState, COMM_PWD_STATE_TAG);
const language = (value: unknown, options: TaskRequestOptions = {}) => new TaskRequestData(FFI.pSetProgramLanguage, { ...options, data: { language: value } });
const slow = (sleepMs: number, options: TaskRequestOptions = {}) => new TaskRequestData(FFI.tarqGetRxcOE, { ...options, data: { sleepMs } });
const sleeps = async () => (await fixtureDevice.sim.callLog()).filter((c) => c.entry === 'SimFixtureSleep').length;

// The platform is captured after the host is installed, and the password state can be looked up
// only once `AppConfig.init` has registered it.
beforeAll(async () => {
  env = installCrossingHost();
  app = platform();
  await AppConfig.init();
  // Nothing stored yet; once loaded, the list may be written.
  await passwords().initPwd();
});
afterAll(async () => {
  InstanceRegistry.reset();
  await fixtureNative.close();
  await env.close();
});
// This outer set-up runs before that of a nested `describe`, so a block that calls
// `useNative(fixtureNative)` in its own set-up overrides the host's service chosen here.
beforeEach(async () => {
  await Promise.all([env.sim.reset(), fixtureDevice.sim.reset()]);
  passwords().passwords = [];
  logLines = [];
  setLogHandler((...parts) => logLines.push(parts.map(String).join(' ')));
  useNative(env.host.native);
  logic = new DeviceLogic(new BaseModel());
});
afterEach(() => setLogHandler(null));

describe('AppConfig.init', () => {
  it('registers one empty CommPwdState under "comm_pwd_state"', () => {
    expect(InstanceRegistry.lookup(CommPwdState, COMM_PWD_STATE_TAG)).toBeInstanceOf(CommPwdState);
  });
});

describe('requestFromSdk', () => {
  it("answers the dispatch's answer, and holds the request in the registry until then", async () => {
    const r = language(1, { barcode: 'B-1' });
    const pending = logic.requestFromSdk(r);
    // Read before the first await: the request is registered during the call itself, not in a
    // later step.
    expect([...logic.runningRequests.keys()]).toEqual([r.unicode]);
    const answer = await pending;
    expect([answer.code, answer.barcode, answer.unicode]).toEqual([TaskResultCode.success, 'B-1', r.unicode]);
    expect(logic.runningRequests.size).toBe(0);
    // The full array is compared, so a success adds nothing after this one line, which counts
    // attempt 1 with 0 left.
    expect(logLines).toEqual(['TarqSetProgramLanguage 第1次向底层执行请求，还剩下0可请求次数.']);
  });

  it('answers a native status as its code and logs the failure', async () => {
    // Status 21 comes back as the code `error21`. Entry 0 of the log is the start of the attempt
    // and entry 1 its failure, with `ffi_21` as the reason and null for the message.
    await env.sim.failNext('TarqSetProgramLanguage', 21);
    const answer = await logic.requestFromSdk(language(1));
    expect(answer.code).toBe(TaskResultCode.error21);
    expect(logLines[1]).toBe('TarqSetProgramLanguage 第1次向底层执行请求失败.原因为：ffi_21 , null');
  });

  it('turns a failed operation into error with its text, without barcode or id', async () => {
    // The string '1' is refused where an integer is required. The answer then carries only the
    // error, so the request's barcode B-2 and its id don't come back with it.
    const answer = await logic.requestFromSdk(language('1', { barcode: 'B-2' }));
    expect([answer.code, answer.barcode, answer.unicode, answer.data, answer.isProgress]).toEqual([
      TaskResultCode.error,
      undefined,
      undefined,
      undefined,
      false,
    ]);
    expect(answer.msg).toBe('FFI.pSetProgramLanguage: "language" must be an integer, not a string');
    expect(logLines[1]).toBe(`TarqSetProgramLanguage 第1次向底层执行请求失败.原因为：task_opt_msg1 , ${answer.msg}`);
    expect(logic.runningRequests.size).toBe(0);
  });

  it('works the same on a server-page logic', async () => {
    expect((await new ServerLogic(new BaseModel()).requestFromSdk(language(0))).code).toBe(TaskResultCode.success);
  });
});

describe('device passwords after a request', () => {
  it.each([
    ['a password not remembered is cleared after success', false, 1, ''],
    ['a password not remembered is cleared after a failure', false, 'x', ''],
    ['a remembered password stays after success', true, 1, 'pw'],
    ['a remembered password stays after a failure', true, 'x', 'pw'],
  ])('%s', async (_case, remember, value, after) => {
    // Value 1 succeeds and 'x' fails, which pairs both outcomes with both `remember` settings;
    // only `remember` decides whether 'pw' is cleared.
    passwords().updatePwd(new DevicePassword('B-7', 'pw', remember));
    await logic.requestFromSdk(language(value, { barcode: 'B-7', password: 'pw' }));
    expect(passwords().getPwd('B-7').toJson()).toEqual({ barcode: 'B-7', password: after, remember });
  });

  it('leaves other devices alone and stores the list even for a request without a barcode', async () => {
    passwords().updatePwd(new DevicePassword('B-8', 'other', false));
    // Changed in memory only: it reaches the store only if the request stores the list.
    passwords().passwords.push(new DevicePassword('B-9', 'kept', true));
    await logic.requestFromSdk(language(1));
    expect(passwords().getPwd('B-8').password).toBe('other');
    // Polled, because the store may receive the list after the answer has been given.
    await expect
      .poll(async () => JSON.parse((await env.host.secure.read('device_password_key')) ?? '[]') as unknown)
      .toEqual([
        { barcode: 'B-8', password: 'other', remember: false },
        { barcode: 'B-9', password: 'kept', remember: true },
      ]);
  });
});

describe('the registry and cancelTasks', () => {
  beforeEach(() => useNative(fixtureNative));

  it('cancels every registered request at once, waiting or running; each answers error', async () => {
    // Each logic has its own registry, so the request sent through `other` has to survive the
    // `cancelTasks` of `logic`.
    const other = new DeviceLogic(new BaseModel());
    // Long sleeps, so that the two running ones are still running when a busy machine gets to look.
    const elsewhere = other.requestFromSdk(slow(2000));
    const mine = [slow(2000), slow(2000), slow(0)].map((r) => logic.requestFromSdk(r));
    // Four requests are in when two sleeps have begun. At most one of the two is `other`'s, so at
    // least one of `logic`'s is running and at least one still waits.
    await expect.poll(sleeps).toBe(2);
    const t0 = Date.now();
    logic.cancelTasks();
    const answers = await Promise.all(mine);
    // The running sleeps last 2000 ms, so answers within 1000 ms show that cancelling doesn't wait
    // for them.
    expect(Date.now() - t0).toBeLessThan(1000);
    expect(answers.map((a) => [a.code, a.msg])).toEqual(Array(3).fill([TaskResultCode.error, 'the request was cancelled']));
    expect(logic.runningRequests.size).toBe(0);
    expect((await elsewhere).code).toBe(TaskResultCode.success);
    logic.cancelTasks();
  });

  it('keeps one entry for requests that share a unicode; the first answer removes it, so cancelTasks reaches neither', async () => {
    const first = logic.requestFromSdk(slow(50, { unicode: 'BC-1' }));
    // Same key as the request above, so the registry still holds one entry. The 50 ms request ends
    // first and deletes it, and the `cancelTasks` below finds nothing while the 300 ms one runs on
    // to success.
    const second = logic.requestFromSdk(slow(300, { unicode: 'BC-1' }));
    expect(logic.runningRequests.size).toBe(1);
    expect((await first).code).toBe(TaskResultCode.success);
    expect(logic.runningRequests.size).toBe(0);
    logic.cancelTasks();
    expect((await second).code).toBe(TaskResultCode.success);
  });

  it('registers a task under a new id when none is given', async () => {
    const task = logic._requestFromSdkCancellable(slow(0));
    logic.addCancelTask(task);
    const [id] = logic.runningRequests.keys();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    // Lets the task end inside this test, before the next set-up resets the device.
    await task.result;
  });
});

describe('several requests', () => {
  beforeEach(() => useNative(fixtureNative));

  it('starts request k after k seconds, streams the answers as they come, and closes 500 ms after the last', async () => {
    const t0 = Date.now();
    // r0 starts at 0 s and sleeps 2.3 s; r1 starts at 1 s and r2 at 2 s, both without sleeping.
    // They finish at about 2.3, 1 and 2 s, so the stream, which follows completion and not the
    // array, gives r1, r2, r0.
    const requests = [slow(2300, { unicode: 'r0' }), slow(0, { unicode: 'r1' }), slow(0, { unicode: 'r2' })];
    const arrived: [string | undefined, number][] = [];
    for await (const answer of logic.requestMultipleFromSdk(requests)) arrived.push([answer.unicode, Date.now() - t0]);
    const closed = Date.now() - t0;
    expect(arrived.map(([id]) => id)).toEqual(['r1', 'r2', 'r0']);
    expect(arrived[0][1]).toBeGreaterThanOrEqual(1000);
    expect(arrived[1][1]).toBeGreaterThanOrEqual(2000);
    expect(closed - arrived[2][1]).toBeGreaterThanOrEqual(495);
    expect(closed - arrived[2][1]).toBeLessThan(1500);
  });

  it('closes the stream of no requests after 500 ms', async () => {
    const stream = logic.requestMultipleFromSdk([]);
    const t0 = Date.now();
    const values: TaskResultData[] = [];
    await new Promise<void>((done) => stream.listen({ onData: (v) => values.push(v), onDone: done }));
    expect(values).toEqual([]);
    expect(Date.now() - t0).toBeGreaterThanOrEqual(495);
  });

  it('runs requests one after another and answers in their order', async () => {
    const t0 = Date.now();
    const answers = await logic.requestSyncMultipleFromSdk([slow(200, { unicode: 'a' }), slow(200, { unicode: 'b' }), slow(0, { unicode: 'c' })]);
    // One after another takes 200 + 200 + 0 = 400 ms at the least; side by side it could end after
    // about 200.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(400);
    expect(answers.map((a) => [a.unicode, (a.data as FixtureCall).method])).toEqual([
      ['a', 'getRxcOE'],
      ['b', 'getRxcOE'],
      ['c', 'getRxcOE'],
    ]);
  });
});

describe('getPort', () => {
  it.each([
    [2, 80],
    [9, 80],
    [11, 80],
    [12, 80],
    [13, 80],
    [0, 5005],
    [1, 5005],
    [3, 5005],
    [7, 5005],
    [99, 5005],
  ])('series type %i uses port %i', (seriesType, port) => {
    expect(logic.getPort(seriesType)).toBe(port);
  });
});

describe('direct calls', () => {
  it('run in call order on the direct-call thread, each awaited by its caller', async () => {
    // Gives 0, 7, 3, 10, 6, 2, 9, 5, 1, 8, 4 and then repeats. Neighbours always differ, so two
    // swapped calls would show in the call log.
    const languages = Array.from({ length: 30 }, (_, i) => (i * 7) % 11);
    const answers = await Promise.all(languages.map((l) => logic.directFromSdk('setProgramLanguage', l)));
    expect(answers.every((a) => a.code === TaskResultCode.success)).toBe(true);
    expect(await env.sim.callLog()).toEqual(languages.map((l) => ({ entry: 'TarqSetProgramLanguage', args: [l] })));
  });

  it("hand the method's exception to the caller, and go on", async () => {
    // A direct call rejects, unlike `requestFromSdk`, which turns a failed operation into an error
    // answer. The last call shows that two failures don't block the ones after them.
    await expect(logic.directFromSdk('setProgramLanguage', 'x')).rejects.toThrow(/TarqSetProgramLanguage: argument 1 must be an integer/);
    await expect(logic.directFromSdk('noSuchMethod')).rejects.toThrow(/ScreenSdkLoader has no method "noSuchMethod"/);
    expect((await logic.directFromSdk('setProgramLanguage', 2)).code).toBe(TaskResultCode.success);
  });
});
