import { Listeners } from './Listeners';

/** Something that tells its listeners when it changed; `addListener` answers the removal. */
export interface Listenable {
  addListener(listener: () => void): () => void;
}

/** A value whose listeners hear each change to a different value (compared with `Object.is`). */
export class ValueNotifier<T> implements Listenable {
  private current: T;
  private readonly listeners = new Listeners();

  constructor(value: T) {
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.listeners.notify();
  }

  /** Tells the listeners without a new value: the value was changed in place. */
  notifyListeners(): void {
    this.listeners.notify();
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** One listenable that notifies whenever any of the given ones does. */
export function mergeListenables(...sources: readonly (Listenable | null | undefined)[]): Listenable {
  const present = sources.filter((s): s is Listenable => s !== null && s !== undefined);
  return {
    addListener(listener) {
      const removals = present.map((s) => s.addListener(listener));
      return () => {
        for (const remove of removals) remove();
      };
    },
  };
}
