/*
 * Runs one table of expected members against the performance accessors of the loader, so that
 * getter keys, setter keys, list sizes and native arguments are all checked from the same rows.
 * The simulated library can be told to fail the next call, report a wrong count or hand out null
 * pointers, which drives the failure tests. Separate groups measure that library-allocated texts
 * are freed, check the visibility flags per chip and repeat a few operations through the device
 * process. In the in-process tests a new controller is opened and the call log emptied before each
 * test.
 */
import koffi from 'koffi';
import { beforeEach, describe, expect, it } from 'vitest';
import { useDeviceCards } from '../../../../test/fixtures/deviceProcess';
import { useNativeLog } from '../../../../test/fixtures/nativeLog';
import { openRxcController } from '../../../../test/fixtures/rxcController';
import { FFI } from '../../../app/beans/ffi/FFI';
import { TaskRequestData } from '../../../app/beans/task/TaskRequestData';
import { TaskResultCode } from '../../../app/beans/task/TaskResultCode';
import type { TaskResultData } from '../../../app/beans/task/TaskResultData';
import { setQuiet } from '../../log';
import { FFIConfig } from '../FFIConfig';
import { copyFromNative, nativeAlloc, nativeFree } from '../nativeMemory';
import { getAddress } from '../records';
import { ScreenSdkLoader } from '../ScreenSdkLoader';
import { SimControl } from '../SimControl';
import { PERFORMANCE_OPERATIONS, VISIBILITY_KEYS } from './rxcPerformance';

setQuiet(true);

type Data = Record<string, unknown>;
/**
 * Lets the table drive the methods by name and pass incomplete maps that the typed signatures
 * would reject.
 */
const L = ScreenSdkLoader as unknown as Record<string, (data: Data) => TaskResultData<Data>>;

const lines = useNativeLog();
let rxc = 0;

beforeEach(() => {
  rxc = openRxcController();
  // Must come after opening the controller, since several tests compare the whole log and expect
  // nothing but their own calls.
  SimControl.clearLog();
});

const card = (more: Data = {}) => ({ rxcController: rxc, ...more });
/**
 * Returns the whole result, code and data, because many tests below check the status together with
 * the map.
 */
const get = (name: string) => L[`getRxc${name}`](card());
const calls = (entry: string) => SimControl.callLog().filter((c) => c.entry === entry);
/**
 * Turns a raw library status into the result code object, for statuses such as 3 and 18 that are
 * written as numbers here.
 */
const code = (status: number) => TaskResultCode.fromCode(status);

// One row per member: the getter's keys in map order, the setter's value key
// ('' for none), the key of the getter's map that holds what the setter
// writes, and the option-text buffer size.
const MEMBERS: [name: string, keys: string[], setter: string, writes?: string, textSize?: number][] = [
  ['TH0', ['th0Value', 'result'], 'th0Value'],
  ['TH1', ['th1Value', 'result'], 'th1Value'],
  ['DualClock', ['dualClock', 'result'], 'dualClock'],
  ['DoubleLatch', ['doubleLatch', 'result'], 'doubleLatch'],
  ['MinimumOE', ['minOE', 'result'], ''],
  ['FrameRate', ['frame', 'result'], ''],
  ['DefClockPhase', ['defClock', 'result'], ''],
  ['Width', ['rxcWidth', 'result'], 'rxcWidth'],
  ['Height', ['rxcHeight', 'result'], 'rxcHeight'],
  ['DoubleEdge', ['doubleEdge', 'dclkEnable', 'result'], 'doubleEdge'],
  ['MaxWidthHeight', ['maxWidth', 'maxHeight', 'result'], ''],
  ['Brightness', ['bright', 'result'], ''],
  ['BlackFieldTime', ['alarmStatus', 'time', 'result'], ''],
  ['MaxBrightness', ['bright', 'minBright', 'maxBright', 'result'], 'brightValue', 'bright'],
  ['ChipM', ['chipM', 'minM', 'maxM', 'noticeStatus', 'result'], 'chipM'],
  ['ChipN', ['chipN', 'minN', 'maxN', 'noticeStatus', 'result'], 'chipN'],
  ['ChipG', ['chipG', 'minG', 'maxG', 'noticeStatus', 'result'], 'chipG'],
  ['DummyTime', ['dummyTime', 'minTime', 'maxTime', 'noticeStatus', 'result'], 'dummyTime'],
  ['HighGrayCoupling', ['grayCoupling', 'minGray', 'maxGray', 'noticeStatus', 'result'], 'grayCoupling'],
  ['GCLKPhase', ['gclkPhase', 'minGCLK', 'maxGCLK', 'phaseStep'], 'gclkPhase'],
  ['ClockPhase', ['clockPhase', 'minClock', 'maxClock', 'phaseStep', 'result'], 'clockPhase'],
  ['ShiftLength', ['shiftLength', 'minShift', 'maxShift', 'lengthStep', 'result'], 'shiftLength'],
  ['FrequencyFineTuning', ['freqTuning', 'minFreq', 'maxFreq', 'tuningStep', 'result'], 'freqTuning'],
  ['LowPulseWidth', ['lowPulse', 'minLow', 'maxLow', 'pulseStep', 'result'], 'lowPulse'],
  ['HighPulseWidth', ['highPulse', 'minHigh', 'maxHigh', 'pulseStep', 'result'], 'highPulse'],
  ['DisplayMode', ['displayCount', 'displayIndex', 'list'], 'displayIndex'],
  ['BrightMode', ['brightCount', 'brightIndex', 'list'], 'brightIndex'],
  ['GrayScale', ['grayCount', 'grayIndex', 'list'], 'grayIndex'],
  ['RefreshRate', ['refreshCount', 'refreshIndex', 'list'], 'refreshIndex'],
  ['VisualRefresh', ['visualCount', 'visualIndex', 'list'], 'visualIndex'],
  ['HighRefreshRate', ['highCount', 'highIndex', 'list'], 'highIndex'],
  ['DataGroup', ['dataGroup', 'dataCount', 'dataIndex', 'result'], 'dataIndex'],
  ['ChipDiv', ['chipDivList', 'chipDivCount', 'chipDivIndex', 'noticeStatus'], 'chipDiv', 'chipDivIndex'],
  ['GCLK', ['gclkCount', 'gclkIndex', 'list'], 'gclkIndex', undefined, 64],
  ['FrequencyDivisionFactor', ['frequencyCount', 'frequencyIndex', 'list'], 'frequencyIndex', undefined, 64],
  ['16To16', ['strCount', 'nIndex', 'list'], 'nIndex', undefined, 64],
  ['TransmissionSpeed', ['speedCount', 'speedIndex', 'list'], 'speedIndex', undefined, 64],
  ['DutyCycle', ['dutyCount', 'dutyIndex', 'list'], 'dutyIndex', undefined, 128],
  ['ShiftClock', ['shiftCount', 'shiftIndex', 'alarmStatus', 'list'], 'shiftIndex', undefined, 128],
  ['AntiInterference', ['antiCount', 'antiIndex', 'list'], 'antiIndex'],
];

/** The list of a list member and the count it came with. */
function listOf(data: Data): { list: unknown[]; count: number } | undefined {
  // The list is found by its value, not its name, because most members call it "list" but two use
  // "dataGroup" and "chipDivList".
  const listKey = Object.keys(data).find((k) => Array.isArray(data[k]));
  // Relies on the count key of each list member ending in "Count", as in "strCount" or
  // "chipDivCount"; a list member named otherwise would silently skip the list checks.
  const countKey = Object.keys(data).find((k) => /Count$/.test(k));
  return listKey && countKey ? { list: data[listKey] as unknown[], count: data[countKey] as number } : undefined;
}

describe('the member table', () => {
  it('has 40 getters and 34 setters, every one reachable through its catalogue member', () => {
    // The visibility getter also starts with "getRxc" and would make the count 41, but it has no
    // row in the member table.
    const methods = Object.keys(PERFORMANCE_OPERATIONS).filter((m) => m !== 'getRxcPerformanceVisible');
    expect(methods.filter((m) => m.startsWith('getRxc'))).toHaveLength(40);
    expect(methods.filter((m) => m.startsWith('setRxc'))).toHaveLength(34);
    // The catalogue name is the method name with its first letter raised behind "tarq", so
    // getRxcTH0 becomes tarqGetRxcTH0. A method without a catalogue member could not be requested
    // by that name.
    for (const m of methods) expect(FFI.values.some((f) => f.name === `tarq${m[0].toUpperCase()}${m.slice(1)}`)).toBe(true);
  });

  it.each(MEMBERS)('%s: the getter answers its keys in order, once, with the handle', (name, keys, _setter, _writes, textSize) => {
    const r = get(name);
    expect(r.code).toBe(TaskResultCode.success);
    // Comparing the key arrays makes the order count, which comparing the two maps would not.
    expect(Object.keys(r.data ?? {})).toEqual(keys);
    // Not every map has a "result" key: GCLKPhase and most list members leave the status to the
    // code alone.
    if (keys.includes('result')) expect(r.data?.result).toBe(0);
    expect(SimControl.callLog()).toEqual([{ entry: `getRxc${name}`, args: [rxc] }]);
    const list = listOf(r.data ?? {});
    if (list) {
      expect(list.list).toHaveLength(list.count);
      // Members with a text buffer size give strings. AntiInterference does too, but it has no
      // size in the table because the library allocates its texts.
      const kind = textSize || name === 'AntiInterference' ? 'string' : 'number';
      expect(list.list.every((v) => typeof v === kind)).toBe(true);
    }
    if (textSize) {
      const arg = PERFORMANCE_OPERATIONS[`getRxc${name}`];
      // Checks the declared buffer itself: 100 entries of 64 or 128 bytes each. An entry size that
      // differs from the library's would shift every text after the first.
      expect('args' in arg && arg.args.find((a) => a.kind === 'optionTexts')).toMatchObject({ entries: 100, size: textSize });
    }
  });

  it.each(MEMBERS.filter((m) => m[2]))('%s: the setter writes "%s" and the getter reads it back', (name, _keys, setter, writes) => {
    // Writes back the value the card holds now, which is valid for each member without listing
    // ranges here. The key read can differ from the key written: MaxBrightness is read as "bright"
    // but set as "brightValue".
    const current = get(name).data?.[writes ?? setter] as number;
    const set = L[`setRxc${name}`](card({ [setter]: current }));
    expect([set.code, set.data]).toEqual([TaskResultCode.success, undefined]);
    // The log also holds the getter's call by now, so only the setter's entries are compared.
    expect(calls(`setRxc${name}`)).toEqual([{ entry: `setRxc${name}`, args: [rxc, current] }]);
    expect(get(name).data?.[writes ?? setter]).toBe(current);
  });

  it.each(MEMBERS.filter((m) => m[2]))('%s: the setter without "%s" fails before any native call', (name, _keys, setter) => {
    expect(() => L[`setRxc${name}`](card())).toThrow(new RegExp(`"${setter}" is required`));
    // The setters take whole numbers, so a fraction is refused with a TypeError instead of being
    // rounded on its way to the library.
    expect(() => L[`setRxc${name}`](card({ [setter]: 1.5 }))).toThrow(TypeError);
    // One check covers both failures above: neither the missing key nor the fraction got as far as
    // the library.
    expect(SimControl.callLog()).toEqual([]);
  });

  it('has no setter for the read-only parameters', () => {
    // An empty setter key marks the six read-only members. A setter defined for one of them by
    // mistake would appear as an own property of the loader.
    for (const [name] of MEMBERS.filter((m) => !m[2])) expect(Object.hasOwn(ScreenSdkLoader, `setRxc${name}`)).toBe(false);
  });
});

describe('the values the card offers', () => {
  it('reads the option texts whole: non-ASCII ones, one filling its 64 bytes without a zero byte, one of 127 bytes', () => {
    expect(get('16To16').data?.list).toEqual(['关闭 Off', '开启 On']);
    const speed = get('TransmissionSpeed').data?.list as string[];
    // Measured in UTF-8 bytes, since one Chinese character takes three. With all 64 bytes used
    // there is no closing zero, so decoding has to stop at the entry size or it would run on into
    // the next text.
    expect(Buffer.byteLength(speed[1])).toBe(64);
    expect(speed[1]).toMatch(/^千兆网 Gigabit .* ✓$/);
    const duty = get('DutyCycle').data?.list as string[];
    // The longest text that still leaves room for a closing zero in a 128-byte entry.
    expect(Buffer.byteLength(duty[2])).toBe(127);
    expect(duty[2]).toMatch(/^占空比 87\.5% — .*!!$/);
  });

  it('offers a data-group list that fills all 30 entries', () => {
    // A count equal to the capacity is valid and gives the whole list; the failure tests below
    // show that 31 is refused.
    expect(get('DataGroup').data).toEqual({ dataGroup: Array.from({ length: 30 }, (_, i) => i + 1), dataCount: 30, dataIndex: 3, result: 0 });
  });

  it.each([
    ['a value outside the range', 'TH0', 'th0Value', 801, 'th0Value', 400],
    ['a value below the range', 'MaxBrightness', 'brightValue', 15, 'bright', 255],
    ['a value off the step', 'ShiftLength', 'shiftLength', 20, 'shiftLength', 16],
    ['a negative value below the range', 'FrequencyFineTuning', 'freqTuning', -55, 'freqTuning', 0],
    ['an index past the offered list', 'GrayScale', 'grayIndex', 5, 'grayIndex', 2],
    ['a negative index', 'ShiftClock', 'shiftIndex', -1, 'shiftIndex', 2],
    ['a width beyond the maximum', 'Width', 'rxcWidth', 513, 'rxcWidth', 256],
  ])('refuses %s with a status and keeps the value', (_case, name, key, value, readKey, kept) => {
    // The argument check lets each of these whole numbers through, negatives included, and the
    // refusal arrives as status 18. The shift length of 20, for instance, falls between the
    // accepted 16 and 24.
    expect(L[`setRxc${name}`](card({ [key]: value })).code).toBe(code(18));
    // The kept value is the one the card starts with, so a refused write must not change the
    // setting in part or clamp it to the nearest limit.
    expect(get(name).data?.[readKey]).toBe(kept);
  });

  it.each([
    ['ShiftLength', 'shiftLength', 24, 'shiftLength'],
    ['FrequencyFineTuning', 'freqTuning', -45, 'freqTuning'],
    ['MaxBrightness', 'brightValue', 16, 'bright'],
    ['ChipDiv', 'chipDiv', 3, 'chipDivIndex'],
    ['AntiInterference', 'antiIndex', 2, 'antiIndex'],
  ])('%s takes a value on its step and reads it back', (name, key, value, readKey) => {
    // These differ from the starting values, so reading them back shows that the write took
    // effect. They include a negative number, -45, which has to keep its sign in both directions.
    expect(L[`setRxc${name}`](card({ [key]: value })).code).toBe(TaskResultCode.success);
    expect(get(name).data?.[readKey]).toBe(value);
  });

  it('raises the notice of a chip register at its maximum, and the alarm of the fastest shift clock', () => {
    // 16 is the maximum itself: the write is accepted, and the notice is only reported along with
    // the value.
    L.setRxcChipM(card({ chipM: 16 }));
    expect(get('ChipM').data).toEqual({ chipM: 16, minM: 1, maxM: 16, noticeStatus: 1, result: 0 });
    L.setRxcShiftClock(card({ shiftIndex: 4 }));
    expect(get('ShiftClock').data).toMatchObject({ shiftIndex: 4, alarmStatus: 1 });
  });

  it('derives the read-only values from the settings', () => {
    // The starting values, needed as the reference for the changes below: full brightness, 60
    // frames and a minimum of 160.
    expect([get('Brightness').data?.bright, get('FrameRate').data?.frame, get('MinimumOE').data?.minOE]).toEqual([100, 60, 160]);
    L.setRxcMaxBrightness(card({ brightValue: 51 }));
    L.setRxcRefreshRate(card({ refreshIndex: 3 }));
    L.setRxcShiftClock(card({ shiftIndex: 4 }));
    // 51 of 255 is 20 percent. The value crosses as a single-precision float, so it is compared
    // with a tolerance.
    expect(get('Brightness').data?.bright).toBeCloseTo(20, 5);
    // After the new refresh rate and shift clock the frame rate has gone from 60 to 240, and the
    // minimum from 160 to 80.
    expect([get('FrameRate').data?.frame, get('MinimumOE').data?.minOE]).toEqual([240, 80]);
  });
});

describe('failures of the library', () => {
  it('answers the handle status and zeros for a map without a controller', () => {
    const r = L.getRxcTH0({});
    // An absent handle is no argument error: it is passed as 0, and the library's status 3 comes
    // back in the code and under "result".
    expect([r.code, r.data]).toEqual([code(3), { th0Value: 0, result: 3 }]);
    expect(calls('getRxcTH0')[0].args).toEqual([0]);
  });

  it.each([
    ['GCLKPhase', { gclkPhase: 0, minGCLK: 0, maxGCLK: 0, phaseStep: 0 }],
    ['BlackFieldTime', { alarmStatus: 0, time: 0, result: 6403 }],
    ['DisplayMode', { displayCount: 0, displayIndex: 0, list: [] }],
    ['DataGroup', { dataGroup: [], dataCount: 0, dataIndex: 0, result: 6403 }],
    ['ShiftClock', { shiftCount: 0, shiftIndex: 0, alarmStatus: 0, list: [] }],
  ])('%s still answers its map, zero-filled, with the failing status', (name, data) => {
    SimControl.failNext(`getRxc${name}`, 6403);
    const r = get(name);
    // Callers get a complete map even on failure, with numbers at 0 and lists empty. For maps
    // without a "result" key, the code is the only sign that the zeros are not real readings.
    expect([r.code, r.data]).toEqual([TaskResultCode.error6403, data]);
  });

  it.each([
    ['a value list', 'GrayScale', 101, 'grayCount'],
    ['the 30-entry data-group list', 'DataGroup', 31, 'dataCount'],
    ['the value list with a notice', 'ChipDiv', 101, 'chipDivCount'],
    ['a table of 64-byte texts', 'GCLK', 101, 'gclkCount'],
    ['a table of 128-byte texts', 'ShiftClock', 101, 'shiftCount'],
  ])('answers error for a count beyond %s, and the host goes on', (_case, name, count, countKey) => {
    // The forced count is one more than the buffer holds, 101 for 100 entries or 31 for 30, as if
    // the library claimed more than it could have written.
    SimControl.rxcForceNext(`getRxc${name}`, { count });
    const r = get(name);
    // Unlike a failing status, an impossible count gives no map at all: reading that many entries
    // would go past the end of the buffer.
    expect([r.code, r.data]).toEqual([TaskResultCode.error, undefined]);
    // The message names the map key and the number, so the member at fault can be told from the
    // text alone.
    expect(r.msg).toContain(`"${countKey}" reports ${count} entries`);
    expect(lines.some((l) => l.includes(`reports ${count} entries`))).toBe(true);
    // The forced count applies to one call only, and the refused read leaves nothing behind that
    // disturbs the next.
    expect(get(name).code).toBe(TaskResultCode.success);
  });

  it('gives an empty list for a count of 0 or below and reports the count as it came', () => {
    SimControl.rxcForceNext('getRxcRefreshRate', { count: 0 });
    // The index is passed on as the card holds it, so an index of 1 can accompany an empty list;
    // callers must not use it without checking the list.
    expect(get('RefreshRate').data).toEqual({ refreshCount: 0, refreshIndex: 1, list: [] });
    SimControl.rxcForceNext('getRxcDutyCycle', { count: -3 });
    // A negative count is not corrected to 0 in the map; only the list length treats it as empty.
    expect(get('DutyCycle').data).toEqual({ dutyCount: -3, dutyIndex: 0, list: [] });
  });
});

describe('the anti-interference texts the library allocates', () => {
  it('takes the code from the record and "antiCount" from the count cell, even where they differ', () => {
    SimControl.rxcForceNext('getRxcAntiInterference', { count: 9 });
    // The list is as long as the returned header says, four texts, while "antiCount" repeats the 9
    // from the separate output cell. Code that walks the list must therefore use its length and
    // not this count.
    expect(get('AntiInterference').data).toEqual({ antiCount: 9, antiIndex: 0, list: ['关闭 Off', '弱 Low', '中 Medium', '强 High'] });
    SimControl.failNext('getRxcAntiInterference', 7);
    const failed = get('AntiInterference');
    // With a failing status both output cells read 0 and the list is empty, the same zero-filled
    // shape as the other getters.
    expect([failed.code, failed.data]).toEqual([TaskResultCode.error7, { antiCount: 0, antiIndex: 0, list: [] }]);
  });

  it('answers error and an empty list for no array at all, and "" for a null text', () => {
    SimControl.rxcForceNext('getRxcAntiInterference', { nullArray: true });
    const none = get('AntiInterference');
    // The count cell still says 4, but without an array there is nothing to read, so the code
    // turns to error while the map is kept.
    expect([none.code, none.data]).toEqual([TaskResultCode.error, { antiCount: 4, antiIndex: 0, list: [] }]);
    SimControl.rxcForceNext('getRxcAntiInterference', { nullText: 1 });
    // The null text becomes an empty string in its own position, so the indexes of the later texts
    // still match "antiIndex".
    expect(get('AntiInterference').data?.list).toEqual(['关闭 Off', '', '中 Medium', '强 High']);
    expect(SimControl.liveArrays()).toBe(0);
  });

  // The library hands the array over to the C runtime, so its own counter
  // cannot see it; the allocator's figure of bytes in use can.
  const mallinfo = koffi.load(null).func(
    'mallinfo2',
    koffi.struct({
      arena: 'size_t',
      ordblks: 'size_t',
      smblks: 'size_t',
      hblks: 'size_t',
      hblkhd: 'size_t',
      usmblks: 'size_t',
      fsmblks: 'size_t',
      uordblks: 'size_t',
      fordblks: 'size_t',
      keepcost: 'size_t',
    }),
    [],
  ) as () => { uordblks: number };
  // Enough repetitions for even a small leak per call to stand out against the other allocations
  // of the process.
  const CALLS = 30_000;

  function growth(run: () => void): number {
    // The call log keeps the room it grew to: each round starts it empty.
    SimControl.clearLog();
    // Taken after the log is emptied, so that the release of the old log is not counted as
    // negative growth.
    const before = mallinfo().uordblks;
    for (let i = 0; i < CALLS; i++) run();
    return mallinfo().uordblks - before;
  }

  it('frees header, text array and texts with the C runtime, so nothing stays allocated', () => {
    // Declares the entry point directly, bypassing the loader, so the header address comes back
    // raw and nothing frees it. That gives the test a deliberate leak to compare with.
    const raw = FFIConfig.instance.declare<(h: number, c: number, i: number) => number>('getRxcAntiInterference', 'intptr_t', [
      'intptr_t',
      'intptr_t',
      'intptr_t',
    ]);
    // Room for the two 32-bit output cells: the count at the start and the index 4 bytes further
    // on.
    const cells = nativeAlloc(8);
    const kept: number[] = [];
    // The meter first: the same arrays, kept, show as bytes in use.
    const keptGrowth = growth(() => kept.push(raw(rxc, cells, cells + 4)));
    for (const header of kept) {
      // The 16-byte header holds the address of the text array at offset 0 and the number of
      // texts, little-endian, at offset 8.
      const head = copyFromNative(header, 16).view;
      const [texts, count] = [getAddress(head, 0), head.getInt32(8, true)];
      // One 8-byte pointer per text, so four texts take 32 bytes.
      const pointers = copyFromNative(texts, 8 * count).view;
      // All addresses are read out before the first free, because the pointer array is itself
      // released below.
      const addresses = Array.from({ length: count }, (_, k) => getAddress(pointers, 8 * k));
      // Texts first, then the array, then the header: each block is freed only after the addresses
      // it holds have been taken from it.
      for (const text of addresses) nativeFree(text);
      nativeFree(texts);
      nativeFree(header);
    }
    nativeFree(cells);
    // Proves that the meter works: 30,000 kept arrays must show as more than 3,000,000 bytes.
    // Without this, a meter that sees nothing would make the leak check below pass.
    expect(keptGrowth).toBeGreaterThan(CALLS * 100);
    // Other allocations of the process only ever add: the least of three rounds.
    const readGrowth = Math.min(...[0, 1, 2].map(() => growth(() => get('AntiInterference'))));
    // Compared with the measured leak and not with zero, since the process may allocate for other
    // reasons while the rounds run.
    expect(readGrowth).toBeLessThan(keptGrowth / 5);
    expect(SimControl.liveArrays()).toBe(0);
  });
});

describe('visibility', () => {
  // Every flag at 1, keyed from the same list that defines the record, for the chip that shows
  // everything.
  const ALL_ON = Object.fromEntries(VISIBILITY_KEYS.map((k) => [k, 1]));
  // The flags that each chip in the table below has in common, apart from the custom one, which
  // shows none.
  const COMMON = [
    'displayModeVisible',
    'brightModeVisible',
    'grayScaleVisible',
    'refreshRateVisible',
    'shiftClockVisible',
    'dutyCycleVisible',
    'clockPhaseVisible',
    'defClockPhaseVisible',
    'transmissionSpeedVisible',
    'dataGroupVisible',
    'antiInterferenceVisible',
    'brightnessVisible',
    'maxBrightnessVisible',
    'frameRateVisible',
    'iPVersionVisible',
  ];
  // Counts a flag as on only when it is exactly 1, so any other non-zero number would be missing
  // from the comparison.
  const on = (data: Data | undefined) => VISIBILITY_KEYS.filter((k) => data?.[k] === 1);

  // Expects success at once, so a refused chip type fails here and not later as a puzzling
  // difference in flags.
  const setChip = ([chipID, chipIDSub, chipIDOrd]: readonly number[]) =>
    expect(ScreenSdkLoader.setRxcChipType(card({ chipID, chipIDSub, chipIDOrd })).code).toBe(TaskResultCode.success);

  it.each([
    ['General chip', [0, 0, 0], [...COMMON, 'restoreDefVisible']],
    [
      'ICN2038S',
      [12, 1, 1],
      [
        ...COMMON,
        'visualRefreshVisible',
        'highRefreshRateVisible',
        'b16To16Visible',
        'frequencyDivisionFactorVisible',
        'gCLKVisible',
        'gCLKPhaseVisible',
        'highGrayVisible',
        'dummyTimeVisible',
        'mVisible',
        'nVisible',
        'gVisible',
        'divVisible',
        'tH0Visible',
        'tH1Visible',
        'restoreDefVisible',
      ],
    ],
    [
      'ICN2153',
      [13, 0, 2],
      [
        ...COMMON,
        'highRefreshRateVisible',
        'frequencyFineTuningVisible',
        'shiftLengthVisible',
        'highPulseWidthVisible',
        'lowPulseWidthVisible',
        'blackFieldTimeVisible',
        'minimumOEVisible',
        'doubleLatchVisible',
        'gCLKVisible',
        'gCLKPhaseVisible',
        'dualClockVisible',
        'doubleEdgeVisible',
        'restoreDefVisible',
      ],
    ],
    [
      'MBI5124',
      [21, 0, 3],
      [
        ...COMMON,
        'frequencyFineTuningVisible',
        'shiftLengthVisible',
        'highPulseWidthVisible',
        'lowPulseWidthVisible',
        'doubleEdgeVisible',
        'restoreDefVisible',
      ],
    ],
    ['MBI5264', [22, 0, 4], [...VISIBILITY_KEYS]],
    ['SUM2035, without defaults to restore', [31, 2, 5], COMMON],
    ['a custom chip', [99, 0, 6], []],
  ] as const)('follows the chip: %s', (_chip, ids, flags) => {
    setChip(ids);
    const r = ScreenSdkLoader.getRxcPerformanceVisible(card());
    expect(r.code).toBe(TaskResultCode.success);
    // Off flags are present as 0, so the key list is the same for each chip and follows the record
    // order.
    expect(Object.keys(r.data ?? {})).toEqual([...VISIBILITY_KEYS]);
    // Both sides are sorted because the expected lists are grouped by chip and not in record
    // order; the order itself is covered by the line above. The spread copies the read-only tuple,
    // which sort would otherwise have to change in place.
    expect(on(r.data).sort()).toEqual([...flags].sort());
    // Applies only to the row that lists all 39 keys, and compares the complete map with its
    // numbers.
    if (flags.length === 39) expect(r.data).toEqual(ALL_ON);
  });

  it('passes a flag other than 0 and 1 on unchanged, and never the 12 bytes after the flags', () => {
    // The simulator takes the flag's position in the record, so the index is looked up from the
    // key list and stays right if keys are inserted.
    SimControl.setRxcVisibleFlag(VISIBILITY_KEYS.indexOf('dutyCycleVisible'), 2);
    SimControl.setRxcVisibleFlag(VISIBILITY_KEYS.indexOf('restoreDefVisible'), -1);
    const data = ScreenSdkLoader.getRxcPerformanceVisible(card()).data;
    // The flags are signed 32-bit integers, not booleans: a reader of the map has to decide for
    // itself what 2 or -1 should show.
    expect([data?.dutyCycleVisible, data?.restoreDefVisible]).toEqual([2, -1]);
    // 39 flags of 4 bytes are 156 bytes, and the 12 skipped ones bring the record to its 168. The
    // skipped part must not surface as a fortieth key.
    expect(Object.keys(data ?? {})).toHaveLength(39);
  });

  it('answers 39 zeros with a failing status', () => {
    SimControl.failNext('getRxcPerformanceVisible', 6403);
    const r = ScreenSdkLoader.getRxcPerformanceVisible(card());
    // A failure gives the full set of keys at 0, so a page that reads only the map would hide
    // everything; the code tells that apart from a chip without parameters.
    expect([r.code, r.data]).toEqual([TaskResultCode.error6403, Object.fromEntries(VISIBILITY_KEYS.map((k) => [k, 0]))]);
    expect(ScreenSdkLoader.getRxcPerformanceVisible({}).code).toBe(code(3));
  });
});

describe('through the device process', () => {
  // Requests on its pool, the check by a direct call on its direct-call thread.
  const { device, cards } = useDeviceCards();
  const run = (ffi: FFI, data: Data) => device.request(new TaskRequestData(ffi, { data }));

  it('writes a parameter and reads the two that the scan page requests', async () => {
    expect((await run(FFI.tarqSetRxcTH1, { ...cards, th1Value: 209 })).code).toBe(TaskResultCode.success);
    // The write went through a pool request and this read uses the direct-call thread, so the
    // match shows that both reach the same card.
    expect(((await device.direct('getRxcTH1', [cards])) as TaskResultData).data).toEqual({ th1Value: 209, result: 0 });
    // Sent together and not one after the other, so the pool has both requests in hand at once.
    const [anti, def] = await Promise.all([run(FFI.tarqGetRxcAntiInterference, cards), run(FFI.tarqGetRxcDefClockPhase, cards)]);
    expect([anti.code, (anti.data as Data).antiCount, def.data]).toEqual([TaskResultCode.success, 4, { defClock: 8, result: 0 }]);
    // Asks the simulator inside the device process, because the one in the test's own process
    // knows nothing of these calls.
    expect(await device.sim.liveArrays()).toBe(0);
  });

  it('answers error without calling the library for a setter request that lacks its value key', async () => {
    // The argument error travels back across the process boundary as a rejected promise with its
    // message intact, not as a result with an error code.
    await expect(run(FFI.tarqSetRxcGrayScale, cards)).rejects.toThrow(/"grayIndex" is required/);
    // The log as a whole is empty, so the check of the value key came before any entry of the
    // library was called.
    expect(await device.sim.callLog()).toEqual([]);
  });
});
