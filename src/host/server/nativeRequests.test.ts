import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { nextRestart, testDeviceProcess } from '../../../test/fixtures/deviceProcess';
import { until } from '../../../test/fixtures/until';
import { FFI } from '../../app/beans/ffi/FFI';
import { TaskRequestData } from '../../app/beans/task/TaskRequestData';
import { TaskResultCode } from '../../app/beans/task/TaskResultCode';
import { TaskResultData } from '../../app/beans/task/TaskResultData';
import { BaseLocalLogic } from '../../app/pages/base/BaseLocalLogic';
import { BaseModel } from '../../app/pages/base/BaseModel';
import { InstanceRegistry } from '../../app/pages/base/InstanceRegistry';
import { FFIOperationMixin } from '../../app/pages/base/mixin/logic/FFIOperationMixin';
import { RpcClient, rpcPlatform } from '../../app/platform/browserPlatform';
import { setPlatform } from '../../app/platform/Platform';
import { EventListenerRef } from '../../app/platform/rpcProtocol';
import { COMM_PWD_STATE_TAG, CommPwdState } from '../../app/states/CommPwdState';
import { decode, encode } from '../../app/utils/codec';
import { setQuiet } from '../log';
import { FFIConfig } from '../native/FFIConfig';
import { nativeService } from '../native/nativeService';
import { createHostPlatform, type HostPlatform } from '../platform';
import { newConnectionId } from './appConnection';
import { startServer, type RunningServer } from './httpServer';
import { requestMessageIds } from './rpc';

setQuiet(true);

// The request path app → WebSocket → device process → library → back, on the real server.
let tmp: string;
let host: HostPlatform;
let server: RunningServer;
/**
 * One worker means that a sleeping request holds up the requests behind it, which the tests on
 * waiting, cancelling and delayed release need. The fixtures let a request's data map set the
 * sleep through "sleepMs".
 */
const slowDevice = testDeviceProcess({ size: 1, fixtures: true });

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-requests-'));
  // The folder stays empty because these tests use only /rpc, but it has to exist: startServer
  // resolves its real path and would throw otherwise.
  fs.mkdirSync(path.join(tmp, 'app'));
  fs.writeFileSync(path.join(tmp, 'manifest.json'), '[]');
  host = createHostPlatform({ dataDir: path.join(tmp, 'data'), nativeDir: FFIConfig.nativeDir, poolSize: 2, simControl: true });
});
// Tests compare whole call logs and exact handle counts, so both simulations start afresh,
// whichever of the two the test uses.
beforeEach(() => Promise.all([host.sim.reset(), slowDevice.sim.reset()]));
// The server goes first, so its connections are cut before the device processes they use are
// closed. It is undefined when no test got as far as serving.
afterAll(async () => {
  await server?.close();
  await Promise.all([host.close(), slowDevice.close()]);
  fs.rmSync(tmp, { recursive: true, force: true });
});

/**
 * Replaces the running server, which ends the sockets of the test before. Port 0 takes any free
 * port and the token is new each time, so url and token must be read from `server` after this
 * call.
 */
async function serve(platform: HostPlatform): Promise<void> {
  await server?.close();
  server = await startServer({
    platform,
    appDir: path.join(tmp, 'app'),
    assetsDir: host.dirs.assets,
    manifestFile: path.join(tmp, 'manifest.json'),
    host: '127.0.0.1',
    port: 0,
  });
}

/** A raw WebSocket of the app, and every message it has received. */
async function socket(): Promise<{ ws: WebSocket; messages: Record<string, unknown>[]; answerTo: (id: number) => Promise<Record<string, unknown>> }> {
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/rpc`, { headers: { origin: server.url, cookie: `nelvora_token=${server.token}` } });
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  const messages: Record<string, unknown>[] = [];
  const waiting: { id: number; resolve: (answer: Record<string, unknown>) => void }[] = [];
  // An id alone is not enough: events for a listener carry the id of the call that registered it,
  // and must not pass for its answer.
  const isAnswer = (m: Record<string, unknown>, id: number) => m.id === id && ('result' in m || 'error' in m);
  ws.on('message', (data, binary) => {
    expect(binary).toBe(false);
    const message = decode((data as Buffer).toString()) as Record<string, unknown>;
    messages.push(message);
    // The filter makes a new list, so removing entries from `waiting` inside the loop skips none.
    for (const w of waiting.filter((w) => isAnswer(message, w.id))) {
      waiting.splice(waiting.indexOf(w), 1);
      w.resolve(message);
    }
  });
  // The answer itself is waited for, however long the device process takes on a loaded machine.
  const answerTo = (id: number) =>
    new Promise<Record<string, unknown>>((resolve) => {
      // The answer may have arrived before anyone asked for it, so the received messages are
      // searched before a waiter is added.
      const answer = messages.find((m) => isAnswer(m, id));
      if (answer) resolve(answer);
      else waiting.push({ id, resolve });
    });
  return { ws, messages, answerTo };
}

/**
 * The key order id, method, args matters: requestMessageIds reads the ids straight from the bytes
 * in this form, and gives undefined when method comes first.
 */
const requestMessage = (id: number, request: TaskRequestData, callId: string) => encode({ id, method: 'native.request', args: [request, callId] });
/**
 * The inner list holds the arguments of the direct method, here a single data map.
 */
const directMessage = (id: number, method: string, data: Record<string, unknown>) => encode({ id, method: 'native.direct', args: [method, [data]] });

describe('requests over the WebSocket', () => {
  it('answer in one frame each way, the call id named by the app', async () => {
    await serve(host);
    const { ws, messages, answerTo } = await socket();
    const request = new TaskRequestData(FFI.pSetProgramLanguage, { barcode: 'WS-1', password: 'pw', data: { language: 2 } });
    ws.send(requestMessage(1, request, 'call-1'));
    const answer = (await answerTo(1)).result as TaskResultData;
    expect(answer).toBeInstanceOf(TaskResultData);
    expect([answer.code, answer.barcode, answer.unicode]).toEqual([TaskResultCode.success, 'WS-1', request.unicode]);
    // A call after it shows that nothing else came for the request.
    ws.send(encode({ id: 2, method: 'native.cancel', args: [['call-1']] }));
    await answerTo(2);
    expect(messages.map((m) => m.id)).toEqual([1, 2]);
    ws.close();
    // The logged argument 2 is the language from the request's data, and the single entry shows
    // that the request ran once.
    expect(await host.sim.callLog()).toEqual([{ entry: 'TarqSetProgramLanguage', args: [2] }]);
  });

  it('refuse a call id in flight on the connection, and answer what the device process refuses as errors', async () => {
    // Only the native service is swapped, so the rest of the platform stays the host's while
    // requests go to the single slow worker.
    await serve({ ...host, native: nativeService(FFIConfig.nativeDir, [], slowDevice) });
    const { ws, answerTo } = await socket();
    const slow = new TaskRequestData(FFI.tarqGetRxcOE, { data: { sleepMs: 200 } });
    ws.send(requestMessage(1, slow, 'same'));
    // Sent while the first request is still running or waiting, so its call id is taken. The
    // refusal concerns this message alone: the first one still succeeds below.
    ws.send(requestMessage(2, slow, 'same'));
    ws.send(requestMessage(3, new TaskRequestData(FFI.tarqGetRxcOE), 'other'));
    expect((await answerTo(2)).error).toEqual({ name: 'RangeError', message: 'the call id "same" is in flight already' });
    expect(((await answerTo(1)).result as TaskResultData).code).toBe(TaskResultCode.success);
    expect((await answerTo(3)).error).toEqual({ name: 'TypeError', message: 'FFI.tarqGetRxcOE: needs a data map with text keys, not missing' });
    ws.close();
  });

  it('take the decoding road when the message is in another form, with the same answers', async () => {
    await serve(host);
    const { ws, answerTo } = await socket();
    const request = new TaskRequestData(FFI.pSetProgramLanguage, { data: { language: 1 } });
    // The same content as requestMessage makes, but with method ahead of id, which is enough to
    // leave the form that requestMessageIds recognises.
    const text = encode({ method: 'native.request', id: 4, args: [request, 'c'] });
    expect(requestMessageIds(Buffer.from(text))).toBeUndefined();
    expect(requestMessageIds(Buffer.from(requestMessage(4, request, 'c')))).toEqual({ id: 4, callId: 'c' });
    ws.send(text);
    expect(((await answerTo(4)).result as TaskResultData).code).toBe(TaskResultCode.success);
    // The old form with a listener is no request the pool takes.
    ws.send(encode({ id: 5, method: 'native.request', args: [request, new EventListenerRef()] }));
    expect((await answerTo(5)).error).toMatchObject({ message: expect.stringMatching(/call id/) });
    ws.close();
  });

  it('lets a page logic cancel its waiting request from the app side, before it ever runs', async () => {
    await serve({ ...host, native: nativeService(FFIConfig.nativeDir, [], slowDevice) });
    // The app's own WebSocket client, as in the browser.
    const origin = server.url;
    // A browser adds the Origin header by itself, but the ws client does not. The subclass keeps
    // the browser's one-argument constructor and supplies the origin that the server insists on.
    (globalThis as { WebSocket?: unknown }).WebSocket = class extends WebSocket {
      constructor(url: string) {
        super(url, { origin });
      }
    };
    // The token travels in the address here, which the server accepts in place of the cookie.
    const client = await RpcClient.connect(`${server.url.replace('http', 'ws')}/rpc?token=${server.token}`);
    setPlatform(rpcPlatform(client));
    InstanceRegistry.put(CommPwdState, new CommPwdState(), COMM_PWD_STATE_TAG);
    const logic = new (FFIOperationMixin(BaseLocalLogic))(new BaseModel());
    const busy = logic.requestFromSdk(new TaskRequestData(FFI.tarqGetRxcOE, { unicode: 'busy', data: { sleepMs: 300 } }));
    // Waits until the library has logged the first call, so the only worker is certainly busy and
    // the next request has to queue.
    await expect.poll(async () => (await slowDevice.sim.callLog()).length).toBe(1);
    const waiting = new (FFIOperationMixin(BaseLocalLogic))(new BaseModel());
    const cancelled = waiting.requestFromSdk(new TaskRequestData(FFI.tarqGetRxcOE, { unicode: 'waiting', data: {} }));
    // Called in the same turn as the request, with nothing awaited between. The cancelled request
    // still resolves, with an error code, instead of rejecting.
    waiting.cancelTasks();
    expect((await cancelled).code).toBe(TaskResultCode.error);
    expect((await busy).code).toBe(TaskResultCode.success);
    // The busy call is over and the worker is free, so a request that had wrongly stayed queued
    // would run in this time and add a second log entry.
    await new Promise((r) => setTimeout(r, 50));
    expect(await slowDevice.sim.callLog()).toHaveLength(1);
    InstanceRegistry.reset();
  });

  it('tell the app of a restart of the device library', async () => {
    await serve(host);
    const { ws, messages, answerTo } = await socket();
    ws.send(encode({ id: 1, method: 'native.watchRestarts', args: [new EventListenerRef()] }));
    // The wait is set up before the crash is provoked, so the restart cannot slip by unnoticed.
    const restarted = nextRestart(host.deviceProcess);
    await host.sim.crashNext('TarqSetProgramLanguage', 'segv');
    ws.send(requestMessage(2, new TaskRequestData(FFI.pSetProgramLanguage, { data: { language: 1 } }), 'crash'));
    expect((await answerTo(2)).error).toMatchObject({ message: expect.stringMatching(/stopped/) });
    await restarted;
    // The event comes under id 1, the id of the watchRestarts call, and has an "event" member
    // where an answer has "result" or "error".
    await expect.poll(() => messages.filter((m) => m.id === 1 && 'event' in m)).toHaveLength(1);
    ws.close();
  });
});

describe('a request the device process cannot read', () => {
  // Dropping {"id":0 leaves text that begins with ,"method". The second body below cuts the
  // request record out of it, from after the first bracket, which opens args, up to the call id
  // "c", and then renames its operation.
  const language = requestMessage(0, new TaskRequestData(FFI.pSetProgramLanguage, { data: { language: 1 } }), 'c').slice('{"id":0'.length);
  // The app's own form, {"id":N,"method":"native.request","args":[{…},"c"]}, with a request inside that cannot be read.
  const DEEP = 200_000;
  const BODIES = [
    ['an unknown record tag', '{"$r":"NoSuchRecord","v":{}}'],
    ['an unknown member', language.slice(language.indexOf('[') + 1, language.lastIndexOf(',"c"')).replace('"pSetProgramLanguage"', '"pNoSuchOperation"')],
    ['broken JSON inside the request', '{"$r":"TaskRequestData","v":{"ffi":}}'],
    [`${DEEP.toLocaleString('en')}-deep nesting`, `{"a":${'['.repeat(DEEP)}${']'.repeat(DEEP)}}`],
  ] as const;
  // Put together as text, because encode could not produce the broken bodies. The layout matches
  // requestMessage, so id and call id can still be found around a body that cannot be read.
  const fastForm = (id: number, body: string) => `{"id":${id},"method":"native.request","args":[${body},"c"]}`;

  it.each(BODIES)('answers %s under its id, with why and its call id, and the call id is free again', async (_case, body) => {
    await serve(host);
    const { ws, answerTo } = await socket();
    // Guards the test itself: if this form were not recognised, the message would take the
    // decoding road and the error below would be a different one.
    expect(requestMessageIds(Buffer.from(fastForm(7, body)))).toEqual({ id: 7, callId: 'c' });
    ws.send(fastForm(7, body));
    expect((await answerTo(7)).error).toMatchObject({ message: expect.stringMatching(/^the request "c" cannot be read: ./) });
    // Uses the call id "c" again. Had the failed request kept it, this one would be refused as in
    // flight already.
    ws.send(requestMessage(8, new TaskRequestData(FFI.pSetProgramLanguage, { data: { language: 1 } }), 'c'));
    expect(((await answerTo(8)).result as TaskResultData).code).toBe(TaskResultCode.success);
    ws.close();
  });

  // With method ahead of id the message has to be decoded whole. The broken JSON case is left out
  // because such a message does not parse at all, its id included.
  it.each(BODIES.filter(([name]) => !name.startsWith('broken')))('answers %s under its id when the message takes the decoding road', async (_case, body) => {
    await serve(host);
    const { ws, answerTo } = await socket();
    ws.send(`{"method":"native.request","id":9,"args":[${body},"c"]}`);
    expect((await answerTo(9)).error).toMatchObject({ message: expect.stringMatching(/^malformed message: /) });
    ws.close();
  });
});

describe('a connection that closes', () => {
  // Also used just to wait until a create has been answered, with the handle ignored.
  const handleOf = async (answerTo: (id: number) => Promise<Record<string, unknown>>, id: number) =>
    ((await answerTo(id)).result as TaskResultData<number>).data!;
  const SORV = { deviceType: 6001, fpgaType: 0, serialType: 2 };

  it('has the handles it left open released, a controller before its base, and none of another connection', async () => {
    await serve(host);
    // The host's own (in-process) handles stay.
    const local = (await host.native.direct('createBackendBase', [SORV])) as TaskResultData<number>;
    // This window exists to be replaced: the server keeps one current connection, so opening the
    // next socket closes this one and its base must go with it.
    const other = await socket();
    other.ws.send(directMessage(1, 'createBackendBase', SORV));
    await handleOf(other.answerTo, 1);
    const app = await socket();
    // The first window was taken over: its base goes as it closes.
    await expect.poll(() => host.sim.liveHandles()).toBe(1);
    app.ws.send(directMessage(1, 'createBackendBase', SORV));
    const backendBase = await handleOf(app.answerTo, 1);
    app.ws.send(directMessage(2, 'createRxcController', { backendBase }));
    await handleOf(app.answerTo, 2);
    const comm = new TaskRequestData(FFI.pCreateBackendComm, { data: { serialType: 2, remoteip: '127.0.0.11', remoteport: 80, mode: 0 } });
    app.ws.send(requestMessage(3, comm, 'comm'));
    await app.answerTo(3);
    app.ws.send(requestMessage(4, new TaskRequestData(FFI.createJORNModeParas, { data: { deviceType: 7001 } }), 'block'));
    await app.answerTo(4);
    // The five are the in-process base and the four of this window: a base, a controller, a
    // communication handle and a parameter block.
    expect(await host.sim.liveHandles()).toBe(5);
    // From here on the log holds nothing but the releases, which lets the whole order be compared.
    await host.sim.clearLog();
    app.ws.close();
    await expect.poll(() => host.sim.liveHandles()).toBe(1);
    const releases = (await host.sim.callLog()).map((c) => c.entry);
    // This is not the creation order reversed: base, controller, communication handle and block
    // were made in that order. A controller is built on its base, so the base has to outlive it.
    expect(releases).toEqual(['releaseBackendComm', 'releaseJORNModeParas', 'releaseRxcController', 'releaseBackendBase']);
    // The communication handle goes with the serial type it was opened with.
    expect((await host.sim.callLog())[0].args[0]).toBe(2);
    // Closing connections never touches the in-process base, so the test releases it itself and
    // the count reaches zero.
    await host.native.direct('releaseBackendBase', [{ backendBase: local.data }]);
    expect(await host.sim.liveHandles()).toBe(0);
  });

  it('has its handles released only once its running calls have ended', async () => {
    await serve({ ...host, native: nativeService(FFIConfig.nativeDir, [], slowDevice) });
    const app = await socket();
    app.ws.send(directMessage(1, 'createBackendBase', SORV));
    await handleOf(app.answerTo, 1);
    app.ws.send(requestMessage(2, new TaskRequestData(FFI.tarqGetRxcOE, { data: { sleepMs: 1500 } }), 'slow'));
    // The socket may close only once the sleep has reached the library, otherwise the request
    // could still be waiting and the test would prove nothing about running calls.
    await expect.poll(async () => (await slowDevice.sim.callLog()).map((c) => c.entry)).toContain('SimFixtureSleep');
    app.ws.close();
    // Still open while the call sleeps: it may be using the base.
    await new Promise((r) => setTimeout(r, 300));
    expect(await slowDevice.sim.liveHandles()).toBe(1);
    // About 1200 ms of the sleep are left at this point, more than the second that expect.poll
    // waits by default, hence the longer timeout.
    await expect.poll(() => slowDevice.sim.liveHandles(), { timeout: 5000 }).toBe(0);
    expect((await slowDevice.sim.callLog()).map((c) => c.entry)).toEqual(['createBackendBase', 'SimFixtureSleep', 'releaseBackendBase']);
  });
});

describe('a window taken over', () => {
  // A create's fpgaType says whose it is: its window's number, or LATE more for one written after the take-over notice.
  const LATE = 1000;
  const base = (fpgaType: number) => ({ deviceType: 6001, fpgaType, serialType: 2 });
  const ROADS = {
    pool: (id: number, fpgaType: number) => requestMessage(id, new TaskRequestData(FFI.pCreateBackendBase, { data: base(fpgaType) }), `c${id}`),
    direct: (id: number, fpgaType: number) => directMessage(id, 'createBackendBase', base(fpgaType)),
  };
  // Odd ids go through the pool and even ids through the direct call, so a counter that rises by
  // one alternates between the two roads.
  const either = (id: number, fpgaType: number) => (id % 2 ? ROADS.pool : ROADS.direct)(id, fpgaType);
  // Compares the exact text the server sends, which has no id and so never counts as an answer.
  const isNotice = (data: unknown) => (data as Buffer).toString() === '{"notice":"replaced"}';
  /** Ids are given in order: the next session takes the one after this. */
  const nextConnection = () => newConnectionId() + 1;

  /** The library's calls once it holds no handle and has been quiet for 300 ms (at most 5 s). */
  async function quietLog(): Promise<{ entry: string; args: unknown[] }[]> {
    // An unchanged log length alone could be a pause between creates and releases, so the loop
    // also wants no live handles. When the time runs out it returns the latest log and leaves the
    // failure to the caller's comparison.
    let log = await host.sim.callLog();
    for (const end = Date.now() + 5000; Date.now() < end;) {
      await new Promise((r) => setTimeout(r, 300));
      const now = await host.sim.callLog();
      if (now.length === log.length && (await host.sim.liveHandles()) === 0) break;
      log = now;
    }
    return log;
  }

  /**
   * Every window gone: the backend bases the library made and released, those
   * made of creates written after a notice, and what a second release of each
   * connection still finds in the handle registry.
   */
  async function accounts(connections: number[]) {
    const log = await quietLog();
    const creates = log.filter((c) => c.entry === 'createBackendBase');
    const live = await host.sim.liveHandles();
    // Releasing each connection again should find nothing. Anything returned here is a handle that
    // was registered after, or missed by, the release made when the connection closed.
    const left = await Promise.all(connections.map((c) => host.deviceProcess.releaseConnection(c)));
    return {
      creates: creates.length,
      releases: log.filter((c) => c.entry === 'releaseBackendBase').length,
      late: creates.filter((c) => (c.args[1] as number) >= LATE).length,
      live,
      left: left.flat(),
    };
  }

  it.each(Object.keys(ROADS) as (keyof typeof ROADS)[])(
    'runs nothing written after the notice and leaves no handle of what was on the wire, on the %s road',
    async (road) => {
      await serve(host);
      const create = ROADS[road];
      const connections: number[] = [];
      for (let round = 1; round <= 6; round++) {
        // Taken right before the socket opens, since it uses up an id itself: if the last id was
        // 4, this takes 5 and predicts 6 for the session. Another connection in between would make
        // the prediction wrong.
        connections.push(nextConnection());
        const old = await socket();
        old.ws.send(create(1, round));
        // One create is answered first, so every round has at least one handle that the take-over
        // must release.
        await old.answerTo(1);
        // The old window answers the notice with eight more creates. In round 3 they carry 1003,
        // so any that reached the library would be counted as late.
        old.ws.on('message', (data) => {
          if (isNotice(data)) for (let i = 0; i < 8; i++) old.ws.send(create(100 + i, LATE + round));
        });
        // On the wire as the next window connects.
        for (let i = 0; i < 8; i++) old.ws.send(create(10 + i, round));
        // Set up before the next window connects, because that connection is what closes this
        // socket and the event comes only once.
        const closed = new Promise((resolve) => old.ws.once('close', resolve));
        connections.push(nextConnection());
        const next = await socket();
        await closed;
        next.ws.close();
      }
      const { creates, releases, late, live, left } = await accounts(connections);
      // Releases are compared with the creates that really ran, not with a fixed number, since how
      // many of the creates on the wire get through depends on timing.
      expect({ releases, late, live, left }).toEqual({ releases: creates, late: 0, live: 0, left: [] });
    },
  );

  it('leaves no handle of a client creating every 5 ms through nine take-overs', async () => {
    await serve(host);
    const connections: number[] = [];
    const loops: NodeJS.Timeout[] = [];
    // Shared by all ten windows, so ids never repeat and both roads stay mixed across take-overs.
    let id = 0;
    for (let window = 1; window <= 10; window++) {
      connections.push(nextConnection());
      const { ws, messages } = await socket();
      ws.on('message', (data) => {
        if (isNotice(data)) ws.send(either(++id, LATE + window));
      });
      loops.push(
        setInterval(() => {
          // The timer outlives its window and fires until the end of the test, so it has to check
          // that the socket is still open.
          if (ws.readyState === WebSocket.OPEN) ws.send(either(++id, window));
        }, 5),
      );
      // Taken over while it creates, once a few of its creates are answered: a loaded machine answers fewer in a given time.
      await until(`creates of window ${window} answered`, () => messages.filter((m) => 'result' in m).length >= 3, 10_000);
      // No later window replaces the tenth, so it has to close by itself for its handles to be
      // released.
      if (window === 10) ws.close();
    }
    for (const loop of loops) clearInterval(loop);
    const { creates, releases, late, live, left } = await accounts(connections);
    // Ten windows each wait for three results, so some 30 creates are expected. Without a lower
    // bound the comparison below would also hold for a log with no creates at all.
    expect(creates).toBeGreaterThan(20);
    expect({ releases, late, live, left }).toEqual({ releases: creates, late: 0, live: 0, left: [] });
  });
});
