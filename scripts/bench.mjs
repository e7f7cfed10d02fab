// npm run bench: runs every benchmark in bench/ (*.bench.mjs or *.bench.js),
// one Node process each, in name order; fails when any of them fails.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const dir = path.join(root, 'bench');
const files = fs
  .readdirSync(dir)
  .filter((n) => /\.bench\.(mjs|js)$/.test(n))
  .sort();

let failed = 0;
for (const name of files) {
  console.log(`\n== ${name}`);
  const r = spawnSync(process.execPath, [path.join(dir, name)], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    failed++;
    console.log(`${name} failed (${r.signal ?? `exit code ${r.status}`})`);
  }
}
if (failed) process.exit(1);
