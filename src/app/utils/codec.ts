// One codec for every crossing: the WebSocket between app and host and the
// messages to and from worker threads. JSON underneath, with tagged forms for
// what JSON loses: undefined, NaN and infinities, -0, BigInt, Map, Set, Date,
// byte arrays, errors and registered record classes (revived as their class;
// a list of one class's records may cross in a form of its own).

// Any class, private constructors included: only its prototype is used.
type Ctor = { prototype: object };

/** How a class's instances cross when its own fields would not do: what is sent, and the instance built back from it. */
interface RecordHooks<T> {
  fields: (value: T) => unknown;
  revive: (fields: unknown) => T;
  /**
   * How a list of nothing but these records crosses, when one object per
   * record would cost too much (a list of every value of each field, say),
   * and the list built back from it.
   */
  list?: { fields: (list: readonly T[]) => unknown; revive: (fields: unknown) => T[] };
}

interface RecordCodec {
  tag: string;
  /** The class's prototype: without hooks, the own fields that crossed are set onto a new object of it. */
  proto: object;
  hooks?: RecordHooks<object>;
}

const byTag = new Map<string, RecordCodec>();
const byCtor = new Map<Ctor, RecordCodec>();
/** Each prototype's codec (null: none), found once by walking its chain. */
const byProto = new Map<object, RecordCodec | null>();

function defineField(target: object, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * One own field of a record: assigned, which keeps objects in their fast
 * shape, unless the prototype chain has the name (an accessor of the class,
 * "__proto__"): that is defined, so that it stays an own field and never runs
 * a setter or swaps the prototype.
 */
function setField(target: object, key: string, value: unknown): void {
  if (key in target) defineField(target, key, value);
  else (target as Record<string, unknown>)[key] = value;
}

/** The same for a plain object, whose prototype's names are all plain values that an assignment shadows, but "__proto__". */
function setPlainField(target: object, key: string, value: unknown): void {
  if (key === '__proto__') defineField(target, key, value);
  else (target as Record<string, unknown>)[key] = value;
}

/**
 * Registers a class whose instances cross as themselves. Without hooks the own
 * fields are copied and the instance is rebuilt on the class's prototype
 * without running its constructor.
 */
export function registerRecord<T extends object>(tag: string, ctor: { prototype: T }, hooks?: RecordHooks<T>): void {
  const existing = byTag.get(tag);
  if (existing && byCtor.get(ctor) === existing) return;
  if (existing) throw new Error(`record tag "${tag}" is registered twice`);
  const codec: RecordCodec = { tag, proto: ctor.prototype, hooks: hooks as RecordHooks<object> | undefined };
  byTag.set(tag, codec);
  byCtor.set(ctor, codec);
  byProto.clear();
}

/** The codec of a list's records when every one is of the same class and that class crosses as a list. */
function listCodecOf(list: readonly unknown[]): RecordCodec | undefined {
  const first = list[0];
  if (first === null || typeof first !== 'object') return undefined;
  const proto = Object.getPrototypeOf(first) as object | null;
  const codec = proto && codecOf(proto);
  if (!codec?.hooks?.list) return undefined;
  for (let i = 1; i < list.length; i++) {
    const v = list[i];
    if (v === null || typeof v !== 'object' || Object.getPrototypeOf(v) !== proto) return undefined;
  }
  return codec;
}

function codecOf(proto: object): RecordCodec | undefined {
  let codec = byProto.get(proto);
  if (codec === undefined) {
    codec = null;
    for (let p: { constructor?: Ctor } | null = proto; p && p !== Object.prototype; p = Object.getPrototypeOf(p) as { constructor?: Ctor } | null) {
      const found = p.constructor && byCtor.get(p.constructor);
      if (found) {
        codec = found;
        break;
      }
    }
    byProto.set(proto, codec);
  }
  return codec ?? undefined;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** A number JSON carries as it is: finite and not -0. */
const isPlainNumber = (v: number) => v - v === 0 && (v !== 0 || 1 / v > 0);

/** A list JSON carries as it is: texts, booleans, nulls and finite numbers other than -0 (a card's values). */
function isPlainList(list: readonly unknown[]): boolean {
  for (const v of list) {
    if (v === null || typeof v === 'string' || typeof v === 'boolean') continue;
    if (typeof v === 'number' && isPlainNumber(v)) continue;
    return false;
  }
  return true;
}

const DOLLAR = 36;

/** A record's or plain object's own enumerable fields, keys beginning with "$" escaped by one more. */
function wireFields(obj: object, path: object[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const fields = obj as Record<string, unknown>;
  for (const k of Object.keys(obj)) {
    const v = wire(fields[k], path);
    setPlainField(out, k.charCodeAt(0) === DOLLAR ? `$${k}` : k, v);
  }
  return out;
}

/**
 * The JSON-safe tree of `value`. `path` holds the objects being encoded
 * around it, to refuse a cycle; it is short, so a list is searched faster
 * than a set is kept.
 */
function wire(value: unknown, path: object[]): unknown {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      if (isPlainNumber(value)) return value;
      if (Number.isNaN(value)) return { $n: 'NaN' };
      if (value === Infinity) return { $n: 'Infinity' };
      if (value === -Infinity) return { $n: '-Infinity' };
      return { $n: '-0' };
    case 'undefined':
      return { $u: 1 };
    case 'bigint':
      return { $b: value.toString() };
    case 'function':
    case 'symbol':
      throw new TypeError(`cannot encode a ${typeof value}`);
  }
  if (value === null) return null;
  const obj = value as object;
  if (path.includes(obj)) throw new TypeError('cannot encode a cyclic value');
  path.push(obj);
  try {
    if (Array.isArray(obj)) {
      if (isPlainList(obj)) return obj;
      const listCodec = listCodecOf(obj);
      if (listCodec) return { $l: listCodec.tag, v: wire(listCodec.hooks!.list!.fields(obj), path) };
      const out = new Array<unknown>(obj.length);
      for (let i = 0; i < obj.length; i++) out[i] = wire(obj[i], path);
      return out;
    }
    const proto = Object.getPrototypeOf(obj) as object | null;
    if (proto === Object.prototype || proto === null) return wireFields(obj, path);
    if (obj instanceof Map) return { $m: [...obj].map(([k, v]) => [wire(k, path), wire(v, path)]) };
    if (obj instanceof Set) return { $s: [...obj].map((v) => wire(v, path)) };
    if (obj instanceof Date) return { $d: obj.getTime() };
    if (obj instanceof Uint8Array) return { $y: toBase64(obj) };
    if (obj instanceof Error) return { $e: { name: obj.name, message: obj.message } };
    const codec = codecOf(proto);
    if (!codec) throw new TypeError(`cannot encode an instance of ${(obj.constructor as { name?: string })?.name ?? 'an unknown class'}`);
    return { $r: codec.tag, v: codec.hooks ? wire(codec.hooks.fields(obj), path) : wireFields(obj, path) };
  } finally {
    path.pop();
  }
}

/** Turns a value into a JSON-safe tree. */
export function toWire(value: unknown): unknown {
  return wire(value, []);
}

/** The fields of a wire object into `target`, keys beginning with "$$" unescaped by one. */
function fieldsInto(target: object, tree: Record<string, unknown>, keys: readonly string[], set: typeof setField): object {
  for (const k of keys) set(target, k.charCodeAt(0) === DOLLAR && k.charCodeAt(1) === DOLLAR ? k.slice(1) : k, fromWire(tree[k]));
  return target;
}

/** A record's fields as its encoder writes them: an object whose "$" keys are all escaped. */
function recordFields(codec: RecordCodec, v: unknown): string[] {
  const keys = v !== null && typeof v === 'object' && !Array.isArray(v) ? Object.keys(v) : undefined;
  if (!keys || keys.some((k) => k.charCodeAt(0) === DOLLAR && k.charCodeAt(1) !== DOLLAR)) {
    throw new TypeError(`a "${codec.tag}" record crosses as an object of its fields`);
  }
  return keys;
}

/** The forms that an object of one key stands for. */
const TAGS = new Set(['$u', '$n', '$b', '$m', '$s', '$d', '$y', '$e']);

function tagged(t: Record<string, unknown>, tag: string): unknown {
  switch (tag) {
    case '$u':
      return undefined;
    case '$n':
      return Number(t.$n);
    case '$b':
      return BigInt(t.$b as string);
    case '$m':
      return new Map((t.$m as [unknown, unknown][]).map(([k, v]) => [fromWire(k), fromWire(v)]));
    case '$s':
      return new Set((t.$s as unknown[]).map(fromWire));
    case '$d':
      return new Date(t.$d as number);
    case '$y':
      return fromBase64(t.$y as string);
    case '$e': {
      const e = t.$e as { name: string; message: string };
      const err = new Error(e.message);
      err.name = e.name;
      return err;
    }
  }
}

/** Rebuilds a value from its JSON-safe tree. */
export function fromWire(tree: unknown): unknown {
  if (tree === null || typeof tree !== 'object') return tree;
  if (Array.isArray(tree)) return tree.every((v) => v === null || typeof v !== 'object') ? tree : tree.map(fromWire);
  const t = tree as Record<string, unknown>;
  const keys = Object.keys(t);
  if (keys.length === 1 && TAGS.has(keys[0])) return tagged(t, keys[0]);
  if (keys.length <= 2 && (keys[0] === '$l' || keys[1] === '$l')) {
    const codec = byTag.get(t.$l as string);
    if (!codec?.hooks?.list) throw new TypeError(`no list of records of type "${String(t.$l)}"`);
    return codec.hooks.list.revive(fromWire(t.v));
  }
  if (keys.length <= 2 && (keys[0] === '$r' || keys[1] === '$r')) {
    const codec = byTag.get(t.$r as string);
    if (!codec) throw new TypeError(`unknown record type "${String(t.$r)}"`);
    if (codec.hooks) return codec.hooks.revive(fromWire(t.v));
    return fieldsInto(Object.create(codec.proto) as object, t.v as Record<string, unknown>, recordFields(codec, t.v), setField);
  }
  return fieldsInto({}, t, keys, setPlainField);
}

export function encode(value: unknown): string {
  return JSON.stringify(wire(value, []));
}

export function decode(text: string): unknown {
  return fromWire(JSON.parse(text));
}
