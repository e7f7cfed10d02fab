import fs from 'node:fs';
import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { GALLERY_APP, useHostAndBrowser, type RunningHost } from './harness';

// The frame the app is drawn in, and the design units on it, at the windows
// of a small phone, a small tablet and a desktop.

const SHOTS = '/tmp/nelvora-e2e/frame';
fs.mkdirSync(SHOTS, { recursive: true });

let host: RunningHost;
let browser: Browser;

useHostAndBrowser((session) => ({ host, browser } = session), GALLERY_APP);

describe('the frame', () => {
  it.each([
    // window, frame [x, y, width, height], design, width factor
    { name: 'phone', width: 360, height: 640, frame: [0, 0, 360, 640], design: '390x844', factor: 360 / 390 },
    { name: 'tablet', width: 600, height: 800, frame: [0, 0, 600, 800], design: '834x1194', factor: 600 / 834 },
    {
      name: 'desktop',
      width: 1920,
      height: 1080,
      frame: [(1920 - (1080 * 834) / 1194) / 2, 0, (1080 * 834) / 1194, 1080],
      design: '834x1194',
      factor: 1080 / 1194,
    },
  ])('on a $name window of $width × $height', async ({ name, width, height, frame, design, factor }) => {
    const context = await browser.newContext({ viewport: { width, height } });
    try {
      const page = await context.newPage();
      await page.goto(`${host.openUrl}#/__gallery`);
      await page.locator('[data-page=TestGalleryPageState]').waitFor();
      const box = (await page.locator('#app-frame').boundingBox())!;
      [box.x, box.y, box.width, box.height].forEach((v, i) => expect(v).toBeCloseTo(frame[i], 0));
      expect(await page.locator('#app-frame').getAttribute('data-design')).toBe(design);
      // The back arrow is 16 sp: its size follows the frame's width factor.
      const arrow = (await page.locator('[data-testid=app-bar-back] svg').first().boundingBox())!;
      expect(arrow.width).toBeCloseTo(16 * factor, 0);
      await page.screenshot({ path: `${SHOTS}/${name}.png` });
    } finally {
      await context.close();
    }
  });
});
