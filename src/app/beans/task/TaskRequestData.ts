import { registerRecord } from '../../utils/codec';
import { randomUuid } from '../../utils/uuid';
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
  return randomUuid().replace(/-/g, '');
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

registerRecord('TaskRequestData', TaskRequestData);
