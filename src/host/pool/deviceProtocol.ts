// What crosses between the host and its device process. Three channels:
// - the IPC channel of the child process (JSON): start-up, the direct calls,
//   the native start call, the release of a closed connection's handles, the
//   log's target, the stop;
// - one socket per pool worker to the host (frames.ts), so that a request
//   makes one hop after the WebSocket: the host forwards the app's message
//   as it came and the worker answers with the message the app receives;
// - for tests only, a pipe that carries SimControl calls (codec text, one a line).

/** Frame types host → pool worker. */
export const REQUEST = 1;
export const CANCEL = 2;
/** Frame types pool worker → host. */
export const HELLO = 10;
export const ANSWER = 11;
export const SKIPPED = 12;
/** The last language request, remembered by the host to repeat after a restart. */
export const LANGUAGE = 13;
/** A request the worker could not read, with why: the host answers it under the id and call id it knows. */
export const UNREADABLE = 14;

/** A REQUEST frame's payload starts with its app connection, 4 bytes, then the app's message. */
export const CONNECTION_BYTES = 4;

/** The payload of a HELLO frame: the first frame on a worker's socket. */
export interface WorkerHello {
  secret: string;
  threadId: number;
}

/** Where and whether the log is written; the device process's main thread writes its threads' lines. */
export interface LogTarget {
  file?: string;
  quiet: boolean;
}

/** The device process's settings, given in its first IPC message. */
export interface DeviceConfig {
  nativeDir: string;
  allowedRoots: readonly string[];
  poolSize: number;
  /** The built pool worker. */
  workerFile: string;
  /** 1 for the first device process of a host, one more at each restart. */
  generation: number;
  /** The host's socket for the pool workers, and the secret each proves itself with. */
  socketPath: string;
  secret: string;
  log: LogTarget;
  /** The test-only SimControl pipe is open as fd 4. */
  simControl: boolean;
}

/** The pool worker's workerData. */
export interface PoolWorkerData {
  nativeDir: string;
  allowedRoots: readonly string[];
  socketPath: string;
  secret: string;
  /** The handle registry shared by the threads of the device process. */
  registry: SharedArrayBuffer;
  generation: number;
  /** The process's log goes to a file or stderr (logsAnywhere): a worker makes no lines while it does not. */
  logged: boolean;
}

/** What the device process's main thread tells a pool worker. */
export interface ToPoolWorker {
  /** Where the log goes changed: whether it goes anywhere now. */
  logged?: boolean;
  stop?: boolean;
}

/** Whether a log target writes anywhere. */
export function logsAnywhere(target: LogTarget): boolean {
  return target.file !== undefined || !target.quiet;
}

/** A pool worker's log lines, whole, handed to the device process's main thread, which writes them. */
export interface WorkerLogLines {
  log: string;
  count: number;
}

export type HostToDevice =
  | { kind: 'config'; config: DeviceConfig }
  | { kind: 'direct'; id: number; connection: number; method: string; args: string }
  | { kind: 'init'; id: number; configDir: string; dataDir: string }
  /** The app connection has closed: the handles it left open are released on the direct-call thread. */
  | { kind: 'release'; id: number; connection: number }
  | { kind: 'log'; log: LogTarget }
  | { kind: 'stop' };

export type DeviceToHost =
  /** The process runs and takes its config. */
  | { kind: 'started'; pid: number }
  /** A direct call's or the start call's answer: codec text of { value } or { error }. */
  | { kind: 'reply'; id: number; text: string };

/** The fd of the SimControl pipe in the device process. */
export const SIM_CONTROL_FD = 4;
