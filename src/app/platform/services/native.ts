import type { TaskRequestData } from '../../beans/task/TaskRequestData';
import type { TaskResultData } from '../../beans/task/TaskResultData';

/**
 * The native device library as the app reaches it. Direct calls run on the
 * host's direct-call thread strictly in the order they are made, after the
 * start call; each answers what the ScreenSdkLoader method answered (a
 * TaskResultData as a rule), and a method that fails rejects with its error.
 * Requests run on the host's worker pool, several at a time.
 */
export interface NativeService {
  /** Runs the ScreenSdkLoader method `method` with `args` on the direct-call thread. */
  direct(method: string, args: unknown[]): Promise<unknown>;
  /** The native start call NelvoraInit with its two path texts, on the same thread; answers its result. */
  initSdk(configDir: string, dataDir: string): Promise<number>;
  /**
   * Runs the request on the worker pool and answers its TaskResultData.
   * `onCallId` hears, at once, the host's id of this call, which `cancel`
   * takes. Rejects with the error that ended the request: one its operation
   * threw, a worker that died, or the cancellation.
   */
  request(request: TaskRequestData, onCallId: (callId: string) => void): Promise<TaskResultData>;
  /** Cancels calls of this connection by their ids; each of them rejects at once. Unknown ids are ignored. */
  cancel(callIds: string[]): Promise<void>;
}
