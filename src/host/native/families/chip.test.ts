/*
 * Checks the operations on modules, chips, decoders and card settings against a simulated native
 * library. The tests call the loader directly first, then reach the same operations through a
 * worker, the request dispatch and the device process. Before each test a receiving-card
 * controller is opened into the shared variable rxc and the simulation's call log is cleared.
 * Assertions read both the answer and that log, which shows whether a call reached the library and
 * with which arguments. Expected chips come from one table in library order, and some tests pick
 * their target from it by index.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { testDeviceProcess } from '../../../../test/fixtures/deviceProcess';
import { useNativeLog } from '../../../../test/fixtures/nativeLog';
import { openRxcController } from '../../../../test/fixtures/rxcController';
import { FFI } from '../../../app/beans/ffi/FFI';
import { ScanChip } from '../../../app/beans/scan/ScanChip';
import { ScanDecode } from '../../../app/beans/scan/ScanDecode';
import { TaskRequestData } from '../../../app/beans/task/TaskRequestData';
import { TaskResultCode } from '../../../app/beans/task/TaskResultCode';
import type { TaskResultData } from '../../../app/beans/task/TaskResultData';
import { tr } from '../../../app/i18n/translate';
import { showChipName, showName, showSeriesName } from '../../../app/pages/screen/setting/setting_scan/scanShowNames';
import { setQuiet } from '../../log';
import { _obtainDataFromFFI } from '../../pool/requestDispatch';
import { DirectCallWorker } from '../DirectCallWorker';
import { FFIConfig } from '../FFIConfig';
import { ScreenSdkLoader as L } from '../ScreenSdkLoader';
import { SimControl } from '../SimControl';

setQuiet(true);

/**
 * Filters by the native entry name, which can differ from the loader's method name: getModuleList
 * is logged as TarqGetModuleList.
 */
const calls = (entry: string) => SimControl.callLog().filter((c) => c.entry === entry);

/** Replaces a scan-data text of the simulation with raw bytes (0 module, 1 decoder, 2 chip). */
function setScanText(kind: number, index: number, bytes: Buffer): void {
  // The text goes over as a byte pointer and not as a string, so sequences that are not valid
  // UTF-8 arrive unchanged.
  const fn = FFIConfig.instance.declare<(k: number, i: number, t: Buffer) => number>('SimSetScanText', 'int32_t', ['int32_t', 'int32_t', 'const uint8_t *']);
  // The added zero byte ends the text for the library. A status other than 0 fails the test here,
  // before a later assertion could mislead.
  expect(fn(kind, index, Buffer.concat([bytes, Buffer.from([0])]))).toBe(0);
}

/**
 * Collects the native log lines; the decoder test counts the line written for an unreadable name.
 */
const lines = useNativeLog();
let rxc = 0;

// The log is cleared after the controller is opened, so that nothing logged while opening enters
// the exact log comparisons below.
beforeEach(() => {
  rxc = openRxcController();
  SimControl.clearLog();
});

/**
 * The three ids go to the constructor as chipId, chipIdSub and chipIdOrd, the order scanChipOf
 * uses as well. Object.assign fills the remaining fields on a real ScanChip.
 */
const chip = (name: string, ids: [number, number, number], series: string, seriesID: number, order: number, kind: number) =>
  Object.assign(new ScanChip(name, ...ids), { seriesName: series, seriesID, seriesChipOrder: order, chipKind: kind });

/**
 * The order matters: the list test compares it whole, and other tests take CHIPS[3] (MBI5124) and
 * CHIPS[5] (SUM2035) by index. The last name has exactly 32 characters, so it fills the chipName
 * field and leaves no room for a zero byte.
 */
const CHIPS = [
  chip('General chip', [0, 0, 0], 'General', 0, 0, 0),
  chip('ICN2038S', [12, 1, 1], 'ICN(Chipone)', 1, 0, 1),
  chip('ICN2153', [13, 0, 2], 'ICN(Chipone)', 1, 1, 2),
  chip('MBI5124', [21, 0, 3], 'MBI (Macroblock)', 2, 0, 1),
  chip('MBI5264', [22, 0, 4], 'MBI (Macroblock)', 2, 1, 3),
  chip('SUM2035', [31, 2, 5], 'SUM(明微)', 3, 0, 0),
  chip('CUSTOM-LONG-NAME-FILLS-32-BYTES!', [99, 0, 6], '(Custom)', 4, 0, 0),
];

describe('scan-data lists', () => {
  it('lists modules, the classifications of a module and the scan types of a module and classification', () => {
    expect(L.getModuleList().data).toEqual(['P2.5-128x64', 'P3-64x64', 'P4-128x32 户外', 'P10-32x16']);
    expect(L.getClassificationList({ moduleOrd: 0 }).data).toEqual(['Indoor', 'Indoor high refresh']);
    expect(L.getModuleScanList({ moduleOrd: 0, classOrd: 0 }).data).toEqual(['1/32 scan', '1/16 scan']);
    expect(L.getModuleScanList({ moduleOrd: 2, classOrd: 0 }).code).toBe(TaskResultCode.success);
    // The log holds only the ordinals given by the caller, although the rows also pass a text
    // output and a count cell. Comparing the whole log also fixes the order and number of native
    // calls.
    expect(SimControl.callLog().map((c) => [c.entry, c.args])).toEqual([
      ['TarqGetModuleList', []],
      ['getClassificationList', [0]],
      ['getModuleScanList', [0, 0]],
      ['getModuleScanList', [2, 0]],
    ]);
  });

  // A failed lookup still gives an array, so a caller can loop over data without testing the code
  // first. Module 9 lies past the four modules listed, and module 1 has no classification 1.
  it('answers the status and an empty list for a module or classification the scan data lacks', () => {
    const r = L.getClassificationList({ moduleOrd: 9 });
    expect([r.code, r.data]).toEqual([TaskResultCode.error18, []]);
    expect(L.getModuleScanList({ moduleOrd: 1, classOrd: 1 }).data).toEqual([]);
  });

  it('needs its ordinals as integers before any native call', () => {
    expect(() => L.getClassificationList({})).toThrow(TypeError);
    // The string '0' is refused and not converted to a number.
    expect(() => L.getModuleScanList({ moduleOrd: 0, classOrd: '0' })).toThrow(TypeError);
    expect(SimControl.callLog()).toEqual([]);
  });

  it('fails a module list whose text is not UTF-8', () => {
    // 0xc3 opens a two-byte sequence and 0x28 cannot continue one, so strict decoding fails. Here
    // one bad text fails the whole list, whereas a bad decoder name costs only that name.
    setScanText(0, 1, Buffer.from([0x50, 0xc3, 0x28]));
    expect(() => L.getModuleList()).toThrow(/not valid UTF-8/);
  });

  it('lists the chips as ScanChip records in the library order, a 32-byte name without zero byte whole', () => {
    const r = L.getChipInfoList();
    expect(r.code).toBe(TaskResultCode.success);
    expect(r.data).toEqual(CHIPS);
    // toEqual does not compare classes, so plain objects with the same fields would pass the line
    // above; this check settles the type.
    expect((r.data as ScanChip[]).every((c) => c instanceof ScanChip)).toBe(true);
  });

  it('gives the display names the chip page groups by', () => {
    const chips = L.getChipInfoList().data as ScanChip[];
    // The series name is cut before its bracket and a blank in front of it stays: 'MBI
    // (Macroblock)' gives 'MBI ' and '(Custom)' gives an empty string. The general chip shows the
    // translated text in both places.
    expect(chips.map((c) => [showSeriesName(c), showChipName(c)])).toEqual([
      [tr('universal_chip'), tr('universal_chip')],
      ['ICN', 'ICN2038S'],
      ['ICN', 'ICN2153'],
      ['MBI ', 'MBI5124'],
      ['MBI ', 'MBI5264'],
      ['SUM', 'SUM2035'],
      ['', 'CUSTOM-LONG-NAME-FILLS-32-BYTES!'],
    ]);
  });

  it('lists the decoding types, and a name that is not UTF-8 becomes "" with a log line', () => {
    // 0xff occurs in no valid UTF-8 text, so the decoder at index 2 cannot be read. Its value 0x20
    // and ordinal 2 must survive, and its neighbours must keep their names.
    setScanText(1, 2, Buffer.from([0x35, 0x39, 0xff, 0x38]));
    const r = L.getDecodeList();
    const decodes = r.data as ScanDecode[];
    expect(decodes.map((d) => [d.name, d.decodeValue, d.decodeOrd])).toEqual([
      ['No decode', 0x00, 0],
      ['138 decode', 0x10, 1],
      ['', 0x20, 2],
      ['ICN2012 decode', 0x31, 3],
      ['74HC595 译码', 0x40, 4],
    ]);
    expect(decodes.every((d) => d instanceof ScanDecode)).toBe(true);
    expect(showName(decodes[0])).toBe(tr('decode_default'));
    expect(lines.filter((l) => l.startsWith('getDecodeList: name 2:'))).toHaveLength(1);
  });

  it('answers an empty list with the status when the library fails the list', () => {
    // Each failure is armed for one entry by name, so both can be set before either list is asked
    // for.
    SimControl.failNext('getChipInfoList', 6403);
    SimControl.failNext('getDecodeList', 7);
    const chips = L.getChipInfoList();
    const decodes = L.getDecodeList();
    expect([chips.code, chips.data]).toEqual([TaskResultCode.error6403, []]);
    expect([decodes.code, decodes.data]).toEqual([TaskResultCode.error7, []]);
  });
});

describe('the card’s module selection', () => {
  // The selection answers its status only as the result code. A "res" key in its map would fail
  // this comparison, while the size and scan maps must have one.
  it('reads the selection without a status key, the size and scan with "res"', () => {
    expect(L.getRxcModuleScan({ rxcController: rxc }).data).toEqual({ moduleOrd: 0, classOrd: 0, scanOrd: 0 });
    expect(L.getRxcModuleSize({ rxcController: rxc }).data).toEqual({ width: 128, height: 64, res: 0 });
    expect(L.getRxcScan({ rxcController: rxc }).data).toEqual({ rxcScan: 32, minScan: 16, maxScan: 64, res: 0 });
  });

  // Scan type 1 of this module and classification is '1/16 scan', so rxcScan goes from 32 to 16
  // and the range from 16 to 64 becomes 8 to 32. The setter has no output, hence data is
  // undefined.
  it('sets a selection the card’s chip drives, and reads it back', () => {
    const set = L.setRxcModuleScan({ rxcController: rxc, moduleOrd: 0, classOrd: 0, scanOrd: 1, selfChip: 1 });
    expect([set.code, set.data]).toEqual([TaskResultCode.success, undefined]);
    expect(L.getRxcModuleScan({ rxcController: rxc }).data).toEqual({ moduleOrd: 0, classOrd: 0, scanOrd: 1 });
    expect(L.getRxcScan({ rxcController: rxc }).data).toEqual({ rxcScan: 16, minScan: 8, maxScan: 32, res: 0 });
    expect(calls('setRxcModuleScan')[0].args).toEqual([rxc, 0, 0, 1, 1]);
  });

  // Module 3 goes with MBI5124 while the card starts with ICN2153. With selfChip 1 the card holds
  // on to its chip, so the selection is refused and the old one must still read back. With
  // selfChip 0 the same selection succeeds and the card's chip changes along with it.
  it('answers 9105 for a module of another chip while the card keeps its own, and takes it with selfChip 0', () => {
    const keep = L.setRxcModuleScan({ rxcController: rxc, moduleOrd: 3, classOrd: 0, scanOrd: 0, selfChip: 1 });
    expect(keep.code).toBe(TaskResultCode.error9105);
    expect(L.getRxcModuleScan({ rxcController: rxc }).data).toEqual({ moduleOrd: 0, classOrd: 0, scanOrd: 0 });
    expect(L.setRxcModuleScan({ rxcController: rxc, moduleOrd: 3, classOrd: 0, scanOrd: 0, selfChip: 0 }).code).toBe(TaskResultCode.success);
    expect(L.getRxcModuleSize({ rxcController: rxc }).data).toEqual({ width: 32, height: 16, res: 0 });
    expect((L.getRxcChipInfo({ rxcController: rxc }).data as ScanChip).chipName).toBe('MBI5124');
  });

  // The selection belongs to the cards and not to the handle: it was set through a controller that
  // is released before the next one reads it.
  it('keeps the selection for the next controller opened on the cards', () => {
    L.setRxcModuleScan({ rxcController: rxc, moduleOrd: 0, classOrd: 0, scanOrd: 1, selfChip: 1 });
    L.releaseRxcController({ rxcController: rxc });
    expect(L.getRxcModuleScan({ rxcController: openRxcController() }).data).toEqual({ moduleOrd: 0, classOrd: 0, scanOrd: 1 });
  });

  // Each row has one ordinal out of reach: the modules end at 3, and module 1 has a single
  // classification and a single scan type. selfChip 0 rules out the chip mismatch of 9105, so the
  // refusal comes from the ordinal.
  it.each([
    ['moduleOrd', { moduleOrd: 4, classOrd: 0, scanOrd: 0, selfChip: 0 }],
    ['classOrd', { moduleOrd: 1, classOrd: 1, scanOrd: 0, selfChip: 0 }],
    ['scanOrd', { moduleOrd: 1, classOrd: 0, scanOrd: 1, selfChip: 0 }],
  ])('refuses a selection with an unknown %s', (_, selection) => {
    expect(L.setRxcModuleScan({ rxcController: rxc, ...selection }).code).toBe(TaskResultCode.error18);
  });

  // Even selfChip has no default; leaving it out throws with the name of the missing key.
  it('needs every ordinal and selfChip before any native call', () => {
    expect(() => L.setRxcModuleScan({ rxcController: rxc, moduleOrd: 0, classOrd: 0, scanOrd: 0 })).toThrow(/"selfChip" is required/);
    expect(SimControl.callLog()).toEqual([]);
  });
});

describe('chip and decoder of the card', () => {
  // Only the three ids are written, yet the whole record comes back with names, series and kind,
  // so the simulated library finds the chip in its scan data.
  it('sets the chip type by its three identifiers and reads the chip back', () => {
    const target = CHIPS[5];
    const set = L.setRxcChipType({ rxcController: rxc, chipID: target.chipId, chipIDSub: target.chipIdSub, chipIDOrd: target.chipIdOrd });
    expect(set.code).toBe(TaskResultCode.success);
    expect(calls('setRxcChipType')[0].args).toEqual([rxc, 31, 2, 5]);
    const read = L.getRxcChipInfo({ rxcController: rxc });
    expect(read.data).toEqual(target);
    expect(read.data).toBeInstanceOf(ScanChip);
  });

  it('refuses a chip the scan data does not know and keeps the card’s chip', () => {
    // These ids differ from those of ICN2153, which are 13, 0 and 2, in the middle one alone. The
    // refusal shows that a partial match is not enough.
    expect(L.setRxcChipType({ rxcController: rxc, chipID: 13, chipIDSub: 1, chipIDOrd: 2 }).code).toBe(TaskResultCode.error6402);
    expect((L.getRxcChipInfo({ rxcController: rxc }).data as ScanChip).chipName).toBe('ICN2153');
  });

  // The status does not suppress the data: the untouched record is still converted, so callers
  // must look at the code to tell this from a real chip.
  it('answers a ScanChip of empty names and zeros when the library left the record empty', () => {
    SimControl.failNext('getRxcChipInfo', 6403);
    const r = L.getRxcChipInfo({ rxcController: rxc });
    expect(r.code).toBe(TaskResultCode.error6403);
    expect(r.data).toEqual(chip('', [0, 0, 0], '', 0, 0, 0));
  });

  it('sets the decoding by value and ordinal and reads both back', () => {
    expect(L.getRxcDecode({ rxcController: rxc }).data).toEqual({ decode: 0x10, decodeOrd: 1, res: 0 });
    expect(L.setRxcDecode({ rxcController: rxc, decode: 0x31, decodeOrd: 3 }).code).toBe(TaskResultCode.success);
    expect(L.getRxcDecode({ rxcController: rxc }).data).toEqual({ decode: 0x31, decodeOrd: 3, res: 0 });
    // 0x31 belongs to ordinal 3, so pairing it with ordinal 2 is refused although each number is
    // known by itself.
    expect(L.setRxcDecode({ rxcController: rxc, decode: 0x31, decodeOrd: 2 }).code).toBe(TaskResultCode.error6404);
  });
});

describe('OE, DA, RGB order and routing', () => {
  // A row holds the setter, the getter, the shared key, an accepted value and a refused one. The
  // const assertion keeps the method names literal, which the indexed calls on the loader need to
  // type-check.
  it.each([
    ['setRxcOE', 'getRxcOE', 'rxcOE', 1, 2],
    ['setRxcDA', 'getRxcDA', 'rxcDA', 0, 2],
    ['setRxcRGBMux', 'getRxcRGBMux', 'rgbMux', 4, 6],
    ['setRxcRouteSeq', 'getRxcRouteSeq', 'routeSeq', 9, 16],
  ] as const)('%s writes "%s" under the same key and reads it back; an out-of-range value changes nothing', (setter, getter, key, value, outOfRange) => {
    // The current value is read first, so the test need not know the default when it checks that
    // the refused write left it alone.
    const before = (L[getter]({ rxcController: rxc }).data as Record<string, number>)[key];
    expect(L[setter]({ rxcController: rxc, [key]: outOfRange }).code).toBe(TaskResultCode.error18);
    expect(L[getter]({ rxcController: rxc }).data).toEqual({ [key]: before, res: 0 });
    const set = L[setter]({ rxcController: rxc, [key]: value });
    expect([set.code, set.data]).toEqual([TaskResultCode.success, undefined]);
    expect(L[getter]({ rxcController: rxc }).data).toEqual({ [key]: value, res: 0 });
    // The refused value is logged too, so the range is checked by the library and not before the
    // call.
    expect(calls(setter).map((c) => c.args)).toEqual([
      [rxc, outOfRange],
      [rxc, value],
    ]);
    expect(() => L[setter]({ rxcController: rxc })).toThrow(TypeError);
  });
});

describe('a missing or stale receiving-card controller', () => {
  // Each row gives a getter and the data expected without a handle: zeros in the cells and the
  // status 3 under "res". getRxcModuleScan has no "res", so its status shows only in the result
  // code.
  const reads = [
    ['getRxcModuleSize', { width: 0, height: 0, res: 3 }],
    ['getRxcScan', { rxcScan: 0, minScan: 0, maxScan: 0, res: 3 }],
    ['getRxcDecode', { decode: 0, decodeOrd: 0, res: 3 }],
    ['getRxcOE', { rxcOE: 0, res: 3 }],
    ['getRxcDA', { rxcDA: 0, res: 3 }],
    ['getRxcRGBMux', { rgbMux: 0, res: 3 }],
    ['getRxcRouteSeq', { routeSeq: 0, res: 3 }],
    ['getRxcModuleScan', { moduleOrd: 0, classOrd: 0, scanOrd: 0 }],
  ] as const;

  // An absent handle is treated unlike an absent ordinal: it becomes 0 and the library refuses it,
  // while a missing ordinal throws before the call.
  it.each(reads)('%s passes a null handle for a map without one and answers the library’s status in its map', (method, data) => {
    const r = L[method]({});
    expect([r.code, r.data]).toEqual([TaskResultCode.error3, data]);
    expect(calls(method)[0].args).toEqual([0]);
  });

  it('answers the handle error for a released controller too', () => {
    L.releaseRxcController({ rxcController: rxc });
    expect(L.getRxcOE({ rxcController: rxc }).data).toEqual({ rxcOE: 0, res: 3 });
    // The ids 0, 0, 0 are those of the general chip, which the scan data knows, so the error comes
    // from the stale handle.
    expect(L.setRxcChipType({ rxcController: rxc, chipID: 0, chipIDSub: 0, chipIDOrd: 0 }).code).toBe(TaskResultCode.error3);
  });

  it('fails before the native call for a handle that is no integer', () => {
    expect(() => L.getRxcScan({ rxcController: String(rxc) })).toThrow(TypeError);
    expect(SimControl.callLog()).toEqual([]);
  });
});

describe('scan-data loading', () => {
  // The first call fails because the scan data has not been set up yet, and the same call succeeds
  // after initNelvoraSdk. Both appear in the log, so the library and not the loader refuses the
  // first one.
  it.each(['refreshScanData', 'downloadCloudModuleConfig'] as const)('%s needs the scan data NelvoraInit pointed at', (method) => {
    expect(L[method]().code).toBe(TaskResultCode.error8034);
    FFIConfig.initNelvoraSdk('/support/', '/support/');
    const r = L[method]();
    expect([r.code, r.data]).toEqual([TaskResultCode.success, undefined]);
    expect(calls(method)).toEqual([
      { entry: method, args: [] },
      { entry: method, args: [] },
    ]);
  });
});

describe('through the direct-call worker', () => {
  // One worker serves the whole block and is closed after its last test.
  const worker = new DirectCallWorker(FFIConfig.nativeDir);
  afterAll(() => worker.close());

  // Results that cross a thread can lose their class, so instances are checked as well as values.
  // The handle in rxc was opened on the test's own thread and must work in the worker. Setting the
  // chip to MBI5124 leaves the scan at 32.
  it('answers ScanChip and ScanDecode records and works on a handle opened on another thread', async () => {
    const chips = ((await worker.call('getChipInfoList', [])) as TaskResultData<ScanChip[]>).data;
    expect(chips).toEqual(CHIPS);
    expect(chips?.[0]).toBeInstanceOf(ScanChip);
    const decodes = ((await worker.call('getDecodeList', [])) as TaskResultData<ScanDecode[]>).data;
    expect(decodes?.[4]).toBeInstanceOf(ScanDecode);
    const set = (await worker.call('setRxcChipType', [{ rxcController: rxc, chipID: 21, chipIDSub: 0, chipIDOrd: 3 }])) as TaskResultData;
    expect(set.code).toBe(TaskResultCode.success);
    const read = (await worker.call('getRxcChipInfo', [{ rxcController: rxc }])) as TaskResultData<ScanChip>;
    expect(read.data).toEqual(CHIPS[3]);
    expect(((await worker.call('getRxcScan', [{ rxcController: rxc }])) as TaskResultData).data).toEqual({ rxcScan: 32, minScan: 16, maxScan: 64, res: 0 });
  });
});

describe('through the request dispatch', () => {
  // The unicode and barcode of a request come back on its result, so an answer can be matched to
  // its question. Module 1 needs another chip than the card has, hence 9105 until selfChip is 0.
  it('reaches the list operations without a data map and the card operations with one', () => {
    const decodes = _obtainDataFromFFI(new TaskRequestData(FFI.tarqGetDecodeList, { unicode: 'u1', barcode: 'SV20240001' }));
    expect([decodes.code, (decodes.data as ScanDecode[]).length, decodes.unicode, decodes.barcode]).toEqual([TaskResultCode.success, 5, 'u1', 'SV20240001']);
    expect((_obtainDataFromFFI(new TaskRequestData(FFI.tarqGetModuleList)).data as string[])[0]).toBe('P2.5-128x64');
    const selection = { rxcController: rxc, moduleOrd: 1, classOrd: 0, scanOrd: 0, selfChip: 1 };
    expect(_obtainDataFromFFI(new TaskRequestData(FFI.tarqSetRxcModuleScan, { data: selection })).code).toBe(TaskResultCode.error9105);
    expect(_obtainDataFromFFI(new TaskRequestData(FFI.tarqSetRxcModuleScan, { data: { ...selection, selfChip: 0 } })).code).toBe(TaskResultCode.success);
    expect(_obtainDataFromFFI(new TaskRequestData(FFI.tarqGetModuleScanList, { data: { moduleOrd: 1, classOrd: 0 } })).data).toEqual(['1/32 scan']);
    expect(_obtainDataFromFFI(new TaskRequestData(FFI.tarqSetRxcOE, { data: { rxcController: rxc, rxcOE: 1 } })).code).toBe(TaskResultCode.success);
    // A request with no data map at all throws, unlike an empty map, which passes a null handle
    // and gets the library's status.
    expect(() => _obtainDataFromFFI(new TaskRequestData(FFI.tarqGetRxcScan))).toThrow();
  });
});

describe('through the device process', () => {
  const device = testDeviceProcess();
  afterAll(() => device.close());

  // The base and the controller are opened through the device that later uses them, the base first
  // because the controller is made from it. Scan type 1 of module 3 is 'Static', so rxcScan and
  // both limits read back as 1.
  it('runs the module page’s requests on pool workers, the second selection taking the module’s chip after 9105', async () => {
    const direct = async (method: string, data: Record<string, unknown>) => (await device.direct(method, [data])) as TaskResultData;
    const backendBase = (await direct('createBackendBase', { deviceType: 6001, fpgaType: 0, serialType: 2 })).data;
    const cards = (await direct('createRxcController', { backendBase })).data;
    const run = (ffi: FFI, data?: Record<string, unknown>) => device.request(new TaskRequestData(ffi, { data }));
    expect((await run(FFI.tarqGetModuleList)).data).toHaveLength(4);
    expect((await run(FFI.tarqGetClassificationList, { moduleOrd: 3 })).data).toEqual(['Outdoor']);
    expect((await run(FFI.tarqGetModuleScanList, { moduleOrd: 3, classOrd: 0 })).data).toEqual(['1/4 scan', 'Static']);
    const selection = { rxcController: cards, moduleOrd: 3, classOrd: 0, scanOrd: 1 };
    expect((await run(FFI.tarqSetRxcModuleScan, { ...selection, selfChip: 1 })).code).toBe(TaskResultCode.error9105);
    expect((await run(FFI.tarqSetRxcModuleScan, { ...selection, selfChip: 0 })).code).toBe(TaskResultCode.success);
    expect((await direct('getRxcModuleScan', { rxcController: cards })).data).toEqual({ moduleOrd: 3, classOrd: 0, scanOrd: 1 });
    expect((await direct('getRxcScan', { rxcController: cards })).data).toEqual({ rxcScan: 1, minScan: 1, maxScan: 1, res: 0 });
  });
});
