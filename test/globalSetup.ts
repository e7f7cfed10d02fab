import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { bundleForNode } from '../scripts/nodeBundle.mjs';

/**
 * The pool worker whose dispatch calls the fixture stand-ins
 * (simFixtureMethods.ts): a bundle of the tests' own under build/test, which
 * the host's build leaves out and the host never loads.
 */
export const FIXTURE_WORKER_FILE = path.resolve(import.meta.dirname, '../build/test/simFixtureRequest.worker.js');

// Worker threads run built JavaScript, never vitest's transform: build the host,
// the tests' fixture worker and the simulated device library before any test starts.
export default async function setup(): Promise<void> {
  execFileSync(process.execPath, ['scripts/build-native.mjs'], { stdio: 'inherit' });
  execFileSync(process.execPath, ['scripts/build-host.mjs'], { stdio: 'inherit' });
  await bundleForNode({ entryPoints: [path.join(import.meta.dirname, 'fixtures/simFixtureRequest.worker.ts')], outfile: FIXTURE_WORKER_FILE, sourcemap: true });
}
