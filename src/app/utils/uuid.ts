/** Character codes of the hex digits 0 to f. */
const DIGITS = Array.from('0123456789abcdef', (d) => d.charCodeAt(0));
/** The 32 digits of the id being made: one flat text from them, not 16 joined pieces. */
const codes = new Array<number>(32).fill(0);

// Random bytes drawn in batches: every request takes an id, and one draw
// serves 64 of them. getRandomValues is there in every context, where
// browsers offer randomUUID only in secure ones (a host reached over plain
// http on a LAN address is not one).
const pool = new Uint8Array(16 * 64);
let taken = pool.length;

/** A version-4 UUID as 32 lowercase hex digits. */
export function randomUuidHex(): string {
  if (taken === pool.length) {
    crypto.getRandomValues(pool);
    taken = 0;
  }
  const at = taken;
  taken += 16;
  pool[at + 6] = (pool[at + 6] & 0x0f) | 0x40;
  pool[at + 8] = (pool[at + 8] & 0x3f) | 0x80;
  for (let i = 0; i < 16; i++) {
    const b = pool[at + i];
    codes[2 * i] = DIGITS[b >> 4];
    codes[2 * i + 1] = DIGITS[b & 15];
  }
  return String.fromCharCode(...codes);
}

/** A version-4 UUID, hyphenated and lowercase. */
export function randomUuid(): string {
  const hex = randomUuidHex();
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
