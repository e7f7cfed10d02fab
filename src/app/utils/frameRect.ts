import type { Size } from '../configs/ScreenDesignUtil';

export interface Rect extends Size {
  readonly left: number;
  readonly top: number;
}

/**
 * Where the app's frame lies in the window: `width` and `height` are the
 * frame's own, `left` and `top` the corner of its box in the window. A turned
 * frame is drawn turned by 90° clockwise, its own top along the window's
 * right edge, so its box in the window is `height` wide and `width` high.
 */
export interface FramePlacement extends Rect {
  readonly turned: boolean;
}

export interface XY {
  readonly x: number;
  readonly y: number;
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
 * is (a phone or tablet browser); a landscape design in a portrait window
 * (a page turned to landscape on a phone) is the whole window turned by 90°;
 * a portrait design in a landscape window (a desktop) is the largest
 * rectangle of the design's proportions.
 */
export function appFrame(window: Size, design: Size): FramePlacement {
  const width = Math.max(0, window.width);
  const height = Math.max(0, window.height);
  if (isPortrait(window) === isPortrait(design)) return { left: 0, top: 0, width, height, turned: false };
  if (isPortrait(window)) return { left: 0, top: 0, width: height, height: width, turned: true };
  return { ...frameRect(window, design), turned: false };
}

/** A point of the window (a pointer's client position) in the frame's own coordinates. */
export function windowToFrame(frame: FramePlacement, p: XY): XY {
  if (!frame.turned) return { x: p.x - frame.left, y: p.y - frame.top };
  return { x: p.y - frame.top, y: frame.left + frame.height - p.x };
}

/** A box of the window (an element's client rectangle) in the frame's own coordinates. */
export function windowBoxToFrame(frame: FramePlacement, box: Rect): Rect {
  if (!frame.turned) return { left: box.left - frame.left, top: box.top - frame.top, width: box.width, height: box.height };
  return { left: box.top - frame.top, top: frame.left + frame.height - box.left - box.width, width: box.height, height: box.width };
}

/**
 * The screen the design size is chosen from: a portrait window itself; in a
 * landscape window, the portrait frame it would hold, of the tablet design's
 * proportions (so a tall desktop window gets the tablet design, a laptop's not).
 */
export function designScreen(window: Size): Size {
  return isPortrait(window) ? window : frameRect(window, TABLET_DESIGN_SIZE);
}
