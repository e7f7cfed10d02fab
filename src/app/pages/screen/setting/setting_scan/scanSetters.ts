import { NumUtils } from '../../../../utils/NumUtils';
import type { ScreenSettingScanHomeModel, TextField } from './ScreenSettingScanHomeModel';

// The writes of the scan parameters, one row each: the value key (two for the
// decoder), whether the value is an integer or the one real, where it comes
// from, and where the toast of a refused or failed write shows. Every row goes
// through the worker pool as the operation "tarq" + its name.

/** Where a failed write's toast shows. */
export type ToastPlace = 'centre' | 'bottom';

export interface SetterRow {
  /** The setter and the native entry, e.g. "setRxcGammaStep". */
  readonly name: string;
  /** The value keys of the argument map after "rxcController", in order. */
  readonly keys: readonly string[];
  readonly kind: 'int' | 'real';
  /** The text field the value is typed in; none for a value the page stored in the model. */
  readonly field?: TextField;
  /** The values of the keys, read when the write is asked for. */
  readonly values: (m: ScreenSettingScanHomeModel) => readonly number[];
  readonly toast: ToastPlace;
}

/** A field's text as an integer: 0 when it is not one. */
export const intOf = (text: string): number => NumUtils.tryParseInt(text) ?? 0;
/** A field's text as a real: 0.0 when it is not a number, or lies beyond the 32 bits of a device integer. */
export const realOf = (text: string): number => NumUtils.tryParseDoubleInIntRange(text) ?? 0.0;

const typed = (name: string, key: string, field: TextField, toast: ToastPlace = 'bottom'): SetterRow => ({
  name,
  keys: [key],
  kind: 'int',
  field,
  values: (m) => [intOf(m[field].text)],
  toast,
});

const chosen = (name: string, key: string, value: (m: ScreenSettingScanHomeModel) => number, toast: ToastPlace = 'bottom'): SetterRow => ({
  name,
  keys: [key],
  kind: 'int',
  values: (m) => [value(m)],
  toast,
});

/** The stored choice under the field of the same name as the key. */
const index = <K extends keyof ScreenSettingScanHomeModel>(name: string, key: K, toast?: ToastPlace) => chosen(name, key, (m) => m[key] as number, toast);

export const SETTERS: readonly SetterRow[] = [
  typed('setRxcWidth', 'rxcWidth', 'boxWidthController', 'centre'),
  typed('setRxcHeight', 'rxcHeight', 'boxHeightController', 'centre'),
  typed('setRxcClockPhase', 'clockPhase', 'clockPhaseController'),
  typed('setRxcFrequencyFineTuning', 'freqTuning', 'freqTuningController'),
  typed('setRxcShiftLength', 'shiftLength', 'shiftLengthController'),
  typed('setRxcHighPulseWidth', 'highPulse', 'highPulseController'),
  typed('setRxcLowPulseWidth', 'lowPulse', 'lowPulseController'),
  typed('setRxcMaxBrightness', 'brightValue', 'maxBrightnessController'),
  typed('setRxcGCLKPhase', 'gclkPhase', 'gclkPhaseController', 'centre'),
  typed('setRxcHighGrayCoupling', 'grayCoupling', 'grayCouplingController'),
  typed('setRxcDummyTime', 'dummyTime', 'dummyTimeController'),
  typed('setRxcChipM', 'chipM', 'chipMController'),
  typed('setRxcChipN', 'chipN', 'chipNController'),
  typed('setRxcChipG', 'chipG', 'chipGController'),
  typed('setRxcTH0', 'th0Value', 'th0Controller'),
  typed('setRxcTH1', 'th1Value', 'th1Controller'),
  typed('setRxcWrapTime', 'wrapTime', 'wrapTimeController'),
  typed('setRxcBlanking', 'blankingTime', 'lineBlankingController'),
  typed('setRxcRowSwitchSpan', 'rowTime', 'rowSwitchSpanController'),
  typed('setRxcStartGamma', 'startGamma', 'startGammaController'),
  typed('setRxcGammaStep', 'gammaStep', 'gammaStepController'),
  { name: 'setRxcGammaValue', keys: ['gammaValue'], kind: 'real', field: 'gammaController', values: (m) => [realOf(m.gammaController.text)], toast: 'bottom' },
  index('setRxcDisplayMode', 'displayIndex'),
  index('setRxcBrightMode', 'brightIndex'),
  index('setRxcGrayScale', 'grayIndex'),
  index('setRxcRefreshRate', 'refreshIndex'),
  index('setRxcVisualRefresh', 'visualIndex'),
  index('setRxcHighRefreshRate', 'highIndex'),
  index('setRxcShiftClock', 'shiftIndex'),
  index('setRxcDutyCycle', 'dutyIndex'),
  index('setRxcTransmissionSpeed', 'speedIndex'),
  index('setRxcDataGroup', 'dataIndex'),
  index('setRxc16To16', 'nIndex'),
  index('setRxcAntiInterference', 'antiIndex'),
  index('setRxcFrequencyDivisionFactor', 'frequencyIndex'),
  index('setRxcDoubleLatch', 'doubleLatch'),
  index('setRxcGCLK', 'gclkIndex'),
  index('setRxcDualClock', 'dualClock'),
  chosen('setRxcChipDiv', 'chipDiv', (m) => m.chipDivIndex),
  chosen('setRxcDoubleEdge', 'doubleEdge', (m) => (m.doubleEdge ? 1 : 0)),
  index('setRxcRouteSeq', 'routeSeq'),
  index('setRxcRGBMux', 'rgbMux'),
  index('setRxcDA', 'rxcDA'),
  index('setRxcOE', 'rxcOE'),
  {
    name: 'setRxcDecode',
    keys: ['decode', 'decodeOrd'],
    kind: 'int',
    values: (m) => [m.decode?.decodeValue ?? 0, m.decode?.decodeOrd ?? 0],
    toast: 'bottom',
  },
];

export type SetterName = (typeof SETTERS)[number]['name'];

const BY_NAME = new Map(SETTERS.map((s) => [s.name, s]));

export function setterRow(name: string): SetterRow {
  const row = BY_NAME.get(name);
  if (!row) throw new Error(`no scan setter "${name}"`);
  return row;
}
