import type { ScreenLocal } from '../../../beans/screen/ScreenLocal';
import { PageController } from '../../../widgets/page_view/PageController';
import { FocusNode } from '../../../widgets/text/FocusNode';
import { TextEditingController } from '../../../widgets/text/TextEditingController';
import { BaseModel } from '../../base/BaseModel';
import type { DeviceConnectionLogic } from '../../base/connection/DeviceConnectionLogic';
import type { SerialInfo } from '../bean/SerialInfo';

/** Ports per page of the strip: 12, or 6 for a screen of 6 ports or fewer. */
export const PAGE_MAX_COUNT = 12;
export const SMALL_PAGE_MAX_COUNT = 6;

const FAST_LINK_PICTURES = Array.from({ length: 10 }, (_, i) => `assets/images/receive_card/receive_card_fast_link_${i + 1}.png`);

/** The card layout of each output port typed as numbers: start, cabinet size, rows and columns, fast link. */
export class ReceiveCardLinkInfoModel extends BaseModel {
  /** The port strip. */
  readonly viewId = 'viewId';
  /** Each page of the strip. */
  readonly pageViewId = 'pageViewId';
  readonly fastLinkViewId = 'fastLinkViewId';
  screenLocal: ScreenLocal | null = null;
  /** The private connection through which the laid-out ports are sent and solidified. */
  receiveCardLinkDetailLogic: DeviceConnectionLogic | undefined;
  /** Whether the grid of the last port goes with the cards; taken at start, as the ports stood then. */
  isSimpleLinkMode = false;
  rxcController = 0;
  backendBase = 0;
  serialCount = 0;
  pageCount = 0;
  /** The selected port, from 0. */
  selectedIndex = 0;
  /** The selected port's choice: 0 none, 1 to 10 fast-link pattern 0 to 9. */
  fastLinkIndex = 0;
  pageMaxCount = PAGE_MAX_COUNT;
  /** Pictures of the fast-link choices 0 ("无") to 10. */
  readonly imageList: readonly string[] = ['', ...FAST_LINK_PICTURES];
  /** One rectangle per output port, as typed (LED pixels); position = port. */
  serialInfoList: SerialInfo[] = [];
  readonly xController = new TextEditingController();
  readonly xFocusNode = new FocusNode('x');
  readonly yController = new TextEditingController();
  readonly yFocusNode = new FocusNode('y');
  readonly boxWidthController = new TextEditingController();
  readonly boxWidthFocusNode = new FocusNode('boxWidth');
  readonly boxHeightController = new TextEditingController();
  readonly boxHeightFocusNode = new FocusNode('boxHeight');
  readonly rowCountController = new TextEditingController();
  readonly rowCountFocusNode = new FocusNode('rowCount');
  readonly columnCountController = new TextEditingController();
  readonly columnCountFocusNode = new FocusNode('columnCount');
  readonly pageController = new PageController(0);
}
