import type { AppRoute } from '../../pages/base/navigator/AppRoute';

// Per-page storage buckets: what controls remember for as long as their page's
// route lives (a section's open state), keyed by the control's place in the page.

const buckets = new WeakMap<object, Map<string, unknown>>();
const outsideRoutes = new Map<string, unknown>();

export function pageStorageBucket(route: AppRoute | undefined): Map<string, unknown> {
  if (!route) return outsideRoutes;
  let bucket = buckets.get(route);
  if (!bucket) {
    bucket = new Map();
    buckets.set(route, bucket);
  }
  return bucket;
}
