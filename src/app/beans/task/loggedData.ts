import { textForm } from '../../utils/textForm';

// Map entries that hold a device password; logged maps leave them out.
const SECRET_KEYS = new Set(['password', 'newPassword', 'commPwd']);

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The value with every password entry removed, nested maps and lists included. */
export function withoutSecrets(value: unknown): unknown {
  if (value instanceof Map) {
    return new Map([...value].filter(([k]) => !SECRET_KEYS.has(k as string)).map(([k, v]) => [k, withoutSecrets(v)]));
  }
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) if (!SECRET_KEYS.has(k)) out[k] = withoutSecrets(v);
    return out;
  }
  return value;
}

/** Text form of a data or result map as it may appear in a log line. */
export function loggedDataText(value: unknown): string {
  return textForm(withoutSecrets(value));
}
