/*
 * Checks the window geometry with worked numbers: moving and corner resizing on a phone-sized
 * canvas, the size of the corner squares, rounding, and typed areas in output pixels. The
 * functions are pure, so each case is a plain table row with no setup. The canvas cases share W, H
 * and MIN, while the typed cases use whole output pixels.
 */
import { describe, expect, it } from 'vitest';
import { clampTypedArea, Corner, dragButtonSize, isOutOfParent, isOutParentRange, roundHalfAwayFromZero } from './windowArea';

// Canvas 380 × 213.75 (a 1920 × 1080 output on a phone), minimum 64 output pixels = 12.67 canvas pixels.
const W = 380;
/**
 * The output's ratio applied to the canvas width: 380 × 1080 / 1920.
 */
const H = 213.75;
/**
 * The minimum shrinks by the same factor as the canvas, 380 / 1920, and has no exact decimal form.
 */
const MIN = 64 * (380 / 1920);

describe('moving a window on the canvas', () => {
  it.each([
    ['50 to the left from x 10 stops at 0', { x: 10, y: 20 }, { dx: -50, dy: 0 }, { x: 0, y: 20 }],
    ['past the right edge stops with the right side on it', { x: 200, y: 20 }, { dx: 500, dy: 0 }, { x: W - 100, y: 20 }],
    ['past the bottom edge stops on it', { x: 0, y: 150 }, { dx: 0, dy: 80 }, { x: 0, y: H - 50 }],
    ['above the top stops at 0', { x: 30, y: 5 }, { dx: 3, dy: -9 }, { x: 33, y: 0 }],
    ['inside moves by the delta', { x: 30, y: 30 }, { dx: 12.5, dy: -7.25 }, { x: 42.5, y: 22.75 }],
  ])('%s', (_, at, delta, expected) => {
    // The window is 100 × 50 in every row, so the largest positions are 280 and 163.75. From x 200
    // a move of 500 asks for 700 and gets 280.
    expect(isOutOfParent(delta, W, H, at.x, at.y, 100, 50)).toEqual(expected);
  });

  // The width is 400 on a canvas of 380, so the room left is −20. It is raised to 0, which leaves
  // 0 as the only allowed x.
  it('a rectangle wider than its parent stays at 0', () => {
    expect(isOutOfParent({ dx: 40, dy: 0 }, W, H, 0, 0, W + 20, 50)).toEqual({ x: 0, y: 0 });
  });
});

describe('resizing a window at a corner', () => {
  // The far edges lie at x 200 and y 140; the left and top cases below are measured against them.
  const rect = { x: 100, y: 60, width: 100, height: 80 };
  const resize = (corner: Corner, dx: number, dy: number, r = rect) => isOutParentRange(corner, { dx, dy }, r.x, r.y, r.width, r.height, W, H, MIN, MIN);

  // Inwards past the minimum, the size is set first and the start follows: LEFT_TOP by 500 leaves
  // −400, becomes MIN, and starts at 200 − MIN. Outwards by −300 the width would be 400, more than
  // the far edge at 200, so it ends as 0 and 200.
  it.each([
    ['LEFT_TOP outwards', Corner.LEFT_TOP, -10, -5, { x: 90, y: 55, width: 110, height: 85 }],
    ['LEFT_BOTTOM outwards', Corner.LEFT_BOTTOM, -10, 5, { x: 90, y: 60, width: 110, height: 85 }],
    ['RIGHT_TOP outwards', Corner.RIGHT_TOP, 10, -5, { x: 100, y: 55, width: 110, height: 85 }],
    ['RIGHT_BOTTOM outwards', Corner.RIGHT_BOTTOM, 10, 5, { x: 100, y: 60, width: 110, height: 85 }],
    ['RIGHT_BOTTOM inwards past the minimum keeps the top-left', Corner.RIGHT_BOTTOM, -500, -500, { x: 100, y: 60, width: MIN, height: MIN }],
    ['LEFT_TOP inwards past the minimum keeps the bottom-right', Corner.LEFT_TOP, 500, 500, { x: 200 - MIN, y: 140 - MIN, width: MIN, height: MIN }],
    ['LEFT_TOP beyond the left and top edges stops at 0 with the far edges kept', Corner.LEFT_TOP, -300, -300, { x: 0, y: 0, width: 200, height: 140 }],
    ['RIGHT_TOP by +500 near the right edge reaches the canvas edge', Corner.RIGHT_TOP, 500, 0, { x: 100, y: 60, width: W - 100, height: 80 }],
    ['RIGHT_BOTTOM beyond the bottom reaches the canvas edge', Corner.RIGHT_BOTTOM, 0, 500, { x: 100, y: 60, width: 100, height: H - 60 }],
  ])('%s', (_, corner, dx, dy, expected) => {
    const got = resize(corner, dx, dy);
    // Compared to nine decimals because MIN is a rounded fraction, so sums and differences with it
    // may be off in the last bits.
    for (const k of ['x', 'y', 'width', 'height'] as const) expect(got[k]).toBeCloseTo(expected[k], 9);
  });

  // The wanted width is 130 but the right edge is at 110, so x stops at 0 and the width at 110.
  it('dragging LEFT_TOP by (−30, 0) from x 10 gives x 0 and a width larger by 10', () => {
    expect(resize(Corner.LEFT_TOP, -30, 0, { x: 10, y: 60, width: 100, height: 80 })).toEqual({ x: 0, y: 60, width: 110, height: 80 });
  });

  // The right edge is at 7, less than MIN, so keeping it would put x below 0; x stays at 0 and the
  // right edge moves instead.
  it('a window narrower than the minimum at the left edge grows to the minimum without leaving the canvas', () => {
    const narrow = { x: 2, y: 2, width: 5, height: 5 };
    expect(resize(Corner.LEFT_TOP, 1, 1, narrow)).toEqual({ x: 0, y: 0, width: MIN, height: MIN });
  });
});

describe('corner squares, rounding', () => {
  // The shorter side decides. At exactly 70 both rules give 35, so the size does not jump there.
  it.each([
    [100, 50, 25],
    [200, 100, 35],
    [60, 60, 30],
    [70, 300, 35],
  ])('a %d × %d window has corner squares of %d', (w, h, d) => {
    expect(dragButtonSize(w, h)).toBe(d);
  });

  // Math.round alone turns −2.5 into −2; the sign has to be taken off first to get −3.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [-0.5, -1],
    [0, 0],
  ])('rounds %d to %d, halves away from zero', (v, r) => {
    expect(roundHalfAwayFromZero(v)).toBe(r);
  });
});

describe('typed areas on a 1920 × 1080 output', () => {
  const output = { width: 1920, height: 1080 };
  const min = { width: 64, height: 64 };
  const win = { x: 0, y: 0, width: 400, height: 200 };

  // Position is settled before size. X 1500 fits a width of 400 (limit 1520), then a typed width
  // of 1000 is cut to 1920 − 1500 = 420. With Y 1079 the old height 200 limits y to 880; only
  // afterwards does the height fall to 64, and y stays at 880.
  it.each([
    ['X 1500 keeps the width 400', { ...win, x: 1500 }, win, { x: 1500, y: 0, width: 400, height: 200 }],
    ['width 30 becomes the minimum', { ...win, width: 30 }, win, { x: 0, y: 0, width: 64, height: 200 }],
    ['width 2000 at X 100 becomes 1820', { x: 100, y: 0, width: 2000, height: 200 }, { ...win, x: 100 }, { x: 100, y: 0, width: 1820, height: 200 }],
    ['X beyond the right edge stops with the window on the edge', { ...win, x: 5000 }, win, { x: 1520, y: 0, width: 400, height: 200 }],
    [
      'X beyond the edge from a window already moved there keeps it inside and its size',
      { ...win, x: 99999 },
      { ...win, x: 5000 },
      { x: 1520, y: 0, width: 400, height: 200 },
    ],
    ['X and width both too large at once: the width yields', { x: 1500, y: 0, width: 1000, height: 200 }, win, { x: 1500, y: 0, width: 420, height: 200 }],
    [
      'Y 1079 and height 0 at once: the window moves down as far as it fits, then shrinks to the minimum',
      { x: 0, y: 1079, width: 400, height: 0 },
      win,
      { x: 0, y: 880, width: 400, height: 64 },
    ],
    [
      'a window read wider than the output is brought inside',
      { x: 300, y: 0, width: 2500, height: 200 },
      { x: 300, y: 0, width: 2500, height: 200 },
      { x: 0, y: 0, width: 1920, height: 200 },
    ],
    ['fractions are cut to whole pixels', { x: 10.7, y: 3.2, width: 100.9, height: 64.5 }, win, { x: 10, y: 3, width: 100, height: 64 }],
  ])('%s', (_, typed, was, expected) => {
    const got = clampTypedArea(typed, was, output, min);
    expect(got).toEqual(expected);
    // Holds for each row whatever its expected values say, so a wrongly written expectation cannot
    // let an area outside the output pass.
    expect(got.x).toBeGreaterThanOrEqual(0);
    expect(got.x + got.width).toBeLessThanOrEqual(1920);
    expect(got.width).toBeGreaterThanOrEqual(64);
  });
});
