/*
 * Checks the tap rule of `ClickWidgetState` with clocks set by hand, so no test waits for real
 * time.
 */
import { describe, expect, it } from 'vitest';
import { ClickWidgetState } from './ClickWidgetState';

/**
 * Answers the tap times that were accepted. One state sees the whole list in order, with the clock
 * set before each tap.
 */
function accepted(interval: number, taps: number[]): number[] {
  let now = 0;
  const state = new ClickWidgetState(interval, () => now);
  return taps.filter((t) => {
    now = t;
    return state.beforeClick();
  });
}

describe('ClickWidgetState.beforeClick', () => {
  it.each([
    [[0, 300], [0]],
    [
      [0, 301],
      [0, 301],
    ],
    [[0, 250], [0]],
    [
      [0, 250, 500],
      [0, 500],
    ],
    [
      [0, 250, 500, 650],
      [0, 500],
    ],
    [
      [0, 250, 500, 750, 1000],
      [0, 500, 1000],
    ],
  ])('interval 300, taps at %j: accepts %j', (taps, want) => {
    expect(accepted(300, taps)).toEqual(want);
  });

  it.each([
    [100, [0, 80], [0]],
    [100, [0, 150, 300], [0, 150, 300]],
    [1000, [0, 999, 1000, 1001], [0, 1001]],
  ])('interval %i, taps at %j: accepts %j', (interval, taps, want) => {
    expect(accepted(interval, taps)).toEqual(want);
  });

  // A reading of 12 is below the interval of 300, so a rule that measured the first tap from 0
  // would refuse it.
  it('always accepts the first tap, whatever the clock reads', () => {
    const state = new ClickWidgetState(300, () => 12.9);
    expect(state.beforeClick()).toBe(true);
    expect(state.lastClickTime).toBe(12);
  });

  it('compares whole milliseconds, rounded down', () => {
    let now = 1000.2;
    const state = new ClickWidgetState(300, () => now);
    state.beforeClick();
    // 1300 - 1000 is 300, not more than the interval, though 300.7 ms have passed.
    now = 1300.9;
    expect(state.beforeClick()).toBe(false);
    now = 1301.0;
    expect(state.beforeClick()).toBe(true);
  });
});
