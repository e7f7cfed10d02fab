import type { CropPara } from '../../../beans/ffi/CropPara';
import type { ScreenLocal } from '../../../beans/screen/ScreenLocal';
import { BaseModel } from '../../base/BaseModel';
import { ReceiveCardLinkDetailLogic } from '../../receive_card/ReceiveCardLinkDetailLogic';
import { ReceiveCardLinkDetailModel } from '../../receive_card/ReceiveCardLinkDetailModel';
import type { JornPageModel } from '../mixin/JornRequestMixin';

/**
 * The crop page: the crops of one source for one window. Kept true by
 * every operation: `appliedCropIndex` is -1 or the position in `cropList`
 * of the entry whose `cropID` is `appliedCropId`.
 */
export class ScreenLocalCropModel extends BaseModel implements JornPageModel {
  readonly cropListViewId = 'source_crop_id';
  readonly sourceViewId = 'source_view_id';
  readonly cropSwitchViewId = 'crop_switch_view_id';
  /** The page's own view id, copied from the page state at its start. */
  viewId = '';
  /** Crops are added, named and deleted; otherwise one switch turns the applied crop on or off. */
  isCropListMode = false;
  /** -1: the window shows the whole source. */
  appliedCropIndex = -1;
  appliedCropId = -1;
  isCropSwitch = false;
  /** In the order the library lists them. */
  cropList: CropPara[] = [];
  windowID = -1;
  sourceID = -1;
  sourceName = '';
  private _screenLocal: ScreenLocal | undefined;
  readonly connectionLogic = new ReceiveCardLinkDetailLogic(ReceiveCardLinkDetailModel.initial());

  get screenLocal(): ScreenLocal {
    if (!this._screenLocal) throw new Error('ScreenLocalCropModel: the screen is read before the page started');
    return this._screenLocal;
  }

  set screenLocal(screen: ScreenLocal) {
    this._screenLocal = screen;
  }
}
