import { useEffect, useRef, useState, type ReactNode } from 'react';
import { registerTranslations, setCurrentLocale, type Locale, type TranslationProvider } from '../../../i18n/translate';
import { argbCss } from '../../../utils/colors';
import type { GlobalKey } from '../../../utils/GlobalKey';
import { AppLocale, localeId, resolveLocale, type LocalizationsDelegate } from '../AppLocale';
import { AppNavigator } from './AppNavigator';
import { LocaleVersionContext } from './LocaleVersion';
import type { NavigatorState, RouteEntry } from './NavigatorState';
import { installSystemBackKey } from './systemBackKey';

export interface RoutedApplicationProps {
  navigatorKey: GlobalKey<NavigatorState>;
  initialRoute: string;
  routes: readonly RouteEntry<ReactNode>[];
  title: string;
  /** ARGB. */
  primaryColor: number;
  /** Made current at the first build. */
  locale: Locale;
  /** The toolkit's own locale is resolved against these, by language; the first serves every other. */
  supportedLocales: readonly Locale[];
  localizationsDelegates: readonly LocalizationsDelegate[];
  /** Read once, at the first build. */
  translations: TranslationProvider;
}

/**
 * The routed application: the translations and the initial locale at its
 * first build, nothing shown until the localisation delegates have loaded
 * for the toolkit's locale, loaded again only when that locale changes, and
 * every page built again when the application's locale is switched.
 */
export function RoutedApplication(props: RoutedApplicationProps) {
  useState(() => {
    registerTranslations(props.translations.keys());
    setCurrentLocale(props.locale);
    return true;
  });

  const [version, setVersion] = useState(AppLocale.version);
  const redrawn = useRef<(() => void)[]>([]);
  useEffect(() => {
    const off = AppLocale.subscribe(
      () =>
        new Promise<void>((resolve) => {
          redrawn.current.push(resolve);
          setVersion(AppLocale.version);
        }),
    );
    setVersion(AppLocale.version);
    const waiting = redrawn.current;
    return () => {
      off();
      // Nothing is drawn any more: a switch waiting for its drawing goes on.
      for (const resolve of waiting.splice(0)) resolve();
    };
  }, []);
  useEffect(() => {
    for (const resolve of redrawn.current.splice(0)) resolve();
  }, [version]);

  const toolkitLocale = resolveLocale(AppLocale.current ?? props.locale, props.supportedLocales);
  const toolkitId = localeId(toolkitLocale);
  const delegates = useRef(props.localizationsDelegates);
  delegates.current = props.localizationsDelegates;
  const [loadedFor, setLoadedFor] = useState<string>();
  useEffect(() => {
    let live = true;
    const wanted = delegates.current.filter((d) => d.isSupported(toolkitLocale));
    void Promise.all(wanted.map((d) => d.load(toolkitLocale).catch(() => {}))).then(() => {
      if (live) setLoadedFor(toolkitId);
    });
    return () => {
      live = false;
    };
    // The locale is one of the supported list's own objects, so it changes with its id; a new delegate
    // object alone never loads again: every load switches the locale.
  }, [toolkitLocale, toolkitId]);
  const ready = loadedFor !== undefined;

  useEffect(() => {
    document.title = props.title;
  }, [props.title]);

  useEffect(() => {
    if (!ready) return;
    const navigator = props.navigatorKey.currentState;
    return navigator ? installSystemBackKey(navigator) : undefined;
  }, [ready, props.navigatorKey]);

  if (!ready) return null;
  const primary = argbCss(props.primaryColor);
  return (
    <LocaleVersionContext.Provider value={version}>
      <div
        data-testid="routed-app"
        lang={toolkitId.replace('_', '-')}
        style={{ position: 'absolute', inset: 0, accentColor: primary, ['--nv-primary' as string]: primary }}
      >
        <AppNavigator navigatorKey={props.navigatorKey} routes={props.routes} initialRoute={props.initialRoute} />
      </div>
    </LocaleVersionContext.Provider>
  );
}
