/*
 * Drives a browser through the two pages and checks every flow from two sides: what the page
 * shows, and what the simulated device holds, read through `deviceCrops`, `deviceWindows` and
 * `callsOf`. One browser and one app host serve the whole run, so each test resets the simulator
 * before it opens a page and closes its own browser context at the end. `home` and `cropPage`
 * bring a fresh page to the point where its first read is over; the steps of a test then build on
 * one another. The tablet tests also measure the boxes of cards, slots and buttons.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callsOf, deviceCrops, deviceWindows } from '../fixtures/jornPage';
import {
  addSimulatedScreen,
  atHand,
  expectToast,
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

// The crop page and the user-mode page as an installer works them, against
// the simulated video processor: window 0 shows HDMI1 through its crop
// "Left top"; HDMI1 has a second crop without a name; slots 1, 2 and 4 hold
// modes, slot 1 current.

const shot = screenshots('crop-and-user-modes');
let browser: Browser;
let app: AppHost;

// The screen added here has to outlive the context closed at the end: later visits pass the
// welcome with consent `given` and expect the video processor to be there already.
beforeAll(async () => {
  browser = await launchBrowser();
  app = await startAppHost();
  const page = await openApp(browser, app);
  await passWelcome(page, { consent: 'agree' });
  await addSimulatedScreen(page, { videoProcessor: true, name: 'JORN-J600' });
  await page.context().close();
});
afterAll(async () => {
  // Vitest runs this hook even when `beforeAll` threw, and then `browser` or `app` may still be
  // undefined; without `?.` a TypeError would be reported on top of the real failure. The browser
  // goes first, so that no open page is left calling a closed host.
  await browser?.close();
  await app?.close();
});

type Viewport = { width: number; height: number };
/**
 * A function and not a constant, because `app` gets its value in `beforeAll`, after the module
 * body has run.
 */
const native = () => app.host.native;
/**
 * Waiting for `detached` also succeeds at once when the overlay is not in the DOM yet. Call it
 * after something that proves the read has begun, as both helpers below do.
 */
const overlayGone = (page: Page) => tid(page, 'loading-overlay').waitFor({ state: 'detached' });

/** A page of the home grid, its first read done. */
async function home(entry: 'layout' | 'source' | 'userMode', viewport: Viewport = PHONE, { hasTouch = false } = {}): Promise<Page> {
  const page = await openApp(browser, app, { viewport, hasTouch });
  await passWelcome(page, { consent: 'given' });
  await tid(page, `home-fn-${entry}`).click();
  // The toast comes before the overlay check on purpose: it proves that the read was answered.
  // Asked the other way round, the overlay check could pass before the overlay had appeared, and
  // the test would go on in the middle of the read.
  await expectToast(page, 'Read back successful');
  await overlayGone(page);
  return page;
}

/** The crop page opened from the layout page's operation row for its selected window. */
async function cropPage(viewport: Viewport = PHONE): Promise<Page> {
  // Needs a window whose source has at least one crop, since it waits for `crop-card-0`. The test
  // of a source without crops therefore walks to the page by itself.
  const page = await home('layout', viewport);
  await tid(page, 'operation-1').click();
  await onPage(page, 'ScreenLocalCropPageState');
  await tid(page, 'crop-card-0').waitFor();
  await overlayGone(page);
  return page;
}

/**
 * The trailing dash in the prefix keeps the dialog's `crop-name` field out of the list.
 * `allTextContents` does not wait for anything, so after a change the callers poll it.
 */
const names = (page: Page) => page.locator('[data-testid^=crop-name-]').allTextContents();
/**
 * Playwright refuses `getAttribute` on a locator that matches several elements, so each use also
 * proves that no more than one card is marked.
 */
const marked = (page: Page) => page.locator('[data-marked=true]').getAttribute('data-testid');
/**
 * The order is x, y, width, height, and the values are strings, as the inputs hold them.
 */
const dialogFields = (page: Page) => Promise.all(['crop-x', 'crop-y', 'crop-w', 'crop-h'].map((f) => tid(page, f).inputValue()));

describe('the crop page', () => {
  it("lists the crops of the window's source; adds one, edits it with the keyboard, applies, renames and deletes", async () => {
    await app.host.sim.reset();
    const page = await cropPage();
    expect(await topPage(page).locator('[data-testid=app-bar-title]').textContent()).toBe('Crop');
    expect(await names(page)).toEqual(['Left top', 'HDMI1_Crop2']);
    expect(await marked(page)).toBe('crop-card-0');
    // `textContent` joins the texts of all descendants without a separator, which is why the label
    // of the apply button sticks to the end. The crop area texts further down end in the same way.
    expect(await tid(page, 'crop-source-card').textContent()).toBe('HDMI1(Original Source)Apply');
    expect(await tid(page, 'crop-apply-0').count()).toBe(0);
    await shot(page, 'phone-crops');

    await tid(page, 'crop-add').click();
    await tid(page, 'edit-crop-dialog').waitFor();
    expect(await tid(page, 'alert-title').textContent()).toBe('Add and capture');
    expect(await dialogFields(page)).toEqual(['0', '0', '960', '540']);
    await shot(page, 'phone-crop-add-dialog');
    await tid(page, 'crop-name').fill('Stage');
    await tid(page, 'crop-x').click();
    // Selecting all makes the typed keys replace the old value. Typing key by key, where `fill`
    // would set the value in one go, lets the field judge each character: of `-5` the minus is
    // dropped and 5 stays.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('-5');
    expect(await tid(page, 'crop-x').inputValue()).toBe('5');
    await page.keyboard.press('Control+A');
    await page.keyboard.type('1900');
    // Tab leaves the field, and the crop is then fitted into a source 1920 wide. An x of 1900
    // would leave 20 for the width; the result is width 64 with x moved back to 1856, as 1856 + 64
    // = 1920. The y and the height stay as they were.
    await page.keyboard.press('Tab');
    await expect.poll(() => dialogFields(page)).toEqual(['1856', '0', '64', '540']);
    await tid(page, 'alert-confirm').click();
    await tid(page, 'edit-crop-dialog').waitFor({ state: 'detached' });
    await expect.poll(() => names(page)).toEqual(['Left top', 'HDMI1_Crop2', 'Stage']);
    await expect.poll(() => tid(page, 'crop-area-2').textContent()).toBe('X 1856Y 0W 64H 540Apply');
    // The number in a test id is the position in the list, while `cropID` is the device's own
    // number: the new crop sits on card 2 and has `cropID` 3. Keep the two apart when changing the
    // steps below.
    const added = (await deviceCrops(native(), 0)).find((c) => c.cropID === 3)!;
    expect([added.cropCustName, added.cropX, added.cropW]).toEqual(['Stage', 1856, 64]);

    await tid(page, 'crop-apply-2').click();
    await expectToast(page, 'Operate successfully');
    await expect.poll(() => marked(page)).toBe('crop-card-2');
    // The window refers to its crop by `winCropID`, and `winCropStatus` tells whether the crop is
    // in use. Going back to the whole source, further down, is checked by that flag alone.
    expect((await deviceWindows(native()))[0]).toMatchObject({ winCropID: 3, winCropStatus: true });

    await tid(page, 'crop-edit-2').click();
    expect(await tid(page, 'alert-title').textContent()).toBe('Edit Crop');
    await tid(page, 'crop-name').fill('Stage B');
    await tid(page, 'alert-confirm').click();
    // A click resolves once it is delivered, not when the device has answered, so the device is
    // polled until it holds the new name.
    await expect.poll(async () => (await deviceCrops(native(), 0)).find((c) => c.cropID === 3)?.cropCustName).toBe('Stage B');
    expect(await names(page)).toEqual(['Left top', 'HDMI1_Crop2', 'Stage B']);

    await tid(page, 'crop-delete-0').click();
    expect(await tid(page, 'alert-body').textContent()).toBe('Do you want to delete the selected capture?');
    await tid(page, 'alert-confirm').click();
    await expectToast(page, 'Operate successfully');
    await expect.poll(() => names(page)).toEqual(['HDMI1_Crop2', 'Stage B']);
    // The applied crop is still the one with `cropID` 3. Its mark moves from card 2 to card 1
    // because the deleted crop stood before it and the positions close up, while the device keeps
    // the numbers 1 and 3.
    await expect.poll(() => marked(page)).toBe('crop-card-1');
    expect((await deviceCrops(native(), 0)).map((c) => c.cropID)).toEqual([1, 3]);

    // The delete's toast may still show: the mark tells when the apply is answered.
    await tid(page, 'crop-source-apply').click();
    await expectToast(page, 'Operate successfully');
    await expect.poll(() => marked(page)).toBe('crop-source-card');
    expect((await deviceWindows(native()))[0].winCropStatus).toBe(false);

    // Back on the layout page, everything is read again.
    await app.host.sim.clearLog();
    await topPage(page).locator('[data-testid=app-bar-back]').click();
    await onPage(page, 'ScreenLocalLayoutPageState');
    // The log was cleared just before going back, so the one read found here comes from the return
    // and not from the first load of the layout page.
    await expect.poll(async () => (await callsOf(app.host.sim, 'sendJORNReadModeParas')).length).toBe(1);
    await page.context().close();
  });

  it('a cancel shows the crop as the device holds it, after the dialog moved it', async () => {
    await app.host.sim.reset();
    const page = await cropPage();
    await tid(page, 'crop-edit-1').click();
    // This crop starts at x 960 with width 960. A width of 5000 is cut to 1920, which leaves no
    // room beside it, so x falls to 0. The click on the height field is what leaves the width
    // field. Here x gives way to the width that was typed; in the test above the width gave way to
    // x.
    await tid(page, 'crop-w').fill('5000');
    await tid(page, 'crop-h').click();
    await expect.poll(() => dialogFields(page)).toEqual(['0', '0', '1920', '540']);
    await tid(page, 'alert-cancel').click();
    await tid(page, 'edit-crop-dialog').waitFor({ state: 'detached' });
    expect(await tid(page, 'crop-area-1').textContent()).toBe('X 960Y 0W 960H 540Apply');
    await page.context().close();
  });

  it('a source without crops shows the empty state, whose link adds one (from the source page)', async () => {
    await app.host.sim.reset();
    const page = await home('source');
    await tid(page, 'source-5').click();
    // The crop page lists the crops of the source its window shows, so the device must hold source
    // 5 in window 0 before the page is opened.
    await expect.poll(async () => (await deviceWindows(native()))[0].sourceID).toBe(5);
    await tid(page, 'operation-1').click();
    await onPage(page, 'ScreenLocalCropPageState');
    await tid(page, 'crop-empty').waitFor();
    await overlayGone(page);
    await shot(page, 'phone-crop-empty');
    await tid(page, 'crop-empty-add').click();
    await tid(page, 'edit-crop-dialog').waitFor();
    await tid(page, 'alert-cancel').click();
    // The crop is there although its dialog was cancelled: adding creates it first, and the dialog
    // then edits what exists. It is the first crop of its source and still carries the number 4,
    // so the number in such a name does not count the crops of the source.
    await expect.poll(() => names(page)).toEqual(['USB_Crop4']);
    await app.host.sim.clearLog();
    await topPage(page).locator('[data-testid=app-bar-back]').click();
    await onPage(page, 'ScreenLocalSourcePageState');
    await expect.poll(async () => (await callsOf(app.host.sim, 'getJORNSourceParasList')).length).toBe(1);
    await page.context().close();
  });

  it('in switch mode: the switch turns the applied crop off and on; no add, no delete', async () => {
    await app.host.sim.reset();
    // Has to follow the reset and come before the page opens. The reset undoes it, which the next
    // test relies on when it expects the add button again, and the page takes its mode from what
    // it reads on opening.
    await app.host.sim.setJornAudioType(7001, 0);
    const page = await cropPage();
    await tid(page, 'crop-switch-row').waitFor();
    expect(await tid(page, 'crop-add').count()).toBe(0);
    expect(await tid(page, 'crop-delete-0').count()).toBe(0);
    // In this mode both cards carry the name of the source, even the crop that is called "Left
    // top" elsewhere.
    expect(await names(page)).toEqual(['HDMI1', 'HDMI1']);
    // On from the start, because after a reset window 0 shows its source through a crop.
    expect(await tid(page, 'custom_switch_crop_switch').getAttribute('aria-checked')).toBe('true');
    await shot(page, 'phone-crop-switch');
    await tid(page, 'custom_switch_crop_switch').click();
    await expectToast(page, 'Operate successfully');
    expect((await deviceWindows(native()))[0].winCropStatus).toBe(false);
    await tid(page, 'crop-edit-0').click();
    expect(await tid(page, 'crop-name').count()).toBe(0);
    await shot(page, 'phone-crop-switch-dialog');
    await tid(page, 'alert-cancel').click();
    await page.context().close();
  });

  it('looks finished on a tablet', async () => {
    await app.host.sim.reset();
    const page = await cropPage(TABLET);
    // The source and its crops as cards across the window, one under another, the add button at its foot.
    const cards = [];
    for (const id of ['crop-source-card', 'crop-card-0', 'crop-card-1']) cards.push(await atHand(page, tid(page, id), id));
    for (const card of cards) {
      // A precision of 0 accepts a difference below 0.5, so a card at 11.6 passes and one at 12.6
      // fails. This leaves room for fractional pixels in the layout.
      expect(card.x).toBeCloseTo(12, 0);
      expect(card.x + card.width).toBeCloseTo(TABLET.width - 12, 0);
    }
    for (let i = 1; i < cards.length; i++) expect(cards[i].y).toBeGreaterThanOrEqual(cards[i - 1].y + cards[i - 1].height);
    const add = await atHand(page, tid(page, 'crop-add'), 'the add button');
    expect(add.y).toBeGreaterThan(cards[2].y + cards[2].height);
    expect(TABLET.height - (add.y + add.height)).toBeLessThan(24);
    // The applied crop has no apply button; the others' line up at the cards' right.
    const applies = [];
    for (const id of ['crop-source-apply', 'crop-apply-1']) applies.push(await atHand(page, tid(page, id), id));
    expect(applies[1].x).toBeCloseTo(applies[0].x, 0);
    expect(await tid(page, 'crop-apply-0').count()).toBe(0);
    expect(await names(page)).toEqual(['Left top', 'HDMI1_Crop2']);
    // Comparing with an empty list, and not just its length, makes a failure print the texts
    // concerned.
    expect(await cutTexts(page)).toEqual([]);
    expect(await shortenedTexts(page)).toEqual([]);
    await shot(page, 'tablet-crops');

    await tid(page, 'crop-edit-0').click();
    await tid(page, 'edit-crop-dialog').waitFor();
    // The dialog in the middle of the window, the crop in its fields, each field and button at hand.
    const dialog = await atHand(page, tid(page, 'alert-box'), 'the dialog');
    expect(dialog.x + dialog.width / 2).toBeCloseTo(TABLET.width / 2, 0);
    expect(await tid(page, 'alert-title').textContent()).toBe('Edit Crop');
    expect(await tid(page, 'crop-name').inputValue()).toBe('Left top');
    expect(await dialogFields(page)).toEqual(['0', '0', '960', '540']);
    for (const id of ['crop-name', 'crop-x', 'crop-y', 'crop-w', 'crop-h', 'alert-cancel', 'alert-confirm']) {
      await atHand(page, tid(page, id), id);
      // The second argument of `expect` is printed on failure and tells which of the seven
      // elements was disabled.
      expect(await tid(page, id).isEnabled(), id).toBe(true);
    }
    expect(await cutTexts(page)).toEqual([]);
    await shot(page, 'tablet-crop-dialog');
    await page.context().close();
  });
});

const cellName = (page: Page, i: number) => tid(page, `user-mode-${i}`).textContent();
/**
 * Reads the selection from `aria-checked`, the same state a screen reader is given, and returns
 * the test id of the slot.
 */
const selected = (page: Page) => tid(page, 'user-mode-grid').locator('[aria-checked=true]').getAttribute('data-testid');

describe('the user-mode page', () => {
  it('saves the layout into a slot, recalls another, recalls it back, reads it back and clears it', async () => {
    await app.host.sim.reset();
    const page = await home('userMode');
    // The home page's grid opens the user-mode page (ScreenLocalUserModePage).
    await onPage(page, 'ScreenLocalUserModePageState');
    expect(await topPage(page).locator('[data-testid=app-bar-title]').textContent()).toBe('User mode');
    expect(await tid(page, 'user-mode-grid').locator('[role=button]').count()).toBe(16);
    // The labels are easy to misread. "User mode3", without a space, is what the empty third slot
    // shows; once saved it reads "User mode 3". "Blank" is the name of the mode held by slot 4,
    // not a sign of an empty slot.
    expect([await cellName(page, 0), await cellName(page, 2), await cellName(page, 3)]).toEqual(['Conference', 'User mode3', 'Blank']);
    expect(await selected(page)).toBe('user-mode-0');
    await shot(page, 'phone-user-modes');

    // Taken before anything changes, to be compared with the windows after slot 3 was saved and
    // recalled.
    const layout = await deviceWindows(native());
    // A tap selects the slot and leaves the device's windows alone; they change with the call
    // action. The slot is empty, so saving into it asks no question.
    await tid(page, 'user-mode-2').click();
    expect(await selected(page)).toBe('user-mode-2');
    await tid(page, 'user-mode-action-save').click();
    // Saving ends with the page reading the modes back, hence this toast and not the one of a
    // plain operation. Deleting ends the same way.
    await expectToast(page, 'Read back successful');
    await expect.poll(() => cellName(page, 2)).toBe('User mode 3');

    await tid(page, 'user-mode-1').click();
    await tid(page, 'user-mode-action-call').click();
    await expectToast(page, 'Operate successfully');
    // Recalling slot 2 leaves one window where there were four. Without this difference the
    // comparison after the next recall would pass even if that recall did nothing.
    expect((await deviceWindows(native())).length).toBe(1);
    await tid(page, 'user-mode-2').click();
    // Taps of one action less than 300 ms apart count once.
    await page.waitForTimeout(350);
    await tid(page, 'user-mode-action-call').click();
    await expect.poll(async () => (await deviceWindows(native())).length).toBe(4);
    expect(await deviceWindows(native())).toEqual(layout);

    await tid(page, 'user-mode-action-read').click();
    await tid(page, 'user-mode-detail').waitFor();
    expect(await tid(page, 'user-mode-info').locator('[data-role=value]').allTextContents()).toEqual(['User mode 3', '1920', '1080', '4']);
    expect(await page.locator('[data-testid^=user-mode-window-table-]').count()).toBe(2);
    expect(await tid(page, 'user-mode-window-table-0').locator('[data-role=value]').count()).toBe(15);
    await shot(page, 'phone-user-mode-detail');
    await tid(page, 'alert-close').click();

    await tid(page, 'user-mode-action-delete').click();
    expect(await tid(page, 'alert-body').textContent()).toBe('Existing data will be cleared. Confirm delete?');
    await tid(page, 'alert-confirm').click();
    await expectToast(page, 'Read back successful');
    await expect.poll(() => cellName(page, 2)).toBe('User mode3');
    // The name alone could come from a stored mode; `data-slot` says outright that the slot is
    // empty again.
    expect(await tid(page, 'user-mode-2').locator('[data-slot]').getAttribute('data-slot')).toBe('empty');
    await page.context().close();
  });

  it('asks before overwriting a slot; an empty slot cannot be recalled', async () => {
    await app.host.sim.reset();
    const page = await home('userMode');
    // No slot is tapped first: the page opens with the current slot 1 selected, and that slot
    // holds a mode, so saving has to ask.
    await tid(page, 'user-mode-action-save').click();
    expect(await tid(page, 'alert-body').textContent()).toBe('The current user mode is not empty and will overwrite existing data. Confirm save?');
    await shot(page, 'phone-user-mode-overwrite');
    await tid(page, 'alert-cancel').click();
    await tid(page, 'user-mode-5').click();
    await tid(page, 'user-mode-action-call').click();
    await expectToast(page, 'The current user mode is empty');
    await page.context().close();
  });

  it.each([
    { name: 'phone', viewport: PHONE },
    { name: 'tablet', viewport: TABLET },
  ])('on a $name the read-back dialog scrolls down to its last window by keys, wheel and touch', async ({ viewport }) => {
    await app.host.sim.reset();
    // Playwright gives a page touch support when its context is created, so it is requested here
    // for the drags at the end.
    const page = await home('userMode', viewport, { hasTouch: true });
    await tid(page, 'user-mode-action-read').click();
    await tid(page, 'user-mode-detail').waitFor();
    const body = tid(page, 'alert-body');
    const atTop = () => body.evaluate((el) => el.scrollTop === 0);
    // The hot-backup row of the last window: seen only once the body has scrolled to it.
    const lastRow = page.locator('[data-testid^=user-mode-window-table-]').last().locator('[data-role=value]').last();
    // `boundingBox` also reports a box for a row scrolled out of its container, so visibility is
    // worked out by comparing edges. With a body from 100 to 500, a row at 480 that is 30 high
    // ends at 510 and does not count; scrolled up by 10 it ends at 500 and does.
    const lastRowSeen = async () => {
      const [b, r] = [(await body.boundingBox())!, (await lastRow.boundingBox())!];
      return r.y >= b.y && r.y + r.height <= b.y + b.height;
    };
    // Proves that the dialog is longer than its body in this viewport; otherwise the three ways of
    // scrolling would pass without moving anything.
    expect(await lastRowSeen()).toBe(false);

    // The body is never clicked before, so the keys must reach it straight after the dialog opens.
    await page.keyboard.press('End');
    await expect.poll(lastRowSeen).toBe(true);
    await page.keyboard.press('Home');
    // Back to the top before the next way of scrolling; if the last row were still in view, the
    // next poll would succeed at once.
    await expect.poll(atTop).toBe(true);

    const b = (await body.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is moved over the body first. The
    // wheel call does not wait for the scrolling to end, hence the poll.
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    await page.mouse.wheel(0, 3000);
    await expect.poll(lastRowSeen).toBe(true);
    await page.keyboard.press('Home');
    await expect.poll(atTop).toBe(true);

    const touch = await Touch.on(page);
    // One drag moves the content by about the body's height less 40, which may not reach the end,
    // so the drag is part of the poll and is repeated until the last row shows. Starting and
    // ending 20 inside the edges keeps the finger on the body, whose own box does not move while
    // its content scrolls.
    await expect
      .poll(
        async () => {
          await touch.drag({ x: b.x + b.width / 2, y: b.y + b.height - 20 }, { x: b.x + b.width / 2, y: b.y + 20 });
          return lastRowSeen();
        },
        { timeout: 10_000 },
      )
      .toBe(true);
    await page.context().close();
  });

  it('looks finished on a tablet', async () => {
    await app.host.sim.reset();
    const page = await home('userMode', TABLET);
    // Three slots a row across the window, their names whole; the four actions in a row at its foot.
    const slots = [];
    for (let i = 0; i < 3; i++) slots.push(await atHand(page, tid(page, `user-mode-${i}`), `slot ${i + 1}`));
    for (const slot of slots) {
      // Equal tops prove that the three slots share one row, and equal widths that they divide it
      // evenly; the two checks after the loop pin the row to margins of 10.
      expect(slot.y).toBeCloseTo(slots[0].y, 0);
      expect(slot.width).toBeCloseTo(slots[0].width, 0);
    }
    expect(slots[0].x).toBeCloseTo(10, 0);
    expect(slots[2].x + slots[2].width).toBeCloseTo(TABLET.width - 10, 0);
    expect([await cellName(page, 0), await cellName(page, 1), await cellName(page, 2)]).toEqual(['Conference', '演出', 'User mode3']);
    expect(await selected(page)).toBe('user-mode-0');
    const actions = [];
    for (const id of ['save', 'read', 'call', 'delete']) {
      actions.push(await atHand(page, tid(page, `user-mode-action-${id}`), `the ${id} action`));
      expect(await tid(page, `user-mode-action-${id}`).isEnabled(), id).toBe(true);
    }
    // The texts come in DOM order, so this fixes the order of the actions too. The labels differ
    // from the ids: `read` shows "Read back" and `call` shows "Set parameters".
    expect(await tid(page, 'user-mode-actions').locator('[role=button]').allTextContents()).toEqual(['Save', 'Read back', 'Set parameters', 'Delete']);
    for (const a of actions) expect(a.y).toBeCloseTo(actions[0].y, 0);
    expect(TABLET.height - (actions[0].y + actions[0].height)).toBeLessThan(24);
    expect(await cutTexts(page)).toEqual([]);
    expect(await shortenedTexts(page)).toEqual([]);
    await shot(page, 'tablet-user-modes');

    await tid(page, 'user-mode-action-read').click();
    await tid(page, 'user-mode-detail').waitFor();
    // The mode's details in a dialog in the middle of the window, its close button under it.
    const dialog = await atHand(page, tid(page, 'alert-box'), 'the dialog');
    expect(dialog.x + dialog.width / 2).toBeCloseTo(TABLET.width / 2, 0);
    const close = await atHand(page, tid(page, 'alert-close'), 'the close button');
    expect(close.y).toBeGreaterThan(dialog.y + dialog.height);
    expect(await tid(page, 'alert-title').textContent()).toBe('User mode');
    expect(await tid(page, 'user-mode-info').locator('[data-role=value]').allTextContents()).toEqual(['Conference', '1920', '1080', '2']);
    expect(await cutTexts(page)).toEqual([]);
    await shot(page, 'tablet-user-mode-detail');
    await page.context().close();
  });
});
