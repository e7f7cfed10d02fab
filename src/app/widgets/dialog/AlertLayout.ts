import type { GlobalTheme } from '../../theme/GlobalThemeMixin';
import { Listeners } from '../../utils/Listeners';
import type { TextEditingController, TextInputFormatter } from '../text/TextEditingController';
import { ViewSlot, type Control } from '../ViewSlot';

// The frame of the application's dialogs as their view draws it, and the slot
// the view installs itself into; the dialogs are opened by AlertMixin.

/** A dialog's own body: what its opener's view draws. */
export type { Control };

/** A button's action: the dialog's answer, or a pending one. */
export type AlertAction<T> = () => T | PromiseLike<T>;

export interface AlertButton {
  readonly kind: 'confirm' | 'cancel';
  /** Message key, translated when drawn. */
  readonly textKey: string;
  readonly action: AlertAction<unknown>;
  /** Only for a lone confirm button: its width; without it the button fills the row. */
  readonly width?: number;
}

export type AlertBody =
  /** Shown unchanged, not translated. */
  | { readonly kind: 'message'; readonly text: string }
  | { readonly kind: 'control'; readonly control: Control }
  | { readonly kind: 'input'; readonly message: string; readonly controller: TextEditingController; readonly formatters: readonly TextInputFormatter[] }
  | { readonly kind: 'commPwd'; readonly prompt: CommPwdPrompt };

/** The frame of every dialog of the mixin, as the view draws it. */
export interface AlertLayout {
  readonly theme: GlobalTheme;
  readonly title: string;
  readonly body: AlertBody;
  readonly buttons: readonly AlertButton[];
  readonly showCloseBtn: boolean;
  readonly needScroll: boolean;
  /** Logical pixels. */
  readonly width: number;
  readonly height: number;
  /** Runs the button's action and closes the dialog with what it returns (once). */
  press(button: AlertButton): void;
  /** The close circle: closes with the answer no. */
  close(): void;
  readonly isOpen: boolean;
}

/** The view of every dialog's frame: what a dialog route shows. */
export const alertView = new ViewSlot<AlertLayout>();

/**
 * The two choices of the password prompt, made afresh at each opening; the
 * prompt's body draws itself again whenever one changes.
 */
export class CommPwdPrompt {
  private _remember = false;
  private _showPassword = false;
  private readonly listeners = new Listeners();

  constructor(readonly controller: TextEditingController) {}

  get remember(): boolean {
    return this._remember;
  }
  set remember(v: boolean) {
    this._remember = v;
    this.listeners.notify();
  }

  /** No: the typed text is hidden behind bullets. */
  get showPassword(): boolean {
    return this._showPassword;
  }

  toggleShowPassword(): void {
    this._showPassword = !this._showPassword;
    this.listeners.notify();
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }
}
