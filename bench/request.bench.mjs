// One device request the whole way: the app's client → WebSocket → host →
// worker pool → dispatch → simulated library → back, for the language request
// (a trivial entry). The app's client runs on a thread of its own, as the
// browser does. Measured against the floor of the same run: a WebSocket echo,
// a worker-thread hop and a bare koffi call of the same entry.
// Goals: median below 1 ms and within 3× the floor; 10,000 requests per
// second with 32 in flight.
// Also a scan-page refresh: the 58 direct reads of the receiving-card
// parameters it makes one after another, beside 58 times the same floor.
// Goal: under 60 ms in all.
import { build } from 'esbuild';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import WebSocket, { WebSocketServer } from 'ws';

const root = path.resolve(import.meta.dirname, '..');
const entry = path.join(root, 'build/bench/request.bench.entry.mjs');

// Rounds alternate with nothing else and each figure keeps its best round:
// other work on the machine only ever adds time.
const ROUNDS = 5;
const SEQUENTIAL = 1_000;
const WARM_UP = 2_000;
const IN_FLIGHT = 32;
const THROUGHPUT = 10_000;
const REFRESHES = 40;

function stats(samples) {
  const s = [...samples].sort((a, b) => a - b);
  const at = (q) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return { median: at(0.5), p99: at(0.99) };
}

async function timeEach(n, once) {
  const samples = new Array(n);
  for (let i = 0; i < n; i++) {
    const t = process.hrtime.bigint();
    await once(i);
    samples[i] = Number(process.hrtime.bigint() - t);
  }
  return stats(samples);
}

/** The round with the lowest median. */
async function bestRound(once, n = SEQUENTIAL) {
  let best;
  for (let r = 0; r < ROUNDS; r++) {
    const round = await timeEach(n, once);
    if (!best || round.median < best.median) best = round;
  }
  return best;
}

/** Requests per second with IN_FLIGHT at a time, best of three rounds. */
async function perSecondOf(once) {
  let best = 0;
  for (let r = 0; r < 3; r++) {
    let next = 0;
    const t0 = process.hrtime.bigint();
    await Promise.all(
      Array.from({ length: IN_FLIGHT }, async () => {
        while (next++ < THROUGHPUT) await once();
      }),
    );
    best = Math.max(best, THROUGHPUT / (Number(process.hrtime.bigint() - t0) / 1e9));
  }
  return best;
}

if (!isMainThread) {
  // The app's side.
  const m = await import(pathToFileURL(entry).href);
  const { rpcUrl, origin, echoUrl } = workerData;
  globalThis.WebSocket = class extends WebSocket {
    constructor(url) {
      super(url, { origin });
    }
  };
  const client = await m.RpcClient.connect(rpcUrl);
  const native = m.rpcPlatform(client).native;
  const noteId = () => {};
  const request = () => native.request(new m.TaskRequestData(m.FFI.pSetProgramLanguage, { data: { language: 1 } }), noteId);
  const first = await request();
  if (first.code !== m.TaskResultCode.success) throw new Error(`the request answered ${first.code}`);
  for (let i = 0; i < WARM_UP; i++) await request();
  const round = await bestRound(request);
  const perSecond = await perSecondOf(request);

  // A scan-page refresh on an open receiving-card controller: the visibility,
  // the performance, gamma and afterglow values, then the module values.
  const direct = async (method, args) => (await native.direct(method, args)).data;
  const backendBase = await direct('createBackendBase', [{ deviceType: 6001, fpgaType: 0, serialType: 2 }]);
  const card = { rxcController: await direct('createRxcController', [{ backendBase }]) };
  const byRequest = ['AntiInterference', 'DefClockPhase'];
  const reads = [
    'getRxcPerformanceVisible',
    ...m.PERFORMANCE_MEMBERS.filter((p) => !byRequest.includes(p.name)).map((p) => `getRxc${p.name}`),
    ...m.GAMMA_MEMBERS.map((p) => `getRxc${p.name}`),
    ...['getRxcModuleSize', 'getRxcModuleScan', 'getRxcScan', 'getRxcRouteSeq', 'getRxcRGBMux', 'getRxcDecode', 'getRxcDA', 'getRxcOE', 'getRxcChipInfo'],
  ];
  const refresh = async () => {
    for (const method of reads) await native.direct(method, [card]);
  };
  for (let i = 0; i < REFRESHES; i++) await refresh();
  const refreshRound = await bestRound(refresh, REFRESHES);

  // The same request text echoed over a WebSocket.
  const sock = new WebSocket(echoUrl);
  await new Promise((r, j) => sock.once('open', r).once('error', j));
  const text = m.encode({ id: 1, method: 'native.request', args: [new m.TaskRequestData(m.FFI.pSetProgramLanguage, { data: { language: 1 } }), { $fn: 0 }] });
  const wsEcho = () => new Promise((r) => (sock.once('message', r), sock.send(text)));
  for (let i = 0; i < WARM_UP; i++) await wsEcho();
  const echo = await bestRound(wsEcho);
  sock.close();
  parentPort.postMessage({ round, perSecond, echo, text, refresh: { ...refreshRound, reads: reads.length } });
} else {
  await build({
    stdin: {
      contents: `
        export { createHostPlatform } from './src/host/platform';
        export { startServer } from './src/host/server/httpServer';
        export { RpcClient, rpcPlatform } from './src/app/platform/browserPlatform';
        export { TaskRequestData } from './src/app/beans/task/TaskRequestData';
        export { TaskResultCode } from './src/app/beans/task/TaskResultCode';
        export { FFI } from './src/app/beans/ffi/FFI';
        export { FFIConfig } from './src/host/native/FFIConfig';
        export { SimControl } from './src/host/native/SimControl';
        export { encode } from './src/app/utils/codec';
        export { setQuiet } from './src/host/log';
        export { PERFORMANCE_MEMBERS } from './src/host/native/families/rxcPerformance';
        export { GAMMA_MEMBERS } from './src/host/native/families/rxcGamma';
      `,
      resolveDir: root,
      loader: 'ts',
    },
    outfile: entry,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    logLevel: 'warning',
    banner: { js: "import { createRequire as __r } from 'node:module'; const require = __r(import.meta.url);" },
  });
  const m = await import(pathToFileURL(entry).href);
  m.setQuiet(true);

  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-bench-'));
  fs.mkdirSync(path.join(tmp, 'app'));
  fs.writeFileSync(path.join(tmp, 'manifest.json'), '[]');
  const host = m.createHostPlatform({ dataDir: path.join(tmp, 'data'), nativeDir: m.FFIConfig.nativeDir, keyFile: path.join(tmp, 'keys', 'secrets.key') });
  const server = await m.startServer({
    platform: host,
    appDir: path.join(tmp, 'app'),
    assetsDir: host.dirs.assets,
    manifestFile: path.join(tmp, 'manifest.json'),
    host: '127.0.0.1',
    port: 0,
  });
  const echo = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise((r) => echo.once('listening', r));
  echo.on('connection', (s) => s.on('message', (d) => s.send(d.toString())));
  // The simulated library logs every call; keep its log short.
  const trim = setInterval(() => m.SimControl.clearLog(), 200);
  let app;
  try {
    app = new Worker(new URL(import.meta.url), {
      workerData: {
        rpcUrl: `${server.url.replace('http', 'ws')}/rpc?token=${server.token}`,
        origin: server.url,
        echoUrl: `ws://127.0.0.1:${echo.address().port}`,
      },
    });
    const result = await new Promise((resolve, reject) => app.once('message', resolve).once('error', reject));

    // A message to a worker thread and back, and the bare entry through koffi.
    const hop = new Worker('const { parentPort } = require("node:worker_threads"); parentPort.on("message", (m) => parentPort.postMessage(m));', { eval: true });
    const workerHop = () => new Promise((r) => (hop.once('message', r), hop.postMessage(result.text)));
    for (let i = 0; i < WARM_UP; i++) await workerHop();
    const hopFloor = await bestRound(workerHop);
    await hop.terminate();
    const bare = m.FFIConfig.instance.ffiApi.func('TarqSetProgramLanguage', 'int32_t', ['int32_t']);
    const calls = 200_000;
    const t = process.hrtime.bigint();
    for (let i = 0; i < calls; i++) bare(1);
    const koffiNs = Number(process.hrtime.bigint() - t) / calls;

    const { round, perSecond } = result;
    const ms = (ns) => (ns / 1e6).toFixed(3);
    const floor = result.echo.median + hopFloor.median + koffiNs;
    const medianMet = round.median < 1e6 && round.median <= 3 * floor;
    console.log(`request round trip: median ${ms(round.median)} ms, 99th percentile ${ms(round.p99)} ms`);
    console.log(
      `  floor ${ms(floor)} ms (WebSocket echo ${ms(result.echo.median)}, worker hop ${ms(hopFloor.median)}, koffi call ${(koffiNs / 1000).toFixed(3)} µs): ` +
        `${(round.median / floor).toFixed(2)}× the floor`,
    );
    console.log(`  goal: median below 1 ms and within 3× the floor: ${medianMet ? 'met' : 'NOT met'}`);
    console.log(`requests per second with ${IN_FLIGHT} in flight: ${Math.round(perSecond)} (goal ≥ 10000): ${perSecond >= 10_000 ? 'met' : 'NOT met'}`);
    const { refresh } = result;
    console.log(
      `scan-page refresh, ${refresh.reads} direct reads one after another: median ${ms(refresh.median)} ms, 99th percentile ${ms(refresh.p99)} ms; ` +
        `floor ${ms(refresh.reads * floor)} ms (${refresh.reads} × ${ms(floor)})`,
    );
    console.log(`  goal: below 60 ms: ${refresh.median < 60e6 ? 'met' : 'NOT met'}`);
  } finally {
    clearInterval(trim);
    await app?.terminate();
    echo.close();
    await server.close();
    await host.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}
