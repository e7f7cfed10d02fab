/*
 * Draws a NavigatorState as stacked layers that fill the same area: one per route, then one per
 * overlay entry. The state is a mutable object outside React, so its listeners trigger each
 * redraw, which reads the current routes and entries afresh. Each layer hands its content a scope
 * with the navigator and screen metrics, and route layers add the route and a storage bucket of
 * their own.
 */
import { useContext, useLayoutEffect, useMemo, useReducer, useState, type ReactNode } from 'react';
import { ScreenMetricsContext } from '../../../theme/ScreenMetricsContext';
import { argbCss } from '../../../utils/colors';
import type { GlobalKey } from '../../../utils/GlobalKey';
import { pageStorageBucket, PageStorageContext } from '../../../widgets/toggle_list/PageStorage';
import type { AppRoute } from './AppRoute';
import { LocaleVersionContext, rebuilt } from './LocaleVersion';
import { NavigatorState, type RouteEntry } from './NavigatorState';
import type { OverlayEntry } from './Overlay';
import { RouteScopeContext } from './RouteScope';

const fill = { position: 'absolute', inset: 0 } as const;

function RouteLayer({
  route,
  navigator,
  visible,
  active,
}: {
  route: AppRoute<ReactNode>;
  navigator: NavigatorState<ReactNode>;
  visible: boolean;
  active: boolean;
}) {
  const metrics = useContext(ScreenMetricsContext);
  // Kept as the same object while its parts are unchanged; a new one at each redraw would make all
  // readers of the scope draw again.
  const scope = useMemo(() => ({ route: route as AppRoute, navigator: navigator as NavigatorState, metrics }), [route, navigator, metrics]);
  const localeVersion = useContext(LocaleVersionContext);
  // A locale switch builds the page again, keeping its state.
  const page = useMemo(() => (localeVersion === 0 ? route.content : rebuilt(route.content)), [route, localeVersion]);
  const content = (
    <RouteScopeContext.Provider value={scope}>
      <PageStorageContext.Provider value={pageStorageBucket(route)}>{page}</PageStorageContext.Provider>
    </RouteScopeContext.Provider>
  );
  // A covered page is hidden but stays mounted, so its state and layout survive until it is on top
  // again. inert keeps focus and clicks out of it.
  if (route.isPage) {
    return (
      <div data-route={route.name} inert={!active} style={{ ...fill, visibility: visible ? 'visible' : 'hidden' }}>
        {content}
      </div>
    );
  }
  const { barrierColor, barrierDismissible } = route.dialog;
  // The centring box covers the barrier, so it lets pointer events through and the content takes
  // them back; otherwise a tap beside the dialog would not reach the barrier.
  return (
    <div data-route={route.name} inert={!active} style={fill}>
      <div
        data-testid="dialog-barrier"
        style={{ ...fill, background: argbCss(barrierColor) }}
        onClick={() => {
          // Removed without a result, so whoever opened the dialog receives undefined.
          if (barrierDismissible) navigator.removeRoute(route);
        }}
      />
      <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
        <div style={{ pointerEvents: 'auto' }}>{content}</div>
      </div>
    </div>
  );
}

function OverlayLayer({ entry, navigator }: { entry: OverlayEntry<ReactNode>; navigator: NavigatorState<ReactNode> }) {
  const metrics = useContext(ScreenMetricsContext);
  // Its builder runs at every drawing: a locale switch only needs to draw it again.
  useContext(LocaleVersionContext);
  // An overlay entry belongs to no route, hence the undefined one.
  const scope = useMemo(() => ({ route: undefined, navigator: navigator as NavigatorState, metrics }), [navigator, metrics]);
  return (
    <div style={{ ...fill, pointerEvents: 'none' }}>
      <RouteScopeContext.Provider value={scope}>{entry.builder()}</RouteScopeContext.Provider>
    </div>
  );
}

/**
 * The navigator: every route of the stack (pages below the top one kept, but
 * hidden) and above them the overlay entries. Its state is handed to the key
 * before the first page is made, as that page's logic may navigate at once.
 */
export function AppNavigator(props: {
  navigatorKey: GlobalKey<NavigatorState>;
  routes: readonly RouteEntry<ReactNode>[];
  initialRoute: string;
  onCreated?: (navigator: NavigatorState<ReactNode>) => void;
}) {
  const [navigator] = useState(() => {
    const state = new NavigatorState<ReactNode>(props.routes, props.initialRoute);
    props.navigatorKey.currentState = state as NavigatorState;
    props.onCreated?.(state);
    return state;
  });
  // The count itself is not used; raising it makes React draw again after the navigator has
  // changed in place.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const offStack = navigator.addListener(redraw);
    const offOverlay = navigator.overlay.addListener(redraw);
    return () => {
      offStack();
      offOverlay();
    };
  }, [navigator]);
  // Read for its subscription alone: a change of the screen metrics draws the navigator again.
  useContext(ScreenMetricsContext);
  const routes = navigator.routes;
  // Finds the highest page, skipping dialogs above it. For page, page, dialog it goes from 2 to 1:
  // route 0 is hidden, route 1 stays visible behind the dialog but inert, and route 2 is active.
  let topPage = routes.length - 1;
  while (topPage > 0 && !routes[topPage].isPage) topPage--;
  return (
    <div data-testid="navigator" style={fill}>
      {routes.map((route, i) => (
        <RouteLayer key={route.id} route={route} navigator={navigator} visible={i >= topPage} active={i === routes.length - 1} />
      ))}
      {navigator.overlay.entries.map((entry) => (
        <OverlayLayer key={entry.id} entry={entry} navigator={navigator} />
      ))}
    </div>
  );
}
