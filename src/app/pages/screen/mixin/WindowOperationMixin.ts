import type { CropPara } from '../../../beans/ffi/CropPara';
import { FFI } from '../../../beans/ffi/FFI';
import type { SourceParas } from '../../../beans/ffi/SourceParas';
import type { WindowPara } from '../../../beans/ffi/WindowPara';
import type { ScreenLocal } from '../../../beans/screen/ScreenLocal';
import { TaskResultCode } from '../../../beans/task/TaskResultCode';
import type { TaskResultData } from '../../../beans/task/TaskResultData';
import { RouteNames } from '../../../configs/RouteNames';
import { tr } from '../../../i18n/translate';
import type { Constructor } from '../../../utils/Constructor';
import type { GlobalKey } from '../../../utils/GlobalKey';
import { debugLog } from '../../../utils/logger';
import { errorText } from '../../../utils/textForm';
import { showToast } from '../../../utils/toast';
import type { AnchorState } from '../../../widgets/overlay_picker/PopupFrame';
import type { CurrentPickerOptions } from '../../base/mixin/OverlayPickerMixin';
import { openRoute } from '../../base/navigator/openRoute';
import { JornRequestMixin, toastOf, type JornPageModel, type JornRequestHost } from './JornRequestMixin';

/** What the window layout and source pages' models share. */
export interface WindowPageModel extends JornPageModel {
  readonly operationId: string;
  sourceParasList: SourceParas[];
  selectedSource: SourceParas | null;
  screenList: WindowPara[];
  selectedWindow: WindowPara | null;
  /** The position the next window read selects. */
  selectedIndex: number;
  isCropListMode: boolean;
  /** One per source item, the anchors of the crop pop-up. */
  readonly sourceItemKeys: GlobalKey<AnchorState>[];
}

/** An item of the crop pop-up: a source (its id) or one of its crops. */
export interface CropPopItem {
  id: number;
  textValue: string;
  isCrop: boolean;
}

/** The crop page's route argument: the window's source and crop, on the opener's mode-parameter block (which it neither makes nor releases). */
export interface CropPageArgument {
  screenLocal: ScreenLocal;
  sourceID: number;
  sourceName: string;
  windowID: number;
  cropId: number;
  jornModeParas: number;
}

/** What the mixin needs of its logic. */
export interface WindowOperationHost extends JornRequestHost {
  update(ids?: readonly string[]): void;
  showCropPop<T>(options: CurrentPickerOptions<T>): void;
}

/**
 * The reads and the per-window operations that the window layout page and
 * the source page share: the mode-parameter block read, the capability
 * type, the source and window lists, freeze, black screen, source and crop,
 * the crop pop-up and the crop page.
 */
export function WindowOperationMixin<TBase extends Constructor<WindowOperationHost>>(Base: TBase) {
  abstract class WindowOperation extends JornRequestMixin(Base) {
    /** The view id of the whole content. */
    abstract readonly contentViewId: string;

    /** Reads everything again. */
    abstract getAllData(): Promise<void>;

    /** Reads the window list again (the page's own name for it). */
    abstract readWindows(): Promise<void>;

    get windowModel(): WindowPageModel {
      return this.value as WindowPageModel;
    }

    /** Reads the device into the mode-parameter block (made once, kept for the page's life). */
    async readModeParas({ overlay }: { overlay: boolean }): Promise<void> {
      if (overlay) this.showLoading();
      try {
        await this.connection.createBackendComm();
        if (this.connection.value.jornModeParas === 0) await this.connection.createJORNModeParas();
        const res = await this.request(FFI.tarqSendJORNReadModeParas, this.deviceData());
        if (overlay) this.hideLoading();
        void this.connection.releaseBackendComm();
        if (res.code === TaskResultCode.success) {
          showToast(tr('req_read_back_success'));
        } else {
          if (overlay) this.hideLoading();
          toastOf(res.code);
        }
      } catch (e) {
        if (overlay) this.hideLoading();
        debugLog('readModeParas:', errorText(e));
        showToast(tr('request_failed'));
      }
    }

    async getJORNAudioType(): Promise<void> {
      const res = (await this.request(FFI.tarqGetJORNAudioType, { deviceType: this.windowModel.screenLocal.controllerType })) as TaskResultData<{
        type: number;
      }>;
      if (res.code === TaskResultCode.success) {
        debugLog(`getJORNAudioType: ${res}`);
        this.windowModel.isCropListMode = (res.data?.type ?? 0) !== 0;
      } else {
        this.windowModel.isCropListMode = false;
      }
    }

    async getSourceData(): Promise<void> {
      const res = (await this.request(FFI.tarqGetJORNSourceParasList, this.blockData())) as TaskResultData<{ list: SourceParas[] }>;
      if (res.code !== TaskResultCode.success) {
        toastOf(res.code);
        return;
      }
      this.windowModel.sourceParasList = res.data?.list ?? [];
      debugLog(`sources: ${this.windowModel.sourceParasList.join(', ')}`);
      this.update([this.contentViewId, this.windowModel.operationId]);
    }

    /**
     * The window list, the selection kept by position. A processor that
     * reports no windows selects none. Answers whether the read succeeded.
     */
    async readWindowList(): Promise<boolean> {
      const res = (await this.request(FFI.tarqGetJORNWindowParasList, this.blockData())) as TaskResultData<{
        windowCount: number;
        windowParaList: WindowPara[];
      }>;
      if (res.code !== TaskResultCode.success) {
        toastOf(res.code);
        return false;
      }
      const model = this.windowModel;
      model.screenList = res.data?.windowParaList ?? [];
      if (model.selectedIndex < 0 || model.selectedIndex >= model.screenList.length) model.selectedIndex = 0;
      model.selectedWindow = model.screenList[model.selectedIndex] ?? null;
      model.selectedSource = model.selectedWindow ? this.findSourceParasById(model.selectedWindow.sourceID) : null;
      debugLog(`windowCount: ${res.data?.windowCount}`);
      this.update([this.contentViewId, model.operationId]);
      return true;
    }

    /** The source of that id; else the first source; none without sources. */
    findSourceParasById(sourceID: number): SourceParas | null {
      const list = this.windowModel.sourceParasList;
      return list.find((s) => s.sourceID === sourceID) ?? list[0] ?? null;
    }

    isEnableCrop(): boolean {
      return this.windowModel.selectedSource?.enableCrop === 1;
    }

    /** A window flag written to the device: flipped at once, flipped back when the device refuses. */
    private async flipFlag(ffi: FFI, key: 'staticFrame' | 'blackScreen'): Promise<void> {
      const window = this.windowModel.selectedWindow;
      // Without a window there is nothing to write to: nothing is sent.
      if (!window) return;
      debugLog(String(window));
      const flip = () => {
        window[key] = !window[key];
      };
      await this.deviceWrite(
        ffi,
        { windowID: window.windowID, [key]: window[key] ? 0 : 1 },
        {
          advance: flip,
          success: () => {
            showToast(tr('opt_success'));
            this.update([this.windowModel.operationId]);
          },
          failure: (code) => {
            toastOf(code);
            flip();
            this.update([this.windowModel.operationId]);
          },
        },
      );
    }

    sendFreeze(): Promise<void> {
      return this.flipFlag(FFI.tarqSendJORNWriteWindowStaticFrame, 'staticFrame');
    }

    sendBlackScreen(): Promise<void> {
      return this.flipFlag(FFI.tarqSendJORNWriteWindowBlackScreen, 'blackScreen');
    }

    /** The source, crop and area come back from the device with the window list. */
    async changeScreenSource(source: SourceParas): Promise<void> {
      const window = this.windowModel.selectedWindow;
      if (window?.sourceID === source.sourceID) {
        debugLog(`the window shows ${source.sourceName} already`);
        return;
      }
      debugLog(`window ${window?.windowID} to source ${source.sourceName}`);
      await this.deviceWrite(
        FFI.tarqSendJORNWriteWindowSourceID,
        { ...(window && { windowID: window.windowID }), sourceID: source.sourceID },
        {
          success: () => this.readWindows(),
          failure: toastOf,
        },
      );
    }

    async sendCropStatus(cropID: number): Promise<void> {
      const window = this.windowModel.selectedWindow;
      await this.deviceWrite(
        FFI.tarqSendJORNWriteWindowCropStatus,
        { ...(window && { windowID: window.windowID }), cropStatus: 1, cropID },
        {
          success: () => {
            showToast(tr('opt_success'));
            void this.readWindows();
          },
          failure: toastOf,
        },
      );
    }

    /** The crops of the source at that position, for the pop-up; a failed read leaves none, silently. */
    async getCropList(position: number): Promise<void> {
      const source = this.windowModel.sourceParasList[position];
      if (!source) return;
      this.showLoading();
      const window = this.windowModel.selectedWindow;
      const res = (await this.request(
        FFI.tarqGetJORNCropParasList,
        this.blockData({ ...(window && { windowID: window.windowID }), sourceID: source.sourceID }),
      )) as TaskResultData<{ cropList: CropPara[] }>;
      this.hideLoading();
      source.cropList = res.code === TaskResultCode.success ? (res.data?.cropList ?? []) : [];
      debugLog(`crops of ${source.sourceName}: ${source.cropList.length}`);
    }

    /** The source itself first, then its crops; the one the window shows is marked. */
    cropPopItems(source: SourceParas, window: WindowPara): { items: CropPopItem[]; current: string } {
      const sourceText = `${source.sourceName}(${tr('screen_crop_source')})`;
      const items: CropPopItem[] = [{ id: source.sourceID, textValue: sourceText, isCrop: false }];
      let current = window.sourceID === source.sourceID ? sourceText : '';
      for (const crop of source.cropList) {
        const name = crop.cropCustName === '' ? `${source.sourceName} Crop${crop.cropID + 1}` : crop.cropCustName;
        const item = { id: crop.cropID, textValue: `${name}(${crop.cropW}*${crop.cropH})`, isCrop: true };
        if (window.winCropID === crop.cropID) current = item.textValue;
        items.push(item);
      }
      return { items, current };
    }

    /** A double tap on a source: its crops in a pop-up at the item; a choice switches the source or applies the crop. */
    async sourceClick(anchorKey: GlobalKey<AnchorState>, position: number): Promise<void> {
      debugLog(`sourceClick ${position}`);
      await this.getCropList(position);
      const source = this.windowModel.sourceParasList[position];
      const window = this.windowModel.selectedWindow;
      if (!source || !window || !anchorKey.currentState) return;
      const { items, current } = this.cropPopItems(source, window);
      this.showCropPop<CropPopItem>({
        anchorKey,
        items,
        current,
        onSelected: (item) => {
          if (!item.isCrop) {
            debugLog(`source chosen: ${item.textValue}`);
            void this.changeScreenSource(source);
          } else if (item.id !== this.windowModel.selectedWindow?.winCropID) {
            void this.sendCropStatus(item.id);
          }
        },
      });
    }

    /** The crop page on the same mode-parameter block; everything is read again when it closes. */
    gotoCutOut(): void {
      const window = this.windowModel.selectedWindow;
      if (!window) return;
      const argument: CropPageArgument = {
        screenLocal: this.windowModel.screenLocal,
        sourceID: window.sourceID,
        sourceName: window.sourceName,
        windowID: window.windowID,
        cropId: window.winCropID,
        jornModeParas: this.connection.value.jornModeParas,
      };
      void openRoute(RouteNames.screenLocalCropPage, { arguments: argument }).then(() => this.getAllData());
    }
  }
  return WindowOperation;
}
