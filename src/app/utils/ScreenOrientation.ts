import type { Orientation } from '../configs/ScreenDesignUtil';
import { Listeners } from './Listeners';

/** The orientation the frame is drawn in: portrait, unless a page asks for landscape while it is open. */
export class ScreenOrientation {
  private static preferred: Orientation = 'portrait';
  private static readonly listeners = new Listeners();

  static get current(): Orientation {
    return ScreenOrientation.preferred;
  }

  static setPreferredOrientation(orientation: Orientation): void {
    if (orientation === ScreenOrientation.preferred) return;
    ScreenOrientation.preferred = orientation;
    ScreenOrientation.listeners.notify();
  }

  static subscribe(listener: () => void): () => void {
    return ScreenOrientation.listeners.add(listener);
  }
}
