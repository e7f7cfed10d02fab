import { useEffect, useState } from 'react';
import type { Locale } from '../../i18n/translate';
import { AppLocale } from './AppLocale';

/** The shipped faces; Han characters take the simplified or the traditional forms first, by locale. */
const SIMPLIFIED_FIRST = '"Noto Sans", "Noto Sans SC", "Noto Sans TC", sans-serif';
const TRADITIONAL_FIRST = '"Noto Sans", "Noto Sans TC", "Noto Sans SC", sans-serif';

/** Traditional forms for Taiwan, Hong Kong and Macao. */
export function fontFamilyFor(locale: Locale | undefined): string {
  const traditional = locale?.languageCode === 'zh' && ['TW', 'HK', 'MO'].includes(locale.countryCode ?? '');
  return traditional ? TRADITIONAL_FIRST : SIMPLIFIED_FIRST;
}

// Styles shared by the framework's views: animations and the press highlight
// of buttons (a button sets --nv-press-color and the class nv-press).
export const GLOBAL_CSS = `
@keyframes nv-spin { from { transform: rotate(0turn); } to { transform: rotate(1turn); } }
@keyframes nv-fade-in { from { opacity: 0; } to { opacity: 1; } }
.nv-press { position: relative; overflow: hidden; cursor: pointer; }
.nv-press::after { content: ''; position: absolute; inset: 0; border-radius: inherit; background: var(--nv-press-color, transparent); opacity: 0; pointer-events: none; }
.nv-press:active::after { opacity: 1; }
#app-frame { font-family: var(--nv-font); -webkit-tap-highlight-color: transparent; user-select: none; }
#app-frame input, #app-frame textarea, #app-frame button { font-family: inherit; }
#app-frame input, #app-frame textarea { user-select: text; }
`;

export function GlobalStyles() {
  const [locale, setLocale] = useState(AppLocale.current);
  useEffect(
    () =>
      AppLocale.subscribe(() => {
        setLocale(AppLocale.current);
      }),
    [],
  );
  return <style>{`:root { --nv-font: ${fontFamilyFor(locale)}; }${GLOBAL_CSS}`}</style>;
}
