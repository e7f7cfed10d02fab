import { RXC_VISIBILITY_KEYS } from '../../../app/beans/scan/RxcVisibility';
import type { TaskData } from '../../../app/beans/task/TaskRequestData';
import type { TaskResultData } from '../../../app/beans/task/TaskResultData';
import { callOperation } from '../callShape';
import { cell, floatCell, LIBRARY_LIST_MAX, record, returnsArray, type OperationRow, type Outputs } from '../operationTable';
import { defineRecord, int32 as intField, skip, textPtr, type FieldSpec } from '../records';
import { accessorRows, cells, floats, methodsOf, options, RXC, valueList, type AccessorMethods, type Member } from './rxcAccessors';

// The performance parameters of the receiving cards and the cabinet size,
// one member each: the getter's native cells and map keys, and the setter's
// value key. Which of them a card offers is the visibility record at the end.

/** What "getRxcAntiInterference" returns: a header over bare text pointers, all from the C allocator. */
const AntiInterferenceText = defineRecord('DataArrayText', 8, { text: textPtr() });

const antiInterference = {
  name: 'AntiInterference',
  args: [cell('antiCount'), cell('antiIndex')],
  // Header, text array and texts go back to the C runtime's free, texts first.
  returns: returnsArray('texts', AntiInterferenceText, 'freeAll', { max: LIBRARY_LIST_MAX }),
  result: (out: Outputs) => ({
    antiCount: out.antiCount,
    antiIndex: out.antiIndex,
    list: (out.texts as { text: string }[]).map((t) => t.text),
  }),
  setter: 'antiIndex',
} as const satisfies Member;

/** The float cell comes first in the call, its key second in the map. */
const blackFieldTime = {
  name: 'BlackFieldTime',
  args: [floatCell('time'), cell('alarmStatus')],
  result: { keys: ['alarmStatus', 'time'], status: 'result' },
  setter: undefined,
} as const satisfies Member;

const SHORT_TEXT = 64;
const LONG_TEXT = 128;
const LIST_CAPACITY = 100;

export const PERFORMANCE_MEMBERS = [
  cells('TH0', ['th0Value'], 'th0Value'),
  cells('TH1', ['th1Value'], 'th1Value'),
  cells('DualClock', ['dualClock'], 'dualClock'),
  cells('DoubleLatch', ['doubleLatch'], 'doubleLatch'),
  cells('MinimumOE', ['minOE']),
  cells('FrameRate', ['frame']),
  cells('DefClockPhase', ['defClock']),
  cells('Width', ['rxcWidth'], 'rxcWidth'),
  cells('Height', ['rxcHeight'], 'rxcHeight'),
  cells('DoubleEdge', ['doubleEdge', 'dclkEnable'], 'doubleEdge'),
  cells('MaxWidthHeight', ['maxWidth', 'maxHeight']),
  floats('Brightness', ['bright']),
  blackFieldTime,
  cells('MaxBrightness', ['bright', 'minBright', 'maxBright'], 'brightValue'),
  cells('ChipM', ['chipM', 'minM', 'maxM', 'noticeStatus'], 'chipM'),
  cells('ChipN', ['chipN', 'minN', 'maxN', 'noticeStatus'], 'chipN'),
  cells('ChipG', ['chipG', 'minG', 'maxG', 'noticeStatus'], 'chipG'),
  cells('DummyTime', ['dummyTime', 'minTime', 'maxTime', 'noticeStatus'], 'dummyTime'),
  cells('HighGrayCoupling', ['grayCoupling', 'minGray', 'maxGray', 'noticeStatus'], 'grayCoupling'),
  cells('GCLKPhase', ['gclkPhase', 'minGCLK', 'maxGCLK', 'phaseStep'], 'gclkPhase', { status: false }),
  cells('ClockPhase', ['clockPhase', 'minClock', 'maxClock', 'phaseStep'], 'clockPhase'),
  cells('ShiftLength', ['shiftLength', 'minShift', 'maxShift', 'lengthStep'], 'shiftLength'),
  cells('FrequencyFineTuning', ['freqTuning', 'minFreq', 'maxFreq', 'tuningStep'], 'freqTuning'),
  cells('LowPulseWidth', ['lowPulse', 'minLow', 'maxLow', 'pulseStep'], 'lowPulse'),
  cells('HighPulseWidth', ['highPulse', 'minHigh', 'maxHigh', 'pulseStep'], 'highPulse'),
  valueList('DisplayMode', LIST_CAPACITY, { count: 'displayCount', index: 'displayIndex' }, 'displayIndex'),
  valueList('BrightMode', LIST_CAPACITY, { count: 'brightCount', index: 'brightIndex' }, 'brightIndex'),
  valueList('GrayScale', LIST_CAPACITY, { count: 'grayCount', index: 'grayIndex' }, 'grayIndex'),
  valueList('RefreshRate', LIST_CAPACITY, { count: 'refreshCount', index: 'refreshIndex' }, 'refreshIndex'),
  valueList('VisualRefresh', LIST_CAPACITY, { count: 'visualCount', index: 'visualIndex' }, 'visualIndex'),
  valueList('HighRefreshRate', LIST_CAPACITY, { count: 'highCount', index: 'highIndex' }, 'highIndex'),
  valueList(
    'DataGroup',
    30,
    { list: 'dataGroup', count: 'dataCount', index: 'dataIndex', order: ['dataGroup', 'dataCount', 'dataIndex'], status: true },
    'dataIndex',
  ),
  valueList(
    'ChipDiv',
    LIST_CAPACITY,
    {
      list: 'chipDivList',
      count: 'chipDivCount',
      index: 'chipDivIndex',
      fourth: 'noticeStatus',
      order: ['chipDivList', 'chipDivCount', 'chipDivIndex', 'noticeStatus'],
    },
    'chipDiv',
  ),
  options('GCLK', SHORT_TEXT, { count: 'gclkCount', index: 'gclkIndex' }, 'gclkIndex'),
  options('FrequencyDivisionFactor', SHORT_TEXT, { count: 'frequencyCount', index: 'frequencyIndex' }, 'frequencyIndex'),
  options('16To16', SHORT_TEXT, { count: 'strCount', index: 'nIndex' }, 'nIndex'),
  options('TransmissionSpeed', SHORT_TEXT, { count: 'speedCount', index: 'speedIndex' }, 'speedIndex'),
  options('DutyCycle', LONG_TEXT, { count: 'dutyCount', index: 'dutyIndex' }, 'dutyIndex'),
  options('ShiftClock', LONG_TEXT, { count: 'shiftCount', index: 'shiftIndex', fourth: 'alarmStatus' }, 'shiftIndex'),
  antiInterference,
] as const;

/** The visibility keys in record order: one flag per parameter, the IP version and restoring the defaults. */
export const VISIBILITY_KEYS = RXC_VISIBILITY_KEYS;

/** 39 flags, then 12 bytes of the library that are passed zero-filled and never read. */
export const SdkChipPerformanceVisible = defineRecord('SdkChipPerformanceVisible', 168, {
  ...(Object.fromEntries(VISIBILITY_KEYS.map((k) => [k, intField])) as Record<(typeof VISIBILITY_KEYS)[number], FieldSpec>),
  _unread: skip(12),
});

const accessors: Record<string, OperationRow> = accessorRows(PERFORMANCE_MEMBERS);

const visibility = {
  form: 'data',
  entry: 'getRxcPerformanceVisible',
  args: [RXC, record(SdkChipPerformanceVisible, { name: 'flags' })],
  result: { value: 'flags' },
} as const satisfies OperationRow;

export const PERFORMANCE_OPERATIONS: Readonly<Record<string, OperationRow>> = { ...accessors, getRxcPerformanceVisible: visibility };

export const performanceMethods = {
  ...methodsOf<AccessorMethods<(typeof PERFORMANCE_MEMBERS)[number]>>(accessors),
  /** The 39 flags as the library wrote them, by key in record order; no status key. */
  getRxcPerformanceVisible(data: TaskData): TaskResultData<Record<(typeof VISIBILITY_KEYS)[number], number>> {
    return callOperation(visibility, { data }) as TaskResultData<Record<(typeof VISIBILITY_KEYS)[number], number>>;
  },
};
