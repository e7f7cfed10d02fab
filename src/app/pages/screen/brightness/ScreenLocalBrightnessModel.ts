import type { DeviceScheduleBright } from '../../../beans/screen/DeviceScheduleBright';
import { ScreenLocal } from '../../../beans/screen/ScreenLocal';
import type { DevicePassword } from '../../../states/DevicePassword';
import { GlobalKey } from '../../../utils/GlobalKey';
import type { AnchorState } from '../../../widgets/overlay_picker/PopupFrame';
import { TextEditingController } from '../../../widgets/text/TextEditingController';
import { BaseModel } from '../../base/BaseModel';
import { privateConnection, type DeviceConnectionLogic } from '../../base/connection/DeviceConnectionLogic';

export class ScreenLocalBrightnessModel extends BaseModel {
  /** The content area is rebuilt under this id. */
  readonly contentViewId = 'brightness_boot_list_id';
  /** On the mode row's arrow: the mode pick list opens at it. */
  readonly modeKey = new GlobalKey<AnchorState>('brightnessMode');
  /** Edited by the password dialog. */
  readonly passwordController = new TextEditingController();
  /** The timetable, entries on and off. */
  scheduleList: DeviceScheduleBright[] = [];
  /** Only its screen and its backend-base and communication handles are used. */
  readonly connectionLogic: DeviceConnectionLogic = privateConnection();
  /** The content below the mode row stays empty until the start has read the state. */
  loaded = false;
  /** The timed mode. */
  isTimingAdjust = false;
  maxBrightness = 255;
  /** The manual value. */
  brightness = 255;
  screenLocal = new ScreenLocal();
  devicePassword: DevicePassword | undefined;
}
