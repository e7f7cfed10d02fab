import type { DecodedImage } from '../../utils/AssetImage';
import { GlobalKey } from '../../utils/GlobalKey';
import { ValueNotifier } from '../../utils/ValueNotifier';
import type { AnchorKey } from '../../widgets/overlay_picker/PopupFrame';
import { ScrollController } from '../../widgets/scroll/ScrollController';
import { FocusNode } from '../../widgets/text/FocusNode';
import { TextEditingController } from '../../widgets/text/TextEditingController';
import { DeviceConnectionLogic } from '../base/connection/DeviceConnectionLogic';
import { DeviceConnectionModel } from '../base/connection/DeviceConnectionModel';
import { Point } from './bean/Point';
import type { ReceiveCard } from './bean/ReceiveCard';
import type { SerialInfo } from './bean/SerialInfo';
import type { CardSnapshot } from './CardSnapshot';
import { ReceiveCardHistory } from './ReceiveCardHistory';

/** The editing mode of the Track and Select buttons. */
export enum UIStatus {
  /** Tapped cards join the chain of the selected port. */
  writeLine = 'writeLine',
  /** Select, move, resize and zoom. */
  translateOrScale = 'translateOrScale',
}

/** The gesture state. */
export enum Status {
  idle = 'idle',
  /** A fast-link pattern waits for its start and end cards. */
  fastLink = 'fastLink',
  /** A card is being moved by a long press. */
  drag = 'drag',
}

export const ORIGIN = new Point(0, 0);
export const MIN_SCALE = 0.2;
export const MAX_SCALE = 1.6;

/**
 * The link editor's model: the cards on the canvas (canvas units), the
 * editor's modes and the canvas view, over the screen's device connection
 * (the screen whose cards are edited, and its handles).
 */
export class ReceiveCardLinkDetailModel extends DeviceConnectionModel {
  /** The device connection on this model's own screen and handles, so the editor and its commands share one set. */
  readonly connectionLogic: DeviceConnectionLogic = new DeviceConnectionLogic(this);

  // The ids under which the page rebuilds its areas.
  readonly showInputId = 'showInputId';
  readonly pageViewId = 'pageViewId';
  readonly cardViewId = 'cardViewId';
  readonly verticalIndexViewId = 'verticalIndexViewId';
  readonly horizontalIndexViewId = 'horizontalIndexViewId';
  readonly scaleViewId = 'scaleViewId';
  readonly imageLocationViewId = 'imageLocationViewId';
  readonly imageFastLinkViewId = 'imageFastLinkViewId';
  readonly imagePreviousViewId = 'imagePreviousViewId';
  readonly imageNextViewId = 'imageNextViewId';
  readonly imageTestViewId = 'imageTestViewId';
  readonly writeLineBtnId = 'writeLineBtnId';
  readonly selectBtnId = 'selectBtnId';
  readonly editBtnId = 'editBtnId';
  readonly receiveCardSelectBtnId = 'receiveCardSelectBtnId';

  // Anchors of the zoom, locate and port lists.
  readonly scaleKey: AnchorKey = new GlobalKey('scaleKey');
  readonly locationKey: AnchorKey = new GlobalKey('locationKey');
  readonly serialSelectKey: AnchorKey = new GlobalKey('serialSelectKey');

  readonly scaleList: readonly number[] = [0.2, 0.4, 0.6, 0.8, 1.0, 1.2, 1.4, 1.6];
  /** Message keys of the locate choices: position 0 off, 1 on. */
  readonly locationList: readonly string[] = ['screen_receiving_card_connection_close_location', 'screen_receiving_card_connection_open_location'];

  /** The rulers' scroll positions, which drive `canvasOffset`. */
  readonly horizontalScrollController = new ScrollController();
  readonly verticalScrollController = new ScrollController();

  passwordRetry = true;

  /** 1: every card shows the data-group split icon. */
  splitStatus = 0;
  /** 1: every card shows the data exchange icon. */
  exchangeStatus = 0;
  exchangeIcon: DecodedImage | null = null;
  splitIcon: DecodedImage | null = null;

  /** Largest card size the cards allow, 0 while unknown: bounds of the grid dialog. */
  maxWidth = 0;
  maxHeight = 0;
  /** Output ports of the screen, and their labels "1" … for the port list. */
  serialCount = 0;
  serialList: string[] = [];
  /** 1 enables the port-area read. */
  backendMode = 1;

  /** Columns and rows of the card grid as last set up. */
  gridColumns = 0;
  gridRows = 0;
  /** While the cards still form the regular grid; only then is the grid size stored and sent. */
  isSimpleLinkMode = true;

  status = Status.idle;
  uiStatus = UIStatus.writeLine;
  /** Position in `receiveCards` of the card under the last pointer-down; -1 for none. */
  selectCardIndex = -1;
  /** The last fast-link pattern chosen, 0 to 9; -1 for none yet. */
  fastLinkMode = -1;
  /** Canvas translation: x from the horizontal ruler, y from the vertical one. */
  canvasOffset: Point = ORIGIN;

  readonly history = new ReceiveCardHistory();

  /** The previous one-finger focal point on the screen; the origin while no drag is under way. */
  lastFocalPoint: Point = ORIGIN;
  /** The previous two-finger gesture scale; 0 while no pinch is under way. */
  lastScale = 0.0;

  /** Canvas zoom, 0.2 to 1.6. */
  readonly scale = new ValueNotifier(1.0);
  readonly fastLinkStart = new ValueNotifier<ReceiveCard | null>(null);
  readonly fastLinkEnd = new ValueNotifier<ReceiveCard | null>(null);
  /** The selected output port, from 0. */
  readonly selectSerialIndex = new ValueNotifier(0);
  /** The cards in drawing order (the last on top). A change in place is followed by a new list object. */
  readonly receiveCards = new ValueNotifier<ReceiveCard[]>([]);
  // Inputs of the selection painter that no operation changes.
  readonly startOffset = new ValueNotifier<Point>(ORIGIN);
  readonly endOffset = new ValueNotifier<Point>(ORIGIN);
  readonly moveOffset = new ValueNotifier<Point>(ORIGIN);

  // The coordinate entry bar, in LED pixels.
  readonly xController = new TextEditingController();
  readonly xFocusNode = new FocusNode('x');
  readonly yController = new TextEditingController();
  readonly yFocusNode = new FocusNode('y');
  readonly wController = new TextEditingController();
  readonly wFocusNode = new FocusNode('w');
  readonly hController = new TextEditingController();
  readonly hFocusNode = new FocusNode('h');

  // The grid dialog: cabinet width and height (LED pixels), rows, columns.
  readonly boxWidthController = new TextEditingController();
  readonly boxWidthFocusNode = new FocusNode('boxWidth');
  readonly boxHeightController = new TextEditingController();
  readonly boxHeightFocusNode = new FocusNode('boxHeight');
  readonly rowCountController = new TextEditingController();
  readonly rowCountFocusNode = new FocusNode('rowCount');
  readonly columnCountController = new TextEditingController();
  readonly columnCountFocusNode = new FocusNode('columnCount');

  isShowInput = false;
  /** The port rectangles that `getLocalPositions` lays out. */
  serialInfoList: SerialInfo[] = [];

  /** The undo snapshots, oldest first. */
  get recordList(): readonly CardSnapshot[] {
    return this.history.recordList;
  }

  /** Position of the snapshot that matches the canvas. */
  get recordIndex(): number {
    return this.history.recordIndex;
  }

  /** A fresh model with every start value. */
  static initial(): ReceiveCardLinkDetailModel {
    return new ReceiveCardLinkDetailModel();
  }
}
