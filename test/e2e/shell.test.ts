/*
 * Works the gallery page through test ids and checks the shell by measured boxes, computed styles
 * and the text the gallery shows as the last result. The helpers read the shared `page`, which the
 * `useGallery` callback fills in, so they can be used only once the gallery is open. A child page
 * opened from the gallery lies above it while both stay in the document, so lookups for ids that
 * both have are narrowed to one route.
 */
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useGallery } from './harness';

// The application shell through its test gallery (#/__gallery): toasts, the
// loading and progress overlays, a dialog, and the two back paths.

const SHOTS = '/tmp/nelvora-e2e/shell';
// `recursive` creates missing parents and accepts a folder that is already there from an earlier
// run.
fs.mkdirSync(SHOTS, { recursive: true });

let page: Page;

// The window is wider than the phone's proportions, so its height sets the frame's size in the
// tests below.
useGallery({ viewport: { width: 1000, height: 800 } }, (opened) => (page = opened));

const shot = (name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });
const tid = (id: string) => page.locator(`[data-testid=${id}]`);
/**
 * Pages stand in the document in the order they were opened, so the last route is the one on top.
 */
const top = () => page.locator('[data-route]').last();
/**
 * `boundingBox` gives null for an element that isn't visible, so use this only for something
 * already on screen.
 */
const box = async (selector: string) => (await page.locator(selector).first().boundingBox())!;

async function openChild(): Promise<void> {
  await tid('open-child').click();
  await page.locator('[data-page=TestGalleryChildPageState]').waitFor();
  expect(await top().getAttribute('data-route')).toBe('/__gallery/page');
}

describe('the frame', () => {
  it('is the largest rectangle of the phone proportions in the window, centred', async () => {
    // The full height of 800 is used, which makes the width 800 × 390 / 844 ≈ 369.7 and leaves
    // about 315.2 on either side. A precision of 0 digits allows a difference below half a pixel.
    const frame = await box('#app-frame');
    expect(frame.height).toBeCloseTo(800, 0);
    expect(frame.width).toBeCloseTo((800 * 390) / 844, 0);
    expect(frame.x).toBeCloseTo((1000 - frame.width) / 2, 0);
    await shot('gallery');
  });
});

describe('toasts', () => {
  it('shows at the bottom centre, a sixth of the screen up, and a new one replaces it', async () => {
    const frame = await box('#app-frame');
    await tid('show-toast').click();
    const bubble = await box('[data-testid=toast]');
    // The bubble's lower edge lies five sixths down the frame: 666.7 of 800.
    expect(bubble.y + bubble.height).toBeCloseTo(frame.y + (frame.height * 5) / 6, 0);
    expect(bubble.x + bubble.width / 2).toBeCloseTo(frame.x + frame.width / 2, 0);
    // The toast puts a zero-width space between the characters, which lets a line break anywhere.
    // A comparison with the plain sentence would fail.
    await expect
      .poll(() => tid('toast-text').textContent())
      .toBe('S\u200ba\u200bv\u200be\u200bd\u200b \u200bs\u200bu\u200bc\u200bc\u200be\u200bs\u200bs\u200bf\u200bu\u200bl\u200bl\u200by');
    await shot('toast-bottom');
    // Has to come while the first toast is still up, or the count of one would say nothing about
    // replacing it.
    await tid('show-toast-center').click();
    expect(await tid('toast').count()).toBe(1);
    const centred = await box('[data-testid=toast]');
    expect(centred.y + centred.height / 2).toBeCloseTo(frame.y + frame.height / 2, 0);
    await shot('toast-centre');
    // The short duration: gone after 3 seconds.
    await expect.poll(() => tid('toast').count(), { timeout: 4500 }).toBe(0);
  });

  it('wraps a long text without spaces inside the bubble, at most 8 lines', async () => {
    const frame = await box('#app-frame');
    await tid('show-toast-long').click();
    const text = await box('[data-testid=toast-text]');
    const bubble = await box('[data-testid=toast]');
    // With 49 kept free on both sides of the 369.7 wide frame, the bubble can be about 271.7 wide
    // at most.
    expect(bubble.x).toBeGreaterThanOrEqual(frame.x + 49);
    expect(bubble.x + bubble.width).toBeLessThanOrEqual(frame.x + frame.width - 49);
    // Each line at least 1.3 × 14: 8 lines with the 26-high icon line are well under 9.
    expect(text.height).toBeLessThan(14 * 1.3 * 9 + 12);
    // At 18.2 a line, seven lines and the 26-high one make 153.4, between the limits of 127.4 and
    // 175.8.
    expect(text.height).toBeGreaterThan(14 * 1.3 * 7);
    await shot('toast-long');
    // The very short duration: 2 seconds.
    await expect.poll(() => tid('toast').count(), { timeout: 3000 }).toBe(0);
  });
});

describe('the loading overlay', () => {
  it('shows once for two shows, takes every tap and the back key, and goes with one hide', async () => {
    await openChild();
    // `last` picks the button of the child page on top. One tap calls for the overlay twice, so a
    // single overlay that goes after one hide shows that the calls are not counted.
    await tid('loading').last().click();
    await tid('loading-overlay').waitFor();
    expect(await tid('loading-overlay').count()).toBe(1);
    await expect.poll(async () => (await tid('loading-dot').allTextContents()).join('').length).toBeGreaterThan(0);
    await shot('loading');
    const tap = await box('[data-route="/__gallery/page"] [data-testid=tap]');
    // Clicks at a position, because a locator's click would wait until the button itself could
    // receive it, which the overlay prevents.
    await page.mouse.click(tap.x + tap.width / 2, tap.y + tap.height / 2);
    await page.keyboard.press('Escape');
    await page.goBack();
    expect(await top().getAttribute('data-route')).toBe('/__gallery/page');
    expect(await page.locator('[data-route="/__gallery/page"] [data-testid=taps]').textContent()).toBe('taps: 0');
    await tid('loading-overlay').waitFor({ state: 'detached', timeout: 5000 });
    // The same key that did nothing under the overlay now closes the page, so the presses before
    // were held off by the overlay and not lost for another reason.
    await page.keyboard.press('Escape');
    await page.locator('[data-page=TestGalleryChildPageState]').waitFor({ state: 'detached' });
    await expect.poll(() => tid('last-result').textContent()).toBe('result: {from: back key}');
  });
});

describe('the back paths', () => {
  it('the browser Back is the system back key: the child answers its result map', async () => {
    await openChild();
    // The child gets the very object that was handed over, not a copy of it.
    expect(await tid('argument').textContent()).toBe('argument: same object');
    await shot('child');
    await page.goBack();
    await page.locator('[data-page=TestGalleryChildPageState]').waitFor({ state: 'detached' });
    await expect.poll(() => tid('last-result').textContent()).toBe('result: {from: back key}');
    // The application's own history entry stays: Back comes to the app again.
    await openChild();
    // A second round is needed to see this: had the first Back used up the app's entry, this one
    // would leave the app instead of closing the child.
    await page.goBack();
    await page.locator('[data-page=TestGalleryChildPageState]').waitFor({ state: 'detached' });
    expect(new URL(page.url()).hash).toBe('#/__gallery');
  });

  it('the back arrow closes the page without a result', async () => {
    await openChild();
    // Narrowed to the child's route, since the gallery below has a back arrow with the same id.
    // The arrow gives null where the back key gives a map.
    await page.locator('[data-route="/__gallery/page"] [data-testid=app-bar-back]').click();
    await page.locator('[data-page=TestGalleryChildPageState]').waitFor({ state: 'detached' });
    await expect.poll(() => tid('last-result').textContent()).toBe('result: null');
  });

  it('the back key on the first page leaves it in place', async () => {
    await page.keyboard.press('Escape');
    await tid('app-bar-back').click();
    expect(await page.locator('[data-page=TestGalleryPageState]').count()).toBe(1);
  });

  it('shrinks a long title down to 13 points and cuts it to one line', async () => {
    await openChild();
    const title = page.locator('[data-route="/__gallery/page"] [data-testid=app-bar-title] span');
    // 13px is the floor of the shrinking. Two lines at that size would stand about 26 high, so a
    // height under 20 means one line.
    expect(await title.evaluate((el) => getComputedStyle(el).fontSize)).toBe('13px');
    expect((await title.boundingBox())!.height).toBeLessThan(20);
  });
});

describe('dialogs on the navigator', () => {
  it('answers what closes it; the back key closes it without an answer, a tap outside does not', async () => {
    await tid('dialog').click();
    await tid('gallery-dialog').waitFor();
    await shot('dialog');
    // The point is 10 inside the frame's left edge, so it hits the area around the dialog and not
    // the window outside the frame.
    await page.mouse.click(10 + (await box('#app-frame')).x, 200);
    expect(await tid('gallery-dialog').count()).toBe(1);
    await page.keyboard.press('Escape');
    await tid('gallery-dialog').waitFor({ state: 'detached' });
    await expect.poll(() => tid('last-result').textContent()).toBe('result: null');
    // Opened again after the null answer, so "confirmed" can't be left over from the first round.
    await tid('dialog').click();
    await tid('dialog-ok').click();
    await expect.poll(() => tid('last-result').textContent()).toBe('result: confirmed');
  });
});

describe('the progress overlay', () => {
  it('dims the page, fills the bar in green, turns red with the error, and starts fresh when shown again', async () => {
    await tid('progress').click();
    await tid('progress-overlay').waitFor();
    expect(await tid('progress-title').textContent()).toBe('正在发送参数');
    expect(await tid('progress-error').count()).toBe(0);
    const panel = await box('[data-testid=progress-panel]');
    const frame = await box('#app-frame');
    // Sizes are given for a 390 wide screen and scale with the frame: 280 × 90 becomes about 265.4
    // × 85.3 here.
    expect(panel.width).toBeCloseTo((280 * frame.width) / 390, 0);
    expect(panel.height).toBeCloseTo((90 * frame.width) / 390, 0);
    // Reads the inline style, which keeps the percentage; the computed style would give pixels.
    await expect.poll(() => tid('progress-fill').evaluate((el) => el.style.width), { timeout: 3000 }).toBe('50%');
    expect(await tid('progress-fill').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(5, 214, 117)');
    await shot('progress-half');
    // The dimmed layer takes every tap.
    await page.mouse.click(frame.x + frame.width / 2, frame.y + 100);
    expect(await tid('taps').textContent()).toBe('taps: 0');
    await tid('progress-error').waitFor();
    expect(await tid('progress-fill').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(252, 33, 30)');
    // The error text makes the panel taller, 130 instead of 90 before scaling, so about 123.2.
    expect((await box('[data-testid=progress-panel]')).height).toBeCloseTo((130 * frame.width) / 390, 0);
    await shot('progress-error');
    await tid('progress-overlay').waitFor({ state: 'detached', timeout: 5000 });
    // Shown again right after a run that ended in an error: the text, the error and the fill all
    // have to be back at their start.
    await tid('progress').click();
    await tid('progress-overlay').waitFor();
    expect(await tid('progress-title').textContent()).toBe('正在发送参数');
    expect(await tid('progress-error').count()).toBe(0);
    expect(await tid('progress-fill').evaluate((el) => el.style.width)).toBe('0%');
  });
});

describe('the keyboard', () => {
  it('closes when a part of the page that takes no taps is tapped', async () => {
    await tid('text-field').click();
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('text-field');
    // The bar's title takes no taps.
    await tid('app-bar-title').click();
    // With no field focused, the browser reports the body as the active element.
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
  });
});
