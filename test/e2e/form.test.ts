/*
 * Runs the form controls of the gallery page in a browser, with pointer and keyboard, and checks
 * what they show and report. Each test acts on elements found by test id or row title, then reads
 * back text, attributes, computed styles or boxes. Callbacks are checked through one text on the
 * page that holds the latest event, and it reads "-" while nothing has been reported. The expected
 * counts and values start from the page's initial state, so the tests depend on a newly opened
 * form page and not on one another. Screenshots are saved along the way but never compared.
 */
import fs from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useGallery } from './harness';

// The common form controls through the test gallery's form page
// (#/__gallery, then "Form controls"), operated with pointer and keyboard.

const SHOTS = '/tmp/nelvora-e2e/form';
// With recursive set, missing parent folders are made too, and a folder left by an earlier run is
// no error.
fs.mkdirSync(SHOTS, { recursive: true });

/**
 * Set by the callback below once the gallery is open. The helpers read it at call time, so
 * locators must be built inside tests or arrow functions; at describe level it is still undefined.
 */
let page: Page;

useGallery(
  // The phone's design size, so one design unit is one pixel.
  { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, open: { entry: 'open-form', page: 'TestFormPageState' } },
  (opened) => (page = opened),
);

/**
 * Must equal the viewport height above, because the expected row and button heights and the toast
 * centre are worked out from it.
 */
const SH = 844;
/**
 * The default target is evaluated on each call, so it is the page then open. A second shot of the
 * same name overwrites the first.
 */
const shot = (name: string, target: Page | Locator = page) => target.screenshot({ path: `${SHOTS}/${name}.png` });
/**
 * The locator is looked up again at each use, so it survives a rebuild of the element. Ids that
 * repeat, such as those inside rows, need the second argument: an action on several matches
 * throws.
 */
const tid = (id: string, within: Page | Locator = page) => within.locator(`[data-testid="${id}"]`);
const row = (title: string) => page.locator(`[data-row="${title}"]`).first();
/**
 * Reads once without retrying. Where the event may come late, as after a dialog closes, pass this
 * function to expect.poll.
 */
const lastEvent = () => tid('form-event').textContent();
/**
 * Sizes are in CSS pixels, so the device scale factor of 2 does not enter. An element that is not
 * visible has no box, and the test then fails where a property of null is read.
 */
const box = async (l: Locator) => (await l.boundingBox())!;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * With nothing focused the active element is the body, which has no test id, so the result is
 * "BODY". An element without a test id likewise gives its tag name.
 */
const focusedTestId = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName);
/**
 * Takes the hyphenated CSS name, as in "box-shadow". Computed colours come back in rgb form, which
 * is why the tests compare with such strings.
 */
const style = (l: Locator, name: string) => l.evaluate((el, n) => getComputedStyle(el).getPropertyValue(n), name);

describe('the tap wrapper', () => {
  it('counts one tap of a double tap, and the next one after the interval', async () => {
    // The two clicks follow each other without a pause, so the second falls inside the interval
    // and is dropped.
    await tid('tap-gesture').dblclick();
    await tid('tap-inkwell').dblclick();
    await tid('tap-icon').dblclick();
    // The order is gesture, inkwell, icon.
    expect(await tid('tap-counts').textContent()).toBe('1/1/1');
    // The icon's interval is 1000 ms: the three taps after the others' 300 ms cannot be promised within it from outside on a busy machine.
    await page.evaluate(async () => {
      // 350 ms is past the 300 ms interval of the first two but well short of the icon's 1000 ms,
      // so only the first two counts rise: 1/1/1 becomes 2/2/1.
      await new Promise((resolve) => setTimeout(resolve, 350));
      for (const id of ['tap-gesture', 'tap-inkwell', 'tap-icon']) document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!.click();
    });
    await expect.poll(() => tid('tap-counts').textContent()).toBe('2/2/1');
  });

  it('takes the focus from a text field on an accepted tap only', async () => {
    await tid('octet').click();
    expect(await focusedTestId()).toBe('octet');
    await tid('tap-inkwell').click();
    expect(await focusedTestId()).not.toBe('octet');
    // Two taps 300 ms apart at most cannot be promised from outside on a busy machine: run them in the page.
    const focus = await page.evaluate(async () => {
      const field = document.querySelector<HTMLElement>('[data-testid="octet"]')!;
      const tap = document.querySelector<HTMLElement>('[data-testid="tap-inkwell"]')!;
      // The tap made from outside just before may be less than 300 ms old. Without this wait the
      // next tap could be refused and the field would keep its focus.
      await new Promise((resolve) => setTimeout(resolve, 350));
      field.focus();
      // A scripted click() moves no focus by itself, so a field that loses focus here lost it
      // through the wrapper.
      tap.click();
      const takenByAccepted = document.activeElement !== field;
      field.focus();
      tap.click();
      // Refused (within 300 ms): the field keeps the focus.
      return { takenByAccepted, keptOnRefused: document.activeElement === field };
    });
    expect(focus).toEqual({ takenByAccepted: true, keptOnRefused: true });
    // Three taps reached the inkwell: the one from outside, the accepted one and the refused one.
    // Two count.
    await expect.poll(() => tid('tap-counts').textContent()).toBe('0/2/0');
  });

  it('taps with Enter and Space from the keyboard', async () => {
    await tid('tap-gesture').focus();
    await page.keyboard.press('Enter');
    // Keys obey the same interval as taps, so Space must come more than 300 ms after Enter to make
    // the count 2.
    await sleep(350);
    await page.keyboard.press(' ');
    expect(await tid('tap-counts').textContent()).toBe('2/0/0');
  });
});

describe('the pressable tile', () => {
  const tile = () => tid('pressable');
  const scrollTop = () => tid('form-scroll').evaluate((el) => el.scrollTop);

  it('is a button that every tap presses, without an interval, and shows when it is pressed', async () => {
    expect(await tile().getAttribute('role')).toBe('button');
    expect(await tile().getAttribute('aria-pressed')).toBe('false');
    expect(await style(tile(), 'background-color')).toBe('rgb(255, 255, 255)');
    // Every tap flips the state: two taps go on and off again and leave "not pressed (2)", and the
    // third gives "pressed (3)".
    await tile().dblclick();
    expect(await tile().textContent()).toBe('not pressed (2)');
    await tile().click();
    expect(await tile().textContent()).toBe('pressed (3)');
    expect(await tile().getAttribute('aria-pressed')).toBe('true');
    expect(await style(tile(), 'background-color')).toBe('rgb(23, 88, 241)');
    expect(await style(tile(), 'color')).toBe('rgb(255, 255, 255)');
  });

  it('is pressed by Enter and Space, and by no other key; Space does not scroll the page', async () => {
    await tile().scrollIntoViewIfNeeded();
    await tile().focus();
    // Taken after scrolling into view and focusing, since both can move the page. Any later
    // difference then comes from the keys.
    const top = await scrollTop();
    await page.keyboard.press('Enter');
    expect(await tile().textContent()).toBe('pressed (1)');
    await page.keyboard.press(' ');
    // Enter made the count 1 and Space 2, so a reaction to this key would show as "pressed (3)".
    await page.keyboard.press('a');
    expect(await tile().textContent()).toBe('not pressed (2)');
    expect(await focusedTestId()).toBe('pressable');
    expect(await scrollTop()).toBe(top);
  });

  it('without an action takes no tap, no key and no place in the tab order', async () => {
    const inert = tid('pressable-inert');
    expect(await inert.getAttribute('role')).toBeNull();
    expect(await inert.getAttribute('tabindex')).toBeNull();
    await inert.click();
    await tile().focus();
    // Tab goes forward from the pressable tile and Shift+Tab must come straight back to it, so the
    // inert one is passed over in both directions.
    await page.keyboard.press('Tab');
    expect(await focusedTestId()).not.toBe('pressable-inert');
    await page.keyboard.press('Shift+Tab');
    expect(await focusedTestId()).toBe('pressable');
    expect(await tile().textContent()).toBe('not pressed (0)');
  });
});

describe('the text fields', () => {
  it('keeps an address octet within 0 to 255 and at three characters', async () => {
    const octet = tid('octet');
    await octet.click();
    // Typed key by key, so the field checks each step: 2, 25, then 256, which is cut to 255 and
    // not refused back to 25.
    await page.keyboard.type('256');
    expect(await octet.inputValue()).toBe('255');
    await octet.fill('');
    // The leading zero gives way to the next digit, so "01" ends as "1".
    await page.keyboard.type('01');
    expect(await octet.inputValue()).toBe('1');
    // Continues from "1": the 2 gives 12, the letter is dropped, the 3 gives 123, and the 4 would
    // be a fourth character.
    await page.keyboard.type('2a34');
    expect(await octet.inputValue()).toBe('123');
    expect(await lastEvent()).toBe('octet: 123');
    // While focused the field has its frame line.
    expect(await style(page.locator('.nv-custom-field').first(), 'box-shadow')).toContain('rgb(23, 88, 241)');
    await shot('fields-focused');
  });

  it('refuses a number out of range with the range toast at the centre', async () => {
    const bounded = tid('bounded');
    // 900 is above the upper bound of 800. The field shows 500 afterwards and is not clamped to
    // 800, unlike the octet field.
    await bounded.fill('900');
    expect(await bounded.inputValue()).toBe('500');
    // The toast text carries zero-width spaces, which are invisible but would make the comparison
    // fail.
    const text = (await tid('toast-text').textContent())!.replaceAll('\u200b', '');
    expect(text).toBe('Please enter [200 ~ 800]');
    const toast = await box(tid('toast'));
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel, here around 844 / 2 =
    // 422.
    expect(toast.y + toast.height / 2).toBeCloseTo(SH / 2, 0);
    // Emptying is no refusal: the field turns to 0 although that lies below the lower bound of
    // 200.
    await bounded.fill('');
    expect(await bounded.inputValue()).toBe('0');
    await shot('range-toast');
  });
});

describe('the form rows', () => {
  it('opens the pick list from the value, not the title, and shows the pick at once', async () => {
    const selector = row('screen_output_resolution');
    // 0.064 × 844 is about 54 pixels.
    expect(await box(selector)).toMatchObject({ height: expect.closeTo(0.064 * SH, 0) });
    await selector.getByText('Screen output resolution').click();
    expect(await tid('popup').count()).toBe(0);
    await tid('row-value-area', selector).click();
    await expect.poll(() => tid('popup-row').count()).toBe(8);
    expect(await tid('popup').count()).toBe(1);
    expect(await tid('popup-row').nth(2).textContent()).toBe('1920×1080');
    await shot('selector-open');
    // nth counts from 0, so this is the second entry. Value, event and the closed list are then
    // read without polling, since the pick should show at once.
    await tid('popup-row').nth(1).click();
    expect(await tid('row-value', selector).textContent()).toBe('1280×720');
    expect(await lastEvent()).toBe('resolution: 1280×720');
    expect(await tid('popup-row').count()).toBe(0);
  });

  it('runs the outside row, feeds the input rows and leaves a disabled field alone', async () => {
    await tid('row-outside').click();
    expect(await lastEvent()).toBe('outside: tap');
    const name = tid('row-input', row('Screen name'));
    await name.fill('Lobby');
    expect(await lastEvent()).toBe('name: Lobby');
    expect(await tid('row-input', row('Disabled')).isDisabled()).toBe(true);
    // The last row of the panel has no line.
    expect(await tid('row-divider', row('Cabinet width')).count()).toBe(0);
    expect(await tid('row-divider', row('Title')).count()).toBe(1);
  });

  it('turns the setting field red when the page sets its error flag', async () => {
    const field = tid('row-input', row('Cabinet width'));
    // 600 raises the error and 300 clears it again, so both directions of the flag are covered.
    await field.fill('600');
    await expect.poll(() => style(field, 'color')).toBe('rgb(252, 33, 30)');
    // The frame line is drawn by the field's parent element, while the text colour is on the field
    // itself.
    expect(await style(field.locator('..'), 'box-shadow')).toContain('rgb(252, 33, 30)');
    await shot('setting-error', row('Cabinet width'));
    await field.fill('300');
    await expect.poll(() => style(field, 'color')).toBe('rgb(25, 29, 37)');
  });

  it('counts every tap of the arrow row (no interval)', async () => {
    await tid('row-arrow').dblclick();
    expect(await lastEvent()).toBe('arrowTaps: 2');
    await tid('row-input', row('X')).fill('12');
    expect(await lastEvent()).toBe('x: 12');
  });
});

describe('the slider row', () => {
  const slider = (which: string) => tid('slider', tid(which));
  const value = (which: string) => tid('slider-value', tid(which)).textContent();
  // Reads the stroke attribute as written in the markup, not a computed style, so the rgb text
  // must match exactly.
  const iconColor = (which: string, icon: 'minus' | 'plus') => tid(`slider-${icon}`, tid(which)).locator('circle').getAttribute('stroke');

  it('follows a pointer drag, stops at the bound and greys the plus icon there', async () => {
    await slider('brightness-a').scrollIntoViewIfNeeded();
    // Mouse moves use viewport coordinates, so the box must be measured after the scroll above.
    const track = await box(slider('brightness-a'));
    const y = track.y + track.height / 2;
    await page.mouse.move(track.x + 14, y);
    await page.mouse.down();
    await page.mouse.move(track.x + track.width / 2, y, { steps: 5 });
    const middle = Number(await value('brightness-a'));
    // The range runs from 1 to 255, so the middle of the track is near 128. The margin leaves room
    // for the inset of the track ends.
    expect(middle).toBeGreaterThan(115);
    expect(middle).toBeLessThan(140);
    expect(await lastEvent()).toBe(`brightness: ${middle}`);
    await shot('slider-dragging', tid('brightness-a'));
    // Moves 40 pixels beyond the right end while the button is still down; the value must stop at
    // 255.
    await page.mouse.move(track.x + track.width + 40, y, { steps: 5 });
    await page.mouse.up();
    expect(await value('brightness-a')).toBe('255');
    expect(await lastEvent()).toBe('brightness: 255');
    expect(await iconColor('brightness-a', 'plus')).toBe('rgb(129, 136, 148)');
    expect(await iconColor('brightness-a', 'minus')).toBe('rgb(23, 88, 241)');
    // The other row of the same title was rebuilt with it, and kept its own value.
    expect(await value('brightness-b')).toBe('128');
    await tid('slider-plus', tid('brightness-a')).click();
    expect(await value('brightness-a')).toBe('255');
  });

  it('steps with the icons, once per 300 ms, and refuses minus at the lower bound', async () => {
    const minus = tid('slider-minus', tid('brightness-a'));
    // The row starts at its lower bound of 1, so this tap has nothing to take away.
    await minus.click();
    expect(await value('brightness-a')).toBe('1');
    // Refused: no callback and no rebuild, so the mark shows only at the next one.
    expect(await lastEvent()).toBe('-');
    expect(await iconColor('brightness-a', 'minus')).toBe('rgb(23, 88, 241)');
    // Only the first of the two taps counts, so 1 becomes 2. Its rebuild also brings out the grey
    // mark left by the refused minus.
    await tid('slider-plus', tid('brightness-a')).dblclick();
    expect(await value('brightness-a')).toBe('2');
    expect(await lastEvent()).toBe('brightness: 2');
    expect(await iconColor('brightness-a', 'minus')).toBe('rgb(129, 136, 148)');
  });

  it('moves by the arrow keys, and to the ends by Home and End', async () => {
    await slider('volume').focus();
    // One step right gives 51 and two steps left give 49, so each key moves the value by 1.
    await page.keyboard.press('ArrowRight');
    expect(await value('volume')).toBe('51');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    expect(await value('volume')).toBe('49');
    await page.keyboard.press('End');
    expect(await value('volume')).toBe('100');
    await page.keyboard.press('Home');
    expect(await value('volume')).toBe('0');
    expect(await lastEvent()).toBe('volume: 0');
    expect(await slider('volume').getAttribute('aria-valuenow')).toBe('0');
  });
});

describe('the number and check rows', () => {
  const number = (title: string) => tid('number-input', row(title));

  it('steps an integer within its bounds through the step action', async () => {
    // The row starts at its upper bound, so plus changes nothing and reports nothing.
    await tid('number-plus', row('Integer 0 ~ 10')).click();
    expect(await number('Integer 0 ~ 10').inputValue()).toBe('10');
    expect(await lastEvent()).toBe('-');
    await tid('number-minus', row('Integer 0 ~ 10')).click();
    expect(await number('Integer 0 ~ 10').inputValue()).toBe('9');
    expect(await lastEvent()).toBe('int-step: 9');
    // Typing and stepping report under different names, int-typed and int-step. An emptied field
    // counts as 0, from where minus can go no lower.
    await number('Integer 0 ~ 10').fill('');
    expect(await number('Integer 0 ~ 10').inputValue()).toBe('0');
    expect(await lastEvent()).toBe('int-typed: 0');
    await tid('number-minus', row('Integer 0 ~ 10')).click();
    expect(await number('Integer 0 ~ 10').inputValue()).toBe('0');
  });

  it('steps a real by 0.1 with two decimals, up to its bound', async () => {
    const plus = tid('number-plus', row('Real 0.0 ~ 2.2'));
    await plus.click();
    expect(await number('Real 0.0 ~ 2.2').inputValue()).toBe('2.20');
    expect(await lastEvent()).toBe('real: 2.20');
    // Another 0.1 would give 2.30, above the bound of 2.2, so the value stays.
    await plus.click();
    expect(await number('Real 0.0 ~ 2.2').inputValue()).toBe('2.20');
    await tid('number-minus', row('Real 0.0 ~ 2.2')).click();
    expect(await number('Real 0.0 ~ 2.2').inputValue()).toBe('2.10');
    // Typing above the bound is refused with the range toast.
    await number('Real 0.0 ~ 2.2').fill('3');
    expect(await number('Real 0.0 ~ 2.2').inputValue()).toBe('2.10');
    expect((await tid('toast-text').textContent())!.replaceAll('\u200b', '')).toBe('Please enter [0.0 ~ 2.2]');
  });

  it('shows no icons and takes no typing when not enabled', async () => {
    expect(await tid('number-plus', row('Not enabled')).count()).toBe(0);
    expect(await number('Not enabled').isDisabled()).toBe(true);
  });

  it('turns the check image with each tap', async () => {
    const image = tid('check-image', row('Check row'));
    await image.click();
    expect(await image.locator('img').getAttribute('src')).toBe('/assets/images/common_onselect.png');
    expect(await lastEvent()).toBe('selected: false');
    // press focuses the element before sending the key, so this also shows that the image can be
    // worked from the keyboard. The row starts selected, and this second change restores it.
    await image.press(' ');
    expect(await image.locator('img').getAttribute('src')).toBe('/assets/images/common_select.png');
    expect(await lastEvent()).toBe('selected: true');
    await shot('value-rows', tid('value-rows'));
  });
});

describe('the buttons', () => {
  it('are SW wide and 0.057 × SH high unless told otherwise, and shrink a long text to 8', async () => {
    const full = await box(tid('confirm-full'));
    expect(full.width).toBeCloseTo(390, 0);
    expect(full.height).toBeCloseTo(0.057 * SH, 0);
    const small = await box(tid('confirm-button', tid('confirm-small')));
    // 0.42 × 390 is 163.8 pixels; the height of 40 here replaces the usual 0.057 × 844, about 48.
    expect(small.width).toBeCloseTo(0.42 * 390, 0);
    expect(small.height).toBeCloseTo(40, 0);
    expect(await style(tid('confirm-small').locator('span').first(), 'font-size')).toBe('8px');
    expect(await tid('common-small').textContent()).toBe('Cancel');
    await shot('buttons', tid('confirm-full').locator('xpath=../..'));
  });

  it('count one tap of a double tap, except the cancel button', async () => {
    await tid('confirm-full').dblclick();
    expect(await lastEvent()).toBe('buttonTaps: 1');
    // All these buttons add to one counter: the confirm button left it at 1, and both taps on
    // cancel count, giving 3.
    await tid('cancel-full').dblclick();
    expect(await lastEvent()).toBe('buttonTaps: 3');
  });
});

describe('the switch', () => {
  const sw = (key: string) => tid(`custom_switch_${key}`);
  const thumb = (key: string) => sw(key).locator('[data-part=thumb]');

  it('turns on with a tap, the thumb at the right end, and changes once per 100 ms', async () => {
    await sw('gallery_switch').click();
    expect(await lastEvent()).toBe('switch: true');
    expect(await sw('gallery_switch').getAttribute('aria-checked')).toBe('true');
    const t = await box(thumb('gallery_switch'));
    const s = await box(sw('gallery_switch'));
    // Comparing the left edges makes the check independent of where the switch stands. The thumb
    // then ends 21 + 23 = 44 pixels from the switch's left edge.
    expect(t.x - s.x).toBeCloseTo(21, 0);
    expect(t.width).toBeCloseTo(23, 0);
    await shot('switches', sw('gallery_switch').locator('xpath=..'));
    // Lets the 100 ms interval run out; a tap sent sooner could be refused.
    await sleep(150);
    // If both taps counted, the switch would go off and on again and the event would read true.
    await sw('gallery_switch').dblclick();
    expect(await lastEvent()).toBe('switch: false');
    await sleep(150);
    await sw('gallery_switch').press(' ');
    expect(await lastEvent()).toBe('switch: true');
  });

  it('ignores taps while disabled, at opacity 0.6', async () => {
    // force skips Playwright's readiness checks, which could otherwise hold back a click on a
    // disabled control.
    await sw('disabled_switch').click({ force: true });
    expect(await lastEvent()).toBe('-');
    expect(await style(sw('disabled_switch').locator('div').first(), 'opacity')).toBe('0.6');
    // This tap leaves the gallery switch disabled, so the refusal is also checked after a change
    // while the page is running.
    await tid('switch-enable').click();
    await sw('gallery_switch').click({ force: true });
    expect(await lastEvent()).toBe('-');
    expect(await sw('gallery_switch').getAttribute('aria-disabled')).toBe('true');
  });

  it('shows the parent value again at the parent rebuild', async () => {
    // The switch turns on by itself while its parent still holds false; the rebuild then puts the
    // parent's value back.
    await sw('forgetful_switch').click();
    expect(await sw('forgetful_switch').getAttribute('aria-checked')).toBe('true');
    await tid('switch-rebuild').click();
    expect(await sw('forgetful_switch').getAttribute('aria-checked')).toBe('false');
  });
});

describe('the section list', () => {
  const section = (n: number) => tid(`section-${n}`);
  const header = (n: number) => tid('toggle-header', section(n));

  it('opens one section at a time and scrolls the opened one to the top', async () => {
    await header(1).scrollIntoViewIfNeeded();
    await header(1).click();
    expect(await section(1).getAttribute('data-expanded')).toBe('true');
    expect(await lastEvent()).toBe('section 1: true');
    await sleep(500);
    await shot('sections-one-open', tid('sections'));
    await header(3).click();
    expect(await section(1).getAttribute('data-expanded')).toBe('false');
    expect(await section(3).getAttribute('data-expanded')).toBe('true');
    // The first folds up and the list scrolls for a moment.
    await expect.poll(() => tid('toggle-body', section(1)).count()).toBe(0);
    const list = await box(tid('sections'));
    // The box of the section is measured anew on each poll because it moves while the list
    // scrolls; the list's own box is taken once as the target.
    await expect.poll(async () => (await box(section(3))).y).toBeCloseTo(list.y, 0);
    await shot('sections-third-open', tid('sections'));
    await header(3).click();
    expect(await section(3).getAttribute('data-expanded')).toBe('false');
    expect(await lastEvent()).toBe('section 3: false');
  });

  it('opens a section from the keyboard', async () => {
    await header(2).focus();
    await page.keyboard.press('Enter');
    expect(await section(2).getAttribute('data-expanded')).toBe('true');
    // The decorated section draws header and body in one white box.
    await expect.poll(() => style(section(2), 'background-color')).toBe('rgb(255, 255, 255)');
  });
});

describe('the card size dialog', () => {
  const field = (id: string) => tid(id, tid('receive-card-params'));

  it('marks oversized cabinets, clamps above 4096 on leaving and moves on with Enter', async () => {
    await tid('open-card-dialog').click();
    await tid('receive-card-params').waitFor();
    // Opened with "2000" (over 1920) and "4500" (over 4096): both marked, texts kept.
    expect(await style(field('cabinet-width'), 'color')).toBe('rgb(252, 33, 30)');
    expect(await style(field('cabinet-height'), 'color')).toBe('rgb(252, 33, 30)');
    expect(await field('cabinet-height').inputValue()).toBe('4500');
    await shot('card-dialog-opened');
    // 1900 is within the limit of 1920, yet the red stays while the field has focus. The mark is
    // judged again only when Enter leaves the field.
    await field('cabinet-width').fill('1900');
    expect(await style(field('cabinet-width'), 'color')).toBe('rgb(252, 33, 30)');
    await page.keyboard.press('Enter');
    expect(await focusedTestId()).toBe('cabinet-height');
    expect(await style(field('cabinet-width'), 'color')).toBe('rgb(25, 29, 37)');
    // Leaving the height field cuts 4500 to 4096. That is still over 1920, so the field stays red.
    await page.keyboard.press('Enter');
    expect(await field('cabinet-height').inputValue()).toBe('4096');
    expect(await style(field('cabinet-height'), 'color')).toBe('rgb(252, 33, 30)');
    expect(await focusedTestId()).toBe('card-rows');
    // Selects the old text so that typing replaces it. Of the five digits typed, the first three
    // stay.
    await page.keyboard.press('Control+a');
    await page.keyboard.type('12345');
    expect(await field('card-rows').inputValue()).toBe('123');
    await field('card-columns').fill('');
    expect(await field('card-columns').inputValue()).toBe('0');
    await shot('card-dialog-edited');
    await tid('alert-confirm').click();
    // The answer lists width, height, rows and columns, in that order.
    await expect.poll(lastEvent).toBe('card-answer: true 1900,4096,123,0');
  });

  it('answers no on cancel and leaves the texts in the caller controllers', async () => {
    await tid('open-card-dialog').click();
    await field('cabinet-width').fill('800');
    await tid('alert-cancel').click();
    // The edited 800 stays despite the cancel. The height keeps 4500 because that field was never
    // entered and left, so no clamping took place.
    await expect.poll(lastEvent).toBe('card-answer: false 800,4500,4,3');
  });
});

describe('the controller series dialog', () => {
  it('answers the model chosen first, after another series was selected', async () => {
    await tid('open-series').click();
    await tid('series-dialog').waitFor();
    const series = await tid('series-entry').allTextContents();
    expect(series.length).toBeGreaterThan(0);
    // The known names are cut down to those shown, which checks their order and rejects an unknown
    // name without requiring all four. If only Zavi and Orvel are shown, they must stand in that
    // order.
    expect(series).toEqual(['Sorv', 'Zavi', 'HALVIK', 'Orvel'].filter((s) => series.includes(s)));
    await tid('model-cell').first().click();
    const chosen = await tid('model-cell').first().textContent();
    await shot('series-dialog');
    // With a single series there is nothing to switch to, and the test then checks only the plain
    // choice.
    if (series.length > 1) {
      await tid('series-entry').nth(1).click();
      expect(await tid('series-entry').nth(1).getAttribute('aria-pressed')).toBe('true');
    }
    await tid('series-confirm').click();
    await expect.poll(lastEvent).toBe(`series: ${chosen}`);
  });

  // The closing steps are functions because the table is built before any page is open; each reads
  // the page only when its test runs.
  it.each([
    ['confirm without a model', () => tid('series-confirm').click()],
    ['the close circle', () => tid('series-close').click()],
    ['a tap outside', () => page.mouse.click(5, 5)],
    ['Escape', () => page.keyboard.press('Escape')],
  ])('answers nothing for %s', async (_name, close) => {
    await tid('open-series-sync').click();
    await tid('series-dialog').waitFor();
    // A model is picked first for the other three ways of closing, to show that they discard the
    // pick.
    if (_name !== 'confirm without a model') await tid('model-cell').first().click();
    await close();
    await tid('series-dialog').waitFor({ state: 'detached' });
    await expect.poll(lastEvent).toBe('series: none');
  });
});
