/*
 * Checks what the host serves to a browser: who gets in, what the app's scripts contain, and which
 * window holds the app. The tests share one host and browser, but each opens its own browser
 * context, so a token cookie from one test cannot admit another.
 */
import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useHostAndBrowser, type RunningHost } from './harness';

let host: RunningHost;
let browser: Browser;

// Without GALLERY_APP the host serves its default app, which the bundle test below depends on.
useHostAndBrowser((session) => ({ host, browser } = session));

describe('the served app', () => {
  it('is refused without the token', async () => {
    const page = await browser.newPage();
    // `origin` is `openUrl` reduced to scheme, host and port, so no token goes along.
    const res = await page.goto(host.origin);
    expect(res?.status()).toBe(401);
    expect(await page.locator('#app-frame').count()).toBe(0);
    await page.close();
  });

  it('loads with the token, keeps it out of the address bar and reaches the host', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(host.openUrl);
    expect(page.url()).toBe(`${host.origin}/`);
    await page.locator('#app-frame').waitFor();
    const cookies = await context.cookies();
    expect(cookies.find((c) => c.name === 'nelvora_token')?.httpOnly).toBe(true);
    // The request names no token; the page's cookie goes with it, as it is same-origin.
    const assets = await page.evaluate(() => fetch('/assets/AssetManifest.json').then((r) => r.json()));
    expect(Array.isArray(assets)).toBe(true);
    await context.close();
  });

  it('ships none of the test gallery', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(host.openUrl);
    const scripts = await page.evaluate(() => Promise.all([...document.scripts].map((s) => fetch(s.src).then((r) => r.text()))));
    // An empty list would let the check below pass without reading any code.
    expect(scripts.length).toBeGreaterThan(0);
    expect(
      scripts.some((code) => /__gallery|TestGalleryPage/.test(code)),
      "a gallery page in the app's bundle",
    ).toBe(false);
    await context.close();
  });

  it('hands the app to a second window and tells the first', async () => {
    const context = await browser.newContext();
    const first = await context.newPage();
    await first.goto(host.openUrl);
    await first.locator('#app-frame').waitFor();
    // The first window must start without a notice, so that the one awaited later stems from the
    // second.
    await first.waitForFunction(() => document.querySelector('[data-testid=notice]') === null);
    const second = await context.newPage();
    // The bare origin is enough here: both windows share the context's cookies, set by the first
    // visit.
    await second.goto(host.origin);
    await second.locator('#app-frame').waitFor();
    await expect.poll(() => first.locator('[data-testid=notice]').textContent()).toBe('Nelvora was opened in another window');
    expect(await second.locator('[data-testid=notice]').count()).toBe(0);
    await context.close();
  });
});
