import { FFI } from '../../../beans/ffi/FFI';
import { ParamsSolidificationInfo } from '../../../beans/screen/ParamsSolidificationInfo';
import type { ScreenLocal } from '../../../beans/screen/ScreenLocal';
import { TaskRequestData } from '../../../beans/task/TaskRequestData';
import { TaskResultCode } from '../../../beans/task/TaskResultCode';
import type { TaskResultData } from '../../../beans/task/TaskResultData';
import { ReceiveCardDaoMixin } from '../../../dao/receive_card/ReceiveCardDaoMixin';
import { ReceiveCardLinkInfoDaoMixin } from '../../../dao/receive_card/ReceiveCardLinkInfoDaoMixin';
import { ParamsSolidificationInfoDaoMixin } from '../../../dao/screen/ParamsSolidificationInfoDaoMixin';
import { ScreenLocalDaoMixin } from '../../../dao/screen/ScreenLocalDaoMixin';
import { tr } from '../../../i18n/translate';
import { CommPwdState } from '../../../states/CommPwdState';
import { debugLog } from '../../../utils/logger';
import { errorText } from '../../../utils/textForm';
import { showToast } from '../../../utils/toast';
import type { ReceiveCard } from '../../receive_card/bean/ReceiveCard';
import { ReceiveCardLinkInfo } from '../../receive_card/bean/ReceiveCardLinkInfo';
import { BaseLocalLogic } from '../BaseLocalLogic';
import { isCommPwdErr } from '../commPwdErr';
import { FFIOperationMixin } from '../mixin/logic/FFIOperationMixin';
import { fitsDeviceRange, transferCanvasToScreenParams, transferScreenToCanvasParams } from './cardDesignScale';
import { DeviceConnectionModel } from './DeviceConnectionModel';

/** A page's loading switch: true shows its overlay, false hides it. */
export type ShowLoading = (show: boolean) => void;

/** The switch of a logic's own page overlay, as `createBackendComm` takes it. */
export const loadingSwitchOf =
  (logic: Pick<BaseLocalLogic, 'showLoading' | 'hideLoading'>): ShowLoading =>
  (show) =>
    show ? logic.showLoading() : logic.hideLoading();

export interface LoadingOption {
  showLoading?: ShowLoading;
}

/** The two flags a send or solidify answers. */
export interface SaveSign {
  m_bSPara: number;
  m_bAnyPara: number;
}

/** A card layout as the sends hand it over: the cards in canvas units, the grid's counts (0 while the cards form no grid). */
export interface CardMap {
  cards: readonly ReceiveCard[];
  colCount: number;
  rowCount: number;
}

/** What a read back answers: the cards in screen units and the grid's counts. */
interface CardLayoutRead {
  list?: ReceiveCard[];
  colCount?: number;
  rowCount?: number;
}

/** The stored flags after a send or solidify: only 1 counts as "not yet solidified". */
export function solidificationInfoOf(screenId: bigint, sign: SaveSign): ParamsSolidificationInfo {
  return new ParamsSolidificationInfo({ screenId, bSPara: sign.m_bSPara === 1, bAnyPara: sign.m_bAnyPara === 1 });
}

/** A native handle from a route argument: 0 when it is missing or no handle. */
export const handleOf = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) ? value : 0);

const toastOf = (code: TaskResultCode) => showToast(tr(code.messageKey));

/** The device's own words for a parameter out of its bounds, told of a card map it cannot take. */
const OUT_OF_BOUNDS = TaskResultCode.error18.messageKey;

/** A device connection of a page's own, over a fresh model: only its screen, handles and connection operations are used. */
export function privateConnection(screen: ScreenLocal | null = null): DeviceConnectionLogic {
  const connection = new DeviceConnectionLogic(new DeviceConnectionModel());
  connection.value.screenLocal = screen;
  return connection;
}

/**
 * A screen's device connection: opens and releases the native handles,
 * asks for the device password when the device refuses it, and sends a card
 * layout to the receiving cards or reads it back. Pages that work on a
 * device hold a private one (never registered, so its own overlay calls
 * reach no page unless the page listens).
 */
export class DeviceConnectionLogic extends ParamsSolidificationInfoDaoMixin(
  ReceiveCardLinkInfoDaoMixin(ReceiveCardDaoMixin(ScreenLocalDaoMixin(FFIOperationMixin(BaseLocalLogic<DeviceConnectionModel>)))),
) {
  declare readonly value: DeviceConnectionModel;

  /** The loading switch handed to `createBackendComm`. */
  protected readonly loadingSwitch = loadingSwitchOf(this);

  get screen(): ScreenLocal {
    const screen = this.value.screenLocal;
    if (!screen) throw new Error('the device connection has no screen');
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
    if (res.code === TaskResultCode.success && this.value.backendBase === handle) this.value.backendBase = 0;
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
    if (res.code === TaskResultCode.success && this.value.rxcController === handle) this.value.rxcController = 0;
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
    if (!isCommPwdErr(TaskResultCode.fromCode(error))) return error;
    await this.releaseBackendComm();
    showLoading?.(false);
    if (!(await this.onCommPwdError())) return error;
    showLoading?.(true);
    return this.createBackendComm({ showLoading });
  }

  /** A release answered after a new handle was opened (it is not awaited everywhere) leaves the new one in place. */
  async releaseBackendComm(): Promise<void> {
    const handle = this.value.backendComm;
    if (handle === 0) return;
    const screen = this.screen;
    const request = this.deviceRequest(FFI.pReleaseBackendComm, { serialType: screen.seriesType, backendComm: handle });
    const res = await this.requestFromSdk(request);
    if (res.code === TaskResultCode.success && this.value.backendComm === handle) this.value.backendComm = 0;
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
    if (res.code === TaskResultCode.success && this.value.jornModeParas === handle) this.value.jornModeParas = 0;
  }

  // ---- sending, solidifying and reading back a card layout ---------------------------

  /** The card map as the send and the solidify hand it over: the cards in LED pixels, with the handles. */
  private cardMapData(map: CardMap): Record<string, unknown> {
    const m = this.value;
    return {
      deviceType: this.screen.controllerType,
      backendComm: m.backendComm,
      backendBase: m.backendBase,
      rxcController: m.rxcController,
      list: map.cards.map(transferCanvasToScreenParams),
      colCount: map.colCount,
      rowCount: map.rowCount,
    };
  }

  /**
   * Whether the device can take the map: a card past its 32-bit positions and
   * sizes would arrive somewhere else, so then nothing is sent and a toast
   * says so. The commands ask before they open a communication handle.
   */
  cardMapFits(map: CardMap): boolean {
    if (map.cards.every(fitsDeviceRange)) return true;
    showToast(tr(OUT_OF_BOUNDS));
    return false;
  }

  /** Sends the cards and their chains to the receiving cards; stores the flags the device answers. */
  async sendCardMap(map: CardMap): Promise<void> {
    if (!this.cardMapFits(map)) return;
    const request = this.deviceRequest(FFI.pSendAllRxcsConnection, this.cardMapData(map));
    const res = (await this.requestFromSdk(request)) as TaskResultData<SaveSign>;
    if (res.code === TaskResultCode.success) {
      this.storeSolidificationInfo(res.data);
      showToast(tr('opt_success'));
      return;
    }
    // The device's own words for the failure, or the code's message when it has none.
    const text = await this.getBackendErrorStr(res.code.code);
    showToast(text !== '' ? text : tr(res.code.messageKey));
  }

  /** Sends the cards (in screen units) and fixes them and the parameters sent before in the cards. */
  async solidifyCardMap(map: CardMap): Promise<void> {
    if (!this.cardMapFits(map)) return;
    const res = (await this.requestFromSdk(this.deviceRequest(FFI.pSendAllRxcsParasCuring, this.cardMapData(map)))) as TaskResultData<SaveSign>;
    if (res.code !== TaskResultCode.success) {
      toastOf(res.code);
      return;
    }
    this.storeSolidificationInfo(res.data);
    showToast(tr('opt_success'));
  }

  /** Opens the communication handle, solidifies the card map, releases the handle. */
  async solidify(map: CardMap, { showLoading }: LoadingOption = {}): Promise<void> {
    if (!this.cardMapFits(map)) return;
    await this.createBackendComm({ showLoading });
    await this.solidifyCardMap(map);
    await this.releaseBackendComm();
  }

  /** Replaces the screen's stored flags with the ones a send or solidify answered (not awaited; a failure is logged). */
  storeSolidificationInfo(sign: SaveSign | undefined): void {
    this.saveParamsSolidificationInfo(solidificationInfoOf(this.screen.id, sign ?? { m_bSPara: 0, m_bAnyPara: 0 })).catch((e: unknown) =>
      debugLog('storing the solidification flags failed:', errorText(e)),
    );
  }

  /** The device's text for an error code; "" (after the lookup's own toast) when it cannot be read. */
  async getBackendErrorStr(code: number): Promise<string> {
    const request = new TaskRequestData(FFI.tarqGetBackendErrorStr, { data: { backendComm: this.value.backendComm, errCode: code } });
    const res = (await this.requestFromSdk(request)) as TaskResultData<{ errStr: string }>;
    if (res.code === TaskResultCode.success) return res.data?.errStr ?? '';
    toastOf(res.code);
    return '';
  }

  /**
   * The screen's stored cards and grid, for pages that send what is stored
   * rather than what an editor shows. The stored record keeps the card rows in
   * `columnCount` and the card columns in `rowCount`; a grid counts only with both.
   */
  async readStoredLayout(): Promise<CardMap> {
    const screenId = this.screen.id;
    const cards = await this.selectReceiveCardList(screenId);
    const linkInfo = await this.selectReceiveCardLinkInfo(screenId);
    const rows = linkInfo?.columnCount ?? 0;
    const columns = linkInfo?.rowCount ?? 0;
    const isGrid = rows !== 0 && columns !== 0;
    return { cards: cards ?? [], colCount: isGrid ? columns : 0, rowCount: isGrid ? rows : 0 };
  }

  /**
   * Reads every card's parameters and the card layout back from the device
   * through the open communication handle. On success the screen's stored
   * grid and cards are replaced by them in one transaction, so a crash in
   * between cannot lose the layout; a failure shows its toast. Answers the code.
   */
  async readCardLayoutBack(backendBase: number, rxcController: number): Promise<TaskResultCode> {
    const screen = this.screen;
    const request = new TaskRequestData(FFI.pReadAllRxcsParasCuring, {
      data: { screenId: screen.id, deviceType: screen.controllerType, backendComm: this.value.backendComm, backendBase, rxcController },
    });
    const res = (await this.requestFromSdk(request)) as TaskResultData<CardLayoutRead>;
    if (res.code !== TaskResultCode.success) {
      toastOf(res.code);
      return res.code;
    }
    showToast(tr('opt_success'));
    const cards = res.data?.list ?? [];
    for (const card of cards) debugLog(`card read back: ${card}`);
    // The native row count is the stored record's `columnCount`, its column count the `rowCount`.
    const linkInfo = new ReceiveCardLinkInfo({ screenId: screen.id, columnCount: res.data?.rowCount ?? 0, rowCount: res.data?.colCount ?? 0 });
    try {
      await this.replaceReceiveCardLayout(screen.id, linkInfo, cards.map(transferScreenToCanvasParams));
    } catch (e) {
      debugLog('storing the cards read back:', errorText(e));
    }
    return res.code;
  }
}
