/*
 * Runs a page class built with LoadingMixin against a real NavigatorState and checks when its
 * loading entry enters and leaves the overlay. The mixin reaches the overlay through the global
 * navigator key, so a fresh navigator is put there before each test and taken away after it. The
 * installed factory returns plain text, so calling an entry's builder tells what it would show.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorProvider } from '../../../../configs/NavigatorProvider';
import { ViewState } from '../../../../widgets/ViewState';
import { NavigatorState } from '../../navigator/NavigatorState';
import { LoadingMixin, setLoadingViewFactory } from './LoadingMixin';

class ScreenManagePageState extends LoadingMixin(ViewState) {
  static readonly typeName = 'ScreenManagePageState';
}

let navigator: NavigatorState;

beforeEach(() => {
  navigator = new NavigatorState([{ name: '/', page: () => 'page' }], '/');
  NavigatorProvider.navigatorKey.currentState = navigator;
  setLoadingViewFactory((pageTag, touchable) => `loading of ${pageTag}${touchable ? ' (touchable)' : ''}`);
});

afterEach(() => {
  NavigatorProvider.navigatorKey.currentState = undefined;
});

function mountedPage() {
  const page = new ScreenManagePageState();
  // Without an attached view the page does not count as mounted, and showLoading and hideLoading
  // both return without touching the overlay.
  page.attachView(() => {});
  return page;
}

describe('the loading overlay of a page', () => {
  it('shows one entry however often it is asked, and one hide removes it', () => {
    const page = mountedPage();
    page.showLoading();
    page.showLoading();
    expect(page.isLoadingShowing).toBe(true);
    expect(navigator.overlay.entries).toEqual([page.loadingDialog]);
    expect(navigator.overlay.entries[0].builder()).toBe('loading of ScreenManagePageState');
    page.hideLoading();
    expect(page.isLoadingShowing).toBe(false);
    expect(navigator.overlay.entries).toEqual([]);
    page.hideLoading();
    expect(navigator.overlay.entries).toEqual([]);
  });

  it('blocks the system back key while shown', () => {
    const page = mountedPage();
    let asked = 0;
    navigator.top!.onSystemBack = () => asked++;
    page.showLoading();
    // The loading entry is made with true as its second argument, so this press is swallowed; the
    // next one, after hideLoading, reaches onSystemBack.
    navigator.systemBack();
    expect(asked).toBe(0);
    page.hideLoading();
    navigator.systemBack();
    expect(asked).toBe(1);
  });

  it('ignores shows and hides of a page that is not mounted', () => {
    const page = mountedPage();
    page.showLoading();
    page.detachView();
    // The page is no longer mounted, so hideLoading skips its entries and the one shown stays in
    // the overlay.
    page.hideLoading();
    expect(navigator.overlay.entries).toHaveLength(1);
    const gone = new ScreenManagePageState();
    gone.showLoading();
    expect(gone.isLoadingShowing).toBe(false);
  });

  it('disposes both entries at the end, removing a shown one', () => {
    const page = mountedPage();
    page.showLoading();
    // The touchable entry was not asked for before this; disposing goes through its getter, which
    // makes it first, so both can report isDisposed.
    page.disposeLoadingEntries();
    expect(navigator.overlay.entries).toEqual([]);
    expect(page.loadingDialog.isDisposed && page.loadingDialogTouchable.isDisposed).toBe(true);
    expect(page.loadingDialogTouchable.builder()).toBe('loading of ScreenManagePageState (touchable)');
  });
});
