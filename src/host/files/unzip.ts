import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import yauzl, { type Entry } from 'yauzl';
import type { UnzipResult } from '../../app/platform/services/files';
import { confinedPath } from './confinedPath';

/** Bounds of what one archive may unpack to: the scan data is a few thousand XML files. */
export interface UnzipLimits {
  maxEntries: number;
  maxBytes: number;
}

export const UNZIP_LIMITS: UnzipLimits = { maxEntries: 50_000, maxBytes: 256 * 1024 * 1024 };

const S_IFMT = 0o170000;
const S_IFLNK = 0o120000;

/** Why an entry is left out, or undefined when it may be unpacked. */
function refusal(entry: Entry, name: string): string | undefined {
  if (name.includes('\0')) return 'NUL in name';
  // Absolute names, drive letters and ".." components (backslashes already read as "/").
  const invalid = yauzl.validateFileName(name);
  if (invalid !== null) return invalid;
  if (((entry.externalFileAttributes >>> 16) & S_IFMT) === S_IFLNK) return 'a link';
  if (path.posix.normalize(name) === './' || path.posix.normalize(name) === '.') return 'no name';
  return undefined;
}

class UnzipError extends Error {
  override name = 'UnzipError';
}

/** Unpacks every acceptable entry into the empty folder `staging`; answers the files and folders made, and the names skipped. */
async function extractAll(archive: string, staging: string, limits: UnzipLimits) {
  const zip = await yauzl.openPromise(archive, { lazyEntries: true, decodeStrings: false, validateEntrySizes: true, autoClose: true });
  const files = new Set<string>();
  const dirs: string[] = [];
  const skipped: string[] = [];
  try {
    if (zip.entryCount > limits.maxEntries) throw new UnzipError(`the archive holds ${zip.entryCount} entries, more than ${limits.maxEntries}`);
    let bytes = 0;
    for await (const entry of zip.eachEntry()) {
      const name = yauzl.getFileNameLowLevel(entry.generalPurposeBitFlag, entry.fileNameRaw, entry.extraFields, false);
      if (refusal(entry, name) !== undefined) {
        skipped.push(name);
        continue;
      }
      const rel = path.posix.normalize(name).replace(/\/$/, '');
      const out = path.join(staging, rel);
      if (name.endsWith('/')) {
        await fs.promises.mkdir(out, { recursive: true });
        dirs.push(rel);
        continue;
      }
      // The sizes are checked against the data as it is read (validateEntrySizes), so the claims bound the total.
      bytes += entry.uncompressedSize;
      if (bytes > limits.maxBytes) throw new UnzipError(`the archive expands beyond ${limits.maxBytes} bytes`);
      await fs.promises.mkdir(path.dirname(out), { recursive: true });
      await pipeline(await zip.openReadStreamPromise(entry), fs.createWriteStream(out, { flags: 'w', mode: 0o600 }));
      files.add(rel);
    }
  } finally {
    zip.close();
  }
  return { files, dirs, skipped };
}

/**
 * Unpacks the ZIP archive into `dir`: first whole into a folder beside it,
 * then file by file into place, so an archive that cannot be read leaves
 * `dir` as it was. Entries that are absolute, climb with "..", are links, or
 * would land outside `dir` through a link already there are skipped; more
 * entries or bytes than `limits` allow stop it with an error.
 */
export async function unzipInto(archive: string, dir: string, limits: UnzipLimits = UNZIP_LIMITS): Promise<UnzipResult> {
  const stat = await fs.promises.stat(archive).catch(() => undefined);
  if (!stat?.isFile()) return { found: false, written: [], skipped: [] };
  await fs.promises.mkdir(dir, { recursive: true });
  const staging = await fs.promises.mkdtemp(path.join(path.dirname(dir), `.${path.basename(dir)}.unzip-`));
  try {
    let found: Awaited<ReturnType<typeof extractAll>>;
    try {
      found = await extractAll(archive, staging, limits);
    } catch (e) {
      throw new UnzipError(`cannot unpack ${archive}: ${e instanceof Error ? e.message : String(e)}`);
    }
    const { files, dirs, skipped } = found;
    for (const rel of dirs) {
      try {
        await fs.promises.mkdir(confinedPath(dir, path.join(dir, rel)), { recursive: true });
      } catch {
        skipped.push(`${rel}/`);
      }
    }
    const written: string[] = [];
    for (const rel of files) {
      // The folder is checked, links followed; a link in the file's own place is replaced by the rename, never followed.
      let parent: string;
      try {
        parent = confinedPath(dir, path.join(dir, path.dirname(rel)));
      } catch {
        skipped.push(rel);
        continue;
      }
      await fs.promises.mkdir(parent, { recursive: true });
      await fs.promises.rename(path.join(staging, rel), path.join(parent, path.basename(rel)));
      written.push(rel);
    }
    return { found: true, written, skipped };
  } finally {
    await fs.promises.rm(staging, { recursive: true, force: true });
  }
}
