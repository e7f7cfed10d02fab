/*
 * Works through the chip, module, split and swap pages and checks the shown text, the simulator's
 * call log and, for the scan-data update, the unpacked file on disk. Host, store, download server
 * and browser live for the whole run, while a test resets the simulator and opens its own browser
 * context. The helpers build on each other: openGallery() gives the page, open() enters a child
 * page and waits out its loading, pick() chooses from a pop-up list. Within a test the simulated
 * card keeps what was written to it, so later steps rely on earlier ones.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ScreenLocal } from '../../src/app/beans/screen/ScreenLocal';
import { setQuiet } from '../../src/host/log';
import { createHostPlatform, type HostPlatform } from '../../src/host/platform';
import { startServer, type RunningServer } from '../../src/host/server/httpServer';
import { SCAN_DATA_PATH, startDownloadServer, type DownloadServer } from '../fixtures/downloadServer';
import { SIM_DEVICES } from '../fixtures/simDevices';
import { zipArchive } from '../fixtures/zipArchive';
import { launchBrowser } from './harness';

// The scan configuration's child pages in Chromium: the driver chip and the
// module (with the scan-data update from the local HTTPS server), then the
// data-group split and swap pages at their largest. They open from the test
// gallery through the navigator with the handles the settings hub would hold;
// the host runs in this process with the simulated library's controls open.

const root = path.resolve(import.meta.dirname, '../..');
/**
 * Lies outside the data directory that afterAll deletes, so the pictures outlast the run.
 */
const SHOTS = path.join(os.tmpdir(), 'nelvora-e2e', 'scanPages');
fs.mkdirSync(SHOTS, { recursive: true });
setQuiet(true);

let dataDir: string;
let server: DownloadServer;
let host: HostPlatform;
let app: RunningServer;
let browser: Browser;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-e2e-scan-'));
  // Has to run before the host is created, because the host takes its download settings from this
  // server's hostOptions.
  server = await startDownloadServer();
  // hostOptions is spread last, so it wins over a setting of the same name given before it.
  host = createHostPlatform({ dataDir, nativeDir: path.join(root, 'build/native'), poolSize: 2, simControl: true, ...server.hostOptions });
  await host.store.open();
  // The store must be open by now. The record takes type, barcode and address from the simulated
  // device, so the stored screen and the simulator describe the same controller.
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
    }),
  );
  // Started after the screen is stored, so the app finds it from its first request. Port 0 lets
  // the system choose a free port, which is why the tests load app.openUrl and not a fixed
  // address.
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
  // Closes from the outside in: browser, app server, host, then the download server the host was
  // set up with. The optional calls cover a setup that stopped half way.
  await browser?.close();
  await app?.close();
  await host?.close();
  await server?.close();
  // Comes last, when the host has closed and no longer works in this directory.
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const tid = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
const shot = (page: Page, name: string) => page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
const onPage = (page: Page, state: string) => page.locator(`[data-page=${state}]`).waitFor();
/**
 * Gives an empty string when no toast appears within a second, so expect.poll can try again
 * instead of failing on a rejected wait. Zero-width spaces are removed, as they are invisible but
 * would break the comparison with plain text.
 */
const toast = (page: Page) =>
  tid(page, 'toast-text')
    .textContent({ timeout: 1000 })
    .then(
      (t) => (t ?? '').replaceAll('\u200b', ''),
      () => '',
    );
/**
 * and() keeps the elements that match both locators. textContent() throws on several matches, so
 * this also checks that no more than one entry is selected.
 */
const selectedText = (page: Page, id: string) => tid(page, id).and(page.locator('[data-selected=true]')).textContent();

/**
 * A new context starts with empty storage, and the fixed locale keeps the expected English texts
 * independent of the machine. The caller closes the context.
 */
async function openGallery(viewport: { width: number; height: number }): Promise<Page> {
  const context = await browser.newContext({ viewport, locale: 'en-US' });
  const page = await context.newPage();
  await page.goto(app.openUrl);
  await onPage(page, 'TestGalleryPageState');
  return page;
}

async function open(page: Page, button: string, state: string): Promise<void> {
  await tid(page, button).click();
  await onPage(page, state);
  // Pages read their values from the card under this overlay, and taps would not get through it
  // before it is gone.
  await tid(page, 'loading-overlay').waitFor({ state: 'detached' });
}

/** Picks a text in the pop-up list the tap opened. */
async function pick(page: Page, opener: string, text: string): Promise<void> {
  await tid(page, opener).click();
  // Without exact, getByText matches part of a text, and '5-Way Split' would also hit an entry
  // such as '15-Way Split'.
  await tid(page, 'popup-list').getByText(text, { exact: true }).click();
  await tid(page, 'popup-list').waitFor({ state: 'detached' });
  // A choice can start work on the card, so the helper returns after that loading has ended too.
  await tid(page, 'loading-overlay').waitFor({ state: 'detached' });
}

describe('the chip and module pages on a phone', () => {
  it('chooses a chip, then a module of another chip, and updates the scan data', async () => {
    await host.sim.reset();
    const page = await openGallery({ width: 390, height: 844 });
    await open(page, 'open-chip', 'SettingScanChipPageState');
    await expect.poll(() => selectedText(page, 'chip-name')).toBe('ICN2153');
    expect(await selectedText(page, 'chip-series')).toBe('ICN');
    // allTextContents() does not trim: the space at the end of 'MBI ' and the empty last name are
    // part of the expected value.
    expect(await tid(page, 'chip-series').allTextContents()).toEqual(['Universal chip', 'ICN', 'MBI ', 'SUM', '']);
    await shot(page, 'phone-chip');
    await tid(page, 'chip-series').nth(2).click();
    await tid(page, 'chip-name-radio').nth(1).click();
    expect(await selectedText(page, 'chip-name')).toBe('MBI5264');
    await tid(page, 'chip-ensure').locator('[data-testid=confirm-button]').click();
    await onPage(page, 'TestGalleryPageState');
    await expect.poll(() => toast(page)).toBe('Operate successfully');
    // The first argument is cut off before comparing. The outer list has one element, so a second
    // write of the chip type would fail as well.
    expect((await host.sim.callLog()).filter((c) => c.entry === 'setRxcChipType').map((c) => c.args.slice(1))).toEqual([[22, 0, 4]]);

    // The module page marks the card's module; a module of another chip is taken on the second try.
    await open(page, 'open-module', 'SettingScanModulePageState');
    await expect.poll(() => selectedText(page, 'module-maker')).toBe('P2.5-128x64');
    expect(await selectedText(page, 'module-tag')).toBe('Indoor');
    expect(await selectedText(page, 'module-scan')).toBe('1/32 scan');
    // The longer text is needed to hit one tag, since 'Indoor' alone is contained in both indoor
    // tags.
    await tid(page, 'module-tag').filter({ hasText: 'Indoor high refresh' }).click();
    await expect.poll(() => tid(page, 'module-scan').allTextContents()).toEqual(['1/32 scan high refresh']);
    await tid(page, 'module-maker').filter({ hasText: 'P10-32x16' }).click();
    await expect.poll(() => tid(page, 'module-scan').allTextContents()).toEqual(['1/4 scan', 'Static']);
    // No tag was tapped after the module changed: the page selects one that fits the new module by
    // itself.
    expect(await selectedText(page, 'module-tag')).toBe('Outdoor');
    await tid(page, 'module-scan').nth(1).click();
    await shot(page, 'phone-module');

    // Update: the archive from the download server, then the lists read again with the card's module marked.
    server.answer(SCAN_DATA_PATH, { body: zipArchive([{ name: 'ModuleList.xml', data: '<ModuleList Version="6"/>' }]) });
    // Cleared so that the first two entries checked below belong to the update.
    await host.sim.clearLog();
    // The chip page ended with the same success text; while that toast is still up, the check
    // after the update could pass too early.
    await tid(page, 'toast-text').waitFor({ state: 'detached', timeout: 10_000 });
    await tid(page, 'module-update').click();
    await expect.poll(() => toast(page)).toBe('Operate successfully');
    // Exact content shows that the archive was unpacked into the ScanData directory and not merely
    // downloaded.
    expect(fs.readFileSync(path.join(host.dirs.support, 'ScanData', 'ModuleList.xml'), 'utf8')).toBe('<ModuleList Version="6"/>');
    // The order matters: the library has to reload its scan data before the module list is read,
    // or the list would still be the old one.
    expect((await host.sim.callLog()).map((c) => c.entry).slice(0, 2)).toEqual(['refreshScanData', 'TarqGetModuleList']);
    // The unsaved choice of P10-32x16 is dropped by the update, and the module the card holds is
    // marked again. That is why the module is chosen a second time below.
    await expect.poll(() => selectedText(page, 'module-maker')).toBe('P2.5-128x64');

    await tid(page, 'module-maker').filter({ hasText: 'P10-32x16' }).click();
    await expect.poll(() => tid(page, 'module-scan').allTextContents()).toEqual(['1/4 scan', 'Static']);
    // Tapped on the radio this time, where the earlier choice tapped the text; both must select.
    await tid(page, 'module-scan-radio').nth(1).click();
    await host.sim.clearLog();
    await tid(page, 'module-ensure').locator('[data-testid=confirm-button]').click();
    await onPage(page, 'TestGalleryPageState');
    // Two calls with the same module 3, class 0 and scan 1, differing in the last value alone:
    // first 1, then 0 for the second try. The same three numbers come back in the page's result
    // below.
    expect((await host.sim.callLog()).filter((c) => c.entry === 'setRxcModuleScan').map((c) => c.args.slice(1))).toEqual([
      [3, 0, 1, 1],
      [3, 0, 1, 0],
    ]);
    expect(await tid(page, 'last-result').textContent()).toBe('result: {moduleOrd: 3, classOrd: 0, scanOrd: 1}');

    // Opened again, the page marks what the card holds now; the back key hands it back unchanged.
    await open(page, 'open-module', 'SettingScanModulePageState');
    // 'Static' is the scan confirmed before, so the page must have read it from the card again.
    await expect.poll(() => selectedText(page, 'module-scan')).toBe('Static');
    await page.keyboard.press('Escape');
    await onPage(page, 'TestGalleryPageState');
    expect(await tid(page, 'last-result').textContent()).toBe('result: {moduleOrd: 3, classOrd: 0, scanOrd: 1}');
    await page.context().close();
  });
});

describe('the data-group pages on a phone', () => {
  it('splits into doors, edits widths, and swaps in both modes', async () => {
    await host.sim.reset();
    const page = await openGallery({ width: 390, height: 844 });
    await open(page, 'open-split', 'DataGroupSplitPageState');
    // The card's data groups arrive after the page opens.
    await expect.poll(() => tid(page, 'split-interface-text').textContent()).toBe('8*2');
    expect(await tid(page, 'split-count-text').textContent()).toBe('Normal Display');
    expect(await tid(page, 'door-row').count()).toBe(0);
    await shot(page, 'phone-split-start');

    await pick(page, 'split-count', '5-Way Split');
    await expect.poll(() => tid(page, 'door-row').count()).toBe(5);
    expect(await tid(page, 'door-number').allTextContents()).toEqual(['1', '2', '3', '4', '5']);
    // A locator is evaluated again at each use, so it still points to the second door after the
    // rows are redrawn.
    const width = tid(page, 'door-width').nth(1);
    // Emptied first because pressSequentially() types at the cursor and keeps what is there.
    // Typing key by key sends real key events, and Enter commits the value.
    await width.fill('');
    await width.pressSequentially('120');
    await width.press('Enter');
    await expect.poll(() => tid(page, 'door-width').nth(1).inputValue()).toBe('120');
    // One tap adds one: 120 becomes 121. Door index 1 in the calls below is this second row,
    // counted from zero.
    await tid(page, 'door-increase').nth(1).click();
    await expect.poll(() => tid(page, 'door-width').nth(1).inputValue()).toBe('121');
    // The field shows the step at once; its write follows.
    await expect
      .poll(async () => (await host.sim.callLog()).filter((c) => c.entry === 'setRxcDoorWidth').map((c) => c.args.slice(1)))
      .toEqual([
        [1, 120],
        [1, 121],
      ]);
    await shot(page, 'phone-split-doors');

    // At its largest: 16 interfaces × 2 channels split 22 ways.
    await pick(page, 'split-data-type', '16 interfaces × 2 channels');
    // Polled until the new type is in effect, so the split into 22 starts from 16 interfaces with
    // 2 channels and not from the earlier 8 with 2.
    await expect.poll(() => tid(page, 'split-interface-text').textContent()).toBe('16*2');
    await pick(page, 'split-count', '22-Way Split');
    await expect.poll(() => tid(page, 'door-row').count()).toBe(22);
    await shot(page, 'phone-split-22');
    await tid(page, 'door-row').last().scrollIntoViewIfNeeded();
    await shot(page, 'phone-split-22-end');

    // The swap page: the card starts in the complex mode.
    await tid(page, 'split-swap').locator('[data-testid=common-button]').click();
    await onPage(page, 'DataGroupSwapPageState');
    await tid(page, 'loading-overlay').waitFor({ state: 'detached' });
    expect(await tid(page, 'swap-mode-text').textContent()).toBe('Complex Mode');
    // One table row per interface, matching the 16 interfaces picked on the split page.
    expect(await tid(page, 'swap-table-row').count()).toBe(16);
    await tid(page, 'swap-cell').first().click();
    const input = tid(page, 'swap-cell-input');
    // The field takes the focus by itself, possibly a moment after it is drawn, hence the poll.
    await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true);
    await input.fill('4');
    // Tapping the next cell commits the first and edits the second.
    await page.locator('[data-testid=swap-cell][data-cell="0-1"]').click();
    await expect.poll(() => page.locator('[data-testid=swap-cell][data-cell="0-0"]').textContent()).toBe('4');
    // The one input now belongs to cell 0-1 and shows that cell's own value 2, not the 4 typed
    // before.
    expect(await tid(page, 'swap-cell-input').inputValue()).toBe('2');
    // Enter on an unchanged value also ends the editing, so the input must disappear.
    await input.press('Enter');
    await tid(page, 'swap-cell-input').waitFor({ state: 'detached' });
    await tid(page, 'swap-interface-reverse').click();
    await expect.poll(() => tid(page, 'swap-interface-reverse-box').getAttribute('aria-checked')).toBe('true');
    await shot(page, 'phone-swap-complex');

    await pick(page, 'swap-mode', 'Simple Mode');
    await tid(page, 'swap-simple').waitFor();
    expect(await tid(page, 'swap-block').count()).toBe(16);
    await tid(page, 'swap-block').first().click();
    await tid(page, 'swap-jk').nth(5).click();
    // Choosing the sixth connector for the first block is an exchange: the first block becomes J6
    // and the sixth gets J1 in return, so neither label is lost or doubled.
    await expect.poll(() => tid(page, 'swap-block-label').first().textContent()).toBe('J6');
    expect(await tid(page, 'swap-block-label').nth(5).textContent()).toBe('J1');
    // The attribute holds the angle in radians as text, so the expected half turn is converted to
    // a string too.
    expect(await tid(page, 'swap-route-arrow').getAttribute('data-angle')).toBe(String(Math.PI));
    await shot(page, 'phone-swap-simple');

    await tid(page, 'swap-back').locator('[data-testid=common-button]').click();
    await onPage(page, 'DataGroupSplitPageState');
    await tid(page, 'loading-overlay').waitFor({ state: 'detached' });
    await page.context().close();
  });
});

describe('the pages on a tablet', () => {
  it('lays out the chip, module, split and swap pages at their largest', async () => {
    // Needed because the phone tests leave another chip, module and swap mode on the simulated
    // card; the ICN2153 expected below is the chip after a reset.
    await host.sim.reset();
    const page = await openGallery({ width: 834, height: 1194 });
    await open(page, 'open-chip', 'SettingScanChipPageState');
    await expect.poll(() => selectedText(page, 'chip-name')).toBe('ICN2153');
    await shot(page, 'tablet-chip');
    // Leaves without confirming, so the chip page changes nothing on the card before the module
    // page reads it.
    await page.keyboard.press('Escape');
    await onPage(page, 'TestGalleryPageState');
    await open(page, 'open-module', 'SettingScanModulePageState');
    // Both scan entries of the card's module must be listed before the picture is taken, or it
    // could show a half-filled page.
    await expect.poll(() => tid(page, 'module-scan').count()).toBe(2);
    await shot(page, 'tablet-module');
    await page.keyboard.press('Escape');
    await onPage(page, 'TestGalleryPageState');

    await open(page, 'open-split', 'DataGroupSplitPageState');
    // The entry is written in two languages, and pick() compares the whole text, so both parts are
    // needed.
    await pick(page, 'split-data-type', '自定义 Custom');
    await pick(page, 'split-count', '22-Way Split');
    await expect.poll(() => tid(page, 'door-row').count()).toBe(22);
    await shot(page, 'tablet-split-22');
    await tid(page, 'split-swap').locator('[data-testid=common-button]').click();
    await onPage(page, 'DataGroupSwapPageState');
    await tid(page, 'loading-overlay').waitFor({ state: 'detached' });
    // The custom type must bring the full 16 rows, the largest table, before the picture is taken.
    await expect.poll(() => tid(page, 'swap-table-row').count()).toBe(16);
    await shot(page, 'tablet-swap-complex-16x16');
    await pick(page, 'swap-mode', 'Simple Mode');
    await tid(page, 'swap-simple').waitFor();
    await shot(page, 'tablet-swap-simple');
    await page.context().close();
  });
});
