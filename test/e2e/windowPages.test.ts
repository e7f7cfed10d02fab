/*
 * Works the window layout and source pages by touch and keyboard, and checks two sides of each
 * step: what the page shows, and what the simulated processor holds or was called with. One host
 * and browser serve the file; the set-up gives the consent and adds the screen once, and the tests
 * then open pages of their own on that host. A test first resets the simulator, then calls open,
 * which returns when the page's reads are done, and closes its context at the end. Window, source
 * and tab ids count from 0, while the texts on the page count windows from 1.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { areaOf, callsOf, deviceWindows } from '../fixtures/jornPage';
import { SIM_DEVICES } from '../fixtures/simDevices';
import {
  addSimulatedScreen,
  atHand,
  expectToast,
  expectToastAfter,
  onPage,
  openApp,
  passWelcome,
  PHONE,
  screenshots,
  shortenedTexts,
  startAppHost,
  TABLET,
  tid,
  topPage,
  type AppHost,
} from './app';
import { launchBrowser } from './harness';
import { cutTexts } from './readableText';
import { Touch } from './touch';

// The window layout and source pages as an installer works them, with a
// finger (touch input) and the keyboard, against the simulated video
// processor, whose mode-parameter block is a copy of the device: what is
// staged shows on the page before it is on the device.

const shot = screenshots('window-pages');
let browser: Browser;
let app: AppHost;

// The tests rely on what this first page leaves in the host: open passes the welcome page with the
// consent already given and goes straight to the home page's entries, which need the added screen.
// The page itself is closed, as the tests bring their own.
beforeAll(async () => {
  browser = await launchBrowser();
  app = await startAppHost();
  const page = await openApp(browser, app);
  await passWelcome(page, { consent: 'agree' });
  await addSimulatedScreen(page, { videoProcessor: true, name: 'JORN-J600' });
  await page.context().close();
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

/**
 * The library entry that takes a window's area as a staged change; counting its calls shows how
 * many edits left the page.
 */
const STAGE = 'setJORNWindowAreaParas';
/**
 * Reads the windows as the device has them, so a staged area does not appear here until it has
 * been sent.
 */
const onDevice = () => deviceWindows(app.host.native);
const stagings = () => callsOf(app.host.sim, STAGE);

/**
 * The home page's grid entry to the page, its reads done: `toast` is the
 * last toast of its reads (a failing read's replaces the read-back one at once).
 */
async function open(
  entry: 'layout' | 'source',
  viewport: { width: number; height: number } = PHONE,
  toast = 'Read back successful',
): Promise<{ page: Page; touch: Touch }> {
  // Touch support belongs to the browser context and has to be asked for when the page is opened;
  // the gestures below depend on it.
  const page = await openApp(browser, app, { viewport, hasTouch: true });
  await passWelcome(page, { consent: 'given' });
  await tid(page, `home-fn-${entry}`).click();
  await onPage(page, entry === 'layout' ? 'ScreenLocalLayoutPageState' : 'ScreenLocalSourcePageState');
  await expectToast(page, toast);
  // The canvas is there even without a window, so its presence does not show that the reads have
  // arrived. The editor's own mark does, and it turns false in the cases without windows too.
  if (entry === 'layout') await page.locator('[data-testid=screen-editor][data-default-state=false]').waitFor();
  else await tid(page, 'source-0').waitFor();
  // Touches go to a point on the screen, so an overlay still lying there would take them in place
  // of the window or button under it.
  await tid(page, 'loading-overlay').waitFor({ state: 'detached' });
  // The touch session belongs to this one page, so it is made anew for each page opened.
  return { page, touch: await Touch.on(page) };
}

/**
 * A box is in viewport pixels, the same measure touch points use. An element that is not visible
 * has none, and the test then fails where the box is used.
 */
const box = async (page: Page, id: string) => (await tid(page, id).boundingBox())!;
const centre = async (page: Page, id: string) => {
  const b = await box(page, id);
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
};
/**
 * The raw texts in the fixed order x, y, width, height. An empty field stays '' here, which the
 * tests without windows rely on.
 */
const fields = (page: Page) => Promise.all(['x', 'y', 'width', 'height'].map((f) => tid(page, `field-${f}`).inputValue()));
const line = (page: Page) => tid(page, 'screen-editor-text').textContent();
/**
 * For pages that show a window: Number('') is 0, so an empty field would look like a real zero.
 */
const numbers = async (page: Page) => (await fields(page)).map(Number);

describe('the window layout page', () => {
  it('shows the open windows on the output; a tap on a window, its corner or its tab selects it', async () => {
    await app.host.sim.reset();
    const { page, touch } = await open('layout');
    expect(await fields(page)).toEqual(['0', '0', '960', '1080']);
    expect(await line(page)).toBe('Screen:1(Current Screen) Signal Source:HDMI1 Input Resolution:1920*1080');
    expect(await tid(page, 'screen-editor-canvas').locator('[data-testid^=window-item-]').count()).toBe(2);
    // The texts of the tabs run together: tabs 1 and 2 read as "12", not as a twelfth window.
    expect(await tid(page, 'window-tabs').textContent()).toBe('12');
    const canvas = await box(page, 'screen-editor-canvas');
    expect(canvas.width).toBeCloseTo(380, 0);
    // The canvas keeps the output's shape: 380 * 1080 / 1920 = 213.75.
    expect(canvas.height).toBeCloseTo(213.75, 0);
    await shot(page, 'phone-layout');

    // Window 1 covers the right half of the output, from x 960. The new fields are polled for,
    // because the selection reaches them after the touch has returned.
    await touch.tap(await centre(page, 'window-body-1'));
    await expect.poll(() => fields(page)).toEqual(['960', '0', '960', '1080']);
    expect(await line(page)).toBe('Screen:2(Current Screen) Signal Source:DP1 Input Resolution:3840*2160');
    // Window 1 is selected at this point, so the tap also shows that a corner of another window
    // can be hit. Five pixels in from the box's edge lands on the corner itself.
    const corner = await box(page, 'window-corner-0-LEFT_BOTTOM');
    await touch.tap({ x: corner.x + 5, y: corner.y + 5 });
    await expect.poll(() => fields(page)).toEqual(['0', '0', '960', '1080']);
    await tid(page, 'window-tab-1').click();
    await expect.poll(() => fields(page)).toEqual(['960', '0', '960', '1080']);
    await page.context().close();
  });

  it('moves a window under one finger and resizes it at a corner, stages without the device, sends, and reads it back', async () => {
    await app.host.sim.reset();
    const { page, touch } = await open('layout');
    // Screen pixels for one pixel of the output. On a canvas 380 wide this is about 0.198, so a
    // drag of 30 is about 151.6 on the output, and x goes from 960 to 808.
    const ratio = (await box(page, 'screen-editor-canvas')).width / 1920;
    const body = await centre(page, 'window-body-1');
    await touch.drag(body, { x: body.x - 30, y: body.y + 40 });
    // The window is as high as the output, so it only moves sideways.
    await expect.poll(() => numbers(page)).toEqual([Math.round(960 - 30 / ratio), 0, 960, 1080]);
    // Measured after the move has shown in the fields, since the corner travels with its window
    // and an earlier box would miss it.
    const corner = await box(page, 'window-corner-1-RIGHT_BOTTOM');
    await touch.drag(
      { x: corner.x + corner.width / 2, y: corner.y + corner.height / 2 },
      { x: corner.x + corner.width / 2 - 20, y: corner.y + corner.height / 2 - 60 },
    );
    const [x, y, w, h] = await numbers(page);
    expect([x, y]).toEqual([Math.round(960 - 30 / ratio), 0]);
    // With -1 digits the numbers may differ by less than 5, which leaves room for rounding in the
    // gesture. At 380 wide, 20 and 60 screen pixels are about 101 and 303, so the size comes to
    // about 859 by 777.
    expect(w).toBeCloseTo(960 - 20 / ratio, -1);
    expect(h).toBeCloseTo(1080 - 60 / ratio, -1);
    // The first drag also went 40 down and the second 60 up. The page must not have taken either
    // as a scroll.
    expect(await tid(page, 'layout-content').evaluate((e) => e.scrollTop)).toBe(0);
    // One staging for each of the two drags, although a drag consists of ten moves: the area is
    // staged once for the gesture, not on the way.
    await expect.poll(async () => (await stagings()).length).toBe(2);
    // Both edits are staged and shown, yet the device still has the area from before. The commit
    // below is what changes it.
    expect(areaOf((await onDevice())[1])).toEqual([960, 0, 960, 1080]);
    await shot(page, 'phone-moved');

    await tid(page, 'screen-commit').click();
    await expectToast(page, 'Operate successfully');
    expect(areaOf((await onDevice())[1])).toEqual([x, y, w, h]);
    await tid(page, 'layout-refresh').click();
    await expectToast(page, 'Read back successful');
    // The window is chosen anew after the refresh, so the fields compared next are those of window
    // 1 whichever one the read-back selected.
    await tid(page, 'window-tab-1').click();
    await expect.poll(() => numbers(page)).toEqual([x, y, w, h]);
    await page.context().close();
  });

  it('two fingers on a window move it by their centre; a drag beside the windows scrolls the page', async () => {
    await app.host.sim.reset();
    // A low window, so that the content is taller than its view and the scroll at the end has
    // somewhere to go.
    const { page, touch } = await open('layout', { width: 390, height: 600 });
    const ratio = (await box(page, 'screen-editor-canvas')).width / 1920;
    await touch.tap(await centre(page, 'window-body-1'));
    await tid(page, 'window-corner-1-RIGHT_BOTTOM').waitFor();
    // Half the width first, so there is room to move.
    await tid(page, 'field-width').fill('480');
    // A typed value takes effect when the field is left, so filling it alone would not resize the
    // window.
    await tid(page, 'field-width').blur();
    await expect.poll(() => numbers(page)).toEqual([960, 0, 480, 1080]);
    // At x 960 and 480 wide the window can go right as far as 1920 - 480 = 1440. On a canvas 380
    // wide, 40 pixels are about 202, so it ends near 1162, short of that limit. The window is then
    // about 95 pixels wide on screen, so two fingers 40 apart both land on it.
    await touch.twoFingerDrag(await centre(page, 'window-body-1'), 40, { x: 40, y: 0 });
    await expect.poll(async () => (await numbers(page))[0]).toBeCloseTo(960 + 40 / ratio, -1);
    expect(await tid(page, 'layout-content').evaluate((e) => e.scrollTop)).toBe(0);

    const fieldsRow = await box(page, 'field-y');
    // Starts at x 30, below the top of the y field and so away from the canvas, and moves up by
    // 100. The check asks for more than 20, as the browser may use up part of the way before it
    // begins to scroll.
    await touch.drag({ x: 30, y: fieldsRow.y + 40 }, { x: 30, y: fieldsRow.y - 60 });
    await expect.poll(() => tid(page, 'layout-content').evaluate((e) => e.scrollTop)).toBeGreaterThan(20);
    await page.context().close();
  });

  it('clamps a typed area when the field is left: inside the output, at least 64; + and − step it', async () => {
    await app.host.sim.reset();
    const { page } = await open('layout');
    await tid(page, 'field-x').click();
    await page.keyboard.press('Control+A');
    await page.keyboard.type('50000');
    expect(await tid(page, 'field-x').inputValue()).toBe('50000');
    // A sixth digit, a minus and a point all leave the text as it was. The number itself is far
    // outside the output and still stands, because the range is applied on leaving the field.
    await page.keyboard.type('7-.');
    expect(await tid(page, 'field-x').inputValue()).toBe('50000');
    await tid(page, 'field-width').click();
    // The click into the width field is what leaves x. The window is 960 wide, so x is brought
    // down from 50000 to 1920 - 960 = 960.
    await expect.poll(() => fields(page)).toEqual(['960', '0', '960', '1080']);
    await page.keyboard.press('Control+A');
    await page.keyboard.type('30');
    await tid(page, 'field-y').click();
    // 30 is below the least width and becomes 64. The x of 960 stays, although a window this
    // narrow could now go further right.
    await expect.poll(() => fields(page)).toEqual(['960', '0', '64', '1080']);
    await tid(page, 'width-plus').click();
    await expect.poll(() => fields(page)).toEqual(['960', '0', '65', '1080']);
    await tid(page, 'x-minus').click();
    await expect.poll(() => fields(page)).toEqual(['959', '0', '65', '1080']);
    // The first argument is cut off; what remains is the window's index, then x, y, width and
    // height. Earlier edits were staged as well, so the last call is the one compared.
    await expect.poll(async () => (await stagings()).at(-1)?.args.slice(1)).toEqual([0, 959, 0, 65, 1080]);
    await page.context().close();
  });

  it('rotates, switches a window off and on, freezes, blacks out, and changes the source and the crop', async () => {
    await app.host.sim.reset();
    const { page, touch } = await open('layout');
    await tid(page, 'rotation-2').click();
    await expectToast(page, 'Operate successfully');
    expect(await tid(page, 'window-body-0').locator('[data-rotation]').getAttribute('data-rotation')).toBe('2');
    // The rotation is on the device without a commit, unlike a moved or resized area, which waits
    // for one.
    expect((await onDevice())[0].rotation).toBe(2);

    await tid(page, 'screen-switch').click();
    await tid(page, 'select-screen-dialog').waitFor();
    expect(await tid(page, 'custom_switch_switch_0').getAttribute('aria-disabled')).toBe('true');
    await shot(page, 'phone-switch-dialog');
    // Each write answers the same toast: wait for this one's, not the rotation's.
    await expectToastAfter(page, () => tid(page, 'custom_switch_switch_1').click(), 'Operate successfully');
    await tid(page, 'window-item-1').waitFor({ state: 'detached' });
    expect((await onDevice())[1].isOpen).toBe(false);
    await tid(page, 'custom_switch_switch_2').click();
    await tid(page, 'window-item-2').waitFor();
    await page.locator('[data-testid=alert-close]').click();
    // Window 1 was switched off and window 2 on, so the tabs are those of the first and third
    // windows: "1" and "3" run together.
    expect(await tid(page, 'window-tabs').textContent()).toBe('13');

    await tid(page, 'operation-3').click();
    await expect.poll(() => tid(page, 'operation-3').getAttribute('aria-checked')).toBe('true');
    // Two waits for one tap: the button's mark and the device's value need not change at the same
    // moment.
    await expect.poll(async () => (await onDevice())[0].staticFrame).toBe(true);
    await tid(page, 'operation-2').click();
    await expect.poll(() => tid(page, 'operation-2').getAttribute('aria-checked')).toBe('true');
    await expect.poll(async () => (await onDevice())[0].blackScreen).toBe(true);

    await touch.tap(await centre(page, 'source-2'));
    await expect.poll(() => line(page)).toBe('Screen:1(Current Screen) Signal Source:DP1 Input Resolution:3840*2160');
    await expect.poll(async () => (await onDevice())[0].sourceID).toBe(2);

    const hdmi1 = await centre(page, 'source-0');
    // The pop-up's first row is the source itself and the crops follow it. Opening it must leave
    // the window's source alone, so the device is still on source 2 afterwards.
    await touch.doubleTap(hdmi1);
    await tid(page, 'popup-row').first().waitFor();
    expect(await tid(page, 'popup-row').allTextContents()).toEqual(['HDMI1(Original Source)', 'Left top(960*540)', 'HDMI1 Crop2(960*540)']);
    await shot(page, 'phone-crop-popup');
    expect((await onDevice())[0].sourceID).toBe(2);
    // The source itself first (a crop applies to the source the window shows), then its second crop.
    await tid(page, 'popup-row').first().click();
    await expect.poll(async () => (await onDevice())[0].sourceID).toBe(0);
    await expect.poll(() => line(page)).toBe('Screen:1(Current Screen) Signal Source:HDMI1 Input Resolution:1920*1080');
    await touch.doubleTap(hdmi1);
    await expectToastAfter(page, () => tid(page, 'popup-row').nth(2).click(), 'Operate successfully');
    // Row 2 of the pop-up is crop 1, because row 0 is the uncropped source and the crops are
    // counted from 0 after it. The crop page opened below marks the same number.
    expect((await onDevice())[0]).toMatchObject({ sourceID: 0, winCropID: 1 });

    await expect.poll(() => tid(page, 'operation-1').count()).toBe(1);
    // The crop page shows the window's crop applied; when it closes, everything is read again.
    await tid(page, 'operation-1').click();
    await onPage(page, 'ScreenLocalCropPageState');
    await expect.poll(() => page.locator('[data-marked=true]').getAttribute('data-testid')).toBe('crop-card-1');
    // The reads made so far must not count: after this, one sendJORNReadModeParas means one new
    // read, made when the crop page closes.
    await app.host.sim.clearLog();
    // The crop page lies over the layout page, so the back button is looked for in the topmost
    // page.
    await topPage(page).locator('[data-testid=app-bar-back]').click();
    await expect.poll(async () => (await callsOf(app.host.sim, 'sendJORNReadModeParas')).length).toBe(1);
    await page.context().close();
  });

  it('looks finished on a tablet', async () => {
    await app.host.sim.reset();
    const { page } = await open('layout', TABLET);
    const canvas = await box(page, 'screen-editor-canvas');
    expect(canvas.width).toBeCloseTo(824, 0);
    await shot(page, 'tablet-layout');
    await page.context().close();
  });
});

describe.each([
  { name: 'phone', viewport: PHONE },
  { name: 'tablet', viewport: TABLET },
])('the window layout page without a window read, on a $name', ({ name, viewport }) => {
  // The third value is a function because it has to run inside the test, after the reset, and a
  // second time before the reload. The last value is the toast that open waits for, which differs
  // when the read fails. With the two sizes this makes four runs.
  it.each([
    ['the processor reports none', 'none', () => app.host.sim.setJornWindowCount(SIM_DEVICES.jorn.barcode, 0), 'Read back successful'],
    // The failure's toast shows that the page's own window read took the armed failure.
    ['the first window read fails', 'failed', () => app.host.sim.failNext('getJORNWindowParasList', 5), 'Packet CRC checksum error'],
  ])('when %s, shows no window to edit, and its fields, buttons and canvas do nothing', async (_, shotName, arrange, toast) => {
    await app.host.sim.reset();
    await arrange();
    const { page, touch } = await open('layout', viewport, toast);
    const canvas = await box(page, 'screen-editor-canvas');
    // The canvas is drawn even without a window, and the drag below needs its size: at more than
    // 300 wide, the points 20 and 120 across both lie on it.
    expect(canvas.width).toBeGreaterThan(300);
    expect(await tid(page, 'screen-editor-canvas').locator('[data-testid^=window-item-]').count()).toBe(0);
    expect(await tid(page, 'window-tabs').textContent()).toBe('');
    expect(await line(page)).toBe('No Screen Information Available');
    expect(await tid(page, 'screen-editor-text').isVisible()).toBe(true);
    // Empty texts, not zeros: a 0 would pass for the position of a real window.
    expect(await fields(page)).toEqual(['', '', '', '']);
    for (const f of ['x', 'y', 'width', 'height']) expect(await tid(page, `field-${f}`).isEditable()).toBe(false);
    for (const id of ['rotation-0', 'rotation-1', 'screen-switch', 'screen-commit', 'width-plus'])
      expect(await tid(page, id).getAttribute('aria-disabled')).toBe('true');
    await shot(page, `${name}-no-windows-${shotName}`);

    // Where the stand-in window of the first read was, and every button: nothing is edited and nothing sent.
    await app.host.sim.clearLog();
    await touch.drag({ x: canvas.x + 20, y: canvas.y + 20 }, { x: canvas.x + 120, y: canvas.y + 60 });
    // Touches at a point, not clicks on a locator: Playwright's click waits for a disabled button
    // to become enabled and would time out here, while a touch arrives regardless and tests that
    // the page ignores it.
    for (const id of ['width-plus', 'x-minus', 'rotation-1', 'screen-switch', 'screen-commit']) await touch.tap(await centre(page, id));
    // A reload as the sync point: it waits behind any overlay a write would show, and reads the same again.
    await arrange();
    await tid(page, 'layout-refresh').click();
    // The window read is the last of the expected calls, so once it is logged the ones before it
    // are too.
    await expect.poll(async () => (await callsOf(app.host.sim, 'getJORNWindowParasList')).length).toBe(1);
    // Releasing and freeing calls are dropped, as they tell nothing about edits. The rest must be
    // exactly the five calls of one reload; a staging or a commit set off by the drag or the taps
    // would show up as an extra entry.
    const called = (await app.host.sim.callLog()).map((c) => c.entry).filter((e) => e !== 'releaseBackendComm' && !e.startsWith('free'));
    expect(called).toEqual(['createBackendComm', 'sendJORNReadModeParas', 'getJORNAudioType', 'getJORNSourceParasList', 'getJORNWindowParasList']);
    expect(await fields(page)).toEqual(['', '', '', '']);
    expect(await tid(page, 'select-screen-dialog').count()).toBe(0);
    expect(await tid(page, 'screen-editor-canvas').locator('[data-testid^=window-item-]').count()).toBe(0);
    await page.context().close();
  });
});

describe('the source page', () => {
  it('chooses a window in its menu, which follows its trigger and closes on a tap outside; closed windows cannot be chosen', async () => {
    await app.host.sim.reset();
    const { page } = await open('source');
    expect(await tid(page, 'menu-trigger').textContent()).toBe('Screen:1');
    await shot(page, 'phone-source');
    await tid(page, 'select-screen-menu').click();
    const list = tid(page, 'select-screen-menu-list');
    await list.waitFor();
    const trigger = await box(page, 'select-screen-menu');
    // The list opens 17 pixels below the trigger's lower edge, so its place is worked out from the
    // trigger's box and not from a fixed height.
    expect((await list.boundingBox())!.y).toBeCloseTo(trigger.y + trigger.height + 17, 0);
    expect(await tid(page, 'menu-window-0').getAttribute('data-highlighted')).toBe('true');
    await shot(page, 'phone-source-menu');
    // Window 2 is closed and its entry disabled, so an ordinary click would wait for it to be
    // enabled. Forcing skips that wait, and the list staying open shows that nothing was chosen.
    await tid(page, 'menu-window-2').click({ force: true });
    expect(await list.isVisible()).toBe(true);
    await page.mouse.click(200, 600);
    await list.waitFor({ state: 'detached' });
    await tid(page, 'select-screen-menu').click();
    await tid(page, 'menu-window-1').click();
    await list.waitFor({ state: 'detached' });
    expect(await tid(page, 'menu-trigger').textContent()).toBe('Screen:2');
    // Source 2 is the DP1 input that the second window shows after a reset, so the mark in the
    // grid has followed the choice of window.
    await expect.poll(() => tid(page, 'source-2').locator('[data-shown]').getAttribute('data-shown')).toBe('true');
    await page.context().close();
  });

  it('a tap gives the chosen window a source; a double tap opens the crop pop-up, which a touch outside closes; freeze and black screen', async () => {
    await app.host.sim.reset();
    const { page, touch } = await open('source');
    await tid(page, 'select-screen-menu').click();
    // From here on the second window is the chosen one, so the device checks below look at index
    // 1.
    await tid(page, 'menu-window-1').click();
    await touch.tap(await centre(page, 'source-3'));
    await expect.poll(() => tid(page, 'source-3').locator('[data-shown]').getAttribute('data-shown')).toBe('true');
    await expect.poll(async () => (await onDevice())[1].sourceID).toBe(3);
    // DVI1 cannot be cropped: no crop entry, and a double tap is two taps.
    expect(await tid(page, 'operation-1').count()).toBe(0);

    const hdmi1 = await centre(page, 'source-0');
    await touch.doubleTap(hdmi1);
    await tid(page, 'popup-row').first().waitFor();
    expect(await tid(page, 'popup-row').allTextContents()).toEqual(['HDMI1(Original Source)', 'Left top(960*540)', 'HDMI1 Crop2(960*540)']);
    // The double tap on HDMI1 opened the pop-up and did not switch the source: the window still
    // has source 3 from the tap before.
    expect((await onDevice())[1].sourceID).toBe(3);
    await touch.tap({ x: 200, y: 500 });
    await tid(page, 'popup-row').first().waitFor({ state: 'detached' });

    await tid(page, 'operation-3').click();
    // This window starts out frozen, so the tap releases it and the mark goes to false. Black
    // screen starts off, and its tap turns it on.
    await expect.poll(() => tid(page, 'operation-3').getAttribute('aria-checked')).toBe('false');
    await expect.poll(async () => (await onDevice())[1].staticFrame).toBe(false);
    await tid(page, 'operation-2').click();
    await expect.poll(() => tid(page, 'operation-2').getAttribute('aria-checked')).toBe('true');
    await expect.poll(async () => (await onDevice())[1].blackScreen).toBe(true);
    await page.context().close();
  });

  it('looks finished on a tablet', async () => {
    await app.host.sim.reset();
    const { page } = await open('source', TABLET);
    // The chosen window at the top right, the sources four a row across the window, the window's operations at its foot.
    const trigger = await atHand(page, tid(page, 'menu-trigger'), 'the window chooser');
    expect(trigger.x + trigger.width).toBeCloseTo(TABLET.width - 12, 0);
    expect(await tid(page, 'menu-trigger').textContent()).toBe('Screen:1');
    const sources = tid(page, 'source-grid').locator('[data-testid^=source-]');
    expect(await sources.allTextContents()).toEqual(['HDMI1', 'HDMI2', 'DP1', 'DVI1', 'SDI 舞台', 'USB']);
    const cells = [];
    // The boxes are kept in source order, so the checks below can tell rows and columns apart by
    // index.
    for (let i = 0; i < 6; i++) cells.push(await atHand(page, tid(page, `source-${i}`), `source ${i}`));
    // Cells 1 to 3 share the first cell's height on the page, and cell 4 starts again at its left
    // edge, lower down. Together with the margins of 20 on both sides this pins the grid to four
    // in a row.
    for (const cell of cells.slice(1, 4)) expect(cell.y).toBeCloseTo(cells[0].y, 0);
    expect(cells[0].x).toBeCloseTo(20, 0);
    expect(cells[3].x + cells[3].width).toBeCloseTo(TABLET.width - 20, 0);
    expect(cells[4].x).toBeCloseTo(cells[0].x, 0);
    expect(cells[4].y).toBeGreaterThan(cells[0].y + cells[0].height);
    expect(await tid(page, 'source-0').locator('[data-shown]').getAttribute('data-shown')).toBe('true');
    const operations = [];
    for (const id of ['operation-1', 'operation-2', 'operation-3']) {
      operations.push(await atHand(page, tid(page, id), id));
      expect(await tid(page, id).isEnabled(), id).toBe(true);
    }
    expect(await tid(page, 'operation-row').locator('[role=button]').allTextContents()).toEqual(['Crop', 'Black Screen', 'Freeze Frame']);
    for (const operation of operations) expect(operation.y).toBeCloseTo(operations[0].y, 0);
    expect(operations[0].y).toBeGreaterThan(cells[5].y + cells[5].height);
    // Measured from the buttons' lower edge to the bottom of the window: under 80 pixels, so the
    // row sits at the foot and not straight after the sources.
    expect(TABLET.height - (operations[0].y + operations[0].height)).toBeLessThan(80);
    expect(await cutTexts(page)).toEqual([]);
    expect(await shortenedTexts(page)).toEqual([]);
    await shot(page, 'tablet-source');

    await tid(page, 'select-screen-menu').click();
    const list = tid(page, 'select-screen-menu-list');
    await list.waitFor();
    // The menu across the window under the chooser's row, the closed windows greyed out and not to be chosen.
    const menu = await atHand(page, list, 'the menu');
    expect(menu.x).toBeCloseTo(0, 0);
    expect(menu.width).toBeCloseTo(TABLET.width, 0);
    expect(menu.y).toBeGreaterThan(trigger.y + trigger.height);
    // The entries read "Screen 1", whereas the chooser above writes "Screen:1". Closed windows are
    // listed as well, so there are four entries for two open windows.
    expect(await list.locator('[role=menuitem]').allTextContents()).toEqual(['Screen 1', 'Screen 2', 'Screen 3', 'Screen 4']);
    for (let i = 0; i < 4; i++) await atHand(page, tid(page, `menu-window-${i}`), `window ${i + 1} in the menu`);
    // Read from the rows in one pass inside the page, as attribute texts and not booleans. After a
    // reset the first two windows are open, so the last two entries are the disabled ones.
    expect(await list.locator('[role=menuitem]').evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-disabled')))).toEqual([
      'false',
      'false',
      'true',
      'true',
    ]);
    expect(await tid(page, 'menu-window-0').getAttribute('data-highlighted')).toBe('true');
    expect(await cutTexts(page)).toEqual([]);
    await shot(page, 'tablet-source-menu');
    await page.context().close();
  });
});
