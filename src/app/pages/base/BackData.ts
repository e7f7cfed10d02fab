/** A page's answer to a request to go back. */
export class BackData {
  constructor(
    /** Leave the page. */
    readonly isBack: boolean,
    /** Close the application; honoured only for the system back key. */
    readonly isExitApp = false,
    /** Handed to the page below. */
    readonly result?: Map<string, unknown>,
  ) {}

  toString(): string {
    return `BackData(isBack: ${this.isBack}, isExitApp: ${this.isExitApp})`;
  }
}
