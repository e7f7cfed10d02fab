import { FFI } from '../../beans/ffi/FFI';
import { ParamsSolidificationInfo } from '../../beans/screen/ParamsSolidificationInfo';
import type { ScreenLocal } from '../../beans/screen/ScreenLocal';
import { TaskRequestData } from '../../beans/task/TaskRequestData';
import { TaskResultCode } from '../../beans/task/TaskResultCode';
import type { TaskResultData } from '../../beans/task/TaskResultData';
import { ReceiveCardDaoMixin } from '../../dao/receive_card/ReceiveCardDaoMixin';
import { ReceiveCardLinkInfoDaoMixin } from '../../dao/receive_card/ReceiveCardLinkInfoDaoMixin';
import { ParamsSolidificationInfoDaoMixin } from '../../dao/screen/ParamsSolidificationInfoDaoMixin';
import { ScreenLocalDaoMixin } from '../../dao/screen/ScreenLocalDaoMixin';
import { tr } from '../../i18n/translate';
import { CommPwdState } from '../../states/CommPwdState';
import { debugLog } from '../../utils/logger';
import { showToast } from '../../utils/toast';
import { BaseLocalLogic } from '../base/BaseLocalLogic';
import { FFIOperationMixin } from '../base/mixin/logic/FFIOperationMixin';
import type { ReceiveCardLinkDetailModel } from './ReceiveCardLinkDetailModel';

/** A page's loading switch: true shows its overlay, false hides it. */
export type ShowLoading = (show: boolean) => void;

export interface LoadingOption {
  showLoading?: ShowLoading;
}

/** The two flags a send or solidify answers. */
export interface SaveSign {
  m_bSPara: number;
  m_bAnyPara: number;
}

/** The stored flags after a send or solidify: only 1 counts as "not yet solidified". */
export function solidificationInfoOf(screenId: bigint, sign: SaveSign): ParamsSolidificationInfo {
  return new ParamsSolidificationInfo({ screenId, bSPara: sign.m_bSPara === 1, bAnyPara: sign.m_bAnyPara === 1 });
}

const toastOf = (code: TaskResultCode) => showToast(tr(code.messageKey));

/**
 * The link editor's logic. Here: the device connection (its native handles
 * opened and released, the password asked for when the device refuses it)
 * and the solidify of the card map. Pages that only need a connection make a
 * private one over a fresh model and never register it.
 */
export class ReceiveCardLinkDetailLogic extends ParamsSolidificationInfoDaoMixin(
  ReceiveCardLinkInfoDaoMixin(ReceiveCardDaoMixin(ScreenLocalDaoMixin(FFIOperationMixin(BaseLocalLogic<ReceiveCardLinkDetailModel>)))),
) {
  declare readonly value: ReceiveCardLinkDetailModel;

  private get screen(): ScreenLocal {
    const screen = this.value.screenLocal;
    if (!screen) throw new Error('ReceiveCardLinkDetailLogic: the model has no screen');
    return screen;
  }

  /** Takes the screen's password entry for the request about to be made. */
  private takePassword(): string {
    const entry = CommPwdState.instance.getPwd(this.screen.barcode);
    this.value.devicePassword = entry;
    return entry.password;
  }

  /** A request addressed to the screen's device, with its remembered password. */
  private deviceRequest(ffi: FFI, data: Record<string, unknown>): TaskRequestData {
    const screen = this.screen;
    const password = this.takePassword();
    return new TaskRequestData(ffi, {
      ipAddress: screen.ethIP,
      port: this.getPort(screen.seriesType),
      barcode: screen.barcode,
      password,
      data,
    });
  }

  // ---- backend base and receiving-card controller: direct calls ----------

  async createBackendBase(): Promise<void> {
    const screen = this.screen;
    const res = await this.directFromSdk<TaskResultData<number>>('createBackendBase', {
      deviceType: screen.controllerType,
      fpgaType: screen.fpgaType,
      serialType: screen.seriesType,
    });
    if (res.code === TaskResultCode.success) this.value.backendBase = res.data ?? 0;
    else toastOf(res.code);
  }

  async releaseBackendBase(): Promise<void> {
    const handle = this.value.backendBase;
    if (handle === 0) return;
    const res = await this.directFromSdk('releaseBackendBase', { backendBase: handle });
    debugLog(`setting_scan_home_logic releaseBackendBase: res: ${res}`);
    if (res.code === TaskResultCode.success) this.value.backendBase = 0;
  }

  async createRxcController(): Promise<void> {
    const backendBase = this.value.backendBase;
    const res = await this.directFromSdk<TaskResultData<number>>('createRxcController', { backendBase });
    debugLog(`setting_scan_home_logic createRxcController: res: ${res}, backendBase=${backendBase}`);
    if (res.code === TaskResultCode.success) this.value.rxcController = res.data ?? 0;
    else toastOf(res.code);
  }

  async releaseRxcController(): Promise<void> {
    const handle = this.value.rxcController;
    if (handle === 0) return;
    const res = await this.directFromSdk('releaseRxcController', { rxcController: handle });
    debugLog(`setting_scan_home_logic releaseRxcController: res: ${res}`);
    if (res.code === TaskResultCode.success) this.value.rxcController = 0;
  }

  // ---- communication handle: requests --------------------------------------

  /**
   * Opens the communication handle. A refused password releases it, asks for
   * the password and, when the user confirms, opens again. Answers the
   * connection's native result ("error"), or 0 when the request itself failed.
   */
  async createBackendComm({ showLoading }: LoadingOption = {}): Promise<number> {
    const screen = this.screen;
    const remoteip = screen.commMode === 0 ? screen.ethIP : screen.commMode === 1 ? screen.wifiIP : screen.apIp;
    const request = this.deviceRequest(FFI.pCreateBackendComm, {
      serialType: screen.seriesType,
      remoteip,
      remoteport: screen.remotePort,
      mode: screen.commMode,
    });
    const res = (await this.requestFromSdk(request)) as TaskResultData<{ address: number; error: number }>;
    if (res.code !== TaskResultCode.success) {
      toastOf(res.code);
      return 0;
    }
    this.value.backendComm = res.data?.address ?? 0;
    const error = res.data?.error ?? 0;
    if (!TaskResultCode.fromCode(error).isCommPwdErr()) return error;
    await this.releaseBackendComm();
    showLoading?.(false);
    if (!(await this.onCommPwdError())) return error;
    showLoading?.(true);
    return this.createBackendComm({ showLoading });
  }

  async releaseBackendComm(): Promise<void> {
    const handle = this.value.backendComm;
    if (handle === 0) return;
    const screen = this.screen;
    const request = this.deviceRequest(FFI.pReleaseBackendComm, { serialType: screen.seriesType, backendComm: handle });
    const res = await this.requestFromSdk(request);
    if (res.code === TaskResultCode.success) this.value.backendComm = 0;
  }

  /** The password dialog; answers whether the user confirmed (the password is then stored). */
  async onCommPwdError(): Promise<boolean> {
    this.hideLoading();
    return this.verifyCommPwd(this.screen.barcode, this.value.passwordController);
  }

  // ---- video-processor mode-parameter block: requests ---------------------

  async createJORNModeParas(): Promise<void> {
    const request = new TaskRequestData(FFI.createJORNModeParas, { data: { deviceType: this.screen.controllerType } });
    const res = (await this.requestFromSdk(request)) as TaskResultData<{ jornModeParas: number }>;
    if (res.code === TaskResultCode.success) {
      this.value.jornModeParas = res.data?.jornModeParas ?? 0;
    } else {
      toastOf(res.code);
      this.value.jornModeParas = 0;
    }
  }

  async releaseJORNModeParas(): Promise<void> {
    const handle = this.value.jornModeParas;
    if (handle === 0) return;
    const request = new TaskRequestData(FFI.releaseJORNModeParas, { data: { jornModeParas: handle } });
    const res = await this.requestFromSdk(request);
    if (res.code === TaskResultCode.success) this.value.jornModeParas = 0;
  }

  // ---- solidifying ----------------------------------------------------------

  /** Opens the communication handle, solidifies the editor's card map, releases the handle. */
  async onParamsSolidificationClick({ showLoading }: LoadingOption = {}): Promise<void> {
    await this.createBackendComm({ showLoading });
    await this.sendAllRxcsParasCuring();
    await this.releaseBackendComm();
  }

  /** Sends the editor's cards (in screen units) and fixes them and the parameters sent before in the cards. */
  async sendAllRxcsParasCuring(): Promise<void> {
    const screen = this.screen;
    const model = this.value;
    const request = this.deviceRequest(FFI.pSendAllRxcsParasCuring, {
      deviceType: screen.controllerType,
      backendComm: model.backendComm,
      backendBase: model.backendBase,
      rxcController: model.rxcController,
      list: model.receiveCards.map((card) => card.transferCanvasToScreenParams()),
      colCount: model.isSimpleLinkMode ? model.gridColumns : 0,
      rowCount: model.isSimpleLinkMode ? model.gridRows : 0,
    });
    const res = (await this.requestFromSdk(request)) as TaskResultData<SaveSign>;
    if (res.code !== TaskResultCode.success) {
      toastOf(res.code);
      return;
    }
    const sign = res.data ?? { m_bSPara: 0, m_bAnyPara: 0 };
    this.saveParamsSolidificationInfo(solidificationInfoOf(screen.id, sign)).catch((e: unknown) =>
      debugLog('storing the solidification flags failed:', e instanceof Error ? e.message : String(e)),
    );
    showToast(tr('opt_success'));
  }
}
