import type { TaskData } from '../../../app/beans/task/TaskRequestData';
import type { TaskResultData } from '../../../app/beans/task/TaskResultData';
import { textForm } from '../../../app/utils/textForm';
import { callOperation } from '../callShape';
import { nativeLog } from '../nativeLog';
import {
  cell,
  handle,
  int32,
  intArray,
  LIBRARY_LIST_MAX,
  record,
  RELEASE,
  returnsArray,
  text,
  type OperationInput,
  type OperationRow,
  type Outputs,
} from '../operationTable';
import type { RecordLayout } from '../records';
import {
  commonRangeOf,
  cropParaOf,
  effectParasOf,
  ledParasOf,
  outputParaOf,
  SdkJornCommonRange,
  SdkJornEffectParas,
  SdkJornLedParas,
  sourceParasOf,
  TarqJORNCropPara,
  TarqJORNOutputPara,
  TarqJORNSourceParaInfo,
  TarqJORNUserModeInfo,
  TarqJORNWindowPara,
  userModeOf,
  windowParaOf,
} from './jornRecords';

// The video processor's operations. Most work on its mode-parameter block
// ("jornModeParas"): one entry reads the device into the block, block reads
// take the block alone, staging entries change it without device traffic,
// sending entries write what it holds to the device, and direct writes change
// device and block at once; those that touch the device go through the
// communication handle. User modes and the audio volume take the device
// without the block, the audio type the device type alone.

const BLOCK = handle('jornModeParas');
const COMM = handle('backendComm');
const DEVICE = int32('deviceType');
/** The first three arguments of every entry that talks to the device through the block. */
const DEVICE_BLOCK = [DEVICE, COMM, BLOCK];

type Fields = Record<string, unknown>;
const list = (out: Outputs, name: string) => out[name] as Fields[];

const windowsOf = (out: Outputs) => list(out, 'windows').map(windowParaOf);

/** A direct write of one window value. */
const windowWrite = (entry: string, key: string): OperationRow => ({ form: 'data', entry, args: [...DEVICE_BLOCK, int32('windowID'), int32(key)] });

/** Stages a whole LED record: its twelve values and the first four offered modes. */
const ledStaging = (entry: string): OperationRow => ({ form: 'data', entry, args: [BLOCK, record(SdkJornLedParas, { fill: { fromKey: 'ledParas' } })] });

const ledParasText = (input: OperationInput) => textForm((input.data as Fields | undefined)?.ledParas);

/** A fixed record copied out of the block, answered as a bean under `key`, with a log line per `logged` text. */
function blockRecord<T>(entry: string, layout: RecordLayout, key: string, build: (r: Fields) => T, logged?: (bean: T) => string[]): OperationRow {
  return {
    form: 'data',
    entry,
    args: [BLOCK, record(layout, { name: 'record' })],
    result: (out) => {
      const bean = build(out.record as Fields);
      for (const line of logged?.(bean) ?? []) nativeLog(line);
      return { [key]: bean };
    },
  };
}

export const JORN_OPERATIONS = {
  // ---- windows and sources ----
  sendJORNReadModeParas: { form: 'data', entry: 'sendJORNReadModeParas', args: DEVICE_BLOCK },
  getJORNWindowParasList: {
    form: 'data',
    entry: 'getJORNWindowParasList',
    returns: returnsArray('windows', TarqJORNWindowPara, RELEASE.freeUserModeWindowParaArray, { max: LIBRARY_LIST_MAX }),
    args: [BLOCK, cell('windowCount')],
    result: (out) => ({ windowCount: out.windowCount, windowParaList: windowsOf(out) }),
  },
  getJORNSourceParasList: {
    form: 'data',
    entry: 'getJORNSourceParasList',
    returns: returnsArray('sources', TarqJORNSourceParaInfo, RELEASE.freeJORNSourceParasArray, { max: LIBRARY_LIST_MAX }),
    args: [BLOCK, cell('sourceCount')],
    result: (out) => ({ sourceCount: out.sourceCount, list: list(out, 'sources').map(sourceParasOf) }),
  },
  setJORNWindowAreaParas: {
    form: 'data',
    entry: 'setJORNWindowAreaParas',
    args: [BLOCK, int32('windowID'), int32('windowX'), int32('windowY'), int32('windowW'), int32('windowH')],
  },
  /** "windowCount" is passed as given, beside the list. */
  sendJORNWriteWindowAreaParas: {
    form: 'data',
    entry: 'sendJORNWriteWindowAreaParas',
    args: [...DEVICE_BLOCK, intArray('list', 'list'), int32('windowCount')],
  },
  sendJORNWriteWindowStaticFrame: windowWrite('sendJORNWriteWindowStaticFrame', 'staticFrame'),
  sendJORNWriteWindowBlackScreen: windowWrite('sendJORNWriteWindowBlackScreen', 'blackScreen'),
  sendJORNWriteWindowRotation: windowWrite('sendJORNWriteWindowRotation', 'windowRotation'),
  sendJORNWriteWindowSourceID: windowWrite('sendJORNWriteWindowSourceID', 'sourceID'),
  sendJORNWriteWindowStatus: windowWrite('sendJORNWriteWindowStatus', 'windowStatus'),

  // ---- crops ----
  getJORNCropParasList: {
    form: 'data',
    entry: 'getJORNCropParasList',
    returns: returnsArray('crops', TarqJORNCropPara, RELEASE.freeJORNCropParasArray, { max: LIBRARY_LIST_MAX }),
    args: [BLOCK, int32('windowID'), int32('sourceID'), cell('cropCount')],
    result: (out) => {
      const cropList = list(out, 'crops').map(cropParaOf);
      for (const crop of cropList) nativeLog(`crop:  item ${crop}`);
      return { cropCount: out.cropCount, cropList };
    },
  },
  setJORNCropAreaParas: {
    form: 'data',
    entry: 'setJORNCropAreaParas',
    args: [BLOCK, int32('cropID'), int32('cropX'), int32('cropY'), int32('cropW'), int32('cropH')],
  },
  sendJORNWriteCropAreaParas: { form: 'data', entry: 'sendJORNWriteCropAreaParas', args: [...DEVICE_BLOCK, int32('cropID')] },
  /** Answers the cell as a bare integer, whatever the status. */
  gSendJORNAddSourceCrop: {
    form: 'data',
    entry: 'g_sendJORNAddSourceCrop',
    args: [...DEVICE_BLOCK, int32('sourceID'), cell('crop')],
    result: { value: 'crop' },
    logAfter: (out) => `截取： gSendJORNAddSourceCrop ：${out.crop}`,
  },
  gSendJORNDeleteCrop: { form: 'data', entry: 'g_sendJORNDeleteCrop', args: [...DEVICE_BLOCK, int32('cropID')] },
  sendJORNWriteWindowCropStatus: {
    form: 'data',
    entry: 'sendJORNWriteWindowCropStatus',
    args: [...DEVICE_BLOCK, int32('windowID'), int32('cropStatus'), int32('cropID')],
  },
  /** A request without "cropName" stages the text "null". */
  setJORNCropCustName: { form: 'data', entry: 'setJORNCropCustName', args: [BLOCK, int32('cropID'), text('cropName')] },
  sendJORNWriteAllCustName: { form: 'data', entry: 'sendJORNWriteAllCustName', args: DEVICE_BLOCK },

  // ---- user modes: the device itself, no block ----
  readJORNUserModeList: {
    form: 'data',
    entry: 'readJORNUserModeList',
    returns: returnsArray('modes', TarqJORNUserModeInfo, RELEASE.freeJORNUserModeArray, { max: LIBRARY_LIST_MAX }),
    args: [DEVICE, COMM, cell('curUserModeID'), cell('userModeCount')],
    result: (out) => ({ curUserModeID: out.curUserModeID, userModeCount: out.userModeCount, list: list(out, 'modes').map(userModeOf) }),
  },
  sendJORNReadUserMode: {
    form: 'data',
    entry: 'sendJORNReadUserMode',
    returns: returnsArray('windows', TarqJORNWindowPara, RELEASE.freeUserModeWindowParaArray, { max: LIBRARY_LIST_MAX }),
    args: [DEVICE, COMM, int32('curUserModeID', { default: 0 }), cell('ledW'), cell('ledH'), cell('_unread')],
    result: (out) => ({ ledW: out.ledW, ledH: out.ledH, windowParaList: windowsOf(out) }),
  },
  sendJORNSaveUserMode: { form: 'data', entry: 'sendJORNSaveUserMode', args: [DEVICE, COMM, int32('userModeId')] },
  sendJORNCallUserMode: { form: 'data', entry: 'sendJORNCallUserMode', args: [DEVICE, COMM, int32('userModeId')] },
  sendJORNDeleteUserMode: { form: 'data', entry: 'sendJORNDeleteUserMode', args: [DEVICE, COMM, int32('userModeId')] },

  // ---- LED, outputs, effects and audio ----
  getJORNLEDParas: blockRecord('getJORNLEDParas', SdkJornLedParas, 'ledInfo', ledParasOf, (led) =>
    led.vecLedModeList.map((mode) => `ScreenEditor vecLedModeList i: ${mode}`),
  ),
  getJORNRangeParas: blockRecord('getJORNRangeParas', SdkJornCommonRange, 'rangeParas', commonRangeOf, (range) =>
    range.windowRotationList.map((rotation) => `windowRotationList : ${rotation}`),
  ),
  /** The library gives no release entry for this list: it is never handed back. */
  getJORNOutputParasList: {
    form: 'data',
    entry: 'getJORNOutputParas',
    returns: returnsArray('outputs', TarqJORNOutputPara, 'none', { max: LIBRARY_LIST_MAX }),
    args: [BLOCK, cell('outputCount')],
    result: (out) => {
      const outputParasList = list(out, 'outputs').map(outputParaOf);
      for (const output of outputParasList) nativeLog(`outputParasList:  data ${output}`);
      return { outputCount: out.outputCount, outputParasList };
    },
  },
  setJORNLedW: ledStaging('setJORNLedW'),
  setJORNLedH: { ...ledStaging('setJORNLedH'), logBefore: (input) => `setJORNLedH sdk_loader: ${ledParasText(input)}` },
  setJORNLedMode: ledStaging('setJORNLedMode'),
  setJORNOutW: { form: 'data', entry: 'setJORNOutW', args: [BLOCK, int32('outId', { default: 0 }), int32('outW', { default: 0 })] },
  setJORNOutH: { form: 'data', entry: 'setJORNOutH', args: [BLOCK, int32('outId', { default: 0 }), int32('outH', { default: 0 })] },
  sendJORNWriteLEDAllParas: { form: 'data', entry: 'sendJORNWriteLEDAllParas', args: DEVICE_BLOCK },
  getJORNEffectParas: blockRecord('getJORNEffectParas', SdkJornEffectParas, 'effectParas', effectParasOf),
  /** The entry answers the type itself: always success. */
  getJORNAudioType: { form: 'data', entry: 'getJORNAudioType', returns: 'value', args: [DEVICE], result: (out) => ({ type: out.$return }) },
  sendJORNWriteAudioOutput: { form: 'data', entry: 'sendJORNWriteAudioOutput', args: [...DEVICE_BLOCK, int32('audioOutput')] },
  sendJORNWriteWindowAudioVolume: {
    form: 'data',
    entry: 'sendJORNWriteWindowAudioVolume',
    args: [DEVICE, COMM, int32('audioStatus'), int32('audioVolume')],
  },
} as const satisfies Record<string, OperationRow>;

type JornMethods = { readonly [K in keyof typeof JORN_OPERATIONS]: (data: TaskData) => TaskResultData };

/** Every video-processor method takes the argument map alone. */
export const jornMethods = Object.fromEntries(
  Object.entries(JORN_OPERATIONS).map(([name, row]: [string, OperationRow]) => [name, (data: TaskData) => callOperation(row, { data })]),
) as JornMethods;
