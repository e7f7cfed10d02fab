import { registerRecord } from '../../utils/codec';
import { textForm } from '../../utils/textForm';
import { loggedDataText } from './loggedData';
import type { TaskResultCode } from './TaskResultCode';

export interface TaskResultOptions<T> {
  data?: T;
  isProgress?: boolean;
  msg?: string;
  unicode?: string;
}

/** The answer to a request; the dispatch fills in `barcode` and `unicode`. */
export class TaskResultData<T = unknown> {
  code: TaskResultCode;
  barcode?: string;
  unicode?: string;
  /** Text of the error that ended the request on the worker pool. */
  msg?: string;
  data?: T;
  /** True only for an interim progress answer. */
  isProgress: boolean;

  constructor(code: TaskResultCode, options: TaskResultOptions<T> = {}) {
    this.code = code;
    this.barcode = undefined;
    this.unicode = options.unicode;
    this.msg = options.msg;
    this.data = options.data;
    this.isProgress = options.isProgress ?? false;
  }

  /** Log form: password entries of a data map are left out. */
  toString(): string {
    return (
      `TaskResultData{code: ${this.code}, barcode: ${textForm(this.barcode)}, unicode: ${textForm(this.unicode)}, ` +
      `msg: ${textForm(this.msg)}, data: ${loggedDataText(this.data)}, isProgress: ${this.isProgress}}`
    );
  }
}

// Crosses as the list of its values in field order, as requests do.
registerRecord('TaskResultData', TaskResultData, {
  fields: (r) => [r.code, r.barcode, r.unicode, r.msg, r.data, r.isProgress],
  revive: (fields) => {
    if (!Array.isArray(fields) || fields.length !== 6) throw new TypeError('a TaskResultData crosses as the list of its 6 values');
    const r = Object.create(TaskResultData.prototype) as TaskResultData;
    r.code = fields[0] as TaskResultCode;
    r.barcode = fields[1] as string | undefined;
    r.unicode = fields[2] as string | undefined;
    r.msg = fields[3] as string | undefined;
    r.data = fields[4];
    r.isProgress = fields[5] as boolean;
    return r;
  },
});
