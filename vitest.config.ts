import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    exclude: ['test/e2e/**', 'node_modules/**'],
    globalSetup: ['test/globalSetup.ts'],
    // Keys of hosts that tests start without a key file land here, never in the user's own folder.
    env: { XDG_CONFIG_HOME: fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-config-')) },
    testTimeout: 30_000,
    hookTimeout: 60_000,
    // A poll waits for what must come; on a loaded machine the device process may take seconds.
    expect: { poll: { timeout: 10_000 } },
  },
});
