import type { ControllerCommon } from '../../beans/screen/ControllerCommon';
import { NavigatorProvider } from '../../configs/NavigatorProvider';
import type { GlobalTheme } from '../../theme/GlobalThemeMixin';
import type { AppRoute } from '../base/navigator/AppRoute';
import { ScreenSeriesDialogState, screenSeriesDialogView, type SeriesCatalogue } from './ScreenSeriesDialogFrame';

/**
 * Lets the user pick a controller model: series at the left, their models
 * at the right. A tap outside, the back key and the close circle answer nothing.
 */
export function showScreenSeriesDialog(theme: GlobalTheme, isSync: boolean, title: string, catalogue?: SeriesCatalogue): Promise<ControllerCommon | undefined> {
  const navigator = NavigatorProvider.navigatorKey.currentState;
  if (!navigator) throw new Error('the navigator is not built yet');
  const state = new ScreenSeriesDialogState(isSync, catalogue);
  const closeWith = (route: AppRoute, answer: ControllerCommon | undefined) => navigator.removeRoute(route, answer);
  return navigator.showDialog<ControllerCommon>(
    (route) =>
      screenSeriesDialogView.draw({
        theme,
        title,
        state,
        confirm: () => closeWith(route, state.selectedModel),
        close: () => closeWith(route, undefined),
      }),
    { barrierDismissible: true, name: 'SCREEN_SERIES' },
  );
}
