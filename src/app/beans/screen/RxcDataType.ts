import { registerRecord } from '../../utils/codec';
import { recordText } from '../../utils/textForm';

/** One data type a receiving card can take, as the library lists it. */
export class RxcDataType {
  /** Interfaces. */
  jkCount = 0;
  /** Channels per interface. */
  jkChnCount = 0;
  jkCustom = 0;
  controllerCount = 0;
  /** The controller types the data type is for. */
  controllerTypeList: number[] = [];
  rxcName = '';

  constructor(init: Partial<RxcDataType> = {}) {
    Object.assign(this, init);
  }

  toString(): string {
    return recordText('RxcDataType', this, ['jkCount', 'jkChnCount', 'jkCustom', 'controllerCount', 'controllerTypeList', 'rxcName']);
  }
}

registerRecord('RxcDataType', RxcDataType);
