import fs from 'node:fs';
import path from 'node:path';
import type { LogTarget } from './pool/deviceProtocol';

// Diagnostic log: stderr, and a file in the data directory once it is known.
// The device process writes its own lines to the same two places (deviceLog.ts);
// it hears where they are from here.
let file: fs.WriteStream | undefined;
let filePath: string | undefined;
let quiet = false;
const listeners = new Set<(target: LogTarget) => void>();

export const LOG_FILE_NAME = 'nelvora.log';

function changed(): void {
  const target = logTarget();
  for (const l of listeners) l(target);
}

export function openLogFile(dataDir: string): void {
  file?.end();
  filePath = path.join(dataDir, LOG_FILE_NAME);
  file = fs.createWriteStream(filePath, { flags: 'a', mode: 0o600 });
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

/** Told each time the log's file or quietness changes; answers the unsubscribe. */
export function onLogTarget(listener: (target: LogTarget) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The text of a log call's parts. */
export function logText(parts: readonly unknown[]): string {
  return parts.map((p) => (typeof p === 'string' ? p : p instanceof Error ? (p.stack ?? p.message) : String(p))).join(' ');
}

/** One line as the log writes it. */
export function logLine(text: string): string {
  return `${new Date().toISOString()} ${text}\n`;
}

export function log(...parts: unknown[]): void {
  const line = logLine(logText(parts));
  if (!quiet) process.stderr.write(line);
  file?.write(line);
}
