import type { RxcDataInfo } from '../../../../../beans/screen/RxcDataInfo';
import type { RxcDataType } from '../../../../../beans/screen/RxcDataType';
import type { RxcDoor } from '../../../../../beans/screen/RxcDoor';
import { GlobalKey } from '../../../../../utils/GlobalKey';
import type { AnchorState } from '../../../../../widgets/overlay_picker/PopupFrame';
import type { FocusNode } from '../../../../../widgets/text/FocusNode';
import type { TextEditingController } from '../../../../../widgets/text/TextEditingController';
import { BaseModel } from '../../../../base/BaseModel';

/** The most doors a card's data can be split into. */
export const MAX_SPLIT_COUNT = 22;
/** The largest door width while the card reports none. */
export const DEFAULT_DOOR_WIDTH_MAX = 9999;
/** The width of a door added to fill the list up to the door count. */
export const NEW_DOOR_WIDTH = 32;

/** The data-group split page: the card's data type, interfaces, cabinet, scan and doors as last read. */
export class DataGroupSplitModel extends BaseModel {
  rxcController = 0;
  readonly pageViewId = 'data_group_split_page_id';
  readonly splitViewId = 'data_group_split_split_id';
  readonly rowsViewId = 'data_group_split_rows_id';
  readonly splitCountKey = new GlobalKey<AnchorState>('data_group_split_count');
  readonly receiveCardViewId = 'data_group_split_receive_card_id';
  readonly pickerKeys = new Map([['receiveCard', new GlobalKey<AnchorState>('data_group_split_receive_card')]]);
  rxcDataTypeList: RxcDataType[] = [];
  rxcDataTypeIndex = 0;
  /** Unset until a data information read succeeds. */
  rxcDataInfo: RxcDataInfo | undefined;
  interfaceInfo = '0*0';
  boxSizeText = '0*0';
  rxcWidth = 0;
  rxcHeight = 0;
  scanModeText = '';
  rxcScan = 0;
  splitCountLabels: string[] = [];
  splitCounts: number[] = [];
  splitCountIndex = 0;
  doorList: RxcDoor[] = [];
  doorWidthControllers: TextEditingController[] = [];
  doorWidthFocusNodes: FocusNode[] = [];
  readonly minDoorWidth = 1;
  doorWidthMax = DEFAULT_DOOR_WIDTH_MAX;
  /** The card's largest door width; below 1 when it reports none. */
  maxDoorWidth = 0;
  /** The card's largest split count, shown to the user. */
  maxDoor = 0;
  readonly maxSplitCount = MAX_SPLIT_COUNT;
  readonly newDoorWidth = NEW_DOOR_WIDTH;

  /** Two doors or more have widths to edit. */
  get showRowTable(): boolean {
    return this.doorList.length >= 2;
  }
}
