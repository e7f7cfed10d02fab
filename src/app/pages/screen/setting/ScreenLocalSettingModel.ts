import type { LedParas } from '../../../beans/ffi/LedParas';
import type { OutputPara } from '../../../beans/ffi/OutputPara';
import { ScreenCommon } from '../../../beans/screen/ScreenCommon';
import type { ScreenLocal } from '../../../beans/screen/ScreenLocal';
import type { DevicePassword } from '../../../states/DevicePassword';
import { GlobalKey } from '../../../utils/GlobalKey';
import type { AnchorState } from '../../../widgets/overlay_picker/PopupFrame';
import { FocusNode } from '../../../widgets/text/FocusNode';
import { TextEditingController } from '../../../widgets/text/TextEditingController';
import { BaseModel } from '../../base/BaseModel';
import type { DeviceConnectionLogic } from '../../base/connection/DeviceConnectionLogic';
import { InputType } from './InputType';
import { OutSpliceMode } from './OutSpliceMode';

/** Anchor keys of the page's two pick lists. */
export const OUTPUT_RESOLUTION_KEY = 'outputResolution';
export const JORN_LED_MODE_KEY = 'jornLedMode';

/** The screen information page: the screen's data as the fields show it, and a video processor's LED and outputs. */
export class ScreenLocalSettingModel extends BaseModel {
  readonly widthController = new TextEditingController();
  readonly heightController = new TextEditingController();
  /** Used for video processors only. */
  readonly heightFocusNode = new FocusNode('height');
  readonly widthFocusNode = new FocusNode('width');
  readonly maxAreaController = new TextEditingController();
  readonly maxWidthController = new TextEditingController();
  readonly maxHeightController = new TextEditingController();
  readonly nameController = new TextEditingController();
  /** The field of the device-password dialog. */
  readonly pwdController = new TextEditingController();
  readonly nameFocusNode = new FocusNode('name');

  // Rebuild ids: the card, the output section, and (followed by the output's index) one output's header.
  readonly contentViewId = 'content_view_id';
  readonly outputViewId = 'output_view_id';
  readonly outputId = 'output_id';

  // A video processor's LED and outputs.
  ledParas: LedParas | null = null;
  inputType: InputType = InputType.normal;
  /** One per output index ever read; these lists never shrink. */
  readonly outWidthControllers: TextEditingController[] = [];
  readonly outHeightControllers: TextEditingController[] = [];
  readonly outWidthFocusNodes: FocusNode[] = [];
  readonly outHeightFocusNodes: FocusNode[] = [];
  /** The output whose size field was typed in last. */
  editOutIndex = -1;
  readonly outExpanded: boolean[] = [];
  outputCount = 0;
  outputParasList: OutputPara[] = [];
  /** The splice modes the processor offers. */
  spliceModes: OutSpliceMode[] = [];
  spliceMode: OutSpliceMode = OutSpliceMode.horizontal;

  /** The model name the library gives for the screen's controller type. */
  deviceName = '';
  /** The series label followed by the text of "screen_setting_chip_series". */
  seriesText = '';
  /** The Teska series: written without the size and area checks. */
  skipSizeCheck = false;
  /** Set once at start. */
  screenLocal: ScreenLocal | undefined;
  /** The model has limits per display mode. */
  supportDispMode = false;
  /** Taken before each request that sends the device password. */
  devicePassword: DevicePassword | undefined;
  readonly pickerKeys: ReadonlyMap<string, GlobalKey<AnchorState>> = new Map([
    [OUTPUT_RESOLUTION_KEY, new GlobalKey<AnchorState>(OUTPUT_RESOLUTION_KEY)],
    [JORN_LED_MODE_KEY, new GlobalKey<AnchorState>(JORN_LED_MODE_KEY)],
  ]);
  /** The hub's handles, never released here. */
  rxcController = 0;
  backendBase = 0;
  /** 0 automatic port areas, 1 custom ports. */
  portAreaCustom = 0;
  /** The private connection: the communication handle and the mode-parameter block. */
  receiveCardLinkDetailLogic: DeviceConnectionLogic | undefined;
  /** The controller model's limits; empty until read. */
  screenCommon = new ScreenCommon();
}
