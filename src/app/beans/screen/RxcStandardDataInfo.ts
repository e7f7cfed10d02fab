import { registerRecord } from '../../utils/codec';
import { recordText } from '../../utils/textForm';
import type { RxcStandardJKInfo } from './RxcStandardJKInfo';

/** The standard exchange table of a receiving card: rows of interface positions. */
export class RxcStandardDataInfo {
  rows = 0;
  cols = 0;
  jkInfoList: RxcStandardJKInfo[][] = [];

  constructor(init: Partial<RxcStandardDataInfo> = {}) {
    Object.assign(this, init);
  }

  toString(): string {
    return recordText('RxcStandardDataInfo', this, ['rows', 'cols', 'jkInfoList']);
  }
}

registerRecord('RxcStandardDataInfo', RxcStandardDataInfo);
