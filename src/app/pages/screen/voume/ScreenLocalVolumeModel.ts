import type { WindowPara } from '../../../beans/ffi/WindowPara';
import { ScreenLocal } from '../../../beans/screen/ScreenLocal';
import type { DevicePassword } from '../../../states/DevicePassword';
import { TextEditingController } from '../../../widgets/text/TextEditingController';
import { BaseModel } from '../../base/BaseModel';
import { privateConnection, type DeviceConnectionLogic } from '../../base/connection/DeviceConnectionLogic';

export class ScreenLocalVolumeModel extends BaseModel {
  /** The content area is rebuilt under this id. */
  readonly contentViewId = 'volume_id';
  /** The page view id, given by the page state: a rebuild under it redraws the bottom bar too. */
  viewId = '';
  /** Edited by the password dialog. */
  readonly passwordController = new TextEditingController();
  /** The sound follows one of the device's windows: the window form. */
  isWindowAudio = false;
  /** The window id of the device's audio source. */
  audioOutput = -1;
  /** The device's open windows. */
  windowList: WindowPara[] = [];
  /** The volume of the single form. */
  volume = 50;
  screenLocal = new ScreenLocal();
  devicePassword: DevicePassword | undefined;
  /** Its screen, communication handle and mode-parameter block are used. */
  readonly connectionLogic: DeviceConnectionLogic = privateConnection();
}
