import fs from 'node:fs';
import Database from 'better-sqlite3';
import { StartFailureError, type StartFailureKind } from '../../app/platform/StartFailure';

const SQLITE_HEADER = Buffer.from('SQLite format 3\0', 'latin1');
const META = '_nelvora_meta';

/** How a store file failed: the app tells each in the user's language, naming the file. */
export type StoreFileFailure = Extract<StartFailureKind, `file${string}`>;

/** What the log says of each, after the file's name; the detail is the system's or SQLite's own text. */
const SAYS: Record<StoreFileFailure, (detail: string) => string> = {
  fileUnreadable: (detail) => `cannot be read: ${detail}`,
  fileUnopenable: (detail) => `cannot be opened: ${detail}`,
  fileNotDatabase: () => 'is not a database; it was kept as it is.',
  fileForeign: () => 'belongs to another program; it was kept as it is.',
  fileDamaged: (detail) => `is damaged (${detail}); it was kept as it is.`,
};

/** A file the host cannot use as it is; it is left untouched for the user to look at. */
export class StoreFileError extends StartFailureError {
  override name = 'StoreFileError';

  constructor(kind: StoreFileFailure, file: string, detail = '') {
    super(kind, `The database file ${file} ${SAYS[kind](detail)}`, file);
  }
}

/** The first bytes of the file, as many as SQLite's header; none when there is no file. */
function readHead(file: string): Buffer {
  let fd: number | undefined;
  try {
    fd = fs.openSync(file, 'r');
    const head = Buffer.alloc(SQLITE_HEADER.length);
    return head.subarray(0, fs.readSync(fd, head, 0, head.length, 0));
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return Buffer.alloc(0);
    // A folder opens, and fails only when read.
    throw new StoreFileError('fileUnreadable', file, (e as Error).message);
  } finally {
    if (fd !== undefined) fs.closeSync(fd);
  }
}

/** Refuses a file that SQLite would not recognise, before SQLite touches it. */
function checkHeader(file: string): void {
  const head = readHead(file);
  if (head.length > 0 && !head.equals(SQLITE_HEADER)) {
    throw new StoreFileError('fileNotDatabase', file);
  }
}

export function damaged(file: string, e: unknown): StoreFileError {
  return new StoreFileError('fileDamaged', file, e instanceof Error ? e.message : String(e));
}

function isFileError(e: unknown): boolean {
  const code = (e as { code?: string }).code;
  return code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT' || code === 'SQLITE_CORRUPT_INDEX';
}

export interface OpenedFile {
  db: Database.Database;
  /** The file was new or empty: the caller lays out its tables. */
  fresh: boolean;
}

/**
 * Opens one of the host's SQLite files in WAL mode. The file must be new,
 * empty, or carry our `format` mark: anything else (not SQLite, damaged, or
 * another program's database) fails with a StoreFileError before a byte of it
 * is written. `prepare` runs before the file is handed out; what it throws
 * closes the file again.
 */
export function openSqliteFile(file: string, format: string, prepare: (f: OpenedFile) => void): Database.Database {
  checkHeader(file);
  let db: Database.Database;
  try {
    db = new Database(file);
  } catch (e) {
    throw new StoreFileError('fileUnopenable', file, (e as Error).message);
  }
  try {
    const tables = new Set(db.prepare(`SELECT name FROM sqlite_schema WHERE type = 'table'`).pluck().all() as string[]);
    const ours = tables.has(META) && db.prepare(`SELECT value FROM ${META} WHERE key = 'format'`).pluck().get() === format;
    if (!ours && tables.size > 0) throw new StoreFileError('fileForeign', file);
    if (ours) {
      const check = db.pragma('quick_check(1)', { simple: true });
      if (check !== 'ok') throw damaged(file, String(check));
    }
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    db.transaction(() => {
      if (!ours) {
        db.exec(`CREATE TABLE ${META} (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL) STRICT`);
        db.prepare(`INSERT INTO ${META} (key, value) VALUES ('format', ?)`).run(format);
      }
      prepare({ db, fresh: !ours });
    }).immediate();
    return db;
  } catch (e) {
    db.close();
    if (isFileError(e)) throw damaged(file, e);
    throw e;
  }
}
