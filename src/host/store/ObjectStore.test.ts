/*
 * Exercises an SQLite-backed object store end to end, mostly through its async service and, where
 * transactions or schemas matter, through the synchronous engine beneath it. Every test starts
 * with a new temporary folder and an open store holding two collections, so ids count from 1 again
 * and the literal ids in the expectations rely on that. Tests that read, spoil or hand over the
 * database file close the store first. The groups go from single records and id assignment through
 * queries and batches to transactions, schema changes, damaged files and a killed writer process.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bundleForNode } from '../../../scripts/nodeBundle.mjs';
import { Sample, sampleSchema, Tag, tagSchema } from '../../../test/fixtures/testSchemas';
import { UNSAVED_ID, type CollectionName, type Filter, type Query, type StoreService } from '../../app/platform/services/store';
import { decode, encode } from '../../app/utils/codec';
import { projectRoot } from '../paths';
import { ObjectStore, StoreFileError } from './ObjectStore';
import type { CollectionSchema } from './schema';
import type { StoreFileFailure } from './sqliteFile';
import { createStoreService, storeEngine } from './storeService';

/**
 * The largest signed 64-bit integer, 9223372036854775807, which is also the highest integer key
 * SQLite can hold. A record stored under it leaves no number for the next one.
 */
const MAX_ID = 2n ** 63n - 1n;
// The test collections stand where the app's eight would.
const SAMPLE = 'Sample' as CollectionName;
const TAG = 'Tag' as CollectionName;

let dir: string;
let file: string;
let store: StoreService;

// A real file rather than an in-memory database, because tests close and reopen it, overwrite its
// bytes or pass it to another process.
beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-objectstore-'));
  file = path.join(dir, 'db.sqlite');
  store = createStoreService(file, [sampleSchema, tagSchema]);
  await store.open();
});

// Closing comes before the removal, since some platforms refuse to delete a file that is still
// open. A test may leave the store closed: closing again answers false instead of failing.
afterEach(async () => {
  await store.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The extra fields are assigned after construction, so they can set an explicit id or replace any
 * default. Without an id among them the record keeps UNSAVED_ID and the store picks one.
 */
const sample = (owner: bigint, name: string, extra: Partial<Sample> = {}) => Object.assign(new Sample({ owner, name }), extra);
const names = (list: Sample[]) => list.map((s) => s.name);

/** What the browser's calls do: arguments and answers are copies through the codec. */
const crossing = <T>(value: T): T => decode(encode(value)) as T;

describe('records', () => {
  it('round-trips every property kind and rebuilds the class, leaving unstored fields at their defaults', async () => {
    // Each row aims at a value that is easily lost on the way: quotes and SQL text in a string,
    // the safe integer limits, a sum needing full double precision, the infinities, NaN, negative
    // zero and null. NaN matters because SQLite turns it into NULL when it is bound as a plain
    // value, yet here it must stay distinct from null.
    const cases: Partial<Sample>[] = [
      { name: '', count: 0, flag: false, ratio: 0 },
      { name: 'Ünïcødé ✓ "quoted" \\ \n', count: -1, flag: true, ratio: 0.1 + 0.2 },
      { name: '\'; DROP TABLE "Sample"; --', count: Number.MAX_SAFE_INTEGER, ratio: -1e-300 },
      { count: Number.MIN_SAFE_INTEGER, ratio: Number.POSITIVE_INFINITY },
      { ratio: Number.NEGATIVE_INFINITY },
      { ratio: Number.NaN },
      { ratio: -0 },
      { ratio: null },
    ];
    // The note is set to something other than its default, so reading back "fresh" proves that it
    // came from the class and not from the file.
    const records = cases.map((c, i) => sample(BigInt(i), 'x', { ...c, note: 'changed' }));
    await store.putAll(SAMPLE, records);
    const back = await store.findAll<Sample>(SAMPLE);
    expect(back).toHaveLength(cases.length);
    // Comparing by position works because ids are given in list order and findAll answers in id
    // order.
    back.forEach((r, i) => {
      expect(r).toBeInstanceOf(Sample);
      expect(r.note).toBe('fresh');
      expect(r.id).toBe(records[i].id);
      expect(r.owner).toBe(BigInt(i));
      // Object.is tells -0 from 0 and treats NaN as equal to itself; === would get both wrong.
      for (const k of ['name', 'count', 'flag', 'ratio'] as const) expect(Object.is(r[k], records[i][k]), `${i}.${k}`).toBe(true);
    });
  });

  it('keeps 64-bit ids and id fields exact beyond 2^53', async () => {
    // At this size neighbouring doubles lie 256 apart, so a detour through a JavaScript number
    // would round the trailing 1 away and the test would see 2^60 instead.
    const big = 2n ** 60n + 1n;
    const r = sample(-big, 'big', { id: big });
    expect(await store.put(SAMPLE, r)).toBe(big);
    const back = (await store.get<Sample>(SAMPLE, big))!;
    expect(back.id).toBe(big);
    expect(back.owner).toBe(-big);
    expect(await store.find<Sample>(SAMPLE, { where: { field: 'owner', op: '==', value: -big } })).toHaveLength(1);
  });

  it('answers null for an id never stored, and refuses a property of the wrong kind without writing anything', async () => {
    expect(await store.get(SAMPLE, 42n)).toBeNull();
    // The valid record comes first, so a store that wrote records one by one without undoing them
    // would leave it behind.
    const bad = [sample(1n, 'ok'), Object.assign(sample(1n, 'bad'), { count: 'seven' })];
    await expect(store.putAll(SAMPLE, bad)).rejects.toThrow(/Sample\.count must be a long/);
    expect(await store.findAll(SAMPLE)).toEqual([]);
    // A failed write must not hand an id to the caller's object either, or a later save would use
    // a number that was never really given.
    expect(bad[0].id).toBe(UNSAVED_ID);
  });
});

describe('ids', () => {
  it('gives the first record id 1 and each new one an id above every stored id, in list order', async () => {
    const a = sample(1n, 'a');
    expect(await store.put(SAMPLE, a)).toBe(1n);
    expect(a.id).toBe(1n);
    // An explicit id pushes the sequence up: after 100, "b" gets 101, "c" keeps its own 150 and
    // pushes again, and "d" gets 151.
    await store.put(SAMPLE, sample(1n, 'explicit', { id: 100n }));
    const list = [sample(1n, 'b'), sample(1n, 'c', { id: 150n }), sample(1n, 'd')];
    expect(await store.putAll(SAMPLE, list)).toEqual([101n, 150n, 151n]);
    expect(list.map((r) => r.id)).toEqual([101n, 150n, 151n]);
    expect(names(await store.findAll<Sample>(SAMPLE))).toEqual(['a', 'explicit', 'b', 'c', 'd']);
  });

  it('never gives an id again once given: not after the top records were deleted, cleared, or the file reopened', async () => {
    const [a, b, c] = [sample(1n, 'a'), sample(1n, 'b'), sample(1n, 'c')];
    await store.putAll(SAMPLE, [a, b, c]);
    // With 2 and 3 gone the largest stored id is 1, so taking the maximum plus one would give 2
    // again. The expected 4 needs a counter kept apart from the records.
    await store.deleteAll(SAMPLE, [2n, 3n]);
    const d = sample(1n, 'd');
    expect(await store.put(SAMPLE, d)).toBe(4n);
    // A stale copy of the deleted record saves under its own id; it does not take over the new one.
    await store.put(SAMPLE, Object.assign(c, { name: 'stale c' }));
    expect(names(await store.findAll<Sample>(SAMPLE))).toEqual(['a', 'stale c', 'd']);
    await store.clear(SAMPLE);
    expect(await store.put(SAMPLE, sample(1n, 'e'))).toBe(5n);
    await store.deleteAll(SAMPLE, [5n]);
    // The collection is empty at this point, so the 6 that follows can only come from a counter
    // saved in the file, not from stored rows or memory.
    await store.close();
    await store.open();
    expect(await store.put(SAMPLE, sample(1n, 'f'))).toBe(6n);
  });

  it('takes nothing from the sequence when the write fails', async () => {
    await store.put(SAMPLE, sample(1n, 'a'));
    // "b" is numbered before the bad record fails. The rollback must give that number back, which
    // is why the next record gets 2 and not 3.
    await expect(store.putAll(SAMPLE, [sample(1n, 'b'), Object.assign(sample(1n, 'bad'), { count: 'x' })])).rejects.toThrow(TypeError);
    expect(await store.put(SAMPLE, sample(1n, 'c'))).toBe(2n);
  });

  it('starts the sequence of a file written before it at the largest stored id', async () => {
    await store.putAll(SAMPLE, [sample(1n, 'a'), sample(1n, 'b', { id: 40n })]);
    await store.close();
    const db = new Database(file);
    // Without its sequence table the file must still open and be numbered from its rows: 1 and 40
    // are stored, so the next id is 41.
    db.exec('DROP TABLE _nelvora_sequences');
    db.close();
    await store.open();
    expect(await store.put(SAMPLE, sample(1n, 'c'))).toBe(41n);
  });

  it('stores a record saved twice once: the second save replaces it', async () => {
    // The first put writes the new id into this same object, so the second put finds it set and
    // overwrites the row instead of adding another.
    const r = sample(1n, 'first');
    await store.put(SAMPLE, r);
    r.name = 'second';
    await store.put(SAMPLE, r);
    expect(names(await store.findAll<Sample>(SAMPLE))).toEqual(['second']);
  });

  it('never stores the unsaved id, also when only negative ids are stored', async () => {
    // The largest stored id plus one would be -4 here. Generated ids start at 1 however low the
    // stored ones are.
    await store.put(SAMPLE, sample(1n, 'neg', { id: -5n }));
    expect(await store.put(SAMPLE, sample(1n, 'next'))).toBe(1n);
    const ids = (await store.findAll<Sample>(SAMPLE)).map((r) => r.id);
    expect(ids).toEqual([-5n, 1n]);
    expect(ids).not.toContain(UNSAVED_ID);
  });

  it('fails, storing nothing, when no id is left above the largest', async () => {
    await store.put(SAMPLE, sample(1n, 'top', { id: MAX_ID }));
    // The first record has a usable id of its own; the second finds none above the maximum. The
    // RangeError must undo the first as well.
    await expect(store.putAll(SAMPLE, [sample(1n, 'x', { id: 5n }), sample(1n, 'y')])).rejects.toThrow(RangeError);
    expect(names(await store.findAll<Sample>(SAMPLE))).toEqual(['top']);
  });

  it('answers the id to a caller whose record is a copy, and numbers collections apart', async () => {
    const mine = sample(1n, 'copy');
    // The store sets the id on the decoded copy, so the caller's own object stays unsaved and the
    // returned id is its sole way to learn the number.
    const id = crossing(await store.put(SAMPLE, crossing(mine)));
    expect(typeof id).toBe('bigint');
    expect(mine.id).toBe(UNSAVED_ID);
    expect(await store.put(TAG, new Tag('t'))).toBe(1n);
    expect(id).toBe(1n);
  });
});

describe('queries', () => {
  // Runs after the outer setup on an empty store, so the records get ids 1 to 5 in this order. The
  // expected lists and the literal ids below depend on it.
  beforeEach(async () => {
    await store.putAll(SAMPLE, [
      sample(1n, 'a', { count: 3, flag: true, ratio: 1.5 }),
      sample(2n, 'b', { count: 1, flag: false, ratio: null }),
      sample(1n, 'c', { count: 2, flag: false, ratio: -2 }),
      sample(3n, 'd', { count: 3, flag: true, ratio: 0 }),
      sample(1n, "e'); --", { count: 1, flag: true, ratio: 9 }),
    ]);
  });

  // Rows hold a title, the query and the expected names in order; without orderBy that is id
  // order. In plain SQL, NULL != 0 is not true and "b" would drop out, but here it stays. In the
  // nested row, owner 1 with count below 3 gives "c" and the fifth record, and the name adds "d".
  // With two keys, count 1 puts the fifth record before "b" because true sorts first when
  // descending; "a" and "d" tie and fall back to id. The page skips id 5 and takes 4 and 3.
  it.each<[string, Query, string[]]>([
    ['indexed equality, in id order', { where: { field: 'owner', op: '==', value: 1n } }, ['a', 'c', "e'); --"]],
    ['a number for an id field', { where: { field: 'owner', op: '==', value: 2 } }, ['b']],
    ['text equality is data, never SQL', { where: { field: 'name', op: '==', value: "e'); --" } }, ["e'); --"]],
    ['boolean', { where: { field: 'flag', op: '==', value: true } }, ['a', 'd', "e'); --"]],
    ['range on a stored property', { where: { field: 'count', op: '>=', value: 2 } }, ['a', 'c', 'd']],
    ['a double against an integer', { where: { field: 'ratio', op: '<', value: 1 } }, ['c', 'd']],
    ['absent value', { where: { field: 'ratio', op: '==', value: null } }, ['b']],
    ['!= keeps absent values', { where: { field: 'ratio', op: '!=', value: 0 } }, ['a', 'b', 'c', "e'); --"]],
    ['in, with null', { where: { field: 'ratio', op: 'in', values: [9, null] } }, ['b', "e'); --"]],
    ['empty in', { where: { field: 'count', op: 'in', values: [] } }, []],
    [
      'and / or nested',
      {
        where: {
          or: [
            {
              and: [
                { field: 'owner', op: '==', value: 1n },
                { field: 'count', op: '<', value: 3 },
              ],
            },
            { field: 'name', op: '==', value: 'd' },
          ],
        },
      },
      ['c', 'd', "e'); --"],
    ],
    ['ordered by two keys, ties by id', { orderBy: [{ field: 'count' }, { field: 'flag', desc: true }] }, ["e'); --", 'b', 'c', 'a', 'd']],
    ['descending id with a page', { orderBy: [{ field: 'id', desc: true }], limit: 2, offset: 1 }, ['d', 'c']],
    ['id range', { where: { field: 'id', op: '>', value: 3n } }, ['d', "e'); --"]],
  ])('%s', async (_, query, expected) => {
    expect(names(await store.find<Sample>(SAMPLE, query))).toEqual(expected);
  });

  // Property names and operators cannot be bound as SQL parameters the way values can, so they
  // have to be checked against what the schema and the store know. The cast lets an operator
  // through that the types would reject.
  it.each<[string, Filter]>([
    ['an unknown property', { field: 'owner" OR 1=1 --', op: '==', value: 1 }],
    ['the unstored field', { field: 'note', op: '==', value: 'fresh' }],
    ['a value of another kind', { field: 'count', op: '==', value: '1' }],
    ['an unknown comparison', { field: 'count', op: 'LIKE' as '==', value: 1 }],
  ])('refuses %s', async (_, where) => {
    await expect(store.find(SAMPLE, { where })).rejects.toThrow(TypeError);
    // The same filter must fail for deletion too; if it were ignored or misread, records would be
    // lost, hence the count of five afterwards.
    await expect(store.deleteWhere(SAMPLE, where)).rejects.toThrow(TypeError);
    expect(await store.findAll(SAMPLE)).toHaveLength(5);
  });

  it('deletes by filter, by ids and all, answering the counts', async () => {
    expect(await store.deleteWhere(SAMPLE, { field: 'owner', op: '==', value: 1n })).toBe(3);
    expect(await store.deleteWhere(SAMPLE, { field: 'owner', op: '==', value: 1n })).toBe(0);
    // The answer counts records removed, not ids passed: 2 is listed twice and 99 does not exist,
    // so the result is 1.
    expect(await store.deleteAll(SAMPLE, [2n, 2n, 99n])).toBe(1);
    expect(await store.delete(SAMPLE, 4n)).toBe(true);
    expect(await store.delete(SAMPLE, 4n)).toBe(false);
    await store.put(TAG, new Tag('kept'));
    // The earlier calls removed 1, 3 and 5, then 2, then 4, so nothing is left to clear and the
    // count is 0.
    expect(await store.clear(SAMPLE)).toBe(0);
    expect(await store.findAll(TAG)).toHaveLength(1);
  });
});

describe('batch', () => {
  it('replaces one owner’s records in one transaction and answers each result', async () => {
    await store.putAll(SAMPLE, [sample(1n, 'old1'), sample(2n, 'other'), sample(1n, 'old2')]);
    const fresh = [sample(1n, 'new1'), sample(1n, 'new2')];
    // Operations run in list order and see each other's effects: the find returns the new records
    // and not the deleted ones. Results keep the positions of their operations.
    const results = await store.batch([
      { op: 'deleteWhere', collection: SAMPLE, where: { field: 'owner', op: '==', value: 1n } },
      { op: 'putAll', collection: SAMPLE, records: fresh },
      { op: 'find', collection: SAMPLE, query: { where: { field: 'owner', op: '==', value: 1n } } },
      { op: 'put', collection: TAG, record: new Tag('t') },
    ]);
    expect(results[0]).toBe(2);
    // The deleted 3 is never given again.
    expect(results[1]).toEqual([4n, 5n]);
    expect(names(results[2] as Sample[])).toEqual(['new1', 'new2']);
    expect(results[3]).toBe(1n);
  });

  it.each<[string, unknown]>([
    ['a record of the wrong kind', { op: 'put', collection: SAMPLE, record: Object.assign(sample(1n, 'bad'), { flag: 'yes' }) }],
    ['an unknown operation', { op: 'truncate', collection: SAMPLE }],
    ['a bad filter', { op: 'deleteWhere', collection: SAMPLE, where: { field: 'nope', op: '==', value: 1 } }],
  ])('rolls everything back on %s', async (_, failing) => {
    await store.putAll(SAMPLE, [sample(1n, 'old1'), sample(1n, 'old2')]);
    await store.put(TAG, new Tag('before'));
    // The failing operation comes last, after changes in both collections, so the rollback has a
    // delete, an insert and a clear to undo.
    await expect(
      store.batch([
        { op: 'deleteWhere', collection: SAMPLE, where: { field: 'owner', op: '==', value: 1n } },
        { op: 'putAll', collection: SAMPLE, records: [sample(1n, 'new')] },
        { op: 'clear', collection: TAG },
        failing as never,
      ]),
    ).rejects.toThrow();
    expect(names(await store.findAll<Sample>(SAMPLE))).toEqual(['old1', 'old2']);
    expect(await store.findAll(TAG)).toHaveLength(1);
  });

  it('refuses an unknown collection before anything runs', async () => {
    await expect(store.batch([{ op: 'clear', collection: 'Nope' as CollectionName }])).rejects.toThrow(/unknown collection/);
  });
});

describe('engine rules', () => {
  it('refuses writes outside a write transaction and nested write transactions', () => {
    const engine = storeEngine(store);
    const samples = engine.collection<Sample>(SAMPLE);
    // The engine is synchronous, so errors are thrown directly and need a function to catch them.
    // Its put expects the caller to have opened a transaction, whereas store.put can be called on
    // its own.
    expect(() => samples.put(sample(1n, 'x'))).toThrow(/need a write transaction/);
    expect(() => engine.writeTxn(() => engine.writeTxn(() => 1))).toThrow(/do not nest/);
  });

  it('numbers properties by name, a name before its longer extensions, and refuses other numbers', async () => {
    const engine = storeEngine(store);
    const samples = engine.collection<Sample>(SAMPLE);
    // The number of a property is its position in this list, so 0 is count, 3 is owner and 5 is
    // one past the end. A property added to the schema shifts the numbers of those sorted after
    // it.
    expect(samples.properties.map((p) => p.name)).toEqual(['count', 'flag', 'name', 'owner', 'ratio']);
    const id = await store.put(SAMPLE, sample(9n, 'n', { count: 4 }));
    expect(samples.property(id, 0)).toBe(4);
    expect(samples.property(id, 3)).toBe(9n);
    expect(() => samples.property(id, 5)).toThrow('Unknown property with id 5');
  });

  it('fails every call while closed and opens again with the data', async () => {
    await store.put(SAMPLE, sample(1n, 'kept'));
    expect(await store.close()).toBe(true);
    expect(await store.isOpen()).toBe(false);
    expect(await store.close()).toBe(false);
    await expect(store.findAll(SAMPLE)).rejects.toThrow(/not open/);
    await store.open();
    // Opening a store that is already open must neither fail nor lose data.
    await store.open();
    expect(names(await store.findAll<Sample>(SAMPLE))).toEqual(['kept']);
  });
});

describe('opening', () => {
  // Changes a copy of the Sample schema and leaves Tag alone. Callers spread the original instead
  // of editing it, since the other tests share it.
  const withSchema = (change: (s: CollectionSchema<Sample>) => CollectionSchema<Sample>) => [change(sampleSchema), tagSchema];

  it('fails with "Schema mismatch" when a stored property changed kind, keeping the file and its data', async () => {
    await store.put(SAMPLE, sample(1n, 'kept', { count: 5 }));
    await store.close();
    // Taken after closing, so the store's own last writes are already in the file and any
    // difference later comes from the refused open.
    const before = fs.readFileSync(file);
    const changed = withSchema((s) => ({ ...s, properties: s.properties.map((p) => (p.name === 'count' ? { name: 'count', type: 'text' } : p)) }));
    expect(() => ObjectStore.open(file, changed)).toThrow(/Schema mismatch: property "count" of collection "Sample"/);
    expect(fs.readFileSync(file).equals(before)).toBe(true);
    await store.open();
    expect((await store.findAll<Sample>(SAMPLE))[0].count).toBe(5);
  });

  it('reads a property added later as absent and keeps one removed', async () => {
    await store.put(SAMPLE, sample(1n, 'old', { count: 5, ratio: 2.5 }));
    await store.close();
    // The first schema does not know ratio and writes a second record; the 2.5 already stored for
    // "old" must survive that and reappear under the next schema.
    const withoutRatio = withSchema((s) => ({ ...s, properties: s.properties.filter((p) => p.name !== 'ratio') }));
    const narrow = ObjectStore.open(file, withoutRatio);
    narrow.writeTxn(() => narrow.collection<Sample>(SAMPLE).put(sample(1n, 'written without ratio')));
    narrow.close();
    const withLevel = withSchema((s) => ({
      ...s,
      properties: [...s.properties, { name: 'level', type: 'long' }],
      indexed: ['owner', 'count'],
      // The original read does not know the added property, so it is copied over here. It shows
      // undefined when absent, while an absent ratio passes through the sample schema's own read
      // and comes out as null.
      read: (p) => Object.assign(sampleSchema.read(p), { level: p.level }),
    }));
    const wide = ObjectStore.open(file, withLevel);
    const back = wide.collection<Sample & { level?: number }>(SAMPLE).findAll();
    expect(back.map((r) => [r.name, r.ratio, r.level])).toEqual([
      ['old', 2.5, undefined],
      ['written without ratio', null, undefined],
    ]);
    // A newly indexed property is filled from the stored records.
    expect(wide.collection(SAMPLE).find({ where: { field: 'count', op: '==', value: 5 } })).toHaveLength(1);
    wide.close();
  });

  it.each<[string, (f: string) => void, RegExp, StoreFileFailure]>([
    [
      'random bytes',
      (f) => fs.writeFileSync(f, Buffer.from('not a database at all, only some text that is long enough')),
      /is not a database/,
      'fileNotDatabase',
    ],
    [
      'a damaged SQLite file',
      (f) => {
        const bytes = fs.readFileSync(f);
        // The first 100 bytes are the SQLite file header. Keeping them lets the file still pass as
        // a database, so the failure is reported as damage and not as a foreign format.
        bytes.fill(0x5a, 100);
        fs.writeFileSync(f, bytes);
      },
      /is damaged/,
      'fileDamaged',
    ],
    [
      'a collection without its data column',
      (f) => {
        // The result is still a sound SQLite file; the loss shows only when the table's columns
        // are compared with what the store needs.
        const db = new Database(f);
        db.exec('ALTER TABLE "Sample" DROP COLUMN "doc"');
        db.close();
      },
      /is damaged \(collection "Sample" has lost its data column\)/,
      'fileDamaged',
    ],
    [
      'another program’s database',
      (f) => {
        fs.rmSync(f);
        // Starts from a store file with no collections, then swaps the meta table for an unrelated
        // one. The file stays valid SQLite but no longer carries the store's mark.
        const other = ObjectStore.open(f, []);
        other.db.exec('DROP TABLE _nelvora_meta; CREATE TABLE customers (name TEXT)');
        other.close();
      },
      /belongs to another program/,
      'fileForeign',
    ],
    [
      'a folder in the file’s place',
      (f) => {
        fs.rmSync(f);
        fs.mkdirSync(f);
      },
      /cannot be read: EISDIR/,
      'fileUnreadable',
    ],
  ])('refuses %s with a clear error, its kind and its path, and leaves it as it was', async (_, spoil, message, kind) => {
    await store.put(SAMPLE, sample(1n, 'x'));
    await store.close();
    // A leftover write-ahead log could be replayed over the spoiled file and hide the damage. The
    // files may not exist, which force tolerates.
    for (const s of ['-wal', '-shm']) fs.rmSync(file + s, { force: true });
    spoil(file);
    // A folder has no bytes to read, so its listing is compared instead.
    const contents = () => (fs.statSync(file).isDirectory() ? fs.readdirSync(file).join() : fs.readFileSync(file).toString('base64'));
    const before = contents();
    // The second attempt shows that a failed open leaves nothing behind that would change the next
    // answer.
    for (let attempt = 0; attempt < 2; attempt++) {
      // A successful open becomes undefined and then fails the instance check, so an accepted bad
      // file cannot slip by. Holding the error allows several checks on it.
      const e = await store.open().then(
        () => undefined,
        (err: unknown) => err,
      );
      expect(e).toBeInstanceOf(StoreFileError);
      expect((e as Error).message).toMatch(message);
      expect((e as Error).message).toContain(file);
      expect(e).toMatchObject({ kind, path: file });
    }
    expect(contents()).toBe(before);
    expect(await store.isOpen()).toBe(false);
  });

  it('refuses a file it cannot open with its kind and path', () => {
    // The parent folder does not exist, so SQLite cannot create the file, and opening is not
    // expected to make the folder.
    const missing = path.join(dir, 'no such folder', 'nelvora.sqlite');
    expect(() => ObjectStore.open(missing, [sampleSchema])).toThrow(
      expect.objectContaining({ kind: 'fileUnopenable', path: missing, message: expect.stringMatching(/cannot be opened: /) }),
    );
  });

  it('loses nothing committed when the process is killed inside a transaction', async () => {
    await store.close();
    const entry = path.join(projectRoot, 'build/test/storeCrashWriter.mjs');
    // The writer runs in a Node process of its own, so its TypeScript source is first bundled into
    // a file that process can run.
    await bundleForNode({ entryPoints: [path.join(projectRoot, 'test/fixtures/storeCrashWriter.ts')], outfile: entry });
    const child = spawn(process.execPath, [entry, file, '25'], { stdio: ['ignore', 'pipe', 'inherit'] });
    // Listening starts before the kill, so the exit event cannot be missed.
    const exited = new Promise<NodeJS.Signals | null>((resolve) => child.on('exit', (_code, signal) => resolve(signal)));
    let out = '';
    // Waits until the writer reports that it is inside a transaction. Output is collected because
    // the text may arrive split over chunks. An early exit rejects instead of hanging; the exit
    // caused by the kill comes after the promise has settled and changes nothing.
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (d: Buffer) => {
        out += d.toString();
        if (out.includes('in transaction')) resolve();
      });
      child.on('exit', () => reject(new Error(`the writer ended early: ${out}`)));
    });
    // SIGKILL cannot be handled, so the writer has no chance to commit, roll back or close the
    // file.
    child.kill('SIGKILL');
    expect(await exited).toBe('SIGKILL');

    await store.open();
    const left = await store.findAll<Sample>(SAMPLE);
    // Exactly the counts 0 to 24 must be there: a missing one would be a lost commit, an extra one
    // a leak from the unfinished transaction.
    expect(left.map((r) => r.count)).toEqual(Array.from({ length: 25 }, (_, i) => i));
    expect(left.every((r) => r.owner === 1n)).toBe(true);
  });
});
