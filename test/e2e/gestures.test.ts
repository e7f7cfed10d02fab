/*
 * Drives the gallery's gestures page with real input and judges the outcome from what the page
 * exposes in its DOM: a text log with one line per gesture callback, and a paint counter on a
 * canvas. useGallery assigns a fresh `page` before each test, so the log starts empty and a test
 * may compare it whole. Input is placed from an element's measured box, while the logged positions
 * count from that element's corner. Since the page reacts after the input call returns, tests poll
 * the log first and assert on the rest afterwards.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useGallery } from './harness';
import { Touch } from './touch';

// The gesture and painting layer in Chromium, on the gallery's gestures page:
// touch input with one and two fingers (the DevTools protocol's touch
// events, which Chromium turns into Pointer Events as a touch screen would),
// the mouse, the wheel and the keyboard, and the canvas's repaint rules.

const SHOTS = path.join(os.tmpdir(), 'nelvora-e2e', 'gestures');
fs.mkdirSync(SHOTS, { recursive: true });

let page: Page;
// The scale factor of 2 is what the canvas size test multiplies by, and the 390 pixel width is
// what the mouse test must exceed to leave the window.
useGallery(
  { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, open: { entry: 'open-gestures', page: 'TestGesturePageState' } },
  (opened) => (page = opened),
);

const tid = (id: string) => page.locator(`[data-testid=${id}]`);
/**
 * Splitting an empty text gives one empty string; the filter drops it, so an empty log reads as
 * [].
 */
const log = async () => ((await tid('gesture-log').textContent()) ?? '').split('\n').filter(Boolean);
const box = async (id: string) => (await tid(id).boundingBox())!;
/**
 * A missing attribute reads as 0, which is why the canvas test first asks for at least 1.
 */
const paints = async () => Number(await tid('gesture-paint').getAttribute('data-paint-count'));
/**
 * The first callback still runs before its frame is painted; only the second proves that a whole
 * frame has passed.
 */
const frame = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

describe('the canvas', () => {
  it('is as large as its box at the device-pixel ratio, and repaints only when its inputs change', async () => {
    const css = await box('gesture-paint');
    const backing = await tid('gesture-paint').evaluate((c: HTMLCanvasElement) => [c.width, c.height]);
    expect(backing).toEqual([Math.round(css.width * 2), Math.round(css.height * 2)]);
    const before = await paints();
    expect(before).toBeGreaterThanOrEqual(1);
    // Nothing signals a repaint that did not happen, so the count is read only after a frame in
    // which one could have come.
    await tid('rebuild').click();
    await frame();
    expect(await paints()).toBe(before);
    await tid('recolour').click();
    await frame();
    expect(await paints()).toBe(before + 1);
    await page.screenshot({ path: `${SHOTS}/canvas.png` });
  });

  it('pans under one finger, a paint per frame at most, and the page does not move', async () => {
    const touch = await Touch.on(page);
    const c = await box('gesture-canvas');
    const before = await paints();
    // The finger goes from (200, 200) to (100, 150) in the canvas, hence the logged -100,-50 at an
    // unchanged scale.
    await touch.drag({ x: c.x + 200, y: c.y + 200 }, { x: c.x + 100, y: c.y + 150 });
    await expect.poll(log).toContain('scaleEnd pointer x1.00 -100,-50');
    expect(await log()).toContain('scaleStart 1 pointer');
    expect(await log()).not.toContain('tap');
    await frame();
    const painted = (await paints()) - before;
    expect(painted).toBeGreaterThanOrEqual(1);
    expect(painted).toBeLessThanOrEqual(10);
    // An equal box shows that the browser did not take the touch as a scroll of the page.
    expect(await box('gesture-canvas')).toEqual(c);
  });

  it('zooms between two fingers about their centre, without a one-finger pan first', async () => {
    const touch = await Touch.on(page);
    const c = await box('gesture-canvas');
    const centre = { x: c.x + 150, y: c.y + 100 };
    await touch.pinch(centre, 60, 180);
    await expect.poll(async () => (await log()).find((l) => l.startsWith('scaleEnd'))).toBeDefined();
    const lines = await log();
    // A pan begun by the first finger alone would add a "scaleStart 1 pointer" line here.
    expect(lines.filter((l) => l.startsWith('scaleStart'))).toEqual(['scaleStart 2 pointer']);
    // Three times the spread about (150, 100): the scene point there stays put.
    const end = lines.find((l) => l.startsWith('scaleEnd'))!;
    // The spread grows from 60 to 180, so the scale is 3; the offset is 150 - 3 × 150 = -300 and
    // 100 - 3 × 100 = -200.
    expect(end).toBe('scaleEnd pointer x3.00 -300,-200');
    await page.screenshot({ path: `${SHOTS}/pinched.png` });
  });

  it('a short touch taps, a held one long-presses and follows the finger: never both', async () => {
    const touch = await Touch.on(page);
    const c = await box('gesture-canvas');
    await touch.send('touchStart', [{ x: c.x + 40, y: c.y + 30, id: 1 }]);
    // An empty list of points means that no finger is left on the screen.
    await touch.send('touchEnd', []);
    await expect.poll(log).toContain('tap 40,30');
    expect(await log()).toEqual(['down 40,30', 'tap 40,30']);

    await touch.send('touchStart', [{ x: c.x + 60, y: c.y + 70, id: 1 }]);
    // This wait is the hold itself: the finger stays down and still until the page reports the
    // long press.
    await expect.poll(log).toContain('longPressStart 60,70');
    await touch.send('touchMove', [{ x: c.x + 90, y: c.y + 80, id: 1 }]);
    await touch.send('touchEnd', []);
    await expect.poll(log).toContain('longPressEnd');
    const lines = await log();
    // The first two lines belong to the tap above. The move is counted from where the press began:
    // 90 - 60 = 30 and 80 - 70 = 10.
    expect(lines.slice(2)).toEqual(['down 60,70', 'longPressStart 60,70', 'longPressMove 30,10', 'longPressEnd']);
  });

  it('takes the wheel, ctrl + wheel and the keys as the desktop forms of pan and zoom', async () => {
    // What the page sees of a wheel turn depends on the scale factor: the expectations follow the events.
    await page.evaluate(() => {
      const seen: number[] = [];
      (window as unknown as { wheelSeen: number[] }).wheelSeen = seen;
      window.addEventListener('wheel', (e) => seen.push(e.deltaY), { capture: true });
    });
    // Reading also empties the list, so each call returns just the deltas of the latest wheel
    // turn.
    const seen = () => page.evaluate(() => (window as unknown as { wheelSeen: number[] }).wheelSeen.splice(0));
    const c = await box('gesture-canvas');
    await page.mouse.move(c.x + 100, c.y + 100);
    await page.mouse.wheel(0, 120);
    await expect.poll(async () => (await log()).at(-1) ?? '').toMatch(/^scaleEnd wheel/);
    const [pan] = await seen();
    expect((await log()).at(-1)).toBe(`scaleEnd wheel x1.00 0,${-pan}`);

    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -100);
    await page.keyboard.up('Control');
    // The last line already begins with "scaleEnd wheel" from the pan, so only the count tells
    // that the zoom has ended.
    await expect.poll(async () => (await log()).filter((l) => l.startsWith('scaleEnd')).length).toBe(2);
    const [zoomDelta] = await seen();
    const zoom = Math.exp(-zoomDelta / 200);
    // About the cursor at (100, 100): the scene point under it stays there.
    const dy = Math.round(100 - (100 + pan) * zoom);
    const dx = Math.round(100 - 100 * zoom);
    expect((await log()).at(-1)).toBe(`scaleEnd wheel x${zoom.toFixed(2)} ${dx},${dy}`);

    await tid('gesture-canvas').focus();
    await page.keyboard.press('ArrowLeft');
    // The arrow key moves the scene 40 to the right on top of the view the wheel left; the zoom
    // carries over.
    await expect.poll(async () => (await log()).at(-1)).toBe(`scaleEnd keyboard x${zoom.toFixed(2)} ${dx + 40},${dy}`);
  });
});

describe('a drag handle in a scrolling list, and a tap beside a double tap', () => {
  it('a drag that starts on the handle moves it and the list stays; one beside it scrolls the list', async () => {
    const touch = await Touch.on(page);
    const list = tid('gesture-list');
    const h = await box('drag-handle');
    await touch.drag({ x: h.x + 30, y: h.y + 30 }, { x: h.x + 90, y: h.y - 20 });
    await expect.poll(log).toContain('handle 60,-50');
    expect(await list.evaluate((e) => e.scrollTop)).toBe(0);

    const beside = { x: h.x + h.width + 100, y: h.y + 30 };
    await touch.drag(beside, { x: beside.x, y: beside.y - 120 });
    // The bound is well under the 120 the finger travels, as a browser may use up part of a drag
    // before it starts to scroll.
    await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBeGreaterThan(50);
    expect((await log()).filter((l) => l.startsWith('handle'))).toEqual(['handle 60,-50']);
  });

  it('a touch on the handle without movement is a tap of the area around it', async () => {
    const touch = await Touch.on(page);
    const h = await box('drag-handle');
    await touch.send('touchStart', [{ x: h.x + 10, y: h.y + 10, id: 1 }]);
    await touch.send('touchEnd', []);
    await expect.poll(log).toEqual(['handle tap']);
  });

  it('keeps the pointer when the mouse leaves the handle and the window', async () => {
    const h = await box('drag-handle');
    await page.mouse.move(h.x + 30, h.y + 30);
    await page.mouse.down();
    // 400 to the right of the handle's edge is outside the 390 wide window. The way back ends 10
    // from the start, so a lost pointer would not log 10,0.
    await page.mouse.move(h.x + 400, h.y + 30, { steps: 5 });
    await page.mouse.move(h.x + 40, h.y + 30, { steps: 5 });
    await page.mouse.up();
    await expect.poll(log).toEqual(['handle 10,0']);
  });

  it('a single tap waits for the double-tap time; a double tap fires alone', async () => {
    const touch = await Touch.on(page);
    const b = await box('tap-or-double');
    const at = [{ x: b.x + 10, y: b.y + 10, id: 1 }];
    await touch.send('touchStart', at);
    await touch.send('touchEnd', []);
    // Waiting for the tap to be logged also keeps it from pairing with the next touch.
    await expect.poll(log).toEqual(['box tap']);
    await touch.send('touchStart', at);
    await touch.send('touchEnd', []);
    await touch.send('touchStart', at);
    await touch.send('touchEnd', []);
    await expect.poll(log).toEqual(['box tap', 'box doubleTap']);
    // A late single tap would come after the poll has already passed, so the log is read once more
    // after a delay.
    await new Promise((r) => setTimeout(r, 400));
    expect(await log()).toEqual(['box tap', 'box doubleTap']);
  });
});
