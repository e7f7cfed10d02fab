import { Toast, ToastPosition, ToastUtils, type ShownToast, type ToastAlignment } from '../../utils/ToastUtils';

/** A toast at the bottom centre for 3 seconds, unless told otherwise. */
export function showToast(text: string, options: { duration?: Toast; position?: ToastAlignment } = {}): ShownToast | undefined {
  return ToastUtils.showToast(options.duration ?? Toast.short, text, { position: options.position ?? ToastPosition.bottomCenter });
}
