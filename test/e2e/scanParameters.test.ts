/*
 * Drives a settings page through a real browser and checks a change from two sides: the value the
 * page shows, and the call that reached the simulated library's log. One browser serves both
 * viewports, while each viewport starts its own app host and page. The cases of a group run in
 * order on that one page: the first opens the scan page and keeps its locator in `scan`, the
 * following ones open a section and change values there, and the last leaves by the back arrow.
 * Most checks poll, since a write and the reads after it come some time after the tap.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TaskResultData } from '../../src/app/beans/task/TaskResultData';
import ffiEn from '../../src/app/i18n/ffi_en_us.json';
import en from '../../src/app/i18n/page_en_us.json';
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

// The scan-parameter page in Chromium as an installer reaches it: the home
// page's settings entry, the hub, its scan row; one value changed in each
// section and the card's value read back, on the simulated controller with a
// driver chip that has afterglow settings.

const shot = screenshots('scan-parameters');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // When the launch failed, `browser` is still undefined; the optional call keeps the teardown
  // from adding an error of its own.
  await browser?.close();
});

/** The chip of the simulated scan data with thresholds, chip registers and afterglow settings: [chipID, chipIDSub, chipIDOrd]. */
const PWM_CHIP = [12, 1, 1];

const header = (scan: Locator, id: string) => scan.locator(`[data-testid=${id}] [data-testid=toggle-header]`);
/**
 * A row is found by the exact text of its `data-row`, which is a translation key for some rows
 * ('screen_params_rgb_mux') and the English text for others (`en.screen_params_module_size`).
 * Callers must pass the form that row uses.
 */
const row = (scan: Locator, title: string) => scan.locator(`[data-row="${title}"]`).first();
const numberInput = (scan: Locator, title: string) => row(scan, title).locator('[data-testid=number-input]');
/** Waits until the sections and arrows have stopped moving, for a screenshot. */
const still = (page: Page) => page.waitForTimeout(600);

describe.each([
  { name: 'phone', viewport: PHONE },
  { name: 'tablet', viewport: TABLET },
])('on a $name', ({ name, viewport }) => {
  let app: AppHost;
  let page: Page;
  let scan: Locator;
  /** What the library was last asked to write with `entry`, after the controller. */
  const lastSent = async (entry: string) =>
    (await app.host.sim.callLog())
      .filter((c) => c.entry === entry)
      .at(-1)
      ?.args.slice(1);
  // Hands back a polling expectation, so the caller adds the matcher and awaits it. It looks at
  // the latest call alone and gives undefined while there is none. Writing the same value twice in
  // a row would let the second check pass on the first call.
  const sentPoll = (entry: string) => expect.poll(() => lastSent(entry), { timeout: 10_000 });
  /** Until the page has read every value again after the last write with `entry`: its reads end with the gamma step. */
  const readAgain = (entry: string) =>
    expect
      .poll(async () => {
        const entries = (await app.host.sim.callLog()).map((c) => c.entry);
        // `lastIndexOf` gives -1 for an entry that is not in the log, and any gamma step read
        // would then satisfy this. Call it after `sentPoll` has seen the write.
        return entries.lastIndexOf('getRxcGammaStep') > entries.lastIndexOf(entry);
      })
      .toBe(true);

  beforeAll(async () => {
    app = await startAppHost();
    // The simulated devices go back to their start state before the page opens, so the start
    // values the cases expect, such as a width of 256, hold for both viewports.
    await app.host.sim.reset();
    page = await openApp(browser, app, { viewport });
    await passWelcome(page);
    await addSimulatedScreen(page, { name: 'Sorv-S1' });
    // The chip is the cards' own: set once, as the chip page would.
    const direct = async (method: string, args: object) => ((await app.host.native.direct(method, [args])) as TaskResultData<number>).data!;
    // The controller is built on the backend handle, so the backend is created first and released
    // last.
    const backendBase = await direct('createBackendBase', { deviceType: 6001, fpgaType: 0, serialType: 2 });
    const rxcController = await direct('createRxcController', { backendBase });
    const [chipID, chipIDSub, chipIDOrd] = PWM_CHIP;
    await direct('setRxcChipType', { rxcController, chipID, chipIDSub, chipIDOrd });
    await direct('releaseRxcController', { rxcController });
    await direct('releaseBackendBase', { backendBase });
  });
  afterAll(async () => {
    // The page goes before the host that serves it. Either can be undefined when the setup stopped
    // half way.
    await page?.context().close();
    await app?.close();
  });

  it('opens from the settings hub with its sections, every one closed, and the bottom bar', async () => {
    // The later cases use `scan` as set here, so none of them can run without this one.
    scan = await enterScanParameters(page);
    expect(await tid(scan, 'app-bar-title').textContent()).toBe(en.screen_scan_parameters);
    await expect
      .poll(() => scan.locator('[data-testid=section-header]').allTextContents())
      .toEqual([
        en.receive_card_type_selection,
        en.screen_params_module_params,
        en.screen_params_box_design,
        en.screen_params_performance_params,
        en.screen_params_performance_params_afterglow,
        en.screen_params_performance_params_gamma,
      ]);
    // The selector matches any test id that ends in "-button", so a button added to the bar makes
    // this list differ.
    expect(await tid(scan, 'scan-bottom-bar').locator('[data-testid$=-button]').allTextContents()).toEqual([
      en.screen_setting_attr_back,
      en.screen_paras_curing,
      en.index_title3,
    ]);
    await still(page);
    await shot(page, `${name}-closed`);
  });

  it('the card type: a tap on a type writes it and marks it', async () => {
    await header(scan, 'setting_receive_card_id').click();
    const types = tid(scan, 'card-type');
    // The types can be counted once the section has opened. Index 1 is the second of the three,
    // and the same zero-based 1 is what the library must receive.
    await expect.poll(() => types.count()).toBe(3);
    await types.nth(1).click();
    await sentPoll('setRxcProtocolType').toEqual([1]);
    await expect.poll(() => types.nth(1).locator('[role=radio]').getAttribute('aria-checked')).toBe('true');
    await still(page);
    await shot(page, `${name}-card-type`);
  });

  it('the module: a colour order chosen from its list is written and read back; back from the chip page, every value is read again', async () => {
    await header(scan, 'setting_mode_id').click();
    const rgb = row(scan, 'screen_params_rgb_mux');
    await expect.poll(() => tid(rgb, 'row-value').textContent()).toBe('R-G-B');
    await tid(rgb, 'row-value-area').click();
    // The list is looked up on the whole page, not inside `scan`. Choosing G-R-B must send 2, and
    // the row must then show the new order.
    await page.locator('[data-testid=popup-row]', { hasText: 'G-R-B' }).click();
    await sentPoll('setRxcRGBMux').toEqual([2]);
    await expect.poll(() => tid(rgb, 'row-value').textContent()).toBe('G-R-B');
    // Checks the form alone, for example 64W*32H, and leaves the numbers open.
    expect(await tid(row(scan, en.screen_params_module_size), 'row-value').textContent()).toMatch(/^\d+W\*\d+H$/);
    await still(page);
    await shot(page, `${name}-module`);
    // A read of the write's that came late would stand in the log of the return from the chip page.
    await readAgain('setRxcRGBMux');
    await app.host.sim.clearLog();
    await row(scan, en.screen_params_chip_info).click();
    await onPage(page, 'SettingScanChipPageState');
    await tid(topPage(page), 'chip-cancel').locator('[data-testid=common-button]').click();
    await expect.poll(() => page.locator('[data-page=SettingScanChipPageState]').count()).toBe(0);
    // The flags first, as a new chip can change the rows, then every value up to the gamma step.
    await expect
      .poll(async () => (await app.host.sim.callLog()).map((c) => c.entry).filter((e) => e === 'getRxcPerformanceVisible' || e === 'getRxcGammaStep'))
      .toEqual(['getRxcPerformanceVisible', 'getRxcGammaStep']);
    // The order is still the chosen one after the full read, so it came back from the controller
    // and was not lost on the way to the chip page.
    await expect.poll(() => tid(rgb, 'row-value').textContent()).toBe('G-R-B');
  });

  it('the cabinet: a width typed is written when the field is left; one above 4096 is sent as 4096, refused, and the card width shows again', async () => {
    await header(scan, 'setting_box_id').click();
    const width = row(scan, en.screen_screen_width).locator('[data-testid=row-input]');
    await expect.poll(() => width.inputValue()).toBe('256');
    // `fill` only changes the text; Enter is what ends the edit and brings the write. 300 is
    // within the limits and goes out as typed.
    await width.fill('300');
    await width.press('Enter');
    await sentPoll('setRxcWidth').toEqual([300]);
    await expect.poll(() => width.inputValue()).toBe('300');
    await width.fill('5000');
    await width.press('Enter');
    // 5000 is cut to 4096 before it is sent. The log therefore shows 4096, and it is the device's
    // answer that brings the toast.
    await sentPoll('setRxcWidth').toEqual([4096]);
    await expectToast(page, ffiEn.ffi_18);
    await still(page);
    await shot(page, `${name}-cabinet-refused`);
    // The field falls back to 300, the last width that was accepted, and not to the 256 it started
    // with.
    await expect.poll(() => width.inputValue()).toBe('300');
    // The first limit shown in the section is 512: above the 300 that was taken and below the 4096
    // that was refused.
    expect(await tid(scan, 'box-max').first().textContent()).toBe('≤ 512');
    await still(page);
    await shot(page, `${name}-cabinet`);
  });

  it('the performance: T_H0 is held to 200 ~ 800 when the field is left, and a step of M is sent at once', async () => {
    await header(scan, 'setting_performance_id').click();
    const th0 = numberInput(scan, 'T_H0');
    await th0.scrollIntoViewIfNeeded();
    await expect.poll(() => th0.inputValue()).toBe('400');
    // 1000 lies above the range, so the toast names the limits, 800 is sent in its place, and the
    // field changes to 800 as well.
    await th0.fill('1000');
    await th0.press('Enter');
    await expectToast(page, `${en.input} [200 ~ 800]`);
    await sentPoll('setRxcTH0').toEqual([800]);
    await expect.poll(() => th0.inputValue()).toBe('800');
    const m = row(scan, 'M');
    // The plus button needs no Enter: one press sends 5, and the field then shows the same number.
    await tid(m, 'number-plus').click();
    await sentPoll('setRxcChipM').toEqual([5]);
    await expect.poll(() => numberInput(scan, 'M').inputValue()).toBe('5');
    await still(page);
    await shot(page, `${name}-performance`);
  });

  it('the afterglow: the linkage turned on is written, the row switch span follows the blanking and can no longer be typed in', async () => {
    await header(scan, 'setting_afterglow_id').click();
    const span = numberInput(scan, en.screen_params_performance_params_row_switch);
    // The field must be open to typing first, or the disabled state checked after the tap would
    // prove nothing about the linkage.
    await expect.poll(() => span.isEnabled()).toBe(true);
    await tid(row(scan, 'screen_params_performance_params_linkage'), 'check-image').click();
    await sentPoll('setRxcLinkage').toEqual([1]);
    await expect.poll(() => span.isEnabled()).toBe(false);
    // The plus button leaves the row together with the right to type, so the value cannot be
    // stepped either.
    expect(await tid(row(scan, en.screen_params_performance_params_row_switch), 'number-plus').count()).toBe(0);
    await still(page);
    await shot(page, `${name}-afterglow`);
  });

  it('the gamma: a gamma value typed is written as a real and shows with two decimals', async () => {
    await header(scan, 'setting_gamma_id').click();
    const gamma = numberInput(scan, en.screen_params_performance_params_gamma_value);
    await expect.poll(() => gamma.inputValue()).toBe('2.80');
    await gamma.fill('2.5');
    await gamma.press('Enter');
    // The number arrives as 2.5, neither rounded nor scaled; the second decimal in 2.50 belongs to
    // the display.
    await sentPoll('setRxcGammaValue').toEqual([2.5]);
    await expect.poll(() => gamma.inputValue()).toBe('2.50');
    await still(page);
    await shot(page, `${name}-gamma`);
  });

  it('the back arrow goes back to the hub', async () => {
    await tid(scan, 'app-bar-back').click();
    // The scan page must be gone from the document, not just covered, before the hub is looked for
    // on top.
    await expect.poll(() => page.locator('[data-page=ScreenSettingScanHomePageState]').count()).toBe(0);
    await onPage(page, 'ScreenSettingHomePageState');
  });
});
