import { registerRecord } from '../../utils/codec';
import { recordText } from '../../utils/textForm';

/** One cell of the standard exchange table: the interface at this position, with its size. */
export class RxcStandardJKInfo {
  /** Interface number. */
  jkOrd = 0;
  jkWidth = 0;
  jkHeight = 0;

  constructor(init: Partial<RxcStandardJKInfo> = {}) {
    Object.assign(this, init);
  }

  toString(): string {
    return recordText('RxcStandardJKInfo', this, ['jkOrd', 'jkWidth', 'jkHeight']);
  }
}

registerRecord('RxcStandardJKInfo', RxcStandardJKInfo);
