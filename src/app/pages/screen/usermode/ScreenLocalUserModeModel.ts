import type { UserMode } from '../../../beans/ffi/UserMode';
import { JornModel } from '../mixin/JornModel';

/** The user-mode page: the processor's slots and the one selected. */
export class ScreenLocalUserModeModel extends JornModel {
  readonly userModeListViewId = 'user_mode_id';
  /** Position in `userModeList`; -1 none. */
  selectedIndex = -1;
  /** In the device's order. */
  userModeList: UserMode[] = [];
}
