/**
 * The receiving cards' flags of which performance parameters their chip
 * offers, in the order of the library's record: one per parameter, the IP
 * version, and restoring the defaults.
 */
export const RXC_VISIBILITY_KEYS = [
  'displayModeVisible',
  'brightModeVisible',
  'grayScaleVisible',
  'refreshRateVisible',
  'visualRefreshVisible',
  'highRefreshRateVisible',
  'shiftClockVisible',
  'dutyCycleVisible',
  'clockPhaseVisible',
  'defClockPhaseVisible',
  'transmissionSpeedVisible',
  'dataGroupVisible',
  'frequencyFineTuningVisible',
  'shiftLengthVisible',
  'highPulseWidthVisible',
  'lowPulseWidthVisible',
  'b16To16Visible',
  'antiInterferenceVisible',
  'brightnessVisible',
  'maxBrightnessVisible',
  'frameRateVisible',
  'blackFieldTimeVisible',
  'frequencyDivisionFactorVisible',
  'minimumOEVisible',
  'doubleLatchVisible',
  'gCLKVisible',
  'gCLKPhaseVisible',
  'dualClockVisible',
  'highGrayVisible',
  'dummyTimeVisible',
  'mVisible',
  'nVisible',
  'gVisible',
  'divVisible',
  'iPVersionVisible',
  'tH0Visible',
  'tH1Visible',
  'doubleEdgeVisible',
  'restoreDefVisible',
] as const;

export type RxcVisibilityKey = (typeof RXC_VISIBILITY_KEYS)[number];
