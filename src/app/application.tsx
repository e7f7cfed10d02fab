import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { LanguageConfig } from './configs/LanguageConfig';
import { NavigatorProvider } from './configs/NavigatorProvider';
import { ScreenDesignUtil, type ScreenMetrics, type Size } from './configs/ScreenDesignUtil';
import { LanguageText } from './i18n/LanguageText';
import { currentLocale, type Locale } from './i18n/translate';
import { GlobalStyles } from './pages/base/globalStyles';
import type { RouteEntry } from './pages/base/navigator/NavigatorState';
import { RoutedApplication } from './pages/base/navigator/RoutedApplication';
import { AppFrame } from './theme/AppFrame';
import { Palette } from './theme/Palette';
import { ScreenMetricsContext } from './theme/ScreenMetricsContext';
import { argbCss } from './utils/colors';
import { appFrame } from './utils/frameRect';
import { ScreenOrientation } from './utils/ScreenOrientation';
import { setToastHandler } from './utils/toast';
import { toastDurationMs, ToastUtils } from './utils/ToastUtils';
import { ToastHost } from './widgets/toast/ToastHost';

export interface ApplicationProps {
  /** Shown over everything when the app cannot go on here (another window took over). */
  notice?: string;
  routes?: readonly RouteEntry<ReactNode>[];
  initialRoute?: string;
}

function windowSize(): Size {
  return { width: window.innerWidth, height: window.innerHeight };
}

function useWindowSize(): Size {
  const [size, setSize] = useState(windowSize);
  useEffect(() => {
    const onResize = () => setSize(windowSize());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

const NO_ROUTES: readonly RouteEntry<ReactNode>[] = [];

export const APP_TITLE = 'Nelvora';
/** In this order: the toolkit's own texts are Chinese for every language but English. */
export const SUPPORTED_LOCALES: readonly Locale[] = Object.freeze([
  { languageCode: 'zh', countryCode: 'CN' },
  { languageCode: 'en', countryCode: 'US' },
]);

/** The language of the current translation locale, without country; "zh" while none is set. */
function initialLocale(): Locale {
  return { languageCode: currentLocale()?.languageCode ?? 'zh' };
}

/**
 * The application root: the frame (the whole window while it is turned as the
 * design is; turned by 90° to fill a portrait window while a page asks for
 * landscape; else the largest rectangle of the design's proportions) holding
 * the routed application and the toasts.
 */
export function Application({ notice, routes = NO_ROUTES, initialRoute = '/' }: ApplicationProps) {
  const size = useWindowSize();
  const orientation = useSyncExternalStore(ScreenOrientation.subscribe, () => ScreenOrientation.current);
  const design = ScreenDesignUtil.designSizeForOrientation(orientation);
  const frame = appFrame(size, design);
  const metrics = useMemo<ScreenMetrics>(() => ({ width: frame.width, height: frame.height, orientation }), [frame.width, frame.height, orientation]);
  // Every view below scales its design units against this frame.
  ScreenDesignUtil.updateMetrics(metrics);
  AppFrame.place(frame);

  // One delegate for the root's life: a rebuild must not load the languages again.
  const [languageConfig] = useState(() => new LanguageConfig());

  useEffect(() => {
    setToastHandler((text, seconds) => ToastUtils.show(text, seconds === undefined ? toastDurationMs(undefined) : seconds * 1000));
    return () => setToastHandler(null);
  }, []);

  return (
    <>
      <GlobalStyles />
      <div
        id="app-frame"
        data-design={`${design.width}x${design.height}`}
        data-orientation={orientation}
        data-turned={frame.turned}
        style={{
          position: 'absolute',
          left: frame.left,
          top: frame.top,
          width: frame.width,
          height: frame.height,
          background: argbCss(Palette.white),
          overflow: 'hidden',
          ...(frame.turned && { transformOrigin: '0 0', transform: `translateX(${frame.height}px) rotate(90deg)` }),
        }}
      >
        <ScreenMetricsContext.Provider value={metrics}>
          {/* The translation lookup falls back to en_US. */}
          <RoutedApplication
            navigatorKey={NavigatorProvider.navigatorKey}
            initialRoute={initialRoute}
            routes={routes}
            title={APP_TITLE}
            primaryColor={Palette.brand}
            locale={initialLocale()}
            supportedLocales={SUPPORTED_LOCALES}
            localizationsDelegates={[languageConfig]}
            translations={new LanguageText()}
          />
          <ToastHost />
        </ScreenMetricsContext.Provider>
        {notice && (
          <div
            role="alert"
            data-testid="notice"
            style={{
              position: 'absolute',
              inset: 0,
              background: argbCss(Palette.white),
              padding: 24,
              fontSize: 16,
              color: argbCss(Palette.textDark),
              overflowWrap: 'anywhere',
            }}
          >
            {notice}
          </div>
        )}
      </div>
    </>
  );
}
