/** The field of a port row the user edited last, on the output-port page. */
export class InputType {
  static readonly x = new InputType('x');
  static readonly y = new InputType('y');
  static readonly w = new InputType('w');
  static readonly h = new InputType('h');

  private constructor(readonly name: string) {}

  toString(): string {
    return `InputType.${this.name}`;
  }
}
