import { Listeners } from '../../utils/Listeners';
import type { Listenable } from '../../utils/ValueNotifier';

/** A gesture that stops moving this long counts as paused. */
export const MOTION_PAUSE_MS = 100;

/**
 * Whether a gesture is moving a view right now: on from its first movement,
 * off when it ends or pauses. Canvases that share it move and scale their
 * last pictures while it is on, and paint crisply when it goes off; its
 * listeners hear it go off.
 */
export class ViewMotion implements Listenable {
  private on = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private lastMove = 0;
  private pause = false;
  private readonly listeners = new Listeners();
  private readonly settling = new Listeners();

  get moving(): boolean {
    return this.on;
  }

  /** It last settled at a pause, the gesture still on, rather than at the gesture's end. */
  get paused(): boolean {
    return this.pause;
  }

  /** One movement of the gesture; without another for the pause, the motion settles. */
  moved(): void {
    this.on = true;
    this.lastMove = performance.now();
    // One timer, looked at when it fires, rather than a new one at every movement.
    this.timer ??= setTimeout(() => this.timeUp(), MOTION_PAUSE_MS);
  }

  private timeUp(): void {
    const left = this.lastMove + MOTION_PAUSE_MS - performance.now();
    this.timer = undefined;
    if (left > 0) this.timer = setTimeout(() => this.timeUp(), left);
    else this.settle(true);
  }

  /** The gesture ended (or paused). */
  settle(pause = false): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.on) return;
    this.settling.notify();
    this.on = false;
    this.pause = pause;
    this.listeners.notify();
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /**
   * Told as the motion settles, before its listeners and while it still
   * counts as moving: a view that followed it without being rebuilt is
   * rebuilt here, its pictures moved to the latest view, not yet painted.
   */
  addSettlingListener(listener: () => void): () => void {
    return this.settling.add(listener);
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.on = false;
    this.listeners.clear();
    this.settling.clear();
  }
}
