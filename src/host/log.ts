import fs from 'node:fs';
import path from 'node:path';

// Diagnostic log: stderr, and a file in the data directory once it is known.
let file: fs.WriteStream | undefined;
let quiet = false;

export function openLogFile(dataDir: string): void {
  file?.end();
  file = fs.createWriteStream(path.join(dataDir, 'nelvora.log'), { flags: 'a', mode: 0o600 });
}

/** Tests keep stderr quiet; the file still gets every line. */
export function setQuiet(value: boolean): void {
  quiet = value;
}

export function log(...parts: unknown[]): void {
  const text = parts.map((p) => (typeof p === 'string' ? p : p instanceof Error ? (p.stack ?? p.message) : String(p))).join(' ');
  const line = `${new Date().toISOString()} ${text}\n`;
  if (!quiet) process.stderr.write(line);
  file?.write(line);
}
