/**
 * A single-subscription stream: events added before anyone listens are kept
 * and handed to the first listener; delivery is asynchronous and in order.
 * After `close` nothing more may be added, but events already added still
 * reach the listener.
 */
export class EventController<T> {
  private listener: ((event: T) => void) | undefined;
  private listened = false;
  private closed = false;
  private readonly pending: T[] = [];
  private scheduled = false;

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.listener !== undefined;
  }

  add(event: T): void {
    if (this.closed) throw new Error('Cannot add event after closing');
    this.pending.push(event);
    this.schedule();
  }

  listen(listener: (event: T) => void): void {
    if (this.listened) throw new Error('Stream has already been listened to.');
    this.listened = true;
    this.listener = listener;
    this.schedule();
  }

  close(): void {
    this.closed = true;
  }

  private schedule(): void {
    if (this.scheduled || !this.listener || this.pending.length === 0) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      while (this.listener && this.pending.length > 0) this.listener(this.pending.shift() as T);
    });
  }
}
