/*
 * Describes test-only native entries as data: a row names the entry to call and its arguments and,
 * where there is an answer, which outputs form it. Nothing here makes a call. The record layouts
 * give their sizes in bytes and are used by the rows that pass such structs in or get them back.
 * Inside a row the parts are tied by name: result keys, list counts and lengths refer to arguments
 * by the names given there, so a rename has to be made at both ends. Opening, using and closing a
 * handle are tied by the kind "fixture".
 */
import {
  bool,
  cell,
  float32,
  floatCell,
  handle,
  int32,
  intArray,
  intList,
  lengthOf,
  optionTexts,
  position,
  record,
  recordArray,
  records,
  returnsArray,
  rowTable,
  text,
  textBuffer,
  type OperationInput,
  type OperationRow,
  type ReleaseEntry,
} from './operationTable';
import { chars, defineRecord, float32 as floatField, int32 as intField, int32s, pointer, skip, textPtr } from './records';

// Rows for the simulated library's fixture entries: one per value kind of the
// call shape, so the mechanism is tested without any device operation.

export const SimFixturePara = defineRecord('SimFixturePara', 44, {
  id: intField,
  gain: floatField,
  flags: int32s(4),
  name: chars(16),
  width: intField,
});

/**
 * The size must match the fields: two 4-byte integers make 8 bytes, so a list of three pairs takes
 * 24 bytes when laid end to end.
 */
export const SimFixturePair = defineRecord('SimFixturePair', 8, { a: intField, b: intField });

/** `name` points at a 32-byte buffer the caller provides. */
export const SimFixtureSlot = defineRecord('SimFixtureSlot', 16, { value: intField, ord: intField, name: pointer });

/**
 * The four skipped bytes put the 8-byte pointer at offset 8, where C alignment expects it: 4 + 4 +
 * 8 = 16. Without them the name would be read from offset 4.
 */
export const SimFixtureItem = defineRecord('SimFixtureItem', 16, { value: intField, _unused: skip(4), name: textPtr() });

/**
 * A struct holding nothing but one text pointer, hence 8 bytes; the "texts" row unwraps it so that
 * callers see plain strings.
 */
export const SimFixtureTextRef = defineRecord('SimFixtureTextRef', 8, { text: textPtr() });

/**
 * Names the entry that gives back the array returned to the "list" row. The "texts" row names
 * "freeAll" instead, so both ways of stating a release are covered.
 */
export const SIM_FIXTURE_RELEASE: ReleaseEntry = { entry: 'SimFixtureFreeList', returns: 'int32' };

/** The most items a fixture list may hold. */
export const SIM_FIXTURE_LIST_MAX = 1024;

/**
 * Picks the list for the "pairs" row out of the request data. An empty list passes, and the
 * elements are not looked at here; a missing or non-list value ends in a TypeError that names the
 * operation and the key.
 */
function pairsOf(input: OperationInput): readonly object[] {
  const list = (input.data as { pairs?: unknown }).pairs;
  if (!Array.isArray(list)) throw new TypeError('SimFixturePairs: "pairs" must be a list');
  return list as object[];
}

/**
 * "satisfies" checks each row against OperationRow, while "as const" keeps the literal entry and
 * argument names in the type. SimFixtureText and SimFixtureRecord each serve two rows that differ
 * in how arguments are filled or read back, so a change to either entry's parameters touches both
 * of its rows.
 */
export const SIM_FIXTURES = {
  cells: {
    form: 'data',
    entry: 'SimFixtureCells',
    args: [int32('a'), float32('f'), bool('flag', { default: false }), cell('out'), cell('inout', { preset: 'inout', presetDefault: 0 }), floatCell('real')],
    result: { keys: ['out', 'inout', 'real'], status: 'result' },
  },
  value: { form: 'values', entry: 'SimFixtureValue', returns: 'value', args: [int32(position(0))], result: { value: '$return' } },
  text: {
    form: 'data',
    entry: 'SimFixtureText',
    args: [text('text', { readBack: 'textAfter' }), textBuffer('buffer', 64), int32('mode', { default: 0 })],
    result: { keys: ['buffer', 'textAfter'] },
  },
  textOrEmpty: {
    form: 'data',
    entry: 'SimFixtureText',
    args: [text('text', { strict: true }), textBuffer('buffer', 64, 'utf8OrEmpty'), int32('mode', { default: 0 })],
    result: { value: 'buffer' },
  },
  intList: {
    form: 'data',
    entry: 'SimFixtureIntList',
    args: [intList('list', 100, 'count'), cell('count'), int32('n')],
    result: { keys: ['count', 'list'] },
  },
  intsIn: { form: 'data', entry: 'SimFixtureIntsIn', args: [intArray('values', 'values'), lengthOf('values'), cell('sum')], result: { value: 'sum' } },
  pairs: {
    form: 'data',
    entry: 'SimFixturePairs',
    args: [records('pairs', SimFixturePair, pairsOf), lengthOf('pairs'), cell('sum')],
    result: { value: 'sum' },
  },
  optionTexts: {
    form: 'data',
    entry: 'SimFixtureOptionTexts',
    args: [optionTexts('list', 100, 64, 'count'), cell('count'), cell('index'), int32('n'), int32('mode', { default: 0 })],
    result: { keys: ['count', 'index', 'list'] },
  },
  record: { form: 'data', entry: 'SimFixtureRecord', args: [record(SimFixturePara, { name: 'para', fill: { fromKey: 'para' } })], result: { value: 'para' } },
  recordFromKeys: {
    form: 'data',
    entry: 'SimFixtureRecord',
    args: [record(SimFixturePara, { name: 'para', fill: { fromKeys: 'required' } })],
    result: { value: 'para' },
  },
  slots: {
    form: 'data',
    entry: 'SimFixtureSlots',
    args: [recordArray('slots', SimFixtureSlot, 8, 'count', { buffers: { name: { size: 32, rule: 'utf8' } } }), cell('count'), int32('n')],
    result: { keys: ['count', 'slots'] },
  },
  rows: {
    form: 'data',
    entry: 'SimFixtureRows',
    args: [rowTable('rows', { rows: 16, cols: 16, cell: 'int32', rowCount: 'rowCount', colCount: 'colCount' }), cell('rowCount'), cell('colCount'), int32('r'), int32('c')],
    result: { keys: ['rowCount', 'colCount', 'rows'] },
  },
  list: {
    form: 'data',
    entry: 'SimFixtureList',
    returns: returnsArray('items', SimFixtureItem, SIM_FIXTURE_RELEASE, { max: SIM_FIXTURE_LIST_MAX }),
    args: [int32('count'), int32('status', { default: 0 })],
    result: { keys: ['items'] },
  },
  texts: {
    form: 'data',
    entry: 'SimFixtureTexts',
    returns: returnsArray('texts', SimFixtureTextRef, 'freeAll', { max: SIM_FIXTURE_LIST_MAX }),
    args: [int32('count'), cell('count')],
    // A function instead of a key list, because the answer is reshaped: records [{ text: 'a' }, {
    // text: 'b' }] become texts ['a', 'b'] beside the count.
    result: (out) => ({ count: out.count, texts: (out.texts as { text: string }[]).map((t) => t.text) }),
  },
  open: { form: 'data', entry: 'SimFixtureOpen', returns: 'handle', creates: 'fixture', args: [int32('value')], result: { value: '$return' } },
  handleValue: { form: 'data', entry: 'SimFixtureHandleValue', args: [handle('fixture'), cell('value')], result: { value: 'value' } },
  close: { form: 'data', entry: 'SimFixtureClose', returns: 'void', releases: 'fixture', args: [handle('fixture')] },
  /** Blocks the calling thread for "ms" milliseconds inside the native call. */
  sleep: { form: 'data', entry: 'SimFixtureSleep', args: [int32('ms', { default: 0 })] },
} as const satisfies Record<string, OperationRow>;

/** Entries that steer the simulation in tests (bound by SimControl). */
export const SIM_CONTROL_ENTRIES = ['SimReset', 'SimSetDevicePassword', 'SimFailNext', 'SimCrashNext', 'SimCallLog', 'SimClearLog', 'SimLiveHandles', 'SimLiveArrays', 'SimSetSearchField', 'SimSetScanText', 'SimSetDeviceBytes', 'SimSetRxcVisibleFlag', 'SimRxcForceNext', 'SimSetJornAudioType', 'SimJornArrayFault', 'SimSetJornWindowCount',
  'SimSetSendingModel', 'SimSetDeviceModel', 'SimSetChainLength', 'SimSetRxcCard', 'SimRxcCardValue', 'SimSetRxcCardBytes', 'SimArrayCountNext',
  'SimHoldFirmware', 'SimReleaseFirmware', 'SimFirmwareRunning', 'SimHoldScanSend', 'SimReleaseScanSend', 'SimDelayNext'] as const;
