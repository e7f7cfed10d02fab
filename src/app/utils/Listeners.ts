/**
 * The listeners of something that changes. `notify` calls each in the order
 * added; one added or removed by a listener meanwhile does not disturb that
 * round.
 */
export class Listeners {
  private readonly set = new Set<() => void>();

  /** Answers the removal. */
  add(listener: () => void): () => void {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }

  delete(listener: () => void): void {
    this.set.delete(listener);
  }

  notify(): void {
    for (const l of [...this.set]) l();
  }

  clear(): void {
    this.set.clear();
  }
}
