/** The two states of the upgrade progress page. */
export class ProgressStatus {
  /** The screens are listed with check boxes. */
  static readonly chooseScreen = new ProgressStatus('chooseScreen');
  /** The marked screens are being served. */
  static readonly sendProgress = new ProgressStatus('sendProgress');

  private constructor(readonly name: string) {}

  toString(): string {
    return `ProgressStatus.${this.name}`;
  }
}
