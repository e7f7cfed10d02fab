import { textForm } from '../../utils/textForm';
import { asJsonMap, readBool, readInt, readText, type JsonMap } from '../jsonRead';
import { ResponseDecoder, type PayloadType } from './JsonConvert';
import { ResponseCode } from './ResponseCode';

/** The payload key of answers that name none: "resValue" when the object holds it, else "results". */
export function defaultPayloadKey(json: JsonMap): string {
  return 'resValue' in json ? 'resValue' : 'results';
}

/**
 * The fields every envelope reads from a server object; a value of the wrong
 * kind is a TypeError. A null "code" is -1, as is an absent one when
 * `codeRequired` (download events).
 */
export function readEnvelope<T>(json: JsonMap, key: string, type: PayloadType<T>, codeRequired = false) {
  const resValue = new ResponseDecoder().decodeFromJson(json[key], type);
  if (resValue !== undefined && !type.accepts(resValue)) throw new TypeError(`"${key}": expected ${type.name}`);
  const success = 'success' in json ? readBool(json, 'success') : true;
  const absent = !('code' in json);
  const code = absent && !codeRequired ? ResponseCode.success : ResponseCode.fromCode(absent || json.code === null ? -1 : readInt(json, 'code'));
  const msg = 'msg' in json ? readText(json, 'msg') : '';
  // Paging fields are checked, not kept.
  for (const k of ['currentPage', 'total']) if (json[k] !== undefined && json[k] !== null) readInt(json, k);
  return { success, code, msg, resValue };
}

/** Every server answer, and every local failure of a request, as one envelope. */
export class ResponseData<T = unknown> {
  constructor(
    readonly success: boolean,
    readonly code: ResponseCode,
    /** The server's own message, or the text of a local failure's key. */
    readonly msg: string,
    readonly resValue?: T,
  ) {}

  /** The payload under `key`, read as `type`; refuses a value of the wrong kind with a TypeError. */
  static fromJson<T>(json: unknown, key: string, type: PayloadType<T>): ResponseData<T> {
    const e = readEnvelope(asJsonMap(json, 'ResponseData'), key, type);
    return new ResponseData(e.success, e.code, e.msg, e.resValue);
  }

  toString(): string {
    return `ResponseData{success: ${this.success}, code: ${this.code.toString()}, msg: ${this.msg}, resValue: ${textForm(this.resValue)}}`;
  }
}
