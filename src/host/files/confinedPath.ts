import fs from 'node:fs';
import path from 'node:path';

export class PathOutsideError extends Error {
  override name = 'PathOutsideError';
}

function inside(root: string, full: string): boolean {
  return full === root || full.startsWith(root + path.sep);
}

/** The nearest folder of `full` (itself included) that exists, resolved through its links. */
function realAncestor(full: string): string {
  let dir = full;
  for (;;) {
    try {
      return fs.realpathSync(dir);
    } catch {
      const up = path.dirname(dir);
      if (up === dir) return dir;
      dir = up;
    }
  }
}

/**
 * The absolute path of `target` when it lies inside `root` (or is `root`),
 * also once links on the way are followed; anything else is refused. `root`
 * must exist.
 */
export function confinedPath(root: string, target: string): string {
  if (typeof target !== 'string' || target === '' || target.includes('\0')) throw new PathOutsideError(`not a path: ${JSON.stringify(target)}`);
  const base = path.resolve(root);
  const full = path.resolve(base, target);
  if (!inside(base, full)) throw new PathOutsideError(`outside the support directory: ${target}`);
  const realBase = fs.realpathSync(base);
  if (!inside(realBase, realAncestor(full))) throw new PathOutsideError(`outside the support directory: ${target}`);
  return full;
}
