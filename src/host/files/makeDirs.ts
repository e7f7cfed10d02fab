import fs from 'node:fs';
import path from 'node:path';

function isDir(p: string): boolean {
  try {
    return fs.statSync(p).isDirectory();
  } catch {
    return false;
  }
}

/**
 * Creates `dir` and its missing parents, one at a time: a folder the system
 * refuses to create fails with an error naming it. (Node's recursive mkdir
 * loops for ever where creating answers "no such file", as on /proc.)
 */
export function makeDirs(dir: string, mode = 0o700): void {
  const missing: string[] = [];
  for (let at = path.resolve(dir); !isDir(at); at = path.dirname(at)) {
    missing.unshift(at);
    if (path.dirname(at) === at) break;
  }
  for (const d of missing) {
    try {
      fs.mkdirSync(d, { mode });
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'EEXIST' && isDir(d)) continue;
      throw new Error(`the folder ${d} cannot be created: ${(e as Error).message}`, { cause: e });
    }
  }
}
