import { parentPort, threadId, workerData } from 'node:worker_threads';
// Requests hold these records: the codec on this side must know them.
import '../../app/beans/crossingRecords';
import type { TaskRequestData } from '../../app/beans/task/TaskRequestData';
import { decode, encode } from '../../app/utils/codec';
import { setLogHandler } from '../../app/utils/logger';
import { FFIConfig } from '../native/FFIConfig';
import { setNativeLogSink } from '../native/nativeLog';
import { CANCELLED, CELLS_PER_SLOT, DONE, QUEUED, RUNNING, STATE, THREAD, type PoolLogMessage, type PoolReadyMessage, type PoolReply, type PoolTask, type PoolWorkerData } from './poolProtocol';
import { _obtainDataFromFFI, type SdkMethods } from './requestDispatch';

/**
 * Sets up a pool worker (its own binding of the library from the host's
 * folder, its log lines handed to the host) and answers its task function.
 */
export function requestTask(loader: SdkMethods): (task: PoolTask) => string {
  const data = workerData as PoolWorkerData;
  FFIConfig.nativeDir = data.nativeDir;
  const cells = new Int32Array(data.cells);
  // A task's lines travel with its reply: a message of their own would wake
  // the host's thread once more per line. Lines outside a task go at once.
  let taskLines: string[] | undefined;
  const flush = (lines: string[]) => parentPort?.postMessage({ poolLog: lines } satisfies PoolLogMessage);
  const toHost = (text: string) => (taskLines ? taskLines.push(text) : flush([text]));
  setNativeLogSink(toHost);
  setLogHandler((...parts) => toHost(parts.map(String).join(' ')));
  parentPort?.postMessage({ poolReady: threadId } satisfies PoolReadyMessage);

  return (task) => {
    const at = task.slot * CELLS_PER_SLOT;
    // Cancelled on its way here: the host has answered already.
    if (Atomics.compareExchange(cells, at + STATE, QUEUED, RUNNING) !== QUEUED) return encode({ skipped: true } satisfies PoolReply);
    Atomics.store(cells, at + THREAD, threadId);
    const lines: string[] = (taskLines = []);
    let reply: string;
    try {
      reply = encode({ answer: _obtainDataFromFFI(decode(task.request) as TaskRequestData, loader), log: lines } satisfies PoolReply);
    } catch (e) {
      reply = encode({ error: e instanceof Error ? e : new Error(String(e)), log: lines } satisfies PoolReply);
    } finally {
      taskLines = undefined;
    }
    // Cancelled while the native call ran: the host answered at once, and this
    // worker ends so that the pool starts a fresh one in its place.
    if (Atomics.compareExchange(cells, at + STATE, RUNNING, DONE) === CANCELLED) {
      flush(lines);
      process.exit(0);
    }
    return reply;
  };
}
