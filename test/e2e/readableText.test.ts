import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it, type ExpectStatic } from 'vitest';
import { ParamsSolidificationInfo } from '../../src/app/beans/screen/ParamsSolidificationInfo';
import type { ScreenLocal } from '../../src/app/beans/screen/ScreenLocal';
import { RouteNames } from '../../src/app/configs/RouteNames';
import { LanguageText } from '../../src/app/i18n/LanguageText';
import { LOCALE_IDS, type LocaleId } from '../../src/app/i18n/locales';
import { CATALOGUE_PATH, patternBytes, startDownloadServer, type DownloadServer } from '../fixtures/downloadServer';
import { addSimulatedScreen, onPage, openSettingsAccess, PHONE, startAppHost, TABLET, tid, topPage, type AppHost } from './app';
import { launchBrowser } from './harness';
import { cutTexts, seeThroughButtons, settled, type CutText } from './readableText';

// Every page a user reaches, and the pages reached by name, at both design
// sizes and in every language: no text may be cut where the user must read
// it. The app is walked as an installer walks it, from the welcome and its
// consent through the search, the home page of a controller and of a video
// processor, their function pages and settings, with the dialogs they open;
// the pages that no page opens come from the test gallery. One host per size
// and language, all in one browser.

const SIZES = { phone: PHONE, tablet: TABLET } as const;
type SizeName = keyof typeof SIZES;
const SHOTS = process.env.READABLE_SHOTS ? path.join(os.tmpdir(), 'nelvora-e2e', 'readable-text') : undefined;
if (SHOTS) fs.mkdirSync(SHOTS, { recursive: true });

const catalogue = new LanguageText().keys();
/** A message key's text in the locale, as the app shows it. */
const text = (locale: LocaleId, key: string) => catalogue.get(locale)?.get(key) ?? catalogue.get('en_US')?.get(key) ?? key;

/** The firmware download of the catalogue: bytes the download server makes, with their digest. */
const FIRMWARE_BYTES = 100_000;
const firmwareMd5 = createHash('md5').update(patternBytes(0, FIRMWARE_BYTES)).digest('hex');

let browser: Browser;
let server: DownloadServer;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startDownloadServer()]);
  server.answer(CATALOGUE_PATH, {
    json: {
      result: [
        {
          series: 'Sorv',
          version: '2',
          list: [{ type: 'Sorv-S1', version: 'V2.1.0', url: `${server.origin}/dl/sized/${FIRMWARE_BYTES}`, md5: firmwareMd5, color: '4' }],
        },
      ],
    },
  });
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** One walk through the app in one window: the pages it looked at, and what it found cut. */
class Walk {
  readonly cuts: (CutText & { at: string })[] = [];
  /** The routes of the pages looked at. */
  readonly routes = new Set<string>();

  constructor(
    readonly page: Page,
    readonly app: AppHost,
    readonly locale: LocaleId,
    readonly size: SizeName,
    /** The test's own, as the walks run side by side. */
    readonly expect: ExpectStatic,
  ) {}

  text(key: string): string {
    return text(this.locale, key);
  }

  /** Checks what the window shows now, once it has settled. */
  async look(at: string): Promise<void> {
    await settled(this.page);
    this.routes.add((await this.page.locator('[data-route]:has([data-page])').last().getAttribute('data-route')) ?? '');
    for (const cut of [...(await cutTexts(this.page)), ...(await seeThroughButtons(this.page))]) this.cuts.push({ ...cut, at });
    if (SHOTS) await this.page.screenshot({ path: path.join(SHOTS, `${this.size}-${this.locale}-${at.replaceAll(/[^a-z0-9]+/gi, '-')}.png`) });
  }

  /** Records a fault unless `ok`: for what the text check cannot see, a text that scrolls where it should not. */
  check(at: string, ok: boolean, why: string, text: string): void {
    if (!ok) this.cuts.push({ at, why, text, near: '' });
  }

  /** The open dialog shows its whole message: it grows rather than scroll a few lines out of sight. */
  async wholeMessage(at: string): Promise<void> {
    const body = tid(this.page, 'alert-body').last();
    const [scroll, client, text] = await body.evaluate((el) => [el.scrollHeight, el.clientHeight, el.textContent ?? ''] as const);
    this.check(at, scroll <= client + 1, 'the dialog scrolls part of its message out of sight', text);
  }

  top(): Locator {
    return topPage(this.page);
  }

  /** Taps what the page on top shows under this test id. */
  async tap(id: string): Promise<void> {
    await tid(this.top(), id).click();
  }

  /** Opens a page and waits until it is the one on top; a page that is busy reading ignores the tap, so it is tapped again. */
  async open(state: string, how: () => Promise<unknown>): Promise<void> {
    const opened = () => this.page.locator(`[data-page=${state}]`).count();
    await this.expect
      .poll(
        async () => {
          if (!(await opened())) await how();
          return opened();
        },
        { timeout: 30_000, interval: 1000 },
      )
      .toBeGreaterThan(0);
    await onPage(this.page, state);
  }

  /** Back to the page below with the back key (a page that holds it while it reads lets go once done). */
  async back(): Promise<void> {
    const routes = await this.page.locator('[data-route]').count();
    await this.expect
      .poll(
        async () => {
          const now = await this.page.locator('[data-route]').count();
          if (now === routes) await this.page.keyboard.press('Escape');
          return this.page.locator('[data-route]').count();
        },
        { timeout: 20_000, interval: 400 },
      )
      .toBeLessThan(routes);
  }

  /** Opens a page, looks at it and at what `then` opens on it, and goes back. */
  async visit(at: string, state: string, how: () => Promise<unknown>, then?: () => Promise<void>): Promise<void> {
    await this.open(state, how);
    await this.look(at);
    await then?.();
    await this.back();
  }

  /** The close circle under the dialog on top. */
  async closeDialog(): Promise<void> {
    await tid(this.page, 'alert-close').last().click();
  }
}

/** The welcome, the consent of a first start, and the home page without a screen. */
async function start(walk: Walk): Promise<void> {
  const { page } = walk;
  await page.goto(`${walk.app.openUrl}#/__gallery`);
  await onPage(page, 'TestGalleryPageState');
  await tid(page, 'open-welcome').click();
  await onPage(page, 'WelocomePageState');
  await walk.look('welcome');
  await tid(page, 'protocol-text').waitFor({ timeout: 15_000 });
  await walk.look('consent dialog');
  await tid(page, 'alert-confirm').click();
  await onPage(page, 'ScreenManagePageState');
  await walk.look('home without a screen');
}

/** The add-screen dialog with its help, then the found screen added. */
async function addScreen(walk: Walk, { videoProcessor }: { videoProcessor: boolean }): Promise<void> {
  const { page } = walk;
  const dialog = tid(page, 'search-dialog');
  if (await tid(page, 'home-empty').isVisible()) await tid(page, videoProcessor ? 'home-add-jorn' : 'home-add-controller').click();
  else {
    await tid(page, 'home-add').click();
    await tid(page, 'popup-list').waitFor();
    await walk.look('add menu');
    await tid(page, 'popup-row')
      .nth(videoProcessor ? 0 : 1)
      .click();
  }
  await dialog.waitFor();
  await tid(dialog, 'search-row').first().waitFor({ timeout: 15_000 });
  await walk.look(videoProcessor ? 'search for video processors' : 'search for controllers');
  if (!videoProcessor) {
    await tid(dialog, 'search-wifi').click();
    await walk.look('search help: connecting');
    await tid(dialog, 'common-button').click();
    await tid(dialog, 'search-not-found').click();
    await walk.look('search help: not found');
    // The light-blue band atop the dialog's box.
    const header = dialog.locator(':scope > div > div').first();
    const lines = await header.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const rects = [...range.getClientRects()];
      const all = range.getBoundingClientRect();
      return Math.round(all.height / Math.max(...rects.map((r) => r.height)));
    });
    walk.check('search help: not found', lines === 1, 'the header takes more than its one line', (await header.textContent()) ?? '');
    await tid(dialog, 'common-button').click();
    await tid(dialog, 'common-button').first().click();
    await tid(dialog, 'model-cell').first().waitFor();
    await walk.look('search: models');
    await tid(dialog, 'model-cell').first().click();
    await tid(dialog, 'confirm-button').click();
    await onPage(page, 'LocalScreenManualAddPageState');
    await walk.look('manual add');
    await walk.back();
    if (await dialog.isVisible()) await tid(dialog, 'search-close').click();
    await dialog.waitFor({ state: 'detached' });
  }
  await addSimulatedScreen(page, videoProcessor ? { videoProcessor, name: 'JORN-J600' } : { name: 'Sorv-S1' });
  await walk.look(videoProcessor ? 'home of a video processor' : 'home of a controller');
}

/** Opens the sections of the page on top one by one (opening one folds the others), looking at each. */
async function unfold(walk: Walk, at: string): Promise<void> {
  const headers = tid(walk.top(), 'section-header');
  const count = await headers.count();
  for (let i = 0; i < count; i++) await openSection(walk, i, `${at} ${i + 1}`);
}

async function openSection(walk: Walk, index: number, at?: string): Promise<void> {
  // Taps 300 ms apart count once.
  await walk.page.waitForTimeout(350);
  await tid(walk.top(), 'section-header').nth(index).click();
  if (at) await walk.look(at);
}

/** A page of the home page's grid (whose cells take one tap in 500 ms), looked at, with what `then` opens on it. */
async function fromGrid(walk: Walk, entry: string, state: string, then?: () => Promise<void>): Promise<void> {
  await onPage(walk.page, 'ScreenManagePageState');
  await walk.page.waitForTimeout(500);
  await walk.visit(entry, state, () => tid(walk.page, `home-fn-${entry}`).click(), then);
}

/** The settings entry of the home page and its access code (looked at when `at` is given), then the hub. */
async function settingsHub(walk: Walk, at?: string): Promise<void> {
  const { page } = walk;
  await openSettingsAccess(page, walk.expect);
  if (at) await walk.look(at);
  await tid(page, 'alert-input').fill('627');
  await tid(page, 'alert-confirm').click();
  await onPage(page, 'ScreenSettingHomePageState');
}

/** A row of the page on top, by its translated title. */
const row = (walk: Walk, key: string) => () =>
  walk
    .top()
    .locator(`[data-row="${walk.text(key)}"]`)
    .click();

async function controllerPages(walk: Walk): Promise<void> {
  const { page } = walk;
  await fromGrid(walk, 'brightness', 'ScreenLocalBrightnessPageState', async () => {
    await walk.top().locator('[data-row=screen_brightness_mode] [data-testid=row-value-area]').click();
    await tid(page, 'popup-row')
      .filter({ hasText: walk.text('screen_brightness_timing') })
      .click();
    await timePicker(walk, 'brightness: time picker', tid(walk.top(), 'brightness-entry').first(), 'brightness-entry-time');
  });
  await fromGrid(walk, 'volume', 'ScreenLocalVolumePageState');
  await fromGrid(walk, 'timeSwitch', 'LocalScreenTimeSwitchPageState', () =>
    timePicker(walk, 'power timetable: time picker', tid(walk.top(), 'timing-entry').first(), 'timing-bootTime'),
  );
  await settingsHub(walk, 'settings access dialog');
  await walk.look('settings hub');

  await walk.visit(
    'screen information',
    'ScreenLocalSettingPageState',
    () => walk.tap('setting-home-screen_information'),
    () => walk.visit('output ports', 'ScreenSettingOutputPageState', row(walk, 'screen_information_output')),
  );

  await walk.visit(
    'scan parameters',
    'ScreenSettingScanHomePageState',
    () => walk.tap('setting-home-screen_scan_parameters'),
    async () => {
      await unfold(walk, 'scan parameters, section');
      await openSection(walk, 2);
      await tid(walk.top(), 'data-split').click();
      await tid(page, 'alert').waitFor();
      await walk.look('scan parameters: add the receiving cards first');
      await walk.wholeMessage('scan parameters: add the receiving cards first');
      await tid(page, 'alert-confirm').click();
      await openSection(walk, 1);
      await walk.visit('chip', 'SettingScanChipPageState', row(walk, 'screen_params_chip_info'));
      await walk.visit('module', 'SettingScanModulePageState', row(walk, 'screen_params_module_choose'));
    },
  );

  await walk.open('ReceiveCardLinkDetailState', () => walk.tap('setting-home-screen_receiving_card_connection'));
  await tid(page, 'receive-card-params').waitFor();
  await walk.look('link editor: grid dialog');
  for (const [id, value] of [
    ['cabinet-width', '64'],
    ['cabinet-height', '64'],
    ['card-rows', '2'],
    ['card-columns', '5'],
  ])
    await tid(page, id).fill(value);
  await tid(page, 'alert-confirm').click();
  await walk.look('link editor');
  await walk.tap('link-port');
  await tid(page, 'popup-list').waitFor();
  await walk.look('link editor: port picker');
  // Four ports: the list is as tall as their rows.
  const [shown, rows] = await tid(page, 'popup-list').evaluate((el) => [el.clientHeight, el.scrollHeight]);
  walk.check('link editor: port picker', rows <= shown + 1, 'the list hides part of its rows', `${shown} of ${rows}`);
  await page.keyboard.press('Escape');
  await walk.visit('fast link', 'ReceiveCardFastLinkState', () => walk.tap('link-fast'));
  await walk.visit('test pictures', 'ReceiveCardImageTestState', () => walk.tap('link-test'));
  await walk.back();

  await walk.visit(
    'receiving-card list',
    'ReceiveCardListPageState',
    () => walk.tap('setting-home-screen_receiving_card_list'),
    async () => {
      await walk.tap('rxc-list-query');
      const rows = tid(walk.top(), 'rxc-list-row');
      await rows.first().waitFor({ timeout: 15_000 });
      await walk.look('receiving-card list queried');
      // The chosen row is bold, and bold texts are wider.
      await rows.last().click();
      await walk.look('receiving-card list: a row chosen');
    },
  );

  // Leaving the hub while the screen reports parameters not solidified asks first.
  const [screen] = await walk.app.host.store.findAll<ScreenLocal>('ScreenLocal');
  await walk.app.host.store.put('ParamsSolidificationInfo', new ParamsSolidificationInfo({ screenId: screen.id, bSPara: true, bAnyPara: false }));
  await page.keyboard.press('Escape');
  await tid(page, 'alert').waitFor();
  await walk.look('settings hub: parameters not solidified');
  await walk.wholeMessage('settings hub: parameters not solidified');
  await tid(page, 'alert-confirm').click();
  await onPage(page, 'ScreenManagePageState');
  await walk.app.host.store.clear('ParamsSolidificationInfo');
}

/** Switches the entry on when it is off, opens its time picker, looks at it and cancels it. */
async function timePicker(walk: Walk, at: string, entry: Locator, chip: string): Promise<void> {
  if ((await entry.getAttribute('data-on')) !== 'true') {
    await entry.locator('[role=switch]').click();
    await walk.expect.poll(() => entry.getAttribute('data-on')).toBe('true');
  }
  // The chip takes one tap in 300 ms.
  await walk.page.waitForTimeout(350);
  await tid(entry, chip).click();
  await tid(walk.page, 'time-picker').waitFor();
  await walk.look(at);
  await tid(walk.page, 'time-cancel').click();
  await tid(walk.page, 'time-picker').waitFor({ state: 'detached' });
}

/** Opens a confirmation (or a dialog) with a tap, looks at it, and cancels it. */
async function askAndCancel(walk: Walk, at: string, id: string, whole = true): Promise<void> {
  // Taps 300 ms apart count once.
  await walk.page.waitForTimeout(350);
  await walk.tap(id);
  await tid(walk.page, 'alert').waitFor();
  await walk.look(at);
  if (whole) await walk.wholeMessage(at);
  await tid(walk.page, 'alert-cancel').click();
  await tid(walk.page, 'alert').waitFor({ state: 'detached' });
}

async function minePages(walk: Walk): Promise<void> {
  await walk.visit(
    'mine',
    'MinePageState',
    () => walk.tap('home-mine'),
    async () => {
      await walk.visit('language', 'LanguagePageState', () => walk.tap('mine-language'));
      await walk.visit('contact', 'ContactUsPageState', () => walk.tap('mine-contact'));
      await walk.visit('user agreement', 'WebPageState', () => walk.tap('mine-agreement'));
    },
  );
}

async function videoProcessorPages(walk: Walk): Promise<void> {
  const { page } = walk;
  await fromGrid(walk, 'userMode', 'ScreenLocalUserModePageState', async () => {
    // The first slot holds a mode: saving over it asks first.
    await askAndCancel(walk, 'user mode: save over a mode', 'user-mode-action-save');
    await askAndCancel(walk, 'user mode: delete a mode', 'user-mode-action-delete');
    await tid(page, 'user-mode-action-read').click();
    const detail = tid(page, 'user-mode-detail');
    await detail.waitFor();
    await walk.look('user mode read back');
    // Its end too: the window cards lie below the fold.
    await detail.evaluate((el) => {
      for (let a: Element | null = el; a; a = a.parentElement)
        if (a.scrollHeight > a.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(a).overflowY)) a.scrollTop = a.scrollHeight;
    });
    await walk.look('user mode read back, its end');
    await walk.closeDialog();
  });
  await fromGrid(walk, 'layout', 'ScreenLocalLayoutPageState', async () => {
    await walk.tap('screen-switch');
    await tid(page, 'alert').waitFor();
    await walk.look('window layout: windows on and off');
    await walk.closeDialog();
    await walk.visit(
      'crops',
      'ScreenLocalCropPageState',
      () => walk.tap('operation-1'),
      async () => {
        await askAndCancel(walk, 'crops: add', 'crop-add', false);
        await askAndCancel(walk, 'crops: edit', 'crop-edit-0', false);
        await askAndCancel(walk, 'crops: delete', 'crop-delete-0');
      },
    );
  });
  await fromGrid(walk, 'source', 'ScreenLocalSourcePageState');

  await settingsHub(walk);
  await walk.look('settings hub of a video processor');
  await walk.visit('screen information of a video processor', 'ScreenLocalSettingPageState', () => walk.tap('setting-home-screen_information'));
  await walk.back();
}

/** The pages that no page opens, from the gallery: the link information, the firmware and its upgrade, the data groups. */
async function galleryPages(walk: Walk): Promise<void> {
  const { page } = walk;
  await page.goto(`${walk.app.openUrl}#/__gallery`);
  await onPage(page, 'TestGalleryPageState');
  await walk.visit('link information', 'ReceiveCardLinkInfoState', () => tid(page, 'open-link-info').click());
  await walk.visit(
    'data-group split',
    'DataGroupSplitPageState',
    () => tid(page, 'open-split').click(),
    () => walk.visit('data-group swap', 'DataGroupSwapPageState', () => tid(walk.top(), 'split-swap').locator('[data-testid=common-button]').click()),
  );

  await walk.open('ScreenLocalFirmwarePageState', () => tid(page, 'open-firmware').click());
  await tid(page, 'firmware-series-header').first().click();
  // The section unfolds under the pointer: a press on its clipped part and a release on the button is no tap.
  await settled(page);
  const unit = tid(page, 'firmware-unit').first();
  await unit.locator('[data-testid=firmware-download]').click();
  await unit.locator('[data-testid=firmware-use]').waitFor({ timeout: 15_000 });
  await walk.look('firmware');
  await walk.open('ProgressManagePageState', () => unit.locator('[data-testid=firmware-use] [data-testid=common-button]').click());
  await walk.look('firmware upgrade');
  await tid(page, 'alert').waitFor({ timeout: 30_000 });
  await walk.look('firmware upgrade: done');
  await walk.wholeMessage('firmware upgrade: done');
  await tid(page, 'alert-confirm').click();
}

const groups = Object.keys(SIZES).flatMap((size) => LOCALE_IDS.map((locale) => ({ size: size as SizeName, locale })));
const only = process.env.READABLE_ONLY?.split(',');

describe.concurrent('every text readable', () => {
  it.for(groups.filter((g) => !only || only.includes(`${g.size}-${g.locale}`)))(
    'on a $size in $locale',
    { timeout: 240_000 },
    async ({ size, locale }, { expect }) => {
      const app = await startAppHost(undefined, { gallery: true, hostOptions: server.hostOptions });
      const context = await browser.newContext({ viewport: SIZES[size], locale: locale.replace('_', '-') });
      const page = await context.newPage();
      try {
        const walk = new Walk(page, app, locale, size, expect);
        await start(walk);
        await addScreen(walk, { videoProcessor: false });
        await controllerPages(walk);
        await minePages(walk);
        await addScreen(walk, { videoProcessor: true });
        await videoProcessorPages(walk);
        await galleryPages(walk);
        expect(
          Object.values(RouteNames).filter((r) => !walk.routes.has(r)),
          'pages not looked at',
        ).toEqual([]);
        // Page, size, language and text of each: the whole list in the failure.
        expect(walk.cuts.map((c) => `${c.at} | ${size} | ${locale} | ${c.why} | ${c.near} | ${c.text}`).join('\n')).toBe('');
      } catch (e) {
        if (SHOTS) await page.screenshot({ path: path.join(SHOTS, `${size}-${locale}-failed.png`) });
        throw e;
      } finally {
        await context.close();
        await app.close();
      }
    },
  );
});
