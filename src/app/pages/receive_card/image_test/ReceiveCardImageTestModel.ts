import { PairData } from '../../../beans/pair_data/PairData';
import { BaseModel } from '../../base/BaseModel';
import { privateConnection, type DeviceConnectionLogic } from '../../base/connection/DeviceConnectionLogic';

const PICTURES = 'assets/images/receive_card/';

/** The test pictures in the order of the grid: picture, label key, the mapping mode the cards are sent. */
const TESTS: readonly (readonly [picture: number, label: string, mode: number])[] = [
  [1, 'screen_test_diagram_normal', 0],
  [11, 'Mapping', 9],
  [14, 'screen_test_diagram_packet', 13],
  [15, 'screen_test_diagram_link', 14],
  [12, 'screen_test_diagram_identify', 12],
  [6, 'screen_test_diagram_black', 11],
  [2, 'screen_test_diagram_red', 1],
  [3, 'screen_test_diagram_green', 2],
  [4, 'screen_test_diagram_blue', 3],
  [5, 'screen_test_diagram_white', 4],
  [7, 'screen_test_diagram_gray', 5],
  [8, 'screen_test_diagram_bias', 6],
  [9, 'screen_test_diagram_horizontal', 7],
  [10, 'screen_test_diagram_vertical', 8],
];

/** An entry of the grid: its picture asset, and its label key with the mapping mode it sends. */
export type ImageTest = PairData<string, PairData<string, number>>;

export class ReceiveCardImageTestModel extends BaseModel {
  /** Holds the screen and the communication handle each send opens and releases. */
  readonly receiveCardLinkDetailLogic: DeviceConnectionLogic = privateConnection();
  readonly imageTestList: readonly ImageTest[] = TESTS.map(
    ([picture, label, mode]) => new PairData(`${PICTURES}receive_card_image_test_${picture}.png`, new PairData(label, mode)),
  );
}
