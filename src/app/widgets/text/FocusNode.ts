import { Listeners } from '../../utils/Listeners';

/** What a field hands its focus node: the means to move the focus to and from it. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * Whether one text field has the input focus, held by the field's owner and
 * shared with the view that draws the field. Listeners hear every change.
 */
export class FocusNode {
  private focused = false;
  private target: Focusable | undefined;
  private pending = false;
  private readonly listeners = new Listeners();

  constructor(readonly debugLabel?: string) {}

  get hasFocus(): boolean {
    return this.focused;
  }

  /** Focuses the field now, or as soon as it is drawn. */
  requestFocus(): void {
    if (this.target) this.target.focus();
    else this.pending = true;
  }

  unfocus(): void {
    this.pending = false;
    this.target?.blur();
  }

  /** Answers the removal. */
  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** @internal by the field that shows this node */
  attach(target: Focusable): () => void {
    this.target = target;
    if (this.pending) {
      this.pending = false;
      target.focus();
    }
    return () => {
      if (this.target !== target) return;
      this.target = undefined;
      this.setFocused(false);
    };
  }

  /** @internal by the field that shows this node */
  setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    this.listeners.notify();
  }

  dispose(): void {
    this.listeners.clear();
    this.target = undefined;
  }

  toString(): string {
    return `FocusNode(${this.debugLabel ?? ''}${this.focused ? ', focused' : ''})`;
  }
}
