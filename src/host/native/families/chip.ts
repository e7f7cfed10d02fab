/*
 * Describes native calls as rows of a table, each with the entry name, the arguments in native
 * order and the way the outputs become the result, and turns the rows into callable methods. A
 * method hands its row and the caller's data to callOperation. Two record layouts give the byte
 * positions of chips and decoding types, and small converters build ScanChip and ScanDecode from
 * the records read. Apart from a reusable text decoder the module holds only constant
 * descriptions, so calls share no state here.
 */
import { ScanChip } from '../../../app/beans/scan/ScanChip';
import { ScanDecode } from '../../../app/beans/scan/ScanDecode';
import type { TaskResultData } from '../../../app/beans/task/TaskResultData';
import { callOperation } from '../callShape';
import { nativeLog } from '../nativeLog';
import { cell, handle, int32, optionTexts, record, recordArray, type OperationRow, type Outputs } from '../operationTable';
import { chars, defineRecord, int32 as intField, pointer, skip } from '../records';

// What drives the LED modules behind the receiving cards: the module
// selection from the library's scan data, the driver chip, the decoder, OE,
// DA, RGB order and routing. Card operations take the receiving-card
// controller; the lists come from the scan data and take no handle.

/** One driver chip as the library lists it, 100 bytes. */
export const SdkRxcChip = defineRecord('SdkRxcChip', 100, {
  chipId: intField,
  chipIdSub: intField,
  chipIdOrd: intField,
  chipKind: intField,
  _unread16: skip(8),
  seriesID: intField,
  seriesChipOrder: intField,
  _unread32: skip(4),
  seriesName: chars(32),
  chipName: chars(32),
});

/** One decoding type, 32 bytes; both texts are caller buffers of 128 bytes. */
export const SdkRxcDecode = defineRecord('SdkRxcDecode', 32, {
  decodeValue: intField,
  decodeOrd: intField,
  _unset: skip(8),
  _note: pointer,
  name: pointer,
});

/**
 * A decoding record holds only pointers to its texts, so this memory has to be supplied along with
 * the record array in getDecodeList.
 */
const TEXT_BUFFER = 128;

/**
 * Used for the chip list and for the card's own chip, so both give the same shape. The casts are
 * unchecked: a field renamed in SdkRxcChip still compiles here and then arrives as undefined. A
 * record of zeros gives a ScanChip with empty names and zeros.
 */
export function scanChipOf(r: Record<string, unknown>): ScanChip {
  const chip = new ScanChip(r.chipName as string, r.chipId as number, r.chipIdSub as number, r.chipIdOrd as number);
  chip.seriesName = r.seriesName as string;
  chip.seriesID = r.seriesID as number;
  chip.chipKind = r.chipKind as number;
  chip.seriesChipOrder = r.seriesChipOrder as number;
  return chip;
}

/**
 * With fatal set, decode throws on a bad sequence; without it the bad bytes would turn into
 * replacement characters and no error would be seen.
 */
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** A decoder name read byte for byte; one that is not UTF-8 is logged and becomes "". */
function decoderName(bytes: string, index: number): string {
  try {
    // Latin-1 maps every byte to one character and back, so the original bytes are restored before
    // the strict decoding. For example 35 39 ff 38 comes back unchanged, then fails at ff.
    return strictUtf8.decode(Buffer.from(bytes, 'latin1'));
  } catch (e) {
    nativeLog(`getDecodeList: name ${index}: ${(e as Error).message}`);
    return '';
  }
}

/**
 * One unreadable name does not shorten the list: the entry keeps its value and ordinal. The index
 * j serves only the log line, while decodeOrd is taken from the record. The _note text is read but
 * not passed on.
 */
function scanDecodes(out: Outputs): ScanDecode[] {
  return (out.decodes as Record<string, unknown>[]).map((r, j) => {
    const decode = new ScanDecode(decoderName(r.name as string, j), r.decodeValue as number);
    decode.decodeOrd = r.decodeOrd as number;
    return decode;
  });
}

/**
 * Comes first in the arguments of the card rows, as the native calls take it. A map without this
 * key sends a null handle, which the library answers with its own status, whereas a missing int32
 * argument throws before the call.
 */
const RXC = handle('rxcController');

/** A card value read into one cell, with the raw status under "res". */
const cardGetter = (entry: string, name: string): OperationRow => ({
  form: 'data',
  entry,
  args: [RXC, cell(name)],
  result: { keys: [name], status: 'res' },
});

/**
 * Has no result, so a setter answers the status code and undefined data. The name is the key
 * looked up in the caller's map, and it matches the key of the getter, so a value read can be
 * written back under the same name.
 */
const cardSetter = (entry: string, name: string): OperationRow => ({ form: 'data', entry, args: [RXC, int32(name)] });

/**
 * The order of args is the order of the native parameters, so it cannot be rearranged. A list
 * output names the cell 'count', which must therefore stand in the same row. Result keys refer to
 * the names given in args. The const assertion at the end keeps each form literal, which the type
 * of chipMethods depends on.
 */
export const CHIP_OPERATIONS = {
  getModuleList: {
    form: 'none',
    entry: 'TarqGetModuleList',
    args: [optionTexts('modules', 130, 64, 'count'), cell('count')],
    result: { value: 'modules' },
  },
  getClassificationList: {
    form: 'data',
    entry: 'getClassificationList',
    args: [int32('moduleOrd'), optionTexts('classes', 100, 128, 'count'), cell('count')],
    result: { value: 'classes' },
  },
  getModuleScanList: {
    form: 'data',
    entry: 'getModuleScanList',
    args: [int32('moduleOrd'), int32('classOrd'), optionTexts('scans', 100, 256, 'count'), cell('count')],
    result: { value: 'scans' },
  },
  getRxcModuleScan: {
    form: 'data',
    entry: 'getRxcModuleScan',
    args: [RXC, cell('moduleOrd'), cell('classOrd'), cell('scanOrd')],
    result: { keys: ['moduleOrd', 'classOrd', 'scanOrd'] },
  },
  setRxcModuleScan: {
    form: 'data',
    entry: 'setRxcModuleScan',
    args: [RXC, int32('moduleOrd'), int32('classOrd'), int32('scanOrd'), int32('selfChip')],
  },
  getRxcModuleSize: {
    form: 'data',
    entry: 'getRxcModuleSize',
    args: [RXC, cell('width'), cell('height')],
    result: { keys: ['width', 'height'], status: 'res' },
  },
  getRxcScan: {
    form: 'data',
    entry: 'getRxcScan',
    args: [RXC, cell('rxcScan'), cell('minScan'), cell('maxScan')],
    result: { keys: ['rxcScan', 'minScan', 'maxScan'], status: 'res' },
  },
  refreshScanData: { form: 'none', entry: 'refreshScanData', args: [] },
  downloadCloudModuleConfig: { form: 'none', entry: 'downloadCloudModuleConfig', args: [] },
  getChipInfoList: {
    form: 'none',
    entry: 'getChipInfoList',
    args: [recordArray('chips', SdkRxcChip, 256, 'count'), cell('count')],
    // The key chips is the name given to recordArray in args; the two must change together.
    result: (out) => (out.chips as Record<string, unknown>[]).map(scanChipOf),
  },
  getRxcChipInfo: {
    form: 'data',
    entry: 'getRxcChipInfo',
    args: [RXC, record(SdkRxcChip, { name: 'chip' })],
    // Runs on a failed call as well and then converts the record as it was left, so the status has
    // to be taken from the result code.
    result: (out) => scanChipOf(out.chip as Record<string, unknown>),
  },
  setRxcChipType: {
    form: 'data',
    entry: 'setRxcChipType',
    args: [RXC, int32('chipID'), int32('chipIDSub'), int32('chipIDOrd')],
  },
  getDecodeList: {
    form: 'none',
    entry: 'getDecodeList',
    args: [
      recordArray('decodes', SdkRxcDecode, 130, 'count', {
        // Read as bytes: a name that is not UTF-8 becomes "" instead of failing the list.
        buffers: { _note: { size: TEXT_BUFFER, rule: 'latin1' }, name: { size: TEXT_BUFFER, rule: 'latin1' } },
      }),
      cell('count'),
    ],
    result: scanDecodes,
  },
  getRxcDecode: {
    form: 'data',
    entry: 'getRxcDecode',
    args: [RXC, cell('decode'), cell('decodeOrd')],
    result: { keys: ['decode', 'decodeOrd'], status: 'res' },
  },
  setRxcDecode: { form: 'data', entry: 'setRxcDecode', args: [RXC, int32('decode'), int32('decodeOrd')] },
  getRxcOE: cardGetter('getRxcOE', 'rxcOE'),
  setRxcOE: cardSetter('setRxcOE', 'rxcOE'),
  getRxcDA: cardGetter('getRxcDA', 'rxcDA'),
  setRxcDA: cardSetter('setRxcDA', 'rxcDA'),
  getRxcRGBMux: cardGetter('getRxcRGBMux', 'rgbMux'),
  setRxcRGBMux: cardSetter('setRxcRGBMux', 'rgbMux'),
  getRxcRouteSeq: cardGetter('getRxcRouteSeq', 'routeSeq'),
  setRxcRouteSeq: cardSetter('setRxcRouteSeq', 'routeSeq'),
} as const satisfies Record<string, OperationRow>;

const R = CHIP_OPERATIONS;

/**
 * Binds a row once and passes the caller's map on unchanged; keys and integers are checked when
 * the method is called, not here.
 */
const onData = (row: OperationRow) => (data: unknown) => callOperation(row, { data });
/**
 * For rows whose arguments are outputs only, so there is nothing to take from a caller.
 */
const alone = (row: OperationRow) => () => callOperation(row, {});

/**
 * A new row without a method here is a compile error, and the form of the row decides whether the
 * method takes data. The check is one-sided: alone on a row of form 'data' still compiles, because
 * a function may have fewer parameters than its type, so the helper must be matched to the form by
 * hand.
 */
export const chipMethods: {
  readonly [K in keyof typeof CHIP_OPERATIONS]: (typeof CHIP_OPERATIONS)[K]['form'] extends 'none' ? () => TaskResultData : (data: unknown) => TaskResultData;
} = {
  getModuleList: alone(R.getModuleList),
  getClassificationList: onData(R.getClassificationList),
  getModuleScanList: onData(R.getModuleScanList),
  getRxcModuleScan: onData(R.getRxcModuleScan),
  setRxcModuleScan: onData(R.setRxcModuleScan),
  getRxcModuleSize: onData(R.getRxcModuleSize),
  getRxcScan: onData(R.getRxcScan),
  refreshScanData: alone(R.refreshScanData),
  downloadCloudModuleConfig: alone(R.downloadCloudModuleConfig),
  getChipInfoList: alone(R.getChipInfoList),
  getRxcChipInfo: onData(R.getRxcChipInfo),
  setRxcChipType: onData(R.setRxcChipType),
  getDecodeList: alone(R.getDecodeList),
  getRxcDecode: onData(R.getRxcDecode),
  setRxcDecode: onData(R.setRxcDecode),
  getRxcOE: onData(R.getRxcOE),
  setRxcOE: onData(R.setRxcOE),
  getRxcDA: onData(R.getRxcDA),
  setRxcDA: onData(R.setRxcDA),
  getRxcRGBMux: onData(R.getRxcRGBMux),
  setRxcRGBMux: onData(R.setRxcRGBMux),
  getRxcRouteSeq: onData(R.getRxcRouteSeq),
  setRxcRouteSeq: onData(R.setRxcRouteSeq),
};
