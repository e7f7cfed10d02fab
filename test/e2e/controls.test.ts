/*
 * Operates the gallery's dialogs and pickers in a browser window of 390 × 844 and checks their
 * size, place, keys and answers. useGallery's callback fills the shared `page`, which the helpers
 * read at each call. A test typically presses a button of the controls page, works the dialog or
 * pop-up it opens, and reads the answer from the page's one result text. That text keeps the last
 * answer while a test goes on, so the order of steps matters. Some tests expect "result: -" first
 * and so need a page that has not answered yet.
 */
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useGallery } from './harness';

// The dialogs, the device password prompt, the anchored pickers and the time
// wheels, through the gallery's controls page (#/__gallery, then "Dialogs and
// pickers"), operated with the pointer and the keyboard.

const SHOTS = '/tmp/nelvora-e2e/controls';
fs.mkdirSync(SHOTS, { recursive: true });

/**
 * Set by the callback below, after this module has loaded, so nothing may read it at the top
 * level.
 */
let page: Page;

useGallery(
  // A phone's window: the frame is the whole window, 390 × 844.
  { viewport: { width: 390, height: 844 }, open: { entry: 'open-controls', page: 'TestControlsPageState' } },
  (opened) => (page = opened),
);

const shot = (name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });
/**
 * The id stands unquoted in the selector, so it must be a plain CSS identifier such as pick-show.
 */
const tid = (id: string) => page.locator(`[data-testid=${id}]`);
const result = () => tid('controls-result').textContent();
/**
 * Measured in CSS pixels from the window's corner. The selector must match something visible, as
 * there is no box otherwise.
 */
const box = async (selector: string) => (await page.locator(selector).first().boundingBox())!;
/**
 * Counts at this instant without waiting, so expecting 0 right after a click means the dialog is
 * gone at once.
 */
const alerts = () => tid('alert').count();

/**
 * Presses whatever lies at that point of the window, without the waiting and checks of a locator's
 * click. This is how the tests tap beside a dialog.
 */
async function clickAt(x: number, y: number): Promise<void> {
  await page.mouse.click(x, y);
}

describe('confirm', () => {
  it('is 0.72 of the width wide and 170 high, stays on a tap outside, and answers by button, Enter and Escape', async () => {
    await tid('confirm').click();
    const dialog = await box('[data-testid=alert-box]');
    // 0.72 × 390 is 280.8. With 0 digits toBeCloseTo accepts a difference below 0.5, which leaves
    // room for rounded layouts. The centre, 195, is half the window's width.
    expect(dialog.width).toBeCloseTo(0.72 * 390, 0);
    expect(dialog.height).toBeCloseTo(170, 0);
    expect(dialog.x + dialog.width / 2).toBeCloseTo(195, 0);
    expect(await tid('alert-body').textContent()).toBe('Delete the screen "Lobby"? This cannot be undone.');
    await shot('confirm');
    // The dialog spans about 55 to 335 across, so x = 20 is beside it.
    await clickAt(20, 20);
    expect(await alerts()).toBe(1);
    await tid('alert-confirm').click();
    await expect.poll(result).toBe('result: true');
    expect(await alerts()).toBe(0);

    // The expected answers alternate between true and false, so a poll cannot pass on the text
    // left by the dialog before.
    await tid('confirm').click();
    await tid('alert-cancel').click();
    await expect.poll(result).toBe('result: false');

    await tid('confirm').click();
    await page.keyboard.press('Enter');
    await expect.poll(result).toBe('result: true');

    await tid('confirm').click();
    await page.keyboard.press('Escape');
    await expect.poll(result).toBe('result: false');
    expect(await alerts()).toBe(0);
    // The back key closed the dialog only, not the page.
    expect(await page.locator('[data-page=TestControlsPageState]').count()).toBe(1);
  });

  it('shows one centred confirm button of the given width', async () => {
    await tid('confirm-single').click();
    // With no cancel button, the one left must sit on the dialog's own centre line.
    expect(await tid('alert-cancel').count()).toBe(0);
    const button = await box('[data-testid=alert-confirm]');
    const dialog = await box('[data-testid=alert-box]');
    expect(button.width).toBeCloseTo(120, 0);
    expect(button.x + button.width / 2).toBeCloseTo(dialog.x + dialog.width / 2, 0);
    await shot('confirm-single');
    await tid('alert-confirm').click();
    await expect.poll(result).toBe('result: true');
  });

  it('closes at once on a pending answer and answers when it settles', async () => {
    await tid('confirm-pending').click();
    await tid('alert-confirm').click();
    // The dialog is gone while the result still reads "-": closing does not wait for the answer.
    // Both reads must come before the pending answer settles.
    expect(await alerts()).toBe(0);
    expect(await result()).toBe('result: -');
    await expect.poll(result).toBe('result: true');
  });
});

describe('custom', () => {
  it('answers what the pressed action returns', async () => {
    await tid('custom').click();
    expect(await tid('alert-body').textContent()).toBe('custom-body');
    await tid('alert-confirm').click();
    await expect.poll(result).toBe('result: confirmed');
    await tid('custom').click();
    // Dismissing a custom dialog that has actions answers null, where the confirm dialog answers
    // false.
    await page.keyboard.press('Escape');
    await expect.poll(result).toBe('result: null');
  });

  it('without actions closes only by its close circle, answering no', async () => {
    await tid('custom-close').click();
    expect(await tid('alert-confirm').count()).toBe(0);
    await shot('custom-close');
    // Neither Enter nor a tap outside may close it; the one count afterwards covers both.
    await page.keyboard.press('Enter');
    await clickAt(20, 800);
    expect(await alerts()).toBe(1);
    await tid('alert-close').click();
    await expect.poll(result).toBe('result: false');
  });
});

describe('input', () => {
  it('hides the typed text, keeps it to the formatters and leaves it in the controller', async () => {
    await tid('input').click();
    const field = tid('alert-input');
    // keyboard.type sends its keys to whatever has the focus, so the field must have it before the
    // typing starts.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await field.getAttribute('type')).toBe('password');
    expect(await field.getAttribute('inputmode')).toBe('numeric');
    // The letters are dropped on the way in: 12ab34 leaves 1234, the four characters the result
    // reports as length=4.
    await page.keyboard.type('12ab34');
    expect(await field.inputValue()).toBe('1234');
    // page.content() serialises the markup, which does not include a field's live value. It would
    // show the digits if they were copied into an attribute or a text.
    expect(await page.content()).not.toContain('1234');
    const dialog = await box('[data-testid=alert-box]');
    expect(dialog.width).toBeCloseTo(0.72 * 390, 0);
    await shot('input');
    await page.keyboard.press('Enter');
    await expect.poll(result).toBe('result: true length=4');
  });
});

describe('the device password prompt', () => {
  it('stores the typed password with the remember choice, never shows it in the markup, and opens cleared', async () => {
    await tid('password').click();
    const dialog = await box('[data-testid=alert-box]');
    // 0.66 × 390 is 257.4 wide, and 0.3 × 844 is 253.2 high.
    expect(dialog.width).toBeCloseTo(0.66 * 390, 0);
    expect(dialog.height).toBeCloseTo(0.3 * 844, 0);
    const field = tid('pwd-input');
    expect(await field.getAttribute('type')).toBe('password');
    // Typed without clicking the field, so the prompt must have focused it on opening.
    await page.keyboard.type('s3cret');
    expect(await field.inputValue()).toBe('s3cret');
    await shot('password-hidden');
    await tid('pwd-toggle').click();
    expect(await field.getAttribute('type')).toBe('text');
    await tid('pwd-remember').click();
    expect(await tid('pwd-remember').getAttribute('aria-checked')).toBe('true');
    await shot('password-shown');
    // Checked while the field is of type text: even then the password must not stand in the
    // markup.
    expect(await page.content()).not.toContain('s3cret');
    await tid('pwd-toggle').click();
    expect(await field.getAttribute('type')).toBe('password');
    // Pressed on the field, which focuses it first, because the clicks before it were on other
    // controls.
    await field.press('Enter');
    await expect.poll(result).toBe('result: true');
    // The page states the length, not the password: s3cret has 6 characters.
    expect(await tid('controls-stored').textContent()).toBe('stored: GALLERY-1 remember=true length=6');

    // The second opening must carry nothing over: empty, hidden again and not ticked, although the
    // first was remembered.
    await tid('password').click();
    expect(await tid('pwd-input').inputValue()).toBe('');
    expect(await tid('pwd-input').getAttribute('type')).toBe('password');
    expect(await tid('pwd-remember').getAttribute('aria-checked')).toBe('false');
    await page.keyboard.type('other');
    await page.keyboard.press('Escape');
    await expect.poll(result).toBe('result: false');
    // Escape stores nothing. Had "other" been stored, the length would read 5.
    expect(await tid('controls-stored').textContent()).toBe('stored: GALLERY-1 remember=true length=6');
  });

  it('shows one prompt for two password errors at once; the second answers no', async () => {
    await tid('password-twice').click();
    expect(await alerts()).toBe(1);
    await tid('alert-cancel').click();
    // One cancel settles both requests, the one that shows the prompt and the one that came while
    // it was open.
    await expect.poll(result).toBe('result: second=false first=false');
    // A prompt must open again once the first is answered. Confirming it untouched stores an empty
    // password, hence length=0.
    await tid('password').click();
    expect(await alerts()).toBe(1);
    await tid('alert-confirm').click();
    await expect.poll(result).toBe('result: true');
    expect(await tid('controls-stored').textContent()).toBe('stored: GALLERY-1 remember=false length=0');
  });
});

describe('anchored pickers', () => {
  const rows = () => tid('popup-row');
  const popups = () => tid('popup').count();

  it('show: below-right of a top-left anchor, the current entry marked and scrolled to; outside, Escape and a row close it', async () => {
    await tid('pick-show').click();
    const anchor = await box('[data-testid=pick-show]');
    const popup = await box('[data-testid=popup]');
    // The placement number follows the anchor's corner: 0 top left, 1 top right, 2 bottom left, 3
    // bottom right, as this and the next three tests check.
    expect(await tid('popup').getAttribute('data-placement')).toBe('0');
    expect(popup.y).toBeCloseTo(anchor.y + 20, 0);
    // Starts 20 px left of the anchor but never closer than 10 px to the window's edge: an anchor
    // at x = 16 would give -4, so 10 is used.
    expect(popup.x).toBeCloseTo(Math.max(anchor.x - 20, 10), 0);
    expect(await rows().count()).toBe(9);
    // Polled because the scroll to the current entry may come after the pop-up shows.
    await expect.poll(() => tid('popup-list').evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    // 245 px down, as far as the list goes.
    expect(await tid('popup-list').evaluate((el) => [el.scrollTop, Math.min(245, el.scrollHeight - el.clientHeight)])).toSatisfy(
      ([top, want]: number[]) => Math.abs(top - want) <= 1,
    );
    // nth counts from 0, so the current entry is the eighth of nine; the image is its mark.
    expect(await rows().nth(7).locator('img').count()).toBe(1);
    await shot('show');
    await clickAt(350, 700);
    expect(await popups()).toBe(0);
    // Closing by a tap outside gives no answer, so the text is still the initial one.
    expect(await result()).toBe('result: -');

    await tid('pick-show').click();
    await page.keyboard.press('Escape');
    expect(await popups()).toBe(0);
    expect(await page.locator('[data-page=TestControlsPageState]').count()).toBe(1);

    await tid('pick-show').click();
    await rows().nth(2).click();
    expect(await popups()).toBe(0);
    await expect.poll(result).toBe('result: Option 3');
  });

  it('select: below-left of a top-right anchor; taps outside count only after 400 ms', async () => {
    await tid('pick-select').click();
    expect(await tid('popup').getAttribute('data-placement')).toBe('1');
    // Comes right after the opening, inside the 400 ms, and must leave the pop-up open.
    await clickAt(30, 700);
    expect(await popups()).toBe(1);
    await shot('select');
    // 450 ms is past the 400 ms limit by itself, however long the screenshot took.
    await page.waitForTimeout(450);
    await clickAt(30, 700);
    expect(await popups()).toBe(0);
    await tid('pick-select').click();
    await rows().nth(1).click();
    await expect.poll(result).toBe('result: Add by address');
  });

  it('serialCardSelect: above a bottom-left anchor, chips in port colours, the 13th like the first', async () => {
    await tid('pick-serial').click();
    expect(await tid('popup').getAttribute('data-placement')).toBe('2');
    const popup = await box('[data-testid=popup]');
    const anchor = await box('[data-testid=pick-serial]');
    // The pop-up's lower edge meets the anchor's upper edge.
    expect(popup.y + popup.height).toBeCloseTo(anchor.y, 0);
    const chips = await rows().evaluateAll((els) => els.map((el) => getComputedStyle(el.firstElementChild as Element).backgroundColor));
    expect(chips).toHaveLength(13);
    // There are twelve colours for thirteen rows, so they start again: index 12 takes the colour
    // of index 0. The next check holds the first twelve to be all different.
    expect(chips[12]).toBe(chips[0]);
    expect(new Set(chips.slice(0, 12)).size).toBe(12);
    expect(chips[0]).toBe('rgb(100, 221, 24)');
    await expect.poll(() => tid('popup-list').evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    expect(await rows().nth(12).locator('img').count()).toBe(1);
    await shot('serial');
    await rows().nth(12).click();
    await tid('pick-serial').click();
    // The list opens scrolled down to the current row, so the first one is brought back into view
    // before the click.
    await rows().nth(0).scrollIntoViewIfNeeded();
    await rows().nth(0).click();
    await expect.poll(result).toBe('result: 1');
  });

  it('showCropPop: above a bottom-right anchor; a touch outside closes it and still presses what is beneath', async () => {
    await tid('pick-crop').click();
    expect(await tid('popup').getAttribute('data-placement')).toBe('3');
    expect(await rows().count()).toBe(8);
    await shot('crop');
    // A locator's click goes through only if the element itself would receive it, so the open
    // pop-up may not lay a catching layer over the page. The same click must close the pop-up and
    // count as one tap.
    await tid('controls-tap').click();
    expect(await popups()).toBe(0);
    await expect.poll(() => tid('controls-taps').textContent()).toBe('taps: 1');
    await tid('pick-crop').click();
    await rows().nth(0).click();
    await expect.poll(result).toBe('result: Whole source');
  });

  it('a logic opens its own pop-up the same way', async () => {
    await tid('pick-logic').click();
    await rows().nth(1).click();
    await expect.poll(result).toBe('result: Right');
  });
});

describe('time pickers', () => {
  const wheel = (name: string) => tid(`wheel-${name}`);
  // The wheel's highlighted entry, counted from 0; it is -1 when the text matches none.
  const index = async (name: string) => Number(await wheel(name).getAttribute('data-index'));

  /** Drags a wheel by whole entries (45 px each), resting before the release so it only snaps. */
  async function drag(name: string, entries: number): Promise<void> {
    const b = await box(`[data-testid=wheel-${name}]`);
    const x = b.x + b.width / 2;
    const y = b.y + b.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Upward movement turns to later entries: 2 entries move the pointer 90 px up and take the
    // hour from 7 to 9. A negative count would turn back.
    await page.mouse.move(x, y - entries * 45, { steps: 12 });
    await page.waitForTimeout(150);
    await page.mouse.up();
  }

  it('hours and half hours: preset 7:30, turned by drag and mouse wheel, confirmed with Enter', async () => {
    await tid('time-hm').click();
    const dialog = await box('[data-testid=time-picker]');
    expect(dialog.width).toBeCloseTo(0.85 * 390, 0);
    expect(dialog.height).toBeCloseTo(0.37 * 844, 0);
    // Indexes, not times: 7 is the hour 7, while 1 is the second half-hour entry, 30.
    expect([await index('hour'), await index('minute')]).toEqual([7, 1]);
    await shot('time-hm');
    await drag('hour', 2);
    await expect.poll(() => index('hour')).toBe(9);
    const m = await box('[data-testid=wheel-minute]');
    // The mouse wheel acts on what is under the pointer, so it is moved over the minutes first.
    // Scrolling up by 100 turns back one entry, from 30 to 00.
    await page.mouse.move(m.x + m.width / 2, m.y + m.height / 2);
    await page.mouse.wheel(0, -100);
    await expect.poll(() => index('minute')).toBe(0);
    // Lets the wheels come to rest before the screenshot and the confirming Enter.
    await page.waitForTimeout(500);
    await shot('time-hm-turned');
    await page.keyboard.press('Enter');
    await expect.poll(result).toBe('result: 09:00');
    expect(await tid('time-picker').count()).toBe(0);

    await tid('time-hm').click();
    // Unlike the confirm dialog, the time picker closes on a tap outside. Neither this nor Cancel
    // may change the result, which stays 09:00.
    await clickAt(195, 60);
    expect(await tid('time-picker').count()).toBe(0);
    await tid('time-hm').click();
    await tid('time-cancel').click();
    expect(await tid('time-picker').count()).toBe(0);
    expect(await result()).toBe('result: 09:00');
  });

  it('hours, minutes and seconds: a text outside the list highlights nothing and is answered unchanged; arrow keys turn', async () => {
    await tid('time-hms').click();
    expect(await index('hour')).toBe(-1);
    expect(await wheel('hour').locator('[aria-selected=true]').count()).toBe(0);
    await shot('time-hms');
    await tid('time-confirm').click();
    // Confirmed without turning, the text comes back as it was given, not padded to 06:00:00.
    await expect.poll(result).toBe('result: 6:00:00');

    await tid('time-hms').click();
    await expect.poll(() => wheel('hour').evaluate((el) => el === document.activeElement)).toBe(true);
    // Three presses end at index 3 although the index was -1, so turning counts from entry 0;
    // counted from -1 it would end at 2.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
    await expect.poll(() => index('hour')).toBe(3);
    // Tab takes the focus from the hours to the minutes, so the next arrow key turns those.
    await page.keyboard.press('Tab');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => index('minute')).toBe(1);
    await page.waitForTimeout(400);
    await shot('time-hms-turned');
    await page.keyboard.press('Enter');
    // The hour and minute turned above are joined with the untouched seconds, 00.
    await expect.poll(result).toBe('result: 03:01:00');
  });
});
