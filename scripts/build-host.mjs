// Builds the host, its device process and their worker entry files
// (src/host/**/*.worker.ts, *.process.ts) to JavaScript for Node:
// build/host/main.js, build/host/<name>.process.js and build/host/<name>.worker.js;
// beside them build/host-meta.json, the bundler's list of what went in,
// which a test checks against what the host may take from the app.
import fs from 'node:fs';
import path from 'node:path';
import { build } from 'esbuild';

const root = path.resolve(import.meta.dirname, '..');
const hostDir = path.join(root, 'src/host');

function workers(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return workers(p);
    return e.name.endsWith('.worker.ts') || e.name.endsWith('.process.ts') ? [p] : [];
  });
}

const entryPoints = Object.fromEntries([path.join(hostDir, 'main.ts'), ...workers(hostDir)].map((p) => [path.basename(p, '.ts'), p]));

const { metafile } = await build({
  absWorkingDir: root,
  entryPoints,
  outdir: path.join(root, 'build/host'),
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  sourcemap: true,
  logLevel: 'warning',
  metafile: true,
  banner: { js: "import { createRequire as __nelvoraRequire } from 'node:module'; const require = __nelvoraRequire(import.meta.url);" },
});
fs.writeFileSync(path.join(root, 'build/host-meta.json'), JSON.stringify(metafile));
