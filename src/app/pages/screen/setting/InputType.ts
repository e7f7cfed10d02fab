/** The numeric field of the screen information page being edited, so the commit after the keyboard closes knows what to write. */
export class InputType {
  static readonly normal = new InputType('normal');
  /** The LED width. */
  static readonly w = new InputType('w');
  /** The LED height. */
  static readonly h = new InputType('h');
  /** An output's width. */
  static readonly outW = new InputType('outW');
  /** An output's height. */
  static readonly outH = new InputType('outH');

  private constructor(readonly name: string) {}

  toString(): string {
    return `InputType.${this.name}`;
  }
}
