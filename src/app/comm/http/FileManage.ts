import { isJsonMap, PayloadType } from '../../beans/http/JsonConvert';
import { ResponseCode } from '../../beans/http/ResponseCode';
import { defaultPayloadKey } from '../../beans/http/ResponseData';
import { TaskResponseData } from '../../beans/http/TaskResponseData';
import { FileTask } from '../../beans/task/FileTask';
import { tr } from '../../i18n/translate';
import type { HttpAnswerHead } from '../../platform/services/http';
import { HttpOverrides } from '../../utils/HttpCertOverride';
import { debugLog } from '../../utils/logger';
import { ResultStream } from '../../utils/ResultStream';
import type { HttpClient, HttpHeaders } from './HttpClient';
import { ServerAddresses } from './ServerAddresses';

/** The download client's time-outs, in ms: large files on slow links. */
export const DOWNLOAD_CONNECT_TIMEOUT = 30_000;
export const DOWNLOAD_RECEIVE_TIMEOUT = 3_600_000;

/** Whether a finished transfer's answer calls for a new login; the application never does. */
export type ReLoginCheck = (answer: unknown) => Promise<boolean>;

/** A finished download: its status line and headers (the body went to the file). */
export class DownloadAnswer {
  constructor(readonly head: HttpAnswerHead) {}
}

/** The events of one download, with the id of its task from the start (its first event names it too). */
export class DownloadEvents<T> extends ResultStream<TaskResponseData<T>> {
  constructor(readonly taskId: string) {
    super();
  }
}

/** A finished transfer as `decodeResponseData` takes it: a JSON text, a JSON object, or a download. */
export type TransferAnswer = string | Record<string, unknown> | DownloadAnswer;

/**
 * The download manager: one for the whole app, with a client of its own. Each
 * download is a task that can be found by its id and cancelled, and reports
 * as a stream of events: progress after every written piece, then exactly one
 * final event, success or failure.
 */
export class FileManage {
  private static _instance: FileManage | undefined;

  private readonly dio: HttpClient = HttpOverrides.current.createHttpClient({
    baseUrl: ServerAddresses.cloudBaseUrl,
    connectTimeout: DOWNLOAD_CONNECT_TIMEOUT,
    receiveTimeout: DOWNLOAD_RECEIVE_TIMEOUT,
  });
  /** Running downloads, in the order they started. */
  readonly tasks: FileTask[] = [];
  private reLoginCheck: ReLoginCheck = async () => false;

  private constructor() {}

  static get instance(): FileManage {
    FileManage._instance ??= new FileManage();
    return FileManage._instance;
  }

  /** Forgets the manager (tests only). */
  static resetForTest(): void {
    FileManage._instance = undefined;
  }

  /** Takes a copy of the headers for every later download, and the re-login check. */
  initManage(headers: HttpHeaders, reLoginCheck: ReLoginCheck): void {
    this.dio.headers = headers.copy();
    this.reLoginCheck = reLoginCheck;
  }

  /**
   * Starts downloading `url` into `savePath` and answers its events at once.
   * To cancel, find the task by its id (the stream's, or the first event's) and abort its token.
   */
  downloadFile<T = Record<string, unknown>>(url: string, savePath: string, type: PayloadType<T> = PayloadType.map as PayloadType<T>): DownloadEvents<T> {
    const task = new FileTask();
    const stream = new DownloadEvents<T>(task.taskId);
    const finish = (event: TaskResponseData<T>) => {
      stream.add(event);
      this.removeTask(task);
    };
    try {
      this.tasks.push(task);
      task.future = this.dio
        .download(
          url,
          savePath,
          ({ count, total }) => {
            stream.add(new TaskResponseData<T>(true, ResponseCode.success, '', { count, total } as T, task.taskId, true));
            task.progressCallback?.(count, total);
          },
          task.cancelToken.signal,
        )
        .then(async (head) => {
          await this.reLoginCheck(head);
          return this.decodeResponseData(new DownloadAnswer(head), task.taskId, type);
        })
        .catch(() => this.getErrResponseData<T>(task.taskId))
        .then(finish);
    } catch (e) {
      debugLog(e instanceof Error ? e.message : String(e));
      finish(this.getErrResponseData(task.taskId));
    }
    return stream;
  }

  /** The first running task with the id. */
  getTask(taskId: string): FileTask | undefined {
    return this.tasks.find((t) => t.taskId === taskId);
  }

  /** The final event of a finished transfer: success for a download answered 200, else read as a server object. */
  decodeResponseData<T>(answer: TransferAnswer, taskId: string, type: PayloadType<T>): TaskResponseData<T> {
    const map: Record<string, unknown> = { taskId };
    if (typeof answer === 'string') {
      const json: unknown = JSON.parse(answer);
      if (!isJsonMap(json)) throw new TypeError('the answer is no JSON object');
      Object.assign(map, json);
    } else if (answer instanceof DownloadAnswer) {
      if (answer.head.status === 200) return new TaskResponseData<T>(true, ResponseCode.success, answer.head.statusText, undefined, taskId, false);
    } else {
      Object.assign(map, answer);
    }
    // A download answered 201 to 299 holds only the task id here, and fails.
    return TaskResponseData.fromJson(map, defaultPayloadKey(map), type);
  }

  getErrResponseData<T>(taskId: string): TaskResponseData<T> {
    return new TaskResponseData<T>(false, ResponseCode.failure, tr(ResponseCode.failure.messageKey), undefined, taskId, false);
  }

  private removeTask(task: FileTask): void {
    const at = this.tasks.indexOf(task);
    if (at >= 0) this.tasks.splice(at, 1);
  }
}
