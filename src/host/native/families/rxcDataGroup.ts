/*
 * Describes library calls as data rather than code: each row names an entry, lists its arguments
 * in order and says how the outputs become a result. Inputs are picked from the caller's data map
 * by key; outputs come back in one object under the names given to the cells and arrays, with the
 * library's status as $status. Small functions then turn raw records into the application's
 * classes. The finished table is exported as it is and also turned into callable methods by
 * methodsOf, so a change to a row changes both.
 */
import { RxcProtocolType } from '../../../app/beans/rxc_protocol_type/RxcProtocolType';
import { RxcDataInfo } from '../../../app/beans/screen/RxcDataInfo';
import { RxcDataType } from '../../../app/beans/screen/RxcDataType';
import { RxcDoor } from '../../../app/beans/screen/RxcDoor';
import { RxcStandardJKInfo } from '../../../app/beans/screen/RxcStandardJKInfo';
import type { TaskResultData } from '../../../app/beans/task/TaskResultData';
import { textForm } from '../../../app/utils/textForm';
import {
  cell,
  int32,
  LIBRARY_LIST_MAX,
  optionTexts,
  recordArray,
  RELEASE,
  returnsArray,
  rowTable,
  type OperationInput,
  type OperationRow,
  type Outputs,
} from '../operationTable';
import { defineRecord, int32s, int32 as intField, skip, textPtr } from '../records';
import { methodsOf, RXC, type RxcMethod } from './rxcAccessors';

// How a receiving card hands its output to interfaces and channels: the data
// type, protocol type and data format chosen from the library's lists; the
// data-group split into doors; the standard and complex exchange tables with
// their switches; the corrections and the channel reset; the split and
// exchange statuses that the link editor marks on its grid.

export const SdkRxcDoor = defineRecord('SdkRxcDoor', 16, { moduleCount: intField, chStart: intField, chEnd: intField, doorWidth: intField });

/**
 * Three 32-bit integers, so 12 bytes; this is one cell of the standard exchange table.
 */
export const SdkRxcStandardDataInfo = defineRecord('SdkRxcStandardDataInfo', 12, { jkOrd: intField, jkWidth: intField, jkHeight: intField });

const CONTROLLER_TYPES = 32;

/**
 * The size follows from the fields: four integers (16 bytes), 32 controller types (128) and one
 * 8-byte pointer make 152. Field order and array length must match the library's struct, or every
 * later field and record is read from the wrong place.
 */
export const SdkRxcDataTypePara = defineRecord('SdkRxcDataTypePara', 152, {
  jkCount: intField,
  jkChnCount: intField,
  jkCustom: intField,
  controllerCount: intField,
  controllerTypes: int32s(CONTROLLER_TYPES),
  rxcName: textPtr(),
});

/**
 * The 4 skipped bytes are padding that puts the pointer on an 8-byte boundary: 4 + 4 + 8 = 16.
 */
export const SdkRxcProtocolType = defineRecord('SdkRxcProtocolType', 16, { protocolType: intField, _unread: skip(4), protocolName: textPtr() });

/**
 * Capacities of the output buffers, not values to expect. When the library reports more entries
 * than a buffer holds, such as 23 doors, the call answers an error without data.
 */
const DOORS = 22;
const TABLE_ROWS = 16;
const TABLE_COLS = 16;
const DATA_FORMATS = 128;
const DATA_FORMAT_TEXT = 128;

type Fields = Record<string, unknown>;

/**
 * Cuts the fixed 32-slot array down to the types in use. Slots of 6001, 2001, 0, 7001 give [6001,
 * 2001], even if controllerCount says 3, and that count is passed on unchanged. A full array has
 * no 0, so indexOf gives -1 and the whole array is kept; slicing to -1 would lose the last type.
 */
function dataTypeOf(r: Fields): RxcDataType {
  const types = r.controllerTypes as number[];
  const end = types.indexOf(0);
  return new RxcDataType({
    jkCount: r.jkCount as number,
    jkChnCount: r.jkChnCount as number,
    jkCustom: r.jkCustom as number,
    controllerCount: r.controllerCount as number,
    // The list ends at its first 0.
    controllerTypeList: end < 0 ? types : types.slice(0, end),
    rxcName: r.rxcName as string,
  });
}

/**
 * A failing status gives a fresh, empty record instead of whatever the cells hold, so callers
 * always receive an RxcDataInfo.
 */
function dataInfoOf(out: Outputs): RxcDataInfo {
  if (out.$status !== 0) return new RxcDataInfo();
  const n = (k: string) => out[k] as number;
  return new RxcDataInfo({
    rxcDataOrd: n('rxcDataOrd'),
    jkCount: n('jkCount'),
    jkChnCount: n('jkChnCount'),
    jkEdit: n('jkEdit'),
    maxChnCount: n('maxChnCount'),
  });
}

/** A map value as the log lines show it. */
function valueIn(input: OperationInput, key: string): unknown {
  // The data may arrive as a Map, as a plain object or not at all; in the last case the answer is
  // undefined.
  const data = input.data;
  return data instanceof Map ? data.get(key) : (data as Fields | undefined)?.[key];
}

/** The controller handle for a log line; a value that is no integer fails the call right after. */
function handleIn(input: OperationInput): number {
  const v = valueIn(input, 'rxcController');
  return typeof v === 'number' ? v : 0;
}

const protocolTypes = (out: Outputs) => (out.types as Fields[]).map((t) => new RxcProtocolType(t.protocolType as number, t.protocolName as string));

/**
 * Row for a call that takes the handle and then one required integer per key. The keys go to the
 * library in the order written, so swapping two of them swaps the arguments. No result is
 * declared, so success carries no data.
 */
const setter = (entry: string, ...keys: string[]): OperationRow => ({ form: 'data', entry, args: [RXC, ...keys.map((k) => int32(k))] });
const command = (entry: string): OperationRow => ({ form: 'data', entry, args: [RXC] });

/**
 * The argument lists are positional and must keep the library's parameter order; the cell names
 * matter only to the result and log functions that read them back. Each key becomes a method name,
 * and "satisfies" checks the rows while keeping those exact names for the types below.
 */
const rows = {
  getRxcExchangeStatus: {
    form: 'data',
    entry: 'getRxcExchangeStatus',
    args: [RXC, cell('exchangeStatus')],
    result: { keys: ['exchangeStatus'], status: 'res' },
  },
  getRxcSplitStatus: { form: 'data', entry: 'getRxcSplitStatus', args: [RXC, cell('splitStatus')], result: { keys: ['splitStatus'], status: 'res' } },
  /** No handle: the list is the library's. */
  getRxcDataTypeList: {
    form: 'none',
    entry: 'getRxcDataTypeList',
    returns: returnsArray('types', SdkRxcDataTypePara, RELEASE.freeRxcDataTypeArray, { max: LIBRARY_LIST_MAX }),
    args: [cell('rxcCount')],
    // Built from the array's own count, whatever "rxcCount" says.
    result: (out: Outputs) => ({ rxcCount: out.rxcCount, rxcDataTypeList: (out.types as Fields[]).map(dataTypeOf) }),
  },
  setRxcDataType: setter('setRxcDataType', 'rxcDataOrd'),
  getRxcDataInfo: {
    form: 'data',
    entry: 'getRxcDataInfo',
    args: [RXC, cell('rxcDataOrd'), cell('jkCount'), cell('jkChnCount'), cell('jkEdit'), cell('maxChnCount')],
    // One record under a single key; the failure case is settled inside dataInfoOf.
    result: (out: Outputs) => ({ rxcDataInfo: dataInfoOf(out) }),
  },
  setRxcJKCount: setter('setRxcJKCount', 'jkCount'),
  setRxcJKChnCount: setter('setRxcJKChnCount', 'jkChnCount'),
  getRxcDataFormat: {
    form: 'data',
    entry: 'getRxcDataFormat',
    args: [RXC, optionTexts('dataFormatList', DATA_FORMATS, DATA_FORMAT_TEXT, 'dataFormatCount'), cell('dataFormatCount'), cell('dataFormatIndex')],
    result: { keys: ['dataFormatList', 'dataFormatCount', 'dataFormatIndex'] },
  },
  setRxcDataFormat: { form: 'data', entry: 'setRxcDataFormat', args: [RXC, int32('dataFormatIndex', { default: 0 })] },
  getRxcProtocolTypeList: {
    form: 'data',
    entry: 'getRxcProtocolTypeList',
    returns: returnsArray('types', SdkRxcProtocolType, RELEASE.freeRxcProtocolTypeArray, { max: LIBRARY_LIST_MAX }),
    // The first cell is the library's and is not read.
    args: [RXC, cell('_first'), cell('index')],
    logBefore: (input: OperationInput) => `ScreenSdkLoader.getRxcProtocolTypeList: rxcController=${handleIn(input).toString(16)}`,
    // The list is empty rather than null when the library returns no array, so its length can be
    // read in that case too.
    logAfter: (out: Outputs) => `ScreenSdkLoader.getRxcProtocolTypeList: code=${out.$status}, length=${(out.types as unknown[]).length}, index=${out.index}`,
    result: (out: Outputs) => ({ list: protocolTypes(out), index: out.index }),
  },
  setRxcProtocolType: { form: 'data', entry: 'setRxcProtocolType', args: [RXC, int32('rxcProtocolIndex', { default: 0 })] },
  getRxcDoorInfo: {
    form: 'data',
    entry: 'getRxcDoorInfo',
    args: [RXC, recordArray('doors', SdkRxcDoor, DOORS, 'doorNum', { onlyOnSuccess: true }), cell('doorNum'), cell('maxDoor'), cell('maxDoorWidth')],
    // The doors are read only on success, the three cells in any case. A failing call therefore
    // reports its counts beside an empty doorList.
    result: (out: Outputs) => ({
      doorNum: out.doorNum,
      maxDoor: out.maxDoor,
      maxDoorWidth: out.maxDoorWidth,
      doorList: (out.doors as Fields[]).map((d) => new RxcDoor(d)),
    }),
  },
  setRxcDataSplit: setter('setRxcDataSplit', 'doorNum'),
  setRxcDoorWidth: {
    ...setter('setRxcDoorWidth', 'doorID', 'width'),
    logAfter: (out: Outputs, input: OperationInput) =>
      `数据组对开 sdk setRxcDoorWidth:doorID : ${textForm(valueIn(input, 'doorID'))},  result=== ${out.$status}`,
  },
  correctRxcSplitData: command('correctRxcSplitData'),
  setRxcChnReset: {
    ...command('setRxcChnReset'),
    logAfter: (out: Outputs, input: OperationInput) => `数据组对开 sdk setRxcChnReset:rxcController : ${handleIn(input)},  result=== ${out.$status}`,
  },
  /** The mode itself; 0 when the library fails. */
  getRxcDataGUIMode: {
    form: 'data',
    entry: 'getRxcDataGUIMode',
    args: [RXC, cell('mode')],
    // Answers a bare number rather than a keyed record, so a caller has to look at the code to
    // tell a failure from mode 0.
    result: (out: Outputs) => (out.$status === 0 ? out.mode : 0),
  },
  setRxcDataGUIMode: setter('setRxcDataGUIMode', 'dataGUIMode'),
  getRxcStandardDataInfo: {
    form: 'data',
    entry: 'getRxcStandardDataInfo',
    args: [
      RXC,
      rowTable('jkInfoList', { rows: TABLE_ROWS, cols: TABLE_COLS, cell: SdkRxcStandardDataInfo, rowCount: 'rows', colCount: 'cols', onlyOnSuccess: true }),
      cell('rows'),
      cell('cols'),
    ],
    // The nested map keeps the row and column positions, which callers pass back as jkRow and
    // jkCol when they exchange interfaces. On a failing status there are no rows to map, and the
    // list stays empty.
    result: (out: Outputs) => ({
      rows: out.rows,
      cols: out.cols,
      jkInfoList: (out.jkInfoList as Fields[][]).map((row) => row.map((c) => new RxcStandardJKInfo(c))),
    }),
  },
  setRxcStandardExchange: setter('setRxcStandardExchange', 'jkRow', 'jkCol', 'jkOrd'),
  setRxcSplitInModule: setter('setRxcSplitInModule', 'splitInModule'),
  setRxcReverseInInterface: setter('setRxcReverseInInterface', 'reverseInInterface'),
  setRxcInvalidChnMux: setter('setRxcInvalidChnMux', 'invalidChnMux'),
  setRxcChnReverse: command('setRxcChnReverse'),
  setRxcComplexExchange: setter('setRxcComplexExchange', 'chnRow', 'chnCol', 'chnOrd'),
  getRxcComplexDataInfo: {
    form: 'data',
    entry: 'getRxcComplexDataInfo',
    args: [
      RXC,
      rowTable('rxcChnAryList', { rows: TABLE_ROWS, cols: TABLE_COLS, cell: 'int32', rowCount: 'rows', colCount: 'cols', onlyOnSuccess: true }),
      cell('rows'),
      cell('cols'),
      cell('splitInModule'),
      cell('reverseInInterface'),
      cell('invalidChMux'),
    ],
    result: { keys: ['rows', 'cols', 'splitInModule', 'reverseInInterface', 'invalidChMux', 'rxcChnAryList'] },
  },
  correctRxcDataList: command('correctRxcDataList'),
} as const satisfies Record<string, OperationRow>;

/**
 * Same object under a wider type: the row names stay exact, while each row is seen as a general
 * OperationRow.
 */
export const DATA_GROUP_OPERATIONS: Readonly<Record<keyof typeof rows, OperationRow>> = rows;

/**
 * The data-type list is typed apart from the rest because it needs no controller and takes no data
 * map; every other method here is an RxcMethod.
 */
export const dataGroupMethods = methodsOf<
  { readonly [K in Exclude<keyof typeof rows, 'getRxcDataTypeList'>]: RxcMethod } & { readonly getRxcDataTypeList: () => TaskResultData }
>(rows);
