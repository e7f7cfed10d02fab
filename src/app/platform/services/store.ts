// The local object database: eight collections of records, kept by the host in
// one SQLite file. Records cross as codec-registered class instances; what the
// host stores of a record are the properties of its collection's schema, and a
// record read back is rebuilt by that schema's adapter (constructor defaults for
// everything that is not stored).

/** The collections, in the order their schemas are given to the engine. */
export const COLLECTION_NAMES = [
  'ScreenLocal',
  'ScreenLocalParameter',
  'DeviceScheduleBright',
  'ReceiveCard',
  'ReceiveCardLinkInfo',
  'ReceiveCardListRecord',
  'ParamsSolidificationInfo',
  'DeviceRadar',
] as const;

export type CollectionName = (typeof COLLECTION_NAMES)[number];

/** The smallest signed 64-bit integer: a record that was never saved. Never stored. */
export const UNSAVED_ID = -9223372036854775808n;

/** Every stored record: a signed 64-bit id, the collection's key. */
export interface StoredRecord {
  id: bigint;
}

/** A value a condition compares with. Integers may be number or bigint; booleans compare as stored. */
export type FilterValue = string | number | bigint | boolean | null;

export type CompareOp = '==' | '!=' | '<' | '<=' | '>' | '>=';

/**
 * A structured filter over stored properties (and "id"). Property names are
 * checked against the collection's schema; values are always bound, never
 * spliced into SQL. `== null` matches an absent property.
 */
export type Filter =
  { field: string; op: CompareOp; value: FilterValue } | { field: string; op: 'in'; values: FilterValue[] } | { and: Filter[] } | { or: Filter[] };

export interface SortBy {
  field: string;
  desc?: boolean;
}

export interface Query {
  where?: Filter;
  /** Default: ascending id, the order in which records were first saved. Ties always fall back to ascending id. */
  orderBy?: SortBy[];
  limit?: number;
  offset?: number;
}

/** One operation of a batch; its result has the type the matching method answers. */
export type StoreOp =
  | { op: 'put'; collection: CollectionName; record: StoredRecord }
  | { op: 'putAll'; collection: CollectionName; records: StoredRecord[] }
  | { op: 'get'; collection: CollectionName; id: bigint }
  | { op: 'find'; collection: CollectionName; query?: Query }
  | { op: 'delete'; collection: CollectionName; id: bigint }
  | { op: 'deleteAll'; collection: CollectionName; ids: bigint[] }
  | { op: 'deleteWhere'; collection: CollectionName; where: Filter }
  | { op: 'clear'; collection: CollectionName };

export interface StoreService {
  /**
   * Opens the database with the eight schemas (no-op when it is open). Fails
   * with a text containing "Schema mismatch" when a stored property has
   * another type than its schema gives, and with a clear error for a file
   * that is no database of ours; such a file is kept untouched.
   */
  open(): Promise<void>;
  /** The already-open lookup: whether the database is open. */
  isOpen(): Promise<boolean>;
  /** Closes the database; the data stays on disk. Answers whether one was open. */
  close(): Promise<boolean>;

  /**
   * Stores one record in a write transaction of its own and answers its id.
   * An unsaved id gets a new id greater than every id in the collection; any
   * other id replaces the record stored under it. The host writes the id into
   * the record it received: over the WebSocket that is a copy, so the caller
   * writes the answered id back into its own record.
   */
  put<T extends StoredRecord>(collection: CollectionName, record: T): Promise<bigint>;
  /** Stores a list in one write transaction; answers the ids in list order (new ids ascend in list order). */
  putAll<T extends StoredRecord>(collection: CollectionName, records: T[]): Promise<bigint[]>;
  /** The record stored under the id, or null. */
  get<T extends StoredRecord>(collection: CollectionName, id: bigint): Promise<T | null>;
  /** Every record, in ascending id order. */
  findAll<T extends StoredRecord>(collection: CollectionName): Promise<T[]>;
  /** The records matching a query (ascending id unless it orders otherwise). */
  find<T extends StoredRecord>(collection: CollectionName, query?: Query): Promise<T[]>;
  /** Deletes one record; answers whether it was there. */
  delete(collection: CollectionName, id: bigint): Promise<boolean>;
  /** Deletes by a list of ids in one write transaction; answers the number deleted. */
  deleteAll(collection: CollectionName, ids: bigint[]): Promise<number>;
  /** Deletes every record matching the filter in one write transaction; answers the number deleted. */
  deleteWhere(collection: CollectionName, where: Filter): Promise<number>;
  /** Deletes every record of the collection; answers the number deleted. */
  clear(collection: CollectionName): Promise<number>;
  /**
   * Runs the operations in order as ONE write transaction and answers their
   * results in order (put: id, putAll: ids, get: record or null, find:
   * records, deletes: counts). A failing operation rolls back all of them.
   */
  batch(ops: StoreOp[]): Promise<unknown[]>;
}
