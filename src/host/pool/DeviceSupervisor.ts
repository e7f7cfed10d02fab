import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { TaskRequestData } from '../../app/beans/task/TaskRequestData';
import { TaskResultCode } from '../../app/beans/task/TaskResultCode';
import { TaskResultData } from '../../app/beans/task/TaskResultData';
import { decode, encode } from '../../app/utils/codec';
import { log, logTarget, onLogTarget } from '../log';
import { MAX_GENERATION } from '../native/handleRegistry';
import type { RemoteSimControl } from '../native/SimControl';
import { CancelledError, reviveError } from '../native/workerErrors';
import { projectRoot } from '../paths';
import { currentConnection, LOCAL_CONNECTION } from '../server/appConnection';
import {
  ANSWER,
  CANCEL,
  CONNECTION_BYTES,
  HELLO,
  LANGUAGE,
  REQUEST,
  SIM_CONTROL_FD,
  SKIPPED,
  UNREADABLE,
  type DeviceConfig,
  type DeviceToHost,
  type HostToDevice,
  type WorkerHello,
} from './deviceProtocol';
import { frame, FrameReader, HEADER_BYTES, openFrame, type Frame } from './frames';

/** The built device process and its pool worker. */
export const DEVICE_PROCESS_FILE = path.join(projectRoot, 'build/host/device.process.js');
export const REQUEST_WORKER_FILE = path.join(projectRoot, 'build/host/request.worker.js');

/** A device process that ends sooner than this after its start counts towards a crash loop. */
const STABLE_MS = 10_000;
/** Back-off before the n-th start in a row (n ≥ 2): 250 ms, doubling, at most 8 s. */
const FIRST_BACKOFF_MS = 250;
const MAX_BACKOFF_MS = 8_000;
/** From this many failed starts in a row the log says plainly that the library keeps failing. */
export const CRASH_LOOP = 5;
/** A device process that is not serving by then is ended, and counts as one that failed. */
const START_TIMEOUT_MS = 30_000;
/** What the app may name a call. */
export const CALL_ID = /^[0-9A-Za-z_-]{1,64}$/;
/** A connection to the pool's socket that has not proved itself by then is dropped. */
const HELLO_TIMEOUT_MS = 5_000;

export interface DeviceSupervisorOptions {
  /** Folder of "libnative_lib.so". */
  nativeDir: string;
  /** The folders whose files the library may be handed; none by default. */
  allowedRoots?: readonly string[];
  /** Pool workers; one fewer than the processors by default. */
  size?: number;
  /** The pool worker file; the built request worker by default. */
  workerFile?: string;
  /** Opens the test-only SimControl channel; a production start never does. */
  simControl?: boolean;
  /** The time a crash loop's back-off waits on; real time by default. */
  clock?: BackOffClock;
}

/** Time as the back-off reads it: milliseconds now, and a call later that the answer cancels. */
export interface BackOffClock {
  now(): number;
  later(fn: () => void, ms: number): () => void;
}

const realTime: BackOffClock = {
  now: () => Date.now(),
  later: (fn, ms) => {
    const timer = setTimeout(fn, ms);
    return () => clearTimeout(timer);
  },
};

export { CancelledError };

/** Answers the app's message: the reply text as the app receives it. */
type Reply = (message: Buffer | string) => void;

interface Call {
  readonly key: string;
  readonly callId: string;
  readonly seq: number;
  readonly connection: number;
  readonly rpcId: number | null;
  /** The app's message {id, method: "native.request", args: [request, callId]}, as it came. */
  readonly message: Buffer;
  readonly reply: Reply;
  link?: WorkerLink;
}

/** A pool worker's socket. */
interface WorkerLink {
  readonly socket: net.Socket;
  readonly threadId: number;
  call?: Call;
  /** A cancel was sent for its call: it skips the call, or ends after it. */
  cancelling: boolean;
}

interface Waiting {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  /** A direct call answers `error` when the device process dies; the start call fails. */
  kind: 'direct' | 'init' | 'release' | 'sim';
  /** Told when the device process answered it. */
  answered?: () => void;
}

function closedError(connection: number): Error {
  return new Error(`connection ${connection} has closed`);
}

function errorText(rpcId: number | null, error: Error): string {
  return encode({ id: rpcId, error: { name: error.name, message: error.message } });
}

/** The answer to a request the worker could not read: under the id and call id read from the frame, with the worker's reason. */
function unreadableText(call: Call, reason: Buffer): string {
  const { name, message } = JSON.parse(reason.toString()) as { name: string; message: string };
  return encode({ id: call.rpcId, error: { name, message: `the request "${call.callId}" cannot be read: ${message}` } });
}

type State = 'starting' | 'ready' | 'backingOff' | 'closed';

/**
 * The host's side of the device process, which alone opens the device
 * library: starts it with the host, hands it requests, direct calls and the
 * start call, and starts a new one when it dies. A request travels as the
 * app's own message to a free pool worker over that worker's socket, and its
 * answer comes back as the app's message: this thread never decodes either.
 * Calls are keyed by the app connection and the call id that the app names.
 */
export class DeviceSupervisor {
  readonly size: number;
  /** SimControl in the device process; only when the options asked for its channel. */
  readonly sim: RemoteSimControl;

  private state: State = 'starting';
  private child: ChildProcess | undefined;
  private generation = 0;
  private readonly socketDir: string;
  private readonly socketPath: string;
  private readonly secret = crypto.randomBytes(32).toString('hex');
  private readonly server: net.Server;
  private readonly links: WorkerLink[] = [];
  private readonly queue: Call[] = [];
  private readonly calls = new Map<string, Call>();
  private lastSeq = 0;
  private lastLocalId = 0;
  private readonly waiting = new Map<number, Waiting>();
  private lastId = 0;
  /** IPC messages held until the device process is ready. */
  private held: HostToDevice[] = [];
  /** Repeated in a new device process: the last start call and language request. */
  private startArgs: [string, string] | undefined;
  private language: number | undefined;
  private replaying = 0;
  /** The current device process has said it runs, and has its settings. */
  private started = false;
  private readyAt = 0;
  private failures = 0;
  private backOffMessage = '';
  private cancelRestart: (() => void) | undefined;
  private readonly clock: BackOffClock;
  private readonly restartListeners = new Set<() => void>();
  private readonly stopLog: () => void;
  private simRest = '';
  /** Closed connections waiting for their running calls to end before their handles go. */
  private readonly draining: { connection: number; resolve: () => void }[] = [];
  /** Connections released: a call of one that arrives late is refused, or it would make a handle that nothing frees. */
  private readonly released = new Set<number>();

  constructor(private readonly options: DeviceSupervisorOptions) {
    this.size = options.size ?? DeviceSupervisor.defaultSize();
    this.clock = options.clock ?? realTime;
    this.socketDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-device-'));
    this.socketPath = path.join(this.socketDir, 'pool.sock');
    this.server = net.createServer((socket) => this.accept(socket));
    this.server.listen(this.socketPath);
    // Any SimControl method by name: the host never loads the library, nor SimControl.
    this.sim = new Proxy({} as RemoteSimControl, {
      get: (_, name) => (typeof name === 'string' && name !== 'then' ? (...args: unknown[]) => this.simCall(name, args) : undefined),
    });
    this.stopLog = onLogTarget((target) => this.sendNow({ kind: 'log', log: target }));
    this.startProcess();
  }

  static defaultSize(): number {
    return Math.max(1, os.availableParallelism() - 1);
  }

  // ---- requests ---------------------------------------------------------------

  /**
   * Hands the app's request message to a pool worker; `reply` gets the
   * message the app receives. A call id already in flight on the connection
   * is refused.
   */
  forward(message: Buffer, rpcId: number | null, callId: string, connection: number, reply: Reply): void {
    const key = `${connection}:${callId}`;
    const refuse = (error: Error) => reply(errorText(rpcId, error));
    if (this.state === 'closed') return refuse(new Error('the device process is closed'));
    if (this.released.has(connection)) return refuse(closedError(connection));
    if (this.calls.has(key)) return refuse(new RangeError(`the call id "${callId}" is in flight already`));
    if (this.state === 'backingOff') return refuse(new Error(this.backOffMessage));
    const call: Call = { key, callId, seq: this.nextSeq(), connection, rpcId, message, reply };
    this.calls.set(key, call);
    const link = this.state === 'ready' ? this.links.find((l) => !l.call && !l.cancelling) : undefined;
    if (link) this.handOn(link, call);
    else this.queue.push(call);
  }

  /** The same road for callers in this process: the request is encoded here, the answer decoded. */
  request(request: TaskRequestData, callId: string = `local-${++this.lastLocalId}`, connection = currentConnection()): Promise<TaskResultData> {
    if (typeof callId !== 'string' || !CALL_ID.test(callId)) {
      const given = typeof callId === 'string' ? JSON.stringify(callId) : typeof callId;
      return Promise.reject(new TypeError(`a call id is a text of 1 to 64 letters, digits, "_" and "-", not ${given}`));
    }
    let message: Buffer;
    try {
      message = Buffer.from(encode({ id: 0, method: 'native.request', args: [request, callId] }), 'utf8');
    } catch (e) {
      return Promise.reject(e);
    }
    return new Promise((resolve, reject) => {
      this.forward(message, 0, callId, connection, (text) => {
        try {
          const reply = decode(text.toString()) as { result?: unknown; error?: Error };
          if (reply.error) reject(reviveError(reply.error));
          else if (reply.result instanceof TaskResultData) resolve(reply.result);
          else reject(new TypeError('the worker answered no TaskResultData'));
        } catch (e) {
          reject(e);
        }
      });
    });
  }

  /**
   * Cancels calls of the connection: each answers at once. A waiting one
   * leaves the queue; a running one cannot be interrupted, so its worker
   * finishes the native call, then ends and is replaced.
   */
  cancel(callIds: readonly string[], connection = currentConnection()): void {
    for (const callId of callIds) {
      const call = this.calls.get(`${connection}:${callId}`);
      if (call) this.cancelCall(call);
    }
  }

  private cancelCall(call: Call): void {
    this.calls.delete(call.key);
    if (call.link) {
      call.link.cancelling = true;
      call.link.socket.write(frame(CANCEL, call.seq));
    } else {
      this.queue.splice(this.queue.indexOf(call), 1);
    }
    call.reply(errorText(call.rpcId, new CancelledError()));
  }

  /**
   * The app connection has closed: no call of it is taken from now on
   * (in-process callers never close), its waiting calls are given up, its
   * running ones end first (a release under a native call still using the
   * object would pull it away), then the device process releases every
   * handle the connection created and left open, a controller before its
   * backend base, on its direct-call thread after the connection's direct
   * calls. Answers the kinds released.
   */
  async releaseConnection(connection: number): Promise<unknown> {
    if (connection !== LOCAL_CONNECTION) this.released.add(connection);
    for (const call of this.queue.filter((c) => c.connection === connection)) this.cancelCall(call);
    if (this.runs(connection)) await new Promise<void>((resolve) => this.draining.push({ connection, resolve }));
    return this.ipcCall('release', (id) => ({ kind: 'release', id, connection }));
  }

  private runs(connection: number): boolean {
    return this.links.some((l) => l.call?.connection === connection);
  }

  /** A link went free or away: closed connections whose last call it ran go on to their release. */
  private drained(): void {
    for (const w of [...this.draining]) {
      if (this.runs(w.connection)) continue;
      this.draining.splice(this.draining.indexOf(w), 1);
      w.resolve();
    }
  }

  private nextSeq(): number {
    this.lastSeq = (this.lastSeq + 1) >>> 0 || 1;
    return this.lastSeq;
  }

  private handOn(link: WorkerLink, call: Call): void {
    link.call = call;
    call.link = link;
    const f = openFrame(REQUEST, call.seq, CONNECTION_BYTES + call.message.length);
    f.writeUInt32LE(call.connection >>> 0, HEADER_BYTES);
    call.message.copy(f, HEADER_BYTES + CONNECTION_BYTES);
    link.socket.write(f);
  }

  /** The link is free: the next waiting call goes to it. */
  private free(link: WorkerLink): void {
    link.call = undefined;
    this.drained();
    if (this.state !== 'ready') return;
    const next = this.queue.shift();
    if (next) this.handOn(link, next);
  }

  private received(link: WorkerLink, f: Frame): void {
    if (f.type === LANGUAGE) {
      this.language = Number(f.payload.toString());
      return;
    }
    if (f.type !== ANSWER && f.type !== SKIPPED && f.type !== UNREADABLE) return;
    const call = link.call;
    if (!call || call.seq !== f.seq) return;
    if (this.calls.get(call.key) === call) {
      this.calls.delete(call.key);
      call.reply(f.type === UNREADABLE ? unreadableText(call, f.payload) : f.payload);
    }
    // A worker that ran a cancelled call ends; one that skipped it goes on.
    if (!link.cancelling || f.type === SKIPPED) {
      link.cancelling = false;
      this.free(link);
    }
  }

  // ---- the pool's sockets ----------------------------------------------------

  private accept(socket: net.Socket): void {
    const generation = this.generation;
    const timer = setTimeout(() => socket.destroy(), HELLO_TIMEOUT_MS);
    let link: WorkerLink | undefined;
    const reader = new FrameReader((f) => {
      if (link) {
        this.received(link, f);
        return;
      }
      clearTimeout(timer);
      link = this.admit(socket, f, generation);
      if (!link) socket.destroy();
    });
    socket.on('data', (chunk: Buffer) => {
      try {
        reader.push(chunk);
      } catch (e) {
        log('device process:', (e as Error).message);
        socket.destroy();
      }
    });
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(timer);
      if (link) this.lost(link);
    });
  }

  /** A worker of the current device process that knows the secret. */
  private admit(socket: net.Socket, f: Frame, generation: number): WorkerLink | undefined {
    if (f.type !== HELLO || generation !== this.generation || !this.child) return undefined;
    let hello: WorkerHello;
    try {
      hello = JSON.parse(f.payload.toString()) as WorkerHello;
    } catch {
      return undefined;
    }
    const given = Buffer.from(String(hello.secret));
    const secret = Buffer.from(this.secret);
    if (given.length !== secret.length || !crypto.timingSafeEqual(given, secret)) return undefined;
    const link: WorkerLink = { socket, threadId: Number(hello.threadId), cancelling: false };
    this.links.push(link);
    if (this.state === 'starting') this.readyWhenStarted();
    else this.free(link);
    return link;
  }

  private lost(link: WorkerLink): void {
    const at = this.links.indexOf(link);
    if (at >= 0) this.links.splice(at, 1);
    const call = link.call;
    link.call = undefined;
    if (call && this.calls.get(call.key) === call) {
      this.calls.delete(call.key);
      call.reply(errorText(call.rpcId, new Error('the pool worker stopped during the call')));
    }
    this.drained();
  }

  /** Thread ids of the live pool workers. */
  threadIds(): number[] {
    return this.links.map((l) => l.threadId);
  }

  // ---- direct calls, the start call, SimControl ------------------------------

  /** Runs ScreenSdkLoader[method](...args) on the device process's direct-call thread, in call order. */
  direct(method: string, args: unknown[], connection = currentConnection()): Promise<unknown> {
    if (this.released.has(connection)) return Promise.reject(closedError(connection));
    if (this.state === 'backingOff') return Promise.resolve(new TaskResultData(TaskResultCode.error, { msg: this.backOffMessage }));
    let text: string;
    try {
      text = encode(args);
    } catch (e) {
      return Promise.reject(e);
    }
    // The language request runs as a direct call too: a new device process repeats the last one.
    const answered = method === 'setProgramLanguage' && Number.isInteger(args[0]) ? () => (this.language = args[0] as number) : undefined;
    return this.ipcCall('direct', (id) => ({ kind: 'direct', id, connection, method, args: text }), false, answered);
  }

  /** The native start call NelvoraInit on the direct-call thread; a new device process repeats it. */
  initSdk(configDir: string, dataDir: string): Promise<number> {
    if (this.state === 'backingOff') return Promise.reject(new Error(this.backOffMessage));
    this.startArgs = [configDir, dataDir];
    return this.ipcCall('init', (id) => ({ kind: 'init', id, configDir, dataDir })) as Promise<number>;
  }

  private ipcCall(kind: 'direct' | 'init' | 'release', message: (id: number) => HostToDevice, now = false, answered?: () => void): Promise<unknown> {
    if (this.state === 'closed') return Promise.reject(new Error('the device process is closed'));
    const id = ++this.lastId;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject, kind, answered });
      if (now) this.sendNow(message(id));
      else this.toDevice(message(id));
    });
  }

  /** Sends once the process is ready; holds the message till then. */
  private toDevice(message: HostToDevice): void {
    if (this.state === 'ready') this.sendNow(message);
    else this.held.push(message);
  }

  private sendNow(message: HostToDevice): void {
    if (this.started && this.child?.connected) this.child.send(message);
  }

  private fromDevice(child: ChildProcess, message: DeviceToHost): void {
    if (child !== this.child) return;
    if (message.kind === 'started') {
      this.started = true;
      this.begin(child);
      return;
    }
    const w = this.waiting.get(message.id);
    if (!w) return;
    this.waiting.delete(message.id);
    w.answered?.();
    try {
      const reply = decode(message.text) as { value?: unknown; error?: Error };
      if (reply.error) w.reject(reviveError(reply.error));
      else w.resolve(reply.value);
    } catch (e) {
      w.reject(e as Error);
    }
  }

  private simCall(name: string, args: unknown[]): Promise<unknown> {
    const pipe = this.child?.stdio[SIM_CONTROL_FD] as net.Socket | null | undefined;
    if (!this.options.simControl) return Promise.reject(new Error('this host was started without the SimControl channel'));
    if (!pipe || this.state === 'closed') return Promise.reject(new Error('no device process runs'));
    const id = ++this.lastId;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject, kind: 'sim' });
      pipe.write(`${encode({ id, method: name, args })}\n`);
    });
  }

  private simReceived(chunk: string): void {
    const lines = (this.simRest + chunk).split('\n');
    this.simRest = lines.pop() ?? '';
    for (const line of lines) {
      const reply = decode(line) as { id: number; value?: unknown; error?: Error };
      const w = this.waiting.get(reply.id);
      if (!w) continue;
      this.waiting.delete(reply.id);
      if (reply.error) w.reject(reviveError(reply.error));
      else w.resolve(reply.value);
    }
  }

  // ---- the device process's life ---------------------------------------------

  /** Told each time a new device process has taken over from one that died. */
  watchRestarts(listener: () => void): Promise<void> {
    return new Promise<void>((resolve) => {
      const wrapped = () => {
        try {
          listener();
        } catch {
          this.restartListeners.delete(wrapped);
          resolve();
        }
      };
      this.restartListeners.add(wrapped);
    });
  }

  private startProcess(): void {
    this.state = 'starting';
    this.started = false;
    this.generation = Math.min(this.generation + 1, MAX_GENERATION);
    const stdio: ('ignore' | 'inherit' | 'ipc' | 'pipe')[] = ['ignore', 'inherit', 'inherit', 'ipc'];
    if (this.options.simControl) stdio[SIM_CONTROL_FD] = 'pipe';
    const execArgv = process.execArgv.filter((a) => a === '--enable-source-maps');
    const child = spawn(process.execPath, [...execArgv, DEVICE_PROCESS_FILE], { stdio, serialization: 'json' });
    this.child = child;
    child.on('message', (m: DeviceToHost) => this.fromDevice(child, m));
    child.on('exit', (code, signal) => this.ended(child, signal ?? `exit code ${code}`));
    child.on('error', (e) => {
      log('device process:', e.message);
      this.ended(child, e.message);
    });
    const timer = setTimeout(() => {
      if (child !== this.child || this.state !== 'starting') return;
      log(`device process ${child.pid ?? ''}: not serving after ${START_TIMEOUT_MS / 1000} s`);
      child.kill('SIGKILL');
    }, START_TIMEOUT_MS);
    timer.unref();
    child.once('exit', () => clearTimeout(timer));
    const pipe = child.stdio[SIM_CONTROL_FD] as net.Socket | null | undefined;
    if (pipe) {
      pipe.setEncoding('utf8');
      pipe.on('data', (chunk: string) => this.simReceived(chunk));
      pipe.on('error', () => {});
    }
  }

  /** The process runs: its settings, then what a new one must repeat before it serves. */
  private begin(child: ChildProcess): void {
    const config: DeviceConfig = {
      nativeDir: this.options.nativeDir,
      allowedRoots: this.options.allowedRoots ?? [],
      poolSize: this.size,
      workerFile: this.options.workerFile ?? REQUEST_WORKER_FILE,
      generation: this.generation,
      socketPath: this.socketPath,
      secret: this.secret,
      log: logTarget(),
      simControl: this.options.simControl ?? false,
    };
    child.send({ kind: 'config', config } satisfies HostToDevice);
    log(`device process ${child.pid} started (${this.size} pool workers)`);
    const replay: Promise<unknown>[] = [];
    if (this.generation > 1 && this.startArgs) {
      const [configDir, dataDir] = this.startArgs;
      replay.push(this.ipcCall('init', (id) => ({ kind: 'init', id, configDir, dataDir }), true));
    }
    if (this.generation > 1 && this.language !== undefined) {
      const args = encode([this.language]);
      replay.push(this.ipcCall('direct', (id) => ({ kind: 'direct', id, connection: 0, method: 'setProgramLanguage', args }), true));
    }
    this.replaying = replay.length;
    for (const p of replay) {
      void p
        .catch((e: unknown) => log('device process: repeating the start failed:', e instanceof Error ? e.message : String(e)))
        .finally(() => {
          if (child !== this.child) return;
          this.replaying--;
          this.readyWhenStarted();
        });
    }
    this.readyWhenStarted();
  }

  private readyWhenStarted(): void {
    if (this.state !== 'starting' || !this.started || this.replaying > 0 || this.links.length < this.size) return;
    this.state = 'ready';
    this.readyAt = this.clock.now();
    const held = this.held;
    this.held = [];
    for (const m of held) this.child?.send(m);
    for (const link of this.links) if (!link.call) this.free(link);
    if (this.generation > 1) {
      log('device process: the device library was restarted');
      for (const l of [...this.restartListeners]) l();
    }
  }

  /** The device process is gone: everything it had answers `error`; a new one starts, after a back-off in a crash loop. */
  private ended(child: ChildProcess, how: string): void {
    if (child !== this.child) return;
    this.child = undefined;
    if (this.state === 'closed') return;
    this.failAll(new Error(`the device library stopped (${how}); it is started again`));

    this.failures = this.readyAt && this.clock.now() - this.readyAt >= STABLE_MS ? 1 : this.failures + 1;
    this.readyAt = 0;
    const delay = this.failures < 2 ? 0 : Math.min(MAX_BACKOFF_MS, FIRST_BACKOFF_MS * 2 ** (this.failures - 2));
    log(`device process ${child.pid ?? ''} ended (${how})`);
    if (this.failures >= CRASH_LOOP) {
      log(`device process: the device library failed ${this.failures} times in a row; it is started again in ${delay} ms`);
    }
    if (delay === 0) {
      this.startProcess();
      return;
    }
    this.state = 'backingOff';
    this.backOffMessage = `the device library failed ${this.failures} times in a row (last: ${how}); it is started again in ${Math.ceil(delay / 1000)} s`;
    this.cancelRestart = this.clock.later(() => this.startProcess(), delay);
  }

  /** Every call waiting or running answers `error`: requests and SimControl calls fail, direct calls answer it, the start call fails. */
  private failAll(error: Error): void {
    // Their sockets close with the process.
    this.links.length = 0;
    this.drained();
    const calls = [...this.calls.values()];
    this.calls.clear();
    this.queue.length = 0;
    for (const call of calls) call.reply(errorText(call.rpcId, error));
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const w of waiting) {
      if (w.kind === 'direct') w.resolve(new TaskResultData(TaskResultCode.error, { msg: error.message }));
      else w.reject(error);
    }
    this.held = this.held.filter((m) => m.kind === 'log');
  }

  /** Settles once a device process is ready to serve; at once when one is. */
  async whenReady(): Promise<void> {
    while (this.state !== 'ready') {
      if (this.state === 'closed') throw new Error('the device process is closed');
      await new Promise((r) => setTimeout(r, 10));
    }
  }

  async close(): Promise<void> {
    if (this.state === 'closed') return;
    const child = this.child;
    if (child && this.started && child.connected) child.send({ kind: 'stop' } satisfies HostToDevice);
    else child?.kill('SIGKILL');
    this.state = 'closed';
    this.failAll(new Error('the device process is closed'));
    this.stopLog();
    this.cancelRestart?.();
    if (child) {
      const exited = new Promise<void>((resolve) => (child.exitCode !== null || child.signalCode !== null ? resolve() : child.once('exit', () => resolve())));
      const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await exited;
      clearTimeout(timer);
    }
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
    fs.rmSync(this.socketDir, { recursive: true, force: true });
  }
}
