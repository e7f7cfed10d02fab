import type { HandleKind } from './handleRegistry';
import type { TextRule } from './nativeText';
import type { RecordLayout } from './records';

// The format of the operation table. Every native operation is one row: the
// entry it calls (or the entries it chooses among per series), the kind of
// value the entry returns, its arguments in signature order (each with the
// data-map key or request field it comes from, and its default), the records
// it passes, and how its answer's `data` is built. One mechanism
// (callOperation in callShape.ts) reads a row and does the whole call; a new
// operation is a new row, never new memory code.

/** How a ScreenSdkLoader method takes its arguments. */
export type InputForm =
  /** the argument map alone */
  | 'data'
  /** the request's address, port and password, then the argument map */
  | 'controller'
  /** the request's password, then the argument map */
  | 'passwordData'
  /** nothing */
  | 'none'
  /** plain positional values */
  | 'values';

/** What a ScreenSdkLoader method was given, by form. */
export interface OperationInput {
  data?: unknown;
  ipAddress?: unknown;
  port?: unknown;
  password?: unknown;
  values?: readonly unknown[];
}

/** Where an argument's value comes from. */
export type Source =
  { readonly key: string } | { readonly request: 'ipAddress' | 'port' | 'password' } | { readonly position: number } | { readonly constant: unknown };

export const key = (name: string): Source => ({ key: name });
export const requestField = (field: 'ipAddress' | 'port' | 'password'): Source => ({ request: field });
export const position = (index: number): Source => ({ position: index });
export const constant = (value: unknown): Source => ({ constant: value });

type SourceLike = string | Source;
const source = (s: SourceLike): Source => (typeof s === 'string' ? { key: s } : s);

/** One native argument, in signature order. */
export type ArgSpec =
  /** pointer-sized handle; absent or null gives 0 */
  | { readonly kind: 'handle'; readonly from: Source }
  /** int32 by value; integers of 32 bits only */
  | { readonly kind: 'int32'; readonly from: Source; readonly default?: number; readonly decimalText?: boolean }
  /** 32-bit float by value */
  | { readonly kind: 'float'; readonly from: Source; readonly default?: number }
  /** one-byte bool by value */
  | { readonly kind: 'bool'; readonly from: Source; readonly default?: boolean }
  /** NUL-terminated UTF-8 text: the value's text form ("null" when missing), or a text only when `strict`; `readBack` reads it again after the call */
  | { readonly kind: 'text'; readonly from: Source; readonly strict?: boolean; readonly readBack?: string; readonly rule?: TextRule }
  /** 4-byte cell whose address is passed and which is read after the call */
  | { readonly kind: 'cell'; readonly name: string; readonly type: 'int32' | 'float'; readonly preset?: Source; readonly presetDefault?: number }
  /** zero-filled buffer of `size` bytes the library writes one text into */
  | { readonly kind: 'textBuffer'; readonly name: string; readonly size: number; readonly rule: TextRule }
  /** int32 list of `capacity` entries, read up to the value of the cell named `count` */
  | { readonly kind: 'intList'; readonly name: string; readonly capacity: number; readonly count: string; readonly onlyOnSuccess?: boolean }
  /** a list of integers from the map, passed as an int32 array */
  | { readonly kind: 'intArray'; readonly name: string; readonly from: Source }
  /** `entries` pointers, each to its own zero-filled buffer of `size` bytes; read up to the `count` cell */
  | {
      readonly kind: 'optionTexts';
      readonly name: string;
      readonly entries: number;
      readonly size: number;
      readonly count: string;
      readonly rule: TextRule;
      readonly onlyOnSuccess?: boolean;
    }
  /** one record; filled before the call from `fill`, read after it under `name` */
  | { readonly kind: 'record'; readonly layout: RecordLayout; readonly name?: string; readonly fill?: RecordFill }
  /** a table of records in, one per element of what `from` builds */
  | { readonly kind: 'records'; readonly name: string; readonly layout: RecordLayout; readonly from: (input: OperationInput) => readonly object[] }
  /** int32: the number of elements of the `records` or `intArray` argument `of` */
  | { readonly kind: 'lengthOf'; readonly of: string }
  /** `capacity` records out, read up to the `count` cell; `buffers` gives pointer fields a caller buffer of that size, read as text */
  | {
      readonly kind: 'recordArray';
      readonly name: string;
      readonly layout: RecordLayout;
      readonly capacity: number;
      readonly count: string;
      readonly buffers?: Readonly<Record<string, { readonly size: number; readonly rule: TextRule }>>;
      readonly onlyOnSuccess?: boolean;
    }
  /** `rows` pointers, each to its own row of `cols` cells (int32 or records), read as rowCount × colCount */
  | {
      readonly kind: 'rowTable';
      readonly name: string;
      readonly rows: number;
      readonly cols: number;
      readonly cell: 'int32' | RecordLayout;
      readonly rowCount: string;
      readonly colCount: string;
      readonly onlyOnSuccess?: boolean;
    }
  /** zero-filled memory the library may use and the program never reads */
  | { readonly kind: 'block'; readonly size: number };

/** A record's input: the map value under a key (a record object or none), map keys named as its int32 fields (all required), or a builder. */
export type RecordFill = { readonly fromKey: string } | { readonly fromKeys: 'required' } | ((input: OperationInput) => object | undefined);

export const handle = (from: SourceLike): ArgSpec => ({ kind: 'handle', from: source(from) });
export const int32 = (from: SourceLike, opts: { default?: number; decimalText?: boolean } = {}): ArgSpec => ({
  kind: 'int32',
  from: source(from),
  ...opts,
});
export const constInt = (value: number): ArgSpec => ({ kind: 'int32', from: constant(value) });
export const float32 = (from: SourceLike, opts: { default?: number } = {}): ArgSpec => ({ kind: 'float', from: source(from), ...opts });
export const bool = (from: SourceLike, opts: { default?: boolean } = {}): ArgSpec => ({ kind: 'bool', from: source(from), ...opts });
export const text = (from: SourceLike, opts: { strict?: boolean; readBack?: string; rule?: TextRule } = {}): ArgSpec => ({
  kind: 'text',
  from: source(from),
  ...opts,
});
export const constText = (value: string): ArgSpec => ({ kind: 'text', from: constant(value), strict: true });
export const cell = (name: string, opts: { preset?: SourceLike | number; presetDefault?: number } = {}): ArgSpec => ({
  kind: 'cell',
  name,
  type: 'int32',
  preset: presetSource(opts.preset),
  presetDefault: opts.presetDefault,
});
export const floatCell = (name: string, opts: { preset?: SourceLike | number; presetDefault?: number } = {}): ArgSpec => ({
  kind: 'cell',
  name,
  type: 'float',
  preset: presetSource(opts.preset),
  presetDefault: opts.presetDefault,
});
export const textBuffer = (name: string, size: number, rule: TextRule = 'utf8'): ArgSpec => ({ kind: 'textBuffer', name, size, rule });
export const intList = (name: string, capacity: number, count: string, opts: { onlyOnSuccess?: boolean } = {}): ArgSpec => ({
  kind: 'intList',
  name,
  capacity,
  count,
  ...opts,
});
export const intArray = (name: string, from: SourceLike): ArgSpec => ({ kind: 'intArray', name, from: source(from) });
export const optionTexts = (name: string, entries: number, size: number, count: string, opts: { rule?: TextRule; onlyOnSuccess?: boolean } = {}): ArgSpec => ({
  kind: 'optionTexts',
  name,
  entries,
  size,
  count,
  rule: opts.rule ?? 'utf8',
  onlyOnSuccess: opts.onlyOnSuccess,
});
export const record = (layout: RecordLayout, opts: { name?: string; fill?: RecordFill } = {}): ArgSpec => ({ kind: 'record', layout, ...opts });
export const records = (name: string, layout: RecordLayout, from: (input: OperationInput) => readonly object[]): ArgSpec => ({
  kind: 'records',
  name,
  layout,
  from,
});
export const lengthOf = (of: string): ArgSpec => ({ kind: 'lengthOf', of });
export const recordArray = (
  name: string,
  layout: RecordLayout,
  capacity: number,
  count: string,
  opts: { buffers?: Record<string, { size: number; rule: TextRule }>; onlyOnSuccess?: boolean } = {},
): ArgSpec => ({ kind: 'recordArray', name, layout, capacity, count, ...opts });
export const rowTable = (
  name: string,
  opts: { rows: number; cols: number; cell: 'int32' | RecordLayout; rowCount: string; colCount: string; onlyOnSuccess?: boolean },
): ArgSpec => ({ kind: 'rowTable', name, ...opts });
export const block = (size: number): ArgSpec => ({ kind: 'block', size });

function presetSource(preset: SourceLike | number | undefined): Source | undefined {
  if (preset === undefined) return undefined;
  return typeof preset === 'number' ? constant(preset) : source(preset);
}

/** The controller form's first three native arguments. */
export const ADDRESS = text(requestField('ipAddress'));
export const PORT = int32(requestField('port'));
export const PASSWORD = text(requestField('password'));

/** A release entry of the library: takes the array pointer back. */
export interface ReleaseEntry {
  readonly entry: string;
  readonly returns: 'int32' | 'void';
}

/** How a returned array goes back after it has been read. */
export type Release =
  | ReleaseEntry
  /** C runtime free of each element's texts, the element block and the header */
  | 'freeAll'
  /** C runtime free of the header alone */
  | 'freeHeader'
  /** not released by the program */
  | 'none';

/** The library's seven release entries. */
export const RELEASE = {
  freeBackendCardVersionArray: { entry: 'freeBackendCardVersionArray', returns: 'void' },
  freeUserModeWindowParaArray: { entry: 'freeUserModeWindowParaArray', returns: 'int32' },
  freeJORNSourceParasArray: { entry: 'freeJORNSourceParasArray', returns: 'int32' },
  freeJORNCropParasArray: { entry: 'freeJORNCropParasArray', returns: 'int32' },
  freeJORNUserModeArray: { entry: 'freeJORNUserModeArray', returns: 'int32' },
  freeRxcDataTypeArray: { entry: 'freeRxcDataTypeArray', returns: 'void' },
  freeRxcProtocolTypeArray: { entry: 'freeRxcProtocolTypeArray', returns: 'void' },
} as const satisfies Record<string, ReleaseEntry>;

/** What the entry returns. */
export type ReturnSpec =
  /** an int32 status, 0 for success */
  | 'status'
  /** an int32 that is the answer itself; the status is 0 */
  | 'value'
  /** a handle; the status is 0 */
  | 'handle'
  /** nothing; the status is 0 */
  | 'void'
  /** a library array (16-byte header: elements, count, status); its elements are read under `name` */
  | ArrayReturn;

export interface ArrayReturn {
  readonly kind: 'array';
  readonly name: string;
  readonly layout: RecordLayout;
  readonly release: Release;
  /** The most elements the list may hold; a larger count answers `error` and nothing is read. */
  readonly max: number;
  /** The count cell that says how many elements to read, where the operation names one instead of the header's count. */
  readonly count?: string;
}

/** The most elements of a library list whose operation names no bound: more than the largest real device holds. */
export const LIBRARY_LIST_MAX = 65_536;

export const returnsArray = (name: string, layout: RecordLayout, release: Release, bound: { max: number; count?: string }): ReturnSpec => ({
  kind: 'array',
  name,
  layout,
  release,
  ...bound,
});

/**
 * Everything read back from a call: each output argument under its name, the
 * returned array's elements under theirs, `$status` (the int32 status, or the
 * header's) and `$return` (a value or handle the entry returned).
 */
export type Outputs = Record<string, unknown> & { $status: number; $return?: number };

/** How `data` is built from the outputs. */
export type ResultSpec =
  /** a map of these outputs in this order, then the raw status under `status` when given ("result", "res") */
  | { readonly keys: readonly string[]; readonly status?: string }
  /** one output as the bare value */
  | { readonly value: string }
  /** anything else: records, conditions, conversions (plain values in, no memory) */
  | ((out: Outputs, input: OperationInput) => unknown);

export interface NativeCall {
  readonly entry: string;
  /** 'status' when left out */
  readonly returns?: ReturnSpec;
  readonly args: readonly ArgSpec[];
  readonly result?: ResultSpec;
  /** the handle it returns is a new object of this kind, recorded in the device process's registry */
  readonly creates?: HandleKind;
  /** the int32 argument under this map key is recorded with the created handle: its release needs it */
  readonly keeps?: string;
  /** it releases the object behind its handle argument of this kind, which leaves the registry first */
  readonly releases?: HandleKind;
}

/** A per-series entry, chosen when every listed map key holds one of its values. */
export interface Variant extends NativeCall {
  readonly when: Readonly<Record<string, readonly unknown[]>>;
}

interface RowCommon {
  readonly form: InputForm;
  /** values checked before the call though no entry takes them (a flag that picks the variant, say) */
  readonly requires?: readonly ArgSpec[];
  /** answered with `isProgress` true */
  readonly progress?: boolean;
  /** a debug line before the native call */
  readonly logBefore?: (input: OperationInput) => string;
  /** a debug line after it */
  readonly logAfter?: (out: Outputs, input: OperationInput) => string;
}

/** One operation: a single entry, or entries chosen per series (none chosen: success without a call). */
export type OperationRow = RowCommon & (NativeCall | { readonly variants: readonly Variant[]; readonly result?: ResultSpec });

export function callsOf(row: OperationRow): readonly NativeCall[] {
  return 'variants' in row ? row.variants : [row];
}

/** Every exported name a set of rows looks up: entries and release entries. */
export function entryNamesOf(rows: Iterable<OperationRow>): Set<string> {
  const names = new Set<string>();
  for (const row of rows) {
    for (const call of callsOf(row)) {
      names.add(call.entry);
      const r = call.returns;
      if (typeof r === 'object' && typeof r.release === 'object') names.add(r.release.entry);
    }
  }
  return names;
}

/** Names a call answers under: its output arguments and returned array. */
export function outputNamesOf(call: NativeCall): Set<string> {
  const names = new Set<string>(['$status', '$return']);
  for (const a of call.args) {
    if (a.kind === 'cell' || a.kind === 'textBuffer' || a.kind === 'intList' || a.kind === 'optionTexts') names.add(a.name);
    else if (a.kind === 'recordArray' || a.kind === 'rowTable') names.add(a.name);
    else if (a.kind === 'record' && a.name) names.add(a.name);
    else if (a.kind === 'text' && a.readBack) names.add(a.readBack);
  }
  const r = call.returns;
  if (typeof r === 'object') names.add(r.name);
  return names;
}

/** What is inconsistent in a row: a count that names no cell, a result key that names no output. */
export function rowProblems(row: OperationRow): string[] {
  const problems: string[] = [];
  for (const call of callsOf(row)) {
    const outputs = outputNamesOf(call);
    const cells = new Set(call.args.flatMap((a) => (a.kind === 'cell' ? [a.name] : [])));
    const lists = new Set(call.args.flatMap((a) => (a.kind === 'records' || a.kind === 'intArray' ? [a.name] : [])));
    for (const a of call.args) {
      const counts =
        a.kind === 'intList' || a.kind === 'optionTexts' || a.kind === 'recordArray' ? [a.count] : a.kind === 'rowTable' ? [a.rowCount, a.colCount] : [];
      for (const c of counts) if (!cells.has(c)) problems.push(`${call.entry}: count "${c}" is no cell`);
      if (a.kind === 'lengthOf' && !lists.has(a.of)) problems.push(`${call.entry}: "${a.of}" is no list argument`);
    }
    const result = call.result ?? ('variants' in row ? row.result : undefined);
    const keys = result === undefined || typeof result === 'function' ? [] : 'value' in result ? [result.value] : result.keys;
    for (const k of keys) if (!outputs.has(k)) problems.push(`${call.entry}: result "${k}" is no output`);
  }
  return problems;
}
