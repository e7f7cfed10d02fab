// Typed reads of one key of a JSON map; a missing key or a value of another
// type is a type error for the caller, as a strict decoder would answer.

export type JsonMap = Record<string, unknown>;

function fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(`"${key}": expected ${expected}, got ${value === undefined ? 'nothing' : typeof value}`);
}

export function readInt(json: JsonMap, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'an integer', v);
  return v;
}

/** A 64-bit integer: a bigint, or an integer number that is exact. */
export function readLong(json: JsonMap, key: string): bigint {
  const v = json[key];
  if (typeof v === 'bigint') return BigInt.asIntN(64, v) === v ? v : fail(key, 'a 64-bit integer', v);
  if (typeof v === 'number' && Number.isSafeInteger(v)) return BigInt(v);
  return fail(key, 'an integer', v);
}

export function readReal(json: JsonMap, key: string): number {
  const v = json[key];
  if (typeof v !== 'number') fail(key, 'a real', v);
  return v;
}

export function readBool(json: JsonMap, key: string): boolean {
  const v = json[key];
  if (typeof v !== 'boolean') fail(key, 'a boolean', v);
  return v;
}

export function readText(json: JsonMap, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') fail(key, 'a text', v);
  return v;
}

export function readList(json: JsonMap, key: string): unknown[] {
  const v = json[key];
  if (!Array.isArray(v)) fail(key, 'a list', v);
  return v;
}

export function asJsonMap(value: unknown, what: string): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value) || value instanceof Map) {
    throw new TypeError(`${what}: expected a JSON map`);
  }
  return value as JsonMap;
}
