import type { ScreenLocal } from '../../../../beans/screen/ScreenLocal';
import { GlobalKey } from '../../../../utils/GlobalKey';
import type { AnchorState } from '../../../../widgets/overlay_picker/PopupFrame';
import { TextEditingController } from '../../../../widgets/text/TextEditingController';
import type { ToggleListController } from '../../../../widgets/toggle_list/ToggleListController';
import { BaseModel } from '../../../base/BaseModel';
import type { DeviceConnectionLogic } from '../../../base/connection/DeviceConnectionLogic';
import { InputType } from './InputType';

/** The output-port page: one area per port of the sending card, the picture offsets and the port-area mode. */
export class ScreenSettingOutputModel extends BaseModel {
  /** Rebuilds the whole content. */
  readonly outputViewId = 'setting_output_id';
  /** Rebuilds the list of sections. */
  readonly allViewId = 'setting_all_id';
  readonly deviceHeaderId = 'setting_device_id';
  /** Followed by the port's order in decimal. */
  readonly portHeaderIdPrefix = 'setting_port_id';
  deviceExpanded = false;
  portExpanded: boolean[] = [];
  /** The two picture offsets of the display output. */
  readonly shiftRightController = new TextEditingController();
  readonly shiftDownController = new TextEditingController();
  foldListController: ToggleListController | undefined;
  // One entry per port, by port order.
  xControllers: TextEditingController[] = [];
  yControllers: TextEditingController[] = [];
  wControllers: TextEditingController[] = [];
  hControllers: TextEditingController[] = [];
  maxWidths: number[] = [];
  maxHeights: number[] = [];
  /** 0 automatic assignment, 1 custom port areas. */
  portAreaCustom = 0;
  screenLocal: ScreenLocal | undefined;
  backendBase = 0;
  /** The port row and field edited last. */
  focusedPort = 0;
  focusedKind: InputType = InputType.x;
  /** Used for its communication handle only. */
  receiveCardLinkDetailLogic: DeviceConnectionLogic | undefined;
  /** Anchors the pick list of the mode selector. */
  readonly modeKey = new GlobalKey<AnchorState>('portAreaMode');
}
