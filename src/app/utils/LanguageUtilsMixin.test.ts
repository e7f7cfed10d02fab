/*
 * Drives the language mixin and `LanguageConfig` against a real host platform whose simulated
 * native library logs its calls. A test sets the machine's language through a stubbed `navigator`,
 * optionally stores a choice through `Preferences`, runs one operation, then compares the locale
 * with the language numbers in the call log. The host, its temporary data directory and the log
 * handler are shared by the whole file, so the hooks must clear the simulator, the cached
 * preferences and the current locale between tests.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setQuiet } from '../../host/log';
import { createHostPlatform } from '../../host/platform';
import { LanguageConfig } from '../configs/LanguageConfig';
import { APPLICATION_LANGUAGE } from '../configs/PreferenceKeys';
import { currentLocale, setCurrentLocale } from '../i18n/translate';
import { AppLocale } from '../pages/base/AppLocale';
import { InstanceRegistry } from '../pages/base/InstanceRegistry';
import { setPlatform } from '../platform/Platform';
import { COMM_PWD_STATE_TAG, CommPwdState } from '../states/CommPwdState';
import { LanguageUtilsMixin, nativeLanguageValue, type LanguageCallbacks } from './LanguageUtilsMixin';
import { setLogHandler } from './logger';
import { Preferences } from './Preferences';

setQuiet(true);
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-language-'));
const host = createHostPlatform({ dataDir, nativeDir: 'build/native', poolSize: 2, simControl: true });
// `Preferences` and the language request both look the platform up when called, so it has to be
// installed before the first test runs.
setPlatform(host);

class LanguageLogic extends LanguageUtilsMixin(Object) {}

/**
 * The first argument of each logged call is the language number; an empty list means the library
 * was not told at all.
 */
const languageCalls = async () => (await host.sim.callLog()).filter((c) => c.entry === 'TarqSetProgramLanguage').map((c) => c.args[0]);
/**
 * Writing through `Preferences` fills the cached copy as well as the host, so the code under test
 * sees the choice without reloading.
 */
const store = async (choice: string) => (await Preferences.getInstance()).setString(APPLICATION_LANGUAGE, choice);
let logged: string[];

/** The machine's language, as the browser reports it. */
function onMachine(tag: string): void {
  vi.stubGlobal('navigator', { language: tag });
}

beforeEach(async () => {
  await host.sim.reset();
  // The loaded copy is static and would carry the last test's choice over. With it forgotten and
  // the key removed from the host below, the next `getInstance` finds nothing stored, which reads
  // as "sys".
  Preferences.reset();
  InstanceRegistry.reset();
  InstanceRegistry.put(CommPwdState, new CommPwdState(), COMM_PWD_STATE_TAG);
  await host.settings.remove(APPLICATION_LANGUAGE);
  setCurrentLocale(undefined);
  logged = [];
  setLogHandler((...parts) => logged.push(parts.join(' ')));
  onMachine('en-US');
});

afterEach(() => {
  vi.unstubAllGlobals();
  setLogHandler(null);
});

afterAll(async () => {
  // The host is closed before its data directory is deleted.
  await host.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('the native program language', () => {
  // The machine's language counts only for "sys": `zh_TW` on a Chinese machine gives 1, while
  // "sys" there gives 0. An unknown choice is not treated as "sys" here, so it gives 1 even on
  // that machine.
  it.each([
    ['zh_CN', 'en', 0],
    ['vi_VN', 'en', 4],
    ['zh_TW', 'zh', 1],
    ['en_US', 'zh', 1],
    ['ru_RU', 'vi', 1],
    ['fr_FR', 'en', 1],
    ['de_DE', 'en', 1],
    ['es_ES', 'en', 1],
    ['sys', 'zh', 0],
    ['sys', 'vi', 4],
    ['sys', 'en', 1],
    ['sys', 'he', 1],
    ['unknown', 'zh', 1],
  ])('%s on a machine in %s is %i', (choice, language, value) => {
    expect(nativeLanguageValue(choice, language)).toBe(value);
  });

  // Nothing is stored, so the choice is "sys" and only the language code decides: a `zh-TW`
  // machine sends 0, although the stored choice `zh_TW` sends 1.
  it.each([
    ['zh-TW', 0],
    ['zh-Hans-CN', 0],
    ['vi-VN', 4],
    ['en-GB', 1],
    ['iw-IL', 1],
  ])('for "sys" follows the machine in %s (%i), as sent to the library', async (tag, value) => {
    onMachine(tag);
    await new LanguageLogic().getCurrentLanguage();
    expect(await languageCalls()).toEqual([value]);
  });
});

describe('getCurrentLanguage', () => {
  // The last row separates two fallbacks. `not-a-choice` is missing from the locale map, so the
  // answer is the machine's Vietnamese locale, yet the library is sent 1 because only a literal
  // "sys" consults the machine.
  it.each([
    [undefined, { languageCode: 'vi', countryCode: 'VN' }, [4]],
    ['zh_TW', { languageCode: 'zh', countryCode: 'TW' }, [1]],
    ['vi_VN', { languageCode: 'vi', countryCode: 'VN' }, [4]],
    ['not-a-choice', { languageCode: 'vi', countryCode: 'VN' }, [1]],
  ])('with %j stored answers its locale after one request', async (stored, locale, sent) => {
    onMachine('vi-VN');
    if (stored !== undefined) await store(stored);
    expect(await new LanguageLogic().getCurrentLanguage()).toEqual(locale);
    expect(await languageCalls()).toEqual(sent);
  });

  it('still answers when the native request fails', async () => {
    // The failure is caught inside `tellNative`, so the locale is still looked up and returned.
    await host.sim.failNext('TarqSetProgramLanguage', 9001);
    await store('de_DE');
    expect(await new LanguageLogic().getCurrentLanguage()).toEqual({ languageCode: 'de', countryCode: 'DE' });
  });
});

describe('changeLanguage', () => {
  it('stores the choice at once, switches the locale, and only then tells the library', async () => {
    const seen: unknown[] = [];
    // The subscriber records what is visible while the locale switches: the choice must already be
    // readable from memory, and the count of native calls must still be 0.
    const off = AppLocale.subscribe(async () => {
      seen.push((await Preferences.getInstance()).getString(APPLICATION_LANGUAGE), (await languageCalls()).length);
    });
    try {
      await new LanguageLogic().changeLanguage('de_DE');
    } finally {
      // Unsubscribes even when the change throws, so that later tests do not run this listener.
      off();
    }
    expect(seen).toEqual(['de_DE', 0]);
    expect(currentLocale()).toEqual({ languageCode: 'de', countryCode: 'DE' });
    expect(await languageCalls()).toEqual([1]);
    // One line logs the choice and the other the id of the resolved locale; for `de_DE` the two
    // read the same.
    expect(logged.filter((l) => l.startsWith('!!!!!!!!'))).toEqual(['!!!!!!!!de_DE', '!!!!!!!!de_DE']);
  });

  it("stores a choice outside the list unchanged and applies the machine's locale", async () => {
    onMachine('zh-CN');
    // The mixin fixes its "sys" locale when the object is made. The machine turns English
    // afterwards, but the unknown choice still falls back to the captured `zh_CN`; the library
    // gets 1, since `klingon` is neither `zh_CN`, `vi_VN` nor "sys".
    const logic = new LanguageLogic();
    onMachine('en-US');
    await logic.changeLanguage('klingon');
    expect(await host.settings.get(APPLICATION_LANGUAGE)).toBe('klingon');
    expect(currentLocale()).toEqual({ languageCode: 'zh', countryCode: 'CN' });
    expect(await languageCalls()).toEqual([1]);
  });

  it('reports no failure to its caller', async () => {
    await host.sim.failNext('TarqSetProgramLanguage', 9001);
    await expect(new LanguageLogic().changeLanguage('vi_VN')).resolves.toBeUndefined();
    // The locale is switched before the library is told, so a failed request leaves the new
    // language in force.
    expect(currentLocale()).toEqual({ languageCode: 'vi', countryCode: 'VN' });
  });
});

describe('functionInCurrentLocale', () => {
  const callbacks: LanguageCallbacks<string> = {
    sys: () => 'settings_system_language',
    zh_CN: () => '中文简体',
    zh_TW: () => '中文繁体',
    en_US: () => 'English',
    ru_RU: () => 'Русский язык',
    vi_VN: () => 'Tiếng Việt',
    fr_FR: () => 'français',
    de_DE: () => 'Deutsch',
    // One callback is asynchronous, to cover a promise as well as a plain value.
    es_ES: async () => 'español',
  };

  it.each([
    [undefined, 'settings_system_language'],
    ['es_ES', 'español'],
    ['ru_RU', 'Русский язык'],
    ['elsewhere', 'settings_system_language'],
  ])('with %j stored runs %j', async (stored, answer) => {
    if (stored !== undefined) await store(stored);
    expect(await new LanguageLogic().functionInCurrentLocale(callbacks)).toBe(answer);
    // The log keeps the stored text itself, so `elsewhere` appears there although the "sys"
    // callback ran.
    expect(logged).toContain(`functionInCurrentLocale:${stored ?? 'sys'}`);
    expect(await languageCalls()).toEqual([]);
  });
});

describe('LanguageConfig', () => {
  it.each([
    [{ languageCode: 'zh' }, false],
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    [{ languageCode: 'zh', countryCode: 'HK' }, false],
    [{ languageCode: 'en', countryCode: 'US' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, false],
    [{ languageCode: 'pt', countryCode: 'BR' }, true],
  ])('supports %j: %s (a Brazilian machine adds its own locale)', (locale, supported) => {
    onMachine('pt-BR');
    expect(new LanguageConfig().isSupported(locale)).toBe(supported);
  });

  it("loads the stored language whatever the toolkit's locale, after one request", async () => {
    await store('ru_RU');
    await new LanguageConfig().load({ languageCode: 'zh', countryCode: 'CN' });
    expect(await languageCalls()).toEqual([1]);
    // Polled, so the test does not depend on the locale being switched by the time `load`
    // resolves.
    await vi.waitFor(() => expect(currentLocale()).toEqual({ languageCode: 'ru', countryCode: 'RU' }), { timeout: 10_000 });
  });
});
