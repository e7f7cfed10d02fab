/*
 * Checks that generated ids are distinct and well formed.
 */
import { describe, expect, it } from 'vitest';
import { randomUuid, randomUuidHex } from './uuid';

describe('uuid', () => {
  it('draws distinct version-4 ids, also across the batches of random bytes', () => {
    // One batch of random bytes serves 64 ids, so 300 calls cross into a new batch at least four
    // times.
    const ids = Array.from({ length: 300 }, randomUuidHex);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}$/);
  });

  it('hyphenates the same form', () => {
    expect(randomUuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
