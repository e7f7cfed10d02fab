/*
 * Drives the HTTPS client end to end against local servers and checks both what it answers and
 * what it leaves on disk and on the wire. One client and three servers, started before the tests,
 * are shared, so a test usually notes the number of requests seen so far and looks only at what
 * came after. Downloads write into a common save folder, where a failed one must leave the earlier
 * target unchanged and no ".partial" file. Tests that need other roots, certificates or size
 * bounds build their own client or server and close it themselves.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CATALOGUE_PATH,
  fileDigest,
  HOPS_BYTES,
  patternBytes,
  patternDigest,
  startDownloadServer,
  startPlainServer,
  type DownloadServer,
  type PlainServer,
} from '../../../test/fixtures/downloadServer';
import type { DownloadProgress } from '../../app/platform/services/http';
import { openLogFile, setQuiet } from '../log';
import { DEFAULT_DOWNLOAD_BOUNDS, type DownloadBounds } from './DownloadBudget';
import { httpService, MAX_REDIRECTS, type HostHttpService } from './httpService';
import type { HttpTransferError } from './transferErrors';

// The host's HTTPS client against the local test server, whose authority it
// trusts as an added root only.

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-http-'));
/**
 * The one folder the shared client may write into. Its parent also holds the log and counts as
 * outside, which the tests of refused save paths rely on.
 */
const saveDir = path.join(tmp, 'support');
fs.mkdirSync(saveDir);
const logFile = path.join(tmp, 'nelvora.log');
let server: DownloadServer;
let plain: PlainServer;
let untrusted: DownloadServer;
let http: HostHttpService;
/**
 * Shared by `id` and `freshTarget`, so neither a transfer id nor a target name made by them comes
 * twice.
 */
let n = 0;

beforeAll(async () => {
  setQuiet(true);
  openLogFile(tmp);
  [server, plain, untrusted] = await Promise.all([startDownloadServer(), startPlainServer(), startDownloadServer({ certificate: 'untrusted' })]);
  // Built last because it needs the certificate of a running server. The authority of `untrusted`
  // is not among its roots, so a redirect there has to fail.
  http = httpService({ trustedRoots: [server.caPem], saveRoots: [saveDir] });
});

// The client closes first: that aborts its transfers and destroys its connections before the
// servers and the folder go away.
afterAll(async () => {
  await http.close();
  await Promise.all([server.close(), plain.close(), untrusted.close()]);
  fs.rmSync(tmp, { recursive: true, force: true });
});

/**
 * The client rejects an id that is already running on the same connection, so each call takes a
 * new one.
 */
const id = () => `t${++n}`;
/**
 * Both values are above zero, so the client also sets a deadline for the whole transfer: 5000 +
 * 5000 = 10000 ms.
 */
const SHORT = { connectTimeoutMs: 5000, receiveTimeoutMs: 5000 };
/** The files of the save folder, names only (partial files show here). */
const saved = () => fs.readdirSync(saveDir).sort();

async function download(urlPath: string, target: string, onProgress: (p: DownloadProgress) => void = () => {}) {
  return http.download(id(), `${server.origin}${urlPath}`, target, SHORT, onProgress);
}

/** Runs a download and collects its progress; the error, if it failed. */
async function collect(urlPath: string, target: string) {
  // Declared outside the `try`, so that progress told before a failure is still returned along
  // with the error.
  const events: DownloadProgress[] = [];
  try {
    const head = await download(urlPath, target, (p) => events.push(p));
    return { events, head, error: undefined };
  } catch (e) {
    return { events, head: undefined, error: e as Error };
  }
}

/**
 * With `content` the target exists beforehand, and a test can see that a failed download left it
 * alone. Without it only the name is made, so a file found there later was put there by the
 * client.
 */
function freshTarget(content?: string): string {
  const target = path.join(saveDir, `file-${++n}.bin`);
  if (content !== undefined) fs.writeFileSync(target, content);
  return target;
}

describe('GET', () => {
  it('answers status, reason phrase and body, and sends header names in lower case', async () => {
    server.answer(CATALOGUE_PATH, { json: { result: [] } });
    // The server keeps the requests of earlier tests too; this count is the index at which the
    // next one lands.
    const before = server.requests.length;
    const answer = await http.get(id(), `${server.origin}${CATALOGUE_PATH}`, { ...SHORT, headers: { reqCommon: '{appType: glimra}' } });
    expect([answer.status, answer.statusText, answer.body]).toEqual([200, 'OK', '{"result":[]}']);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    const sent = server.requests[before];
    expect(sent.headers.reqcommon).toBe('{appType: glimra}');
    // Node gives the header map of a request lower-case keys whatever was sent, so only the raw
    // names can show that the client lowers them itself.
    expect(sent.rawHeaderNames).toContain('reqcommon');
  });

  // A GET passes any status on to its caller, whereas a download turns one outside 2xx into an
  // error.
  it('answers a status outside 2xx as it came', async () => {
    const answer = await http.get(id(), `${server.origin}/dl/status/500`, SHORT);
    expect([answer.status, answer.body]).toEqual([500, '{"status":500}']);
  });

  it.each([
    ['a control character', 'a\u0001b'],
    ['a character above 127', 'Pixel é'],
    ['a Chinese product name', '小米'],
  ])('sends nothing when a header value holds %s', async (_what, value) => {
    // The header check runs before the first fetch, so an unchanged request count proves that
    // nothing went out. The allowed characters end at 127: "é" is 233 and is refused.
    const before = server.requests.length;
    await expect(http.get(id(), `${server.origin}${CATALOGUE_PATH}`, { ...SHORT, headers: { reqCommon: value } })).rejects.toMatchObject({
      name: 'HttpError',
      message: expect.stringMatching(/header "reqCommon" holds the character/),
    });
    expect(server.requests.length).toBe(before);
  });

  // The tab, code 9, is the single character below 32 that the header check lets through.
  it('sends a tab in a header value', async () => {
    const answer = await http.get(id(), `${server.origin}${CATALOGUE_PATH}`, { ...SHORT, headers: { reqCommon: 'a\tb' } });
    expect(answer.status).toBe(200);
  });

  it('gives up after the receive time-out when no answer comes', async () => {
    server.answer('/never', { never: true });
    // The deadline of the whole transfer would be 5000 + 300 = 5300 ms, so the 300 ms wait for the
    // answer's headers is meant to end this one first.
    await expect(http.get(id(), `${server.origin}/never`, { connectTimeoutMs: 5000, receiveTimeoutMs: 300 })).rejects.toMatchObject({ name: 'TimeoutError' });
  });

  it('gives up after the connect time-out when the handshake never comes', async () => {
    // Accepts TCP connections but never writes a byte, so the client's TLS handshake stays open
    // until its connect time-out.
    const silent = net.createServer(() => {});
    const sockets = new Set<net.Socket>();
    silent.on('connection', (s) => sockets.add(s));
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
    const port = (silent.address() as net.AddressInfo).port;
    try {
      // With 60 s to receive, the deadline of the whole transfer is 60300 ms; only the connect
      // time-out can end this soon.
      await expect(http.get(id(), `https://127.0.0.1:${port}/`, { connectTimeoutMs: 300, receiveTimeoutMs: 60_000 })).rejects.toMatchObject({
        name: 'TimeoutError',
      });
    } finally {
      // A closing `net` server waits for its open connections, so they are destroyed first.
      for (const s of sockets) s.destroy();
      silent.close();
    }
  });

  it('stops a GET by its id', async () => {
    server.answer('/never', { never: true });
    const getId = id();
    const get = http.get(getId, `${server.origin}/never`, SHORT);
    // The id is registered as soon as `get` is called; the pause lets the request get under way,
    // so that the cancel meets a transfer waiting for its answer.
    await new Promise((r) => setTimeout(r, 50));
    // An id that is not running is skipped without an error, and the ids beside it are still
    // cancelled.
    await http.cancel([getId, 'unknown']);
    await expect(get).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('certificates', () => {
  it.each([
    ['from an authority nobody trusts', 'untrusted', /UNABLE_TO_VERIFY_LEAF_SIGNATURE|unable to verify/],
    ['for another host name', 'wrongHost', /ERR_TLS_CERT_ALTNAME_INVALID|altnames/],
    ['that has expired', 'expired', /CERT_HAS_EXPIRED|expired/],
  ] as const)('refuse one %s before any request reaches the server', async (_what, certificate, cause) => {
    // A server for each case, so that its request and connection counts start empty and belong to
    // this case alone.
    const bad = await startDownloadServer({ certificate });
    try {
      await expect(http.get(id(), `${bad.origin}${CATALOGUE_PATH}`, SHORT)).rejects.toMatchObject({ name: 'HttpError', message: expect.stringMatching(cause) });
      // The handshake fails inside the fetch, before the download makes a folder or a partial
      // file, so the earlier content must survive.
      const target = freshTarget('earlier');
      await expect(http.download(id(), `${bad.origin}/dl/sized/1000`, target, SHORT, () => {})).rejects.toMatchObject({ name: 'HttpError' });
      expect(fs.readFileSync(target, 'utf8')).toBe('earlier');
      expect(bad.requests).toEqual([]);
      expect(bad.connections).toBe(0);
    } finally {
      await bad.close();
    }
  });

  it('refuse the test server itself to a client that was not given its authority', async () => {
    // Hides the plain HTTP server of the same name: here it is a client without added roots, which
    // leaves Node's standard ones in force.
    const plain = httpService({ saveRoots: [saveDir] });
    try {
      await expect(plain.get(id(), `${server.origin}${CATALOGUE_PATH}`, SHORT)).rejects.toMatchObject({ name: 'HttpError' });
    } finally {
      await plain.close();
    }
  });
});

describe('downloads', () => {
  it('stream to the file with progress after every piece, and leave nothing else', async () => {
    const size = 1_000_000;
    const target = freshTarget();
    // Other tests leave their finished files in this folder, so the listing afterwards is compared
    // with this one plus the target.
    const before = saved().filter((f) => f !== path.basename(target));
    const { events, head, error } = await collect(`/dl/sized/${size}`, target);
    expect(error).toBeUndefined();
    expect([head?.status, head?.statusText]).toEqual([200, 'OK']);
    expect(events.length).toBeGreaterThan(1);
    expect(events.every((e) => e.total === size)).toBe(true);
    // A list equal to its own sorted copy never goes down, so the count never falls back during
    // the download.
    expect(events.map((e) => e.count)).toEqual([...events.map((e) => e.count)].sort((a, b) => a - b));
    expect(events.at(-1)?.count).toBe(size);
    expect(fileDigest(target)).toBe(patternDigest(size));
    expect(saved()).toEqual([...before, path.basename(target)].sort());
  });

  // The content length of an encoded body is its encoded size, while the count grows by decoded
  // bytes. A total taken from it would not match, so the client tells -1, as it does when no
  // length is given.
  it.each([
    ['without a length', '/dl/chunked/200000', patternBytes(0, 200_000)],
    ['with a content encoding, decoded', '/dl/gzip/200000', patternBytes(0, 200_000)],
  ])('report a total of -1 %s', async (_what, urlPath, content) => {
    const target = freshTarget();
    const { events, error } = await collect(urlPath, target);
    expect(error).toBeUndefined();
    expect(events.length).toBeGreaterThan(0);
    expect(events.every((e) => e.total === -1)).toBe(true);
    expect(events.at(-1)?.count).toBe(content.length);
    expect(fs.readFileSync(target).equals(content)).toBe(true);
  });

  it('report each piece of a slow answer', async () => {
    const { events, error } = await collect('/dl/trickle/5', freshTarget());
    expect(error).toBeUndefined();
    // Pieces that arrive together (a busy machine) are told together: the counts grow by whole pieces up to the end.
    const counts = events.map((e) => e.count);
    expect(counts.length).toBeGreaterThan(1);
    // Five pieces of 1024 bytes make 5120. Counts of 1024, 3072, 5120 pass, with two pieces told
    // as one; a count of 1500 or a repeated one fails.
    expect(counts.every((c, i) => c % 1024 === 0 && (i === 0 || c > counts[i - 1]))).toBe(true);
    expect(counts.at(-1)).toBe(5120);
  });

  // The two cases fail at different stages: the 404 before a partial file is made, the lost
  // connection while one is being written, which the client must then remove.
  it.each([
    ['a 404', '/dl/status/404', /status 404/],
    ['a connection lost halfway', '/dl/drop/400000', /./],
  ])('keep the earlier good file after a failed re-download: %s', async (_what, urlPath, message) => {
    const target = freshTarget('the good one');
    const { error } = await collect(urlPath, target);
    expect(error).toMatchObject({ name: 'HttpError', message: expect.stringMatching(message) });
    expect(fs.readFileSync(target, 'utf8')).toBe('the good one');
    expect(saved().filter((f) => f.endsWith('.partial'))).toEqual([]);
  });

  // Both statuses lie within 2xx, so the download resolves with its head. But only a 200 is
  // renamed onto the target; for the others the partial file is deleted, whether or not a target
  // existed.
  it.each([201, 206])('answer a %i without a file posing as downloaded', async (status) => {
    const kept = freshTarget('the good one');
    const { head, error } = await collect(`/dl/status/${status}`, kept);
    expect([error, head?.status]).toEqual([undefined, status]);
    expect(fs.readFileSync(kept, 'utf8')).toBe('the good one');
    const none = freshTarget();
    await collect(`/dl/status/${status}`, none);
    expect(fs.existsSync(none)).toBe(false);
    expect(saved().filter((f) => f.endsWith('.partial'))).toEqual([]);
  });

  it('stop when cancelled halfway: the partial file goes, the target stays as it was', async () => {
    const target = freshTarget('the good one');
    const downloadId = id();
    let firstPiece!: () => void;
    // Progress is told only after a piece has been written, so once this resolves the partial file
    // exists and the cancel comes in the middle of the body.
    const started = new Promise<void>((r) => (firstPiece = r));
    const running = http.download(downloadId, `${server.origin}/dl/stall/2000000`, target, SHORT, () => firstPiece());
    await started;
    expect(saved().filter((f) => f.startsWith(path.basename(target)) && f.endsWith('.partial'))).toHaveLength(1);
    await http.cancel([downloadId]);
    await expect(running).rejects.toMatchObject({ name: 'AbortError' });
    expect(saved().filter((f) => f.endsWith('.partial'))).toEqual([]);
    expect(fs.readFileSync(target, 'utf8')).toBe('the good one');
  });

  it('stop when cancelled before the answer came, writing nothing', async () => {
    server.answer('/never', { never: true });
    const target = freshTarget();
    const downloadId = id();
    // The error is turned into a value at once, because the rejection may come before the test
    // gets to await it.
    const running = http.download(downloadId, `${server.origin}/never`, target, SHORT, () => {}).catch((e: Error) => e);
    // The request is sent before the cancel arrives.
    await new Promise((r) => setTimeout(r, 100));
    await http.cancel([downloadId]);
    expect(await running).toMatchObject({ name: 'AbortError' });
    expect(fs.existsSync(target)).toBe(false);
  });

  it('stop when the listener is gone (its window closed)', async () => {
    // The error thrown by the listener leaves the loop that writes the pieces, and so takes the
    // same clean-up as a failed write: the file is closed and the partial removed.
    const target = freshTarget();
    await expect(
      download('/dl/sized/1000000', target, () => {
        throw new Error('connection closed');
      }),
    ).rejects.toMatchObject({ message: expect.stringMatching(/connection closed/) });
    expect(fs.existsSync(target)).toBe(false);
    expect(saved().filter((f) => f.endsWith('.partial'))).toEqual([]);
  });

  it.each([
    ['outside the application folders', () => path.join(tmp, 'elsewhere.bin')],
    ['relative', () => 'relative.bin'],
    ['climbing out', () => path.join(saveDir, '..', 'up.bin')],
  ])('refuse a save path %s before any request', async (_what, make) => {
    // The save path is checked before the address is fetched, so a refused one costs no request.
    const before = server.requests.length;
    await expect(download('/dl/sized/10', make())).rejects.toMatchObject({ message: expect.stringMatching(/not a path inside the application's folders/) });
    expect(server.requests.length).toBe(before);
  });

  it('make the folders of the save path', async () => {
    // Neither folder exists yet. The client makes them only after a 2xx answer has come, just
    // before it opens the partial file.
    const target = path.join(saveDir, 'deep', 'er', 'f.bin');
    await download('/dl/sized/10', target);
    expect(fs.readFileSync(target).equals(patternBytes(0, 10))).toBe(true);
  });
});

describe('plain HTTP is never used', () => {
  beforeAll(() => {
    // The origins carry ports known only once the outer set-up has run, so these answers are
    // registered here and not while the tests are being declared.
    server.answer('/to-plain', { status: 302, headers: { location: `${plain.origin}/firmware.REL` } });
    server.answer('/to-untrusted', { status: 307, headers: { location: `${untrusted.origin}/dl/sized/1000` } });
  });

  // With a limit of 5 this lists six paths, from /dl/hops/6 down to /dl/hops/1. The answer to the
  // sixth is one redirect too many, so /dl/hops/0 is never asked for.
  const hops = Array.from({ length: MAX_REDIRECTS + 1 }, (_, i) => `/dl/hops/${MAX_REDIRECTS + 1 - i}`);
  // The addresses are functions because this table is built before the servers have started. The
  // last column lists the paths that the trusted server must see for one transfer.
  it.each([
    ['a direct http: address', () => `${plain.origin}/firmware.REL`, /refused: not an https: address/, []],
    [
      'a redirect to http:',
      () => `${server.origin}/to-plain`,
      /refused: a redirect to "http:\/\/127\.0\.0\.1:\d+\/firmware\.REL", which is not an https: address/,
      ['/to-plain'],
    ],
    ['a redirect to an untrusted HTTPS host', () => `${server.origin}/to-untrusted`, /UNABLE_TO_VERIFY_LEAF_SIGNATURE|unable to verify/, ['/to-untrusted']],
    // The first request and five redirects, then no more.
    [`${MAX_REDIRECTS + 1} redirects`, () => `${server.origin}${hops[0]}`, new RegExp(`refused: more than ${MAX_REDIRECTS} redirects`), hops],
  ])('refuses %s, for a GET and a download, before a request reaches the plain server', async (_what, url, cause, reached) => {
    const before = server.requests.length;
    await expect(http.get(id(), url(), { ...SHORT, headers: { reqCommon: '{appType: glimra}' } })).rejects.toMatchObject({
      name: 'HttpError',
      message: expect.stringMatching(cause),
    });
    const target = freshTarget('earlier');
    await expect(http.download(id(), url(), target, { ...SHORT, headers: { reqCommon: '{appType: glimra}' } }, () => {})).rejects.toMatchObject({
      name: 'HttpError',
      message: expect.stringMatching(cause),
    });
    expect(fs.readFileSync(target, 'utf8')).toBe('earlier');
    expect(saved().filter((f) => f.endsWith('.partial'))).toEqual([]);
    // Compared with nothing at all and not with an earlier count: no test in this file may get a
    // request through to either server.
    expect([plain.requests, plain.connections, untrusted.requests]).toEqual([[], 0, []]);
    // The list appears twice because the GET and the download each walk the same addresses from
    // the start.
    expect(server.requests.slice(before).map((r) => r.path)).toEqual([...reached, ...reached]);
  });

  it('logs each refusal with its reason', async () => {
    const url = `${server.origin}/to-plain`;
    await expect(http.get(id(), url, SHORT)).rejects.toThrow();
    // Polled, as the line may reach the file after the call has rejected. It names the address
    // first asked for, not the hop, and the closing newline shows that the reason ends the line.
    await expect
      .poll(() => fs.readFileSync(logFile, 'utf8'))
      .toContain(`HTTP ${url}: refused: a redirect to "${plain.origin}/firmware.REL", which is not an https: address\n`);
  });

  it(`follows up to ${MAX_REDIRECTS} redirects on https:, and answers the address that answered`, async () => {
    const target = freshTarget();
    // Five redirects lead from /dl/hops/5 to /dl/hops/0, exactly the limit, so the sixth request
    // is still made and answered.
    const head = await http.download(id(), `${server.origin}/dl/hops/${MAX_REDIRECTS}`, target, SHORT, () => {});
    expect([head.status, head.url]).toEqual([200, `${server.origin}/dl/hops/0`]);
    expect(fs.readFileSync(target).equals(patternBytes(0, HOPS_BYTES))).toBe(true);
  });
});

describe('credentials on a redirect', () => {
  let other: DownloadServer;
  beforeAll(async () => {
    other = await startDownloadServer();
  });
  afterAll(() => other.close());

  // The names are in mixed case on purpose: the client lowers them before it drops any, so its
  // lower-case list of credentials matches them. `reqCommon` is not on that list and goes along on
  // every hop.
  const CREDENTIALS = { Authorization: 'Bearer secret', Cookie: 'session=1', 'Proxy-Authorization': 'Basic cHJveHk=', token: 't0k3n' };
  const sent = { ...CREDENTIALS, reqCommon: '{appType: glimra}' };
  const all = Object.fromEntries(Object.entries(sent).map(([name, value]) => [name.toLowerCase(), value]));
  const withoutCredentials = { reqcommon: sent.reqCommon };
  /** Those of the sent headers that the last request to `at` came with. */
  const received = (at: DownloadServer) => {
    const headers = at.requests.at(-1)?.headers ?? {};
    // Headers that did not arrive are left out rather than set to undefined, and those the client
    // adds itself are ignored, so the result can be compared as a whole.
    return Object.fromEntries(Object.keys(all).flatMap((name) => (headers[name] === undefined ? [] : [[name, headers[name]]])));
  };

  it.each([
    ['are dropped on a hop to another port', () => other, () => other.origin, withoutCredentials],
    ['are dropped on a hop to another host name on the same port', () => server, () => server.origin.replace('127.0.0.1', 'localhost'), withoutCredentials],
    ['are kept on a hop within the same origin', () => server, () => server.origin, all],
  ])('%s, for a GET and a download', async (_what, end, origin, expected) => {
    server.answer('/cred/hop', { status: 302, headers: { location: `${origin()}/dl/sized/10` } });
    const answer = await http.get(id(), `${server.origin}/cred/hop`, { ...SHORT, headers: sent });
    expect([answer.status, answer.url]).toEqual([200, `${origin()}/dl/sized/10`]);
    expect(received(end())).toEqual(expected);
    // Given the same `sent` object as the GET. The client deletes credentials from its own lowered
    // copy, so this transfer starts with all of them again.
    await http.download(id(), `${server.origin}/cred/hop`, freshTarget(), { ...SHORT, headers: sent }, () => {});
    expect(received(end())).toEqual(expected);
    // The first request goes to the origin the credentials were given for and must carry them in
    // each case; they are dropped only when the hop is taken.
    expect(server.requests.filter((r) => r.path === '/cred/hop').every((r) => r.headers.authorization === 'Bearer secret')).toBe(true);
  });

  it('are not sent again on a hop back to the first origin', async () => {
    server.answer('/cred/out', { status: 307, headers: { location: `${other.origin}/cred/back` } });
    other.answer('/cred/back', { status: 302, headers: { location: `${server.origin}/dl/sized/10` } });
    // The path is out to `other` and back to `server`. The last hop ends at the first origin, yet
    // the credentials dropped on the way out must stay away.
    await http.get(id(), `${server.origin}/cred/out`, { ...SHORT, headers: sent });
    expect(other.requests.at(-1)?.path).toBe('/cred/back');
    expect([server.requests.at(-1)?.path, received(server)]).toEqual(['/dl/sized/10', withoutCredentials]);
  });
});

describe('deadlines', () => {
  // Each byte comes well within the receive time-out; the whole answer never within both time-outs.
  const DRIP = { connectTimeoutMs: 500, receiveTimeoutMs: 1000 };

  it('end a GET whose answer drips in, at its connect and receive time-outs together', async () => {
    const started = Date.now();
    await expect(http.get(id(), `${server.origin}/dl/drip/100`, DRIP)).rejects.toMatchObject({
      name: 'TimeoutError',
      message: expect.stringMatching(/the whole answer did not come within 1500 ms/),
    });
    // The deadline is 500 + 1000 = 1500 ms. A floor of 1450 leaves a little for timer rounding and
    // still shows that neither time-out alone ended the transfer.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1450);
  });

  it('end a download that drips in the same way, leaving the earlier file', async () => {
    const target = freshTarget('the good one');
    await expect(http.download(id(), `${server.origin}/dl/drip/100`, target, DRIP, () => {})).rejects.toMatchObject({ name: 'TimeoutError' });
    expect(fs.readFileSync(target, 'utf8')).toBe('the good one');
    expect(saved().filter((f) => f.endsWith('.partial'))).toEqual([]);
  });
});

describe('download bounds', () => {
  const MiB = 1024 ** 2;
  // 268435456 bytes, the number that the refusal messages below spell out.
  const RESERVE = 256 * MiB;
  // Tens of MiB run into a bound; a deadline is no part of it, and a loaded machine took longer than SHORT's 10 s.
  // The receive time-out still ends a server that stops sending.
  const NO_DEADLINE = { receiveTimeoutMs: 5000 };

  /**
   * A file system of `capacity` bytes made of a folder of its own: its free
   * space is what the folder's files and `others` (another writer) leave, as
   * the real disk's free space would be, had nobody else been writing to it.
   */
  function smallDisk(capacity: number) {
    const dir = fs.mkdtempSync(path.join(tmp, 'disk-'));
    const disk = {
      dir,
      others: 0,
      // A partial file can vanish between the listing and its `stat`; it then counts as 0 bytes
      // instead of throwing.
      used: () => fs.readdirSync(dir).reduce((sum, f) => sum + (fs.statSync(path.join(dir, f), { throwIfNoEntry: false })?.size ?? 0), 0),
      // Measured anew at each call. With a capacity of the reserve plus 8 MiB and 3 MiB written,
      // the reserve plus 5 MiB is left.
      freeBytes: async () => capacity - disk.others - disk.used(),
      service: (bounds: Partial<DownloadBounds> = {}) =>
        httpService({ trustedRoots: [server.caPem], saveRoots: [dir], downloadBounds: { minFreeBytes: RESERVE, ...bounds }, freeBytes: disk.freeBytes }),
    };
    return disk;
  }

  // Runs one download under the given bounds over an existing target, and checks each time that
  // the target is unchanged and no partial file remains. `written` is the last count told, so 0
  // means that no piece was reported as written.
  async function bounded(bounds: Partial<DownloadBounds>, urlPath: string, disk?: ReturnType<typeof smallDisk>) {
    const bound = disk?.service(bounds) ?? httpService({ trustedRoots: [server.caPem], saveRoots: [saveDir], downloadBounds: bounds });
    const target = disk ? path.join(disk.dir, 'target.bin') : freshTarget();
    fs.writeFileSync(target, 'the good one');
    let written = 0;
    try {
      const error = await bound
        .download(id(), `${server.origin}${urlPath}`, target, NO_DEADLINE, (p) => (written = p.count))
        .then(
          () => undefined,
          (e: Error) => e,
        );
      expect(fs.readFileSync(target, 'utf8')).toBe('the good one');
      expect(fs.readdirSync(path.dirname(target)).filter((f) => f.endsWith('.partial'))).toEqual([]);
      return { error, written };
    } finally {
      await bound.close();
    }
  }

  it('are 1 GiB at most and 256 MiB left free unless a test lowers them', () => {
    expect(DEFAULT_DOWNLOAD_BOUNDS).toEqual({ maxBytes: 1024 * MiB, minFreeBytes: RESERVE });
  });

  it('stop an endless download at the largest size and remove what it wrote', async () => {
    const { error, written } = await bounded({ maxBytes: 2 * MiB }, '/dl/endless/0');
    expect(error).toMatchObject({ name: 'HttpError', refused: 'too-large', message: expect.stringMatching(/refused: it passed 2097152 bytes/) });
    // Room for a piece is asked for before it is written, so the count never passes the limit, not
    // even by the piece that broke it.
    expect(written).toBeLessThanOrEqual(2 * MiB);
  });

  it('stop an endless download before it leaves less than the reserve free', async () => {
    // Leaves 8 MiB above the reserve, less the 12 bytes of the earlier target.
    const disk = smallDisk(RESERVE + 8 * MiB);
    const { error, written } = await bounded({}, '/dl/endless/0', disk);
    expect(error).toMatchObject({
      name: 'HttpError',
      refused: 'reserve',
      message: expect.stringMatching(/refused: it would leave less than 268435456 bytes free/),
    });
    expect(written).toBeLessThanOrEqual(8 * MiB);
    // The lower limit shows that the download used nearly all the room it had and was not stopped
    // far too early.
    expect(written).toBeGreaterThan(7 * MiB);
  });

  it('measure again as they write, so that another writer on the file system is seen', async () => {
    const disk = smallDisk(RESERVE + 64 * MiB);
    const bound = disk.service();
    let peak = 0;
    try {
      const download = bound.download(id(), `${server.origin}/dl/endless/0`, path.join(disk.dir, 'f.bin'), NO_DEADLINE, (p) => {
        // Another writer takes 40 of the 64 MiB once the download is under way.
        if (p.count >= 4 * MiB) disk.others = 40 * MiB;
        // Taken from the files on the disk, not from the count told, so it shows what was really
        // written.
        peak = Math.max(peak, disk.used());
      });
      await expect(download).rejects.toMatchObject({ refused: 'reserve' });
      // Of the 64 MiB above the reserve the other writer takes 40, which leaves 24. A client that
      // trusted its first measure would go on to 64.
      expect(peak).toBeLessThanOrEqual(24 * MiB);
      expect(disk.used()).toBe(0);
    } finally {
      await bound.close();
    }
  });

  it('hold the reserve across downloads running at once, each stopped, its file removed', async () => {
    // The four downloads share these 32 MiB. If each reckoned with all of it for itself, together
    // they would run far into the reserve.
    const disk = smallDisk(RESERVE + 32 * MiB);
    const bound = disk.service();
    let peak = 0;
    try {
      const downloads = [1, 2, 3, 4].map((i) =>
        bound
          .download(id(), `${server.origin}/dl/endless/0`, path.join(disk.dir, `f${i}.bin`), NO_DEADLINE, () => (peak = Math.max(peak, disk.used())))
          .then(
            () => undefined,
            (e: Error) => e,
          ),
      );
      const errors = await Promise.all(downloads);
      // None of these answers ends by itself, so each of the four has to be stopped by the
      // reserve.
      expect(errors.map((e) => (e as HttpTransferError | undefined)?.refused)).toEqual(['reserve', 'reserve', 'reserve', 'reserve']);
      expect(peak).toBeLessThanOrEqual(32 * MiB);
      // Within a few pieces of the reserve, not stopped early.
      expect(peak).toBeGreaterThan(30 * MiB);
      expect(disk.used()).toBe(0);
    } finally {
      await bound.close();
    }
  });

  const SIZED = `/dl/sized/${2 * MiB}`;
  // The third column is the room above the reserve, in bytes. A 2 MiB length breaks the 1 MiB
  // limit in the first case and the 1 MiB of room in the second; -1 puts the disk one byte below
  // the reserve, where even an answer without a length is refused.
  it.each([
    [
      'a length above the largest size',
      { maxBytes: MiB },
      MiB,
      [SIZED],
      'too-large',
      /refused: its length of 2097152 bytes exceeds the largest download, 1048576 bytes/,
    ],
    ['a length that does not fit beside the reserve', {}, MiB, [SIZED], 'reserve', /refused: its 2097152 bytes would leave less than 268435456 bytes free/],
    [
      'a download of any length once the file system is below the reserve',
      {},
      -1,
      [SIZED, '/dl/endless/0'],
      'disk-below-reserve',
      /refused: its file system already has less than 268435456 bytes free$/,
    ],
  ])('refuse %s before writing anything', async (_what, bounds, room, urlPaths, reason, message) => {
    // One disk serves all paths of a case. A refused download leaves only the small target behind,
    // so the next path meets the same shortage.
    const disk = smallDisk(RESERVE + room);
    for (const urlPath of urlPaths) {
      const { error, written } = await bounded(bounds, urlPath, disk);
      expect(error).toMatchObject({ name: 'HttpError', refused: reason, message: expect.stringMatching(message) });
      expect(written).toBe(0);
    }
  });

  // No disk of its own is passed here, so the client uses its default measure of free space on the
  // real save folder.
  it('refuse a download on the real file system when it has less than the reserve free', async () => {
    // No disk here has 2^53 bytes free, whoever else writes to it.
    const { error, written } = await bounded({ minFreeBytes: Number.MAX_SAFE_INTEGER }, '/dl/endless/0');
    expect(error).toMatchObject({ name: 'HttpError', refused: 'disk-below-reserve' });
    expect(written).toBe(0);
  });
});
