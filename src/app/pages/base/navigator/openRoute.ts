import { TaskResultCode } from '../../../beans/task/TaskResultCode';
import { NavigatorProvider } from '../../../configs/NavigatorProvider';
import { tr } from '../../../i18n/translate';
import { showToast } from '../../../utils/toast';
import { Navigation } from './Navigation';
import type { PushOptions } from './NavigatorState';

/**
 * Opens a named route like `Navigation.toNamed`; a route whose page has not
 * landed yet tells the user so, as an operation without a native binding does.
 */
export function openRoute<T = unknown>(name: string, options?: PushOptions): Promise<T | undefined> {
  if (!routeLanded(name)) {
    showToast(tr(TaskResultCode.notFound.messageKey));
    return Promise.resolve(undefined);
  }
  return Navigation.toNamed<T>(name, options);
}

/** Whether the page of a named route has landed, so that opening it shows the page. */
export function routeLanded(name: string): boolean {
  return NavigatorProvider.navigatorKey.currentState?.hasRoute(name) === true;
}
