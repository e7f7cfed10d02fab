// HTTPS on the host: the browser can neither send the application's own
// headers to another origin nor write files on the host. Server certificates
// are always validated by the standard rules; a refused one fails the transfer
// before any request is sent. Plain HTTP is never used: an address that is
// not "https:", first or after a redirect, fails the transfer before a
// request goes to it.

/** The maker's servers: settings of the host, each an "https://" address without a closing "/". */
export interface ServerAddresses {
  /** The download server, which holds the firmware catalogue and the scan-data archive. */
  downloadServer: string;
  /** The cloud service, the base address of every client. */
  cloudBaseUrl: string;
}

export interface HttpTransferOptions {
  /** Longest wait for the connection, TLS included, in ms; 0 or absent waits as long as it takes. */
  connectTimeoutMs?: number;
  /**
   * Longest wait for the answer's headers, and then between two pieces of its
   * body, in ms; 0 or absent: no limit. With both time-outs set, the whole
   * transfer, redirects included, must also end within their sum.
   */
  receiveTimeoutMs?: number;
  /**
   * Header name → value. A value holding a character below 32 (tab excepted)
   * or above 127 makes the transfer fail before anything is sent. Those that
   * carry a credential (Authorization, Cookie, Proxy-Authorization, token) are
   * dropped at a redirect to another origin, for the rest of the transfer.
   */
  headers?: Record<string, string>;
}

/** The answer's status line and headers (names in lower case). */
export interface HttpAnswerHead {
  /** The address that answered, after redirects (at most five, each to an "https:" address). */
  url: string;
  status: number;
  /** The reason phrase ("OK"). */
  statusText: string;
  headers: Record<string, string>;
}

export interface HttpAnswer extends HttpAnswerHead {
  /** The body as UTF-8 text ("" when empty). */
  body: string;
}

/** Bytes written so far, and the expected size: the content length, or -1 without one or with a content encoding. */
export interface DownloadProgress {
  count: number;
  total: number;
}

/**
 * Transfers carry an id chosen by the caller (unique among its running
 * transfers), by which `cancel` stops them. A transfer that ends without an
 * answer (no connection, a time-out, a refused certificate, a refused header,
 * a cancellation) rejects: with a TimeoutError for a time-out, an AbortError
 * for a cancellation, an HttpError otherwise, its text naming the cause.
 */
export interface HttpService {
  servers(): Promise<ServerAddresses>;
  /** One GET; answers any status with its body (at most 16 MiB). */
  get(id: string, url: string, options: HttpTransferOptions): Promise<HttpAnswer>;
  /**
   * Downloads `url` into the file `savePath`, which must lie inside the
   * application's folders (its parent folders are made as needed). Statuses
   * outside 200 to 299 reject before anything is written. The body goes to a
   * temporary file beside the target, and `onProgress` hears after each
   * written piece; only a complete 200 answer then replaces the target, so a
   * failed, cancelled or non-200 transfer leaves it as it was and no partial
   * file behind. A download stops, as failed, once it passes its announced
   * length, 1 GiB, or the size that would leave less than 256 MiB free where
   * it is written. Answers the status line and headers.
   */
  download(id: string, url: string, savePath: string, options: HttpTransferOptions, onProgress: (progress: DownloadProgress) => void): Promise<HttpAnswerHead>;
  /** Stops this caller's transfers by id; each rejects once its partial file is gone. Unknown ids are ignored. */
  cancel(ids: string[]): Promise<void>;
}
