import type { NavigatorState } from '../pages/base/navigator/NavigatorState';
import { GlobalKey } from '../utils/GlobalKey';

/** The one navigator key: navigation and dialogs without a view at hand go through it. */
export class NavigatorProvider {
  private static _instance: NavigatorProvider | undefined;

  readonly navigatorKey = new GlobalKey<NavigatorState>('Nelvora');

  private constructor() {}

  static get instance(): NavigatorProvider {
    NavigatorProvider._instance ??= new NavigatorProvider();
    return NavigatorProvider._instance;
  }

  static get navigatorKey(): GlobalKey<NavigatorState> {
    return NavigatorProvider.instance.navigatorKey;
  }
}
