// One device request the whole way: the app's client → WebSocket → host →
// device process (a pool worker: dispatch → simulated library) → back, for
// the language request (a trivial entry). The host runs in a process of its
// own, as `npm start` runs it, once with its log off and once with the
// production log on (its file, and stderr to a pipe that this process reads).
// Measured against the floor of the same run: a chained echo, a loopback
// WebSocket message to the host process that goes on over the same host ↔
// device-process channel (a socket to a worker thread of another process, the
// same frames) and back before it is sent back, plus a bare koffi call of the
// same entry. The two echoes are timed apart too, for comparison; their sum
// is lower than the chain, as each runs back to back while in a request every
// thread sleeps through the others' hops, and a thread woken from a longer
// sleep (on a virtual machine above all) is slower to run.
// Goals: median within 2× the floor; 15,000 requests per second with 32 in
// flight; with the log on, at least 90 % of that.
// Also a scan-page refresh: the 58 direct reads of the receiving-card
// parameters it makes one after another, beside 58 times the same floor.
// Goal: under 60 ms in all. And the same refresh as the page makes it: the
// scan page's logic reading every parameter with every row shown, one read
// after another from the app over the WebSocket. Goal: under 100 ms.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import WebSocket from 'ws';
import { bundleForNode } from '../scripts/nodeBundle.mjs';
import { goal, quantiles } from './stats.mjs';

const root = path.resolve(import.meta.dirname, '..');
const out = path.join(root, 'build/bench');
const HOST_ENTRY = path.join(out, 'request.host.mjs');
const ECHO_ENTRY = path.join(out, 'request.echo.mjs');
const CLIENT_ENTRY = path.join(out, 'request.client.mjs');

// Rounds alternate with nothing else and each figure keeps its best round:
// other work on the machine only ever adds time.
const ROUNDS = 5;
const SEQUENTIAL = 1_000;
const WARM_UP = 2_000;
const IN_FLIGHT = 32;
const THROUGHPUT = 20_000;
const THROUGHPUT_ROUNDS = 6;
const REFRESHES = 40;

const GOAL_RATIO = 2;
const GOAL_PER_SECOND = 15_000;
const GOAL_LOG_SHARE = 0.9;
const GOAL_REFRESH_MS = 60;
const GOAL_PAGE_REFRESH_MS = 100;

// ---- the pieces, built from the project's own sources ------------------------

// The host as main.ts starts it; "on" opens the log file as main.ts does and
// writes stderr, "off" writes nothing. Beside it: a WebSocket echo and the
// channel echo, measured here on request of the bench.
const HOST_SOURCE = `
  import net from 'node:net';
  import path from 'node:path';
  import { spawn } from 'node:child_process';
  import { WebSocketServer } from 'ws';
  import { createHostPlatform } from './src/host/platform';
  import { startServer } from './src/host/server/httpServer';
  import { openLogFile, setQuiet } from './src/host/log';
  import { frame, FrameReader } from './src/host/pool/frames';

  const [logMode, dataDir, nativeDir, echoEntry, appDir, manifestFile] = process.argv.slice(2);
  if (logMode === 'on') openLogFile(dataDir);
  else setQuiet(true);
  // The passwords' key outside the data directory, as at a real start, but not in the user's folder.
  const host = createHostPlatform({
    dataDir,
    nativeDir,
    keyFile: path.join(path.dirname(dataDir), path.basename(dataDir) + '-keys', 'secrets.key'),
    // The simulated library's controls, asked for by the scan page's refresh only.
    simControl: true,
  });
  const server = await startServer({ platform: host, appDir, assetsDir: host.dirs.assets, manifestFile, host: '127.0.0.1', port: 0 });
  const wsEcho = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise((r) => wsEcho.once('listening', r));
  wsEcho.on('connection', (s) => s.on('message', (d) => s.send(d, { binary: false })));

  // The channel echo: a worker thread of another process on a socket of this one.
  const socketPath = path.join(dataDir, 'echo.sock');
  const channel = net.createServer();
  channel.listen(socketPath);
  const echoProcess = spawn(process.execPath, [echoEntry, socketPath], { stdio: 'inherit' });
  const peer = await new Promise((r) => channel.once('connection', r));
  let answered = () => {};
  const reader = new FrameReader(() => answered());
  peer.on('data', (chunk) => reader.push(chunk));

  // Both echoes in one: a WebSocket message goes over the channel and back
  // before it is sent back itself, as a request travels.
  const chainEcho = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise((r) => chainEcho.once('listening', r));
  let chained = 0;
  chainEcho.on('connection', (s) =>
    s.on('message', (d) => {
      answered = () => s.send(d, { binary: false });
      peer.write(frame(1, ++chained, d));
    }),
  );

  async function channelEcho(text, n) {
    const payload = Buffer.from(text);
    const samples = new Array(n);
    for (let i = 0; i < n; i++) {
      const t = process.hrtime.bigint();
      await new Promise((r) => {
        answered = r;
        peer.write(frame(1, i + 1, payload));
      });
      samples[i] = Number(process.hrtime.bigint() - t);
    }
    return samples;
  }

  process.on('message', async (m) => {
    if (m.kind === 'channelEcho') process.send({ kind: 'samples', samples: await channelEcho(m.text, m.n) });
    if (m.kind === 'showAllRows') {
      for (let flag = 0; flag < 39; flag++) await host.sim.setRxcVisibleFlag(flag, 1);
      process.send({ kind: 'samples', samples: [] });
    }
    if (m.kind === 'stop') {
      echoProcess.kill();
      wsEcho.close();
      chainEcho.close();
      await server.close();
      await host.close();
      process.exit(0);
    }
  });
  await host.deviceProcess.whenReady();
  process.send({ kind: 'ready', rpcUrl: server.url.replace('http', 'ws') + '/rpc?token=' + server.token, origin: server.url, echoUrl: 'ws://127.0.0.1:' + wsEcho.address().port, chainUrl: 'ws://127.0.0.1:' + chainEcho.address().port });
`;

const ECHO_SOURCE = `
  import net from 'node:net';
  import { isMainThread, Worker, workerData } from 'node:worker_threads';
  import { frame, FrameReader } from './src/host/pool/frames';

  if (isMainThread) {
    new Worker(new URL(import.meta.url), { workerData: process.argv[2] });
  } else {
    const socket = net.connect(workerData);
    const reader = new FrameReader((f) => socket.write(frame(f.type, f.seq, f.payload)));
    socket.on('data', (chunk) => reader.push(chunk));
    socket.on('close', () => process.exit(0));
  }
`;

const CLIENT_SOURCE = `
  export { RpcClient, rpcPlatform } from './src/app/platform/browserPlatform';
  export { TaskRequestData, newRequestId } from './src/app/beans/task/TaskRequestData';
  export { TaskResultCode } from './src/app/beans/task/TaskResultCode';
  export { FFI } from './src/app/beans/ffi/FFI';
  export { FFIConfig } from './src/host/native/FFIConfig';
  export { encode } from './src/app/utils/codec';
  export { PERFORMANCE_MEMBERS } from './src/host/native/families/rxcPerformance';
  export { GAMMA_MEMBERS } from './src/host/native/families/rxcGamma';
  export { setPlatform } from './src/app/platform/Platform';
  export { setLogHandler } from './src/app/utils/logger';
  export { NavigatorProvider } from './src/app/configs/NavigatorProvider';
  export { NavigatorState } from './src/app/pages/base/navigator/NavigatorState';
  export { InstanceRegistry } from './src/app/pages/base/InstanceRegistry';
  export { CommPwdState, COMM_PWD_STATE_TAG } from './src/app/states/CommPwdState';
  export { ScreenSettingScanHomeLogic } from './src/app/pages/screen/setting/setting_scan/ScreenSettingScanHomeLogic';
  export { ScreenSettingScanHomeModel } from './src/app/pages/screen/setting/setting_scan/ScreenSettingScanHomeModel';
  import './src/app/beans/crossingRecords';
`;

async function bundle(source, outfile) {
  await bundleForNode({ stdin: { contents: source, resolveDir: root, loader: 'ts' }, outfile });
}

// ---- measuring ---------------------------------------------------------------

async function timeEach(n, once) {
  const samples = new Array(n);
  for (let i = 0; i < n; i++) {
    const t = process.hrtime.bigint();
    await once(i);
    samples[i] = Number(process.hrtime.bigint() - t);
  }
  return samples;
}

function stats(samples) {
  const [median, p99] = quantiles(samples, [0.5, 0.99]);
  return { median, p99 };
}

/** The round with the lowest median. */
async function bestRound(measure) {
  let best;
  for (let r = 0; r < ROUNDS; r++) {
    const round = stats(await measure());
    if (!best || round.median < best.median) best = round;
  }
  return best;
}

/** Requests per second with IN_FLIGHT at a time, in one round. */
async function perSecondOf(once) {
  let next = 0;
  const t0 = process.hrtime.bigint();
  await Promise.all(
    Array.from({ length: IN_FLIGHT }, async () => {
      while (next++ < THROUGHPUT) await once();
    }),
  );
  return THROUGHPUT / (Number(process.hrtime.bigint() - t0) / 1e9);
}

/**
 * A host process with its log on or off. Its stderr goes to a pipe that a
 * process of its own drains and counts, as a terminal or a service manager
 * would read it: not this one, which plays the app.
 */
async function startHost(logMode, tmp) {
  const dataDir = fs.mkdtempSync(path.join(tmp, `data-${logMode}-`));
  const drain = spawn(
    process.execPath,
    ['-e', 'let n = 0; process.stdin.on("data", (d) => (n += d.length)); process.stdin.on("end", () => process.stdout.write(String(n)));'],
    {
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  let drained = '';
  drain.stdout.on('data', (d) => (drained += d));
  const drainEnded = new Promise((resolve) => drain.once('exit', resolve));
  const child = spawn(
    process.execPath,
    [HOST_ENTRY, logMode, dataDir, m.FFIConfig.nativeDir, ECHO_ENTRY, path.join(tmp, 'app'), path.join(tmp, 'manifest.json')],
    { stdio: ['ignore', 'inherit', drain.stdin, 'ipc'] },
  );
  drain.stdin.destroy();
  const ready = await new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the bench host exited with ${code}`)));
    child.on('message', (/** @type {{ kind?: string }} */ msg) => msg.kind === 'ready' && resolve(msg));
  });
  const ask = (msg) =>
    new Promise((resolve) => {
      const on = (reply) => {
        if (reply.kind !== 'samples') return;
        child.off('message', on);
        resolve(reply.samples);
      };
      child.on('message', on);
      child.send(msg);
    });
  return {
    ...ready,
    dataDir,
    ask,
    /** Stops the host; answers how many bytes it wrote to stderr. */
    stop: async () => {
      await new Promise((resolve) => (child.once('exit', resolve), child.send({ kind: 'stop' })));
      await drainEnded;
      return Number(drained);
    },
  };
}

async function connect(host) {
  // The app's RPC client opens the global WebSocket: ws's, sending the host's Origin.
  /** @type {any} */ (globalThis).WebSocket = class extends WebSocket {
    constructor(url) {
      super(url, { origin: host.origin });
    }
  };
  const client = await m.RpcClient.connect(host.rpcUrl);
  const platform = m.rpcPlatform(client);
  const native = platform.native;
  const request = () => native.request(new m.TaskRequestData(m.FFI.pSetProgramLanguage, { data: { language: 1 } }), m.newRequestId());
  const first = await request();
  if (first.code !== m.TaskResultCode.success) throw new Error(`the request answered ${first.code}`);
  for (let i = 0; i < WARM_UP; i++) await request();
  return { platform, native, request, close: () => client['socket'].close() };
}

/**
 * A scan-page refresh on an open receiving-card controller: the visibility,
 * the performance, gamma and afterglow values, then the module values, one
 * direct read after another.
 */
async function scanPageRefresh(native) {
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
  return { ...(await bestRound(() => timeEach(REFRESHES, refresh))), reads: reads.length };
}

/**
 * The scan page's own refresh, as its logic makes it over the app's platform:
 * a chip with afterglow settings and every row shown, so all 58 reads.
 */
async function scanPageFullRefresh(app, host) {
  await host.ask({ kind: 'showAllRows' });
  m.setLogHandler(() => {});
  m.setPlatform(app.platform);
  m.NavigatorProvider.navigatorKey.currentState = new m.NavigatorState([{ name: '/', page: () => null }], '/');
  m.InstanceRegistry.put(m.CommPwdState, new m.CommPwdState(), m.COMM_PWD_STATE_TAG);
  const direct = async (method, args) => (await app.native.direct(method, args)).data;
  const backendBase = await direct('createBackendBase', [{ deviceType: 6001, fpgaType: 0, serialType: 2 }]);
  const rxcController = await direct('createRxcController', [{ backendBase }]);
  await app.native.direct('setRxcChipType', [{ rxcController, chipID: 31, chipIDSub: 2, chipIDOrd: 5 }]);
  const logic = new m.ScreenSettingScanHomeLogic(m.ScreenSettingScanHomeModel.initial());
  logic.value.rxcController = rxcController;
  await logic.getRxcPerformanceVisible();
  await logic.getDecodeList();
  const refresh = async () => {
    await logic.refreshAll();
    await logic.settled();
  };
  for (let i = 0; i < REFRESHES; i++) await refresh();
  return bestRound(() => timeEach(REFRESHES, refresh));
}

await Promise.all([bundle(HOST_SOURCE, HOST_ENTRY), bundle(ECHO_SOURCE, ECHO_ENTRY), bundle(CLIENT_SOURCE, CLIENT_ENTRY)]);
const m = await import(pathToFileURL(CLIENT_ENTRY).href);

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-bench-'));
fs.mkdirSync(path.join(tmp, 'app'));
fs.writeFileSync(path.join(tmp, 'manifest.json'), '[]');
const ms = (ns) => (ns / 1e6).toFixed(3);
try {
  const hosts = { off: await startHost('off', tmp), on: await startHost('on', tmp) };
  const apps = { off: await connect(hosts.off), on: await connect(hosts.on) };

  // Round trips with the log off, and the parts of the floor, their rounds
  // taking turns so that a change of load on the machine meets them alike.
  const text = m.encode({
    id: 1,
    method: 'native.request',
    args: [new m.TaskRequestData(m.FFI.pSetProgramLanguage, { data: { language: 1 } }), m.newRequestId()],
  });
  const echoOver = async (url) => {
    const socket = new WebSocket(url);
    await new Promise((r, j) => socket.once('open', r).once('error', j));
    return { socket, echo: () => new Promise((r) => (socket.once('message', r), socket.send(text))) };
  };
  const ws = await echoOver(hosts.off.echoUrl);
  const chain = await echoOver(hosts.off.chainUrl);
  await timeEach(WARM_UP, ws.echo);
  await timeEach(WARM_UP, chain.echo);
  await hosts.off.ask({ kind: 'channelEcho', text, n: WARM_UP });
  const measures = {
    round: () => timeEach(SEQUENTIAL, apps.off.request),
    echo: () => timeEach(SEQUENTIAL, ws.echo),
    channel: () => hosts.off.ask({ kind: 'channelEcho', text, n: SEQUENTIAL }),
    chained: () => timeEach(SEQUENTIAL, chain.echo),
  };
  const best = {};
  for (let r = 0; r < ROUNDS; r++) {
    for (const [name, measure] of Object.entries(measures)) {
      const round = stats(await measure());
      if (!best[name] || round.median < best[name].median) best[name] = round;
    }
  }
  const { round, echo, channel, chained } = best;
  ws.socket.close();
  chain.socket.close();
  const refresh = await scanPageRefresh(apps.off.native);
  const pageRefresh = await scanPageFullRefresh(apps.off, hosts.off);
  const bare = m.FFIConfig.instance.ffiApi.func('TarqSetProgramLanguage', 'int32_t', ['int32_t']);
  const calls = 200_000;
  const t = process.hrtime.bigint();
  for (let i = 0; i < calls; i++) bare(1);
  const koffiNs = Number(process.hrtime.bigint() - t) / calls;

  // Throughput, the two hosts taking turns, each keeping its best round.
  const perSecond = { off: 0, on: 0 };
  for (let r = 0; r < THROUGHPUT_ROUNDS; r++) {
    for (const mode of ['off', 'on']) perSecond[mode] = Math.max(perSecond[mode], await perSecondOf(apps[mode].request));
  }
  for (const mode of ['off', 'on']) apps[mode].close();
  const stderr = { off: await hosts.off.stop(), on: await hosts.on.stop() };
  // The log file and the parts cut off it.
  const logged = fs
    .readdirSync(hosts.on.dataDir)
    .filter((n) => /^nelvora\.log(\.\d+)?$/.test(n))
    .reduce((sum, n) => sum + fs.statSync(path.join(hosts.on.dataDir, n)).size, 0);
  if (logged === 0 || stderr.on === 0 || stderr.off !== 0) throw new Error('the log runs did not write as they should');

  const floor = chained.median + koffiNs;
  const apart = echo.median + channel.median + koffiNs;
  const share = perSecond.on / perSecond.off;
  console.log(`request round trip: median ${ms(round.median)} ms, 99th percentile ${ms(round.p99)} ms`);
  console.log(`  floor ${ms(floor)} ms (chained echo ${ms(chained.median)}, koffi call ${(koffiNs / 1000).toFixed(3)} µs)`);
  console.log(
    `  the echoes apart: WebSocket ${ms(echo.median)}, device-process channel ${ms(channel.median)}, with the koffi call ${ms(apart)} ms: ` +
      `the round trip is ${(round.median / apart).toFixed(2)} × their sum`,
  );
  goal('request round trip, median against the floor', round.median / floor, '×', '<=', GOAL_RATIO);
  goal(`requests per second with ${IN_FLIGHT} in flight`, perSecond.off, 'requests/s', '>=', GOAL_PER_SECOND);
  console.log(
    `  with the production log on: ${Math.round(perSecond.on)} (${(logged / 1e6).toFixed(1)} MB to the file, ${(stderr.on / 1e6).toFixed(1)} MB to stderr)`,
  );
  goal('requests per second with the production log on, against the log off', share * 100, '%', '>=', GOAL_LOG_SHARE * 100);
  console.log(
    `scan-page refresh, ${refresh.reads} direct reads one after another: 99th percentile ${ms(refresh.p99)} ms; floor ${ms(refresh.reads * floor)} ms (${refresh.reads} × ${ms(floor)})`,
  );
  goal(`scan-page refresh, ${refresh.reads} direct reads one after another, median`, refresh.median / 1e6, 'ms', '<', GOAL_REFRESH_MS);
  console.log(
    `scan page's full refresh from its logic, 58 reads with every row shown: 99th percentile ${ms(pageRefresh.p99)} ms; floor ${ms(58 * floor)} ms (58 × ${ms(floor)})`,
  );
  goal("scan page's full refresh from its logic, 58 reads with every row shown, median", pageRefresh.median / 1e6, 'ms', '<', GOAL_PAGE_REFRESH_MS);
} finally {
  fs.rmSync(tmp, { recursive: true, force: true });
}
