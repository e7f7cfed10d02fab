import type { StoredRecord } from '../platform/services/store';

/** Over the WebSocket the store assigns ids on a copy: give them to the caller's own records. */
export function writeBackIds(records: readonly StoredRecord[], ids: readonly bigint[]): bigint[] {
  if (ids.length !== records.length) {
    throw new Error(`store answered ${ids.length} ids for ${records.length} records`);
  }
  records.forEach((r, i) => (r.id = ids[i]!));
  return [...ids];
}
