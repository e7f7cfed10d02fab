import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { NavigatorProvider } from './configs/NavigatorProvider';
import { ScreenDesignUtil, type ScreenMetrics, type Size } from './configs/ScreenDesignUtil';
import { GlobalStyles } from './pages/base/globalStyles';
import { AppNavigator } from './pages/base/navigator/AppNavigator';
import type { RouteEntry } from './pages/base/navigator/NavigatorState';
import { ScreenMetricsContext } from './pages/base/navigator/RouteScope';
import { installSystemBackKey } from './pages/base/navigator/systemBackKey';
import { frameRect } from './utils/frameRect';
import { ScreenOrientation } from './utils/ScreenOrientation';
import { setToastHandler } from './utils/toast';
import { ToastUtils, toastDurationMs } from './utils/ToastUtils';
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

/**
 * The application root: the frame (the largest rectangle of the design size's
 * proportions that fits the window) holding the navigator and the toasts.
 */
export function Application({ notice, routes = NO_ROUTES, initialRoute = '/' }: ApplicationProps) {
  const size = useWindowSize();
  const orientation = useSyncExternalStore(ScreenOrientation.subscribe, () => ScreenOrientation.current);
  const frame = frameRect(size, ScreenDesignUtil.designSizeForOrientation(orientation));
  const metrics = useMemo<ScreenMetrics>(() => ({ width: frame.width, height: frame.height, orientation }), [frame.width, frame.height, orientation]);
  // Every view below scales its design units against this frame.
  ScreenDesignUtil.updateMetrics(metrics);

  useEffect(() => {
    const navigator = NavigatorProvider.navigatorKey.currentState;
    const uninstall = navigator ? installSystemBackKey(navigator) : () => {};
    setToastHandler((text, seconds) => ToastUtils.show(text, seconds === undefined ? toastDurationMs(undefined) : seconds * 1000));
    return () => {
      uninstall();
      setToastHandler(null);
    };
  }, []);

  return (
    <>
      <GlobalStyles />
      <div
        id="app-frame"
        style={{ position: 'absolute', left: frame.left, top: frame.top, width: frame.width, height: frame.height, background: '#fff', overflow: 'hidden' }}
      >
        <ScreenMetricsContext.Provider value={metrics}>
          <AppNavigator navigatorKey={NavigatorProvider.navigatorKey} routes={routes} initialRoute={initialRoute} />
          <ToastHost />
        </ScreenMetricsContext.Provider>
        {notice && (
          <div role="alert" data-testid="notice" style={{ position: 'absolute', inset: 0, background: '#fff', padding: 24, font: '16px sans-serif', color: '#333' }}>
            {notice}
          </div>
        )}
      </div>
    </>
  );
}
