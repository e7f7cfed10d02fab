import type { NavigatorState } from './NavigatorState';
import { SystemNavigator } from './SystemNavigator';

const BASE = 'nelvora-base';
const TOP = 'nelvora-top';

/**
 * The browser's Back and the Escape key are the system back key. One history
 * entry is kept above the application's own, so Back always comes here and
 * the page decides; the window going away runs the exit steps.
 */
export function installSystemBackKey(navigator: NavigatorState): () => void {
  let leaving = false;
  history.replaceState({ nelvora: BASE }, '');
  history.pushState({ nelvora: TOP }, '');
  const onPopState = (e: PopStateEvent) => {
    if (leaving) return;
    if ((e.state as { nelvora?: string } | null)?.nelvora !== BASE) return;
    history.pushState({ nelvora: TOP }, '');
    navigator.systemBack();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.repeat) return;
    e.preventDefault();
    navigator.systemBack();
  };
  const onPageHide = () => SystemNavigator.runExitSteps();
  SystemNavigator.setCloser(() => {
    leaving = true;
    window.close();
    // A window the user opened cannot be closed by script: it says so instead.
    SystemNavigator.onClosed();
  });
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', onKeyDown);
  window.addEventListener('pagehide', onPageHide);
  return () => {
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('keydown', onKeyDown);
    window.removeEventListener('pagehide', onPageHide);
  };
}
