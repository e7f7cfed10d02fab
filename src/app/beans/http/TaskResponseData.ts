import { asJsonMap, readBool, readText } from '../jsonRead';
import type { PayloadType } from './JsonConvert';
import type { ResponseCode } from './ResponseCode';
import { readEnvelope, ResponseData } from './ResponseData';

/** One event of a file download: progress (`isProgress`) or the one final event. */
export class TaskResponseData<T = unknown> extends ResponseData<T> {
  constructor(
    success: boolean,
    code: ResponseCode,
    msg: string,
    resValue: T | undefined,
    readonly taskId: string,
    readonly isProgress: boolean,
  ) {
    super(success, code, msg, resValue);
  }

  /** Like `ResponseData.fromJson`, but "success", "msg" and "taskId" must be there and a missing "code" is -1. */
  static override fromJson<T>(json: unknown, key: string, type: PayloadType<T>): TaskResponseData<T> {
    const map = asJsonMap(json, 'TaskResponseData');
    readBool(map, 'success');
    readText(map, 'msg');
    const taskId = readText(map, 'taskId');
    const isProgress = map.isProgress === undefined || map.isProgress === null ? false : readBool(map, 'isProgress');
    const e = readEnvelope(map, key, type, true);
    return new TaskResponseData(e.success, e.code, e.msg, e.resValue, taskId, isProgress);
  }
}
