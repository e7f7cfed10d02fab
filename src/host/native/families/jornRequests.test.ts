/*
 * Exercises the video processor's requests end to end, from a request object through the device
 * process to a simulated device and back. The tests carry native handles from one request to the
 * next as plain numbers: a connection is opened, a parameter buffer created and filled from the
 * device, and only then are lists read from it or changes sent. The simulator is shared by the
 * tests and reset before each one, and its counters and call log show what reached the native
 * side.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { testDeviceProcess } from '../../../../test/fixtures/deviceProcess';
import { CropPara } from '../../../app/beans/ffi/CropPara';
import { FFI } from '../../../app/beans/ffi/FFI';
import { LedParas } from '../../../app/beans/ffi/LedParas';
import { OutputPara } from '../../../app/beans/ffi/OutputPara';
import { UserMode } from '../../../app/beans/ffi/UserMode';
import { WindowPara } from '../../../app/beans/ffi/WindowPara';
import { TaskRequestData, type TaskData } from '../../../app/beans/task/TaskRequestData';
import { TaskResultCode } from '../../../app/beans/task/TaskResultCode';
import { setQuiet } from '../../log';

setQuiet(true);

// The video processor as the pages ask for it: requests on the device
// process's pool, each maybe on another worker, records crossing the codec both ways.

const device = testDeviceProcess();
afterAll(() => device.close());
// The last test expects an empty call log, which holds only if the calls of earlier tests are
// gone.
beforeEach(() => device.sim.reset());

/**
 * Checks the status before handing out the data, so a failing step stops the test where it
 * happens. The type argument is only a cast; nothing checks the shape of the data.
 */
async function ask<T = Record<string, unknown>>(ffi: FFI, data: TaskData): Promise<T> {
  const answer = await device.request(new TaskRequestData(ffi, { data }));
  expect(answer.code).toBe(TaskResultCode.success);
  return answer.data as T;
}

describe('through the dispatch', () => {
  it('opens, reads, stages a whole LedParas, sends it and reads it back from the device', async () => {
    const { address: backendComm } = await ask<{ address: number }>(FFI.pCreateBackendComm, {
      serialType: 7,
      remoteip: '127.0.0.13',
      remoteport: 5005,
      mode: 0,
    });
    const { jornModeParas } = await ask<{ jornModeParas: number }>(FFI.createJORNModeParas, { deviceType: 7001 });
    const target = { deviceType: 7001, backendComm, jornModeParas };
    // Fills the buffer from the device. The getters below take only the buffer and no connection,
    // so they depend on this read.
    await ask(FFI.tarqSendJORNReadModeParas, target);
    expect(await ask(FFI.tarqGetJORNAudioType, { deviceType: 7001 })).toEqual({ type: 1 });

    const { windowParaList } = await ask<{ windowParaList: WindowPara[] }>(FFI.tarqGetJORNWindowParasList, { jornModeParas });
    // Comparing the constructor shows that real WindowPara objects come out of the codec, and that
    // isOpen has become a boolean.
    expect(windowParaList.map((w) => [w.constructor, w.windowID, w.isOpen])).toEqual([
      [WindowPara, 0, true],
      [WindowPara, 1, true],
      [WindowPara, 2, false],
      [WindowPara, 3, false],
    ]);
    const { ledInfo } = await ask<{ ledInfo: LedParas }>(FFI.tarqGetJORNLEDParas, { jornModeParas });
    expect(ledInfo).toBeInstanceOf(LedParas);
    ledInfo.ledW = 2560;
    // Changes only the buffer; the write request after it is what sends the values to the device.
    await ask(FFI.tarqSetJORNLedW, { jornModeParas, ledParas: ledInfo });
    await ask(FFI.tarqSendJORNWriteLEDAllParas, target);

    // Reading into a second buffer proves that 2560 came from the device, since the first buffer
    // would show the staged value in any case.
    const { jornModeParas: fresh } = await ask<{ jornModeParas: number }>(FFI.createJORNModeParas, { deviceType: 7001 });
    await ask(FFI.tarqSendJORNReadModeParas, { ...target, jornModeParas: fresh });
    expect((await ask<{ ledInfo: LedParas }>(FFI.tarqGetJORNLEDParas, { jornModeParas: fresh })).ledInfo.ledW).toBe(2560);

    const { outputParasList } = await ask<{ outputParasList: OutputPara[] }>(FFI.tarqGetJORNOutputParasList, { jornModeParas });
    expect(outputParasList.map((o) => o.constructor)).toEqual([OutputPara, OutputPara]);
    for (const b of [jornModeParas, fresh]) await ask(FFI.releaseJORNModeParas, { jornModeParas: b });
    await ask(FFI.pReleaseBackendComm, { serialType: 7, backendComm });
    // Two buffers and one connection were released above, so no handle may be left, nor any array
    // behind the lists that were read.
    expect([await device.sim.liveHandles(), await device.sim.liveArrays()]).toEqual([0, 0]);
  });

  it('adds a crop, answering its number as bare data, and lists user modes as records', async () => {
    const { address: backendComm } = await ask<{ address: number }>(FFI.pCreateBackendComm, {
      serialType: 7,
      remoteip: '127.0.0.13',
      remoteport: 5005,
      mode: 0,
    });
    const { jornModeParas } = await ask<{ jornModeParas: number }>(FFI.createJORNModeParas, { deviceType: 7001 });
    await ask(FFI.tarqSendJORNReadModeParas, { deviceType: 7001, backendComm, jornModeParas });
    // The data is the bare number 3 and no object, and the same number then finds the crop in the
    // list and deletes it.
    expect(await ask(FFI.tarqGSendJORNAddSourceCrop, { deviceType: 7001, backendComm, jornModeParas, sourceID: 1 })).toBe(3);
    const { cropList } = await ask<{ cropList: CropPara[] }>(FFI.tarqGetJORNCropParasList, { jornModeParas, windowID: 2, sourceID: 1 });
    expect(cropList.map((c) => [c.constructor, c.cropID, c.cropW, c.cropH])).toEqual([[CropPara, 3, 640, 360]]);
    await ask(FFI.tarqGSendJORNDeleteCrop, { deviceType: 7001, backendComm, jornModeParas, cropID: 3 });

    const { list } = await ask<{ list: UserMode[] }>(FFI.tarqReadJORNUserModeList, { deviceType: 7001, backendComm });
    expect(list).toHaveLength(16);
    expect(list[0]).toBeInstanceOf(UserMode);
    // The expected id is a bigint, -2 to the power 63; toBe would fail on an ordinary number of
    // that size.
    expect(list[0].id).toBe(-9223372036854775808n);
  });

  it('fails a request without a required key before the native call', async () => {
    // The data has the window's keys but no deviceType. The promise rejects, unlike a native
    // failure, which comes back as an answer with a status code.
    await expect(device.request(new TaskRequestData(FFI.tarqSendJORNWriteWindowStatus, { data: { windowID: 0, windowStatus: 1 } }))).rejects.toThrow(
      /"deviceType" is required/,
    );
    expect(await device.sim.callLog()).toEqual([]);
  });
});
