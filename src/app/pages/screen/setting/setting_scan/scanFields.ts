import { InputType } from './InputType';
import type { FocusNodeName, RangeBound, ScreenSettingScanHomeModel, TextField } from './ScreenSettingScanHomeModel';

// The number fields of the scan-parameter page and how each is committed when
// it loses focus, in the order their focus listeners are attached; the row
// switch span last, which is sent on every change instead.

/** What follows a field's write: every value read again, or the three gamma values and a rebuild. */
export type AfterWrite = 'refresh' | 'gamma';

/** The T_H0 and T_H1 fields take this fixed range, whatever the card says. */
export const TH_BOUNDS = [200, 800] as const;
/** A cabinet width or height above this is sent as this. */
export const CABINET_LIMIT = 4096;

export interface NumberField {
  readonly field: TextField;
  readonly node: FocusNodeName;
  /** The member it is committed under; none for the row switch span. */
  readonly input?: InputType;
  /** The field's own range: the model's pair, a fixed pair, or none (the cabinet). */
  readonly bounds?: readonly [min: RangeBound | 'gammaMin', max: RangeBound | 'gammaMax'] | readonly [number, number];
  readonly setter: string;
  readonly after: AfterWrite;
  /** A value outside the range is not sent (it cannot be after the check, unless the card's bounds cross). */
  readonly inRangeOnly?: boolean;
  readonly real?: boolean;
}

const f = (
  field: TextField,
  node: FocusNodeName,
  input: InputType | undefined,
  bounds: NumberField['bounds'],
  setter: string,
  rest: Partial<NumberField> = {},
): NumberField => ({
  field,
  node,
  input,
  bounds,
  setter,
  after: 'refresh',
  ...rest,
});

export const NUMBER_FIELDS: readonly NumberField[] = [
  f('gammaController', 'gammaFocusNode', InputType.GammaValue, ['gammaMin', 'gammaMax'], 'setRxcGammaValue', { after: 'gamma', inRangeOnly: true, real: true }),
  f('lineBlankingController', 'lineBlankingFocusNode', InputType.LineBlanking, ['blankingMin', 'blankingMax'], 'setRxcBlanking', { inRangeOnly: true }),
  f('boxWidthController', 'boxWidthFocusNode', InputType.BoxWidth, undefined, 'setRxcWidth'),
  f('boxHeightController', 'boxHeightFocusNode', InputType.BoxHeight, undefined, 'setRxcHeight'),
  f('clockPhaseController', 'clockPhaseFocusNode', InputType.ClockPhase, ['clockPhaseMin', 'clockPhaseMax'], 'setRxcClockPhase'),
  f('freqTuningController', 'freqTuningFocusNode', InputType.Frequency, ['freqTuningMin', 'freqTuningMax'], 'setRxcFrequencyFineTuning'),
  f('wrapTimeController', 'wrapTimeFocusNode', InputType.WrapTime, ['wrapTimeMin', 'wrapTimeMax'], 'setRxcWrapTime', { inRangeOnly: true }),
  f('startGammaController', 'startGammaFocusNode', InputType.StartGamma, ['startGammaMin', 'startGammaMax'], 'setRxcStartGamma', {
    after: 'gamma',
    inRangeOnly: true,
  }),
  f('gammaStepController', 'gammaStepFocusNode', InputType.GammaStep, ['gammaStepMin', 'gammaStepMax'], 'setRxcGammaStep', {
    after: 'gamma',
    inRangeOnly: true,
  }),
  f('maxBrightnessController', 'maxBrightnessFocusNode', InputType.MaxBrightness, ['maxBrightnessMin', 'maxBrightnessMax'], 'setRxcMaxBrightness'),
  f('shiftLengthController', 'shiftLengthFocusNode', InputType.ShiftLength, ['shiftLengthMin', 'shiftLengthMax'], 'setRxcShiftLength'),
  f('highPulseController', 'highPulseFocusNode', InputType.PulseWidthHigh, ['highPulseMin', 'highPulseMax'], 'setRxcHighPulseWidth'),
  f('lowPulseController', 'lowPulseFocusNode', InputType.PulseWidthLow, ['lowPulseMin', 'lowPulseMax'], 'setRxcLowPulseWidth'),
  f('gclkPhaseController', 'gclkPhaseFocusNode', InputType.GCLKPhase, ['gclkPhaseMin', 'gclkPhaseMax'], 'setRxcGCLKPhase'),
  f('grayCouplingController', 'grayCouplingFocusNode', InputType.HgGrade, ['grayCouplingMin', 'grayCouplingMax'], 'setRxcHighGrayCoupling'),
  f('dummyTimeController', 'dummyTimeFocusNode', InputType.GradientTime, ['dummyTimeMin', 'dummyTimeMax'], 'setRxcDummyTime'),
  f('chipMController', 'chipMFocusNode', InputType.MInput, ['chipMMin', 'chipMMax'], 'setRxcChipM'),
  f('chipNController', 'chipNFocusNode', InputType.NInput, ['chipNMin', 'chipNMax'], 'setRxcChipN'),
  f('chipGController', 'chipGFocusNode', InputType.GInput, ['chipGMin', 'chipGMax'], 'setRxcChipG'),
  f('th0Controller', 'th0FocusNode', InputType.Th0Input, TH_BOUNDS, 'setRxcTH0'),
  f('th1Controller', 'th1FocusNode', InputType.Th1Input, TH_BOUNDS, 'setRxcTH1'),
  f('rowSwitchSpanController', 'rowSwitchSpanFocusNode', undefined, ['rowSwitchSpanMin', 'rowSwitchSpanMax'], 'setRxcRowSwitchSpan', { inRangeOnly: true }),
];

const BY_FIELD = new Map(NUMBER_FIELDS.map((n) => [n.field, n]));
const BY_INPUT = new Map(NUMBER_FIELDS.filter((n) => n.input).map((n) => [n.input!, n]));

export function numberField(field: TextField): NumberField {
  return BY_FIELD.get(field)!;
}

export function fieldOfInput(input: InputType): NumberField {
  return BY_INPUT.get(input)!;
}

/** The field's range now: [min, max], or none for the cabinet fields. */
export function boundsOf(m: ScreenSettingScanHomeModel, n: NumberField): readonly [number, number] | undefined {
  if (!n.bounds) return undefined;
  const [lo, hi] = n.bounds;
  return [typeof lo === 'number' ? lo : m[lo], typeof hi === 'number' ? hi : m[hi]];
}
