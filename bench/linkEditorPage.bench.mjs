// The link editor's page in Chromium (Playwright driving Debian's Chromium)
// on a stored layout of 256 × 256 cards of 64 × 64-pixel cabinets, linked
// row by row into port 1, on the simulated controller, in a phone window of
// 390 × 844 at three device pixels per pixel. The host runs as `npm start`
// runs it, serving the test gallery's build, whose second page stores the
// layout and opens the editor as the settings hub does.
// Goals: one repaint after a pan step or a zoom step ≤ 16 ms at the 95th
// percentile at zoom 0.2, 1.0 and 1.6; a tap's selection drawn in one
// repaint; opening the editor on the stored layout < 1 s.
// A repaint is timed in the page: from the pointer event to the first layer
// that starts painting, plus the time of every layer's paint that the step
// causes (canvas layers and rulers), each until its pixels are rasterised
// (a one-pixel read forces that), so a paint cannot hide its cost in a later
// frame. Its painting calls alone (what the page's code does before the
// browser rasterises) are shown beside it.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { goal, quantiles } from './stats.mjs';

const root = path.resolve(import.meta.dirname, '..');
const VIEWPORT = { width: 390, height: 844 };
const PIXEL_RATIO = 3;
const STEPS = 40;
const GOAL_REPAINT_MS = 16;
const GOAL_OPEN_MS = 1000;
const CABINET = 64;

/** The gallery's build of the app, which the benchmark opens the editor from. */
function buildGallery() {
  const r = spawnSync(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', '--config', 'vite.gallery.config.ts', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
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
      if (m) resolve({ url: m[1], stop: () => new Promise((done) => (child.once('exit', () => (fs.rmSync(dataDir, { recursive: true, force: true }), done())), child.kill('SIGTERM'))) });
    });
    child.once('exit', (code) => reject(new Error(`host exited with ${code}: ${err}`)));
  });
}

// In the page before the app: paint times of every canvas and the times of pointer events.
function instrument() {
  const paints = [];
  const inputs = [];
  const current = new WeakMap();
  const depth = new WeakMap();
  const proto = CanvasRenderingContext2D.prototype;
  const { clearRect, drawImage, save, restore, getImageData } = proto;
  const begin = (canvas) => {
    const paint = { id: canvas.dataset.testid, start: performance.now(), drawn: undefined, end: undefined };
    current.set(canvas, paint);
    paints.push(paint);
  };
  // A paint begins by clearing the whole canvas, or by moving its picture (through a copy) onto it;
  // it ends with the last restore to the depth it began at, after which its pixels are forced out.
  proto.clearRect = function (x, y, w, h) {
    if (x === 0 && y === 0 && w === this.canvas.width && h === this.canvas.height && this.canvas.dataset.testid) begin(this.canvas);
    return clearRect.call(this, x, y, w, h);
  };
  proto.drawImage = function (image, ...rest) {
    if (image instanceof HTMLCanvasElement && this.canvas.dataset.testid && !image.dataset.testid && this.globalCompositeOperation === 'copy') begin(this.canvas);
    return drawImage.call(this, image, ...rest);
  };
  proto.save = function () {
    depth.set(this, (depth.get(this) ?? 0) + 1);
    return save.call(this);
  };
  proto.restore = function () {
    const d = (depth.get(this) ?? 0) - 1;
    depth.set(this, d);
    const r = restore.call(this);
    const paint = current.get(this.canvas);
    if (d === 0 && paint) {
      paint.drawn = performance.now();
      getImageData.call(this, 0, 0, 1, 1);
      paint.end = performance.now();
    }
    return r;
  };
  for (const type of ['pointerdown', 'pointermove', 'pointerup']) window.addEventListener(type, () => inputs.push({ type, at: performance.now() }), true);
  window.__bench = { paints, inputs, clicks: [] };
  window.addEventListener('click', () => window.__bench.clicks.push(performance.now()), true);
}

function report(name, samples, target) {
  const [p50, p95, max] = quantiles(samples, [0.5, 0.95, 1]);
  const label = `link editor page: ${name}`;
  console.log(`${label}: p50 ${p50.toFixed(2)}, p95 ${p95.toFixed(2)}, max ${max.toFixed(2)} ms over ${samples.length} steps`);
  if (target !== undefined) goal(`${label}, p95`, p95, 'ms', '<=', target);
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
buildGallery();
const host = await startHost();
try {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: PIXEL_RATIO, hasTouch: true, locale: 'en-US' });
  await context.addInitScript(instrument);
  if (process.env.DETAIL) await context.addInitScript(() => (window.__detail = []));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const touch = (type, touchPoints) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  const tid = (id) => page.locator(`[data-testid="${id}"]`);
  const settle = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(r)))));

  await page.goto(`${host.url}#/__gallery`);
  await page.locator('[data-page=TestGalleryPageState]').waitFor();
  await tid('open-child').click();
  await page.locator('[data-page=TestGalleryChildPageState]').waitFor();
  const storeStarted = Date.now();
  await tid('store-link-grid').click();
  await page.locator('[data-testid=last-result]:text("stored")').waitFor({ timeout: 120_000 });
  console.log(`link editor page: the linked 256 × 256 layout stored in ${Date.now() - storeStarted} ms`);

  // Opening: from the tap on the gallery's entry to the first paint that shows the stored cards.
  const openings = [];
  for (let round = 0; round < 3; round++) {
    await page.evaluate(() => (window.__bench.clicks.length = 0));
    await tid('open-link-editor').click();
    await page.locator('[data-page=ReceiveCardLinkDetailState]').waitFor();
    const ms = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const check = () => {
            const canvas = document.querySelector('[data-testid=link-canvas-cards]');
            const shown = window.__bench.paints.some((p) => p.id === 'link-canvas-cards') && canvas && canvas.getContext('2d').getImageData(canvas.width - 3, canvas.height - 3, 1, 1).data[0] < 200;
            if (shown) resolve(performance.now() - window.__bench.clicks[0]);
            else requestAnimationFrame(check);
          };
          check();
        }),
    );
    openings.push(ms);
    if (round < 2) {
      await page.locator('[data-route]').last().locator('[data-testid=app-bar-back]').click();
      await page.locator('[data-page=TestGalleryChildPageState]').last().waitFor();
      await page.waitForTimeout(2000);
    }
  }
  report('opening the editor on the stored layout (to its first paint of the cards)', openings, GOAL_OPEN_MS);

  const box = await tid('link-canvas').boundingBox();
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const view = () => tid('link-view').evaluate((e) => ({ zoom: Number(e.dataset.zoom), x: Number(e.dataset.offsetX), y: Number(e.dataset.offsetY) }));

  /**
   * The repaint of each step: input to the first paint, plus the paints, with
   * their rasterisation and (apart) without it. Steps that painted nothing
   * are left out.
   */
  async function measure(steps) {
    const samples = [];
    const calls = [];
    for (const step of steps) {
      const before = await page.evaluate(() => window.__bench.inputs.length);
      await step();
      await settle();
      const ms = await page.evaluate((from) => {
        const { inputs, paints } = window.__bench;
        const t0 = inputs[Math.min(from, inputs.length - 1)]?.at ?? Infinity;
        const own = paints.filter((p) => p.start >= t0);
        if (own.length === 0) return undefined;
        const gap = Math.min(...own.map((p) => p.start)) - t0;
        const sum = (end) => own.reduce((total, p) => total + ((p[end] ?? p.start) - p.start), 0);
        if (window.__detail) window.__detail.push({ gap, parts: own.map((p) => [p.id, +((p.end ?? p.start) - p.start).toFixed(1)]) });
        return [gap + sum('end'), gap + sum('drawn')];
      }, before);
      await page.evaluate(() => (window.__bench.paints.length = 0));
      if (ms !== undefined) {
        samples.push(ms[0]);
        calls.push(ms[1]);
      }
    }
    return { samples, calls };
  }

  async function zoomTo(text) {
    await tid('link-zoom').click();
    await page.locator('[data-testid=popup-row]').filter({ hasText: new RegExp(`^${text}$`) }).click();
    await settle();
  }

  /** Into the middle of the grid, with the wheel. */
  async function toMiddle() {
    const { zoom, x, y } = await view();
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.wheel(((CABINET * 128 - box.width / 2) * zoom - x) * 1, ((CABINET * 128 - box.height / 2) * zoom - y) * 1);
    await settle();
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
    // One finger, 8 pixels a step, after the slop.
    const pan = [() => touch('touchStart', [{ ...centre, id: 1 }])];
    for (let i = 1; i <= STEPS + 6; i++) pan.push(() => touch('touchMove', [{ x: centre.x - 8 * i, y: centre.y - 5 * i, id: 1 }]));
    const { samples: panSamples, calls: panCalls } = await measure(pan);
    await touch('touchEnd', []);
    const after = await view();
    if (!(after.x > at.x && after.y > at.y)) throw new Error(`the pan at zoom ${zoom} did not move the canvas`);
    report(`pan step at zoom ${zoom}`, panSamples, GOAL_REPAINT_MS);
    report(`  the same, its painting calls without their rasterisation`, panCalls);
    if (process.env.DETAIL) console.log(JSON.stringify(await page.evaluate(() => window.__detail.splice(0).slice(0, 46))));

    // Two fingers 200 apart, 3 pixels a step: about 0.015 of zoom a step, out and back in by turns
    // of four steps, so that the zoom stays within 0.06 of where it began (inside the range).
    const sign = zoom >= 1.6 ? -1 : 1;
    const fingers = (d) => [
      { x: centre.x - d / 2, y: centre.y, id: 1 },
      { x: centre.x + d / 2, y: centre.y, id: 2 },
    ];
    const pinch = [() => touch('touchStart', fingers(200).slice(0, 1)), () => touch('touchStart', fingers(200))];
    for (let i = 1; i <= STEPS + 6; i++) {
      const phase = i % 8;
      pinch.push(() => touch('touchMove', fingers(200 + sign * 3 * (phase <= 4 ? phase : 8 - phase))));
    }
    const { samples: zoomSamples, calls: zoomCalls } = await measure(pinch);
    await touch('touchEnd', fingers(200).slice(0, 1));
    await touch('touchEnd', []);
    report(`zoom step at zoom ${zoom}`, zoomSamples, GOAL_REPAINT_MS);
    report(`  the same, its painting calls without their rasterisation`, zoomCalls);
    if (process.env.DETAIL) console.log(JSON.stringify(await page.evaluate(() => window.__detail.splice(0).slice(0, 46))));
  }

  // A tap that selects a card: drawn in one repaint of the card layer.
  await zoomTo('100%');
  const taps = [];
  const tapPaints = [];
  for (let i = 0; i < 10; i++) {
    const at = { x: box.x + 40 + 64 * (i % 5), y: box.y + 40 + 64 * Math.floor(i / 5), id: 1 };
    await page.evaluate(() => (window.__bench.paints.length = 0));
    await touch('touchStart', [at]);
    await touch('touchEnd', []);
    await settle();
    const r = await page.evaluate(() => {
      const { inputs, paints } = window.__bench;
      const up = inputs.filter((e) => e.type === 'pointerup').at(-1).at;
      const cards = paints.filter((p) => p.id === 'link-canvas-cards' && p.start >= up);
      return { count: cards.length, ms: cards.length ? (cards.at(-1).end ?? cards.at(-1).start) - up : undefined };
    });
    tapPaints.push(r.count);
    if (r.ms !== undefined) taps.push(r.ms);
  }
  goal(
    `link editor page: taps whose selection is drawn in one repaint of the card layer (${[...new Set(tapPaints)].join(' or ')} repaints)`,
    tapPaints.filter((n) => n === 1).length,
    `of ${tapPaints.length}`,
    '>=',
    tapPaints.length,
  );
  report('tap to its selection drawn', taps);
} finally {
  await browser.close();
  await host.stop();
}
