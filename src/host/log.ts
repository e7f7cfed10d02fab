import path from 'node:path';
import { logLine, LogWriter } from './LogWriter';
import type { LogTarget } from './pool/deviceProtocol';

// Diagnostic log: stderr, and a file in the data directory once it is known.
// The device process writes its threads' lines to the same two places; it
// hears where they are from here.
let filePath: string | undefined;
let quiet = false;
const listeners = new Set<(target: LogTarget) => void>();
const writer = new LogWriter();
writer.retarget(logTarget());
process.on('exit', () => writer.flushSync());

export const LOG_FILE_NAME = 'nelvora.log';

function changed(): void {
  const target = logTarget();
  writer.retarget(target);
  for (const l of listeners) l(target);
}

export function openLogFile(dataDir: string): void {
  filePath = path.join(dataDir, LOG_FILE_NAME);
  changed();
}

/** Tests keep stderr quiet; the file still gets every line. */
export function setQuiet(value: boolean): void {
  quiet = value;
  changed();
}

/** Where the log goes now. */
export function logTarget(): LogTarget {
  return filePath === undefined ? { quiet } : { file: filePath, quiet };
}

/** The device process: its lines go where the host's go. */
export function setLogTarget(target: LogTarget): void {
  filePath = target.file;
  quiet = target.quiet;
  changed();
}

/** Told each time the log's file or quietness changes; answers the unsubscribe. */
export function onLogTarget(listener: (target: LogTarget) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The text of a log call's parts. */
export function logText(parts: readonly unknown[]): string {
  return parts.map((p) => (typeof p === 'string' ? p : p instanceof Error ? (p.stack ?? p.message) : String(p))).join(' ');
}

export function log(...parts: unknown[]): void {
  writer.write(logLine(logText(parts)));
}

/** Lines already made (by another thread), `count` of them. */
export function writeLogLines(text: string, count: number): void {
  writer.write(text, count);
}

/** Writes what waits now: the process ends. */
export function flushLog(): void {
  writer.flushSync();
}
