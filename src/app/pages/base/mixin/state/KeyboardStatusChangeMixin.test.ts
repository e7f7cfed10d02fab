/*
 * Checks how bottom insets and lost text focus become show and hide messages, and how listeners
 * are kept. The page class is the mixin over an empty base, so nothing else takes part.
 */
import { describe, expect, it } from 'vitest';
import { KeyboardStatus } from '../../KeyboardStatus';
import { KeyboardStatusChangeMixin } from './KeyboardStatusChangeMixin';

class Page extends KeyboardStatusChangeMixin(class {}) {}

function feed(insets: number[]): KeyboardStatus[] {
  const page = new Page();
  const seen: KeyboardStatus[] = [];
  page.addKeyboardStatusListener((s) => seen.push(s));
  for (const inset of insets) page.onViewChangeInAndroid(inset);
  return seen;
}

describe('keyboard status', () => {
  // In the first case the opening 0 is no growth, 100 and 250 each tell a show, the fall to 100 is
  // silent and 0 tells the hide.
  it.each([
    [
      [0, 100, 250, 100, 0],
      ['showKeyBoard', 'showKeyBoard', 'hideKeyBoard'],
    ],
    [[0, 0, 0], []],
    [
      [300, 0, 300, 0],
      ['showKeyBoard', 'hideKeyBoard', 'showKeyBoard', 'hideKeyBoard'],
    ],
    [[300, 200, 100], ['showKeyBoard']],
  ])('insets %j tell %j', (insets, statuses) => {
    expect(feed(insets)).toEqual(statuses);
  });

  it('tells every listener in the order added, and none after they are removed', () => {
    const page = new Page();
    const order: string[] = [];
    page.addKeyboardStatusListener(() => order.push('a'));
    page.addKeyboardStatusListener(() => order.push('b'));
    page.onViewChangeInAndroid(120);
    expect(order).toEqual(['a', 'b']);
    page.removeKeyboardStatusListeners();
    page.onViewChangeInAndroid(0);
    expect(order).toEqual(['a', 'b']);
    expect(page.lastBottomInset).toBe(0);
  });

  it('refuses a listener that changes the listeners while being told', () => {
    const page = new Page();
    // The inner call meets the notifying flag and throws, and the error passes out through
    // `onViewChangeInAndroid`.
    page.addKeyboardStatusListener(() => page.addKeyboardStatusListener(() => {}));
    expect(() => page.onViewChangeInAndroid(50)).toThrow(/while being notified/);
  });

  it('takes the focus leaving the text fields as the keyboard closing only while no on-screen keyboard is up', () => {
    const page = new Page();
    const seen: KeyboardStatus[] = [];
    page.addKeyboardStatusListener((s) => seen.push(s));
    page.onTextFieldsLeft();
    expect(seen).toEqual(['hideKeyBoard']);
    page.onViewChangeInAndroid(250);
    // The inset is 250 here, so this call is silent; the one hide comes from the drop to 0 that
    // follows.
    page.onTextFieldsLeft();
    page.onViewChangeInAndroid(0);
    expect(seen).toEqual(['hideKeyBoard', 'showKeyBoard', 'hideKeyBoard']);
  });
});
