/*
 * Reads a controller's running state, firmware version and storage, and writes its storage and
 * player mode. The methods pack address, port, password and, where needed, data into one input and
 * pass it with a row of STATUS_OPERATIONS to callOperation; getScreenOtherDetail instead chains
 * the version, brightness and storage reads into one record. The serialType in the data steers
 * much of this: it picks the version entry, decides whether a status record becomes a map and
 * whether storage is read at all. No state is kept between calls.
 */
import { ScreenLocal } from '../../../app/beans/screen/ScreenLocal';
import { TaskResultCode } from '../../../app/beans/task/TaskResultCode';
import { TaskResultData } from '../../../app/beans/task/TaskResultData';
import { textForm } from '../../../app/utils/textForm';
import { callOperation } from '../callShape';
import { nativeLog } from '../nativeLog';
import {
  ADDRESS,
  block,
  cell,
  int32,
  PASSWORD,
  PORT,
  record,
  text,
  textBuffer,
  type OperationInput,
  type OperationRow,
  type Outputs,
  type Variant,
} from '../operationTable';
import { chars, defineRecord, int32 as intField } from '../records';
import { brightnessMethods, SORV_LIKE } from './brightness';

// The running state of a controller, its firmware version and storage, and
// the storage and player mode of the Sorv-like series. Only the Sorv-like
// controllers' status record is read; the others are provided and ignored.

export const TarqSorvScreenStatus = defineRecord('TarqSorvScreenStatus', 172, {
  onOff: intField,
  brightnessMode: intField,
  currentBrightness: intField,
  programNumber: intField,
  screenLock: intField,
  programLock: intField,
  outputType: intField,
  playerMode: intField,
  voice: intField,
  lang: intField,
  currentProgramOrd: intField,
  // Each byte one character code, whatever the device wrote.
  controllerName: chars(128, 'latin1'),
});

/**
 * The decoded form of TarqSorvScreenStatus, with the same field names because statusData casts one
 * to the other unchecked. Eleven 4-byte integers and the 128-byte name make up the 172 bytes of
 * the record.
 */
export interface SorvScreenStatus {
  onOff: number;
  brightnessMode: number;
  currentBrightness: number;
  programNumber: number;
  screenLock: number;
  programLock: number;
  outputType: number;
  playerMode: number;
  voice: number;
  lang: number;
  currentProgramOrd: number;
  controllerName: string;
}

/**
 * Any non-zero value counts as locked, not just 1.
 */
const lockKey = (v: number) => (v !== 0 ? 'screen_status.lock' : 'screen_status.unlock');

/** The status map, in the order the status page lists it; its texts but the output type and name are message keys. */
export function screenStatusMap(s: SorvScreenStatus): Record<string, string | number> {
  // The order of this literal is the order of the map, so moving a line changes what is listed and
  // logged. Values outside the known ones still get a text: a brightnessMode of 5 or -1 reads as
  // auto. The playermode suffix is the reverse of the field, 0 giving .1 and non-zero giving .0.
  return {
    'screen_status.onOff': s.onOff !== 0 ? 'screen_status.onOff.on' : 'screen_status.onOff.off',
    'screen_status.brightnessMode':
      s.brightnessMode === 0
        ? 'screen_status.brightnessMode.hand'
        : s.brightnessMode === 1
          ? 'screen_status.brightnessMode.timing'
          : 'screen_status.brightnessMode.auto',
    'screen_status.currentBrightness': s.currentBrightness,
    'screen_status.screenLockStatus': lockKey(s.screenLock),
    'screen_status.programLockStatus': lockKey(s.programLock),
    'screen_status.outputtype': s.outputType !== 0 ? 'DVI' : 'LCD',
    'screen_status.playermode': s.playerMode !== 0 ? 'screen_status.playermode.0' : 'screen_status.playermode.1',
    'screen_status.voice': s.voice,
    'screen_status.lang': s.lang !== 0 ? 'screen_status.lang.1' : 'screen_status.lang.0',
    'screen_status.programNumber': s.programNumber,
    'screen_status.currentProgramOrd': s.currentProgramOrd,
    'screen_status.controller_name': s.controllerName,
  };
}

/**
 * Returns undefined for null or non-object data instead of throwing, so callers can test the
 * result directly against SORV_LIKE.
 */
function serialTypeOf(input: OperationInput): unknown {
  const data = input.data;
  if (data instanceof Map) return data.get('serialType');
  return data !== null && typeof data === 'object' ? (data as Record<string, unknown>).serialType : undefined;
}

/**
 * Runs twice for one read, for the answer and again for the log line, so it must stay free of side
 * effects.
 */
function statusData(out: Outputs, input: OperationInput): Record<string, string | number> {
  // The status is tested first, so the record of a failed read is never mapped. The cast does not
  // convert: includes compares strictly, so a missing serialType or the text '2' gives an empty
  // map.
  if (out.$status !== 0 || !SORV_LIKE.includes(serialTypeOf(input) as number)) return {};
  return screenStatusMap(out.status as SorvScreenStatus);
}

/**
 * Builds one version variant. The password sits between the port and the two buffers, so passing
 * it to an entry that takes none would shift the buffers out of place.
 */
const firmwareVersion = (entry: string, serialType: readonly number[], withPassword: boolean): Variant => ({
  when: { serialType },
  entry,
  args: [ADDRESS, PORT, ...(withPassword ? [PASSWORD] : []), textBuffer('version', 128), textBuffer('date', 128)],
});

/**
 * A row with variants has its entry chosen by serialType; the others have a fixed one. Arguments
 * stand in native call order, so even blocks that are never read must keep their place and size.
 */
export const STATUS_OPERATIONS = {
  getDeviceStatus: {
    form: 'controller',
    entry: 'GetScreenStatus',
    args: [
      ADDRESS,
      PORT,
      PASSWORD,
      int32('deviceType'),
      // The Cyra and Dunn status records: provided for every series, never read.
      block(104),
      block(120),
      record(TarqSorvScreenStatus, { name: 'status' }),
      int32('serialType'),
    ],
    result: statusData,
    // A failure is logged as two lines in one entry, with the empty map second; a success logs the
    // map alone.
    logAfter: (out, input) => {
      const map = `map==> ${textForm(statusData(out, input))}`;
      return out.$status !== 0 ? `读取状态失败 错误码==> ${out.$status}\n${map}` : map;
    },
  },
  /** Video processors and unknown series have no version entry: success, no version. */
  getScreenFirmWareVersion: {
    form: 'controller',
    variants: [
      firmwareVersion('TarqCyraGetFirmwareVersion', [0], false),
      firmwareVersion('TarqDunnGetFirmwareVersion', [1], true),
      firmwareVersion('TarqSorvGetFirmwareVersion', SORV_LIKE, true),
      firmwareVersion('TarqYelmGetFirmwareVersion', [3], false),
    ],
    result: { value: 'version' },
    logAfter: (out) => `code = ${out.$status} version = ${textForm(out.version)} date = ${textForm(out.date)}`,
  },
  getScreenStorage: {
    form: 'controller',
    entry: 'TarqSorvGetStorage',
    // The storage records and their count are the library's business; only the text is read.
    args: [ADDRESS, PORT, PASSWORD, textBuffer('storage', 128), block(768), cell('_storageCount', { preset: 8 })],
    result: { value: 'storage' },
  },
  setScreenStorage: {
    form: 'controller',
    entry: 'TarqSorvSetStorage',
    args: [ADDRESS, PORT, PASSWORD, text('storage')],
  },
  setPlayMode: {
    form: 'controller',
    entry: 'TarqSwitchSorvPlayerMode',
    args: [ADDRESS, PORT, PASSWORD, int32('playerMode')],
  },
} as const satisfies Record<string, OperationRow>;

/**
 * Typed once as a labelled tuple, so the methods that take these four arguments can spread it as
 * their parameter list.
 */
type Controller = [ipAddress: string, port: number, password: string, data: unknown];

/**
 * Gives the positional arguments the names under which callOperation receives them.
 */
const inputOf = (ipAddress: unknown, port: unknown, password: unknown, data: unknown): OperationInput => ({ ipAddress, port, password, data });

const R = STATUS_OPERATIONS;

export const statusMethods = {
  /** The status map for a Sorv-like series that answered 0; an empty map otherwise. */
  getDeviceStatus(...[ipAddress, port, password, data]: Controller): TaskResultData {
    return callOperation(R.getDeviceStatus, inputOf(ipAddress, port, password, data));
  },

  getScreenFirmWareVersion(...[ipAddress, port, password, data]: Controller): TaskResultData {
    const answer = callOperation(R.getScreenFirmWareVersion, inputOf(ipAddress, port, password, data));
    // Replaces only null or undefined, so a series without a version entry answers an empty text
    // while a version that was read stays as it is. The code is left alone.
    answer.data ??= '';
    return answer;
  },

  // Takes no data and so does not check the series; the caller has to know that the controller is
  // Sorv-like.
  getScreenStorage(ipAddress: string, port: number, password: string): TaskResultData {
    return callOperation(R.getScreenStorage, { ipAddress, port, password });
  },

  /**
   * Firmware version, brightness and (Sorv-like series) storage in one
   * screen record. Always success: a part that failed keeps its default.
   */
  getScreenOtherDetail(...[ipAddress, port, password, data]: Controller): TaskResultData {
    const screen = new ScreenLocal();
    // Goes through statusMethods rather than this, so the method also works when it is taken off
    // the object.
    const version = statusMethods.getScreenFirmWareVersion(ipAddress, port, password, data);
    if (version.code === TaskResultCode.success) screen.firmwareVersion = version.data as string;
    // Unlike the version read, this one throws when serialType is missing, and the exception
    // passes through to the caller.
    const brightness = brightnessMethods.getScreenBrightness(ipAddress, port, password, data);
    if (brightness.code === TaskResultCode.success) screen.brightness = brightness.data as number;
    // The storage entry belongs to the Sorv-like series; for others the call is left out and the
    // default storage stays.
    if (SORV_LIKE.includes(serialTypeOf(inputOf(ipAddress, port, password, data)) as number)) {
      const storage = statusMethods.getScreenStorage(ipAddress, port, password);
      if (storage.code === TaskResultCode.success) screen.storage = storage.data as string;
    }
    nativeLog(`getScreenOtherDetail : firmwareVer:${screen.firmwareVersion}, Brightness:${screen.brightness}, Storage:${screen.storage}`);
    // The codes of the parts are dropped here, so a caller who needs the reason for a default has
    // to make the single read.
    return new TaskResultData(TaskResultCode.success, { data: screen });
  },

  // A missing storage value does not throw: its text form, null, is written to the device.
  setScreenStorage(...[ipAddress, port, password, data]: Controller): TaskResultData {
    return callOperation(R.setScreenStorage, inputOf(ipAddress, port, password, data));
  },

  // The playerMode must be an integer; numeric text such as '2' throws.
  setPlayMode(...[ipAddress, port, password, data]: Controller): TaskResultData {
    return callOperation(R.setPlayMode, inputOf(ipAddress, port, password, data));
  },
};
