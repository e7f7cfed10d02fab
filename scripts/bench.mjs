// npm run bench: runs every benchmark in bench/ (*.bench.mjs or *.bench.js),
// or the benchmark files it is given, one Node process each, in name order.
// Each prints its goals as met or missed; this fails once all have run when
// any missed a goal or failed.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { GOAL_MISSED } from '../bench/stats.mjs';

const root = path.resolve(import.meta.dirname, '..');
const dir = path.join(root, 'bench');
const given = process.argv.slice(2).map((f) => path.resolve(f));
const files = (
  given.length
    ? given
    : fs
        .readdirSync(dir)
        .filter((n) => /\.bench\.(mjs|js)$/.test(n))
        .map((n) => path.join(dir, n))
).sort();

const missed = [];
const failed = [];
for (const file of files) {
  const name = path.basename(file);
  console.log(`\n== ${name}`);
  const r = spawnSync(process.execPath, [file], { cwd: root, stdio: 'inherit' });
  if (r.status === GOAL_MISSED) missed.push(name);
  else if (r.status !== 0) {
    failed.push(name);
    console.log(`${name} failed (${r.signal ?? `exit code ${r.status}`})`);
  }
}
console.log(`\n${files.length - missed.length - failed.length} of ${files.length} benchmarks met all their goals`);
if (missed.length) console.log(`goals missed in: ${missed.join(', ')}`);
if (failed.length) console.log(`failed: ${failed.join(', ')}`);
if (missed.length || failed.length) process.exit(1);
