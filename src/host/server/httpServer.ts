import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { Platform } from '../../app/platform/Platform';
import { CLOSE_REPLACED, MAX_MESSAGE_BYTES, REPLACED_REASON } from '../../app/platform/rpcProtocol';
import { log } from '../log';
import { RpcSession } from './rpc';

export const TOKEN_COOKIE = 'nelvora_token';

export interface ServerOptions {
  platform: Platform;
  /** The built app (index.html and its files). */
  appDir: string;
  /** The assets/ tree. */
  assetsDir: string;
  /** The asset list made at build time, served as /assets/AssetManifest.json. */
  manifestFile: string;
  host: string;
  port: number;
  /** Access token; a new one for every start. */
  token?: string;
}

export interface RunningServer {
  url: string;
  /** Address to open, with the token. */
  openUrl: string;
  token: string;
  server: http.Server;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

function sameToken(given: string | undefined, token: string): boolean {
  if (!given) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(token);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

function cookieToken(header: string | undefined): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const [k, ...v] = part.trim().split('=');
    if (k === TOKEN_COOKIE) return v.join('=');
  }
  return undefined;
}

/** The request target as a URL, when it is a plain path ("/…"); undefined for any other form. */
function targetUrl(target: string | undefined): URL | undefined {
  if (!target?.startsWith('/') || target.startsWith('//')) return undefined;
  try {
    const url = new URL(target, TARGET_BASE);
    // A backslash counts as a slash: "/\evil" names a host of its own.
    return url.origin === TARGET_BASE ? url : undefined;
  } catch {
    return undefined;
  }
}

const TARGET_BASE = 'http://nelvora.invalid';
const WILDCARDS = new Set(['0.0.0.0', '::', '']);
const hostName = (address: string) => (address.includes(':') ? `[${address}]` : address).toLowerCase();

/**
 * Whether a Host header names this server: the listening address, localhost,
 * 127.0.0.1 or [::1] with the port, and with a wildcard listening address the
 * machine's own interface addresses too. Anything else (a name that merely
 * resolves here, as a rebinding attack makes it) is refused.
 */
function hostCheck(listen: string, port: () => number): (host: string | undefined) => boolean {
  const names = new Set(['localhost', '127.0.0.1', '[::1]', hostName(listen)]);
  const wildcard = WILDCARDS.has(listen);
  return (host) => {
    if (!host) return false;
    const m = /^(\[[^\]]*\]|[^:]*)(?::(\d{1,5}))?$/.exec(host.toLowerCase());
    if (!m?.[1] || Number(m[2] ?? 80) !== port()) return false;
    if (names.has(m[1])) return true;
    // Interfaces come and go: asked afresh on every name not known already.
    return wildcard && Object.values(os.networkInterfaces()).some((list) => list?.some((a) => hostName(a.address) === m[1]));
  };
}

/** Runs a request handler; what it throws is logged and answered by `fail`, and never ends the host. */
function guarded<A extends unknown[]>(what: string, handler: (...args: A) => void, fail: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    try {
      handler(...args);
    } catch (e) {
      log(`${what}: request failed:`, e instanceof Error ? e : String(e));
      fail(...args);
    }
  };
}

/** A path under root for the URL path, or undefined when it would leave root. */
function within(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const full = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  return full === root || full.startsWith(root + path.sep) ? full : undefined;
}

const notFound = (res: http.ServerResponse) => res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');

/** Serves `file` when its real path lies inside `realRoot`: a link out of the served tree is not followed. */
function sendFileWithin(res: http.ServerResponse, realRoot: string, file: string): void {
  fs.realpath(file, (err, real) => {
    if (err || !real.startsWith(realRoot + path.sep)) return notFound(res);
    sendFile(res, real);
  });
}

function sendFile(res: http.ServerResponse, file: string): void {
  fs.stat(file, (err, st) => {
    if (err || !st.isFile()) return notFound(res);
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'content-length': st.size,
      'cache-control': 'no-cache',
      'x-content-type-options': 'nosniff',
    });
    fs.createReadStream(file).pipe(res);
  });
}

export function startServer(opts: ServerOptions): Promise<RunningServer> {
  const token = opts.token ?? crypto.randomBytes(24).toString('base64url');
  const appDir = fs.realpathSync(opts.appDir);
  const assetsDir = fs.realpathSync(opts.assetsDir);
  let origin = '';
  let port = -1;
  const ourHost = hostCheck(opts.host, () => port);

  const authorised = (req: http.IncomingMessage, url: URL) =>
    sameToken(cookieToken(req.headers.cookie), token) || sameToken(url.searchParams.get('token') ?? undefined, token);

  /** The request's URL when it is one to serve here; undefined once it has been answered 400. */
  const accepted = (req: http.IncomingMessage, refuse: (text: string) => void): URL | undefined => {
    if (!ourHost(req.headers.host)) return void refuse('Bad Request: not an address of this Nelvora host.');
    const url = targetUrl(req.url);
    if (!url) return void refuse('Bad Request: malformed request target.');
    return url;
  };

  const serve = (req: http.IncomingMessage, res: http.ServerResponse) => {
    const url = accepted(req, (text) => res.writeHead(400, { 'content-type': 'text/plain', connection: 'close' }).end(text));
    if (!url) return;
    if (!authorised(req, url)) {
      res.writeHead(401, { 'content-type': 'text/plain' }).end('Unauthorized: open the address that Nelvora printed at start.');
      return;
    }
    if (url.searchParams.has('token')) {
      // Trade the token in the address for a cookie, then drop it from the address bar.
      url.searchParams.delete('token');
      res
        .writeHead(303, {
          'set-cookie': `${TOKEN_COOKIE}=${token}; HttpOnly; SameSite=Strict; Path=/`,
          location: url.pathname + url.search,
        })
        .end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    if (url.pathname === '/assets/AssetManifest.json') return sendFile(res, opts.manifestFile);
    if (url.pathname.startsWith('/assets/')) {
      const file = within(assetsDir, url.pathname.slice('/assets/'.length));
      return file ? sendFileWithin(res, assetsDir, file) : res.writeHead(404).end();
    }
    const file = url.pathname === '/' ? path.join(appDir, 'index.html') : within(appDir, url.pathname);
    if (!file) return res.writeHead(404).end();
    sendFileWithin(res, appDir, file);
  };
  const server = http.createServer(
    guarded('http', serve, (_req, res) => {
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
      res.end();
    }),
  );

  // The hard bound closes the connection; below it, the session answers oversized messages with an error.
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES * 2 });
  let current: { socket: WebSocket; session: RpcSession } | undefined;

  server.on(
    'upgrade',
    guarded(
      'websocket upgrade',
      (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
        const refuse = (status: string) => socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
        socket.on('error', (e) => log('websocket upgrade:', e.message));
        const url = accepted(req, () => refuse('400 Bad Request'));
        if (!url) return;
        // The page's own origin: the address it was opened at, which the Host check let through.
        if (url.pathname !== '/rpc' || !authorised(req, url) || req.headers.origin?.toLowerCase() !== `http://${req.headers.host!.toLowerCase()}`) {
          refuse('401 Unauthorized');
          return;
        }
        wss.handleUpgrade(req, socket, head, (ws) => {
          const previous = current;
          // Answers of one event-loop turn leave in one write.
          let corked = false;
          const send = (message: string | Buffer) => {
            if (!corked) {
              corked = true;
              socket.cork();
              process.nextTick(() => {
                corked = false;
                socket.uncork();
              });
            }
            ws.send(message, { binary: false });
          };
          const session = new RpcSession(opts.platform, send);
          current = { socket: ws, session };
          if (previous) {
            previous.session.close();
            previous.socket.send(JSON.stringify({ notice: 'replaced' }));
            previous.socket.close(CLOSE_REPLACED, REPLACED_REASON);
          }
          ws.on('message', (data) => {
            const bytes = Buffer.isBuffer(data) ? data : Buffer.concat(Array.isArray(data) ? data : [Buffer.from(data)]);
            session.receiveBytes(bytes);
          });
          ws.on('close', () => {
            session.close();
            if (current?.socket === ws) current = undefined;
          });
          ws.on('error', (e) => log('websocket:', e.message));
        });
      },
      (_req, socket) => socket.destroy(),
    ),
  );

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port, opts.host, () => {
      port = (server.address() as { port: number }).port;
      origin = `http://${hostName(opts.host)}:${port}`;
      resolve({
        url: origin,
        openUrl: `${origin}/?token=${token}`,
        token,
        server,
        close: () =>
          new Promise<void>((done) => {
            for (const c of wss.clients) c.terminate();
            wss.close();
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
