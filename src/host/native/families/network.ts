import { loggedDataText } from '../../../app/beans/task/loggedData';
import { TaskResultCode } from '../../../app/beans/task/TaskResultCode';
import { TaskResultData } from '../../../app/beans/task/TaskResultData';
import { textForm } from '../../../app/utils/textForm';
import { allowedRoots, confinedPath } from '../allowedRoots';
import { callOperation, isArgumentMap } from '../callShape';
import { nativeLog } from '../nativeLog';
import {
  ADDRESS,
  cell,
  floatCell,
  int32,
  PASSWORD,
  PORT,
  requestField,
  text,
  textBuffer,
  type OperationInput,
  type OperationRow,
  type Outputs,
} from '../operationTable';

// How a controller is reached and protected, and kept up: its access-point
// Wi-Fi, its communication password, firmware with its progress, fonts and
// the screen capture. All but the font and the progress read are addressed
// by address, port and password.

const statusLine = (out: Outputs) => `result = ${out.$status}`;
const dataLine = (input: OperationInput) => `data = ${loggedDataText(input.data)}`;

/** The access point as read: its five values on success, nothing otherwise. */
function accessPoint(out: Outputs): Record<string, unknown> {
  if (out.$status !== 0) return {};
  return { ip: out.ip, ssid: out.ssid, commPwd: out.commPwd, password: out.password, duration: out.duration };
}

export const NETWORK_OPERATIONS = {
  restoreDeviceWifi: { form: 'controller', entry: 'VRKRestoreDeviceWifi', args: [ADDRESS, PORT, PASSWORD], logAfter: statusLine },
  setDeviceApWifi: {
    form: 'controller',
    entry: 'SetDeviceApWifi',
    args: [
      text('remoteIp'),
      text('barcode'),
      ADDRESS,
      PORT,
      PASSWORD,
      text('newIP'),
      text('password'),
      text('ssid'),
      int32('isVRK', { decimalText: true }),
      int32('serialType'),
      int32('duration', { default: 0 }),
      int32('singleUdp'),
    ],
    // The map's "password" is the Wi-Fi password: logged maps leave it out.
    logBefore: dataLine,
    logAfter: statusLine,
  },
  readDeviceAP: {
    form: 'controller',
    entry: 'ReadDeviceAP',
    args: [
      text('remoteIp'),
      text('barcode'),
      text(requestField('ipAddress'), { readBack: 'ip' }),
      PORT,
      text(requestField('password'), { readBack: 'commPwd' }),
      textBuffer('password', 128),
      textBuffer('ssid', 128),
      cell('channel'),
      cell('security'),
      int32('vrk'),
      int32('seriesType'),
      cell('duration'),
      int32('singleUdp'),
    ],
    result: accessPoint,
    logAfter: (out) => `ReadDeviceAP: ${loggedDataText(accessPoint(out))}`,
  },
  setCommunicationPassword: {
    form: 'controller',
    entry: 'SetCommunicationPassword',
    args: [ADDRESS, PORT, PASSWORD, text('newPassword', { strict: true }), int32('serialType')],
  },
  deleteCommunicationPassword: { form: 'controller', entry: 'DeleteCommunicationPassword', args: [ADDRESS, PORT, PASSWORD, int32('serialType')] },
  updateDeviceFirmware: {
    form: 'controller',
    entry: 'UpdateFirmware',
    args: [ADDRESS, PORT, PASSWORD, text('filePath'), int32('serialType'), int32('packetLen')],
    logBefore: dataLine,
  },
  /** The transfer under way in the library, whichever device it goes to. */
  getDeviceFirmwareUpdateProgress: {
    form: 'none',
    entry: 'GetUpdateFirmwareProgress',
    args: [floatCell('percent'), floatCell('packets')],
    // Truncated toward zero; `|| 0` keeps -0 out of the answer.
    result: (out) => Math.trunc(out.percent as number) || 0,
  },
  addFontStyle: { form: 'data', entry: 'TarqAddFontStyle', args: [text('fontName'), text('fontFilePath')] },
  getScreenShot: {
    form: 'controller',
    entry: 'ScreenCapture',
    // The password comes after the picture path in this entry alone.
    args: [ADDRESS, PORT, text('picPath'), PASSWORD, int32('serialType')],
    logBefore: dataLine,
  },
} as const satisfies Record<string, OperationRow>;

const R = NETWORK_OPERATIONS;

const inputOf = (ipAddress: unknown, port: unknown, password: unknown, data: unknown): OperationInput => ({ ipAddress, port, password, data });

/**
 * Runs `row` with the file under `key` confined to the application's folders:
 * the library gets the resolved path, and a path elsewhere is answered
 * `error` without a native call. Anything but a map is left to the call
 * shape, which refuses it.
 */
function withConfinedPath(row: OperationRow, input: OperationInput, key: string): TaskResultData {
  const data = input.data;
  if (!isArgumentMap(data)) return callOperation(row, input);
  const value = data instanceof Map ? data.get(key) : data[key];
  const confined = confinedPath(textForm(value), allowedRoots());
  if (confined === undefined) {
    const msg = `"${key}" is not a file of the application's folders`;
    nativeLog(`${'entry' in row ? row.entry : key}: ${msg}`);
    return new TaskResultData(TaskResultCode.error, { msg });
  }
  const next = data instanceof Map ? new Map(data).set(key, confined) : { ...data, [key]: confined };
  return callOperation(row, { ...input, data: next });
}

export const networkMethods = {
  restoreDeviceWifi(ipAddress: unknown, port: unknown, password: unknown, data: unknown): TaskResultData {
    return callOperation(R.restoreDeviceWifi, inputOf(ipAddress, port, password, data));
  },
  setDeviceApWifi(ipAddress: unknown, port: unknown, password: unknown, data: unknown): TaskResultData {
    return callOperation(R.setDeviceApWifi, inputOf(ipAddress, port, password, data));
  },
  readDeviceAP(ipAddress: unknown, port: unknown, password: unknown, data: unknown): TaskResultData {
    return callOperation(R.readDeviceAP, inputOf(ipAddress, port, password, data));
  },
  setCommunicationPassword(ipAddress: unknown, port: unknown, password: unknown, data: unknown): TaskResultData {
    return callOperation(R.setCommunicationPassword, inputOf(ipAddress, port, password, data));
  },
  deleteCommunicationPassword(ipAddress: unknown, port: unknown, password: unknown, data: unknown): TaskResultData {
    return callOperation(R.deleteCommunicationPassword, inputOf(ipAddress, port, password, data));
  },
  /** Returns when the transfer has ended; progress reads may run meanwhile on other threads. */
  updateDeviceFirmware(ipAddress: unknown, port: unknown, password: unknown, data: unknown): TaskResultData {
    return withConfinedPath(R.updateDeviceFirmware, inputOf(ipAddress, port, password, data), 'filePath');
  },
  getDeviceFirmwareUpdateProgress(): TaskResultData {
    return callOperation(R.getDeviceFirmwareUpdateProgress, {});
  },
  addFontStyle(data: unknown): TaskResultData {
    return withConfinedPath(R.addFontStyle, { data }, 'fontFilePath');
  },
  getScreenShot(ipAddress: unknown, port: unknown, password: unknown, data: unknown): TaskResultData {
    return withConfinedPath(R.getScreenShot, inputOf(ipAddress, port, password, data), 'picPath');
  },
};
