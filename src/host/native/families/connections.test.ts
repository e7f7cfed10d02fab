/*
 * Runs the connection operations of ScreenSdkLoader against the simulated library and judges them
 * by what that library records. A case makes handles, hands them on to further calls or releases
 * them, then compares the count of live handles and the log of native calls kept by SimControl.
 * Most answers carry success even when nothing was made, so the cases look at the handle and the
 * "error" value as well as at the code. The last block takes the base and controller path through
 * a DirectCallWorker and checks it against the same counts.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { TaskResultCode } from '../../../app/beans/task/TaskResultCode';
import type { TaskResultData } from '../../../app/beans/task/TaskResultData';
import { setQuiet } from '../../log';
import { DirectCallWorker } from '../DirectCallWorker';
import { FFIConfig } from '../FFIConfig';
import { ScreenSdkLoader as L } from '../ScreenSdkLoader';
import { SimControl } from '../SimControl';

setQuiet(true);

const SORV = { serialType: 2, remoteip: '127.0.0.11', remoteport: 80, mode: 0 };
const JORN = { serialType: 7, remoteip: '127.0.0.13', remoteport: 5005, mode: 0 };

// The counts and log positions below are absolute, for example callLog()[0], so handles and calls
// of one case must not reach the next.
beforeEach(() => SimControl.reset());

describe('handles', () => {
  it('are created as plain integers and freed by their release entries', () => {
    const base = L.createBackendBase({ deviceType: 6001, fpgaType: 0, serialType: 2 });
    const rxc = L.createRxcController({ backendBase: base.data });
    const comm = L.createBackendComm('', SORV);
    const block = L.createJORNModeParas({ deviceType: 7001 });
    for (const r of [base, rxc, comm, block]) expect(r.code).toBe(TaskResultCode.success);
    // The answers come in three shapes: the base and the controller are the bare handle, the
    // communication holds it as "address" and the block as "jornModeParas". The order here fixes
    // the indexes used by the releases and the log check.
    const handles = [base.data, rxc.data, comm.data?.address, block.data?.jornModeParas];
    for (const h of handles) expect(Number.isInteger(h) && (h as number) > 0).toBe(true);
    expect(comm.data?.error).toBe(0);
    expect(SimControl.liveHandles()).toBe(4);

    const released = [
      L.releaseJORNModeParas({ jornModeParas: handles[3] }),
      L.releaseBackendComm({ serialType: 2, backendComm: handles[2] }),
      L.releaseRxcController({ rxcController: handles[1] }),
      L.releaseBackendBase({ backendBase: handles[0] }),
    ];
    for (const r of released) {
      expect(r.code).toBe(TaskResultCode.success);
      // The release rows declare no result, so a release answers a code without data.
      expect(r.data).toBeUndefined();
    }
    expect(SimControl.liveHandles()).toBe(0);
    // The row of createBackendComm has seven arguments but six are logged: the password's place
    // shows false when none is given, and the "error" cell is left out.
    expect(SimControl.callLog().map((c) => [c.entry, c.args])).toEqual([
      ['createBackendBase', [6001, 0, 2]],
      ['createRxcController', [handles[0]]],
      ['createBackendComm', [2, '127.0.0.11', 80, false, 0, '']],
      ['createJORNModeParas', [7001]],
      ['releaseJORNModeParas', [handles[3]]],
      ['releaseBackendComm', [2, handles[2]]],
      ['releaseRxcController', [handles[1]]],
      ['releaseBackendBase', [handles[0]]],
    ]);
  });

  it('report success whatever the library did: a null or unknown handle is released as nothing, and no controller comes of a null base', () => {
    const base = L.createBackendBase({ deviceType: 6001, fpgaType: 0, serialType: 2 });
    L.releaseBackendBase({ backendBase: base.data });
    // The first of these releases the base a second time, with a number that is no longer live.
    for (const r of [
      L.releaseBackendBase({ backendBase: base.data }),
      L.releaseRxcController({}),
      L.releaseBackendComm({ serialType: 2, backendComm: 12345 }),
    ]) {
      expect(r.code).toBe(TaskResultCode.success);
    }
    // Without "backendBase" the null handle goes down and 0 comes back under a success code, so a
    // caller has to test the handle itself.
    const rxc = L.createRxcController({});
    expect(rxc.code).toBe(TaskResultCode.success);
    expect(rxc.data).toBe(0);
    expect(SimControl.liveHandles()).toBe(0);
    expect(SimControl.callLog().find((c) => c.entry === 'releaseRxcController')?.args).toEqual([0]);
  });

  it('fail before the library on a missing integer or a handle that is no integer', () => {
    expect(() => L.createBackendBase({ deviceType: 6001, fpgaType: 0 })).toThrow(/"serialType" is required/);
    expect(() => L.releaseBackendBase({ backendBase: '4711' })).toThrow(TypeError);
    expect(() => L.createBackendComm('', { ...SORV, mode: undefined })).toThrow(/"mode" is required/);
    // A missing handle travels on as 0, but a missing integer or a handle given as text stops the
    // call while its arguments are built; the empty log shows that the library was not reached.
    expect(SimControl.callLog()).toEqual([]);
  });
});

describe('the communication handle', () => {
  it.each([
    ['no password set, none given', '', '', 0],
    ['the right password', 'secret', 'secret', 0],
    ['a wrong password', 'secret', 'guess', 20],
    ['no password given', 'secret', '', 20],
  ])('with %s answers error %i and a handle', (_, devicePassword, given, error) => {
    if (devicePassword) SimControl.setDevicePassword('SV20240001', devicePassword);
    const r = L.createBackendComm(given, SORV);
    expect(r.code).toBe(TaskResultCode.success);
    // A refused password still gives a handle, which counts as live until it is released.
    expect(r.data?.error).toBe(error);
    expect(r.data?.address).toBeGreaterThan(0);
  });

  it('reaches a device at its access-point address; nowhere else gives a handle', () => {
    expect(L.createBackendComm('', { ...SORV, remoteip: '192.168.43.1', mode: 2 }).data?.error).toBe(0);
    expect(L.createBackendComm('', JORN).data?.error).toBe(0);
    expect(L.createBackendComm('', { ...SORV, remoteip: '10.9.9.9' }).data).toEqual({ address: 0, error: 1 });
    // An address without a device gives 1, and a known address with another serial type gives 2.
    // Neither makes a handle, so the count below stays at the two successful calls.
    expect(L.createBackendComm('', { ...SORV, serialType: 7 }).data).toEqual({ address: 0, error: 2 });
    expect(SimControl.liveHandles()).toBe(2);
  });

  it('passes a missing address as the text "null"', () => {
    expect(L.createBackendComm('', { ...SORV, remoteip: undefined }).data).toEqual({ address: 0, error: 1 });
    expect(SimControl.callLog()[0].args[1]).toBe('null');
  });

  it('answers an armed connection error in "error", with a handle', () => {
    SimControl.failNext('createBackendComm', 22);
    const r = L.createBackendComm('', SORV);
    expect(r.data?.error).toBe(22);
    expect(r.data?.address).toBeGreaterThan(0);
  });
});

describe('through the direct-call worker', () => {
  const worker = new DirectCallWorker(FFIConfig.nativeDir);
  afterAll(() => worker.close());

  it('creates and releases the backend base and the controller, handles crossing as numbers', async () => {
    const base = (await worker.call('createBackendBase', [{ deviceType: 6001, fpgaType: 0, serialType: 2 }])) as TaskResultData<number>;
    expect(typeof base.data).toBe('number');
    const rxc = (await worker.call('createRxcController', [{ backendBase: base.data }])) as TaskResultData<number>;
    expect(rxc.data).toBeGreaterThan(0);
    // Counted from the test's own side: handles made through the worker live in the same simulated
    // library.
    expect(SimControl.liveHandles()).toBe(2);
    await worker.call('releaseRxcController', [{ rxcController: rxc.data }]);
    await worker.call('releaseBackendBase', [{ backendBase: base.data }]);
    expect(SimControl.liveHandles()).toBe(0);
  });
});
