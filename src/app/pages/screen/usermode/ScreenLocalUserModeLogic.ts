import { FFI } from '../../../beans/ffi/FFI';
import { UserMode } from '../../../beans/ffi/UserMode';
import type { WindowPara } from '../../../beans/ffi/WindowPara';
import type { TaskData } from '../../../beans/task/TaskRequestData';
import type { TaskResultData } from '../../../beans/task/TaskResultData';
import { ScreenDesignUtil } from '../../../configs/ScreenDesignUtil';
import { tr } from '../../../i18n/translate';
import { debugLog } from '../../../utils/logger';
import { errorText } from '../../../utils/textForm';
import { showToast } from '../../../utils/toast';
import { BaseLocalLogic } from '../../base/BaseLocalLogic';
import { FFIOperationMixin } from '../../base/mixin/logic/FFIOperationMixin';
import { Navigation } from '../../base/navigator/Navigation';
import { JornRequestMixin, screenArgument, toastOf } from '../mixin/JornRequestMixin';
import type { ScreenLocalUserModeModel } from './ScreenLocalUserModeModel';
import { userModeDetailView } from './UserModeDetail';

/** The slots shown until the device's list arrives. */
export const USER_MODE_SLOTS = 16;

const emptySlots = (): UserMode[] => Array.from({ length: USER_MODE_SLOTS }, (_, i) => new UserMode(i + 1, 0, ''));

/**
 * The user-mode page: the processor's slots, one selected; the device's
 * current layout saved into a slot, a slot recalled, read back for display
 * or cleared. Every action checks the selection first, and all but saving
 * refuse an empty slot.
 */
export class ScreenLocalUserModeLogic extends JornRequestMixin(FFIOperationMixin(BaseLocalLogic<ScreenLocalUserModeModel>)) {
  declare readonly value: ScreenLocalUserModeModel;
  /** The first read, for those who wait for it. */
  loaded: Promise<void> = Promise.resolve();

  override onInit(): void {
    super.onInit();
    const m = this.value;
    m.screenLocal = screenArgument(Navigation.arguments);
    m.connectionLogic.value.screenLocal = m.screenLocal;
    m.userModeList = emptySlots();
    this.loaded = this.refreshUserModeList().catch((e: unknown) => debugLog('ScreenLocalUserModeLogic start:', errorText(e)));
  }

  /** One request to the device (no mode-parameter block) in the write frame. */
  private slotRequest(ffi: FFI, own: TaskData, success: (res: TaskResultData) => void | Promise<void>): Promise<boolean> {
    return this.deviceWrite(ffi, own, { success, failure: toastOf }, { data: (o) => this.commData(o) });
  }

  async refreshUserModeList(): Promise<void> {
    const m = this.value;
    await this.slotRequest(FFI.tarqReadJORNUserModeList, {}, (res) => {
      showToast(tr('req_read_back_success'));
      const data = res.data as { list?: UserMode[]; curUserModeID?: number } | null;
      m.userModeList = data?.list ?? [];
      m.selectedIndex = (data?.curUserModeID ?? 0) - 1;
      this.update([m.userModeListViewId]);
    });
  }

  /** A tap on a cell, empty slots included; nothing is sent. */
  selectItem(position: number): void {
    this.value.selectedIndex = position;
    this.update([this.value.userModeListViewId]);
  }

  /** The slot at that position, or none with the toast that asks for a selection. */
  private selected(position: number): UserMode | undefined {
    const slot = position >= 0 ? this.value.userModeList[position] : undefined;
    if (!slot) showToast(tr('user_mode_no_select'));
    return slot;
  }

  /** The selected slot when it holds a mode; else the toast of why not. */
  private selectedMode(position: number): UserMode | undefined {
    const slot = this.selected(position);
    if (slot && slot.userModeStatus === 0) {
      showToast(tr('user_mode_is_empty'));
      return undefined;
    }
    return slot;
  }

  /** Saves the device's current layout into the selected slot, asking first when that holds a mode. */
  async saveUserMode(): Promise<void> {
    const slot = this.selected(this.value.selectedIndex);
    if (!slot) return;
    if (slot.userModeStatus !== 0 && !(await this.confirm(tr('user_mode_save_cover_tip')))) return;
    await this.slotRequest(FFI.tarqSendJORNSaveUserMode, { userModeId: slot.userModeId }, async () => {
      showToast(tr('opt_success'));
      await this.refreshUserModeList();
    });
  }

  /** The device shows the layout saved in the slot at that position. */
  async setUserMode(position: number): Promise<void> {
    const slot = this.selectedMode(position);
    if (!slot) return;
    await this.slotRequest(FFI.tarqSendJORNCallUserMode, { userModeId: slot.userModeId }, () => showToast(tr('opt_success')));
  }

  async deleteUserMode(): Promise<void> {
    const slot = this.selectedMode(this.value.selectedIndex);
    if (!slot) return;
    if (!(await this.confirm(tr('user_mode_delete_tip')))) return;
    await this.slotRequest(FFI.tarqSendJORNDeleteUserMode, { userModeId: slot.userModeId }, async () => {
      showToast(tr('opt_success'));
      await this.refreshUserModeList();
    });
  }

  /** Reads the selected slot's layout back into its record and shows it. */
  async readSelectUserMode(): Promise<void> {
    const slot = this.selectedMode(this.value.selectedIndex);
    if (!slot) return;
    await this.slotRequest(FFI.tarqSendJORNReadUserMode, { curUserModeID: slot.userModeId }, (res) => {
      showToast(tr('req_read_back_success'));
      const data = res.data as { ledW?: number; ledH?: number; windowParaList?: WindowPara[] } | null;
      slot.ledW = data?.ledW ?? 0;
      slot.ledH = data?.ledH ?? 0;
      slot.windowParaList = data?.windowParaList ?? [];
      const { width, height } = ScreenDesignUtil.metrics;
      void this.custom(userModeDetailView.draw(slot), 0.5 * height, 'screen_status.userMode', 0.8 * width, { showCloseBtn: true });
    });
  }
}
