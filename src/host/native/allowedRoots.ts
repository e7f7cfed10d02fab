import fs from 'node:fs';
import path from 'node:path';
import { workerData } from 'node:worker_threads';

// The folders whose files the native library may be handed (firmware files,
// captures, fonts): the application's own support/ and tmp/. The host's own
// files (database, settings, secrets, log) lie outside them. Each thread holds
// its own set; a worker takes it from its workerData under "allowedRoots", so
// starting one with those folders is all it needs. A thread without a set
// refuses every path.

/** The workerData key of the allowed folders. */
export const ALLOWED_ROOTS_KEY = 'allowedRoots';

/** The allowed folders of a data directory's layout. */
export function appRootsOf(dirs: { readonly support: string; readonly tmp: string }): string[] {
  return [dirs.support, dirs.tmp];
}

/** Absolute roots with their links resolved, once: below them no link is followed. */
function realRoots(roots: readonly string[]): readonly string[] {
  return Object.freeze(
    roots
      .filter((r) => path.isAbsolute(r))
      .map((r) => {
        try {
          return fs.realpathSync.native(r);
        } catch {
          return path.resolve(r);
        }
      }),
  );
}

function rootsFrom(data: unknown): readonly string[] {
  const roots = (data as Record<string, unknown> | null | undefined)?.[ALLOWED_ROOTS_KEY];
  return Array.isArray(roots) && roots.every((r) => typeof r === 'string') ? realRoots(roots) : [];
}

let current: readonly string[] = rootsFrom(workerData);

/** Sets this thread's allowed folders (the host's own thread, tests). */
export function setAllowedRoots(roots: readonly string[]): void {
  current = realRoots(roots);
}

export function allowedRoots(): readonly string[] {
  return current;
}

/**
 * Whether the path below `root` is free of links: no component is a
 * symbolic link (a dangling one included), and the file, where it exists, has
 * no other hard link. What does not exist yet is taken as written.
 */
function linkFree(root: string, parts: readonly string[]): boolean {
  let at = root;
  for (let i = 0; i < parts.length; i++) {
    at = path.join(at, parts[i]);
    const st = fs.lstatSync(at, { throwIfNoEntry: false });
    if (!st) return true;
    if (st.isSymbolicLink()) return false;
    if (i === parts.length - 1 && !st.isDirectory() && st.nlink > 1) return false;
  }
  return true;
}

/**
 * The file `value` names when it lies below one of `roots` (as `realRoots`
 * gave them) without a link on the way; undefined for anything else: a
 * relative path, a NUL byte, a root itself, a path that leaves its root by
 * "..", a link below the root, a file with another hard link.
 */
export function confinedPath(value: string, roots: readonly string[]): string | undefined {
  if (typeof value !== 'string' || value.length === 0 || value.includes('\0') || !path.isAbsolute(value)) return undefined;
  const target = path.resolve(value);
  for (const root of roots) {
    if (!path.isAbsolute(root)) continue;
    const rel = path.relative(root, target);
    if (rel === '' || rel === '..' || rel.startsWith(`..${path.sep}`) || path.isAbsolute(rel)) continue;
    return linkFree(root, rel.split(path.sep)) ? target : undefined;
  }
  return undefined;
}
