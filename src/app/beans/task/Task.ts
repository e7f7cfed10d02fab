/*
 * Turns a loosely typed JSON record into a Task with a definite value in every field, and back
 * into a plain object. fromJson checks the outer shape, reads each key through a helper that
 * supplies a default for a missing or null value, and hands the result to the constructor. Loading
 * the module also registers the class with the codec under the name Task.
 */
import { registerRecord } from '../../utils/codec';
import { asJsonMap, readBool, readReal, readText, type JsonMap } from '../jsonRead';

export interface TaskJson {
  createTime: number;
  name: string;
  id: number;
  type: number;
  userName: string;
  userId: number;
  content: string;
  status: number;
  percent: number;
  processSize: number;
  progressType: number;
  typeFlag: number;
  statusMessage: string;
  canCancel: boolean;
  canResend: boolean;
  noticeFlag: number;
}

/**
 * Only undefined and null count as absent; 0, '' and false are real values and go on to the typed
 * readers.
 */
const absent = (json: JsonMap, key: string) => json[key] === undefined || json[key] === null;

/** Any JSON number, its fraction dropped; 0 when missing or null. */
function intOr0(json: JsonMap, key: string): number {
  // `|| 0` folds -0 (from -0.5) into 0, as an integer has no negative zero.
  return absent(json, key) ? 0 : Math.trunc(readReal(json, key)) || 0;
}

/**
 * Keeps the fraction, so 55.5 stays 55.5; fromJson uses it for percent alone.
 */
function realOr0(json: JsonMap, key: string): number {
  return absent(json, key) ? 0 : readReal(json, key);
}

function textOrEmpty(json: JsonMap, key: string): string {
  return absent(json, key) ? '' : readText(json, key);
}

/**
 * A present value goes to readBool, so the number 1 is refused and not taken as true.
 */
function boolOrFalse(json: JsonMap, key: string): boolean {
  return absent(json, key) ? false : readBool(json, key);
}

/** A cloud task record, as the server's answer converter knows it. */
export class Task implements TaskJson {
  /**
   * These defaults are set before the constructor body runs, so init overrides just the keys it
   * carries.
   */
  createTime = 0;
  name = '';
  id = 0;
  type = 0;
  userName = '';
  userId = 0;
  content = '';
  status = 0;
  percent = 0;
  processSize = 0;
  progressType = 0;
  typeFlag = 0;
  statusMessage = '';
  canCancel = false;
  canResend = false;
  noticeFlag = 0;

  constructor(init: Partial<TaskJson> = {}) {
    // Copies values as they are, without truncation or type checks; those belong to fromJson. A
    // key present with the value undefined overwrites its default.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Task {
    // Fails before any field is read when the input is not a record, for example a list.
    const m = asJsonMap(json, 'Task');
    return new Task({
      createTime: intOr0(m, 'createTime'),
      name: textOrEmpty(m, 'name'),
      id: intOr0(m, 'id'),
      type: intOr0(m, 'type'),
      userName: textOrEmpty(m, 'userName'),
      userId: intOr0(m, 'userId'),
      content: textOrEmpty(m, 'content'),
      status: intOr0(m, 'status'),
      percent: realOr0(m, 'percent'),
      processSize: intOr0(m, 'processSize'),
      progressType: intOr0(m, 'progressType'),
      typeFlag: intOr0(m, 'typeFlag'),
      statusMessage: textOrEmpty(m, 'statusMessage'),
      canCancel: boolOrFalse(m, 'canCancel'),
      canResend: boolOrFalse(m, 'canResend'),
      noticeFlag: intOr0(m, 'noticeFlag'),
    });
  }

  toJson(): TaskJson {
    // The literal fixes the key order of the output; a new field has to be added here and in
    // fromJson to survive a round trip.
    return {
      createTime: this.createTime,
      name: this.name,
      id: this.id,
      type: this.type,
      userName: this.userName,
      userId: this.userId,
      content: this.content,
      status: this.status,
      percent: this.percent,
      processSize: this.processSize,
      progressType: this.progressType,
      typeFlag: this.typeFlag,
      statusMessage: this.statusMessage,
      canCancel: this.canCancel,
      canResend: this.canResend,
      noticeFlag: this.noticeFlag,
    };
  }

  /** The same task in the same progress. */
  equals(other: unknown): boolean {
    // Name, content and the other fields are ignored, so two tasks can be equal and still show
    // different texts.
    return (
      other instanceof Task &&
      other.id === this.id &&
      other.percent === this.percent &&
      other.status === this.status &&
      other.progressType === this.progressType &&
      other.typeFlag === this.typeFlag
    );
  }
}
// Runs once on import, after the class exists; encode and decode find Task through it.
registerRecord('Task', Task);
