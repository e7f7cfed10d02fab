import { Listeners } from '../../utils/Listeners';

/** Share of the wheel's height that one entry takes. */
export const VIEWPORT_FRACTION = 0.3;
/** Below this speed (logical pixels per second) a release only snaps back. */
const MIN_FLING_VELOCITY = 50;

const clamp = (v: number, min: number, max: number) => Math.min(Math.max(v, min), max);
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

interface Animation {
  from: number;
  to: number;
  start: number;
  duration: number;
}

/**
 * The page position of a wheel of entries, one entry per page: dragged by the
 * pointer, settled on the nearest page (a fling goes on to the next one), and
 * stepped by the mouse wheel or the keys. Reports the page nearest the centre
 * each time it changes. Times are milliseconds of one clock.
 */
export class PageChooseController {
  private _offset: number;
  private lastReported: number;
  private animation: Animation | undefined;
  private readonly listeners = new Listeners();

  constructor(
    readonly itemCount: number,
    readonly initialPage: number,
    /** The height of one entry in logical pixels. */
    readonly itemExtent: number,
    private readonly onPageChanged: (page: number) => void,
  ) {
    // A first page outside the list rests at the nearest end; nothing is reported until a move.
    this._offset = clamp(initialPage, 0, this.lastPage) * itemExtent;
    this.lastReported = initialPage;
  }

  get offset(): number {
    return this._offset;
  }

  get page(): number {
    return this._offset / this.itemExtent;
  }

  get isAnimating(): boolean {
    return this.animation !== undefined;
  }

  private get lastPage(): number {
    return Math.max(0, this.itemCount - 1);
  }

  /** A drag begins: any settling stops where it is. */
  dragStart(): void {
    this.animation = undefined;
  }

  /** The finger moved down by `dy` pixels (up when negative). */
  dragUpdate(dy: number): void {
    this.moveTo(this._offset - dy);
  }

  /** The finger left moving at `velocity` pixels per second (positive downwards). */
  dragEnd(velocity: number, now: number): void {
    let page = this.page;
    if (velocity < -MIN_FLING_VELOCITY) page += 0.5;
    else if (velocity > MIN_FLING_VELOCITY) page -= 0.5;
    this.animateToPage(Math.round(page), now);
  }

  /** One entry on (+1) or back (-1), after any settling already under way. */
  step(delta: number, now: number): void {
    const from = this.animation ? this.animation.to / this.itemExtent : Math.round(this.page);
    this.animateToPage(from + delta, now);
  }

  animateToPage(page: number, now: number): void {
    const to = clamp(Math.round(page), 0, this.lastPage) * this.itemExtent;
    const pages = Math.abs(to - this._offset) / this.itemExtent;
    if (pages === 0) {
      this.animation = undefined;
      return;
    }
    this.animation = { from: this._offset, to, start: now, duration: clamp(160 + 90 * pages, 160, 450) };
  }

  /** Advances settling to `now`; answers whether it goes on. */
  tick(now: number): boolean {
    const a = this.animation;
    if (!a) return false;
    const t = clamp((now - a.start) / a.duration, 0, 1);
    if (t >= 1) this.animation = undefined;
    this.moveTo(a.from + (a.to - a.from) * easeOutCubic(t));
    return this.animation !== undefined;
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private moveTo(offset: number): void {
    this._offset = clamp(offset, 0, this.lastPage * this.itemExtent);
    if (this.itemCount > 0) {
      const page = clamp(Math.round(this.page), 0, this.lastPage);
      if (page !== this.lastReported) {
        this.lastReported = page;
        this.onPageChanged(page);
      }
    }
    this.listeners.notify();
  }
}
