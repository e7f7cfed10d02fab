/*
 * Checks how long toasts last, where they appear and how one replaces another, using fake timers
 * to step to the exact millisecond of expiry. Toasts are raised through the page helper and
 * observed in `ToastUtils.current`. That state is static and a toast needs a navigator, so the
 * hooks install one and clear both around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorProvider } from '../configs/NavigatorProvider';
import { ScreenDesignUtil } from '../configs/ScreenDesignUtil';
import { NavigatorState } from '../pages/base/navigator/NavigatorState';
import { showToast as pageToast } from '../pages/base/PageToast';
import { Toast, toastDurationMs, ToastPosition, ToastUtils } from './ToastUtils';

beforeEach(() => {
  vi.useFakeTimers();
  NavigatorProvider.navigatorKey.currentState = new NavigatorState([], undefined);
  // The height of 844 fixes the expected bottom offset at 844 / 6, about 140.67.
  ScreenDesignUtil.updateMetrics({ width: 390, height: 844, orientation: 'portrait' });
});

afterEach(() => {
  // Dismissed while the fake timers are still installed, so no toast reaches the next test.
  ToastUtils.dismiss();
  NavigatorProvider.navigatorKey.currentState = undefined;
  vi.useRealTimers();
});

describe('toasts', () => {
  it.each([
    [Toast.veryShort, 2000],
    [Toast.short, 3000],
    [undefined, 3000],
    ['other' as Toast, 6000],
  ])('%s lasts %d ms', (duration, ms) => {
    expect(toastDurationMs(duration)).toBe(ms);
  });

  it('shows at the bottom centre one sixth of the screen height up, for 3 seconds by default', () => {
    const shown = pageToast('Saved');
    expect(shown).toMatchObject({ text: 'Saved', position: ToastPosition.bottomCenter, background: 0xaf000000, durationMs: 3000 });
    expect(shown!.offset).toBeCloseTo(844 / 6);
    vi.advanceTimersByTime(2999);
    expect(ToastUtils.current).toBe(shown);
    vi.advanceTimersByTime(1);
    expect(ToastUtils.current).toBeUndefined();
  });

  it('replaces a toast still shown, and the new one keeps its full time', () => {
    pageToast('first', { duration: Toast.short });
    vi.advanceTimersByTime(2500);
    // Shown at 2500 ms, when the first toast has 500 ms left. The check at 3500 ms is past the
    // first one's end, so a leftover timer would show; the second ends at 4500 ms.
    const second = pageToast('second', { duration: Toast.veryShort, position: ToastPosition.center });
    expect(ToastUtils.current).toBe(second);
    vi.advanceTimersByTime(1000);
    expect(ToastUtils.current).toBe(second);
    vi.advanceTimersByTime(1000);
    expect(ToastUtils.current).toBeUndefined();
  });

  it('shows nothing before the navigator exists', () => {
    NavigatorProvider.navigatorKey.currentState = undefined;
    expect(pageToast('early')).toBeUndefined();
    expect(ToastUtils.current).toBeUndefined();
  });
});
