// The eight locales in registration order. The order matters: where two share
// a language (zh), the later one answers for that language.
export const LOCALE_IDS = ['en_US', 'zh_CN', 'ru_RU', 'vi_VN', 'zh_TW', 'fr_FR', 'de_DE', 'es_ES'] as const;

export type LocaleId = (typeof LOCALE_IDS)[number];

export const FALLBACK_LOCALE_ID: LocaleId = 'en_US';
