import { BaseModel } from '../../base/BaseModel';

export class LanguageModel extends BaseModel {
  /** Rebuild id of the selection marks. */
  readonly itemId = 'item_language';
  /** The marked choice. */
  selectedIndex = 0;
}
