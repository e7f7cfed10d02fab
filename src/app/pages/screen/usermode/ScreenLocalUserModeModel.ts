import type { UserMode } from '../../../beans/ffi/UserMode';
import type { ScreenLocal } from '../../../beans/screen/ScreenLocal';
import { BaseModel } from '../../base/BaseModel';
import { ReceiveCardLinkDetailLogic } from '../../receive_card/ReceiveCardLinkDetailLogic';
import { ReceiveCardLinkDetailModel } from '../../receive_card/ReceiveCardLinkDetailModel';
import type { JornPageModel } from '../mixin/JornRequestMixin';

/** The user-mode page: the processor's slots and the one selected. */
export class ScreenLocalUserModeModel extends BaseModel implements JornPageModel {
  readonly userModeListViewId = 'user_mode_id';
  /** Position in `userModeList`; -1 none. */
  selectedIndex = -1;
  /** In the device's order. */
  userModeList: UserMode[] = [];
  private _screenLocal: ScreenLocal | undefined;
  readonly connectionLogic = new ReceiveCardLinkDetailLogic(ReceiveCardLinkDetailModel.initial());

  get screenLocal(): ScreenLocal {
    if (!this._screenLocal) throw new Error('ScreenLocalUserModeModel: the screen is read before the page started');
    return this._screenLocal;
  }

  set screenLocal(screen: ScreenLocal) {
    this._screenLocal = screen;
  }
}
