import { NavigatorProvider } from '../../../../configs/NavigatorProvider';
import type { Constructor } from '../../../../utils/Constructor';
import type { ViewState } from '../../../../widgets/ViewState';
import { OverlayEntry } from '../../navigator/Overlay';

export type LoadingViewFactory = (pageTag: string, isTouchable: boolean) => unknown;

let loadingView: LoadingViewFactory = () => null;

/** Installed by the loading view's module: what a loading entry shows. */
export function setLoadingViewFactory(factory: LoadingViewFactory): void {
  loadingView = factory;
}

/**
 * A page's loading overlay: one entry at most in the navigator's overlay; a
 * second show is ignored and one hide removes it. Both entries refuse the
 * system back key while shown.
 */
export function LoadingMixin<TBase extends Constructor<ViewState>>(Base: TBase) {
  class Loading extends Base {
    private readonly _dialogEntries: OverlayEntry[] = [];
    private _loadingDialog: OverlayEntry | undefined;
    private _loadingDialogTouchable: OverlayEntry | undefined;

    get loadingDialog(): OverlayEntry {
      this._loadingDialog ??= this.makeLoadingEntry(false);
      return this._loadingDialog;
    }

    get loadingDialogTouchable(): OverlayEntry {
      this._loadingDialogTouchable ??= this.makeLoadingEntry(true);
      return this._loadingDialogTouchable;
    }

    get isLoadingShowing(): boolean {
      return this._dialogEntries.length > 0;
    }

    showLoading(): void {
      if (!this.mounted || this._dialogEntries.length > 0) return;
      const overlay = NavigatorProvider.navigatorKey.currentState?.overlay;
      if (!overlay) return;
      overlay.insert(this.loadingDialog);
      this._dialogEntries.push(this.loadingDialog);
    }

    hideLoading(): void {
      for (const entry of [this._loadingDialog, this._loadingDialogTouchable]) {
        if (!this.mounted || !entry) continue;
        const at = this._dialogEntries.indexOf(entry);
        if (at < 0) continue;
        entry.remove();
        this._dialogEntries.splice(at, 1);
      }
    }

    /** At the page's end: both entries, made first if they never were. */
    disposeLoadingEntries(): void {
      this.loadingDialog.dispose();
      this.loadingDialogTouchable.dispose();
      this._dialogEntries.length = 0;
    }

    private makeLoadingEntry(isTouchable: boolean): OverlayEntry {
      const pageTag = this.stateTypeName;
      return new OverlayEntry(() => loadingView(pageTag, isTouchable), true);
    }
  }
  return Loading;
}
