import { registerRecord } from '../../utils/codec';
import { recordText } from '../../utils/textForm';

/** How a receiving card hands out its data: its data type, interfaces and channels per interface. */
export class RxcDataInfo {
  /** Index of the card's data type in the data-type list. */
  rxcDataOrd = 0;
  /** Interfaces. */
  jkCount = 0;
  /** Channels per interface. */
  jkChnCount = 0;
  jkEdit = 0;
  maxChnCount = 0;

  constructor(init: Partial<RxcDataInfo> = {}) {
    Object.assign(this, init);
  }

  toString(): string {
    return recordText('RxcDataInfo', this, ['rxcDataOrd', 'jkCount', 'jkChnCount', 'jkEdit', 'maxChnCount']);
  }
}

registerRecord('RxcDataInfo', RxcDataInfo);
