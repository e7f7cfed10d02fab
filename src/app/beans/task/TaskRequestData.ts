import { registerRecord } from '../../utils/codec';
import { randomUuidHex } from '../../utils/uuid';
import type { FFI } from '../ffi/FFI';
import { loggedDataText } from './loggedData';

/** Named arguments of an operation; keys and value types per operation. */
export type TaskData = Record<string, unknown>;

export interface TaskRequestOptions {
  ipAddress?: string;
  port?: number;
  password?: string;
  barcode?: string;
  data?: TaskData;
  unicode?: string;
  timeout?: number;
}

/** A version-4 UUID as 32 lowercase hex digits. */
export function newRequestId(): string {
  return randomUuidHex();
}

/** One request to the native library; plain data so it can cross to a worker. */
export class TaskRequestData {
  readonly ipAddress: string;
  readonly port: number;
  readonly password: string;
  readonly barcode: string;
  readonly ffi: FFI;
  readonly data?: TaskData;
  readonly unicode: string;
  /** Carried and logged only: nothing applies a time limit. */
  readonly timeout: number;
  /** Always one attempt; carried and logged only. */
  readonly requestTimes: number = 1;

  constructor(ffi: FFI, options: TaskRequestOptions = {}) {
    this.ipAddress = options.ipAddress ?? '';
    this.port = options.port ?? 80;
    this.password = options.password ?? '';
    this.barcode = options.barcode ?? '';
    this.ffi = ffi;
    this.data = options.data;
    this.unicode = options.unicode ?? newRequestId();
    this.timeout = options.timeout ?? 15;
  }

  /** Log form: never the password, nor password entries of the data. */
  toString(): string {
    return (
      `TaskRequestData{ipAddress: ${this.ipAddress}, port: ${this.port}, barcode: ${this.barcode}, ` +
      `ffi: ${this.ffi}, data: ${loggedDataText(this.data)}, unicode: ${this.unicode}, ` +
      `timeout: ${this.timeout}, requestTimes: ${this.requestTimes}}`
    );
  }
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

// Every request and its answer cross twice: as a list of their values in
// field order they are written and read in a fraction of the time that an
// object of named fields takes.
registerRecord('TaskRequestData', TaskRequestData, {
  fields: (r) => [r.ipAddress, r.port, r.password, r.barcode, r.ffi, r.data, r.unicode, r.timeout, r.requestTimes],
  revive: (fields) => {
    if (!Array.isArray(fields) || fields.length !== 9) throw new TypeError('a TaskRequestData crosses as the list of its 9 values');
    // Field by field in the class's order, without running the constructor.
    const r = Object.create(TaskRequestData.prototype) as Mutable<TaskRequestData>;
    r.ipAddress = fields[0] as string;
    r.port = fields[1] as number;
    r.password = fields[2] as string;
    r.barcode = fields[3] as string;
    r.ffi = fields[4] as FFI;
    r.data = fields[5] as TaskData | undefined;
    r.unicode = fields[6] as string;
    r.timeout = fields[7] as number;
    r.requestTimes = fields[8] as number;
    return r;
  },
});
