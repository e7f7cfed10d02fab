/*
 * Exercises the wheel's controller without a page or a real clock. A helper builds one with
 * 45-pixel entries, collects the reported indices in order and ticks it by hand, so that offsets
 * and reports can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { PageChooseController } from './PageChooseController';

const EXTENT = 45;

function wheel(count: number, initial: number) {
  const reports: number[] = [];
  const c = new PageChooseController(count, initial, EXTENT, (i) => reports.push(i));
  /** Runs settling to its end in 16 ms frames. */
  const settle = (from = 0) => {
    // The loop has no body: `tick` does the work and its false ends it. `from` must match the time
    // given to `dragEnd`.
    for (let t = from; c.tick(t); t += 16);
  };
  return { c, reports, settle };
}

describe('PageChooseController', () => {
  it('starts at the initial page and reports nothing until it moves', () => {
    const { c, reports } = wheel(24, 12);
    expect(c.offset).toBe(12 * EXTENT);
    expect(reports).toEqual([]);
  });

  it('a drag reports, in order, each page that comes nearest the centre; the release snaps to the nearest', () => {
    const { c, reports, settle } = wheel(24, 12);
    c.dragStart();
    // The finger moves up: later entries come to the centre.
    for (let i = 0; i < 10; i++) c.dragUpdate(-15);
    // Ten moves of 15 take the offset from 540 to 690, or 15.33 entries; the release returns it to
    // 675.
    expect(reports).toEqual([13, 14, 15]);
    c.dragEnd(0, 0);
    settle();
    expect(c.offset).toBe(15 * EXTENT);
    expect(reports).toEqual([13, 14, 15]);
  });

  it('a fling goes on to the next page in its direction; a slow release snaps back', () => {
    const { c, reports, settle } = wheel(24, 12);
    c.dragStart();
    c.dragUpdate(-10);
    // At 550 entry 12 is still nearest, so it is the speed that carries it to 13.
    c.dragEnd(-800, 0);
    settle();
    expect(c.offset).toBe(13 * EXTENT);
    c.dragStart();
    c.dragUpdate(20);
    // From 585 back to 565 is 12.56 entries, still nearest 13, hence no second report.
    c.dragEnd(30, 1000);
    settle(1000);
    expect(c.offset).toBe(13 * EXTENT);
    expect(reports).toEqual([13]);
  });

  it('stays inside the list, and steps by the wheel or keys after any settling under way', () => {
    const { c, reports, settle } = wheel(2, 1);
    c.dragStart();
    c.dragUpdate(-500);
    expect(c.offset).toBe(EXTENT);
    c.dragUpdate(500);
    expect(c.offset).toBe(0);
    c.dragEnd(0, 0);
    c.step(1, 0);
    // This step would pass the last page and is held there.
    c.step(1, 0);
    settle();
    expect(c.offset).toBe(EXTENT);
    expect(reports).toEqual([0, 1]);
  });

  it('a first page outside the list highlights nothing and reports the page it rests at on the first move', () => {
    const { c, reports } = wheel(24, -1);
    expect(c.offset).toBe(0);
    c.dragStart();
    c.dragUpdate(1);
    expect(reports).toEqual([0]);
  });
});
