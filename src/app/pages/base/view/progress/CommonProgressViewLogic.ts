import { BaseLocalLogic } from '../../BaseLocalLogic';
import type { CommonProgressViewModel } from './CommonProgressViewModel';

/** Registry tag of the one progress overlay; page logics reach this logic by it. */
export const PROGRESS_VIEW_TAG = 'CommonProgressViewState';

/** What the progress panel shows; each change redraws the panel. */
export class CommonProgressViewLogic extends BaseLocalLogic<CommonProgressViewModel> {
  updateTitle(title: string): void {
    this.value.title = title;
    this.update([this.value.updateId]);
  }

  /** Switches to the error look until the overlay is hidden. */
  updateMessage(message: string): void {
    this.value.isError = true;
    this.value.errStr = message;
    this.update([this.value.updateId]);
  }

  updateProgressValue(progress: number): void {
    this.value.progress = progress;
    this.update([this.value.updateId]);
  }
}
