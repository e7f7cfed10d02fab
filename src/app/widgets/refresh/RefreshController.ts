import { Listeners } from '../../utils/Listeners';
import { RefreshDefaults, type RefreshIndicatorStyle, type RefreshPhase } from './RefreshDefaults';

/** How a refresh ended, as its owner tells the list. */
export type RefreshResult = 'success' | 'failed' | 'noMore';

/**
 * The state of a pull-to-refresh list shared by the list and the page that
 * owns it: the list moves it through idle, armed and processing while the
 * user pulls and lets go; the owner ends each refresh with `finishRefresh`,
 * after which the result shows for the header's done time.
 */
export class RefreshController {
  private current: RefreshPhase = 'idle';
  private updated = new Date();
  private readonly listeners = new Listeners();
  private settle: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(private readonly style: () => RefreshIndicatorStyle = () => RefreshDefaults.header) {}

  get phase(): RefreshPhase {
    return this.current;
  }

  /** When the list was last refreshed successfully (first: when it was made). */
  get lastUpdated(): Date {
    return this.updated;
  }

  get isRefreshing(): boolean {
    return this.current === 'processing';
  }

  /** While pulled: armed once the pull passes the trigger distance, idle below it. */
  pulled(armed: boolean): void {
    if (this.current !== 'idle' && this.current !== 'armed') return;
    this.moveTo(armed ? 'armed' : 'idle');
  }

  /** Let go while armed (or asked by code): answers whether a refresh starts now. */
  beginRefresh(): boolean {
    if (this.disposed || this.current === 'processing') return false;
    clearTimeout(this.settle);
    this.moveTo('processing');
    return true;
  }

  /** Ends the running refresh; outside one it does nothing. */
  finishRefresh(result: RefreshResult = 'success'): void {
    if (this.current !== 'processing') return;
    if (result === 'success') this.updated = new Date();
    this.moveTo(result === 'success' ? 'done' : result);
    this.settle = setTimeout(() => this.moveTo('idle'), this.style().completeDurationMs);
  }

  /** Answers the removal. */
  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.settle);
    this.listeners.clear();
  }

  private moveTo(phase: RefreshPhase): void {
    if (this.disposed || phase === this.current) return;
    this.current = phase;
    this.listeners.notify();
  }
}
