import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { defineConfig } from 'vitest/config';

// Browser tests: a real host with the simulated library, driven in Chromium.
export default defineConfig({
  test: {
    include: ['test/e2e/**/*.test.ts'],
    fileParallelism: false,
    // Keys of hosts that tests start without a key file land here, never in the user's own folder.
    env: { XDG_CONFIG_HOME: fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-config-')) },
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
