import { currentLocale, setCurrentLocale, type Locale } from '../../i18n/translate';

/** A localisation delegate of the routed application: loaded for its locale before the first page shows. */
export interface LocalizationsDelegate {
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<void>;
}

/** "en_US", or "zh" for a locale without country. */
export function localeId(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** "zh_TW" or "zh-Hant-TW" as a locale; outdated language codes are replaced ("iw" → "he"). */
export function localeFromTag(tag: string): Locale {
  try {
    const l = new Intl.Locale(tag.replace(/_/g, '-'));
    return l.region ? { languageCode: l.language, countryCode: l.region } : { languageCode: l.language };
  } catch {
    return { languageCode: 'und' };
  }
}

export function sameLocale(a: Locale, b: Locale): boolean {
  return a.languageCode === b.languageCode && (a.countryCode ?? '') === (b.countryCode ?? '');
}

/**
 * The locale the toolkit works in: the supported one equal to `locale`, else
 * the first of its language, else the first of its country, else the first.
 */
export function resolveLocale(locale: Locale, supported: readonly Locale[]): Locale {
  return (
    supported.find((s) => sameLocale(s, locale)) ??
    supported.find((s) => s.languageCode === locale.languageCode) ??
    (locale.countryCode ? supported.find((s) => s.countryCode === locale.countryCode) : undefined) ??
    supported[0]
  );
}

/** The machine's locale: the browser's language there, the process's elsewhere. */
export function deviceLocale(): Locale {
  const browser = (globalThis as { navigator?: { language?: string } }).navigator?.language;
  return localeFromTag(browser || Intl.DateTimeFormat().resolvedOptions().locale);
}

type RedrawListener = () => Promise<void> | void;

/**
 * The application's locale, held by the page framework: the translation
 * lookup reads it, and a change rebuilds every view.
 */
export class AppLocale {
  private static readonly listeners = new Set<RedrawListener>();
  private static changes = 0;

  static get current(): Locale | undefined {
    return currentLocale();
  }

  /** Counts the changes; views compare it to know they must build again. */
  static get version(): number {
    return AppLocale.changes;
  }

  /** Makes the locale current and settles once every view has been built again. */
  static async update(locale: Locale): Promise<void> {
    setCurrentLocale(locale);
    AppLocale.changes++;
    await Promise.all([...AppLocale.listeners].map(async (l) => l()));
  }

  /** The listener answers once its views have been drawn again. */
  static subscribe(listener: RedrawListener): () => void {
    AppLocale.listeners.add(listener);
    return () => AppLocale.listeners.delete(listener);
  }
}
