/*
 * Drives the settings pages in a real browser and checks each step twice: by what the page shows,
 * and by what the simulated device library logged and how many handles it still holds open. The
 * helpers reach that library through the shared `app`, so a group has to start its host before
 * calling them. In the phone and tablet group the tests share one host and one page and run in
 * order, so each one has to end on the home page with no handle open. The later groups start a
 * host of their own inside the test and close it in `finally`.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ParamsSolidificationInfo } from '../../src/app/beans/screen/ParamsSolidificationInfo';
import type { ScreenLocal } from '../../src/app/beans/screen/ScreenLocal';
import { until as untilWithin } from '../fixtures/until';
import {
  addSimulatedScreen,
  enterSettings,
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

// The settings hub, the screen information page and the output-port page in
// Chromium as an installer reaches them: the home page's settings entry and
// its access code, on the simulated controller and video processor.

const shot = screenshots('settings');
let browser: Browser;

// One browser serves the whole file; tests keep apart by opening their own contexts and hosts in
// it.
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call covers a launch that failed: `browser` is then still undefined, and the
  // launch error stays the one reported.
  await browser?.close();
});

/** The host of the test running now, and its device process's simulated library. */
let app: AppHost;
/**
 * A function, not a constant: `app` is unset when the file loads and is replaced by each group, so
 * the library has to be looked up at every use.
 */
const sim = () => app.host.sim;
const entries = async () => (await sim().callLog()).map((c) => c.entry);
/**
 * Gives undefined when the entry was not called since the log was last cleared. Checks made after
 * a confirmed write use `!`; those that poll for a first call need `?.`.
 */
const lastCall = async (entry: string) => (await sim().callLog()).filter((c) => c.entry === entry).at(-1);
/** An input of a settings row, by the row's title. */
const field = (within: Locator, title: string) => within.locator(`[data-row="${title}"] [data-testid=row-input]`);
/**
 * Finds the shown value by the key in the row's test id, unlike `field`, which goes by the visible
 * title and finds an input.
 */
const infoRow = (within: Locator, key: string) => within.locator(`[data-testid="info-row-${key}"] [data-testid=row-value]`);
/** Waits until the sections and arrows have stopped moving, for a screenshot. */
const settled = (page: Page) => page.waitForTimeout(600);

/** A browser test waits longer: the machine may be busy. */
const until = (what: string, test: () => boolean | Promise<boolean>) => untilWithin(what, test, 15_000);

/**
 * Has to start on the home page. The log is cleared first because the wait below looks for
 * `loadRxcFile`: an entry left from an earlier visit would end it at once, before this hub has its
 * handles. The calls made while opening stay in the log, so a test that counts calls clears it
 * again.
 */
async function openHub(page: Page): Promise<Locator> {
  await sim().clearLog();
  await enterSettings(page);
  await onPage(page, 'ScreenSettingHomePageState');
  await until("the hub's handles", async () => (await entries()).includes('loadRxcFile'));
  return topPage(page);
}

/** Back through the pages to the home page with the browser's Back. */
async function backHome(page: Page): Promise<void> {
  // Goes back one page at a time until the home page is on top. The route count is taken before
  // each Back and has to fall by exactly one before the loop looks again; otherwise a second Back
  // could be sent while the first page is still closing. A page that asks before leaving is not
  // answered here, so that case has to be handled by the test.
  while (!(await topPage(page).locator('[data-page=ScreenManagePageState]').count())) {
    const routes = await page.locator('[data-route]').count();
    await page.goBack();
    await expect.poll(() => page.locator('[data-route]').count()).toBe(routes - 1);
  }
}

// The whole block runs once per size, each with a fresh host. The name also goes into the
// screenshot names, so the two runs don't overwrite each other's pictures.
describe.each([
  { name: 'phone', viewport: PHONE },
  { name: 'tablet', viewport: TABLET },
])('on a $name', ({ name, viewport }) => {
  let page: Page;
  beforeAll(async () => {
    app = await startAppHost();
    page = await openApp(browser, app, { viewport });
    await passWelcome(page);
    await addSimulatedScreen(page, { name: 'Sorv-S1' });
  });
  afterAll(async () => {
    await page?.context().close();
    await app?.close();
  });

  it('the settings entry asks for the access code; a wrong code says so, either code opens the hub', async () => {
    await enterSettings(page, '000');
    await expectToast(page, 'Please fill in the correct password');
    // The toast alone would not show that the way in stayed shut, so the hub's absence is checked
    // too.
    expect(await page.locator('[data-page=ScreenSettingHomePageState]').count()).toBe(0);
    await enterSettings(page, '539');
    await onPage(page, 'ScreenSettingHomePageState');
    await backHome(page);
    // Polled, because the release is still under way when the home page is already showing.
    await until('the handles released', async () => (await sim().liveHandles()) === 0);
  });

  it('a controller: hub, information read back and set, output ports typed and read back; leaving lets every handle go', async () => {
    const hub = await openHub(page);
    expect(await tid(hub, 'app-bar-title').textContent()).toBe('Screen adjustment');
    // The full list is compared in order, so a missing, added or moved row fails here.
    expect(await hub.locator('[data-testid=setting-home-card] [data-testid=row-outside]').allTextContents()).toEqual([
      'Screen information',
      'Scan parameters',
      'Receive card connection',
      'Receive card list',
    ]);
    await shot(page, `${name}-hub-sorv`);
    // The scan parameters work on the hub's handles and leave them open.
    await tid(hub, 'setting-home-screen_scan_parameters').click();
    await onPage(page, 'ScreenSettingScanHomePageState');
    await shot(page, `${name}-scan-from-hub`);
    // It keeps the back key while it reads the cards.
    await expect
      .poll(
        async () => {
          // A press made while the cards are being read has no effect, so it is repeated every
          // half second. The page is looked for before each press: once it has closed, another
          // Escape would go to the hub and leave that as well.
          if (await page.locator('[data-page=ScreenSettingScanHomePageState]').count()) await page.keyboard.press('Escape');
          return page.locator('[data-page=ScreenSettingScanHomePageState]').count();
        },
        { timeout: 20_000, interval: 500 },
      )
      .toBe(0);
    // Two is the count with just the hub open. More would mean the scan page left a handle behind,
    // fewer that it closed one the hub still needs.
    expect(await sim().liveHandles()).toBe(2);
    // The receiving-card connection row opens the link editor on the hub's handles; leaving it keeps them.
    await tid(hub, 'setting-home-screen_receiving_card_connection').click();
    await onPage(page, 'ReceiveCardLinkDetailState');
    await tid(page, 'receive-card-params').waitFor();
    await tid(page, 'alert-cancel').click();
    await topPage(page).locator('[data-testid=app-bar-back]').click();
    await topPage(page).locator('[data-page=ScreenSettingHomePageState]').waitFor();
    expect(await sim().liveHandles()).toBe(2);

    await tid(hub, 'setting-home-screen_information').click();
    await onPage(page, 'ScreenLocalSettingPageState');
    const info = topPage(page);
    // The name is polled because the page opens before its values are in; the reads that follow
    // rely on that wait.
    await expect.poll(() => infoRow(info, 'task_type').textContent()).toBe('Sorv-S1');
    expect(await infoRow(info, 'screen_setting_chip_series').textContent()).toBe('SorvSeries');
    expect(await field(info, 'Width').inputValue()).toBe('512');
    await shot(page, `${name}-info-sorv`);

    await tid(info, 'common-button').click();
    await expectToast(page, 'Parameter read backOperate successfully');
    expect(await infoRow(info, 'home_page_my_screen_max_area').textContent()).toBe('655360');
    // The toast comes with the read back; the port-area mode is read after it.
    await expect.poll(entries).toEqual(expect.arrayContaining(['readState', 'readAllRxcsParasCuring', 'GetScreenParams', 'getBackendPortAreaCustom']));

    await field(info, 'Width').fill('640');
    // The field keeps nine characters: the 23 typed here are cut to "Hall 2 wi", and the cut name
    // is also what the device gets.
    await field(info, 'Screen Name').fill('Hall 2 with a long name');
    expect(await field(info, 'Screen Name').inputValue()).toBe('Hall 2 wi');
    await tid(info, 'confirm-button').click();
    await expectToast(page, 'Set successfully');
    // Arguments 3 to 5 are name, width and height. The height was not edited, yet 256 goes along:
    // one set sends the whole size.
    expect((await lastCall('SetScreenParameters'))!.args.slice(3, 6)).toEqual(['Hall 2 wi', 640, 256]);

    await info.locator('[data-testid="info-row-screen_information_output"] [data-testid=row-outside]').click();
    await onPage(page, 'ScreenSettingOutputPageState');
    const output = topPage(page);
    await expect.poll(() => output.locator('[data-testid=port-header]').allTextContents()).toEqual([1, 2, 3, 4].map((i) => `Network interface${i}`));
    // Test ids count from 0 and labels from 1, so `port-0` is "Network interface1". Its body is
    // waited for after the header is tapped, before the fields in it are used.
    await tid(output, 'port-0').locator('[data-testid=toggle-header]').click();
    const port = tid(output, 'port-0').locator('[data-testid=port-body]');
    await port.waitFor();
    expect(await port.locator('[data-row="Area"] [data-testid=row-value]').textContent()).toBe('W≤2048 H≤1024');
    await settled(page);
    await shot(page, `${name}-output-sorv`);

    // W beyond the port's maximum becomes the maximum; it is sent when the keyboard goes.
    await sim().clearLog();
    // Typed key by key, as an installer would. 9999 is above the 2048 that the Area row gives as
    // the largest W, so the field changes it to 2048 while nothing has been sent yet.
    await field(port, 'W').click();
    await page.keyboard.type('9999');
    expect(await field(port, 'W').inputValue()).toBe('2048');
    expect(await entries()).not.toContain('setBackendPortParas');
    await page.keyboard.press('Enter');
    // Four reads, as many as there are ports, follow the write. Waiting for all of them also keeps
    // late entries out of the log that the next step clears.
    await until('the port written and read', async () => (await entries()).filter((e) => e === 'getBackendPortParas').length === 4);
    // In this slice W is the fourth value and X the second; the next step relies on the same
    // places.
    expect((await lastCall('setBackendPortParas'))!.args.slice(1, 6)).toEqual([0, 0, 0, 2048, 0]);

    // X is sent with each key, the first write slow: the last value typed lands last.
    await sim().clearLog();
    // Typing 1234 gives the values 1, 12, 123 and 1234. With the first write held back for 200 ms,
    // writes that could overtake each other might leave the 1 as the last one.
    await sim().delayNext('setBackendPortParas', 200);
    await field(port, 'X').click();
    // Selects the present value so that the typing replaces it instead of adding digits to it.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('1234');
    await until('the last value written', async () => (await lastCall('setBackendPortParas'))?.args[2] === 1234);
    // The read back waits for the port's writes: none lands after its answer.
    await tid(output, 'common-button').click();
    await expectToast(page, 'Operate successfully');
    // The W of 2048 set earlier is still there: a change of X sends the port's other values along
    // unchanged.
    expect((await lastCall('setBackendPortParas'))!.args.slice(1, 6)).toEqual([0, 1234, 0, 2048, 0]);
    await expect.poll(entries).toEqual(expect.arrayContaining(['readBackendParas', 'releaseBackendComm']));

    await backHome(page);
    await until('the handles released', async () => (await sim().liveHandles()) === 0);
    // Taking the last three entries fixes their order and that nothing follows: the card file is
    // saved while the controller is still held, then the controller goes, then the base.
    expect((await entries()).slice(-3)).toEqual(['saveRxcFile', 'releaseRxcController', 'releaseBackendBase']);
  });

  it('asks before leaving while parameters are not solidified: cancelled it stays, confirmed it saves and releases', async () => {
    const hub = await openHub(page);
    const screens = await app.host.store.findAll<ScreenLocal>('ScreenLocal');
    // Written straight to the store while the hub is already open, so the question depends on what
    // is stored at the time of leaving. The first screen is the one from `beforeAll`; the video
    // processor is added only in the next test. One of the two flags being true is enough to bring
    // up the question.
    await app.host.store.put('ParamsSolidificationInfo', new ParamsSolidificationInfo({ screenId: screens[0].id, bSPara: true, bAnyPara: false }));
    await page.goBack();
    await tid(page, 'alert').waitFor();
    expect(await tid(page, 'alert-body').textContent()).toBe('Detected parameter not solidified, are you sure to exit?');
    await shot(page, `${name}-hub-leaving`);
    await tid(page, 'alert-cancel').click();
    await tid(page, 'alert').waitFor({ state: 'detached' });
    expect(await hub.locator('[data-page=ScreenSettingHomePageState]').count()).toBe(1);
    // Cancelling has to leave the hub usable: both handles still open and the card file not yet
    // saved.
    expect(await sim().liveHandles()).toBe(2);
    expect(await entries()).not.toContain('saveRxcFile');

    // The first attempt used the browser's Back, this one the arrow in the bar; both have to ask.
    await tid(hub, 'app-bar-back').click();
    await tid(page, 'alert-confirm').click();
    await page.locator('[data-page=ScreenSettingHomePageState]').waitFor({ state: 'detached' });
    await until('the handles released', async () => (await sim().liveHandles()) === 0);
    expect((await entries()).slice(-3)).toEqual(['saveRxcFile', 'releaseRxcController', 'releaseBackendBase']);
    // Without this the record would stay in the shared host's store for the next test, whose
    // `backHome` answers no question.
    await app.host.store.clear('ParamsSolidificationInfo');
  });

  it('a video processor: the LED width clamped and staged, the splice mode chosen, the block written', async () => {
    await addSimulatedScreen(page, { videoProcessor: true });
    const hub = await openHub(page);
    await tid(hub, 'setting-home-screen_information').click();
    await onPage(page, 'ScreenLocalSettingPageState');
    const info = topPage(page);
    // Waits longer than usual, as the outputs show only after the processor has been read.
    await tid(info, 'output-section').waitFor({ timeout: 15_000 });
    expect(await field(info, 'Width').inputValue()).toBe('1920');
    expect(await field(info, 'Screen Name').isDisabled()).toBe(true);
    await expectToast(page, 'Read back successful');

    await sim().clearLog();
    // Here 5000 is above the limit and becomes 3840, both in the field and in the staged call.
    // Enter ends the input and so sends the value.
    await field(info, 'Width').fill('5000');
    await page.keyboard.press('Enter');
    await until('the staged width', async () => (await entries()).includes('setJORNLedW'));
    await expect.poll(() => field(info, 'Width').inputValue()).toBe('3840');
    expect((await lastCall('setJORNLedW'))!.args[1]).toBe(3840);

    await tid(info, 'splice-mode').click();
    await tid(page, 'popup').waitFor();
    expect(await tid(page, 'popup-row').allTextContents()).toEqual(['Horizontal', 'Vertical', 'Copy']);
    // Row 1 is "Vertical" in the list just checked, as rows count from 0.
    await tid(page, 'popup-row').nth(1).click();
    await expect.poll(() => tid(info, 'splice-mode-value').textContent()).toBe('Vertical');
    await until('the mode staged', async () => (await entries()).includes('setJORNLedMode'));
    for (const i of [0, 1]) await tid(info, `output-${i}`).locator('[data-testid=output-header]').click();
    const first = tid(info, 'output-0');
    const last = tid(info, 'output-1');
    // With two outputs in "Vertical" mode both widths are locked, and of the heights just the
    // first output's can be typed.
    expect([await field(first, 'W').isDisabled(), await field(first, 'H').isDisabled()]).toEqual([true, false]);
    expect([await field(last, 'W').isDisabled(), await field(last, 'H').isDisabled()]).toEqual([true, true]);
    await settled(page);
    await tid(info, 'setting-info-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await shot(page, `${name}-info-jorn`);

    await tid(info, 'confirm-button').click();
    await expectToast(page, 'Set successfully');
    // The earlier `set…` calls only staged values; this entry shows that confirming wrote them as
    // one block.
    expect(await entries()).toContain('sendJORNWriteLEDAllParas');
    await backHome(page);
    await until('the handles released', async () => (await sim().liveHandles()) === 0);
  });
});

describe('a controller of backend mode 3', () => {
  it('shows only the information and the scan parameters on its hub', async () => {
    app = await startAppHost();
    // Set before the app opens and the screen is added, so the hub is built for this model from
    // the start.
    await sim().setDeviceModel('SV20240001', 9, 878);
    const page = await openApp(browser, app);
    try {
      await passWelcome(page);
      await addSimulatedScreen(page, { name: 'Zavi-Z30' });
      const hub = await openHub(page);
      // Two rows instead of the four that the first group's controller gets.
      expect(await hub.locator('[data-testid=setting-home-card] [data-testid=row-outside]').allTextContents()).toEqual([
        'Screen information',
        'Scan parameters',
      ]);
      await shot(page, 'phone-hub-mode-3');
      await backHome(page);
      await until('the handles released', async () => (await sim().liveHandles()) === 0);
    } finally {
      await page.context().close();
      await app.close();
    }
  });
});

describe('a controller of type 10840', () => {
  it('picks its size among the output resolutions on the information page and writes it', async () => {
    app = await startAppHost();
    await sim().setDeviceModel('SV20240001', 12, 10840);
    const page = await openApp(browser, app);
    try {
      await passWelcome(page);
      await addSimulatedScreen(page, { name: 'Orvel-O12' });
      const hub = await openHub(page);
      await tid(hub, 'setting-home-screen_information').click();
      await onPage(page, 'ScreenLocalSettingPageState');
      const info = topPage(page);
      await expect.poll(() => infoRow(info, 'task_type').textContent()).toBe('Orvel-O12');
      // On this type the size is a choice from a list, so there is no width input at all.
      expect(await field(info, 'Width').count()).toBe(0);
      expect(await infoRow(info, 'screen_output_resolution').textContent()).toBe('512×256');
      await info.locator('[data-row=screen_output_resolution] [data-testid=row-value-area]').click();
      expect(await tid(page, 'popup-row').allTextContents()).toEqual(['720×480', '1280×720', '1920×1080']);
      await shot(page, 'phone-info-resolution');
      // The text filter matches parts of a row too; it is enough here because just one of the
      // three rows contains it.
      await tid(page, 'popup-row').filter({ hasText: '1280×720' }).click();
      await expect.poll(() => infoRow(info, 'screen_output_resolution').textContent()).toBe('1280×720');
      await tid(info, 'confirm-button').click();
      await expectToast(page, 'Set successfully');
      expect((await lastCall('SetScreenParameters'))!.args.slice(4, 6)).toEqual([1280, 720]);
      await backHome(page);
      await until('the handles released', async () => (await sim().liveHandles()) === 0);
    } finally {
      await page.context().close();
      await app.close();
    }
  });
});

describe('a window that goes while the hub is open', () => {
  it('has its handles released by the host, controller before base, without the card file saved: taken over, then closed', async () => {
    app = await startAppHost();
    const first = await openApp(browser, app);
    try {
      await passWelcome(first);
      await addSimulatedScreen(first, { name: 'Sorv-S1' });
      await openHub(first);
      expect(await sim().liveHandles()).toBe(2);
      // Clears the calls made while opening, so that the releases found below come from the
      // takeover.
      await sim().clearLog();
      // A second window takes the app over: the first one's connection closes.
      const second = await openApp(browser, app);
      await until('the taken-over handles released', async () => (await sim().liveHandles()) === 0);
      expect(await entries()).toEqual(expect.arrayContaining(['releaseRxcController', 'releaseBackendBase']));
      const order = await entries();
      // `arrayContaining` ignores order, so the places are compared separately. The check above
      // has to come first: a missing entry has index -1 and would pass as the smaller one.
      expect(order.indexOf('releaseRxcController')).toBeLessThan(order.indexOf('releaseBackendBase'));
      expect(order).not.toContain('saveRxcFile');

      await passWelcome(second, { consent: 'given' });
      await openHub(second);
      expect(await sim().liveHandles()).toBe(2);
      // Closes the window without leaving the hub through its pages. `openHub` cleared the log, so
      // the last check covers this second window alone.
      await second.context().close();
      await until("the closed window's handles released", async () => (await sim().liveHandles()) === 0);
      expect(await entries()).not.toContain('saveRxcFile');
    } finally {
      await first.context().close();
      await app.close();
    }
  });
});
