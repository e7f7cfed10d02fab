/*
 * Loads what the source page shows and keeps its window selection: the mode block, audio type,
 * sources and windows are read into the model in that order. onInit takes the screen from the
 * navigation arguments and starts the first getAllData, which a refresh runs again. The operations
 * on a window are inherited and work on the same model.
 */
import type { WindowPara } from '../../../beans/ffi/WindowPara';
import { ScreenLocalDaoMixin } from '../../../dao/screen/ScreenLocalDaoMixin';
import { debugLog } from '../../../utils/logger';
import { errorText } from '../../../utils/textForm';
import { BaseLocalLogic } from '../../base/BaseLocalLogic';
import { FFIOperationMixin } from '../../base/mixin/logic/FFIOperationMixin';
import { Navigation } from '../../base/navigator/Navigation';
import { screenArgument } from '../mixin/JornRequestMixin';
import { WindowOperationMixin } from '../mixin/WindowOperationMixin';
import type { ScreenLocalSourceModel } from './ScreenLocalSourceModel';

/** The source page: the same reads and window operations as the window layout page, without areas, rotation or on/off. */
export class ScreenLocalSourceLogic extends WindowOperationMixin(ScreenLocalDaoMixin(FFIOperationMixin(BaseLocalLogic<ScreenLocalSourceModel>))) {
  /**
   * Only narrows the type: without declare, a field here could reset the inherited value to
   * undefined.
   */
  declare readonly value: ScreenLocalSourceModel;
  readonly contentViewId = 'source_id';
  /** The start, for those who wait for it. */
  loaded: Promise<void> = Promise.resolve();

  override onInit(): void {
    super.onInit();
    const model = this.value;
    model.screenLocal = screenArgument(Navigation.arguments);
    model.connectionLogic.value.screenLocal = model.screenLocal;
    // The failure is caught here, so loaded resolves even when a read fails: it says the start is
    // over, not that it succeeded.
    this.loaded = this.getAllData().catch((e: unknown) => debugLog('ScreenLocalSourceLogic start:', errorText(e)));
  }

  override onClose(): void {
    void this.value.connectionLogic.releaseJORNModeParas();
    this.removeOverlay();
    super.onClose();
  }

  /** Under one overlay. */
  async getAllData(): Promise<void> {
    this.showLoading();
    try {
      // The overlay belongs to this method, so it stays up across all four reads and is shown
      // once.
      await this.readModeParas({ overlay: false });
      await this.getJORNAudioType();
      await this.getSourceData();
      await this.getJORNWindowParasList();
    } finally {
      this.hideLoading();
    }
  }

  readWindows(): Promise<void> {
    return this.getJORNWindowParasList();
  }

  async getJORNWindowParasList(): Promise<void> {
    if (await this.readWindowList()) for (const w of this.value.screenList) debugLog(String(w));
  }

  /** The window menu's choice: the next read keeps it by its id. */
  selectWindow(window: WindowPara): void {
    const model = this.value;
    model.selectedWindow = window;
    model.selectedSource = this.findSourceParasById(window.sourceID);
    // An id used as a list position: window 2 gives index 2, which fits while windows are listed
    // by id from 0.
    model.selectedIndex = window.windowID;
  }
}
