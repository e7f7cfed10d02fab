import fs from 'node:fs';
import path from 'node:path';
import tls from 'node:tls';
import { Agent, fetch, type Response } from 'undici';
import type { DownloadProgress, HttpAnswerHead, HttpService, HttpTransferOptions, ServerAddresses } from '../../app/platform/services/http';
import { confinedPath } from '../files/confinedPath';
import { partialBeside } from '../files/partialFile';
import { log } from '../log';
import { currentConnection } from '../server/appConnection';
import { DEFAULT_DOWNLOAD_BOUNDS, DownloadBudget, type DownloadBounds, type FreeSpaceMeasure } from './DownloadBudget';
import { HttpTransferError, refusal, transferError } from './transferErrors';

/** Where the maker's servers are when the host is not told otherwise. */
export const DEFAULT_SERVERS: ServerAddresses = {
  downloadServer: 'https://download.nelvora.com',
  cloudBaseUrl: 'https://cloud.nelvora.com',
};

/** A GET's answer crosses to the app whole: a catalogue is kilobytes. */
export const MAX_GET_BODY_BYTES = 16 * 1024 * 1024;

/** Redirects a transfer follows, each to an "https:" address; one more fails it. */
export const MAX_REDIRECTS = 5;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
/**
 * Headers that carry a credential, in lower case: they go to no other origin
 * than the one they were given for, as in a browser. "token" is the app's own
 * (the request banner reads it); "reqCommon" holds device details only.
 */
const CREDENTIAL_HEADERS = ['authorization', 'cookie', 'proxy-authorization', 'token'];

export interface HttpServiceOptions {
  servers?: Partial<ServerAddresses>;
  /** PEM certificates trusted as roots besides the standard ones (and those of NODE_EXTRA_CA_CERTS). */
  trustedRoots?: readonly string[];
  /** The folders downloads may write into. */
  saveRoots: readonly string[];
  /** Tests lower them; the defaults hold otherwise. */
  downloadBounds?: Partial<DownloadBounds>;
  /** Tests measure a file system of their own making; statfs otherwise. */
  freeBytes?: FreeSpaceMeasure;
}

export interface HostHttpService extends HttpService {
  /** Stops every transfer and closes the connections. */
  readonly close: () => Promise<void>;
}

/** An "https://" address without a closing "/"; anything else is refused at start. */
function serverAddress(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is no address: ${value}`);
  }
  if (url.protocol !== 'https:') throw new Error(`${name} must be an https:// address: ${value}`);
  return value.replace(/\/+$/, '');
}

/** A value with a character below 32 (tab excepted) or above 127 is never sent. */
function checkHeaders(headers: Record<string, string>): void {
  for (const [name, value] of Object.entries(headers)) {
    for (const ch of String(value)) {
      const c = ch.codePointAt(0) as number;
      if ((c < 32 && c !== 9) || c > 127) {
        throw new HttpTransferError(
          'HttpError',
          `header "${name}" holds the character U+${c.toString(16).toUpperCase().padStart(4, '0')}, which cannot be sent`,
        );
      }
    }
  }
}

/** The body's pieces as they arrive; undici types a stream's pieces as `any`. */
function bodyPieces(res: Response): AsyncIterable<Uint8Array> | Uint8Array[] {
  return res.body ?? [];
}

function headOf(url: string, res: Response): HttpAnswerHead {
  return { url, status: res.status, statusText: res.statusText, headers: Object.fromEntries(res.headers) };
}

/**
 * The servers are reached over HTTPS only: the transfer's address `url`, or
 * the hop a redirect names, is refused before a request unless it is https:.
 */
function httpsAddress(url: string, hop?: { location: string; from: string }): string {
  const what = hop ? `a redirect to ${JSON.stringify(hop.location)}, which is ` : '';
  let parsed: URL;
  try {
    parsed = new URL(hop?.location ?? url, hop?.from);
  } catch {
    throw refusal(url, 'not-an-address', `${what}not an address`);
  }
  if (parsed.protocol !== 'https:') throw refusal(url, 'not-https', `${what}not an https: address`);
  return parsed.href;
}

/** The deadline of a whole transfer, in ms: its connect and receive time-outs together; none while either waits without limit. */
function deadlineOf(o: HttpTransferOptions): number | undefined {
  const connect = o.connectTimeoutMs ?? 0;
  const receive = o.receiveTimeoutMs ?? 0;
  return connect > 0 && receive > 0 ? connect + receive : undefined;
}

/** The content length, or -1 without one or when the body is encoded (its length is not what is written). */
function expectedSize(headers: Record<string, string>): number {
  const encoding = headers['content-encoding']?.trim().toLowerCase();
  if (encoding && encoding !== 'identity') return -1;
  const length = headers['content-length']?.trim();
  return length !== undefined && /^\d+$/.test(length) ? Number(length) : -1;
}

/** Whether the partial file is gone (or never was). */
function removePartial(partial: string): Promise<boolean> {
  return fs.promises.rm(partial, { force: true }).then(
    () => true,
    () => false,
  );
}

/** The roots a CA option must list: giving one replaces Node's own, so they come first. */
function caList(extra: readonly string[] | undefined): string[] | undefined {
  if (!extra?.length) return undefined;
  const fromEnv = process.env.NODE_EXTRA_CA_CERTS;
  return [...tls.rootCertificates, ...(fromEnv ? [fs.readFileSync(fromEnv, 'utf8')] : []), ...extra];
}

/** The host's HTTPS client (undici), with standard certificate validation always on. */
export function httpService(opts: HttpServiceOptions): HostHttpService {
  const servers: ServerAddresses = {
    downloadServer: serverAddress('the download server', opts.servers?.downloadServer ?? DEFAULT_SERVERS.downloadServer),
    cloudBaseUrl: serverAddress('the cloud address', opts.servers?.cloudBaseUrl ?? DEFAULT_SERVERS.cloudBaseUrl),
  };
  const ca = caList(opts.trustedRoots);
  const bounds: DownloadBounds = { ...DEFAULT_DOWNLOAD_BOUNDS, ...opts.downloadBounds };
  // One pool of connections per pair of time-outs.
  const agents = new Map<string, Agent>();
  const running = new Map<string, AbortController>();
  const cancelled = new WeakSet<AbortController>();

  const agentFor = (o: HttpTransferOptions): Agent => {
    const connect = o.connectTimeoutMs ?? 0;
    const receive = o.receiveTimeoutMs ?? 0;
    const key = `${connect}/${receive}`;
    let agent = agents.get(key);
    if (!agent) {
      agent = new Agent({ connect: { timeout: connect, ...(ca ? { ca } : {}) }, headersTimeout: receive, bodyTimeout: receive });
      agents.set(key, agent);
    }
    return agent;
  };

  /**
   * Runs one transfer under its id, so that `cancel` finds it, and within its
   * deadline (a server that drips its answer would hold it open for ever);
   * its error says what ended it.
   */
  const transfer = async <R>(id: string, url: string, o: HttpTransferOptions, work: (signal: AbortSignal) => Promise<R>): Promise<R> => {
    const key = `${currentConnection()}:${id}`;
    if (running.has(key)) throw new HttpTransferError('HttpError', `a transfer with the id ${id} is running`);
    const abort = new AbortController();
    running.set(key, abort);
    const deadline = deadlineOf(o);
    let late = false;
    const timer =
      deadline === undefined
        ? undefined
        : setTimeout(() => {
            late = true;
            abort.abort();
          }, deadline);
    try {
      return await work(abort.signal);
    } catch (e) {
      const wasCancelled = cancelled.has(abort);
      // Whatever failed, the connection is given up with it.
      abort.abort();
      const error =
        late && !wasCancelled
          ? new HttpTransferError('TimeoutError', `${url}: the whole answer did not come within ${deadline} ms`)
          : transferError(e, url, wasCancelled);
      if (error.refused) log(`HTTP ${error.message}`);
      throw error;
    } finally {
      clearTimeout(timer);
      running.delete(key);
    }
  };

  /** The answer at the end of the redirects, each followed here so that every hop is an https: address. */
  const request = async (url: string, o: HttpTransferOptions, signal: AbortSignal): Promise<{ url: string; res: Response }> => {
    const headers = o.headers ?? {};
    checkHeaders(headers);
    // Names go out in lower case, as header names compare without regard to case.
    const lower = Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
    let at = httpsAddress(url);
    for (let redirects = 0; ; redirects++) {
      const res = await fetch(at, { headers: lower, signal, dispatcher: agentFor(o), redirect: 'manual' });
      const location = res.headers.get('location');
      if (!REDIRECT_STATUSES.has(res.status) || location === null) return { url: at, res };
      await res.body?.cancel().catch(() => {});
      if (redirects === MAX_REDIRECTS) throw refusal(url, 'too-many-redirects', `more than ${MAX_REDIRECTS} redirects`);
      const from = at;
      at = httpsAddress(url, { location, from });
      // Once dropped they stay dropped, even on a hop back to the first origin.
      if (new URL(at).origin !== new URL(from).origin) for (const name of CREDENTIAL_HEADERS) delete lower[name];
    }
  };

  /** Where a download may write: a path inside one of the save roots, links on the way followed. */
  const saveTarget = (savePath: string): string => {
    if (typeof savePath === 'string' && path.isAbsolute(savePath)) {
      for (const root of opts.saveRoots) {
        try {
          return confinedPath(root, savePath);
        } catch {
          // try the next root
        }
      }
    }
    throw new HttpTransferError('HttpError', `not a path inside the application's folders: ${JSON.stringify(savePath)}`);
  };

  return {
    async servers() {
      return { ...servers };
    },

    get(id, url, o) {
      return transfer(id, url, o, async (signal) => {
        const { url: answered, res } = await request(url, o, signal);
        const chunks: Uint8Array[] = [];
        let size = 0;
        for await (const chunk of bodyPieces(res)) {
          size += chunk.byteLength;
          if (size > MAX_GET_BODY_BYTES) throw new HttpTransferError('HttpError', `${url}: the answer exceeds ${MAX_GET_BODY_BYTES} bytes`);
          chunks.push(chunk);
        }
        return { ...headOf(answered, res), body: Buffer.concat(chunks).toString('utf8') };
      });
    },

    download(id, url, savePath, o, onProgress) {
      return transfer(id, url, o, async (signal) => {
        const target = saveTarget(savePath);
        const { url: answered, res } = await request(url, o, signal);
        const head = headOf(answered, res);
        if (res.status < 200 || res.status > 299) {
          await res.body?.cancel().catch(() => {});
          throw new HttpTransferError('HttpError', `${url}: status ${res.status} ${res.statusText}`);
        }
        await fs.promises.mkdir(path.dirname(target), { recursive: true });
        const progress: DownloadProgress = { count: 0, total: expectedSize(head.headers) };
        const budget = await DownloadBudget.open(url, path.dirname(target), progress.total, bounds, opts.freeBytes);
        const partial = partialBeside(target);
        let removed = false;
        try {
          const file = await fs.promises.open(partial, 'wx', 0o600);
          try {
            // The next piece is read only once the last one is written: the body is never held whole.
            for await (const chunk of bodyPieces(res)) {
              await budget.take(chunk.byteLength);
              await file.write(chunk);
              budget.wrote(chunk.byteLength);
              progress.count += chunk.byteLength;
              onProgress({ ...progress });
            }
            await file.close();
            // Only a complete 200 takes the target's place; any other 2xx leaves no file posing as the download.
            if (res.status === 200) await fs.promises.rename(partial, target);
            else removed = await removePartial(partial);
          } catch (e) {
            await file.close().catch(() => {});
            removed = await removePartial(partial);
            throw e;
          }
        } finally {
          budget.close(removed);
        }
        return head;
      });
    },

    async cancel(ids) {
      const connection = currentConnection();
      for (const id of ids) {
        const abort = running.get(`${connection}:${id}`);
        if (!abort) continue;
        cancelled.add(abort);
        abort.abort();
      }
    },

    async close() {
      for (const abort of running.values()) abort.abort();
      await Promise.all([...agents.values()].map((a) => a.destroy().catch(() => {})));
      agents.clear();
    },
  };
}
