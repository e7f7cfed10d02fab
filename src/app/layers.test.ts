import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// The layers run one way: pages → widgets → theme, utils, beans, configs → platform.

const app = import.meta.dirname;
const root = path.resolve(app, '../..');

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/** Each relative import of the file, as a path from the project root. */
function importsOf(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  return [...text.matchAll(/(?:from|import)\s*\(?\s*'(\.{1,2}\/[^']+)'/g)].map((m) => path.relative(root, path.resolve(path.dirname(file), m[1])));
}

function offenders(dirs: string[], forbidden: (target: string) => boolean): string[] {
  return dirs.flatMap((d) => sources(path.join(app, d)).flatMap((f) => importsOf(f).filter(forbidden).map((t) => `${path.relative(root, f)} → ${t}`)));
}

describe('layers', () => {
  it('controls and the theme import nothing from the pages', () => {
    expect(offenders(['widgets', 'theme'], (t) => t.startsWith('src/app/pages/'))).toEqual([]);
  });

  it('the app imports nothing of the host or of the tests', () => {
    expect(offenders(['.'], (t) => t.startsWith('src/host/') || t.startsWith('test/'))).toEqual([]);
  });
});
