// What crosses between the host and a worker of the request pool. Requests
// and answers cross as codec text. Beside them, the host and the workers
// share one small table of cells, one per task on its way to a worker or
// running, through which they agree without messages whether the task has
// started and whether it was cancelled.

export interface PoolWorkerData {
  nativeDir: string;
  /** The folders whose files the library may be handed (read by allowedRoots.ts). */
  allowedRoots: readonly string[];
  /** Int32Array over it: two cells per slot, [state, threadId of the worker that started the task]. */
  cells: SharedArrayBuffer;
}

export interface PoolTask {
  /** The TaskRequestData, encoded. */
  request: string;
  /** The task's slot in the shared cells. */
  slot: number;
}

/** The task's reply, encoded: the answer, or the error the dispatch threw, with the task's log lines. */
export type PoolReply = (({ answer: unknown } | { error: Error }) & { log?: string[] }) | { skipped: true };

/** A worker's debug lines written outside a reply, handed to the host's log. */
export interface PoolLogMessage {
  poolLog: string[];
}

export const CELLS_PER_SLOT = 2;
export const STATE = 0;
export const THREAD = 1;

export const QUEUED = 0;
export const RUNNING = 1;
export const DONE = 2;
export const CANCELLED = 3;

/** Sent by a worker once its modules have loaded: only then may it be terminated safely. */
export interface PoolReadyMessage {
  poolReady: number;
}
