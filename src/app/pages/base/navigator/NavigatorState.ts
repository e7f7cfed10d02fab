import { Palette } from '../../../theme/Palette';
import { Listeners } from '../../../utils/Listeners';
import { debugLog } from '../../../utils/logger';
import { AppRoute, type DialogOptions } from './AppRoute';
import { OverlayState } from './Overlay';
import { SystemNavigator } from './SystemNavigator';

/** One named route: the name and a builder that makes a new page each time it is opened. */
export interface RouteEntry<P = unknown> {
  readonly name: string;
  readonly page: () => P;
}

export interface PushOptions {
  arguments?: unknown;
  /** Opening the route that is current already does nothing (the default). */
  preventDuplicates?: boolean;
}

/**
 * The stack of pages and modal dialogs, with the overlay drawn above them.
 * Results travel as promises: each route's `result` settles when it leaves.
 */
export class NavigatorState<P = unknown> {
  readonly overlay = new OverlayState<P>();
  /** How the application closes itself; the shell installs the browser's way. */
  onExitApp: () => void = () => SystemNavigator.pop();
  private stack: AppRoute<P>[] = [];
  private readonly table = new Map<string, () => P>();
  private readonly listeners = new Listeners();

  constructor(routes: readonly RouteEntry<P>[], initialRoute?: string, initialArguments?: unknown) {
    for (const r of routes) this.table.set(r.name, r.page);
    if (initialRoute !== undefined) {
      const page = this.table.get(initialRoute);
      if (page) this.stack = [new AppRoute(initialRoute, 'page', initialArguments, page)];
      else debugLog(`no page registered for the route ${initialRoute}`);
    }
  }

  get routes(): readonly AppRoute<P>[] {
    return this.stack;
  }

  /** The top route, page or dialog. */
  get top(): AppRoute<P> | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The topmost page route: what the current route name and argument refer to. */
  get currentPage(): AppRoute<P> | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].isPage) return this.stack[i];
    return undefined;
  }

  get currentRoute(): string {
    return this.currentPage?.name ?? '';
  }

  get arguments(): unknown {
    return this.currentPage?.arguments_;
  }

  hasRoute(name: string): boolean {
    return this.table.has(name);
  }

  /** Opens a named route; answers the result the page closes with (undefined when nothing was opened). */
  pushNamed<T = unknown>(name: string, options: PushOptions = {}): Promise<T | undefined> {
    const route = this.makePage(name, options);
    if (!route) return Promise.resolve(undefined);
    this.stack = [...this.stack, route];
    this.listeners.notify();
    return route.result as Promise<T | undefined>;
  }

  /** Replaces the top route by a named route; the replaced route answers `result`. */
  offNamed<T = unknown>(name: string, options: PushOptions & { result?: unknown } = {}): Promise<T | undefined> {
    const route = this.makePage(name, options);
    if (!route) return Promise.resolve(undefined);
    const replaced = this.top;
    this.stack = [...this.stack.slice(0, -1), route];
    replaced?.complete(options.result);
    this.listeners.notify();
    return route.result as Promise<T | undefined>;
  }

  /** Removes every route and shows a page made directly, under a name outside the table if need be. */
  offAll<T = unknown>(page: () => P, options: { routeName: string; arguments?: unknown }): Promise<T | undefined> {
    const route = new AppRoute(options.routeName, 'page', options.arguments, page);
    const removed = this.stack;
    this.stack = [route];
    for (const r of removed) r.complete(undefined);
    this.listeners.notify();
    return route.result as Promise<T | undefined>;
  }

  offAllNamed<T = unknown>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    const page = this.table.get(name);
    if (!page) {
      debugLog(`no page registered for the route ${name}`);
      return Promise.resolve(undefined);
    }
    return this.offAll<T>(page, { routeName: name, arguments: options.arguments });
  }

  /** Closes routes from the top until the test holds for the top one; the bottom route always stays. */
  popUntil(test: (route: AppRoute<P>) => boolean): void {
    const removed: AppRoute<P>[] = [];
    while (this.stack.length > 1 && !test(this.stack[this.stack.length - 1])) removed.push(this.stack.pop()!);
    if (removed.length === 0) return;
    this.stack = [...this.stack];
    for (const r of removed) r.complete(undefined);
    this.listeners.notify();
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Closes the top route with a result; the last route is never closed. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || !this.canPop) return false;
    this.removeRoute(top, result);
    return true;
  }

  /** Closes one route wherever it is (a dialog closing itself). */
  removeRoute(route: AppRoute<P>, result?: unknown): void {
    if (!this.stack.includes(route)) return;
    this.stack = this.stack.filter((r) => r !== route);
    route.complete(result);
    this.listeners.notify();
  }

  /** A modal dialog over the current page; answers what it is closed with. */
  showDialog<T = unknown>(build: (route: AppRoute<P>) => P, options: DialogOptions = {}): Promise<T | undefined> {
    const route: AppRoute<P> = new AppRoute<P>(options.name ?? 'DIALOG', 'dialog', undefined, (): P => build(route), {
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor ?? Palette.barrier,
      closeOnBack: options.closeOnBack ?? true,
    });
    this.stack = [...this.stack, route];
    this.listeners.notify();
    return route.result as Promise<T | undefined>;
  }

  /**
   * The system back key: ignored while a blocking overlay (the loading overlay)
   * is shown; otherwise the top route handles it, or is closed.
   */
  systemBack(): void {
    if (this.overlay.blocksBack) return;
    const top = this.top;
    if (!top) return;
    if (top.onSystemBack) {
      top.onSystemBack();
      return;
    }
    if (top.isPage || top.dialog.closeOnBack) this.pop();
  }

  exitApp(): void {
    this.onExitApp();
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private makePage(name: string, options: PushOptions): AppRoute<P> | undefined {
    if ((options.preventDuplicates ?? true) && name === this.currentRoute) return undefined;
    const page = this.table.get(name);
    if (!page) {
      debugLog(`no page registered for the route ${name}`);
      return undefined;
    }
    return new AppRoute(name, 'page', options.arguments, page);
  }
}
