/*
 * Carries a screen's identity, size and LED driving codes between the screen record, the device
 * operation and the codec. An instance is filled by its constructor or, for the fields it shares
 * with ScreenLocal, by copyFrom; toJson then turns it into the data sent to the device.
 * ScreenLocal.copyFromParameter is the way back into the screen record. The two classes import
 * each other as types only, so neither module needs the other to be loaded first.
 */
import { registerRecord } from '../../utils/codec';
import { textForm } from '../../utils/textForm';
import type { ScanChip } from '../scan/ScanChip';
import type { ScreenLocal } from './ScreenLocal';

/**
 * Unlike ScreenLocalInit, this includes the id, so a parameter object can be tied to its screen at
 * construction.
 */
export interface ScreenLocalParameterInit {
  id?: bigint;
  barcode?: string;
  pid?: string;
  screenName?: string;
  width?: number;
  height?: number;
  colorMode?: number;
  ethIP?: string;
  hub?: number;
  scanMode?: number;
  scanFreq?: number;
  scanType?: number;
  rowOrder?: number;
  modeList?: number;
  driveChip?: number;
  decodeMethod?: number;
  oePol?: number;
  dataPol?: number;
  shiftClock?: number;
  rowBlank?: number;
  colorChannel?: number;
  cascadeDirection?: number;
  dataFlow?: number;
  rotation?: number;
  rxcCount?: number;
  mfcCount?: number;
  scanNum?: number;
  chip?: ScanChip | null;
}

/**
 * What the controller reports about its screen, plus the LED driving codes and
 * the card counts. Stored under the id of its screen, one per screen.
 */
export class ScreenLocalParameter {
  /**
   * Has to be set by whoever creates the object: it defaults to 0n, and copyFrom does not take
   * over the id of the screen.
   */
  id: bigint;
  barcode: string;
  pid: string;
  screenName: string;
  width: number;
  height: number;
  /**
   * Written as screenColor by toJson, while the debug text keeps the field's own name.
   */
  colorMode: number;
  ethIP: string;
  hub: number;
  scanMode: number;
  scanFreq: number;
  scanType: number;
  rowOrder: number;
  modeList: number;
  driveChip: number;
  decodeMethod: number;
  oePol: number;
  dataPol: number;
  shiftClock: number;
  rowBlank: number;
  colorChannel: number;
  cascadeDirection: number;
  dataFlow: number;
  rotation: number;
  rxcCount: number;
  mfcCount: number;
  /** Not stored: reported by the scan-parameter read only. */
  scanNum: number;
  /** Not stored: reported by the scan-parameter read only. */
  chip: ScanChip | null;

  /**
   * Only undefined and null give way to a default, so decodeMethod 0 is kept as 0 and a missing
   * one becomes 1. Calling it without an argument is allowed and yields the defaults throughout.
   */
  constructor(init: ScreenLocalParameterInit = {}) {
    this.id = init.id ?? 0n;
    this.barcode = init.barcode ?? '';
    this.pid = init.pid ?? '';
    this.screenName = init.screenName ?? '';
    this.width = init.width ?? 0;
    this.height = init.height ?? 0;
    // The same default as in ScreenLocal, so a fresh pair of objects agrees on the colour mode.
    this.colorMode = init.colorMode ?? 4;
    this.ethIP = init.ethIP ?? '';
    this.hub = init.hub ?? 0;
    this.scanMode = init.scanMode ?? 0;
    this.scanFreq = init.scanFreq ?? 0;
    this.scanType = init.scanType ?? 0;
    this.rowOrder = init.rowOrder ?? 0;
    this.modeList = init.modeList ?? 0;
    this.driveChip = init.driveChip ?? 0;
    this.decodeMethod = init.decodeMethod ?? 1;
    this.oePol = init.oePol ?? 0;
    this.dataPol = init.dataPol ?? 0;
    this.shiftClock = init.shiftClock ?? 0;
    this.rowBlank = init.rowBlank ?? 0;
    this.colorChannel = init.colorChannel ?? 0;
    this.cascadeDirection = init.cascadeDirection ?? 0;
    this.dataFlow = init.dataFlow ?? 0;
    this.rotation = init.rotation ?? 0;
    this.rxcCount = init.rxcCount ?? 0;
    this.mfcCount = init.mfcCount ?? 0;
    this.scanNum = init.scanNum ?? 0;
    this.chip = init.chip ?? null;
  }

  /** Takes over what the screen record knows of the screen itself. */
  copyFrom(screen: ScreenLocal): void {
    // Overwrites eight fields without checking them, so an empty name on the screen also empties
    // the name here; the fallback to the controller name exists only in
    // ScreenLocal.copyFromParameter. The driving codes, card counts, scanNum and chip keep their
    // values, which allows refreshing the screen data before sending without losing the LED setup.
    this.screenName = screen.screenName;
    this.barcode = screen.barcode;
    this.pid = screen.pid;
    this.width = screen.width;
    this.height = screen.height;
    this.colorMode = screen.colorMode;
    this.rotation = screen.rotation;
    this.ethIP = screen.ethIP;
  }

  /** The data of the device's set-screen-parameters operation. */
  toJson(): Record<string, string | number> {
    // Builds a new object on each call, so changing the result leaves the record alone. The names
    // are the device's: colorMode goes out as screenColor and ethIP as ip. The id, scanNum and
    // chip are left out; a bigint such as the id would also make JSON.stringify throw. The tests
    // fix both the names and their order.
    return {
      screenName: this.screenName,
      barcode: this.barcode,
      pid: this.pid,
      width: this.width,
      height: this.height,
      screenColor: this.colorMode,
      hub: this.hub,
      ip: this.ethIP,
      scanType: this.scanType,
      scanMode: this.scanMode,
      scanFreq: this.scanFreq,
      rowOrder: this.rowOrder,
      modeList: this.modeList,
      driveChip: this.driveChip,
      decodeMethod: this.decodeMethod,
      oePol: this.oePol,
      dataPol: this.dataPol,
      shiftClock: this.shiftClock,
      rowBlank: this.rowBlank,
      colorChannel: this.colorChannel,
      cascadeDirection: this.cascadeDirection,
      dataFlow: this.dataFlow,
      rotation: this.rotation,
      rxcCount: this.rxcCount,
      mfcCount: this.mfcCount,
    };
  }

  /**
   * Leaves out rxcCount and mfcCount, and prints a chip through its own debug text or as null. The
   * tests compare this text character by character, so even a changed space counts.
   */
  toString(): string {
    const t = textForm;
    return (
      `ScreenLocalParameter{id: ${t(this.id)},barcode: ${t(this.barcode)}, pid: ${t(this.pid)}, ` +
      `screenName: ${t(this.screenName)}, width: ${t(this.width)}, height: ${t(this.height)}, ` +
      `colorMode: ${t(this.colorMode)}, ethIP: ${t(this.ethIP)}, hub: ${t(this.hub)}, ` +
      `scanMode: ${t(this.scanMode)}, scanFreq: ${t(this.scanFreq)}, scanType: ${t(this.scanType)}, ` +
      `rowOrder: ${t(this.rowOrder)}, modeList: ${t(this.modeList)}, driveChip: ${t(this.driveChip)}, ` +
      `decodeMethod: ${t(this.decodeMethod)}, oePol: ${t(this.oePol)}, dataPol: ${t(this.dataPol)}, ` +
      `shiftClock: ${t(this.shiftClock)}, rowBlank: ${t(this.rowBlank)}, colorChannel: ${t(this.colorChannel)}, ` +
      `cascadeDirection: ${t(this.cascadeDirection)}, dataFlow: ${t(this.dataFlow)}, rotation: ${t(this.rotation)}, ` +
      `scanNum: ${t(this.scanNum)}, chip: ${t(this.chip)}}`
    );
  }
}
// Lets the codec restore a decoded value as an instance of this class, with its methods, instead
// of a plain object. It has to follow the class declaration.
registerRecord('ScreenLocalParameter', ScreenLocalParameter);
