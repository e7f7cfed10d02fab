import { FFI } from '../../../beans/ffi/FFI';
import { FPGA_STATUS_INACTIVE, FPGA_STATUS_LOCKED, FPGA_STATUS_MCU_RESTRICTED, type BackendFpgaInfo } from '../../../beans/screen/BackendFpgaInfo';
import { ScreenLocal } from '../../../beans/screen/ScreenLocal';
import { TaskRequestData } from '../../../beans/task/TaskRequestData';
import { TaskResultCode } from '../../../beans/task/TaskResultCode';
import { TaskResultData } from '../../../beans/task/TaskResultData';
import { ReceiveCardListDaoMixin } from '../../../dao/receive_card/ReceiveCardListDaoMixin';
import { tr } from '../../../i18n/translate';
import { w } from '../../../theme/designUnits';
import { debugLog } from '../../../utils/logger';
import { errorText } from '../../../utils/textForm';
import { showToast } from '../../../utils/toast';
import { BaseLocalLogic } from '../../base/BaseLocalLogic';
import { handleOf, loadingSwitchOf } from '../../base/connection/DeviceConnectionLogic';
import { FFIOperationMixin } from '../../base/mixin/logic/FFIOperationMixin';
import { Navigation } from '../../base/navigator/Navigation';
import { ReceiveCardListItem } from '../bean/ReceiveCardListItem';
import type { ReceiveCardListModel } from './ReceiveCardListModel';

export const STATUS_NORMAL = 'receive_card_list_status_normal';
export const STATUS_LOCKED = 'receive_card_list_status_locked';
export const STATUS_MCU_RESTRICTED = 'receive_card_list_status_mcu_restricted';
export const STATUS_INACTIVE = 'receive_card_list_status_inactive';

/** The state's message key: the first of locked, MCU restricted, inactive whose bit is set. */
export function statusKeyOf(fpgaStatus: number): string {
  if (fpgaStatus & FPGA_STATUS_LOCKED) return STATUS_LOCKED;
  if (fpgaStatus & FPGA_STATUS_MCU_RESTRICTED) return STATUS_MCU_RESTRICTED;
  if (fpgaStatus & FPGA_STATUS_INACTIVE) return STATUS_INACTIVE;
  return STATUS_NORMAL;
}

const CODE_SUFFIXES: ReadonlyMap<number, () => string> = new Map([
  [0x200, () => `-${tr('receive_card_list_general')}`],
  [0x500, () => `-${tr('receive_card_list_general')}`],
  [0x201, () => '-PWM'],
  [0x501, () => '-PWM'],
  [0x202, () => '-Ls99XX'],
  [0x502, () => '-Ls99XX'],
]);

/** A function code in upper-case hexadecimal, with the name of the codes that have one. */
export function getCodeText(code: number): string {
  return code.toString(16).toUpperCase() + (CODE_SUFFIXES.get(code)?.() ?? '');
}

interface CardVersions {
  cardCount: number;
  cardVersionList: BackendFpgaInfo[];
}

/**
 * The receiving-card list: the cache of the screen at start, a query of the
 * cards behind the sending card (the versions read through the pool, then the
 * list read directly), the counter reset and the row selection.
 *
 * What the page calls: `refreshData` (Query, under its overlay),
 * `onClickResetCount`, `onSelectRow`.
 */
export class ReceiveCardListLogic extends ReceiveCardListDaoMixin(FFIOperationMixin(BaseLocalLogic<ReceiveCardListModel>)) {
  declare readonly value: ReceiveCardListModel;

  /** The page's overlay; the password prompt of the connection is shown without it. */
  private readonly loadingSwitch = loadingSwitchOf(this);

  private get holder() {
    return this.value.receiveCardLinkDetailLogic;
  }

  /** The start's read of the cached list; settles once the list shows. */
  starting: Promise<void> = Promise.resolve();

  override onInit(): void {
    super.onInit();
    const m = this.value;
    const screen = Navigation.argument('screenLocal');
    m.screenLocal = screen instanceof ScreenLocal ? screen : new ScreenLocal();
    const screenId = Navigation.argument('screenId');
    m.screenId = typeof screenId === 'bigint' ? screenId : Number.isSafeInteger(screenId) ? BigInt(screenId as number) : m.screenLocal.id;
    m.backendBase = handleOf(Navigation.argument('backendBase'));
    this.holder.value.screenLocal = m.screenLocal;
    this.starting = this._loadCachedListIfAvailable().catch((e: unknown) => debugLog('reading the cached receiving-card list failed:', errorText(e)));
  }

  async _loadCachedListIfAvailable(): Promise<void> {
    const m = this.value;
    const rows = await this.selectReceiveCardList(m.screenId);
    if (!rows) return;
    m.items = rows;
    m.hasQueried = true;
    m.selectedItem = null;
    this.update([m.viewId]);
  }

  /** A full query; the page shows the rows, or the empty text, afterwards. */
  async refreshData(): Promise<void> {
    await this.readBackendVersions();
    this.value.hasQueried = true;
    this.update([this.value.viewId]);
  }

  /** Has the sending card collect its cards' versions into the backend base, then reads them. */
  async readBackendVersions(): Promise<void> {
    const m = this.value;
    if (m.backendBase === 0) return;
    await this.holder.createBackendComm({ showLoading: this.loadingSwitch });
    try {
      const request = new TaskRequestData(FFI.tarqReadBackendVersions, {
        data: {
          deviceType: m.screenLocal.controllerType,
          backendComm: this.holder.value.backendComm,
          backendBase: m.backendBase,
          readRxc: true,
          readMfc: false,
        },
      });
      const res = await this.requestFromSdk(request);
      if (res.code === TaskResultCode.success) await this.getBackendCardVersionList();
      else await this.onQueryFailed(res.code);
    } finally {
      await this.holder.releaseBackendComm();
    }
  }

  /** The cards the last version read collected, as the rows of the list; they replace the cache. */
  async getBackendCardVersionList(): Promise<void> {
    const m = this.value;
    if (m.backendBase === 0) return;
    let res: TaskResultData<CardVersions>;
    try {
      res = await this.directFromSdk<TaskResultData<CardVersions>>('getBackendCardVersionList', { backendBase: m.backendBase, firmwareMode: 1 });
    } catch (e) {
      res = new TaskResultData(TaskResultCode.error, { msg: errorText(e) });
    }
    debugLog(`接收卡列表：getBackendCardVersionList => ${res}`);
    if (res.code !== TaskResultCode.success) {
      await this.onQueryFailed(res.code);
      return;
    }
    m.items = this._buildItems(res.data?.cardVersionList ?? []);
    m.selectedItem = null;
    await this._saveListToDb();
  }

  /** Empties the list and the cache, and says why. */
  private async onQueryFailed(code: TaskResultCode): Promise<void> {
    const m = this.value;
    m.items = [];
    m.selectedItem = null;
    await this.deleteReceiveCardListRecords(m.screenId);
    void this.confirm(`${tr('receive_card_list_query_failed')}\n${tr(code.messageKey)}`, {
      showCancel: false,
      confirmText: 'screen_status_close',
      btnWidth: w(120),
    });
  }

  /** Clears every card's packet counters, then queries again, all under the overlay. */
  async onClickResetCount(): Promise<void> {
    const m = this.value;
    if (m.backendBase === 0) return;
    this.showLoading();
    try {
      await this.holder.createBackendComm({ showLoading: this.loadingSwitch });
      const request = new TaskRequestData(FFI.tarqSendAllRxcClearNetworkCounter, {
        data: { deviceType: m.screenLocal.controllerType, backendComm: this.holder.value.backendComm },
      });
      const res = await this.requestFromSdk(request);
      await this.holder.releaseBackendComm();
      if (res.code === TaskResultCode.success) await this.refreshData();
      else showToast(tr(res.code.messageKey));
    } finally {
      this.hideLoading();
    }
  }

  onSelectRow(row: ReceiveCardListItem): void {
    this.value.selectedItem = row;
    this.update([this.value.viewId]);
  }

  getCodeText(code: number): string {
    return getCodeText(code);
  }

  /** The present cards, by port and then by place on the port's chain. */
  _buildItems(records: readonly BackendFpgaInfo[]): ReceiveCardListItem[] {
    return records
      .filter((r) => r.valid === 1)
      .sort((a, b) => a.portOrd - b.portOrd || a.cardOrd - b.cardOrd)
      .map((r) => this._buildListItem(r));
  }

  _buildListItem(r: BackendFpgaInfo): ReceiveCardListItem {
    return new ReceiveCardListItem({
      portOrd: r.portOrd,
      serialIndex: r.cardOrd + 1,
      rxcType: r.fpgaName,
      fpga: r.fpgaVersion,
      mcu: r.fpgaSubVersion,
      functionCode: r.fpgaFunctionCode >= 1 ? getCodeText(r.fpgaFunctionCode) : '',
      supportedChip: this._formatFunctionList(r.fpgaFunctionList),
      status: statusKeyOf(r.fpgaStatus),
      statusLocked: r.fpgaStatus !== 0,
      dataPacket: this._buildDataPacket(r),
    });
  }

  /** Bad packets of the two inputs, "/", good packets of the two. */
  _buildDataPacket(r: BackendFpgaInfo): string {
    return `${r.frameCountError0 + r.frameCountError1}/${r.frameCountNormal0 + r.frameCountNormal1}`;
  }

  _formatFunctionList(codes: readonly number[]): string {
    return codes
      .filter((c) => c >= 1)
      .map(getCodeText)
      .join('/');
  }

  /** The rows are shown whether or not the cache takes them. */
  async _saveListToDb(): Promise<void> {
    try {
      await this.saveReceiveCardList(this.value.screenId, this.value.items);
    } catch (e) {
      debugLog('storing the receiving-card list failed:', errorText(e));
    }
  }
}
