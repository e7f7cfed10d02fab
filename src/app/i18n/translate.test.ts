/*
 * Checks text lookup first against the application's own table, then against small hand-made
 * tables in which the source of each result can be told apart. A lookup group resets the modules,
 * registers a table and then sets a locale before it looks up keys. Registration and lookup must
 * go through the same module instance, because the table and the current locale are module
 * variables. The last group covers the hour and minute that take the place of %T.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LOCALE_IDS } from './locales';

// Each group gets fresh modules: the translation table and the current locale
// are process-wide, and the catalogues are built once per module instance.
type Translate = typeof import('./translate');
type Locale = import('./translate').Locale;

/**
 * resetModules clears the module cache, so the dynamic imports below evaluate the modules anew; a
 * static import would keep one instance for the whole file. Both imports follow a single reset and
 * so share whatever modules they have in common.
 */
async function fresh(): Promise<{ t: Translate; languageText: typeof import('./LanguageText') }> {
  vi.resetModules();
  const t = await import('./translate');
  const languageText = await import('./LanguageText');
  return { t, languageText };
}

const loc = (languageCode: string, countryCode?: string): Locale => ({ languageCode, countryCode });
/**
 * Splits each id at the underscore: "zh_TW" gives languageCode "zh" and countryCode "TW", which
 * trIn joins again to find the table entry.
 */
const EVERY_LOCALE = LOCALE_IDS.map((id) => {
  const [languageCode, countryCode] = id.split('_');
  return loc(languageCode, countryCode);
});

describe('LanguageText.keys', () => {
  it('builds the catalogues on first call, then a new table of the eight locales each time', async () => {
    const { languageText } = await fresh();
    // Imported after fresh() with no further reset, so these are the instances LanguageText works
    // with. Another reset in between would leave isBuilt false on these copies.
    const { pageEnUs } = await import('./page_en_us');
    const { httpEsEs } = await import('./http_es_es');
    expect((pageEnUs as unknown as { isBuilt: boolean }).isBuilt).toBe(false);
    const first = new languageText.LanguageText().keys();
    const second = new languageText.LanguageText().keys();
    expect((pageEnUs as unknown as { isBuilt: boolean }).isBuilt).toBe(true);
    expect((httpEsEs as unknown as { isBuilt: boolean }).isBuilt).toBe(true);
    // Spreading the keys into an array makes their order count, and that order decides which zh
    // locale answers for the bare language.
    expect([...first.keys()]).toEqual([...LOCALE_IDS]);
    expect(second).not.toBe(first);
    // toBe compares identity and toEqual content: the inner maps are new objects too, yet hold the
    // same texts.
    expect(second.get('en_US')).not.toBe(first.get('en_US'));
    expect(second).toEqual(first);
  });

  it('fills each locale with the pairs of its three catalogues', async () => {
    const { languageText } = await fresh();
    const table = new languageText.LanguageText().keys();
    for (const id of LOCALE_IDS) {
      // The sizes add up only if no key occurs in two of the three catalogues; a shared key would
      // make the merged map smaller than the sum.
      const [page, ffi, http] = languageText.cataloguesOf(id);
      expect(table.get(id)!.size).toBe(page.size + ffi.size + http.size);
    }
    const en = table.get('en_US')!;
    expect(en.get('button_cancel')).toBe('Cancel');
    expect(en.get('ffi_0')).toBe('Success of execution');
    expect(en.get('http_100')).toBe('Success');
  });
});

describe('text lookup with the application table', () => {
  let t: Translate;
  beforeEach(async () => {
    const m = await fresh();
    t = m.t;
    // No locale is set here, and the first test below relies on that.
    t.registerTranslations(new m.languageText.LanguageText().keys());
  });

  it('gives the key while no locale is current', () => {
    expect(t.currentLocale()).toBeUndefined();
    expect(t.tr('button_cancel')).toBe('button_cancel');
    // The returned key contains no "@", so the parameters find nothing to replace.
    expect(t.trParams('receive_card_list_port_label', { port: '1', count: '2' })).toBe('receive_card_list_port_label');
  });

  // For zh/HK, "zh_HK" is not in the table, so the map filed under "zh" answers. That is zh_TW,
  // registered after zh_CN, hence 掃. For pt/BR both steps miss and en_US supplies the text.
  it.each<[string, Locale, string, string]>([
    ['exact locale', loc('en', 'US'), 'button_cancel', 'Cancel'],
    ['English lacks it: the key', loc('en', 'US'), 'ffi_9011', 'ffi_9011'],
    ['English lacks it: the key', loc('en', 'US'), 'ffi_4004', 'ffi_4004'],
    ['Vietnamese and English lack it', loc('vi', 'VN'), 'ffi_4004', 'ffi_4004'],
    ['Russian and English lack it', loc('ru', 'RU'), 'ffi_9011', 'ffi_9011'],
    ['simplified Chinese holds it', loc('zh', 'CN'), 'ffi_9011', '接口参数错误'],
    ['simplified Chinese holds it', loc('zh', 'CN'), 'ffi_4004', '未内置'],
    ['Russian lacks it: English', loc('ru', 'RU'), 'agree_privacy_message', 'Please enter my - Privacy Policy - Agree to Privacy Policy first'],
    ['Vietnamese lacks it: English', loc('vi', 'VN'), 'button_disagree', 'Disagree'],
    ['Spanish lacks it: English', loc('es', 'ES'), 'screen_setting_not_support_fold', 'The current version does not support foldable screen settings'],
    ['zh_CN over zh_TW', loc('zh', 'CN'), 'receive_card_list_total', '接收卡总数：'],
    ['zh_TW', loc('zh', 'TW'), 'receive_card_list_total', '接收卡總數：'],
    ['zh without a country: zh_TW', loc('zh'), 'receive_card_list_total', '接收卡總數：'],
    ['Hong Kong: zh_TW', loc('zh', 'HK'), 'scans_msg', '掃'],
    ['Singapore: zh_TW', loc('zh', 'SG'), 'scans_msg', '掃'],
    ['country compared with its case: zh_cn is not zh_CN', loc('zh', 'cn'), 'scans_msg', '掃'],
    ['British English', loc('en', 'GB'), 'button_cancel', 'Cancel'],
    ['Austrian German', loc('de', 'AT'), 'screen_fast_link_link', 'Verkabelung'],
    ['German', loc('de', 'DE'), 'screen_params_performance_params_dual_clock', 'Doppeltakt'],
    ['Brazilian Portuguese: English', loc('pt', 'BR'), 'button_cancel', 'Cancel'],
    ['French with its own blank', loc('fr', 'FR'), 'receive_card_list_total', 'Total : '],
    ['key compared with its case', loc('en', 'US'), 'BUTTON_CANCEL', 'BUTTON_CANCEL'],
    ['a text that is no key', loc('de', 'DE'), 'General chip', 'General chip'],
    ['refresh key differs from its English text', loc('en', 'US'), 'Last updated at %T', 'Last updated on %T'],
    ['swapped native keys', loc('en', 'US'), 'ffi_8018', 'Readback controller parameter exception, please load screen reference'],
  ])('%s: %o %s → %s', (_case, locale, key, text) => {
    t.setCurrentLocale(locale);
    expect(t.tr(key)).toBe(text);
  });

  it.each(EVERY_LOCALE)('shows the keys that no catalogue holds as themselves (%o)', (locale) => {
    t.setCurrentLocale(locale);
    for (const key of ['request_failed', 'X', 'IP', 'Mapping', 'ffi_5001', 'program_send_failure', '该功能还未完善，请联系开发人员！']) {
      expect(t.tr(key)).toBe(key);
    }
    // The contrast to the loop above: this key does have a text, so the lookup must not return the
    // key.
    expect(t.tr('ffi_4020')).toBe('OBSOLETE20');
  });

  it.each(EVERY_LOCALE)('fills the port label in every locale (%o)', (locale) => {
    t.setCurrentLocale(locale);
    expect(t.trParams('receive_card_list_port_label', { port: '2', count: '8' })).toBe('P2(8)');
    expect(
      t.trParams(
        'receive_card_list_port_label',
        new Map([
          ['port', '1'],
          ['count', '12'],
        ]),
      ),
    ).toBe('P1(12)');
    expect(t.trParams('receive_card_list_port_label', {})).toBe('P@port(@count)');
    expect(t.tr('receive_card_list_port_label')).toBe('P@port(@count)');
  });

  it('shows a new language at the next lookup; a text kept from before stays', () => {
    t.setCurrentLocale(loc('zh', 'CN'));
    // tr returns a plain string, so switching the locale cannot change it; a caller has to look
    // the key up again.
    const kept = t.tr('scans_msg');
    t.setCurrentLocale(loc('en', 'US'));
    expect(t.tr('scans_msg')).toBe(' scans');
    expect(kept).toBe('扫');
  });

  it('hands out a copy of the current locale', () => {
    const locale = loc('fr', 'FR');
    t.setCurrentLocale(locale);
    // Changes the object passed in, and two lines on the one handed out. Neither reaches the
    // stored locale, because setCurrentLocale and currentLocale each spread it into a new object.
    locale.languageCode = 'de';
    const seen = t.currentLocale()!;
    seen.countryCode = 'BE';
    expect(t.currentLocale()).toEqual(loc('fr', 'FR'));
    t.setCurrentLocale(undefined);
    expect(t.tr('button_cancel')).toBe('button_cancel');
  });
});

describe('text lookup with a table of its own', () => {
  let t: Translate;
  beforeEach(async () => {
    t = (await fresh()).t;
    // Every locale holds "both" with a text of its own plus one key the others lack, so a result
    // shows which map answered. zh_TW comes after zh_CN and therefore answers for "zh".
    t.registerTranslations(
      new Map([
        [
          'en_US',
          new Map([
            ['both', 'en both'],
            ['only_en', 'en only'],
          ]),
        ],
        [
          'zh_CN',
          new Map([
            ['only_cn', 'cn only'],
            ['both', 'cn both'],
          ]),
        ],
        [
          'zh_TW',
          new Map([
            ['only_tw', 'tw only'],
            ['both', 'tw both'],
          ]),
        ],
      ]),
    );
  });

  // For zh/CN, "only_tw" misses in zh_CN and is then found in the "zh" map, before English is
  // tried. For zh/TW the exact map and the "zh" map are the same one, so zh_CN is not consulted.
  // An empty country is still joined, giving "zh_", which matches nothing.
  it.each<[string, Locale, string, string]>([
    ['zh_CN lacks it: zh_TW, not English', loc('zh', 'CN'), 'only_tw', 'tw only'],
    ['zh_TW lacks it: English, never zh_CN', loc('zh', 'TW'), 'only_cn', 'only_cn'],
    ['zh_TW lacks it: English', loc('zh', 'TW'), 'only_en', 'en only'],
    ['zh alone: zh_TW even where zh_CN holds it', loc('zh'), 'only_cn', 'only_cn'],
    ['zh alone', loc('zh'), 'both', 'tw both'],
    ['an empty country matches no locale', loc('zh', ''), 'both', 'tw both'],
    ['language compared with its case', loc('ZH', 'CN'), 'both', 'en both'],
    ['unknown language: English', loc('ja', 'JP'), 'both', 'en both'],
    ['held nowhere', loc('zh', 'CN'), 'nowhere', 'nowhere'],
  ])('%s: %o %s → %s', (_case, locale, key, text) => {
    t.setCurrentLocale(locale);
    expect(t.tr(key)).toBe(text);
  });

  it('replaces a registered locale and files languages again', () => {
    t.setCurrentLocale(loc('zh', 'HK'));
    // This lookup fills the cached language maps. Registration has to drop them, or the next
    // lookup would still give "tw both".
    expect(t.tr('both')).toBe('tw both');
    t.registerTranslations(new Map([['zh_TW', new Map([['both', 'tw again']])]]));
    expect(t.tr('both')).toBe('tw again');
    // The new zh_TW map replaces the old one whole instead of being merged into it, so "only_tw"
    // is gone and falls through to the key.
    expect(t.tr('only_tw')).toBe('only_tw');
  });

  it('lets a later locale of a language answer for it', () => {
    // A new id goes to the end of the table, so zh_SG takes over "zh" from zh_TW. zh/CN is
    // unaffected, since its exact entry is tried first.
    t.registerTranslations(new Map([['zh_SG', new Map([['both', 'sg both']])]]));
    t.setCurrentLocale(loc('zh', 'HK'));
    expect(t.tr('both')).toBe('sg both');
    t.setCurrentLocale(loc('zh', 'CN'));
    expect(t.tr('both')).toBe('cn both');
  });

  it('tries the bare fallback language after en_US', () => {
    // An id without an underscore is filed whole. For fr/FR, the exact, language and en_US steps
    // all miss, and the entry "en" is tried last.
    t.registerTranslations(new Map([['en', new Map([['bare', 'en bare']])]]));
    t.setCurrentLocale(loc('fr', 'FR'));
    expect(t.tr('bare')).toBe('en bare');
  });
});

describe('parameter lookup', () => {
  let t: Translate;
  beforeEach(async () => {
    t = (await fresh()).t;
    t.registerTranslations(
      new Map([
        [
          'en_US',
          new Map([
            ['k', '@a and @ab, @a again'],
            ['dollar', 'cost @v'],
          ]),
        ],
      ]),
    );
    t.setCurrentLocale(loc('en', 'US'));
  });

  it.each<[string, string, Map<string, string> | Record<string, string>, string]>([
    ['every occurrence', 'k', { a: '1' }, '1 and 1b, 1 again'],
    [
      'in the given order: the longer name first',
      'k',
      new Map([
        ['ab', 'X'],
        ['a', '1'],
      ]),
      '1 and X, 1 again',
    ],
    [
      'in the given order: the shorter name first',
      'k',
      new Map([
        ['a', '1'],
        ['ab', 'X'],
      ]),
      '1 and 1b, 1 again',
    ],
    [
      'a value may feed a later parameter',
      'k',
      new Map([
        ['a', '@b'],
        ['b', '2'],
      ]),
      '2 and 2b, 2 again',
    ],
    ['values are put in literally', 'dollar', { v: '$& $1 $$' }, 'cost $& $1 $$'],
    ['unknown names change nothing', 'dollar', { w: '3' }, 'cost @v'],
    ['a key without a text is the text', '@v!', { v: '7' }, '7!'],
  ])('%s', (_case, key, params, text) => {
    expect(t.trParams(key, params)).toBe(text);
  });
});

describe('time of the last update', () => {
  // Hours stay unpadded while minutes have two digits: 9 and 5 give "9:05", midnight "0:00".
  it.each([
    [9, 5, '9:05'],
    [14, 30, '14:30'],
    [0, 0, '0:00'],
    [23, 59, '23:59'],
    [10, 9, '10:09'],
  ])('%i:%i reads %s', async (hour, minute, shown) => {
    const { t } = await fresh();
    // Built from local parts and read back with the local getHours and getMinutes, so no time zone
    // shift comes in. The 42 seconds must not show.
    const time = new Date(2024, 5, 1, hour, minute, 42);
    expect(t.formatUpdateTime(time)).toBe(shown);
    expect(t.withUpdateTime('%T / %T', time)).toBe(`${shown} / ${shown}`);
  });

  it('fills the English refresh line', async () => {
    const { t, languageText } = await fresh();
    t.registerTranslations(new languageText.LanguageText().keys());
    t.setCurrentLocale(loc('en', 'US'));
    // Two steps: tr turns the key with "at" into the text with "on", leaving %T in place, and
    // withUpdateTime then fills it. Filling the time in first would produce a string that is no
    // key.
    expect(t.withUpdateTime(t.tr('Last updated at %T'), new Date(2024, 0, 1, 9, 5))).toBe('Last updated on 9:05');
    expect(t.withUpdateTime(t.tr('Last updated at %T'), new Date(2024, 0, 1, 14, 30))).toBe('Last updated on 14:30');
  });
});
