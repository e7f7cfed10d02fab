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

/** The bytes free to this process on the file system that holds `dir`. */
export type FreeSpaceMeasure = (dir: string) => Promise<number>;

export const statfsFreeBytes: FreeSpaceMeasure = async (dir) => {
  const s = await fs.promises.statfs(dir);
  return s.bavail * s.bsize;
};

/** Other writers share the file system: its free space is measured again after this many bytes at the latest. */
const RECHECK_BYTES = 16 * 1024 ** 2;

/**
 * The free space of one file system as the downloads running onto it count
 * it together: each charges its bytes here before writing them, so that
 * downloads at once cannot each spend the same room.
 */
class FreeSpace {
  /** As last measured, less what was charged since or was charged and not yet on the disk then. */
  private free = 0;
  private chargedSinceMeasure = 0;
  private measured = false;
  /** A measure under way, answering whether it succeeded. */
  private measuring: Promise<boolean> | undefined;
  private readonly downloads = new Set<DownloadBudget>();

  private constructor(
    private readonly measure: FreeSpaceMeasure,
    private readonly forget: () => void,
  ) {}

  /** Each measure keeps its own accounts (tests bring their own), one per file system. */
  private static readonly accounts = new WeakMap<FreeSpaceMeasure, Map<number, FreeSpace>>();

  /** The account of the file system that holds `dir`, with `download` among those that charge it. */
  static async join(dir: string, measure: FreeSpaceMeasure, download: DownloadBudget): Promise<FreeSpace> {
    const { dev } = await fs.promises.stat(dir);
    let byDevice = FreeSpace.accounts.get(measure);
    if (!byDevice) FreeSpace.accounts.set(measure, (byDevice = new Map<number, FreeSpace>()));
    let account = byDevice.get(dev);
    if (!account) {
      const devices = byDevice;
      account = new FreeSpace(measure, () => devices.delete(dev));
      byDevice.set(dev, account);
    }
    account.downloads.add(download);
    return account;
  }

  /**
   * Whether `n` more bytes leave at least `reserve` free; charged to the
   * account when `charge` is set. Measures again when the count is old or
   * they do not fit, so that space freed meanwhile is seen.
   */
  async fits(dir: string, n: number, reserve: number, charge: boolean): Promise<boolean> {
    let fresh = false;
    for (;;) {
      if (this.measuring) {
        fresh = await this.measuring;
        continue;
      }
      const stale = !this.measured || this.chargedSinceMeasure + n > RECHECK_BYTES;
      if (!fresh && (stale || n > this.free - reserve)) {
        await this.measureAgain(dir);
        fresh = true;
        continue;
      }
      if (n > this.free - reserve) return false;
      if (charge) {
        this.free -= n;
        this.chargedSinceMeasure += n;
      }
      return true;
    }
  }

  /**
   * `download` has ended. When its file was removed, what it took is free
   * again: the next charge measures, since a measure under way may or may
   * not have seen the removal.
   */
  leave(download: DownloadBudget, removed: boolean): void {
    if (!this.downloads.delete(download)) return;
    if (removed) this.measured = false;
    // The next download measures afresh.
    if (this.downloads.size === 0) this.forget();
  }

  private measureAgain(dir: string): Promise<void> {
    // A charged piece still on its way to the disk is not in the measure yet.
    let unwritten = 0;
    for (const d of this.downloads) unwritten += d.unwritten;
    const measuring = this.measure(dir).then((free) => {
      this.free = free - unwritten;
      this.chargedSinceMeasure = 0;
      this.measured = true;
    });
    this.measuring = measuring.then(
      () => true,
      () => false,
    );
    void this.measuring.then(() => (this.measuring = undefined));
    return measuring;
  }
}

/**
 * The bytes one download may still write: up to its announced length (when
 * it has one), never past the largest download, and never so far that the
 * file system keeps less than its reserve, counted with every download
 * running onto it.
 */
export class DownloadBudget {
  private charged = 0;
  private written = 0;
  private account!: FreeSpace;

  private constructor(
    private readonly url: string,
    private readonly dir: string,
    private readonly limit: number,
    private readonly bounds: DownloadBounds,
  ) {}

  /** Charged and not yet written. */
  get unwritten(): number {
    return this.charged - this.written;
  }

  /**
   * A budget for a download into `dir` of `expected` bytes (-1: unknown);
   * refuses at once one that cannot fit. `close` it when the download ends.
   */
  static async open(url: string, dir: string, expected: number, bounds: DownloadBounds, measure = statfsFreeBytes): Promise<DownloadBudget> {
    const budget = new DownloadBudget(url, dir, expected >= 0 ? Math.min(expected, bounds.maxBytes) : bounds.maxBytes, bounds);
    if (expected > bounds.maxBytes) throw refusal(url, 'too-large', `its length of ${expected} bytes exceeds the largest download, ${bounds.maxBytes} bytes`);
    budget.account = await FreeSpace.join(dir, measure, budget);
    try {
      if (!(await budget.account.fits(dir, 0, bounds.minFreeBytes, false)))
        throw refusal(url, 'disk-below-reserve', `its file system already has less than ${bounds.minFreeBytes} bytes free`);
      if (expected > 0 && !(await budget.account.fits(dir, expected, bounds.minFreeBytes, false)))
        throw refusal(url, 'reserve', `its ${expected} bytes would leave less than ${bounds.minFreeBytes} bytes free`);
    } catch (e) {
      budget.close(false);
      throw e;
    }
    return budget;
  }

  /** Takes `n` bytes before they are written; throws when they would pass a bound. */
  async take(n: number): Promise<void> {
    if (this.charged + n > this.limit) throw refusal(this.url, 'too-large', `it passed ${this.limit} bytes`);
    if (!(await this.account.fits(this.dir, n, this.bounds.minFreeBytes, true)))
      throw refusal(this.url, 'reserve', `it would leave less than ${this.bounds.minFreeBytes} bytes free`);
    this.charged += n;
  }

  /** The `n` bytes taken last are on the disk. */
  wrote(n: number): void {
    this.written += n;
  }

  /** The download has ended: `removed` when its file is gone, so the space it took is free again. */
  close(removed: boolean): void {
    this.account.leave(this, removed);
  }
}
