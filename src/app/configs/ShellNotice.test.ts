/*
 * Checks the text ShellNotice builds: a catalogue entry in the stored language, followed by a
 * reason when one is given. Each test first stores a language through Preferences and then asks
 * for the text, because the language is read again on each call. Known start failures have to
 * appear in the catalogue's words with their file path, other errors in their own text.
 */
import { describe, expect, it } from 'vitest';
import { usePageLogicHost } from '../../../test/fixtures/pageLogicHost';
import { cataloguesOf } from '../i18n/LanguageText';
import { LOCALE_IDS } from '../i18n/locales';
import { START_FAILURE_KINDS, StartFailureError } from '../platform/StartFailure';
import { Preferences } from '../utils/Preferences';
import { APPLICATION_LANGUAGE } from './PreferenceKeys';
import { ShellNotice } from './ShellNotice';

// The shell's notices against the real settings of the host, before any page
// has registered the catalogues.

usePageLogicHost();

/**
 * Writes the setting that the notice reads its language from, so it has to be awaited before the
 * text is asked for.
 */
const choose = async (locale: string) => (await Preferences.getInstance()).setString(APPLICATION_LANGUAGE, locale);
const FILE = '/home/ann/.local/share/nelvora/settings.sqlite';

describe('the shell notices', () => {
  it.each(LOCALE_IDS)('come from the %s catalogue while that language is chosen', async (locale) => {
    await choose(locale);
    const page = cataloguesOf(locale)[0];
    expect(await ShellNotice.text(ShellNotice.openedElsewhere)).toBe(page.get(ShellNotice.openedElsewhere));
    expect(await ShellNotice.text(ShellNotice.closed)).toBe(page.get(ShellNotice.closed));
    // The reason is appended with nothing in between, so any separator, such as a colon and a
    // space, belongs to the catalogue entry itself.
    expect(await ShellNotice.text(ShellNotice.couldNotStart, 'the reason')).toBe(`${page.get(ShellNotice.couldNotStart)}the reason`);
  });

  it.each<[string, string, unknown, string]>([
    [
      'a file that is no database',
      'de_DE',
      new StartFailureError('fileNotDatabase', `The database file ${FILE} is not a database; it was kept as it is.`, FILE),
      `Nelvora konnte nicht starten: Die Datenbankdatei ${FILE} ist keine Datenbank; sie wurde unverändert belassen.`,
    ],
    [
      'a damaged file',
      'zh_CN',
      new StartFailureError('fileDamaged', `The database file ${FILE} is damaged (disk I/O error); it was kept as it is.`, FILE),
      `Nelvora 无法启动：数据库文件 ${FILE} 已损坏，已原样保留。`,
    ],
    [
      'no host',
      'zh_TW',
      new StartFailureError('hostUnreachable', 'cannot reach the host at ws://127.0.0.1:1/rpc'),
      'Nelvora 無法啟動：無法連線到主機。請啟動主機後重新載入頁面。',
    ],
    [
      'a path inserted as it is',
      'en_US',
      { name: 'StoreFileError', message: 'm', kind: 'fileForeign', path: '/a/$&/@path.sqlite' },
      'Nelvora could not start: The database file /a/$&/@path.sqlite belongs to another program; it was kept as it is.',
    ],
    ['an unknown failure in its own text', 'fr_FR', new Error('Schema mismatch: property "x"'), 'Nelvora n\'a pas pu démarrer : Schema mismatch: property "x"'],
  ])('give the reason of a start that failed: %s', async (_, locale, reason, shown) => {
    await choose(locale);
    expect(await ShellNotice.text(ShellNotice.couldNotStart, reason)).toBe(shown);
  });

  it.each(LOCALE_IDS)('in %s have a text of their own for every known start failure, naming the file where there is one', async (locale) => {
    await choose(locale);
    const prefix = cataloguesOf(locale)[0].get(ShellNotice.couldNotStart)!;
    const texts = await Promise.all(
      START_FAILURE_KINDS.map(async (kind) => {
        // The message "English" is a marker: if it shows up in the result, the error's own text
        // was used in place of the catalogue's. A path is given just for the kinds whose name
        // starts with "file".
        const text = await ShellNotice.text(ShellNotice.couldNotStart, new StartFailureError(kind, 'English', kind.startsWith('file') ? FILE : undefined));
        expect(text.startsWith(prefix)).toBe(true);
        expect(text).not.toMatch(/@|English/);
        // Splitting at the path gives one part more than it has occurrences, so the file is named
        // exactly once, or not at all for the host failures.
        expect(text.split(FILE).length - 1).toBe(kind.startsWith('file') ? 1 : 0);
        return text;
      }),
    );
    // Two kinds sharing one text would shrink the set below the number of kinds.
    expect(new Set(texts).size).toBe(START_FAILURE_KINDS.length);
  });
});
