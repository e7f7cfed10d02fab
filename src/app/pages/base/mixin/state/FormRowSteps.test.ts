/*
 * Pins down the stepping rules of the number row and the slider row without any user interface.
 * `stepNumberText` is a pure function and is checked by a table, while `SliderRowState` keeps a
 * value and two end marks, so its tests run short sequences of moves and look at the state
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import { SliderRowState, stepNumberText } from './FormRowSteps';

describe('stepNumberText', () => {
  // Text that does not parse counts as 0, so "2.5" in a whole-number row steps to "1". Decimal
  // rows move by 0.1 and print two places without rounding to a tenth first: "1.15" gives "1.25".
  // Undefined means the number is at or past the bound, as with "12" against 10.
  it.each<[string, number, boolean, 1 | -1, string | undefined]>([
    ['10', 10, false, 1, undefined],
    ['9', 10, false, 1, '10'],
    ['', 10, false, 1, '1'],
    ['', 0, false, -1, undefined],
    ['0', 0, false, -1, undefined],
    ['5', 0, false, -1, '4'],
    ['12', 10, false, 1, undefined],
    ['2.5', 10, false, 1, '1'],
    ['2.1', 2.2, true, 1, '2.20'],
    ['2.20', 2.2, true, 1, undefined],
    ['0.3', 0, true, -1, '0.20'],
    ['0.1', 0, true, -1, '0.00'],
    ['0.00', 0, true, -1, undefined],
    ['', 2.2, true, 1, '0.10'],
    ['abc', 2.2, true, 1, '0.10'],
    ['1.15', 2.2, true, 1, '1.25'],
  ])('%j against %d (decimal %s, step %d) gives %j', (text, bound, decimal, dir, want) => {
    expect(stepNumberText(text, bound, decimal, dir)).toBe(want);
  });
});

describe('SliderRowState', () => {
  it('refuses minus at the lower bound and marks that end', () => {
    const s = new SliderRowState(1, 1, 255);
    expect(s.minus()).toBe(false);
    expect(s.value).toBe(1);
    expect(s.lowerEndMark).toBe(true);
    expect(s.upperEndMark).toBe(false);
  });

  it('steps by one inside the range without marking', () => {
    const s = new SliderRowState(10, 1, 255);
    expect(s.plus()).toBe(true);
    expect(s.minus()).toBe(true);
    expect(s.minus()).toBe(true);
    expect(s.value).toBe(9);
    expect(s.lowerEndMark || s.upperEndMark).toBe(false);
  });

  // `slide` sets the mark itself; the refused `plus` afterwards shows that the value really rests
  // on the bound.
  it('marks the upper end when the slider lands on it and keeps the bound', () => {
    const s = new SliderRowState(100, 1, 255);
    s.slide(255);
    expect(s.value).toBe(255);
    expect(s.upperEndMark).toBe(true);
    expect(s.plus()).toBe(false);
  });

  // The marks compare the position before its fraction is dropped: on this range a slide to 0.4
  // would give the value 0 without marking the lower end.
  it('drops the fraction of a slider position and marks nothing between the ends', () => {
    const s = new SliderRowState(0, 0, 100);
    s.slide(42.97);
    expect(s.value).toBe(42);
    expect(s.lowerEndMark || s.upperEndMark).toBe(false);
  });

  it('keeps a mark once set, also after moving away from that end', () => {
    const s = new SliderRowState(0, 0, 100);
    s.slide(0);
    s.slide(50);
    expect(s.lowerEndMark).toBe(true);
  });

  // The constructor stores 300 unchanged and only `position` is clamped, so `plus` has to refuse
  // values above the maximum as well as the maximum itself.
  it('holds the position within the range for a value handed in outside it', () => {
    expect(new SliderRowState(300, 1, 255).position).toBe(255);
    expect(new SliderRowState(0, 1, 255).position).toBe(1);
    expect(new SliderRowState(300, 1, 255).plus()).toBe(false);
  });
});
