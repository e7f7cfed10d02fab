import { registerRecord } from '../../utils/codec';
import { textForm } from '../../utils/textForm';
import { loggedDataText } from './loggedData';
import { TaskResultCode } from './TaskResultCode';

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

/** The code's name: a TaskResultData holds one of the catalogue's codes. */
function codeName(code: unknown): string {
  if (!(code instanceof TaskResultCode)) throw new TypeError('a TaskResultData holds a TaskResultCode');
  return code.name;
}

// Crosses as the list of its values, the code by its name; the data and the
// message, most often not there, come last and are left off then.
registerRecord<TaskResultData>('TaskResultData', TaskResultData, {
  fields: (r) => {
    const head = [codeName(r.code), r.barcode, r.unicode, r.isProgress];
    return r.msg !== undefined ? [...head, r.data, r.msg] : r.data !== undefined ? [...head, r.data] : head;
  },
  revive: (fields) => {
    if (!Array.isArray(fields) || fields.length < 4 || fields.length > 6) throw new TypeError('a TaskResultData crosses as the list of its 4 to 6 values');
    const code = typeof fields[0] === 'string' ? TaskResultCode.byName(fields[0]) : undefined;
    if (!code) throw new TypeError(`unknown TaskResultCode member "${String(fields[0])}"`);
    // Field by field in the class's order, without running the constructor.
    const r = Object.create(TaskResultData.prototype) as TaskResultData;
    r.code = code;
    r.barcode = fields[1] as string | undefined;
    r.unicode = fields[2] as string | undefined;
    r.msg = fields[5] as string | undefined;
    r.data = fields[4];
    r.isProgress = fields[3] as boolean;
    return r;
  },
});
