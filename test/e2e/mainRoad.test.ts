/*
 * These end-to-end tests drive the app's pages through one browser shared by all of them: first a
 * walk repeated for a phone and a tablet viewport, then a font check of the home page per
 * language. Each describe block starts one host and shares it among its tests, while every test
 * opens its own page and closes its context at the end. What the host keeps, such as consent,
 * added screens, the remembered password and the language, therefore passes from one test to the
 * next. The tests of a block must run in the order written, and a later one cannot be expected to
 * pass alone.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import en from '../../src/app/i18n/page_en_us.json';
import { addSimulatedScreen, expectToast, onPage, openApp, passWelcome, PHONE, screenshots, startAppHost, TABLET, tid, topPage, type AppHost } from './app';
import { launchBrowser } from './harness';

// The road every user walks first, in Chromium against a host on a fresh
// data directory and the simulated devices.

const shot = screenshots('main-road');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
// If the launch failed, browser is still undefined; the optional call keeps the teardown from
// adding a TypeError to the real error.
afterAll(async () => {
  await browser?.close();
});

/**
 * Names the simulated controller in two places that must agree: the device_qrcode tile on the home
 * page and the simulator call that sets its password.
 */
const SORV = 'SV20240001';

/**
 * Maps each tile's data-title to its detail text. The titles compared below are keys such as
 * device_qrcode, not display text. all() does not wait, so a call before the tiles are drawn
 * returns an empty or partial record; callers first read home-screen-name, which does wait.
 */
async function tiles(page: Page): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const tile of await tid(page, 'home-tile').all())
    out[(await tile.getAttribute('data-title'))!] = (await tile.locator('[data-testid=home-tile-detail]').textContent()) ?? '';
  return out;
}

/** Taps a grid entry; with the device's password set, the prompt asks for it. */
async function gridWithPassword(page: Page, entry: string, password: string, remember: boolean): Promise<void> {
  await tid(page, `home-fn-${entry}`).click();
  // The remember box belongs to the prompt, so its appearance shows that the tap was taken and the
  // input can be filled.
  await tid(page, 'pwd-remember').waitFor();
  await page.locator('[data-testid=alert-body] input').fill(password);
  if (remember) await tid(page, 'pwd-remember').click();
  await tid(page, 'alert-confirm').click();
}

// The name goes into the test titles and the screenshot names, so the two runs do not overwrite
// each other's pictures. The hooks sit inside the block, so the tablet run gets its own host and
// must agree and add its screens again.
describe.each([
  { name: 'phone', viewport: PHONE },
  { name: 'tablet', viewport: TABLET },
])('a new user on a $name', ({ name, viewport }) => {
  let app: AppHost;
  beforeAll(async () => {
    app = await startAppHost();
  });
  afterAll(async () => {
    await app?.close();
  });

  // Has to come first: it alone passes 'agree' for this host, and the controller it adds is the
  // current screen the next test expects.
  it('agrees, finds the controller, adds it and sees it on the home page', async () => {
    const page = await openApp(browser, app, { viewport });
    await onPage(page, 'WelocomePageState');
    await shot(page, `${name}-welcome`);
    await tid(page, 'protocol-text').waitFor({ timeout: 15_000 });
    await shot(page, `${name}-consent`);
    await passWelcome(page, { consent: 'agree' });
    expect(await tid(page, 'home-grid').locator('[data-testid^=home-fn-]').count()).toBe(7);
    await shot(page, `${name}-home-empty`);

    await tid(page, 'home-add-controller').click();
    // allTextContents() below returns at once, even with an empty list, so the first row has to be
    // awaited before the names are compared.
    await tid(page, 'search-row').first().waitFor({ timeout: 15_000 });
    // Compares the whole list, so a second search hit would fail here too.
    expect(await tid(page, 'search-row-name').allTextContents()).toEqual(['Sorv-S1']);
    expect(await tid(page, 'search-row-detail').first().textContent()).toBe('127.0.0.11 | 512*256 | Full color');
    await shot(page, `${name}-search`);
    // The toast shows for 3 s from the store, while the home card is still read: it is looked for meanwhile.
    await Promise.all([addSimulatedScreen(page, { name: 'Sorv-S1' }), expectToast(page, 'Added successfully')]);
    expect(await tid(page, 'home-screen-name').textContent()).toBe('Sorv lobby');
    expect(await tid(page, 'home-online').getAttribute('data-online')).toBe('true');
    expect(await tiles(page)).toMatchObject({
      screen_screen_model: 'Sorv-S1',
      device_qrcode: SORV,
      program_resolution_ratio: '512*256',
      IP: '127.0.0.11',
    });
    // Backend mode 1 of its model: the settings first, then the six device functions.
    const grid = () => tid(page, 'home-grid').locator('[data-testid^=home-fn-]');
    expect(await grid().first().getAttribute('data-testid')).toBe('home-fn-screenSet');
    expect(await grid().count()).toBe(7);
    await shot(page, `${name}-home-card`);
    await page.context().close();
  });

  it('powers the screen off and on with its device password, remembered across a restart of the host', async () => {
    // The password is set on the simulated device behind the app's back, so the first power
    // command has to bring up the prompt.
    await app.host.sim.setDevicePassword(SORV, 'secret-1');
    let page = await openApp(browser, app, { viewport });
    await passWelcome(page, { consent: 'given' });
    expect(await tid(page, 'home-screen-name').textContent()).toBe('Sorv lobby');
    await gridWithPassword(page, 'screenOff', 'secret-1', true);
    await expectToast(page, 'Operate successfully');
    await shot(page, `${name}-power-off`);
    // Closing the context discards the browser's own storage, so a password still known after the
    // restart can only have come from the host.
    await page.context().close();

    await app.restart();
    // The device keeps its password; the simulated one lives in the library, which starts anew with the host.
    await app.host.sim.setDevicePassword(SORV, 'secret-1');
    page = await openApp(browser, app, { viewport });
    await passWelcome(page, { consent: 'given' });
    // The current screen is the last saved one, and its password is remembered: no prompt.
    await tid(page, 'home-fn-screenOn').click();
    await expectToast(page, 'Operate successfully');
    // count() does not wait. Checked right after the tap it would be 0 even if a prompt were about
    // to open; after the success toast it means something.
    expect(await tid(page, 'pwd-remember').count()).toBe(0);
    await page.context().close();
  });

  it('switches the language to German and back', async () => {
    const page = await openApp(browser, app, { viewport });
    await passWelcome(page, { consent: 'given' });
    await tid(page, 'home-mine').click();
    await onPage(page, 'MinePageState');
    expect(await tid(page, 'mine-language-name').textContent()).toBe('Follow system language');
    await shot(page, `${name}-mine`);
    await tid(page, 'mine-language').click();
    await onPage(page, 'LanguagePageState');
    expect(await tid(page, 'language-mark').first().getAttribute('data-selected')).toBe('true');
    await tid(page, 'language-item').filter({ hasText: 'Deutsch' }).click();
    await shot(page, `${name}-language`);
    await tid(page, 'confirm-button').click();
    await onPage(page, 'MinePageState');
    // textContent() waits for the element but not for its new text, so the label is polled until
    // the change arrives.
    await expect.poll(() => tid(page, 'mine-language-name').textContent()).toBe('Deutsch');
    // The route narrows the match to one page, because textContent() throws when several title
    // bars fit the locator.
    expect(await page.locator('[data-route="/MinePage"] [data-testid=app-bar-title]').textContent()).toBe('Mein Bereich');
    await shot(page, `${name}-mine-german`);
    await page.locator('[data-route="/MinePage"] [data-testid=app-bar-back]').click();
    await onPage(page, 'ScreenManagePageState');
    await expect.poll(() => page.locator('[data-testid=app-bar-title]').last().textContent()).toBe('Startseite');
    await shot(page, `${name}-home-german`);

    // The Mine button takes one tap a second.
    await page.waitForTimeout(1000);
    await tid(page, 'home-mine').click();
    await tid(page, 'mine-language').click();
    await tid(page, 'language-item').filter({ hasText: 'English' }).click();
    await tid(page, 'confirm-button').click();
    // The host keeps this choice, and the tests that follow compare English texts, so the walk
    // must not go on in German.
    await expect.poll(() => tid(page, 'mine-language-name').textContent()).toBe('English');
    await page.context().close();
  });

  it('adds the video processor from the add menu; its grid follows its backend mode', async () => {
    const page = await openApp(browser, app, { viewport });
    await passWelcome(page, { consent: 'given' });
    await addSimulatedScreen(page, { videoProcessor: true, name: 'JORN-J600' });
    // The newly added screen has replaced 'Sorv lobby' as the current one.
    expect(await tid(page, 'home-screen-name').textContent()).toBe('Jorn stage');
    expect(await tid(page, 'home-online').getAttribute('data-online')).toBe('true');
    expect((await tiles(page)).screen_screen_model).toBe('JORN-J600');
    expect(await tid(page, 'home-grid').locator('[data-testid^=home-fn-]').count()).toBe(10);
    await shot(page, `${name}-home-video-processor`);
    await page.context().close();
  });

  it('leaves from the home page on the second back press and says so; a reload starts again with that screen', async () => {
    const page = await openApp(browser, app, { viewport });
    await passWelcome(page, { consent: 'given' });
    const current = await tid(page, 'home-screen-name').textContent();
    await page.keyboard.press('Escape');
    // Waiting for the toast makes sure the first press was handled before the second is sent.
    await expectToast(page, 'Clicking back again will exit the application');
    await page.keyboard.press('Escape');
    await expect.poll(() => tid(page, 'notice').textContent()).toBe('Nelvora was closed. Reload the page to start it again.');
    await shot(page, `${name}-closed`);
    await page.reload();
    await passWelcome(page, { consent: 'given' });
    expect(await tid(page, 'home-screen-name').textContent()).toBe(current);
    await page.context().close();
  });

  // Ends with consent withdrawn and not given again, which the next test needs.
  it('shows the agreement in the app frame; withdrawing consent starts again at a welcome page that asks', async () => {
    const page = await openApp(browser, app, { viewport });
    await passWelcome(page, { consent: 'given' });
    await tid(page, 'home-mine').click();
    await tid(page, 'mine-contact').click();
    await onPage(page, 'ContactUsPageState');
    await shot(page, `${name}-contact`);
    await page.keyboard.press('Escape');
    await tid(page, 'mine-agreement').click();
    await onPage(page, 'WebPageState');
    const frame = page.frameLocator('[data-testid=web-view]');
    // The frame loads its document on its own, so the heading is polled.
    await expect.poll(() => frame.locator('h1').textContent()).toBe('Nelvora user agreement');
    await shot(page, `${name}-web`);
    await tid(page, 'web-edit-permission').click();
    await onPage(page, 'WelocomePageState');
    expect(await topPage(page).getAttribute('data-route')).toBe('/WelcomePage');
    await tid(page, 'protocol-text').waitFor({ timeout: 15_000 });
    // Until consent is given again the home page refuses its actions.
    await tid(page, 'alert-cancel').click();
    await onPage(page, 'ScreenManagePageState');
    await tid(page, 'home-add-controller').click();
    await expectToast(page, en.agree_privacy_message);
    await page.context().close();
  });

  // Skips passWelcome because the preceding test left the host without consent, so the dialog
  // opens by itself.
  it("withdrawing consent on the consent dialog's own web page asks again at the new welcome page", async () => {
    const page = await openApp(browser, app, { viewport });
    await tid(page, 'protocol-text').waitFor({ timeout: 15_000 });
    await tid(page, 'protocol-link').filter({ hasText: en.login_privacy_policy.trim() }).click();
    await onPage(page, 'WebPageState');
    await tid(page, 'web-edit-permission').click();
    const restarted = Date.now();
    await onPage(page, 'WelocomePageState');
    expect(await topPage(page).getAttribute('data-route')).toBe('/WelcomePage');
    // The first welcome page's sequence ended with its page: this one asks after its own two seconds.
    await tid(page, 'protocol-text').waitFor({ timeout: 15_000 });
    // The clock starts only after the click has returned, when the app may already be counting. If
    // that took 60 ms, a two-second wait measures as 1940, hence 1900 as the bound. A dialog
    // raised by the earlier page's sequence would come sooner.
    expect(Date.now() - restarted).toBeGreaterThanOrEqual(1900);
    // Shows that the abandoned sequence did not open the home page behind the new dialog.
    expect(await page.locator('[data-page=ScreenManagePageState]').count()).toBe(0);
    await expect.poll(() => tid(page, 'protocol-text').isVisible()).toBe(true);
    await shot(page, `${name}-consent-again`);
    await tid(page, 'alert-confirm').click();
    await onPage(page, 'ScreenManagePageState');
    expect(await page.locator('[data-page=WelocomePageState]').count()).toBe(0);
    // Agreed: the home page takes its actions again.
    await tid(page, 'home-add-controller').click();
    await tid(page, 'search-dialog').waitFor();
    // Reads the host's stored setting, so the agreement is known to have been saved and not just
    // shown on the page.
    expect(await app.host.settings.get('app_first_launch')).toBe(false);
    await page.context().close();
  });
});

describe('every language draws with the fonts the app ships', () => {
  let app: AppHost;
  beforeAll(async () => {
    app = await startAppHost();
  });
  afterAll(async () => {
    await app?.close();
  });

  it.each([
    ['zh_CN', 'Noto Sans SC'],
    ['zh_TW', 'Noto Sans TC'],
    ['ru_RU', 'Noto Sans'],
    ['vi_VN', 'Noto Sans'],
  ])('%s: the home page in %s', async (language, family) => {
    // Written before the page is opened, so the app starts in this language and no menu is
    // involved.
    await app.host.settings.setString('application_language', language);
    const page = await openApp(browser, app, { viewport: PHONE });
    // The rows share one host, so only the first one run has to agree. The check names zh_CN,
    // which must therefore stay the first row.
    await passWelcome(page, { consent: language === 'zh_CN' ? 'agree' : 'given' });
    // Resolves once the pending font loads are done; without it, faces still on their way would be
    // missing from the list.
    await page.evaluate(() => document.fonts.ready);
    // Holds one entry per loaded face, so a family split into pieces appears several times. Quotes
    // are stripped because a family name may be reported with them.
    const loaded = await page.evaluate(() => [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replaceAll('"', '')));
    // Compares whole entries, so 'Noto Sans SC' does not satisfy a row that expects 'Noto Sans'.
    expect(loaded).toContain(family);
    // Only the pieces of the faces whose characters the page shows are loaded.
    expect(loaded.length).toBeLessThan(40);
    await shot(page, `language-${language}`);
    await page.context().close();
  });
});
