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
  private readonly listeners = new Listeners();

  get moving(): boolean {
    return this.on;
  }

  /** One movement of the gesture; without another for the pause, the motion settles. */
  moved(): void {
    this.on = true;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.settle(), MOTION_PAUSE_MS);
  }

  /** The gesture ended (or paused). */
  settle(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.on) return;
    this.on = false;
    this.listeners.notify();
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.on = false;
    this.listeners.clear();
  }
}
