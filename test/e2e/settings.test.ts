import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setQuiet } from '../../src/host/log';
import { SimControl } from '../../src/host/native/SimControl';
import { ParamsSolidificationInfo } from '../../src/app/beans/screen/ParamsSolidificationInfo';
import { createHostPlatform, type HostPlatform } from '../../src/host/platform';
import { startServer, type RunningServer } from '../../src/host/server/httpServer';
import { launchBrowser } from './harness';

// The settings hub, the screen information page and the output-port page in
// Chromium, against a host in this process (so the simulated library's log
// and live handles are read here), opened on a simulated screen from the
// test gallery as the home page opens the hub.

const root = path.resolve(import.meta.dirname, '../..');
const SHOTS = path.join(os.tmpdir(), 'nelvora-e2e', 'settings');
fs.mkdirSync(SHOTS, { recursive: true });
setQuiet(true);

const PHONE = { width: 390, height: 844 };
const TABLET = { width: 834, height: 1194 };

let dataDir: string;
let host: HostPlatform;
let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-e2e-settings-'));
  host = createHostPlatform({ dataDir, nativeDir: path.join(root, 'build/native'), poolSize: 2 });
  [server, browser] = await Promise.all([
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
  await browser?.close();
  await server?.close();
  await host?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(() => SimControl.reset());

const tid = (within: Page | Locator, id: string) => within.locator(`[data-testid="${id}"]`);
const onPage = (page: Page, state: string) => page.locator(`[data-page=${state}]`).waitFor();
const shot = (page: Page, name: string) => page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
const entries = () => SimControl.callLog().map((c) => c.entry);

async function until(what: string, test: () => boolean, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!test()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

async function toastText(page: Page): Promise<string> {
  return ((await tid(page, 'toast-text').textContent({ timeout: 5000 })) ?? '').replaceAll('\u200b', '');
}

/** A fresh window at the gallery, with the hub opened on the screen of `kind`. */
async function openHub(kind: 'sorv' | 'dunn' | 'jorn', viewport = PHONE): Promise<Page> {
  const context = await browser.newContext({ viewport, locale: 'en-US' });
  const page = await context.newPage();
  await page.goto(`${server.openUrl}#/__gallery`);
  await onPage(page, 'TestGalleryPageState');
  await tid(page, `open-settings-${kind}`).click();
  await onPage(page, 'ScreenSettingHomePageState');
  await until('the hub\'s handles', () => entries().includes('loadRxcFile'));
  return page;
}

const row = (page: Page, key: string) => tid(page, `info-row-${key}`);
/** The page shown on top. */
const top = (page: Page) => page.locator('[data-route]').last();

/** An input of a settings row, by the row's title. */
const field = (within: Page | Locator, title: string) => within.locator(`[data-row="${title}"] [data-testid=row-input]`);
/** Waits until the sections and arrows have stopped moving, for a screenshot. */
const settled = (page: Page) => page.waitForTimeout(600);
const lastCall = (entry: string) => SimControl.callLog().filter((c) => c.entry === entry).at(-1);

async function expectToast(page: Page, text: string): Promise<void> {
  await expect.poll(() => toastText(page).catch(() => ''), { timeout: 10_000 }).toBe(text);
}

/** Back through the pages to the gallery with the browser's Back. */
async function backToGallery(page: Page): Promise<void> {
  for (let i = 0; i < 5 && (await page.locator('[data-route]').count()) > 1; i++) {
    const routes = await page.locator('[data-route]').count();
    await page.goBack();
    await expect.poll(() => page.locator('[data-route]').count()).toBe(routes - 1);
  }
}

describe.each([
  { name: 'phone', viewport: PHONE },
  { name: 'tablet', viewport: TABLET },
])('on a $name', ({ name, viewport }) => {
  it('a controller: hub, information read back and set, output ports typed, read back; leaving lets every handle go', async () => {
    const page = await openHub('sorv', viewport);
    const hub = top(page);
    expect(await tid(hub, 'app-bar-title').textContent()).toBe('Screen adjustment');
    expect(await hub.locator('[data-testid=setting-home-card] [data-testid=row-outside]').allTextContents()).toEqual([
      'Screen information',
      'Scan parameters',
      'Receive card connection',
      'Receive card list',
    ]);
    await shot(page, `${name}-hub-sorv`);
    // No page for the scan parameters yet: the row says so and the hub stays.
    await tid(hub, 'setting-home-screen_scan_parameters').click();
    await expectToast(page, '该功能还未完善，请联系开发人员！');
    await onPage(page, 'ScreenSettingHomePageState');

    await tid(hub, 'setting-home-screen_information').click();
    await onPage(page, 'ScreenLocalSettingPageState');
    const info = top(page);
    await expect.poll(() => row(page, 'task_type').locator('[data-testid=row-value]').textContent()).toBe('Sorv-S1');
    expect(await row(page, 'screen_setting_chip_series').locator('[data-testid=row-value]').textContent()).toBe('SorvSeries');
    expect(await field(info, 'Width').inputValue()).toBe('512');
    await shot(page, `${name}-info-sorv`);

    await tid(info, 'common-button').click();
    await expectToast(page, 'Parameter read backOperate successfully');
    expect(await row(page, 'home_page_my_screen_max_area').locator('[data-testid=row-value]').textContent()).toBe('655360');
    expect(entries()).toEqual(expect.arrayContaining(['readState', 'readAllRxcsParasCuring', 'GetScreenParams', 'getBackendPortAreaCustom']));

    await field(info, 'Width').fill('640');
    await field(info, 'Screen Name').fill('Hall 2 with a long name');
    expect(await field(info, 'Screen Name').inputValue()).toBe('Hall 2 wi');
    await tid(info, 'confirm-button').click();
    await expectToast(page, 'Set successfully');
    expect(lastCall('SetScreenParameters')!.args.slice(3, 6)).toEqual(['Hall 2 wi', 640, 256]);

    await row(page, 'screen_information_output').click();
    await onPage(page, 'ScreenSettingOutputPageState');
    const output = top(page);
    await expect.poll(() => output.locator('[data-testid=port-header]').allTextContents()).toEqual([1, 2, 3, 4].map((i) => `Network interface${i}`));
    await tid(output, 'port-0').locator('[data-testid=toggle-header]').click();
    const port = tid(output, 'port-0').locator('[data-testid=port-body]');
    await port.waitFor();
    expect(await port.locator('[data-row="Area"] [data-testid=row-value]').textContent()).toBe('W≤2048 H≤1024');
    await settled(page);
    await shot(page, `${name}-output-sorv`);

    // W beyond the port's maximum becomes the maximum; it is sent when the keyboard goes.
    SimControl.clearLog();
    await field(port, 'W').click();
    await page.keyboard.type('9999');
    expect(await field(port, 'W').inputValue()).toBe('2048');
    expect(entries()).not.toContain('setBackendPortParas');
    await page.keyboard.press('Enter');
    await until('the port written and read', () => entries().filter((e) => e === 'getBackendPortParas').length === 4);
    expect(lastCall('setBackendPortParas')!.args.slice(1, 6)).toEqual([0, 0, 0, 2048, 0]);

    // X is sent with each key; the last value typed lands last.
    SimControl.clearLog();
    SimControl.delayNext('setBackendPortParas', 200);
    await field(port, 'X').click();
    await page.keyboard.press('Control+A');
    await page.keyboard.type('1234');
    await until('the last value written', () => lastCall('setBackendPortParas')?.args[2] === 1234);
    await page.waitForTimeout(300);
    expect(lastCall('setBackendPortParas')!.args.slice(1, 6)).toEqual([0, 1234, 0, 2048, 0]);

    await tid(output, 'common-button').click();
    await expectToast(page, 'Operate successfully');
    expect(entries()).toEqual(expect.arrayContaining(['readBackendParas', 'releaseBackendComm']));

    await backToGallery(page);
    await until('the handles released', () => SimControl.liveHandles() === 0);
    expect(entries().slice(-3)).toEqual(['saveRxcFile', 'releaseRxcController', 'releaseBackendBase']);
    await page.context().close();
  });

  it('a controller of backend mode 3: two rows on the hub, the first rows of the information and one read-back button', async () => {
    const page = await openHub('dunn', viewport);
    const hub = top(page);
    expect(await hub.locator('[data-testid=setting-home-card] [data-testid=row-outside]').allTextContents()).toEqual(['Screen information', 'Scan parameters']);
    await tid(hub, 'setting-home-screen_information').click();
    await onPage(page, 'ScreenLocalSettingPageState');
    const info = top(page);
    await expect.poll(() => row(page, 'task_type').locator('[data-testid=row-value]').textContent()).toBe('Dunn-D1');
    expect(await info.locator('[data-testid^=info-row-]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')))).toEqual([
      'info-row-screen_screen_name',
      'info-row-device_qrcode',
      'info-row-screen_setting_chip_series',
      'info-row-task_type',
    ]);
    const frame = (await page.locator('#app-frame').boundingBox())!;
    const button = (await tid(info, 'common-button').boundingBox())!;
    expect(button.width).toBeCloseTo(0.9 * frame.width, 0);
    expect(button.x + button.width / 2).toBeCloseTo(frame.x + frame.width / 2, 0);
    expect(await tid(info, 'confirm-button').count()).toBe(0);
    await shot(page, `${name}-info-dunn`);
    await backToGallery(page);
    await until('the handles released', () => SimControl.liveHandles() === 0);
    await page.context().close();
  });

  it('a video processor: the LED width clamped and staged, the splice mode chosen, the block written', async () => {
    const page = await openHub('jorn', viewport);
    await tid(top(page), 'setting-home-screen_information').click();
    await onPage(page, 'ScreenLocalSettingPageState');
    const info = top(page);
    await tid(info, 'output-section').waitFor({ timeout: 15_000 });
    expect(await field(info, 'Width').inputValue()).toBe('1920');
    expect(await field(info, 'Screen Name').isDisabled()).toBe(true);
    await expectToast(page, 'Read back successful');

    SimControl.clearLog();
    await field(info, 'Width').fill('5000');
    await page.keyboard.press('Enter');
    await until('the staged width', () => entries().includes('setJORNLedW'));
    await expect.poll(() => field(info, 'Width').inputValue()).toBe('3840');
    expect(lastCall('setJORNLedW')!.args[1]).toBe(3840);

    await tid(info, 'splice-mode').click();
    await tid(page, 'popup').waitFor();
    expect(await tid(page, 'popup-row').allTextContents()).toEqual(['Horizontal', 'Vertical', 'Copy']);
    await tid(page, 'popup-row').nth(1).click();
    await expect.poll(() => tid(info, 'splice-mode-value').textContent()).toBe('Vertical');
    await until('the mode staged', () => entries().includes('setJORNLedMode'));
    for (const i of [0, 1]) await tid(info, `output-${i}`).locator('[data-testid=output-header]').click();
    const first = tid(info, 'output-0');
    const last = tid(info, 'output-1');
    expect([await field(first, 'W').isDisabled(), await field(first, 'H').isDisabled()]).toEqual([true, false]);
    expect([await field(last, 'W').isDisabled(), await field(last, 'H').isDisabled()]).toEqual([true, true]);
    await settled(page);
    await tid(info, 'setting-info-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await shot(page, `${name}-info-jorn`);

    await tid(info, 'confirm-button').click();
    await expectToast(page, 'Set successfully');
    expect(entries()).toContain('sendJORNWriteLEDAllParas');
    await backToGallery(page);
    await until('the handles released', () => SimControl.liveHandles() === 0);
    await page.context().close();
  });
});

describe('leaving the hub', () => {
  it('asks while parameters are not solidified: cancelled it stays, confirmed it saves and releases', async () => {
    const page = await openHub('sorv');
    // The flags of an earlier send that was not solidified.
    const screens = await host.store.findAll<{ id: bigint; barcode: string }>('ScreenLocal');
    const screenId = screens.at(-1)!.id;
    await host.store.put('ParamsSolidificationInfo', new ParamsSolidificationInfo({ screenId, bSPara: true, bAnyPara: false }));
    await page.goBack();
    await tid(page, 'alert').waitFor();
    expect(await tid(page, 'alert-body').textContent()).toBe('Detected parameter not solidified, are you sure to exit?');
    await shot(page, 'phone-hub-leaving');
    await tid(page, 'alert-cancel').click();
    await tid(page, 'alert').waitFor({ state: 'detached' });
    await onPage(page, 'ScreenSettingHomePageState');
    expect(SimControl.liveHandles()).toBe(2);
    expect(entries()).not.toContain('saveRxcFile');

    await tid(top(page), 'app-bar-back').click();
    await tid(page, 'alert-confirm').click();
    await page.locator('[data-page=ScreenSettingHomePageState]').waitFor({ state: 'detached' });
    await until('the handles released', () => SimControl.liveHandles() === 0);
    expect(entries().slice(-3)).toEqual(['saveRxcFile', 'releaseRxcController', 'releaseBackendBase']);
    await page.context().close();
  });
});
