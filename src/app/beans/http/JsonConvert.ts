import { FirmwareSeries } from '../firmware/FirmwareSeries';
import type { JsonMap } from '../jsonRead';
import { Task } from '../task/Task';

const isJsonMap = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Map);
const listOf =
  <T>(ctor: abstract new (...args: never[]) => T) =>
  (v: unknown): v is T[] =>
    Array.isArray(v) && v.every((e) => e instanceof ctor);

/**
 * The type an envelope's payload is read as. Types are erased at run time, so
 * a reader names the one it wants; `accepts` tells whether a value is one.
 */
export class PayloadType<T> {
  /** Any JSON value, taken as it is. */
  static readonly dynamic = new PayloadType<unknown>('dynamic', (_v): _v is unknown => true);
  /** A JSON object, taken as it is. */
  static readonly map = new PayloadType<JsonMap>('Map', isJsonMap);
  static readonly task = new PayloadType<Task>('Task', (v): v is Task => v instanceof Task);
  static readonly taskList = new PayloadType<Task[]>('List<Task>', listOf(Task));
  static readonly firmwareSeries = new PayloadType<FirmwareSeries>('FirmwareSeries', (v): v is FirmwareSeries => v instanceof FirmwareSeries);
  static readonly firmwareSeriesList = new PayloadType<FirmwareSeries[]>('List<FirmwareSeries>', listOf(FirmwareSeries));

  private constructor(
    readonly name: string,
    readonly accepts: (value: unknown) => value is T,
  ) {}

  toString(): string {
    return this.name;
  }
}

const KNOWN: ReadonlySet<PayloadType<unknown>> = new Set<PayloadType<unknown>>([
  PayloadType.task,
  PayloadType.taskList,
  PayloadType.firmwareSeries,
  PayloadType.firmwareSeriesList,
]);

/** Converts JSON payloads into the application's records. */
export class JsonConvert {
  /** The four record types it knows. */
  isContain(type: PayloadType<unknown>): boolean {
    return KNOWN.has(type);
  }

  /** A list of firmware series from a JSON list, a task from a JSON object; every other pair gives nothing. */
  convertFromJsonMap<T>(value: unknown, type: PayloadType<T>): T | undefined {
    if (type === (PayloadType.firmwareSeriesList as PayloadType<unknown>) && Array.isArray(value)) {
      return value.map((e) => FirmwareSeries.fromJson(e)) as T;
    }
    if (type === (PayloadType.task as PayloadType<unknown>) && isJsonMap(value)) return Task.fromJson(value) as T;
    return undefined;
  }
}

/** Reads a payload: records by `JsonConvert`, anything else as it is. */
export class ResponseDecoder {
  readonly jsonConvert = new JsonConvert();

  decodeFromJson<T>(value: unknown, type: PayloadType<T>): T | undefined {
    if (value === undefined || value === null) return undefined;
    if (this.jsonConvert.isContain(type)) return this.jsonConvert.convertFromJsonMap(value, type);
    return value as T;
  }
}

export { isJsonMap };
