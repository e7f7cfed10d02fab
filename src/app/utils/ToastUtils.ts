import { NavigatorProvider } from '../configs/NavigatorProvider';
import { ScreenDesignUtil } from '../configs/ScreenDesignUtil';
import { Palette } from '../theme/Palette';
import { Listeners } from './Listeners';
import { debugLog } from './logger';

/** How long a toast stays. */
export enum Toast {
  /** 2 seconds. */
  veryShort = 'veryShort',
  /** 3 seconds, the default. */
  short = 'short',
}

/** Where on the screen: x and y from -1 (left, top) to 1 (right, bottom). */
export interface ToastAlignment {
  readonly x: number;
  readonly y: number;
}

export const ToastPosition = {
  bottomCenter: { x: 0, y: 1 } as ToastAlignment,
  center: { x: 0, y: 0 } as ToastAlignment,
} as const;

export interface ShownToast {
  readonly id: number;
  readonly text: string;
  readonly background: number;
  readonly position: ToastAlignment;
  /** Distance from the aligned edge of the screen, in logical pixels. */
  readonly offset: number;
  readonly durationMs: number;
}

export function toastDurationMs(duration: Toast | undefined): number {
  if (duration === Toast.veryShort) return 2000;
  if (duration === Toast.short || duration === undefined) return 3000;
  return 6000;
}

/** The toast now shown; a new one replaces it, so toasts never stack. */
export class ToastUtils {
  private static shown: ShownToast | undefined;
  private static timer: ReturnType<typeof setTimeout> | undefined;
  private static nextId = 1;
  private static readonly listeners = new Listeners();

  static get current(): ShownToast | undefined {
    return ToastUtils.shown;
  }

  static showToast(duration: Toast, text: string, options: { position?: ToastAlignment } = {}): ShownToast | undefined {
    return ToastUtils.show(text, toastDurationMs(duration), options.position);
  }

  /** Shows a toast for a time in milliseconds; needs the navigator, as the screen height comes from it. */
  static show(text: string, durationMs: number, position: ToastAlignment = ToastPosition.bottomCenter): ShownToast | undefined {
    if (!NavigatorProvider.navigatorKey.currentState) {
      debugLog('toast before the navigator exists:', text);
      return undefined;
    }
    const h = ScreenDesignUtil.metrics.height;
    ToastUtils.dismiss();
    const toast: ShownToast = { id: ToastUtils.nextId++, text, background: Palette.toast, position, offset: h / 6, durationMs };
    ToastUtils.shown = toast;
    ToastUtils.timer = setTimeout(() => {
      if (ToastUtils.shown === toast) ToastUtils.dismiss();
    }, durationMs);
    ToastUtils.listeners.notify();
    return toast;
  }

  static dismiss(): void {
    if (ToastUtils.timer !== undefined) clearTimeout(ToastUtils.timer);
    ToastUtils.timer = undefined;
    if (ToastUtils.shown === undefined) return;
    ToastUtils.shown = undefined;
    ToastUtils.listeners.notify();
  }

  static subscribe(listener: () => void): () => void {
    return ToastUtils.listeners.add(listener);
  }
}
