import { FFI } from '../beans/ffi/FFI';
import { newRequestId, TaskRequestData } from '../beans/task/TaskRequestData';
import type { TaskResultData } from '../beans/task/TaskResultData';
import { APPLICATION_LANGUAGE } from '../configs/PreferenceKeys';
import type { Locale } from '../i18n/translate';
import { AppLocale, deviceLocale, localeFromTag, localeId } from '../pages/base/AppLocale';
import { platform } from '../platform/Platform';
import type { AbstractConstructor } from './Constructor';
import { debugLog } from './logger';
import { Preferences } from './Preferences';

/** The stored choices: the machine's language, then the eight locales. */
export const LANGUAGE_VALUES = ['sys', 'zh_CN', 'zh_TW', 'en_US', 'ru_RU', 'vi_VN', 'fr_FR', 'de_DE', 'es_ES'] as const;
export type LanguageValue = (typeof LANGUAGE_VALUES)[number];

/** Shown in the list of choices; only the first is a message key. */
export const LANGUAGE_LABELS: readonly string[] = Object.freeze([
  'settings_system_language',
  '中文简体',
  '中文繁体',
  'English',
  'Русский язык',
  'Tiếng Việt',
  'français',
  'Deutsch',
  'español',
]);

/** The native library's program language: 0 Chinese, 4 Vietnamese, 1 (English) for every other choice. */
export function nativeLanguageValue(choice: string, deviceLanguageCode: string): number {
  if (choice === 'zh_CN') return 0;
  if (choice === 'vi_VN') return 4;
  if (choice === 'sys') {
    if (deviceLanguageCode === 'zh') return 0;
    if (deviceLanguageCode.includes('vi')) return 4;
  }
  return 1;
}

function isLanguageValue(value: string): value is LanguageValue {
  return (LANGUAGE_VALUES as readonly string[]).includes(value);
}

/** The request "pSetProgramLanguage" with {"language": value} and the request defaults. */
export function programLanguageRequest(language: number): TaskRequestData {
  return new TaskRequestData(FFI.pSetProgramLanguage, { data: { language } });
}

/**
 * Runs the language request once on the worker pool. Not through
 * `requestFromSdk`: its password step stores the password list, and at
 * start-up this request comes before the list is loaded, so the stored
 * remembered passwords would be replaced by the empty list.
 */
export function requestProgramLanguage(request: TaskRequestData): Promise<TaskResultData> {
  return platform().native.request(request, newRequestId());
}

export type LanguageCallbacks<R> = Readonly<Record<LanguageValue, () => R | Promise<R>>>;

/** The language choices and the operations on the stored one. */
export const LanguageUtilsMixin = <T extends AbstractConstructor>(Base: T) => {
  abstract class LanguageUtils extends Base {
    readonly languageKey = APPLICATION_LANGUAGE;
    readonly languageLabels: readonly string[] = LANGUAGE_LABELS;
    readonly languageValues: readonly LanguageValue[] = LANGUAGE_VALUES;
    /** "sys" is the machine's locale as it is when the object is made. */
    readonly localeMap: ReadonlyMap<string, Locale> = new Map(LANGUAGE_VALUES.map((v) => [v, v === 'sys' ? deviceLocale() : localeFromTag(v)] as const));

    private async storedChoice(): Promise<string> {
      const prefs = await Preferences.getInstance();
      return prefs.getString(this.languageKey) ?? 'sys';
    }

    /** On the worker pool; its answer is not looked at, and its failure is not reported. */
    private async tellNative(choice: string): Promise<void> {
      const request = programLanguageRequest(nativeLanguageValue(choice, deviceLocale().languageCode));
      try {
        await requestProgramLanguage(request);
      } catch (e) {
        debugLog('pSetProgramLanguage:', e instanceof Error ? e.message : String(e));
      }
    }

    /** The locale of the stored choice (the machine's for one outside the list); tells the native library. */
    async getCurrentLanguage(): Promise<Locale> {
      const choice = await this.storedChoice();
      await this.tellNative(choice);
      return this.localeMap.get(choice) ?? deviceLocale();
    }

    /** The locale of the stored choice, the native library not told; the machine's while the settings cannot be read. */
    async localeInForce(): Promise<Locale> {
      try {
        return this.localeMap.get(await this.storedChoice()) ?? deviceLocale();
      } catch {
        return deviceLocale();
      }
    }

    /** Stores the choice unchanged, switches the application to its locale, then tells the native library. */
    async changeLanguage(choice: string): Promise<void> {
      try {
        debugLog(`!!!!!!!!${choice}`);
        const prefs = await Preferences.getInstance();
        const locale = this.localeMap.get(choice) ?? this.localeMap.get('sys')!;
        debugLog(`!!!!!!!!${localeId(locale)}`);
        prefs.setString(this.languageKey, choice).catch(() => {});
        await AppLocale.update(locale);
        await this.tellNative(choice);
      } catch (e) {
        debugLog('changeLanguage:', e instanceof Error ? e.message : String(e));
      }
    }

    /** Runs the callback of the stored choice; "sys" serves every value outside the list. */
    async functionInCurrentLocale<R>(callbacks: LanguageCallbacks<R>): Promise<R> {
      const choice = await this.storedChoice();
      debugLog(`functionInCurrentLocale:${choice}`);
      return callbacks[isLanguageValue(choice) ? choice : 'sys']();
    }
  }
  return LanguageUtils;
};
