/*
 * Gives every page its common life and look. The host creates the state, binds its inputs and
 * calls `initState`, which fixes the tag, registers the logic and listens to its events; only then
 * can `build` run, since it reads the tag, the view id and the logic. Later redraws come through
 * the rebuild point, and both back paths ask the page before they touch the navigator. `dispose`
 * undoes the listeners, the overlays and the registration.
 */
import type { ReactNode } from 'react';
import { NavigatorProvider } from '../../configs/NavigatorProvider';
import { sp } from '../../theme/designUnits';
import { GlobalThemeMixin } from '../../theme/GlobalThemeMixin';
import { textCss } from '../../theme/themeCss';
import { argbCss } from '../../utils/colors';
import { GlobalKey } from '../../utils/GlobalKey';
import { CLASSIC_FOOTER, CLASSIC_HEADER, RefreshDefaults } from '../../widgets/refresh/RefreshDefaults';
import { ShrinkToFitText } from '../../widgets/ShrinkToFitText';
import { BackData } from './BackData';
import { runPressBack, runSystemBack, type BackNavigator, type BackPage } from './BackHandling';
import { PageEvent, type BaseLogic } from './BaseLogic';
import type { BaseModel } from './BaseModel';
import { bottomInset, hideKeyboard, isTextField, takesTaps } from './focus';
import { InstanceRegistry, type RegistryType } from './InstanceRegistry';
import { AlertMixin } from './mixin/AlertMixin';
import { ColorListMixin } from './mixin/ColorListMixin';
import { OverlayPickerMixin } from './mixin/OverlayPickerMixin';
import { KeyboardStatusChangeMixin } from './mixin/state/KeyboardStatusChangeMixin';
import { LoadingMixin } from './mixin/state/LoadingMixin';
import { PickerMixin } from './mixin/state/PickerMixin';
import type { AppRoute } from './navigator/AppRoute';
import { RebuildPoint } from './RebuildPoint';
import './view/loading/CommonLoadingView';
import '../../widgets/dialog/AlertLayoutView';
import '../../widgets/overlay_picker/OverlayPickerView';
import { Palette } from '../../theme/Palette';
import { ViewState } from '../../widgets/ViewState';

export const APP_GLOBAL_BG = '/assets/images/app_global_bg.png';
/**
 * Height of the app bar, and also the least width of its two side columns.
 */
const TOOLBAR_HEIGHT = 56;
const TITLE_MIN_FONT_SIZE = 13;

/** The route of each page logic's page, once it shows: a logic whose route has gone belongs to a page that is ending. */
const routeOfLogic = new WeakMap<object, AppRoute>();

/**
 * Guards fields that may be given a value once only. Undefined counts as unset, so a second
 * `initState` on the same state throws at `curTag`.
 */
function setOnce<T>(current: T | undefined, value: T, name: string): T {
  if (current !== undefined) throw new Error(`${name} is set already`);
  return value;
}

/**
 * Turns a read that comes too early into an error naming the field, instead of an undefined value
 * that fails somewhere later.
 */
function read<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`${name} is read before the page started`);
  return value;
}

/** The "arrow_back_ios_sharp" glyph. */
export function BackArrowIcon({ size, color }: { size: number; color: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M17.51 3.87 15.73 2.1 5.84 12l9.9 9.9 1.77-1.77L9.38 12z" fill={argbCss(color)} />
    </svg>
  );
}

/**
 * Base of every page state: registers the page's logic under the state's type
 * name, listens to its events, draws the standard frame under the rebuild id
 * tag + "ViewId", and answers the system back key and the back arrow through
 * `onTouchBack` and `onPressBack`.
 */
export abstract class BasePageState<L extends BaseLogic = BaseLogic, M extends BaseModel = BaseModel, W extends object = object>
  extends AlertMixin(ColorListMixin(OverlayPickerMixin(KeyboardStatusChangeMixin(LoadingMixin(PickerMixin(GlobalThemeMixin(ViewState)))))))
  implements BackPage
{
  readonly scaffoldKey = new GlobalKey<unknown>('scaffold');
  private _route: AppRoute | undefined;
  private _curTag: string | undefined;
  private _viewId: string | undefined;
  private _logic: L | undefined;
  private _model: M | undefined;
  private widgetProps: (() => W) | undefined;
  /**
   * Kept in a field because `removeEventListener` needs the same function object that was added.
   */
  private readonly metricsListener = () => this.didChangeMetrics();

  /** The route this page is shown in; set by its host. */
  get route(): AppRoute | undefined {
    return this._route;
  }
  /**
   * The logic must exist for the route to be recorded. `BasePage` sets the route on mounting,
   * after its constructor has run `initState`; a route set earlier would be kept here but missing
   * from `routeOfLogic`.
   */
  set route(route: AppRoute | undefined) {
    this._route = route;
    if (route && this._logic) routeOfLogic.set(this._logic, route);
  }

  get curTag(): string {
    return read(this._curTag, 'curTag');
  }
  set curTag(v: string) {
    this._curTag = setOnce(this._curTag, v, 'curTag');
  }
  get viewId(): string {
    return read(this._viewId, 'viewId');
  }
  set viewId(v: string) {
    this._viewId = setOnce(this._viewId, v, 'viewId');
  }
  get logic(): L {
    return read(this._logic, 'logic');
  }
  set logic(v: L) {
    this._logic = setOnce(this._logic, v, 'logic');
  }
  get model(): M {
    return read(this._model, 'model');
  }
  set model(v: M) {
    this._model = setOnce(this._model, v, 'model');
  }

  /** The page's own inputs. */
  get widget(): W {
    // Calls the bound function at each read, so it gives the host's current props rather than
    // those of the first drawing.
    return read(this.widgetProps, 'widget')();
  }

  /** @internal by the page host */
  bindWidget(props: () => W): void {
    this.widgetProps = props;
  }

  abstract createPageLogic(): L;
  abstract buildContentView(): ReactNode;
  abstract setPageTitle(): string;

  isShowAppBar(): boolean {
    return true;
  }
  /**
   * Null asks for the standard back arrow. Anything else replaces the whole button, including its
   * call to `handlePressBack`.
   */
  buildLeading(): ReactNode | null {
    return null;
  }
  buildActions(): ReactNode[] {
    return [];
  }
  buildBottomNavigationBar(): ReactNode | null {
    return null;
  }
  /** ARGB, or null for a transparent app bar. */
  setAppBarBackgroundColor(): number | null {
    return null;
  }
  /**
   * By default the page closes and hands no result down. An override can wait for the user, for
   * example to confirm, since the back path awaits the answer.
   */
  onTouchBack(): Promise<BackData> {
    return Promise.resolve(new BackData(true, false));
  }
  onPressBack(): Promise<BackData> {
    return Promise.resolve(new BackData(true, false));
  }

  /**
   * Either source is enough: this state's own overlay, or a loading view's logic registered under
   * this page's tag. While it holds, both back paths answer 'ignored' without asking the page.
   */
  isLoadingBlocking(): boolean {
    return this.isLoadingShowing || this.logic.isLoadingVisible(this.curTag);
  }

  initState(): void {
    window.addEventListener('resize', this.metricsListener);
    window.visualViewport?.addEventListener('resize', this.metricsListener);
    RefreshDefaults.setDefaults(CLASSIC_HEADER, CLASSIC_FOOTER);
    // The tag comes first because the view id is made from it, and the registry entry and the
    // search for the loading view use it too. A state type named `ScreenManagePageState` gets the
    // view id `ScreenManagePageStateViewId`.
    this.curTag = this.stateTypeName;
    this.viewId = `${this.curTag}ViewId`;
    const made = this.createPageLogic();
    const type = made.constructor as RegistryType<L>;
    // When every page is replaced at once, a new page starts before the old one of its type has ended: it takes no logic over from a page that is going.
    const held = InstanceRegistry.lookup(type, this.curTag);
    // The old entry is deleted only when its route is known and done. A logic without a recorded
    // route, or with a route still open, stays where it is.
    if (held && routeOfLogic.get(held)?.isDone) InstanceRegistry.delete(type, this.curTag);
    InstanceRegistry.put(type, made, this.curTag);
    // Read back from the registry instead of using `made`, so the page works with the instance
    // held under its tag.
    this.logic = InstanceRegistry.find(type, this.curTag);
    // The cast admits a missing value, so that a logic without a model fails here with the page's
    // tag and not at the first use of `model`.
    const model = this.logic.value as M | undefined;
    if (model === undefined || model === null) throw new Error(`${this.curTag}: the logic has no model`);
    this.model = model;
    // The stream accepts a single listener and throws on a second `listen`, so a logic that is
    // already listened to is left alone.
    if (!this.logic.eventController.hasListener) {
      this.logic.eventController.listen((event) => {
        if (event === PageEvent.showLoading) this.showLoading();
        else if (event === PageEvent.hideLoading) this.hideLoading();
        else if (event === PageEvent.hideKeyboard) hideKeyboard();
      });
    }
  }

  /** Window metrics changed: after the next frame, see whether the keyboard moved. */
  didChangeMetrics(): void {
    if (!this.mounted) return;
    // The page may end between the event and the frame, hence the second look at `mounted`.
    requestAnimationFrame(() => {
      if (this.mounted) this.onViewChangeInAndroid(bottomInset());
    });
  }

  dispose(): void {
    this.removeKeyboardStatusListeners();
    // From here on the logic's own `showLoading` and `hideLoading` send nothing, so work that
    // finishes late cannot bring the overlay back through an event. The direct call after it
    // removes one that is still showing.
    this.logic.eventController.close();
    this.hideLoading();
    const type = this.logic.constructor as RegistryType<L>;
    // A newer page of the type may hold the entry already; this page's logic was closed when it did.
    if (InstanceRegistry.lookup(type, this.curTag) === this.logic) InstanceRegistry.delete(type, this.curTag);
    this.closeAnchoredPopup();
    window.removeEventListener('resize', this.metricsListener);
    window.visualViewport?.removeEventListener('resize', this.metricsListener);
    this.disposeLoadingEntries();
  }

  /** The navigator the back paths go through. */
  protected backNavigator(): BackNavigator {
    // Read when the back handling starts, before the page has answered. Without a navigator both
    // actions do nothing.
    const navigator = NavigatorProvider.navigatorKey.currentState;
    return {
      back: (result) => navigator?.pop(result),
      exitApp: () => navigator?.exitApp(),
    };
  }

  /** The back guard refused to let the route close: the system back handling. */
  handleSystemBack(): Promise<unknown> {
    return runSystemBack(this, this.backNavigator());
  }

  handlePressBack(): Promise<unknown> {
    return runPressBack(this, this.backNavigator());
  }

  private closeAnchoredPopup(): void {
    this.removeOverlay();
  }

  /**
   * The pointer handler runs in the capture phase, so an open popup is closed before the pressed
   * element's own handler runs, even if that element stops the event. The drawn frame sits inside
   * the rebuild point, so an `update` on the logic with this view id redraws it without the host.
   */
  build(): ReactNode {
    return (
      <div
        data-page={this.curTag}
        style={{ position: 'absolute', inset: 0 }}
        onPointerDownCapture={() => this.closeAnchoredPopup()}
        onClick={(e) => {
          // Elements that take taps themselves keep the keyboard as it is; a click elsewhere on
          // the page hides it.
          if (!takesTaps(e.target)) hideKeyboard();
        }}
        onBlur={(e) => {
          // React's blur event bubbles, so one handler serves all fields of the page.
          // `relatedTarget` is the element that gets the focus, or null; moving from one text
          // field to another therefore does not count as leaving.
          if (isTextField(e.target) && !isTextField(e.relatedTarget)) this.onTextFieldsLeft();
        }}
      >
        <RebuildPoint logic={this.logic} id={this.viewId} builder={() => this.buildFrame()} />
      </div>
    );
  }

  /**
   * Runs again at each redraw of the rebuild point, so the title, the colour, the actions and the
   * bottom bar are asked for anew and can follow the model.
   */
  private buildFrame(): ReactNode {
    // Without an app bar the content gets the whole page: the background image, the header and the
    // bottom bar are all left out, and their hooks are not called.
    if (!this.isShowAppBar()) return this.buildContentView();
    const appBarColor = this.setAppBarBackgroundColor();
    const bottom = this.buildBottomNavigationBar();
    const leading = this.buildLeading() ?? (
      <button
        type="button"
        aria-label="back"
        data-testid="app-bar-back"
        onClick={() => void this.handlePressBack()}
        style={{
          width: 48,
          height: 48,
          border: 'none',
          background: 'transparent',
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <BackArrowIcon size={sp(16)} color={Palette.pageGrey} />
      </button>
    );
    // The side columns are at least 56 wide and grow with their content, while the title takes the
    // rest. Its minimum of 0 lets that column become narrower than its text, which
    // `ShrinkToFitText` needs to have a limit to fit into.
    return (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          backgroundImage: `url(${APP_GLOBAL_BG})`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      >
        <header
          data-testid="app-bar"
          style={{
            flex: 'none',
            height: TOOLBAR_HEIGHT,
            display: 'grid',
            gridTemplateColumns: `minmax(${TOOLBAR_HEIGHT}px, auto) minmax(0, 1fr) minmax(${TOOLBAR_HEIGHT}px, auto)`,
            alignItems: 'center',
            background: appBarColor === null ? 'transparent' : argbCss(appBarColor),
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{leading}</div>
          <div data-testid="app-bar-title" style={{ minWidth: 0, textAlign: 'center', padding: '0 16px' }}>
            <ShrinkToFitText
              text={this.setPageTitle()}
              style={{ ...textCss(this.ts18NWhite70), fontSize: this.ts18NWhite70.fontSize }}
              minFontSize={TITLE_MIN_FONT_SIZE}
            />
          </div>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>{this.buildActions()}</div>
        </header>
        <main style={{ flex: 1, minHeight: 0, position: 'relative' }}>{this.buildContentView()}</main>
        {bottom !== null && <footer style={{ flex: 'none' }}>{bottom}</footer>}
      </div>
    );
  }
}
