// The receiving-card list with 1,000 cards in Chromium, on a phone and a
// tablet window turned to landscape, beside the same list of 10 cards:
// flinging the table both ways, and tapping a row (the page's whole content
// rebuilt, the row drawn bold). Also reported: a whole new screen of rows at
// every frame, far faster than a finger scrolls.
// Goals: while flinging, frames keep the 60 Hz pace (16.7 ms): under 20 ms
// at the 95th and the 99th percentile, so no frame is dropped; a tap shows its
// row bold within one frame, under 16.7 ms at the median.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { goal, median, quantiles } from './stats.mjs';

const root = path.resolve(import.meta.dirname, '..');
const ROUNDS = 5;
const FRAMES = 120;
const TAPS = 20;
function report(name, samples, target, q = 0.5) {
  const [v] = quantiles(samples, [q]);
  const label = q === 0.5 ? 'median' : `p${Math.round(q * 100)}`;
  goal(`receiving-card list: ${name}, ${label} over ${samples.length}`, v, 'ms', '<', target);
}

function startHost() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-bench-list-'));
  const keyDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-bench-key-'));
  const child = spawn(
    process.execPath,
    [
      path.join(root, 'build/host/main.js'),
      '--port',
      '0',
      '--data',
      dataDir,
      '--key-file',
      path.join(keyDir, 'k.key'),
      '--app-dir',
      path.join(root, 'build/gallery'),
    ],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, XDG_CONFIG_HOME: keyDir },
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      const m = /Open (http:\/\/\S+)/.exec(out);
      if (m)
        resolve({
          url: m[1],
          stop: () =>
            new Promise((done) => {
              child.once('exit', () => {
                for (const d of [dataDir, keyDir]) fs.rmSync(d, { recursive: true, force: true });
                done();
              });
              child.kill('SIGTERM');
            }),
        });
    });
    child.once('exit', (code) => reject(new Error(`host exited with ${code}`)));
  });
}

const built = spawnSync('npm', ['run', 'build:gallery'], { cwd: root, stdio: 'ignore' });
if (built.status !== 0) throw new Error('the gallery build failed');
const host = await startHost();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
  args: ['--disable-gpu', '--no-first-run'],
});
const WINDOWS = { phone: { width: 390, height: 844 }, tablet: { width: 834, height: 1194 } };
const LISTS = Object.keys(WINDOWS).flatMap((w) => [`${w} 1000`, `${w} 10`]);
const frames = Object.fromEntries(LISTS.map((k) => [k, []]));
const tapTimes = Object.fromEntries(LISTS.map((k) => [k, []]));
const jumpFrames = Object.fromEntries(LISTS.map((k) => [k, []]));
try {
  for (let run = 0; run < LISTS.length * ROUNDS; run++) {
    const list = LISTS[run % LISTS.length];
    const [window, rows] = list.split(' ');
    const scrollFrames = frames[list];
    const taps = tapTimes[list];
    const context = await browser.newContext({ viewport: WINDOWS[window] });
    const page = await context.newPage();
    await page.goto(`${host.url}#/__gallery`);
    await page.locator('[data-page=TestGalleryPageState]').waitFor();
    await page.locator(`[data-testid=open-rxc-list-${rows}]`).click();
    await page.locator('#app-frame[data-turned=true] [data-testid=rxc-list-table]').waitFor();
    await page.waitForTimeout(300);

    // Scrolled by script, frame after frame, and each frame's interval taken: a fast fling (50 px down and
    // 20 across per frame, 3,000 px/s), then a screen down and a jump to the other side per frame.
    const scroll = await page.evaluate(async (count) => {
      const table = document.querySelector('[data-testid=rxc-list-table]');
      const run = async (step) => {
        const intervals = [];
        let last = await new Promise((r) => requestAnimationFrame(r));
        for (let i = 0; i < count; i++) {
          step(i);
          table.dispatchEvent(new Event('scroll'));
          const now = await new Promise((r) => requestAnimationFrame(r));
          intervals.push(now - last);
          last = now;
        }
        return intervals;
      };
      const bottom = () => Math.max(1, table.scrollHeight - table.clientHeight);
      const fling = await run(() => {
        table.scrollTop = (table.scrollTop + 50) % bottom();
        table.scrollLeft = (table.scrollLeft + 20) % Math.max(1, table.scrollWidth - table.clientWidth);
      });
      const jumps = await run((i) => {
        table.scrollTop = (table.scrollTop + table.clientHeight) % bottom();
        if (i % 2) table.scrollLeft = table.scrollLeft > 0 ? 0 : table.scrollWidth;
      });
      return { fling, jumps };
    }, FRAMES);
    scrollFrames.push(...scroll.fling);
    jumpFrames[list].push(...scroll.jumps);

    // A tap on a row drawn in the view: from the click to the frame that shows it bold.
    for (let i = 0; i < TAPS; i++) {
      taps.push(
        await page.evaluate(async (k) => {
          const rows = [...document.querySelectorAll('[data-testid=rxc-list-row]')];
          const row = rows[k % rows.length];
          const started = performance.now();
          row.click();
          await new Promise((r) => requestAnimationFrame(r));
          if (row.getAttribute('data-selected') !== 'true' && document.querySelector('[data-testid=rxc-list-row][data-selected=true]') === null)
            throw new Error('the tap selected nothing');
          return performance.now() - started;
        }, i),
      );
      await page.waitForTimeout(320);
    }
    await context.close();
  }
} finally {
  await browser.close();
  await host.stop();
}

for (const list of LISTS) {
  const [p95, p99] = quantiles(frames[list], [0.95, 0.99]);
  const [j50, j95] = quantiles(jumpFrames[list], [0.5, 0.95]);
  console.log(
    `receiving-card list, ${list} cards: fling frame interval p95 ${p95.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms; ` +
      `a screen per frame: median ${j50.toFixed(1)} ms, p95 ${j95.toFixed(1)} ms; tap to bold median ${median(tapTimes[list]).toFixed(1)} ms`,
  );
}
for (const window of Object.keys(WINDOWS)) {
  report(`${window}, 1,000 cards: fling frame interval`, frames[`${window} 1000`], 20, 0.95);
  report(`${window}, 1,000 cards: fling frame interval`, frames[`${window} 1000`], 20, 0.99);
  report(`${window}, 1,000 cards: tap to the row shown bold`, tapTimes[`${window} 1000`], 16.7);
}
