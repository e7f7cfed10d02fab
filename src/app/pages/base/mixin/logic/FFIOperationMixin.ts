import { TARQSeries } from '../../../../beans/screen/TARQSeries';
import { newRequestId, type TaskRequestData } from '../../../../beans/task/TaskRequestData';
import { TaskResultCode } from '../../../../beans/task/TaskResultCode';
import { TaskResultData } from '../../../../beans/task/TaskResultData';
import { tr } from '../../../../i18n/translate';
import { platform } from '../../../../platform/Platform';
import { CommPwdState } from '../../../../states/CommPwdState';
import { CancelableTask } from '../../../../utils/CancelableTask';
import type { Constructor } from '../../../../utils/Constructor';
import { debugLog } from '../../../../utils/logger';
import { ResultStream } from '../../../../utils/ResultStream';
import { errorText, textForm } from '../../../../utils/textForm';

/** Device port of the Sorv-like series, and of every other. */
export const SORV_DEVICE_PORT = 80;
export const OTHER_DEVICE_PORT = 5005;

/** `requestMultipleFromSdk` starts request k this long after request 0, times k. */
export const MULTIPLE_REQUEST_STAGGER_MS = 1000;
/** …and closes its stream this long after the last answer. */
export const MULTIPLE_REQUEST_CLOSE_MS = 500;

function isTimeoutError(e: unknown): boolean {
  return e instanceof Error && e.name === 'TimeoutError';
}

/**
 * How page logics run native operations: each request is one task on the
 * host's worker pool, registered under its `unicode` until it answers so that
 * `cancelTasks` can give it up. Every failure becomes an answer; a device
 * password the user did not ask to remember serves one request only.
 */
export function FFIOperationMixin<TBase extends Constructor>(Base: TBase) {
  class FFIOperation extends Base {
    /** The logic's requests still waiting for their answers, by `unicode`. */
    readonly runningRequests = new Map<string, CancelableTask<TaskResultData>>();

    /** One attempt, no time limit; never fails. */
    async requestFromSdk(request: TaskRequestData): Promise<TaskResultData> {
      const label = request.ffi.label;
      const attempt = 1;
      debugLog(`${label} 第${attempt}次向底层执行请求，还剩下${request.requestTimes - attempt}可请求次数.`);
      let answer: TaskResultData;
      try {
        const task = this._requestFromSdkCancellable(request);
        this.addCancelTask(task, request.unicode);
        answer = await task.result;
      } catch (e) {
        answer = new TaskResultData(isTimeoutError(e) ? TaskResultCode.timeout : TaskResultCode.error, { msg: errorText(e) });
      }
      const passwords = CommPwdState.instance;
      if (!passwords.getPwd(request.barcode).remember) passwords.reset(request.barcode);
      this.runningRequests.delete(request.unicode);
      if (answer.code !== TaskResultCode.success) {
        debugLog(`${label} 第${attempt}次向底层执行请求失败.原因为：${tr(answer.code.messageKey)} , ${textForm(answer.msg)}`);
      }
      return answer;
    }

    /** Request k starts k seconds after the call; answers come in the order they arrive. */
    requestMultipleFromSdk(requests: readonly TaskRequestData[]): ResultStream<TaskResultData> {
      const stream = new ResultStream<TaskResultData>();
      let answers = 0;
      const closeLater = () => setTimeout(() => stream.close(), MULTIPLE_REQUEST_CLOSE_MS);
      requests.forEach((request, k) => {
        const start = () =>
          void this.requestFromSdk(request).then((answer) => {
            stream.add(answer);
            if (++answers === requests.length) closeLater();
          });
        if (k === 0) start();
        else setTimeout(start, k * MULTIPLE_REQUEST_STAGGER_MS);
      });
      if (requests.length === 0) closeLater();
      return stream;
    }

    /** One after another; the answers in the order of the requests. */
    async requestSyncMultipleFromSdk(requests: readonly TaskRequestData[]): Promise<TaskResultData[]> {
      const answers: TaskResultData[] = [];
      for (const request of requests) answers.push(await this.requestFromSdk(request));
      return answers;
    }

    /** Gives up every registered request of this logic; each answers `error`. */
    cancelTasks(): void {
      if (this.runningRequests.size === 0) return;
      for (const task of this.runningRequests.values()) task.cancel();
      this.runningRequests.clear();
    }

    /** A later task under the same id replaces the earlier one. */
    addCancelTask(task: CancelableTask<TaskResultData>, id?: string | null): void {
      this.runningRequests.set(id ?? newRequestId(), task);
    }

    /** 80 for the Sorv-like series, 5005 for every other series type, known or not. */
    getPort(seriesType: number): number {
      const series = TARQSeries.values.find((s) => s.seriesType === seriesType);
      return series?.isSameAsSorvSeries ? SORV_DEVICE_PORT : OTHER_DEVICE_PORT;
    }

    /** Submits the request to the host's worker pool, where the dispatch runs it, under a call id of its own. */
    _requestFromSdkCancellable(request: TaskRequestData): CancelableTask<TaskResultData> {
      const native = platform().native;
      const callId = newRequestId();
      return new CancelableTask(native.request(request, callId), () => {
        native.cancel([callId]).catch((e: unknown) => debugLog('cancelling a request failed:', errorText(e)));
      });
    }

    /**
     * Runs a ScreenSdkLoader method on the host's direct-call thread, after
     * every direct call made before it; the method's exception reaches the caller.
     */
    directFromSdk<T = TaskResultData>(method: string, ...args: unknown[]): Promise<T> {
      return platform().native.direct(method, args) as Promise<T>;
    }
  }
  return FFIOperation;
}
