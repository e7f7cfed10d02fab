import { PairData } from '../../../beans/pair_data/PairData';
import { NavigatorProvider } from '../../../configs/NavigatorProvider';
import { OverlaySize } from '../../../configs/OverlaySize';
import { ScreenDesignUtil } from '../../../configs/ScreenDesignUtil';
import { CommPwdState } from '../../../states/CommPwdState';
import { DevicePassword } from '../../../states/DevicePassword';
import type { GlobalTheme } from '../../../theme/GlobalThemeMixin';
import type { Constructor } from '../../../utils/Constructor';
import { alertView, CommPwdPrompt, type AlertAction, type AlertBody, type AlertButton, type AlertLayout } from '../../../widgets/dialog/AlertLayout';
import type { TextEditingController, TextInputFormatter } from '../../../widgets/text/TextEditingController';
import type { Control } from '../../../widgets/ViewSlot';
import type { AppRoute } from '../navigator/AppRoute';

export interface ConfirmOptions {
  title?: string;
  custom?: Control;
  confirmText?: string;
  cancelText?: string;
  showCancel?: boolean;
  confirmAction?: AlertAction<boolean>;
  width?: number;
  height?: number;
  btnWidth?: number;
}

export interface CustomOptions<T> {
  cancelAction?: AlertAction<T>;
  confirmAction?: AlertAction<T>;
  showCloseBtn?: boolean;
}

export const DEFAULT_TITLE = 'button_prompt';
export const CONFIRM_TEXT = 'button_ensure';
export const CANCEL_TEXT = 'button_cancel';

/** Opens a dialog that a tap outside leaves open; answers what it is closed with. */
function openAlert<T>(make: (press: AlertLayout['press'], close: () => void, isOpen: () => boolean) => AlertLayout): Promise<T | undefined> {
  const navigator = NavigatorProvider.navigatorKey.currentState;
  if (!navigator) throw new Error('the navigator is not built yet');
  let route: AppRoute | undefined;
  const isOpen = () => route !== undefined && !route.isDone;
  const closeWith = (answer: unknown) => {
    if (isOpen()) navigator.removeRoute(route!, answer);
  };
  const layout = make(
    (button) => {
      if (!isOpen()) return;
      // A pending answer closes the dialog now; the answer settles when it does.
      closeWith(button.action());
    },
    () => closeWith(false),
    isOpen,
  );
  const answer = navigator.showDialog<T>(() => alertView.draw(layout), { barrierDismissible: false, name: 'ALERT' });
  route = navigator.top;
  return answer;
}

/**
 * The application's modal dialogs for logics and view states: `confirm`,
 * `custom`, `input` and the device password prompt. They open on the global
 * navigator, so a logic needs no view to open one.
 */
export function AlertMixin<TBase extends Constructor<GlobalTheme>>(Base: TBase) {
  class Alert extends Base {
    /** Yes exactly while this object's password prompt is open. */
    isCommPwdDialogShowing = false;

    /** Answers yes or no; the back key counts as no. */
    async confirm(message: string, options: ConfirmOptions = {}): Promise<boolean> {
      const { title = DEFAULT_TITLE, confirmText = CONFIRM_TEXT, cancelText = CANCEL_TEXT, showCancel = true } = options;
      const metrics = ScreenDesignUtil.metrics;
      const confirmAction: AlertAction<boolean> = options.confirmAction ?? (() => true);
      const buttons = showCancel
        ? [this._buildCancelButton(cancelText, () => false), this._buildConfirmButton(confirmText, confirmAction)]
        : [{ ...this._buildConfirmButton(confirmText, confirmAction), width: options.btnWidth }];
      const body: AlertBody =
        options.custom !== undefined && options.custom !== null ? { kind: 'control', control: options.custom } : { kind: 'message', text: message };
      const answer = await this.alertLayout<boolean>(
        buttons,
        body,
        false,
        title,
        options.height ?? ScreenDesignUtil.overlayHeight(metrics),
        options.width ?? ScreenDesignUtil.overlayWidth(metrics, OverlaySize.standard),
      );
      return answer ?? false;
    }

    /** A dialog around the caller's body; undefined when closed by the back key. */
    custom<T>(body: Control, height: number, title: string, width: number, options: CustomOptions<T> = {}): Promise<T | false | undefined> {
      const buttons: AlertButton[] = [];
      if (options.cancelAction) buttons.push(this._buildCancelButton(CANCEL_TEXT, options.cancelAction));
      if (options.confirmAction) buttons.push(this._buildConfirmButton(CONFIRM_TEXT, options.confirmAction));
      return this.alertLayout<T | false>(buttons, { kind: 'control', control: body }, options.showCloseBtn ?? false, title, height, width, {
        needScroll: false,
      });
    }

    /** A hidden number field over the caller's controller; answers yes or no, the text stays in the controller. */
    async input(
      controller: TextEditingController,
      formatters: readonly TextInputFormatter[],
      message: string,
      title: string,
      height: number,
    ): Promise<boolean> {
      const answer = await this.alertLayout<boolean>(
        [this._buildCancelButton(CANCEL_TEXT, () => false), this._buildConfirmButton(CONFIRM_TEXT, () => true)],
        { kind: 'input', message, controller, formatters },
        false,
        title,
        height,
        ScreenDesignUtil.overlayWidth(ScreenDesignUtil.metrics, OverlaySize.input),
      );
      return answer ?? false;
    }

    /**
     * Asks for a device's password after a password error. Yes: the typed
     * password is stored for the barcode with the remember choice, and the
     * caller repeats its operation. No when cancelled, closed by the back key,
     * or while this object's prompt is open already.
     */
    async verifyCommPwd(barcode: string, controller: TextEditingController): Promise<boolean> {
      if (this.isCommPwdDialogShowing) return false;
      this.isCommPwdDialogShowing = true;
      let answer: PairData<boolean, boolean>;
      try {
        answer = await this.showCommPwdInputDialog(controller);
      } finally {
        this.isCommPwdDialogShowing = false;
      }
      if (answer.first) CommPwdState.instance.updatePwd(new DevicePassword(barcode, controller.text, answer.second));
      return answer.first;
    }

    /** The prompt itself: whether the user confirmed, and the remember choice when it closed. */
    async showCommPwdInputDialog(controller: TextEditingController): Promise<PairData<boolean, boolean>> {
      controller.clear();
      const prompt = new CommPwdPrompt(controller);
      const metrics = ScreenDesignUtil.metrics;
      const confirmed = await this.alertLayout<boolean>(
        [this._buildCancelButton(CANCEL_TEXT, () => false), this._buildConfirmButton(CONFIRM_TEXT, () => true)],
        { kind: 'commPwd', prompt },
        false,
        'device_password',
        metrics.height * 0.3,
        metrics.width * 0.66,
      );
      return new PairData(confirmed === true, prompt.remember);
    }

    /** The frame shared by the dialogs (private to the mixin). */
    alertLayout<T>(
      buttons: readonly AlertButton[],
      body: AlertBody,
      showCloseBtn: boolean,
      title: string,
      height: number,
      width: number,
      { needScroll = true }: { needScroll?: boolean } = {},
    ): Promise<T | undefined> {
      return openAlert<T>((press, close, isOpen) => ({
        theme: this,
        title,
        body,
        buttons,
        showCloseBtn,
        needScroll,
        width,
        height,
        press,
        close,
        get isOpen() {
          return isOpen();
        },
      }));
    }

    _buildConfirmButton<T>(textKey: string, action: AlertAction<T>): AlertButton {
      return { kind: 'confirm', textKey, action };
    }

    _buildCancelButton<T>(textKey: string, action: AlertAction<T>): AlertButton {
      return { kind: 'cancel', textKey, action };
    }
  }
  return Alert;
}
