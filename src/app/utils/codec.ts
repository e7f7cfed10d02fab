// One codec for every crossing: the WebSocket between app and host and the
// messages to and from worker threads. JSON underneath, with tagged forms for
// what JSON loses: undefined, NaN and infinities, -0, BigInt, Map, Set, Date,
// byte arrays, errors and registered record classes (revived as their class).

// Any class, private constructors included: only its prototype is used.
type Ctor = { prototype: object };

interface RecordCodec {
  tag: string;
  /** Fields to send; by default the instance's own enumerable properties. */
  fields: (value: object) => unknown;
  /** Builds the instance back from what `fields` gave. */
  revive: (fields: unknown) => object;
}

const byTag = new Map<string, RecordCodec>();
const byCtor = new Map<Ctor, RecordCodec>();

/**
 * One own field: assigned, which keeps objects in their fast shape, unless
 * the prototype chain has the name (a "__proto__" field, an accessor of the
 * class): that is defined, so that it stays an own field and never swaps the
 * prototype or runs a setter.
 */
function setField(target: object, key: string, value: unknown): void {
  if (key in target) Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  else (target as Record<string, unknown>)[key] = value;
}

function defineFields<T extends object>(target: T, fields: object): T {
  for (const [k, v] of Object.entries(fields)) setField(target, k, v);
  return target;
}

function defaultRevive(ctor: Ctor) {
  return (fields: unknown) => defineFields(Object.create(ctor.prototype) as object, fields as object);
}

function ownFields(value: object): Record<string, unknown> {
  return { ...(value as Record<string, unknown>) };
}

/**
 * Registers a class whose instances cross as themselves. Without hooks the own
 * fields are copied and the instance is rebuilt on the class's prototype
 * without running its constructor.
 */
export function registerRecord<T extends object>(
  tag: string,
  ctor: { prototype: T },
  hooks: { fields?: (value: T) => unknown; revive?: (fields: unknown) => T } = {},
): void {
  const existing = byTag.get(tag);
  if (existing && byCtor.get(ctor) === existing) return;
  if (existing) throw new Error(`record tag "${tag}" is registered twice`);
  const codec: RecordCodec = {
    tag,
    fields: (hooks.fields as RecordCodec['fields']) ?? ownFields,
    revive: hooks.revive ?? defaultRevive(ctor),
  };
  byTag.set(tag, codec);
  byCtor.set(ctor, codec);
}

function codecOf(value: object): RecordCodec | undefined {
  let proto = Object.getPrototypeOf(value) as { constructor?: Ctor } | null;
  while (proto && proto !== Object.prototype) {
    const codec = proto.constructor && byCtor.get(proto.constructor as Ctor);
    if (codec) return codec;
    proto = Object.getPrototypeOf(proto) as { constructor?: Ctor } | null;
  }
  return undefined;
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

/** A list JSON carries as it is: texts, booleans, nulls and finite numbers other than -0 (a card's values). */
function isPlainList(list: readonly unknown[]): boolean {
  for (const v of list) {
    if (v === null || typeof v === 'string' || typeof v === 'boolean') continue;
    if (typeof v === 'number' && Number.isFinite(v) && !Object.is(v, -0)) continue;
    return false;
  }
  return true;
}

/** Turns a value into a JSON-safe tree. */
export function toWire(value: unknown, seen: Set<object> = new Set()): unknown {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      if (Number.isNaN(value)) return { $n: 'NaN' };
      if (value === Infinity) return { $n: 'Infinity' };
      if (value === -Infinity) return { $n: '-Infinity' };
      if (Object.is(value, -0)) return { $n: '-0' };
      return value;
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
  if (seen.has(obj)) throw new TypeError('cannot encode a cyclic value');
  seen.add(obj);
  try {
    if (Array.isArray(obj)) {
      if (isPlainList(obj)) return obj;
      const out = new Array<unknown>(obj.length);
      for (let i = 0; i < obj.length; i++) out[i] = toWire(obj[i], seen);
      return out;
    }
    if (obj instanceof Map) return { $m: [...obj].map(([k, v]) => [toWire(k, seen), toWire(v, seen)]) };
    if (obj instanceof Set) return { $s: [...obj].map((v) => toWire(v, seen)) };
    if (obj instanceof Date) return { $d: obj.getTime() };
    if (obj instanceof Uint8Array) return { $y: toBase64(obj) };
    if (obj instanceof Error) return { $e: { name: obj.name, message: obj.message } };
    const codec = codecOf(obj);
    if (codec) return { $r: codec.tag, v: toWire(codec.fields(obj), seen) };
    const proto = Object.getPrototypeOf(obj);
    if (proto !== Object.prototype && proto !== null) {
      throw new TypeError(`cannot encode an instance of ${(obj.constructor as { name?: string })?.name ?? 'an unknown class'}`);
    }
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(obj)) out[k.startsWith('$') ? `$${k}` : k] = toWire(v, seen);
    return out;
  } finally {
    seen.delete(obj);
  }
}

/** Rebuilds a value from its JSON-safe tree. */
export function fromWire(tree: unknown): unknown {
  if (tree === null || typeof tree !== 'object') return tree;
  if (Array.isArray(tree)) return tree.every((v) => v === null || typeof v !== 'object') ? tree : tree.map(fromWire);
  const t = tree as Record<string, unknown>;
  const keys = Object.keys(t);
  if (keys.length === 1 || (keys.length === 2 && '$r' in t)) {
    if ('$u' in t) return undefined;
    if ('$n' in t) return Number(t.$n);
    if ('$b' in t) return BigInt(t.$b as string);
    if ('$m' in t) return new Map((t.$m as [unknown, unknown][]).map(([k, v]) => [fromWire(k), fromWire(v)]));
    if ('$s' in t) return new Set((t.$s as unknown[]).map(fromWire));
    if ('$d' in t) return new Date(t.$d as number);
    if ('$y' in t) return fromBase64(t.$y as string);
    if ('$e' in t) {
      const e = t.$e as { name: string; message: string };
      const err = new Error(e.message);
      err.name = e.name;
      return err;
    }
    if ('$r' in t) {
      const codec = byTag.get(t.$r as string);
      if (!codec) throw new TypeError(`unknown record type "${String(t.$r)}"`);
      return codec.revive(fromWire(t.v));
    }
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(t)) setField(out, k.startsWith('$$') ? k.slice(1) : k, fromWire(v));
  return out;
}

export function encode(value: unknown): string {
  return JSON.stringify(toWire(value));
}

export function decode(text: string): unknown {
  return fromWire(JSON.parse(text));
}
