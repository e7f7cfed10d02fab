/*
 * Drives the controller through pulls, refreshes and results without any view, and compares the
 * phases its listeners hear with the expected sequence. Time is faked, so the moment a result
 * gives way to rest can be pinned to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from './RefreshController';
import { CLASSIC_FOOTER, CLASSIC_HEADER, refreshText, type RefreshPhase } from './RefreshDefaults';

// The phases of a pull-to-refresh list as its control and its owner move them.

beforeEach(() => {
  // The fake clock must be in place before a controller is made, since the tests compare its
  // lastUpdated with times set on that clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A controller and the phases its listeners heard. */
function watched(style = CLASSIC_HEADER) {
  const controller = new RefreshController(() => style);
  const heard: RefreshPhase[] = [];
  // Reads the phase at each notification, so the starting phase is not in the list.
  controller.addListener(() => heard.push(controller.phase));
  return { controller, heard };
}

describe('pulling', () => {
  it('arms past the trigger and disarms below it, telling only changes', () => {
    const { controller, heard } = watched();
    controller.pulled(false);
    controller.pulled(true);
    controller.pulled(true);
    controller.pulled(false);
    expect(heard).toEqual(['armed', 'idle']);
  });

  it('a pull while a refresh runs or its result shows changes nothing', () => {
    const { controller } = watched();
    controller.beginRefresh();
    controller.pulled(true);
    expect(controller.phase).toBe('processing');
    controller.finishRefresh('failed');
    // PullToRefresh sends this when a pull is let go without refreshing; it must not cut short a
    // result still on show.
    controller.pulled(false);
    expect(controller.phase).toBe('failed');
  });
});

describe('a refresh', () => {
  it('runs once at a time, shows its result for the header’s done time, then rests', () => {
    const { controller, heard } = watched();
    const before = controller.lastUpdated;
    vi.setSystemTime(before.getTime() + 60_000);
    expect(controller.beginRefresh()).toBe(true);
    expect(controller.isRefreshing).toBe(true);
    // PullToRefresh calls onRefresh only on true, so this false keeps a second load from starting.
    expect(controller.beginRefresh()).toBe(false);
    controller.finishRefresh();
    expect(controller.phase).toBe('done');
    expect(controller.lastUpdated.getTime()).toBe(before.getTime() + 60_000);
    // Stops one millisecond short, so the next step shows that the result lasts exactly the done
    // time.
    vi.advanceTimersByTime(CLASSIC_HEADER.completeDurationMs - 1);
    expect(controller.phase).toBe('done');
    vi.advanceTimersByTime(1);
    expect(heard).toEqual(['processing', 'done', 'idle']);
  });

  it.each([
    ['failed', 'Failed'],
    ['noMore', 'No more'],
  ] as const)('ending %s keeps the time of the last success', (result, key) => {
    const { controller } = watched();
    const before = controller.lastUpdated;
    vi.setSystemTime(before.getTime() + 5000);
    controller.beginRefresh();
    controller.finishRefresh(result);
    expect(controller.phase).toBe(result);
    expect(refreshText(CLASSIC_HEADER, controller.phase)).toBe(key);
    // Compares identity: the very same Date object must remain, not a new one.
    expect(controller.lastUpdated).toBe(before);
  });

  it('an end outside a refresh does nothing; a style without a done time rests at once', () => {
    const { controller, heard } = watched(CLASSIC_FOOTER);
    controller.finishRefresh();
    expect(heard).toEqual([]);
    controller.beginRefresh();
    controller.finishRefresh();
    // Runs timers already due without moving the clock; listeners still hear 'done' before 'idle'.
    vi.advanceTimersByTime(0);
    expect(heard).toEqual(['processing', 'done', 'idle']);
  });

  it('a new refresh may start while the last result shows, and that result no longer ends it', () => {
    const { controller } = watched();
    controller.beginRefresh();
    controller.finishRefresh();
    expect(controller.beginRefresh()).toBe(true);
    // The first result's time is now up; if its timer were still live, it would end the second
    // refresh here.
    vi.advanceTimersByTime(CLASSIC_HEADER.completeDurationMs);
    expect(controller.phase).toBe('processing');
  });

  it('after dispose nothing starts and nobody is told', () => {
    const { controller, heard } = watched();
    controller.beginRefresh();
    controller.finishRefresh();
    // Disposed while the result shows, so the 'idle' due later must never be heard.
    controller.dispose();
    vi.advanceTimersByTime(CLASSIC_HEADER.completeDurationMs);
    expect(controller.beginRefresh()).toBe(false);
    expect(heard).toEqual(['processing', 'done']);
  });
});
