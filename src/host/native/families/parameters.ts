import { ScanChip } from '../../../app/beans/scan/ScanChip';
import { ScreenLocalParameter } from '../../../app/beans/screen/ScreenLocalParameter';
import { loggedDataText } from '../../../app/beans/task/loggedData';
import type { TaskResultData } from '../../../app/beans/task/TaskResultData';
import { callOperation } from '../callShape';
import { nativeLog } from '../nativeLog';
import { ADDRESS, cell, constInt, int32, PASSWORD, PORT, text, textBuffer, type OperationInput, type OperationRow, type Outputs } from '../operationTable';

// The basic and the scan parameters of a controller, each read and written
// through one entry. Reads answer a new ScreenLocalParameter; writes take the
// map of ScreenLocalParameter.toJson, completed by the caller.

/** The integers the basic-parameter write sends, in signature order after the name. */
export const SET_SCREEN_PARAMETER_INTS = [
  'width',
  'height',
  'screenColor',
  'oePol',
  'dataPol',
  'scanFreq',
  'rowOrder',
  'rowBlank',
  'dataFlow',
  'deviceType',
  'serialType',
  'rotation',
] as const;

/** The scan-parameter cells, in signature order, named after the fields they fill. */
const SCAN_CELLS = [
  'scanType',
  'scanNum',
  'dataFlow',
  'dataPol',
  'oePol',
  'scanFreq',
  'rowOrder',
  'rowBlank',
  'width',
  'height',
  'colorMode',
  'chipId',
  'chipIdSub',
  'chipIdOrd',
  'decodeMethod',
] as const;

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The name buffer is read byte for byte, so that an undecodable name can be told from an empty one. */
function screenNameOf(raw: string): string {
  try {
    return strictUtf8.decode(Buffer.from(raw, 'latin1'));
  } catch {
    nativeLog(`屏幕名称不是有效的UTF-8，按空名称处理: ${raw.length} 字节`);
    return '';
  }
}

function basicParameters(out: Outputs): ScreenLocalParameter | undefined {
  if (out.$status !== 0) return undefined;
  const p = new ScreenLocalParameter();
  p.screenName = screenNameOf(out.screenName as string);
  p.barcode = out.barcode as string;
  p.pid = out.pid as string;
  p.width = out.width as number;
  p.height = out.height as number;
  p.rotation = out.rotation as number;
  return p;
}

function scanParameters(out: Outputs): ScreenLocalParameter | undefined {
  if (out.$status !== 0) return undefined;
  const n = (k: (typeof SCAN_CELLS)[number]) => out[k] as number;
  const p = new ScreenLocalParameter();
  p.scanType = n('scanType');
  p.scanNum = n('scanNum');
  p.dataFlow = n('dataFlow');
  p.dataPol = n('dataPol');
  p.oePol = n('oePol');
  p.scanFreq = n('scanFreq');
  p.rowOrder = n('rowOrder');
  p.rowBlank = n('rowBlank');
  p.width = n('width');
  p.height = n('height');
  p.colorMode = n('colorMode');
  p.chip = new ScanChip('', n('chipId'), n('chipIdSub'), n('chipIdOrd'));
  p.decodeMethod = n('decodeMethod');
  return p;
}

export const PARAMETER_OPERATIONS = {
  getDeviceParameters: {
    form: 'controller',
    entry: 'GetScreenParams',
    args: [
      ADDRESS,
      PORT,
      PASSWORD,
      textBuffer('screenName', 128, 'latin1'),
      textBuffer('barcode', 64, 'utf8OrEmpty'),
      textBuffer('pid', 64, 'utf8OrEmpty'),
      cell('width'),
      cell('height'),
      cell('_cell9'),
      int32('deviceType'),
      int32('serialType'),
      cell('rotation'),
      cell('_cell13'),
    ],
    result: basicParameters,
  },
  setDeviceParameters: {
    form: 'controller',
    entry: 'SetScreenParameters',
    args: [ADDRESS, PORT, PASSWORD, text('screenName'), ...SET_SCREEN_PARAMETER_INTS.map((k) => int32(k)), constInt(3)],
    logBefore: (input) => `data = ${loggedDataText(input.data)}`,
  },
  getDeviceScanParameters: {
    form: 'controller',
    entry: 'GetScanParameters',
    args: [ADDRESS, PORT, PASSWORD, ...SCAN_CELLS.map((k) => cell(k)), int32('deviceType'), int32('serialType')],
    result: scanParameters,
  },
  setDeviceScanParameters: {
    form: 'controller',
    entry: 'SetScanParameters',
    args: [
      ADDRESS,
      PORT,
      PASSWORD,
      ...['scanMode', 'scanType', 'dataPol', 'oePol', 'scanFreq', 'rowOrder', 'rowBlank', 'cascadeDirection', 'colorChannel'].map((k) => int32(k)),
      // The name of the scan set-up on the controller, not a file of ours.
      text('filePath'),
      ...['serialType', 'driveChip', 'chipIdSub', 'chipIdOrd', 'decodeValue', 'deviceType'].map((k) => int32(k)),
    ],
  },
} as const satisfies Record<string, OperationRow>;

type Controller = [ipAddress: string, port: number, password: string, data: unknown];

const inputOf = (ipAddress: unknown, port: unknown, password: unknown, data: unknown): OperationInput => ({ ipAddress, port, password, data });

const R = PARAMETER_OPERATIONS;

export const parameterMethods = {
  /** Name, barcode, product id, size and rotation; colour mode and decoding keep their defaults. */
  getDeviceParameters(...[ipAddress, port, password, data]: Controller): TaskResultData {
    const answer = callOperation(R.getDeviceParameters, inputOf(ipAddress, port, password, data));
    nativeLog(`屏幕基本参数为 ==>  ${answer.data === undefined ? 'NULL' : loggedDataText(answer.data)}`);
    return answer;
  },

  /** The last argument is always 3, whatever the map holds. */
  setDeviceParameters(...[ipAddress, port, password, data]: Controller): TaskResultData {
    return callOperation(R.setDeviceParameters, inputOf(ipAddress, port, password, data));
  },

  /** The chip comes back as its three identifiers only: no name, series or kind. */
  getDeviceScanParameters(...[ipAddress, port, password, data]: Controller): TaskResultData {
    return callOperation(R.getDeviceScanParameters, inputOf(ipAddress, port, password, data));
  },

  setDeviceScanParameters(...[ipAddress, port, password, data]: Controller): TaskResultData {
    const map = loggedDataText(data);
    nativeLog(map);
    nativeLog(`扫描参数设置 ==> ${map}`);
    return callOperation(R.setDeviceScanParameters, inputOf(ipAddress, port, password, data));
  },
};
