import { platform } from '../../platform/Platform';
import type { DownloadProgress, HttpAnswerHead, HttpTransferOptions } from '../../platform/services/http';
import { textForm } from '../../utils/textForm';

/** Default headers: names compare without regard to case; a value is sent as its text form. */
export class HttpHeaders {
  private readonly entries = new Map<string, { name: string; value: unknown }>();

  constructor(init: Iterable<[string, unknown]> = []) {
    for (const [name, value] of init) this.set(name, value);
  }

  /** Replaces an earlier value under the name, whatever its case. */
  set(name: string, value: unknown): void {
    this.entries.set(name.toLowerCase(), { name, value });
  }

  get(name: string): unknown {
    return this.entries.get(name.toLowerCase())?.value;
  }

  /** A copy: later changes of either do not reach the other. */
  copy(): HttpHeaders {
    return new HttpHeaders([...this.entries.values()].map((e) => [e.name, e.value]));
  }

  /** What goes on the wire: name → text form of the value. */
  toWire(): Record<string, string> {
    return Object.fromEntries([...this.entries.values()].map((e) => [e.name, textForm(e.value)]));
  }

  toString(): string {
    return textForm(new Map([...this.entries.values()].map((e) => [e.name, e.value])));
  }
}

export interface HttpClientOptions {
  /** Where an address that does not begin with "http:" or "https:" is appended. */
  baseUrl?: string;
  /** In ms; 0 waits as long as it takes. */
  connectTimeout?: number;
  receiveTimeout?: number;
  headers?: HttpHeaders;
}

/** An answer of `get`: its JSON decoded when the server labels it JSON, else its text; null when empty. */
export interface HttpResponse extends HttpAnswerHead {
  data: unknown;
}

/** A status outside 200 to 299, which the client does not accept as an answer. */
export class HttpStatusError extends Error {
  override name = 'HttpStatusError';
  constructor(readonly head: HttpAnswerHead) {
    super(`${head.url}: status ${head.status} ${head.statusText}`);
  }
}

const JSON_TYPE = /^application\/(?:[\w.+-]+\+)?json\s*(?:;|$)/i;

/**
 * An HTTP client of the application: its options and default headers here,
 * the transfers on the host (platform `http`), where certificates are checked.
 * Closing it stops every transfer still running on it.
 */
export class HttpClient {
  baseUrl: string;
  connectTimeout: number;
  receiveTimeout: number;
  headers: HttpHeaders;
  private readonly running = new Set<string>();
  private closed = false;

  constructor(options: HttpClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? '';
    this.connectTimeout = options.connectTimeout ?? 0;
    this.receiveTimeout = options.receiveTimeout ?? 0;
    this.headers = options.headers ?? new HttpHeaders();
  }

  /** An address beginning with "http:" or "https:" as it is, any other after the base address. */
  resolve(address: string): string {
    return /^https?:/.test(address) ? address : `${this.baseUrl}${address}`;
  }

  private options(): HttpTransferOptions {
    return { connectTimeoutMs: this.connectTimeout, receiveTimeoutMs: this.receiveTimeout, headers: this.headers.toWire() };
  }

  /** Runs one transfer under a fresh id, stopped by `cancel` or `close`. */
  private async run<R>(work: (id: string) => Promise<R>, signal?: AbortSignal): Promise<R> {
    if (this.closed) throw new Error('the HTTP client is closed');
    signal?.throwIfAborted();
    const id = crypto.randomUUID();
    const stop = () =>
      void platform()
        .http.cancel([id])
        .catch(() => {});
    this.running.add(id);
    signal?.addEventListener('abort', stop, { once: true });
    try {
      return await work(id);
    } finally {
      this.running.delete(id);
      signal?.removeEventListener('abort', stop);
    }
  }

  /** One GET; a status outside 200 to 299 is an HttpStatusError, a JSON-labelled body that is no JSON a SyntaxError. */
  get(address: string): Promise<HttpResponse> {
    return this.run(async (id) => {
      const answer = await platform().http.get(id, this.resolve(address), this.options());
      const { body, ...head } = answer;
      if (head.status < 200 || head.status > 299) throw new HttpStatusError(head);
      const data = body === '' ? null : JSON_TYPE.test(head.headers['content-type'] ?? '') ? (JSON.parse(body) as unknown) : body;
      return { ...head, data };
    });
  }

  /** Downloads into the file; `onProgress` hears after each written piece. Aborting `signal` stops it. */
  download(address: string, savePath: string, onProgress: (progress: DownloadProgress) => void, signal?: AbortSignal): Promise<HttpAnswerHead> {
    return this.run((id) => platform().http.download(id, this.resolve(address), savePath, this.options(), onProgress), signal);
  }

  /** Stops every running transfer; later ones are refused. */
  close(): void {
    this.closed = true;
    if (this.running.size > 0)
      void platform()
        .http.cancel([...this.running])
        .catch(() => {});
  }
}
