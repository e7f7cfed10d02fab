import type { Ticker } from '../animation/AnimationController';

/** What a page controller moves: a horizontally scrolling box, one page its full width. */
export interface PageScroller {
  scrollLeft: number;
  readonly clientWidth: number;
  /** Snapping to whole pages, off while a move is animated. */
  setSnapping(on: boolean): void;
}

/**
 * The position of a horizontal paged view: the page it shows (kept while the
 * view is built again) and animated moves to another page.
 */
export class PageController {
  private scroller: PageScroller | undefined;
  private ticker: Ticker | undefined;
  private stopAnimation: (() => void) | undefined;
  private _page: number;

  constructor(readonly initialPage = 0) {
    this._page = initialPage;
  }

  /** The page shown, or the one an animation is heading for. */
  get page(): number {
    return this._page;
  }

  get isAnimating(): boolean {
    return this.stopAnimation !== undefined;
  }

  /** @internal by the view: it shows the page it showed before. */
  attach(scroller: PageScroller, ticker: Ticker): void {
    this.scroller = scroller;
    this.ticker = ticker;
    scroller.scrollLeft = this._page * scroller.clientWidth;
  }

  /** @internal by the view */
  detach(scroller: PageScroller): void {
    if (this.scroller !== scroller) return;
    this.stop();
    this.scroller = undefined;
  }

  /** @internal by the view, when the user has scrolled it. */
  scrolled(): void {
    const s = this.scroller;
    if (!s || this.isAnimating || s.clientWidth <= 0) return;
    this._page = Math.round(s.scrollLeft / s.clientWidth);
  }

  /** Moves to a page at constant speed over `durationMs`. */
  animateToPage(page: number, durationMs: number): void {
    const s = this.scroller;
    this.stop();
    this._page = page;
    if (!s || !this.ticker) return;
    const from = s.scrollLeft;
    const to = page * s.clientWidth;
    let start: number | undefined;
    s.setSnapping(false);
    const cancel = this.ticker((now) => {
      start ??= now;
      const t = durationMs > 0 ? Math.min(1, (now - start) / durationMs) : 1;
      s.scrollLeft = from + (to - from) * t;
      if (t >= 1) this.stop();
    });
    this.stopAnimation = cancel;
  }

  private stop(): void {
    const stop = this.stopAnimation;
    if (!stop) return;
    this.stopAnimation = undefined;
    stop();
    this.scroller?.setSnapping(true);
  }

  dispose(): void {
    this.stop();
    this.scroller = undefined;
  }
}
