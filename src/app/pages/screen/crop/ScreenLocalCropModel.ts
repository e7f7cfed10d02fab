import type { CropPara } from '../../../beans/ffi/CropPara';
import { JornModel } from '../mixin/JornModel';

/**
 * The crop page: the crops of one source for one window. Kept true by
 * every operation: `appliedCropIndex` is -1 or the position in `cropList`
 * of the entry whose `cropID` is `appliedCropId`.
 */
export class ScreenLocalCropModel extends JornModel {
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
}
