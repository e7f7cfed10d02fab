import type { Orientation } from '../configs/ScreenDesignUtil';
import { Listeners } from './Listeners';

/** The orientation the frame is drawn in: portrait, unless a page asks for landscape while it is open. */
export class ScreenOrientation {
  private static preferred: Orientation = 'portrait';
  private static readonly listeners = new Listeners();

  static get current(): Orientation {
    return ScreenOrientation.preferred;
  }

  /**
   * Turns the frame. The frame's views draw again before the answer, so a
   * page that awaits it and then goes back shows the page below in the new
   * orientation.
   */
  static setPreferredOrientation(orientation: Orientation): Promise<void> {
    if (orientation !== ScreenOrientation.preferred) {
      ScreenOrientation.preferred = orientation;
      ScreenOrientation.listeners.notify();
    }
    return Promise.resolve();
  }

  static subscribe(listener: () => void): () => void {
    return ScreenOrientation.listeners.add(listener);
  }
}
