import type { SourceParas } from '../../../beans/ffi/SourceParas';
import type { WindowPara } from '../../../beans/ffi/WindowPara';
import type { ScreenLocal } from '../../../beans/screen/ScreenLocal';
import type { GlobalKey } from '../../../utils/GlobalKey';
import type { AnchorState } from '../../../widgets/overlay_picker/PopupFrame';
import { BaseModel } from '../../base/BaseModel';
import { ReceiveCardLinkDetailLogic } from '../../receive_card/ReceiveCardLinkDetailLogic';
import { ReceiveCardLinkDetailModel } from '../../receive_card/ReceiveCardLinkDetailModel';
import type { WindowPageModel } from '../mixin/WindowOperationMixin';

/** The source page: one window at a time, its source and crop, black screen and freeze frame. */
export class ScreenLocalSourceModel extends BaseModel implements WindowPageModel {
  readonly sourcePageViewId = 'source_id';
  readonly sourceSwitchId = 'sourceSwitch_id';
  readonly operationId = 'operation_id';
  sourceParasList: SourceParas[] = [];
  selectedSource: SourceParas | null = null;
  screenList: WindowPara[] = [];
  selectedWindow: WindowPara | null = null;
  /** The position the next window read selects: the window menu sets it to the chosen window's id. */
  selectedIndex = 0;
  isCropListMode = false;
  readonly sourceItemKeys: GlobalKey<AnchorState>[] = [];
  private _screenLocal: ScreenLocal | undefined;
  readonly connectionLogic = new ReceiveCardLinkDetailLogic(ReceiveCardLinkDetailModel.initial());

  get screenLocal(): ScreenLocal {
    if (!this._screenLocal) throw new Error('ScreenLocalSourceModel: the screen is read before the page started');
    return this._screenLocal;
  }

  set screenLocal(screen: ScreenLocal) {
    this._screenLocal = screen;
  }
}
