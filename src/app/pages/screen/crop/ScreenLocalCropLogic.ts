import type { CropPara } from '../../../beans/ffi/CropPara';
import { FFI } from '../../../beans/ffi/FFI';
import { TaskResultCode } from '../../../beans/task/TaskResultCode';
import type { TaskResultData } from '../../../beans/task/TaskResultData';
import { PHONE, ScreenDesignUtil } from '../../../configs/ScreenDesignUtil';
import { tr } from '../../../i18n/translate';
import { GlobalKey } from '../../../utils/GlobalKey';
import { debugLog } from '../../../utils/logger';
import { errorText } from '../../../utils/textForm';
import { showToast } from '../../../utils/toast';
import { BaseLocalLogic } from '../../base/BaseLocalLogic';
import { FFIOperationMixin } from '../../base/mixin/logic/FFIOperationMixin';
import { Navigation } from '../../base/navigator/Navigation';
import { JornRequestMixin, screenArgument, toastOf } from '../mixin/JornRequestMixin';
import { EditCropDialogState, editCropDialogView, type CropArea, type CropInputData } from './EditCropDialogState';
import type { ScreenLocalCropModel } from './ScreenLocalCropModel';

const integerArgument = (key: string, fallback: number): number => {
  const v = Navigation.argument(key);
  return typeof v === 'number' && Number.isInteger(v) ? v : fallback;
};

const areaOf = (crop: CropPara): CropArea => ({ cropX: crop.cropX, cropY: crop.cropY, cropW: crop.cropW, cropH: crop.cropH });

/**
 * The position of the crop an add made: the one entry whose id the list did
 * not hold before; with none or several such, the last entry; -1 for an
 * empty list.
 */
export function newCropPosition(idsBefore: ReadonlySet<number>, list: readonly CropPara[]): number {
  const added = list.flatMap((crop, i) => (idsBefore.has(crop.cropID) ? [] : [i]));
  return added.length === 1 ? added[0] : list.length - 1;
}

/**
 * The crop page: the crops of the source a window shows, on the opener's
 * mode-parameter block (never made or released here). In crop-list mode
 * crops are added, named, resized, applied and deleted, and the whole
 * source applied again; in switch mode one switch turns the applied crop on
 * or off, and crops are resized and applied.
 */
export class ScreenLocalCropLogic extends JornRequestMixin(FFIOperationMixin(BaseLocalLogic<ScreenLocalCropModel>)) {
  declare readonly value: ScreenLocalCropModel;
  /** The open edit dialog's state, through which its confirm takes the inputs. */
  readonly editCropDialogKey = new GlobalKey<EditCropDialogState>('editCropDialog');
  /** The start with its first list read, for those who wait for it. */
  loaded: Promise<void> = Promise.resolve();

  override onInit(): void {
    super.onInit();
    const m = this.value;
    m.screenLocal = screenArgument(Navigation.argument('screenLocal'));
    m.connectionLogic.value.screenLocal = m.screenLocal;
    m.windowID = integerArgument('windowID', m.windowID);
    m.sourceID = integerArgument('sourceID', m.sourceID);
    m.appliedCropId = integerArgument('cropId', -1);
    const sourceName = Navigation.argument('sourceName');
    if (typeof sourceName === 'string' && sourceName !== '') m.sourceName = sourceName;
    m.connectionLogic.value.jornModeParas = integerArgument('jornModeParas', 0);
    this.loaded = this.getJORNAudioType()
      .then(() => this.reloadData())
      .catch((e: unknown) => debugLog('ScreenLocalCropLogic start:', errorText(e)));
  }

  async getJORNAudioType(): Promise<void> {
    const m = this.value;
    const res = (await this.request(FFI.tarqGetJORNAudioType, { deviceType: m.screenLocal.controllerType })) as TaskResultData<{ type: number }>;
    if (res.code !== TaskResultCode.success) {
      toastOf(res.code);
      return;
    }
    m.isCropListMode = (res.data?.type ?? 0) !== 0;
    this.update([m.viewId, m.cropSwitchViewId, m.cropListViewId]);
  }

  async reloadData(): Promise<void> {
    this.showLoading();
    try {
      await this.refreshCropList();
    } finally {
      this.hideLoading();
    }
  }

  /** The crops of this window's source from the block; a failed read keeps the list, silently. */
  async refreshCropList({ isShowToast = true }: { isShowToast?: boolean } = {}): Promise<void> {
    const m = this.value;
    const res = (await this.request(FFI.tarqGetJORNCropParasList, this.blockData({ windowID: m.windowID, sourceID: m.sourceID }))) as TaskResultData<{
      cropList: CropPara[];
    }>;
    if (res.code !== TaskResultCode.success) return;
    if (isShowToast) showToast(tr('req_read_back_success'));
    m.cropList = res.data?.cropList ?? [];
    m.appliedCropIndex = m.cropList.findIndex((c) => c.cropID === m.appliedCropId);
    if (!m.isCropListMode && m.cropList.length > 0) {
      // The switch shows whether the applied crop is on; with none applied, the first crop is the one it switches.
      if (m.appliedCropIndex === -1) {
        m.appliedCropId = m.cropList[0].cropID;
        m.appliedCropIndex = 0;
      }
      m.isCropSwitch = m.cropList[m.appliedCropIndex].cropStatus === 1;
    }
    this.update([m.cropListViewId, m.cropSwitchViewId, m.sourceViewId]);
  }

  /** A new crop of the source, then its edit dialog. */
  async addSourceCrop(): Promise<void> {
    const m = this.value;
    const idsBefore = new Set(m.cropList.map((c) => c.cropID));
    await this.deviceWrite(
      FFI.tarqGSendJORNAddSourceCrop,
      { sourceID: m.sourceID },
      {
        success: async () => {
          await this.refreshCropList({ isShowToast: false });
          const position = newCropPosition(idsBefore, m.cropList);
          if (position >= 0) void this.showDialog(position, { isAdd: true });
        },
        failure: toastOf,
      },
    );
  }

  /**
   * The edit dialog over the list entry itself. Its passes write into the
   * entry as the user types; a cancel puts back what the card showed before,
   * which is what the device holds.
   */
  async showDialog(position: number, { isAdd = true }: { isAdd?: boolean } = {}): Promise<void> {
    const m = this.value;
    const crop = m.cropList[position];
    if (!crop) return;
    const before = areaOf(crop);
    const state = new EditCropDialogState(crop, m.isCropListMode);
    this.editCropDialogKey.currentState = state;
    let confirmed = false;
    const { width, height } = ScreenDesignUtil.metrics;
    const fraction = m.isCropListMode ? 0.46 : 0.4;
    // The rows keep their size in design units: on a tall screen so does the dialog.
    const dialogHeight = Math.min(fraction * height, ScreenDesignUtil.w(fraction * PHONE.height));
    try {
      await this.custom(editCropDialogView.draw(state), dialogHeight, isAdd ? 'screen_crop_add' : 'screen_crop_edit', 0.8 * width, {
        cancelAction: () => false,
        confirmAction: () => {
          const input = this.editCropDialogKey.currentState?.getInputCropData();
          if (!input) return false;
          confirmed = true;
          return this.writeEdit(crop, input, before).then(() => true);
        },
      });
    } finally {
      if (!confirmed) this.showArea(crop, before);
      state.dispose();
      if (this.editCropDialogKey.currentState === state) this.editCropDialogKey.currentState = undefined;
    }
  }

  /** The confirmed edit: the name, then the area, one after the other under the overlay. */
  private async writeEdit(crop: CropPara, input: CropInputData, before: CropArea): Promise<void> {
    const m = this.value;
    this.showLoading();
    try {
      const name = input.cropName.trim();
      if (m.isCropListMode && name !== '' && name !== crop.cropCustName) await this.setJORNCropCustName(m.cropList.indexOf(crop), name);
      await this.setCropAreaParas(m.cropList.indexOf(crop), input.x, input.y, input.width, input.height, { restore: before });
    } finally {
      this.hideLoading();
    }
  }

  private showArea(crop: CropPara, area: CropArea): void {
    Object.assign(crop, area);
    this.update([this.value.cropListViewId]);
  }

  /**
   * Stages the area in the block, then writes it to the device. When either
   * fails and `restore` is given, the card shows that area again (what the
   * device holds).
   */
  async setCropAreaParas(position: number, x: number, y: number, width: number, height: number, { restore }: { restore?: CropArea } = {}): Promise<void> {
    const crop = this.value.cropList[position];
    if (position < 0 || !crop) return;
    const res = await this.request(FFI.tarqSetJORNCropAreaParas, this.blockData({ cropID: crop.cropID, cropX: x, cropY: y, cropW: width, cropH: height }));
    if (res.code !== TaskResultCode.success) {
      toastOf(res.code);
      if (restore) this.showArea(crop, restore);
      return;
    }
    this.showArea(crop, { cropX: x, cropY: y, cropW: width, cropH: height });
    if (!(await this.sendCropAreaParas(crop.cropID)) && restore) this.showArea(crop, restore);
  }

  /** Writes the staged area of that crop; answers whether the device took it. */
  sendCropAreaParas(cropID: number): Promise<boolean> {
    return this.deviceWrite(FFI.tarqSendJORNWriteCropAreaParas, { cropID }, { success: () => {}, failure: toastOf }, { overlay: false });
  }

  /** Stages the name in the block, then writes every staged name to the device. */
  async setJORNCropCustName(position: number, name: string): Promise<void> {
    const m = this.value;
    const crop = m.cropList[position];
    if (position < 0 || !crop) return;
    const res = await this.request(FFI.tarqSetJORNCropCustName, this.blockData({ cropID: crop.cropID, cropName: name }));
    if (res.code !== TaskResultCode.success) {
      toastOf(res.code);
      return;
    }
    crop.cropCustName = name;
    this.update([m.cropListViewId]);
    await this.sendJORNCropCustName();
  }

  sendJORNCropCustName(): Promise<boolean> {
    return this.deviceWrite(FFI.tarqSendJORNWriteAllCustName, {}, { success: () => {}, failure: toastOf }, { overlay: false });
  }

  /** The window shows the whole source again. */
  async changeScreenSource(): Promise<void> {
    const m = this.value;
    await this.deviceWrite(
      FFI.tarqSendJORNWriteWindowSourceID,
      { windowID: m.windowID, sourceID: m.sourceID },
      {
        success: () => {
          showToast(tr('opt_success'));
          m.appliedCropId = -1;
          m.appliedCropIndex = -1;
          this.update([m.cropListViewId, m.sourceViewId]);
        },
        failure: toastOf,
      },
    );
  }

  /** The window shows the crop at that position. */
  async applyCrop(position: number): Promise<void> {
    const m = this.value;
    const crop = m.cropList[position];
    if (!crop) return;
    await this.deviceWrite(
      FFI.tarqSendJORNWriteWindowCropStatus,
      { windowID: m.windowID, cropStatus: 1, cropID: crop.cropID },
      {
        success: () => {
          showToast(tr('opt_success'));
          m.appliedCropId = crop.cropID;
          m.appliedCropIndex = m.cropList.indexOf(crop);
          // Applying turns cropping on.
          if (!m.isCropListMode) m.isCropSwitch = true;
          this.update([m.cropListViewId, m.sourceViewId, m.cropSwitchViewId]);
        },
        failure: toastOf,
      },
    );
  }

  /** Switch mode: the applied crop on or off; without a crop the switch stays as it was. */
  async sendCropStatus(on: boolean): Promise<void> {
    const m = this.value;
    if (m.isCropListMode) return;
    const keep = () => {
      m.isCropSwitch = !on;
    };
    if (m.appliedCropId >= 0) {
      await this.deviceWrite(
        FFI.tarqSendJORNWriteWindowCropStatus,
        { windowID: m.windowID, cropStatus: on ? 1 : 0, cropID: m.appliedCropId },
        {
          undo: keep,
          success: () => {
            m.isCropSwitch = on;
            showToast(tr('opt_success'));
          },
          failure: (code) => {
            keep();
            toastOf(code);
          },
        },
      );
    } else {
      keep();
    }
    this.update([m.cropSwitchViewId]);
  }

  /** The name a crop card shows. */
  getCropName(cropID: number, cropCustName: string): string {
    const m = this.value;
    if (!m.isCropListMode) return m.sourceName;
    return cropCustName !== '' ? cropCustName : `${m.sourceName}_Crop${cropID + 1}`;
  }

  async showDeleteDialog(position: number): Promise<void> {
    if (await this.confirm(tr('screen_crop_delete_confirm'))) await this.deleteCrop(position);
  }

  /** Deleting keeps the applied crop (unless it is the one deleted) and finds its new position. */
  async deleteCrop(position: number): Promise<void> {
    const m = this.value;
    const crop = m.cropList[position];
    if (!crop) return;
    await this.deviceWrite(
      FFI.tarqGSendJORNDeleteCrop,
      { cropID: crop.cropID },
      {
        success: () => {
          showToast(tr('opt_success'));
          if (crop.cropID === m.appliedCropId) m.appliedCropId = -1;
          m.cropList = m.cropList.filter((c) => c !== crop);
          m.appliedCropIndex = m.cropList.findIndex((c) => c.cropID === m.appliedCropId);
          this.update([m.cropListViewId, m.sourceViewId]);
        },
        failure: toastOf,
      },
    );
  }
}
