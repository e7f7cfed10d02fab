import { FFI } from '../../../beans/ffi/FFI';
import { PairData } from '../../../beans/pair_data/PairData';
import { ScreenLocal } from '../../../beans/screen/ScreenLocal';
import { ScreenLocalParameter } from '../../../beans/screen/ScreenLocalParameter';
import type { ScreenState } from '../../../beans/screen/ScreenState';
import { TARQSeries } from '../../../beans/screen/TARQSeries';
import { TaskRequestData, type TaskData } from '../../../beans/task/TaskRequestData';
import { TaskResultCode } from '../../../beans/task/TaskResultCode';
import type { TaskResultData } from '../../../beans/task/TaskResultData';
import { ReceiveCardDaoMixin } from '../../../dao/receive_card/ReceiveCardDaoMixin';
import { ReceiveCardLinkInfoDaoMixin } from '../../../dao/receive_card/ReceiveCardLinkInfoDaoMixin';
import { ScreenLocalDaoMixin } from '../../../dao/screen/ScreenLocalDaoMixin';
import { tr } from '../../../i18n/translate';
import { CommPwdState } from '../../../states/CommPwdState';
import { DEVICE_LIST_PATH, DeviceUtilsMixin } from '../../../utils/DeviceUtilsMixin';
import { debugLog } from '../../../utils/logger';
import { NumUtils } from '../../../utils/NumUtils';
import { showToast } from '../../../utils/toast';
import { FocusNode } from '../../../widgets/text/FocusNode';
import { BackData } from '../../base/BackData';
import { BaseLocalLogic } from '../../base/BaseLocalLogic';
import { isCommPwdErr } from '../../base/commPwdErr';
import { privateConnection, type DeviceConnectionLogic } from '../../base/connection/DeviceConnectionLogic';
import { KeyboardStatus } from '../../base/KeyboardStatus';
import { FFIOperationMixin } from '../../base/mixin/logic/FFIOperationMixin';
import { Navigation } from '../../base/navigator/Navigation';
import { routeArgument, routeHandle } from '../../base/navigator/RouteArguments';
import { ControllerSettingFlow } from './ControllerSettingFlow';
import { InputType } from './InputType';
import type { OutSpliceMode } from './OutSpliceMode';
import type { ScreenLocalSettingModel } from './ScreenLocalSettingModel';
import { VideoProcessorSettingFlow } from './VideoProcessorSettingFlow';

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
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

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
 * together. The hub's handles are used, never released. The controller's
 * write and the video processor's staging are flows of their own, which the
 * logic's methods hand on to.
 */
export class ScreenLocalSettingLogic extends ReceiveCardLinkInfoDaoMixin(
  ReceiveCardDaoMixin(ScreenLocalDaoMixin(DeviceUtilsMixin(FFIOperationMixin(BaseLocalLogic<ScreenLocalSettingModel>)))),
) {
  declare readonly value: ScreenLocalSettingModel;
  /** The controller catalogue the limits are looked up in. */
  readonly assetPath = DEVICE_LIST_PATH;
  /** Settles when `initData`, started by the start, has ended. */
  initialised: Promise<void> = Promise.resolve();
  private readonly unlisten: (() => void)[] = [];
  private readonly controllerFlow = new ControllerSettingFlow(this);
  private readonly videoProcessorFlow = new VideoProcessorSettingFlow(this);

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

  /** A staged edit was taken by the block and not yet written to the device. */
  get modeParasChanged(): boolean {
    return this.videoProcessorFlow.modeParasChanged;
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
    this.videoProcessorFlow.listenToLedFields();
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

  /** Runs the action each time the node loses the focus, until the page closes. */
  onFocusLost(node: FocusNode, action: () => unknown): void {
    this.unlisten.push(
      node.addListener(() => {
        if (!node.hasFocus) void action();
      }),
    );
  }

  async getDeviceNameByConfig(): Promise<void> {
    const screen = this.screenLocal;
    const res = (await this.requestFromSdk(
      new TaskRequestData(FFI.tarqGetDeviceNameByConfig, { data: { deviceType: screen.controllerType, series: screen.seriesType } }),
    )) as TaskResultData<{ deviceName: string }>;
    if (res.code === TaskResultCode.success && typeof res.data?.deviceName === 'string') this.value.deviceName = res.data.deviceName;
  }

  /** A request addressed to the screen's device with its remembered password. */
  addressed(ffi: FFI, data: TaskData): TaskRequestData {
    const screen = this.screenLocal;
    const password = CommPwdState.instance.getPwd(screen.barcode);
    this.value.devicePassword = password;
    return new TaskRequestData(ffi, {
      ipAddress: screen.ethIP,
      port: this.getPort(screen.seriesType),
      barcode: screen.barcode,
      password: password.password,
      data,
    });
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
    if (isCommPwdErr(res.code) && (await this.verifyCommPwd(screen.barcode, model.pwdController))) {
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

  // ---- the write of a controller, and its output ports -------------------------------

  getLEDWidthFoldInfo(): Promise<boolean> {
    return this.controllerFlow.getLEDWidthFoldInfo();
  }

  confirmSetting(foldRead: boolean): Promise<void> {
    return this.controllerFlow.confirmSetting(foldRead);
  }

  _checkScreenSize(): boolean {
    return this.controllerFlow._checkScreenSize();
  }

  _checkValue(w: number, h: number, minWidth: string | null, maxWidth: string | null, minHeight: string | null, maxHeight: string | null): boolean {
    return this.controllerFlow._checkValue(w, h, minWidth, maxWidth, minHeight, maxHeight);
  }

  _checkAreaOverflow(): PairData<boolean, number> {
    return this.controllerFlow._checkAreaOverflow();
  }

  getBackendPortAreaCustom(): Promise<void> {
    return this.controllerFlow.getBackendPortAreaCustom();
  }

  toScreenSettingOutputPage(): void {
    this.controllerFlow.toScreenSettingOutputPage();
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
    const width = NumUtils.holdIntField(this.value.widthController, text);
    if (width === undefined) return;
    this.parameter.width = width;
    this.screenLocal.width = width;
  }

  onHeightChanged(text: string): void {
    if (this.isVideoProcessor) this.value.inputType = InputType.h;
    const height = NumUtils.holdIntField(this.value.heightController, text);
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

  readModeParas(): Promise<void> {
    return this.videoProcessorFlow.readModeParas();
  }

  getJORNAllParas(): Promise<void> {
    return this.videoProcessorFlow.getJORNAllParas();
  }

  getJORNLEDParas(): Promise<void> {
    return this.videoProcessorFlow.getJORNLEDParas();
  }

  getJORNRangeParas(): Promise<void> {
    return this.videoProcessorFlow.getJORNRangeParas();
  }

  getJORNOutputParasList(): Promise<void> {
    return this.videoProcessorFlow.getJORNOutputParasList();
  }

  _commitJornLedW(): Promise<void> {
    return this.videoProcessorFlow._commitJornLedW();
  }

  _commitJornLedH(): Promise<void> {
    return this.videoProcessorFlow._commitJornLedH();
  }

  onKeyboardStatusChange(status: KeyboardStatus): void {
    this.videoProcessorFlow.onKeyboardStatusChange(status);
  }

  commitOutSizeIfNeeded(i: number): Promise<void> {
    return this.videoProcessorFlow.commitOutSizeIfNeeded(i);
  }

  _requestSetJornOutSizeAndRefresh(data: TaskData, ffi: FFI): Promise<void> {
    return this.videoProcessorFlow._requestSetJornOutSizeAndRefresh(data, ffi);
  }

  showOutPop(): void {
    this.videoProcessorFlow.showOutPop();
  }

  setOutSpliceMode(mode: OutSpliceMode): Promise<void> {
    return this.videoProcessorFlow.setOutSpliceMode(mode);
  }

  sendJORNWriteLEDAllParas(): Promise<void> {
    return this.videoProcessorFlow.sendJORNWriteLEDAllParas();
  }

  readBackVideoProcessor(): Promise<void> {
    return this.videoProcessorFlow.readBackVideoProcessor();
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
    for (const node of [model.nameFocusNode, model.widthFocusNode, model.heightFocusNode, ...model.outWidthFocusNodes, ...model.outHeightFocusNodes])
      node.dispose();
  }
}
