import { FALLBACK_LOCALE_ID } from './locales';

/** Locale id ("en_US") → key → text. */
export type TranslationTable = ReadonlyMap<string, ReadonlyMap<string, string>>;

/** What the application root hands to the routed application as its translations. */
export interface TranslationProvider {
  keys(): TranslationTable;
}

export interface Locale {
  languageCode: string;
  countryCode?: string;
}

const table = new Map<string, ReadonlyMap<string, string>>();
// Each language's map: the last registered locale of that language wins ("zh" → zh_TW).
let byLanguage: Map<string, ReadonlyMap<string, string>> | undefined;
let current: Locale | undefined;

const fallbackLanguage = FALLBACK_LOCALE_ID.split('_')[0];

/** Adds every locale of `translations`; a locale id already present is replaced. */
export function registerTranslations(translations: TranslationTable): void {
  for (const [id, texts] of translations) table.set(id, texts);
  byLanguage = undefined;
}

export function setCurrentLocale(locale: Locale | undefined): void {
  current = locale === undefined ? undefined : { ...locale };
}

export function currentLocale(): Locale | undefined {
  return current === undefined ? undefined : { ...current };
}

function languageMaps(): Map<string, ReadonlyMap<string, string>> {
  if (byLanguage === undefined) {
    byLanguage = new Map();
    for (const [id, texts] of table) byLanguage.set(id.split('_')[0], texts);
  }
  return byLanguage;
}

/** The key's text in the current language, else by the fallbacks, else the key itself. Never throws. */
export function tr(key: string): string {
  return current === undefined ? key : trIn(current, key);
}

/** The key's text in the locale's language, else by the fallbacks, else the key itself. */
export function trIn(locale: Locale, key: string): string {
  const { languageCode, countryCode } = locale;
  if (countryCode !== undefined) {
    const exact = table.get(`${languageCode}_${countryCode}`)?.get(key);
    if (exact !== undefined) return exact;
  }
  const sameLanguage = languageMaps().get(languageCode)?.get(key);
  if (sameLanguage !== undefined) return sameLanguage;
  const fallback = table.get(FALLBACK_LOCALE_ID)?.get(key) ?? table.get(fallbackLanguage)?.get(key);
  return fallback ?? key;
}

/**
 * The key's text with every "@name" replaced by that parameter's value, the
 * parameters taken in their order (a Map keeps it; a plain object lists
 * integer-like names first).
 */
export function trParams(key: string, params: ReadonlyMap<string, string> | Readonly<Record<string, string>>): string {
  return withParams(tr(key), params);
}

/** The text with every "@name" replaced by that parameter's value, as `trParams` does. */
export function withParams(text: string, params: ReadonlyMap<string, string> | Readonly<Record<string, string>>): string {
  const entries = isMap(params) ? params.entries() : Object.entries(params);
  // split/join: a value is inserted literally ("$&" in a value stays "$&").
  for (const [name, value] of entries) text = text.split(`@${name}`).join(String(value));
  return text;
}

function isMap(p: object): p is ReadonlyMap<string, string> {
  return typeof (p as ReadonlyMap<string, string>).get === 'function' && typeof (p as ReadonlyMap<string, string>).entries === 'function';
}

/** The time of a last update as the refresh lists show it: 9:05, 14:30. */
export function formatUpdateTime(time: Date): string {
  return `${time.getHours()}:${String(time.getMinutes()).padStart(2, '0')}`;
}

/** Puts the time of the last update in place of every "%T" of a refresh text. */
export function withUpdateTime(text: string, time: Date): string {
  return text.split('%T').join(formatUpdateTime(time));
}
