/*
 * Runs real downloads from `FileManage` through `HttpClient` and an in-process host to a local
 * server, then checks three results: the events on the stream, the files on disk and the manager's
 * task list. Server, host and firmware folder are shared by the tests, while the manager is
 * dropped after each one. The server's request log is shared as well, so tests that wait for a
 * request use a path of their own, or read the latest entry.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fileDigest, patternDigest, startDownloadServer, type DownloadServer } from '../../../../test/fixtures/downloadServer';
import { setQuiet } from '../../../host/log';
import { createHostPlatform, type HostPlatform } from '../../../host/platform';
import { PayloadType } from '../../beans/http/JsonConvert';
import { ResponseCode } from '../../beans/http/ResponseCode';
import type { TaskResponseData } from '../../beans/http/TaskResponseData';
import { LanguageText } from '../../i18n/LanguageText';
import { registerTranslations, setCurrentLocale } from '../../i18n/translate';
import { setPlatform } from '../../platform/Platform';
import type { ResultStream } from '../../utils/ResultStream';
import { FileManage } from './FileManage';
import { HttpHeaders } from './HttpClient';
import { ServerAddresses } from './ServerAddresses';

// The download manager against the local HTTPS server, through the host in process.

setQuiet(true);
// The failure event takes its message from `tr`, so the English text in `FAILURE` holds only with
// these translations and the locale set below.
registerTranslations(new LanguageText().keys());
setCurrentLocale({ languageCode: 'en', countryCode: 'US' });

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-file-manage-'));
let server: DownloadServer;
let host: HostPlatform;
let n = 0;

beforeAll(async () => {
  server = await startDownloadServer();
  // The host is built from the running server's options, so the server has to start first.
  host = createHostPlatform({ dataDir: tmp, nativeDir: 'build/native', poolSize: 1, ...server.hostOptions });
  setPlatform(host);
  // Asks the installed platform for its servers, so it must follow `setPlatform`. A manager reads
  // `cloudBaseUrl` once, when its client is created, so this must also come before the first use
  // of `FileManage.instance`.
  await ServerAddresses.load();
});

// The next test gets a new manager with no tasks and no headers handed over. This only forgets the
// old one; it does not stop a download still running there, so each test reads its stream to the
// final event.
afterEach(() => FileManage.resetForTest());

afterAll(async () => {
  await host.close();
  await server.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

type Event = TaskResponseData<Record<string, unknown>>;
const firmwareDir = () => path.join(host.dirs.support, 'firm_ware');
/**
 * Each call gives a new path through the counter. The file is written only when content is given,
 * so after a plain `target()` its existence shows whether a download produced it.
 */
const target = (content?: string) => {
  fs.mkdirSync(firmwareDir(), { recursive: true });
  const file = path.join(firmwareDir(), `unit-${++n}.REL`);
  if (content !== undefined) fs.writeFileSync(file, content);
  return file;
};
/**
 * Looks at the whole shared folder, so a partial file left by an earlier test would show up here
 * too. The folder must exist, which a prior `target()` call sees to.
 */
const partials = () => fs.readdirSync(firmwareDir()).filter((f) => f.endsWith('.partial'));

/** Every event up to the final one; `onEvent` sees each as it comes. */
async function events(stream: ResultStream<Event>, onEvent: (e: Event) => void = () => {}): Promise<Event[]> {
  const out: Event[] = [];
  for await (const e of stream) {
    out.push(e);
    onEvent(e);
    // The first event that is not progress is the final one; leaving here avoids relying on the
    // stream to end by itself.
    if (!e.isProgress) break;
  }
  return out;
}

const fields = (e: Event) => [e.success, e.code, e.msg, e.isProgress];
/**
 * Any rejection in the download chain ends in the same `catch`, so a bad status, a cancel and a
 * refused path all give these four values.
 */
const FAILURE = [false, ResponseCode.failure, 'Operation execution failed!', false];

describe('FileManage', () => {
  it('is one manager for the whole app: the headers one part hands it go with a download another starts, which a third finds and cancels', async () => {
    FileManage.instance.initManage(new HttpHeaders([['reqCommon', new Map([['appType', 'glimra']])]]), async () => false);
    server.answer('/held', { never: true });
    const stream = FileManage.instance.downloadFile(`${server.origin}/held`, target());
    // `downloadFile` returns before the request has reached the server. Waiting for it makes the
    // abort below hit a transfer under way, not one that has yet to be sent.
    await expect.poll(() => server.requests.some((r) => r.path === '/held')).toBe(true);
    expect(server.requests.at(-1)?.headers.reqcommon).toBe('{appType: glimra}');
    FileManage.instance.getTask(stream.taskId)?.cancelToken.abort();
    expect((await events(stream)).map(fields)).toEqual([FAILURE]);
  });

  it('reports progress under the task id, then one success, and forgets the task', async () => {
    const manage = FileManage.instance;
    const file = target();
    const size = 600_000;
    const stream = manage.downloadFile(`${server.origin}/dl/sized/${size}`, file);
    // The task is pushed before `downloadFile` returns, so the last entry is the one just started.
    const taskId = manage.tasks.at(-1)?.taskId ?? '';
    expect(stream.taskId).toBe(taskId);
    expect(taskId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const seen: boolean[] = [];
    // Looks the task up as each event is read, giving one entry per event, the final one included.
    const all = await events(stream, (e) => seen.push(manage.getTask(e.taskId) !== undefined));
    const progress = all.slice(0, -1);
    expect(progress.length).toBeGreaterThan(0);
    expect(all.every((e) => e.taskId === taskId)).toBe(true);
    expect(progress.every((e) => e.success && e.code === ResponseCode.success && e.msg === '' && e.resValue?.total === size)).toBe(true);
    // `count` is the running sum, not the size of a piece, so the last progress event reaches
    // 600,000.
    expect(progress.at(-1)?.resValue?.count).toBe(size);
    expect(fields(all.at(-1) as Event)).toEqual([true, ResponseCode.success, 'OK', false]);
    expect(all.at(-1)?.resValue).toBeUndefined();
    // Found while running, gone once the final event is out.
    expect(seen.slice(0, -1).every(Boolean)).toBe(true);
    // The final event is added first and the task removed right after it in the same call; a timer
    // turn later the removal has surely happened.
    await new Promise((r) => setTimeout(r, 0));
    expect(manage.getTask(taskId)).toBeUndefined();
    expect(fileDigest(file)).toBe(patternDigest(size));
  });

  it('finds no task for an id nobody has, nor for the empty text', () => {
    expect(FileManage.instance.getTask('no-such-task')).toBeUndefined();
    expect(FileManage.instance.getTask('')).toBeUndefined();
  });

  it('counts up with a total of -1 when the answer gives no length', async () => {
    const all = await events(FileManage.instance.downloadFile(`${server.origin}/dl/chunked/300000`, target()));
    expect(all.slice(0, -1).every((e) => e.resValue?.total === -1)).toBe(true);
    // The last entry is the final event, so the one before it is the last progress event and
    // carries the full 300,000 bytes.
    expect(all.at(-2)?.resValue?.count).toBe(300_000);
    expect(all.at(-1)?.success).toBe(true);
  });

  // Success takes exactly 200: 201 and 206 fail here although `HttpClient.get` would accept them
  // as answers.
  it.each([
    ['a 404', '/dl/status/404'],
    ['a 201', '/dl/status/201'],
    ['a 206', '/dl/status/206'],
    ['a connection lost halfway', '/dl/drop/400000'],
    ['six redirects', '/dl/hops/6'],
  ])('ends %s with the failure event and keeps the file already there', async (_what, urlPath) => {
    const file = target('downloaded before');
    const all = await events(FileManage.instance.downloadFile(`${server.origin}${urlPath}`, file));
    // Only the last event is compared, because a connection lost halfway can report progress
    // before it fails.
    expect(fields(all.at(-1) as Event)).toEqual(FAILURE);
    expect(fs.readFileSync(file, 'utf8')).toBe('downloaded before');
    expect(partials()).toEqual([]);
  });

  it('stops when cancelled halfway: the failure event, no partial file, no task', async () => {
    const manage = FileManage.instance;
    const file = target();
    let partialSeen = 0;
    const all = await events(manage.downloadFile(`${server.origin}/dl/stall/2000000`, file), (e) => {
      // Acts on the first progress event alone: the counter is 0 then, and later events return
      // early, so the abort is sent once.
      if (!e.isProgress || partialSeen++ > 0) return;
      // The task id comes with the first event.
      expect(partials()).toHaveLength(1);
      manage.getTask(e.taskId)?.cancelToken.abort();
    });
    expect(fields(all.at(-1) as Event)).toEqual(FAILURE);
    expect(partials()).toEqual([]);
    expect(fs.existsSync(file)).toBe(false);
    expect(manage.getTask(all[0].taskId)).toBeUndefined();
  });

  it('stops when cancelled before the answer came: only the failure event, no file', async () => {
    server.answer('/slow', { never: true });
    const manage = FileManage.instance;
    const file = target();
    const stream = manage.downloadFile(`${server.origin}/slow`, file);
    await expect.poll(() => server.requests.some((r) => r.path === '/slow')).toBe(true);
    manage.tasks.at(-1)?.cancelToken.abort();
    const all = await events(stream);
    // The whole list is compared, which also proves that no progress event came before the
    // failure.
    expect(all.map(fields)).toEqual([FAILURE]);
    expect(fs.existsSync(file)).toBe(false);
    expect(manage.tasks).toEqual([]);
  });

  it('fails at once for a save path outside the application folders, sending nothing', async () => {
    const before = server.requests.length;
    // The path lies beside the host's data directory, not in it. The manager passes it on
    // unchecked, so the refusal comes back as a failed transfer and turns into the usual failure
    // event.
    const all = await events(FileManage.instance.downloadFile(`${server.origin}/dl/sized/10`, path.join(os.tmpdir(), 'nelvora-outside.bin')));
    expect(all.map(fields)).toEqual([FAILURE]);
    expect(server.requests.length).toBe(before);
  });

  it('sends the headers it was handed, as they were then, and calls the progress callback', async () => {
    const manage = FileManage.instance;
    const headers = new HttpHeaders([['reqCommon', new Map([['appType', 'glimra']])]]);
    manage.initManage(headers, async () => false);
    // `initManage` took a copy, so this change stays with the caller's object and the request
    // still carries the first value.
    headers.set('reqCommon', 'changed later');
    const stream = manage.downloadFile(`${server.origin}/dl/sized/1000`, target());
    const calls: [number, number][] = [];
    const task = manage.tasks.at(-1);
    // Set in the same turn as the start, before the network can deliver a piece, so the callback
    // misses none.
    if (task) task.progressCallback = (count, total) => calls.push([count, total]);
    await events(stream);
    expect(server.requests.at(-1)?.headers.reqcommon).toBe('{appType: glimra}');
    expect(calls.at(-1)).toEqual([1000, 1000]);
  });

  it('runs several downloads at once, each with its own task and events', async () => {
    const manage = FileManage.instance;
    const [a, b] = [target(), target()];
    const results = await Promise.all([
      events(manage.downloadFile(`${server.origin}/dl/trickle/4`, a)),
      events(manage.downloadFile(`${server.origin}/dl/sized/5000`, b)),
    ]);
    expect(new Set(results.map((r) => r[0].taskId)).size).toBe(2);
    expect(results.map((r) => r.at(-1)?.success)).toEqual([true, true]);
    // The two sizes differ, so events or files mixed up between the downloads would be noticed.
    expect([fs.statSync(a).size, fs.statSync(b).size]).toEqual([4096, 5000]);
  });

  it('reads a server object as the final event of a finished transfer', () => {
    const manage = FileManage.instance;
    // The text is parsed and laid over a map that already holds the task id, which is why `t1`
    // comes back although the server object does not name it.
    const e = manage.decodeResponseData(JSON.stringify({ success: true, code: 100, msg: 'done', resValue: { savePath: '/p' } }), 't1', PayloadType.map);
    expect([e.success, e.code, e.msg, e.taskId, e.isProgress, e.resValue]).toEqual([true, ResponseCode.success, 'done', 't1', false, { savePath: '/p' }]);
    // An object without the response fields throws here; during a download the same throw would be
    // caught and become the failure event.
    expect(() => manage.decodeResponseData({ other: 1 }, 't1', PayloadType.map)).toThrow(TypeError);
  });
});
