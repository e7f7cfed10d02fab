import { UNSAVED_ID } from '../../../platform/services/store';
import { registerRecord } from '../../../utils/codec';

export interface ReceiveCardLinkInfoInit {
  screenId: bigint;
  columnCount: number;
  rowCount: number;
}

/**
 * The size of the card grid a screen's layout was generated from; both counts
 * 0 for a layout placed by hand. Note the pairing: the native "rowCount" (card
 * rows) is `columnCount` here, the native "colCount" (card columns) `rowCount`.
 */
export class ReceiveCardLinkInfo {
  id: bigint = UNSAVED_ID;
  screenId: bigint;
  /** Cards in one column: the number of card rows. */
  columnCount: number;
  /** Cards in one row: the number of card columns. */
  rowCount: number;

  constructor(init: ReceiveCardLinkInfoInit) {
    this.screenId = init.screenId;
    this.columnCount = init.columnCount;
    this.rowCount = init.rowCount;
  }
}
registerRecord('ReceiveCardLinkInfo', ReceiveCardLinkInfo);
