import fs from 'node:fs';
import { refusal } from './transferErrors';

/** How far a download may grow. */
export interface DownloadBounds {
  /** The most any download may write, whatever its server says. */
  maxBytes: number;
  /** The free space a download always leaves on the file system it writes to. */
  minFreeBytes: number;
}

export const DEFAULT_DOWNLOAD_BOUNDS: DownloadBounds = {
  maxBytes: 1024 ** 3,
  minFreeBytes: 256 * 1024 ** 2,
};

/** Other writers share the file system: its free space is measured again after this many bytes at the latest. */
const RECHECK_BYTES = 16 * 1024 ** 2;

async function freeBytes(dir: string): Promise<number> {
  const s = await fs.promises.statfs(dir);
  return s.bavail * s.bsize;
}

/**
 * The bytes one download may still write: up to its announced length (when
 * it has one), never past the largest download, and never so far that the
 * file system keeps less than its reserve.
 */
export class DownloadBudget {
  private written = 0;
  /** Up to this count the file system was last seen to have room. */
  private roomUntil = 0;
  private measuredAt = 0;

  private constructor(
    private readonly url: string,
    private readonly dir: string,
    private readonly limit: number,
    private readonly bounds: DownloadBounds,
  ) {}

  /** A budget for a download into `dir` of `expected` bytes (-1: unknown); refuses at once one that cannot fit. */
  static async open(url: string, dir: string, expected: number, bounds: DownloadBounds): Promise<DownloadBudget> {
    const budget = new DownloadBudget(url, dir, expected >= 0 ? Math.min(expected, bounds.maxBytes) : bounds.maxBytes, bounds);
    if (expected > bounds.maxBytes) throw refusal(url, 'too-large', `its length of ${expected} bytes exceeds the largest download, ${bounds.maxBytes} bytes`);
    await budget.measure();
    if (budget.roomUntil < 0) throw refusal(url, 'disk-below-reserve', `its file system already has less than ${bounds.minFreeBytes} bytes free`);
    if (expected > budget.roomUntil) throw refusal(url, 'reserve', `its ${expected} bytes would leave less than ${bounds.minFreeBytes} bytes free`);
    return budget;
  }

  /** Takes `n` bytes before they are written; throws when they would pass a bound. */
  async take(n: number): Promise<void> {
    const after = this.written + n;
    if (after > this.limit) throw refusal(this.url, 'too-large', `it passed ${this.limit} bytes`);
    if (after > this.roomUntil || after - this.measuredAt > RECHECK_BYTES) {
      await this.measure();
      if (after > this.roomUntil) throw refusal(this.url, 'reserve', `it would leave less than ${this.bounds.minFreeBytes} bytes free`);
    }
    this.written = after;
  }

  private async measure(): Promise<void> {
    this.measuredAt = this.written;
    this.roomUntil = this.written + (await freeBytes(this.dir)) - this.bounds.minFreeBytes;
  }
}
