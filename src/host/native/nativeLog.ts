import { log } from '../log';

// Debug lines of the native binding. On a worker thread they are handed to
// the main thread, which owns the host's log file.

let sink: (text: string) => void = (text) => log(text);

export function nativeLog(text: string): void {
  sink(text);
}

export function setNativeLogSink(next: (text: string) => void): void {
  sink = next;
}
