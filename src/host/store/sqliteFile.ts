import Database from 'better-sqlite3';
import fs from 'node:fs';

const SQLITE_HEADER = Buffer.from('SQLite format 3\0', 'latin1');
const META = '_nelvora_meta';

/** A file the host cannot use as it is; it is left untouched for the user to look at. */
export class StoreFileError extends Error {
  override name = 'StoreFileError';
}

/** Refuses a file that SQLite would not recognise, before SQLite touches it. */
function checkHeader(file: string): void {
  let fd: number;
  try {
    fd = fs.openSync(file, 'r');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw new StoreFileError(`The database file ${file} cannot be read: ${(e as Error).message}`);
  }
  try {
    const head = Buffer.alloc(SQLITE_HEADER.length);
    const n = fs.readSync(fd, head, 0, head.length, 0);
    if (n > 0 && (n < head.length || !head.equals(SQLITE_HEADER))) {
      throw new StoreFileError(`The database file ${file} is not a database; it was kept as it is.`);
    }
  } finally {
    fs.closeSync(fd);
  }
}

export function damaged(file: string, e: unknown): StoreFileError {
  return new StoreFileError(`The database file ${file} is damaged (${e instanceof Error ? e.message : String(e)}); it was kept as it is.`);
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
    throw new StoreFileError(`The database file ${file} cannot be opened: ${(e as Error).message}`);
  }
  try {
    const tables = new Set(db.prepare(`SELECT name FROM sqlite_schema WHERE type = 'table'`).pluck().all() as string[]);
    const ours = tables.has(META) && db.prepare(`SELECT value FROM ${META} WHERE key = 'format'`).pluck().get() === format;
    if (!ours && tables.size > 0) throw new StoreFileError(`The database file ${file} belongs to another program; it was kept as it is.`);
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
