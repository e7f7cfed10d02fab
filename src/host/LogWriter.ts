import fs from 'node:fs';
import type { LogTarget } from './pool/deviceProtocol';

/** The log file is cut before it would pass this size; what it held moves to "<file>.1". */
export const LOG_FILE_BYTES = 10 * 1024 * 1024;
/** Files kept: the log file and "<file>.1" to "<file>.4", the oldest dropped at each cut. */
export const LOG_FILES = 5;
/** Lines wait at most this long, so that a busy process writes a few times a second, not once a line. */
const GATHER_MS = 10;
/** What may wait for one output while it is busy writing; lines beyond it are dropped, and counted. */
const MAX_WAITING = 1024 * 1024;
/** How long writing out at exit keeps trying a pipe that takes nothing for now. */
const EXIT_PATIENCE_MS = 500;

/** One line as the log writes it. */
export function logLine(text: string): string {
  return `${new Date().toISOString()} ${text}\n`;
}

/**
 * Where a process's log lines go: the log file, cut by size, and stderr
 * unless quiet. Neither output ever holds up the caller: lines are gathered,
 * each output writes in the background, and an output that is behind (a
 * slowly read stderr) loses lines past a bound rather than piling them up,
 * and says how many when it catches up.
 */
export class LogWriter {
  private file: LogOutput | undefined;
  private stderr: LogOutput | undefined;
  private gathering = false;
  private readonly cutting: Cutting;
  private readonly stderrFd: number;

  constructor({ fileBytes = LOG_FILE_BYTES, files = LOG_FILES, stderrFd = 2 }: { fileBytes?: number; files?: number; stderrFd?: number } = {}) {
    this.cutting = { fileBytes, files };
    this.stderrFd = stderrFd;
  }

  retarget(target: LogTarget): void {
    if (target.file !== this.file?.path) {
      this.file?.close();
      this.file = target.file === undefined ? undefined : new LogOutput(undefined, target.file, this.cutting);
    }
    if (target.quiet) {
      this.stderr?.close();
      this.stderr = undefined;
    } else {
      this.stderr ??= new LogOutput(this.stderrFd, undefined, this.cutting);
    }
  }

  /** Whole lines, `count` of them. */
  write(text: string, count = 1): void {
    this.file?.add(text, count);
    this.stderr?.add(text, count);
    if (this.gathering) return;
    this.gathering = true;
    setTimeout(() => {
      this.gathering = false;
      this.file?.start();
      this.stderr?.start();
    }, GATHER_MS).unref();
  }

  /** Writes what waits at once: the process is about to end. */
  flushSync(): void {
    this.file?.flushSync();
    this.stderr?.flushSync();
  }
}

interface Cutting {
  fileBytes: number;
  files: number;
}

/** One output: stderr, or the log file (by path, opened and cut here). */
class LogOutput {
  private waiting: string[] = [];
  private waitingSize = 0;
  private dropped = 0;
  /** Bytes taken but not yet written: what did not fit in the log file before its cut. */
  private rest: Buffer | undefined;
  private writing = false;
  private closing = false;

  constructor(
    private fd: number | undefined,
    readonly path: string | undefined,
    private readonly cutting: Cutting,
  ) {}

  add(text: string, count: number): void {
    // Past the bound while it writes: dropped. A lone batch always waits, however large.
    if (this.waitingSize > 0 && this.waitingSize + text.length > MAX_WAITING) {
      this.dropped += count;
      return;
    }
    this.waiting.push(text);
    this.waitingSize += text.length;
  }

  /** Writes what waits unless a write is under way, which goes on to it when done. */
  start(): void {
    if (!this.writing) this.next();
  }

  close(): void {
    this.closing = true;
    if (!this.writing) this.next();
  }

  flushSync(): void {
    const deadline = Date.now() + EXIT_PATIENCE_MS;
    try {
      for (let part = this.part(); part; part = this.part()) {
        for (let at = 0; at < part.bytes.length;) {
          try {
            at += fs.writeSync(part.fd, part.bytes, at);
          } catch (e) {
            if ((e as NodeJS.ErrnoException).code !== 'EAGAIN' || Date.now() > deadline) throw e;
          }
        }
      }
    } catch {
      // Nowhere left to say it.
    }
  }

  private next(): void {
    let part: { fd: number; bytes: Buffer } | undefined;
    try {
      part = this.part();
    } catch {
      // No file to write to (its folder went): these lines are lost, later ones try again.
      this.writing = true;
      setImmediate(() => this.next());
      return;
    }
    this.writing = part !== undefined;
    if (part) writeAll(part.fd, part.bytes, () => this.next());
    else if (this.closing && this.path !== undefined && this.fd !== undefined) fs.close(this.fd, () => {});
  }

  /** The next write: where, and the bytes; for the log file only whole lines that fit before its cut. */
  private part(): { fd: number; bytes: Buffer } | undefined {
    const bytes = this.rest ?? this.take();
    this.rest = undefined;
    if (!bytes) return undefined;
    if (this.path === undefined) return { fd: this.fd!, bytes };
    let { fd, room } = this.fileRoom(false);
    let at = fitting(bytes, room);
    if (at === 0) {
      // Not one whole line fits: a new file, which takes at least one, however long.
      ({ fd, room } = this.fileRoom(true));
      at = fitting(bytes, room) || bytes.indexOf(0x0a) + 1 || bytes.length;
    }
    if (at < bytes.length) this.rest = bytes.subarray(at);
    return { fd, bytes: bytes.subarray(0, at) };
  }

  /** What waits, then the count of what was dropped after it, as bytes; undefined when nothing waits. */
  private take(): Buffer | undefined {
    if (this.dropped > 0) {
      this.waiting.push(logLine(`${this.dropped} log lines were dropped here: ${this.path === undefined ? 'stderr' : 'the log file'} was behind`));
      this.dropped = 0;
    }
    if (this.waiting.length === 0) return undefined;
    const bytes = Buffer.from(this.waiting.join(''), 'utf8');
    this.waiting = [];
    this.waitingSize = 0;
    return bytes;
  }

  /**
   * The log file's descriptor and the room left in it: opened again when
   * another writer (the other process) has cut it meanwhile; cut here when
   * it is full, or when `fresh` asks for a new file.
   */
  private fileRoom(fresh: boolean): { fd: number; room: number } {
    const file = this.path!;
    const { fileBytes, files } = this.cutting;
    if (this.fd !== undefined) {
      const open = fs.fstatSync(this.fd);
      const named = statOf(file);
      const same = named?.ino === open.ino && named.dev === open.dev;
      if (same && !fresh && open.size < fileBytes) return { fd: this.fd, room: fileBytes - open.size };
      if (same) cut(file, files);
      fs.closeSync(this.fd);
    }
    this.fd = fs.openSync(file, 'a', 0o600);
    return { fd: this.fd, room: fileBytes - fs.fstatSync(this.fd).size };
  }
}

/** How many bytes of whole lines at the start of `bytes` fit in `room`. */
function fitting(bytes: Buffer, room: number): number {
  if (bytes.length <= room) return bytes.length;
  return room <= 0 ? 0 : bytes.lastIndexOf(0x0a, room - 1) + 1;
}

function statOf(file: string): fs.Stats | undefined {
  try {
    return fs.statSync(file);
  } catch {
    return undefined;
  }
}

/** "<file>.3" becomes "<file>.4" (the oldest, replaced), and so on down to the file itself becoming "<file>.1". */
function cut(file: string, files: number): void {
  for (let k = files - 1; k >= 1; k--) {
    try {
      fs.renameSync(k === 1 ? file : `${file}.${k - 1}`, `${file}.${k}`);
    } catch {
      // Not there yet.
    }
  }
}

/** Writes all of `bytes`, also to a pipe that takes part of them or none for now. */
function writeAll(fd: number, bytes: Buffer, done: () => void): void {
  fs.write(fd, bytes, 0, bytes.length, null, (err, written) => {
    if (err) {
      if (err.code === 'EAGAIN') setTimeout(() => writeAll(fd, bytes, done), 5);
      else done();
      return;
    }
    if (written < bytes.length) writeAll(fd, bytes.subarray(written), done);
    else done();
  });
}
