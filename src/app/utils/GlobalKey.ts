/** A key that reaches one long-lived state object from anywhere (the navigator's). */
export class GlobalKey<T> {
  currentState: T | undefined;

  constructor(readonly debugLabel?: string) {}

  toString(): string {
    return `[GlobalKey ${this.debugLabel ?? ''}]`;
  }
}
