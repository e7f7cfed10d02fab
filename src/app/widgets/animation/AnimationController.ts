import { Listeners } from '../../utils/Listeners';

/** Calls back at every frame with the frame time in ms; answers the cancel. */
export type Ticker = (onFrame: (nowMs: number) => void) => () => void;

/** A value running from 0 to 1 over a duration, repeated without end, on a frame ticker. */
export class AnimationController {
  value = 0;
  private cancel: (() => void) | undefined;
  private startMs: number | undefined;
  private readonly listeners = new Listeners();

  constructor(
    readonly durationMs: number,
    private readonly ticker: Ticker,
  ) {}

  get isAnimating(): boolean {
    return this.cancel !== undefined;
  }

  repeat(): void {
    this.stop();
    this.startMs = undefined;
    this.cancel = this.ticker((now) => {
      this.startMs ??= now;
      this.value = ((now - this.startMs) % this.durationMs) / this.durationMs;
      this.listeners.notify();
    });
  }

  stop(): void {
    this.cancel?.();
    this.cancel = undefined;
  }

  /** Stops at the start: the value goes back to 0. */
  reset(): void {
    this.stop();
    this.value = 0;
    this.listeners.notify();
  }

  /** Not running, at the start (made, or reset). */
  get isAtStart(): boolean {
    return this.cancel === undefined && this.value === 0;
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }
}

/** The controller's value through a curve. */
export class CurvedAnimation {
  constructor(
    readonly parent: AnimationController,
    private readonly curve: { transform(t: number): number },
  ) {}

  get value(): number {
    return this.curve.transform(this.parent.value);
  }
}
