/** Milliseconds on some clock; only differences between two readings matter. */
export type Clock = () => number;

// A steady clock: setting the wall clock back must not lock the taps out.
const steadyClock: Clock = () => performance.now();

/**
 * The tap rule of one tap wrapper: a tap counts only when strictly more than
 * `interval` ms have passed since the last tap that counted. Refused taps do
 * not move the reference time.
 */
export class ClickWidgetState {
  /** Time of the last accepted tap in whole ms, -1 before the first. */
  lastClickTime = -1;

  constructor(
    public interval: number,
    private readonly clock: Clock = steadyClock,
  ) {}

  beforeClick(): boolean {
    const now = Math.floor(this.clock());
    if (this.lastClickTime === -1) {
      this.lastClickTime = now;
      return true;
    }
    if (now - this.lastClickTime <= this.interval) return false;
    this.lastClickTime = now;
    return true;
  }
}
