/*
 * Checks the gamma, afterglow and restore-defaults methods of the loader against the simulated
 * native library. In the in-process groups each test gets a fresh controller handle and an empty
 * call log, so the log holds just what the test itself caused; the usual path is to write through
 * a setter, read back through the getter, then compare the logged native arguments. The last group
 * sends the same operations through a device process, where requests and direct calls run on
 * different threads but must see the same card state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useDeviceCards } from '../../../../test/fixtures/deviceProcess';
import { useNativeLog } from '../../../../test/fixtures/nativeLog';
import { openRxcController } from '../../../../test/fixtures/rxcController';
import { FFI } from '../../../app/beans/ffi/FFI';
import { TaskRequestData } from '../../../app/beans/task/TaskRequestData';
import { TaskResultCode } from '../../../app/beans/task/TaskResultCode';
import type { TaskResultData } from '../../../app/beans/task/TaskResultData';
import { setQuiet } from '../../log';
import { ScreenSdkLoader } from '../ScreenSdkLoader';
import { SimControl } from '../SimControl';

setQuiet(true);

type Data = Record<string, unknown>;
/**
 * The cast allows calls by a method name held in a string, and with maps that lack or mistype a
 * key, which the typed methods would not compile.
 */
const L = ScreenSdkLoader as unknown as Record<string, (data: Data) => TaskResultData<Data>>;

useNativeLog();
let rxc = 0;

beforeEach(() => {
  rxc = openRxcController();
  // Opening the controller may itself leave calls in the log; without this, the exact log
  // comparisons below would depend on the fixture.
  SimControl.clearLog();
});

/**
 * Reads the handle when called, not when the tests are declared, so it picks up the controller of
 * the current test.
 */
const card = (more: Data = {}) => ({ rxcController: rxc, ...more });
/**
 * Drops the status code, so a test that cares about a failure has to call the method itself.
 */
const read = (method: string) => L[method](card()).data;
const calls = (entry: string) => SimControl.callLog().filter((c) => c.entry === entry);

describe('the accessors', () => {
  it.each([
    ['getRxcGammaValue', { gammaValue: Math.fround(2.8), minValue: 1, maxValue: 4, result: 0 }],
    ['getRxcStartGamma', { startGamma: 0, minStart: 0, maxStart: 255, result: 0 }],
    ['getRxcGammaStep', { gammaStep: 1, minStep: 1, maxStep: 16, result: 0 }],
    ['getRxcLinkage', 0],
    ['getRxcWrapTime', { wrapTime: 10, minTime: 0, maxTime: 100, timeStep: 2, result: 0 }],
    ['getRxcRealWrapTime', { realTime: 800, result: 0 }],
    ['getRxcBlanking', { blankingTime: 20, minTime: 4, maxTime: 200, timeStep: 4, result: 0 }],
    ['getRxcRealBlanking', { realTime: 1600, result: 0 }],
    ['getRxcRowSwitchSpan', { rowTime: 8, minTime: 0, maxTime: 64, timeStep: 1, result: 0 }],
    // The real row switch answers under the key of the setting.
    ['getRxcRealRowSwitchSpan', { rowTime: 640, result: 0 }],
  ])('%s answers the card’s value with its keys in order', (method, data) => {
    const r = L[method](card());
    expect(r.code).toBe(TaskResultCode.success);
    // Strict equality also fails on an extra key that holds undefined. Linkage is the one bare
    // number in the table; the others are maps.
    expect(r.data).toStrictEqual(data);
    // One native call per read, with the handle as its only logged argument; the output cells do
    // not show up in the log.
    expect(SimControl.callLog()).toEqual([{ entry: method, args: [rxc] }]);
  });

  it.each([
    ['setRxcStartGamma', 'startGamma', 40, 'getRxcStartGamma'],
    ['setRxcGammaStep', 'gammaStep', 3, 'getRxcGammaStep'],
    ['setRxcWrapTime', 'wrapTime', 24, 'getRxcWrapTime'],
    ['setRxcBlanking', 'blankingTime', 40, 'getRxcBlanking'],
    ['setRxcRowSwitchSpan', 'rowTime', 9, 'getRxcRowSwitchSpan'],
  ])('%s writes "%s" and the getter reads it back; without the key nothing is called', (setter, key, value, getter) => {
    const set = L[setter](card({ [key]: value }));
    expect([set.code, set.data]).toEqual([TaskResultCode.success, undefined]);
    expect((read(getter) as Data)[key]).toBe(value);
    // Filtered by entry because the getter just above has added its own call to the log.
    expect(calls(setter)).toEqual([{ entry: setter, args: [rxc, value] }]);
    // Emptied so that the last check can prove the missing key was noticed before any native call.
    SimControl.clearLog();
    expect(() => L[setter](card())).toThrow(new RegExp(`"${key}" is required`));
    expect(SimControl.callLog()).toEqual([]);
  });

  it.each([
    ['a time off its step', 'setRxcWrapTime', 'wrapTime', 11, 'getRxcWrapTime'],
    ['a blanking below its minimum', 'setRxcBlanking', 'blankingTime', 0, 'getRxcBlanking'],
    ['a linkage other than on and off', 'setRxcLinkage', 'linkage', 2, 'getRxcLinkage'],
    ['a start gamma above its maximum', 'setRxcStartGamma', 'startGamma', 256, 'getRxcStartGamma'],
  ])('refuses %s with a status and keeps the value', (_case, setter, key, value, getter) => {
    const before = read(getter);
    // A well-formed but unacceptable number does not throw: it comes back as status 18. For
    // example, 11 lies between 10 and 12 on a step of 2, and 256 is one above the maximum of 255.
    expect(L[setter](card({ [key]: value })).code).toBe(TaskResultCode.error18);
    expect(read(getter)).toEqual(before);
  });
});

describe('the gamma value, a single-precision float', () => {
  it('passes the float nearest to the real number and reads it back widened exactly', () => {
    expect(ScreenSdkLoader.setRxcGammaValue(card({ gammaValue: 2.2 })).code).toBe(TaskResultCode.success);
    // The log shows the narrowed float with nine significant digits, 2.20000005, not the 2.2 that
    // was passed.
    expect(calls('setRxcGammaValue')[0].args).toEqual([rxc, 2.20000005]);
    const value = (read('getRxcGammaValue') as Data).gammaValue;
    expect(value).toBe(Math.fround(2.2));
    // Widening a float to a double is exact, so the rounding from narrowing stays visible: callers
    // must not compare a value read back with the decimal they wrote.
    expect(value).not.toBe(2.2);
  });

  it('takes an integer as a real, and refuses a text before the call', () => {
    expect(ScreenSdkLoader.setRxcGammaValue(card({ gammaValue: 3 })).code).toBe(TaskResultCode.success);
    expect((read('getRxcGammaValue') as Data).gammaValue).toBe(3);
    SimControl.clearLog();
    // A text is refused even when it spells a valid number; nothing is parsed or coerced.
    expect(() => ScreenSdkLoader.setRxcGammaValue(card({ gammaValue: '2.2' }))).toThrow(/"gammaValue" must be a real number/);
    expect(() => ScreenSdkLoader.setRxcGammaValue(card())).toThrow(/"gammaValue" is required/);
    expect(SimControl.callLog()).toEqual([]);
  });

  it.each([4.5, 0.5, Number.NaN])('refuses %s with a status and keeps the value', (value) => {
    // NaN is of type number, so it passes the argument check and is answered with a status, just
    // like 4.5 and 0.5, which lie outside the range 1 to 4.
    expect(ScreenSdkLoader.setRxcGammaValue(card({ gammaValue: value })).code).toBe(TaskResultCode.error18);
    expect((read('getRxcGammaValue') as Data).gammaValue).toBe(Math.fround(2.8));
  });

  it('answers 0.0 for all three values with a failed call, and the raw status', () => {
    SimControl.failNext('getRxcGammaValue', 6403);
    const r = ScreenSdkLoader.getRxcGammaValue(card());
    // The status appears twice, as the result code and as the raw number under "result"; the map
    // is still there, zero-filled.
    expect([r.code, r.data]).toEqual([TaskResultCode.error6403, { gammaValue: 0, minValue: 0, maxValue: 0, result: 6403 }]);
  });
});

describe('afterglow: the real times follow the settings', () => {
  const realTimes = () => [
    (read('getRxcRealWrapTime') as Data).realTime,
    (read('getRxcRealBlanking') as Data).realTime,
    (read('getRxcRealRowSwitchSpan') as Data).rowTime,
  ];

  it('from the time settings and the shift clock', () => {
    // At the initial shift clock one unit gives 80 ns: 20 becomes 1600, 40 becomes 3200, and the
    // untouched row switch of 8 becomes 640.
    L.setRxcWrapTime(card({ wrapTime: 20 }));
    L.setRxcBlanking(card({ blankingTime: 40 }));
    expect(realTimes()).toEqual([1600, 3200, 640]);
    // This index halves the unit to 40 ns, so the same settings give 800, 1600 and 320.
    L.setRxcShiftClock(card({ shiftIndex: 4 }));
    expect(realTimes()).toEqual([800, 1600, 320]);
    expect(read('getRxcBlackFieldTime')).toEqual({ alarmStatus: 0, time: Math.fround(1.6), result: 0 });
    L.setRxcShiftClock(card({ shiftIndex: 0 }));
    // The slower clock makes the black field time four times as long, 6.4 against 1.6, and here
    // the alarm is raised.
    expect(read('getRxcBlackFieldTime')).toEqual({ alarmStatus: 1, time: Math.fround(6.4), result: 0 });
  });

  it('with linkage on the row switch follows the blanking time', () => {
    expect(ScreenSdkLoader.setRxcLinkage(card({ linkage: 1 })).code).toBe(TaskResultCode.success);
    expect(read('getRxcLinkage')).toBe(1);
    // The third value equals the second: linked, the row switch takes the blanking time of 1600 in
    // place of its own 640.
    expect(realTimes()).toEqual([800, 1600, 1600]);
    ScreenSdkLoader.setRxcLinkage(card({ linkage: 0 }));
    // The row switch setting survives linkage, so 8 units give 640 again once it is off.
    expect(realTimes()[2]).toBe(640);
  });
});

describe('restoring the defaults', () => {
  // In a device process: requests on its pool, reads and writes on its direct-call thread.
  const { device, cards } = useDeviceCards();
  const run = (ffi: FFI, data: Data) => device.request(new TaskRequestData(ffi, { data }));
  // Merges the handle with any value keys and unwraps the data, so a failing status is not noticed
  // here.
  const directly = async (method: string, more: Data = {}) => ((await device.direct(method, [{ ...cards, ...more }])) as TaskResultData).data;
  const readAll = () =>
    Promise.all(['getRxcTH0', 'getRxcGrayScale', 'getRxcGammaValue', 'getRxcBlanking', 'getRxcLinkage', 'getRxcRealRowSwitchSpan'].map((m) => directly(m)));

  it('puts back every performance, gamma and afterglow value, through the worker pool', async () => {
    // Taken before any write; Promise.all keeps the order of the names, so two snapshots can be
    // compared position by position.
    const defaults = await readAll();
    expect((await run(FFI.tarqSetRxcGammaValue, { ...cards, gammaValue: 1.5 })).code).toBe(TaskResultCode.success);
    expect((await run(FFI.tarqSetRxcBlanking, { ...cards, blankingTime: 8 })).code).toBe(TaskResultCode.success);
    await directly('setRxcTH0', { th0Value: 201 });
    await directly('setRxcGrayScale', { grayIndex: 4 });
    await directly('setRxcLinkage', { linkage: 1 });
    await device.sim.failNext('restoreRxcDefault', 6403);
    expect((await run(FFI.tarqRestoreRxcDefault, cards)).code).toBe(TaskResultCode.error6403);
    // A failed restore must leave the changed values in place, otherwise the successful one below
    // would prove nothing.
    expect(await directly('getRxcTH0')).toEqual({ th0Value: 201, result: 0 });
    const restored = await run(FFI.tarqRestoreRxcDefault, cards);
    expect([restored.code, restored.data]).toEqual([TaskResultCode.success, undefined]);
    expect(await readAll()).toEqual(defaults);
  });

  it('answers the handle status without a controller', async () => {
    expect((await run(FFI.tarqRestoreRxcDefault, {})).code).toBe(TaskResultCode.error3);
    // A missing handle goes to the library as 0 and is refused there, unlike a missing value key,
    // which throws before the call.
    expect((await device.sim.callLog()).find((c) => c.entry === 'restoreRxcDefault')?.args).toEqual([0]);
  });
});
