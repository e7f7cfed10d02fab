import type { Platform } from '../../app/platform/Platform';
import { EventListenerRef, MAX_MESSAGE_BYTES, type CallMessage, type ErrorForm, type HostMessage } from '../../app/platform/rpcProtocol';
import { startFailureOf } from '../../app/platform/StartFailure';
import { decode, encode } from '../../app/utils/codec';
import { log } from '../log';
import { RAW_REQUESTS } from '../native/nativeService';
import type { DeviceSupervisor } from '../pool/DeviceSupervisor';
import { inConnection, newConnectionId } from './appConnection';

export class RpcError extends Error {
  override name = 'RpcError';
}

/** Finds the service method named "service.method", refusing anything that is not one. */
function resolveMethod(platform: Platform, name: string): (...args: unknown[]) => unknown {
  const dot = name.indexOf('.');
  const serviceName = name.slice(0, dot);
  const methodName = name.slice(dot + 1);
  if (dot <= 0 || !methodName || methodName.startsWith('_') || methodName === 'constructor' || !Object.hasOwn(platform, serviceName)) {
    throw new RpcError(`unknown method "${name}"`);
  }
  const service = (platform as unknown as Record<string, Record<string, unknown>>)[serviceName];
  if (typeof service !== 'object' || service === null) throw new RpcError(`unknown method "${name}"`);
  // Own functions or those of the service's class; never Object.prototype's.
  let holder: object | null = service;
  while (holder && holder !== Object.prototype && !Object.hasOwn(holder, methodName)) holder = Object.getPrototypeOf(holder) as object | null;
  const fn = holder && holder !== Object.prototype ? service[methodName] : undefined;
  if (typeof fn !== 'function') throw new RpcError(`unknown method "${name}"`);
  return (...args: unknown[]) => (fn as (...a: unknown[]) => unknown).apply(service, args);
}

function errorForm(e: unknown): ErrorForm {
  if (e instanceof Error) return { name: e.name, message: e.message, ...startFailureOf(e) };
  return { name: 'Error', message: String(e) };
}

/** The id of a message too large or too broken to decode, if its head names one. */
function leadingId(text: string): number | null {
  const m = /^\{"id":(\d{1,15})[,}]/.exec(text.slice(0, 32));
  return m ? Number(m[1]) : null;
}

/** The id of a message that JSON reads but the codec does not (a record or member it does not know), if it names one. */
function parsedId(text: string): number | null {
  try {
    const id = (JSON.parse(text) as { id?: unknown } | null)?.id;
    return Number.isSafeInteger(id) ? (id as number) : null;
  } catch {
    return null;
  }
}

// The call id's pattern is CALL_ID of the supervisor.
const REQUEST_HEAD = /^\{"id":(\d{1,15}),"method":"native\.request","args":\[\{/;
const CALL_ID_TAIL = /\},"([0-9A-Za-z_-]{1,64})"\]\}$/;

/**
 * The id and call id of a request message in the form the app's client
 * writes it, {"id":N,"method":"native.request","args":[{…},"callId"]}, read
 * from its first and last bytes only; undefined for any other message.
 */
export function requestMessageIds(bytes: Buffer): { id: number; callId: string } | undefined {
  const head = REQUEST_HEAD.exec(bytes.toString('latin1', 0, 64));
  if (!head) return undefined;
  const tail = CALL_ID_TAIL.exec(bytes.toString('latin1', Math.max(0, bytes.length - 72)));
  return tail ? { id: Number(head[1]), callId: tail[1] } : undefined;
}

/**
 * Serves one app connection: decodes calls, runs them on the platform and
 * sends answers, errors and events. Bad input gets an error answer; the
 * connection stays up. A device request goes to the device process as it
 * came, and its answer comes back ready to send: neither is decoded here.
 */
export class RpcSession {
  private open = true;
  private readonly closed = new AbortController();
  /** Services that keep per-connection state (the worker pool) see this id. */
  readonly connection = newConnectionId();
  private readonly device: DeviceSupervisor | undefined;
  private readonly sendRaw = (message: Buffer | string) => {
    if (this.open) this.send(message);
  };

  constructor(
    private readonly platform: Platform,
    private readonly send: (message: string | Buffer) => void,
  ) {
    this.device = (platform.native as { [RAW_REQUESTS]?: DeviceSupervisor } | undefined)?.[RAW_REQUESTS];
  }

  /** One message as it came from the socket; dropped once the session has closed (its socket still hands on what had arrived). */
  receiveBytes(bytes: Buffer): void {
    if (!this.open) return;
    const ids = this.device && bytes.length <= MAX_MESSAGE_BYTES ? requestMessageIds(bytes) : undefined;
    if (ids) this.device!.forward(bytes, ids.id, ids.callId, this.connection, this.sendRaw);
    else void this.receive(bytes.toString('utf8'), bytes.length);
  }

  /** The window went, or another took over: nothing more is sent, and the handles it left open are released. */
  close(): void {
    if (!this.open) return;
    this.open = false;
    this.closed.abort();
    this.device?.releaseConnection(this.connection).catch((e: unknown) => log('releasing the handles of a closed connection:', errorForm(e).message));
  }

  private reply(msg: HostMessage): void {
    if (!this.open) return;
    try {
      this.send(encode(msg));
    } catch (e) {
      if ('id' in msg && msg.id !== null && !('error' in msg)) {
        this.send(encode({ id: msg.id, error: { name: 'RpcError', message: `answer cannot be sent: ${errorForm(e).message}` } }));
      } else {
        log('rpc: cannot send', errorForm(e).message);
      }
    }
  }

  async receive(text: string, bytes = Buffer.byteLength(text)): Promise<void> {
    if (bytes > MAX_MESSAGE_BYTES) {
      this.reply({ id: leadingId(text), error: { name: 'RpcError', message: `message of ${bytes} bytes exceeds the limit of ${MAX_MESSAGE_BYTES}` } });
      return;
    }
    let call: CallMessage;
    try {
      call = decode(text) as CallMessage;
      if (!call || typeof call !== 'object' || !Number.isSafeInteger(call.id) || typeof call.method !== 'string' || !Array.isArray(call.args)) {
        throw new RpcError('a call needs a numeric "id", a "method" and an "args" list');
      }
    } catch (e) {
      this.reply({ id: leadingId(text) ?? parsedId(text), error: { name: 'RpcError', message: `malformed message: ${errorForm(e).message}` } });
      return;
    }
    const { id } = call;
    try {
      const fn = resolveMethod(this.platform, call.method);
      const args = call.args.map((a) =>
        a instanceof EventListenerRef
          ? (event: unknown) => {
              if (!this.open) throw new RpcError('connection closed');
              this.reply({ id, event });
            }
          : a,
      );
      const result = await inConnection(this.connection, () => fn(...args), this.closed.signal);
      this.reply({ id, result });
    } catch (e) {
      this.reply({ id, error: errorForm(e) });
    }
  }
}
