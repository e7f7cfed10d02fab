import { NavigatorProvider } from '../../../configs/NavigatorProvider';
import type { AppRoute, DialogOptions } from './AppRoute';
import type { NavigatorState, PushOptions } from './NavigatorState';

function navigator(): NavigatorState {
  const state = NavigatorProvider.navigatorKey.currentState;
  if (!state) throw new Error('the navigator is not built yet');
  return state;
}

/** The navigation service of page logics, on the global navigator key. */
export class Navigation {
  /** Opens a named route with its argument; answers the page's result, undefined when nothing opened. */
  static toNamed<T = unknown>(name: string, options?: PushOptions): Promise<T | undefined> {
    return navigator().pushNamed<T>(name, options);
  }

  /** Replaces the current page by a named route; nothing when that route is current already. */
  static offNamed<T = unknown>(name: string, options?: PushOptions & { result?: unknown }): Promise<T | undefined> {
    return navigator().offNamed<T>(name, options);
  }

  /** Removes every page and shows one made directly, under the given route name. */
  static offAll<T = unknown>(page: () => unknown, options: { routeName: string; arguments?: unknown }): Promise<T | undefined> {
    return navigator().offAll<T>(page, options);
  }

  static offAllNamed<T = unknown>(name: string, options?: { arguments?: unknown }): Promise<T | undefined> {
    return navigator().offAllNamed<T>(name, options);
  }

  /** Closes pages until the test holds for the current route. */
  static until(test: (route: AppRoute) => boolean): void {
    navigator().popUntil(test);
  }

  /** Closes the top route (page or dialog), handing the result to its opener. */
  static back(result?: unknown): void {
    navigator().pop(result);
  }

  /** A modal dialog on the global navigator; answers what it is closed with. */
  static dialog<T = unknown>(build: (route: AppRoute) => unknown, options?: DialogOptions): Promise<T | undefined> {
    return navigator().showDialog<T>(build, options);
  }

  /** Closes this dialog (or page) with a result, wherever it is on the stack. */
  static close(route: AppRoute, result?: unknown): void {
    navigator().removeRoute(route, result);
  }

  static get currentRoute(): string {
    return navigator().currentRoute;
  }

  /** The current page's argument, by reference. */
  static get arguments(): unknown {
    return navigator().arguments;
  }

  /** A named value of the current page's argument map (a Map or a plain object); undefined when it has none. */
  static argument(key: string): unknown {
    const args = navigator().arguments;
    if (args instanceof Map) return args.get(key);
    return args !== null && typeof args === 'object' && Object.hasOwn(args, key) ? (args as Record<string, unknown>)[key] : undefined;
  }
}
