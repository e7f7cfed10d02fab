import type { ScreenLocal } from '../../../beans/screen/ScreenLocal';
import type { DevicePassword } from '../../../states/DevicePassword';
import { GlobalKey } from '../../../utils/GlobalKey';
import type { AnimationController } from '../../../widgets/animation/AnimationController';
import type { AnchorState } from '../../../widgets/overlay_picker/PopupFrame';
import { TextEditingController } from '../../../widgets/text/TextEditingController';
import { BaseModel } from '../../base/BaseModel';
import { privateConnection, type DeviceConnectionLogic } from '../../base/connection/DeviceConnectionLogic';
import type { ScreenLocalFunctionType } from './ScreenLocalFunctionType';

/** One information tile: a message key and its value. */
export interface InfoRow {
  title: string;
  detail: string;
}

export class ScreenManageModel extends BaseModel {
  /** The whole content of the page is rebuilt under this id. */
  readonly detailViewId = 'screen_detail_view_id';
  /** On the "+" button: the add menu opens at it. */
  readonly addMenuKey = new GlobalKey<AnchorState>('addMenu');
  readonly settingPwdController = new TextEditingController();
  readonly commPwdController = new TextEditingController();
  screenLocal: ScreenLocal | null = null;
  /** Whether a device-password error may still open the password prompt. */
  showPwdDialog = true;
  isVideoProcessor = false;
  /** Turns the refresh icon; the page state makes it. */
  refreshController: AnimationController | null = null;
  controllerFunctions: ScreenLocalFunctionType[] = [];
  processorFunctions: ScreenLocalFunctionType[] = [];
  /** The last search's results, handed to the add-screen dialog the next time it opens. */
  searchResults: ScreenLocal[] = [];
  devicePassword: DevicePassword | undefined;
  /** The add-screen dialog's last report that a search pass has ended. */
  searchDone = false;
  addMenuItems: string[] = [];
  infoRows: InfoRow[] = [];
  /** Epoch ms of the last back press that did not leave the application. */
  lastBackTime = 0;
  /** Only its screen and its backend-base and communication handles are used. */
  readonly connectionLogic: DeviceConnectionLogic = privateConnection();
}
