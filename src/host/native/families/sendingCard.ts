import type { PortArea } from '../../../app/beans/screen/PortArea';
import type { TaskData } from '../../../app/beans/task/TaskRequestData';
import type { TaskResultData } from '../../../app/beans/task/TaskResultData';
import { callOperation } from '../callShape';
import { cell, handle, int32, intList, record, textBuffer, type OperationRow } from '../operationTable';
import { defineRecord, int32 as intField } from '../records';

// The output side of a screen's sending card: its ports and the area each
// drives, the display-output offsets, automatic or custom port areas, and the
// move of that set-up between the backend base and the device; beside them
// the lookups by controller type that need no handle.

/** One output port's area; the keys are those of the argument and result maps. */
export const SdkBackendPortArea = defineRecord('SdkBackendPortArea', 24, {
  m_nPort_X: intField,
  m_nPort_Y: intField,
  m_nPort_W: intField,
  m_nPort_H: intField,
  m_nPort_MaxW: intField,
  m_nPort_MaxH: intField,
});

export interface LEDWidthFold {
  ledWidth: number;
  /** 1 when the width is folded. */
  foldType: number;
  foldCount: number;
  maxFoldCount: number;
  maxFoldWidth: number;
  foldWidthList: number[];
}

const BASE = handle('backendBase');
const NAME_BUFFER = 32;
/** The lookups by controller type: the model's type and its series. */
const BY_CONFIG = [int32('deviceType'), int32('series')] as const;

/** Moves the set-up between the base and the device over the communication handle. */
const transfer = (entry: string): OperationRow => ({
  form: 'data',
  entry,
  args: [int32('deviceType'), handle('backendComm'), BASE],
});

export const SENDING_CARD_OPERATIONS = {
  getBackendPortCount: { form: 'data', entry: 'getBackendPortCount', args: [BASE, cell('count')], result: { value: 'count' } },
  getBackendPortParas: {
    form: 'data',
    entry: 'getBackendPortParas',
    args: [BASE, int32('portOrd'), record(SdkBackendPortArea, { name: 'area' })],
    result: { value: 'area' },
  },
  setBackendPortParas: {
    form: 'data',
    entry: 'setBackendPortParas',
    args: [BASE, int32('portOrd'), record(SdkBackendPortArea, { fill: { fromKeys: 'required' } })],
  },
  sendBackendParas: transfer('sendBackendParas'),
  readBackendParas: transfer('readBackendParas'),
  getBackendLCDParas: { form: 'data', entry: 'getBackendLCDParas', args: [BASE, cell('lcdX'), cell('lcdY')], result: { keys: ['lcdX', 'lcdY'] } },
  /** The library may keep other values than those passed; the cells answer what it kept. */
  setBackendLCDParas: {
    form: 'data',
    entry: 'setBackendLCDParas',
    args: [BASE, cell('lcdX', { preset: 'lcdX' }), cell('lcdY', { preset: 'lcdY' })],
    result: { keys: ['lcdX', 'lcdY'] },
  },
  getBackendPortAreaCustom: {
    form: 'data',
    entry: 'getBackendPortAreaCustom',
    args: [BASE, cell('portAreaCustom')],
    result: { keys: ['portAreaCustom'] },
  },
  setBackendPortAreaCustom: { form: 'data', entry: 'setBackendPortAreaCustom', args: [BASE, int32('portAreaCustom')] },
  getLEDWidthFoldInfo: {
    form: 'data',
    entry: 'getLEDWidthFoldInfo',
    args: [
      ...BY_CONFIG,
      cell('ledWidth', { preset: 'ledWidth', presetDefault: 0 }),
      cell('foldType'),
      intList('foldWidthList', 100, 'foldCount'),
      cell('foldCount'),
      cell('maxFoldCount'),
      cell('maxFoldWidth'),
    ],
    result: { keys: ['ledWidth', 'foldType', 'foldCount', 'maxFoldCount', 'maxFoldWidth', 'foldWidthList'] },
  },
  /** The entry answers the mode itself, so the code is always success. */
  getBackendModeByConfig: { form: 'data', entry: 'getBackendModeByConfig', returns: 'value', args: [...BY_CONFIG], result: { value: '$return' } },
  getFPGANameByConfig: {
    form: 'data',
    entry: 'getFPGANameByConfig',
    args: [...BY_CONFIG, cell('fPGAType'), textBuffer('fPGAName', NAME_BUFFER)],
    result: { keys: ['fPGAName', 'fPGAType'] },
  },
  getDeviceNameByConfig: {
    form: 'data',
    entry: 'getDeviceNameByConfig',
    args: [...BY_CONFIG, textBuffer('deviceName', NAME_BUFFER)],
    result: { keys: ['deviceName'] },
  },
} as const satisfies Record<string, OperationRow>;

const R = SENDING_CARD_OPERATIONS;
const run = <T = undefined>(row: OperationRow, data: TaskData) => callOperation(row, { data }) as TaskResultData<T>;

export const sendingCardMethods = {
  /** Answers the bare count. */
  getBackendPortCount: (data: TaskData) => run<number>(R.getBackendPortCount, data),
  getBackendPortParas: (data: TaskData) => run<PortArea>(R.getBackendPortParas, data),
  setBackendPortParas: (data: TaskData) => run(R.setBackendPortParas, data),
  sendBackendParas: (data: TaskData) => run(R.sendBackendParas, data),
  readBackendParas: (data: TaskData) => run(R.readBackendParas, data),
  getBackendLCDParas: (data: TaskData) => run<{ lcdX: number; lcdY: number }>(R.getBackendLCDParas, data),
  setBackendLCDParas: (data: TaskData) => run<{ lcdX: number; lcdY: number }>(R.setBackendLCDParas, data),
  getBackendPortAreaCustom: (data: TaskData) => run<{ portAreaCustom: number }>(R.getBackendPortAreaCustom, data),
  setBackendPortAreaCustom: (data: TaskData) => run(R.setBackendPortAreaCustom, data),
  getLEDWidthFoldInfo: (data: TaskData) => run<LEDWidthFold>(R.getLEDWidthFoldInfo, data),
  /** Answers the bare mode. */
  getBackendModeByConfig: (data: TaskData) => run<number>(R.getBackendModeByConfig, data),
  getFPGANameByConfig: (data: TaskData) => run<{ fPGAName: string; fPGAType: number }>(R.getFPGANameByConfig, data),
  getDeviceNameByConfig: (data: TaskData) => run<{ deviceName: string }>(R.getDeviceNameByConfig, data),
};
