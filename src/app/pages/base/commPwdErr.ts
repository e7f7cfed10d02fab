import type { TaskResultCode } from '../../beans/task/TaskResultCode';
import { tr } from '../../i18n/translate';
import { showToast } from '../../utils/toast';

// How the pages tell a refused communication password: the toast is the
// app's, so this stays out of the result code that the host shares.

/** Communication-password errors; for the first two the device password toast comes first. */
const COMM_PWD_CODES = new Set([20, 22, 23, 1022]);
const COMM_PWD_TOAST_CODES = new Set([20, 1022]);

/** A password error for which `isCommPwdErr` shows the device password toast. */
export function hasCommPwdToast(code: TaskResultCode): boolean {
  return COMM_PWD_TOAST_CODES.has(code.code);
}

/** Whether the device refused the communication password (and says so for 20 and 1022). */
export function isCommPwdErr(code: TaskResultCode): boolean {
  if (hasCommPwdToast(code)) showToast(tr('device_password_msg'));
  return COMM_PWD_CODES.has(code.code);
}
