import os from 'node:os';
import path from 'node:path';
import { Piscina } from 'piscina';
import type { TaskRequestData } from '../../app/beans/task/TaskRequestData';
import { TaskResultData } from '../../app/beans/task/TaskResultData';
import { decode, encode } from '../../app/utils/codec';
import { log } from '../log';
import { reviveError } from '../native/workerErrors';
// Answers hold these records: the codec on this side must know them.
import '../../app/beans/crossingRecords';
import { projectRoot } from '../paths';
import { currentConnection } from '../server/appConnection';
import { CANCELLED, CELLS_PER_SLOT, QUEUED, RUNNING, STATE, type PoolLogMessage, type PoolReadyMessage, type PoolReply, type PoolTask, type PoolWorkerData } from './poolProtocol';

/** The built worker of the pool. */
export const REQUEST_WORKER_FILE = path.join(projectRoot, 'build/host/request.worker.js');

export interface RequestPoolOptions {
  /** Folder of "libnative_lib.so", bound by each worker. */
  nativeDir: string;
  /** The folders whose files the library may be handed; none by default. */
  allowedRoots?: readonly string[];
  /** Workers; one fewer than the processors by default. */
  size?: number;
  /** The worker file; the built request worker by default. */
  workerFile?: string;
}

/** The answer of a request cancelled before its own answer came. */
export class CancelledError extends Error {
  override name = 'CancelledError';
  constructor() {
    super('the request was cancelled');
  }
}

interface Call {
  readonly key: string;
  readonly request: TaskRequestData;
  readonly text: string;
  readonly resolve: (answer: TaskResultData) => void;
  readonly reject: (error: Error) => void;
  /** Its cells while it is with a worker; -1 while it waits here. */
  slot: number;
}

/**
 * The pool of workers that run dispatched requests: a fixed number of
 * workers, no idle timeout, started with the first request. A request goes to
 * the workers only when one is free and waits in this pool's own queue till
 * then, so that cancelling it takes it out of the queue; piscina's own
 * abortable tasks would cost half of the requests per second. Calls are keyed
 * by the app connection and a call id of the pool's own, never by the
 * request's `unicode`, which several logics may share.
 */
export class RequestPool {
  readonly size: number;
  private piscina: Piscina<PoolTask, string> | undefined;
  private readonly cells: Int32Array;
  private readonly freeSlots: number[];
  private readonly waiting: Call[] = [];
  private readonly calls = new Map<string, Call>();
  private lastCallId = 0;
  private closed = false;
  /** Workers whose modules have loaded; ending one while it loads its native binding aborts the process. */
  private readonly readyThreads = new Set<number>();

  constructor(private readonly options: RequestPoolOptions) {
    this.size = options.size ?? RequestPool.defaultSize();
    // One slot per worker: no more tasks than workers are ever handed on.
    this.cells = new Int32Array(new SharedArrayBuffer(this.size * CELLS_PER_SLOT * Int32Array.BYTES_PER_ELEMENT));
    this.freeSlots = Array.from({ length: this.size }, (_, i) => this.size - 1 - i);
  }

  static defaultSize(): number {
    return Math.max(1, os.availableParallelism() - 1);
  }

  /**
   * Runs the request on a worker. `onCallId` hears the call's id at once, for
   * `cancel`. Completes with the answer, or fails with the error the dispatch
   * threw, a worker's death, or the cancellation.
   */
  request(request: TaskRequestData, onCallId?: (callId: string) => void, connection = currentConnection()): Promise<TaskResultData> {
    if (this.closed) return Promise.reject(new Error('the worker pool is closed'));
    let text: string;
    try {
      text = encode(request);
    } catch (e) {
      return Promise.reject(e);
    }
    const callId = String(++this.lastCallId);
    const key = `${connection}:${callId}`;
    return new Promise<TaskResultData>((resolve, reject) => {
      const call: Call = { key, request, text, resolve, reject, slot: -1 };
      this.calls.set(key, call);
      try {
        onCallId?.(callId);
      } catch {
        // The caller went away (its connection closed); the request still runs.
      }
      if (this.freeSlots.length > 0) this.handOn(call);
      else this.waiting.push(call);
    });
  }

  /**
   * Cancels calls of the connection: each fails at once. A waiting one leaves
   * the queue; a running one cannot be interrupted, so its worker finishes the
   * native call, then ends and is replaced.
   */
  cancel(callIds: readonly string[], connection = currentConnection()): void {
    for (const callId of callIds) {
      const key = `${connection}:${callId}`;
      const call = this.calls.get(key);
      if (!call) continue;
      this.calls.delete(key);
      if (call.slot < 0) {
        this.waiting.splice(this.waiting.indexOf(call), 1);
      } else {
        // Skipped by its worker if not started yet, else its worker ends after the call.
        const at = call.slot * CELLS_PER_SLOT + STATE;
        if (Atomics.compareExchange(this.cells, at, QUEUED, CANCELLED) !== QUEUED) Atomics.compareExchange(this.cells, at, RUNNING, CANCELLED);
      }
      call.reject(new CancelledError());
    }
  }

  /** Thread ids of the live workers (none before the first request). */
  threadIds(): number[] {
    return this.piscina?.threads.map((t) => t.threadId) ?? [];
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const call of this.waiting.splice(0)) call.reject(new Error('the worker pool is closed'));
    this.calls.clear();
    const piscina = this.piscina;
    this.piscina = undefined;
    if (!piscina) return;
    const deadline = Date.now() + 10_000;
    while (Date.now() < deadline && !piscina.threads.every((t) => this.readyThreads.has(t.threadId))) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    await piscina.destroy();
  }

  private handOn(call: Call): void {
    const slot = this.freeSlots.pop() as number;
    call.slot = slot;
    Atomics.store(this.cells, slot * CELLS_PER_SLOT + STATE, QUEUED);
    const current = () => this.calls.get(call.key) === call;
    const done = () => {
      if (current()) this.calls.delete(call.key);
      this.freeSlots.push(slot);
      const next = this.closed ? undefined : this.waiting.shift();
      if (next) this.handOn(next);
    };
    this.pool()
      .run({ request: call.text, slot })
      .then(
        (replyText) => {
          done();
          let reply: PoolReply;
          try {
            reply = decode(replyText) as PoolReply;
          } catch (e) {
            call.reject(e as Error);
            return;
          }
          if ('log' in reply) for (const line of reply.log ?? []) log(line);
          if ('answer' in reply && reply.answer instanceof TaskResultData) call.resolve(reply.answer);
          else if ('error' in reply) call.reject(reviveError(reply.error));
          else if ('answer' in reply) call.reject(new TypeError('the worker answered no TaskResultData'));
          else call.reject(new CancelledError());
        },
        (e: unknown) => {
          const error = e instanceof Error ? e : new Error(String(e));
          // A worker that died took the lines of its task with it.
          if (current()) log(`worker pool: ${error.message} while running ${String(call.request)}`);
          done();
          call.reject(error);
        },
      );
  }

  private pool(): Piscina<PoolTask, string> {
    if (this.piscina) return this.piscina;
    const workerData: PoolWorkerData = { nativeDir: this.options.nativeDir, allowedRoots: this.options.allowedRoots ?? [], cells: this.cells.buffer as SharedArrayBuffer };
    const piscina = new Piscina<PoolTask, string>({
      filename: this.options.workerFile ?? REQUEST_WORKER_FILE,
      minThreads: this.size,
      maxThreads: this.size,
      idleTimeout: Infinity,
      concurrentTasksPerWorker: 1,
      recordTiming: false,
      workerData,
    });
    piscina.on('message', (message: unknown) => {
      const ready = (message as Partial<PoolReadyMessage> | null)?.poolReady;
      if (typeof ready === 'number') this.readyThreads.add(ready);
      const lines = (message as Partial<PoolLogMessage> | null)?.poolLog;
      if (Array.isArray(lines)) for (const line of lines) log(String(line));
    });
    // A worker that fails outside a task must not take the host down.
    piscina.on('error', (e: unknown) => log('worker pool:', e instanceof Error ? e : String(e)));
    log(`worker pool: ${this.size} workers`);
    this.piscina = piscina;
    return piscina;
  }
}
