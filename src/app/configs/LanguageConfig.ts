import type { Locale } from '../i18n/translate';
import { AppLocale, sameLocale, type LocalizationsDelegate } from '../pages/base/AppLocale';
import { FFIOperationMixin } from '../pages/base/mixin/logic/FFIOperationMixin';
import { LanguageUtilsMixin } from '../utils/LanguageUtilsMixin';
import { debugLog } from '../utils/logger';

/**
 * The application's own localisation delegate: its loading tells the native
 * library the stored language and applies the stored locale, so the first page
 * shows only after the language request was answered.
 */
export class LanguageConfig extends LanguageUtilsMixin(FFIOperationMixin(Object)) implements LocalizationsDelegate {
  /** One of the nine locales, language and country both equal. */
  isSupported(locale: Locale): boolean {
    for (const l of this.localeMap.values()) if (sameLocale(l, locale)) return true;
    return false;
  }

  /** The toolkit's locale is not used: the stored choice decides. Never fails. */
  async load(_locale: Locale): Promise<void> {
    try {
      const locale = await this.getCurrentLanguage();
      AppLocale.update(locale).catch(() => {});
    } catch (e) {
      debugLog('LanguageConfig:', e instanceof Error ? e.message : String(e));
    }
  }
}
