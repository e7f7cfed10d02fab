// The link editor's page in Chromium (Playwright driving Debian's Chromium,
// software rasterising and compositing) on a stored layout of 256 × 256
// cards of 64 × 64-pixel cabinets, linked row by row into port 1, on the
// simulated controller: on a phone (390 × 844 at three device pixels per
// pixel) and on a tablet (834 × 1194 at two), each storing the layout in its
// own canvas units. The host runs as `npm start` runs it, serving the test
// gallery's build, whose second page stores the layout and opens the editor
// as the settings hub does.
//
// Goals:
// - every frame of a one-finger pan and of a two-finger pinch at zoom 0.2,
//   1.0 and 1.6 ≤ 16 ms at the 95th percentile, and on the tablet ≤ 20 ms at
//   the 99th;
// - the crisp picture shown ≤ 100 ms after the gesture ends, and ≤ 100 ms
//   after it has paused for 100 ms; that picture equals a whole repaint of
//   the same view (pixels differing by more than a rounding: none);
// - a tap's selection drawn in one repaint of the card layer;
// - opening the editor on the stored layout, to its first paint of the
//   cards, < 1 s at the 95th percentile.
//
// A frame is timed from a trace (the DevTools protocol's tracing) as the work
// the browser did for one touch move: every task of the page's main thread
// from that move's event to the next one (event handling, the rebuild, any
// painting, style, layout and the commit), the compositor thread's drawing
// and the display compositor's draw and swap of that frame. Waiting between
// them is not counted; the sum is an upper bound of any one stage, which is
// what must fit in a frame.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { goal, quantiles } from './stats.mjs';

const root = path.resolve(import.meta.dirname, '..');
const DEVICES = [
  { name: 'phone', viewport: { width: 390, height: 844 }, ratio: 3 },
  { name: 'tablet', viewport: { width: 834, height: 1194 }, ratio: 2 },
];
/** Touch moves per gesture, one a frame or so: enough that the 99th percentile is not the slowest one. */
const STEPS = 120;
const STEP_MS = 16;
const PAUSE_MS = 100;
const OPENINGS = 5;
const CABINET = 64;
const TRACE_CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'cc', 'viz'].join(',');

/** The gallery's build of the app, which the benchmark opens the editor from. */
function buildGallery() {
  const r = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', '--config', 'vite.gallery.config.ts', '--logLevel', 'error'],
    { cwd: root, stdio: 'inherit' },
  );
  if (r.status !== 0) throw new Error('the gallery did not build');
}

function startHost() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-bench-editor-'));
  const args = ['--port', '0', '--data', dataDir, '--key-file', path.join(dataDir, 'secrets.key'), '--app-dir', path.join(root, 'build/gallery')];
  const child = spawn(process.execPath, [path.join(root, 'build/host/main.js'), ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  let err = '';
  child.stderr.on('data', (d) => (err += d));
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      const m = /Open (http:\/\/\S+)/.exec(out);
      if (m)
        resolve({
          url: m[1],
          stop: () => new Promise((done) => (child.once('exit', () => (fs.rmSync(dataDir, { recursive: true, force: true }), done())), child.kill('SIGTERM'))),
        });
    });
    child.once('exit', (code) => reject(new Error(`host exited with ${code}: ${err}`)));
  });
}

// In the page before the app: a trace mark at each touch event, the times of
// touch events and taps, and of every paint of a canvas (its paint count
// changing) with the end of the frame that ships it.
function instrument() {
  const bench = { touches: [], paints: [], clicks: [] };
  window.__bench = bench;
  for (const type of ['touchstart', 'touchmove', 'touchend']) {
    window.addEventListener(
      type,
      () => {
        performance.mark('touch');
        bench.touches.push({ type, at: performance.now() });
      },
      { capture: true, passive: true },
    );
  }
  // A lift's pointer events come before its touch event, and the app ends the gesture at the first of them.
  window.addEventListener('pointerup', () => bench.touches.push({ type: 'pointerup', at: performance.now() }), { capture: true, passive: true });
  window.addEventListener('click', () => bench.clicks.push(performance.now()), true);
  new MutationObserver((records) => {
    const at = performance.now();
    const batch = records
      .filter((r) => r.target.dataset.testid?.startsWith('link-canvas-'))
      .map((r) => ({ id: r.target.dataset.testid, at, shown: undefined }));
    if (batch.length === 0) return;
    bench.paints.push(...batch);
    // Posted from the next frame's callbacks: it runs once that frame's rendering (and its commit) is done.
    // (A picture painted in a frame's callbacks ships a frame earlier: this errs on the late side.)
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const shown = performance.now();
      for (const p of batch) p.shown = shown;
    };
    requestAnimationFrame(() => channel.port2.postMessage(0));
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-paint-count'] });
  /** A canvas's pixels (or one of them): the editor's layers draw offscreen, so through a copy. */
  bench.pixels = (canvas, at = { x: 0, y: 0, width: canvas.width, height: canvas.height }) => {
    const copy = document.createElement('canvas').getContext('2d', { willReadFrequently: true });
    [copy.canvas.width, copy.canvas.height] = [at.width, at.height];
    copy.drawImage(canvas, -at.x, -at.y);
    return copy.getImageData(0, 0, at.width, at.height).data;
  };
  const layers = () => [...document.querySelectorAll('canvas[data-testid^="link-canvas-"]')];
  bench.keepLayers = () => (bench.kept = layers().map((c) => bench.pixels(c)));
  /** Pixels of the layers that differ from the kept ones by more than a rounding, and how many there are. */
  bench.differingPixels = () => {
    let differing = 0;
    let total = 0;
    layers().forEach((c, i) => {
      const now = bench.pixels(c);
      const kept = bench.kept[i];
      total += now.length / 4;
      if (kept.length !== now.length) return void (differing += now.length / 4);
      for (let k = 0; k < now.length; k += 4) {
        if (
          Math.abs(now[k] - kept[k]) > 16 ||
          Math.abs(now[k + 1] - kept[k + 1]) > 16 ||
          Math.abs(now[k + 2] - kept[k + 2]) > 16 ||
          Math.abs(now[k + 3] - kept[k + 3]) > 16
        )
          differing++;
      }
    });
    return { differing, total };
  };
}

function summary(samples) {
  const [p50, p95, p99, max] = quantiles(samples, [0.5, 0.95, 0.99, 1]);
  return { p50, p95, p99, max, text: `p50 ${p50.toFixed(1)}, p95 ${p95.toFixed(1)}, p99 ${p99.toFixed(1)}, max ${max.toFixed(1)} ms over ${samples.length}` };
}

/** The work of each touch move: the page's main-thread tasks from its event to the next, and the drawing of frames begun meanwhile. */
function framesOf(trace) {
  const events = trace.traceEvents ?? trace;
  const marks = events.filter((e) => e.name === 'touch' && e.cat?.includes('user_timing')).sort((a, b) => a.ts - b.ts);
  if (marks.length < 2) throw new Error('the trace holds no touch moves');
  const pid = marks[0].pid;
  const names = new Map();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args.name);
  const on = (name, ownPid = true) =>
    events.filter((e) => e.ph === 'X' && e.dur !== undefined && names.get(`${e.pid}:${e.tid}`) === name && (!ownPid || e.pid === pid));
  // Main-thread work: the outermost events only (the rest lie inside them).
  const main = [];
  for (const e of on('CrRendererMain').sort((a, b) => a.ts - b.ts || b.dur - a.dur)) {
    const last = main.at(-1);
    if (last && e.ts + e.dur <= last.ts + last.dur) continue;
    main.push(e);
  }
  const draws = on('Compositor').filter((e) => e.name === 'ProxyImpl::ScheduledActionDraw');
  const swaps = on('VizCompositorThread', false).filter((e) => e.name === 'Display::DrawAndSwap');
  // A move's work begins with the task that handles its event (its mark lies inside) and lasts to the next one's.
  const starts = marks.map((m) => main.findLast((e) => e.ts <= m.ts)?.ts ?? m.ts);
  const frames = [];
  for (let i = 0; i < marks.length; i++) {
    const from = starts[i];
    const to = i + 1 < marks.length ? starts[i + 1] : from + 50_000;
    const within = (list, key = 'dur') => list.filter((e) => e.ts >= from && e.ts < to).reduce((sum, e) => sum + (e[key] ?? e.dur), 0) / 1000;
    const parts = { main: within(main), draw: within(draws), swap: within(swaps) };
    // The threads' own time too: on a busy machine the wall time holds the time others had the processor.
    const cpu = within(main, 'tdur') + within(draws, 'tdur') + within(swaps, 'tdur');
    frames.push({ ms: parts.main + parts.draw + parts.swap, cpu, ...parts });
  }
  return frames;
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
buildGallery();
const host = await startHost();
try {
  for (const device of DEVICES) {
    const context = await browser.newContext({ viewport: device.viewport, deviceScaleFactor: device.ratio, hasTouch: true, locale: 'en-US' });
    await context.addInitScript(instrument);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const touch = (type, touchPoints) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
    const tid = (id) => page.locator(`[data-testid="${id}"]`);
    const frame = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    /** Until no layer has a paint underway off the page's thread, and that is shown. */
    const painted = async () => {
      await page.waitForFunction(() => !document.querySelector('[data-testid=link-canvas] [data-painting]'), undefined, { polling: 'raf', timeout: 10_000 });
      await frame();
    };
    const wait = (ms) => new Promise((r) => setTimeout(r, ms));
    const on = `link editor page (${device.name})`;

    await page.goto(`${host.url}#/__gallery`);
    await page.locator('[data-page=TestGalleryPageState]').waitFor();
    await tid('open-child').click();
    await page.locator('[data-page=TestGalleryChildPageState]').waitFor();
    // Each device lays the grid out in its own canvas units, as an installer on it would.
    const storeStarted = Date.now();
    await tid('store-link-grid').click();
    await page.locator('[data-testid=last-result]:text("stored")').waitFor({ timeout: 120_000 });
    console.log(`${on}: the linked 256 × 256 layout stored in ${Date.now() - storeStarted} ms`);

    /** From the tap on the gallery's entry to the end of the frame of the first paint that shows the stored cards. */
    const open = async () => {
      await page.evaluate(() => (window.__bench.clicks.length = 0));
      await tid('open-link-editor').click();
      await page.locator('[data-page=ReceiveCardLinkDetailState]').waitFor();
      return page.evaluate(
        () =>
          new Promise((resolve) => {
            // Looked at the start of every frame: the first that shows a card, near the canvas's lower
            // right (not the background, not a canvas without its picture), on the editor's card layer.
            const check = (frameStart) => {
              const canvas = [...document.querySelectorAll('[data-testid=link-canvas-cards]')].at(-1);
              const [r, , , a] = canvas ? window.__bench.pixels(canvas, { x: canvas.width - 3, y: canvas.height - 3, width: 1, height: 1 }) : [];
              if (a === 255 && r < 200) resolve(frameStart - window.__bench.clicks[0]);
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          }),
      );
    };
    if (device.name === 'phone') {
      const openings = [];
      for (let round = 0; round < OPENINGS; round++) {
        openings.push(await open());
        await page.locator('[data-route]').last().locator('[data-testid=app-bar-back]').click();
        await page.locator('[data-page=TestGalleryChildPageState]').last().waitFor();
        await wait(2000);
      }
      const s = summary(openings);
      console.log(`${on}: opening the editor on the stored layout, to its first paint of the cards: ${s.text}`);
      goal(`${on}: opening the editor on the stored layout (p95)`, s.p95, 'ms', '<', 1000);
    }
    await open();

    const box = await tid('link-canvas').boundingBox();
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const view = () => tid('link-view').evaluate((e) => ({ zoom: Number(e.dataset.zoom), x: Number(e.dataset.offsetX), y: Number(e.dataset.offsetY) }));

    async function zoomTo(text) {
      await tid('link-zoom').click();
      await page
        .locator('[data-testid=popup-row]')
        .filter({ hasText: new RegExp(`^${text}$`) })
        .click();
      await frame();
    }

    /** Into the middle of the grid, with the wheel, and its crisp paint after the wheel's pause. */
    async function toMiddle() {
      const { zoom, x, y } = await view();
      await page.mouse.move(centre.x, centre.y);
      // A cabinet is 64 LED pixels, the design scale's canvas units per pixel (the frame's width against 390).
      const middle = CABINET * (device.viewport.width / 390) * 128 * zoom;
      await page.mouse.wheel(middle - box.width / 2 - x, middle - box.height / 2 - y);
      await wait(PAUSE_MS + 200);
      await frame();
    }

    /** Moves `from` to `to` (both included), one a frame or so. */
    async function moves(move, from, to) {
      for (let i = from; i <= to; i++) {
        await move(i);
        await wait(STEP_MS);
      }
    }

    /**
     * One gesture: down, `STEPS` traced moves, a few more, a pause (the crisp
     * paint it brings), a few more moves and the end (and its crisp paint),
     * then a whole repaint of the same view to compare with. Answers the
     * traced moves' frames, the two crisp paints' latencies and the
     * differing pixels.
     */
    async function gesture(down, move, up) {
      await painted();
      await down();
      await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReturnAsStream' });
      await moves(move, 1, STEPS);
      const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
      await cdp.send('Tracing.end');
      const { stream } = await done;
      let text = '';
      for (;;) {
        const chunk = await cdp.send('IO.read', { handle: stream });
        text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
        if (chunk.eof) break;
      }
      await cdp.send('IO.close', { handle: stream });
      const frames = framesOf(JSON.parse(text));
      await moves(move, STEPS + 1, STEPS + 4);
      // The finger held still.
      await wait(PAUSE_MS + 150);
      await painted();
      const paused = await page.evaluate((pause) => {
        const { touches, paints } = window.__bench;
        const last = touches.filter((t) => t.type === 'touchmove').at(-1).at;
        const crisp = paints.filter((p) => p.at > last + pause / 2);
        if (crisp.length && crisp.every((p) => p.shown !== undefined)) return Math.max(...crisp.map((p) => p.shown)) - last - pause;
        const around = (list) => list.filter((e) => e.at > last - 500).map((e) => `${e.type ?? e.id} ${(e.at - last).toFixed(0)}`);
        return `no crisp picture after the pause: ${[...around(touches), ...around(paints)].join(', ')}`;
      }, PAUSE_MS);
      if (typeof paused === 'string') console.log(`${on}: ${paused}`);
      await moves(move, STEPS + 5, STEPS + 8);
      const before = await page.evaluate(() => window.__bench.touches.length);
      await up();
      await wait(PAUSE_MS + 50);
      await painted();
      const ended = await page.evaluate((from) => {
        const { touches, paints } = window.__bench;
        const end = touches.slice(from).find((t) => t.type === 'pointerup' || t.type === 'touchend').at;
        const crisp = paints.filter((p) => p.at >= end);
        return crisp.length && crisp.every((p) => p.shown !== undefined) ? Math.max(...crisp.map((p) => p.shown)) - end : undefined;
      }, before);
      // The crisp picture against a whole repaint of the same view: the window one pixel lower and back.
      const cards = tid('link-canvas-cards');
      const height = await cards.evaluate((c) => c.height);
      await page.evaluate(() => window.__bench.keepLayers());
      await page.setViewportSize({ ...device.viewport, height: device.viewport.height - 1 });
      await cards.evaluate(
        (c, h) =>
          new Promise((resolve) =>
            (function check() {
              if (c.height !== h) resolve();
              else requestAnimationFrame(check);
            })(),
          ),
        height,
      );
      await page.setViewportSize(device.viewport);
      await cards.evaluate(
        (c, h) =>
          new Promise((resolve) =>
            (function check() {
              if (c.height === h) resolve();
              else requestAnimationFrame(check);
            })(),
          ),
        height,
      );
      await painted();
      const pixels = await page.evaluate(() => window.__bench.differingPixels());
      return { frames, paused, ended, pixels };
    }

    const crisp = { paused: [], ended: [], differing: 0, total: 0 };
    function reportGesture(name, zoom, r) {
      const frames = summary(r.frames.map((f) => f.ms));
      const part = (key) =>
        quantiles(
          r.frames.map((f) => f[key]),
          [0.95],
        )[0].toFixed(1);
      const crispText = (ms) => (typeof ms === 'number' ? `${ms.toFixed(1)} ms` : 'none');
      console.log(
        `${on}: ${name} at zoom ${zoom}, its frames: ${frames.text} (p95 of the parts: main thread ${part('main')}, compositor ${part('draw')}, display ${part('swap')}; of the threads' own time ${part('cpu')}); crisp after the pause ${crispText(r.paused)}, after the end ${crispText(r.ended)}`,
      );
      goal(`${on}: ${name} frame at zoom ${zoom} (p95)`, frames.p95, 'ms', '<=', 16);
      if (device.name === 'tablet') goal(`${on}: ${name} frame at zoom ${zoom} (p99)`, frames.p99, 'ms', '<=', 20);
      crisp.paused.push(typeof r.paused === 'number' ? r.paused : Infinity);
      crisp.ended.push(r.ended ?? Infinity);
      crisp.differing += r.pixels.differing;
      crisp.total += r.pixels.total;
    }

    // Select mode: a one-finger drag pans, two fingers zoom.
    for (const [zoom, text] of [
      [0.2, '20%'],
      [1.0, '100%'],
      [1.6, '160%'],
    ]) {
      await zoomTo(text);
      await toMiddle();
      const at = await view();
      // One finger, 8 pixels right and 5 up a step.
      const pan = await gesture(
        () => touch('touchStart', [{ ...centre, id: 1 }]),
        (i) => touch('touchMove', [{ x: centre.x - 8 * i, y: centre.y - 5 * i, id: 1 }]),
        () => touch('touchEnd', []),
      );
      const after = await view();
      if (!(after.x > at.x && after.y > at.y)) throw new Error(`the pan at zoom ${zoom} did not move the canvas`);
      reportGesture('pan', zoom, pan);

      // Two fingers 200 apart, 3 pixels a step: about 0.015 of zoom a step, out and back in by turns
      // of four steps, so that the zoom stays within 0.06 of where it began (inside the range).
      const sign = zoom >= 1.6 ? -1 : 1;
      const fingers = (d) => [
        { x: centre.x - d / 2, y: centre.y, id: 1 },
        { x: centre.x + d / 2, y: centre.y, id: 2 },
      ];
      const pinch = await gesture(
        async () => {
          await touch('touchStart', fingers(200).slice(0, 1));
          await touch('touchStart', fingers(200));
        },
        (i) => {
          const phase = i % 8;
          return touch('touchMove', fingers(200 + sign * 3 * (phase <= 4 ? phase : 8 - phase)));
        },
        async () => {
          await touch('touchEnd', fingers(200).slice(0, 1));
          await touch('touchEnd', []);
        },
      );
      reportGesture('pinch', zoom, pinch);
    }
    const paused = summary(crisp.paused);
    const ended = summary(crisp.ended);
    console.log(`${on}: the crisp picture shown after a gesture ends: ${ended.text}; after it pauses (from the pause): ${paused.text}`);
    goal(`${on}: crisp picture after a gesture ends (max)`, ended.max, 'ms', '<=', 100);
    goal(`${on}: crisp picture after a gesture pauses, from the pause (max)`, paused.max, 'ms', '<=', 100);
    console.log(`${on}: the crisp pictures against whole repaints of the same views: ${crisp.differing} of ${crisp.total} layer pixels differ`);
    goal(`${on}: crisp picture's pixels differing from a whole repaint`, crisp.differing, 'pixels', '<=', 0);

    if (device.name === 'phone') {
      // A tap that selects a card: drawn in one repaint of the card layer.
      await zoomTo('100%');
      const taps = [];
      const tapPaints = [];
      for (let i = 0; i < 10; i++) {
        const at = { x: box.x + 40 + 64 * (i % 5), y: box.y + 40 + 64 * Math.floor(i / 5), id: 1 };
        const before = await page.evaluate(() => window.__bench.paints.length);
        await touch('touchStart', [at]);
        await touch('touchEnd', []);
        await frame();
        await frame();
        const r = await page.evaluate((from) => {
          const { touches, paints } = window.__bench;
          const up = touches.filter((t) => t.type === 'touchend').at(-1).at;
          const cards = paints.slice(from).filter((p) => p.id === 'link-canvas-cards');
          return { count: cards.length, ms: cards.length && cards.at(-1).shown !== undefined ? cards.at(-1).shown - up : undefined };
        }, before);
        tapPaints.push(r.count);
        if (r.ms !== undefined) taps.push(r.ms);
      }
      const single = tapPaints.filter((n) => n === 1).length;
      console.log(
        `${on}: a tap's selection drawn in ${[...new Set(tapPaints)].join(' or ')} repaint(s) of the card layer; tap to its frame: ${summary(taps).text}`,
      );
      goal(`${on}: taps whose selection is drawn in one repaint`, single, `of ${tapPaints.length}`, '>=', tapPaints.length);
    }
    await context.close();
  }
} finally {
  await browser.close();
  await host.stop();
}
