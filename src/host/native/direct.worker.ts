import { parentPort, workerData } from 'node:worker_threads';
import '../../app/beans/crossingRecords';
import { decode, encode } from '../../app/utils/codec';
import { releaseConnectionHandles, runForConnection } from './connectionHandles';
import type { DirectReply, DirectRequest, DirectWorkerData } from './directProtocol';
import { FFIConfig } from './FFIConfig';
import { dropHolds, HandleRegistry, installHandleRegistry } from './handleRegistry';
import { setNativeLogSink } from './nativeLog';
import { ScreenSdkLoader } from './ScreenSdkLoader';

// The direct-call thread: NelvoraInit and the direct ScreenSdkLoader calls of
// the page logic run here one at a time, in the order they were sent, so a
// slow device call never stalls the server's thread.

const port = parentPort;
if (!port) throw new Error('direct.worker runs only as a worker thread');

const data = workerData as DirectWorkerData;
FFIConfig.nativeDir = data.nativeDir;
if (data.registry && data.generation) installHandleRegistry(new HandleRegistry(data.registry, data.generation));

const send = (reply: DirectReply) => port.postMessage(encode(reply));
// Its lines go to the thread that started it, which writes them.
setNativeLogSink((text) => send({ kind: 'log', text }));
port.on('message', (m: unknown) => {
  if (typeof m === 'object' && m !== null && (m as { stop?: boolean }).stop) process.exit(0);
});

function method(name: string): (...args: unknown[]) => unknown {
  const fn = Object.hasOwn(ScreenSdkLoader, name) ? (ScreenSdkLoader as unknown as Record<string, unknown>)[name] : undefined;
  if (typeof fn !== 'function') throw new TypeError(`ScreenSdkLoader has no method "${name}"`);
  return fn as (...args: unknown[]) => unknown;
}

function run(request: DirectRequest): unknown {
  if (request.kind === 'init') return FFIConfig.initNelvoraSdk(request.configDir, request.dataDir);
  if (request.kind === 'release') return releaseConnectionHandles(request.connection);
  return runForConnection(request.connection, () => method(request.method).apply(ScreenSdkLoader, request.args));
}

port.on('message', (text: unknown) => {
  if (typeof text !== 'string') return;
  const request = decode(text) as DirectRequest;
  let reply: DirectReply;
  try {
    reply = { id: request.id, kind: 'result', value: run(request) };
  } catch (e) {
    reply = { id: request.id, kind: 'failure', error: e instanceof Error ? e : new Error(String(e)) };
  }
  // Done with its handles before it answers: a release sent next need not wait for it.
  dropHolds();
  send(reply);
});
