/*
 * Tests the scan page's send, solidify and read-back buttons and its links, with the simulator's
 * controls steering the calls and its log confirming them. The tests of one screen size depend on
 * their order: they share one page, the first assigns scan and leaves the scan page open, and the
 * later ones carry on from there. Overlays and toasts are waited out between steps, because a
 * leftover message could be taken for the next step's answer. The phone and tablet runs have a
 * host of their own and share the browser.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ScreenLocal } from '../../src/app/beans/screen/ScreenLocal';
import en from '../../src/app/i18n/page_en_us.json';
import { ReceiveCard } from '../../src/app/pages/receive_card/bean/ReceiveCard';
import {
  addSimulatedScreen,
  enterScanParameters,
  expectToast,
  onPage,
  openApp,
  passWelcome,
  PHONE,
  screenshots,
  startAppHost,
  TABLET,
  tid,
  topPage,
  type AppHost,
} from './app';
import { launchBrowser } from './harness';

// The scan-parameter page's bottom bar in Chromium, reached from the home
// page through the settings hub: a send whose progress overlay follows the
// simulated send (held at half way), solidify and read back; then the links
// to the module and data-group pages.

const shot = screenshots('scan-bar');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Reads the inline style and not the computed one, which would give pixels instead of the
 * percentage the tests compare.
 */
const fill = (page: Page) => tid(page, 'progress-fill').evaluate((el) => (el as HTMLElement).style.width);

describe.each([
  { name: 'phone', viewport: PHONE },
  { name: 'tablet', viewport: TABLET },
])('on a $name', ({ name, viewport }) => {
  let app: AppHost;
  let page: Page;
  let scan: Locator;

  beforeAll(async () => {
    app = await startAppHost();
    await app.host.sim.reset();
    page = await openApp(browser, app, { viewport });
    await passWelcome(page);
    await addSimulatedScreen(page, { name: 'Sorv-S1' });
  });
  afterAll(async () => {
    await app.host.sim.holdScanSend(-1);
    await page?.context().close();
    await app?.close();
  });

  it('sends with the bar following the send while it runs, then its end, and closes the overlay', async () => {
    scan = await enterScanParameters(page);
    await tid(page, 'loading-overlay').waitFor({ state: 'detached' });
    // A toast left from the steps before must be gone before the send begins.
    await tid(page, 'toast-text').waitFor({ state: 'detached', timeout: 10_000 });
    // The hold has to be in place before the tap, or the send could run through before the bar is
    // read. Held at 50, the bar must stop at 50%.
    await app.host.sim.holdScanSend(50);
    await tid(scan, 'scan-send').locator('[data-testid=confirm-button]').click();
    await tid(page, 'progress-overlay').waitFor();
    await expect.poll(() => fill(page), { timeout: 10_000 }).toBe('50%');
    // The back key waits for the send.
    await page.keyboard.press('Escape');
    expect(await page.locator('[data-page=ScreenSettingScanHomePageState]').count()).toBe(1);
    await shot(page, `${name}-sending`);
    await app.host.sim.releaseScanSend();
    await expect.poll(() => tid(page, 'progress-title').textContent(), { timeout: 10_000 }).toBe(en.screen_params_send_success);
    // Read once without polling: when the success title shows, the bar must already be at its end.
    expect(await fill(page)).toBe('100%');
    await shot(page, `${name}-sent`);
    // Nothing is tapped here; the overlay has to close by itself within the time limit.
    await tid(page, 'progress-overlay').waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('a refused send shows the failure title, a full bar and the library text in the error look', async () => {
    await app.host.sim.failNext('sendAllRxcsScanParas', 2);
    await tid(scan, 'scan-send').locator('[data-testid=confirm-button]').click();
    await expect.poll(() => tid(page, 'progress-title').textContent(), { timeout: 10_000 }).toBe(en.screen_params_send_fail);
    // The bar is full after a failure too, so the title and the error text are what tells the two
    // endings apart.
    expect(await fill(page)).toBe('100%');
    expect(await tid(page, 'progress-error').textContent()).not.toBe('');
    await shot(page, `${name}-send-failed`);
    await tid(page, 'progress-overlay').waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('solidifies and reads back under the loading overlay', async () => {
    await tid(scan, 'scan-solidify').locator('[data-testid=common-button]').click();
    await expectToast(page, en.opt_success);
    await tid(page, 'loading-overlay').waitFor({ state: 'detached' });
    // The read back ends with the same success text, so the old toast has to go first; otherwise
    // expectToast could accept it before the read back has answered.
    await tid(page, 'toast-text').waitFor({ state: 'detached', timeout: 10_000 });
    await app.host.sim.clearLog();
    await tid(scan, 'scan-read-back').locator('[data-testid=common-button]').click();
    await expectToast(page, en.opt_success);
    await tid(page, 'loading-overlay').waitFor({ state: 'detached', timeout: 10_000 });
    const called = (await app.host.sim.callLog()).map((c) => c.entry);
    // Fixes the opening calls and, below, the closing one. The reads in between are left open, so
    // the page may read more or fewer values without breaking this test.
    expect(called.slice(0, 3)).toEqual(['createBackendComm', 'readAllRxcsParasCuring', 'getRxcPerformanceVisible']);
    expect(called.at(-1)).toBe('releaseBackendComm');
    await shot(page, `${name}-read-back`);
  });

  it('opens the module page and the data-group split page once the screen has cards', async () => {
    await scan.locator('[data-testid=setting_mode_id] [data-testid=toggle-header]').click();
    await scan.locator(`[data-row="${en.screen_params_module_choose}"]`).first().click();
    await onPage(page, 'SettingScanModulePageState');
    await expect.poll(() => tid(topPage(page), 'module-maker').count()).toBe(4);
    await tid(topPage(page), 'module-cancel').locator('[data-testid=common-button]').click();
    await expect.poll(() => page.locator('[data-page=SettingScanModulePageState]').count()).toBe(0);

    await scan.locator('[data-testid=setting_box_id] [data-testid=toggle-header]').click();
    // Back from the module page the scan page reads every value again and takes no tap meanwhile: tap again until the notice shows.
    await expect
      .poll(
        async () => {
          // Skips the tap when the notice came up after the previous try had timed out, since the
          // alert would then be lying over the button.
          if (!(await tid(page, 'alert').isVisible())) await tid(scan, 'data-split').click();
          // Turns the wait into true or false. A rejected wait would end the poll's callback with
          // an error, while false simply leads to another try. One try lasts up to 3 seconds
          // within the 30 allowed.
          return tid(page, 'alert')
            .waitFor({ timeout: 3000 })
            .then(
              () => true,
              () => false,
            );
        },
        { timeout: 30_000, interval: 300 },
      )
      .toBe(true);
    expect(await tid(page, 'alert-body').textContent()).toBe(en.screen_receive_card_add_first_tip);
    await tid(page, 'alert-confirm').click();
    const [screen] = await app.host.store.findAll<ScreenLocal>('ScreenLocal');
    // Written straight to the host's store, so the same button now finds a card on this screen and
    // opens the page instead of the notice. The record agrees with itself: corners 0,0 and 64,32
    // give the size 64 by 32 and the centre 32,16.
    await app.host.store.put(
      'ReceiveCard',
      ReceiveCard.init({ screenId: screen.id, topLeftX: 0, topLeftY: 0, bottomRightX: 64, bottomRightY: 32, centerX: 32, centerY: 16, width: 64, height: 32 }),
    );
    // Taps on one button 300 ms apart count once.
    await page.waitForTimeout(400);
    await tid(scan, 'data-split').click();
    await onPage(page, 'DataGroupSplitPageState');
    await tid(page, 'loading-overlay').waitFor({ state: 'detached' });
    await tid(topPage(page), 'app-bar-back').click();
    await expect.poll(() => page.locator('[data-page=DataGroupSplitPageState]').count()).toBe(0);
  });
});
