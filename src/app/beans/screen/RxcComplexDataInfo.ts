import { registerRecord } from '../../utils/codec';
import { recordText } from '../../utils/textForm';

/** The complex exchange table of a receiving card: rows of channel positions, with the switches that go with it. */
export class RxcComplexDataInfo {
  rows = 0;
  cols = 0;
  splitInModule = 0;
  reverseInInterface = 0;
  invalidChMux = 0;
  /** The channel at each position, row by row. */
  dataList: number[][] = [];

  constructor(init: Partial<RxcComplexDataInfo> = {}) {
    Object.assign(this, init);
  }

  toString(): string {
    return recordText('RxcComplexDataInfo', this, ['rows', 'cols', 'splitInModule', 'reverseInInterface', 'invalidChMux', 'dataList']);
  }
}

registerRecord('RxcComplexDataInfo', RxcComplexDataInfo);
