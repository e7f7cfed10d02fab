import type { ScreenLocal } from '../../beans/screen/ScreenLocal';
import { NavigatorProvider } from '../../configs/NavigatorProvider';
import type { GlobalTheme } from '../../theme/GlobalThemeMixin';
import type { Control } from '../../widgets/dialog/AlertLayout';
import type { SearchUpdate } from './LocalScreenSearchLogic';

/** How the dialog closes: "manual" says whether the screen came from the manual add page. */
export interface SearchDialogResult {
  manual: boolean;
  screen: ScreenLocal | undefined;
}

export interface SearchDialogOptions {
  theme: GlobalTheme;
  onSearchUpdate: SearchUpdate;
  /** The results of the search before; the new search empties them at once. */
  screens: readonly ScreenLocal[];
  isVideoProcessor: boolean;
}

/** The dialog as its view draws it. */
export interface SearchDialogFrame extends SearchDialogOptions {
  /** Closes the dialog with the result, or with none. */
  close(result?: SearchDialogResult): void;
}

type SearchView = (frame: SearchDialogFrame) => Control;

let searchView: SearchView = (frame) => frame;

/** Installed by the dialog view's module. */
export function setLocalScreenSearchView(view: SearchView): void {
  searchView = view;
}

/** The add-screen dialog: modal, a tap outside leaves it open; answers how it closed. */
export function showLocalScreenSearchDialog(options: SearchDialogOptions): Promise<SearchDialogResult | undefined> {
  const navigator = NavigatorProvider.navigatorKey.currentState;
  if (!navigator) throw new Error('the navigator is not built yet');
  return navigator.showDialog<SearchDialogResult>((route) => searchView({ ...options, close: (result) => navigator.removeRoute(route, result) }), {
    barrierDismissible: false,
    name: 'ADD_SCREEN',
  });
}
