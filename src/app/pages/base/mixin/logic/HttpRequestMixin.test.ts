/*
 * Runs a page logic's HTTP layer end to end: a local HTTPS server gives prepared answers, and a
 * host platform in the same process carries the requests. A test sets the server's answer, usually
 * starts a logic through `started`, sends a GET and then checks the decoded answer, the server's
 * list of received requests and the captured log lines. Server and host live for the whole run, so
 * request counts are taken as differences, while the log, the preferences and the connectivity are
 * set afresh before each test. Logics entered in `logics` are disposed after the test, which ends
 * their watches on the shared host.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CATALOGUE_PATH, startDownloadServer, startPlainServer, type Answer, type DownloadServer } from '../../../../../../test/fixtures/downloadServer';
import { setQuiet } from '../../../../../host/log';
import { createHostPlatform, type HostPlatform } from '../../../../../host/platform';
import { FirmwareSeries } from '../../../../beans/firmware/FirmwareSeries';
import { PayloadType } from '../../../../beans/http/JsonConvert';
import { ResponseCode } from '../../../../beans/http/ResponseCode';
import { FileManage } from '../../../../comm/http/FileManage';
import { ServerAddresses } from '../../../../comm/http/ServerAddresses';
import { DeviceConfig } from '../../../../configs/DeviceConfig';
import { LanguageText } from '../../../../i18n/LanguageText';
import { registerTranslations, setCurrentLocale } from '../../../../i18n/translate';
import { setPlatform } from '../../../../platform/Platform';
import type { Connectivity } from '../../../../platform/services/connectivity';
import { setLogHandler } from '../../../../utils/logger';
import { Preferences } from '../../../../utils/Preferences';
import { BaseHttpLogic } from '../../BaseHttpLogic';
import { BaseModel } from '../../BaseModel';
import { HttpRequestMixin } from './HttpRequestMixin';

// A network-capable logic against the local HTTPS server, through the host
// in process: its set-up, the catalogue GET with each failure, the log.

setQuiet(true);
// The tests compare translated messages such as "Request timeout!", so the texts and the English
// locale must be in place before any request is answered.
registerTranslations(new LanguageText().keys());
setCurrentLocale({ languageCode: 'en', countryCode: 'US' });

class NetworkLogic extends HttpRequestMixin(BaseHttpLogic) {}

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-http-logic-'));
let server: DownloadServer;
let host: HostPlatform;
let logged: string[];
const logics: NetworkLogic[] = [];

// The order matters: the host is built from the running server's `hostOptions`, and it is
// installed as the platform before the server addresses are loaded.
beforeAll(async () => {
  server = await startDownloadServer();
  host = createHostPlatform({ dataDir: tmp, nativeDir: 'build/native', poolSize: 1, ...server.hostOptions });
  setPlatform(host);
  await ServerAddresses.load();
});

beforeEach(() => {
  // The handler reads the variable `logged` at each call, so a fresh array here keeps one test's
  // lines out of the next test's searches.
  logged = [];
  setLogHandler((...parts) => logged.push(parts.join(' ')));
  Preferences.reset();
  host.setConnectivity('wifi');
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no logic is carried into the
  // next test. One that a test already disposed is disposed again here, so `disposeHttp` has to
  // bear a second call.
  for (const l of logics.splice(0)) l.disposeHttp();
  setLogHandler(null);
  DeviceConfig.resetForTest();
  FileManage.resetForTest();
});

afterAll(async () => {
  await host.close();
  await server.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

/**
 * Enters the logic in `logics` before `initHttp`, so that it is released even when the set-up
 * fails. The expected false is the normal result, which `initHttp` passes on from
 * `afterRefreshLogin`, and no sign of an error.
 */
async function started(): Promise<NetworkLogic> {
  const logic = new NetworkLogic(new BaseModel());
  logics.push(logic);
  expect(await logic.initHttp()).toBe(false);
  return logic;
}

const CATALOGUE = [{ series: 'Sorv', version: '3', list: [{ type: 'SV-1', version: '1.2', url: 'https://x/f.REL', md5: 'aa', color: '4' }] }];
/**
 * An undefined `timeoutMs` falls back to 4000, which the table of "timeout" cases uses for its
 * rows without a third value.
 */
const catalogueGet = (logic: NetworkLogic, timeoutMs = 4000) => logic.httpGetWithTimeout(logic.firmwareListUrl, timeoutMs, PayloadType.firmwareSeriesList);
/**
 * Counts since the server started, over all tests so far; callers compare with a count taken just
 * before their own request.
 */
const requestsTo = (p: string) => server.requests.filter((r) => r.path === p).length;

describe('the network set-up', () => {
  it('gives the client its time-outs and base address, sends "reqCommon" as the map\'s text form, and hands the headers to the download manager', async () => {
    const logic = new NetworkLogic(new BaseModel());
    logics.push(logic);
    expect([logic.dio.connectTimeout, logic.dio.baseUrl, logic.getHeaders().get('reqCommon')]).toEqual([0, '', undefined]);
    await logic.initHttp();
    expect([logic.dio.connectTimeout, logic.dio.receiveTimeout, logic.dio.baseUrl]).toEqual([6000, 6000, server.origin]);
    expect(logic.connectivitySubscription).not.toBeNull();
    server.answer(CATALOGUE_PATH, { json: { result: CATALOGUE } });
    // The length before the GET is the index the next request will get, so
    // `server.requests[before]` is the catalogue request itself.
    const before = server.requests.length;
    await catalogueGet(logic);
    const pkg = await host.device.packageInfo();
    const build = await host.device.buildInfo();
    expect(server.requests[before].headers.reqcommon).toBe(
      `{appType: glimra, appVersionStr: ${pkg.version}, appVersion: ${pkg.buildNumber}, pushId: , sysPlatform: android, sysDeviceMode: ${build.product}, sysDeviceNo: ${build.id}, sysVersion: ${build.release}}`,
    );

    // The download manager took a copy: a later change of the logic's headers does not reach it.
    logic.setRequestHeader('reqCommon', 'changed');
    // The loop ends at the first event that is not progress. By then the server has recorded the
    // download, and its last request can be checked for the old header value instead of "changed".
    const events = [];
    for await (const e of FileManage.instance.downloadFile(`${server.origin}/dl/sized/10`, path.join(host.dirs.support, 'f.bin'))) {
      events.push(e);
      if (!e.isProgress) break;
    }
    expect(server.requests.at(-1)?.headers.reqcommon).toMatch(/^\{appType: glimra, /);
  });

  it('closes the client on disposeHttp and stops hearing the network', async () => {
    const logic = await started();
    // The count covers the whole host, so 1 also proves that the logics of earlier tests have
    // ended their watches.
    expect(host.connectivityWatches()).toBe(1);
    logic.disposeHttp();
    expect(logic.connectivitySubscription?.isCancelled).toBe(true);
    // Cancelling does not wait for the host's `unwatch`, hence the poll. `isCancelled` in contrast
    // is set at once, which is why it is checked directly.
    await expect.poll(() => host.connectivityWatches()).toBe(0);
    await expect(logic.dio.get(`${server.origin}${CATALOGUE_PATH}`)).rejects.toThrow(/closed/);
    // The cancelled listener drops the report, so the logic keeps "wifi" from before.
    host.setConnectivity('none');
    expect(logic.connectivityResult).toBe('wifi');
  });
});

describe('the catalogue GET', () => {
  it.each<[Connectivity, boolean]>([
    ['wifi', true],
    ['mobile', true],
    ['ethernet', false],
    ['none', false],
    ['bluetooth', false],
    ['vpn', false],
    ['other', false],
  ])('with the network %s sends a request: %s', async (kind, sends) => {
    server.answer(CATALOGUE_PATH, { json: { result: CATALOGUE } });
    const logic = await started();
    // Set after the logic has started, so the new kind has to arrive through the running monitor;
    // the set-up itself ran with "wifi".
    host.setConnectivity(kind);
    const before = requestsTo(CATALOGUE_PATH);
    const answer = await catalogueGet(logic);
    expect(requestsTo(CATALOGUE_PATH) - before).toBe(sends ? 1 : 0);
    if (!sends)
      expect([answer.success, answer.code, answer.msg]).toEqual([
        false,
        ResponseCode.networkErr,
        'The current network is not available, please check your network!',
      ]);
  });

  // Without `initHttp` there is no subscription, so the host's "none" never reaches the logic and
  // its initial "mobile" lets the request through.
  it('sends from a logic whose monitor never reported: it counts as mobile data', async () => {
    server.answer(CATALOGUE_PATH, { json: { result: CATALOGUE } });
    host.setConnectivity('none');
    const logic = new NetworkLogic(new BaseModel());
    expect(logic.connectivityResult).toBe('mobile');
    expect((await catalogueGet(logic)).success).toBe(true);
  });

  it('reads a catalogue without "success" and "code" as a success with the series under "result"', async () => {
    server.answer(CATALOGUE_PATH, { json: { result: CATALOGUE } });
    const answer = await catalogueGet(await started());
    expect([answer.success, answer.code, answer.msg]).toEqual([true, ResponseCode.success, '']);
    expect(answer.resValue?.[0]).toBeInstanceOf(FirmwareSeries);
    expect(answer.resValue?.[0].list[0].url).toBe('https://x/f.REL');
  });

  // A readable envelope that reports a failure keeps its own code, here 313 as `error313`. It
  // differs from the cases below, where no usable envelope arrived and the code becomes `timeout`.
  it('keeps a server failure with its code and message', async () => {
    server.answer(CATALOGUE_PATH, { json: { success: false, code: 313, msg: 'busy' } });
    const answer = await catalogueGet(await started());
    expect([answer.success, answer.code, answer.msg, answer.resValue]).toEqual([false, ResponseCode.error313, 'busy', undefined]);
  });

  // One code stands for every transport or decoding failure: a status other than 200 even with a
  // good body (201, 206), a wrong content type, a body that is no envelope, and real silence. The
  // optional third value shortens the wait for the server that never answers to 300 ms.
  it.each<[string, Answer, number?]>([
    ['204', { status: 204 }],
    ['201 with a body', { status: 201, json: { result: CATALOGUE } }],
    ['206 with a body', { status: 206, json: { result: CATALOGUE } }],
    ['404', { status: 404, json: { msg: 'missing' } }],
    ['500', { status: 500, json: { msg: 'broken' } }],
    ['JSON served as text/plain', { json: { result: CATALOGUE }, contentType: 'text/plain' }],
    ['a JSON list', { json: CATALOGUE }],
    ['an empty 200', { body: '', contentType: 'application/json' }],
    ['JSON that does not parse', { body: '{"result": [', contentType: 'application/json' }],
    ['an envelope that cannot be read', { json: { success: 'yes', result: [] } }],
    ['a unit without its texts', { json: { result: [{ list: [{ type: 'x' }] }] } }],
    ['no answer within the time-out', { never: true }, 300],
  ])('answers "timeout" for %s', async (_what, answer, timeoutMs) => {
    server.answer(CATALOGUE_PATH, answer);
    const r = await catalogueGet(await started(), timeoutMs);
    expect([r.success, r.code, r.msg, r.resValue]).toEqual([false, ResponseCode.timeout, 'Request timeout!', undefined]);
  });

  // The map's text form carries the "é" into the header, and the check comes before sending: the
  // server's request count stays put and the log names the header and the character, U+00E9.
  it('answers "timeout" without sending when a header holds a character the client cannot send', async () => {
    const logic = await started();
    logic.setRequestHeader('reqCommon', new Map([['sysDeviceMode', 'Téléphone']]));
    const before = server.requests.length;
    expect((await catalogueGet(logic)).code).toBe(ResponseCode.timeout);
    expect(server.requests.length).toBe(before);
    expect(logged.some((l) => /header "reqCommon" holds the character U\+00E9/.test(l))).toBe(true);
  });

  // The limit on the whole answer is the sum of both time-outs, 500 + 500 = 1000 ms. A steady
  // trickle never trips the time-out between bytes, so this sum is what ends it. The lower bound
  // of 950 leaves 50 ms for timer inaccuracy.
  it('answers "timeout" when the whole answer has not come within both time-outs, though every byte came in time', async () => {
    const t0 = Date.now();
    const answer = await (await started()).httpGetWithTimeout(`${server.origin}/dl/drip/100`, 500, PayloadType.dynamic);
    expect([answer.code, answer.msg]).toEqual([ResponseCode.timeout, 'Request timeout!']);
    expect(Date.now() - t0).toBeGreaterThanOrEqual(950);
    expect(logged.some((l) => l.includes('the whole answer did not come within 1000 ms'))).toBe(true);
  });

  it('answers "timeout" for a plain HTTP address, direct or by a redirect, and names the reason in the log', async () => {
    const plain = await startPlainServer();
    try {
      server.answer('/to-plain', { status: 301, headers: { location: `${plain.origin}${CATALOGUE_PATH}` } });
      const logic = await started();
      // The first address is refused as given, the second after the HTTPS server's 301 points to
      // the plain one. The pattern's optional group covers the redirect's wording, so both must
      // show up as two log lines.
      for (const url of [`${plain.origin}${CATALOGUE_PATH}`, `${server.origin}/to-plain`]) {
        const answer = await logic.httpGetWithTimeout(url, 4000, PayloadType.firmwareSeriesList);
        expect([answer.success, answer.code, answer.resValue]).toEqual([false, ResponseCode.timeout, undefined]);
      }
      expect(logged.filter((l) => /refused: (a redirect to "http:.*", which is )?not an https: address/.test(l))).toHaveLength(2);
      // Zero connections is stronger than zero requests: the address is refused before a socket to
      // the plain server is opened.
      expect([plain.requests, plain.connections]).toEqual([[], 0]);
    } finally {
      await plain.close();
    }
  });

  // The failed certificate check surfaces as the same `timeout` code as other transport failures;
  // the empty request list shows that no header or path was sent.
  it('refuses a server whose certificate fails, before any request reaches it', async () => {
    const bad = await startDownloadServer({ certificate: 'expired' });
    try {
      const answer = await (await started()).httpGetWithTimeout(`${bad.origin}${CATALOGUE_PATH}`, 4000, PayloadType.dynamic);
      expect(answer.code).toBe(ResponseCode.timeout);
      expect(bad.requests).toEqual([]);
    } finally {
      await bad.close();
    }
  });
});

describe('the request log', () => {
  it('writes the banner with the full address, the token (none), "reqCommon" and the time', async () => {
    server.answer(CATALOGUE_PATH, { json: { result: [] } });
    const logic = await started();
    await catalogueGet(logic);
    const banner = logged.find((l) => l.startsWith('Http___Request url:'));
    const rule = '='.repeat(57);
    // The whole banner is a single log entry with line breaks inside, hence one pattern from `^`
    // to `$`. The time is eight date digits followed by a 12-hour clock, so an hour such as 13
    // does not match.
    expect(banner).toMatch(
      new RegExp(
        `^Http___Request url:${server.origin}${CATALOGUE_PATH}\\n<${rule}\\nrequest METHOD:GET\\nHEAD:\\{ token:null\\nreqCommon:\\{appType: glimra, .*\\}\\}\\nrequest param:\\{\\}\\ntime:\\d{8} (0\\d|1[0-2]):\\d\\d:\\d\\d\\n${rule}>$`,
      ),
    );
  });

  // Pieces hold at most 800 characters. 1600 gives exactly two with no empty third, and 1601
  // leaves one of a single character.
  it.each([
    [800, [800]],
    [1600, [800, 800]],
    [1601, [800, 800, 1]],
  ])('writes an answer of %i characters in pieces of %j', async (length, pieces) => {
    // The answer's text form is "{msg: …}": seven characters around the message.
    server.answer(CATALOGUE_PATH, { json: { msg: 'm'.repeat(length - 7) } });
    await catalogueGet(await started());
    // `indexOf` matches whole log entries, so the request banner, which contains the same rule of
    // 57 signs, is not mistaken for either marker. What lies between the two is the answer's
    // pieces.
    const start = logged.indexOf(`Http___Response:<${'='.repeat(57)}`);
    const end = logged.indexOf(`${'='.repeat(57)}>`, start);
    expect(logged.slice(start + 1, end).map((l) => l.length)).toEqual(pieces);
  });

  // The placeholder must go into a copy: the caller's map keeps its image, and decoding the same
  // data still yields it. An undefined value is written as "null".
  it('leaves out the avatar image inside "resValue", and only in the log', async () => {
    const logic = new NetworkLogic(new BaseModel());
    const map = { resValue: { name: 'n', avatar: 'IMAGE-BYTES' } };
    logic.logLongStr(map);
    expect(logged).toEqual(['{resValue: {name: n, avatar: <<<BLOC_DATA>>>}}']);
    expect(map.resValue.avatar).toBe('IMAGE-BYTES');
    expect(logic.decodeResponseData(JSON.stringify(map), PayloadType.map).resValue).toEqual({ name: 'n', avatar: 'IMAGE-BYTES' });
    logic.logLongStr(undefined);
    expect(logged[1]).toBe('null');
  });
});
