import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DeviceLog } from './deviceLog';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-device-log-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('DeviceLog', () => {
  it('keeps no lines while it writes nowhere: a file set later gets only the lines after', async () => {
    const file = path.join(dir, 'later.log');
    const log = new DeviceLog({ quiet: true });
    expect(log.writes).toBe(false);
    log.write('while nowhere');
    log.retarget({ file, quiet: true });
    expect(log.writes).toBe(true);
    log.write('once in the file');
    await expect.poll(() => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '')).toContain('once in the file');
    log.flushSync();
    expect(fs.readFileSync(file, 'utf8')).not.toContain('while nowhere');
  });
});
