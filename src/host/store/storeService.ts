/*
 * Serves record calls, addressed by collection name, from one ObjectStore that a closure holds
 * between open() and close(). Record calls first ask that closure for an open engine and fail
 * without one. Reads then go straight to the collection, while writes run inside the engine's
 * writeTxn. A batch finds its collections up front and runs its operations through runOp in a
 * single writeTxn. Host code reaches the engine through a side table keyed by the service object,
 * which has no member for it.
 */
import type { CollectionName, Filter, Query, StoredRecord, StoreOp, StoreService } from '../../app/platform/services/store';
import { log } from '../log';
import type { Collection } from './Collection';
import { ObjectStore } from './ObjectStore';
import type { CollectionSchema } from './schema';

/**
 * Holds a function rather than the store, because close() drops the store and a later open() makes
 * another. The weak key lets an unused service be collected.
 */
const engines = new WeakMap<StoreService, () => ObjectStore>();

/** The open engine behind a host store service, for host code and tests (not reachable over the WebSocket). */
export function storeEngine(service: StoreService): ObjectStore {
  const engine = engines.get(service);
  if (!engine) throw new Error('not a host store service');
  return engine();
}

/**
 * Opens no transaction itself: the batch calls it from inside its own writeTxn, with the
 * collection already looked up.
 */
function runOp(c: Collection, op: StoreOp): unknown {
  switch (op.op) {
    case 'put':
      return c.put(op.record);
    case 'putAll':
      // A batch does not pass through the service's putAll and deleteAll, so their list checks are
      // repeated here.
      if (!Array.isArray(op.records)) throw new TypeError('putAll takes a list of records');
      return c.putAll(op.records);
    case 'get':
      return c.get(op.id);
    case 'find':
      return c.find(op.query);
    case 'delete':
      return c.delete(op.id);
    case 'deleteAll':
      if (!Array.isArray(op.ids)) throw new TypeError('deleteAll takes a list of ids');
      return c.deleteAll(op.ids);
    case 'deleteWhere':
      return c.deleteWhere(op.where);
    case 'clear':
      return c.clear();
    default:
      throw new TypeError(`unknown store operation ${JSON.stringify((op as { op?: unknown }).op)}`);
  }
}

/**
 * The store service over one database file. The engine is synchronous, so
 * every write transaction completes before the next call is served: write
 * transactions run one at a time and never interleave.
 */
export function createStoreService(file: string, schemas: readonly CollectionSchema[]): StoreService {
  let store: ObjectStore | undefined;

  const engine = (): ObjectStore => {
    // Covers a store never opened, one dropped by close() and one whose engine is no longer open.
    if (!store?.isOpen) throw new Error('the database is not open');
    return store;
  };
  const col = (name: CollectionName): Collection => engine().collection(name);
  const write = <R>(name: CollectionName, action: (c: Collection) => R): R => {
    // Engine and collection are looked up before writeTxn, so a closed database fails before a
    // transaction is entered.
    const s = engine();
    const c = s.collection(name);
    return s.writeTxn(() => action(c));
  };

  const service: StoreService = {
    async open() {
      if (store?.isOpen) return;
      try {
        // Assigned only on success: after a failed open, isOpen() still answers false and open()
        // can be called again.
        store = ObjectStore.open(file, schemas);
      } catch (e) {
        log('store: open failed:', e instanceof Error ? e.message : String(e));
        throw e;
      }
    },
    async isOpen() {
      return store?.isOpen ?? false;
    },
    async close() {
      // Read before the store is dropped, so a second close() answers false.
      const was = store?.isOpen ?? false;
      store?.close();
      store = undefined;
      return was;
    },
    async put<T extends StoredRecord>(collection: CollectionName, record: T) {
      return write(collection, (c) => c.put(record));
    },
    async putAll<T extends StoredRecord>(collection: CollectionName, records: T[]) {
      if (!Array.isArray(records)) throw new TypeError('putAll takes a list of records');
      return write(collection, (c) => c.putAll(records));
    },
    async get<T extends StoredRecord>(collection: CollectionName, id: bigint) {
      return col(collection).get(id) as T | null;
    },
    async findAll<T extends StoredRecord>(collection: CollectionName) {
      return col(collection).findAll() as T[];
    },
    async find<T extends StoredRecord>(collection: CollectionName, query?: Query) {
      return col(collection).find(query) as T[];
    },
    async delete(collection: CollectionName, id: bigint) {
      return write(collection, (c) => c.delete(id));
    },
    async deleteAll(collection: CollectionName, ids: bigint[]) {
      if (!Array.isArray(ids)) throw new TypeError('deleteAll takes a list of ids');
      return write(collection, (c) => c.deleteAll(ids));
    },
    async deleteWhere(collection: CollectionName, where: Filter) {
      return write(collection, (c) => c.deleteWhere(where));
    },
    async clear(collection: CollectionName) {
      return write(collection, (c) => c.clear());
    },
    async batch(ops: StoreOp[]) {
      if (!Array.isArray(ops)) throw new TypeError('batch takes a list of operations');
      const s = engine();
      // Checks the whole list before the transaction starts. targets[i] belongs to ops[i], so the
      // two lists must keep the same order.
      const targets = ops.map((op) => {
        if (op === null || typeof op !== 'object') throw new TypeError('a batch operation must be an object');
        return s.collection(op.collection);
      });
      // Runs in list order and answers in it: the result at index 1 is that of the second
      // operation.
      return s.writeTxn(() => ops.map((op, i) => runOp(targets[i], op)));
    },
  };
  engines.set(service, engine);
  return service;
}
