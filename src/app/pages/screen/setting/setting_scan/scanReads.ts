/*
 * Describes how raw answers of the receiving card's getters become page state, as tables of rows
 * that a caller walks. Small factories build the recurring shapes (a value with its bounds, a list
 * with its selected index, a single number), and answers that fit none of them get a row written
 * by hand. The rows only name a getter; the caller makes the call and hands the answer to `apply`.
 * From there typed values go through `setText`, which may leave a field alone, while the rest is
 * assigned straight to the shared model.
 */
import type { RxcProtocolType } from '../../../../beans/rxc_protocol_type/RxcProtocolType';
import type { ScanChip } from '../../../../beans/scan/ScanChip';
import { tr } from '../../../../i18n/translate';
import { showChipName } from './scanShowNames';
import { ScanUnit, type CodedKey, type RangeBound, type ScreenSettingScanHomeModel, type TextField, type VisibilityFlag } from './ScreenSettingScanHomeModel';

// The reads of the scan parameters, one row each: the ScreenSdkLoader method
// (called with the receiving-card controller), the flag that gates it, and
// what its answer writes into the model. A read that fails writes nothing.

/** What a read writes into. */
export interface ReadTarget {
  /**
   * The reference is fixed, but the object behind it is not: rows assign its fields directly.
   */
  readonly model: ScreenSettingScanHomeModel;
  /** A field's text, left alone while the field is being typed in. */
  setText(field: TextField, text: string): void;
}

type Data = Record<string, unknown>;

/**
 * One getter and the handling of its answer. The optional marks are instructions to whoever runs
 * the row; `apply` itself looks at none of them, so calling it writes whatever the flag says.
 */
export interface ReadRow {
  readonly method: string;
  /** Read only while this performance flag is set. */
  readonly flag?: VisibilityFlag;
  /** Through the worker pool, and not waited for by its chain. */
  readonly pooled?: boolean;
  /** A failure shows no toast. */
  readonly quiet?: boolean;
  /**
   * The answer arrives untyped because its shape differs from getter to getter: mostly a record,
   * for `getRxcLinkage` a bare number. Each row picks out its own fields, and the work is
   * synchronous.
   */
  readonly apply: (t: ReadTarget, data: unknown) => void;
}

/**
 * Maps every model key to itself when its field type fits T and to `never` otherwise, then takes
 * the union, which drops the `never`s. So `ModelKey<number>` accepts 'grayIndex' but rejects
 * 'grayScaleList', and a mistyped field in the tables fails at compile time.
 */
type ModelKey<T> = { [K in keyof ScreenSettingScanHomeModel]: ScreenSettingScanHomeModel[K] extends T ? K : never }[keyof ScreenSettingScanHomeModel];

/** A whole number of the answer; a missing value counts as 0. */
const num = (d: unknown, key: string): number => {
  const v = (d as Data | null)?.[key];
  // The type is tested rather than converted: the text "12" counts as 0 too. Fractions pass
  // unrounded, which the gamma value relies on.
  return typeof v === 'number' ? v : 0;
};
const list = (d: unknown, key: string): unknown[] => {
  const v = (d as Data | null)?.[key];
  // Anything but an array becomes an empty list, so callers can map without a check. The entries
  // themselves are unchecked, and a real array is returned as it is, not copied.
  return Array.isArray(v) ? v : [];
};

const put = <K extends ModelKey<number | string[] | boolean>>(m: ScreenSettingScanHomeModel, key: K, value: ScreenSettingScanHomeModel[K]) => {
  // The signature ties the value to the type of the named field, so calls stay checked; the cast
  // lifts that check for this one assignment only.
  (m as unknown as Record<string, unknown>)[key] = value;
};

/** The value's decimal text into its field, the two bounds into the model. */
const range = (
  name: string,
  flag: VisibilityFlag | undefined,
  field: TextField,
  keys: readonly [string, string, string],
  bounds: readonly [RangeBound, RangeBound],
): ReadRow => ({
  method: `getRxc${name}`,
  flag,
  // The keys are ordered value, minimum, maximum. An answer { clockPhase: 5, minClock: 0,
  // maxClock: 15 } gives the text "5" and the bounds 0 and 15. The bounds are written even when
  // `setText` leaves a field alone during typing, and the value is not compared with them here.
  apply: (t, d) => {
    t.setText(field, String(num(d, keys[0])));
    t.model[bounds[0]] = num(d, keys[1]);
    t.model[bounds[1]] = num(d, keys[2]);
  },
});

/** The card's option texts as they come, and the selected index. */
const texts = (name: string, flag: VisibilityFlag, listField: ModelKey<string[]>, indexField: ModelKey<number>, indexKey: string): ReadRow => ({
  method: `getRxc${name}`,
  flag,
  // List and index are replaced together, so an answer without a list empties the choices and one
  // without an index selects 0. The index is not compared with the length of the list.
  apply: (t, d) => {
    put(t.model, listField, list(d, 'list').map(String));
    put(t.model, indexField, num(d, indexKey));
  },
});

/** The card's numbers as decimal texts, and the selected index. */
const numbers = (
  name: string,
  flag: VisibilityFlag,
  listField: ModelKey<string[]>,
  indexField: ModelKey<number>,
  indexKey: string,
  listKey = 'list',
): ReadRow => ({
  method: `getRxc${name}`,
  flag,
  // [60, 120] becomes ["60", "120"]. `listKey` is there for an answer that names its list
  // differently, as the `ChipDiv` row does with 'chipDivList'.
  apply: (t, d) => {
    put(
      t.model,
      listField,
      list(d, listKey).map((n) => String(n)),
    );
    put(t.model, indexField, num(d, indexKey));
  },
});

/** Of the fixed pairs, in their own order, the translated keys whose code the card offers. */
export function offeredTexts(options: readonly CodedKey[], codes: readonly unknown[]): string[] {
  // Filtering the pairs, not the codes, sets the order: with pairs coded 0, 1, 2 and the codes [2,
  // 0], the texts for 0 and 2 come out in that order. A repeated code adds nothing, an unknown one
  // is dropped, and since the match is strict the text "2" does not match the number 2.
  return options.filter((p) => codes.includes(p.second)).map((p) => tr(p.first));
}

const fixed = (
  name: string,
  flag: VisibilityFlag,
  options: ModelKey<readonly CodedKey[]>,
  listField: ModelKey<string[]>,
  indexField: ModelKey<number>,
  indexKey: string,
  listKey = 'list',
): ReadRow => ({
  method: `getRxc${name}`,
  flag,
  // The pairs are taken from the model when the answer arrives, not when the table is built. The
  // index is stored as the card sent it.
  apply: (t, d) => {
    put(t.model, listField, offeredTexts(t.model[options], list(d, listKey)));
    put(t.model, indexField, num(d, indexKey));
  },
});

const single = (name: string, flag: VisibilityFlag | undefined, field: ModelKey<number>, key: string): ReadRow => ({
  method: `getRxc${name}`,
  flag,
  apply: (t, d) => put(t.model, field, num(d, key)),
});

/** Two decimals of a real: the text of the gamma value, and its bounds brought to two decimals (0.0 when not a number). */
export const twoDecimals = (v: number): string => v.toFixed(2);
/**
 * 2.256 becomes 2.26 by way of its text. Infinity also ends as 0.0, because its text converts back
 * to Infinity and fails the finite check.
 */
const roundedTwo = (v: unknown): number => {
  const n = typeof v === 'number' ? Number(v.toFixed(2)) : NaN;
  return Number.isFinite(n) ? n : 0.0;
};

/**
 * Every row here carries a visibility flag. The name given to a factory is the getter without its
 * "getRxc", so '16To16' reads `getRxc16To16`. The spread in the `AntiInterference` row adds
 * `pooled` to an otherwise ordinary list row.
 */
export const PERFORMANCE_READS: readonly ReadRow[] = [
  fixed('DisplayMode', 'displayModeVisible', 'displayModeOptions', 'displayModeList', 'displayIndex', 'displayIndex'),
  fixed('BrightMode', 'brightModeVisible', 'brightModeOptions', 'brightModeList', 'brightIndex', 'brightIndex'),
  numbers('GrayScale', 'grayScaleVisible', 'grayScaleList', 'grayIndex', 'grayIndex'),
  numbers('RefreshRate', 'refreshRateVisible', 'refreshRateList', 'refreshIndex', 'refreshIndex'),
  numbers('VisualRefresh', 'visualRefreshVisible', 'visualRefreshList', 'visualIndex', 'visualIndex'),
  numbers('HighRefreshRate', 'highRefreshRateVisible', 'highRefreshList', 'highIndex', 'highIndex'),
  texts('ShiftClock', 'shiftClockVisible', 'shiftClockList', 'shiftIndex', 'shiftIndex'),
  range('ClockPhase', 'clockPhaseVisible', 'clockPhaseController', ['clockPhase', 'minClock', 'maxClock'], ['clockPhaseMin', 'clockPhaseMax']),
  { ...texts('AntiInterference', 'antiInterferenceVisible', 'antiList', 'antiIndex', 'antiIndex'), pooled: true },
  texts('DutyCycle', 'dutyCycleVisible', 'dutyList', 'dutyIndex', 'dutyIndex'),
  texts('TransmissionSpeed', 'transmissionSpeedVisible', 'speedList', 'speedIndex', 'speedIndex'),
  fixed('DataGroup', 'dataGroupVisible', 'dataGroupOptions', 'dataGroupList', 'dataIndex', 'dataIndex', 'dataGroup'),
  range('FrequencyFineTuning', 'frequencyFineTuningVisible', 'freqTuningController', ['freqTuning', 'minFreq', 'maxFreq'], ['freqTuningMin', 'freqTuningMax']),
  range('ShiftLength', 'shiftLengthVisible', 'shiftLengthController', ['shiftLength', 'minShift', 'maxShift'], ['shiftLengthMin', 'shiftLengthMax']),
  range('HighPulseWidth', 'highPulseWidthVisible', 'highPulseController', ['highPulse', 'minHigh', 'maxHigh'], ['highPulseMin', 'highPulseMax']),
  range('LowPulseWidth', 'lowPulseWidthVisible', 'lowPulseController', ['lowPulse', 'minLow', 'maxLow'], ['lowPulseMin', 'lowPulseMax']),
  texts('16To16', 'b16To16Visible', 'n16To16List', 'nIndex', 'nIndex'),
  single('Brightness', 'brightnessVisible', 'rxcBrightness', 'bright'),
  range('MaxBrightness', 'maxBrightnessVisible', 'maxBrightnessController', ['bright', 'minBright', 'maxBright'], ['maxBrightnessMin', 'maxBrightnessMax']),
  single('FrameRate', 'frameRateVisible', 'frameRate', 'frame'),
  single('BlackFieldTime', 'blackFieldTimeVisible', 'blackFieldTime', 'time'),
  texts('FrequencyDivisionFactor', 'frequencyDivisionFactorVisible', 'frequencyList', 'frequencyIndex', 'frequencyIndex'),
  single('MinimumOE', 'minimumOEVisible', 'minOE', 'minOE'),
  single('DoubleLatch', 'doubleLatchVisible', 'doubleLatch', 'doubleLatch'),
  texts('GCLK', 'gCLKVisible', 'gclkList', 'gclkIndex', 'gclkIndex'),
  range('GCLKPhase', 'gCLKPhaseVisible', 'gclkPhaseController', ['gclkPhase', 'minGCLK', 'maxGCLK'], ['gclkPhaseMin', 'gclkPhaseMax']),
  single('DualClock', 'dualClockVisible', 'dualClock', 'dualClock'),
  range('HighGrayCoupling', 'highGrayVisible', 'grayCouplingController', ['grayCoupling', 'minGray', 'maxGray'], ['grayCouplingMin', 'grayCouplingMax']),
  range('DummyTime', 'dummyTimeVisible', 'dummyTimeController', ['dummyTime', 'minTime', 'maxTime'], ['dummyTimeMin', 'dummyTimeMax']),
  range('ChipM', 'mVisible', 'chipMController', ['chipM', 'minM', 'maxM'], ['chipMMin', 'chipMMax']),
  range('ChipN', 'nVisible', 'chipNController', ['chipN', 'minN', 'maxN'], ['chipNMin', 'chipNMax']),
  range('ChipG', 'gVisible', 'chipGController', ['chipG', 'minG', 'maxG'], ['chipGMin', 'chipGMax']),
  { method: 'getRxcTH0', flag: 'tH0Visible', apply: (t, d) => t.setText('th0Controller', String(num(d, 'th0Value'))) },
  { method: 'getRxcTH1', flag: 'tH1Visible', apply: (t, d) => t.setText('th1Controller', String(num(d, 'th1Value'))) },
  numbers('ChipDiv', 'divVisible', 'chipDivList', 'chipDivIndex', 'chipDivIndex', 'chipDivList'),
  { method: 'getRxcDoubleEdge', flag: 'doubleEdgeVisible', apply: (t, d) => (t.model.doubleEdge = num(d, 'doubleEdge') === 1) },
];

/**
 * These rows have no flag. The gamma value cannot use `range`, which would show 2.8 as "2.8" and
 * keep unrounded bounds.
 */
export const GAMMA_READS: readonly ReadRow[] = [
  {
    method: 'getRxcGammaValue',
    apply: (t, d) => {
      const data = d as Data;
      // 2.8 shows as "2.80", and a missing value as "0.00".
      t.setText('gammaController', twoDecimals(num(d, 'gammaValue')));
      t.model.gammaMin = roundedTwo(data.minValue);
      t.model.gammaMax = roundedTwo(data.maxValue);
    },
  },
  range('StartGamma', undefined, 'startGammaController', ['startGamma', 'minStart', 'maxStart'], ['startGammaMin', 'startGammaMax']),
  range('GammaStep', undefined, 'gammaStepController', ['gammaStep', 'minStep', 'maxStep'], ['gammaStepMin', 'gammaStepMax']),
];

/**
 * Each adjustable time is followed by its "Real" counterpart, which is kept as a number without a
 * text field. Answer keys such as 'realTime' and 'minTime' recur between getters, so only the row
 * decides which model field they reach.
 */
export const AFTERGLOW_READS: readonly ReadRow[] = [
  // The answer is the integer itself.
  { method: 'getRxcLinkage', apply: (t, d) => (t.model.linkage = d === 1) },
  range('WrapTime', undefined, 'wrapTimeController', ['wrapTime', 'minTime', 'maxTime'], ['wrapTimeMin', 'wrapTimeMax']),
  single('RealWrapTime', undefined, 'realWrapTime', 'realTime'),
  range('Blanking', undefined, 'lineBlankingController', ['blankingTime', 'minTime', 'maxTime'], ['blankingMin', 'blankingMax']),
  single('RealBlanking', undefined, 'realBlankingTime', 'realTime'),
  range('RowSwitchSpan', undefined, 'rowSwitchSpanController', ['rowTime', 'minTime', 'maxTime'], ['rowSwitchSpanMin', 'rowSwitchSpanMax']),
  single('RealRowSwitchSpan', undefined, 'realRowSwitchSpan', 'rowTime'),
];

/**
 * A width of 64 and a height of 32 give the size text "64W*32H".
 */
export const MODULE_READS: readonly ReadRow[] = [
  { method: 'getRxcModuleSize', apply: (t, d) => (t.model.moduleSizeText = `${num(d, 'width')}W*${num(d, 'height')}H`) },
  {
    method: 'getRxcModuleScan',
    quiet: true,
    apply: ({ model: m }, d) => {
      m.moduleOrd = num(d, 'moduleOrd');
      m.classOrd = num(d, 'classOrd');
      m.scanOrd = num(d, 'scanOrd');
    },
  },
  { method: 'getRxcScan', apply: (t, d) => (t.model.scanUnit = new ScanUnit(`${num(d, 'rxcScan')}${tr('scans_msg')}`)) },
  single('RouteSeq', undefined, 'routeSeq', 'routeSeq'),
  single('RGBMux', undefined, 'rgbMux', 'rgbMux'),
  {
    method: 'getRxcDecode',
    // The lookup runs against `decodeList` as it stands, so the list has to be filled before this
    // answer is applied.
    apply: ({ model: m }, d) => {
      // The first entry of the same value and order; none keeps the earlier one.
      const match = m.decodeList.find((e) => e.decodeValue === num(d, 'decode') && e.decodeOrd === num(d, 'decodeOrd'));
      // Stores the list's own entry, so the choice stays the same object as the one in the list.
      if (match) m.decode = match;
    },
  },
  single('DA', undefined, 'rxcDA', 'rxcDA'),
  {
    method: 'getRxcOE',
    apply: ({ model: m }, d) => {
      // The screen's parameter record holds the OE polarity; a screen without one shows 0.
      const parameter = m.screenLocal.screenLocalParameter;
      if (parameter) parameter.oePol = num(d, 'rxcOE');
      // Read back from the record instead of from the answer, so model and record agree; without a
      // record the card's value is dropped.
      m.rxcOE = parameter?.oePol ?? 0;
    },
  },
  {
    method: 'getRxcChipInfo',
    apply: ({ model: m }, d) => {
      const chip = d as ScanChip;
      m.chipInfo = showChipName(chip);
      // Only kinds 2 and 3 rule it out; every other value, a missing kind included, counts as
      // supported.
      m.afterglowSupported = chip.chipKind !== 2 && chip.chipKind !== 3;
    },
  },
];

export const BOX_READS: readonly ReadRow[] = [
  { method: 'getRxcWidth', apply: (t, d) => t.setText('boxWidthController', String(num(d, 'rxcWidth'))) },
  { method: 'getRxcHeight', apply: (t, d) => t.setText('boxHeightController', String(num(d, 'rxcHeight'))) },
  {
    method: 'getRxcMaxWidthHeight',
    // The limits are only stored; the typed width and height are not adjusted to them.
    apply: ({ model: m }, d) => {
      m.maxWidth = num(d, 'maxWidth');
      m.maxHeight = num(d, 'maxHeight');
    },
  },
];

export const PROTOCOL_TYPE_READ: ReadRow = {
  method: 'getRxcProtocolTypeList',
  // An answer without a list leaves no types to choose from, and a missing index selects 0. The
  // cast does not check the entries.
  apply: ({ model: m }, d) => {
    m.protocolTypeList = list(d, 'list') as RxcProtocolType[];
    m.protocolIndex = num(d, 'index');
  },
};
