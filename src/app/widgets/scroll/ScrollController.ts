import { Listeners } from '../../utils/Listeners';

/**
 * The scroll position of one scrolling strip, held by a logic and shared with
 * the view that scrolls. The view reports the user's scrolling through
 * `jumpTo` and follows the position the owner sets.
 */
export class ScrollController {
  private pixels = 0;
  private max = Infinity;
  private readonly listeners = new Listeners();

  get offset(): number {
    return this.pixels;
  }

  /** How far the strip can scroll; the view sets it from its content. */
  get maxScrollExtent(): number {
    return this.max;
  }

  set maxScrollExtent(extent: number) {
    this.max = Math.max(0, extent);
    if (this.pixels > this.max) this.jumpTo(this.max);
  }

  /** Moves to the position, kept between 0 and the extent; listeners hear a change. */
  jumpTo(offset: number): void {
    const next = Math.min(Math.max(offset, 0), this.max);
    if (next === this.pixels || Number.isNaN(next)) return;
    this.pixels = next;
    this.listeners.notify();
  }

  /** Answers the removal. */
  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
