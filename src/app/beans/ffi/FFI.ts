/*
 * Builds a fixed set of named operation tokens while the module loads and makes them findable by
 * name or as an ordered list. Each static field calls the private constructor, which freezes the
 * new instance and records it in two module-level collections, members and byName. Once the class
 * body has run, members is frozen and the class is registered with the codec. In the codec hooks a
 * member is reduced to its name, and the name is turned back into the existing instance through
 * FFI.byName, so === comparisons still hold afterwards. Nothing here performs an operation; a
 * member only says which one is meant.
 */
import { registerRecord } from '../../utils/codec';

// The closed list of native operations a request can name. Members are
// singletons compared by identity; the label is the native entry name written
// into log lines (a few labels stand for several entries chosen per series).

const members: FFI[] = [];
/**
 * Lookup index filled by the constructor, keyed by the name argument and not by the static field.
 * Both collections must be declared above the class: the static fields run the constructor during
 * class evaluation, and touching a const before its declaration has run throws a ReferenceError. A
 * Map also has no inherited keys, so looking up 'toString' gives undefined, where a plain object
 * would hand back a function from its prototype.
 */
const byName = new Map<string, FFI>();

/**
 * To add an operation, declare one more static field and repeat the field's own name as the first
 * argument. The compiler does not compare the two: with a mistyped string the field still works in
 * code, but lookup, log text and the codec all go by the string. Names must also be unique. A
 * second member with a used name would replace the first in byName while both stayed in members,
 * so the first would revive as the second and fail an identity check.
 */
export class FFI {
  // Discovery
  static readonly tarqScreenSearch = new FFI('tarqScreenSearch', 1, 'ScreenSearch');
  /**
   * Static fields initialise from top to bottom, so the constructor sees them in source order.
   * When this one is built, members already holds tarqScreenSearch at index 0, and this instance
   * lands at index 1.
   */
  static readonly tarqJORNScreenSearch = new FFI('tarqJORNScreenSearch', 1, 'JORNScreenSearch');

  // Brightness, power, volume and clock
  static readonly tarqSetScreenOnOff = new FFI('tarqSetScreenOnOff', 1, 'SetScreenOnOff');
  /**
   * The label keeps a Tarq prefix here, while the neighbouring tarqSetVolume has plain
   * 'SetVolume'. Labels follow no single rule for deriving them from the name, which is why each
   * is spelled out in full.
   */
  static readonly tarqGetBrightness = new FFI('tarqGetBrightness', 1, 'TarqGetBrightness');
  static readonly tarqSetVolume = new FFI('tarqSetVolume', 1, 'SetVolume');
  static readonly tarqSetScreenLocked = new FFI('tarqSetScreenLocked', 1, 'SetScreenLocked');
  static readonly tarqResetScreenParameter = new FFI('tarqResetScreenParameter', 1, 'ResetScreenParameter');
  static readonly tarqCheckTime = new FFI('tarqCheckTime', 1, 'CheckTime');
  static readonly tarqScreenOnOffTime = new FFI('tarqScreenOnOffTime', 1, 'ScreenOnOffTime');
  /**
   * The s after tarq belongs to the name and so to the lookup key.
   * FFI.byName('tarqsScreenAdjustBrightness') finds this member, while the spelling without that s
   * returns undefined.
   */
  static readonly tarqsScreenAdjustBrightness = new FFI('tarqsScreenAdjustBrightness', 1, 'ScreenAdjustBrightness');

  // Status and details
  static readonly tarqSorvSetStorage = new FFI('tarqSorvSetStorage', 1, 'TarqSorvSetStorage');
  static readonly tarqGetScreenStatus = new FFI('tarqGetScreenStatus', 1, 'GetScreenStatus');
  static readonly tarqSwitchSorvPlayerMode = new FFI('tarqSwitchSorvPlayerMode', 1, 'TarqSwitchSorvPlayerMode');
  static readonly tarqGetScreenOtherDetail = new FFI('tarqGetScreenOtherDetail', 1, 'GetScreenOtherDetail');

  // Parameter transfer
  static readonly tarqGetScreenParams = new FFI('tarqGetScreenParams', 1, 'GetScreenParams');
  static readonly tarqSetScreenParameters = new FFI('tarqSetScreenParameters', 1, 'SetScreenParameters');
  static readonly tarqGetScanParameters = new FFI('tarqGetScanParameters', 1, 'GetScanParameters');
  static readonly tarqSetScanParameters = new FFI('tarqSetScanParameters', 1, 'SetScanParameters');

  // Network, password, firmware, font and language
  static readonly tarqReadDeviceAP = new FFI('tarqReadDeviceAP', 1, 'ReadDeviceAP');
  static readonly tarqSetDeviceApWifi = new FFI('tarqSetDeviceApWifi', 1, 'SetDeviceApWifi');
  static readonly tarqVRKRestoreDeviceWifi = new FFI('tarqVRKRestoreDeviceWifi', 1, 'VRKRestoreDeviceWifi');
  static readonly tarqUpdateFirmware = new FFI('tarqUpdateFirmware', 1, 'UpdateFirmware');
  /**
   * Name and label order their words differently: FirmwareUpdateProgress against
   * UpdateFirmwareProgress. Searching the code for a label taken from a log line will therefore
   * not always lead to uses of the member; come through this declaration instead.
   */
  static readonly tarqGetFirmwareUpdateProgress = new FFI('tarqGetFirmwareUpdateProgress', 1, 'GetUpdateFirmwareProgress');
  static readonly tarqScreenCapture = new FFI('tarqScreenCapture', 1, 'ScreenCapture');
  /**
   * The label says Set where the name has no verb, and the next member pairs Remove in its name
   * with Delete in its label. Keep the two strings apart when editing: the name is what the codec
   * hooks exchange, the label takes no part in lookup.
   */
  static readonly tarqCommunicatePassword = new FFI('tarqCommunicatePassword', 1, 'SetCommunicationPassword');
  static readonly tarqRemoveCommunicatePassword = new FFI('tarqRemoveCommunicatePassword', 1, 'DeleteCommunicationPassword');
  /**
   * First member with kind 2. The value is stored on the instance and plays no part in
   * registration, lookup or reviving, so members of both kinds behave alike in this class.
   */
  static readonly pAddFont = new FFI('pAddFont', 2, 'TarqAddFontStyle');
  static readonly pSetProgramLanguage = new FFI('pSetProgramLanguage', 2, 'TarqSetProgramLanguage');

  // Device connections
  static readonly pCreateBackendBase = new FFI('pCreateBackendBase', 2, 'createBackendBase');
  static readonly pReleaseBackendBase = new FFI('pReleaseBackendBase', 2, 'releaseBackendBase');
  static readonly pCreateRxcController = new FFI('pCreateRxcController', 2, 'createRxcController');
  static readonly pReleaseRxcController = new FFI('pReleaseRxcController', 2, 'releaseRxcController');
  static readonly pCreateBackendComm = new FFI('pCreateBackendComm', 2, 'createBackendComm');
  static readonly pReleaseBackendComm = new FFI('pReleaseBackendComm', 2, 'releaseBackendComm');
  /**
   * This pair has kind 2 without the leading p that the other kind 2 names carry. Kind can't be
   * worked out from the prefix, so read the field if it is ever needed.
   */
  static readonly createJORNModeParas = new FFI('createJORNModeParas', 2, 'createJORNModeParas');
  static readonly releaseJORNModeParas = new FFI('releaseJORNModeParas', 2, 'releaseJORNModeParas');

  // Sending, solidifying and reading back receiving-card parameters
  static readonly tarqGetBackendProgressStr = new FFI('tarqGetBackendProgressStr', 1, 'getBackendProgressStr');
  static readonly tarqGetBackendErrorStr = new FFI('tarqGetBackendErrorStr', 1, 'getBackendErrorStr');
  static readonly tarqSendAllRxcsScanParas = new FFI('tarqSendAllRxcsScanParas', 1, 'sendAllRxcsScanParas');
  /**
   * Kind changes inside a group: the three operations above have 1, this one and the next two have
   * 2. The section comments group by subject and say nothing about kind.
   */
  static readonly pSendAllRxcsConnection = new FFI('pSendAllRxcsConnection', 2, 'sendAllRxcsConnection');
  static readonly pSendAllRxcsParasCuring = new FFI('pSendAllRxcsParasCuring', 2, 'sendAllRxcsParasCuring');
  static readonly pReadAllRxcsParasCuring = new FFI('pReadAllRxcsParasCuring', 2, 'readAllRxcsParasCuring');

  // Sending-card ports and display output
  static readonly tarqReadBackendParas = new FFI('tarqReadBackendParas', 1, 'readBackendParas');
  static readonly tarqSendBackendParas = new FFI('tarqSendBackendParas', 1, 'sendBackendParas');
  static readonly tarqGetBackendPortParas = new FFI('tarqGetBackendPortParas', 1, 'getBackendPortParas');
  static readonly tarqSetBackendPortParas = new FFI('tarqSetBackendPortParas', 1, 'setBackendPortParas');
  static readonly tarqGetBackendLCDParas = new FFI('tarqGetBackendLCDParas', 1, 'getBackendLCDParas');
  static readonly tarqSetBackendLCDParas = new FFI('tarqSetBackendLCDParas', 1, 'setBackendLCDParas');
  static readonly tarqGetBackendPortAreaCustom = new FFI('tarqGetBackendPortAreaCustom', 1, 'getBackendPortAreaCustom');
  static readonly tarqSetBackendPortAreaCustom = new FFI('tarqSetBackendPortAreaCustom', 1, 'setBackendPortAreaCustom');
  static readonly tarqGetDeviceNameByConfig = new FFI('tarqGetDeviceNameByConfig', 1, 'getDeviceNameByConfig');
  static readonly tarqGetFPGANameByConfig = new FFI('tarqGetFPGANameByConfig', 1, 'getFPGANameByConfig');
  static readonly tarqGetBackendModeByConfig = new FFI('tarqGetBackendModeByConfig', 1, 'getBackendModeByConfig');
  static readonly pGetBackendPortCount = new FFI('pGetBackendPortCount', 2, 'getBackendPortCount');
  static readonly pGetLEDWidthFoldInfo = new FFI('pGetLEDWidthFoldInfo', 2, 'getLEDWidthFoldInfo');

  // Card chain versions and sending-card state
  static readonly tarqReadBackendVersions = new FFI('tarqReadBackendVersions', 1, 'readBackendVersions');
  static readonly tarqGetBackendFPGAInfo = new FFI('tarqGetBackendFPGAInfo', 1, 'getBackendFPGAInfo');
  static readonly tarqGetBackendCardVersionList = new FFI('tarqGetBackendCardVersionList', 1, 'getBackendCardVersionList');
  static readonly tarqReadState = new FFI('tarqReadState', 1, 'readState');

  // Receiving-card commands, brightness and audio reads
  static readonly tarqSendRxcMappingMode = new FFI('tarqSendRxcMappingMode', 1, 'sendRxcMappingMode');
  static readonly tarqLoadRxcFile = new FFI('tarqLoadRxcFile', 1, 'loadRxcFile');
  static readonly tarqSaveRxcFile = new FFI('tarqSaveRxcFile', 1, 'saveRxcFile');
  static readonly tarqSendAllRxcMappingMode = new FFI('tarqSendAllRxcMappingMode', 1, 'sendAllRxcMappingMode');
  static readonly tarqSendAllRxcClearNetworkCounter = new FFI('tarqSendAllRxcClearNetworkCounter', 1, 'sendAllRxcClearNetworkCounter');
  static readonly tarqReadBrightInfo = new FFI('tarqReadBrightInfo', 1, 'readBrightInfo');
  static readonly tarqReadAudioVolume = new FFI('tarqReadAudioVolume', 1, 'readAudioVolume');

  // Receiving-card gamma and afterglow parameters
  static readonly tarqRestoreRxcDefault = new FFI('tarqRestoreRxcDefault', 1, 'restoreRxcDefault');
  static readonly tarqGetRxcWrapTime = new FFI('tarqGetRxcWrapTime', 1, 'getRxcWrapTime');
  static readonly tarqSetRxcWrapTime = new FFI('tarqSetRxcWrapTime', 1, 'setRxcWrapTime');
  /**
   * Has no Set counterpart in the list, unlike tarqGetRxcWrapTime just above. The same holds for
   * the Real variants of blanking and row switch span below, so code that builds a Set name by
   * swapping the verb must expect undefined from FFI.byName for these.
   */
  static readonly tarqGetRxcRealWrapTime = new FFI('tarqGetRxcRealWrapTime', 1, 'getRxcRealWrapTime');
  static readonly tarqGetRxcBlanking = new FFI('tarqGetRxcBlanking', 1, 'getRxcBlanking');
  static readonly tarqSetRxcBlanking = new FFI('tarqSetRxcBlanking', 1, 'setRxcBlanking');
  static readonly tarqGetRxcRealBlanking = new FFI('tarqGetRxcRealBlanking', 1, 'getRxcRealBlanking');
  static readonly tarqGetRxcRowSwitchSpan = new FFI('tarqGetRxcRowSwitchSpan', 1, 'getRxcRowSwitchSpan');
  static readonly tarqSetRxcRowSwitchSpan = new FFI('tarqSetRxcRowSwitchSpan', 1, 'setRxcRowSwitchSpan');
  static readonly tarqGetRxcRealRowSwitchSpan = new FFI('tarqGetRxcRealRowSwitchSpan', 1, 'getRxcRealRowSwitchSpan');
  static readonly tarqGetRxcGammaValue = new FFI('tarqGetRxcGammaValue', 1, 'getRxcGammaValue');
  static readonly tarqSetRxcGammaValue = new FFI('tarqSetRxcGammaValue', 1, 'setRxcGammaValue');
  static readonly tarqGetRxcStartGamma = new FFI('tarqGetRxcStartGamma', 1, 'getRxcStartGamma');
  static readonly tarqSetRxcStartGamma = new FFI('tarqSetRxcStartGamma', 1, 'setRxcStartGamma');
  static readonly tarqGetRxcGammaStep = new FFI('tarqGetRxcGammaStep', 1, 'getRxcGammaStep');
  static readonly tarqSetRxcGammaStep = new FFI('tarqSetRxcGammaStep', 1, 'setRxcGammaStep');
  static readonly tarqGetRxcLinkage = new FFI('tarqGetRxcLinkage', 1, 'getRxcLinkage');
  static readonly tarqSetRxcLinkage = new FFI('tarqSetRxcLinkage', 1, 'setRxcLinkage');

  // Receiving-card performance parameters
  static readonly tarqGetRxcWidth = new FFI('tarqGetRxcWidth', 1, 'getRxcWidth');
  static readonly tarqGetRxcHeight = new FFI('tarqGetRxcHeight', 1, 'getRxcHeight');
  /**
   * A single member covers the width and height maximum together, whereas the current width and
   * height each have their own Get and Set members.
   */
  static readonly tarqGetRxcMaxWidthHeight = new FFI('tarqGetRxcMaxWidthHeight', 1, 'getRxcMaxWidthHeight');
  static readonly tarqSetRxcWidth = new FFI('tarqSetRxcWidth', 1, 'setRxcWidth');
  static readonly tarqGetRxcDisplayMode = new FFI('tarqGetRxcDisplayMode', 1, 'getRxcDisplayMode');
  static readonly tarqSetRxcDisplayMode = new FFI('tarqSetRxcDisplayMode', 1, 'setRxcDisplayMode');
  static readonly tarqSetRxcHeight = new FFI('tarqSetRxcHeight', 1, 'setRxcHeight');
  static readonly tarqGetRxcBrightMode = new FFI('tarqGetRxcBrightMode', 1, 'getRxcBrightMode');
  static readonly tarqSetRxcBrightMode = new FFI('tarqSetRxcBrightMode', 1, 'setRxcBrightMode');
  static readonly tarqGetRxcGrayScale = new FFI('tarqGetRxcGrayScale', 1, 'getRxcGrayScale');
  static readonly tarqSetRxcGrayScale = new FFI('tarqSetRxcGrayScale', 1, 'setRxcGrayScale');
  static readonly tarqGetRxcRefreshRate = new FFI('tarqGetRxcRefreshRate', 1, 'getRxcRefreshRate');
  static readonly tarqSetRxcRefreshRate = new FFI('tarqSetRxcRefreshRate', 1, 'setRxcRefreshRate');
  static readonly tarqGetRxcVisualRefresh = new FFI('tarqGetRxcVisualRefresh', 1, 'getRxcVisualRefresh');
  static readonly tarqSetRxcVisualRefresh = new FFI('tarqSetRxcVisualRefresh', 1, 'setRxcVisualRefresh');
  static readonly tarqGetRxcHighRefreshRate = new FFI('tarqGetRxcHighRefreshRate', 1, 'getRxcHighRefreshRate');
  static readonly tarqSetRxcHighRefreshRate = new FFI('tarqSetRxcHighRefreshRate', 1, 'setRxcHighRefreshRate');
  static readonly tarqGetRxcShiftClock = new FFI('tarqGetRxcShiftClock', 1, 'getRxcShiftClock');
  static readonly tarqSetRxcShiftClock = new FFI('tarqSetRxcShiftClock', 1, 'setRxcShiftClock');
  static readonly tarqGetRxcDutyCycle = new FFI('tarqGetRxcDutyCycle', 1, 'getRxcDutyCycle');
  static readonly tarqSetRxcDutyCycle = new FFI('tarqSetRxcDutyCycle', 1, 'setRxcDutyCycle');
  static readonly tarqGetRxcClockPhase = new FFI('tarqGetRxcClockPhase', 1, 'getRxcClockPhase');
  static readonly tarqSetRxcClockPhase = new FFI('tarqSetRxcClockPhase', 1, 'setRxcClockPhase');
  /**
   * Another Get without a Set. The adjustable value next to it is handled by tarqGetRxcClockPhase
   * and tarqSetRxcClockPhase, which are different members from this one.
   */
  static readonly tarqGetRxcDefClockPhase = new FFI('tarqGetRxcDefClockPhase', 1, 'getRxcDefClockPhase');
  static readonly tarqGetRxcTransmissionSpeed = new FFI('tarqGetRxcTransmissionSpeed', 1, 'getRxcTransmissionSpeed');
  static readonly tarqSetRxcTransmissionSpeed = new FFI('tarqSetRxcTransmissionSpeed', 1, 'setRxcTransmissionSpeed');
  static readonly tarqGetRxcDataGroup = new FFI('tarqGetRxcDataGroup', 1, 'getRxcDataGroup');
  static readonly tarqSetRxcDataGroup = new FFI('tarqSetRxcDataGroup', 1, 'setRxcDataGroup');
  static readonly tarqGetRxcFrequencyFineTuning = new FFI('tarqGetRxcFrequencyFineTuning', 1, 'getRxcFrequencyFineTuning');
  static readonly tarqSetRxcFrequencyFineTuning = new FFI('tarqSetRxcFrequencyFineTuning', 1, 'setRxcFrequencyFineTuning');
  static readonly tarqGetRxcShiftLength = new FFI('tarqGetRxcShiftLength', 1, 'getRxcShiftLength');
  static readonly tarqSetRxcShiftLength = new FFI('tarqSetRxcShiftLength', 1, 'setRxcShiftLength');
  static readonly tarqGetRxcHighPulseWidth = new FFI('tarqGetRxcHighPulseWidth', 1, 'getRxcHighPulseWidth');
  static readonly tarqSetRxcHighPulseWidth = new FFI('tarqSetRxcHighPulseWidth', 1, 'setRxcHighPulseWidth');
  static readonly tarqGetRxcLowPulseWidth = new FFI('tarqGetRxcLowPulseWidth', 1, 'getRxcLowPulseWidth');
  static readonly tarqSetRxcLowPulseWidth = new FFI('tarqSetRxcLowPulseWidth', 1, 'setRxcLowPulseWidth');
  static readonly tarqGetRxc16To16 = new FFI('tarqGetRxc16To16', 1, 'getRxc16To16');
  static readonly tarqSetRxc16To16 = new FFI('tarqSetRxc16To16', 1, 'setRxc16To16');
  static readonly tarqGetRxcAntiInterference = new FFI('tarqGetRxcAntiInterference', 1, 'getRxcAntiInterference');
  static readonly tarqSetRxcAntiInterference = new FFI('tarqSetRxcAntiInterference', 1, 'setRxcAntiInterference');
  static readonly tarqGetRxcMaxBrightness = new FFI('tarqGetRxcMaxBrightness', 1, 'getRxcMaxBrightness');
  static readonly tarqSetRxcMaxBrightness = new FFI('tarqSetRxcMaxBrightness', 1, 'setRxcMaxBrightness');
  static readonly tarqGetRxcBrightness = new FFI('tarqGetRxcBrightness', 1, 'getRxcBrightness');
  static readonly tarqGetRxcFrameRate = new FFI('tarqGetRxcFrameRate', 1, 'getRxcFrameRate');
  static readonly tarqGetRxcBlackFieldTime = new FFI('tarqGetRxcBlackFieldTime', 1, 'getRxcBlackFieldTime');
  /**
   * From here down to tarqGetRxcChipDiv the pairs are declared Set first, the reverse of the pairs
   * above, and tarqGetRxcMinimumOE stands between them alone. A partner therefore can't be found
   * by stepping one place forward or back in values; use the names.
   */
  static readonly tarqSetRxcFrequencyDivisionFactor = new FFI('tarqSetRxcFrequencyDivisionFactor', 1, 'setRxcFrequencyDivisionFactor');
  static readonly tarqGetRxcFrequencyDivisionFactor = new FFI('tarqGetRxcFrequencyDivisionFactor', 1, 'getRxcFrequencyDivisionFactor');
  static readonly tarqGetRxcMinimumOE = new FFI('tarqGetRxcMinimumOE', 1, 'getRxcMinimumOE');
  static readonly tarqSetRxcDoubleLatch = new FFI('tarqSetRxcDoubleLatch', 1, 'setRxcDoubleLatch');
  static readonly tarqGetRxcDoubleLatch = new FFI('tarqGetRxcDoubleLatch', 1, 'getRxcDoubleLatch');
  static readonly tarqSetRxcGCLK = new FFI('tarqSetRxcGCLK', 1, 'setRxcGCLK');
  static readonly tarqGetRxcGCLK = new FFI('tarqGetRxcGCLK', 1, 'getRxcGCLK');
  static readonly tarqSetRxcGCLKPhase = new FFI('tarqSetRxcGCLKPhase', 1, 'setRxcGCLKPhase');
  static readonly tarqGetRxcGCLKPhase = new FFI('tarqGetRxcGCLKPhase', 1, 'getRxcGCLKPhase');
  static readonly tarqSetRxcDualClock = new FFI('tarqSetRxcDualClock', 1, 'setRxcDualClock');
  static readonly tarqGetRxcDualClock = new FFI('tarqGetRxcDualClock', 1, 'getRxcDualClock');
  static readonly tarqSetRxcHighGrayCoupling = new FFI('tarqSetRxcHighGrayCoupling', 1, 'setRxcHighGrayCoupling');
  static readonly tarqGetRxcHighGrayCoupling = new FFI('tarqGetRxcHighGrayCoupling', 1, 'getRxcHighGrayCoupling');
  static readonly tarqSetRxcDummyTime = new FFI('tarqSetRxcDummyTime', 1, 'setRxcDummyTime');
  static readonly tarqGetRxcDummyTime = new FFI('tarqGetRxcDummyTime', 1, 'getRxcDummyTime');
  static readonly tarqSetRxcChipM = new FFI('tarqSetRxcChipM', 1, 'setRxcChipM');
  static readonly tarqGetRxcChipM = new FFI('tarqGetRxcChipM', 1, 'getRxcChipM');
  static readonly tarqSetRxcChipN = new FFI('tarqSetRxcChipN', 1, 'setRxcChipN');
  static readonly tarqGetRxcChipN = new FFI('tarqGetRxcChipN', 1, 'getRxcChipN');
  static readonly tarqSetRxcChipG = new FFI('tarqSetRxcChipG', 1, 'setRxcChipG');
  static readonly tarqGetRxcChipG = new FFI('tarqGetRxcChipG', 1, 'getRxcChipG');
  static readonly tarqSetRxcChipDiv = new FFI('tarqSetRxcChipDiv', 1, 'setRxcChipDiv');
  static readonly tarqGetRxcChipDiv = new FFI('tarqGetRxcChipDiv', 1, 'getRxcChipDiv');
  static readonly tarqGetRxcTH0 = new FFI('tarqGetRxcTH0', 1, 'getRxcTH0');
  static readonly tarqSetRxcTH0 = new FFI('tarqSetRxcTH0', 1, 'setRxcTH0');
  static readonly tarqGetRxcTH1 = new FFI('tarqGetRxcTH1', 1, 'getRxcTH1');
  static readonly tarqSetRxcTH1 = new FFI('tarqSetRxcTH1', 1, 'setRxcTH1');
  static readonly tarqGetRxcDoubleEdge = new FFI('tarqGetRxcDoubleEdge', 1, 'getRxcDoubleEdge');
  static readonly tarqSetRxcDoubleEdge = new FFI('tarqSetRxcDoubleEdge', 1, 'setRxcDoubleEdge');

  // Performance-parameter visibility
  static readonly tarqGetRxcPerformanceVisible = new FFI('tarqGetRxcPerformanceVisible', 1, 'getRxcPerformanceVisible');

  // Video-processor windows and sources
  static readonly tarqGetJORNSourceParasList = new FFI('tarqGetJORNSourceParasList', 1, 'getJORNSourceParasList');
  static readonly tarqGetJORNWindowParasList = new FFI('tarqGetJORNWindowParasList', 1, 'getJORNWindowParasList');
  /**
   * This member and tarqSendJORNWriteWindowAreaParas on the next line are separate operations with
   * separate identities. Naming one in a request does not imply the other, and the list records no
   * order between them.
   */
  static readonly tarqSetJORNWindowAreaParas = new FFI('tarqSetJORNWindowAreaParas', 1, 'setJORNWindowAreaParas');
  static readonly tarqSendJORNWriteWindowAreaParas = new FFI('tarqSendJORNWriteWindowAreaParas', 1, 'sendJORNWriteWindowAreaParas');
  static readonly tarqSendJORNReadModeParas = new FFI('tarqSendJORNReadModeParas', 1, 'sendJORNReadModeParas');
  static readonly tarqSendJORNWriteWindowStatus = new FFI('tarqSendJORNWriteWindowStatus', 1, 'sendJORNWriteWindowStatus');
  static readonly tarqSendJORNWriteWindowSourceID = new FFI('tarqSendJORNWriteWindowSourceID', 1, 'sendJORNWriteWindowSourceID');
  static readonly tarqSendJORNWriteWindowRotation = new FFI('tarqSendJORNWriteWindowRotation', 1, 'sendJORNWriteWindowRotation');
  static readonly tarqSendJORNWriteWindowBlackScreen = new FFI('tarqSendJORNWriteWindowBlackScreen', 1, 'sendJORNWriteWindowBlackScreen');
  static readonly tarqSendJORNWriteWindowStaticFrame = new FFI('tarqSendJORNWriteWindowStaticFrame', 1, 'sendJORNWriteWindowStaticFrame');

  // Video-processor crops
  static readonly tarqGetJORNCropParasList = new FFI('tarqGetJORNCropParasList', 1, 'getJORNCropParasList');
  static readonly tarqSetJORNCropAreaParas = new FFI('tarqSetJORNCropAreaParas', 1, 'setJORNCropAreaParas');
  static readonly tarqSendJORNWriteCropAreaParas = new FFI('tarqSendJORNWriteCropAreaParas', 1, 'sendJORNWriteCropAreaParas');
  /**
   * The label starts with g_, which shows up in the name as the G after tarq. The lookup key is
   * the name, so FFI.byName('g_sendJORNAddSourceCrop') returns undefined.
   */
  static readonly tarqGSendJORNAddSourceCrop = new FFI('tarqGSendJORNAddSourceCrop', 1, 'g_sendJORNAddSourceCrop');
  static readonly tarqGSendJORNDeleteCrop = new FFI('tarqGSendJORNDeleteCrop', 1, 'g_sendJORNDeleteCrop');
  static readonly tarqSendJORNWriteWindowCropStatus = new FFI('tarqSendJORNWriteWindowCropStatus', 1, 'sendJORNWriteWindowCropStatus');
  static readonly tarqSetJORNCropCustName = new FFI('tarqSetJORNCropCustName', 1, 'setJORNCropCustName');
  static readonly tarqSendJORNWriteAllCustName = new FFI('tarqSendJORNWriteAllCustName', 1, 'sendJORNWriteAllCustName');

  // Video-processor user modes
  static readonly tarqReadJORNUserModeList = new FFI('tarqReadJORNUserModeList', 1, 'readJORNUserModeList');
  static readonly tarqSendJORNReadUserMode = new FFI('tarqSendJORNReadUserMode', 1, 'sendJORNReadUserMode');
  static readonly tarqSendJORNSaveUserMode = new FFI('tarqSendJORNSaveUserMode', 1, 'sendJORNSaveUserMode');
  static readonly tarqSendJORNDeleteUserMode = new FFI('tarqSendJORNDeleteUserMode', 1, 'sendJORNDeleteUserMode');
  static readonly tarqSendJORNCallUserMode = new FFI('tarqSendJORNCallUserMode', 1, 'sendJORNCallUserMode');

  // Video-processor LED, outputs, effects and audio
  static readonly tarqGetJORNLEDParas = new FFI('tarqGetJORNLEDParas', 1, 'getJORNLEDParas');
  static readonly tarqGetJORNEffectParas = new FFI('tarqGetJORNEffectParas', 1, 'getJORNEffectParas');
  static readonly tarqGetJORNRangeParas = new FFI('tarqGetJORNRangeParas', 1, 'getJORNRangeParas');
  /**
   * Width, height and mode are set through one member each, but there is no matching Get for any
   * of them; the list offers tarqGetJORNLEDParas, which names the LED parameters as a whole.
   */
  static readonly tarqSetJORNLedW = new FFI('tarqSetJORNLedW', 1, 'setJORNLedW');
  static readonly tarqSetJORNLedH = new FFI('tarqSetJORNLedH', 1, 'setJORNLedH');
  static readonly tarqSetJORNLedMode = new FFI('tarqSetJORNLedMode', 1, 'setJORNLedMode');
  static readonly tarqSetJORNOutW = new FFI('tarqSetJORNOutW', 1, 'setJORNOutW');
  static readonly tarqSetJORNOutH = new FFI('tarqSetJORNOutH', 1, 'setJORNOutH');
  static readonly tarqSendJORNWriteLEDAllParas = new FFI('tarqSendJORNWriteLEDAllParas', 1, 'sendJORNWriteLEDAllParas');
  /**
   * The name ends in List and the label does not. Only the name finds the member again, so the
   * shorter form seen in a label is no use as a key.
   */
  static readonly tarqGetJORNOutputParasList = new FFI('tarqGetJORNOutputParasList', 1, 'getJORNOutputParas');
  static readonly tarqGetJORNAudioType = new FFI('tarqGetJORNAudioType', 1, 'getJORNAudioType');
  static readonly tarqSendJORNWriteWindowAudioVolume = new FFI('tarqSendJORNWriteWindowAudioVolume', 1, 'sendJORNWriteWindowAudioVolume');
  static readonly tarqSendJORNWriteAudioOutput = new FFI('tarqSendJORNWriteAudioOutput', 1, 'sendJORNWriteAudioOutput');

  // Receiving-card data groups and exchange
  static readonly tarqGetRxcDataTypeList = new FFI('tarqGetRxcDataTypeList', 1, 'getRxcDataTypeList');
  static readonly tarqSetRxcDataType = new FFI('tarqSetRxcDataType', 1, 'setRxcDataType');
  static readonly tarqGetRxcProtocolTypeList = new FFI('tarqGetRxcProtocolTypeList', 1, 'getRxcProtocolTypeList');
  static readonly tarqSetRxcProtocolType = new FFI('tarqSetRxcProtocolType', 1, 'setRxcProtocolType');
  static readonly tarqSetRxcDataFormat = new FFI('tarqSetRxcDataFormat', 1, 'setRxcDataFormat');
  static readonly tarqGetRxcDataFormat = new FFI('tarqGetRxcDataFormat', 1, 'getRxcDataFormat');
  /**
   * Neither this count nor the channel count below has a Get member of the same name, so a generic
   * helper that assumes Get and Set always come together would not find one for them.
   */
  static readonly tarqSetRxcJKCount = new FFI('tarqSetRxcJKCount', 1, 'setRxcJKCount');
  static readonly tarqSetRxcJKChnCount = new FFI('tarqSetRxcJKChnCount', 1, 'setRxcJKChnCount');
  static readonly tarqGetRxcDataInfo = new FFI('tarqGetRxcDataInfo', 1, 'getRxcDataInfo');
  static readonly tarqSetRxcDataGUIMode = new FFI('tarqSetRxcDataGUIMode', 1, 'setRxcDataGUIMode');
  static readonly tarqGetRxcDataGUIMode = new FFI('tarqGetRxcDataGUIMode', 1, 'getRxcDataGUIMode');
  static readonly tarqSetRxcDataSplit = new FFI('tarqSetRxcDataSplit', 1, 'setRxcDataSplit');
  static readonly tarqSetRxcDoorWidth = new FFI('tarqSetRxcDoorWidth', 1, 'setRxcDoorWidth');
  /**
   * The counterpart names are not symmetrical here: the Set member is tarqSetRxcDoorWidth, while
   * the Get member speaks of DoorInfo. Replacing the verb in either name gives a string that
   * FFI.byName does not know.
   */
  static readonly tarqGetRxcDoorInfo = new FFI('tarqGetRxcDoorInfo', 1, 'getRxcDoorInfo');
  static readonly tarqSetRxcChnReset = new FFI('tarqSetRxcChnReset', 1, 'setRxcChnReset');
  static readonly tarqSetRxcStandardExchange = new FFI('tarqSetRxcStandardExchange', 1, 'setRxcStandardExchange');
  static readonly tarqGetRxcStandardDataInfo = new FFI('tarqGetRxcStandardDataInfo', 1, 'getRxcStandardDataInfo');
  static readonly tarqSetRxcSplitInModule = new FFI('tarqSetRxcSplitInModule', 1, 'setRxcSplitInModule');
  static readonly tarqSetRxcReverseInInterface = new FFI('tarqSetRxcReverseInInterface', 1, 'setRxcReverseInInterface');
  static readonly tarqSetRxcInvalidChnMux = new FFI('tarqSetRxcInvalidChnMux', 1, 'setRxcInvalidChnMux');
  static readonly tarqSetRxcChnReverse = new FFI('tarqSetRxcChnReverse', 1, 'setRxcChnReverse');
  static readonly tarqSetRxcComplexExchange = new FFI('tarqSetRxcComplexExchange', 1, 'setRxcComplexExchange');
  static readonly tarqGetRxcComplexDataInfo = new FFI('tarqGetRxcComplexDataInfo', 1, 'getRxcComplexDataInfo');
  static readonly tarqCorrectRxcSplitData = new FFI('tarqCorrectRxcSplitData', 1, 'correctRxcSplitData');
  static readonly tarqCorrectRxcDataList = new FFI('tarqCorrectRxcDataList', 1, 'correctRxcDataList');
  static readonly tarqGetRxcSplitStatus = new FFI('tarqGetRxcSplitStatus', 1, 'getRxcSplitStatus');
  static readonly tarqGetRxcExchangeStatus = new FFI('tarqGetRxcExchangeStatus', 1, 'getRxcExchangeStatus');

  // Receiving-card module, chip and decoder
  static readonly tarqGetModuleList = new FFI('tarqGetModuleList', 1, 'TarqGetModuleList');
  static readonly tarqGetRxcModuleSize = new FFI('tarqGetRxcModuleSize', 1, 'getRxcModuleSize');
  static readonly tarqGetRxcScan = new FFI('tarqGetRxcScan', 1, 'getRxcScan');
  static readonly tarqGetRxcRouteSeq = new FFI('tarqGetRxcRouteSeq', 1, 'getRxcRouteSeq');
  static readonly tarqSetRxcRouteSeq = new FFI('tarqSetRxcRouteSeq', 1, 'setRxcRouteSeq');
  static readonly tarqGetRxcRGBMux = new FFI('tarqGetRxcRGBMux', 1, 'getRxcRGBMux');
  static readonly tarqSetRxcRGBMux = new FFI('tarqSetRxcRGBMux', 1, 'setRxcRGBMux');
  static readonly tarqGetDecodeList = new FFI('tarqGetDecodeList', 1, 'getDecodeList');
  static readonly tarqGetRxcDecode = new FFI('tarqGetRxcDecode', 1, 'getRxcDecode');
  static readonly tarqSetRxcDecode = new FFI('tarqSetRxcDecode', 1, 'setRxcDecode');
  static readonly tarqGetRxcDA = new FFI('tarqGetRxcDA', 1, 'getRxcDA');
  static readonly tarqSetRxcDA = new FFI('tarqSetRxcDA', 1, 'setRxcDA');
  static readonly tarqGetRxcOE = new FFI('tarqGetRxcOE', 1, 'getRxcOE');
  static readonly tarqSetRxcOE = new FFI('tarqSetRxcOE', 1, 'setRxcOE');
  static readonly tarqGetClassificationList = new FFI('tarqGetClassificationList', 1, 'getClassificationList');
  static readonly tarqGetModuleScanList = new FFI('tarqGetModuleScanList', 1, 'getModuleScanList');
  static readonly tarqSetRxcModuleScan = new FFI('tarqSetRxcModuleScan', 1, 'setRxcModuleScan');
  static readonly tarqGetChipInfoList = new FFI('tarqGetChipInfoList', 1, 'getChipInfoList');
  static readonly tarqSetRxcChipType = new FFI('tarqSetRxcChipType', 1, 'setRxcChipType');
  static readonly tarqGetRxcChipInfo = new FFI('tarqGetRxcChipInfo', 1, 'getRxcChipInfo');
  static readonly tarqDownloadCloudModuleConfig = new FFI('tarqDownloadCloudModuleConfig', 1, 'downloadCloudModuleConfig');
  static readonly tarqRefreshScanData = new FFI('tarqRefreshScanData', 1, 'refreshScanData');
  /**
   * Last declaration, and so the last element of values. A member added below it leaves existing
   * positions alone, while one inserted higher up moves every later index by one. The codec hooks
   * use names, so they are unaffected either way, but an index kept outside a single run of the
   * program could point to another operation.
   */
  static readonly tarqGetRxcModuleScan = new FFI('tarqGetRxcModuleScan', 1, 'getRxcModuleScan');

  /** Every member in declaration order. */
  static get values(): readonly FFI[] {
    // Returns the same frozen array on every call, not a copy. Sorting or pushing throws a
    // TypeError at run time as well as being rejected by the readonly type, so take a copy first,
    // for example [...FFI.values].
    return members;
  }

  /**
   * Exact, case-sensitive lookup that reports an unknown name as undefined instead of throwing;
   * the revive hook below depends on that to raise its own error. Inside the body the bare byName
   * is the module-level Map, since a static method is reachable only as FFI.byName. The shared
   * name therefore causes no recursion.
   */
  static byName(name: string): FFI | undefined {
    return byName.get(name);
  }

  /**
   * Private so that, as far as the type checker is concerned, the static fields above are the sole
   * source of instances. The identity rule rests on this: an object built elsewhere with equal
   * fields would not be === to the member. TypeScript assigns the three parameter properties
   * before the body runs, so all of them are set by the time the instance is frozen.
   */
  private constructor(
    readonly name: string,
    /** 2 for the handle and housekeeping operations, 1 otherwise; read by nothing. */
    readonly kind: 1 | 2,
    readonly label: string,
  ) {
    // Must stay after the property assignments, because a frozen object accepts no new fields.
    // Freezing is shallow, which is enough here: name, kind and label are all primitives. Since
    // each member is shared by everyone who refers to it, a write that succeeded would be seen
    // everywhere.
    Object.freeze(this);
    // Appending here is what gives values its declaration order. It works only while the array is
    // still extensible, that is, until the class body has finished and the freeze after it runs.
    members.push(this);
    // Stores the instance itself, so a later lookup yields the very object held in the static
    // field. For example, FFI.byName('tarqCheckTime') === FFI.tarqCheckTime is true.
    byName.set(name, this);
  }

  toString(): string {
    // Uses the name and leaves the label out, so tarqCheckTime prints as FFI.tarqCheckTime, the
    // way it is written in code. JSON.stringify does not call this method; it writes name, kind
    // and label as a plain object, and parsing that back gives a copy that fails identity checks.
    return `FFI.${this.name}`;
  }
}

// Has to follow the class: frozen any earlier, the push in the constructor would throw a TypeError
// and the module would fail to load. This covers the array alone; each member froze itself, and
// the byName Map stays out of reach because the module does not export it.
Object.freeze(members);

// Crosses by name and revives to the same singleton.
registerRecord('FFI', FFI, {
  // The name is enough to stand for a member, as kind and label are fixed by the declaration. It
  // follows that renaming a member changes the value given to the codec, and a side that still
  // uses the old name will have it refused by revive.
  fields: (value) => value.name,
  // Looks the member up and never constructs one; building a new FFI here would push onto the
  // frozen array and throw, and could not give back the shared instance anyway. With
  // 'tarqSetVolume' as input the result is FFI.tarqSetVolume itself.
  revive: (name) => {
    // The incoming value is checked at run time because its type can't be taken for granted.
    // Anything other than a string, such as null or a number, becomes undefined and takes the same
    // error path as an unknown name.
    const member = typeof name === 'string' ? FFI.byName(name) : undefined;
    // Fails at once, so that an undefined operation is not passed on to a later comparison that
    // would simply match nothing. String() lets the message show non-string input too: null gives
    // unknown FFI member "null".
    if (!member) throw new TypeError(`unknown FFI member "${String(name)}"`);
    return member;
  },
});
