import koffi, { type TypeObject } from 'koffi';
import { decodeText, notUtf8, type TextRule } from './nativeText';

// Fixed-layout native records. Each is declared once: koffi.struct lays the
// fields out by the C rules (natural alignment, 8-byte pointers) and checks
// the size against the one the library shares; reading and writing then go
// through a DataView over a copy of the native bytes.

export type FieldSpec =
  | { readonly kind: 'int32' }
  | { readonly kind: 'float' }
  | { readonly kind: 'bool8' }
  | { readonly kind: 'int32s'; readonly length: number }
  | { readonly kind: 'chars'; readonly length: number; readonly rule: TextRule }
  | { readonly kind: 'textPtr'; readonly rule: TextRule }
  | { readonly kind: 'pointer' }
  | { readonly kind: 'skip'; readonly length: number };

export const int32: FieldSpec = { kind: 'int32' };
export const float32: FieldSpec = { kind: 'float' };
/** A one-byte C bool. */
export const bool8: FieldSpec = { kind: 'bool8' };
export const int32s = (length: number): FieldSpec => ({ kind: 'int32s', length });
/** A text held in a fixed byte array: up to its first zero byte, or all of it. */
export const chars = (length: number, rule: TextRule = 'utf8'): FieldSpec => ({ kind: 'chars', length, rule });
/** A pointer to a NUL-terminated text that the library owns. */
export const textPtr = (rule: TextRule = 'utf8'): FieldSpec => ({ kind: 'textPtr', rule });
/** A pointer kept as its address (a buffer the caller provides, say). */
export const pointer: FieldSpec = { kind: 'pointer' };
/** Bytes the program neither sets nor reads; names starting with "_" stay out of decoded records. */
export const skip = (length: number): FieldSpec => ({ kind: 'skip', length });

export interface RecordField {
  readonly name: string;
  readonly spec: FieldSpec;
  readonly offset: number;
  /** "Record.field", as failures name it. */
  readonly label: string;
}

/** Reads a library-owned NUL-terminated text; the mechanism supplies it. */
export type PointerTextReader = (address: number, rule: TextRule, what: string) => string;

export interface RecordLayout {
  readonly name: string;
  readonly size: number;
  readonly fields: readonly RecordField[];
  /** The koffi declaration, for anyone who wants to hand it to koffi directly. */
  readonly type: TypeObject;
  /** Names of the text-pointer fields: what a full release frees besides the block. */
  readonly textPointers: readonly string[];
}

function koffiType(spec: FieldSpec): string | TypeObject {
  switch (spec.kind) {
    case 'int32':
      return 'int32_t';
    case 'float':
      return 'float';
    case 'bool8':
      return 'uint8_t';
    case 'int32s':
      return koffi.array('int32_t', spec.length, 'Array');
    case 'chars':
    case 'skip':
      return koffi.array('uint8_t', spec.length, 'Array');
    case 'textPtr':
    case 'pointer':
      return 'intptr_t';
  }
}

/** Declares a record; `size` is the size the library expects, checked here once. */
export function defineRecord(name: string, size: number, fields: Record<string, FieldSpec>): RecordLayout {
  // Anonymous: koffi names are process-wide, and a module may load twice in tests.
  const type = koffi.struct(Object.fromEntries(Object.entries(fields).map(([k, s]) => [k, koffiType(s)])));
  if (type.size !== size) {
    throw new Error(`record ${name} is laid out in ${type.size} bytes, not ${size}`);
  }
  const members = type.members ?? {};
  return Object.freeze({
    name,
    size,
    type,
    fields: Object.freeze(Object.entries(fields).map(([n, spec]) => Object.freeze({ name: n, spec, offset: members[n].offset, label: `${name}.${n}` }))),
    textPointers: Object.freeze(
      Object.entries(fields)
        .filter(([, s]) => s.kind === 'textPtr')
        .map(([n]) => n),
    ),
  });
}

/** A pointer read from 8 bytes; user addresses fit in 53 bits. */
export function getAddress(view: DataView, at: number): number {
  return view.getUint32(at, true) + view.getUint32(at + 4, true) * 0x1_0000_0000;
}

/** The text-pointer addresses of the record at `base`, null ones left out. */
export function recordTextPointers(layout: RecordLayout, view: DataView, base: number): number[] {
  const out: number[] = [];
  for (const f of layout.fields) {
    if (f.spec.kind !== 'textPtr') continue;
    const address = getAddress(view, base + f.offset);
    if (address !== 0) out.push(address);
  }
  return out;
}

/** Copies the record at `base` of `memory` into a plain object, field by field. */
export function readRecord(
  layout: RecordLayout,
  memory: { readonly view: DataView; readonly bytes: Buffer },
  base: number,
  readText: PointerTextReader,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const { view, bytes } = memory;
  const { fields } = layout;
  for (let i = 0; i < fields.length; i++) {
    const { name, spec, offset, label } = fields[i];
    if (name.startsWith('_')) continue;
    const at = base + offset;
    switch (spec.kind) {
      case 'int32':
        out[name] = view.getInt32(at, true);
        break;
      case 'float':
        out[name] = view.getFloat32(at, true);
        break;
      case 'bool8':
        out[name] = view.getUint8(at) !== 0;
        break;
      case 'int32s': {
        const list = new Array<number>(spec.length);
        for (let i = 0; i < spec.length; i++) list[i] = view.getInt32(at + 4 * i, true);
        out[name] = list;
        break;
      }
      case 'chars':
        out[name] = decodeText(bytes, at, spec.length, spec.rule) ?? notUtf8(label);
        break;
      case 'textPtr':
        out[name] = readText(getAddress(view, at), spec.rule, label);
        break;
      case 'pointer':
        out[name] = getAddress(view, at);
        break;
      case 'skip':
        break;
    }
  }
  return out;
}

/**
 * An integer for an int32 field; `what` names it in the failure. One past
 * the signed 32-bit range fails: its low 32 bits would reach the library as
 * another number, and no field takes unsigned values packed into 32 bits.
 */
export function toInt32(value: unknown, what: string | (() => string)): number {
  if (typeof value === 'number') {
    // `| 0` also makes -0 a plain 0.
    const n = value | 0;
    if (n === value) return n;
  } else if (typeof value === 'bigint' && BigInt.asIntN(32, value) === value) {
    return Number(value);
  }
  const name = typeof what === 'string' ? what : what();
  if (typeof value === 'bigint' || Number.isInteger(value)) throw new TypeError(`${name} must be a 32-bit integer, not a wider one`);
  throw new TypeError(`${name} must be an integer, not ${describeValue(value)}`);
}

/** What a value is, for error texts: never the value itself (it may be a password). */
export function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'missing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : Number.isNaN(value) ? 'NaN' : 'a real number';
  if (typeof value === 'object') return `a ${(value.constructor as { name?: string } | undefined)?.name ?? 'value'}`;
  return `a ${typeof value}`;
}

/**
 * Writes `values` into the record at `base`: absent fields stay zero, and
 * text pointers are never written (the library owns those texts).
 */
export function writeRecord(layout: RecordLayout, view: DataView, base: number, values: object): void {
  const source = values as Record<string, unknown>;
  for (const { name, spec, offset, label: what } of layout.fields) {
    const value = source[name];
    if (value === undefined || value === null) continue;
    const at = base + offset;
    switch (spec.kind) {
      case 'int32':
        view.setInt32(at, toInt32(value, what), true);
        break;
      case 'float':
        if (typeof value !== 'number') throw new TypeError(`${what} must be a real number, not ${describeValue(value)}`);
        view.setFloat32(at, value, true);
        break;
      case 'bool8':
        if (typeof value !== 'boolean') throw new TypeError(`${what} must be true or false, not ${describeValue(value)}`);
        view.setUint8(at, value ? 1 : 0);
        break;
      case 'int32s': {
        if (!Array.isArray(value)) throw new TypeError(`${what} must be a list of integers, not ${describeValue(value)}`);
        // A longer list gives only the entries that fit.
        const n = Math.min(value.length, spec.length);
        for (let i = 0; i < n; i++)
          view.setInt32(
            at + 4 * i,
            toInt32(value[i], () => `${what}[${i}]`),
            true,
          );
        break;
      }
      case 'chars': {
        if (typeof value !== 'string') throw new TypeError(`${what} must be a text, not ${describeValue(value)}`);
        const bytes = new TextEncoder().encode(value);
        new Uint8Array(view.buffer, view.byteOffset + at, spec.length).set(bytes.subarray(0, spec.length));
        break;
      }
      case 'pointer':
        view.setBigInt64(at, BigInt(toAddress(value, what)), true);
        break;
      case 'textPtr':
      case 'skip':
        break;
    }
  }
}

function toAddress(value: unknown, what: string): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`${what} must be an address, not ${describeValue(value)}`);
}
