/** How a listener of a `ResultStream` hears its values and its end. */
export interface ResultStreamListener<T> {
  onData(value: T): void;
  onDone?(): void;
}

/**
 * A stream of values that arrive over time and then end, listened to once,
 * by a listener or as an async iterable. Values added before anyone listens
 * are kept; delivery is asynchronous and in the order of adding.
 */
export class ResultStream<T> implements AsyncIterable<T> {
  private readonly pending: T[] = [];
  private listener: ResultStreamListener<T> | undefined;
  private listened = false;
  private closed = false;
  private doneTold = false;
  private scheduled = false;

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    if (this.closed) throw new Error('Cannot add to a closed stream');
    this.pending.push(value);
    this.schedule();
  }

  close(): void {
    this.closed = true;
    this.schedule();
  }

  listen(listener: ResultStreamListener<T>): void {
    if (this.listened) throw new Error('Stream has already been listened to.');
    this.listened = true;
    this.listener = listener;
    this.schedule();
  }

  /** Every value, in order, until the stream closes. */
  [Symbol.asyncIterator](): AsyncIterator<T> {
    const values: T[] = [];
    let done = false;
    let wake: (() => void) | undefined;
    this.listen({
      onData: (v) => {
        values.push(v);
        wake?.();
      },
      onDone: () => {
        done = true;
        wake?.();
      },
    });
    return {
      next: async (): Promise<IteratorResult<T>> => {
        while (values.length === 0 && !done) await new Promise<void>((r) => (wake = r));
        wake = undefined;
        return values.length > 0 ? { value: values.shift() as T, done: false } : { value: undefined, done: true };
      },
    };
  }

  private schedule(): void {
    if (this.scheduled || !this.listener) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      const l = this.listener;
      if (!l) return;
      while (this.pending.length > 0) l.onData(this.pending.shift() as T);
      if (this.closed && !this.doneTold) {
        this.doneTold = true;
        l.onDone?.();
      }
    });
  }
}
