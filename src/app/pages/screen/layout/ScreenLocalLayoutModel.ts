import type { SourceParas } from '../../../beans/ffi/SourceParas';
import type { WindowPara } from '../../../beans/ffi/WindowPara';
import type { GlobalKey } from '../../../utils/GlobalKey';
import type { AnchorState } from '../../../widgets/overlay_picker/PopupFrame';
import { FocusNode } from '../../../widgets/text/FocusNode';
import { TextEditingController } from '../../../widgets/text/TextEditingController';
import { JornModel } from '../mixin/JornModel';
import type { WindowPageModel } from '../mixin/WindowOperationMixin';

export interface Size2D {
  readonly width: number;
  readonly height: number;
}

/** The window layout page: the windows of a video processor on its output, the selected one's area in four fields. */
export class ScreenLocalLayoutModel extends JornModel implements WindowPageModel {
  readonly layoutId = 'layout_id';
  readonly pageIndexId = 'pageIndex_id';
  readonly operationId = 'operation_id';
  readonly sourceSwitchId = 'sourceSwitch_id';
  readonly windowLayoutViewId = 'window_layout_view_id';
  readonly screenEditorId = 'screen_editor_id';
  readonly selectScreenDialogId = 'select_screen_dialog_id';
  readonly sourceItemKeys: GlobalKey<AnchorState>[] = [];
  isCropListMode = false;
  selectedIndex = 0;
  /** The selected window's area as the page holds it (output pixels); null while its field is empty. */
  x: number | null = 0;
  y: number | null = 0;
  width: number | null = 0;
  height: number | null = 0;
  /** 1 while the source strip is at its start, 2 when scrolled away from it. */
  pageIndex = 1;
  outputSize: Size2D = { width: 1920, height: 1080 };
  readonly minWindowSize: Size2D = { width: 64, height: 64 };
  screenList: WindowPara[] = [];
  selectedWindow: WindowPara | null = null;
  /** Until the window list has been read once. */
  showDefaultState = true;
  sourceParasList: SourceParas[] = [];
  selectedSource: SourceParas | null = null;
  xController = new TextEditingController('0');
  yController = new TextEditingController('0');
  wController = new TextEditingController('0');
  hController = new TextEditingController('0');
  readonly xFocusNode = new FocusNode('x');
  readonly yFocusNode = new FocusNode('y');
  readonly wFocusNode = new FocusNode('width');
  readonly hFocusNode = new FocusNode('height');
}
