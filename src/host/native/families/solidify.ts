/*
 * Describes the native calls that send scan parameters and a card map to the receiving cards,
 * solidify them, read the map back and fetch progress and error texts. Each method hands its task
 * data and one row of SOLIDIFY_OPERATIONS to callOperation; the row gives the entry, the argument
 * order and the way the outputs become an answer. On the way out, cards become integer records in
 * whole pixels. On the way back, records become ReceiveCard objects, which are numbered on the
 * grid before they are returned. Nothing is kept here between calls.
 */
import type { TaskData } from '../../../app/beans/task/TaskRequestData';
import type { TaskResultData } from '../../../app/beans/task/TaskResultData';
import { ReceiveCard, wholePixels } from '../../../app/pages/receive_card/bean/ReceiveCard';
import { callOperation } from '../callShape';
import { nativeLog } from '../nativeLog';
import {
  cell,
  constInt,
  floatCell,
  handle,
  int32,
  lengthOf,
  LIBRARY_LIST_MAX,
  record,
  records,
  returnsArray,
  textBuffer,
  type OperationInput,
  type OperationRow,
  type Outputs,
} from '../operationTable';
import { defineRecord, describeValue, int32 as intField, skip } from '../records';

// Sending the scan parameters and the card map to all receiving cards,
// solidifying them, reading the solidified map back, and the progress and
// error texts of a send. All work on the three connection handles.

/** One card of the card map, in screen units. */
export const SdkRxcConnectPara = defineRecord('SdkRxcConnectPara', 36, {
  isEmpty: intField,
  isSet: intField,
  _zero: skip(4),
  serialPort: intField,
  index: intField,
  x: intField,
  y: intField,
  width: intField,
  height: intField,
});

/** The two "not yet solidified" flags the library answers after a send. */
export const SdkRxcSaveSign = defineRecord('SdkRxcSaveSign', 8, { m_bSPara: intField, m_bAnyPara: intField });

/**
 * The same fields as SdkRxcConnectPara without the four skipped bytes: nine 4-byte slots make 36
 * bytes, eight of them named. The cast in readBack is not checked at run time, so a field renamed
 * in one place must be renamed in the other.
 */
interface ConnectParaRecord {
  isEmpty: number;
  isSet: number;
  serialPort: number;
  index: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Accepts the task data as a Map or a plain object. A missing or null list counts as an empty card
 * map, but one element that is not a ReceiveCard instance refuses the whole list, even if it has
 * the same fields.
 */
function cardsOf(data: unknown): readonly ReceiveCard[] {
  const list: unknown = data instanceof Map ? data.get('list') : (data as Record<string, unknown> | undefined)?.list;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list) || !list.every((c) => c instanceof ReceiveCard)) {
    throw new TypeError(`"list" must be a list of ReceiveCard, not ${describeValue(list)}`);
  }
  return list;
}

/**
 * Width and height may be null on a card, so they are checked before rounding; the error names the
 * missing one and stops the send while its records are being built.
 */
function measure(value: number | null | undefined, what: string): number {
  if (typeof value !== 'number') throw new TypeError(`a card without its ${what} cannot be sent`);
  return wholePixels(value);
}

/**
 * The records of a card map. A solidify marks a card set when it is on a
 * port, whatever its own flag says; a plain send passes the flag.
 */
function connectParas(curing: boolean) {
  // Returns a function rather than records, because the rows are built once at load while the
  // cards are known only at each call. One record comes out per card, in list order.
  return (input: OperationInput): ConnectParaRecord[] =>
    cardsOf(input.data).map((card) => {
      if (!card.topLeft) throw new TypeError('a card without its top-left point cannot be sent');
      // Port 0 counts as a port. When curing, a card on port 0 with isSet false goes out as 1, and
      // one on port -1 with isSet true goes out as 0; a plain send gives 0 and 1 for the same two
      // cards.
      const setFlag = curing ? card.serialPort >= 0 : card.isSet;
      return {
        isEmpty: card.isEmpty ? 1 : 0,
        isSet: setFlag ? 1 : 0,
        serialPort: card.serialPort,
        index: card.index,
        x: wholePixels(card.topLeft.x),
        y: wholePixels(card.topLeft.y),
        width: measure(card.width, 'width'),
        height: measure(card.height, 'height'),
      };
    });
}

/**
 * Shared by the three sending rows, so each of them has to name its SdkRxcSaveSign argument
 * 'sign'.
 */
const flags = (out: Outputs) => {
  const sign = out.sign as { m_bSPara: number; m_bAnyPara: number };
  return { m_bSPara: sign.m_bSPara, m_bAnyPara: sign.m_bAnyPara };
};

/**
 * Spread into the argument lists right after the device type. Native arguments go by position, so
 * this order is part of the call.
 */
const HANDLES = [handle('backendComm'), handle('backendBase'), handle('rxcController')] as const;

/**
 * Both card map sends take the same arguments; they differ in the entry and in how connectParas
 * fills isSet.
 */
function cardMapSend(entry: string, curing: boolean): OperationRow {
  return {
    form: 'data',
    entry,
    args: [
      int32('deviceType'),
      ...HANDLES,
      records('list', SdkRxcConnectPara, connectParas(curing)),
      lengthOf('list'),
      constInt(0),
      constInt(0),
      int32('colCount'),
      int32('rowCount'),
      constInt(0),
      record(SdkRxcSaveSign, { name: 'sign' }),
    ],
    result: flags,
  };
}

/**
 * Gives a bigint whichever integer form came in: 7 becomes 7n. The integer test comes first
 * because BigInt(7.5) would throw a RangeError that does not name the field.
 */
function screenIdOf(data: unknown): bigint {
  const v: unknown = data instanceof Map ? data.get('screenId') : (data as Record<string, unknown>).screenId;
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isInteger(v)) return BigInt(v);
  throw new TypeError(`readAllRxcsParasCuring: "screenId" must be an integer, not ${describeValue(v)}`);
}

/** A card read back, in screen units, off the grid until numbered. */
function readCard(r: ConnectParaRecord, screenId: bigint): ReceiveCard {
  // The record holds a corner and a size; the other corner and the centre are derived. With x 100
  // and width 64 the right edge is 164 and centerX is 50 + 82 = 132.
  const bottomRightX = r.x + r.width;
  const bottomRightY = r.y + r.height;
  return new ReceiveCard({
    screenId,
    topLeftX: r.x,
    topLeftY: r.y,
    bottomRightX,
    bottomRightY,
    centerX: r.x * 0.5 + bottomRightX * 0.5,
    centerY: r.y * 0.5 + bottomRightY * 0.5,
    width: r.width,
    height: r.height,
    rowIndex: -1,
    columnIndex: -1,
    isSelect: false,
    serialPort: r.serialPort,
    index: r.index,
    dragOffsetX: 0,
    dragOffsetY: 0,
    isOpenLocation: false,
    isEmpty: r.isEmpty === 1,
    isSet: r.isSet === 1,
  });
}

/** Places the cards that are on a port on the grid, in list order, row by row. */
export function numberReadCards(list: readonly ReceiveCard[], colCount: number, rowCount: number): void {
  // Filtering before numbering means a card off the ports takes up no grid cell and keeps the -1
  // indices from readCard.
  const onPorts = list.filter((c) => c.serialPort >= 0);
  // A colCount of 0 would give Infinity or NaN as indices below, so the cards are left unnumbered
  // instead.
  if (colCount <= 0 || rowCount <= 0 || onPorts.length === 0) return;
  onPorts.forEach((card, k) => {
    // With colCount 4, the sixth card on a port has k 5 and lands in row 1, column 1.
    card.rowIndex = Math.floor(k / colCount);
    card.columnIndex = k % colCount;
    // Needs the row computed just above. The row is never negative, so the card still counts as
    // being on a port afterwards.
    if (card.isEmpty || !card.isSet) card.serialPort = card.rowIndex;
  });
}

function readBack(out: Outputs, input: OperationInput): { list: ReceiveCard[]; colCount: number; rowCount: number } {
  // As many as the count cell says: the array's own count is not the card count.
  const elements = out.cards as ConnectParaRecord[];
  const list: ReceiveCard[] = [];
  // The screenId is looked up only when there are cards, so an empty read succeeds without one.
  if (elements.length > 0) {
    const screenId = screenIdOf(input.data);
    for (let i = 0; i < elements.length; i++) {
      const card = readCard(elements[i], screenId);
      // Logged before numberReadCards runs, so the line shows the card as it was read, not yet
      // placed.
      nativeLog(`readAllRxcsParasCuring sdk 接收卡 i ${i}, data: ${card}`);
      list.push(card);
    }
  }
  const colCount = out.colCount as number;
  const rowCount = out.rowCount as number;
  numberReadCards(list, colCount, rowCount);
  return { list, colCount, rowCount };
}

/**
 * Arguments are listed in the order the native entry takes them, so the unused cells must stay to
 * hold their positions.
 */
export const SOLIDIFY_OPERATIONS = {
  sendAllRxcsScanParas: {
    form: 'data',
    entry: 'sendAllRxcsScanParas',
    args: [int32('deviceType'), ...HANDLES, record(SdkRxcSaveSign, { name: 'sign' })],
    result: flags,
  },
  sendAllRxcsConnection: cardMapSend('sendAllRxcsConnection', false),
  sendAllRxcsParasCuring: cardMapSend('sendAllRxcsParasCuring', true),
  /** The header alone goes back with free(); the library keeps its elements with it. */
  readAllRxcsParasCuring: {
    form: 'data',
    entry: 'readAllRxcsParasCuring',
    returns: returnsArray('cards', SdkRxcConnectPara, 'freeHeader', { max: LIBRARY_LIST_MAX, count: 'count' }),
    args: [int32('deviceType'), ...HANDLES, cell('count'), cell('unused2'), cell('unused3'), cell('colCount'), cell('rowCount'), cell('unused6')],
    result: readBack,
  },
  getBackendProgressStr: {
    form: 'data',
    entry: 'getBackendProgressStr',
    progress: true,
    args: [handle('backendComm'), textBuffer('processorStr', 512, 'utf8OrEmpty'), floatCell('uploadPercent'), floatCell('uploadVelocity')],
    result: { keys: ['processorStr', 'uploadPercent', 'uploadVelocity'] },
  },
  getBackendErrorStr: {
    form: 'data',
    entry: 'getBackendErrorStr',
    args: [handle('backendComm'), int32('errCode'), textBuffer('errStr', 512)],
    result: { keys: ['errStr'] },
  },
} as const satisfies Record<string, OperationRow>;

export type SaveSign = { m_bSPara: number; m_bAnyPara: number };
/**
 * Both counts are passed on as read, even when they are not positive and the cards were therefore
 * left unnumbered.
 */
export type ReadBack = { list: ReceiveCard[]; colCount: number; rowCount: number };

const rows = SOLIDIFY_OPERATIONS;

/**
 * The casts check nothing at run time: the shape of an answer comes from the row's result, so a
 * row and the return type here must change together.
 */
export const solidifyMethods = {
  sendAllRxcsScanParas(data: TaskData): TaskResultData<SaveSign> {
    return callOperation(rows.sendAllRxcsScanParas, { data }) as TaskResultData<SaveSign>;
  },
  sendAllRxcsConnection(data: TaskData): TaskResultData<SaveSign> {
    // Reading the cards here also means a bad list throws before the native call is attempted.
    for (const card of cardsOf(data)) nativeLog(`sendAllRxcsConnection 接收卡: ${card}`);
    return callOperation(rows.sendAllRxcsConnection, { data }) as TaskResultData<SaveSign>;
  },
  sendAllRxcsParasCuring(data: TaskData): TaskResultData<SaveSign> {
    return callOperation(rows.sendAllRxcsParasCuring, { data }) as TaskResultData<SaveSign>;
  },
  readAllRxcsParasCuring(data: TaskData): TaskResultData<ReadBack> {
    return callOperation(rows.readAllRxcsParasCuring, { data }) as TaskResultData<ReadBack>;
  },
  getBackendProgressStr(data: TaskData): TaskResultData<{ processorStr: string; uploadPercent: number; uploadVelocity: number }> {
    return callOperation(rows.getBackendProgressStr, { data }) as TaskResultData<{ processorStr: string; uploadPercent: number; uploadVelocity: number }>;
  },
  getBackendErrorStr(data: TaskData): TaskResultData<{ errStr: string }> {
    return callOperation(rows.getBackendErrorStr, { data }) as TaskResultData<{ errStr: string }>;
  },
};
