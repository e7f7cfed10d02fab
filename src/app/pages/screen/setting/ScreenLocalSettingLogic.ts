import { FFI } from '../../../beans/ffi/FFI';
import type { CommonRange } from '../../../beans/ffi/CommonRange';
import type { LedParas } from '../../../beans/ffi/LedParas';
import type { OutputPara } from '../../../beans/ffi/OutputPara';
import { PairData } from '../../../beans/pair_data/PairData';
import { ScreenLocal } from '../../../beans/screen/ScreenLocal';
import { ScreenLocalParameter } from '../../../beans/screen/ScreenLocalParameter';
import type { ScreenState } from '../../../beans/screen/ScreenState';
import { TARQSeries } from '../../../beans/screen/TARQSeries';
import { TaskRequestData, type TaskData } from '../../../beans/task/TaskRequestData';
import { TaskResultCode } from '../../../beans/task/TaskResultCode';
import type { TaskResultData } from '../../../beans/task/TaskResultData';
import { RouteNames } from '../../../configs/RouteNames';
import { ReceiveCardDaoMixin } from '../../../dao/receive_card/ReceiveCardDaoMixin';
import { ReceiveCardLinkInfoDaoMixin } from '../../../dao/receive_card/ReceiveCardLinkInfoDaoMixin';
import { ScreenLocalDaoMixin } from '../../../dao/screen/ScreenLocalDaoMixin';
import { tr } from '../../../i18n/translate';
import { CommPwdState } from '../../../states/CommPwdState';
import { DEVICE_LIST_PATH, DeviceUtilsMixin } from '../../../utils/DeviceUtilsMixin';
import { debugLog } from '../../../utils/logger';
import { NumUtils } from '../../../utils/NumUtils';
import { realText } from '../../../utils/realText';
import { showToast } from '../../../utils/toast';
import { ToastPosition } from '../../../utils/ToastUtils';
import { FocusNode } from '../../../widgets/text/FocusNode';
import { TextEditingController, TextEditingValue } from '../../../widgets/text/TextEditingController';
import { BackData } from '../../base/BackData';
import { BaseLocalLogic } from '../../base/BaseLocalLogic';
import { type DeviceConnectionLogic, privateConnection } from '../../base/connection/DeviceConnectionLogic';
import { KeyboardStatus } from '../../base/KeyboardStatus';
import { FFIOperationMixin } from '../../base/mixin/logic/FFIOperationMixin';
import { Navigation } from '../../base/navigator/Navigation';
import { routeArgument, routeHandle } from '../../base/navigator/RouteArguments';
import { showToast as showPageToast } from '../../base/PageToast';
import { InputType } from './InputType';
import { JORN_LED_MODE_KEY, type ScreenLocalSettingModel } from './ScreenLocalSettingModel';
import { OutSpliceMode } from './OutSpliceMode';

/** The video processors' series. */
export const JORN_SERIES_TYPE = TARQSeries.tarqJorn.seriesType;
/** Written without the size and area checks. */
export const TESKA_SERIES_TYPE = TARQSeries.tarqTeska.seriesType;
/** Its screen size is one of the output resolutions, picked instead of typed. */
export const OUTPUT_RESOLUTION_TYPE = 10840;
/** The screen name is cut to this many UTF-16 code units. */
export const SCREEN_NAME_MAX = 9;
/** After a failed card read back, so that the next toast of the read back does not replace its toast at once. */
export const READ_BACK_FAILURE_PAUSE_MS = 1500;
/** The sign between the two numbers of an output resolution. */
export const RESOLUTION_SIGN = '×';

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));
const toastOf = (code: TaskResultCode) => showToast(tr(code.messageKey));
const centreToastOf = (code: TaskResultCode) => showPageToast(tr(code.messageKey), { position: ToastPosition.center });
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const FOLD_INTEGERS = ['ledWidth', 'foldType', 'foldCount', 'maxFoldCount', 'maxFoldWidth'] as const;

/** A limit text of a capability file as a whole number; undefined when absent or not one. */
function wholeLimit(text: string | null): number | undefined {
  return text === null ? undefined : NumUtils.tryParseInt(text.trim());
}

/** An area limit as a real number; undefined when absent or not a number. */
function realLimit(text: string | null): number | undefined {
  return text === null ? undefined : NumUtils.tryParseDouble(text.trim());
}

/** Above the maximum becomes the maximum, else below the minimum the minimum. */
function clampToBounds(value: number, min: number, max: number): number {
  if (value > max) return max;
  return value < min ? min : value;
}

/** At most `max` UTF-16 code units, never ending inside a surrogate pair. */
export function cutScreenName(text: string, max = SCREEN_NAME_MAX): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  const last = cut.charCodeAt(max - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/**
 * The screen information page: the screen's data, the name and size of a
 * controller written to the device, the read back of the device's state,
 * cards and parameters, and for a video processor the LED size, splice mode
 * and output sizes staged one by one in its mode-parameter block and written
 * together. The hub's handles are used, never released.
 */
export class ScreenLocalSettingLogic extends ReceiveCardLinkInfoDaoMixin(
  ReceiveCardDaoMixin(ScreenLocalDaoMixin(DeviceUtilsMixin(FFIOperationMixin(BaseLocalLogic<ScreenLocalSettingModel>)))),
) {
  declare readonly value: ScreenLocalSettingModel;
  /** The controller catalogue the limits are looked up in. */
  readonly assetPath = DEVICE_LIST_PATH;
  /** A staged edit was taken by the block and not yet written to the device. */
  modeParasChanged = false;
  /** Settles when `initData`, started by the start, has ended. */
  initialised: Promise<void> = Promise.resolve();
  private readonly unlisten: (() => void)[] = [];

  get screenLocal(): ScreenLocal {
    const screen = this.value.screenLocal;
    if (!screen) throw new Error('ScreenLocalSettingLogic: read before the start');
    return screen;
  }

  /** The parameter record the home page attached; the start attaches one made from the screen when it has none. */
  get parameter(): ScreenLocalParameter {
    const parameter = this.screenLocal.screenLocalParameter;
    if (!parameter) throw new Error('ScreenLocalSettingLogic: the screen has no parameter record');
    return parameter;
  }

  get connection(): DeviceConnectionLogic {
    const connection = this.value.receiveCardLinkDetailLogic;
    if (!connection) throw new Error('ScreenLocalSettingLogic: read before the start');
    return connection;
  }

  get isVideoProcessor(): boolean {
    return this.screenLocal.seriesType === JORN_SERIES_TYPE;
  }

  override onInit(): void {
    super.onInit();
    const model = this.value;
    const argument = Navigation.arguments;
    const screen = routeArgument(argument, 'screenLocal');
    model.screenLocal = screen instanceof ScreenLocal ? screen : new ScreenLocal();
    model.rxcController = routeHandle(argument, 'rxcController');
    model.backendBase = routeHandle(argument, 'backendBase');
    if (!model.screenLocal.screenLocalParameter) {
      const parameter = new ScreenLocalParameter({ id: model.screenLocal.id });
      parameter.copyFrom(model.screenLocal);
      model.screenLocal.screenLocalParameter = parameter;
    }
    model.receiveCardLinkDetailLogic = privateConnection(model.screenLocal);
    model.skipSizeCheck = model.screenLocal.seriesType === TESKA_SERIES_TYPE;
    this.initialised = this.initData().catch((e: unknown) => debugLog('ScreenLocalSettingLogic initData:', message(e)));
  }

  /** The stored values first, then the limits and the model name; a video processor's block is opened and read. */
  async initData(): Promise<void> {
    const model = this.value;
    const screen = this.screenLocal;
    const parameter = this.parameter;
    model.nameController.text = parameter.screenName;
    model.widthController.text = String(parameter.width);
    model.heightController.text = String(parameter.height);
    model.maxWidthController.text = String(screen.maxLedW);
    model.maxHeightController.text = String(screen.maxLedH);
    model.maxAreaController.text = String(screen.maxLedArea);
    debugLog(`ScreenLocalSettingLogic screenLocal data: ${screen}, width:${parameter.width}, height:${parameter.height}`);
    const series = TARQSeries.values.find((s) => s.seriesType === screen.seriesType);
    model.seriesText = (series?.label ?? '') + tr('screen_setting_chip_series');
    model.screenCommon = await this.getCommonData(screen.controllerType);
    model.supportDispMode = await this.isSupportDispMode(model.screenCommon);
    await this.getDeviceNameByConfig();
    this.onFocusLost(model.heightFocusNode, () => this.commitLedOnFocusLoss(() => this._commitJornLedH()));
    this.onFocusLost(model.widthFocusNode, () => this.commitLedOnFocusLoss(() => this._commitJornLedW()));
    if (this.isVideoProcessor) {
      this.showLoading();
      try {
        await this.connection.createJORNModeParas();
        await this.readModeParas();
        await this.getJORNAllParas();
      } finally {
        this.hideLoading();
      }
    }
    this.update([model.contentViewId, model.outputViewId]);
  }

  private onFocusLost(node: FocusNode, action: () => unknown): void {
    this.unlisten.push(
      node.addListener(() => {
        if (!node.hasFocus) void action();
      }),
    );
  }

  private commitLedOnFocusLoss(commit: () => Promise<void>): Promise<void> | undefined {
    return this.isVideoProcessor && this.value.ledParas ? commit() : undefined;
  }

  async getDeviceNameByConfig(): Promise<void> {
    const screen = this.screenLocal;
    const res = (await this.requestFromSdk(
      new TaskRequestData(FFI.tarqGetDeviceNameByConfig, { data: { deviceType: screen.controllerType, series: screen.seriesType } }),
    )) as TaskResultData<{ deviceName: string }>;
    if (res.code === TaskResultCode.success && typeof res.data?.deviceName === 'string') this.value.deviceName = res.data.deviceName;
  }

  /** A request addressed to the screen's device with its remembered password. */
  private addressed(ffi: FFI, data: TaskData): TaskRequestData {
    const screen = this.screenLocal;
    const password = CommPwdState.instance.getPwd(screen.barcode);
    this.value.devicePassword = password;
    return new TaskRequestData(ffi, { ipAddress: screen.ethIP, port: this.getPort(screen.seriesType), barcode: screen.barcode, password: password.password, data });
  }

  // ---- read back -----------------------------------------------------------------

  /** The device's state, its cards and (Sorv-like series) its screen parameters. */
  async readBackScreenParameters(): Promise<void> {
    const screen = this.screenLocal;
    this.showLoading();
    try {
      await this.connection.createBackendComm();
      const code = await this.readState();
      await this.readAllRxcsParasCuring();
      void this.connection.releaseBackendComm().catch((e: unknown) => debugLog('releaseBackendComm:', message(e)));
      if (code !== TaskResultCode.success || !screen.isSameAsSorvSeries) return;
      const request = this.addressed(FFI.tarqGetScreenParams, { serialType: screen.seriesType, deviceType: screen.controllerType });
      const answers = await this.requestSyncMultipleFromSdk([request]);
      if (answers.every((a) => a.code === TaskResultCode.success && a.data instanceof ScreenLocalParameter)) {
        this.updateScreenParams(answers[0].data as ScreenLocalParameter);
        showToast(tr('screen_setting_attr_back') + tr('opt_success'));
      }
    } finally {
      this.hideLoading();
    }
  }

  /** The LED size and limits and the name the device reports; the screen record keeps its own size. */
  async readState(): Promise<TaskResultCode> {
    const model = this.value;
    const screen = this.screenLocal;
    const request = new TaskRequestData(FFI.tarqReadState, {
      data: {
        deviceType: screen.controllerType,
        backendComm: this.connection.value.backendComm,
        backendBase: model.backendBase,
        deviceTypeValue: screen.controllerName,
      },
    });
    const res = (await this.requestFromSdk(request)) as TaskResultData<ScreenState>;
    if (res.code === TaskResultCode.success && res.data) {
      const state = res.data;
      const parameter = this.parameter;
      parameter.width = state.m_nLED_W;
      parameter.height = state.m_nLED_H;
      screen.maxLedW = state.m_nMax_LEDW;
      screen.maxLedH = state.m_nMax_LEDH;
      screen.maxLedArea = state.m_nMax_LEDArea;
      screen.screenName = state.screenName;
      parameter.screenName = state.screenName;
      this.storeRecords();
      // The fields show what a write sends: the parameter record's size.
      model.widthController.text = String(parameter.width);
      model.heightController.text = String(parameter.height);
      model.nameController.text = parameter.screenName;
      model.maxWidthController.text = String(screen.maxLedW);
      model.maxHeightController.text = String(screen.maxLedH);
      model.maxAreaController.text = String(screen.maxLedArea);
      return res.code;
    }
    if (res.code.isCommPwdErr() && (await this.verifyCommPwd(screen.barcode, model.pwdController))) {
      void this.readState();
    }
    return res.code;
  }

  /** Both records stored in the background. */
  private storeRecords(): void {
    const log = (e: unknown) => debugLog('ScreenLocalSettingLogic store:', message(e));
    this.saveScreenParameter(this.parameter).catch(log);
    this.saveScreenLocal(this.screenLocal).catch(log);
  }

  /** The cards and their grid as the device holds them replace the stored layout, in one transaction. */
  async readAllRxcsParasCuring(): Promise<void> {
    const model = this.value;
    const code = await this.connection.readCardLayoutBack(model.backendBase, model.rxcController);
    if (code !== TaskResultCode.success) await sleep(READ_BACK_FAILURE_PAUSE_MS);
  }

  /** Of the device's screen parameters only the rotation and the name are taken. */
  updateScreenParams(read: ScreenLocalParameter): void {
    const screen = this.screenLocal;
    this.parameter.rotation = read.rotation;
    screen.rotation = read.rotation;
    screen.screenName = read.screenName;
    this.storeRecords();
    this.update([this.value.contentViewId]);
  }

  // ---- the write of a controller ---------------------------------------------------

  /** Whether the fold information was read; a read screen record takes its width and fold type. */
  async getLEDWidthFoldInfo(): Promise<boolean> {
    const screen = this.screenLocal;
    const request = new TaskRequestData(FFI.pGetLEDWidthFoldInfo, {
      data: { deviceType: screen.controllerType, series: screen.seriesType, ledWidth: screen.screenLocalParameter?.width ?? 0 },
    });
    const res = (await this.requestFromSdk(request)) as TaskResultData<Record<string, unknown>>;
    const data = res.data;
    if (res.code !== TaskResultCode.success || !data) return false;
    if (!FOLD_INTEGERS.every((key) => Number.isInteger(data[key])) || !Array.isArray(data.foldWidthList)) return false;
    screen.width = data.ledWidth as number;
    screen.foldType = data.foldType as number;
    return true;
  }

  /** The checks, then the name and size written with the rest of the parameter record. */
  async confirmSetting(foldRead: boolean): Promise<void> {
    const model = this.value;
    const screen = this.screenLocal;
    const parameter = this.parameter;
    if (foldRead && screen.foldType === 1) {
      showToast(tr('screen_setting_not_support_fold'));
      return;
    }
    if (!model.skipSizeCheck) {
      if (!this._checkScreenSize()) return;
      const area = this._checkAreaOverflow();
      if (area.first) {
        const limit = realText(area.second);
        showToast(
          model.supportDispMode && screen.dispMode >= 1
            ? `${tr('screen_add_error_mode_msg1')} [${limit}],${tr('screen_add_error_mode_msg2')}`
            : `${tr('screen_add_error_msg1')} [${limit}]`,
        );
        return;
      }
    }
    model.nameFocusNode.unfocus();
    const data: TaskData = { ...parameter.toJson(), serialType: screen.seriesType, deviceType: screen.controllerType };
    data.rotation = parameter.rotation;
    this.showLoading();
    try {
      const res = await this.requestFromSdk(this.addressed(FFI.tarqSetScreenParameters, data));
      if (res.code === TaskResultCode.success) {
        await this.saveScreenParameter(parameter);
        showToast(tr('screen_set_success'));
      } else if (res.code.isCommPwdErr()) {
        this.hideLoading();
        if (await this.verifyCommPwd(screen.barcode, model.pwdController)) void this.confirmSetting(foldRead);
      } else {
        toastOf(res.code);
      }
    } finally {
      this.hideLoading();
    }
  }

  /** The size limits of the screen's colour mode; a video processor and an unknown colour mode pass. */
  _checkScreenSize(): boolean {
    if (this.isVideoProcessor) return true;
    const c = this.value.screenCommon;
    const limits: Record<number, [string | null, string | null]> = {
      1: [c.maxWidthSingleColor, c.maxHeightSingleColor],
      2: [c.maxWidthTwoColor, c.maxHeightTwoColor],
      3: [c.maxWidthThreeColor, c.maxHeightThreeColor],
      4: [c.maxWidth, c.maxHeight],
    };
    const chosen = limits[this.screenLocal.colorMode];
    if (!chosen) return true;
    return this._checkValue(this.parameter.width, this.parameter.height, c.minWidth, chosen[0], c.minHeight, chosen[1]);
  }

  /**
   * Both ends included. A limit the model's file lacks (or that is no whole
   * number) bounds nothing on its side.
   */
  _checkValue(w: number, h: number, minWidth: string | null, maxWidth: string | null, minHeight: string | null, maxHeight: string | null): boolean {
    const within = (v: number, min: string | null, max: string | null) => {
      const lo = wholeLimit(min);
      const hi = wholeLimit(max);
      return (lo === undefined || v >= lo) && (hi === undefined || v <= hi);
    };
    if (!within(w, minWidth, maxWidth)) {
      showToast(`${tr('screen_add_msg6')}${minWidth ?? ''} - ${maxWidth ?? ''}`);
      return false;
    }
    if (!within(h, minHeight, maxHeight)) {
      showToast(`${tr('screen_add_msg7')}${minHeight ?? ''} - ${maxHeight ?? ''}`);
      return false;
    }
    return true;
  }

  /**
   * (exceeded, limit) for the parameter record's size. A three-colour screen's
   * display mode picks its grade's limit, the plain one where the model has no
   * grades; a model without the limit that applies is not checked.
   */
  _checkAreaOverflow(): PairData<boolean, number> {
    const c = this.value.screenCommon;
    const parameter = this.parameter;
    let text: string | null;
    switch (parameter.colorMode) {
      case 1:
        text = c.maxAreaSingleColor;
        break;
      case 2:
        text = c.maxAreaTwoColor;
        break;
      case 3: {
        const graded: Record<number, string | null> = { 1: c.maxAreaThreeColorLow, 2: c.maxAreaThreeColorMiddle, 4: c.maxAreaThreeColorHigh };
        text = graded[this.screenLocal.dispMode] ?? c.maxAreaThreeColor;
        break;
      }
      case 4:
        text = c.maxArea;
        break;
      default:
        text = '0';
    }
    const limit = realLimit(text);
    if (limit === undefined) return new PairData(false, 0);
    return new PairData(parameter.width * parameter.height > limit, limit);
  }

  async getBackendPortAreaCustom(): Promise<void> {
    const res = await this.directFromSdk<TaskResultData<{ portAreaCustom: number }>>('getBackendPortAreaCustom', { backendBase: this.value.backendBase });
    if (res.code !== TaskResultCode.success || res.data === undefined) return;
    this.value.portAreaCustom = res.data.portAreaCustom;
    this.update([this.value.contentViewId]);
  }

  toScreenSettingOutputPage(): void {
    const model = this.value;
    void Navigation.toNamed(RouteNames.screenSettingOutputPage, {
      arguments: new Map<string, unknown>([
        ['screenLocal', this.screenLocal],
        ['rxcController', model.rxcController],
        ['backendBase', model.backendBase],
      ]),
    }).then(() => this.getBackendPortAreaCustom());
  }

  // ---- typing in the fields -------------------------------------------------------

  onNameChanged(text: string): void {
    const cut = cutScreenName(text);
    if (cut !== text) this.value.nameController.text = cut;
    this.parameter.screenName = cut;
    this.screenLocal.screenName = cut;
  }

  onWidthChanged(text: string): void {
    if (this.isVideoProcessor) this.value.inputType = InputType.w;
    const width = NumUtils.tryParseInt(text);
    if (width === undefined) return;
    this.parameter.width = width;
    this.screenLocal.width = width;
  }

  onHeightChanged(text: string): void {
    if (this.isVideoProcessor) this.value.inputType = InputType.h;
    const height = NumUtils.tryParseInt(text);
    if (height === undefined) return;
    this.parameter.height = height;
    this.screenLocal.height = height;
  }

  /** "1280×720": both records take the two numbers. */
  onResolutionSelected(text: string): void {
    const parts = text.split(RESOLUTION_SIGN);
    if (parts.length !== 2) return;
    const model = this.value;
    const [width, height] = parts.map(Number);
    model.widthController.text = parts[0];
    this.parameter.width = width;
    this.screenLocal.width = width;
    model.heightController.text = parts[1];
    this.parameter.height = height;
    this.screenLocal.height = height;
    this.update([model.contentViewId]);
  }

  onOutSizeChanged(index: number, kind: InputType): void {
    this.value.inputType = kind;
    this.value.editOutIndex = index;
  }

  // ---- a video processor's LED and outputs -----------------------------------------

  private get blockData(): { jornModeParas: number } {
    return { jornModeParas: this.connection.value.jornModeParas };
  }

  /** The type, the communication handle and the block: the moves between the block and the device. */
  private transferData(): TaskData {
    const handles = this.connection.value;
    return { deviceType: this.screenLocal.controllerType, backendComm: handles.backendComm, jornModeParas: handles.jornModeParas };
  }

  /** Fills the block from the device. */
  async readModeParas(): Promise<void> {
    try {
      await this.connection.createBackendComm();
      const res = await this.requestFromSdk(new TaskRequestData(FFI.tarqSendJORNReadModeParas, { data: this.transferData() }));
      void this.connection.releaseBackendComm().catch((e: unknown) => debugLog('releaseBackendComm:', message(e)));
      if (res.code === TaskResultCode.success) showToast(tr('req_read_back_success'));
      else toastOf(res.code);
    } catch (e) {
      debugLog('ScreenLocalSettingLogic readModeParas:', message(e));
      showToast(tr('request_failed'));
    }
  }

  async getJORNAllParas(): Promise<void> {
    await this.getJORNLEDParas();
    await this.getJORNRangeParas();
    if (this.value.outputCount > 1) await this.getJORNOutputParasList();
  }

  async getJORNLEDParas(): Promise<void> {
    const model = this.value;
    const res = (await this.requestFromSdk(new TaskRequestData(FFI.tarqGetJORNLEDParas, { data: this.blockData }))) as TaskResultData<{ ledInfo?: LedParas | null }>;
    if (res.code !== TaskResultCode.success) return;
    const led = res.data?.ledInfo ?? null;
    model.ledParas = led;
    debugLog(`ScreenLocalSettingLogic ledParas: ${led}`);
    if (!led) return;
    const screen = this.screenLocal;
    this.parameter.width = led.ledW;
    this.parameter.height = led.ledH;
    screen.maxLedW = led.maxLedW;
    screen.maxLedH = led.maxLedH;
    model.widthController.text = String(led.ledW);
    model.heightController.text = String(this.parameter.height);
    model.maxWidthController.text = String(led.maxLedW);
    model.maxHeightController.text = String(led.maxLedH);
    model.spliceModes = OutSpliceMode.offered(led.vecLedModeList);
    model.spliceMode = OutSpliceMode.chosen(led.ledMode, model.spliceModes, model.spliceMode);
    this.update([model.outputViewId]);
  }

  async getJORNRangeParas(): Promise<void> {
    const res = (await this.requestFromSdk(new TaskRequestData(FFI.tarqGetJORNRangeParas, { data: this.blockData }))) as TaskResultData<{
      rangeParas?: CommonRange | null;
    }>;
    if (res.code === TaskResultCode.success) this.value.outputCount = res.data?.rangeParas?.ledOutputCount ?? 0;
  }

  async getJORNOutputParasList(): Promise<void> {
    const model = this.value;
    const res = (await this.requestFromSdk(new TaskRequestData(FFI.tarqGetJORNOutputParasList, { data: this.blockData }))) as TaskResultData<{
      outputParasList?: OutputPara[] | null;
    }>;
    if (res.code !== TaskResultCode.success) {
      toastOf(res.code);
      return;
    }
    const list = res.data?.outputParasList ?? [];
    debugLog(`ScreenLocalSettingLogic outputs: ${list.join(', ')}`);
    model.outputParasList = list;
    model.outputCount = list.length;
    list.forEach((output, i) => {
      this.growOutputFields(i);
      model.outWidthControllers[i].value = new TextEditingValue(String(output.outputW));
      model.outHeightControllers[i].value = new TextEditingValue(String(output.outputH));
    });
    this.update([model.outputViewId]);
  }

  /** Fields for every output index up to `i`, each focus node committing its field when the focus leaves. */
  private growOutputFields(i: number): void {
    const model = this.value;
    while (model.outWidthControllers.length <= i) {
      const index = model.outWidthControllers.length;
      model.outWidthControllers.push(new TextEditingController());
      model.outHeightControllers.push(new TextEditingController());
      model.outExpanded.push(false);
      const widthNode = new FocusNode(`out${index}W`);
      const heightNode = new FocusNode(`out${index}H`);
      model.outWidthFocusNodes.push(widthNode);
      model.outHeightFocusNodes.push(heightNode);
      this.onFocusLost(widthNode, () => {
        model.inputType = InputType.outW;
        return this.commitOutSizeIfNeeded(index);
      });
      this.onFocusLost(heightNode, () => {
        model.inputType = InputType.outH;
        return this.commitOutSizeIfNeeded(index);
      });
    }
  }

  _commitJornLedW(): Promise<void> {
    const m = this.value;
    return this.commitLed(m.widthController, (l) => [l.ledW, l.minLedW, l.maxLedW], (l, v) => (l.ledW = v), FFI.tarqSetJORNLedW);
  }

  _commitJornLedH(): Promise<void> {
    if (!this.isVideoProcessor) return Promise.resolve();
    const m = this.value;
    return this.commitLed(m.heightController, (l) => [l.ledH, l.minLedH, l.maxLedH], (l, v) => (l.ledH = v), FFI.tarqSetJORNLedH);
  }

  /** Clamps the field into the LED bounds and stages a changed value in the block; the block is read again after. */
  private async commitLed(
    controller: TextEditingController,
    bounds: (led: LedParas) => [current: number, min: number, max: number],
    set: (led: LedParas, value: number) => void,
    ffi: FFI,
  ): Promise<void> {
    const model = this.value;
    const led = model.ledParas;
    if (!led) return;
    const [current, min, max] = bounds(led);
    const typed = NumUtils.tryParseInt(controller.text) ?? 0;
    const value = clampToBounds(typed, min, max);
    if (value !== typed) controller.text = String(value);
    if (value === current) {
      model.inputType = InputType.normal;
      return;
    }
    set(led, value);
    model.inputType = InputType.normal;
    debugLog(`ScreenLocalSettingLogic ledParas: ${led}`);
    const res = await this.requestFromSdk(new TaskRequestData(ffi, { data: { ...this.blockData, ledParas: led } }));
    if (res.code === TaskResultCode.success) {
      this.modeParasChanged = true;
      void this.getJORNAllParas();
    } else {
      centreToastOf(res.code);
    }
  }

  /** The keyboard went away: the field being edited is committed. */
  onKeyboardStatusChange(status: KeyboardStatus): void {
    if (status !== KeyboardStatus.hideKeyBoard) return;
    const model = this.value;
    switch (model.inputType) {
      case InputType.w:
        if (model.ledParas) void this._commitJornLedW();
        break;
      case InputType.h:
        if (model.ledParas) void this._commitJornLedH();
        break;
      case InputType.outW:
      case InputType.outH:
        if (model.editOutIndex >= 0 && model.editOutIndex < model.outputParasList.length) void this.commitOutSizeIfNeeded(model.editOutIndex);
        break;
    }
  }

  /** Stages output i's width (horizontal splice) or height (vertical splice) when it differs from the block's. */
  async commitOutSizeIfNeeded(i: number): Promise<void> {
    const model = this.value;
    const list = model.outputParasList;
    if (!this.isVideoProcessor || list.length === 0 || i >= list.length) return;
    const isW = model.inputType === InputType.outW;
    const isH = model.inputType === InputType.outH;
    if (!isW && !isH) return;
    if (isW && model.spliceMode !== OutSpliceMode.horizontal) return;
    if (isH && model.spliceMode !== OutSpliceMode.vertical) return;
    if (i >= model.outWidthControllers.length) return;
    const controller = isW ? model.outWidthControllers[i] : model.outHeightControllers[i];
    const typed = NumUtils.tryParseInt(controller.text.trim());
    if (typed === undefined) return;
    const output = list[i];
    const [min, max, current] = isW ? [output.minOutW, output.maxOutW, output.outputW] : [output.minOutH, output.maxOutH, output.outputH];
    const value = clampToBounds(typed, min, max);
    if (value !== typed) controller.text = String(value);
    model.inputType = InputType.normal;
    if (value === current) return;
    await (isW
      ? this._requestSetJornOutSizeAndRefresh({ ...this.blockData, outId: i, outW: value }, FFI.tarqSetJORNOutW)
      : this._requestSetJornOutSizeAndRefresh({ ...this.blockData, outId: i, outH: value }, FFI.tarqSetJORNOutH));
  }

  async _requestSetJornOutSizeAndRefresh(data: TaskData, ffi: FFI): Promise<void> {
    const res = await this.requestFromSdk(new TaskRequestData(ffi, { data }));
    if (res.code === TaskResultCode.success) {
      this.modeParasChanged = true;
      await this.getJORNOutputParasList();
    } else {
      centreToastOf(res.code);
    }
    this.update([this.value.outputViewId]);
  }

  /** The splice modes on offer in a pick list at the splice row's arrow. */
  showOutPop(): void {
    const model = this.value;
    const keys = model.spliceModes.map((m) => m.labelKey);
    if (keys.length === 0) return;
    const current = keys.includes(model.spliceMode.labelKey) ? model.spliceMode.labelKey : keys[0];
    const anchorKey = model.pickerKeys.get(JORN_LED_MODE_KEY);
    if (!anchorKey) return;
    this.show<string>({
      anchorKey,
      items: keys,
      current: tr(current),
      onSelected: (key) => {
        const mode = model.spliceModes[keys.indexOf(key)];
        if (mode) void this.setOutSpliceMode(mode);
      },
    });
  }

  /** Stages the mode; the previous mode comes back when the block refuses it. */
  async setOutSpliceMode(mode: OutSpliceMode): Promise<void> {
    const model = this.value;
    const oldMode = model.spliceMode;
    model.spliceMode = mode;
    const led = model.ledParas;
    if (led) {
      const oldLedMode = led.ledMode;
      led.ledMode = mode.ledMode;
      const res = await this.requestFromSdk(new TaskRequestData(FFI.tarqSetJORNLedMode, { data: { ...this.blockData, ledParas: led } }));
      if (res.code === TaskResultCode.success) {
        this.modeParasChanged = true;
        await this.getJORNOutputParasList();
      } else {
        model.spliceMode = oldMode;
        led.ledMode = oldLedMode;
        toastOf(res.code);
      }
    }
    this.update([model.outputViewId]);
  }

  /** Writes the whole block to the device; with nothing staged nothing is sent. */
  async sendJORNWriteLEDAllParas(): Promise<void> {
    if (!this.modeParasChanged) {
      showToast(tr('screen_set_success'));
      return;
    }
    this.showLoading();
    try {
      await this.connection.createBackendComm();
      const res = await this.requestFromSdk(new TaskRequestData(FFI.tarqSendJORNWriteLEDAllParas, { data: this.transferData() }));
      void this.connection.releaseBackendComm().catch((e: unknown) => debugLog('releaseBackendComm:', message(e)));
      if (res.code === TaskResultCode.success) {
        this.modeParasChanged = false;
        showToast(tr('screen_set_success'));
      } else {
        centreToastOf(res.code);
      }
    } finally {
      this.hideLoading();
    }
  }

  /** The read-back button of a video processor: the device's state and cards, then the block. */
  async readBackVideoProcessor(): Promise<void> {
    await this.readBackScreenParameters();
    await this.readModeParas();
    await this.getJORNAllParas();
  }

  // ---- leaving ----------------------------------------------------------------------

  /** Both records stored, written to the device or not; leaving is never refused. */
  async onBack(): Promise<BackData> {
    this.showLoading();
    try {
      await this.saveScreenParameter(this.parameter);
      await this.saveScreenLocal(this.screenLocal);
    } catch (e) {
      debugLog('ScreenLocalSettingLogic storing on leaving:', message(e));
    } finally {
      this.hideLoading();
    }
    return new BackData(true, false);
  }

  override onClose(): void {
    const model = this.value;
    if (model.receiveCardLinkDetailLogic) {
      void this.connection.releaseJORNModeParas().catch((e: unknown) => debugLog('releaseJORNModeParas:', message(e)));
    }
    for (const off of this.unlisten.splice(0)) off();
    for (const node of [model.nameFocusNode, model.widthFocusNode, model.heightFocusNode, ...model.outWidthFocusNodes, ...model.outHeightFocusNodes]) node.dispose();
  }
}
