import type Database from 'better-sqlite3';
import type { StoredRecord } from '../../app/platform/services/store';
import { Collection, registerValueFunction, SEQUENCES, VALUE_FUNCTION } from './Collection';
import { quoteId } from './querySql';
import { propertyOrder, SCHEMA_VERSION, type CollectionSchema, type PropertyType } from './schema';
import { damaged, openSqliteFile, StoreFileError } from './sqliteFile';

export { StoreFileError };

const FORMAT = 'nelvora-object-store';
const SCHEMAS = '_nelvora_collections';
const NAME = /^[A-Za-z][A-Za-z0-9_]*$/;
const COLUMN_TYPE: Record<PropertyType, string> = { text: 'TEXT', long: 'INTEGER', bool: 'INTEGER', double: 'REAL' };

function checkSchemas(schemas: readonly CollectionSchema[]): void {
  const seen = new Set<string>();
  for (const s of schemas) {
    if (!NAME.test(s.name) || seen.has(s.name)) throw new Error(`bad or repeated collection name "${s.name}"`);
    seen.add(s.name);
    const props = new Set<string>();
    for (const p of s.properties) {
      if (!NAME.test(p.name) || p.name === 'id' || props.has(p.name)) throw new Error(`bad or repeated property "${s.name}.${p.name}"`);
      if (!(p.type in COLUMN_TYPE)) throw new Error(`property "${s.name}.${p.name}" has no known type`);
      props.add(p.name);
    }
    for (const f of s.indexed ?? []) if (!props.has(f)) throw new Error(`index on unknown property "${s.name}.${f}"`);
  }
}

/**
 * The local object database: one SQLite file in WAL mode holding one table
 * per collection. Stored schemas are kept beside the tables: a property added
 * to a schema is added to the stored layout (older records read it as
 * absent), one removed stays unused, and one whose type changed fails the
 * open with "Schema mismatch".
 */
export class ObjectStore {
  private readonly collections = new Map<string, Collection>();

  private constructor(
    readonly db: Database.Database,
    readonly file: string,
    schemas: readonly CollectionSchema[],
    layouts: ReadonlyMap<string, readonly string[]>,
  ) {
    for (const s of schemas) this.collections.set(s.name, new Collection(db, s, layouts.get(s.name)!));
  }

  static open(file: string, schemas: readonly CollectionSchema[]): ObjectStore {
    checkSchemas(schemas);
    let layouts = new Map<string, string[]>();
    const db = openSqliteFile(file, FORMAT, ({ db, fresh }) => {
      registerValueFunction(db);
      layouts = ObjectStore.prepare(db, file, fresh, schemas);
    });
    return new ObjectStore(db, file, schemas, layouts);
  }

  /** Checks the file and brings its tables up to the schemas; answers each collection's document layout. */
  private static prepare(db: Database.Database, file: string, fresh: boolean, schemas: readonly CollectionSchema[]): Map<string, string[]> {
    const layouts = new Map<string, string[]>();
    if (fresh) db.exec(`CREATE TABLE IF NOT EXISTS ${SCHEMAS} (name TEXT PRIMARY KEY NOT NULL, version TEXT NOT NULL, layout TEXT NOT NULL) STRICT`);
    // A file from before the sequences starts each one at its largest stored id.
    db.exec(`CREATE TABLE IF NOT EXISTS ${SEQUENCES} (name TEXT PRIMARY KEY NOT NULL, last INTEGER NOT NULL) STRICT`);
    const readStored = db.prepare(`SELECT layout FROM ${SCHEMAS} WHERE name = ?`).pluck();
    const writeStored = db.prepare(`INSERT OR REPLACE INTO ${SCHEMAS} (name, version, layout) VALUES (?, ?, ?)`);
    for (const schema of schemas) {
      const text = readStored.get(schema.name) as string | undefined;
      const table = quoteId(schema.name);
      // The document's order only grows: a new property is appended, a dropped one keeps its place unused.
      const layout: [string, PropertyType][] = text === undefined ? [] : (JSON.parse(text) as [string, PropertyType][]);
      const stored = new Map(layout);
      for (const p of propertyOrder(schema.properties)) {
        const was = stored.get(p.name);
        if (was !== undefined && was !== p.type) {
          throw new Error(`Schema mismatch: property "${p.name}" of collection "${schema.name}" is stored as ${was}, the schema gives ${p.type}`);
        }
        if (was === undefined) layout.push([p.name, p.type]);
      }
      const types = new Map(layout);
      if (text === undefined) {
        const columns = (schema.indexed ?? []).map((f) => `${quoteId(f)} ${COLUMN_TYPE[types.get(f)!]}`);
        db.exec(`CREATE TABLE ${table} ("id" INTEGER PRIMARY KEY NOT NULL, ${[...columns, '"doc" BLOB NOT NULL'].join(', ')}) STRICT`);
      } else {
        const existing = new Set(db.prepare(`SELECT name FROM pragma_table_info(?)`).pluck().all(schema.name) as string[]);
        if (!existing.has('doc')) throw damaged(file, `collection "${schema.name}" has lost its data column`);
        for (const f of schema.indexed ?? []) {
          if (existing.has(f)) continue;
          db.exec(`ALTER TABLE ${table} ADD COLUMN ${quoteId(f)} ${COLUMN_TYPE[types.get(f)!]}`);
          const pos = layout.findIndex(([n]) => n === f);
          db.exec(`UPDATE ${table} SET ${quoteId(f)} = ${VALUE_FUNCTION}("doc", ${pos})`);
        }
      }
      for (const f of schema.indexed ?? []) {
        db.exec(`CREATE INDEX IF NOT EXISTS ${quoteId(`${schema.name}_${f}`)} ON ${table} (${quoteId(f)}, "id")`);
      }
      writeStored.run(schema.name, SCHEMA_VERSION, JSON.stringify(layout));
      db.prepare(`INSERT OR IGNORE INTO ${SEQUENCES} (name, last) SELECT ?, coalesce(max("id"), 0) FROM ${table}`).run(schema.name);
      layouts.set(
        schema.name,
        layout.map(([n]) => n),
      );
    }
    return layouts;
  }

  collection<T extends StoredRecord>(name: string): Collection<T> {
    const c = this.collections.get(name);
    if (!c) throw new Error(`unknown collection "${name}"`);
    return c as unknown as Collection<T>;
  }

  /** Runs the action as one write transaction: all of its writes or none. Actions are synchronous. */
  writeTxn<R>(action: () => R): R {
    if (this.db.inTransaction) throw new Error('write transactions do not nest');
    return this.db.transaction(action).immediate();
  }

  get isOpen(): boolean {
    return this.db.open;
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}
