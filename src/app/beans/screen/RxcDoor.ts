import { registerRecord } from '../../utils/codec';
import { recordText } from '../../utils/textForm';

/** One section ("door") of a receiving card's data-group split: a run of channels with its modules and width. */
export class RxcDoor {
  moduleCount = 0;
  chStart = 0;
  chEnd = 0;
  /** Width in pixels. */
  doorWidth = 0;

  constructor(init: Partial<RxcDoor> = {}) {
    Object.assign(this, init);
  }

  toString(): string {
    return recordText('RxcDoor', this, ['moduleCount', 'chStart', 'chEnd', 'doorWidth']);
  }
}

registerRecord('RxcDoor', RxcDoor);
