import { execFileSync } from 'node:child_process';

// Worker threads run built JavaScript, never vitest's transform: build the host
// and the simulated device library before any test starts.
export default function setup(): void {
  execFileSync(process.execPath, ['scripts/build-native.mjs'], { stdio: 'inherit' });
  execFileSync(process.execPath, ['scripts/build-host.mjs'], { stdio: 'inherit' });
}
