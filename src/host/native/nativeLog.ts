import { log } from '../log';

// Debug lines of the native binding. On a worker thread they are handed to
// the main thread, which owns the host's log file.

let sink: (text: string) => void = (text) => log(text);
let writes: () => boolean = () => true;

export function nativeLog(text: string): void {
  sink(text);
}

/** Whether lines go anywhere: a line that costs to build on every request is left unbuilt when they do not. */
export function nativeLogWrites(): boolean {
  return writes();
}

/** `where` says whether the sink writes its lines anywhere at the moment. */
export function setNativeLogSink(next: (text: string) => void, where: () => boolean = () => true): void {
  sink = next;
  writes = where;
}
