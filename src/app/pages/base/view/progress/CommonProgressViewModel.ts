import { BaseModel } from '../../BaseModel';

export class CommonProgressViewModel extends BaseModel {
  /** The panel's rebuild id. */
  updateId = 'titleId';
  title = '正在发送参数';
  /** 0 to 1. */
  progress = 0.0;
  isError = false;
  errStr = '';
}
