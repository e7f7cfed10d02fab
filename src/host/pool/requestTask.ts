import net from 'node:net';
import { parentPort, threadId, workerData } from 'node:worker_threads';
// Requests hold these records: the codec on this side must know them.
import '../../app/beans/crossingRecords';
import { FFI } from '../../app/beans/ffi/FFI';
import { TaskRequestData } from '../../app/beans/task/TaskRequestData';
import { decode, encode } from '../../app/utils/codec';
import { setLogHandler } from '../../app/utils/logger';
import { runForConnection } from '../native/connectionHandles';
import { FFIConfig } from '../native/FFIConfig';
import { HandleRegistry, installHandleRegistry } from '../native/handleRegistry';
import { setNativeLogSink } from '../native/nativeLog';
import { describeValue } from '../native/records';
import { DeviceLog } from './deviceLog';
import {
  ANSWER,
  CANCEL,
  CONNECTION_BYTES,
  HELLO,
  LANGUAGE,
  REQUEST,
  SKIPPED,
  UNREADABLE,
  type PoolWorkerData,
  type ToPoolWorker,
  type WorkerHello,
  type WorkerLogLines,
} from './deviceProtocol';
import { frame, FrameReader, type Frame } from './frames';
import { _obtainDataFromFFI, type SdkMethods } from './requestDispatch';

function errorForm(e: unknown): { name: string; message: string } {
  return e instanceof Error ? { name: e.name, message: e.message } : { name: 'Error', message: String(e) };
}

/**
 * Runs one app message {id, method: "native.request", args: [request, callId]}
 * of the app connection and answers the message the app receives: {id,
 * result} or {id, error}; a connection already released gets an error. A
 * message that cannot be read (or answered) answers why, as an Error: the
 * host, which read the id and call id from the frame, answers it.
 */
export function answerMessage(text: string, loader: SdkMethods, onLanguage: (language: number) => void, connection: number): string | Error {
  let message: { id?: unknown; args?: unknown };
  try {
    message = decode(text) as typeof message;
  } catch (e) {
    return e instanceof Error ? e : new Error(String(e));
  }
  const id = message.id;
  try {
    const args = message.args;
    if (!Array.isArray(args) || args.length !== 2 || typeof args[1] !== 'string') throw new TypeError('native.request takes a request and a call id');
    const request = args[0] as TaskRequestData;
    const answer = runForConnection(connection, () => _obtainDataFromFFI(request, loader));
    if (request.ffi === FFI.pSetProgramLanguage) onLanguage((request.data as { language: number }).language);
    return encode({ id, result: answer });
  } catch (e) {
    try {
      return encode({ id, error: errorForm(e) });
    } catch {
      return new TypeError(`no answer for ${describeValue(id)}`);
    }
  }
}

/**
 * A worker of the device process's pool: connects to the host, proves itself,
 * and runs the requests the host sends it one at a time, each answered on the
 * same socket. A request cancelled before it starts is skipped; one cancelled
 * while it ran ends this worker, which the device process replaces.
 */
export function servePoolRequests(loader: SdkMethods): void {
  const data = workerData as PoolWorkerData;
  FFIConfig.nativeDir = data.nativeDir;
  installHandleRegistry(new HandleRegistry(data.registry, data.generation));
  const log = new DeviceLog((text, count) => parentPort?.postMessage({ log: text, count } satisfies WorkerLogLines), data.logged);
  setNativeLogSink(
    (text) => log.write(text),
    () => log.writes,
  );
  setLogHandler((...parts) => log.write(parts.map(String).join(' ')));
  const end = () => {
    log.flush();
    process.exit(0);
  };
  parentPort?.on('message', (m: ToPoolWorker) => {
    if (m.logged !== undefined) log.writes = m.logged;
    if (m.stop) end();
  });

  const socket = net.connect(data.socketPath);
  // Ends with the host; the device process starts none in its place then.
  socket.on('error', end);
  socket.on('close', end);
  socket.write(frame(HELLO, 0, JSON.stringify({ secret: data.secret, threadId } satisfies WorkerHello)));

  let lastRun = -1;
  let batch: Frame[] = [];
  const reader = new FrameReader((f) => batch.push(f));
  // The language request's value rides in the same write as its answer.
  let language: Buffer | undefined;
  const onLanguage = (value: number) => (language = frame(LANGUAGE, 0, String(value)));
  socket.on('data', (chunk: Buffer) => {
    reader.push(chunk);
    const frames = batch;
    batch = [];
    const cancelled = new Set<number>();
    for (const f of frames) if (f.type === CANCEL) cancelled.add(f.seq);
    for (const f of frames) {
      if (f.type !== REQUEST) continue;
      if (cancelled.delete(f.seq)) {
        socket.write(frame(SKIPPED, f.seq));
        continue;
      }
      const text = f.payload.toString('utf8', CONNECTION_BYTES);
      lastRun = f.seq;
      const answered = answerMessage(text, loader, onLanguage, f.payload.readUInt32LE(0));
      const answer = typeof answered === 'string' ? frame(ANSWER, f.seq, answered) : frame(UNREADABLE, f.seq, JSON.stringify(errorForm(answered)));
      socket.write(language ? Buffer.concat([language, answer]) : answer);
      language = undefined;
    }
    // Cancelled while its native call ran: the host has answered already.
    if (cancelled.has(lastRun)) socket.end(end);
  });
}
