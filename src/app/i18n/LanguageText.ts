import { ffiDeDe } from './ffi_de_de';
import { ffiEnUs } from './ffi_en_us';
import { ffiEsEs } from './ffi_es_es';
import { ffiFrFr } from './ffi_fr_fr';
import { ffiRuRu } from './ffi_ru_ru';
import { ffiViVN } from './ffi_vi_vn';
import { ffiZhCn } from './ffi_zh_cn';
import { ffiZhTw } from './ffi_zh_tw';
import { httpDeDe } from './http_de_de';
import { httpEnUs } from './http_en_us';
import { httpEsEs } from './http_es_es';
import { httpFrFr } from './http_fr_fr';
import { httpRuRu } from './http_ru_ru';
import { httpViVN } from './http_vi_vn';
import { httpZhCn } from './http_zh_cn';
import { httpZhTw } from './http_zh_tw';
import { LOCALE_IDS, type LocaleId } from './locales';
import { pageDeDe } from './page_de_de';
import { pageEnUs } from './page_en_us';
import { pageEsEs } from './page_es_es';
import { pageFrFr } from './page_fr_fr';
import { pageRuRu } from './page_ru_ru';
import { pageViVN } from './page_vi_vn';
import { pageZhCn } from './page_zh_cn';
import { pageZhTw } from './page_zh_tw';
import type { TranslationProvider, TranslationTable } from './translate';

type Catalogues = readonly [page: ReadonlyMap<string, string>, ffi: ReadonlyMap<string, string>, http: ReadonlyMap<string, string>];

const CATALOGUES: Record<LocaleId, Catalogues> = {
  en_US: [pageEnUs, ffiEnUs, httpEnUs],
  zh_CN: [pageZhCn, ffiZhCn, httpZhCn],
  ru_RU: [pageRuRu, ffiRuRu, httpRuRu],
  vi_VN: [pageViVN, ffiViVN, httpViVN],
  zh_TW: [pageZhTw, ffiZhTw, httpZhTw],
  fr_FR: [pageFrFr, ffiFrFr, httpFrFr],
  de_DE: [pageDeDe, ffiDeDe, httpDeDe],
  es_ES: [pageEsEs, ffiEsEs, httpEsEs],
};

/** The catalogues of one locale: page texts, native result texts, server result texts. */
export function cataloguesOf(locale: LocaleId): Catalogues {
  return CATALOGUES[locale];
}

/** The application's translations: the 24 catalogues joined per locale. */
export class LanguageText implements TranslationProvider {
  /** A new table on every call, built from the same catalogues. */
  keys(): TranslationTable {
    const table = new Map<string, Map<string, string>>();
    for (const id of LOCALE_IDS) {
      const texts = new Map<string, string>();
      // The three key sets are disjoint, so the order of adding does not matter.
      for (const cat of CATALOGUES[id]) for (const [key, text] of cat) texts.set(key, text);
      table.set(id, texts);
    }
    return table;
  }
}
