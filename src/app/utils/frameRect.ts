import type { Size } from '../configs/ScreenDesignUtil';

export interface Rect extends Size {
  readonly left: number;
  readonly top: number;
}

const TABLET_DESIGN_SIZE: Size = { width: 834, height: 1194 };

/** The largest rectangle of the given proportions that fits the window, centred in it. */
export function frameRect(window: Size, proportions: Size): Rect {
  if (window.width <= 0 || window.height <= 0) return { left: 0, top: 0, width: 0, height: 0 };
  const scale = Math.min(window.width / proportions.width, window.height / proportions.height);
  const width = proportions.width * scale;
  const height = proportions.height * scale;
  return { left: (window.width - width) / 2, top: (window.height - height) / 2, width, height };
}

const isPortrait = (size: Size) => size.height >= size.width;

/**
 * The app's frame: the whole window while the window is turned as the design
 * is (a phone or tablet browser); otherwise (a desktop) the largest rectangle
 * of the design's proportions.
 */
export function appFrame(window: Size, design: Size): Rect {
  if (isPortrait(window) === isPortrait(design)) return { left: 0, top: 0, width: Math.max(0, window.width), height: Math.max(0, window.height) };
  return frameRect(window, design);
}

/**
 * The screen the design size is chosen from: a portrait window itself; in a
 * landscape window, the portrait frame it would hold, of the tablet design's
 * proportions (so a tall desktop window gets the tablet design, a laptop's not).
 */
export function designScreen(window: Size): Size {
  return isPortrait(window) ? window : frameRect(window, TABLET_DESIGN_SIZE);
}
