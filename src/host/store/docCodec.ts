// The stored form of one record: a little-endian binary document, so numbers
// are never printed or parsed as text (the slow part of saving and reading a
// large card layout). Layout:
//   u32 byte length of the whole document, i64 id,
//   then one value per property in the collection's stored order:
//   tag byte, payload (see TAG). A document shorter than the stored order
//   lacks the properties added after it was written: they read as absent.

const TAG = {
  absent: 0,
  false: 1,
  true: 2,
  int64: 3,
  float64: 4,
  /** u32 byte length, UTF-8 bytes */
  text: 5,
  int32: 6,
} as const;

export const DOC_HEADER_BYTES = 12;

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

export type RawValue = string | number | bigint | boolean | undefined;

/** Writes documents one after another into a growing scratch buffer. */
export class DocWriter {
  private buf = Buffer.allocUnsafe(64 * 1024);
  private view = new DataView(this.buf.buffer, this.buf.byteOffset, this.buf.byteLength);
  private pos = 0;

  /** Starts over; documents handed out before stay valid (a grown buffer is a new one). */
  reset(): void {
    this.pos = 0;
  }

  private ensure(bytes: number): void {
    if (this.pos + bytes <= this.buf.length) return;
    const next = Buffer.allocUnsafe(Math.max(this.buf.length * 2, this.pos + bytes));
    this.buf.copy(next, 0, 0, this.pos);
    this.buf = next;
    this.view = new DataView(next.buffer, next.byteOffset, next.byteLength);
  }

  begin(id: bigint): number {
    this.ensure(DOC_HEADER_BYTES);
    const start = this.pos;
    this.view.setBigInt64(start + 4, id, true);
    this.pos += DOC_HEADER_BYTES;
    return start;
  }

  /** The finished document: a view into the scratch buffer, valid until the writer is reset. */
  end(start: number): Uint8Array {
    this.view.setUint32(start, this.pos - start, true);
    return this.buf.subarray(start, this.pos);
  }

  absent(): void {
    this.ensure(1);
    this.buf[this.pos++] = TAG.absent;
  }

  bool(v: boolean): void {
    this.ensure(1);
    this.buf[this.pos++] = v ? TAG.true : TAG.false;
  }

  /** A safe integer number or a signed 64-bit bigint. */
  long(v: number | bigint): void {
    this.ensure(9);
    if (typeof v === 'number' ? v >= INT32_MIN && v <= INT32_MAX : v >= BigInt(INT32_MIN) && v <= BigInt(INT32_MAX)) {
      this.buf[this.pos] = TAG.int32;
      this.view.setInt32(this.pos + 1, Number(v), true);
      this.pos += 5;
    } else {
      this.buf[this.pos] = TAG.int64;
      this.view.setBigInt64(this.pos + 1, BigInt(v), true);
      this.pos += 9;
    }
  }

  double(v: number): void {
    this.ensure(9);
    this.buf[this.pos] = TAG.float64;
    this.view.setFloat64(this.pos + 1, v, true);
    this.pos += 9;
  }

  text(v: string): void {
    this.ensure(5 + v.length * 3);
    const n = this.buf.write(v, this.pos + 5, 'utf8');
    this.buf[this.pos] = TAG.text;
    this.view.setUint32(this.pos + 1, n, true);
    this.pos += 5 + n;
  }
}

function damaged(): never {
  throw new RangeError('a stored record is damaged');
}

/** Reads one value at `o`; answers it and the offset after it. */
function readValue(buf: Buffer, view: DataView, o: number, end: number, out: { v: RawValue }): number {
  const tag = buf[o];
  switch (tag) {
    case TAG.absent:
      out.v = undefined;
      return o + 1;
    case TAG.false:
      out.v = false;
      return o + 1;
    case TAG.true:
      out.v = true;
      return o + 1;
    case TAG.int32:
      if (o + 5 > end) damaged();
      out.v = view.getInt32(o + 1, true);
      return o + 5;
    case TAG.int64:
      if (o + 9 > end) damaged();
      out.v = view.getBigInt64(o + 1, true);
      return o + 9;
    case TAG.float64:
      if (o + 9 > end) damaged();
      out.v = view.getFloat64(o + 1, true);
      return o + 9;
    case TAG.text: {
      if (o + 5 > end) damaged();
      const n = view.getUint32(o + 1, true);
      if (o + 5 + n > end) damaged();
      out.v = buf.toString('utf8', o + 5, o + 5 + n);
      return o + 5 + n;
    }
    default:
      return damaged();
  }
}

/**
 * Walks documents laid end to end (one, or a whole select at once) and calls
 * `visit` with each id and its values by stored position; `values` is reused
 * between calls.
 */
export function readDocs(buf: Uint8Array, width: number, visit: (id: bigint, values: RawValue[]) => void): void {
  const b = Buffer.isBuffer(buf) ? buf : Buffer.from(buf.buffer, buf.byteOffset, buf.byteLength);
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  const values = new Array<RawValue>(width);
  const cell = { v: undefined as RawValue };
  let o = 0;
  while (o < b.length) {
    if (o + DOC_HEADER_BYTES > b.length) damaged();
    const end = o + view.getUint32(o, true);
    if (end > b.length || end < o + DOC_HEADER_BYTES) damaged();
    const id = view.getBigInt64(o + 4, true);
    o += DOC_HEADER_BYTES;
    let i = 0;
    for (; o < end; i++) {
      o = readValue(b, view, o, end, cell);
      if (i < width) values[i] = cell.v;
    }
    for (; i < width; i++) values[i] = undefined;
    visit(id, values);
  }
}

/** The value at one stored position of one document, for SQL over properties without a column. */
export function valueAt(doc: Uint8Array, pos: number): RawValue {
  let found: RawValue;
  readDocs(doc, pos + 1, (_id, values) => {
    found = values[pos];
  });
  return found;
}
