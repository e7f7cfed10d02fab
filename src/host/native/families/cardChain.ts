/*
 * Describes four native calls as table rows and offers them as methods: collecting card versions,
 * listing them, reading the sending card's own FPGA record, and reading the screen state. Each
 * method hands its row and the request data to callOperation, and the row's result function turns
 * the raw outputs into the answer. Listing depends on an earlier readBackendVersions with the same
 * "backendBase"; before that the list is empty. Both card results pass through one decoder, so
 * they follow the same rule for the function list.
 */
import { BackendFpgaInfo } from '../../../app/beans/screen/BackendFpgaInfo';
import type { ScreenState } from '../../../app/beans/screen/ScreenState';
import type { TaskData } from '../../../app/beans/task/TaskRequestData';
import type { TaskResultData } from '../../../app/beans/task/TaskResultData';
import { callOperation, mapValue } from '../callShape';
import {
  bool,
  cell,
  handle,
  int32,
  LIBRARY_LIST_MAX,
  record,
  RELEASE,
  returnsArray,
  textBuffer,
  type OperationInput,
  type OperationRow,
  type Outputs,
} from '../operationTable';
import { chars, defineRecord, describeValue, int32s, int32 as intField } from '../records';

// What sits behind a sending card: the cards chained on its output ports with
// their versions, state and frame counters, the sending card's own FPGA
// record, and the state block of the screen.

/** One card as the library reports it, 228 bytes; the texts are ASCII in fixed arrays. */
export const SdkBackendFpgaInfo = defineRecord('SdkBackendFpgaInfo', 228, {
  valid: intField,
  fpgaClass: intField,
  fpgaType: intField,
  fpgaStatus: intField,
  fpgaFunctionCode: intField,
  fpgaFunctionList: int32s(8),
  fpgaName: chars(128, 'latin1'),
  fpgaVersion: chars(16, 'latin1'),
  fpgaSubVersion: chars(8, 'latin1'),
  portOrd: intField,
  cardOrd: intField,
  frameCountNormal0: intField,
  frameCountError0: intField,
  frameCountNormal1: intField,
  frameCountError1: intField,
});

/**
 * Five 32-bit integers, 20 bytes; the field order is the native layout and must not change.
 */
export const SdkLedInfo = defineRecord('SdkLedInfo', 20, {
  m_nLED_W: intField,
  m_nLED_H: intField,
  m_nMax_LEDW: intField,
  m_nMax_LEDH: intField,
  m_nMax_LEDArea: intField,
});

export const SdkBrightInfo = defineRecord('SdkBrightInfo', 8, { m_nBrightnessMode: intField, m_nCurrentBrigtness: intField });

/**
 * Size given to the native call for the screen name.
 */
const STATE_NAME_BUFFER = 128;

/** A decoded card record; the function list ends at its first 0. */
export function backendFpgaInfoOf(r: Record<string, unknown>): BackendFpgaInfo {
  // Copies the raw fields first, including the uncut function list, which is replaced below.
  const info = Object.assign(new BackendFpgaInfo(), r);
  const list = r.fpgaFunctionList as number[];
  const end = list.indexOf(0);
  // [5, 7, 0, 9, ...] gives [5, 7]. A full list has no 0 and indexOf answers -1; slicing to -1
  // would lose the last entry, so it is kept whole.
  info.fpgaFunctionList = end < 0 ? list : list.slice(0, end);
  return info;
}

/** An empty name gives way to the controller name under "deviceTypeValue", when there is one. */
function screenNameOf(name: string, input: OperationInput): string {
  if (name !== '') return name;
  // Looked up only now, so a wrong type under this key goes unnoticed while the device has a name.
  const v = mapValue(input.data, 'deviceTypeValue', 'readState');
  if (v === undefined || v === null) return name;
  // A number is refused rather than turned into text, and the error leaves the call as an
  // exception.
  if (typeof v !== 'string') throw new TypeError(`readState: "deviceTypeValue" must be a text, not ${describeValue(v)}`);
  return v;
}

/**
 * Joins two records and five cells into one flat object. It also runs after a failed read, where
 * the numbers are 0 and the name is empty. The tests compare the key order.
 */
function screenState(out: Outputs, input: OperationInput): ScreenState {
  const led = out.led as Record<string, number>;
  const bright = out.bright as Record<string, number>;
  return {
    m_nLED_W: led.m_nLED_W,
    m_nLED_H: led.m_nLED_H,
    m_nMax_LEDW: led.m_nMax_LEDW,
    m_nMax_LEDH: led.m_nMax_LEDH,
    m_nMax_LEDArea: led.m_nMax_LEDArea,
    m_nCurrentBrigtness: bright.m_nCurrentBrigtness,
    m_nBrightnessMode: bright.m_nBrightnessMode,
    rxcCount: out.rxcCount as number,
    mfcCount: out.mfcCount as number,
    volume: out.volume as number,
    screenOnOff: out.screenOnOff as number,
    screenName: screenNameOf(out.screenName as string, input),
  };
}

/**
 * Needed by each of the four rows: it ties the version read to the later list call.
 */
const BASE = handle('backendBase');
const COMM = handle('backendComm');

export const CARD_CHAIN_OPERATIONS = {
  readBackendVersions: {
    form: 'data',
    entry: 'readBackendVersions',
    args: [int32('deviceType'), COMM, BASE, bool('readRxc', { default: false }), bool('readMfc', { default: false })],
  },
  /** What readBackendVersions collected on the same base; the count cell and the list are not compared. */
  getBackendCardVersionList: {
    form: 'data',
    entry: 'getBackendCardVersionList',
    returns: returnsArray('cards', SdkBackendFpgaInfo, RELEASE.freeBackendCardVersionArray, { max: LIBRARY_LIST_MAX }),
    args: [BASE, int32('firmwareMode', { default: 1 }), cell('cardCount')],
    // The count comes from the library's cell, not from the list length: chains of 4, 4, 2 and 0
    // cards give count 10 but 14 entries, as each chain ends with an invalid one.
    result: (out) => ({ cardCount: out.cardCount, cardVersionList: (out.cards as Record<string, unknown>[]).map(backendFpgaInfoOf) }),
  },
  getBackendFPGAInfo: {
    form: 'data',
    entry: 'getBackendFPGAInfo',
    args: [BASE, record(SdkBackendFpgaInfo, { name: 'fpga' })],
    result: (out) => ({ fpgaInfo: backendFpgaInfoOf(out.fpga as Record<string, unknown>) }),
  },
  readState: {
    form: 'data',
    entry: 'readState',
    args: [
      int32('deviceType'),
      COMM,
      BASE,
      record(SdkLedInfo, { name: 'led' }),
      record(SdkBrightInfo, { name: 'bright' }),
      cell('rxcCount'),
      cell('mfcCount'),
      cell('volume'),
      cell('screenOnOff'),
      textBuffer('screenName', STATE_NAME_BUFFER),
    ],
    // Uses the raw outputs, so the line does not depend on the name lookup in screenState.
    logAfter: (out) => {
      const led = out.led as Record<string, number>;
      const bright = out.bright as Record<string, number>;
      return `~~~~~~~~~~~~~~~~亮度${bright.m_nCurrentBrigtness},多功能卡${out.mfcCount as number}，m_nLED_W: ${led.m_nLED_W},m_nLED_H: ${led.m_nLED_H}`;
    },
    result: screenState,
  },
} as const satisfies Record<string, OperationRow>;

const R = CARD_CHAIN_OPERATIONS;
/**
 * Wraps the request under "data", where screenNameOf looks for it. T is a cast and is not checked
 * at run time, so it has to match what the row's result function builds.
 */
const run = <T = undefined>(row: OperationRow, data: TaskData) => callOperation(row, { data }) as TaskResultData<T>;

export const cardChainMethods = {
  readBackendVersions: (data: TaskData) => run(R.readBackendVersions, data),
  // Call readBackendVersions first, and again whenever fresh counters are wanted.
  getBackendCardVersionList: (data: TaskData) => run<{ cardCount: number; cardVersionList: BackendFpgaInfo[] }>(R.getBackendCardVersionList, data),
  getBackendFPGAInfo: (data: TaskData) => run<{ fpgaInfo: BackendFpgaInfo }>(R.getBackendFPGAInfo, data),
  readState: (data: TaskData) => run<ScreenState>(R.readState, data),
};
