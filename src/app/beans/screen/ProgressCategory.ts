/** What the upgrade progress page sends; both kinds send firmware. */
export class ProgressCategory {
  /** Screens are chosen one at a time. */
  static readonly firmwareToMultiScreen = new ProgressCategory('firmwareToMultiScreen', 0);
  /** Each screen's mark is toggled on its own. */
  static readonly firmwareToSingleScreen = new ProgressCategory('firmwareToSingleScreen', 1);

  static readonly values: readonly ProgressCategory[] = Object.freeze([ProgressCategory.firmwareToMultiScreen, ProgressCategory.firmwareToSingleScreen]);

  /** The title key of both members; no page shows it. */
  readonly title = 'screen_firmware_list';

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `ProgressCategory.${this.name}`;
  }
}
