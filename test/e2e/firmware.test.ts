/*
 * Runs the firmware catalogue and the upgrade page against a host in this process, with a local
 * download server that supplies both the catalogue and the files. Beside the page, the tests look
 * at the host itself: its files, its settings and its count of network watches. `openCatalogue`
 * gives each test a new browser context, but host, data directory and download server are shared
 * and nothing is reset in between. A file downloaded by one test is therefore still there for the
 * next, and the order of the tests matters.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ScreenLocal } from '../../src/app/beans/screen/ScreenLocal';
import { SCREEN_FIRMWARE_DATA } from '../../src/app/configs/PreferenceKeys';
import { setQuiet } from '../../src/host/log';
import { createHostPlatform, type HostPlatform } from '../../src/host/platform';
import { startServer, type RunningServer } from '../../src/host/server/httpServer';
import { CATALOGUE_PATH, generatedSize, patternDigest, startDownloadServer, type DownloadServer } from '../fixtures/downloadServer';
import { SIM_DEVICES } from '../fixtures/simDevices';
import { launchBrowser } from './harness';
import { settled } from './readableText';

// The firmware road in Chromium: the catalogue (opened through the navigator
// from the test gallery, as no page of the app opens it), its search modes,
// pull to refresh, a download with its bar, cancel, a download whose MD5 is
// not the catalogue's, then "use" and the upgrade with its progress, the
// guarded back arrow and the result dialog. The host runs in this process
// with the simulated library's control channel open.

const root = path.resolve(import.meta.dirname, '../..');
const SHOTS = path.join(os.tmpdir(), 'nelvora-e2e', 'firmware');
// Done at load time, before any screenshot is taken. The folder has a fixed name, so a later run
// replaces the pictures, unlike the data directory, which is new for each run and removed at the
// end.
fs.mkdirSync(SHOTS, { recursive: true });
setQuiet(true);

let dataDir: string;
let server: DownloadServer;
let host: HostPlatform;
let app: RunningServer;
let browser: Browser;

/**
 * Call it after the download server has started, since it reads `server.origin`. The query gives
 * each unit a URL of its own even where several share one path, as three do with
 * `/dl/sized/100000`. The default `md5` is worked out from the path, so a unit is valid unless a
 * digest is passed.
 */
const unit = (type: string, version: string, color: string, download: string, md5 = patternDigest(generatedSize(download), 'md5')) => ({
  type,
  version,
  url: `${server.origin}${download}?${type}-${version}`,
  md5,
  color,
});
/** What the user is told when a downloaded file's MD5 is not the catalogue's ("ffi_5105" in English). */
const MD5_FAILED = 'Write file is not available.';

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-e2e-firmware-'));
  // Comes first because both the host's options and the URLs in the catalogue are taken from this
  // server.
  server = await startDownloadServer();
  host = createHostPlatform({ dataDir, nativeDir: path.join(root, 'build/native'), poolSize: 2, simControl: true, ...server.hostOptions });
  // The paths decide how a file arrives, and the tests depend on it: Sorv-S1 comes slowly enough
  // to read its bar, and the mono unit is still under way when it is cancelled. Dunn-D2 gets the
  // digest of 99,999 bytes while its path asks for 100,000, so its check must fail. Dunn holds
  // just units of color 1, while Sorv and Halvik each have one of color 4, which the filter test
  // needs.
  server.answer(CATALOGUE_PATH, {
    json: {
      result: [
        { series: 'Sorv', version: '2', list: [unit('Sorv-S1', 'V2.1.0', '4', '/dl/trickle/120'), unit('Sorv-S1 mono', 'V2.1.0', '1', '/dl/stall/400000')] },
        // Dunn-D2's file is not the one the catalogue names.
        {
          series: 'Dunn',
          version: '1',
          list: [unit('Dunn-D1', 'V1.0.3', '1', '/dl/sized/100000'), unit('Dunn-D2', 'V1.0.3', '1', '/dl/sized/100000', patternDigest(99_999, 'md5'))],
        },
        { series: 'Halvik', version: '7', list: [unit('Halvik-H9-with-a-very-long-model-name-for-its-row', 'V7.0.0-beta.12', '4', '/dl/sized/100000')] },
      ],
    },
  });
  // The screen the user added before.
  await host.store.open();
  // Written straight into the store, so the app finds the screen without the steps of adding one.
  // Its `controllerName` equals the type of the unit upgraded later, and its size and color mode
  // return in the line the progress page shows.
  await host.store.put(
    'ScreenLocal',
    new ScreenLocal({
      seriesType: 2,
      controllerType: SIM_DEVICES.sorv.controllerType,
      controllerName: 'Sorv-S1',
      barcode: SIM_DEVICES.sorv.barcode,
      ethIP: SIM_DEVICES.sorv.ip,
      screenName: 'Sorv lobby',
      width: 512,
      height: 256,
      colorMode: 4,
    }),
  );
  // The two do not need each other, so they start side by side. Port 0 lets the system choose a
  // free port; the pages get the resulting address from `app.openUrl`.
  [app, browser] = await Promise.all([
    startServer({
      platform: host,
      appDir: path.join(root, 'build/gallery'),
      assetsDir: host.dirs.assets,
      manifestFile: path.join(root, 'build/AssetManifest.json'),
      host: '127.0.0.1',
      port: 0,
    }),
    launchBrowser(),
  ]);
});

afterAll(async () => {
  // Lets go of an upgrade that a failed test may have left on hold. The data directory is removed
  // last, after the host that works in it has closed.
  await host.sim.holdFirmware(-1);
  await browser?.close();
  await app?.close();
  await host?.close();
  await server?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const tid = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
const shot = (page: Page, name: string) => page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
/**
 * `:text-is` compares the whole text, so asking for the Sorv-S1 row does not also find the one of
 * Sorv-S1 mono.
 */
const unitRow = (page: Page, name: string) => tid(page, 'firmware-unit').filter({ has: page.locator(`[data-testid=firmware-unit-name]:text-is("${name}")`) });
/**
 * `hasText` matches any part of the text. This works as long as no series name contains another.
 */
const header = (page: Page, series: string) => tid(page, 'firmware-series-header').filter({ hasText: series });

async function openCatalogue(viewport: { width: number; height: number }): Promise<Page> {
  // The fixed locale keeps the expected English texts independent of the machine. The caller
  // closes the context through the returned page.
  const context = await browser.newContext({ viewport, locale: 'en-US' });
  const page = await context.newPage();
  await page.goto(app.openUrl);
  await page.locator('[data-page=TestGalleryPageState]').waitFor();
  await tid(page, 'open-firmware').click();
  await page.locator('[data-page=ScreenLocalFirmwarePageState]').waitFor();
  // Halvik is the last series in the catalogue, so once its header shows, the ones before it can
  // be expected too.
  await header(page, 'Halvik').waitFor();
  return page;
}

/** Waits until the locator shows, whole, inside the app's frame. */
async function seenInFrame(page: Page, locator: ReturnType<Page['locator']>): Promise<void> {
  // For Playwright an element is visible even when it lies outside the frame or hangs over its
  // edge, so all four edges are compared afterwards. The boxes are measured once, without a poll:
  // call this when the element has come to rest.
  await locator.waitFor();
  const frame = (await page.locator('#app-frame').boundingBox())!;
  const box = (await locator.boundingBox())!;
  expect(box.x >= frame.x && box.y >= frame.y && box.x + box.width <= frame.x + frame.width && box.y + box.height <= frame.y + frame.height).toBe(true);
}

/**
 * Downloads a unit whose file is not the catalogue's: the user is told, the
 * row offers the download again, and neither a file nor an entry stays.
 */
async function downloadMismatch(page: Page, name: string, shotName: string): Promise<void> {
  const row = unitRow(page, name);
  // Its section has just opened: a press on its still clipped part and a release on the button is no tap.
  await settled(page);
  await row.locator('[data-testid=firmware-download]').click();
  // The toast text can contain zero-width spaces, which cannot be seen but would break the
  // comparison, so they are removed first. The longer timeout covers the download that has to
  // finish before its digest can be checked.
  await expect
    .poll(
      () =>
        tid(page, 'toast-text')
          .textContent()
          .then((t) => t?.replaceAll('\u200b', '')),
      { timeout: 15_000 },
    )
    .toBe(MD5_FAILED);
  await seenInFrame(page, tid(page, 'toast-text'));
  await seenInFrame(page, row.locator('[data-testid=firmware-download]'));
  expect([await row.getAttribute('data-state'), await row.locator('[data-testid=firmware-use]').count()]).toEqual(['ready', 0]);
  await shot(page, shotName);
  // The stored file drops the prefix of the row's name: `TARQ-Dunn-D2-V1.0.3` would be kept as
  // `Dunn-D2-V1.0.3.REL`.
  expect(fs.existsSync(path.join(host.dirs.support, 'firm_ware', `${name.slice('TARQ-'.length)}.REL`))).toBe(false);
  // Looks for Dunn-D2 by name, which fits because both callers pass that unit. `String` turns
  // whatever the setting holds, even nothing, into text that can be searched.
  expect(String(await host.settings.get(SCREEN_FIRMWARE_DATA))).not.toContain('Dunn-D2');
}

async function pickMode(page: Page, text: string): Promise<void> {
  // A tap within 300 ms of the row's last one is ignored, as a person's double tap would be.
  await page.waitForTimeout(350);
  await tid(page, 'row-value-area').click();
  // An exact match, so that "All" cannot also hit a longer entry containing those letters.
  await tid(page, 'popup-list').getByText(text, { exact: true }).click();
  await expect.poll(() => tid(page, 'row-value').textContent()).toBe(text);
}

describe('the firmware road on a phone', () => {
  it('lists, filters, refreshes, downloads with a bar, cancels, and upgrades with progress', async () => {
    const page = await openCatalogue({ width: 390, height: 844 });
    expect(await page.locator('[data-route]').last().locator('[data-testid=app-bar-title]').textContent()).toBe('Firmware manage');
    expect(await tid(page, 'firmware-series-header').allTextContents()).toEqual(['Sorv', 'Dunn', 'Halvik']);
    await shot(page, 'phone-catalogue');

    // A series stays when at least one of its units fits. Sorv keeps its place through Sorv-S1
    // although its mono unit does not fit, and Dunn disappears.
    await pickMode(page, 'Full color');
    expect(await tid(page, 'firmware-series-header').allTextContents()).toEqual(['Sorv', 'Halvik']);
    await pickMode(page, 'All');
    await header(page, 'Dunn').waitFor();

    // Pull to refresh: the header arms past its distance, refreshes, and says so.
    const list = await tid(page, 'refresh-scroller').boundingBox();
    await page.mouse.move(list!.x + list!.width / 2, list!.y + 40);
    await page.mouse.down();
    // Twenty moves of 10 each, because a single `mouse.move` would send one event and not look
    // like a pull. The button stays down during the checks that follow, as letting go starts the
    // refresh.
    for (let dy = 10; dy <= 200; dy += 10) await page.mouse.move(list!.x + list!.width / 2, list!.y + 40 + dy);
    await expect.poll(() => tid(page, 'refresh-text').textContent()).toBe('Release start');
    expect(await tid(page, 'refresh-message').textContent()).toMatch(/^Last updated on \d{1,2}:\d\d$/);
    await shot(page, 'phone-pull');
    await page.mouse.up();
    await expect.poll(() => tid(page, 'firmware-refresh').getAttribute('data-phase')).toBe('done');
    expect(await tid(page, 'refresh-text').textContent()).toBe('Success of execution');
    // Waits until the refresh header has gone back to rest, so the section headers are in place
    // again before one is clicked.
    await expect.poll(() => tid(page, 'firmware-refresh').getAttribute('data-phase'), { timeout: 5000 }).toBe('idle');

    // The Sorv section, opened; the long name of Halvik shrinks and ends in an ellipsis.
    await header(page, 'Sorv').click();
    await expect.poll(() => header(page, 'Sorv').getAttribute('data-open')).toBe('true');
    const s1 = unitRow(page, 'TARQ-Sorv-S1-V2.1.0');
    await s1.locator('[data-testid=firmware-download]').click();
    // A missing attribute gives `Number(null)`, which is 0, so the poll simply goes on until the
    // bar has really moved.
    await expect.poll(async () => Number(await s1.locator('[data-testid=firmware-bar]').getAttribute('aria-valuenow'))).toBeGreaterThan(0.1);
    await shot(page, 'phone-downloading');
    // Cancel a second download halfway.
    const mono = unitRow(page, 'TARQ-Sorv-S1 mono-V2.1.0');
    // Started while Sorv-S1 is still loading: the cancel must end this download and leave the
    // other running, which the wait for Sorv-S1 below confirms.
    await mono.locator('[data-testid=firmware-download]').click();
    await mono.locator('[data-testid=firmware-cancel]').waitFor();
    // The cancel icon takes the download icon's place, and its tap interval.
    await page.waitForTimeout(350);
    await mono.locator('[data-testid=firmware-cancel]').click();
    await mono.locator('[data-testid=firmware-download]').waitFor();
    // `updating` is the state of a row whose file is complete and can be used; no upgrade has
    // begun at this point. A row that offers its download is `ready`.
    await expect.poll(() => s1.getAttribute('data-state'), { timeout: 15_000 }).toBe('updating');
    await s1.locator('[data-testid=firmware-use]').waitFor();
    await seenInFrame(page, s1.locator('[data-testid=firmware-use]'));
    await header(page, 'Dunn').click();
    await expect.poll(() => header(page, 'Dunn').getAttribute('data-open')).toBe('true');
    await downloadMismatch(page, 'TARQ-Dunn-D2-V1.0.3', 'phone-md5-mismatch');
    await header(page, 'Halvik').click();
    await expect.poll(() => header(page, 'Halvik').getAttribute('data-open')).toBe('true');
    // The sections' fold and the bars move for a moment.
    await page.waitForTimeout(500);
    await shot(page, 'phone-downloaded');
    // Dunn and Halvik have been opened since, so Sorv is opened again to reach its "use" button.
    await header(page, 'Sorv').click();

    // "use": the upgrade starts at once; the bar follows the library, and the back arrow waits.
    await host.sim.holdFirmware(40);
    // The hold at 40 is set before this click, because the upgrade begins with it; set afterwards,
    // the progress could already be past 40 and the bar would not stop there.
    await s1.locator('[data-testid=firmware-use] [data-testid=common-button]').click();
    await page.locator('[data-page=ProgressManagePageState]').waitFor();
    expect(await page.locator('[data-route]').last().locator('[data-testid=app-bar-title]').textContent()).toBe('Screen list');
    const bar = tid(page, 'progress-screen-bar');
    await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow')), { timeout: 15_000 }).toBe(40);
    expect(await tid(page, 'progress-screen-info').textContent()).toBe('Sorv-S1 | 127.0.0.11 | 512*256 | Full color');
    await page.waitForTimeout(400);
    await shot(page, 'phone-upgrading');
    await page.locator('[data-route]').last().locator('[data-testid=app-bar-back]').click();
    await expect
      .poll(() =>
        tid(page, 'toast-text')
          .textContent()
          .then((t) => t?.replaceAll('\u200b', '')),
      )
      .toBe('program.send.msg1');
    // The toast has answered the back arrow by now, so a page that was going to close would have
    // begun to; it must still be there while the upgrade is held.
    expect(await page.locator('[data-page=ProgressManagePageState]').count()).toBe(1);
    await host.sim.holdFirmware(-1);
    await tid(page, 'alert').waitFor({ timeout: 15_000 });
    // The pattern fixes the start of the message and the name of the controller at its end, and
    // leaves open what stands between them.
    expect(await tid(page, 'alert-body').textContent()).toMatch(/^The firmware upgrade was successful.* Sorv-S1$/);
    await shot(page, 'phone-upgraded');
    await tid(page, 'alert-confirm').click();
    await tid(page, 'alert').waitFor({ state: 'detached' });
    expect(await tid(page, 'progress-screen-bar').count()).toBe(0);
    await tid(page, 'common-button').filter({ hasText: 'Back' }).click();
    await page.locator('[data-page=ScreenLocalFirmwarePageState]').waitFor();
    await page.context().close();
  });
});

describe('the network monitor of the catalogue', () => {
  it('ends with each visit: after 200 visits no watch is left on the host', async () => {
    const page = await openCatalogue({ width: 390, height: 844 });
    const back = () => page.locator('[data-route]').last().locator('[data-testid=app-bar-back]').click();
    await back();
    // Counts from 1 because `openCatalogue` made the first visit: 199 rounds here and that one
    // make 200. Waiting until the page is detached ends each visit before the next one begins.
    for (let visit = 1; visit < 200; visit++) {
      await tid(page, 'open-firmware').click();
      await page.locator('[data-page=ScreenLocalFirmwarePageState]').waitFor();
      await back();
      await page.locator('[data-page=ScreenLocalFirmwarePageState]').waitFor({ state: 'detached' });
    }
    // Polled, because the host learns of the end of the last visit a little after the page has
    // gone. The five-minute limit below is for the 200 visits.
    await expect.poll(() => host.connectivityWatches()).toBe(0);
    await page.context().close();
  }, 300_000);
});

describe('the firmware pages on a tablet', () => {
  it('lays out the catalogue, keeps only a download whose MD5 matches, and lays out the upgrade', async () => {
    const page = await openCatalogue({ width: 834, height: 1194 });
    await header(page, 'Halvik').click();
    const halvik = unitRow(page, 'TARQ-Halvik-H9-with-a-very-long-model-name-for-its-row-V7.0.0-beta.12');
    await halvik.locator('[data-testid=firmware-download]').click();
    await seenInFrame(page, halvik.locator('[data-testid=firmware-use]'));
    await header(page, 'Dunn').click();
    await expect.poll(() => header(page, 'Dunn').getAttribute('data-open')).toBe('true');
    await downloadMismatch(page, 'TARQ-Dunn-D2-V1.0.3', 'tablet-md5-mismatch');
    await header(page, 'Sorv').click();
    // Nothing is downloaded for this unit here: its file is left from the phone test, which has to
    // run before this one.
    await unitRow(page, 'TARQ-Sorv-S1-V2.1.0').waitFor();
    await page.waitForTimeout(500);
    await shot(page, 'tablet-catalogue');
    await host.sim.holdFirmware(25);
    await unitRow(page, 'TARQ-Sorv-S1-V2.1.0').locator('[data-testid=firmware-use] [data-testid=common-button]').click();
    await expect.poll(async () => Number(await tid(page, 'progress-screen-bar').getAttribute('aria-valuenow')), { timeout: 15_000 }).toBe(25);
    await page.waitForTimeout(400);
    await shot(page, 'tablet-upgrading');
    // Releases the hold and waits for the result, so the upgrade is over before the context
    // closes.
    await host.sim.holdFirmware(-1);
    await tid(page, 'alert').waitFor({ timeout: 15_000 });
    await page.context().close();
  });
});
