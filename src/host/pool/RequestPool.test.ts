/*
 * Runs RequestPool on real worker threads, with fixture methods in place of the native ones. Each
 * test sends requests that sleep for a set time, then checks how they settle, which worker threads
 * are alive and which sleeps SimControl logged. One pool of two workers serves nearly all the
 * tests, so its threads carry over from one test to the next, while SimControl is reset before
 * each one.
 */
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { FFI } from '../../app/beans/ffi/FFI';
import { TaskRequestData, type TaskData } from '../../app/beans/task/TaskRequestData';
import { TaskResultCode } from '../../app/beans/task/TaskResultCode';
import { setQuiet } from '../log';
import { FFIConfig } from '../native/FFIConfig';
import { SimControl } from '../native/SimControl';
import { projectRoot } from '../paths';
import { inConnection } from '../server/appConnection';
import { CancelledError, RequestPool } from './RequestPool';
import type { FixtureCall } from './simFixtureMethods';

setQuiet(true);

// Stand-ins of the methods sleep in the native call for "sleepMs" and end
// their worker for "exitCode" (simFixtureMethods.ts).
const SIZE = 2;
const pool = new RequestPool({ nativeDir: FFIConfig.nativeDir, size: SIZE, workerFile: path.join(projectRoot, 'build/host/simFixtureRequest.worker.js') });

beforeEach(() => SimControl.reset());
afterAll(() => pool.close());

const slow = (sleepMs: number, extra: TaskData = {}) => new TaskRequestData(FFI.tarqGetRxcOE, { data: { sleepMs, ...extra } });
const sleeps = () => SimControl.callLog().filter((c) => c.entry === 'SimFixtureSleep');
/**
 * Waits for exactly n sleeps, so it relies on the reset before each test: a leftover entry would
 * push the count past n and the poll would time out.
 */
const started = (n: number) => expect.poll(() => sleeps().length, { interval: 5, timeout: 5000 }).toBe(n);

/** Submits the request; `callId` answers the id the pool told for it. */
function submit(request: TaskRequestData): { answer: Promise<unknown>; callId: () => Promise<string> } {
  let heard: string | undefined;
  const answer = pool.request(request, (id) => (heard = id));
  // Keeps an early rejection from being reported as unhandled while the test still awaits other
  // things; `answer` itself still rejects for whoever awaits it later.
  answer.catch(() => {});
  return {
    answer,
    callId: async () => {
      await expect.poll(() => heard, { interval: 1 }).toBeDefined();
      return heard as string;
    },
  };
}

describe('the pool', () => {
  it('has one worker fewer than the processors by default, at least one', () => {
    // This pool needs no close, because the constructor only allocates its cells and threads start
    // with the first request.
    expect(new RequestPool({ nativeDir: FFIConfig.nativeDir }).size).toBe(Math.max(1, os.availableParallelism() - 1));
  });

  it('runs requests on its workers at the same time and keeps its workers', async () => {
    // The workers start with the first request.
    await Promise.all([pool.request(slow(0)), pool.request(slow(0))]);
    const t0 = Date.now();
    // One after the other they would take 2 s; together about 1 s, with room for a busy machine.
    const answers = await Promise.all([slow(1000), slow(1000)].map((r) => pool.request(r)));
    expect(Date.now() - t0).toBeLessThan(1900);
    expect(answers.map((a) => a.code)).toEqual([TaskResultCode.success, TaskResultCode.success]);
    expect(pool.threadIds()).toHaveLength(SIZE);
  });

  it('gives each call an id of its own, also to requests that share their unicode', async () => {
    const ids: string[] = [];
    const a = new TaskRequestData(FFI.tarqGetRxcOE, { unicode: 'same', data: { sleepMs: 100 } });
    const answers = [pool.request(a, (id) => ids.push(id)), pool.request(a, (id) => ids.push(id))];
    await expect.poll(() => ids.length).toBe(2);
    expect(new Set(ids).size).toBe(2);
    expect((await Promise.all(answers)).map((r) => r.unicode)).toEqual(['same', 'same']);
  });
});

describe('cancellation', () => {
  it('removes a waiting request from the queue: it answers at once and never runs', async () => {
    // Relies on an earlier test having started the workers: before the first request `threadIds()`
    // is empty, and the comparison at the end would fail.
    const before = pool.threadIds();
    // These two take both slots, so the third request stays in the pool's own queue with slot -1.
    const busy = [submit(slow(1500)), submit(slow(1500))];
    const waiting = submit(slow(0, { tag: 'waiting' }));
    await started(2);
    const id = await waiting.callId();
    const t0 = Date.now();
    pool.cancel([id]);
    await expect(waiting.answer).rejects.toThrow(CancelledError);
    expect(Date.now() - t0).toBeLessThan(500);
    await Promise.all(busy.map((b) => b.answer));
    // Gives a request wrongly left in the queue time to reach a freed worker and show up as a
    // third sleep.
    await new Promise((r) => setTimeout(r, 50));
    expect(sleeps()).toHaveLength(2);
    expect(pool.threadIds()).toEqual(before);
  });

  it('answers a running request at once; its worker finishes the native call, then is replaced', async () => {
    const before = pool.threadIds();
    const running = submit(slow(2000));
    await started(1);
    const id = await running.callId();
    const t0 = Date.now();
    // The call already has a slot, so `cancel` marks its cell CANCELLED and rejects the promise
    // without waiting for the 2 s sleep.
    pool.cancel([id]);
    await expect(running.answer).rejects.toThrow('the request was cancelled');
    expect(Date.now() - t0).toBeLessThan(1000);
    // Still busy in the library: the pool has not replaced it yet.
    expect(pool.threadIds()).toEqual(before);
    await expect.poll(() => pool.threadIds().filter((id) => !before.includes(id)).length, { timeout: 10_000 }).toBe(1);
    expect(pool.threadIds()).toHaveLength(SIZE);
    expect((await pool.request(slow(0))).code).toBe(TaskResultCode.success);
  });

  it('cancels only the calls of the connection that asks', async () => {
    let callId = '';
    // The pool reads the current connection when `request` is called, so this call is stored under
    // connection 7 plus its id.
    const answer = inConnection(7, () => pool.request(slow(200), (id) => (callId = id)));
    await started(1);
    await expect.poll(() => callId).not.toBe('');
    // Looks up the same id under connection 8, finds no call and skips it.
    inConnection(8, () => pool.cancel([callId]));
    pool.cancel([callId, 'no such call']);
    expect((await answer).code).toBe(TaskResultCode.success);
  });
});

describe('failures', () => {
  it('answers an error when a worker dies during a call; the pool keeps its size and the host goes on', async () => {
    const before = pool.threadIds();
    await expect(pool.request(slow(50, { exitCode: 3 }))).rejects.toThrow(/exited with code: 3/);
    // Polled because the replacement thread may come up only after the request has failed.
    await expect.poll(() => pool.threadIds().length, { timeout: 5000 }).toBe(SIZE);
    expect(pool.threadIds()).not.toEqual(before);
    // Three requests on two workers: the third waits until a finished one frees its slot, which
    // shows that the dead worker's slot came back too.
    const answers = await Promise.all([pool.request(slow(0)), pool.request(slow(0)), pool.request(slow(0))]);
    expect(answers.every((a) => a.code === TaskResultCode.success)).toBe(true);
  });

  it('hands back the error the dispatch threw as its kind, with its text', async () => {
    const failed = pool.request(new TaskRequestData(FFI.tarqGetRxcOE));
    await expect(failed).rejects.toThrow(TypeError);
    await expect(failed).rejects.toThrow('FFI.tarqGetRxcOE: needs a data map with text keys, not missing');
  });

  it('refuses a request that cannot be encoded, and requests after close', async () => {
    // Encoding happens before an id or a slot is taken, and its error arrives as a rejection, not
    // as a throw from `request`.
    await expect(pool.request(new TaskRequestData(FFI.tarqGetRxcOE, { data: { f: () => 1 } }))).rejects.toThrow(/cannot encode a function/);
    // A pool of its own, since closing is final and would end the shared one.
    const closing = new RequestPool({ nativeDir: FFIConfig.nativeDir, size: 1, workerFile: path.join(projectRoot, 'build/host/simFixtureRequest.worker.js') });
    expect(((await closing.request(slow(0))).data as FixtureCall).method).toBe('getRxcOE');
    await closing.close();
    await expect(closing.request(slow(0))).rejects.toThrow(/closed/);
  });
});
