import { debugLog } from './logger';

// Toasts raised by code shared with the host. The shell installs the overlay
// at start-up; until then (and in the host) the text goes to the debug log.

export type ToastHandler = (text: string, seconds?: number) => void;

const logSink: ToastHandler = (text) => debugLog('toast:', text);

let handler: ToastHandler = logSink;

export function setToastHandler(fn: ToastHandler | null): void {
  handler = fn ?? logSink;
}

/** Shows the text at once; without `seconds` for the short duration. */
export function showToast(text: string, seconds?: number): void {
  handler(text, seconds);
}
