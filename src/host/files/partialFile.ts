import { randomUUID } from 'node:crypto';

/**
 * A fresh name beside `target` for writing it whole before it takes the
 * target's place by a rename: a link in the target's place is replaced, never
 * followed, and a failed write leaves the target as it was.
 */
export function partialBeside(target: string): string {
  return `${target}.${randomUUID().slice(0, 8)}.partial`;
}
