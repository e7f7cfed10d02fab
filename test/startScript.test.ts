/*
 * Checks what the start script prints and how it exits when the app build succeeds, fails or is
 * not needed. A test lays out a throwaway project holding a copy of the script, runs that copy to
 * its end in the project's folder, and compares the captured output and exit status. The folders
 * are noted in a shared list as they are made, which the hook after each test empties.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

// `npm start` (scripts/start.mjs) on a project of its own shape in a
// temporary folder: its builds are scripts that talk as much as the bundler
// does (a line per file written), and its host prints the address and ends.

const root = path.resolve(import.meta.dirname, '..');
const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

/** A project whose app build prints 800 lines, then `fails` or not; the host prints its address. */
function project({ fails = false } = {}): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-start-'));
  dirs.push(dir);
  fs.mkdirSync(path.join(dir, 'scripts'));
  fs.copyFileSync(path.join(root, 'scripts/start.mjs'), path.join(dir, 'scripts/start.mjs'));
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  };
  write('build/native/libnative_lib.so', '');
  write('build/host/main.js', "console.log('Open http://127.0.0.1:5123/?token=t');\n");
  write('src/app/main.tsx', '');
  // The failing variant exits before it writes index.html, so the app's output exists only after a
  // successful build.
  write(
    'bundle.mjs',
    [
      "import fs from 'node:fs';",
      'for (let i = 0; i < 800; i++) console.log(`build/app/static/font-${i}.woff2   20 kB`);',
      "console.warn('(!) Some chunks are larger than 500 kB after minification.');",
      fails
        ? `console.error('[vite]: Rollup failed to resolve import "./missing" from "src/app/main.tsx".'); process.exit(1);`
        : "fs.writeFileSync('build/app/index.html', '');",
    ].join('\n'),
  );
  // The outputs are newer than the sources, but for the app.
  const past = new Date(Date.now() + 60_000);
  // The time set is a minute ahead, so these two outputs count as newer even than files and
  // folders created further down.
  for (const f of ['build/native/libnative_lib.so', 'build/host/main.js']) fs.utimesSync(path.join(dir, f), past, past);
  fs.mkdirSync(path.join(dir, 'native'));
  // The bundle script writes index.html without creating its folder, so the folder must exist
  // beforehand.
  fs.mkdirSync(path.join(dir, 'build/app'), { recursive: true });
  // The native and host builds fail if they are run at all, so a needless rebuild shows up as a
  // failed start.
  write(
    'package.json',
    JSON.stringify({
      name: 'start-fixture',
      private: true,
      type: 'module',
      scripts: { 'build:native': 'exit 1', 'build:host': 'exit 1', 'build:app': 'node bundle.mjs' },
    }),
  );
  return dir;
}

/**
 * Blocks until the script ends, which it can because the project's host exits after printing. A
 * run cut off by the timeout has a null status and so fails the status checks.
 */
const start = (dir: string) => spawnSync(process.execPath, [path.join(dir, 'scripts/start.mjs')], { cwd: dir, encoding: 'utf8', timeout: 30_000 });
const lines = (text: string) => text.split('\n').filter((l) => l.length > 0);

describe('npm start', () => {
  it('says in one line that it builds the app, then prints the address', () => {
    const run = start(project());
    // The exact match also proves that the 800 lines of a successful build are held back, and the
    // empty stderr below proves the same of its warning.
    expect(lines(run.stdout)).toEqual(['Building Nelvora (the first start, or its sources changed) …', 'Open http://127.0.0.1:5123/?token=t']);
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });

  it("prints the bundler's output when the build fails, names the build, and starts no host", () => {
    const run = start(project({ fails: true }));
    expect(lines(run.stdout)).toEqual(['Building Nelvora (the first start, or its sources changed) …']);
    expect(run.stderr).toContain('Rollup failed to resolve import "./missing"');
    expect(lines(run.stderr).at(-1)).toBe('npm start: "npm run build:app" failed');
    expect(run.status).toBe(1);
  });

  it('builds nothing and says nothing of it when every output is newer than its sources', () => {
    const dir = project();
    // The first start builds the app and so writes index.html; the second finds that output newer
    // than the sources and prints only the address.
    expect(start(dir).status).toBe(0);
    expect(lines(start(dir).stdout)).toEqual(['Open http://127.0.0.1:5123/?token=t']);
  });
});
