import type { TaskRequestData } from '../../beans/task/TaskRequestData';
import type { TaskResultData } from '../../beans/task/TaskResultData';

/**
 * The native device library as the app reaches it; it runs in the host's
 * device process. Direct calls run on its direct-call thread strictly in the
 * order they are made, after the start call; each answers what the
 * ScreenSdkLoader method answered (a TaskResultData as a rule), and a method
 * that fails rejects with its error. Requests run on its worker pool, several
 * at a time. When the device process dies, what it had answers `error`, and a
 * new one takes over: handles from before are refused.
 */
export interface NativeService {
  /** Runs the ScreenSdkLoader method `method` with `args` on the direct-call thread. */
  direct(method: string, args: unknown[]): Promise<unknown>;
  /** The native start call NelvoraInit with its two path texts, on the same thread; answers its result. */
  initSdk(configDir: string, dataDir: string): Promise<number>;
  /**
   * Runs the request on the worker pool and answers its TaskResultData.
   * `callId` names the call for `cancel`; a call id still in flight on this
   * connection is refused. Rejects with the error that ended the request: one
   * its operation threw, a worker or device process that died, or the
   * cancellation.
   */
  request(request: TaskRequestData, callId: string): Promise<TaskResultData>;
  /** Cancels calls of this connection by their ids; each of them rejects at once. Unknown ids are ignored. */
  cancel(callIds: string[]): Promise<void>;
  /** `listener` hears each restart of the device library (a new device process took over); settles once the listener is gone. */
  watchRestarts(listener: () => void): Promise<void>;
}
