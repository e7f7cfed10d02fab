// Builds the simulated device library native/sim/*.c into
// build/native/libnative_lib.so with the system C compiler. Skips the build
// when the library is newer than every source, header and this script.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const srcDir = path.join(root, 'native/sim');
const outDir = path.join(root, 'build/native');
const out = path.join(outDir, 'libnative_lib.so');

const names = fs
  .readdirSync(srcDir)
  .filter((n) => n.endsWith('.c') || n.endsWith('.h'))
  .sort();
const sources = names.filter((n) => n.endsWith('.c')).map((n) => path.join(srcDir, n));
const inputs = [...names.map((n) => path.join(srcDir, n)), import.meta.filename];

const mtime = (p) => fs.statSync(p).mtimeMs;
const upToDate = fs.existsSync(out) && inputs.every((p) => mtime(p) < mtime(out));

if (!upToDate) {
  fs.mkdirSync(outDir, { recursive: true });
  // Written aside and renamed, so a process that has the library open never
  // sees a half-written file.
  const tmp = `${out}.${process.pid}.tmp`;
  const flags = ['-O2', '-fPIC', '-shared', '-Wall', '-Wextra', '-Werror', '-std=c11', '-D_DEFAULT_SOURCE', '-fvisibility=hidden', '-pthread'];
  try {
    execFileSync(process.env.CC || 'cc', [...flags, '-o', tmp, ...sources], { stdio: 'inherit' });
    fs.renameSync(tmp, out);
  } catch (e) {
    fs.rmSync(tmp, { force: true });
    throw e;
  }
  console.log(`built ${path.relative(root, out)}`);
}
