// The text forms that the system's messages and logs use: "null" for a missing
// value, "[1, 2]" for a list, "{a: 1, b: 2}" for a map, a record by its own
// toString.

export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value instanceof Set) return `{${[...value].map(textForm).join(', ')}}`;
  if (value instanceof Map) return `{${[...value].map(([k, v]) => `${textForm(k)}: ${textForm(v)}`).join(', ')}}`;
  if (value instanceof Uint8Array) return `[${Array.from(value).join(', ')}]`;
  if (typeof value === 'object') {
    const own = (value as { toString?: () => string }).toString;
    if (own && own !== Object.prototype.toString) return own.call(value);
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  // A function or a symbol is left.
  return (value as symbol | ((...args: never[]) => unknown)).toString();
}

/** A record's log form: its name, then its fields in the given order as "name: value", in braces. */
export function recordText<T extends object>(name: string, record: T, fields: readonly (keyof T & string)[]): string {
  return `${name}{${fields.map((f) => `${f}: ${textForm(record[f])}`).join(', ')}}`;
}

/** The message of what was thrown, or its text. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
