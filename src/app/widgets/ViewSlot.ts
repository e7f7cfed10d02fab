/** What a view draws: opaque to the logic that passes it on. */
export type Control = unknown;

/**
 * The view of one kind of frame (a dialog's layout, a pop-up list), installed
 * by the view's module and drawn by the logic that opens one, which so needs
 * no view. Without a view installed (Node) a frame draws as itself.
 */
export class ViewSlot<F> {
  private view: (frame: F) => Control = (frame) => frame;

  /** Installed by the view's module. */
  install(view: (frame: F) => Control): void {
    this.view = view;
  }

  draw(frame: F): Control {
    return this.view(frame);
  }
}
