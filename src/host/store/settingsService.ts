/*
 * Keeps typed settings in an SQLite table with a full copy in memory. The first operation opens
 * the file and fills the map; reads are answered from the map, while changes go to the table first
 * and then to the map. Closing drops both, so the next call loads again.
 */
import type Database from 'better-sqlite3';
import type { SettingsService, SettingValue } from '../../app/platform/services/settings';
import { log } from '../log';
import { openSqliteFile } from './sqliteFile';

const FORMAT = 'nelvora-settings';
const MIN_INT = -(2n ** 63n);
const MAX_INT = 2n ** 63n - 1n;

type Kind = 'text' | 'int' | 'bool';

function checkKey(key: unknown): string {
  if (typeof key !== 'string' || key === '') throw new TypeError('a setting key must be a non-empty text');
  return key;
}

/**
 * Rows are read with safe integers, so whole numbers arrive as bigint and a stored true is 1n, not
 * 1.
 */
function fromRow(kind: Kind, value: unknown): SettingValue {
  if (kind === 'int') return value as bigint;
  if (kind === 'bool') return value === 1n;
  return value as string;
}

export interface HostSettings {
  service: SettingsService;
  /** Releases the file; a later call opens it again. */
  close(): void;
}

/**
 * The key-value store: one table in its own SQLite file, read into memory on
 * first use and written through on every change.
 */
export function createSettingsService(file: string): HostSettings {
  // `values` marks the store as loaded. The two statements belong to the open connection and are
  // prepared again at each load, so `load` has to run before either is used.
  let db: Database.Database | undefined;
  let values: Map<string, SettingValue> | undefined;
  let upsert: Database.Statement<unknown[]>;
  let remove: Database.Statement<unknown[]>;

  const load = (): Map<string, SettingValue> => {
    if (values) return values;
    try {
      db = openSqliteFile(file, FORMAT, ({ db, fresh }) => {
        if (fresh) {
          db.exec(
            `CREATE TABLE settings (key TEXT PRIMARY KEY NOT NULL, kind TEXT NOT NULL CHECK (kind IN ('text', 'int', 'bool')), value ANY NOT NULL) STRICT`,
          );
        }
      });
    } catch (e) {
      log('settings: open failed:', e instanceof Error ? e.message : String(e));
      throw e;
    }
    // A removed value (such as a password list an older version kept here) must not linger in freed pages.
    db.pragma('secure_delete = ON');
    upsert = db.prepare('INSERT OR REPLACE INTO settings (key, kind, value) VALUES (?, ?, ?)');
    remove = db.prepare('DELETE FROM settings WHERE key = ?');
    const rows = db.prepare('SELECT key, kind, value FROM settings').raw(true).safeIntegers(true).all() as [string, Kind, unknown][];
    values = new Map(rows.map(([k, kind, v]) => [k, fromRow(kind, v)]));
    return values;
  };

  const set = (key: string, kind: Kind, value: SettingValue): void => {
    const map = load();
    // The table is written before the map, so a failing statement leaves memory as it was.
    upsert.run(checkKey(key), kind, typeof value === 'boolean' ? (value ? 1 : 0) : value);
    map.set(key, value);
  };

  const service: SettingsService = {
    async getAll() {
      // Hands out a copy, so a caller changing it does not touch the values in memory.
      return new Map(load());
    },
    async get(key) {
      // Only a missing key gives null; an empty text or false is returned as stored.
      return load().get(checkKey(key)) ?? null;
    },
    async setString(key, value) {
      if (typeof value !== 'string') throw new TypeError(`setting "${String(key)}" takes a text`);
      set(key, 'text', value);
    },
    async setInt(key, value) {
      // Safe whole numbers become bigint, so 5 is held as 5n before a restart just as after one. A
      // fraction stays a number and fails the next check.
      const v = typeof value === 'number' && Number.isSafeInteger(value) ? BigInt(value) : value;
      if (typeof v !== 'bigint' || v < MIN_INT || v > MAX_INT) throw new TypeError(`setting "${String(key)}" takes a signed 64-bit integer`);
      set(key, 'int', v);
    },
    async setBool(key, value) {
      if (typeof value !== 'boolean') throw new TypeError(`setting "${String(key)}" takes a boolean`);
      set(key, 'bool', value);
    },
    async remove(key) {
      const map = load();
      // The count of deleted rows tells whether the key was there.
      const had = remove.run(checkKey(key)).changes > 0;
      map.delete(key);
      // Nor in the log of earlier page images.
      if (had) db!.pragma('wal_checkpoint(TRUNCATE)');
      return had;
    },
  };
  const close = () => {
    db?.close();
    db = undefined;
    // Without this, `load` would return the old map and leave the statements on a closed
    // connection.
    values = undefined;
  };
  return { service, close };
}
