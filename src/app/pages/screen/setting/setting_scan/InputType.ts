/**
 * Provides a closed, enum-like set of field markers, with one shared instance per name. This tuple
 * drives both the type of a member's name and the values list, so a name added here without a
 * matching static member fails the type check.
 */
const NAMES = [
  'BoxWidth',
  'BoxHeight',
  'ClockPhase',
  'Frequency',
  'GCLKPhase',
  'GInput',
  'GammaStep',
  'GammaValue',
  'GradientTime',
  'HgGrade',
  'LineBlanking',
  'MInput',
  'MaxBrightness',
  'NInput',
  'PulseWidthHigh',
  'PulseWidthLow',
  'ShiftLength',
  'StartGamma',
  'Th0Input',
  'Th1Input',
  'WrapTime',
] as const;

/** The number field of the scan-parameter page an edit belongs to, so its commit knows what to write; only identity is compared. */
export class InputType {
  /**
   * Static fields are initialised from top to bottom, so the members have to stay above values;
   * placed higher, values would collect undefined entries.
   */
  static readonly BoxWidth = new InputType('BoxWidth');
  static readonly BoxHeight = new InputType('BoxHeight');
  static readonly ClockPhase = new InputType('ClockPhase');
  static readonly Frequency = new InputType('Frequency');
  static readonly GCLKPhase = new InputType('GCLKPhase');
  static readonly GInput = new InputType('GInput');
  static readonly GammaStep = new InputType('GammaStep');
  static readonly GammaValue = new InputType('GammaValue');
  static readonly GradientTime = new InputType('GradientTime');
  static readonly HgGrade = new InputType('HgGrade');
  static readonly LineBlanking = new InputType('LineBlanking');
  static readonly MInput = new InputType('MInput');
  static readonly MaxBrightness = new InputType('MaxBrightness');
  static readonly NInput = new InputType('NInput');
  static readonly PulseWidthHigh = new InputType('PulseWidthHigh');
  static readonly PulseWidthLow = new InputType('PulseWidthLow');
  static readonly ShiftLength = new InputType('ShiftLength');
  static readonly StartGamma = new InputType('StartGamma');
  static readonly Th0Input = new InputType('Th0Input');
  static readonly Th1Input = new InputType('Th1Input');
  static readonly WrapTime = new InputType('WrapTime');

  /** Every member, in the order above. */
  static readonly values: readonly InputType[] = NAMES.map((name) => InputType[name]);

  /**
   * Private, so no second instance of a name can be constructed elsewhere and comparing with ===
   * is enough. The literal type of name comes from the tuple.
   */
  private constructor(readonly name: (typeof NAMES)[number]) {}

  /**
   * Gives a readable form, for example InputType.GammaStep, wherever a member is turned into a
   * string.
   */
  toString(): string {
    return `InputType.${this.name}`;
  }
}
