import type { BackData } from './BackData';

/** What the two back paths ask of a page. */
export interface BackPage {
  /** The page's loading overlay is shown or its loading view is alive. */
  isLoadingBlocking(): boolean;
  onTouchBack(): Promise<BackData>;
  onPressBack(): Promise<BackData>;
}

export interface BackNavigator {
  /** Closes the current page, handing the result to the page below when there is one. */
  back(result?: unknown): void;
  /** Closes the application. */
  exitApp(): void;
}

export type BackOutcome = 'ignored' | 'exit' | 'back' | 'stay';

function goBack(nav: BackNavigator, data: BackData): void {
  if (data.result !== undefined && data.result !== null) nav.back(data.result);
  else nav.back();
}

/** The system back key: leave the application, go back, or stay, as the page answers. */
export async function runSystemBack(page: BackPage, nav: BackNavigator): Promise<BackOutcome> {
  if (page.isLoadingBlocking()) return 'ignored';
  const data = await page.onTouchBack();
  if (data.isExitApp) {
    nav.exitApp();
    return 'exit';
  }
  if (data.isBack) {
    goBack(nav, data);
    return 'back';
  }
  return 'stay';
}

/** The app bar's back arrow: like the back key, but it never leaves the application. */
export async function runPressBack(page: BackPage, nav: BackNavigator): Promise<BackOutcome> {
  if (page.isLoadingBlocking()) return 'ignored';
  const data = await page.onPressBack();
  if (data.isBack) {
    goBack(nav, data);
    return 'back';
  }
  return 'stay';
}
