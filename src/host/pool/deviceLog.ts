import fs from 'node:fs';
import { logLine } from '../log';
import type { LogTarget } from './deviceProtocol';

/** Lines wait at most this long, so that a busy thread writes a few times a second, not once per request. */
const GATHER_MS = 10;

/**
 * The log of one thread of the device process: its lines go to the host's
 * log file and to stderr, gathered for a few milliseconds and written in the
 * background, so a request never waits for the log.
 */
export class DeviceLog {
  private lines: string[] = [];
  private writing = false;
  private fd: number | undefined;
  private quiet = true;
  /** Files of an earlier target, closed once no write uses them. */
  private retired: number[] = [];

  constructor(target: LogTarget) {
    this.retarget(target);
  }

  retarget(target: LogTarget): void {
    if (this.fd !== undefined) this.retired.push(this.fd);
    this.fd = undefined;
    this.quiet = target.quiet;
    if (target.file) {
      try {
        this.fd = fs.openSync(target.file, 'a', 0o600);
      } catch (e) {
        this.write(`the log file ${target.file} cannot be opened: ${(e as Error).message}`);
      }
    }
    if (!this.writing) this.closeRetired();
  }

  /** Whether lines go to a file or stderr at the moment; nothing is kept for later. */
  get writes(): boolean {
    return this.fd !== undefined || !this.quiet;
  }

  write(text: string): void {
    if (!this.writes) return;
    this.lines.push(logLine(text));
    if (this.writing) return;
    this.writing = true;
    setTimeout(() => this.flush(), GATHER_MS);
  }

  /** Writes what waits at once, before the thread ends. */
  flushSync(): void {
    const text = this.lines.join('');
    this.lines = [];
    if (!text) return;
    for (const fd of [this.fd, this.quiet ? undefined : 2]) {
      if (fd === undefined) continue;
      try {
        fs.writeSync(fd, text);
      } catch {
        // Nowhere left to say it.
      }
    }
  }

  private flush(): void {
    this.closeRetired();
    const targets = [this.fd, this.quiet ? undefined : 2].filter((fd): fd is number => fd !== undefined);
    if (this.lines.length === 0 || targets.length === 0) {
      this.lines = [];
      this.writing = false;
      return;
    }
    const bytes = Buffer.from(this.lines.join(''), 'utf8');
    this.lines = [];
    let left = targets.length;
    const next = () => setTimeout(() => this.flush(), GATHER_MS);
    for (const fd of targets) writeAll(fd, bytes, () => --left === 0 && next());
  }

  private closeRetired(): void {
    for (const fd of this.retired.splice(0)) fs.close(fd, () => {});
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
