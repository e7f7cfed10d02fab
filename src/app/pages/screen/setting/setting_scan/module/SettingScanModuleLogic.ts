import { FFI } from '../../../../../beans/ffi/FFI';
import { ResponseCode } from '../../../../../beans/http/ResponseCode';
import { ScreenLocal } from '../../../../../beans/screen/ScreenLocal';
import { TaskRequestData, type TaskData } from '../../../../../beans/task/TaskRequestData';
import { TaskResultCode } from '../../../../../beans/task/TaskResultCode';
import type { TaskResultData } from '../../../../../beans/task/TaskResultData';
import { FileConfig } from '../../../../../configs/FileConfig';
import { tr } from '../../../../../i18n/translate';
import { platform } from '../../../../../platform/Platform';
import { debugLog } from '../../../../../utils/logger';
import { errorText } from '../../../../../utils/textForm';
import { BackData } from '../../../../base/BackData';
import { BaseLocalLogic } from '../../../../base/BaseLocalLogic';
import { BaseHttpMixin } from '../../../../base/mixin/logic/BaseHttpMixin';
import { BaseHttpUrlMixin } from '../../../../base/mixin/logic/BaseHttpUrlMixin';
import { FFIOperationMixin } from '../../../../base/mixin/logic/FFIOperationMixin';
import { Navigation } from '../../../../base/navigator/Navigation';
import { routeArgument, routeHandle } from '../../../../base/navigator/RouteArguments';
import { showToast } from '../../../../base/PageToast';
import type { SettingScanModuleModel } from './SettingScanModuleModel';

/** The card's module file is missing from the scan data. */
export const MODULE_FILE_NOT_FOUND = 8002;
/** The module wants another chip than the card's: the write is tried once more, letting the card take the module's chip. */
export const MODULE_CHIP_MISMATCH = 9105;
/** Shown as it is in every language. */
export const ARCHIVE_MISSING_TEXT = '压缩包文件不存在！';
export const SCAN_DATA_ARCHIVE_NAME = 'scanData.zip';

const toastOf = (code: TaskResultCode) => showToast(tr(code.messageKey));

/**
 * The module page: the manufacturers, classifications and scan types of the
 * scan data, the card's choice marked; OK writes the choice, and the Update
 * action replaces the scan data with the maker's current archive.
 */
export class SettingScanModuleLogic extends BaseHttpMixin(BaseHttpUrlMixin(FFIOperationMixin(BaseLocalLogic<SettingScanModuleModel>))) {
  declare readonly value: SettingScanModuleModel;
  /** Settles once the start has read the lists. */
  loaded: Promise<void> = Promise.resolve();

  override onInit(): void {
    super.onInit();
    const m = this.value;
    const screen = routeArgument(Navigation.arguments, 'screenLocal');
    m.screenLocal = screen instanceof ScreenLocal ? screen : new ScreenLocal();
    m.rxcController = routeHandle(Navigation.arguments, 'rxcController');
    m.moduleOrd = routeHandle(Navigation.arguments, 'moduleOrd');
    m.classOrd = routeHandle(Navigation.arguments, 'classOrd');
    m.scanOrd = routeHandle(Navigation.arguments, 'scanOrd');
    this.loaded = this.readCardChoice();
  }

  override onClose(): void {
    const m = this.value;
    m.tagScrollController.dispose();
    m.scanScrollController.dispose();
    m.moduleScrollController.dispose();
  }

  /** The three lists with the choice the card holds marked. */
  private async readCardChoice(): Promise<void> {
    const m = this.value;
    m.leftIndex = m.moduleOrd;
    m.selectTag = m.classOrd;
    m.rightIndex = m.scanOrd;
    await this.getModuleList();
    await this.getClassificationList();
    await this.getModuleScanList();
  }

  private async readList(ffi: FFI, data?: TaskData): Promise<string[] | undefined> {
    const s = this.value.screenLocal;
    const request =
      ffi === FFI.tarqGetModuleList
        ? new TaskRequestData(ffi, { ipAddress: s.ethIP, port: this.getPort(s.seriesType), barcode: s.barcode })
        : new TaskRequestData(ffi, { data });
    const res: TaskResultData = await this.requestFromSdk(request);
    if (this.isClosed) return undefined;
    if (res.code !== TaskResultCode.success) {
      toastOf(res.code);
      return undefined;
    }
    return (res.data as string[] | undefined) ?? [];
  }

  async getModuleList(): Promise<void> {
    const list = await this.readList(FFI.tarqGetModuleList);
    if (!list) return;
    this.value.leftData = list;
    this.update([this.value.leftViewId]);
  }

  /** An answer for a manufacturer that is no longer chosen is dropped. */
  async getClassificationList(): Promise<void> {
    const m = this.value;
    const moduleOrd = m.leftIndex;
    const list = await this.readList(FFI.tarqGetClassificationList, { moduleOrd });
    if (!list || m.leftIndex !== moduleOrd) return;
    m.scanTags = list;
    this.update([m.rightViewId]);
  }

  /** An answer for a manufacturer or classification that is no longer chosen is dropped, so quick taps never show another tag's scan types. */
  async getModuleScanList(): Promise<void> {
    const m = this.value;
    const moduleOrd = m.leftIndex;
    const classOrd = m.selectTag;
    const list = await this.readList(FFI.tarqGetModuleScanList, { moduleOrd, classOrd });
    if (!list || m.leftIndex !== moduleOrd || m.selectTag !== classOrd) return;
    m.rightData = list;
    this.update([m.rightViewId]);
  }

  /** Another manufacturer: its first classification and scan type. */
  async onTapModule(index: number): Promise<void> {
    const m = this.value;
    m.leftIndex = index;
    m.rightIndex = 0;
    m.selectTag = 0;
    m.tagScrollController.jumpTo(0);
    m.scanScrollController.jumpTo(0);
    this.update([m.leftViewId, m.rightViewId]);
    await this.getClassificationList();
    await this.getModuleScanList();
  }

  /** A tag by its text: the first tag of that text, and its first scan type. */
  onTapTag(text: string): Promise<void> {
    const m = this.value;
    m.selectTag = m.scanTags.indexOf(text);
    m.rightIndex = 0;
    m.scanScrollController.jumpTo(0);
    this.update([m.rightViewId]);
    return this.getModuleScanList();
  }

  onTapScan(index: number): void {
    this.value.rightIndex = index;
    this.update([this.value.rightViewId]);
  }

  /**
   * Writes the choice; true when the card took it. A card that wants the
   * module's own chip (9105) is asked once more with `selfChip` 0.
   */
  async setRxcModuleScan(selfChip: number): Promise<boolean> {
    const m = this.value;
    const choice = { moduleOrd: m.leftIndex, classOrd: m.selectTag, scanOrd: m.rightIndex };
    const res = await this.requestFromSdk(new TaskRequestData(FFI.tarqSetRxcModuleScan, { data: { rxcController: m.rxcController, ...choice, selfChip } }));
    debugLog(`setRxcModuleScan ${JSON.stringify(choice)} selfChip=${selfChip}: ${res}`);
    if (res.code === TaskResultCode.success) {
      Object.assign(m, choice);
      showToast(tr('opt_success'));
      return true;
    }
    if (res.code.code === MODULE_FILE_NOT_FOUND) {
      showToast(tr('screen_params_module_file_not_found'));
      return false;
    }
    toastOf(res.code);
    if (res.code.code === MODULE_CHIP_MISMATCH && selfChip === 1) return this.setRxcModuleScan(0);
    return false;
  }

  /** What the page hands back: the choice the card holds. */
  result(): Map<string, number> {
    const m = this.value;
    return new Map([
      ['moduleOrd', m.moduleOrd],
      ['classOrd', m.classOrd],
      ['scanOrd', m.scanOrd],
    ]);
  }

  async onConfirm(): Promise<void> {
    if ((await this.setRxcModuleScan(1)) && !this.isClosed) Navigation.back(this.result());
  }

  onCancel(): void {
    Navigation.back(this.result());
  }

  backData(): BackData {
    return new BackData(true, false, this.result());
  }

  // ---- the scan-data update ---------------------------------------------------

  /**
   * Downloads the maker's scan-data archive, unpacks it into the scan-data
   * folder, has the library read the folder again and reads the lists again
   * with the card's choice marked. A failed download or unpacking leaves the
   * folder as it was.
   */
  async downloadCloudModuleConfig(): Promise<void> {
    this.showLoading();
    try {
      const savePath = `${await new FileConfig().getTmpDir()}/${SCAN_DATA_ARCHIVE_NAME}`;
      const answer = await this.fileDownloadWithTimeout(savePath);
      if (answer.success) {
        if (!(await this._unZip(savePath))) return;
        await this.refreshScanData();
        if (this.isClosed) return;
        await this.readCardChoice();
        showToast(tr('opt_success'));
      } else if (answer.code === ResponseCode.timeout) {
        showToast(tr('network_invalid_msg'));
      }
    } catch (e) {
      debugLog(`scan-data update: ${errorText(e)}`);
    } finally {
      this.hideLoading();
    }
  }

  /** Unpacks the archive into the scan-data folder; false (with its toast) when there is no archive file. */
  async _unZip(path: string): Promise<boolean> {
    const dir = await new FileConfig().getApiScanDataFilesCacheDir();
    const unpacked = await platform().files.unzip(path, dir);
    if (!unpacked.found) {
      showToast(ARCHIVE_MISSING_TEXT);
      return false;
    }
    if (unpacked.skipped.length > 0) debugLog(`scan data: entries left out: ${unpacked.skipped.join(', ')}`);
    return true;
  }

  /** The library reads its scan-data folder again; its answer is not looked at. */
  async refreshScanData(): Promise<void> {
    await this.requestFromSdk(new TaskRequestData(FFI.tarqRefreshScanData));
  }
}
