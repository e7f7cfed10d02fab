import type { Orientation } from '../configs/ScreenDesignUtil';

/** The orientation the frame is drawn in: portrait, unless a page asks for landscape while it is open. */
export class ScreenOrientation {
  private static preferred: Orientation = 'portrait';
  private static readonly listeners = new Set<() => void>();

  static get current(): Orientation {
    return ScreenOrientation.preferred;
  }

  static setPreferredOrientation(orientation: Orientation): void {
    if (orientation === ScreenOrientation.preferred) return;
    ScreenOrientation.preferred = orientation;
    for (const l of [...ScreenOrientation.listeners]) l();
  }

  static subscribe(listener: () => void): () => void {
    ScreenOrientation.listeners.add(listener);
    return () => ScreenOrientation.listeners.delete(listener);
  }
}
