import { asJsonMap } from '../../../app/beans/jsonRead';
import { DeviceScheduleBoot } from '../../../app/beans/screen/DeviceScheduleBoot';
import { DeviceScheduleBright } from '../../../app/beans/screen/DeviceScheduleBright';
import { TARQSeries } from '../../../app/beans/screen/TARQSeries';
import { loggedDataText } from '../../../app/beans/task/loggedData';
import type { TaskResultData } from '../../../app/beans/task/TaskResultData';
import { textForm } from '../../../app/utils/textForm';
import { callOperation } from '../callShape';
import { nativeLog } from '../nativeLog';
import {
  ADDRESS,
  bool,
  cell,
  constInt,
  handle,
  int32,
  lengthOf,
  PASSWORD,
  PORT,
  records,
  type ArgSpec,
  type OperationInput,
  type OperationRow,
  type Variant,
} from '../operationTable';
import { defineRecord, describeValue, int32 as intField } from '../records';
import { parameterMethods, SET_SCREEN_PARAMETER_INTS } from './parameters';

// Brightness by hand or by timetable, power on and off at once or by
// timetable, the clock, volume, lock and reset of a controller. Brightness,
// power timetable and clock have one entry per series, chosen by "serialType".

/** The series that share the Sorv entries. */
export const SORV_LIKE: readonly number[] = TARQSeries.values.filter((s) => s.isSameAsSorvSeries).map((s) => s.seriesType);
const JORN = TARQSeries.tarqJorn.seriesType;

export const TarqBrightness = defineRecord('TarqBrightness', 12, { hour: intField, minute: intField, brightness: intField });

export const TarqSwitch = defineRecord('TarqSwitch', 24, {
  onHour: intField,
  onMinute: intField,
  onSecond: intField,
  offHour: intField,
  offMinute: intField,
  offSecond: intField,
});

type Controller = [ipAddress: string, port: number, password: string, data: unknown];

const inputOf = (ipAddress: unknown, port: unknown, password: unknown, data: unknown): OperationInput => ({ ipAddress, port, password, data });

function mapOf(input: OperationInput, what: string): Record<string, unknown> {
  const data = input.data;
  if (data instanceof Map) return Object.fromEntries(data) as Record<string, unknown>;
  return asJsonMap(data, what);
}

function listOf(map: Record<string, unknown>, key: string, what: string): unknown[] {
  const v = map[key];
  if (!Array.isArray(v)) throw new TypeError(`${what}: "${key}" must be a list, not ${describeValue(v)}`);
  return v;
}

/** A record count: a non-negative integer. */
function countOf(map: Record<string, unknown>, fallback: number | undefined, what: string): number {
  const v = map.count ?? fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`${what}: "count" must be an integer, not ${describeValue(v)}`);
  if (v < 0) throw new RangeError(`${what}: "count" must not be negative, not ${v}`);
  return v;
}

/** The first `parts` parts of a time text, each a decimal integer ("08" is 8). */
export function timeParts(time: string, parts: number, what: string): number[] {
  const split = time.split(':');
  if (split.length < parts) throw new RangeError(`${what}: "${time}" has fewer than ${parts} parts`);
  return split.slice(0, parts).map((p) => {
    if (!/^\s*[+-]?\d+\s*$/.test(p)) throw new RangeError(`${what}: "${p}" of "${time}" is no decimal integer`);
    // "+ 0": "-0" reads as 0; a part past 32 bits is the record's to refuse.
    return Number.parseInt(p, 10) + 0;
  });
}

/**
 * The timed-brightness table: `count` records ("count" 1 when absent) from the
 * first entries of "brights"; all zero when "brights" is empty.
 */
export function brightnessTable(input: OperationInput): { hour: number; minute: number; brightness: number }[] {
  const what = 'screenAdjustBrightness';
  const map = mapOf(input, what);
  const count = countOf(map, 1, what);
  const brights = listOf(map, 'brights', what).map((b) => DeviceScheduleBright.fromJson(asJsonMap(b, what)));
  const table = Array.from({ length: count }, () => ({ hour: 0, minute: 0, brightness: 0 }));
  if (brights.length === 0) return table;
  if (count > brights.length) throw new RangeError(`${what}: "count" ${count} is more than the ${brights.length} entries of "brights"`);
  for (let i = 0; i < count; i++) {
    const [hour, minute] = timeParts(brights[i].bootTime, 2, what);
    table[i] = { hour, minute, brightness: brights[i].brightness };
  }
  return table;
}

/** The power timetable: "count" records from the first entries of "schedules". */
export function switchTable(input: OperationInput): Record<string, number>[] {
  const what = 'screenOnOffTime';
  const map = mapOf(input, what);
  const count = countOf(map, undefined, what);
  const schedules = listOf(map, 'schedules', what).map((s) => DeviceScheduleBoot.fromJson(s));
  if (count > schedules.length) throw new RangeError(`${what}: "count" ${count} is more than the ${schedules.length} entries of "schedules"`);
  return schedules.slice(0, count).map((s) => {
    const [onHour, onMinute, onSecond] = timeParts(s.bootTime, 3, what);
    const [offHour, offMinute, offSecond] = timeParts(s.shutDownTime, 3, what);
    return { onHour, onMinute, onSecond, offHour, offMinute, offSecond };
  });
}

const BRIGHTS = records('table', TarqBrightness, brightnessTable);
const SWITCHES = records('table', TarqSwitch, switchTable);
const DEVICE_TYPE = int32('deviceType');
const BACKEND_COMM = handle('backendComm');
const SINGLE = int32('singleBrightness');

/** One entry per series group, in the order the series are compared. */
function perSeries(
  extra: Readonly<Record<string, readonly unknown[]>>,
  entries: { cyra: string; dunn: string; sorv: string; yelm: string; jorn: string },
  tail: readonly ArgSpec[],
): Variant[] {
  const when = (serialType: readonly number[]) => ({ serialType, ...extra });
  return [
    { when: when([0]), entry: entries.cyra, args: [ADDRESS, PORT, ...tail] },
    { when: when([1]), entry: entries.dunn, args: [ADDRESS, PORT, PASSWORD, ...tail] },
    { when: when(SORV_LIKE), entry: entries.sorv, args: [ADDRESS, PORT, PASSWORD, ...tail] },
    { when: when([3]), entry: entries.yelm, args: [ADDRESS, PORT, ...tail] },
    { when: when([JORN]), entry: entries.jorn, args: [DEVICE_TYPE, BACKEND_COMM, ...tail] },
  ];
}

const timedBrightness = perSeries(
  { isTimingAdjust: [true] },
  {
    cyra: 'TarqCyraSetTimingBrightness',
    dunn: 'TarqDunnSetTimingBrightness',
    sorv: 'TarqSorvSetTimingBrightness',
    yelm: 'TarqYelmSetTimingBrightness',
    jorn: 'TarqJornSetTimingBrightness',
  },
  [BRIGHTS, lengthOf('table')],
);

const manualBrightness = perSeries(
  { isTimingAdjust: [false] },
  {
    cyra: 'TarqCyraSetBrightness',
    dunn: 'TarqDunnSetBrightness',
    sorv: 'TarqSorvSetBrightness',
    yelm: 'TarqYelmSetBrightness',
    jorn: 'TarqJornSetBrightness',
  },
  [SINGLE],
);

const mapLine = (input: OperationInput) => loggedDataText(input.data);

export const BRIGHTNESS_OPERATIONS = {
  screenAdjustBrightness: {
    form: 'controller',
    requires: [bool('isTimingAdjust'), SINGLE],
    variants: [...timedBrightness, ...manualBrightness],
  },
  /** The cell starts at 16, so a library that writes nothing answers 16. */
  getScreenBrightness: {
    form: 'controller',
    entry: 'TarqGetBrightness',
    args: [ADDRESS, PORT, PASSWORD, cell('brightness', { preset: 16 }), int32('serialType')],
    result: { value: 'brightness' },
    logAfter: (out) => `Code = ${out.$status} ,Result = ${textForm(out.brightness)}`,
  },
  screenOnOff: {
    form: 'controller',
    entry: 'SetScreenOnOff',
    args: [ADDRESS, PORT, PASSWORD, int32('isOpen'), int32('serialType'), DEVICE_TYPE, BACKEND_COMM],
    logBefore: mapLine,
  },
  screenOnOffTime: {
    form: 'controller',
    variants: perSeries(
      {},
      {
        cyra: 'TarqCyraSetTimingScreenOnOff',
        dunn: 'TarqDunnSetTimingScreenOnOff',
        sorv: 'TarqSorvSetTimingScreenOnOff',
        yelm: 'TarqYelmSetTimingScreenOnOff',
        jorn: 'TarqSendBackendTimingOnOff',
      },
      [SWITCHES, lengthOf('table')],
    ),
  },
  clearCustomOnOff: {
    form: 'controller',
    entry: 'TarqClearCustomOnOff',
    args: [ADDRESS, PORT, PASSWORD, int32('serialType')],
  },
  screenCheckTime: {
    form: 'controller',
    variants: perSeries(
      {},
      { cyra: 'TarqCyraCheckTime', dunn: 'TarqDunnCheckTime', sorv: 'TarqSorvCheckTime', yelm: 'TarqYelmCheckTime', jorn: 'TarqJornCheckTime' },
      [],
    ),
  },
  setDeviceVolume: {
    form: 'controller',
    entry: 'SetVolume',
    args: [ADDRESS, PORT, PASSWORD, int32('volume'), DEVICE_TYPE, BACKEND_COMM, int32('serialType')],
  },
  /** Keyed "seriesType", unlike its neighbours. */
  setScreenLock: {
    form: 'controller',
    entry: 'SetScreenLocked',
    args: [ADDRESS, PORT, PASSWORD, int32('lock'), int32('save'), int32('seriesType')],
  },
  /** First step of the reset: the series' maximum brightness. Checks every key of the whole reset first. */
  resetMaxBrightness: {
    form: 'controller',
    requires: SET_SCREEN_PARAMETER_INTS.map((k) => int32(k)),
    variants: [
      { when: { serialType: SORV_LIKE }, entry: 'TarqSetBrightness', args: [ADDRESS, PORT, PASSWORD, constInt(255), int32('serialType')] },
      // Every other series.
      { when: {}, entry: 'TarqSetBrightness', args: [ADDRESS, PORT, PASSWORD, constInt(16), int32('serialType')] },
    ],
  },
  resetClearPrograms: {
    form: 'controller',
    entry: 'TarqClearPrograms',
    args: [ADDRESS, PORT, PASSWORD, int32('serialType')],
  },
} as const satisfies Record<string, OperationRow>;

const R = BRIGHTNESS_OPERATIONS;

export const brightnessMethods = {
  /** A series without entries answers success without a call; the table is checked first all the same. */
  screenAdjustBrightness(...[ipAddress, port, password, data]: Controller): TaskResultData {
    const input = inputOf(ipAddress, port, password, data);
    nativeLog(loggedDataText(data));
    const what = 'screenAdjustBrightness';
    const map = mapOf(input, what);
    for (const b of listOf(map, 'brights', what)) nativeLog(loggedDataText(b));
    brightnessTable(input);
    if (map.serialType === JORN) nativeLog(`是否是自动调亮：${textForm(map.isTimingAdjust)} 亮度值为${textForm(map.singleBrightness)}`);
    return callOperation(R.screenAdjustBrightness, input);
  },

  getScreenBrightness(...[ipAddress, port, password, data]: Controller): TaskResultData {
    return callOperation(R.getScreenBrightness, inputOf(ipAddress, port, password, data));
  },

  screenOnOff(...[ipAddress, port, password, data]: Controller): TaskResultData {
    return callOperation(R.screenOnOff, inputOf(ipAddress, port, password, data));
  },

  /** With "count" 0 a video processor gets the empty timetable; controllers are cleared by clearCustomOnOff instead. */
  screenOnOffTime(...[ipAddress, port, password, data]: Controller): TaskResultData {
    const input = inputOf(ipAddress, port, password, data);
    const what = 'screenOnOffTime';
    for (const s of listOf(mapOf(input, what), 'schedules', what)) nativeLog(loggedDataText(s));
    // The table's native address means nothing outside the call; its records are logged instead.
    nativeLog(`TARQ_SWITCH -> ${textForm(switchTable(input))}`);
    return callOperation(R.screenOnOffTime, input);
  },

  clearCustomOnOff(...[ipAddress, port, password, data]: Controller): TaskResultData {
    return callOperation(R.clearCustomOnOff, inputOf(ipAddress, port, password, data));
  },

  /** The device takes its time from its own source: no time value is passed. */
  screenCheckTime(...[ipAddress, port, password, data]: Controller): TaskResultData {
    return callOperation(R.screenCheckTime, inputOf(ipAddress, port, password, data));
  },

  setDeviceVolume(...[ipAddress, port, password, data]: Controller): TaskResultData {
    return callOperation(R.setDeviceVolume, inputOf(ipAddress, port, password, data));
  },

  setScreenLock(...[ipAddress, port, password, data]: Controller): TaskResultData {
    return callOperation(R.setScreenLock, inputOf(ipAddress, port, password, data));
  },

  /**
   * Maximum brightness, no custom power times, no programmes, then the
   * parameter write, whose answer is the reset's: the first three steps may
   * fail without a word.
   */
  resetScreenParameters(...[ipAddress, port, password, data]: Controller): TaskResultData {
    const input = inputOf(ipAddress, port, password, data);
    callOperation(R.resetMaxBrightness, input);
    callOperation(R.clearCustomOnOff, input);
    callOperation(R.resetClearPrograms, input);
    return parameterMethods.setDeviceParameters(ipAddress, port, password, data);
  },
};
