import { TaskResultCode } from '../../app/beans/task/TaskResultCode';
import { TaskResultData } from '../../app/beans/task/TaskResultData';
import { textForm } from '../../app/utils/textForm';
import { FFIConfig } from './FFIConfig';
import { callingConnection, HandleError, handleRegistry, isHandleKind, type HandleKind, type HandleRegistry } from './handleRegistry';
import { nativeLog } from './nativeLog';
import { copyFromNative, nativeFree, readNativeText, stageText, stagingOf, utf8Size, zeroStaging, type Staging } from './nativeMemory';
import { decodeText, FormatError, notUtf8, type TextRule } from './nativeText';
import {
  type ArgSpec,
  type ArrayReturn,
  type NativeCall,
  type OperationInput,
  type OperationRow,
  type Outputs,
  type RecordFill,
  type Release,
  type ReleaseEntry,
  type ResultSpec,
  type Source,
  type Variant,
} from './operationTable';
import { describeValue, getAddress, readRecord, recordTextPointers, toInt32, writeRecord, type RecordLayout } from './records';

// The one call shape of every native operation: read the handles and values
// out of the input and check them, lay out and fill the call's zero-filled
// memory (this thread's staging area), look the entry up (declared once per
// thread), call it, copy every result out, hand returned arrays back, and
// answer a TaskResultData whose code comes from the status.

const ALIGN = 8;
const HEADER_SIZE = 16;

/**
 * The library reported more entries than the caller's buffer holds. Nothing
 * beyond the buffer is read; the operation answers `error` instead of data.
 */
export class CapacityError extends RangeError {}

/**
 * Runs one operation row. A failure before or after the call is thrown, never
 * answered, but for a count above a buffer's capacity (the library's fault)
 * and a handle that the device process's registry refuses (which never
 * reaches the library): those answer `error`.
 */
export function callOperation(row: OperationRow, input: OperationInput): TaskResultData {
  checkedMap = undefined;
  const chosen = 'variants' in row;
  if (row.requires) {
    const entry = chosen ? (row.variants[0]?.entry ?? 'operation') : (row as NativeCall).entry;
    for (const spec of row.requires) readPlainValue(spec, input, entry);
  }
  const call = chosen ? chooseCall(row, input) : (row as NativeCall);
  // A series without an entry of its own has nothing to do.
  if (!call) return new TaskResultData(TaskResultCode.success, { isProgress: row.progress ?? false });
  if (row.logBefore) nativeLog(row.logBefore(input));
  let out: Outputs;
  try {
    out = invoke(call, input);
  } catch (e) {
    if (e instanceof HandleError) nativeLog(`refused: ${e.message}`);
    else if (e instanceof CapacityError) nativeLog(e.message);
    else throw e;
    return new TaskResultData(TaskResultCode.error, { msg: e.message, isProgress: row.progress ?? false });
  }
  if (row.logAfter) nativeLog(row.logAfter(out, input));
  const data = buildData(call.result ?? (chosen ? row.result : undefined), out, input);
  const answer = new TaskResultData(TaskResultCode.fromCode(out.$status), { isProgress: row.progress ?? false });
  if (data !== undefined) answer.data = data;
  return answer;
}

function chooseCall(row: OperationRow & { variants: readonly Variant[] }, input: OperationInput): NativeCall | undefined {
  const first = row.variants[0]?.entry ?? 'operation';
  return row.variants.find((v) => Object.entries(v.when).every(([k, values]) => values.includes(mapValue(input.data, k, first))));
}

// ---- reading the input ---------------------------------------------------

export function isArgumentMap(value: unknown): value is Record<string, unknown> | Map<unknown, unknown> {
  if (value instanceof Map) return true;
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The record map checked last: a call reads several keys of one map. */
let checkedMap: object | undefined;

/** The value under `key` of an argument map (a record or a Map); fails for anything else. */
export function mapValue(data: unknown, key: string, entry: string): unknown {
  if (data !== checkedMap || data === undefined) {
    if (!isArgumentMap(data)) throw new TypeError(`${entry}: needs an argument map, not ${describeValue(data)}`);
    if (data instanceof Map) return data.get(key);
    checkedMap = data;
  }
  const map = data as Record<string, unknown>;
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

function sourceValue(src: Source, input: OperationInput, entry: string): unknown {
  if ('key' in src) return mapValue(input.data, src.key, entry);
  if ('request' in src) return input[src.request];
  if ('position' in src) return input.values?.[src.position];
  return src.constant;
}

function sourceName(src: Source): string {
  if ('key' in src) return `"${src.key}"`;
  if ('request' in src) return src.request;
  if ('position' in src) return `argument ${src.position + 1}`;
  return 'constant';
}

const missing = (v: unknown) => v === undefined || v === null;

function required(entry: string, src: Source): never {
  throw new TypeError(`${entry}: ${sourceName(src)} is required`);
}

function readHandle(src: Source, input: OperationInput, entry: string): number {
  const v = sourceValue(src, input, entry);
  if (missing(v)) return 0;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'bigint') return Number(BigInt.asIntN(64, v));
  throw new TypeError(`${entry}: handle ${sourceName(src)} must be an integer, not ${describeValue(v)}`);
}

function readInt(src: Source, input: OperationInput, entry: string, fallback?: number, decimalText?: boolean): number {
  let v = sourceValue(src, input, entry);
  if (missing(v)) {
    if (fallback === undefined) required(entry, src);
    return fallback;
  }
  if (decimalText) {
    if (typeof v !== 'string' || !/^\s*[+-]?\d+\s*$/.test(v)) {
      throw new FormatError(`${entry}: ${sourceName(src)} must be a text holding a decimal integer`);
    }
    v = Number.parseInt(v, 10);
  }
  return toInt32(v, () => `${entry}: ${sourceName(src)}`);
}

function readFloat(src: Source, input: OperationInput, entry: string, fallback?: number): number {
  const v = sourceValue(src, input, entry);
  if (missing(v)) {
    if (fallback === undefined) required(entry, src);
    return fallback;
  }
  if (typeof v !== 'number') throw new TypeError(`${entry}: ${sourceName(src)} must be a real number, not ${describeValue(v)}`);
  return v;
}

function readBool(src: Source, input: OperationInput, entry: string, fallback?: boolean): boolean {
  const v = sourceValue(src, input, entry);
  if (missing(v)) {
    if (fallback === undefined) required(entry, src);
    return fallback;
  }
  if (typeof v !== 'boolean') throw new TypeError(`${entry}: ${sourceName(src)} must be true or false, not ${describeValue(v)}`);
  return v;
}

function readText(src: Source, input: OperationInput, entry: string, strict?: boolean): string {
  const v = sourceValue(src, input, entry);
  if (!strict) return textForm(v);
  if (typeof v !== 'string') {
    if (missing(v)) required(entry, src);
    throw new TypeError(`${entry}: ${sourceName(src)} must be a text, not ${describeValue(v)}`);
  }
  return v;
}

/** Checks a value that no native argument takes (see OperationRow.requires). */
function readPlainValue(spec: ArgSpec, input: OperationInput, entry: string): void {
  switch (spec.kind) {
    case 'handle':
      readHandle(spec.from, input, entry);
      break;
    case 'int32':
      readInt(spec.from, input, entry, spec.default, spec.decimalText);
      break;
    case 'float':
      readFloat(spec.from, input, entry, spec.default);
      break;
    case 'bool':
      readBool(spec.from, input, entry, spec.default);
      break;
    case 'text':
      readText(spec.from, input, entry, spec.strict);
      break;
    default:
      throw new Error(`${entry}: only plain values can be required`);
  }
}

// ---- the call ------------------------------------------------------------

type EntryFunction = (...args: (number | boolean | string)[]) => number;

// This thread's declared entry per row call, so the per-call path builds no
// signature text; a failed declaration is not kept and fails again next time.
const declared = new WeakMap<NativeCall, EntryFunction>();

function entryOf(call: NativeCall): EntryFunction {
  let fn = declared.get(call);
  if (!fn) {
    const r = call.returns ?? 'status';
    const result = r === 'status' || r === 'value' ? 'int32_t' : r === 'void' ? 'void' : 'intptr_t';
    const args = call.args.map((a) => {
      if (a.kind === 'int32' || a.kind === 'lengthOf') return 'int32_t';
      if (a.kind === 'float' || a.kind === 'bool') return a.kind;
      // koffi copies a text NUL-terminated into memory of its own for the call;
      // one the library changes in place needs memory of ours to be read back.
      if (a.kind === 'text' && !a.readBack) return 'str';
      return 'intptr_t';
    });
    fn = FFIConfig.instance.declare<EntryFunction>(call.entry, result, args);
    declared.set(call, fn);
  }
  return fn;
}

const round = (n: number) => Math.max(ALIGN, Math.ceil(n / ALIGN) * ALIGN);

/** Memory of one argument inside the call's arena; fixed parts come first, sized once per row. */
interface Slot {
  readonly spec: ArgSpec;
  /** offset of a fixed-size part; variable parts get theirs per call */
  readonly offset: number;
  /** where the buffers of a pointer table begin, and their stride */
  readonly buffers: number;
  readonly stride: number;
  /** for recordArray: the caller buffers behind pointer fields */
  readonly extra: readonly { field: string; fieldOffset: number; offset: number; stride: number; size: number; rule: TextRule }[];
}

/** A handle argument: its position, the kind it must be, and how failures name it. */
interface HandleArg {
  readonly at: number;
  readonly kind: HandleKind | undefined;
  readonly label: string;
}

interface Layout {
  readonly slots: readonly (Slot | undefined)[];
  readonly fixedSize: number;
  /** outputs read only after the count cells: lists and tables */
  readonly late: readonly number[];
  readonly readable: boolean;
  readonly handles: readonly HandleArg[];
  /** the fixed parts' offsets per argument, copied for each call */
  readonly offsets: readonly (number | undefined)[];
  /** pointer tables and caller buffers are written into every call's memory */
  readonly writes: boolean;
  readonly lengthOfs: readonly number[];
}

const layouts = new WeakMap<NativeCall, Layout>();

const noExtra: Slot['extra'] = [];

function layoutOf(call: NativeCall): Layout {
  let layout = layouts.get(call);
  if (layout) return layout;
  let size = 0;
  const take = (n: number) => {
    const at = size;
    size += round(n);
    return at;
  };
  const slot = (spec: ArgSpec, offset: number, buffers = 0, stride = 0, extra = noExtra): Slot => ({ spec, offset, buffers, stride, extra });
  const late: number[] = [];
  let readable = false;
  const slots = call.args.map((spec, i): Slot | undefined => {
    switch (spec.kind) {
      case 'cell':
        readable = true;
        return slot(spec, take(4));
      case 'textBuffer':
        readable = true;
        return slot(spec, take(spec.size));
      case 'intList':
        late.push(i);
        return slot(spec, take(4 * spec.capacity));
      case 'optionTexts': {
        late.push(i);
        const table = take(8 * spec.entries);
        const stride = round(spec.size);
        return slot(spec, table, take(spec.entries * stride), stride);
      }
      case 'record':
        if (spec.name) readable = true;
        return slot(spec, take(spec.layout.size));
      case 'recordArray': {
        late.push(i);
        const at = take(spec.layout.size * spec.capacity);
        const extra = Object.entries(spec.buffers ?? {}).map(([field, b]) => {
          const f = spec.layout.fields.find((x) => x.name === field);
          if (!f || f.spec.kind !== 'pointer') throw new Error(`${spec.layout.name}.${field} is no pointer field`);
          const stride = round(b.size);
          return { field, fieldOffset: f.offset, offset: take(spec.capacity * stride), stride, size: b.size, rule: b.rule };
        });
        return slot(spec, at, 0, 0, extra);
      }
      case 'rowTable': {
        late.push(i);
        const table = take(8 * spec.rows);
        const stride = round(spec.cols * (spec.cell === 'int32' ? 4 : spec.cell.size));
        return slot(spec, table, take(spec.rows * stride), stride);
      }
      case 'block':
        return slot(spec, take(spec.size));
      case 'text':
        if (spec.readBack) readable = true;
        return undefined;
      default:
        return undefined;
    }
  });
  const handles = call.args.flatMap((spec, at): HandleArg[] =>
    spec.kind === 'handle' ? [{ at, kind: kindOf(spec), label: `${call.entry}: ${sourceName(spec.from)}` }] : [],
  );
  layout = {
    slots,
    fixedSize: size,
    late,
    readable: readable || late.length > 0,
    handles,
    offsets: slots.map((s) => s?.offset),
    writes: slots.some((s) => s && (s.buffers || s.extra.length)),
    lengthOfs: call.args.flatMap((spec, at) => (spec.kind === 'lengthOf' ? [at] : [])),
  };
  layouts.set(call, layout);
  return layout;
}

/** A native address into an 8-byte slot; user addresses fit in 53 bits. */
function setAddress(view: DataView, at: number, address: number): void {
  view.setUint32(at, address % 0x1_0000_0000, true);
  view.setUint32(at + 4, Math.floor(address / 0x1_0000_0000), true);
}

function countOf(out: Outputs, name: string, capacity: number, entry: string, what: string): number {
  const n = out[name];
  if (typeof n !== 'number') throw new Error(`${entry}: no count cell "${name}" for "${what}"`);
  if (n > capacity) throw new CapacityError(`${entry}: "${name}" reports ${n} entries, more than the ${capacity} of "${what}"`);
  return n < 1 ? 0 : n;
}

/** Per call: the argument values, and the inputs of the arena parts that vary in size. */
interface Prepared {
  values: (number | boolean | string)[];
  /** arena offset per argument that passes memory */
  offsets: (number | undefined)[];
  /** per argument: its text, integers, records or record values to write */
  inputs: unknown[];
  size: number;
  writes: boolean;
}

function prepare(call: NativeCall, layout: Layout, input: OperationInput): Prepared {
  const { entry, args } = call;
  const n = args.length;
  const p: Prepared = {
    values: new Array<number | boolean | string>(n),
    offsets: layout.offsets.slice(),
    inputs: new Array<unknown>(n),
    size: layout.fixedSize,
    writes: layout.writes,
  };
  let lengths: Map<string, number> | undefined;
  for (let i = 0; i < n; i++) {
    const spec = args[i];
    switch (spec.kind) {
      case 'handle':
        p.values[i] = readHandle(spec.from, input, entry);
        break;
      case 'int32':
        p.values[i] = readInt(spec.from, input, entry, spec.default, spec.decimalText);
        break;
      case 'float':
        p.values[i] = readFloat(spec.from, input, entry, spec.default);
        break;
      case 'bool':
        p.values[i] = readBool(spec.from, input, entry, spec.default);
        break;
      case 'text': {
        const value = readText(spec.from, input, entry, spec.strict);
        if (!spec.readBack) {
          p.values[i] = value;
          break;
        }
        p.inputs[i] = value;
        p.offsets[i] = p.size;
        p.size += round(utf8Size(value));
        p.writes = true;
        break;
      }
      case 'cell':
        if (spec.preset) {
          p.inputs[i] =
            spec.type === 'int32' ? readInt(spec.preset, input, entry, spec.presetDefault) : readFloat(spec.preset, input, entry, spec.presetDefault);
          p.writes = true;
        }
        break;
      case 'intArray': {
        const v = sourceValue(spec.from, input, entry);
        if (!Array.isArray(v)) {
          if (missing(v)) required(entry, spec.from);
          throw new TypeError(`${entry}: ${sourceName(spec.from)} must be a list of integers, not ${describeValue(v)}`);
        }
        const ints = v.map((x, k) => toInt32(x, () => `${entry}: ${sourceName(spec.from)}[${k}]`));
        (lengths ??= new Map()).set(spec.name, ints.length);
        p.inputs[i] = ints;
        p.offsets[i] = p.size;
        p.size += round(4 * ints.length);
        p.writes = true;
        break;
      }
      case 'records': {
        const list = spec.from(input);
        (lengths ??= new Map()).set(spec.name, list.length);
        p.inputs[i] = list;
        p.offsets[i] = p.size;
        p.size += round(spec.layout.size * list.length);
        p.writes = true;
        break;
      }
      case 'record': {
        const values = recordInput(spec.fill, spec.layout, input, entry);
        if (values) {
          p.inputs[i] = values;
          p.writes = true;
        }
        break;
      }
      default:
        break;
    }
  }
  for (const i of layout.lengthOfs) {
    const spec = args[i];
    if (spec.kind !== 'lengthOf') continue;
    const length = lengths?.get(spec.of);
    if (length === undefined) throw new Error(`${entry}: no list argument "${spec.of}"`);
    p.values[i] = length;
  }
  const registry = handleRegistry();
  if (registry && layout.handles.length) checkHandles(call, layout.handles, registry, p);
  return p;
}

/** The kind a handle argument must be: the map key it travels under. */
function kindOf(spec: ArgSpec): HandleKind | undefined {
  return spec.kind === 'handle' && 'key' in spec.from && isHandleKind(spec.from.key) ? spec.from.key : undefined;
}

/**
 * Replaces each handle token by its address, once every other argument has
 * been read; the handle a release entry takes leaves the registry last, just
 * before its call.
 */
function checkHandles(call: NativeCall, handles: readonly HandleArg[], registry: HandleRegistry, p: Prepared): void {
  let released: HandleArg | undefined;
  for (const h of handles) {
    if (call.releases && h.kind === call.releases) released = h;
    else p.values[h.at] = registry.resolve(p.values[h.at] as number, h.kind, h.label);
  }
  if (released) p.values[released.at] = registry.take(p.values[released.at] as number, released.kind as HandleKind, released.label);
}

const pointerTables = new WeakMap<Slot, { base: number; table: Uint8Array }>();

/**
 * The pointers of a table to its own buffers in an arena at `base`, made
 * once per arena address: a call copies them in instead of writing each.
 */
function pointerTable(slot: Slot, count: number, base: number): Uint8Array {
  const cached = pointerTables.get(slot);
  if (cached?.base === base) return cached.table;
  const table = new Uint8Array(8 * count);
  const view = new DataView(table.buffer);
  for (let k = 0; k < count; k++) setAddress(view, 8 * k, base + slot.buffers + k * slot.stride);
  pointerTables.set(slot, { base, table });
  return table;
}

/** The int32 argument a created handle keeps for its release; 0 when the call keeps none. */
function keptValue(call: NativeCall, p: Prepared): number {
  if (!call.keeps) return 0;
  const at = call.args.findIndex((spec) => spec.kind === 'int32' && 'key' in spec.from && spec.from.key === call.keeps);
  if (at < 0) throw new Error(`${call.entry}: no int32 argument "${call.keeps}" to keep`);
  return p.values[at] as number;
}

/** Fills the arena whose native address is `base`, in this thread's staging area. */
function stageInputs(call: NativeCall, layout: Layout, p: Prepared, stage: Staging, base: number): void {
  const { view } = stage;
  for (let i = 0; i < call.args.length; i++) {
    const spec = call.args[i];
    const at = p.offsets[i] as number;
    const slot = layout.slots[i];
    switch (spec.kind) {
      case 'text':
        if (spec.readBack) stageText(stage, at, p.inputs[i] as string);
        break;
      case 'cell':
        if (p.inputs[i] !== undefined) {
          if (spec.type === 'int32') view.setInt32(at, p.inputs[i] as number, true);
          else view.setFloat32(at, p.inputs[i] as number, true);
        }
        break;
      case 'intArray':
        (p.inputs[i] as number[]).forEach((x, k) => view.setInt32(at + 4 * k, x, true));
        break;
      case 'records':
        (p.inputs[i] as object[]).forEach((r, k) => writeRecord(spec.layout, view, at + k * spec.layout.size, r));
        break;
      case 'record':
        if (p.inputs[i] !== undefined) writeRecord(spec.layout, view, at, p.inputs[i] as object);
        break;
      case 'optionTexts':
        stage.bytes.set(pointerTable(slot as Slot, spec.entries, base), at);
        break;
      case 'rowTable':
        stage.bytes.set(pointerTable(slot as Slot, spec.rows, base), at);
        break;
      case 'recordArray': {
        const s = slot as Slot;
        for (const b of s.extra) {
          for (let k = 0; k < spec.capacity; k++) setAddress(view, at + k * spec.layout.size + b.fieldOffset, base + b.offset + k * b.stride);
        }
        break;
      }
      default:
        break;
    }
  }
}

/** Copies the outputs that need no count out of the staged arena. */
function readOutputs(call: NativeCall, p: Prepared, stage: Staging, out: Outputs): void {
  const { entry } = call;
  for (let i = 0; i < call.args.length; i++) {
    const spec = call.args[i];
    const at = p.offsets[i] as number;
    switch (spec.kind) {
      case 'cell':
        out[spec.name] = spec.type === 'int32' ? stage.view.getInt32(at, true) : stage.view.getFloat32(at, true);
        break;
      case 'textBuffer':
        out[spec.name] = decodeText(stage.bytes, at, spec.size, spec.rule) ?? notUtf8(`${entry}: "${spec.name}"`);
        break;
      case 'text':
        if (spec.readBack) {
          const size = utf8Size(p.inputs[i] as string);
          out[spec.readBack] = decodeText(stage.bytes, at, size, spec.rule ?? 'utf8') ?? notUtf8(`${entry}: ${spec.readBack}`);
        }
        break;
      case 'record':
        if (spec.name) out[spec.name] = readRecord(spec.layout, stage, at, readNativeText);
        break;
      default:
        break;
    }
  }
}

/** Lists and tables, read up to what their count cells report. */
function readLateOutputs(call: NativeCall, layout: Layout, p: Prepared, stage: Staging, out: Outputs): void {
  const { entry } = call;
  const { view, bytes } = stage;
  for (const i of layout.late) {
    const spec = call.args[i];
    const at = p.offsets[i] as number;
    const slot = layout.slots[i] as Slot;
    const failed = out.$status !== 0;
    switch (spec.kind) {
      case 'intList': {
        const n = spec.onlyOnSuccess && failed ? 0 : countOf(out, spec.count, spec.capacity, entry, spec.name);
        const list = new Array<number>(n);
        for (let k = 0; k < n; k++) list[k] = view.getInt32(at + 4 * k, true);
        out[spec.name] = list;
        break;
      }
      case 'optionTexts': {
        const n = spec.onlyOnSuccess && failed ? 0 : countOf(out, spec.count, spec.entries, entry, spec.name);
        const list = new Array<string>(n);
        for (let k = 0; k < n; k++) {
          const from = slot.buffers + k * slot.stride;
          list[k] = decodeText(bytes, from, spec.size, spec.rule) ?? notUtf8(`${entry}: "${spec.name}"[${k}]`);
        }
        out[spec.name] = list;
        break;
      }
      case 'recordArray': {
        const n = spec.onlyOnSuccess && failed ? 0 : countOf(out, spec.count, spec.capacity, entry, spec.name);
        const list = new Array<Record<string, unknown>>(n);
        for (let k = 0; k < n; k++) {
          const r = readRecord(spec.layout, stage, at + k * spec.layout.size, readNativeText);
          for (const b of slot.extra) {
            const from = b.offset + k * b.stride;
            r[b.field] = decodeText(bytes, from, b.size, b.rule) ?? notUtf8(`${entry}: "${spec.name}"[${k}].${b.field}`);
          }
          list[k] = r;
        }
        out[spec.name] = list;
        break;
      }
      case 'rowTable': {
        const skip = spec.onlyOnSuccess && failed;
        const nr = skip ? 0 : countOf(out, spec.rowCount, spec.rows, entry, spec.name);
        const nc = skip ? 0 : countOf(out, spec.colCount, spec.cols, entry, spec.name);
        const cell = spec.cell;
        const cellSize = cell === 'int32' ? 4 : cell.size;
        const list = new Array<unknown[]>(nr);
        for (let r = 0; r < nr; r++) {
          const row = new Array<unknown>(nc);
          for (let k = 0; k < nc; k++) {
            const from = slot.buffers + r * slot.stride + k * cellSize;
            row[k] = cell === 'int32' ? view.getInt32(from, true) : readRecord(cell, stage, from, readNativeText);
          }
          list[r] = row;
        }
        out[spec.name] = list;
        break;
      }
      default:
        break;
    }
  }
}

function recordInput(fill: RecordFill | undefined, layout: RecordLayout, input: OperationInput, entry: string): object | undefined {
  if (!fill) return undefined;
  if (typeof fill === 'function') return fill(input);
  if ('fromKey' in fill) {
    const v = mapValue(input.data, fill.fromKey, entry);
    if (missing(v)) return undefined;
    if (typeof v !== 'object') throw new TypeError(`${entry}: "${fill.fromKey}" must be a record, not ${describeValue(v)}`);
    return v;
  }
  const values: Record<string, number> = {};
  for (const f of layout.fields) {
    if (f.spec.kind === 'int32' && !f.name.startsWith('_')) values[f.name] = readInt({ key: f.name }, input, entry);
  }
  return values;
}

function invoke(call: NativeCall, input: OperationInput): Outputs {
  const { entry } = call;
  const layout = layoutOf(call);
  const p = prepare(call, layout, input);
  const out: Outputs = { $status: 0 };
  const fn = entryOf(call);
  // The call's memory is this thread's staging area, zero-filled before the
  // call: the library reads and writes it in place, and nothing is copied.
  const stage = p.size ? stagingOf(p.size) : undefined;
  const arena = stage ? stage.address : 0;
  if (stage) {
    zeroStaging(stage, p.size);
    if (p.writes) stageInputs(call, layout, p, stage, arena);
  }
  const args = p.values;
  for (let i = 0; i < args.length; i++) if (p.offsets[i] !== undefined) args[i] = arena + (p.offsets[i] as number);
  const ret = fn(...args);
  const returns = call.returns ?? 'status';
  if (returns === 'status') out.$status = ret;
  else if (returns === 'value' || returns === 'handle') out.$return = ret;
  const registry = handleRegistry();
  if (call.creates && registry) out.$return = registry.add(call.creates, ret, callingConnection(), keptValue(call, p));
  let failure: { error: unknown } | undefined;
  if (layout.readable && stage) {
    try {
      readOutputs(call, p, stage, out);
      readLateOutputs(call, layout, p, stage, out);
    } catch (e) {
      failure = { error: e };
    }
  }
  // A returned array goes back even when reading the call's memory failed.
  if (typeof returns === 'object') readArray(entry, ret, returns, out);
  if (failure) throw failure.error;
  return out;
}

/**
 * Reads a returned array's elements under its name and its status into
 * `$status`, then hands it back. As many elements are read as its count
 * says (the header's, or the count cell the operation names), never more
 * than the list may hold: a larger count, or a count without elements,
 * answers `error` and nothing of the elements is read.
 */
function readArray(entry: string, header: number, spec: ArrayReturn, out: Outputs): void {
  const { name, layout, release, max } = spec;
  if (!header) {
    // No array at all: nothing to read or release, and no success to report.
    out.$status = -1;
    out[name] = [];
    return;
  }
  const texts: number[] = [];
  let elements = 0;
  try {
    const head = copyFromNative(header, HEADER_SIZE).view;
    elements = getAddress(head, 0);
    out.$status = head.getInt32(12, true);
    const count = spec.count === undefined ? head.getInt32(8, true) : out[spec.count];
    if (typeof count !== 'number') throw new Error(`${entry}: no count cell "${spec.count}" for "${name}"`);
    const what = spec.count === undefined ? 'its header' : `"${spec.count}"`;
    if (count > max) throw new CapacityError(`${entry}: ${what} reports ${count} elements of "${name}", more than the ${max} it may hold`);
    const n = Math.max(0, count);
    if (n > 0 && !elements) throw new CapacityError(`${entry}: ${what} reports ${n} elements of "${name}", but the array holds none`);
    const memory = copyFromNative(elements, n * layout.size);
    if (release === 'freeAll') for (let k = 0; k < n; k++) texts.push(...recordTextPointers(layout, memory.view, k * layout.size));
    const list = new Array<Record<string, unknown>>(n);
    for (let k = 0; k < n; k++) list[k] = readRecord(layout, memory, k * layout.size, readNativeText);
    out[name] = list;
  } finally {
    handBack(entry, header, elements, texts, release);
  }
}

type ReleaseFunction = (array: number) => unknown;

const releases = new WeakMap<ReleaseEntry, ReleaseFunction>();

function releaseOf(release: ReleaseEntry): ReleaseFunction {
  let fn = releases.get(release);
  if (!fn) {
    fn = FFIConfig.instance.declare<ReleaseFunction>(release.entry, release.returns === 'void' ? 'void' : 'int32_t', ['intptr_t']);
    releases.set(release, fn);
  }
  return fn;
}

function handBack(entry: string, header: number, elements: number, texts: number[], release: Release): void {
  if (release === 'none') return;
  if (release === 'freeHeader') {
    nativeFree(header);
  } else if (release === 'freeAll') {
    for (const t of texts) nativeFree(t);
    nativeFree(elements);
    nativeFree(header);
  } else {
    try {
      releaseOf(release)(header);
    } catch (e) {
      throw new Error(`${entry}: ${(e as Error).message}`, { cause: e });
    }
  }
}

function buildData(spec: ResultSpec | undefined, out: Outputs, input: OperationInput): unknown {
  if (spec === undefined) return undefined;
  if (typeof spec === 'function') return spec(out, input);
  if ('value' in spec) return out[spec.value];
  const data: Record<string, unknown> = {};
  for (const k of spec.keys) data[k] = out[k];
  if (spec.status) data[spec.status] = out.$status;
  return data;
}
