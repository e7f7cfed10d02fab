/*
 * Checks that DeviceLog drops lines while `writes` is false, so even a flush hands over nothing,
 * and that a later line arrives through its own timer, without a flush.
 */
import { describe, expect, it } from 'vitest';
import { DeviceLog } from './deviceLog';

describe('DeviceLog', () => {
  it('makes and keeps no lines while the log goes nowhere; once it goes somewhere, it hands them over', async () => {
    const handed: string[] = [];
    const log = new DeviceLog((text) => handed.push(text), false);
    log.write('while nowhere');
    log.flush();
    expect(handed).toEqual([]);
    log.writes = true;
    log.write('once it goes somewhere');
    await expect.poll(() => handed.join('')).toContain('once it goes somewhere');
    expect(handed.join('')).not.toContain('while nowhere');
  });
});
