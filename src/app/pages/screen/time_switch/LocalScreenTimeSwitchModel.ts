import type { DeviceScheduleBoot } from '../../../beans/screen/DeviceScheduleBoot';
import { ScreenLocal } from '../../../beans/screen/ScreenLocal';
import { RefreshController } from '../../../widgets/refresh/RefreshController';
import { TextEditingController } from '../../../widgets/text/TextEditingController';
import { BaseModel } from '../../base/BaseModel';
import { privateConnection, type DeviceConnectionLogic } from '../../base/connection/DeviceConnectionLogic';

export class LocalScreenTimeSwitchModel extends BaseModel {
  /** The whole list is rebuilt under this id. */
  readonly listViewId = 'timing_boot_list_id';
  /** The row of the entry at position p is rebuilt under this prefix followed by p. */
  readonly itemViewIdPrefix = 'timing_boot_list_item_id';
  /** Edited by the password dialog; released when the page closes. */
  readonly passwordController = new TextEditingController();
  /** The page itself ends each refresh. */
  readonly refreshController = new RefreshController();
  scheduleBootList: DeviceScheduleBoot[] = [];
  screenLocal = new ScreenLocal();
  /** Its screen and its communication handle are used. */
  readonly connectionLogic: DeviceConnectionLogic = privateConnection();
}
