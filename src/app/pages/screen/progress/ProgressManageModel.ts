import type { FirmwareUnit } from '../../../beans/firmware/FirmwareUnit';
import { ProgressCategory } from '../../../beans/screen/ProgressCategory';
import type { ScreenLocal } from '../../../beans/screen/ScreenLocal';
import type { CancelableTask } from '../../../utils/CancelableTask';
import { TextEditingController } from '../../../widgets/text/TextEditingController';
import { BaseModel } from '../../base/BaseModel';
import { ProgressStatus } from './ProgressStatus';

/** The upgrade progress page: the screens, the firmware, and whether the page may be left. */
export class ProgressManageModel extends BaseModel {
  /** Edited by the device password dialog. */
  readonly pwdController = new TextEditingController();
  readonly screenListId = 'screen_list';
  /** Followed by a screen's id: its card. */
  readonly screenListItemId = 'screen_list_item';
  screenList: ScreenLocal[] = [];
  /** The page view id, which rebuilds the whole page with its bottom bar. */
  viewId = '';
  firmware: FirmwareUnit | undefined;
  category = ProgressCategory.firmwareToSingleScreen;
  status = ProgressStatus.chooseScreen;
  /** Whether the page may be left: false while marked screens are served. */
  isAllFinished = true;
  /** Lets the page be left when an upgrade has shown no progress for its time. */
  cancelableTask: CancelableTask<boolean> | undefined;
}
