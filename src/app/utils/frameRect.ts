import type { Size } from '../configs/ScreenDesignUtil';

export interface Rect extends Size {
  readonly left: number;
  readonly top: number;
}

/** The largest rectangle of the given proportions that fits the window, centred in it. */
export function frameRect(window: Size, proportions: Size): Rect {
  if (window.width <= 0 || window.height <= 0) return { left: 0, top: 0, width: 0, height: 0 };
  const scale = Math.min(window.width / proportions.width, window.height / proportions.height);
  const width = proportions.width * scale;
  const height = proportions.height * scale;
  return { left: (window.width - width) / 2, top: (window.height - height) / 2, width, height };
}
