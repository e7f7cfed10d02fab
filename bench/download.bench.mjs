// A 100 MB download through the host's HTTPS client into a file, from the
// local test server running in a process of its own, while the host's
// resident memory is sampled; then the same for 10 MB. The body goes to disk
// piece by piece, so the memory must stay flat: a body held whole, or pieces
// piling up, would make the 100 MB download need up to 90 MB more.
// Goal: the peak growth of the 100 MB download within 16 MB of the 10 MB
// one's; both files complete (SHA-256 checked).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { bundleForNode, importBundled } from '../scripts/nodeBundle.mjs';
import { goal } from './stats.mjs';

const root = path.resolve(import.meta.dirname, '..');
const MB = 1024 * 1024;
const SMALL = 10 * MB;
const BIG = 100 * MB;
const GOAL_MB = 16;

// The server: its own process, so its memory is not counted as the host's.
const serverEntry = path.join(root, 'build/bench/download.server.mjs');
await bundleForNode({
  stdin: {
    contents: `
      import { startDownloadServer } from './test/fixtures/downloadServer';
      const server = await startDownloadServer();
      process.stdout.write(JSON.stringify({ origin: server.origin, ca: server.caPem }) + '\\n');
      process.stdin.on('end', () => server.close().then(() => process.exit(0)));
      process.stdin.resume();
    `,
    resolveDir: root,
    loader: 'ts',
  },
  outfile: serverEntry,
});
const { httpService, patternDigest, fileDigest } = await importBundled(
  `
    export { httpService } from './src/host/http/httpService';
    export { patternDigest, fileDigest } from './test/fixtures/downloadServer';
  `,
  path.join(root, 'build/bench/download.bench.entry.mjs'),
);

const child = spawn(process.execPath, [serverEntry], { stdio: ['pipe', 'pipe', 'inherit'] });
const { origin, ca } = JSON.parse(await new Promise((resolve) => readline.createInterface({ input: child.stdout }).once('line', resolve)));
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-bench-download-'));
const http = httpService({ trustedRoots: [ca], saveRoots: [dir] });
const options = { connectTimeoutMs: 30_000, receiveTimeoutMs: 60_000 };

/** Downloads `size` bytes; answers the peak growth of resident memory over `base`, in MB, and more. */
async function measure(size, base) {
  const file = path.join(dir, `${size}.bin`);
  let peak = base;
  let events = 0;
  const sample = () => (peak = Math.max(peak, process.memoryUsage().rss));
  const sampler = setInterval(sample, 10);
  const t0 = performance.now();
  await http.download(`d${size}`, `${origin}/dl/sized/${size}`, file, options, () => {
    events++;
    sample();
  });
  const seconds = (performance.now() - t0) / 1000;
  clearInterval(sampler);
  const complete = fileDigest(file) === patternDigest(size);
  fs.rmSync(file);
  return { growth: (peak - base) / MB, seconds, events, complete };
}

try {
  // Warm up: connections, TLS, code paths.
  await http.download('warm', `${origin}/dl/sized/${4 * MB}`, path.join(dir, 'warm.bin'), options, () => {});
  const base = process.memoryUsage().rss;
  const small = await measure(SMALL, base);
  const big = await measure(BIG, base);
  console.log(
    `download: 100 MB to a file in ${big.seconds.toFixed(2)} s (${(BIG / MB / big.seconds).toFixed(0)} MB/s, ${big.events} progress events); ` +
      `host memory ${(base / MB).toFixed(0)} MB before, peak +${big.growth.toFixed(1)} MB (10 MB: +${small.growth.toFixed(1)} MB)`,
  );
  goal("download: the 100 MB download's peak memory above the 10 MB download's", big.growth - small.growth, 'MB', '<', GOAL_MB);
  goal('download: files complete, their SHA-256 as sent', [small, big].filter((d) => d.complete).length, 'of 2', '>=', 2);
} finally {
  await http.close();
  child.stdin.end();
  fs.rmSync(dir, { recursive: true, force: true });
}
