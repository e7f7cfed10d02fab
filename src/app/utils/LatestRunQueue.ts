import { debugLog } from './logger';

interface Waiting {
  job: () => Promise<void>;
  done: Promise<void>;
  resolve: () => void;
}

interface Slot {
  running: Promise<void>;
  next: Waiting | undefined;
}

/**
 * One job at a time per key, in the order asked for. Jobs asked for while one
 * runs fold into a single run after it, of the job asked for last: each job
 * reads the newest values when it starts, so the last values asked for land
 * last and older ones are not sent at all.
 */
export class LatestRunQueue<K> {
  private readonly slots = new Map<K, Slot>();

  /** Settles when the run that covers this request has ended. */
  run(key: K, job: () => Promise<void>): Promise<void> {
    const slot = this.slots.get(key);
    if (!slot) {
      const fresh: Slot = { running: Promise.resolve(), next: undefined };
      this.slots.set(key, fresh);
      fresh.running = this.drive(key, fresh, job);
      return fresh.running;
    }
    if (slot.next) {
      slot.next.job = job;
      return slot.next.done;
    }
    let resolve!: () => void;
    const done = new Promise<void>((r) => (resolve = r));
    slot.next = { job, done, resolve };
    return done;
  }

  /** Settles once nothing runs or waits for the key; without a key, for any key. */
  async idle(key?: K): Promise<void> {
    for (;;) {
      const slots = key === undefined ? [...this.slots.values()] : [this.slots.get(key)].filter((s): s is Slot => s !== undefined);
      if (slots.length === 0) return;
      await Promise.all(slots.map((s) => s.next?.done ?? s.running));
    }
  }

  private async drive(key: K, slot: Slot, job: () => Promise<void>): Promise<void> {
    try {
      await job();
    } catch (e) {
      debugLog('a queued run failed:', e instanceof Error ? e.message : String(e));
    }
    const next = slot.next;
    slot.next = undefined;
    if (!next) {
      this.slots.delete(key);
      return;
    }
    slot.running = this.drive(key, slot, next.job);
    void slot.running.then(next.resolve);
  }
}
