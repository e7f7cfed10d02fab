import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { decode, encode } from '../../app/utils/codec';
import { log } from '../log';
import { projectRoot } from '../paths';
import type { DirectReply, DirectRequest, DirectWorkerData } from './directProtocol';
import { reviveError } from './workerErrors';

const WORKER_FILE = path.join(projectRoot, 'build/host/direct.worker.js');

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/**
 * Starts the direct-call worker on first use and forwards calls to it in
 * order; a method's exception reaches the caller as a rejection with that
 * error. A worker that dies fails what it was running and is started anew by
 * the next call.
 */
export class DirectCallWorker {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /** The native start call, once made: the library keeps its state for the process. */
  private startResult: Promise<number> | undefined;

  constructor(
    private readonly nativeDir: string,
    private readonly allowedRoots: readonly string[] = [],
    /** What else the worker takes: the device process's handle registry. */
    private readonly extra: Pick<DirectWorkerData, 'registry' | 'generation'> = {},
  ) {}

  /** Runs ScreenSdkLoader[method](...args) on the worker, for the app connection given. */
  call(method: string, args: unknown[], connection = 0): Promise<unknown> {
    return this.send((id) => ({ id, kind: 'call', method, args, connection }));
  }

  /** Releases, after every call sent before, the handles that a closed app connection left open. */
  releaseConnection(connection: number): Promise<unknown> {
    return this.send((id) => ({ id, kind: 'release', connection }));
  }

  /**
   * The native start call on the worker, once per library instance: a later
   * call (a new app load, a start after consent was withdrawn) answers the
   * first call's result without calling the library again. A call that failed
   * before reaching the library is tried anew.
   */
  initSdk(configDir: string, dataDir: string): Promise<number> {
    const result = (this.startResult ??= this.send((id) => ({ id, kind: 'init', configDir, dataDir })) as Promise<number>);
    result.catch(() => {
      if (this.startResult === result) this.startResult = undefined;
    });
    return result;
  }

  /** Ends the worker once its current call is done, its log lines written (in the device process). */
  async stop(): Promise<void> {
    const worker = this.worker;
    if (!worker) return;
    const exited = new Promise((resolve) => worker.once('exit', resolve));
    worker.postMessage({ stop: true });
    await exited;
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = undefined;
    // Failed first, so that no answer arriving while it stops can still settle them.
    this.failAll(new Error('the direct-call worker was closed'));
    if (worker) await worker.terminate();
  }

  private send(request: (id: number) => DirectRequest): Promise<unknown> {
    const worker = this.started();
    const id = this.nextId++;
    let text: string;
    try {
      text = encode(request(id));
    } catch (e) {
      return Promise.reject(e);
    }
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.ref();
      worker.postMessage(text);
    });
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const data: DirectWorkerData = { nativeDir: this.nativeDir, allowedRoots: this.allowedRoots, ...this.extra };
    const worker = new Worker(WORKER_FILE, { workerData: data });
    worker.on('message', (text: string) => this.receive(text));
    worker.on('error', (e) => {
      log('direct-call worker failed:', e);
      this.lost(worker, e);
    });
    worker.on('exit', (code) => this.lost(worker, new Error(`the direct-call worker stopped (exit code ${code})`)));
    // Idle, it does not keep the host alive; a waiting call does.
    worker.unref();
    this.worker = worker;
    return worker;
  }

  private receive(text: string): void {
    const reply = decode(text) as DirectReply;
    if (reply.kind === 'log') {
      log(reply.text);
      return;
    }
    const p = this.pending.get(reply.id);
    if (!p) return;
    this.pending.delete(reply.id);
    if (reply.kind === 'result') p.resolve(reply.value);
    else p.reject(reviveError(reply.error));
    if (this.pending.size === 0) this.worker?.unref();
  }

  private lost(worker: Worker, error: Error): void {
    if (this.worker !== worker) return;
    this.worker = undefined;
    this.failAll(error);
  }

  private failAll(error: Error): void {
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const p of waiting) p.reject(error);
  }
}
