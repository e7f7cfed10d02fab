import { describe, expect, it } from 'vitest';
import { usePageLogicHost } from '../../../test/fixtures/pageLogicHost';
import { cataloguesOf } from '../i18n/LanguageText';
import { LOCALE_IDS } from '../i18n/locales';
import { Preferences } from '../utils/Preferences';
import { APPLICATION_LANGUAGE } from './PreferenceKeys';
import { ShellNotice } from './ShellNotice';

// The shell's notices against the real settings of the host, before any page
// has registered the catalogues.

usePageLogicHost();

describe('the shell notices', () => {
  it.each(LOCALE_IDS)('come from the %s catalogue while that language is chosen', async (locale) => {
    await (await Preferences.getInstance()).setString(APPLICATION_LANGUAGE, locale);
    const page = cataloguesOf(locale)[0];
    expect(await ShellNotice.text(ShellNotice.openedElsewhere)).toBe(page.get(ShellNotice.openedElsewhere));
    expect(await ShellNotice.text(ShellNotice.closed)).toBe(page.get(ShellNotice.closed));
    expect(await ShellNotice.text(ShellNotice.couldNotStart, 'the reason')).toBe(`${page.get(ShellNotice.couldNotStart)}the reason`);
  });
});
