// The thread that rasterises recorded paintings (PaintRecorder's lists) of
// the canvases that paint off the page's thread: each canvas's picture on an
// offscreen canvas of its own, handed back as a bitmap.

import { DRAW_IMAGE, SET } from './PaintRecorder';
import type { FaceRule, PaintThreadMessage } from './PaintThread';

interface WorkerScope {
  fonts: FontFaceSet;
  onmessage: ((e: MessageEvent<PaintThreadMessage>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
}
const scope = self as unknown as WorkerScope;

const canvases = new Map<number, OffscreenCanvas>();
const images = new Map<number, ImageBitmap>();
/** Fonts (with the characters drawn in each) already loaded. */
const loaded = new Set<string>();

function addFaces(faces: readonly FaceRule[]): void {
  for (const f of faces) {
    const { family, source, ...descriptors } = f;
    scope.fonts.add(new FontFace(family, source, descriptors));
  }
}

/** Loads the faces a list's texts are drawn in, for the characters they hold, before they are drawn. */
async function loadFontsOf(ops: readonly unknown[]): Promise<void> {
  const chars = new Map<string, Set<string>>();
  let font = '10px sans-serif';
  for (let i = 0; i < ops.length; ) {
    const name = ops[i] as string;
    if (name === SET) {
      if (ops[i + 1] === 'font') font = ops[i + 2] as string;
      i += 3;
      continue;
    }
    const n = ops[i + 1] as number;
    if (name === 'fillText' || name === 'strokeText') {
      let set = chars.get(font);
      if (!set) chars.set(font, (set = new Set()));
      for (const ch of ops[i + 2] as string) set.add(ch);
    }
    i += 2 + n;
  }
  const waits: Promise<unknown>[] = [];
  for (const [f, set] of chars) {
    const text = [...set].join('');
    const key = `${f}\u0000${text}`;
    if (loaded.has(key)) continue;
    loaded.add(key);
    waits.push(scope.fonts.load(f, text));
  }
  await Promise.all(waits);
}

function replay(ctx: OffscreenCanvasRenderingContext2D, ops: readonly unknown[]): void {
  const c = ctx as unknown as Record<string, unknown>;
  for (let i = 0; i < ops.length; ) {
    const name = ops[i] as string;
    if (name === SET) {
      c[ops[i + 1] as string] = ops[i + 2];
      i += 3;
      continue;
    }
    const n = ops[i + 1] as number;
    const args = ops.slice(i + 2, i + 2 + n);
    if (name === DRAW_IMAGE) {
      const image = images.get(args[0] as number);
      if (image) (ctx.drawImage as (...a: unknown[]) => void)(image, ...args.slice(1));
    } else {
      (c[name] as (...a: unknown[]) => void).apply(ctx, args);
    }
    i += 2 + n;
  }
}

let queue: Promise<void> = Promise.resolve();

scope.onmessage = (e) => {
  const m = e.data;
  // In order: a painting waits for the fonts and images sent before it.
  queue = queue.then(async () => {
    if (m.kind === 'faces') addFaces(m.faces);
    else if (m.kind === 'image') images.set(m.id, m.bitmap);
    else if (m.kind === 'forget') canvases.delete(m.canvas);
    else {
      await loadFontsOf(m.ops);
      let canvas = canvases.get(m.canvas);
      if (!canvas) canvases.set(m.canvas, (canvas = new OffscreenCanvas(m.width, m.height)));
      if (canvas.width !== m.width || canvas.height !== m.height) [canvas.width, canvas.height] = [m.width, m.height];
      const ctx = canvas.getContext('2d')!;
      replay(ctx, m.ops);
      const bitmap = canvas.transferToImageBitmap();
      scope.postMessage({ canvas: m.canvas, seq: m.seq, bitmap }, [bitmap]);
      // Handing the picture over left the canvas no pixels: making new ones now spares the next painting.
      setTimeout(() => ctx.clearRect(0, 0, 1, 1), 0);
    }
  });
};
