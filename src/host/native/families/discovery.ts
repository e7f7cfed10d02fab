import { ControllerCommon } from '../../../app/beans/screen/ControllerCommon';
import { ScreenLocal } from '../../../app/beans/screen/ScreenLocal';
import type { TaskResultData } from '../../../app/beans/task/TaskResultData';
import { callOperation } from '../callShape';
import { nativeLog } from '../nativeLog';
import { int32, LIBRARY_LIST_MAX, position, returnsArray, type OperationInput, type OperationRow, type Outputs } from '../operationTable';
import { defineRecord, describeValue, int32 as intField, skip, textPtr } from '../records';

// The two searches: controllers and video processors found on the network,
// each answered as a list of ScreenLocal. The library allocates the array,
// its records and their texts with the C allocator; all of it goes back with
// free() once read.

/** One controller found. Its texts are read guarded: unreadable ones become "". */
export const TarqDevice = defineRecord('TarqDevice', 112, {
  seriesType: intField,
  controllerType: intField,
  width: intField,
  height: intField,
  colorMode: intField,
  commMode: intField,
  ethIP: textPtr('utf8OrEmpty'),
  ethGate: textPtr('utf8OrEmpty'),
  ethMask: textPtr('utf8OrEmpty'),
  wifiIP: textPtr('utf8OrEmpty'),
  wifiGate: textPtr('utf8OrEmpty'),
  wifiMask: textPtr('utf8OrEmpty'),
  apIp: textPtr('utf8OrEmpty'),
  pid: textPtr('utf8OrEmpty'),
  barcode: textPtr('utf8OrEmpty'),
  screenName: textPtr('utf8OrEmpty'),
  singleUdp: intField,
  _filler: skip(4),
});

/** One video processor found. Only its barcode and access-point address are read guarded. */
export const TarqJORNDevice = defineRecord('TarqJORNDevice', 112, {
  seriesType: intField,
  controllerType: intField,
  fpgaType: intField,
  _unused12: skip(4),
  pid: textPtr('utf8Required'),
  barcode: textPtr('utf8OrEmpty'),
  screenName: textPtr('utf8Required'),
  commMode: intField,
  ethPort: intField,
  _unused48: skip(8),
  ethIP: textPtr('utf8Required'),
  ethGate: textPtr('utf8Required'),
  ethMask: textPtr('utf8Required'),
  apPort: intField,
  _unused84: skip(12),
  apIp: textPtr('utf8OrEmpty'),
  singleUdp: intField,
  _filler: skip(4),
});

export interface TarqDeviceRecord {
  seriesType: number;
  controllerType: number;
  width: number;
  height: number;
  colorMode: number;
  commMode: number;
  ethIP: string;
  ethGate: string;
  ethMask: string;
  wifiIP: string;
  wifiGate: string;
  wifiMask: string;
  apIp: string;
  pid: string;
  barcode: string;
  screenName: string;
  singleUdp: number;
}

export interface TarqJORNDeviceRecord {
  seriesType: number;
  controllerType: number;
  fpgaType: number;
  pid: string;
  barcode: string;
  screenName: string;
  commMode: number;
  ethPort: number;
  ethIP: string;
  ethGate: string;
  ethMask: string;
  apPort: number;
  apIp: string;
  singleUdp: number;
}

function supportListOf(value: unknown): readonly ControllerCommon[] {
  if (!Array.isArray(value) || !value.every((row) => row instanceof ControllerCommon)) {
    throw new TypeError(`the search needs "supportList" as a list of ControllerCommon, not ${describeValue(value)}`);
  }
  return value;
}

/** The catalogue row of a record: compared as the decimal text of its type code. */
function matchOf(supportList: readonly ControllerCommon[], controllerType: number): ControllerCommon | undefined {
  const wanted = String(controllerType);
  return supportList.find((row) => row.controllerType === wanted);
}

function controllerNameOf(row: ControllerCommon): string {
  const name = row.controllerName as string | null | undefined;
  if (typeof name !== 'string') throw new TypeError(`catalogue row ${row.controllerType} has no controller name`);
  return name;
}

/** The address the device is reached at, by its connection mode. */
function addressByMode(screen: ScreenLocal, commMode: number): void {
  if (commMode === 1) screen.ethIP = screen.wifiIP;
  else if (commMode === 2 || commMode === 3) screen.ethIP = screen.apIp;
}

function logFound(screen: ScreenLocal): void {
  nativeLog(
    `deviceName = ${screen.screenName},deviceType = ${screen.controllerType},series = ${screen.seriesType},` +
      `deviceIP = ${screen.ethIP} color = ${screen.colorMode}`,
  );
}

/** A found controller as a screen; none when the catalogue list has no row for its type. */
export function controllerScreen(r: TarqDeviceRecord, supportList: readonly ControllerCommon[]): ScreenLocal | undefined {
  const screen = new ScreenLocal({ seriesType: r.seriesType, controllerType: r.controllerType });
  screen.pid = r.pid;
  nativeLog(` screen.pid = ${screen.pid}`);
  screen.barcode = r.barcode;
  screen.screenName = r.screenName;
  screen.ethIP = r.ethIP;
  screen.ethGate = r.ethGate;
  screen.width = r.width;
  screen.height = r.height;
  screen.ethMask = r.ethMask;
  screen.wifiIP = r.wifiIP;
  screen.wifiGate = r.wifiGate;
  screen.wifiMask = r.wifiMask;
  screen.apIp = r.apIp;
  addressByMode(screen, r.commMode);
  screen.commMode = r.commMode;
  screen.singleUdp = r.singleUdp;
  const row = matchOf(supportList, r.controllerType);
  if (!row) return undefined;
  screen.controllerName = controllerNameOf(row);
  screen.seriesType = row.seriesType?.seriesType ?? 2;
  screen.colorMode = row.colorMode ?? 4;
  if (screen.screenName === '' && screen.controllerName !== '') screen.screenName = screen.controllerName;
  logFound(screen);
  return screen;
}

/** A found video processor as a screen; kept without a catalogue row, with its own series. */
export function processorScreen(r: TarqJORNDeviceRecord, supportList: readonly ControllerCommon[]): ScreenLocal {
  const screen = new ScreenLocal({ seriesType: r.seriesType, controllerType: r.controllerType });
  screen.pid = r.pid;
  screen.barcode = r.barcode;
  screen.screenName = r.screenName;
  screen.fpgaType = r.fpgaType;
  const row = matchOf(supportList, r.controllerType);
  if (row) {
    screen.controllerName = controllerNameOf(row);
    screen.seriesType = row.seriesType?.seriesType ?? 7;
    screen.colorMode = row.colorMode ?? 4;
  }
  if (screen.screenName === '' && screen.controllerName !== '') screen.screenName = screen.controllerName;
  screen.ethIP = r.ethIP;
  screen.ethGate = r.ethGate;
  screen.ethMask = r.ethMask;
  screen.ethPort = r.ethPort;
  screen.apPort = r.apPort;
  screen.apIp = r.apIp;
  addressByMode(screen, r.commMode);
  screen.commMode = r.commMode;
  screen.singleUdp = r.singleUdp;
  logFound(screen);
  return screen;
}

function logArray(out: Outputs, found: readonly unknown[]): void {
  // The element address stays inside the call shape; the log names the count.
  nativeLog(`Get ffi device result: ${out.$status}, length: ${found.length}, array: ${found.length ? 'elements' : 'none'}`);
}

function controllersFound(out: Outputs, input: OperationInput): ScreenLocal[] {
  const records = out.devices as TarqDeviceRecord[];
  logArray(out, records);
  const supportList = supportListOf(input.values?.[1]);
  return records.flatMap((r) => controllerScreen(r, supportList) ?? []);
}

function processorsFound(out: Outputs, input: OperationInput): ScreenLocal[] {
  const records = out.devices as TarqJORNDeviceRecord[];
  logArray(out, records);
  const supportList = supportListOf(input.values?.[1]);
  return records.map((r) => processorScreen(r, supportList));
}

export const DISCOVERY_OPERATIONS = {
  screenSearch: {
    form: 'values',
    entry: 'ScreenSearch',
    returns: returnsArray('devices', TarqDevice, 'freeAll', { max: LIBRARY_LIST_MAX }),
    args: [int32(position(0))],
    logBefore: () => '执行screenSearch()开始',
    logAfter: () => '执行screenSearch()结束',
    result: controllersFound,
  },
  jornScreenSearch: {
    form: 'values',
    entry: 'JORNScreenSearch',
    returns: returnsArray('devices', TarqJORNDevice, 'freeAll', { max: LIBRARY_LIST_MAX }),
    args: [int32(position(0))],
    logBefore: () => '执行screenSearch()开始',
    logAfter: () => '执行screenSearch()结束',
    result: processorsFound,
  },
} as const satisfies Record<string, OperationRow>;

export const discoveryMethods = {
  /** Controllers of the catalogue rows given; `clear` 1 starts a new search. */
  screenSearch(clear: number, supportList: readonly ControllerCommon[]): TaskResultData<ScreenLocal[]> {
    supportListOf(supportList);
    return callOperation(DISCOVERY_OPERATIONS.screenSearch, { values: [clear, supportList] }) as TaskResultData<ScreenLocal[]>;
  },
  /** Video processors; those without a catalogue row are answered too. */
  jornScreenSearch(clear: number, supportList: readonly ControllerCommon[]): TaskResultData<ScreenLocal[]> {
    supportListOf(supportList);
    return callOperation(DISCOVERY_OPERATIONS.jornScreenSearch, { values: [clear, supportList] }) as TaskResultData<ScreenLocal[]>;
  },
};
