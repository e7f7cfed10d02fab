/*
 * Runs the data-group operations of ScreenSdkLoader against a simulated library and checks them
 * from outside: a setter is followed by the matching reader, and SimControl's call log shows which
 * entries were reached and with which arguments. A fresh controller is opened before each test and
 * kept in a shared variable that the small call helpers add to the data map. SimControl also
 * forces failing statuses, odd counts and null arrays, which exercises the paths a healthy library
 * would not take. The last group repeats some operations through a worker and a separate device
 * process, where records have to arrive as class instances again.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { testDeviceProcess } from '../../../../test/fixtures/deviceProcess';
import { useNativeLog } from '../../../../test/fixtures/nativeLog';
import { openRxcController } from '../../../../test/fixtures/rxcController';
import { openHandlesIn, SIM_DEVICES } from '../../../../test/fixtures/simDevices';
import { FFI } from '../../../app/beans/ffi/FFI';
import { RxcProtocolType } from '../../../app/beans/rxc_protocol_type/RxcProtocolType';
import { RxcDataInfo } from '../../../app/beans/screen/RxcDataInfo';
import { RxcDataType } from '../../../app/beans/screen/RxcDataType';
import { RxcDoor } from '../../../app/beans/screen/RxcDoor';
import { RxcStandardJKInfo } from '../../../app/beans/screen/RxcStandardJKInfo';
import { TaskRequestData } from '../../../app/beans/task/TaskRequestData';
import { TaskResultCode } from '../../../app/beans/task/TaskResultCode';
import type { TaskResultData } from '../../../app/beans/task/TaskResultData';
import { setQuiet } from '../../log';
import { DirectCallWorker } from '../DirectCallWorker';
import { FFIConfig } from '../FFIConfig';
import { ScreenSdkLoader } from '../ScreenSdkLoader';
import { SimControl } from '../SimControl';

setQuiet(true);

type Data = Record<string, unknown>;
/**
 * Seen as a plain lookup by name so that table-driven tests can pass a method as a string. The
 * cast gives up the static signatures, so a misspelt name shows up only when the test runs.
 */
const L = ScreenSdkLoader as unknown as Record<string, (data?: Data) => TaskResultData>;

const lines = useNativeLog();
let rxc = 0;

beforeEach(() => {
  rxc = openRxcController();
  // Must come after the controller is opened: tests read calls(...)[0] or compare the whole log,
  // and both should hold just what the test itself did.
  SimControl.clearLog();
});

const card = (more: Data = {}) => ({ rxcController: rxc, ...more });
/**
 * Gives the whole result, for tests that look at the code. An entry in "more" is spread after the
 * handle, so it could also replace the handle.
 */
const call = (method: string, more: Data = {}) => L[method](card(more));
/**
 * Drops the code, so a failing status passes unnoticed here; tests about a status use call
 * instead.
 */
const data = (method: string) => call(method).data as Data;
const calls = (entry: string) => SimControl.callLog().filter((c) => c.entry === entry);
/**
 * The setters and commands checked with this carry no data, so success means the success code
 * together with undefined data.
 */
const ok = (r: TaskResultData) => expect([r.code, r.data]).toEqual([TaskResultCode.success, undefined]);

/**
 * The untouched table, numbered row by row from 0: identity(2, 4) is [[0, 1, 2, 3], [4, 5, 6, 7]].
 * An ordinal n therefore starts at row n / cols, rounded down, and column n % cols.
 */
const identity = (rows: number, cols: number) => Array.from({ length: rows }, (_, r) => Array.from({ length: cols }, (_, c) => r * cols + c));
/**
 * Both channel bounds are inclusive, so chEnd is chStart + moduleCount - 1 in the doors below:
 * door(4, 8, 11, 100) covers channels 8, 9, 10 and 11.
 */
const door = (moduleCount: number, chStart: number, chEnd: number, doorWidth: number) => new RxcDoor({ moduleCount, chStart, chEnd, doorWidth });

describe('the data-type list', () => {
  // A type's position here is the rxcDataOrd that selects it. Later tests rely on this: a card
  // starts with type 0 (8 × 2 = 16 channels), type 1 gives 32 channels, type 2 gives 48, and type
  // 4 is the custom one. Type 2 uses all 32 controller slots, so its list has no 0 to end at.
  const TYPES = [
    new RxcDataType({ jkCount: 8, jkChnCount: 2, controllerCount: 3, controllerTypeList: [6001, 2001, 7001], rxcName: '8 接口 × 2 通道' }),
    // Its types end at the 0 before 7001.
    new RxcDataType({ jkCount: 16, jkChnCount: 2, controllerCount: 3, controllerTypeList: [6001, 2001], rxcName: '16 interfaces × 2 channels' }),
    new RxcDataType({
      jkCount: 12,
      jkChnCount: 4,
      controllerCount: 32,
      controllerTypeList: Array.from({ length: 32 }, (_, i) => 1001 + i),
      rxcName: 'HUB75 12 × 4',
    }),
    new RxcDataType({ jkCount: 4, jkChnCount: 8, controllerCount: 1, controllerTypeList: [6001], rxcName: '' }),
    new RxcDataType({ jkCount: 16, jkChnCount: 16, jkCustom: 1, rxcName: '自定义 Custom' }),
  ];

  it('lists the types as records, without a handle, and hands the array back once', () => {
    const r = ScreenSdkLoader.getRxcDataTypeList();
    expect(r.code).toBe(TaskResultCode.success);
    expect(r.data).toEqual({ rxcCount: 5, rxcDataTypeList: TYPES });
    // toEqual compares fields and ignores the class, so the class needs a check of its own.
    expect((r.data as { rxcDataTypeList: unknown[] }).rxcDataTypeList.every((t) => t instanceof RxcDataType)).toBe(true);
    const log = SimControl.callLog();
    // The order matters: the array belongs to the library and may be released only after its
    // records have been read. One release for one list leaves no live array.
    expect(log.map((c) => c.entry)).toEqual(['getRxcDataTypeList', 'freeRxcDataTypeArray']);
    expect(log[0].args).toEqual([]);
    expect(SimControl.liveArrays()).toBe(0);
  });

  it('builds the list from the array’s own count and whatever the status', () => {
    // The forced count changes only the reported cell. The answer says 9 but still holds five
    // records, because the list follows the array and not the cell.
    SimControl.rxcForceNext('getRxcDataTypeList', { count: 9 });
    expect(ScreenSdkLoader.getRxcDataTypeList().data).toEqual({ rxcCount: 9, rxcDataTypeList: TYPES });
    // A failing status does not discard the array: the code reports 6403, the records are still
    // delivered, and the array is still released.
    SimControl.failNext('getRxcDataTypeList', 6403);
    const failed = ScreenSdkLoader.getRxcDataTypeList();
    expect([failed.code, (failed.data as Data).rxcDataTypeList]).toEqual([TaskResultCode.error6403, TYPES]);
    expect(SimControl.liveArrays()).toBe(0);
  });

  it('answers error and an empty list for no array, releasing nothing; "" for a null name', () => {
    // The library status is success here, yet the missing array alone turns the code into an
    // error. The count cell is passed on as it came, hence 5 beside an empty list.
    SimControl.rxcForceNext('getRxcDataTypeList', { nullArray: true });
    const none = ScreenSdkLoader.getRxcDataTypeList();
    expect([none.code, none.data]).toEqual([TaskResultCode.error, { rxcCount: 5, rxcDataTypeList: [] }]);
    expect(calls('freeRxcDataTypeArray')).toEqual([]);
    // The number picks the record whose name pointer becomes null, here the first one.
    SimControl.rxcForceNext('getRxcDataTypeList', { nullText: 0 });
    expect(((ScreenSdkLoader.getRxcDataTypeList().data as Data).rxcDataTypeList as RxcDataType[])[0].rxcName).toBe('');
  });
});

describe('the data type of the card', () => {
  it('gives the data information of the chosen type', () => {
    // In each of these cases maxChnCount is the product of the two counts: 8 × 2 = 16 here, 12 × 4
    // = 48 for type 2 and, further down, 6 × 3 = 18 for the custom type.
    expect(data('getRxcDataInfo')).toEqual({ rxcDataInfo: new RxcDataInfo({ jkCount: 8, jkChnCount: 2, maxChnCount: 16 }) });
    ok(call('setRxcDataType', { rxcDataOrd: 2 }));
    const info = data('getRxcDataInfo').rxcDataInfo;
    expect(info).toEqual(new RxcDataInfo({ rxcDataOrd: 2, jkCount: 12, jkChnCount: 4, maxChnCount: 48 }));
    expect(info).toBeInstanceOf(RxcDataInfo);
    // Five types give the ordinals 0 to 4, so 5 is the first one refused.
    expect(call('setRxcDataType', { rxcDataOrd: 5 }).code).toBe(TaskResultCode.error18);
    // A missing required key is a caller's mistake and throws, while a value the library refuses
    // comes back as a code.
    expect(() => call('setRxcDataType')).toThrow(/"rxcDataOrd" is required/);
  });

  it('answers a RxcDataInfo of zeros when the library fails', () => {
    SimControl.failNext('getRxcDataInfo', 6403);
    const r = call('getRxcDataInfo');
    expect([r.code, r.data]).toEqual([TaskResultCode.error6403, { rxcDataInfo: new RxcDataInfo() }]);
  });

  it('takes interface and channel counts by hand only for the custom type', () => {
    // The card still has type 0, whose counts are fixed, so the library refuses the change with
    // status 1. After type 4 is chosen the same call succeeds, and jkEdit reads 1.
    expect(call('setRxcJKCount', { jkCount: 6 }).code).toBe(TaskResultCode.fromCode(1));
    call('setRxcDataType', { rxcDataOrd: 4 });
    ok(call('setRxcJKCount', { jkCount: 6 }));
    ok(call('setRxcJKChnCount', { jkChnCount: 3 }));
    expect(data('getRxcDataInfo').rxcDataInfo).toEqual(new RxcDataInfo({ rxcDataOrd: 4, jkCount: 6, jkChnCount: 3, jkEdit: 1, maxChnCount: 18 }));
    expect(call('setRxcJKChnCount', { jkChnCount: 17 }).code).toBe(TaskResultCode.error18);
    expect(() => call('setRxcJKCount')).toThrow(TypeError);
  });
});

describe('protocol type and data format', () => {
  // The list position and protocolType are different numbers: the third entry sits at index 2 but
  // has type 5. The setter takes the index.
  const PROTOCOLS = [new RxcProtocolType(0, 'Standard'), new RxcProtocolType(1, '增强 Enhanced'), new RxcProtocolType(5, '')];

  it('lists the protocol types with the index, no status key, logging handle, code, length and index', () => {
    const r = call('getRxcProtocolTypeList');
    expect([r.code, r.data]).toEqual([TaskResultCode.success, { list: PROTOCOLS, index: 0 }]);
    expect((r.data as { list: unknown[] }).list[1]).toBeInstanceOf(RxcProtocolType);
    // The whole log is compared, so exactly one line before and one after the call are allowed.
    // The handle is written in hexadecimal here, unlike in the channel-reset line.
    expect(lines).toEqual([
      `ScreenSdkLoader.getRxcProtocolTypeList: rxcController=${rxc.toString(16)}`,
      'ScreenSdkLoader.getRxcProtocolTypeList: code=0, length=3, index=0',
    ]);
    expect(SimControl.liveArrays()).toBe(0);
  });

  it('sets the protocol by index, 0 when the key is missing', () => {
    ok(call('setRxcProtocolType', { rxcProtocolIndex: 2 }));
    expect(data('getRxcProtocolTypeList').index).toBe(2);
    ok(call('setRxcProtocolType'));
    // Looking at the arguments proves that the call without a key really reached the library with
    // 0, instead of being skipped.
    expect(calls('setRxcProtocolType').map((c) => c.args)).toEqual([
      [rxc, 2],
      [rxc, 0],
    ]);
    expect(call('setRxcProtocolType', { rxcProtocolIndex: 3 }).code).toBe(TaskResultCode.error18);
  });

  it('answers error for no array, "" for a null name, and the list with a failing status', () => {
    SimControl.rxcForceNext('getRxcProtocolTypeList', { nullArray: true });
    const none = call('getRxcProtocolTypeList');
    // Even without an array the index cell is answered. The code becomes the error whose number,
    // -1, appears in the log line.
    expect([none.code, none.data]).toEqual([TaskResultCode.error, { list: [], index: 0 }]);
    expect(lines.at(-1)).toBe('ScreenSdkLoader.getRxcProtocolTypeList: code=-1, length=0, index=0');
    SimControl.rxcForceNext('getRxcProtocolTypeList', { nullText: 1 });
    expect((data('getRxcProtocolTypeList').list as RxcProtocolType[])[1].protocolName).toBe('');
    SimControl.failNext('getRxcProtocolTypeList', 6403);
    const failed = call('getRxcProtocolTypeList');
    expect([failed.code, (failed.data as Data).list]).toEqual([TaskResultCode.error6403, PROTOCOLS]);
    expect(SimControl.liveArrays()).toBe(0);
  });

  it('reads the data formats and sets one by index, 0 when the key is missing', () => {
    expect(data('getRxcDataFormat')).toEqual({
      dataFormatList: ['RGB 8 bit', 'RGB 10 bit', 'RGBW 灰度增强', 'YUV 4:2:2'],
      dataFormatCount: 4,
      dataFormatIndex: 0,
    });
    ok(call('setRxcDataFormat', { dataFormatIndex: 3 }));
    expect(data('getRxcDataFormat').dataFormatIndex).toBe(3);
    ok(call('setRxcDataFormat'));
    expect(data('getRxcDataFormat').dataFormatIndex).toBe(0);
  });

  it('answers error for 129 data formats, more than the table of 128 holds', () => {
    // One entry past the table. The count is checked against the table's size, so the call answers
    // an error with no data at all instead of reading beyond the buffer or cutting the list short.
    SimControl.rxcForceNext('getRxcDataFormat', { count: 129 });
    const r = call('getRxcDataFormat');
    expect([r.code, r.data]).toEqual([TaskResultCode.error, undefined]);
    expect(r.msg).toMatch(/"dataFormatCount" reports 129 entries, more than the 128 of "dataFormatList"/);
  });
});

describe('the data-group split', () => {
  it('starts as one door over all channels and splits into doors with widths', () => {
    // Type 0 has 16 channels, so the single door runs from channel 0 to 15. Its width of 256 is
    // shared out by the splits below: four doors get 64 each.
    expect(data('getRxcDoorInfo')).toEqual({ doorNum: 1, maxDoor: 22, maxDoorWidth: 1024, doorList: [door(16, 0, 15, 256)] });
    expect(data('getRxcSplitStatus')).toEqual({ splitStatus: 0, res: 0 });
    ok(call('setRxcDataSplit', { doorNum: 4 }));
    ok(call('setRxcDoorWidth', { doorID: 2, width: 100 }));
    expect(lines.at(-1)).toBe('数据组对开 sdk setRxcDoorWidth:doorID : 2,  result=== 0');
    const doors = data('getRxcDoorInfo').doorList as RxcDoor[];
    // 16 channels over 4 doors make 4 channels each. Only door 2 has the new width; door IDs count
    // from 0, so it is the third one.
    expect(doors).toEqual([door(4, 0, 3, 64), door(4, 4, 7, 64), door(4, 8, 11, 100), door(4, 12, 15, 64)]);
    expect(doors[0]).toBeInstanceOf(RxcDoor);
    expect(data('getRxcSplitStatus')).toEqual({ splitStatus: 1, res: 0 });
  });

  // The card has 16 channels and one door. That makes 17 doors a breach of the channel limit while
  // still under the limit of 22, and makes door ID 1 the first that does not exist. The width 1025
  // is one above maxDoorWidth.
  it.each([
    ['no door', 'setRxcDataSplit', { doorNum: 0 }],
    ['more doors than the card has channels', 'setRxcDataSplit', { doorNum: 17 }],
    ['more than 22 doors', 'setRxcDataSplit', { doorNum: 23 }],
    ['a door that is not there', 'setRxcDoorWidth', { doorID: 1, width: 10 }],
    ['a width beyond the maximum', 'setRxcDoorWidth', { doorID: 0, width: 1025 }],
  ])('refuses %s and keeps the split', (_case, method, args) => {
    expect(call(method, args).code).toBe(TaskResultCode.error18);
    expect(data('getRxcDoorInfo').doorList).toEqual([door(16, 0, 15, 256)]);
  });

  it('fills all 22 doors of the buffer on a card with channels enough', () => {
    // Type 0 would refuse 22 doors for lack of channels; type 1 has 32. Since 32 does not divide
    // evenly by 22, only the outer ends of the split are checked.
    call('setRxcDataType', { rxcDataOrd: 1 });
    ok(call('setRxcDataSplit', { doorNum: 22 }));
    const doors = data('getRxcDoorInfo').doorList as RxcDoor[];
    expect(doors).toHaveLength(22);
    expect([doors[0].chStart, doors[21].chEnd]).toEqual([0, 31]);
  });

  it('takes the channels of a new data type once the split data is corrected', () => {
    call('setRxcDataSplit', { doorNum: 2 });
    call('setRxcDataType', { rxcDataOrd: 1 });
    // Changing the type leaves the split alone: the two doors still end at channels 7 and 15 of
    // the old 16. The correction spreads them over all 32, giving 0 to 15 and 16 to 31.
    expect((data('getRxcDoorInfo').doorList as RxcDoor[]).map((d) => d.chEnd)).toEqual([7, 15]);
    ok(call('correctRxcSplitData'));
    expect(data('getRxcDoorInfo').doorList).toEqual([door(16, 0, 15, 128), door(16, 16, 31, 128)]);
  });

  it('reports the cells and no doors with a failing status; no doors for a count of 0', () => {
    // The count cells are read whatever the status, but the door records only on success, so
    // doorNum can be 1 while the list is empty.
    SimControl.failNext('getRxcDoorInfo', 6403);
    const failed = call('getRxcDoorInfo');
    expect([failed.code, failed.data]).toEqual([TaskResultCode.error6403, { doorNum: 1, maxDoor: 22, maxDoorWidth: 1024, doorList: [] }]);
    SimControl.rxcForceNext('getRxcDoorInfo', { count: 0 });
    expect(data('getRxcDoorInfo')).toEqual({ doorNum: 0, maxDoor: 22, maxDoorWidth: 1024, doorList: [] });
  });

  it('answers error for 23 doors, more than the buffer of 22 holds', () => {
    SimControl.rxcForceNext('getRxcDoorInfo', { count: 23 });
    const r = call('getRxcDoorInfo');
    expect([r.code, r.data]).toEqual([TaskResultCode.error, undefined]);
    expect(r.msg).toMatch(/"doorNum" reports 23 entries, more than the 22 of "doors"/);
  });
});

describe('the exchange tables', () => {
  // Builds expected cells from ordinals alone; every interface of the simulated card is 64 wide
  // and 32 high.
  const std = (ords: number[][]) => ords.map((row) => row.map((jkOrd) => new RxcStandardJKInfo({ jkOrd, jkWidth: 64, jkHeight: 32 })));

  it('reads the standard table as rows of interface cells, and exchanges two interfaces', () => {
    const before = data('getRxcStandardDataInfo');
    expect(before).toEqual({ rows: 2, cols: 4, jkInfoList: std(identity(2, 4)) });
    expect((before.jkInfoList as RxcStandardJKInfo[][])[1][3]).toBeInstanceOf(RxcStandardJKInfo);
    // An exchange is a swap, not an overwrite: interface 5 sits at row 1, column 1 (1 × 4 + 1), so
    // it moves to the first cell and interface 0 takes its old place.
    ok(call('setRxcStandardExchange', { jkRow: 0, jkCol: 0, jkOrd: 5 }));
    expect(calls('setRxcStandardExchange')[0].args).toEqual([rxc, 0, 0, 5]);
    expect(data('getRxcStandardDataInfo').jkInfoList).toEqual(
      std([
        [5, 1, 2, 3],
        [4, 0, 6, 7],
      ]),
    );
    expect(data('getRxcExchangeStatus')).toEqual({ exchangeStatus: 1, res: 0 });
    // The two refusals differ: a row outside the 2 × 4 table answers error18, an ordinal beyond
    // the last interface, 7, answers error2.
    expect(call('setRxcStandardExchange', { jkRow: 2, jkCol: 0, jkOrd: 1 }).code).toBe(TaskResultCode.error18);
    expect(call('setRxcStandardExchange', { jkRow: 0, jkCol: 0, jkOrd: 8 }).code).toBe(TaskResultCode.error2);
  });

  it('reads the complex table with its switches, up to 16 × 16, and exchanges and reverses channels', () => {
    expect(data('getRxcComplexDataInfo')).toEqual({
      rows: 8,
      cols: 2,
      splitInModule: 0,
      reverseInInterface: 0,
      invalidChMux: 0,
      rxcChnAryList: identity(8, 2),
    });
    // Channels 0 and 15 swap first, so the first row becomes [15, 1] and the last [14, 0]. The
    // reversal then turns each row round, which gives [1, 15] and [0, 14].
    ok(call('setRxcComplexExchange', { chnRow: 0, chnCol: 0, chnOrd: 15 }));
    ok(call('setRxcChnReverse'));
    const table = data('getRxcComplexDataInfo').rxcChnAryList as number[][];
    expect([table[0], table[7]]).toEqual([
      [1, 15],
      [0, 14],
    ]);
    expect(data('getRxcExchangeStatus').exchangeStatus).toBe(1);
    // The custom type starts at 16 × 16, the largest table the buffer takes. Its channels are back
    // in order, so the earlier exchange does not outlive the change of type.
    call('setRxcDataType', { rxcDataOrd: 4 });
    expect(data('getRxcComplexDataInfo')).toMatchObject({ rows: 16, cols: 16, rxcChnAryList: identity(16, 16) });
  });

  // The third switch is spelled differently on the two sides: it is set by "invalidChnMux" but
  // reported as "invalidChMux". Callers depend on both keys, so neither can be renamed alone.
  it.each([
    ['setRxcSplitInModule', 'splitInModule', 'splitInModule'],
    ['setRxcReverseInInterface', 'reverseInInterface', 'reverseInInterface'],
    ['setRxcInvalidChnMux', 'invalidChnMux', 'invalidChMux'],
  ])('%s sets its switch from "%s", reported as "%s"', (method, key, reported) => {
    ok(call(method, { [key]: 1 }));
    expect(data('getRxcComplexDataInfo')[reported]).toBe(1);
    expect(call(method, { [key]: 2 }).code).toBe(TaskResultCode.error18);
    expect(() => call(method)).toThrow(new RegExp(`"${key}" is required`));
  });

  it('switches the GUI mode, answering the mode itself and 0 when the library fails', () => {
    // The data is the bare number, not a record with a key, which is why these checks use call and
    // not the data helper.
    expect(call('getRxcDataGUIMode').data).toBe(0);
    ok(call('setRxcDataGUIMode', { dataGUIMode: 1 }));
    expect(call('getRxcDataGUIMode').data).toBe(1);
    expect(call('setRxcDataGUIMode', { dataGUIMode: 2 }).code).toBe(TaskResultCode.error18);
    // The stored mode is 1 at this point, so the 0 below comes from the failure and not from the
    // card.
    SimControl.failNext('getRxcDataGUIMode', 6403);
    const failed = call('getRxcDataGUIMode');
    expect([failed.code, failed.data]).toEqual([TaskResultCode.error6403, 0]);
  });

  it('moves the channel rows after the interfaces when the data list is corrected', () => {
    // Interfaces 0 and 1 trade places. With two channels per interface, interface 1 owns channels
    // 2 and 3, so after the correction row [2, 3] stands before [0, 1]; the rows from [4, 5] on
    // stay put.
    call('setRxcStandardExchange', { jkRow: 0, jkCol: 0, jkOrd: 1 });
    ok(call('correctRxcDataList'));
    expect((data('getRxcComplexDataInfo').rxcChnAryList as number[][]).slice(0, 3)).toEqual([
      [2, 3],
      [0, 1],
      [4, 5],
    ]);
  });

  it('resets doors, both tables, the switches and both statuses', () => {
    // Doors, the standard table and a switch are all changed first, so that the checks after the
    // reset cannot pass on values that were already at their start.
    call('setRxcDataSplit', { doorNum: 3 });
    call('setRxcStandardExchange', { jkRow: 1, jkCol: 1, jkOrd: 0 });
    call('setRxcReverseInInterface', { reverseInInterface: 1 });
    ok(call('setRxcChnReset'));
    // The handle is written in decimal here.
    expect(lines.at(-1)).toBe(`数据组对开 sdk setRxcChnReset:rxcController : ${rxc},  result=== 0`);
    expect([data('getRxcSplitStatus'), data('getRxcExchangeStatus')]).toEqual([
      { splitStatus: 0, res: 0 },
      { exchangeStatus: 0, res: 0 },
    ]);
    expect(data('getRxcStandardDataInfo').jkInfoList).toEqual(std(identity(2, 4)));
    expect(data('getRxcComplexDataInfo')).toMatchObject({ reverseInInterface: 0, rxcChnAryList: identity(8, 2) });
    expect(data('getRxcDoorInfo').doorNum).toBe(1);
  });

  it.each([
    ['getRxcStandardDataInfo', { rows: 2, cols: 4, jkInfoList: [] }],
    ['getRxcComplexDataInfo', { rows: 8, cols: 2, splitInModule: 0, reverseInInterface: 0, invalidChMux: 0, rxcChnAryList: [] }],
  ])('%s reports its cells and an empty table with a failing status', (method, expected) => {
    SimControl.failNext(method, 6403);
    const r = call(method);
    expect([r.code, r.data]).toEqual([TaskResultCode.error6403, expected]);
  });

  it.each([
    ['getRxcStandardDataInfo', 'jkInfoList'],
    ['getRxcComplexDataInfo', 'rxcChnAryList'],
  ])('%s answers error for 17 rows, and an empty table for 0', (method, list) => {
    // As with the doors and data formats, a count beyond the buffer is an error without data,
    // while a count of 0 is a valid empty table.
    SimControl.rxcForceNext(method, { count: 17 });
    const r = call(method);
    expect([r.code, r.data]).toEqual([TaskResultCode.error, undefined]);
    expect(r.msg).toMatch(/"rows" reports 17 entries, more than the 16/);
    SimControl.rxcForceNext(method, { count: 0 });
    expect(data(method)).toMatchObject({ rows: 0, [list]: [] });
  });
});

describe('card files', () => {
  it('keep the data groups with the other card values', () => {
    call('setRxcDataSplit', { doorNum: 2 });
    call('setRxcStandardExchange', { jkRow: 0, jkCol: 0, jkOrd: 1 });
    ok(call('saveRxcFile', { rxcFileName: 'groups' }));
    // The reset between saving and loading clears the split and the exchange, so the values
    // checked at the end can only have come from the file.
    call('setRxcChnReset');
    ok(call('loadRxcFile', { rxcFileName: 'groups' }));
    expect([data('getRxcSplitStatus').splitStatus, data('getRxcExchangeStatus').exchangeStatus, data('getRxcDoorInfo').doorNum]).toEqual([1, 1, 2]);
  });
});

describe('a missing controller', () => {
  // Without the key the handle goes down as 0 and the library itself answers status 3; nothing
  // throws. The two status readers repeat that number as "res" inside their data.
  it.each([
    ['getRxcSplitStatus', { splitStatus: 0, res: 3 }],
    ['getRxcExchangeStatus', { exchangeStatus: 0, res: 3 }],
    ['getRxcDataGUIMode', 0],
    ['getRxcDoorInfo', { doorNum: 0, maxDoor: 0, maxDoorWidth: 0, doorList: [] }],
    ['getRxcProtocolTypeList', { list: [], index: 0 }],
  ])('%s passes a null handle and answers the handle status', (method, expected) => {
    const r = L[method]({});
    expect([r.code, r.data]).toEqual([TaskResultCode.error3, expected]);
    expect(calls(method)[0].args).toEqual([0]);
  });

  it('logs a null handle as 0', () => {
    L.setRxcChnReset({});
    expect(lines.at(-1)).toBe('数据组对开 sdk setRxcChnReset:rxcController : 0,  result=== 3');
  });
});

describe('across threads', () => {
  // Created while the tests are collected and shared by this group, so it has to be closed once
  // afterwards.
  const worker = new DirectCallWorker(FFIConfig.nativeDir);
  afterAll(() => worker.close());

  it('gives the direct calls their records as classes', async () => {
    const direct = async (method: string, args: unknown[]) => ((await worker.call(method, args)) as TaskResultData<Data>).data as Data;
    // A structured clone keeps an object's fields but not its prototype, so instanceof is the
    // check that shows the records arrive as classes. One record of each kind is enough.
    expect((await direct('getRxcDataInfo', [card()])).rxcDataInfo).toBeInstanceOf(RxcDataInfo);
    expect(((await direct('getRxcDoorInfo', [card()])).doorList as unknown[])[0]).toBeInstanceOf(RxcDoor);
    expect(((await direct('getRxcStandardDataInfo', [card()])).jkInfoList as unknown[][])[0][0]).toBeInstanceOf(RxcStandardJKInfo);
    expect(((await direct('getRxcProtocolTypeList', [card()])).list as unknown[])[0]).toBeInstanceOf(RxcProtocolType);
    expect(((await direct('getRxcDataTypeList', [])).rxcDataTypeList as unknown[])[0]).toBeInstanceOf(RxcDataType);
  });

  it('reaches the data-type list without a data map and the request-only operations with one, in the device process', async () => {
    const device = testDeviceProcess();
    try {
      // The handle has to be opened inside the device process; the one from beforeEach belongs to
      // this process and would mean nothing there.
      const cards = { rxcController: (await openHandlesIn(device, SIM_DEVICES.sorv)).handles.rxcController };
      const types = await device.request(new TaskRequestData(FFI.tarqGetRxcDataTypeList));
      expect([types.code, ((types.data as Data).rxcDataTypeList as unknown[])[4]]).toEqual([TaskResultCode.success, expect.any(RxcDataType)]);
      for (const [ffi, args] of [
        [FFI.tarqSetRxcDataFormat, { dataFormatIndex: 1 }],
        [FFI.tarqSetRxcInvalidChnMux, { invalidChnMux: 1 }],
        [FFI.tarqSetRxcChnReverse, {}],
      ] as const) {
        expect((await device.request(new TaskRequestData(ffi, { data: { ...cards, ...args } }))).code).toBe(TaskResultCode.success);
      }
      const formats = await device.request(new TaskRequestData(FFI.tarqGetRxcDataFormat, { data: cards }));
      expect((formats.data as Data).dataFormatIndex).toBe(1);
      // The channel reversal from the loop above shows here: each row [a, b] reads [b, a],
      // beginning with [1, 0], and the mux switch reads 1.
      const complex = ((await device.direct('getRxcComplexDataInfo', [cards])) as TaskResultData<Data>).data;
      expect(complex).toMatchObject({
        invalidChMux: 1,
        rxcChnAryList: [
          [1, 0],
          ...identity(8, 2)
            .slice(1)
            .map(([a, b]) => [b, a]),
        ],
      });
      // A missing required key stays an exception across the process boundary: the request rejects
      // instead of resolving with a code.
      await expect(device.request(new TaskRequestData(FFI.tarqSetRxcJKCount, { data: cards }))).rejects.toThrow(/"jkCount" is required/);
    } finally {
      // In a finally block so that a failed expectation does not leave the device process running.
      await device.close();
    }
  });
});
