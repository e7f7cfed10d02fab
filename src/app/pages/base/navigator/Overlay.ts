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
  private readonly listeners = new Set<() => void>();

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
    this.changed();
  }

  remove(entry: OverlayEntry<P>): void {
    if (!this.list.includes(entry)) return;
    this.list = this.list.filter((e) => e !== entry);
    entry.attach(undefined);
    this.changed();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}
