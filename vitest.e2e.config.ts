import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { defineConfig } from 'vitest/config';

// Browser tests: a real host with the simulated library, driven in Chromium.
// The files run side by side, each with its own host (a free port, its own
// data directory and so its own key, its own device process) and its own
// Chromium. A file uses about half a core on average, more while its pages
// load, so half the cores run files, at most six: past that the longest
// file (a minute and a half) alone sets the time.
export default defineConfig({
  test: {
    include: ['test/e2e/**/*.test.ts'],
    setupFiles: ['test/e2e/setup.ts'],
    maxWorkers: Math.max(1, Math.min(6, Math.floor(os.availableParallelism() / 2))),
    // Keys of hosts that tests start without a key file land here, never in the user's own folder.
    env: { XDG_CONFIG_HOME: fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-config-')) },
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // A poll here waits on Chromium, the host and the device process at once: on a busy machine a page that
    // reads its values again after a write takes more than the one second a poll is given by default.
    expect: { poll: { timeout: 10_000 } },
  },
});
