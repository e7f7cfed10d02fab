/*
 * Keeps the state of one controller screen in a mutable object, derives ports, names and a hash
 * from it, and refreshes it in place. A ScreenLocal begins with constructor defaults; later
 * copyFrom overwrites part of it from a second record, and copyFromParameter a smaller part from a
 * ScreenLocalParameter. The getters cache nothing, so they follow the fields as they stand at the
 * moment of reading. Questions about the series go through TARQSeries, with seriesType as the
 * lookup code.
 */
import { UNSAVED_ID } from '../../platform/services/store';
import { registerRecord } from '../../utils/codec';
import { textForm } from '../../utils/textForm';
import { SendProgramStatus } from '../firmware/SendProgramStatus';
import type { ScreenLocalParameter } from './ScreenLocalParameter';
import { TARQSeries } from './TARQSeries';

/** The constructor arguments of a screen record, all optional. */
export interface ScreenLocalInit {
  seriesType?: number;
  controllerType?: number;
  controllerName?: string;
  fpgaType?: number;
  width?: number;
  height?: number;
  colorMode?: number;
  pid?: string;
  barcode?: string;
  screenName?: string;
  commMode?: number;
  wifiIP?: string;
  wifiGate?: string;
  wifiMask?: string;
  apIp?: string;
  ethIP?: string;
  ethGate?: string;
  ethMask?: string;
  storage?: string;
  firmwareVersion?: string;
  brightnessAdjust?: string;
  brightness?: number;
  brightnessMode?: number;
  volume?: number;
  needChangePwdInAp?: boolean;
  rotation?: number;
  singleUdp?: number;
  isOnline?: boolean;
  ethPort?: number;
  apPort?: number;
  dispMode?: number;
  serialCount?: number;
  backendMode?: number;
}

/**
 * Folds the bits above the low 32 onto the low 32 by XOR, so large bigint ids take part beyond
 * their low half. 5005 has no high bits and stays 5005; 2^32 + 5 gives 5 ^ 1 = 4; -1 gives 0,
 * because its sign-extending shift is -1 too.
 */
function intHash(value: number | bigint): number {
  // BigInt() throws a RangeError on NaN and the infinities, so they must leave before the
  // conversion.
  if (typeof value === 'number' && !Number.isFinite(value)) return 0;
  // BigInt() rejects fractions as well, hence the cut toward zero: 1.9 hashes like 1 and -1.9 like
  // -1.
  const v = typeof value === 'bigint' ? value : BigInt(Math.trunc(value));
  // Converting back to number matters to hashCode, whose ^ chain would throw a TypeError if a
  // bigint met a number.
  return Number(BigInt.asIntN(32, v ^ (v >> 32n)));
}

/**
 * Hashes UTF-16 code units in order with factor 31: "ab" gives 97 * 31 + 98 = 3105, while "ba"
 * gives 3135. An empty text gives 0.
 */
function textHash(value: string): number {
  let h = 0;
  // Math.imul and | 0 both wrap, so h stays a signed 32-bit integer however long the text is.
  for (let i = 0; i < value.length; i++) h = (Math.imul(h, 31) + value.charCodeAt(i)) | 0;
  return h;
}

/**
 * The constants differ by an XOR of 26, so flipping one flag alone changes hashCode, while
 * flipping both of its flags cancels out.
 */
function boolHash(value: boolean): number {
  return value ? 1231 : 1237;
}

/**
 * One known screen: how to reach the device, what it is, and its last known
 * state. Pages share one object by reference and save the whole record.
 */
export class ScreenLocal {
  /**
   * Not a constructor argument, and left alone by both copy methods, so refreshing a record does
   * not turn it into another one.
   */
  id: bigint = UNSAVED_ID;
  seriesType: number;
  controllerType: number;
  controllerName: string;
  fpgaType: number;
  width: number;
  height: number;
  colorMode: number;
  pid: string;
  barcode: string;
  screenName: string;
  commMode: number;
  wifiIP: string;
  wifiGate: string;
  wifiMask: string;
  apIp: string;
  ethIP: string;
  ethGate: string;
  ethMask: string;
  storage: string;
  firmwareVersion: string;
  brightnessAdjust: string;
  brightness: number;
  brightnessMode: number;
  volume: number;
  needChangePwdInAp: boolean;
  rotation: number;
  /**
   * The three maximums and two minimums cannot be passed to the constructor either. They start at
   * 0 and 16 and change by assignment only; neither copy method touches them.
   */
  maxLedW = 0;
  maxLedH = 0;
  maxLedArea = 0;
  minLedW = 16;
  minLedH = 16;
  singleUdp: number;
  /** Not stored: the device has answered during this run. */
  isOnline: boolean;
  ethPort: number;
  apPort: number;
  dispMode: number;
  serialCount: number;
  backendMode: number;
  // Not stored: state of the firmware-upgrade and screen-information pages.
  progress = 0;
  foldType = 0;
  isSelect = false;
  sendStatus: SendProgramStatus = SendProgramStatus.loading;
  /**
   * Stays null until a parameter object is assigned. copyFromParameter copies values out of its
   * argument without attaching it here, and neither hashCode nor toString looks at this field.
   */
  screenLocalParameter: ScreenLocalParameter | null = null;

  /**
   * The ?? operator replaces only undefined and null, so an explicit 0, false or empty text
   * survives: brightness 0 stays 0, whereas a missing brightness becomes 255.
   */
  constructor(init: ScreenLocalInit = {}) {
    this.seriesType = init.seriesType ?? 0;
    this.controllerType = init.controllerType ?? 0;
    this.controllerName = init.controllerName ?? '';
    this.fpgaType = init.fpgaType ?? 0;
    this.width = init.width ?? 0;
    this.height = init.height ?? 0;
    this.colorMode = init.colorMode ?? 4;
    this.pid = init.pid ?? '';
    this.barcode = init.barcode ?? '';
    this.screenName = init.screenName ?? '';
    this.commMode = init.commMode ?? 2;
    this.wifiIP = init.wifiIP ?? '';
    this.wifiGate = init.wifiGate ?? '';
    this.wifiMask = init.wifiMask ?? '';
    this.apIp = init.apIp ?? '';
    this.ethIP = init.ethIP ?? '';
    this.ethGate = init.ethGate ?? '';
    this.ethMask = init.ethMask ?? '';
    this.storage = init.storage ?? '';
    this.firmwareVersion = init.firmwareVersion ?? '';
    this.brightnessAdjust = init.brightnessAdjust ?? '';
    this.brightness = init.brightness ?? 255;
    this.brightnessMode = init.brightnessMode ?? 0;
    this.volume = init.volume ?? 50;
    this.needChangePwdInAp = init.needChangePwdInAp ?? false;
    this.rotation = init.rotation ?? 0;
    this.singleUdp = init.singleUdp ?? 0;
    this.isOnline = init.isOnline ?? false;
    this.ethPort = init.ethPort ?? 5005;
    this.apPort = init.apPort ?? 5005;
    this.dispMode = init.dispMode ?? 0;
    this.serialCount = init.serialCount ?? 0;
    this.backendMode = init.backendMode ?? 0;
  }

  get isSameAsSorvSeries(): boolean {
    // A code that no member has, such as 4, yields undefined from find and so false here, without
    // the error that seriesName raises.
    return TARQSeries.values.find((s) => s.seriesType === this.seriesType)?.isSameAsSorvSeries ?? false;
  }

  /** The port that a communication handle names as the device's remote port. */
  get remotePort(): number {
    // This test comes first and ignores both stored ports: series 2, 9, 11, 12 and 13 give 80
    // whatever ethPort and apPort hold.
    if (this.isSameAsSorvSeries) return 80;
    // Only commMode 0 selects the Ethernet port; any other mode, including the default 2, selects
    // apPort. Both ports default to 5005, so the choice shows only once one of them has been
    // changed.
    if (this.seriesType === 7) return this.commMode === 0 ? this.ethPort : this.apPort;
    // The remaining series (0, 1 and 3) and unknown codes end here with 0.
    return 0;
  }

  /** Fails for a series type that no series has. */
  get seriesName(): string {
    // Code 7 gives "JORN"; code 4 lets the RangeError of fromValue reach the caller.
    return TARQSeries.fromValue(this.seriesType).label;
  }

  /** Written with every save as the stored property "hashCode"; nothing reads it back. */
  get hashCode(): number {
    // XOR makes the order of the terms irrelevant and lets equal terms cancel: a width and height
    // of 64 together contribute 0, as do the two default ports. Equal results therefore do not
    // prove equal records. The id and isOnline take part, so the value changes when either does.
    return (
      intHash(this.id) ^
      intHash(this.seriesType) ^
      intHash(this.controllerType) ^
      intHash(this.fpgaType) ^
      intHash(this.width) ^
      intHash(this.height) ^
      intHash(this.colorMode) ^
      textHash(this.pid) ^
      textHash(this.barcode) ^
      textHash(this.screenName) ^
      intHash(this.commMode) ^
      textHash(this.wifiIP) ^
      textHash(this.wifiGate) ^
      textHash(this.wifiMask) ^
      textHash(this.apIp) ^
      textHash(this.ethIP) ^
      textHash(this.ethGate) ^
      textHash(this.ethMask) ^
      textHash(this.storage) ^
      textHash(this.firmwareVersion) ^
      textHash(this.brightnessAdjust) ^
      intHash(this.brightness) ^
      boolHash(this.needChangePwdInAp) ^
      intHash(this.rotation) ^
      boolHash(this.isOnline) ^
      intHash(this.singleUdp) ^
      intHash(this.serialCount) ^
      intHash(this.backendMode) ^
      intHash(this.volume) ^
      intHash(this.maxLedW) ^
      intHash(this.maxLedH) ^
      intHash(this.maxLedArea) ^
      intHash(this.brightnessMode) ^
      intHash(this.apPort) ^
      intHash(this.ethPort) ^
      intHash(this.dispMode) ^
      textHash(this.controllerName)
    );
  }

  /** Takes over what a fresh discovery of the same device reports. */
  copyFrom(other: ScreenLocal): void {
    // Values are taken without checks, so a default in the other record replaces a real value
    // here: a record built without a brightness brings 255. The id, controllerName,
    // brightnessMode, both ports, the LED limits, isOnline and the page state stay as they were.
    this.seriesType = other.seriesType;
    this.controllerType = other.controllerType;
    this.fpgaType = other.fpgaType;
    this.width = other.width;
    this.height = other.height;
    this.colorMode = other.colorMode;
    this.ethIP = other.ethIP;
    this.ethGate = other.ethGate;
    this.ethMask = other.ethMask;
    this.wifiIP = other.wifiIP;
    this.wifiGate = other.wifiGate;
    this.wifiMask = other.wifiMask;
    this.apIp = other.apIp;
    this.pid = other.pid;
    this.barcode = other.barcode;
    this.screenName = other.screenName;
    this.commMode = other.commMode;
    this.rotation = other.rotation;
    this.singleUdp = other.singleUdp;
    this.dispMode = other.dispMode;
    this.brightness = other.brightness;
    this.storage = other.storage;
    this.volume = other.volume;
    this.firmwareVersion = other.firmwareVersion;
    this.brightnessAdjust = other.brightnessAdjust;
  }

  /** Takes over what the device's screen parameters report. */
  copyFromParameter(parameter: ScreenLocalParameter): void {
    // A device without a name of its own shows the controller name: with controllerName
    // "JORN-J600" and an empty reported name, screenName becomes "JORN-J600". This reads the
    // controllerName already on the record, so it has to be set beforehand.
    this.screenName = parameter.screenName === '' ? this.controllerName : parameter.screenName;
    this.barcode = parameter.barcode;
    this.pid = parameter.pid;
    this.width = parameter.width;
    this.height = parameter.height;
    this.rotation = parameter.rotation;
    // The parameter's ethIP is not taken, although ScreenLocalParameter.copyFrom carries it in the
    // other direction.
    this.colorMode = parameter.colorMode;
  }

  /**
   * Debug text of a selection of the fields; controllerType appears under the label deviceType,
   * which matters when searching logs.
   */
  toString(): string {
    const t = textForm;
    return (
      `ScreenLocal{id: ${t(this.id)},singleUdp: ${t(this.singleUdp)}, seriesType: ${t(this.seriesType)},` +
      `fpgaType: ${t(this.fpgaType)}, deviceType: ${t(this.controllerType)}, width: ${t(this.width)}, ` +
      `height: ${t(this.height)}, colorMode: ${t(this.colorMode)}, pid: ${t(this.pid)}, barcode: ${t(this.barcode)}, ` +
      `screenName: ${t(this.screenName)}, commMode: ${t(this.commMode)}, wifiIP: ${t(this.wifiIP)}, ` +
      `wifiGate: ${t(this.wifiGate)}, wifiMask: ${t(this.wifiMask)}, apIp: ${t(this.apIp)}, ethIP: ${t(this.ethIP)}, ` +
      `ethGate: ${t(this.ethGate)}, ethMask: ${t(this.ethMask)}, storage: ${t(this.storage)}, ` +
      `firmwareVersion: ${t(this.firmwareVersion)}, brightnessAdjust: ${t(this.brightnessAdjust)}, ` +
      `brightness: ${t(this.brightness)}, needChangePwdInAp: ${t(this.needChangePwdInAp)} maxLedH: ${t(this.maxLedH)}, ` +
      `minLedW: ${t(this.minLedW)}, maxLedArea: ${t(this.maxLedArea)},   isOnline: ${t(this.isOnline)},` +
      `rotation:${t(this.rotation)},volume:${t(this.volume)}}`
    );
  }
}
// Runs when the module loads and must stay below the class, which cannot be referenced before its
// declaration has been evaluated.
registerRecord('ScreenLocal', ScreenLocal);
