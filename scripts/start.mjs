// npm start: build what is missing or older than its sources, then run the host.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const newest = (dir) => {
  let t = 0;
  if (!fs.existsSync(dir)) return t;
  for (const e of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (e.isFile()) t = Math.max(t, fs.statSync(path.join(e.parentPath, e.name)).mtimeMs);
  }
  return t;
};
const stale = (output, ...sources) => !fs.existsSync(output) || fs.statSync(output).mtimeMs < Math.max(...sources.map(newest));
const npm = (script) => execFileSync('npm', ['run', '--silent', script], { cwd: root, stdio: 'inherit' });

if (stale(path.join(root, 'build/native/libnative_lib.so'), path.join(root, 'native'))) npm('build:native');
if (stale(path.join(root, 'build/host/main.js'), path.join(root, 'src'))) npm('build:host');
if (stale(path.join(root, 'build/app/index.html'), path.join(root, 'src/app'), path.join(root, 'assets'))) npm('build:app');

const child = spawn(process.execPath, ['--enable-source-maps', path.join(root, 'build/host/main.js'), ...process.argv.slice(2)], { stdio: 'inherit' });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
