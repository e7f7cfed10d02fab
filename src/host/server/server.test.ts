import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { Platform } from '../../app/platform/Platform';
import { CLOSE_REPLACED, MAX_MESSAGE_BYTES } from '../../app/platform/rpcProtocol';
import { decode, encode } from '../../app/utils/codec';
import { setQuiet } from '../log';
import { StoreFileError } from '../store/sqliteFile';
import { startServer, type RunningServer } from './httpServer';

setQuiet(true);

/** What echo.mark was called with, in order. */
const marked: unknown[] = [];

/**
 * Cast through unknown because it has one service and lacks the rest of Platform. With no native
 * member the session finds no device supervisor, so each message here is decoded rather than
 * forwarded as bytes.
 */
const testPlatform = {
  echo: {
    async same(v: unknown) {
      return v;
    },
    // Records the value before answering, so a call that ran shows up in the list even when its
    // answer never reaches a client.
    async mark(v: unknown) {
      marked.push(v);
      return v;
    },
    async fail(message: string) {
      throw new RangeError(message);
    },
    async failStore(file: string) {
      throw new StoreFileError('fileForeign', file);
    },
    // Calls the listener synchronously before returning, which is what puts the events ahead of
    // the answer on the wire.
    async count(n: number, onEvent: (e: number) => void) {
      for (let i = 1; i <= n; i++) onEvent(i);
      return 'done';
    },
  },
  notAService: 'text',
} as unknown as Platform;

let server: RunningServer;
let tmp: string;

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-server-'));
  fs.mkdirSync(path.join(tmp, 'app'));
  fs.writeFileSync(path.join(tmp, 'app/index.html'), '<h1>app</h1>');
  fs.mkdirSync(path.join(tmp, 'assets/xml'), { recursive: true });
  fs.writeFileSync(path.join(tmp, 'assets/xml/a.xml'), '<a/>');
  // Lies beside the app and assets folders, not in them; its text is what the tests look for in
  // replies that must not carry it.
  fs.writeFileSync(path.join(tmp, 'secret.txt'), 'outside');
  // Two links inside the assets tree: this one leads out of it, the next to a file within it.
  fs.symlinkSync(path.join(tmp, 'secret.txt'), path.join(tmp, 'assets/xml/out.txt'));
  fs.symlinkSync(path.join(tmp, 'assets/xml/a.xml'), path.join(tmp, 'assets/xml/same.xml'));
  fs.writeFileSync(path.join(tmp, 'manifest.json'), '["assets/xml/a.xml"]');
  // Port 0 lets the system pick a free port, so the real one is known only from the running
  // server's url.
  server = await startServer({
    platform: testPlatform,
    appDir: path.join(tmp, 'app'),
    assetsDir: path.join(tmp, 'assets'),
    manifestFile: path.join(tmp, 'manifest.json'),
    host: '127.0.0.1',
    port: 0,
  });
});

afterAll(async () => {
  await server.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

/**
 * A function, because the token does not exist until beforeAll has run.
 */
const cookie = () => `nelvora_token=${server.token}`;

function connect(headers: Record<string, string> = { origin: server.url, cookie: cookie() }): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/rpc`, { headers });
    ws.once('open', () => resolve(ws));
    // A refused handshake becomes an error carrying the HTTP status, so that tests can match on
    // 401.
    ws.once('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)));
    ws.once('error', reject);
  });
}

/**
 * Takes whichever message comes next without matching ids, so it must be set up before the message
 * can arrive.
 */
function nextMessage(ws: WebSocket): Promise<Record<string, unknown>> {
  return new Promise((resolve) => ws.once('message', (data) => resolve(decode((data as Buffer).toString()) as Record<string, unknown>)));
}

/**
 * Listens before it sends, so a quick answer is not missed. Two overlapping calls on one socket
 * would both resolve with the first answer.
 */
async function call(ws: WebSocket, text: string): Promise<Record<string, unknown>> {
  const answer = nextMessage(ws);
  ws.send(text);
  return answer;
}

describe('HTTP access', () => {
  it('answers 401 without the token', async () => {
    const res = await fetch(`${server.url}/`);
    expect(res.status).toBe(401);
    expect(await res.text()).not.toContain('app');
  });

  it('trades the token in the address for an HttpOnly cookie', async () => {
    // Following the redirect would hide the 303 and its headers, so it is handled by hand.
    const res = await fetch(`${server.url}/?token=${server.token}`, { redirect: 'manual' });
    expect(res.status).toBe(303);
    expect(res.headers.get('location')).toBe('/');
    expect(res.headers.get('set-cookie')).toMatch(/nelvora_token=.+; HttpOnly; SameSite=Strict/);
    // Node's fetch keeps no cookies between requests, hence the explicit header.
    const page = await fetch(`${server.url}/`, { headers: { cookie: cookie() } });
    expect(await page.text()).toBe('<h1>app</h1>');
  });

  it('refuses a wrong token of the same length', async () => {
    // The pattern has no g flag, so only the first character changes: "abc" becomes "bbc" and
    // "xyz" becomes "ayz". The result differs from the token but keeps its length.
    const wrong = server.token.replace(/./, (c) => (c === 'a' ? 'b' : 'a'));
    expect((await fetch(`${server.url}/`, { headers: { cookie: `nelvora_token=${wrong}` } })).status).toBe(401);
  });

  it('serves the assets tree and its manifest, and nothing outside it', async () => {
    const get = (p: string) => fetch(`${server.url}${p}`, { headers: { cookie: cookie() } });
    expect(await (await get('/assets/xml/a.xml')).text()).toBe('<a/>');
    expect(await (await get('/assets/AssetManifest.json')).json()).toEqual(['assets/xml/a.xml']);
    // An encoded slash does not split the segment, so this path reaches the server as written.
    expect((await get('/assets/..%2fsecret.txt')).status).toBe(404);
    // URL parsing treats %2e%2e as a parent step, so fetch resolves it first and actually asks for
    // /secret.txt.
    expect((await get('/assets/%2e%2e/secret.txt')).status).toBe(404);
  });

  it('follows no link out of the assets tree; one inside it is served', async () => {
    const get = (p: string) => fetch(`${server.url}${p}`, { headers: { cookie: cookie() } });
    const out = await get('/assets/xml/out.txt');
    expect(out.status).toBe(404);
    expect(await out.text()).not.toContain('outside');
    expect(await (await get('/assets/xml/same.xml')).text()).toBe('<a/>');
  });
});

/** Sends `head` (lines joined by CRLF, then a blank line) on a fresh socket and answers the reply's status line. */
function rawRequest(port: number, head: string[]): Promise<string> {
  // Writes to the socket directly, since fetch would reject or normalise the malformed targets and
  // Host values used below.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(`${head.join('\r\n')}\r\n\r\n`));
    let reply = '';
    socket.on('data', (d) => {
      // A status line may arrive in pieces, so chunks are gathered until the first CRLF.
      reply += d.toString('latin1');
      if (reply.includes('\r\n')) socket.destroy();
    });
    // Resolves with an empty string if the server hangs up without a reply, so such a test fails
    // on its comparison instead of hanging.
    socket.on('close', () => resolve(reply.split('\r\n')[0]));
    socket.on('error', reject);
  });
}

const port = () => Number(new URL(server.url).port);
const UPGRADE = ['Connection: Upgrade', 'Upgrade: websocket', 'Sec-WebSocket-Version: 13', 'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ=='];

describe('requests the host cannot serve', () => {
  // Some cannot be parsed as URLs, such as port 99999, which is above 65535. The one with a
  // backslash parses, but URL rules read it as a slash, which would make evil.example the host.
  // The last is well formed yet names a whole URL instead of a path.
  const targets = ['http://[', 'http://', 'http://a:99999/', 'http://%zz/', '//[', '/\\evil.example/', '*', 'http://127.0.0.1/'];
  it.each(
    targets.flatMap((t) => [
      [t, 'a plain request'],
      [t, 'an upgrade'],
    ]),
  )('answer 400 to the target %s as %s, and the host keeps serving', async (target, kind) => {
    const extra = kind === 'an upgrade' ? UPGRADE : [];
    // Host, cookie and origin are all valid, which leaves the target as the only reason for a 400.
    const status = await rawRequest(port(), [`GET ${target} HTTP/1.1`, `Host: 127.0.0.1:${port()}`, `Cookie: ${cookie()}`, `Origin: ${server.url}`, ...extra]);
    expect(status).toBe('HTTP/1.1 400 Bad Request');
    // A second, ordinary request shows that the bad one did not bring the process down.
    expect((await fetch(`${server.url}/`, { headers: { cookie: cookie() } })).status).toBe(200);
  });

  // Hosts are functions of the port because this table is built before the server has one. Both
  // name and port must fit: the right name with port p + 1 is refused.
  it.each([
    ['127.0.0.1 with the port', (p: number) => `127.0.0.1:${p}`, 200],
    ['localhost with the port', (p: number) => `localhost:${p}`, 200],
    ['[::1] with the port', (p: number) => `[::1]:${p}`, 200],
    ['a name in capitals', (p: number) => `LocalHost:${p}`, 200],
    ['another name', (p: number) => `evil.example:${p}`, 400],
    ['a name that ends like ours', (p: number) => `evil.localhost:${p}`, 400],
    ['another port', (p: number) => `127.0.0.1:${p + 1}`, 400],
    ['no port', () => '127.0.0.1', 400],
    ['a port alone', (p: number) => `:${p}`, 400],
    ['a user part', (p: number) => `127.0.0.1:${p}@evil.example`, 400],
    ['an address of another interface', (p: number) => `192.0.2.2:${p}`, 400],
  ])('checks the Host header: %s answers %s', async (_name, host, status) => {
    const line = await rawRequest(port(), ['GET / HTTP/1.1', `Host: ${host(port())}`, `Cookie: ${cookie()}`]);
    expect(line.split(' ')[1]).toBe(String(status));
  });

  it('answers 400 to a request without a Host header', async () => {
    // HTTP/1.0 permits a request without Host, whereas 1.1 requires the header.
    expect(await rawRequest(port(), ['GET / HTTP/1.0', `Cookie: ${cookie()}`])).toMatch(/^HTTP\/1\.1 400/);
  });

  it('on a wildcard address serves the machine’s own interface addresses too, and no other name', async () => {
    // Needs its own server, since the shared one is bound to loopback only.
    const wide = await startServer({
      platform: testPlatform,
      appDir: path.join(tmp, 'app'),
      assetsDir: path.join(tmp, 'assets'),
      manifestFile: path.join(tmp, 'manifest.json'),
      host: '0.0.0.0',
      port: 0,
    });
    try {
      const p = Number(new URL(wide.url).port);
      const get = async (host: string) => (await rawRequest(p, ['GET / HTTP/1.1', `Host: ${host}`, `Cookie: nelvora_token=${wide.token}`])).split(' ')[1];
      // IPv6 addresses need brackets in a Host header to keep their colons apart from the port's.
      const own = Object.values(os.networkInterfaces())
        .flatMap((list) => list ?? [])
        .map((a) => (a.family === 'IPv6' ? `[${a.address}]` : a.address));
      for (const address of own) expect(await get(`${address}:${p}`), address).toBe('200');
      expect(await get(`0.0.0.0:${p}`)).toBe('200');
      expect(await get(`evil.example:${p}`)).toBe('400');
      expect(await get(`192.0.2.254:${p}`)).toBe('400');
    } finally {
      await wide.close();
    }
  });
});

describe('WebSocket access', () => {
  it.each([
    ['no token', { origin: 'ORIGIN' }],
    ['a foreign origin', { origin: 'http://evil.example', cookie: 'COOKIE' }],
    ['no origin', { cookie: 'COOKIE' }],
  ])('refuses %s', async (_name, headers) => {
    // The case table is built before the server starts, so ORIGIN and COOKIE are placeholders
    // filled in here.
    const h = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace('ORIGIN', server.url).replace('COOKIE', cookie())]));
    await expect(connect(h)).rejects.toThrow(/401/);
  });

  it('takes a page opened at localhost, whose origin names localhost, and refuses another origin there', async () => {
    const url = `ws://localhost:${port()}/rpc`;
    const open = (origin: string) =>
      new Promise<WebSocket>((resolve, reject) => {
        const ws = new WebSocket(url, { headers: { origin, cookie: cookie() } });
        ws.once('open', () => resolve(ws));
        ws.once('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)));
        ws.once('error', reject);
      });
    (await open(`http://localhost:${port()}`)).close();
    // The same origin is accepted when connecting to server.url itself; here it does not match the
    // localhost address the socket was opened at.
    await expect(open(server.url)).rejects.toThrow(/401/);
  });
});

describe('RPC', () => {
  // One socket serves the whole suite, so each test also relies on earlier bad messages having
  // left it open.
  let ws: WebSocket;
  beforeAll(async () => {
    ws = await connect();
  });
  afterAll(() => ws.close());

  it('answers a call with its id, values intact', async () => {
    // Plain JSON would lose these: NaN turns into null, undefined is dropped, a bigint throws and
    // a Map becomes an empty object.
    const value = new Map<string, unknown>([
      ['n', NaN],
      ['big', 2n ** 64n],
      ['u', undefined],
    ]);
    const answer = await call(ws, encode({ id: 7, method: 'echo.same', args: [value] }));
    expect(answer).toStrictEqual({ id: 7, result: value });
  });

  it('lets errors cross as errors; a known start failure with its kind and path', async () => {
    const answer = await call(ws, encode({ id: 8, method: 'echo.fail', args: ['out of range'] }));
    expect(answer).toEqual({ id: 8, error: { name: 'RangeError', message: 'out of range' } });
    const failed = await call(ws, encode({ id: 15, method: 'echo.failStore', args: ['/data/settings.sqlite'] }));
    // Kind and path are added by startFailureOf; the RangeError above gets only a name and a
    // message.
    expect(failed).toEqual({
      id: 15,
      error: {
        name: 'StoreFileError',
        message: 'The database file /data/settings.sqlite belongs to another program; it was kept as it is.',
        kind: 'fileForeign',
        path: '/data/settings.sqlite',
      },
    });
  });

  it('streams events before the answer', async () => {
    const seen: unknown[] = [];
    const done = new Promise<void>((resolve) => {
      const onMessage = (data: WebSocket.RawData) => {
        const msg = decode((data as Buffer).toString()) as Record<string, unknown>;
        seen.push(msg);
        if ('result' in msg) {
          ws.off('message', onMessage);
          resolve();
        }
      };
      ws.on('message', onMessage);
    });
    // Written out as codec text: the $r record decodes to an EventListenerRef, which the session
    // replaces with a function that sends {id, event}. With a count of 2 that gives events 1 and
    // 2, then the result.
    ws.send('{"id":9,"method":"echo.count","args":[2,{"$r":"EventListenerRef","v":{"listener":true}}]}');
    await done;
    expect(seen).toEqual([
      { id: 9, event: 1 },
      { id: 9, event: 2 },
      { id: 9, result: 'done' },
    ]);
  });

  // The cases stop at different checks: "echo" has no dot, "_x" fails on its underscore, toString
  // is found only on Object.prototype, and notAService is a string, not an object. The answer is
  // worded alike for all.
  it.each([
    ['unknown service', 'nope.same'],
    ['unknown method', 'echo.nope'],
    ['no dot', 'echo'],
    ['a prototype method', 'echo.toString'],
    ['the constructor', 'echo.constructor'],
    ['a private name', 'echo._x'],
    ['a value that is not a service', 'notAService.length'],
  ])('refuses %s', async (_name, method) => {
    const answer = await call(ws, encode({ id: 10, method, args: [] }));
    expect(answer).toEqual({ id: 10, error: { name: 'RpcError', message: `unknown method "${method}"` } });
  });

  // The first four give their id through the opening characters, even where the JSON is cut off.
  // In the last the id comes later, so it is found only by parsing the text as JSON.
  it.each([
    ['not JSON', '{"id":11,'],
    ['no method', '{"id":11,"args":[]}'],
    ['args not a list', '{"id":11,"method":"echo.same","args":{}}'],
    ['an unknown record', '{"id":11,"method":"echo.same","args":[{"$r":"Nope","v":1}]}'],
    ['an unknown record, the id after the method', '{"method":"echo.same","id":11,"args":[{"$r":"Nope","v":1}]}'],
  ])('answers %s with a clear error and stays up', async (_name, text) => {
    const answer = await call(ws, text);
    expect(answer).toMatchObject({ id: 11, error: { name: 'RpcError', message: expect.stringMatching(/^malformed message: /) } });
    expect(await call(ws, encode({ id: 12, method: 'echo.same', args: ['still here'] }))).toEqual({ id: 12, result: 'still here' });
  });

  it('answers a message without any id with a null id', async () => {
    expect(await call(ws, 'garbage')).toMatchObject({ id: null, error: { name: 'RpcError' } });
  });

  it('answers an oversized message with an error naming its id, and stays up', async () => {
    // The filler alone equals the limit, so the surrounding text pushes the message over it. The
    // socket layer has to let that through, or the connection would close before the session could
    // answer.
    const big = `{"id":13,"method":"echo.same","args":["${'x'.repeat(MAX_MESSAGE_BYTES)}"]}`;
    const answer = await call(ws, big);
    expect(answer).toMatchObject({ id: 13, error: { message: expect.stringMatching(/exceeds the limit/) } });
    expect(await call(ws, encode({ id: 14, method: 'echo.same', args: [1] }))).toEqual({ id: 14, result: 1 });
  });
});

describe('one window at a time', () => {
  it('a second window takes over and the first is told so', async () => {
    const first = await connect();
    const closed = new Promise<{ code: number; reason: string }>((resolve) =>
      first.once('close', (code, reason) => resolve({ code, reason: reason.toString() })),
    );
    // Both listeners on the first window are in place before the second connects, since the notice
    // and the close may come at any moment after that.
    const notice = nextMessage(first);
    const second = await connect();
    expect(await notice).toEqual({ notice: 'replaced' });
    expect((await closed).code).toBe(CLOSE_REPLACED);
    expect(await call(second, encode({ id: 1, method: 'echo.same', args: ['mine'] }))).toEqual({ id: 1, result: 'mine' });
    second.close();
  });

  it('runs nothing that the first window writes after the notice', async () => {
    const first = await connect();
    first.on('message', (data) => {
      // Compares the raw text and sends at once inside the handler, so the five calls leave before
      // the first window's socket has closed.
      if ((data as Buffer).toString() === '{"notice":"replaced"}')
        for (let id = 1; id <= 5; id++) first.send(encode({ id, method: 'echo.mark', args: ['late'] }));
    });
    const closed = new Promise((resolve) => first.once('close', resolve));
    // The list is shared by the whole file, so it is emptied before the takeover.
    marked.length = 0;
    const second = await connect();
    await closed;
    expect(await call(second, encode({ id: 1, method: 'echo.mark', args: ['second'] }))).toEqual({ id: 1, result: 'second' });
    // Calls are recorded when they run, not when answered, so a late one that was executed but got
    // no reply would still appear here.
    expect(marked).toEqual(['second']);
    second.close();
  });
});
