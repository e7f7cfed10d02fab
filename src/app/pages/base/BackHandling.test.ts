/*
 * Checks the two back paths against a fake page and a fake navigator that write their calls into
 * one list. Each table row gives the loading state, the page's answer, the expected outcome and
 * the exact calls in order, so a call too many fails as surely as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { BackData } from './BackData';
import { runPressBack, runSystemBack, type BackPage } from './BackHandling';

const result = new Map<string, unknown>([['picked', 3]]);

/**
 * Both page handlers give the same answer, so only the recorded name tells which of them a path
 * asked.
 */
function setup(loading: boolean, answer: BackData) {
  const calls: string[] = [];
  const handed: unknown[] = [];
  const page: BackPage = {
    isLoadingBlocking: () => loading,
    onTouchBack: async () => {
      calls.push('onTouchBack');
      return answer;
    },
    onPressBack: async () => {
      calls.push('onPressBack');
      return answer;
    },
  };
  const nav = {
    // The rest parameter tells `back()` from `back(undefined)`: the first leaves `handed` empty,
    // the second would add an entry.
    back: (...args: unknown[]) => {
      calls.push('back');
      handed.push(...args);
    },
    exitApp: () => calls.push('exit'),
  };
  return { page, nav, calls, handed };
}

describe('the system back key', () => {
  // In the loading row the answer would allow going back, yet the empty call list shows that the
  // page is not even asked.
  it.each([
    ['loading shown', true, new BackData(true), 'ignored', []],
    ['go back', false, new BackData(true), 'back', ['onTouchBack', 'back']],
    ['stay', false, new BackData(false), 'stay', ['onTouchBack']],
    ['exit wins over isBack', false, new BackData(true, true), 'exit', ['onTouchBack', 'exit']],
    ['exit without isBack', false, new BackData(false, true), 'exit', ['onTouchBack', 'exit']],
  ] as const)('%s', async (_name, loading, answer, outcome, calls) => {
    const s = setup(loading, answer);
    expect(await runSystemBack(s.page, s.nav)).toBe(outcome);
    expect(s.calls).toEqual(calls);
  });

  it('hands the result map to the page below, and nothing when there is none', async () => {
    const withMap = setup(false, new BackData(true, false, result));
    await runSystemBack(withMap.page, withMap.nav);
    expect(withMap.handed).toEqual([result]);
    // `toEqual` would accept a copy; this demands the very same map.
    expect(withMap.handed[0]).toBe(result);
    const without = setup(false, new BackData(true));
    await runSystemBack(without.page, without.nav);
    expect(without.handed).toEqual([]);
  });
});

describe('the back arrow', () => {
  it.each([
    ['loading shown', true, new BackData(true), 'ignored', []],
    ['go back', false, new BackData(true, false, result), 'back', ['onPressBack', 'back']],
    ['isExitApp is not looked at', false, new BackData(false, true), 'stay', ['onPressBack']],
    ['isExitApp with isBack goes back', false, new BackData(true, true), 'back', ['onPressBack', 'back']],
  ] as const)('%s', async (_name, loading, answer, outcome, calls) => {
    const s = setup(loading, answer);
    expect(await runPressBack(s.page, s.nav)).toBe(outcome);
    expect(s.calls).toEqual(calls);
  });
});
