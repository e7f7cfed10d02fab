/**
 * The time a logic waits on: real time unless a test hands in a clock of its
 * own, so that seconds of waiting cost a test none.
 */
export interface Clock {
  /** Milliseconds, as Date.now(). */
  now(): number;
  /** Settles after `ms`. */
  sleep(ms: number): Promise<void>;
  /** Calls `fn` after `ms`; the answer cancels the call. */
  later(fn: () => void, ms: number): () => void;
  /** Calls `fn` every `ms`, the first time after `ms`; the answer stops it. */
  every(fn: () => void, ms: number): () => void;
}

export const realClock: Clock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  later: (fn, ms) => {
    const timer = setTimeout(fn, ms);
    return () => clearTimeout(timer);
  },
  every: (fn, ms) => {
    const timer = setInterval(fn, ms);
    return () => clearInterval(timer);
  },
};
