// The eight collections of the local database, in the order the engine gets
// them, with each record's read adapter: constructor arguments from their
// properties (an absent one takes the constructor's default), then the other
// stored fields. An absent property without a default reads as the empty
// value of its type.
import { DeviceRadar } from '../../app/beans/screen/DeviceRadar';
import { DeviceScheduleBright } from '../../app/beans/screen/DeviceScheduleBright';
import { ParamsSolidificationInfo } from '../../app/beans/screen/ParamsSolidificationInfo';
import { ScreenLocal, type ScreenLocalInit } from '../../app/beans/screen/ScreenLocal';
import { ScreenLocalParameter, type ScreenLocalParameterInit } from '../../app/beans/screen/ScreenLocalParameter';
import { ReceiveCard } from '../../app/pages/receive_card/bean/ReceiveCard';
import { ReceiveCardLinkInfo } from '../../app/pages/receive_card/bean/ReceiveCardLinkInfo';
import { ReceiveCardListRecord } from '../../app/pages/receive_card/bean/ReceiveCardListRecord';
import { UNSAVED_ID } from '../../app/platform/services/store';
import { EMPTY_LONG } from './Collection';
import type { CollectionSchema, PropertySchema, PropertyType, StoredProps } from './schema';

/**
 * The casts in these five helpers convert nothing; the property's type in the schema decides what
 * arrives. Because they use `??`, stored values such as '', 0 and false are kept and just an
 * absent one is replaced.
 */
const text = (v: StoredProps[string]): string => (v as string | undefined) ?? '';
/**
 * A missing long reads as EMPTY_LONG and not as 0, so it stays distinct from a stored zero.
 */
const long = (v: StoredProps[string]): number => (v as number | undefined) ?? EMPTY_LONG;
/**
 * For properties declared 'id'. The fallback is a bigint like the stored ids, so comparisons with
 * other ids keep working.
 */
const big = (v: StoredProps[string]): bigint => (v as bigint | undefined) ?? UNSAVED_ID;
const bool = (v: StoredProps[string]): boolean => (v as boolean | undefined) ?? false;
/**
 * Null marks a missing measurement, for example a card width. The drag offsets of a card do not
 * use this helper, since they fall back to NaN.
 */
const real = (v: StoredProps[string]): number | null => (v as number | undefined) ?? null;
/** Drops absent values, so constructor defaults apply. */
const given = <T>(props: StoredProps): T => Object.fromEntries(Object.entries(props).filter(([, v]) => v !== undefined)) as T;

function props(spec: Record<string, PropertyType | 'id'>): PropertySchema[] {
  // 'id' is shorthand for a long flagged `big`, which is read as a bigint. It is stored as an
  // integer like other longs, but keeps full 64-bit precision where a number would round beyond 2
  // ** 53.
  return Object.entries(spec).map(([name, t]) => (t === 'id' ? { name, type: 'long', big: true } : { name, type: t }));
}

/**
 * The names and types here are also the stored layout of existing files. Changing a type makes the
 * open fail with a schema mismatch; renaming a property leaves the old value unused in its place
 * and reads the new name as absent.
 */
export const screenLocalSchema: CollectionSchema<ScreenLocal> = {
  name: 'ScreenLocal',
  properties: props({
    apIp: 'text',
    apPort: 'long',
    backendMode: 'long',
    barcode: 'text',
    brightness: 'long',
    brightnessAdjust: 'text',
    brightnessMode: 'long',
    colorMode: 'long',
    commMode: 'long',
    controllerName: 'text',
    controllerType: 'long',
    dispMode: 'long',
    ethGate: 'text',
    ethIP: 'text',
    ethMask: 'text',
    ethPort: 'long',
    firmwareVersion: 'text',
    fpgaType: 'long',
    hashCode: 'long',
    height: 'long',
    maxLedArea: 'long',
    maxLedH: 'long',
    maxLedW: 'long',
    minLedH: 'long',
    minLedW: 'long',
    needChangePwdInAp: 'bool',
    pid: 'text',
    rotation: 'long',
    screenName: 'text',
    serialCount: 'long',
    seriesType: 'long',
    singleUdp: 'long',
    storage: 'text',
    volume: 'long',
    width: 'long',
    wifiGate: 'text',
    wifiIP: 'text',
    wifiMask: 'text',
  }),
  // Splits the stored values in three: the hash is dropped, the five LED limits are held back, and
  // the rest goes to the constructor. A new property lands in `init` unless it is named here, so
  // one that the constructor does not take must be pulled out and assigned below.
  read(p) {
    // "hashCode" is written with every save and never read back.
    const { hashCode: _hash, maxLedArea, maxLedH, maxLedW, minLedH, minLedW, ...init } = p;
    // Absent keys are removed first, so a record saved without volume gets the constructor's 50.
    const r = new ScreenLocal(given<ScreenLocalInit>(init));
    // These assignments replace whatever the constructor set, so an absent limit ends as
    // EMPTY_LONG and not as a constructor default.
    r.maxLedArea = long(maxLedArea);
    r.maxLedH = long(maxLedH);
    r.maxLedW = long(maxLedW);
    r.minLedH = long(minLedH);
    r.minLedW = long(minLedW);
    return r;
  },
};

/**
 * The record's scanNum and chip are not listed, so they are never saved and come back as 0 and
 * null.
 */
export const screenLocalParameterSchema: CollectionSchema<ScreenLocalParameter> = {
  name: 'ScreenLocalParameter',
  properties: props({
    barcode: 'text',
    cascadeDirection: 'long',
    colorChannel: 'long',
    colorMode: 'long',
    dataFlow: 'long',
    dataPol: 'long',
    decodeMethod: 'long',
    driveChip: 'long',
    ethIP: 'text',
    height: 'long',
    hub: 'long',
    mfcCount: 'long',
    modeList: 'long',
    oePol: 'long',
    pid: 'text',
    rotation: 'long',
    rowBlank: 'long',
    rowOrder: 'long',
    rxcCount: 'long',
    scanFreq: 'long',
    scanMode: 'long',
    scanType: 'long',
    screenName: 'text',
    shiftClock: 'long',
    width: 'long',
  }),
  // Every stored property is a constructor argument, so absent ones take its defaults:
  // decodeMethod 1, screenName ''.
  read: (p) => new ScreenLocalParameter(given<ScreenLocalParameterInit>(p)),
};

/**
 * Being indexed gives deviceId an integer column beside the document and an index on (deviceId,
 * id). A field added to `indexed` later gets its column filled from the stored documents at the
 * next open.
 */
export const deviceScheduleBrightSchema: CollectionSchema<DeviceScheduleBright> = {
  name: 'DeviceScheduleBright',
  properties: props({ bootTime: 'text', brightness: 'long', deviceId: 'id', isLaunch: 'bool' }),
  indexed: ['deviceId'],
  // deviceId comes after the spread so that its fallback wins: without a stored value it is the
  // unsaved id. A missing brightness is left to the constructor, which gives 255.
  read: (p) => new DeviceScheduleBright({ ...given<object>(p), deviceId: big(p.deviceId) }),
};

/**
 * Positions and sizes are doubles, since cards can sit at fractions such as 10.1, while row,
 * column, port and index are longs.
 */
export const receiveCardSchema: CollectionSchema<ReceiveCard> = {
  name: 'ReceiveCard',
  properties: props({
    bottomRightX: 'double',
    bottomRightY: 'double',
    centerX: 'double',
    centerY: 'double',
    columnIndex: 'long',
    dragOffsetX: 'double',
    dragOffsetY: 'double',
    height: 'double',
    index: 'long',
    isEmpty: 'bool',
    isOpenLocation: 'bool',
    isSelect: 'bool',
    isSet: 'bool',
    rowIndex: 'long',
    screenId: 'id',
    serialPort: 'long',
    topLeftX: 'double',
    topLeftY: 'double',
    width: 'double',
  }),
  indexed: ['screenId'],
  // Each argument is passed explicitly, so an absent property takes the fallback written here and
  // not a constructor default: width null, rowIndex EMPTY_LONG, isSet false, drag offsets NaN. A
  // property added to the schema is stored but not read until it is listed here too.
  read: (p) =>
    new ReceiveCard({
      screenId: big(p.screenId),
      topLeftX: real(p.topLeftX),
      topLeftY: real(p.topLeftY),
      bottomRightX: real(p.bottomRightX),
      bottomRightY: real(p.bottomRightY),
      centerX: real(p.centerX),
      centerY: real(p.centerY),
      width: real(p.width),
      height: real(p.height),
      rowIndex: long(p.rowIndex),
      columnIndex: long(p.columnIndex),
      isSelect: bool(p.isSelect),
      serialPort: long(p.serialPort),
      index: long(p.index),
      dragOffsetX: (p.dragOffsetX as number | undefined) ?? NaN,
      dragOffsetY: (p.dragOffsetY as number | undefined) ?? NaN,
      isOpenLocation: bool(p.isOpenLocation),
      isEmpty: bool(p.isEmpty),
      isSet: bool(p.isSet),
    }),
};

export const receiveCardLinkInfoSchema: CollectionSchema<ReceiveCardLinkInfo> = {
  name: 'ReceiveCardLinkInfo',
  properties: props({ columnCount: 'long', rowCount: 'long', screenId: 'id' }),
  indexed: ['screenId'],
  // A missing count reads as EMPTY_LONG, so code that multiplies rows by columns has to tell it
  // from a real size.
  read: (p) => new ReceiveCardLinkInfo({ screenId: big(p.screenId), columnCount: long(p.columnCount), rowCount: long(p.rowCount) }),
};

export const receiveCardListRecordSchema: CollectionSchema<ReceiveCardListRecord> = {
  name: 'ReceiveCardListRecord',
  properties: props({
    dataPacket: 'text',
    fpga: 'text',
    functionCode: 'text',
    mcu: 'text',
    portOrd: 'long',
    rxcType: 'text',
    screenId: 'id',
    serialIndex: 'long',
    status: 'text',
    statusLocked: 'bool',
    supportedChip: 'text',
  }),
  indexed: ['screenId'],
  // The constructor is called without arguments, so the stored fields are assigned one by one, and
  // an absent text becomes ''. A new property needs its own line here to be read back.
  read(p) {
    const r = new ReceiveCardListRecord();
    r.screenId = big(p.screenId);
    r.portOrd = long(p.portOrd);
    r.serialIndex = long(p.serialIndex);
    r.rxcType = text(p.rxcType);
    r.fpga = text(p.fpga);
    r.mcu = text(p.mcu);
    r.functionCode = text(p.functionCode);
    r.supportedChip = text(p.supportedChip);
    r.status = text(p.status);
    r.statusLocked = bool(p.statusLocked);
    r.dataPacket = text(p.dataPacket);
    // The id is not set in this adapter; the caller fills it in after the read.
    return r;
  },
};

export const paramsSolidificationInfoSchema: CollectionSchema<ParamsSolidificationInfo> = {
  name: 'ParamsSolidificationInfo',
  properties: props({ bAnyPara: 'bool', bSPara: 'bool', screenId: 'id' }),
  indexed: ['screenId'],
  // Absent flags read as false, whatever the constructor would choose.
  read: (p) => new ParamsSolidificationInfo({ screenId: big(p.screenId), bSPara: bool(p.bSPara), bAnyPara: bool(p.bAnyPara) }),
};

/**
 * There is no `indexed` list, so screenId has no column of its own and is found just inside the
 * document.
 */
export const deviceRadarSchema: CollectionSchema<DeviceRadar> = {
  name: 'DeviceRadar',
  properties: props({
    endRadarSpeed: 'long',
    programIndex: 'long',
    programName: 'text',
    relayDelay: 'long',
    relaySwitch: 'bool',
    screenId: 'id',
    startRadarSpeed: 'long',
  }),
  // As with the schedules, the id follows the spread to get its own fallback, while a missing
  // programIndex takes the constructor's 0.
  read: (p) => new DeviceRadar({ ...given<object>(p), screenId: big(p.screenId) }),
};

/** In the order of the collections table: the engine numbers nothing by it, but keeps it. */
export const COLLECTION_SCHEMAS: readonly CollectionSchema[] = [
  screenLocalSchema,
  screenLocalParameterSchema,
  deviceScheduleBrightSchema,
  receiveCardSchema,
  receiveCardLinkInfoSchema,
  receiveCardListRecordSchema,
  paramsSolidificationInfoSchema,
  deviceRadarSchema,
];
