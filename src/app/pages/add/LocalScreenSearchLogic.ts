import { FFI } from '../../beans/ffi/FFI';
import type { ControllerCommon } from '../../beans/screen/ControllerCommon';
import type { ScreenLocal } from '../../beans/screen/ScreenLocal';
import { TaskRequestData } from '../../beans/task/TaskRequestData';
import { TaskResultCode } from '../../beans/task/TaskResultCode';
import type { TaskResultData } from '../../beans/task/TaskResultData';
import { ConfigurationData } from '../../comm/ConfigurationData';
import { debugLog } from '../../utils/logger';
import { BaseLocalLogic } from '../base/BaseLocalLogic';
import { FFIOperationMixin } from '../base/mixin/logic/FFIOperationMixin';
import type { LocalScreenSearchModel } from './LocalScreenSearchModel';

/** The dialog's caller hears the found list (the model's own) and whether a request is out (done false). */
export type SearchUpdate = (screens: ScreenLocal[], done: boolean) => void;

/** Passes of a fresh search; a refresh is one pass. */
export const FRESH_SEARCH_PASSES = 3;

/** The same device: every one of these equal. */
function sameDevice(a: ScreenLocal, b: ScreenLocal): boolean {
  return (
    a.barcode === b.barcode && a.controllerType === b.controllerType && a.width === b.width && a.height === b.height && a.pid === b.pid && a.ethIP === b.ethIP
  );
}

/**
 * The search of the add-screen dialog: several native searches one after
 * another, each answer merged into one list in place, the caller told at
 * every step.
 */
export class LocalScreenSearchLogic extends FFIOperationMixin(BaseLocalLogic<LocalScreenSearchModel>) {
  declare readonly value: LocalScreenSearchModel;

  startSearch(onSearchUpdate: SearchUpdate): void {
    this.value.animationController?.repeat();
    this.obtainScreenNearby(onSearchUpdate, true, this.value.isVideoProcessor);
  }

  /** Empties the list at once, then runs three passes (fresh) or one (a refresh). */
  obtainScreenNearby(onSearchUpdate: SearchUpdate, isFresh: boolean, isVideoProcessor: boolean): void {
    this.value.foundScreens.length = 0;
    this.update([this.value.updateId]);
    const catalogue = ConfigurationData.instance;
    const ffi = isVideoProcessor ? FFI.tarqJORNScreenSearch : FFI.tarqScreenSearch;
    const supportList = isVideoProcessor ? catalogue.syncList : catalogue.asyncList;
    void this.requestScreenSearch(onSearchUpdate, isFresh, isFresh ? FRESH_SEARCH_PASSES : 1, 0, ffi, supportList);
  }

  /** One pass; at its end the next one, until the passes are done or the dialog has gone. */
  async requestScreenSearch(
    onSearchUpdate: SearchUpdate,
    isFirstPass: boolean,
    passes: number,
    pass: number,
    ffi: FFI,
    supportList: readonly ControllerCommon[],
  ): Promise<void> {
    const model = this.value;
    onSearchUpdate(model.foundScreens, false);
    const request = new TaskRequestData(ffi, { data: { clear: isFirstPass ? 1 : 0, supportList } });
    try {
      for await (const answer of this.requestMultipleFromSdk([request])) this.updateScreenList(onSearchUpdate, answer);
    } catch (e) {
      debugLog('the device search failed:', e instanceof Error ? e.message : String(e));
    }
    onSearchUpdate(model.foundScreens, true);
    if (model.isStopped) return;
    if (pass + 1 < passes) await this.requestScreenSearch(onSearchUpdate, false, passes, pass + 1, ffi, supportList);
    else model.animationController?.reset();
  }

  /** Merges one answer in place; once the dialog has gone the answer is only reported. */
  updateScreenList(onSearchUpdate: SearchUpdate, answer: TaskResultData): void {
    const model = this.value;
    if (model.isStopped) {
      onSearchUpdate(model.foundScreens, true);
      this.update([model.updateId]);
      return;
    }
    const found = answer.data;
    if (answer.code !== TaskResultCode.success || !Array.isArray(found) || found.length === 0) return;
    for (const screen of found as ScreenLocal[]) {
      const known = model.foundScreens.find((s) => sameDevice(s, screen));
      if (known) known.copyFrom(screen);
      else model.foundScreens.push(screen);
    }
    onSearchUpdate(model.foundScreens, true);
    this.update([model.updateId]);
  }
}
