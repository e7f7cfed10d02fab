/*
 * Walks through the daily use of a screen in a real browser, with simulated devices answering
 * behind the host. Both viewports share one browser, but each has its own host and page. The cases
 * depend on their order: the controller added first is the one whose brightness, volume and
 * timetable are set later, and a case leaves the home page in front for the next. Helpers open a
 * page and wait until it is on top. The fixed waits are there because some buttons ignore a second
 * tap that comes too soon; other waits poll for a state.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  addSimulatedScreen,
  expectToast,
  expectToastAfter,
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

// The everyday pages after a screen is found, in Chromium against a host on a
// fresh data directory and the simulated devices: adding a screen by its
// address, its brightness, its volume and its power timetable.

const shot = screenshots('screen-pages');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Serial number of the simulated controller. The home page shows it once the screen is added, and
 * the password case uses it to name the device.
 */
const SORV = 'SV20240001';

/** The text of a home-page tile. */
const tile = (page: Page, title: string) => page.locator(`[data-testid=home-tile][data-title="${title}"] [data-testid=home-tile-detail]`).textContent();
/**
 * The four reads run together, but `Promise.all` keeps their order, so the result is the address
 * from left to right.
 */
const octets = (page: Page) => Promise.all([0, 1, 2, 3].map((i) => tid(page, `ip-octet-${i}`).inputValue()));
/** The bottom button of the page on top (the pages below keep theirs). */
const confirmButton = (page: Page) => topPage(page).locator('[data-testid=confirm-button]');
/**
 * Takes a container because a page can hold several sliders; the brightness timetable has one in
 * its entries.
 */
const sliderValue = (within: Locator) => within.locator('[data-testid=slider-value]').textContent();

/** The manual add page for a model picked in the add-screen dialog (among the models of `series` when given). */
async function openManualAdd(page: Page, model: string, { videoProcessor = false, series = '' } = {}): Promise<void> {
  // An empty home page offers a button for each kind of device. Once a screen exists, the "+"
  // button opens a list instead, with the video processor first and the controller second.
  // `isVisible` answers at once without waiting, so the home page must have settled before this
  // helper is called.
  if (await tid(page, 'home-empty').isVisible()) await tid(page, videoProcessor ? 'home-add-jorn' : 'home-add-controller').click();
  else {
    await tid(page, 'home-add').click();
    await tid(page, 'popup-row')
      .nth(videoProcessor ? 0 : 1)
      .click();
  }
  const dialog = tid(page, 'search-dialog');
  await dialog.waitFor();
  // This button leads from the search dialog to its model picker, where the cells below are found.
  await dialog.locator('[data-testid=common-button]').click();
  // Narrows the picker to one series first; when the caller names none, the model is looked for
  // among those already shown.
  if (series) await dialog.locator('[data-testid=series-entry]').filter({ hasText: series }).click();
  await dialog.locator('[data-testid=model-cell]').filter({ hasText: model }).click();
  await dialog.locator('[data-testid=confirm-button]').click();
  // Returns only when the add page is in front, so callers can read its fields straight away.
  await onTop(page, 'LocalScreenManualAddPageState');
}

/** Waits until the page of this state is the one on top. */
async function onTop(page: Page, state: string): Promise<void> {
  // Looks at the top page alone, since the pages below stay in the document and still carry their
  // own `data-page`.
  await expect.poll(() => topPage(page).locator('[data-page]').first().getAttribute('data-page'), { timeout: 10_000 }).toBe(state);
}

/** Opens a page from the home page's grid, whose cells take one tap in 500 ms. */
async function openFunction(page: Page, entry: string, state: string): Promise<void> {
  // The wait below counts from the moment the home page is back in front, so this check has to
  // come first.
  await onTop(page, 'ScreenManagePageState');
  await page.waitForTimeout(500);
  await tid(page, `home-fn-${entry}`).click();
  await onTop(page, state);
}

/** The time picker, once its first wheel has the keyboard. */
async function timePicker(page: Page): Promise<void> {
  await tid(page, 'time-picker').waitFor();
  // The callers steer the wheels with arrow keys, which go to whatever has the focus. Keys pressed
  // before the hour wheel has it would be lost to the picker.
  await expect.poll(() => tid(page, 'wheel-hour').evaluate((el) => el === document.activeElement)).toBe(true);
}

/** Answers the device password prompt. */
async function givePassword(page: Page, password: string): Promise<void> {
  // The prompt appears only after the device has answered the first write, so its field is not
  // there at once.
  await tid(page, 'pwd-remember').waitFor();
  await page.locator('[data-testid=alert-body] input').fill(password);
  await tid(page, 'alert-confirm').click();
}

describe.each([
  { name: 'phone', viewport: PHONE },
  { name: 'tablet', viewport: TABLET },
])('on a $name', ({ name, viewport }) => {
  let app: AppHost;
  let page: Page;
  beforeAll(async () => {
    app = await startAppHost();
    // Clears what an earlier run left in the simulated devices, before the app reads anything from
    // them.
    await app.host.sim.reset();
    page = await openApp(browser, app, { viewport });
    await passWelcome(page, { consent: 'agree' });
  });
  afterEach(async (ctx) => {
    // Runs before the page is closed, so the picture shows the state in which the case failed. The
    // case name is cut to 24 characters to keep the file name short.
    if (ctx.task.result?.state === 'fail') await shot(page, `${name}-failed-${ctx.task.name.slice(0, 24)}`);
  });
  afterAll(async () => {
    await page?.context().close();
    await app?.close();
  });

  it('adds a controller by its address: defaults of its model, octets typed, the check of its limits, the read-back', async () => {
    // The home page is still empty here, so this takes the path with the separate buttons.
    await openManualAdd(page, 'Sorv-S1');
    await shot(page, `${name}-manual-defaults`);
    expect(await octets(page)).toEqual(['192', '168', '22', '1']);
    expect(await tid(page, 'manual-width').inputValue()).toBe('128');
    expect(await tid(page, 'manual-height').inputValue()).toBe('64');
    expect(await tid(page, 'manual-color').textContent()).toBe('Full color');
    expect(await tid(page, 'manual-read-back').getAttribute('data-enabled')).toBe('true');

    // The octet filter holds 0 to 255; a third digit moves on to the next octet.
    await tid(page, 'ip-octet-0').fill('');
    // With one octet empty the address is not complete, and reading back from the device is
    // disabled.
    expect(await tid(page, 'manual-read-back').getAttribute('data-enabled')).toBe('false');
    // Typed key by key, because the filter and the jump to the next field react to single digits.
    // 300 becomes 255, and its third digit moves the focus.
    await tid(page, 'ip-octet-0').pressSequentially('300');
    expect(await tid(page, 'ip-octet-0').inputValue()).toBe('255');
    await expect.poll(() => tid(page, 'ip-octet-1').evaluate((el) => el === document.activeElement)).toBe(true);
    // These keys go to the second octet without a click, which proves the focus moved. The old
    // value is selected, 0 replaces it, and 7 after the 0 gives "7", not "07".
    await page.keyboard.press('Control+a');
    await page.keyboard.type('0');
    await page.keyboard.type('7');
    expect(await tid(page, 'ip-octet-1').inputValue()).toBe('7');
    // Left empty, an octet becomes 0.
    await tid(page, 'ip-octet-2').fill('');
    await page.keyboard.press('Tab');
    expect(await tid(page, 'ip-octet-2').inputValue()).toBe('0');

    // 15 is one below the lowest width. The add is refused and the page stays open with its
    // fields, so the case can go on from here.
    await tid(page, 'manual-width').fill('15');
    await tid(page, 'manual-add-ensure').click();
    await expectToast(page, 'Failed to set. Width between: 16 - 4096');

    // Points the page at the simulated controller, so that the read-back has a device to ask.
    for (const [i, octet] of ['127', '0', '0', '11'].entries()) await tid(page, `ip-octet-${i}`).fill(octet);
    await tid(page, 'manual-read-back').locator('[data-testid=confirm-button]').click();
    await expect.poll(() => tid(page, 'manual-name').inputValue()).toBe('Sorv lobby');
    // The size read from the device replaces both the refused 15 and the model's default height of
    // 64.
    expect([await tid(page, 'manual-width').inputValue(), await tid(page, 'manual-height').inputValue()]).toEqual(['512', '256']);
    await shot(page, `${name}-manual-read-back`);
    // Typed after the read-back, which would otherwise overwrite it. The home page must show this
    // name and not the device's own.
    await tid(page, 'manual-name').fill('Lobby by hand');
    await tid(page, 'manual-add-ensure').click();
    await expectToast(page, 'Added successfully');
    await onTop(page, 'ScreenManagePageState');
    // A successful add closes the search dialog as well, unlike leaving the page without adding.
    await tid(page, 'search-dialog').waitFor({ state: 'detached' });
    await expect.poll(() => tid(page, 'home-screen-name').textContent()).toBe('Lobby by hand');
    // The serial number was not typed anywhere, so it can only have come from the device.
    expect(await tile(page, 'device_qrcode')).toBe(SORV);
    expect(await tile(page, 'program_resolution_ratio')).toBe('512*256');
    await shot(page, `${name}-manual-added`);
  });

  it('takes another model on the page with its defaults; leaving it keeps the dialog open at the model picker', async () => {
    // The "+" button takes one tap a second, so the case keeps its distance from earlier taps.
    await page.waitForTimeout(1000);
    await openManualAdd(page, 'Sorv-S1');
    // Changes the last octet from its default of 1, so that the check further down can tell
    // whether the new model put its own address back.
    await tid(page, 'ip-octet-3').fill('9');
    await tid(page, 'manual-model-row').click();
    const series = tid(page, 'series-dialog');
    await series.locator('[data-testid=series-entry]').filter({ hasText: 'Zavi' }).click();
    await series.locator('[data-testid=model-cell]').filter({ hasText: 'Zavi-Z10' }).click();
    await shot(page, `${name}-manual-series`);
    await tid(page, 'series-confirm').click();
    await expect.poll(() => tid(page, 'manual-model').textContent()).toBe('Zavi-Z10');
    // Its capability file names single colour; its address replaces the typed one.
    await expect.poll(() => tid(page, 'manual-color').textContent()).toBe('Single color');
    expect([await tid(page, 'manual-width').inputValue(), await tid(page, 'manual-height').inputValue()]).toEqual(['128', '32']);
    expect(await octets(page)).toEqual(['192', '168', '22', '1']);
    // A Sorv-like model offers full colour alone.
    await tid(page, 'manual-color-row').click();
    expect(await tid(page, 'popup-row').allTextContents()).toEqual(['Full color']);
    // The list holds a single row, so the click needs no filter.
    await tid(page, 'popup-row').click();
    await expect.poll(() => tid(page, 'manual-color').textContent()).toBe('Full color');
    // The height stays at the new model's 32: choosing a colour does not bring back other
    // defaults.
    expect(await tid(page, 'manual-height').inputValue()).toBe('32');
    await page.keyboard.press('Escape');
    await page.locator('[data-page=LocalScreenManualAddPageState]').waitFor({ state: 'detached' });
    const dialog = tid(page, 'search-dialog');
    // The dialog still shows model cells, so the user can pick again without starting the search
    // over.
    expect(await dialog.locator('[data-testid=model-cell]').count()).toBeGreaterThan(0);
    // Closed by hand, or the dialog would still cover the home page when the next case begins.
    await tid(page, 'search-close').click();
    await dialog.waitFor({ state: 'detached' });
  });

  it('sets the brightness by hand, then on a timetable with the duplicate-time check', async () => {
    await openFunction(page, 'brightness', 'ScreenLocalBrightnessPageState');
    const manual = tid(page, 'brightness-manual');
    await manual.waitFor();
    await shot(page, `${name}-brightness-manual`);
    await manual.locator('[data-testid=slider]').focus();
    // Home sets the slider to its lowest value, whatever the device reported. Nine steps to the
    // right then reach 10, so the scale starts at 1.
    await page.keyboard.press('Home');
    for (let i = 0; i < 9; i++) await page.keyboard.press('ArrowRight');
    expect(await sliderValue(manual)).toBe('10');
    await confirmButton(page).click();
    await expectToast(page, 'Operate successfully');

    // Changes the page from one fixed value to the timetable, which starts with three entries.
    await page.locator('[data-row=screen_brightness_mode] [data-testid=row-value-area]').click();
    await tid(page, 'popup-row').filter({ hasText: 'Timing brightness' }).click();
    await expect.poll(() => tid(page, 'brightness-entry').count()).toBe(3);
    const entries = tid(page, 'brightness-entry');
    expect(await entries.locator('[data-testid=time-chip-text]').allTextContents()).toEqual(['06:00', '08:00', '10:00']);
    // An entry that is off keeps its time: its chip is disabled.
    await entries.nth(1).locator('[data-testid=brightness-entry-time]').click({ force: true });
    expect(await tid(page, 'time-picker').count()).toBe(0);
    // The first two entries are switched on and the third stays off, which the stored state at the
    // end of the case must show.
    await entries.nth(0).locator('[role=switch]').click();
    await entries.nth(1).locator('[role=switch]').click();
    // The chip takes one tap in 300 ms, and the refused tap above was one.
    await page.waitForTimeout(300);
    await entries.nth(1).locator('[data-testid=brightness-entry-time]').click();
    await timePicker(page);
    await shot(page, `${name}-brightness-picker`);
    // Two steps up take the hour from 8 to 6, the same time as the first entry. The index is
    // awaited before Enter, since the wheel needs a moment to get there.
    for (let i = 0; i < 2; i++) await page.keyboard.press('ArrowUp');
    await expect.poll(() => tid(page, 'wheel-hour').getAttribute('data-index')).toBe('6');
    await page.keyboard.press('Enter');
    await expect.poll(() => entries.nth(1).locator('[data-testid=time-chip-text]').textContent()).toBe('06:00');
    // Two entries that are on now both say 06:00. The picker accepted the time; the check comes
    // with the confirm button.
    await confirmButton(page).click();
    await expectToast(page, ' 06:00 Time point is duplicated, please check the settings');
    await entries.nth(1).locator('[data-testid=brightness-entry-time]').click();
    await timePicker(page);
    await page.keyboard.press('ArrowDown');
    // Tab moves the keyboard from the hour wheel to the minute wheel. The hour goes from 6 to 7,
    // and the minute wheel to its second place, index 1, which stands for 30: together 07:30.
    await page.keyboard.press('Tab');
    await page.keyboard.press('ArrowDown');
    // The wheels turn for a moment; Enter answers the entries they have come to.
    await expect.poll(() => Promise.all(['hour', 'minute'].map((w) => tid(page, `wheel-${w}`).getAttribute('data-index')))).toEqual(['7', '1']);
    await page.keyboard.press('Enter');
    await expect.poll(() => entries.nth(1).locator('[data-testid=time-chip-text]').textContent()).toBe('07:30');
    await entries.nth(1).locator('[data-testid=slider-minus]').click();
    await shot(page, `${name}-brightness-timetable`);
    await confirmButton(page).click();
    await expectToast(page, 'Operate successfully');

    await page.keyboard.press('Escape');
    await onTop(page, 'ScreenManagePageState');
    // The tile still shows the 10 set by hand; storing the timetable did not change it.
    expect(await tile(page, 'screen_brightness')).toBe('10');
    // Opened again: the timetable as stored.
    await openFunction(page, 'brightness', 'ScreenLocalBrightnessPageState');
    await page.locator('[data-row=screen_brightness_mode] [data-testid=row-value-area]').click();
    await tid(page, 'popup-row').filter({ hasText: 'Timing brightness' }).click();
    await expect.poll(() => tid(page, 'brightness-entry').locator('[data-testid=time-chip-text]').allTextContents()).toEqual(['06:00', '07:30', '10:00']);
    // The third entry is stored as off but keeps its 10:00, so times and switches are saved
    // separately.
    expect(await tid(page, 'brightness-entry').evaluateAll((els) => els.map((e) => e.getAttribute('data-on')))).toEqual(['true', 'true', 'false']);
    await page.keyboard.press('Escape');
    await onTop(page, 'ScreenManagePageState');
  });

  it('asks a protected device for its password and sends again with it', async () => {
    // Set on the device behind the app's back, so the app learns of the password only when its
    // next write is turned down.
    await app.host.sim.setDevicePassword(SORV, 'hunter2');
    await openFunction(page, 'brightness', 'ScreenLocalBrightnessPageState');
    await tid(page, 'brightness-manual').waitFor();
    // Nothing was changed on the page. Confirming sends the current brightness, which is enough to
    // bring up the prompt.
    await confirmButton(page).click();
    // The brightness case's toast of the same text may still show: the back key waits for this write's answer.
    await expectToastAfter(page, () => givePassword(page, 'hunter2'), 'Operate successfully');
    await page.keyboard.press('Escape');
    await onTop(page, 'ScreenManagePageState');
    await app.host.sim.setDevicePassword(SORV, '');
  });

  it('sets the volume of a controller, which the home page then shows', async () => {
    // Empties the log, so that the volume read awaited below belongs to this visit of the page.
    await app.host.sim.clearLog();
    await openFunction(page, 'volume', 'ScreenLocalVolumePageState');
    const single = tid(page, 'volume-single');
    await single.waitFor();
    // The device's volume has been read and shown.
    await expect.poll(async () => (await app.host.sim.callLog()).some((c) => c.entry === 'readAudioVolume')).toBe(true);
    // The loading overlay must be gone before the slider is used, or it could still be in the way
    // of the keys.
    await tid(page, 'loading-overlay').waitFor({ state: 'detached' });
    await single.locator('[data-testid=slider]').focus();
    // End goes to the top of the scale, so the result does not depend on the volume that was read:
    // 100 less 23 steps is 77.
    await page.keyboard.press('End');
    for (let i = 0; i < 23; i++) await page.keyboard.press('ArrowLeft');
    expect(await sliderValue(single)).toBe('77');
    await shot(page, `${name}-volume`);
    // The password case's toast of the same text may still show: the back key waits for this write's answer.
    await expectToastAfter(page, () => confirmButton(page).click(), 'Operate successfully');
    await page.keyboard.press('Escape');
    await onTop(page, 'ScreenManagePageState');
    // The tile takes on the new volume without the app being opened again.
    expect(await tile(page, 'screen_status.voice')).toBe('77');
  });

  it('keeps a power timetable: defaults, switches, times, the order check, pull to refresh', async () => {
    await openFunction(page, 'timeSwitch', 'LocalScreenTimeSwitchPageState');
    await expect.poll(() => tid(page, 'timing-name').allTextContents()).toEqual(['Timing 1', 'Timing 2', 'Timing 3']);
    await shot(page, `${name}-timetable-defaults`);
    const entries = tid(page, 'timing-entry');
    await entries.nth(0).locator('[role=switch]').click();
    await entries.nth(0).locator('[data-testid=timing-shutDownTime]').click();
    await timePicker(page);
    // Fifteen steps up bring the hour from 23 to 8. The minute wheel is not touched, so the 20
    // minutes stay and the chip reads 08:20:00.
    for (let i = 0; i < 15; i++) await page.keyboard.press('ArrowUp');
    await expect.poll(() => tid(page, 'wheel-hour').getAttribute('data-index')).toBe('8');
    await page.keyboard.press('Enter');
    await expect.poll(() => entries.nth(0).locator('[data-testid=timing-shutDownTime]').textContent()).toBe('08:20:00');
    // With the second entry on as well, the timetable is refused on confirm. Nothing has been
    // stored at this point, which is what the refresh below relies on.
    await entries.nth(1).locator('[role=switch]').click();
    await confirmButton(page).click();
    await expectToast(page, 'Timed grouping items cannot be nested, please edit again');

    // Pulled down: the setting is read again and the edits are gone.
    const list = (await tid(page, 'refresh-scroller').boundingBox())!;
    await page.mouse.move(list.x + list.width / 2, list.y + 20);
    await page.mouse.down();
    // Drags 200 pixels down in 12 small moves, so the page sees a real pull. The text is checked
    // with the button still held, since it tells that letting go will now refresh.
    await page.mouse.move(list.x + list.width / 2, list.y + 220, { steps: 12 });
    await expect.poll(() => tid(page, 'refresh-text').textContent()).toBe('Release start');
    await shot(page, `${name}-timetable-pull`);
    await page.mouse.up();
    // Both switches turned on above are off again, because the refused timetable never replaced
    // the stored one.
    await expect.poll(() => entries.evaluateAll((els) => els.map((e) => e.getAttribute('data-on')))).toEqual(['false', 'false', 'false']);

    // Only the third entry is on this time, so there is no other active entry for it to clash
    // with.
    await entries.nth(2).locator('[role=switch]').click();
    await entries.nth(2).locator('[data-testid=timing-bootTime]').click();
    await timePicker(page);
    // One step down takes the hour from 6 to 7; the minutes stay at 0.
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => tid(page, 'wheel-hour').getAttribute('data-index')).toBe('7');
    await page.keyboard.press('Enter');
    await expect.poll(() => entries.nth(2).locator('[data-testid=timing-bootTime]').textContent()).toBe('07:00:00');
    await shot(page, `${name}-timetable-edited`);
    await confirmButton(page).click();
    await expectToast(page, 'Success of execution');
    await page.keyboard.press('Escape');
    // No wait is needed after Escape, as `openFunction` first waits for the home page itself.
    // Opening the page again shows what was stored, not what was left in its fields.
    await openFunction(page, 'timeSwitch', 'LocalScreenTimeSwitchPageState');
    await expect.poll(() => tid(page, 'timing-entry').evaluateAll((els) => els.map((e) => e.getAttribute('data-on')))).toEqual(['false', 'false', 'true']);
    await page.keyboard.press('Escape');
    await onTop(page, 'ScreenManagePageState');
  });

  it('adds a video processor by address, then switches the sound between its windows', async () => {
    await openManualAdd(page, 'JORN-J600', { videoProcessor: true });
    expect(await octets(page)).toEqual(['192', '168', '1', '199']);
    // A video processor is added by address alone: its form has no name, no size and no read-back.
    expect(await tid(page, 'manual-name').count()).toBe(0);
    expect(await tid(page, 'manual-width').count()).toBe(0);
    expect(await tid(page, 'manual-read-back').count()).toBe(0);
    await shot(page, `${name}-manual-video-processor`);
    await tid(page, 'manual-add-ensure').click();
    await expectToast(page, 'Added successfully');
    await onTop(page, 'ScreenManagePageState');
    // The one found on the network, whose windows the page reads; the "+" button takes one tap a second.
    await page.waitForTimeout(1000);
    await addSimulatedScreen(page, { videoProcessor: true, name: 'JORN-J600' });
    await openFunction(page, 'volume', 'ScreenLocalVolumePageState');
    await expect.poll(() => tid(page, 'volume-window').count()).toBe(2);
    await tid(page, 'loading-overlay').waitFor({ state: 'detached' });
    const switches = tid(page, 'volume-window').locator('[role=switch]');
    // A function rather than a value, so that each poll reads the marks of both windows again.
    const checked = () => switches.evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')));
    // Turning on the second window's sound takes it from the first, so one tap changes both marks.
    await switches.nth(1).click();
    // The first window's mark goes with the answers of the two writes.
    await expect.poll(checked, { timeout: 10_000 }).toEqual(['false', 'true']);
    await shot(page, `${name}-volume-windows`);
    // Leaves out the calls of the switch-over above, so the log holds just the write that follows.
    await app.host.sim.clearLog();
    // A tap on the window that is already on turns it off and leaves no window with sound.
    await switches.nth(1).click();
    await expect.poll(checked).toEqual(['false', 'false']);
    // The page has no confirm button here because a tap on a switch is itself the write.
    expect(await confirmButton(page).count()).toBe(0);
    // The switch shows its new state at the tap; the back key waits for the write's overlay, which goes once its handle is released.
    const written = async () => (await app.host.sim.callLog()).map((c) => c.entry);
    await expect.poll(written, { timeout: 10_000 }).toEqual(['createBackendComm', 'sendJORNWriteWindowAudioVolume', 'releaseBackendComm']);
    await tid(page, 'loading-overlay').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await onTop(page, 'ScreenManagePageState');
    // Counted after the page is closed and the release has been logged, so a handle that is merely
    // still being released cannot fail the check.
    expect(await app.host.sim.liveHandles()).toBe(0);
  });

  it('adds a controller of type 10840, whose size is one of the output resolutions', async () => {
    await page.waitForTimeout(1000);
    // The series is opened first, as this model is picked from its own series in the dialog.
    await openManualAdd(page, 'Orvel-O12', { series: 'Orvel' });
    const resolution = page.locator('[data-row=screen_output_resolution]');
    // The model's default size is read after the page shows.
    await expect.poll(() => resolution.locator('[data-testid=row-value]').textContent()).toBe('1920×1080');
    // The size is chosen from a list of resolutions, so the form has no field for typing a width.
    expect(await tid(page, 'manual-width').count()).toBe(0);
    await resolution.locator('[data-testid=row-value-area]').click();
    await expect.poll(() => tid(page, 'popup-row').allTextContents()).toEqual(['720×480', '1280×720', '1920×1080']);
    await shot(page, `${name}-manual-resolution`);
    await tid(page, 'popup-row').filter({ hasText: '1280×720' }).click();
    await expect.poll(() => resolution.locator('[data-testid=row-value]').textContent()).toBe('1280×720');
    await tid(page, 'manual-add-ensure').click();
    await expectToast(page, 'Added successfully');
    await onTop(page, 'ScreenManagePageState');
    // The form writes the size with "×" and the home page with "*", so 1280×720 is expected here
    // as 1280*720. The check polls, since the tile may still show the screen selected before.
    await expect.poll(() => tile(page, 'program_resolution_ratio')).toBe('1280*720');
    expect(await tile(page, 'screen_screen_model')).toBe('Orvel-O12');
  });
});
