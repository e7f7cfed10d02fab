import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContextOptions, Locator, Page } from 'playwright-core';
import { expect, type ExpectStatic } from 'vitest';
import { setQuiet } from '../../src/host/log';
import { createHostPlatform, type HostOptions, type HostPlatform } from '../../src/host/platform';
import { startServer, type RunningServer } from '../../src/host/server/httpServer';

// The application as a user meets it, for the browser tests of its pages: a
// host in this process (so a test reaches the simulated library's controls
// through its device process's SimControl, `host.sim`), the app opened in Chromium, the welcome and consent
// passed, and a simulated screen added through the add-screen dialog.

const root = path.resolve(import.meta.dirname, '../..');
setQuiet(true);

/** The two window sizes every page is looked at in. */
export const PHONE = { width: 390, height: 844 } as const;
export const TABLET = { width: 834, height: 1194 } as const;

export interface AppHost {
  host: HostPlatform;
  server: RunningServer;
  /** The address printed at start, with its token. */
  openUrl: string;
  dataDir: string;
  /** Stops the host and starts a new one on the same data directory (a new address and token). */
  restart(): Promise<void>;
  /** Stops the host; the data directory goes too unless `keep`. */
  close(keep?: boolean): Promise<void>;
}

/**
 * A host as `npm start` runs it, on a free port, over a fresh data directory
 * unless one is given; `gallery` serves the browser tests' build instead of
 * the app's, its gallery at "#/__gallery"; `hostOptions` adds to the host's
 * options (the local download server's, test/fixtures/downloadServer.ts).
 */
export async function startAppHost(
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-e2e-app-')),
  { gallery = false, hostOptions = {} }: { gallery?: boolean; hostOptions?: Partial<HostOptions> } = {},
): Promise<AppHost> {
  const start = async () => {
    const host = createHostPlatform({ dataDir, nativeDir: path.join(root, 'build/native'), poolSize: 2, simControl: true, ...hostOptions });
    const server = await startServer({
      platform: host,
      appDir: path.join(root, gallery ? 'build/gallery' : 'build/app'),
      assetsDir: host.dirs.assets,
      manifestFile: path.join(root, 'build/AssetManifest.json'),
      host: '127.0.0.1',
      port: 0,
    });
    return { host, server };
  };
  const running = await start();
  const app: AppHost = {
    ...running,
    openUrl: running.server.openUrl,
    dataDir,
    async restart() {
      await app.close(true);
      const next = await start();
      Object.assign(app, next, { openUrl: next.server.openUrl });
    },
    async close(keep = false) {
      await app.server.close();
      await app.host.close();
      if (!keep) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return app;
}

export interface OpenOptions extends Pick<BrowserContextOptions, 'locale' | 'hasTouch'> {
  viewport?: { width: number; height: number };
}

/** A fresh window (its own cookies) at the app's address. */
export async function openApp(browser: Browser, app: AppHost, { viewport = PHONE, locale = 'en-US', hasTouch }: OpenOptions = {}): Promise<Page> {
  const context = await browser.newContext({ viewport, locale, hasTouch });
  const page = await context.newPage();
  await page.goto(app.openUrl);
  return page;
}

export const tid = (within: Page | Locator, id: string): Locator => within.locator(`[data-testid="${id}"]`);
/** The page state shown on top. */
export const topPage = (page: Page): Locator => page.locator('[data-route]').last();
export const onPage = (page: Page, state: string): Promise<void> => page.locator(`[data-page=${state}]`).waitFor();

/** The text of the toast now shown, without the breaks the bubble puts between characters. */
export async function toastText(page: Page, toast = '[data-testid=toast]'): Promise<string> {
  const text = await page.locator(`${toast} [data-testid=toast-text]`).textContent({ timeout: 1000 });
  return (text ?? '').replaceAll('\u200b', '');
}

/** Waits until a toast with this text shows. */
export async function expectToast(page: Page, text: string, toast?: string): Promise<void> {
  await expect.poll(() => toastText(page, toast).catch(() => ''), { timeout: 10_000 }).toBe(text);
}

/**
 * Does `action`, then waits until a toast shown since shows this text: one of
 * the same text still shown from before (each toast is a new bubble) does not
 * count, so the wait ends with the action's own answer.
 */
export async function expectToastAfter(page: Page, action: () => Promise<unknown>, text: string): Promise<void> {
  await tid(page, 'toast').evaluateAll((bubbles) => bubbles.forEach((b) => b.setAttribute('data-seen', '')));
  await action();
  await expectToast(page, text, '[data-testid=toast]:not([data-seen])');
}

/**
 * The welcome page, then the consent dialog of a first start (agreed unless
 * told otherwise), then the home page.
 */
export async function passWelcome(page: Page, { consent = 'agree' }: { consent?: 'agree' | 'disagree' | 'given' } = {}): Promise<void> {
  await onPage(page, 'WelocomePageState');
  if (consent !== 'given') {
    await tid(page, 'protocol-text').waitFor({ timeout: 15_000 });
    await tid(page, consent === 'agree' ? 'alert-confirm' : 'alert-cancel').click();
  }
  await onPage(page, 'ScreenManagePageState');
}

/**
 * Adds a simulated screen from the home page through the add-screen dialog
 * (opened here unless it is open already): the search for its kind, the found row whose name is `name` (the first row
 * without one), confirm, and the home page's card showing it.
 */
export async function addSimulatedScreen(page: Page, { videoProcessor = false, name }: { videoProcessor?: boolean; name?: string } = {}): Promise<void> {
  if (!(await tid(page, 'search-dialog').isVisible())) {
    if (await tid(page, 'home-empty').isVisible()) {
      await tid(page, videoProcessor ? 'home-add-jorn' : 'home-add-controller').click();
    } else {
      await tid(page, 'home-add').click();
      await tid(page, 'popup-row')
        .nth(videoProcessor ? 0 : 1)
        .click();
    }
  }
  await tid(page, 'search-dialog').waitFor();
  const rows = tid(page, 'search-row');
  const row = name ? rows.filter({ hasText: name }) : rows.first();
  await row.waitFor({ timeout: 15_000 });
  await row.locator('[data-testid=search-row-radio]').click();
  const address = ((await row.locator('[data-testid=search-row-detail]').textContent()) ?? '').split(/[ |]/)[0];
  await tid(page, 'search-dialog').locator('[data-testid=confirm-button]').click();
  await tid(page, 'search-dialog').waitFor({ state: 'detached' });
  // The card shows the new screen once it has been read and stored.
  await page.locator(`[data-testid=home-tile][data-title=IP] [data-testid=home-tile-detail]:text-is("${address}")`).waitFor({ timeout: 30_000 });
  await tid(page, 'loading-overlay').waitFor({ state: 'detached', timeout: 30_000 });
}

/** Screenshots go to a temporary folder per test file, never into the project. */
export function screenshots(name: string): (page: Page, shot: string) => Promise<void> {
  const dir = path.join(os.tmpdir(), 'nelvora-e2e', name);
  fs.mkdirSync(dir, { recursive: true });
  return async (page, shot) => {
    await page.screenshot({ path: path.join(dir, `${shot}.png`) });
  };
}

/**
 * The home page's settings entry, until its access dialog shows; `poll` is
 * the test's own `expect` where tests run side by side.
 */
export async function openSettingsAccess(page: Page, poll: ExpectStatic = expect): Promise<void> {
  // The grid takes one tap a second: tap again until the dialog shows.
  await poll
    .poll(
      async () => {
        if (!(await tid(page, 'alert-input').isVisible())) await tid(page, 'home-fn-screenSet').click();
        return tid(page, 'alert-input').isVisible();
      },
      { timeout: 10_000, interval: 300 },
    )
    .toBe(true);
}

/** The home page's settings entry and the access dialog, answered with `code`. */
export async function enterSettings(page: Page, code = '627'): Promise<void> {
  await openSettingsAccess(page);
  await tid(page, 'alert-input').fill(code);
  await tid(page, 'alert-confirm').click();
}

/** From the home page through the settings hub to the scan-parameter page; answers the page. */
export async function enterScanParameters(page: Page): Promise<Locator> {
  await enterSettings(page);
  await onPage(page, 'ScreenSettingHomePageState');
  await tid(topPage(page), 'setting-home-screen_scan_parameters').click();
  await onPage(page, 'ScreenSettingScanHomePageState');
  return topPage(page);
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where the element shows, held to be at hand: whole inside the window and
 * on top at its centre, under no bar, overlay or other element; `name` says
 * which it is when it is not.
 */
export async function atHand(page: Page, element: Locator, name: string): Promise<Box> {
  const box = await element.boundingBox();
  expect(box, `${name} shows`).not.toBeNull();
  const { x, y, width, height } = box!;
  const window = page.viewportSize()!;
  const inside = x >= -0.5 && y >= -0.5 && x + width <= window.width + 0.5 && y + height <= window.height + 0.5;
  expect(inside, `${name} at ${x}, ${y}, ${width} × ${height} lies inside the window of ${window.width} × ${window.height}`).toBe(true);
  const onTop = await element.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return top !== null && el.contains(top);
  });
  expect(onTop, `${name} is on top at its centre`).toBe(true);
  return box!;
}

/** The window's texts that an ellipsis shortens: readable, but not whole. */
export function shortenedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.body.querySelectorAll('*')]
      .filter((el) => el.checkVisibility() && getComputedStyle(el).textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth)
      .map((el) => el.textContent ?? ''),
  );
}
