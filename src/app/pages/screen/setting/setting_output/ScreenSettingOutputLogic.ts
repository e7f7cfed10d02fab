import { FFI } from '../../../../beans/ffi/FFI';
import type { PortArea } from '../../../../beans/screen/PortArea';
import { ScreenLocal } from '../../../../beans/screen/ScreenLocal';
import { TaskRequestData, type TaskData } from '../../../../beans/task/TaskRequestData';
import { TaskResultCode } from '../../../../beans/task/TaskResultCode';
import type { TaskResultData } from '../../../../beans/task/TaskResultData';
import { tr } from '../../../../i18n/translate';
import { LatestRunQueue } from '../../../../utils/LatestRunQueue';
import { debugLog } from '../../../../utils/logger';
import { NumUtils } from '../../../../utils/NumUtils';
import { showToast } from '../../../../utils/toast';
import { TextEditingController } from '../../../../widgets/text/TextEditingController';
import { ToggleListController } from '../../../../widgets/toggle_list/ToggleListController';
import { BaseLocalLogic } from '../../../base/BaseLocalLogic';
import { privateConnection, type DeviceConnectionLogic, type ShowLoading } from '../../../base/connection/DeviceConnectionLogic';
import { KeyboardStatus } from '../../../base/KeyboardStatus';
import { FFIOperationMixin } from '../../../base/mixin/logic/FFIOperationMixin';
import { Navigation } from '../../../base/navigator/Navigation';
import { routeArgument, routeHandle } from '../../../base/navigator/RouteArguments';
import { InputType } from './InputType';
import type { ScreenSettingOutputModel } from './ScreenSettingOutputModel';

/** The two port-area modes, by their value. */
export const PORT_AREA_MODES = ['screen_information_auto', 'screen_information_custom_port'] as const;

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

const isNoNumber = (controller: TextEditingController) => NumUtils.tryParseInt(controller.text) === undefined;

/** The integer a field holds; 0 for an empty field or one that holds no integer. */
function fieldValue(controller: TextEditingController | undefined): number {
  return NumUtils.tryParseInt(controller?.text ?? '') ?? 0;
}

/**
 * The output-port page: edits the backend base (the library's model of the
 * sending card) field by field, and reads it back from or sends it to the
 * device. Writes of one port go out one at a time, the newest field values
 * last, so an older value never lands after a newer one.
 */
export class ScreenSettingOutputLogic extends FFIOperationMixin(BaseLocalLogic<ScreenSettingOutputModel>) {
  declare readonly value: ScreenSettingOutputModel;
  private readonly portWrites = new LatestRunQueue<number>();
  /** The fields typed in since the keyboard last closed that are sent as typed. */
  private typedIn: 'position' | 'offset' | undefined;

  get screenLocal(): ScreenLocal {
    const screen = this.value.screenLocal;
    if (!screen) throw new Error('ScreenSettingOutputLogic: read before the start');
    return screen;
  }

  get connection(): DeviceConnectionLogic {
    const connection = this.value.receiveCardLinkDetailLogic;
    if (!connection) throw new Error('ScreenSettingOutputLogic: read before the start');
    return connection;
  }

  /** The number of ports: the screen's own count. */
  get portCount(): number {
    return this.value.xControllers.length;
  }

  override onInit(): void {
    super.onInit();
    const argument = Navigation.arguments;
    const screen = routeArgument(argument, 'screenLocal');
    this.value.screenLocal = screen instanceof ScreenLocal ? screen : new ScreenLocal();
    this.value.backendBase = routeHandle(argument, 'backendBase');
    this.init();
  }

  init(): void {
    const model = this.value;
    model.receiveCardLinkDetailLogic = privateConnection(this.screenLocal);
    model.foldListController = new ToggleListController();
    for (let port = 0; port < Math.max(0, this.screenLocal.serialCount); port++) {
      model.xControllers.push(new TextEditingController());
      model.yControllers.push(new TextEditingController());
      model.wControllers.push(new TextEditingController());
      model.hControllers.push(new TextEditingController());
      model.maxWidths.push(0);
      model.maxHeights.push(0);
      model.portExpanded.push(false);
    }
    const log = (what: string) => (e: unknown) => debugLog(`ScreenSettingOutputLogic ${what}:`, message(e));
    void this.getBackendPortAreaCustom().catch(log('getBackendPortAreaCustom'));
    void this.getBackendLCDParas().catch(log('getBackendLCDParas'));
    void this.refreshAreas().catch(log('refreshAreas'));
  }

  // ---- port areas: pool requests -------------------------------------------------

  /** Reads one port's area into its fields, after the port's writes have landed. */
  async getBackendPortParas(port: number): Promise<void> {
    const model = this.value;
    await this.portWrites.idle(port);
    const request = new TaskRequestData(FFI.tarqGetBackendPortParas, { data: { backendBase: model.backendBase, portOrd: port } });
    const res = (await this.requestFromSdk(request)) as TaskResultData<PortArea>;
    if (res.code !== TaskResultCode.success || !res.data) {
      showToast(tr(res.code.messageKey));
      return;
    }
    const area = res.data;
    model.xControllers[port].text = String(area.m_nPort_X);
    model.yControllers[port].text = String(area.m_nPort_Y);
    model.wControllers[port].text = String(area.m_nPort_W);
    model.hControllers[port].text = String(area.m_nPort_H);
    model.maxHeights[port] = area.m_nPort_MaxH;
    model.maxWidths[port] = area.m_nPort_MaxW;
  }

  /**
   * Writes the port's four fields with its stored maxima. Queued behind the
   * port's running write; the values are read when the write starts.
   */
  setBackendPortParas(port: number): Promise<void> {
    return this.portWrites.run(port, async () => {
      const model = this.value;
      const request = new TaskRequestData(FFI.tarqSetBackendPortParas, {
        data: {
          backendBase: model.backendBase,
          portOrd: port,
          m_nPort_H: fieldValue(model.hControllers[port]),
          m_nPort_W: fieldValue(model.wControllers[port]),
          m_nPort_X: fieldValue(model.xControllers[port]),
          m_nPort_Y: fieldValue(model.yControllers[port]),
          m_nPort_MaxW: model.maxWidths[port],
          m_nPort_MaxH: model.maxHeights[port],
        },
      });
      const res = await this.requestFromSdk(request);
      debugLog(`ScreenSettingOutputLogic setBackendPortParas ${port}: ${res}`);
    });
  }

  /** Every port read in order, each after the one before; then the sections are rebuilt. */
  async refreshAreas(): Promise<void> {
    for (let port = 0; port < this.portCount; port++) await this.getBackendPortParas(port);
    this.update([this.value.allViewId]);
  }

  // ---- the device: read back and send --------------------------------------------

  getBackendComm(showLoading: ShowLoading): Promise<number> {
    return this.connection.createBackendComm({ showLoading });
  }

  releaseBackendComm(): Promise<void> {
    return this.connection.releaseBackendComm();
  }

  /** Reads the sending card's set-up from the device into the backend base, then the ports. */
  async readBackendParas(): Promise<void> {
    await this.transfer(FFI.tarqReadBackendParas, () => this.refreshAreas());
  }

  /** Sends the backend base to the device. */
  async sendBackendParas(): Promise<void> {
    await this.transfer(FFI.tarqSendBackendParas, async () => {});
  }

  /** The read-back button: the transfer, then the port-area mode (the offsets are not read again). */
  async readBack(): Promise<void> {
    await this.readBackendParas();
    await this.getBackendPortAreaCustom();
  }

  /**
   * Opens the communication handle, moves the set-up, releases the handle.
   * Port writes still queued land first, so the device gets (or overwrites) them in order.
   */
  private async transfer(ffi: FFI, onSuccess: () => Promise<void>): Promise<void> {
    this.showLoading();
    try {
      await this.portWrites.idle();
      await this.getBackendComm((show) => (show ? this.showLoading() : this.hideLoading()));
      const data: TaskData = {
        deviceType: this.screenLocal.controllerType,
        backendBase: this.value.backendBase,
        backendComm: this.connection.value.backendComm,
      };
      const res = await this.requestFromSdk(new TaskRequestData(ffi, { data }));
      if (res.code === TaskResultCode.success) {
        await onSuccess();
        showToast(tr('opt_success'));
      } else {
        showToast(tr(res.code.messageKey));
      }
      await this.releaseBackendComm();
    } finally {
      this.hideLoading();
    }
  }

  // ---- offsets and port-area mode: direct calls ----------------------------------

  async getBackendLCDParas(): Promise<void> {
    const res = await this.directFromSdk<TaskResultData<{ lcdX: number; lcdY: number }>>('getBackendLCDParas', { backendBase: this.value.backendBase });
    if (res.code === TaskResultCode.success && res.data) this.showOffsets(res.data);
  }

  /** Sends both offsets; the fields then show what the library kept. */
  async setBackendLCDParas(): Promise<void> {
    const model = this.value;
    const res = await this.directFromSdk<TaskResultData<{ lcdX: number; lcdY: number }>>('setBackendLCDParas', {
      backendBase: model.backendBase,
      lcdX: fieldValue(model.shiftRightController),
      lcdY: fieldValue(model.shiftDownController),
    });
    if (res.code === TaskResultCode.success && res.data) this.showOffsets(res.data);
  }

  private showOffsets(offsets: { lcdX: number; lcdY: number }): void {
    const model = this.value;
    const right = String(offsets.lcdX);
    const down = String(offsets.lcdY);
    // Rewriting an equal text would only move the caret under the user's fingers.
    if (model.shiftRightController.text !== right) model.shiftRightController.text = right;
    if (model.shiftDownController.text !== down) model.shiftDownController.text = down;
  }

  async getBackendPortAreaCustom(): Promise<void> {
    const res = await this.directFromSdk<TaskResultData<{ portAreaCustom: number }>>('getBackendPortAreaCustom', { backendBase: this.value.backendBase });
    if (res.code !== TaskResultCode.success || !res.data) return;
    this.value.portAreaCustom = res.data.portAreaCustom;
    this.update([this.value.outputViewId]);
  }

  async setBackendPortAreaCustom(): Promise<void> {
    const res = await this.directFromSdk('setBackendPortAreaCustom', { backendBase: this.value.backendBase, portAreaCustom: this.value.portAreaCustom });
    debugLog(`ScreenSettingOutputLogic setBackendPortAreaCustom: ${res}`);
  }

  // ---- typing --------------------------------------------------------------------

  /** X and Y are written at once. */
  onPortPositionChanged(port: number, kind: InputType): void {
    this.value.focusedPort = port;
    this.value.focusedKind = kind;
    this.typedIn = 'position';
    NumUtils.holdIntField(this.fieldsOf(kind)[port]);
    void this.setBackendPortParas(port);
  }

  private fieldsOf(kind: InputType): TextEditingController[] {
    const model = this.value;
    if (kind === InputType.x) return model.xControllers;
    if (kind === InputType.y) return model.yControllers;
    return kind === InputType.w ? model.wControllers : model.hControllers;
  }

  /** W and H are held to the port's maxima and written when the keyboard closes. */
  onPortSizeChanged(port: number, kind: InputType, text: string): void {
    const model = this.value;
    model.focusedPort = port;
    model.focusedKind = kind;
    const max = kind === InputType.w ? model.maxWidths[port] : model.maxHeights[port];
    const typed = NumUtils.tryParseInt(text);
    if (typed === undefined || typed <= max) return;
    this.fieldsOf(kind)[port].text = String(max);
  }

  onOffsetChanged(text: string): void {
    this.typedIn = 'offset';
    if (NumUtils.tryParseInt(text) !== undefined) void this.setBackendLCDParas();
  }

  /** The chosen mode's position among the options is its value. */
  onPortAreaModeSelected(text: string): void {
    const index = PORT_AREA_MODES.map((key) => tr(key)).indexOf(text);
    if (index < 0) return;
    this.value.portAreaCustom = index;
    void this.setBackendPortAreaCustom();
    this.update([this.value.outputViewId]);
  }

  onKeyboardStatusChange(status: KeyboardStatus): void {
    const model = this.value;
    if (status !== KeyboardStatus.hideKeyBoard) return;
    // A field typed in and left without a number shows what the device holds: an offset as it was, X or Y the 0 it was sent.
    const typedIn = this.typedIn;
    this.typedIn = undefined;
    if (typedIn === 'offset' && [model.shiftRightController, model.shiftDownController].some(isNoNumber)) void this.getBackendLCDParas();
    if (typedIn === 'position') {
      const position = this.fieldsOf(model.focusedKind)[model.focusedPort];
      if (isNoNumber(position)) position.text = '0';
    }
    if (model.focusedKind !== InputType.w && model.focusedKind !== InputType.h) return;
    void this.setBackendPortParas(model.focusedPort).then(() => this.refreshAreas());
  }

  override onClose(): void {
    this.value.foldListController?.dispose();
  }
}
