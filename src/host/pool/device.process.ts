import net from 'node:net';
import { Worker } from 'node:worker_threads';
import koffi from 'koffi';
import '../../app/beans/crossingRecords';
import { decode, encode } from '../../app/utils/codec';
import { setLogHandler } from '../../app/utils/logger';
import { flushLog, log, setLogTarget, writeLogLines } from '../log';
import { DirectCallWorker } from '../native/DirectCallWorker';
import { FFIConfig } from '../native/FFIConfig';
import { HandleRegistry } from '../native/handleRegistry';
import { simControlMethod } from '../native/SimControl';
import {
  logsAnywhere,
  SIM_CONTROL_FD,
  type DeviceConfig,
  type DeviceToHost,
  type HostToDevice,
  type PoolWorkerData,
  type ToPoolWorker,
  type WorkerLogLines,
} from './deviceProtocol';

// The device process: the only process that opens the device library. Its
// pool workers and its direct-call thread run the native calls; this main
// thread keeps the pool at its size, forwards the direct calls and the start
// call, and for tests serves SimControl. It ends with the host.

/**
 * Tells the host, while the channel is open. A host that is gone (it did not
 * start, or ended) hears nothing, and the end of the channel ends this process.
 */
const send = (message: DeviceToHost) => {
  if (process.connected) process.send?.(message, undefined, undefined, () => {});
};

/** A worker that ends this soon after its start waits before it is replaced, so a failing start cannot spin. */
const QUICK_EXIT_MS = 200;

/**
 * V8 doubles a worker's young generation as requests pass through it, up to
 * 32 MB of semi-spaces, however little survives each collection: in a pool of
 * one worker per processor each gets there on its own, minutes apart, so the
 * process grows for a long while by the pool's size. 6 MB (semi-spaces of
 * 2 MB) holds a request's garbage with room; what outlives it goes to the old
 * generation as before, whose limit stays V8's.
 */
const POOL_WORKER_LIMITS = { maxYoungGenerationSizeMb: 6 };

/**
 * Linux: the kernel ends this process when the host ends, kill -9 included,
 * even while this thread is busy. Elsewhere, and should the host have ended
 * before this took effect, the end of the IPC channel serves.
 */
function endWithParent(): void {
  const PR_SET_PDEATHSIG = 1;
  const SIGKILL = 9;
  try {
    const prctl = koffi.load(null).func('int prctl(int option, ...)') as (option: number, ...rest: unknown[]) => number;
    prctl(PR_SET_PDEATHSIG, 'int', SIGKILL);
  } catch {
    // Not Linux.
  }
}

function start(config: DeviceConfig): void {
  FFIConfig.nativeDir = config.nativeDir;
  // This thread writes the log lines of every thread of the process.
  setLogTarget(config.log);
  let logged = logsAnywhere(config.log);
  setLogHandler((...parts) => log(parts.map(String).join(' ')));
  const registry = HandleRegistry.newBuffer();
  let stopping = false;

  // ---- the pool ----
  const workers = new Set<Worker>();
  const startWorker = () => {
    const data: PoolWorkerData = {
      nativeDir: config.nativeDir,
      allowedRoots: config.allowedRoots,
      socketPath: config.socketPath,
      secret: config.secret,
      registry,
      generation: config.generation,
      logged,
    };
    const started = Date.now();
    const worker = new Worker(config.workerFile, { workerData: data, resourceLimits: POOL_WORKER_LIMITS });
    workers.add(worker);
    worker.on('message', (m: WorkerLogLines) => writeLogLines(m.log, m.count));
    worker.on('error', (e) => log(`pool worker failed: ${e.stack ?? e.message}`));
    worker.on('exit', () => {
      workers.delete(worker);
      if (stopping) return;
      // The pool keeps its size: a worker that ended (cancelled during a call, or failed) is replaced.
      if (Date.now() - started < QUICK_EXIT_MS) setTimeout(startWorker, QUICK_EXIT_MS);
      else startWorker();
    });
  };
  for (let i = 0; i < config.poolSize; i++) startWorker();

  // ---- direct calls and the start call ----
  const direct = new DirectCallWorker(config.nativeDir, config.allowedRoots, { registry, generation: config.generation });
  const reply = (id: number, work: () => Promise<unknown>) =>
    void work().then(
      (value) => {
        let text: string;
        try {
          text = encode({ value });
        } catch (e) {
          text = encode({ error: e as Error });
        }
        send({ kind: 'reply', id, text });
      },
      (error: unknown) => send({ kind: 'reply', id, text: encode({ error: error instanceof Error ? error : new Error(String(error)) }) }),
    );

  process.on('message', (message: HostToDevice) => {
    switch (message.kind) {
      case 'direct':
        reply(message.id, () => direct.call(message.method, decode(message.args) as unknown[], message.connection));
        break;
      case 'init':
        reply(message.id, () => direct.initSdk(message.configDir, message.dataDir));
        break;
      case 'release':
        reply(message.id, () => direct.releaseConnection(message.connection));
        break;
      case 'log':
        setLogTarget(message.log);
        logged = logsAnywhere(message.log);
        for (const w of workers) w.postMessage({ logged } satisfies ToPoolWorker);
        break;
      case 'stop':
        stopping = true;
        void stop();
        break;
      default:
        break;
    }
  });

  // Each thread ends itself once its call is done, its log lines written;
  // ending one from outside while it loads its modules would abort the process.
  const stop = async () => {
    const ended = [...workers].map((w) => new Promise((resolve) => w.once('exit', resolve)));
    for (const w of workers) w.postMessage({ stop: true });
    const deadline = new Promise((resolve) => setTimeout(resolve, 5_000).unref());
    await Promise.race([Promise.all([...ended, direct.stop()]), deadline]);
    flushLog();
    process.exit(0);
  };

  if (config.simControl) serveSimControl();
}

/** Tests only: SimControl calls by method name over the pipe at fd 4, one codec text a line each way. */
function serveSimControl(): void {
  const pipe = new net.Socket({ fd: SIM_CONTROL_FD, readable: true, writable: true });
  let rest = '';
  pipe.setEncoding('utf8');
  pipe.on('data', (chunk: string) => {
    const lines = (rest + chunk).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) {
      let id: unknown = null;
      let answer: string;
      try {
        const call = decode(line) as { id: number; method: string; args: unknown[] };
        id = call.id;
        answer = encode({ id, value: simControlMethod(call.method)(...call.args) });
      } catch (e) {
        answer = encode({ id, error: e instanceof Error ? e : new Error(String(e)) });
      }
      pipe.write(`${answer}\n`);
    }
  });
  pipe.on('error', (e) => log(`SimControl pipe: ${e.message}`));
}

endWithParent();
process.on('disconnect', () => process.exit(0));
process.once('message', (message: HostToDevice) => {
  if (message.kind === 'config') start(message.config);
});
send({ kind: 'started', pid: process.pid });
