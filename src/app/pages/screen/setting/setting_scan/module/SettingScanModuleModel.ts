import { ScreenLocal } from '../../../../../beans/screen/ScreenLocal';
import { ScrollController } from '../../../../../widgets/scroll/ScrollController';
import { BaseModel } from '../../../../base/BaseModel';

/**
 * The module page: manufacturers at the left, the classifications and scan
 * types of the chosen one at the right. The positions are the card's own
 * ordinals; `moduleOrd`, `classOrd` and `scanOrd` are what the card holds.
 */
export class SettingScanModuleModel extends BaseModel {
  readonly leftViewId = 'setting_scan_Module_left_id';
  readonly rightViewId = 'setting_scan_Module_right_id';
  /** Module manufacturers. */
  leftData: string[] = [];
  /** Scan types of the chosen manufacturer and classification. */
  rightData: string[] = [];
  leftIndex = 0;
  rightIndex = 0;
  scanTags: string[] = [];
  selectTag = 0;
  rxcController = 0;
  /** Given at opening, replaced by the choice after each write the card took; the page's result. */
  moduleOrd = 0;
  classOrd = 0;
  scanOrd = 0;
  readonly tagScrollController = new ScrollController();
  readonly scanScrollController = new ScrollController();
  readonly moduleScrollController = new ScrollController();
  screenLocal = new ScreenLocal();
}
