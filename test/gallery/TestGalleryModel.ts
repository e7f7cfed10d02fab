import { BaseModel } from '../../src/app/pages/base/BaseModel';

export class TestGalleryModel extends BaseModel {
  /** What the last opened page or dialog answered. */
  lastResult = '-';
  taps = 0;
  /** The child page's view of its argument. */
  argument = '-';
}
