// The thread that rasterises recorded paintings (PaintRecorder's lists) of
// the canvases that paint off the page's thread: each band of a canvas's
// picture on an offscreen canvas of its own, handed back as a bitmap.

import { CALLS, SETTINGS, TEXT, type Recording } from './PaintRecorder';
import type { FaceRule, PaintThreadMessage } from './PaintThread';

interface WorkerScope {
  fonts: FontFaceSet;
  onmessage: ((e: MessageEvent<PaintThreadMessage>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
}
const scope = self as unknown as WorkerScope;

/** By canvas, its bands' offscreen canvases. */
const canvases = new Map<number, Map<number, OffscreenCanvas>>();
const images = new Map<number, ImageBitmap>();
/** Canvases with a painting underway: making them new pixels between paintings would clear part of it. */
const drawing = new WeakSet<OffscreenCanvas>();
/** How long after a painting its canvas is given new pixels: past the other paintings of the same moment. */
const PIXELS_AFTER_MS = 100;
/** Faces (with the characters drawn in each) already loaded, by the font without its size. */
const loaded = new Set<string>();

/** A font without its size: a face loaded for some characters draws them at any size. */
const faceOf = (font: string): string => font.replace(/(^|\s)[\d.]+px(\/\S+)?(?=\s)/, '$1');

function addFaces(faces: readonly FaceRule[]): void {
  for (const f of faces) {
    const { family, source, ...descriptors } = f;
    scope.fonts.add(new FontFace(family, source, descriptors));
  }
}

const FONT = CALLS.length + SETTINGS.indexOf('font');
const FILL_TEXT = CALLS.indexOf('fillText');
const STROKE_TEXT = CALLS.indexOf('strokeText');
const DRAW_IMAGE = CALLS.indexOf('drawImage');
const SET_LINE_DASH = CALLS.indexOf('setLineDash');

/** Loads the faces a recording's texts are drawn in, for the characters they hold, before they are drawn. */
async function loadFontsOf({ data, texts }: Recording): Promise<void> {
  const chars = new Map<string, Set<string>>();
  let font = '10px sans-serif';
  for (let i = 0; i < data.length; i += 2 + data[i + 1]) {
    const code = data[i];
    if (code === FONT) font = texts[data[i + 2] - TEXT]!;
    else if (code === FILL_TEXT || code === STROKE_TEXT) {
      let set = chars.get(font);
      if (!set) chars.set(font, (set = new Set()));
      for (const ch of texts[data[i + 2] - TEXT]) set.add(ch);
    }
  }
  const waits: Promise<unknown>[] = [];
  for (const [f, set] of chars) {
    const text = [...set].join('');
    const key = `${faceOf(f)}\u0000${text}`;
    if (loaded.has(key)) continue;
    loaded.add(key);
    waits.push(scope.fonts.load(f, text));
  }
  await Promise.all(waits);
}

function replay(ctx: OffscreenCanvasRenderingContext2D, { data, texts }: Recording): void {
  const c = ctx as unknown as Record<string, unknown>;
  const calls = CALLS.map((name) => c[name] as (...a: unknown[]) => void);
  const arg = (v: number) => (v >= TEXT ? texts[v - TEXT] : v);
  for (let i = 0; i < data.length;) {
    const code = data[i];
    const n = data[i + 1];
    const a = i + 2;
    i = a + n;
    if (code >= CALLS.length) {
      c[SETTINGS[code - CALLS.length]] = arg(data[a]);
    } else if (code === DRAW_IMAGE) {
      const image = images.get(data[a]);
      if (image) (ctx.drawImage as (...x: unknown[]) => void)(image, ...data.subarray(a + 1, a + n));
    } else if (code === SET_LINE_DASH) {
      ctx.setLineDash(Array.from(data.subarray(a, a + n)));
    } else {
      const f = calls[code];
      // Written out by count rather than spread: tens of thousands a painting.
      if (n === 0) f.call(ctx);
      else if (n === 1) f.call(ctx, arg(data[a]));
      else if (n === 2) f.call(ctx, data[a], data[a + 1]);
      else if (n === 3) f.call(ctx, arg(data[a]), data[a + 1], data[a + 2]);
      else if (n === 4) f.call(ctx, arg(data[a]), data[a + 1], data[a + 2], data[a + 3]);
      else f.apply(ctx, Array.from(data.subarray(a, a + n), arg));
    }
  }
}

/** The other bands of the pictures this thread puts together, as they come in, by canvas and paint. */
const bandsIn = new Map<string, { bitmaps: Map<number, ImageBitmap>; wake?: () => void }>();

function bandsOf(canvas: number, seq: number) {
  const key = `${canvas}:${seq}`;
  let entry = bandsIn.get(key);
  if (!entry) bandsIn.set(key, (entry = { bitmaps: new Map() }));
  return entry;
}

/** The bands 1 … count − 1 of a picture, once all are in. */
async function otherBands(canvas: number, seq: number, count: number): Promise<Map<number, ImageBitmap>> {
  const entry = bandsOf(canvas, seq);
  while (entry.bitmaps.size < count - 1) await new Promise<void>((wake) => (entry.wake = wake));
  bandsIn.delete(`${canvas}:${seq}`);
  return entry.bitmaps;
}

/** Ports to the other workers, by their places. */
let peers: (MessagePort | null)[] = [];

/** Not queued: the painting that waits for the band holds the queue. */
function bandIn(m: Extract<PaintThreadMessage, { kind: 'band' }>): void {
  const entry = bandsOf(m.canvas, m.seq);
  entry.bitmaps.set(m.band, m.bitmap);
  entry.wake?.();
}

let queue: Promise<void> = Promise.resolve();

scope.onmessage = (e) => {
  const m = e.data;
  if (m.kind === 'peers') {
    peers = m.ports;
    for (const port of peers) if (port) port.onmessage = (p: MessageEvent<PaintThreadMessage>) => p.data.kind === 'band' && bandIn(p.data);
    return;
  }
  // In order: a painting waits for the fonts and images sent before it.
  queue = queue.then(async () => {
    if (m.kind === 'faces') addFaces(m.faces);
    else if (m.kind === 'image') images.set(m.id, m.bitmap);
    else if (m.kind === 'forget') canvases.delete(m.canvas);
    else if (m.kind === 'paint') {
      await loadFontsOf(m.recording);
      const { tops, band } = m;
      const count = tops.length - 1;
      // The first band's canvas is the whole picture's: the others are drawn into it below their own rows.
      const width = m.width;
      const height = band === 0 ? tops[count] : tops[band + 1] - tops[band];
      let bands = canvases.get(m.canvas);
      if (!bands) canvases.set(m.canvas, (bands = new Map<number, OffscreenCanvas>()));
      let canvas = bands.get(band);
      if (!canvas) bands.set(band, (canvas = new OffscreenCanvas(width, height)));
      if (canvas.width !== width || canvas.height !== height) [canvas.width, canvas.height] = [width, height];
      const ctx = canvas.getContext('2d')!;
      drawing.add(canvas);
      // Each recording starts from a new context's settings, as the recorder does: it leaves them so.
      ctx.save();
      if (band === 0 && count > 1) {
        ctx.beginPath();
        ctx.rect(0, 0, width, tops[1]);
        ctx.clip();
      }
      replay(ctx, m.recording);
      ctx.restore();
      if (band === 0 && count > 1) {
        // The canvas rasterises what it was told only when it must: reading a pixel makes it now, while the
        // other bands are rasterised, rather than after them.
        ctx.getImageData(0, 0, 1, 1);
        for (const [b, bitmap] of await otherBands(m.canvas, m.seq, count)) {
          ctx.drawImage(bitmap, 0, tops[b]);
          bitmap.close();
        }
      }
      const bitmap = canvas.transferToImageBitmap();
      drawing.delete(canvas);
      if (band === 0) scope.postMessage({ canvas: m.canvas, seq: m.seq, bitmap }, [bitmap]);
      else peers[m.lead]!.postMessage({ kind: 'band', canvas: m.canvas, seq: m.seq, band, bitmap } satisfies PaintThreadMessage, [bitmap]);
      // Handing the picture over left the canvas no pixels: making new ones soon spares the next painting,
      // but not at once, where they would hold up the other canvases' paintings that come together with it.
      setTimeout(() => drawing.has(canvas) || ctx.clearRect(0, 0, 1, 1), PIXELS_AFTER_MS);
    }
  });
};
