// The log and the device process under load: ten minutes of device requests
// at full rate (32 in flight over the app's WebSocket, the language request)
// against a host run as `npm start` runs it, with its default pool, its log
// on: the file in its data directory, and stderr to a pipe that a process of
// its own reads slowly (4 KiB every 50 ms), as a terminal that scrolls behind
// or a stalled service manager. The device process's resident memory is
// printed every 30 s.
// Goals: the device process's memory grows less than 50 MB from the end of
// the warm-up to the end, and has settled by the last five minutes (the
// slope of a straight line fitted to them, at most 1 MB a minute); the log
// files stay within their cap.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import WebSocket from 'ws';
import { bundleForNode } from '../scripts/nodeBundle.mjs';
import { goal } from './stats.mjs';

const root = path.resolve(import.meta.dirname, '..');
const out = path.join(root, 'build/bench');
const HOST_ENTRY = path.join(out, 'logSoak.host.mjs');
const CLIENT_ENTRY = path.join(out, 'logSoak.client.mjs');

// Five minutes to settle, then the five in which it must not grow.
const SOAK_MS = 600_000;
const WARM_UP_MS = 10_000;
const SAMPLE_MS = 1_000;
const SERIES_MS = 30_000;
const SETTLED_MS = 300_000;
const IN_FLIGHT = 32;
const GOAL_GROWTH_MB = 50;
const GOAL_SLOPE_MB_PER_MIN = 1;

const HOST_SOURCE = `
  import path from 'node:path';
  import { createHostPlatform } from './src/host/platform';
  import { startServer } from './src/host/server/httpServer';
  import { openLogFile } from './src/host/log';

  const [dataDir, nativeDir, appDir, manifestFile] = process.argv.slice(2);
  openLogFile(dataDir);
  const host = createHostPlatform({ dataDir, nativeDir, keyFile: path.join(path.dirname(dataDir), 'soak-keys', 'secrets.key') });
  const server = await startServer({ platform: host, appDir, assetsDir: host.dirs.assets, manifestFile, host: '127.0.0.1', port: 0 });
  process.on('message', async (m) => {
    if (m.kind !== 'stop') return;
    await server.close();
    await host.close();
    process.exit(0);
  });
  await host.deviceProcess.whenReady();
  process.send({ kind: 'ready', rpcUrl: server.url.replace('http', 'ws') + '/rpc?token=' + server.token, origin: server.url, poolSize: host.deviceProcess.size });
`;

const CLIENT_SOURCE = `
  export { RpcClient, rpcPlatform } from './src/app/platform/browserPlatform';
  export { TaskRequestData, newRequestId } from './src/app/beans/task/TaskRequestData';
  export { TaskResultCode } from './src/app/beans/task/TaskResultCode';
  export { FFI } from './src/app/beans/ffi/FFI';
  export { FFIConfig } from './src/host/native/FFIConfig';
  export { LOG_FILE_BYTES, LOG_FILES } from './src/host/LogWriter';
  import './src/app/beans/crossingRecords';
`;

// Takes 4 KiB every 50 ms; counts the bytes and the notes of dropped lines it got.
const SLOW_READER = `
  let bytes = 0, notes = 0;
  process.stdin.on('readable', () => {});
  setInterval(() => {
    const chunk = process.stdin.read(4096) ?? process.stdin.read();
    if (!chunk) return;
    bytes += chunk.length;
    notes += chunk.toString().split('log lines were dropped here').length - 1;
  }, 50);
  process.stdin.on('end', () => (process.stdout.write(JSON.stringify({ bytes, notes })), process.exit(0)));
`;

await Promise.all(
  [
    [HOST_SOURCE, HOST_ENTRY],
    [CLIENT_SOURCE, CLIENT_ENTRY],
  ].map(([contents, outfile]) => bundleForNode({ stdin: { contents, resolveDir: root, loader: 'ts' }, outfile })),
);
const m = await import(pathToFileURL(CLIENT_ENTRY).href);

/** The device process of the host `pid`: its child running the built device process. */
function deviceProcessOf(pid) {
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (ppid === pid && fs.readFileSync(`/proc/${entry}/cmdline`, 'utf8').includes('device.process.js')) return Number(entry);
    } catch {
      // Gone meanwhile.
    }
  }
  throw new Error(`no device process under ${pid}`);
}

const rssMb = (pid) => Number(/VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))[1]) / 1024;

/** The least-squares slope of the samples' memory over their time, in MB a minute. */
function slopePerMinute(samples) {
  const n = samples.length;
  const at = samples.reduce((sum, s) => sum + s.at, 0) / n;
  const mb = samples.reduce((sum, s) => sum + s.mb, 0) / n;
  let covariance = 0;
  let variance = 0;
  for (const s of samples) {
    covariance += (s.at - at) * (s.mb - mb);
    variance += (s.at - at) ** 2;
  }
  return (covariance / variance) * 60_000;
}

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-soak-'));
try {
  const dataDir = path.join(tmp, 'data');
  fs.mkdirSync(path.join(tmp, 'app'));
  fs.writeFileSync(path.join(tmp, 'manifest.json'), '[]');
  const reader = spawn(process.execPath, ['-e', SLOW_READER], { stdio: ['pipe', 'pipe', 'inherit'] });
  let read = '';
  reader.stdout.on('data', (d) => (read += d));
  const readerEnded = new Promise((resolve) => reader.once('exit', resolve));
  const host = spawn(process.execPath, [HOST_ENTRY, dataDir, m.FFIConfig.nativeDir, path.join(tmp, 'app'), path.join(tmp, 'manifest.json')], {
    stdio: ['ignore', 'inherit', reader.stdin, 'ipc'],
  });
  reader.stdin.destroy();
  const ready = await new Promise((resolve, reject) => {
    host.once('exit', (code) => reject(new Error(`the soak host exited with ${code}`)));
    host.on('message', (/** @type {{ kind?: string }} */ msg) => msg.kind === 'ready' && resolve(msg));
  });
  const devicePid = deviceProcessOf(host.pid);

  // The app's RPC client opens the global WebSocket: ws's, sending the host's Origin.
  /** @type {any} */ (globalThis).WebSocket = class extends WebSocket {
    constructor(url) {
      super(url, { origin: ready.origin });
    }
  };
  const client = await m.RpcClient.connect(ready.rpcUrl);
  const native = m.rpcPlatform(client).native;
  const request = new m.TaskRequestData(m.FFI.pSetProgramLanguage, { data: { language: 1 } });

  const t0 = Date.now();
  const samples = [];
  const sampler = setInterval(() => samples.push({ at: Date.now() - t0, mb: rssMb(devicePid) }), SAMPLE_MS);
  let done = 0;
  let failed = 0;
  await Promise.all(
    Array.from({ length: IN_FLIGHT }, async () => {
      while (Date.now() - t0 < SOAK_MS) {
        const answer = await native.request(request, m.newRequestId());
        if (answer.code === m.TaskResultCode.success) done++;
        else failed++;
      }
    }),
  );
  clearInterval(sampler);
  client['socket'].close();
  await new Promise((resolve) => (host.once('exit', resolve), host.send({ kind: 'stop' })));
  await readerEnded;
  const stderr = JSON.parse(read || '{"bytes":0,"notes":0}');

  const after = samples.filter((s) => s.at >= WARM_UP_MS);
  const baseline = after[0].mb;
  const peak = Math.max(...after.map((s) => s.mb));
  const files = fs
    .readdirSync(dataDir)
    .filter((n) => /^nelvora\.log(\.\d+)?$/.test(n))
    .map((n) => fs.statSync(path.join(dataDir, n)).size);
  const seconds = (Date.now() - t0) / 1000;
  const end = samples[samples.length - 1].at;
  const settled = samples.filter((s) => s.at >= end - SETTLED_MS);
  const series = samples.filter((_, i) => (i + 1) % (SERIES_MS / SAMPLE_MS) === 0);

  console.log(
    `log soak: ${done} requests in ${seconds.toFixed(0)} s (${Math.round(done / seconds)} a second, ${failed} failed) on a pool of ${ready.poolSize}; ` +
      `stderr read slowly: ${(stderr.bytes / 1e6).toFixed(1)} MB, with ${stderr.notes} notes of dropped lines`,
  );
  console.log(`  device-process memory: ${baseline.toFixed(0)} MB after the warm-up, at most ${peak.toFixed(0)} MB after it`);
  console.log(`  device-process memory every ${SERIES_MS / 1000} s (MB): ${series.map((s) => s.mb.toFixed(0)).join(' ')}`);
  goal('device-process memory growth over the soak', Number((peak - baseline).toFixed(1)), 'MB', '<', GOAL_GROWTH_MB);
  goal(
    `device-process memory over the last ${SETTLED_MS / 60_000} minutes, slope of its fitted line`,
    slopePerMinute(settled),
    'MB/min',
    '<=',
    GOAL_SLOPE_MB_PER_MIN,
  );
  goal('log files kept', files.length, 'files', '<=', m.LOG_FILES);
  goal('largest log file', Math.max(...files), 'bytes', '<=', m.LOG_FILE_BYTES);
  if (failed > 0 || done === 0) {
    console.log('the soak requests did not all succeed');
    process.exitCode = 1;
  }
} finally {
  fs.rmSync(tmp, { recursive: true, force: true });
}
