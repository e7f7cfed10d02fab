import type { CDPSession, Page } from 'playwright-core';

export type TouchPoint = { x: number; y: number; id: number };
type At = { x: number; y: number };

/**
 * Fingers on the touch screen, through the DevTools protocol's touch events
 * (which Chromium turns into Pointer Events as a touch screen would; the
 * window's context needs `hasTouch`). Each step names the fingers down after it.
 */
export class Touch {
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Touch> {
    return new Touch(await page.context().newCDPSession(page));
  }

  async send(type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: TouchPoint[]): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  }

  async tap(at: At): Promise<void> {
    await this.send('touchStart', [{ ...at, id: 1 }]);
    await this.send('touchEnd', []);
  }

  /** Two taps 100 ms apart. */
  async doubleTap(at: At): Promise<void> {
    await this.tap(at);
    await new Promise((r) => setTimeout(r, 100));
    await this.tap(at);
  }

  /** One finger from `from` to `to` in `steps` moves, held still `holdMs` before it moves. */
  async drag(from: At, to: At, steps = 10, holdMs = 0): Promise<void> {
    await this.send('touchStart', [{ ...from, id: 1 }]);
    if (holdMs > 0) await new Promise((r) => setTimeout(r, holdMs));
    for (let i = 1; i <= steps; i++)
      await this.send('touchMove', [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps, id: 1 }]);
    await this.send('touchEnd', []);
  }

  /** Two fingers side by side at `gap` apart about `from`, moved together by `by`. */
  async twoFingerDrag(from: At, gap: number, by: At, steps = 10): Promise<void> {
    const at = (k: number): TouchPoint[] => [
      { x: from.x - gap / 2 + (by.x * k) / steps, y: from.y + (by.y * k) / steps, id: 1 },
      { x: from.x + gap / 2 + (by.x * k) / steps, y: from.y + (by.y * k) / steps, id: 2 },
    ];
    await this.send('touchStart', at(0).slice(0, 1));
    await this.send('touchStart', at(0));
    for (let i = 1; i <= steps; i++) await this.send('touchMove', at(i));
    await this.send('touchEnd', at(steps).slice(0, 1));
    await this.send('touchEnd', []);
  }

  /** Two fingers about a centre, their distance going from `from` to `to`. */
  async pinch(centre: At, from: number, to: number, steps = 10): Promise<void> {
    const at = (d: number): TouchPoint[] => [
      { x: centre.x - d / 2, y: centre.y, id: 1 },
      { x: centre.x + d / 2, y: centre.y, id: 2 },
    ];
    await this.send('touchStart', at(from).slice(0, 1));
    await this.send('touchStart', at(from));
    for (let i = 1; i <= steps; i++) await this.send('touchMove', at(from + ((to - from) * i) / steps));
    await this.send('touchEnd', at(to).slice(0, 1));
    await this.send('touchEnd', []);
  }
}
