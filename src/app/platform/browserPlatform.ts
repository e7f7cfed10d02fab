/*
 * Turns method calls on a Platform into messages over one WebSocket and routes the host's messages
 * back to the callers. The proxy from rpcPlatform names each call "service.method" and hands it to
 * RpcClient.call, which files the promise's callbacks in a map under a fresh id and sends the
 * text. Incoming messages find their entry by that id: events leave it in place, while a result,
 * an error or the closing of the socket settles the promise and removes it.
 */
import { decode, encode } from '../utils/codec';
import type { Platform } from './Platform';
import { CLOSE_REPLACED, EventListenerRef, MAX_MESSAGE_BYTES, REPLACED_REASON, type CallMessage, type ErrorForm, type HostMessage } from './rpcProtocol';
import { StartFailureError, startFailureOf } from './StartFailure';

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  onEvent?: (event: unknown) => void;
}

/**
 * A known kind gives a StartFailureError, anything else a plain Error without kind or path. Either
 * way the host's error name replaces the class's own.
 */
function toError(e: ErrorForm): Error {
  const failure = startFailureOf(e);
  const err = failure ? new StartFailureError(failure.kind, e.message, failure.path) : new Error(e.message);
  err.name = e.name;
  return err;
}

/** The app's end of the WebSocket: typed calls with ids, answers, errors and event streams. */
export class RpcClient {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /**
   * Set when the socket closes and never cleared: from then on each call is rejected with this
   * error, so a new connection needs a new client.
   */
  private closedWith: Error | undefined;
  /** Told once when a newer window has taken this one's place. */
  onReplaced: (message: string) => void = () => {};

  /**
   * Private because connect calls it from the open event, so the socket can already send when a
   * caller gets the client.
   */
  private constructor(private readonly socket: WebSocket) {
    socket.addEventListener('message', (ev) => this.receive(String(ev.data)));
    socket.addEventListener('close', (ev) => {
      const replaced = ev.code === CLOSE_REPLACED;
      // A replaced window gets a plain Error, which startFailureOf does not recognise; other close
      // codes count as hostClosed.
      this.closedWith = replaced ? new Error(REPLACED_REASON) : new StartFailureError('hostClosed', `connection to the host closed (${ev.code})`);
      for (const p of this.pending.values()) p.reject(this.closedWith);
      this.pending.clear();
      if (replaced) this.onReplaced(REPLACED_REASON);
    });
  }

  static connect(url: string): Promise<RpcClient> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url);
      socket.addEventListener('open', () => resolve(new RpcClient(socket)), { once: true });
      socket.addEventListener('error', () => reject(new StartFailureError('hostUnreachable', `cannot reach the host at ${url}`)), { once: true });
    });
  }

  call(method: string, args: unknown[]): Promise<unknown> {
    if (this.closedWith) return Promise.reject(this.closedWith);
    const id = this.nextId++;
    let onEvent: ((event: unknown) => void) | undefined;
    const wireArgs = args.map((a) => {
      if (typeof a !== 'function') return a;
      // Thrown directly to the caller, before anything is filed or sent, unlike the size error
      // below, which comes as a rejection.
      if (onEvent) throw new TypeError(`${method}: a call takes at most one listener`);
      onEvent = a as (event: unknown) => void;
      return new EventListenerRef();
    });
    const text = encode({ id, method, args: wireArgs } satisfies CallMessage);
    // Characters count at least one byte each: only a long text needs measuring.
    const bytes = text.length * 3 > MAX_MESSAGE_BYTES ? new TextEncoder().encode(text).length : text.length;
    // A UTF-16 unit takes at most 3 bytes in UTF-8. A text of 22,369,621 units needs at most
    // 67,108,863 bytes, one under the limit of 67,108,864, so its length can stand in for the byte
    // count.
    if (bytes > MAX_MESSAGE_BYTES) {
      return Promise.reject(new RangeError(`${method}: message of ${bytes} bytes exceeds ${MAX_MESSAGE_BYTES}`));
    }
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, onEvent });
      this.socket.send(text);
    });
  }

  private receive(text: string): void {
    let msg: HostMessage;
    try {
      msg = decode(text) as HostMessage;
    } catch (e) {
      // The call it answers must still settle: fail it with the reason.
      const id = (() => {
        // The codec refused the text, but it may still be valid JSON with a readable id.
        try {
          return (JSON.parse(text) as { id?: unknown }).id;
        } catch {
          return undefined;
        }
      })();
      const p = typeof id === 'number' ? this.pending.get(id) : undefined;
      if (!p) {
        console.error('undecodable message from the host', e);
        return;
      }
      this.pending.delete(id as number);
      p.reject(new TypeError(`undecodable answer from the host: ${(e as Error).message}`));
      return;
    }
    // A notice belongs to no call; the replacement itself is acted on by its close code.
    if ('notice' in msg) return;
    if (msg.id === null) {
      if ('error' in msg) console.error('host:', msg.error.message);
      return;
    }
    const p = this.pending.get(msg.id);
    // No call waits under this id, for instance because it has already settled, so the message is
    // dropped.
    if (!p) return;
    if ('event' in msg) {
      p.onEvent?.(msg.event);
      return;
    }
    this.pending.delete(msg.id);
    if ('error' in msg) p.reject(toError(msg.error));
    else p.resolve(msg.result);
  }
}

/** A Platform whose every service method is a call over the WebSocket. */
export function rpcPlatform(client: RpcClient): Platform {
  const services = new Map<string, object>();
  return new Proxy({} as Platform, {
    get(_target, service) {
      if (typeof service !== 'string') return undefined;
      // Kept per name, so reading platform.store twice gives the same object.
      let s = services.get(service);
      if (!s) {
        s = new Proxy(
          {},
          {
            get(_t, method) {
              // Awaiting a service object looks up "then"; a function there would be taken for a
              // promise's and send a "then" call to the host.
              if (typeof method !== 'string' || method === 'then') return undefined;
              return (...args: unknown[]) => client.call(`${service}.${method}`, args);
            },
          },
        );
        services.set(service, s);
      }
      return s;
    },
  });
}
