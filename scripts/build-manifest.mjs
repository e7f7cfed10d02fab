// The asset list the app reads: every file of assets/, as "assets/…" paths.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const out = [];
const walk = (dir, rel) => {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    if (e.isDirectory()) walk(path.join(dir, e.name), `${rel}/${e.name}`);
    else if (e.isFile()) out.push(`${rel}/${e.name}`);
  }
};
walk(path.join(root, 'assets'), 'assets');
out.sort();
fs.mkdirSync(path.join(root, 'build'), { recursive: true });
fs.writeFileSync(path.join(root, 'build/AssetManifest.json'), JSON.stringify(out));
