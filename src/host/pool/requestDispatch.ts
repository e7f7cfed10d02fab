import { FFI } from '../../app/beans/ffi/FFI';
import { ControllerCommon } from '../../app/beans/screen/ControllerCommon';
import { TaskRequestData } from '../../app/beans/task/TaskRequestData';
import { TaskResultCode } from '../../app/beans/task/TaskResultCode';
import { TaskResultData } from '../../app/beans/task/TaskResultData';
import { nativeLog, nativeLogWrites } from '../native/nativeLog';
import { describeValue } from '../native/records';
import { ScreenSdkLoader } from '../native/ScreenSdkLoader';

// The one road from a request to the native library: every FFI member has a
// row naming its ScreenSdkLoader method and the form in which the method takes
// its arguments. The method is looked up by name at each dispatch, so a family
// that adds its methods to ScreenSdkLoader needs nothing here; a member whose
// method is not there yet answers notFound.

/** How a method takes its arguments out of the request. */
export type DispatchForm =
  /** the data map, whole */
  | 'data'
  /** nothing; the data is not read */
  | 'none'
  /** address, port, password, then the data map */
  | 'controller'
  /** "clear" (1 when absent) and "supportList" out of the data map */
  | 'search'
  /** password, then the data map */
  | 'passwordData'
  /** "language" out of the data map */
  | 'language';

export interface DispatchRow {
  readonly method: string;
  readonly form: DispatchForm;
}

/** The methods the dispatch calls, by name: ScreenSdkLoader, or a stand-in in tests. */
export type SdkMethods = Readonly<Record<string, unknown>>;

/** The video-processor series, which takes an empty power timetable instead of a clear. */
const JORN_SERIES_TYPE = 7;

/** `tarqScreenOnOffTime` picks one of these by the timetable. */
const ON_OFF_TIME_METHOD = 'screenOnOffTime';
const CLEAR_ON_OFF_METHOD = 'clearCustomOnOff';

/** The rows that depart from the rule "label, first letter in lower case, data form". */
const SPECIAL_ROWS: readonly (readonly [FFI, string, DispatchForm])[] = [
  [FFI.tarqScreenSearch, 'screenSearch', 'search'],
  [FFI.tarqJORNScreenSearch, 'jornScreenSearch', 'search'],
  [FFI.tarqGetModuleList, 'getModuleList', 'none'],
  [FFI.tarqGetDecodeList, 'getDecodeList', 'none'],
  [FFI.tarqGetChipInfoList, 'getChipInfoList', 'none'],
  [FFI.tarqDownloadCloudModuleConfig, 'downloadCloudModuleConfig', 'none'],
  [FFI.tarqRefreshScanData, 'refreshScanData', 'none'],
  [FFI.tarqGetRxcDataTypeList, 'getRxcDataTypeList', 'none'],
  [FFI.tarqGetJORNOutputParasList, 'getJORNOutputParasList', 'data'],
  [FFI.tarqGSendJORNAddSourceCrop, 'gSendJORNAddSourceCrop', 'data'],
  [FFI.tarqGSendJORNDeleteCrop, 'gSendJORNDeleteCrop', 'data'],
  [FFI.tarqSetScreenOnOff, 'screenOnOff', 'controller'],
  [FFI.tarqGetBrightness, 'getScreenBrightness', 'controller'],
  [FFI.tarqSetVolume, 'setDeviceVolume', 'controller'],
  [FFI.tarqSetScreenLocked, 'setScreenLock', 'controller'],
  [FFI.tarqResetScreenParameter, 'resetScreenParameters', 'controller'],
  [FFI.tarqCheckTime, 'screenCheckTime', 'controller'],
  [FFI.tarqScreenOnOffTime, ON_OFF_TIME_METHOD, 'controller'],
  [FFI.tarqsScreenAdjustBrightness, 'screenAdjustBrightness', 'controller'],
  [FFI.tarqSorvSetStorage, 'setScreenStorage', 'controller'],
  [FFI.tarqGetScreenStatus, 'getDeviceStatus', 'controller'],
  [FFI.tarqSwitchSorvPlayerMode, 'setPlayMode', 'controller'],
  [FFI.tarqGetScreenOtherDetail, 'getScreenOtherDetail', 'controller'],
  [FFI.tarqGetScreenParams, 'getDeviceParameters', 'controller'],
  [FFI.tarqSetScreenParameters, 'setDeviceParameters', 'controller'],
  [FFI.tarqGetScanParameters, 'getDeviceScanParameters', 'controller'],
  [FFI.tarqSetScanParameters, 'setDeviceScanParameters', 'controller'],
  [FFI.tarqReadDeviceAP, 'readDeviceAP', 'controller'],
  [FFI.tarqSetDeviceApWifi, 'setDeviceApWifi', 'controller'],
  [FFI.tarqVRKRestoreDeviceWifi, 'restoreDeviceWifi', 'controller'],
  [FFI.tarqUpdateFirmware, 'updateDeviceFirmware', 'controller'],
  [FFI.tarqGetFirmwareUpdateProgress, 'getDeviceFirmwareUpdateProgress', 'none'],
  [FFI.tarqScreenCapture, 'getScreenShot', 'controller'],
  [FFI.tarqCommunicatePassword, 'setCommunicationPassword', 'controller'],
  [FFI.tarqRemoveCommunicatePassword, 'deleteCommunicationPassword', 'controller'],
  [FFI.pAddFont, 'addFontStyle', 'data'],
  [FFI.pSetProgramLanguage, 'setProgramLanguage', 'language'],
  [FFI.pCreateBackendComm, 'createBackendComm', 'passwordData'],
];

/** Every member's row, in the catalogue's order. */
export const DISPATCH_TABLE: ReadonlyMap<FFI, DispatchRow> = (() => {
  const special = new Map(SPECIAL_ROWS.map(([member, method, form]) => [member, { method, form }]));
  return new Map(
    FFI.values.map((member) => [member, special.get(member) ?? { method: member.label[0].toLowerCase() + member.label.slice(1), form: 'data' as const }]),
  );
})();

/** The method names a member's request may call: two for `tarqScreenOnOffTime`. */
export function methodNamesOf(member: FFI): string[] {
  if (member === FFI.tarqScreenOnOffTime) return [ON_OFF_TIME_METHOD, CLEAR_ON_OFF_METHOD];
  const row = DISPATCH_TABLE.get(member);
  return row ? [row.method] : [];
}

type Method = (...args: unknown[]) => unknown;

function methodOf(loader: SdkMethods, name: string): Method | undefined {
  const fn = Object.hasOwn(loader, name) ? loader[name] : undefined;
  return typeof fn === 'function' ? (fn as Method) : undefined;
}

/** Whether the member has a method to run yet (either method, for `tarqScreenOnOffTime`). */
export function hasHandler(member: FFI, loader: SdkMethods = ScreenSdkLoader): boolean {
  return methodNamesOf(member).some((name) => methodOf(loader, name) !== undefined);
}

/** The members that still answer notFound, in the catalogue's order. */
export function membersWithoutHandler(loader: SdkMethods = ScreenSdkLoader): FFI[] {
  return FFI.values.filter((member) => !hasHandler(member, loader));
}

// ---- taking the arguments out of the request ---------------------------------

type ArgumentMap = Record<string, unknown> | Map<string, unknown>;

function isArgumentMap(value: unknown): value is ArgumentMap {
  if (value instanceof Map) return [...value.keys()].every((k) => typeof k === 'string');
  if (value === null || typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function dataMap(request: TaskRequestData): ArgumentMap {
  const data: unknown = request.data;
  if (!isArgumentMap(data)) {
    const what = data instanceof Map ? 'a map whose keys are not all texts' : describeValue(data);
    throw new TypeError(`${request.ffi}: needs a data map with text keys, not ${what}`);
  }
  return data;
}

function entryOf(map: ArgumentMap, key: string): unknown {
  return map instanceof Map ? map.get(key) : Object.hasOwn(map, key) ? map[key] : undefined;
}

function integerOf(map: ArgumentMap, key: string, request: TaskRequestData, fallback?: number): number {
  const value = entryOf(map, key);
  if ((value === undefined || value === null) && fallback !== undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`${request.ffi}: "${key}" must be an integer, not ${describeValue(value)}`);
  }
  return value;
}

function supportListOf(map: ArgumentMap, request: TaskRequestData): ControllerCommon[] {
  const list = entryOf(map, 'supportList');
  if (!Array.isArray(list) || !list.every((row) => row instanceof ControllerCommon)) {
    throw new TypeError(`${request.ffi}: "supportList" must be a list of ControllerCommon rows, not ${describeValue(list)}`);
  }
  return list;
}

function argumentsOf(form: DispatchForm, request: TaskRequestData): unknown[] {
  switch (form) {
    case 'none':
      return [];
    case 'data':
      return [dataMap(request)];
    case 'controller':
      return [request.ipAddress, request.port, request.password, dataMap(request)];
    case 'passwordData':
      return [request.password, dataMap(request)];
    case 'search': {
      const map = dataMap(request);
      return [integerOf(map, 'clear', request, 1), supportListOf(map, request)];
    }
    case 'language':
      return [integerOf(dataMap(request), 'language', request)];
  }
}

/** A timetable without enabled entries clears a controller's power times; a video processor gets it empty. */
function onOffTimeMethod(request: TaskRequestData): string {
  const map = dataMap(request);
  if (integerOf(map, 'count', request) !== 0) return ON_OFF_TIME_METHOD;
  return entryOf(map, 'serialType') === JORN_SERIES_TYPE ? ON_OFF_TIME_METHOD : CLEAR_ON_OFF_METHOD;
}

// ---- the dispatch ------------------------------------------------------------

/**
 * Runs one request on this thread and answers its TaskResultData, stamped with
 * the request's barcode and id. A wrong input or a failing method throws: the
 * worker pool hands the error back and the app answers `error`.
 */
export function _obtainDataFromFFI(request: TaskRequestData, loader: SdkMethods = ScreenSdkLoader): TaskResultData {
  if (!(request instanceof TaskRequestData)) throw new TypeError(`a request must be a TaskRequestData, not ${describeValue(request)}`);
  const logged = nativeLogWrites();
  if (logged) nativeLog(`TaskRequestData:${request}`);
  const member: unknown = request.ffi;
  const row = member instanceof FFI ? DISPATCH_TABLE.get(member) : undefined;
  if (!row) throw new TypeError(`the request names no operation of the catalogue: ${describeValue(member)}`);

  let answer: unknown;
  if (!hasHandler(member as FFI, loader)) {
    answer = new TaskResultData(TaskResultCode.notFound, { unicode: request.unicode });
  } else {
    const args = argumentsOf(row.form, request);
    const name = member === FFI.tarqScreenOnOffTime ? onOffTimeMethod(request) : row.method;
    const method = methodOf(loader, name);
    answer = method ? method.apply(loader, args) : new TaskResultData(TaskResultCode.notFound, { unicode: request.unicode });
  }
  if (!(answer instanceof TaskResultData)) throw new TypeError(`${request.ffi}: the method answered ${describeValue(answer)}, not a TaskResultData`);

  answer.barcode = request.barcode;
  answer.unicode = request.unicode;
  if (logged) nativeLog(`TaskResult:${answer}`);
  return answer;
}
