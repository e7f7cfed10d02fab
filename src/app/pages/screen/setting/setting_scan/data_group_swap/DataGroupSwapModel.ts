import { RxcStandardDataInfo } from '../../../../../beans/screen/RxcStandardDataInfo';
import { GlobalKey } from '../../../../../utils/GlobalKey';
import type { AnchorState } from '../../../../../widgets/overlay_picker/PopupFrame';
import type { FocusNode } from '../../../../../widgets/text/FocusNode';
import { TextEditingController } from '../../../../../widgets/text/TextEditingController';
import { BaseModel } from '../../../../base/BaseModel';

/** The shown mode: 0 the simple (standard) exchange, 1 the complex one. */
export const SIMPLE_MODE = 0;
export const COMPLEX_MODE = 1;

/** The data-group swap page: the card's interfaces and channels, and the table of the mode the card is in. */
export class DataGroupSwapModel extends BaseModel {
  rxcController = 0;
  jkCount = 0;
  jkChnCount = 0;
  readonly modeViewId = 'data_group_swap_mode_id';
  readonly simpleVisualViewId = 'data_group_swap_simple_visual_id';
  readonly simpleGridViewId = 'data_group_swap_simple_grid_id';
  readonly complexTableViewId = 'data_group_swap_complex_table_id';
  readonly complexCheckboxViewId = 'data_group_swap_complex_checkbox_id';
  readonly anchorKeys = new Map([['mode', new GlobalKey<AnchorState>('data_group_swap_mode')]]);
  readonly modeList = ['data_group_swap_mode_simple', 'data_group_swap_mode_complex'] as const;
  /** 0 left to right, 1 right to left, 2 top to bottom, 3 bottom to top. */
  routeSeq = 0;
  modeIndex = SIMPLE_MODE;
  standardRows = 0;
  standardCols = 0;
  /** The interface label of each block of the diagram. */
  jkLabelGrid: string[][] = [];
  /** The selected block; -1 for none. */
  jkRow = -1;
  jkCol = -1;
  /** "J1" up to "J" and `jkCount`. */
  jkLabels: string[] = [];
  complexRows = 1;
  complexCols = 1;
  /** The 0-based channel at each position, shown and typed as that + 1. */
  complexTable: number[][] = [];
  /** The cell being edited; -1 for none. */
  chnRow = -1;
  chnCol = -1;
  readonly editController = new TextEditingController();
  /** Each table cell's focus node, by "row-col". */
  readonly cellFocusNodes = new Map<string, FocusNode>();
  splitInModule = false;
  reverseInInterface = false;
  standardDataInfo = new RxcStandardDataInfo();
}
