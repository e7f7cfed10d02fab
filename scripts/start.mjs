// npm start: build what is missing or older than its sources, then run the host.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
/**
 * Returns the latest modification time in milliseconds of the files under `dir`, at any depth. A
 * missing or empty directory gives 0, so it can't make an output look old.
 */
const newest = (dir) => {
  let t = 0;
  if (!fs.existsSync(dir)) return t;
  for (const e of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (e.isFile()) t = Math.max(t, fs.statSync(path.join(e.parentPath, e.name)).mtimeMs);
  }
  return t;
};
/**
 * The existence test must come first, because `statSync` throws on a missing output. With an
 * output at 2000 and source trees at 1500 and 2500, the maximum 2500 is later, so the build runs;
 * equal times count as fresh.
 */
const stale = (output, ...sources) => !fs.existsSync(output) || fs.statSync(output).mtimeMs < Math.max(...sources.map(newest));

const builds = /** @type {[script: string, needed: boolean][]} */ ([
  ['build:native', stale(path.join(root, 'build/native/libnative_lib.so'), path.join(root, 'native'))],
  ['build:host', stale(path.join(root, 'build/host/main.js'), path.join(root, 'src'))],
  ['build:app', stale(path.join(root, 'build/app/index.html'), path.join(root, 'src/app'), path.join(root, 'assets'))],
]).filter(([, needed]) => needed);

// One line while building; the builders' own output only when one fails.
if (builds.length > 0) console.log('Building Nelvora (the first start, or its sources changed) …');
for (const [script] of builds) {
  const run = spawnSync('npm', ['run', '--silent', script], { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  // `status` is null when npm could not be started or was killed, for instance for exceeding
  // `maxBuffer`, so comparing with 0 catches those cases too.
  if (run.status !== 0) {
    process.stderr.write(`${run.stdout ?? ''}${run.stderr ?? ''}`);
    console.error(`npm start: "npm run ${script}" failed${run.error ? `: ${run.error.message}` : ''}`);
    process.exit(1);
  }
}

const child = spawn(process.execPath, ['--enable-source-maps', path.join(root, 'build/host/main.js'), ...process.argv.slice(2)], { stdio: 'inherit' });
// Listening replaces Node's default exit on these signals, so this process lives on until the host
// has ended and its exit code can be passed along.
for (const sig of /** @type {const} */ (['SIGINT', 'SIGTERM'])) process.on(sig, () => child.kill(sig));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
