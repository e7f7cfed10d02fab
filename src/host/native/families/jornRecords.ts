/*
 * Describes how the video processor's native records lie in memory and turns decoded records into
 * the beans the application works with. Each defineRecord call gives a name, a size in bytes and
 * the fields in memory order. A decoded record goes to its converter, which hands the values to a
 * bean by position or by name. Field order and spelling are therefore part of the contract with
 * both the native side and the beans.
 */
import { CommonRange } from '../../../app/beans/ffi/CommonRange';
import { CropPara } from '../../../app/beans/ffi/CropPara';
import { EffectParas } from '../../../app/beans/ffi/EffectParas';
import { LedParas } from '../../../app/beans/ffi/LedParas';
import { OutputPara } from '../../../app/beans/ffi/OutputPara';
import { SourceParas, type SourceParasInit } from '../../../app/beans/ffi/SourceParas';
import { UserMode } from '../../../app/beans/ffi/UserMode';
import { WindowPara } from '../../../app/beans/ffi/WindowPara';
import { defineRecord, int32s, int32 as intField, skip, textPtr } from '../records';

// The native records of the video processor and the beans built from them.
// Flags arrive as int32 values, any non-zero one meaning true.

type Fields = Record<string, unknown>;

/**
 * The first 7 int32 fields take 28 bytes, so _unread28 starts at offset 28, and the three text
 * pointers fill the last 24 of the 112 bytes. The skipped gaps keep the later fields at their
 * offsets, and windowParaOf copies none of them.
 */
export const TarqJORNWindowPara = defineRecord('TarqJORNWindowPara', 112, {
  windowID: intField,
  isOpen: intField,
  x: intField,
  y: intField,
  width: intField,
  height: intField,
  rotation: intField,
  _unread28: skip(8),
  staticFrame: intField,
  blackScreen: intField,
  _unread44: skip(4),
  audioStatus: intField,
  audioVolume: intField,
  _unread56: skip(4),
  winCropStatus: intField,
  winCropID: intField,
  winCropX: intField,
  winCropY: intField,
  winCropW: intField,
  winCropH: intField,
  sourceID: intField,
  sourceName: textPtr(),
  hotspareName: textPtr(),
  _unused: textPtr(),
});

/**
 * Twelve int32 fields make 48 bytes and two 8-byte pointers bring the record to 64. sourceParasOf
 * hands the decoded object over whole, so a key renamed here no longer matches the bean's
 * initializer.
 */
export const TarqJORNSourceParaInfo = defineRecord('TarqJORNSourceParaInfo', 64, {
  sourceID: intField,
  sourceType: intField,
  enableCrop: intField,
  enableEDID: intField,
  enableHotspare: intField,
  enableInput: intField,
  sourceEDIDW: intField,
  sourceEDIDH: intField,
  sourceEDIDFreq: intField,
  sourceInputW: intField,
  sourceInputH: intField,
  sourceInputFreq: intField,
  sourceName: textPtr(),
  _unused: textPtr(),
});

export const TarqJORNCropPara = defineRecord('TarqJORNCropPara', 48, {
  cropID: intField,
  cropStatus: intField,
  sourceID: intField,
  sourceCropOrd: intField,
  cropX: intField,
  cropY: intField,
  cropW: intField,
  cropH: intField,
  maxCropW: intField,
  maxCropH: intField,
  cropCustName: textPtr(),
});

/**
 * The 4 skipped bytes put the pointer at offset 8: 4 + 4 + 8 gives the 16 bytes.
 */
export const TarqJORNUserModeInfo = defineRecord('TarqJORNUserModeInfo', 16, {
  userModeStatus: intField,
  _unread4: skip(4),
  userModeName: textPtr(),
});

/** Field names as LedParas has them, so a bean fills the record directly. */
export const SdkJornLedParas = defineRecord('SdkJornLedParas', 64, {
  ledW: intField,
  ledH: intField,
  ledFreq: intField,
  maxLedArea: intField,
  maxLedW: intField,
  maxLedH: intField,
  minLedW: intField,
  minLedH: intField,
  ledExtra1: intField,
  ledExtra2: intField,
  ledMode: intField,
  ledModeCount: intField,
  vecLedModeList: int32s(4),
});

export const SdkJornCommonRange = defineRecord('SdkJornCommonRange', 32, {
  jornProtocol: intField,
  ledOutputCount: intField,
  enableOCH: intField,
  enableCropAddDel: intField,
  windowRotationList: int32s(4),
});

/**
 * The satisfies clause ties each name to a key of EffectParas, birghtness included, because
 * effectParasOf copies by name. Changing a spelling here alone would not compile.
 */
const EFFECT_FIELDS = [
  'birghtness',
  'sharpness',
  'contrast',
  'saturation',
  'dycontrast',
  'colorTempType',
  'colorTempR',
  'colorTempG',
  'colorTempB',
  'outputStatus',
  'audioOutput',
  'imageQuality',
  'switchEffect',
  'maxSharpness',
  'maxColorTempRGB',
  'maxDycontrast',
  'enableImageQuality',
  'enableSwitchEffect',
] as const satisfies readonly (keyof EffectParas)[];

/**
 * Object.fromEntries keeps the order of the list, so EFFECT_FIELDS is also the memory layout: 18
 * fields of 4 bytes make 72. Moving a name moves its offset.
 */
export const SdkJornEffectParas = defineRecord('SdkJornEffectParas', 72, Object.fromEntries(EFFECT_FIELDS.map((f) => [f, intField])));

/**
 * The order serves twice, as the layout of the 40-byte record and as the argument order of the
 * OutputPara constructor.
 */
const OUTPUT_FIELDS = ['outputX', 'outputY', 'outputW', 'outputH', 'maxOutW', 'maxOutH', 'minOutW', 'minOutH', 'incrementOutW', 'incrementOutH'] as const;

export const TarqJORNOutputPara = defineRecord('TarqJORNOutputPara', 40, Object.fromEntries(OUTPUT_FIELDS.map((f) => [f, intField])));

/**
 * Compares with 0 rather than 1, so 2 or -1 counts as true as well.
 */
const flag = (v: unknown) => v !== 0;
const int = (v: unknown) => v as number;

export function windowParaOf(r: Fields): WindowPara {
  const w = new WindowPara(int(r.x), int(r.y), int(r.width), int(r.height), false, flag(r.isOpen), '', int(r.windowID));
  w.blackScreen = flag(r.blackScreen);
  w.winCropStatus = flag(r.winCropStatus);
  w.staticFrame = flag(r.staticFrame);
  w.rotation = int(r.rotation);
  w.audioStatus = flag(r.audioStatus);
  w.audioVolume = int(r.audioVolume);
  w.winCropX = int(r.winCropX);
  w.winCropY = int(r.winCropY);
  w.winCropW = int(r.winCropW);
  w.winCropH = int(r.winCropH);
  w.winCropID = int(r.winCropID);
  w.sourceID = int(r.sourceID);
  w.sourceName = r.sourceName as string;
  w.hotspareName = r.hotspareName as string;
  return w;
}

export const sourceParasOf = (r: Fields): SourceParas => new SourceParas(r as unknown as SourceParasInit);

/**
 * cropStatus stays a number here, whereas windowParaOf turns winCropStatus into a boolean.
 */
export function cropParaOf(r: Fields): CropPara {
  const c = new CropPara(int(r.cropID), int(r.sourceID), int(r.cropX), int(r.cropY), int(r.cropW), int(r.cropH));
  c.cropStatus = int(r.cropStatus);
  c.sourceCropOrd = int(r.sourceCropOrd);
  c.maxCropW = int(r.maxCropW);
  c.maxCropH = int(r.maxCropH);
  c.cropCustName = r.cropCustName as string;
  return c;
}

/** Slots are numbered from 1 in the device's order. */
export const userModeOf = (r: Fields, index: number): UserMode => new UserMode(index + 1, int(r.userModeStatus), r.userModeName as string);

/**
 * Copies every field of the record over the new bean's own values by equal name, vecLedModeList
 * included.
 */
export const ledParasOf = (r: Fields): LedParas => Object.assign(new LedParas(), r);

export function commonRangeOf(r: Fields): CommonRange {
  const range = new CommonRange(int(r.jornProtocol), int(r.ledOutputCount), int(r.enableOCH), int(r.enableCropAddDel));
  range.windowRotationList = r.windowRotationList as number[];
  return range;
}

export const effectParasOf = (r: Fields): EffectParas => Object.assign(new EffectParas(), r);

/**
 * The cast keeps the type checker from noticing a changed order, so swapping two names in
 * OUTPUT_FIELDS would silently swap two numbers in the bean.
 */
export const outputParaOf = (r: Fields): OutputPara => new OutputPara(...(OUTPUT_FIELDS.map((f) => int(r[f])) as ConstructorParameters<typeof OutputPara>));
