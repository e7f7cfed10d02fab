import type { TaskData } from '../../../app/beans/task/TaskRequestData';
import type { TaskResultData } from '../../../app/beans/task/TaskResultData';
import { callOperation } from '../callShape';
import { cell, constText, handle, int32, PASSWORD, text, type OperationRow } from '../operationTable';

// The native objects behind a device connection: backend base, receiving-card
// controller, backend communication and the video processor's mode-parameter
// block. Their entries return a handle or nothing, so every answer is success;
// a library that cannot make one returns the null handle. In the device
// process each handle made is recorded, and leaves the record before its release.

export const CONNECTION_OPERATIONS = {
  createBackendBase: {
    form: 'data',
    entry: 'createBackendBase',
    returns: 'handle',
    creates: 'backendBase',
    args: [int32('deviceType'), int32('fpgaType'), int32('serialType')],
    result: { value: '$return' },
  },
  releaseBackendBase: { form: 'data', entry: 'releaseBackendBase', returns: 'void', releases: 'backendBase', args: [handle('backendBase')] },
  createRxcController: {
    form: 'data',
    entry: 'createRxcController',
    returns: 'handle',
    creates: 'rxcController',
    args: [handle('backendBase')],
    result: { value: '$return' },
  },
  releaseRxcController: { form: 'data', entry: 'releaseRxcController', returns: 'void', releases: 'rxcController', args: [handle('rxcController')] },
  /** The password is the request's own; the sixth argument is always empty. */
  createBackendComm: {
    form: 'passwordData',
    entry: 'createBackendComm',
    returns: 'handle',
    creates: 'backendComm',
    keeps: 'serialType',
    args: [int32('serialType'), text('remoteip'), int32('remoteport'), PASSWORD, int32('mode'), constText(''), cell('error')],
    result: (out) => ({ address: out.$return, error: out.error }),
  },
  releaseBackendComm: {
    form: 'data',
    entry: 'releaseBackendComm',
    returns: 'void',
    releases: 'backendComm',
    args: [int32('serialType'), handle('backendComm')],
  },
  createJORNModeParas: {
    form: 'data',
    entry: 'createJORNModeParas',
    returns: 'handle',
    creates: 'jornModeParas',
    args: [int32('deviceType')],
    result: (out) => ({ jornModeParas: out.$return }),
  },
  releaseJORNModeParas: { form: 'data', entry: 'releaseJORNModeParas', returns: 'void', releases: 'jornModeParas', args: [handle('jornModeParas')] },
} as const satisfies Record<string, OperationRow>;

const rows = CONNECTION_OPERATIONS;

export const connectionMethods = {
  /** Answers the handle itself. */
  createBackendBase(data: TaskData): TaskResultData<number> {
    return callOperation(rows.createBackendBase, { data }) as TaskResultData<number>;
  },
  releaseBackendBase(data: TaskData): TaskResultData {
    return callOperation(rows.releaseBackendBase, { data });
  },
  /** Answers the handle itself. */
  createRxcController(data: TaskData): TaskResultData<number> {
    return callOperation(rows.createRxcController, { data }) as TaskResultData<number>;
  },
  releaseRxcController(data: TaskData): TaskResultData {
    return callOperation(rows.releaseRxcController, { data });
  },
  /** Answers {"address": the handle, "error": the connection's native result}. */
  createBackendComm(password: string, data: TaskData): TaskResultData<{ address: number; error: number }> {
    return callOperation(rows.createBackendComm, { password, data }) as TaskResultData<{ address: number; error: number }>;
  },
  releaseBackendComm(data: TaskData): TaskResultData {
    return callOperation(rows.releaseBackendComm, { data });
  },
  createJORNModeParas(data: TaskData): TaskResultData<{ jornModeParas: number }> {
    return callOperation(rows.createJORNModeParas, { data }) as TaskResultData<{ jornModeParas: number }>;
  },
  releaseJORNModeParas(data: TaskData): TaskResultData {
    return callOperation(rows.releaseJORNModeParas, { data });
  },
};
