import type { ScreenLocal } from '../../../beans/screen/ScreenLocal';
import { BaseModel } from '../../base/BaseModel';
import type { DeviceConnectionLogic } from '../../base/connection/DeviceConnectionLogic';

/** The settings hub: the current screen and the private connection that holds its handles. */
export class ScreenSettingHomeModel extends BaseModel {
  /** Rebuilds the hub's rows. */
  readonly viewId = 'setting_home_id';
  /** Set once at start. */
  screenLocal: ScreenLocal | undefined;
  /** Set once at start; never registered, only its handles and connection operations are used. */
  receiveCardLinkDetailLogic: DeviceConnectionLogic | undefined;
}
