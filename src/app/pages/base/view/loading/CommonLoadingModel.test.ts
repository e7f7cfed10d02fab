/*
 * Checks how an animation value becomes a number of loading dots, first with fixed values, then
 * through a controller and the ease curve driven by a hand-fed ticker. The last table pins the
 * curve itself, on which the dot timing depends.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController, CurvedAnimation, type Ticker } from '../../../../widgets/animation/AnimationController';
import { Curves } from '../../../../widgets/animation/Curves';
import { loadingDotCount } from './CommonLoadingModel';

describe('the loading dots', () => {
  it.each([
    [0, 0],
    [0.2, 0],
    [0.25, 0],
    [0.3, 1],
    [0.5, 1],
    [0.6, 2],
    [0.75, 2],
    [0.9, 3],
    [1, 3],
  ])('at %d show %d', (value, dots) => {
    expect(loadingDotCount(value)).toBe(dots);
  });

  it('count through the ease curve over a 500 ms cycle that repeats', () => {
    // Holds the controller's frame callback so the test can supply the clock; the stop function
    // clears it, which lets the end of the test prove that disposing stops the ticker.
    let frame: ((now: number) => void) | undefined;
    const ticker: Ticker = (onFrame) => {
      frame = onFrame;
      return () => (frame = undefined);
    };
    const controller = new AnimationController(500, ticker);
    const eased = new CurvedAnimation(controller, Curves.ease);
    controller.repeat();
    const at = (ms: number) => {
      frame!(1000 + ms);
      return loadingDotCount(eased.value);
    };
    // The first frame, at 1000, starts the cycle, so 500 ms wraps to no dots and 600 ms matches
    // 100 ms.
    expect([0, 100, 200, 300, 400, 499, 500, 600].map(at)).toEqual([0, 1, 2, 3, 3, 3, 0, 1]);
    controller.dispose();
    expect(frame).toBeUndefined();
  });
});

describe('the ease curve', () => {
  it.each([
    [0, 0],
    [0.25, 0.41],
    [0.5, 0.8],
    [0.75, 0.96],
    [1, 1],
  ])('%d → %d', (t, v) => {
    expect(Curves.ease.transform(t)).toBeCloseTo(v, 2);
  });
});
