import fs from 'node:fs';
import path from 'node:path';
import { workerData } from 'node:worker_threads';

// The folders whose files the native library may be handed (firmware files,
// captures, fonts): the application's own support/, documents/ and tmp/.
// Each thread holds its own set; a worker takes it from its workerData under
// "allowedRoots", so starting one with those folders is all it needs. A thread
// without a set refuses every path.

/** The workerData key of the allowed folders. */
export const ALLOWED_ROOTS_KEY = 'allowedRoots';

/** The allowed folders of a data directory's layout. */
export function appRootsOf(dirs: { readonly support: string; readonly documents: string; readonly tmp: string }): string[] {
  return [dirs.support, dirs.documents, dirs.tmp];
}

function rootsFrom(data: unknown): readonly string[] {
  const roots = (data as Record<string, unknown> | null | undefined)?.[ALLOWED_ROOTS_KEY];
  return Array.isArray(roots) && roots.every((r) => typeof r === 'string') ? Object.freeze([...roots]) : [];
}

let current: readonly string[] = rootsFrom(workerData);

/** Sets this thread's allowed folders (the host's own thread, tests). */
export function setAllowedRoots(roots: readonly string[]): void {
  current = Object.freeze([...roots]);
}

export function allowedRoots(): readonly string[] {
  return current;
}

/** The path with its existing part's links resolved; what does not exist yet is taken as written. */
function realTarget(full: string): string {
  const rest: string[] = [];
  let at = full;
  for (;;) {
    try {
      return path.join(fs.realpathSync.native(at), ...rest);
    } catch {
      const up = path.dirname(at);
      if (up === at) return full;
      rest.unshift(path.basename(at));
      at = up;
    }
  }
}

/**
 * The file `value` names, links resolved, when it lies below one of `roots`;
 * undefined for anything else: a relative path, a NUL byte, a root itself, a
 * path that leaves its root by ".." or through a link.
 */
export function confinedPath(value: string, roots: readonly string[]): string | undefined {
  if (value.length === 0 || value.includes('\0') || !path.isAbsolute(value)) return undefined;
  const target = realTarget(path.resolve(value));
  for (const root of roots) {
    if (!path.isAbsolute(root)) continue;
    const rel = path.relative(realTarget(path.resolve(root)), target);
    if (rel !== '' && rel !== '..' && !rel.startsWith(`..${path.sep}`) && !path.isAbsolute(rel)) return target;
  }
  return undefined;
}
