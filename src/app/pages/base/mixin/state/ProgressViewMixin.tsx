import { NavigatorProvider } from '../../../../configs/NavigatorProvider';
import type { AbstractConstructor } from '../../../../utils/Constructor';
import type { ViewState } from '../../../../widgets/ViewState';
import { OverlayEntry } from '../../navigator/Overlay';
import { CommonProgressView } from '../../view/progress/CommonProgressView';

/**
 * The progress overlay of a page state: one entry at most; the page hides it
 * itself (its end does not), and answers back requests with isBack false
 * while the operation runs.
 */
export function ProgressViewMixin<TBase extends AbstractConstructor<ViewState>>(Base: TBase) {
  abstract class ProgressView extends Base {
    private readonly _dialogList: OverlayEntry[] = [];
    private _progressDialog: OverlayEntry | undefined;

    get progressDialog(): OverlayEntry {
      this._progressDialog ??= new OverlayEntry(() => <CommonProgressView />);
      return this._progressDialog;
    }

    showProgressView(): void {
      if (!this.mounted || this._dialogList.length > 0) return;
      const overlay = NavigatorProvider.navigatorKey.currentState?.overlay;
      if (!overlay) return;
      overlay.insert(this.progressDialog);
      this._dialogList.push(this.progressDialog);
    }

    hideProgressView(): void {
      const at = this._progressDialog ? this._dialogList.indexOf(this._progressDialog) : -1;
      if (!this.mounted || at < 0) return;
      this._progressDialog!.remove();
      this._dialogList.splice(at, 1);
    }
  }
  return ProgressView;
}
