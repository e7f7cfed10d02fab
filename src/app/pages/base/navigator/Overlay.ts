import { Listeners } from '../../../utils/Listeners';

let nextId = 1;

/** One layer above the routes; its content is built by the view. */
export class OverlayEntry<P = unknown> {
  readonly id = nextId++;
  private overlay: OverlayState<P> | undefined;
  private disposed = false;

  constructor(
    readonly builder: () => P,
    /** While inserted, the system back key does nothing (the loading overlay). */
    readonly blocksBack = false,
  ) {}

  get mounted(): boolean {
    return this.overlay !== undefined;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** @internal by OverlayState */
  attach(overlay: OverlayState<P> | undefined): void {
    this.overlay = overlay;
  }

  remove(): void {
    this.overlay?.remove(this);
  }

  dispose(): void {
    this.remove();
    this.disposed = true;
  }
}

/** The layers drawn above every route, in insertion order. */
export class OverlayState<P = unknown> {
  private list: OverlayEntry<P>[] = [];
  private readonly listeners = new Listeners();

  get entries(): readonly OverlayEntry<P>[] {
    return this.list;
  }

  get blocksBack(): boolean {
    return this.list.some((e) => e.blocksBack);
  }

  insert(entry: OverlayEntry<P>): void {
    if (entry.isDisposed) throw new Error('a disposed overlay entry cannot be inserted');
    if (entry.mounted) throw new Error('the overlay entry is inserted already');
    this.list = [...this.list, entry];
    entry.attach(this);
    this.listeners.notify();
  }

  remove(entry: OverlayEntry<P>): void {
    if (!this.list.includes(entry)) return;
    this.list = this.list.filter((e) => e !== entry);
    entry.attach(undefined);
    this.listeners.notify();
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }
}
