import { createContext } from 'react';
import type { ScreenMetrics } from '../../../configs/ScreenDesignUtil';
import type { AppRoute } from './AppRoute';
import type { NavigatorState } from './NavigatorState';

/** What a view knows of where it is drawn: its route, the navigator and the screen. */
export interface RouteScope {
  readonly route: AppRoute | undefined;
  readonly navigator: NavigatorState | undefined;
  readonly metrics: ScreenMetrics;
}

export const RouteScopeContext = createContext<RouteScope>({
  route: undefined,
  navigator: undefined,
  metrics: { width: 390, height: 844, orientation: 'portrait' },
});
