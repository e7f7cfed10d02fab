/*
 * Taps through the receiving-card pages and judges the outcome on the page itself or in the
 * simulator's call log and card values. The gallery tests share one browser and one host, so the
 * simulator behind them is reset before a test starts, while page state stays apart because a test
 * opens its own page and closes that page's context at the end. A gallery test runs from gallery()
 * to open() and then works on the top page through its test ids. The last block starts a second
 * host without the gallery and reaches the card list through the welcome page and the settings
 * instead.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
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

// The receiving-card list, the test pictures and the link information in
// Chromium against a host with the simulated controller, opened from the test
// gallery with the arguments their openers give.

const shot = screenshots('receive-cards');
let browser: Browser;
let app: AppHost;

beforeAll(async () => {
  [browser, app] = await Promise.all([launchBrowser(), startAppHost(undefined, { gallery: true })]);
});
afterAll(async () => {
  // Promise.all assigns neither variable when one of the two starts fails, so both closes are
  // optional calls and the first error stays the one reported.
  await browser?.close();
  await app?.close();
});
// Each test meets the factory devices; what a test left open is its page's own.
beforeEach(() => sim().reset());

const SORV = 'SV20240001';
/**
 * A function and not a constant, because app is assigned in beforeAll; reading app.host while the
 * module loads would throw.
 */
const sim = () => app.host.sim;
/**
 * Reduces the log to entry names, so a test can compare the sequence of calls without their
 * arguments.
 */
const entries = async () => (await sim().callLog()).map((c) => c.entry);
/**
 * Searches below a given element, where tid searches the whole page. Pages lie in a stack, so a
 * lookup tied to the top page cannot pick up the same id from a page beneath it.
 */
const inside = (within: Locator, id: string) => within.locator(`[data-testid="${id}"]`);

/**
 * Loads the app first and then moves to the gallery by its hash route. The caller owns the
 * returned page and has to close its context.
 */
async function gallery(viewport: { width: number; height: number }): Promise<Page> {
  const page = await openApp(browser, app, { viewport });
  await page.goto(`${app.openUrl}#/__gallery`);
  await onPage(page, 'TestGalleryPageState');
  return page;
}

async function open(page: Page, entry: string, state: string): Promise<void> {
  await tid(page, entry).click();
  await onPage(page, state);
}

/** The frame's box in the window, its own size and whether it is drawn turned. */
async function frame(page: Page) {
  // The two sizes differ once the frame is turned: boundingBox() measures after CSS transforms,
  // offsetWidth and offsetHeight before them. A frame laid out 800 by 400 and turned by 90° has
  // the box 400 by 800 but still its own size 800 by 400.
  const el = page.locator('#app-frame');
  // boundingBox() gives null for an element that is not visible, so a hidden frame makes this
  // helper throw. The sizes are rounded because a transform can leave fractions that would break
  // an exact comparison.
  const box = (await el.boundingBox())!;
  return {
    box: [Math.round(box.width), Math.round(box.height)],
    own: await el.evaluate((e) => [(e as HTMLElement).offsetWidth, (e as HTMLElement).offsetHeight]),
    design: await el.getAttribute('data-design'),
    turned: (await el.getAttribute('data-turned')) === 'true',
  };
}

// The name also starts the screenshot names, which keeps the phone pictures from being overwritten
// by the tablet ones.
describe.each([
  { name: 'phone', viewport: PHONE },
  { name: 'tablet', viewport: TABLET },
])('on a $name', ({ name, viewport }) => {
  const { width, height } = viewport;

  it('lists the cards in landscape, and is back in portrait before the previous page shows', async () => {
    const page = await gallery(viewport);
    expect(await frame(page)).toEqual({ box: [width, height], own: [width, height], design: `${width}x${height}`, turned: false });
    await open(page, 'open-rxc-list', 'ReceiveCardListPageState');
    // Turned after its first frame: the design size swapped, the frame shown turned by 90° in the portrait window.
    await expect.poll(() => frame(page)).toEqual({ box: [width, height], own: [height, width], design: `${height}x${width}`, turned: true });
    const list = topPage(page);
    expect(await inside(list, 'rxc-list-message').textContent()).toBe('Please tap Query to load the receive card list');
    await shot(page, `${name}-list-empty`);

    await inside(list, 'rxc-list-query').click();
    await inside(list, 'rxc-list-row').first().waitFor();
    // A first row in the DOM does not prove that the query is done. The overlay has to be gone
    // before the later taps can reach the table.
    await tid(page, 'loading-overlay').waitFor({ state: 'detached' });
    expect(await inside(list, 'rxc-list-total').textContent()).toBe('Total: 10');
    // The numbers in brackets are the cards per port and add up to the total above: 4 + 4 + 2 =
    // 10.
    expect(await inside(list, 'rxc-list-port').allTextContents()).toEqual(['P1(4)', 'P2(4)', 'P3(2)']);
    const rows = inside(list, 'rxc-list-row');
    expect(await rows.count()).toBe(10);
    // The second row as a whole, anchored at both ends, so an extra or missing column fails. The
    // cells are joined by \s+ because the white space innerText puts between them depends on the
    // layout.
    expect(await rows.nth(1).innerText()).toMatch(/^2\s+RC-M5\s+V4\.7\.0\s+M1\.2\s+11\s+1\/2\/3\/4\/5\/6\/7\/8\s+Inactive\s+0\/3000$/);
    // A locked state is red; a tapped row is bold; the tap lands on the row under the pointer though the frame is turned.
    const status = rows.nth(2).locator('span').nth(6);
    // The state is the seventh cell, index 6 counted from zero, as in the row matched above:
    // number, model, two versions, 11, the list of eight, then the state.
    expect(await status.textContent()).toBe('Locked');
    expect(await status.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(252, 33, 30)');
    await rows.nth(3).click();
    await expect.poll(() => rows.nth(3).getAttribute('data-selected')).toBe('true');
    expect(
      await rows
        .nth(3)
        .locator('span')
        .first()
        .evaluate((e) => getComputedStyle(e).fontWeight),
    ).toBe('700');
    await shot(page, `${name}-list`);

    // Emptied first, so that a call logged by the query above cannot satisfy the check for the
    // reset's call.
    await sim().clearLog();
    await inside(list, 'rxc-list-reset').click();
    await expect.poll(async () => (await entries()).includes('freeBackendCardVersionArray')).toBe(true);
    await tid(page, 'loading-overlay').waitFor({ state: 'detached' });
    await expect.poll(() => rows.nth(0).locator('span').last().textContent()).toBe('0/0');
    // The reset also drops the selection made on the fourth row, while the rows themselves stay in
    // the table.
    expect(await rows.nth(3).getAttribute('data-selected')).toBe('false');

    // A failed query: the dialog, then the empty text.
    await sim().failNext('readBackendVersions', 5);
    // The failure has to be armed before this tap, since it strikes the next call of that entry.
    await inside(list, 'rxc-list-query').click();
    await tid(page, 'alert-confirm').waitFor();
    // Just the first line is fixed here; the text after the line break may vary with the error.
    expect(await tid(page, 'alert-body').innerText()).toMatch(/^Query failed!\n/);
    await shot(page, `${name}-list-failed`);
    await tid(page, 'alert-confirm').click();
    // Not the text shown before the first query: a query that brought nothing is told apart from
    // one never made.
    await expect.poll(() => inside(list, 'rxc-list-message').textContent()).toBe('No receive card data');

    // The back arrow: portrait again, and the gallery shows in it.
    await inside(list, 'app-bar-back').click();
    await onPage(page, 'TestGalleryPageState');
    // Checked once and not polled: as soon as the gallery shows, the frame must already be
    // portrait, and polling would hide a turn that comes too late.
    expect(await frame(page)).toEqual({ box: [width, height], own: [width, height], design: `${width}x${height}`, turned: false });
    // The page being left can stay in the DOM for a moment, so the count is polled until the
    // gallery is the one route left.
    await expect.poll(() => page.locator('[data-route]').count()).toBe(1);

    // The system back key turns it back as well.
    await open(page, 'open-rxc-list', 'ReceiveCardListPageState');
    // The turn must have happened before Escape is pressed, or the check for an unturned frame
    // below would prove nothing.
    await expect.poll(async () => (await frame(page)).turned).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
    expect((await frame(page)).turned).toBe(false);
    await page.context().close();
  });

  it('scrolls a thousand cards both ways', async () => {
    const page = await gallery(viewport);
    await open(page, 'open-rxc-list-1000', 'ReceiveCardListPageState');
    const table = inside(topPage(page), 'rxc-list-table');
    await table.waitFor();
    expect(await inside(topPage(page), 'rxc-list-total').textContent()).toBe('Total: 1000');
    // Only the rows near the view are drawn.
    expect(await inside(table, 'rxc-list-row').count()).toBeLessThan(80);
    // Both targets lie beyond the largest possible offset, and the browser clamps them to the
    // bottom right corner.
    await table.evaluate((e) => e.scrollTo({ top: e.scrollHeight, left: e.scrollWidth }));
    // The serial counts within a port and not over the table: the last of 1000 rows carries 62,
    // the size of the port 16 group checked next.
    await expect.poll(() => inside(table, 'rxc-list-row').last().getAttribute('data-serial')).toBe('62');
    expect(await inside(table, 'rxc-list-port').last().textContent()).toBe('P16(62)');
    await shot(page, `${name}-list-1000-end`);
    await page.context().close();
  });

  it('shows a test picture on every card, and says why one could not be sent', async () => {
    const page = await gallery(viewport);
    await open(page, 'open-image-test', 'ReceiveCardImageTestState');
    const cells = inside(topPage(page), 'image-test-cell');
    expect(await cells.count()).toBe(14);
    await shot(page, `${name}-image-test`);
    await cells.filter({ hasText: 'Module wiring diagram' }).click();
    await expectToast(page, 'Operate successfully');
    // Asks the simulated card itself, because the toast alone would not show that the picture
    // number reached it.
    expect(await sim().rxcCard(SORV, 0, 0, 'mappingMode')).toBe(14);
    // Armed after the first send has answered; set earlier, it would refuse that send instead.
    await sim().failNext('sendAllRxcMappingMode', 1003);
    await tid(page, 'loading-overlay').waitFor({ state: 'detached' });
    // hasText matches part of a text and ignores case, and click() throws on several matches, so
    // this word may occur in one cell only.
    await cells.filter({ hasText: 'Red' }).click();
    // One release per send: the refused send gives its handle back just as the successful one did.
    // Waiting for the second also makes sure the refusal is over before the card is read, which
    // must still hold 14.
    await expect.poll(async () => (await entries()).filter((e) => e === 'releaseBackendComm').length).toBe(2);
    expect(await sim().rxcCard(SORV, 0, 0, 'mappingMode')).toBe(14);
    // The refusal's toast replaces the first one.
    await expectToast(page, 'Protocol resolution error');
    await page.context().close();
  });

  it('sends the layout typed for a port', async () => {
    const page = await gallery(viewport);
    await open(page, 'open-link-info', 'ReceiveCardLinkInfoState');
    const form = topPage(page);
    const field = (label: string) => form.locator(`[data-row="${label}"] [data-testid=row-input]`);
    await inside(form, 'link-info-port').nth(1).click();
    for (const [label, text] of [
      ['X', '8'],
      ['Y', '16'],
      ['screen_width', '64'],
      ['screen_height', '32'],
      ['screen_row', '3'],
      ['screen_column', '2'],
    ]) {
      await field(label).fill(text);
    }
    await inside(form, 'link-info-fast-link-cell').nth(4).click();
    await shot(page, `${name}-link-info`);
    await sim().clearLog();
    await tid(page, 'link-info-set').click();
    await expectToast(page, 'Operate successfully');
    // The toast comes with the send's answer; the handle is released right after.
    await expect.poll(entries).toEqual(['createBackendComm', 'sendAllRxcsConnection', 'releaseBackendComm']);
    // Index 1 is the connection call, which the exact sequence checked just above guarantees.
    const args = (await sim().callLog())[1].args as number[];
    // Six cards of port 2 in pattern 3, where they were typed.
    expect(args.slice(4, 4 + 6 * 9)).toEqual(
      [
        [0, 1, 0, 1, 0, 8, 16, 64, 32],
        [0, 1, 0, 1, 1, 72, 16, 64, 32],
        [0, 1, 0, 1, 2, 136, 16, 64, 32],
        [0, 1, 0, 1, 5, 8, 48, 64, 32],
        [0, 1, 0, 1, 4, 72, 48, 64, 32],
        [0, 1, 0, 1, 3, 136, 48, 64, 32],
      ].flat(),
    );
    // Rows beyond the grid dialog's limit stop at it.
    await field('screen_row').fill('999');
    await expect.poll(() => field('screen_row').inputValue()).toBe('256');
    await page.context().close();
  });

  it('pages through the ports of a sixteen-port screen', async () => {
    const page = await gallery(viewport);
    await open(page, 'open-link-info-16', 'ReceiveCardLinkInfoState');
    const form = topPage(page);
    const strip = inside(form, 'link-info-strip');
    expect(await inside(form, 'link-info-port').count()).toBe(16);
    await inside(form, 'link-info-next').click();
    // Scroll offset divided by the visible width gives the page index, 0 for the first and 1 after
    // one step. Rounding absorbs fractions of a pixel, and polling waits until the strip has
    // arrived.
    await expect.poll(() => strip.evaluate((e) => Math.round(e.scrollLeft / e.clientWidth))).toBe(1);
    await inside(form, 'link-info-port').nth(13).click();
    // The pointer is looked up inside the tapped port, so finding one there shows that the
    // selection moved to it.
    await expect.poll(() => inside(form, 'link-info-port').nth(13).locator('[data-testid=link-info-pointer]').count()).toBe(1);
    await shot(page, `${name}-link-info-16`);
    await inside(form, 'link-info-previous').click();
    await expect.poll(() => strip.evaluate((e) => e.scrollLeft)).toBe(0);
    await page.context().close();
  });
});

describe('from the settings hub', () => {
  // The beforeEach at the top resets the gallery host's simulator and not this one. This host
  // serves a single test, so it needs no reset.
  let home: AppHost;
  beforeAll(async () => {
    home = await startAppHost();
  });
  afterAll(async () => {
    await home?.close();
  });

  it('lists the cards behind the screen with the hub’s backend base, and comes back to the hub in portrait', async () => {
    const page = await openApp(browser, home, { viewport: PHONE });
    await passWelcome(page);
    await addSimulatedScreen(page, { name: 'Sorv-S1' });
    await enterSettings(page);
    await onPage(page, 'ScreenSettingHomePageState');
    await tid(page, 'setting-home-screen_receiving_card_list').click();
    await onPage(page, 'ReceiveCardListPageState');
    await expect.poll(async () => (await frame(page)).turned).toBe(true);
    const list = topPage(page);
    await inside(list, 'rxc-list-query').click();
    await expect.poll(() => inside(list, 'rxc-list-row').count()).toBe(10);
    // The query read the versions into the base the hub opened.
    const base = (await home.host.sim.callLog()).findLast((c) => c.entry === 'createRxcController')!.args[0];
    // findLast takes the latest call of an entry, as the log also holds the calls made while the
    // screen was added and the hub opened. Equal first arguments show that the list page worked on
    // the handle it was given.
    expect((await home.host.sim.callLog()).findLast((c) => c.entry === 'getBackendCardVersionList')!.args[0]).toBe(base);
    await page.goBack();
    await onPage(page, 'ScreenSettingHomePageState');
    // Two routes remain, the hub and the page beneath it, so the list page has really left the
    // stack.
    await expect.poll(() => page.locator('[data-route]').count()).toBe(2);
    expect(await frame(page)).toMatchObject({ turned: false, own: [PHONE.width, PHONE.height] });
    await page.context().close();
  });
});
