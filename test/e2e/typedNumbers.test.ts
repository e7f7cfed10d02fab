import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cataloguesOf } from '../../src/app/i18n/LanguageText';
import type { LocaleId } from '../../src/app/i18n/locales';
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

// Numbers past a field's bound in Chromium, pasted and typed key by key, on
// the screen information and output-port pages of the simulated controller:
// what the simulated library is handed and what the field shows after, in
// German, Russian and Vietnamese on the phone and the tablet.

const shot = screenshots('typedNumbers');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const INT32_MAX = '2147483647';
/** 2^32 + 100: its low 32 bits would be 100. */
const PAST_32_BITS = '4294967396';

/** A browser test waits longer: the machine may be busy. */
const until = (what: string, test: () => boolean | Promise<boolean>) => untilWithin(what, test, 15_000);

describe.each([
  { size: 'phone', viewport: PHONE },
  { size: 'tablet', viewport: TABLET },
])('on a $size', ({ size, viewport }) => {
  describe.each<LocaleId>(['de_DE', 'ru_RU', 'vi_VN'])('in %s', (language) => {
    let app: AppHost;
    let page: Page;
    const text = (key: string) => cataloguesOf(language)[0].get(key) ?? key;
    const calls = async (entry: string) => (await app.host.sim.callLog()).filter((c) => c.entry === entry).map((c) => c.args.slice(1));
    /** An input of a settings row, by the row's title. */
    const field = (within: Locator, title: string) => within.locator(`[data-row="${title}"] [data-testid=row-input]`);
    /** A paste: the field's text replaced by `value` in one edit. */
    const paste = async (input: Locator, value: string) => {
      await input.click();
      await page.keyboard.press('Control+A');
      await page.keyboard.insertText(value);
    };
    const typeKeys = async (input: Locator, value: string) => {
      await input.click();
      await page.keyboard.press('Control+A');
      await page.keyboard.type(value);
    };
    const name = (what: string) => `${size}-${language}-${what}`;

    beforeAll(async () => {
      app = await startAppHost();
      await app.host.settings.setString('application_language', language);
      page = await openApp(browser, app, { viewport });
      await passWelcome(page);
      await addSimulatedScreen(page, { name: 'Sorv-S1' });
    });
    afterAll(async () => {
      await page?.context().close();
      await app?.close();
    });

    it('screen information: a width that is no number is put back on Set; one past 32 bits shows the end of the range and is not written', async () => {
      await enterSettings(page);
      await onPage(page, 'ScreenSettingHomePageState');
      await tid(topPage(page), 'setting-home-screen_information').click();
      await onPage(page, 'ScreenLocalSettingPageState');
      const info = topPage(page);
      const width = field(info, text('screen_screen_width'));
      await expect.poll(() => width.inputValue()).toBe('512');
      /** Set, tapped again until the fold is asked for: the button takes one tap in 300 ms. */
      const set = async () => {
        const asked = (await calls('getLEDWidthFoldInfo')).length;
        await expect
          .poll(async () => {
            if ((await calls('getLEDWidthFoldInfo')).length === asked) await tid(info, 'confirm-button').click();
            return (await calls('getLEDWidthFoldInfo')).length;
          })
          .toBe(asked + 1);
      };

      await app.host.sim.clearLog();
      await paste(width, 'x');
      await set();
      await expect.poll(() => width.inputValue()).toBe('512');
      await shot(page, name('info-width-restored'));

      await paste(width, '999999999999999999');
      expect(await width.inputValue()).toBe(INT32_MAX);
      await shot(page, name('info-width-held'));
      // The fold of so wide a screen is asked for and refused.
      await set();
      await expectToast(page, text('screen_setting_not_support_fold'));
      // The width is the fold question's last argument.
      expect((await calls('getLEDWidthFoldInfo')).map((a) => a.at(-1))).toEqual([512, Number(INT32_MAX)]);
      expect(await calls('SetScreenParameters')).toEqual([]);

      await typeKeys(width, PAST_32_BITS);
      expect(await width.inputValue()).toBe(INT32_MAX);
    });

    it('output ports: W pasted past 32 bits is the port maximum; X typed key by key never sends 0; the offset shows what the library kept', async () => {
      await topPage(page).locator('[data-testid="info-row-screen_information_output"] [data-testid=row-outside]').click();
      await onPage(page, 'ScreenSettingOutputPageState');
      const output = topPage(page);
      await tid(output, 'port-0').locator('[data-testid=toggle-header]').click();
      const port = tid(output, 'port-0').locator('[data-testid=port-body]');
      await expect.poll(() => port.locator('[data-testid=row-value]').last().textContent()).toBe('W≤2048 H≤1024');

      // Port, X, Y, W, H.
      const lastPortWrite = async () => (await calls('setBackendPortParas')).at(-1)?.slice(0, 5);
      await app.host.sim.clearLog();
      await paste(field(port, 'W'), PAST_32_BITS);
      expect(await field(port, 'W').inputValue()).toBe('2048');
      expect(await calls('setBackendPortParas')).toEqual([]);
      await page.keyboard.press('Enter');
      await until('the port written and read', async () => (await calls('getBackendPortParas')).length === 4);
      expect(await lastPortWrite()).toEqual([0, 0, 0, 2048, 0]);
      expect(await field(port, 'W').inputValue()).toBe('2048');

      await app.host.sim.clearLog();
      await typeKeys(field(port, 'X'), PAST_32_BITS);
      await until('the held X written', async () => (await lastPortWrite())?.[1] === Number(INT32_MAX));
      expect(await field(port, 'X').inputValue()).toBe(INT32_MAX);
      // Every X written is what the field showed: a prefix of the digits, then the held number.
      const prefixes = Array.from(PAST_32_BITS.slice(0, 9), (_, i) => Number(PAST_32_BITS.slice(0, i + 1)));
      for (const [, x] of await calls('setBackendPortParas')) expect([...prefixes, Number(INT32_MAX)]).toContain(x);
      await shot(page, name('output-port-held'));

      // No number is sent as 0, and the field shows it once the keyboard closes.
      await app.host.sim.clearLog();
      await paste(field(port, 'X'), 'x');
      await until('X written as 0', async () => (await lastPortWrite())?.[1] === 0);
      await page.keyboard.press('Enter');
      await expect.poll(() => field(port, 'X').inputValue()).toBe('0');

      await tid(output, 'device-section').locator('[data-testid=toggle-header]').click();
      const device = tid(output, 'device-body');
      await device.waitFor();
      const right = field(device, text('screen_information_translate_right'));
      await app.host.sim.clearLog();
      await paste(right, PAST_32_BITS);
      await until('the offsets written', async () => (await calls('setBackendLCDParas')).length === 1);
      expect((await calls('setBackendLCDParas'))[0].slice(0, 1)).toEqual([Number(INT32_MAX)]);
      await expect.poll(() => right.inputValue()).toBe('4096');
      await page.waitForTimeout(600);
      await shot(page, name('output-offset-kept'));
    });
  });
});
