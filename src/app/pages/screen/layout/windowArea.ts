// The geometry of a video processor's windows: moving and resizing a
// rectangle inside its parent, on the editor's canvas (canvas pixels) and
// for typed areas (output pixels).

export enum Corner {
  LEFT_TOP = 0,
  LEFT_BOTTOM = 1,
  RIGHT_TOP = 2,
  RIGHT_BOTTOM = 3,
}

export interface Area {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Delta {
  readonly dx: number;
  readonly dy: number;
}

const clamp = (v: number, min: number, max: number) => Math.min(Math.max(v, min), max);

/** The new position of a moved rectangle: inside the parent; one wider than the parent stays at 0. */
export function isOutOfParent(
  delta: Delta,
  parentWidth: number,
  parentHeight: number,
  x: number,
  y: number,
  width: number,
  height: number,
): { x: number; y: number } {
  return {
    x: clamp(x + delta.dx, 0, Math.max(parentWidth - width, 0)),
    y: clamp(y + delta.dy, 0, Math.max(parentHeight - height, 0)),
  };
}

/** One side's new start and length when its leading edge (left or top) moves by d; the trailing edge stays. */
function leadingEdge(start: number, length: number, d: number, min: number): [number, number] {
  const end = start + length;
  const next = length - d;
  // Never below 0: a rectangle narrower than the minimum close to the parent's edge grows away from it.
  if (min >= next) return [Math.max(end - min, 0), min];
  if (next > end) return [0, end];
  return [start + d, next];
}

/** One side's new length when its trailing edge (right or bottom) moves by d; the leading edge stays. */
function trailingEdge(start: number, length: number, d: number, min: number, parent: number): number {
  const next = length + d;
  if (min >= next) return min;
  if (start + next > parent) return parent - start;
  return next;
}

/** The new area of a rectangle resized at a corner: the two edges of the corner move, the other two stay. */
export function isOutParentRange(
  corner: Corner,
  delta: Delta,
  x: number,
  y: number,
  width: number,
  height: number,
  parentWidth: number,
  parentHeight: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number; x: number; y: number } {
  const left = corner === Corner.LEFT_TOP || corner === Corner.LEFT_BOTTOM;
  const top = corner === Corner.LEFT_TOP || corner === Corner.RIGHT_TOP;
  const [nx, nw] = left ? leadingEdge(x, width, delta.dx, minWidth) : [x, trailingEdge(x, width, delta.dx, minWidth, parentWidth)];
  const [ny, nh] = top ? leadingEdge(y, height, delta.dy, minHeight) : [y, trailingEdge(y, height, delta.dy, minHeight, parentHeight)];
  return { width: nw, height: nh, x: nx, y: ny };
}

/** The side of a corner's hit square: half the shorter side below 70, else 35. */
export function dragButtonSize(width: number, height: number): number {
  const m = Math.min(width, height);
  return m < 70 ? m / 2 : 35;
}

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAwayFromZero(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/**
 * A typed area against the output: the move rule for the position (from the
 * area as it was), then the bottom-right resize rule for the size at that
 * position, and the whole kept inside the output and at least the minimum,
 * whatever was typed (two changed values at once, a window already outside).
 */
export function clampTypedArea(typed: Area, was: Area, output: { width: number; height: number }, min: { width: number; height: number }): Area {
  const moved = isOutOfParent({ dx: typed.x - was.x, dy: typed.y - was.y }, output.width, output.height, was.x, was.y, was.width, was.height);
  const sized = isOutParentRange(
    Corner.RIGHT_BOTTOM,
    { dx: typed.width - was.width, dy: typed.height - was.height },
    moved.x,
    moved.y,
    was.width,
    was.height,
    output.width,
    output.height,
    min.width,
    min.height,
  );
  const width = clamp(sized.width, Math.min(min.width, output.width), output.width);
  const height = clamp(sized.height, Math.min(min.height, output.height), output.height);
  return {
    x: Math.trunc(clamp(moved.x, 0, output.width - width)),
    y: Math.trunc(clamp(moved.y, 0, output.height - height)),
    width: Math.trunc(width),
    height: Math.trunc(height),
  };
}
