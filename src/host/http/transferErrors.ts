// How a failed transfer reads on the app's side: a name that tells its kind
// (the RPC carries name and message) and a text that names the cause.

export class HttpTransferError extends Error {
  constructor(
    override readonly name: 'HttpError' | 'TimeoutError' | 'AbortError',
    message: string,
    /** Set when the host itself would not go on (an address or an answer it does not take): worth a line in its log. */
    readonly refused?: RefusalReason,
  ) {
    super(message);
  }
}

/** Why the host would not go on, for callers and tests to tell apart without reading the text. */
export type RefusalReason =
  | 'not-an-address'
  | 'not-https'
  | 'too-many-redirects'
  /** Past its announced length or the largest download. */
  | 'too-large'
  /** It would leave less than the reserve free. */
  | 'reserve'
  /** Its file system had less than the reserve free before it wrote a byte. */
  | 'disk-below-reserve';

/** The host will not go on with the transfer, for the reason given. */
export function refusal(url: string, reason: RefusalReason, why: string): HttpTransferError {
  return new HttpTransferError('HttpError', `${url}: refused: ${why}`, reason);
}

const TIMEOUT_CODES: Record<string, string> = {
  UND_ERR_CONNECT_TIMEOUT: 'no connection within the connect time-out',
  UND_ERR_HEADERS_TIMEOUT: 'no answer within the receive time-out',
  UND_ERR_BODY_TIMEOUT: 'the answer stalled past the receive time-out',
};

interface Cause {
  code?: string;
  message?: string;
  cause?: unknown;
}

/** The error and its causes, outermost first. */
function chain(e: unknown): Cause[] {
  const out: Cause[] = [];
  for (let c = e as Cause | undefined; c && typeof c === 'object' && out.length < 8; c = c.cause as Cause | undefined) out.push(c);
  return out;
}

/** The transfer error for whatever fetch, the body stream or the file threw. */
export function transferError(e: unknown, url: string, cancelled: boolean): HttpTransferError {
  if (e instanceof HttpTransferError) return e;
  if (cancelled) return new HttpTransferError('AbortError', `${url}: cancelled`);
  const causes = chain(e);
  for (const c of causes) {
    const timeout = c.code !== undefined ? TIMEOUT_CODES[c.code] : undefined;
    if (timeout) return new HttpTransferError('TimeoutError', `${url}: ${timeout}`);
  }
  const root = causes.at(-1);
  const text = root?.message ?? String(e);
  return new HttpTransferError('HttpError', `${url}: ${text}${root?.code ? ` (${root.code})` : ''}`);
}
