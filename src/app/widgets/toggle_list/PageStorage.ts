import { createContext } from 'react';

// Per-page storage buckets: what controls remember for as long as their page's
// route lives (a section's open state), keyed by the control's place in the page.

const buckets = new WeakMap<object, Map<string, unknown>>();

/** The bucket of the page a control is drawn in; outside pages, one shared bucket. */
export const PageStorageContext = createContext<Map<string, unknown>>(new Map());

/** The bucket that lives as long as `owner` (a page's route). */
export function pageStorageBucket(owner: object): Map<string, unknown> {
  let bucket = buckets.get(owner);
  if (!bucket) {
    bucket = new Map();
    buckets.set(owner, bucket);
  }
  return bucket;
}
