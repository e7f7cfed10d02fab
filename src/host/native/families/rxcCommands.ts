import type { TaskData } from '../../../app/beans/task/TaskRequestData';
import type { TaskResultData } from '../../../app/beans/task/TaskResultData';
import { callOperation, mapValue } from '../callShape';
import { cell, handle, int32, record, text, type OperationInput, type OperationRow, type Outputs } from '../operationTable';
import { SdkBrightInfo } from './cardChain';

// One-shot commands to the receiving cards behind a sending card (clear
// their network counters, show a test or locating picture on all or one),
// the card file of a screen's receiving-card values in the library's file
// store, and the brightness and volume reads of a device.

const COMM = handle('backendComm');
const DEVICE = int32('deviceType');
const RXC = handle('rxcController');

/** A handle as its native address, for log lines. */
function addressText(value: unknown): string {
  return typeof value === 'number' || typeof value === 'bigint' ? `0x${value.toString(16)}` : '0x0';
}

export const RXC_COMMAND_OPERATIONS = {
  sendAllRxcClearNetworkCounter: {
    form: 'data',
    entry: 'sendAllRxcClearNetworkCounter',
    args: [DEVICE, COMM],
    logAfter: (out: Outputs, input: OperationInput) => {
      const value = (key: string) => mapValue(input.data, key, 'sendAllRxcClearNetworkCounter');
      return `sdk sendAllRxcClearNetworkCounter: deviceType=${String(value('deviceType'))}, backendComm=${addressText(value('backendComm'))}, result=${out.$status}`;
    },
  },
  sendAllRxcMappingMode: { form: 'data', entry: 'sendAllRxcMappingMode', args: [DEVICE, COMM, int32('mappingMode')] },
  sendRxcMappingMode: {
    form: 'data',
    entry: 'sendRxcMappingMode',
    args: [DEVICE, COMM, int32('portOrd'), int32('rxcOrd'), int32('mappingMode')],
  },
  /** The file is named by the text form of "rxcFileName": the screen's id. */
  saveRxcFile: { form: 'data', entry: 'saveRxcFile', args: [RXC, text('rxcFileName')] },
  loadRxcFile: { form: 'data', entry: 'loadRxcFile', args: [RXC, text('rxcFileName')] },
  readBrightInfo: {
    form: 'data',
    entry: 'readBrightInfo',
    args: [DEVICE, COMM, handle('backendBase'), record(SdkBrightInfo, { name: 'bright' })],
    result: { value: 'bright' },
  },
  readAudioVolume: { form: 'data', entry: 'readAudioVolume', args: [DEVICE, COMM, cell('volume')], result: { keys: ['volume'] } },
} as const satisfies Record<string, OperationRow>;

const R = RXC_COMMAND_OPERATIONS;
const run = <T = undefined>(row: OperationRow, data: TaskData) => callOperation(row, { data }) as TaskResultData<T>;

export const rxcCommandMethods = {
  sendAllRxcClearNetworkCounter: (data: TaskData) => run(R.sendAllRxcClearNetworkCounter, data),
  sendAllRxcMappingMode: (data: TaskData) => run(R.sendAllRxcMappingMode, data),
  sendRxcMappingMode: (data: TaskData) => run(R.sendRxcMappingMode, data),
  saveRxcFile: (data: TaskData) => run(R.saveRxcFile, data),
  loadRxcFile: (data: TaskData) => run(R.loadRxcFile, data),
  readBrightInfo: (data: TaskData) => run<{ m_nBrightnessMode: number; m_nCurrentBrigtness: number }>(R.readBrightInfo, data),
  readAudioVolume: (data: TaskData) => run<{ volume: number }>(R.readAudioVolume, data),
};
