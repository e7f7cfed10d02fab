/*
 * Sends the operations to a device process and compares what its simulated library logged with a
 * table of cases, one per operation. Two matching sets of handles are renewed before each test:
 * those in h go into the requests, those in at are what the log must show. The later tests look at
 * the answers on their way back: class instances, a set-up moved between two bases, and failures
 * after which the process must still serve the next request.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { testDeviceProcess } from '../../../../test/fixtures/deviceProcess';
import { openHandlesIn, SIM_DEVICES, type SimHandles } from '../../../../test/fixtures/simDevices';
import { FFI } from '../../../app/beans/ffi/FFI';
import { BackendFpgaInfo } from '../../../app/beans/screen/BackendFpgaInfo';
import { TaskRequestData, type TaskData } from '../../../app/beans/task/TaskRequestData';
import { TaskResultCode } from '../../../app/beans/task/TaskResultCode';
import type { TaskResultData } from '../../../app/beans/task/TaskResultData';
import { setQuiet } from '../../log';

setQuiet(true);

// The sending-card, card-chain and receiving-card operations as the app
// reaches them: requests on the device process's pool, direct calls on its
// direct-call thread, records crossing the codec.

const device = testDeviceProcess();
// One process serves every test here, so it is closed once at the end and the reset before each
// test keeps them apart.
afterAll(() => device.close());

const { sorv, dunn } = SIM_DEVICES;
/** The handles the app holds, and the addresses the library sees. */
let h: SimHandles;
let at: SimHandles;
// The order matters: the reset comes before the handles are opened, and the log is cleared last so
// that calls made while opening do not appear among those a test expects.
beforeEach(async () => {
  await device.sim.reset();
  ({ handles: h, addresses: at } = await openHandlesIn(device, sorv));
  await device.sim.clearLog();
});

/**
 * The pool takes the operation as an FFI member inside a request; a direct call takes the method's
 * name and an argument list. Both receive the same data map.
 */
const ask = (ffi: FFI, data: TaskData) => device.request(new TaskRequestData(ffi, { data }));
const callDirect = (method: string, data: TaskData) => device.direct(method, [data]) as Promise<TaskResultData>;

/**
 * Arguments and expectations are functions because the table is built before any handle exists; h
 * and at are assigned later, in beforeEach. The first function receives the app's handles, the
 * second the library's addresses.
 */
type Case = [FFI, (h: SimHandles) => TaskData, (h: SimHandles) => unknown[]];
/**
 * Six different values, so that two swapped fields would show in the log.
 */
const port = { m_nPort_X: 1, m_nPort_Y: 2, m_nPort_W: 3, m_nPort_H: 4, m_nPort_MaxW: 5, m_nPort_MaxH: 6 };

// Every entry with each value argument in its place: handles as the
// addresses behind them, in-out cells and records with what they carried in.
const CASES: Case[] = [
  [FFI.pGetBackendPortCount, (h) => h, (h) => [h.backendBase]],
  [FFI.tarqGetBackendPortParas, (h) => ({ ...h, portOrd: 2 }), (h) => [h.backendBase, 2]],
  [FFI.tarqSetBackendPortParas, (h) => ({ ...h, portOrd: 3, ...port }), (h) => [h.backendBase, 3, 1, 2, 3, 4, 5, 6]],
  [FFI.tarqSendBackendParas, (h) => h, (h) => [6001, h.backendComm, h.backendBase]],
  [FFI.tarqReadBackendParas, (h) => h, (h) => [6001, h.backendComm, h.backendBase]],
  [FFI.tarqGetBackendLCDParas, (h) => h, (h) => [h.backendBase]],
  [FFI.tarqSetBackendLCDParas, (h) => ({ ...h, lcdX: 7, lcdY: 8 }), (h) => [h.backendBase, 7, 8]],
  [FFI.tarqGetBackendPortAreaCustom, (h) => h, (h) => [h.backendBase]],
  [FFI.tarqSetBackendPortAreaCustom, (h) => ({ ...h, portAreaCustom: 1 }), (h) => [h.backendBase, 1]],
  [FFI.pGetLEDWidthFoldInfo, () => ({ deviceType: 6001, series: 2, ledWidth: 640 }), () => [6001, 2, 640]],
  [FFI.tarqGetBackendModeByConfig, () => ({ deviceType: 2001, series: 1 }), () => [2001, 1]],
  [FFI.tarqGetFPGANameByConfig, () => ({ deviceType: 7001, series: 7 }), () => [7001, 7]],
  [FFI.tarqGetDeviceNameByConfig, () => ({ deviceType: 10840, series: 11 }), () => [10840, 11]],
  [FFI.tarqReadBackendVersions, (h) => ({ ...h, readRxc: true }), (h) => [6001, h.backendComm, h.backendBase, true, false]],
  [FFI.tarqGetBackendCardVersionList, (h) => ({ backendBase: h.backendBase }), (h) => [h.backendBase, 1]],
  [FFI.tarqGetBackendFPGAInfo, (h) => h, (h) => [h.backendBase]],
  [FFI.tarqReadState, (h) => h, (h) => [6001, h.backendComm, h.backendBase]],
  [FFI.tarqSendRxcMappingMode, (h) => ({ ...h, portOrd: 1, rxcOrd: 3, mappingMode: 9 }), (h) => [6001, h.backendComm, 1, 3, 9]],
  [FFI.tarqLoadRxcFile, (h) => ({ ...h, rxcFileName: 17 }), (h) => [h.rxcController, '17']],
  [FFI.tarqSaveRxcFile, (h) => ({ ...h, rxcFileName: 17n }), (h) => [h.rxcController, '17']],
  [FFI.tarqSendAllRxcMappingMode, (h) => ({ ...h, mappingMode: 14 }), (h) => [6001, h.backendComm, 14]],
  [FFI.tarqSendAllRxcClearNetworkCounter, (h) => h, (h) => [6001, h.backendComm]],
  [FFI.tarqReadBrightInfo, (h) => h, (h) => [6001, h.backendComm, h.backendBase]],
  [FFI.tarqReadAudioVolume, (h) => h, (h) => [6001, h.backendComm]],
];

/** The operations the pages call directly on the direct-call thread. */
const DIRECT = new Set([
  FFI.tarqGetBackendLCDParas,
  FFI.tarqSetBackendLCDParas,
  FFI.tarqGetBackendPortAreaCustom,
  FFI.tarqSetBackendPortAreaCustom,
  FFI.tarqGetBackendCardVersionList,
  FFI.tarqLoadRxcFile,
  FFI.tarqSaveRxcFile,
]);

/**
 * The release of the card array belongs to the clean-up after a listing, not to the operation
 * under test; without the filter that case would not match a single entry.
 */
const entries = async () => (await device.sim.callLog()).filter((c) => c.entry !== 'freeBackendCardVersionArray');

describe('argument order of every entry', () => {
  // The length alone would miss a case entered twice in place of another, hence the count of
  // distinct members. A new operation needs a row above and both numbers raised.
  it('covers each member of the three families once', () => {
    expect(CASES).toHaveLength(24);
    expect(new Set(CASES.map(([m]) => m)).size).toBe(24);
  });

  it.each(CASES)('%s through the pool', async (ffi, data, args) => {
    const answer = await ask(ffi, data(h));
    // The library may refuse a case for its own reasons; what counts is that the operation was
    // found and that its arguments arrived in order.
    expect(answer.code).not.toBe(TaskResultCode.notFound);
    expect(await entries()).toEqual([{ entry: ffi.label, args: args(at) }]);
  });

  it.each(CASES.filter(([m]) => DIRECT.has(m)))('%s on the direct-call thread', async (ffi, data, args) => {
    // The label serves as method name and as entry name, which is why the same row fits both
    // routes.
    await callDirect(ffi.label, data(h));
    expect(await entries()).toEqual([{ entry: ffi.label, args: args(at) }]);
  });
});

describe('through the dispatch', () => {
  it('answers the bare port count and backend mode, as the screen operations take them', async () => {
    expect((await ask(FFI.pGetBackendPortCount, h)).data).toBe(4);
    // Dunn's handles are opened beside Sorv's in the same process, so the count must come from the
    // base passed, 2 instead of 4.
    expect((await ask(FFI.pGetBackendPortCount, (await openHandlesIn(device, dunn)).handles)).data).toBe(2);
    expect((await ask(FFI.tarqGetBackendModeByConfig, { deviceType: 2001, series: 1 })).data).toBe(3);
  });

  it('lists the chain on the direct-call thread after the read on the pool; the cards cross as BackendFpgaInfo', async () => {
    // The read fills the base on the pool and the listing takes it from there on the other thread,
    // so it has to finish first and both must use the same base.
    expect((await ask(FFI.tarqReadBackendVersions, { ...h, readRxc: true, readMfc: false })).code).toBe(TaskResultCode.success);
    const r = await callDirect('getBackendCardVersionList', { backendBase: h.backendBase, firmwareMode: 1 });
    const { cardCount, cardVersionList } = r.data as { cardCount: number; cardVersionList: BackendFpgaInfo[] };
    // The card count and the length of the list are separate figures, 10 and 14 here; neither may
    // be derived from the other.
    expect(cardCount).toBe(10);
    expect(cardVersionList).toHaveLength(14);
    // The cards must arrive as instances of the class; plain objects with equal fields would not
    // pass.
    expect(cardVersionList.every((c) => c instanceof BackendFpgaInfo)).toBe(true);
    const fpga = await ask(FFI.tarqGetBackendFPGAInfo, h);
    expect((fpga.data as { fpgaInfo: unknown }).fpgaInfo).toBeInstanceOf(BackendFpgaInfo);
    // Every native array handed out for a listing has to be released once its cards are copied.
    expect(await device.sim.liveArrays()).toBe(0);
  });

  it('round-trips port areas between requests and direct calls on two bases', async () => {
    // The later key wins, so the width is 200 instead of 3. The area is set on the pool and the
    // mode on the direct-call thread, and the one send must carry both.
    await ask(FFI.tarqSetBackendPortParas, { ...h, portOrd: 0, ...port, m_nPort_W: 200 });
    await callDirect('setBackendPortAreaCustom', { ...h, portAreaCustom: 1 });
    expect((await ask(FFI.tarqSendBackendParas, h)).code).toBe(TaskResultCode.success);
    const other = (await openHandlesIn(device, sorv)).handles;
    await ask(FFI.tarqReadBackendParas, other);
    // The maxima 5 and 6 that were passed do not come back; the model's 2048 and 1024 do.
    expect((await ask(FFI.tarqGetBackendPortParas, { ...other, portOrd: 0 })).data).toEqual({
      ...port,
      m_nPort_W: 200,
      m_nPort_MaxW: 2048,
      m_nPort_MaxH: 1024,
    });
    expect((await callDirect('getBackendPortAreaCustom', other)).data).toEqual({ portAreaCustom: 1 });
  });

  it('answers a request without a required key with error, before any native call', async () => {
    // A missing key rejects the promise instead of answering a code, and the empty log shows that
    // both calls stopped before the library.
    await expect(ask(FFI.tarqSendRxcMappingMode, { ...h, portOrd: 0, mappingMode: 9 })).rejects.toThrow(/"rxcOrd" is required/);
    await expect(callDirect('setBackendLCDParas', { ...h, lcdX: 1 })).rejects.toThrow(/"lcdY" is required/);
    expect(await device.sim.callLog()).toEqual([]);
  });
});

describe('bad answers through the pool', () => {
  it('a fold count above the list answers error, and the next request works', async () => {
    // The list has room for 100 folds. At 1024 per fold, a width of 200,000 needs 196, so the
    // model's limit of 101 becomes the count and exceeds the list by one.
    await device.sim.setSendingModel(6001, 'maxFoldCount', 101);
    const r = await ask(FFI.pGetLEDWidthFoldInfo, { deviceType: 6001, series: 2, ledWidth: 200_000 });
    expect([r.code, r.msg]).toEqual([TaskResultCode.error, expect.stringMatching(/more than the 100/)]);
    expect((await ask(FFI.tarqReadAudioVolume, h)).data).toEqual({ volume: 50 });
  });

  it('a state name that is not UTF-8 fails the request with error, and the next request works', async () => {
    // The byte 0xff cannot occur in UTF-8, so decoding the name must fail. This rejects the
    // request, whereas the fold count above resolves with an error code.
    await device.sim.setDeviceBytes(sorv.barcode, 'screenName', Uint8Array.of(0xff));
    await expect(ask(FFI.tarqReadState, h)).rejects.toThrow(/not valid UTF-8/);
    expect((await ask(FFI.tarqReadAudioVolume, h)).data).toEqual({ volume: 50 });
  });

  it('a null card array answers error with an empty list', async () => {
    await device.sim.rxcForceNext('getBackendCardVersionList', { nullArray: true });
    const r = await callDirect('getBackendCardVersionList', h);
    // The caller gets an empty list, not null, and can tell the failure from a chain without cards
    // by the code.
    expect([r.code, r.data]).toEqual([TaskResultCode.error, { cardCount: 0, cardVersionList: [] }]);
  });
});
