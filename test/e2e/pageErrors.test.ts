import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { reportPageErrors, takePageErrors, useGallery } from './harness';

// The harness names what a page threw: the test waiting on the page fails at
// once with it, and a test that waited on nothing fails after it.

let page: Page;

useGallery({}, (opened) => (page = opened));

/** Planted in the page, each throws or rejects `planted` outside of any call the test awaits. */
const PLANTS = [
  {
    name: 'a throw in a timer',
    plant: () =>
      void setTimeout(() => {
        throw new Error('planted');
      }),
  },
  { name: 'a rejection no one catches', plant: () => void Promise.reject(new Error('planted')) },
  {
    name: 'a throw in a worker',
    plant: () => void new Worker(URL.createObjectURL(new Blob(['setTimeout(() => { throw new Error("planted") })'], { type: 'text/javascript' }))),
  },
];

describe('a page error', () => {
  it.each(PLANTS)('ends the wait on the page at once and names $name with its stack', async ({ plant }) => {
    // Without a time-out of its own, only the page's error can end the wait.
    const click = page.locator('[data-testid=never-there]').click({ timeout: 0 });
    await page.evaluate(plant);
    await expect(click).rejects.toThrow(/The page threw: Error: planted\n\s+at /);
    expect(takePageErrors().map((e) => e.message)).toEqual(['planted']);
  });

  it('fails the test after it when nothing waited on the page', async () => {
    await page.evaluate(PLANTS[0].plant);
    await expect.poll(() => page.isClosed()).toBe(true);
    expect(reportPageErrors).toThrow(/^A page threw:\nError: planted\n\s+at /);
    // Reported once: the hook after this test finds nothing.
    expect(takePageErrors()).toEqual([]);
  });
});
