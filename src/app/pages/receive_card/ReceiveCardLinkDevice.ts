import { FFI } from '../../beans/ffi/FFI';
import { TaskRequestData } from '../../beans/task/TaskRequestData';
import { TaskResultCode } from '../../beans/task/TaskResultCode';
import { TaskResultData } from '../../beans/task/TaskResultData';
import { tr } from '../../i18n/translate';
import { debugLog } from '../../utils/logger';
import { errorText } from '../../utils/textForm';
import { showToast } from '../../utils/toast';
import { loadingSwitchOf, type DeviceConnectionLogic, type LoadingOption, type ShowLoading } from '../base/connection/DeviceConnectionLogic';
import type { ReceiveCard } from './bean/ReceiveCard';
import type { ReceiveCardLinkDetailLogic } from './ReceiveCardLinkDetailLogic';
import type { ReceiveCardLinkDetailModel } from './ReceiveCardLinkDetailModel';
import type { ReceiveCardLinkLayout } from './ReceiveCardLinkLayout';

/** The test picture a card shows while it is located, and the normal picture. */
export const LOCATE_MAPPING_MODE = 9;
export const NORMAL_MAPPING_MODE = 0;

const toastOf = (code: TaskResultCode) => showToast(tr(code.messageKey));

/**
 * The link editor's traffic with the screen's cards: the reads of the
 * receiving cards at the start, the port-area read, and the send, solidify
 * and locate commands, each around a communication handle of the editor's
 * device connection.
 */
export class ReceiveCardLinkDevice {
  /** The editor's own overlay, which the handle's password dialog hides and shows again. */
  private readonly loadingSwitch: ShowLoading;

  constructor(
    private readonly host: ReceiveCardLinkDetailLogic,
    private readonly layout: ReceiveCardLinkLayout,
  ) {
    this.loadingSwitch = loadingSwitchOf(host);
  }

  private get value(): ReceiveCardLinkDetailModel {
    return this.host.value;
  }

  private get connection(): DeviceConnectionLogic {
    return this.host.connection;
  }

  // ---- reads from the receiving cards: direct calls --------------------------

  /**
   * The start's reads, sent at once: the direct thread still runs them in call
   * order, and each is applied as its answer comes, but none waits for the one
   * before to cross back behind the stored layout's long answer.
   */
  async readReceivingCards(): Promise<void> {
    await Promise.all([this.getRxcWidth(), this.getRxcHeight(), this.getRxcMaxWidthHeight(), this.getRxcSplitStatus(), this.getRxcExchangeStatus()]);
  }

  /** One direct read with the controller handle; a thrown fault answers `error`. */
  private async readRxc<T>(method: string): Promise<TaskResultData<T>> {
    try {
      return await this.host.directFromSdk<TaskResultData<T>>(method, { rxcController: this.value.rxcController });
    } catch (e) {
      debugLog(`${method} failed:`, errorText(e));
      return new TaskResultData<T>(TaskResultCode.error, { msg: errorText(e) });
    }
  }

  async getRxcWidth(): Promise<void> {
    const res = await this.readRxc<{ rxcWidth: number }>('getRxcWidth');
    if (res.code === TaskResultCode.success) this.value.boxWidthController.text = String(res.data?.rxcWidth);
    else toastOf(res.code);
  }

  async getRxcHeight(): Promise<void> {
    const res = await this.readRxc<{ rxcHeight: number }>('getRxcHeight');
    if (res.code === TaskResultCode.success) this.value.boxHeightController.text = String(res.data?.rxcHeight);
    else toastOf(res.code);
  }

  async getRxcMaxWidthHeight(): Promise<void> {
    const res = await this.readRxc<{ maxWidth: number; maxHeight: number }>('getRxcMaxWidthHeight');
    if (res.code !== TaskResultCode.success) return toastOf(res.code);
    this.value.maxWidth = res.data?.maxWidth ?? 0;
    this.value.maxHeight = res.data?.maxHeight ?? 0;
  }

  async getRxcSplitStatus(): Promise<void> {
    if (this.value.rxcController === 0) return;
    const res = await this.readRxc<{ splitStatus?: number }>('getRxcSplitStatus');
    if (res.code !== TaskResultCode.success) return toastOf(res.code);
    this.value.splitStatus = res.data?.splitStatus ?? 0;
    this.host.update([this.value.cardViewId]);
  }

  async getRxcExchangeStatus(): Promise<void> {
    if (this.value.rxcController === 0) return;
    const res = await this.readRxc<{ exchangeStatus?: number }>('getRxcExchangeStatus');
    if (res.code !== TaskResultCode.success) return toastOf(res.code);
    this.value.exchangeStatus = res.data?.exchangeStatus ?? 0;
    this.host.update([this.value.cardViewId]);
  }

  /** Reads a port's area from the sending card (backend mode 1 only); nothing uses it yet. */
  async getBackendPortParas(port: number): Promise<void> {
    const m = this.value;
    if (m.backendMode !== 1) return;
    const request = new TaskRequestData(FFI.tarqGetBackendPortParas, { data: { backendBase: m.backendBase, portOrd: port } });
    const res = (await this.host.requestFromSdk(request)) as TaskResultData<{ m_nPort_W: number; m_nPort_H: number }>;
    if (res.code === TaskResultCode.success) debugLog(`port ${port} area: ${res.data?.m_nPort_W} × ${res.data?.m_nPort_H}`);
  }

  // ---- commands -------------------------------------------------------------------

  /** The send button: opens the communication handle, sends the layout, releases the handle; a layout the device cannot take opens none. */
  async onSettingBtnClick(): Promise<void> {
    if (!this.connection.cardMapFits(this.layout.cardMap())) return;
    this.host.showLoading();
    await this.connection.createBackendComm({ showLoading: this.loadingSwitch });
    await this.sendAllRxcsConnection();
    await this.connection.releaseBackendComm();
    this.host.hideLoading();
  }

  /** Sends the cards and their chains to the receiving cards; stores the flags the device answers. */
  async sendAllRxcsConnection(): Promise<void> {
    this.value.passwordRetry = true;
    await this.connection.sendCardMap(this.layout.cardMap());
  }

  /** Sends the editor's cards (in screen units) and fixes them and the parameters sent before in the cards. */
  sendAllRxcsParasCuring(): Promise<void> {
    return this.connection.solidifyCardMap(this.layout.cardMap());
  }

  /** Opens the communication handle, solidifies the editor's card map, releases the handle. */
  onParamsSolidificationClick({ showLoading }: LoadingOption = {}): Promise<void> {
    return this.connection.solidify(this.layout.cardMap(), { showLoading });
  }

  /**
   * Makes the card show its locate picture, or the normal one. The card's
   * locate mark follows only when the device accepted, so the list shows
   * what the card shows.
   */
  async sendRxcMappingMode(card: ReceiveCard, locate: boolean): Promise<void> {
    const m = this.value;
    const connection = this.connection;
    this.host.showLoading();
    await connection.createBackendComm({ showLoading: this.loadingSwitch });
    const request = new TaskRequestData(FFI.tarqSendRxcMappingMode, {
      data: {
        deviceType: connection.screen.controllerType,
        backendComm: m.backendComm,
        portOrd: card.serialPort,
        rxcOrd: card.index,
        mappingMode: locate ? LOCATE_MAPPING_MODE : NORMAL_MAPPING_MODE,
      },
    });
    const res = await this.host.requestFromSdk(request);
    if (res.code === TaskResultCode.success) {
      card.isOpenLocation = locate;
      showToast(tr('opt_success'));
    } else toastOf(res.code);
    await connection.releaseBackendComm();
    this.host.hideLoading();
  }
}
