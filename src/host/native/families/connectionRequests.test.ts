/*
 * Sends requests and direct calls to one shared device process and checks both the answers and
 * what its simulation recorded. Handles returned by requests are used in direct calls and the
 * other way round, so the two routes must work on the same native state. The simulation is reset
 * before each test, while the device stays open until the last one has ended.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { testDeviceProcess } from '../../../../test/fixtures/deviceProcess';
import { FFI } from '../../../app/beans/ffi/FFI';
import { ControllerCommon } from '../../../app/beans/screen/ControllerCommon';
import { ScreenLocal } from '../../../app/beans/screen/ScreenLocal';
import { TARQSeries } from '../../../app/beans/screen/TARQSeries';
import { TaskRequestData, type TaskData } from '../../../app/beans/task/TaskRequestData';
import { TaskResultCode } from '../../../app/beans/task/TaskResultCode';
import type { TaskResultData } from '../../../app/beans/task/TaskResultData';
import { ReceiveCard } from '../../../app/pages/receive_card/bean/ReceiveCard';
import { setQuiet } from '../../log';

setQuiet(true);

// The searches, the connection and the solidify operations as the app asks
// for them: requests dispatched on the device process's pool, direct calls on
// its direct-call thread, records crossing the codec.

const device = testDeviceProcess();
afterAll(() => device.close());
// The tests compare the complete call log and the number of live handles, so entries or handles
// left by an earlier test would break them.
beforeEach(() => device.sim.reset());

/**
 * Password and barcode travel beside the data map as fields of the request, not inside it.
 */
const ask = (ffi: FFI, data: TaskData | undefined, options: { password?: string; barcode?: string } = {}) =>
  device.request(new TaskRequestData(ffi, { data, ...options }));
const direct = async (method: string, data: TaskData) => (await device.direct(method, [data])) as TaskResultData;

/**
 * Both searches get the full list. The screen found takes its controllerName from the xmlFileName
 * of the first row.
 */
const rows = [
  new ControllerCommon({ controllerType: '6001', xmlFileName: 'Sorv-S1', seriesType: TARQSeries.tarqSorv }),
  new ControllerCommon({ controllerType: '7001', xmlFileName: 'JORN-J600', seriesType: TARQSeries.tarqJorn }),
];

describe('through the dispatch', () => {
  it('searches with "clear" 1 when none is given, answering screens stamped with the request', async () => {
    const r = await ask(FFI.tarqScreenSearch, { supportList: rows }, { barcode: 'scan-1' });
    expect(r.code).toBe(TaskResultCode.success);
    expect(r.barcode).toBe('scan-1');
    // The result carries the barcode of the request, 'scan-1', while the screen has its own,
    // 'SV20240001'. Comparing the constructor shows that the class survives the codec.
    expect((r.data as ScreenLocal[]).map((s) => [s.constructor, s.barcode, s.controllerName])).toEqual([[ScreenLocal, 'SV20240001', 'Sorv-S1']]);
    await ask(FFI.tarqJORNScreenSearch, { clear: 0, supportList: rows });
    // The first search gave no "clear" and sends 1; the second gave 0, which must stay 0 and not
    // be taken for a missing value.
    expect(await device.sim.callLog()).toEqual([
      { entry: 'ScreenSearch', args: [1] },
      { entry: 'JORNScreenSearch', args: [0] },
    ]);
  });

  it("opens the communication handle with the request's password; the handle serves direct calls", async () => {
    await device.sim.setDevicePassword('SV20240001', 'secret');
    const data = { serialType: 2, remoteip: '127.0.0.11', remoteport: 80, mode: 0 };
    // A wrong password does not reject the request: it resolves with error 20 in the data, so
    // callers have to read that field.
    expect(((await ask(FFI.pCreateBackendComm, data, { password: 'nope' })).data as { error: number }).error).toBe(20);
    const opened = await ask(FFI.pCreateBackendComm, data, { password: 'secret' });
    const { address, error } = opened.data as { address: number; error: number };
    expect(error).toBe(0);

    const backendBase = (await direct('createBackendBase', { deviceType: 6001, fpgaType: 0, serialType: 2 })).data;
    const rxcController = (await direct('createRxcController', { backendBase })).data;
    const handles = { deviceType: 6001, backendComm: address, backendBase, rxcController };
    const card = ReceiveCard.init({
      screenId: 3n,
      topLeftX: 0,
      topLeftY: 0,
      bottomRightX: 64,
      bottomRightY: 32,
      centerX: 32,
      centerY: 16,
      width: 64,
      height: 32,
    });
    card.serialPort = 0;
    card.index = 0;
    // One column and one row match the single card in the list, which then reads back at row 0 and
    // column 0.
    const solid = await ask(FFI.pSendAllRxcsParasCuring, { ...handles, list: [card], colCount: 1, rowCount: 1 });
    expect(solid.code).toBe(TaskResultCode.success);
    const back = await ask(FFI.pReadAllRxcsParasCuring, { ...handles, screenId: 3n });
    const { list } = back.data as { list: ReceiveCard[] };
    expect(list).toHaveLength(1);
    expect(list[0]).toBeInstanceOf(ReceiveCard);
    // Only the listed fields are compared. The bigint screenId must come back as a bigint, since 3
    // would not match 3n.
    expect(list[0]).toMatchObject({ screenId: 3n, width: 64, rowIndex: 0, columnIndex: 0 });

    await ask(FFI.pReleaseBackendComm, { serialType: 2, backendComm: address });
    // The controller is released before the base it was created from.
    await direct('releaseRxcController', { rxcController });
    await direct('releaseBackendBase', { backendBase });
    // The refused handle was never released by anyone here: one is left.
    expect(await device.sim.liveHandles()).toBe(1);
  });

  // Missing input rejects the promise, unlike a refusal by the device, which arrives as a normal
  // answer with an error number.
  it('fails a request whose data lacks what the operation needs', async () => {
    await expect(ask(FFI.pReadAllRxcsParasCuring, { backendComm: 0 })).rejects.toThrow(/"deviceType" is required/);
    await expect(ask(FFI.tarqScreenSearch, { clear: 1 })).rejects.toThrow(/supportList/);
  });
});
