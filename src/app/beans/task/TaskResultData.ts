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

registerRecord('TaskResultData', TaskResultData);
