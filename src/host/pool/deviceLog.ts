import { logLine } from '../LogWriter';

/** Lines wait at most this long, so that a busy thread hands them over a few times a second, not once per request. */
const GATHER_MS = 10;

/**
 * The log of a worker thread of the device process: its lines are gathered
 * for a few milliseconds and handed to the process's main thread, which
 * writes them (LogWriter), so a request never waits for the log.
 */
export class DeviceLog {
  private lines: string[] = [];

  constructor(
    private readonly handOver: (text: string, count: number) => void,
    /** Whether the process's log goes anywhere now: while it does not, no line is made or kept. */
    public writes = true,
  ) {}

  write(text: string): void {
    if (!this.writes) return;
    this.lines.push(logLine(text));
    if (this.lines.length === 1) setTimeout(() => this.flush(), GATHER_MS);
  }

  /** Hands over what waits at once: before the thread ends. */
  flush(): void {
    if (this.lines.length === 0) return;
    this.handOver(this.lines.join(''), this.lines.length);
    this.lines = [];
  }
}
