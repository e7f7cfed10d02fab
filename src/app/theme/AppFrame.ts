import { windowBoxToFrame, windowToFrame, type FramePlacement, type Rect, type XY } from '../utils/frameRect';

let placement: FramePlacement = { left: 0, top: 0, width: 390, height: 844, turned: false };

/**
 * The frame the app is drawn in, as the application root last placed it.
 * Views that read pointer positions or element boxes from the window take
 * them into the frame's coordinates here, so they stay right while the frame
 * is turned.
 */
export const AppFrame = {
  get placement(): FramePlacement {
    return placement;
  },

  /** @internal by the application root */
  place(next: FramePlacement): void {
    placement = next;
  },

  /** A pointer's client position in the frame. */
  pointAt(clientX: number, clientY: number): XY {
    return windowToFrame(placement, { x: clientX, y: clientY });
  },

  /** An element's client rectangle in the frame. */
  boxOf(clientBox: Rect): Rect {
    return windowBoxToFrame(placement, clientBox);
  },

  /** A pointer's client position in an element's own box (its client rectangle given). */
  pointIn(clientBox: Rect, clientX: number, clientY: number): XY {
    const box = AppFrame.boxOf(clientBox);
    const p = AppFrame.pointAt(clientX, clientY);
    return { x: p.x - box.left, y: p.y - box.top };
  },
};
