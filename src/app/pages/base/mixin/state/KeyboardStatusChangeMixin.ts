import type { Constructor } from '../../../../utils/Constructor';
import { KeyboardStatus } from '../../KeyboardStatus';

export type KeyboardStatusListener = (status: KeyboardStatus) => void;

/**
 * Tells a page when the on-screen keyboard opens or closes, from the bottom
 * inset of the window: every growth is a show, reaching 0 is a hide.
 */
export function KeyboardStatusChangeMixin<TBase extends Constructor>(Base: TBase) {
  class KeyboardStatusChange extends Base {
    keyboardStatusListeners: KeyboardStatusListener[] = [];
    lastBottomInset = 0.0;
    private notifying = false;

    addKeyboardStatusListener(listener: KeyboardStatusListener): void {
      this.checkNotNotifying();
      this.keyboardStatusListeners.push(listener);
    }

    removeKeyboardStatusListeners(): void {
      this.checkNotNotifying();
      this.keyboardStatusListeners = [];
    }

    /** `bottom`: the window's bottom inset in logical pixels. */
    onViewChangeInAndroid(bottom: number): void {
      if (bottom > this.lastBottomInset && this.lastBottomInset >= 0) this.notify(KeyboardStatus.showKeyBoard);
      else if (bottom === 0 && this.lastBottomInset > 0) this.notify(KeyboardStatus.hideKeyBoard);
      this.lastBottomInset = bottom;
    }

    /**
     * The focus left the page's text fields for none. A window without an
     * on-screen keyboard (a desktop) never changes its inset, so this is when
     * its keyboard "closes"; with an on-screen keyboard up the inset tells.
     */
    onTextFieldsLeft(): void {
      if (this.lastBottomInset === 0) this.notify(KeyboardStatus.hideKeyBoard);
    }

    private notify(status: KeyboardStatus): void {
      this.notifying = true;
      try {
        for (const listener of this.keyboardStatusListeners) listener(status);
      } finally {
        this.notifying = false;
      }
    }

    private checkNotNotifying(): void {
      if (this.notifying) throw new Error('keyboard status listeners changed while being notified');
    }
  }
  return KeyboardStatusChange;
}
