import { BaseModel } from '../../src/app/pages/base/BaseModel';

export class TestControlsModel extends BaseModel {
  /** What the last dialog or picker answered. */
  lastResult = '-';
  /** The stored entry of the gallery's device, without its password. */
  stored = '-';
  taps = 0;
}
