import type Database from 'better-sqlite3';
import { UNSAVED_ID, type Filter, type Query, type StoredRecord } from '../../app/platform/services/store';
import { DocWriter, readDocs, valueAt, type RawValue } from './docCodec';
import { queryParts, quoteId, whereSql, type FieldRef } from './querySql';
import { propertyOrder, type CollectionSchema, type PropertySchema, type StoredProps } from './schema';

const MAX_ID = 2n ** 63n - 1n;
const MIN_ID = UNSAVED_ID;
/** The empty long of a number field: −2⁶³, which a double holds exactly. */
export const EMPTY_LONG = Number(MIN_ID);
/** Where each collection keeps the last id it gave out. */
export const SEQUENCES = '_nelvora_sequences';
/** Rows per INSERT statement: fewer statement runs for long lists. */
const INSERT_BATCH = 64;

type Statement = Database.Statement<unknown[]>;

interface Slot {
  p: PropertySchema;
  /** Position in the stored document. */
  pos: number;
  /** Kept in a column of its own too, for indexed selects. */
  column: boolean;
}

export function toId(value: unknown): bigint {
  if (typeof value === 'bigint' && value >= MIN_ID && value <= MAX_ID) return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  throw new TypeError(`an id must be a signed 64-bit integer, not ${typeof value} ${String(value)}`);
}

const SAFE_MIN = BigInt(Number.MIN_SAFE_INTEGER);
const SAFE_MAX = BigInt(Number.MAX_SAFE_INTEGER);

function wrongKind(field: string, type: string, value: unknown): never {
  throw new TypeError(`${field} must be a ${type}, not ${typeof value} ${String(value)}`);
}

type Encoder = (w: DocWriter, v: unknown, field: string) => void;

// Absent (null or undefined) is stored as absent; anything else must be of the property's kind.
const ENCODERS: Record<PropertySchema['type'], Encoder> = {
  text: (w, v, f) => (v === null || v === undefined ? w.absent() : typeof v === 'string' ? w.text(v) : wrongKind(f, 'text', v)),
  long: (w, v, f) => {
    if (v === null || v === undefined) return w.absent();
    if ((typeof v === 'number' && Number.isSafeInteger(v)) || (typeof v === 'bigint' && v >= MIN_ID && v <= MAX_ID)) return w.long(v);
    if (v === EMPTY_LONG) return w.long(MIN_ID);
    return wrongKind(f, 'long', v);
  },
  bool: (w, v, f) => (v === null || v === undefined ? w.absent() : typeof v === 'boolean' ? w.bool(v) : wrongKind(f, 'bool', v)),
  double: (w, v, f) => (v === null || v === undefined ? w.absent() : typeof v === 'number' ? w.double(v) : wrongKind(f, 'double', v)),
};

/** Reads an id as a bigint: the same stored number gives the same bigint, so that a select's thousands of records of one screen share one. */
function bigReader(): (v: RawValue) => RawValue {
  let last: RawValue;
  let big: RawValue;
  return (v) => {
    if (typeof v !== 'number') return v;
    if (v !== last) {
      last = v;
      big = BigInt(v);
    }
    return big;
  };
}
/** Keeps a value a number cannot hold exactly as a bigint rather than rounding it; the empty long reads as it was written. */
const asNumber = (v: RawValue): RawValue => (typeof v === 'bigint' && ((v >= SAFE_MIN && v <= SAFE_MAX) || v === MIN_ID) ? Number(v) : v);
const same = (v: RawValue): RawValue => v;

function finisher(p: PropertySchema): (v: RawValue) => RawValue {
  if (p.type !== 'long') return same;
  return p.big ? bigReader() : asNumber;
}

/** The value of an indexed column: SQLite keeps booleans as 0 and 1. */
function toColumn(v: unknown): unknown {
  if (v === undefined) return null;
  if (typeof v === 'boolean') return v ? 1 : 0;
  return v;
}

type EncodeRow = (r: object, id: bigint, w: DocWriter, out: unknown[], at: number) => void;
/** Fills `into` with the stored properties of one record's values. */
type DecodeProps = (values: RawValue[], into: StoredProps) => StoredProps;

/**
 * Builds the two hot loops of a collection once, as straight-line code over
 * its fixed properties (a large card layout goes through them per save and
 * per read). Names are checked identifiers, quoted as JSON.
 */
function compileCodec(collection: string, slots: readonly Slot[], docLength: number, columnSlots: readonly Slot[]) {
  const key = (name: string) => JSON.stringify(name);
  const bySlot = new Map(slots.map((s, i) => [s.pos, i]));
  const writes: string[] = [];
  for (let pos = 0; pos < docLength; pos++) {
    const i = bySlot.get(pos);
    writes.push(i === undefined ? 'w.absent();' : `e[${i}](w, r[${key(slots[i].p.name)}], ${key(`${collection}.${slots[i].p.name}`)});`);
  }
  const columns = columnSlots.map((c, k) => `out[at + ${1 + k}] = col(r[${key(c.p.name)}]);`);
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- compiled once per layout from the schema's own names, each quoted by key()
  const makeEncode = new Function(
    'e',
    'col',
    `return (r, id, w, out, at) => {
      const start = w.begin(id);
      ${writes.join('\n')}
      out[at] = id;
      ${columns.join('\n')}
      out[at + ${1 + columnSlots.length}] = w.end(start);
    };`,
  ) as (e: Encoder[], col: typeof toColumn) => EncodeRow;
  const decodeBody = `return (v, o) => { ${slots.map((s, i) => `o[${key(s.p.name)}] = f[${i}](v[${s.pos}]);`).join(' ')} return o; };`;
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- as the encoder
  const makeDecode = new Function('f', decodeBody) as (f: ((v: RawValue) => RawValue)[]) => DecodeProps;
  const encode = makeEncode(
    slots.map((s) => ENCODERS[s.p.type]),
    toColumn,
  );
  const decode = makeDecode(slots.map((s) => finisher(s.p)));
  return { encode, decode };
}

/**
 * One collection: a table keyed by the id, holding each record's stored
 * properties as one binary document (a select hands all of its documents
 * over as one value, far quicker than cell by cell), plus indexed columns for
 * the properties that selects use. Other properties are reached in SQL
 * through the `nelvora_value` function. Writes need the caller's write
 * transaction; reads run anywhere.
 */
export class Collection<T extends StoredRecord = StoredRecord> {
  readonly name: string;
  /** Properties by number: ascending name order. */
  readonly properties: readonly PropertySchema[];
  private readonly slots: readonly Slot[];
  private readonly docLength: number;
  private readonly fields: Map<string, FieldRef>;
  private readonly table: string;
  private readonly columnSlots: readonly Slot[];
  private readonly insertOne: Statement;
  private readonly insertMany: Statement;
  private readonly selectById: Statement;
  private readonly lastId: Statement;
  private readonly setLastId: Statement;
  private readonly deleteById: Statement;
  private readonly deleteEvery: Statement;
  private readonly statements = new Map<string, Statement>();
  private readonly writer = new DocWriter();
  private readonly encodeRow: EncodeRow;
  private readonly decodeProps: DecodeProps;

  /** `layout`: the property names in the order of the stored document, as the store keeps it for this table. */
  constructor(
    private readonly db: Database.Database,
    private readonly schema: CollectionSchema<T>,
    layout: readonly string[],
  ) {
    this.name = schema.name;
    this.properties = propertyOrder(schema.properties);
    const indexed = new Set(schema.indexed ?? []);
    this.slots = this.properties.map((p) => {
      const pos = layout.indexOf(p.name);
      if (pos < 0) throw new Error(`"${this.name}.${p.name}" has no place in the stored layout`);
      return { p, pos, column: indexed.has(p.name) };
    });
    this.docLength = layout.length;
    this.columnSlots = this.slots.filter((s) => s.column);
    const codec = compileCodec(this.name, this.slots, this.docLength, this.columnSlots);
    this.encodeRow = codec.encode;
    this.decodeProps = codec.decode;
    this.table = quoteId(schema.name);
    this.fields = new Map<string, FieldRef>([['id', { type: 'long', sql: '"id"' }]]);
    for (const s of this.slots) {
      this.fields.set(s.p.name, { type: s.p.type, sql: s.column ? quoteId(s.p.name) : `${VALUE_FUNCTION}("doc", ${s.pos})` });
    }
    const names = ['"id"', ...this.columnSlots.map((s) => quoteId(s.p.name)), '"doc"'];
    const row = `(${names.map(() => '?').join(', ')})`;
    const insert = `INSERT OR REPLACE INTO ${this.table} (${names.join(', ')}) VALUES `;
    this.insertOne = db.prepare(insert + row);
    this.insertMany = db.prepare(insert + Array(INSERT_BATCH).fill(row).join(', '));
    this.selectById = db.prepare(`SELECT "doc" FROM ${this.table} WHERE "id" = ?`).pluck();
    this.lastId = db.prepare(`SELECT last FROM ${SEQUENCES} WHERE name = ?`).pluck().safeIntegers(true);
    this.setLastId = db.prepare(`UPDATE ${SEQUENCES} SET last = ? WHERE name = ?`);
    this.deleteById = db.prepare(`DELETE FROM ${this.table} WHERE "id" = ?`);
    this.deleteEvery = db.prepare(`DELETE FROM ${this.table}`);
  }

  /** Prepared once per distinct query text; the texts come from schemas, never from values. */
  private cached(sql: string): Statement {
    let s = this.statements.get(sql);
    if (!s) {
      if (this.statements.size > 256) this.statements.clear();
      s = this.db.prepare(sql);
      this.statements.set(sql, s);
    }
    return s;
  }

  private requireTxn(): void {
    if (!this.db.inTransaction) throw new Error(`writes to "${this.name}" need a write transaction`);
  }

  private decode(docs: Uint8Array): T[] {
    const out: T[] = [];
    // One properties object for every record of a select: a read copies out of it.
    const props: StoredProps = {};
    try {
      readDocs(docs, this.docLength, (id, values) => {
        const record = this.schema.read(this.decodeProps(values, props));
        record.id = id;
        out.push(record);
      });
    } catch (e) {
      if (e instanceof RangeError) throw new Error(`a stored "${this.name}" record is damaged`);
      throw e;
    }
    return out;
  }

  /** Runs a select whose documents come back laid end to end in one value, in the requested order. */
  private selectRows(where: string, params: unknown[], order: { sql: string; desc: boolean }[], page?: [number, number]): T[] {
    const byIdOnly = !page && order.length === 1 && order[0].sql === '"id"' && !order[0].desc;
    const sortKeys = (name: (i: number) => string) => order.map((k, i) => `${name(i)}${k.desc ? ' DESC' : ''}`).join(', ');
    const all = (orderBy: string) => `CAST(group_concat("doc", x''${orderBy}) AS BLOB)`;
    let sql: string;
    if (page) {
      const keys = order.map((o, i) => `${o.sql} AS k${i}`);
      const inner = `SELECT "doc", ${keys.join(', ')} FROM ${this.table}${where} ORDER BY ${sortKeys((i) => `k${i}`)} LIMIT ? OFFSET ?`;
      sql = `SELECT ${all(` ORDER BY ${sortKeys((i) => `k${i}`)}`)} FROM (${inner})`;
      params = [...params, ...page];
    } else if (byIdOnly) {
      // Scans by the key or by an index ending on it come in id order already; the order is checked below.
      sql = `SELECT ${all('')} FROM ${this.table}${where}`;
    } else {
      sql = `SELECT ${all(` ORDER BY ${sortKeys((i) => order[i].sql)}`)} FROM ${this.table}${where}`;
    }
    const docs = this.cached(sql).pluck().get(params) as Uint8Array | null;
    if (docs === null) return [];
    const out = this.decode(docs);
    if (byIdOnly) {
      let sorted = true;
      for (let i = 1; i < out.length && sorted; i++) sorted = out[i - 1].id < out[i].id;
      if (!sorted) out.sort((a, b) => (a.id < b.id ? -1 : 1));
    }
    return out;
  }

  /**
   * Stores the records in list order: an unsaved id gets the next of the
   * collection's sequence, above every id it ever stored (a deleted one is
   * never given again), and is written back.
   */
  putAll(records: readonly T[]): bigint[] {
    this.requireTxn();
    const ids = new Array<bigint>(records.length);
    const last = this.lastId.get(this.name) as bigint;
    let max = last;
    // Ids first, so that a bad record fails before anything is written back.
    for (let r = 0; r < records.length; r++) {
      const record = records[r];
      if (record === null || typeof record !== 'object') throw new TypeError(`a ${this.name} record must be an object`);
      let id = toId(record.id);
      if (id === UNSAVED_ID) {
        if (max >= MAX_ID) throw new RangeError(`"${this.name}" has no id left above ${max}`);
        id = max + 1n;
      }
      if (id > max) max = id;
      ids[r] = id;
    }
    const width = 2 + this.columnSlots.length;
    const batch = new Array<unknown>(width * INSERT_BATCH);
    const one = new Array<unknown>(width);
    const w = this.writer;
    let r = 0;
    for (; r + INSERT_BATCH <= records.length; r += INSERT_BATCH) {
      w.reset();
      for (let b = 0; b < INSERT_BATCH; b++) this.encodeRow(records[r + b], ids[r + b], w, batch, b * width);
      this.insertMany.run(batch);
    }
    for (; r < records.length; r++) {
      w.reset();
      this.encodeRow(records[r], ids[r], w, one, 0);
      this.insertOne.run(one);
    }
    if (max !== last) this.setLastId.run(max, this.name);
    for (let i = 0; i < records.length; i++) records[i].id = ids[i]!;
    return ids;
  }

  put(record: T): bigint {
    return this.putAll([record])[0];
  }

  get(id: bigint): T | null {
    const doc = this.selectById.get(toId(id)) as Uint8Array | undefined;
    return doc === undefined ? null : (this.decode(doc)[0] ?? null);
  }

  /** Every record in ascending id order. */
  findAll(): T[] {
    return this.selectRows('', [], [{ sql: '"id"', desc: false }]);
  }

  find(query?: Query): T[] {
    const q = queryParts(this.fields, query);
    return this.selectRows(q.sql, q.params, q.order, q.page);
  }

  delete(id: bigint): boolean {
    this.requireTxn();
    return this.deleteById.run(toId(id)).changes > 0;
  }

  deleteAll(ids: readonly bigint[]): number {
    this.requireTxn();
    let n = 0;
    for (const id of ids) n += this.deleteById.run(toId(id)).changes;
    return n;
  }

  deleteWhere(where: Filter): number {
    this.requireTxn();
    const { sql, params } = whereSql(this.fields, where);
    return this.cached(`DELETE FROM ${this.table}${sql}`).run(params).changes;
  }

  clear(): number {
    this.requireTxn();
    return this.deleteEvery.run().changes;
  }

  /** One stored property by its number, with the value a full read gives it. */
  property(id: bigint, number: number): unknown {
    const p = Number.isInteger(number) ? this.properties[number] : undefined;
    if (!p) throw new RangeError(`Unknown property with id ${number}`);
    const record = this.get(id) as Record<string, unknown> | null;
    return record ? record[p.name] : undefined;
  }
}

/** The SQL function that reads one stored position of a document. */
export const VALUE_FUNCTION = 'nelvora_value';

/** Registers `VALUE_FUNCTION` on a connection: booleans as 0 and 1, as columns hold them. */
export function registerValueFunction(db: Database.Database): void {
  db.function(VALUE_FUNCTION, { deterministic: true, safeIntegers: true }, (doc: unknown, pos: unknown) => {
    if (!(doc instanceof Uint8Array)) return null;
    const v = valueAt(doc, Number(pos));
    return v === undefined ? null : typeof v === 'boolean' ? (v ? 1 : 0) : v;
  });
}
