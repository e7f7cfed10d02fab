import type { ControllerCommon } from '../../beans/screen/ControllerCommon';
import { ScreenCommon } from '../../beans/screen/ScreenCommon';
import type { ScreenLocalParameter } from '../../beans/screen/ScreenLocalParameter';
import { tr } from '../../i18n/translate';
import { GlobalKey } from '../../utils/GlobalKey';
import type { AnchorState } from '../../widgets/overlay_picker/PopupFrame';
import { FocusNode } from '../../widgets/text/FocusNode';
import { TextEditingController } from '../../widgets/text/TextEditingController';
import { BaseModel } from '../base/BaseModel';

export class LocalScreenManualAddModel extends BaseModel {
  /** The information group: model, name, address, colour. */
  readonly screenInfoId = 'screenInfoId';
  /** The size group. */
  readonly screenWHId = 'screenWHId';
  /** The read-back button. */
  readonly addButtonId = 'addButtonId';
  /** The size group's title. */
  readonly screenSizeId = 'screenSizeId';
  /** The address octets, most significant first. */
  readonly ipFocusNodes = [0, 1, 2, 3].map((i) => new FocusNode(`ip${i}`));
  readonly ipControllers = [0, 1, 2, 3].map(() => new TextEditingController());
  readonly resolutionKey = new GlobalKey<AnchorState>('outputResolution');
  readonly nameController = new TextEditingController();
  readonly widthController = new TextEditingController();
  readonly heightController = new TextEditingController();
  /** The chosen colour, held as its translated label. */
  colorText = tr('pixel_type_4');
  /** Read back from the device. */
  barcode = '';
  /** Made by a read-back, or by the add. */
  screenParameter: ScreenLocalParameter | null = null;
  isReadBackEnabled = false;
  /** The capability limits of the chosen model. */
  screenCommon = new ScreenCommon();
  controllerCommon: ControllerCommon | null = null;
  isVideoProcessor = false;
}
