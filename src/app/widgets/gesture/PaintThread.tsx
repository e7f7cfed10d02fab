import type { CustomPainter, PaintSize } from './CustomPainter';
import { recordingOf, type Recording } from './PaintRecorder';

// Painting off the page's thread: a painter draws on a recorder at once (its
// code runs where its inputs live), and a worker rasterises the recording
// while the page goes on, two canvases at a time. A big layer's
// rasterising is most of its paint; done here it would hold up the page's
// frames for as long.

/** A face of the page's fonts, as the worker makes it again. */
export interface FaceRule {
  family: string;
  source: string;
  weight: string;
  style: string;
  unicodeRange: string;
}

export type PaintThreadMessage =
  | { kind: 'faces'; faces: FaceRule[] }
  | { kind: 'image'; id: number; bitmap: ImageBitmap }
  | { kind: 'forget'; canvas: number }
  | { kind: 'paint'; canvas: number; seq: number; width: number; height: number; recording: Recording };

/** The page's font faces, each source an absolute address, so that the worker draws in the same fonts. */
function pageFaces(): FaceRule[] {
  const faces: FaceRule[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // another origin's sheet
    }
    const base = sheet.href ?? document.baseURI;
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const s = rule.style;
      const source = s.getPropertyValue('src').replace(/url\((["']?)([^"')]+)\1\)/g, (_, q: string, url: string) => `url(${q}${new URL(url, base).href}${q})`);
      faces.push({
        family: s.getPropertyValue('font-family').replace(/^["']|["']$/g, ''),
        source,
        weight: s.getPropertyValue('font-weight') || 'normal',
        style: s.getPropertyValue('font-style') || 'normal',
        unicodeRange: s.getPropertyValue('unicode-range') || 'U+0-10FFFF',
      });
    }
  }
  return faces;
}

let thread: PaintThread | null | undefined;

/** One worker, with the images it has been sent. */
interface Rasteriser {
  worker: Worker;
  images: WeakMap<object, number>;
}

/**
 * The workers shared by the canvases that paint off the page's thread, made
 * at the first; none where the browser has no offscreen canvases. Canvases
 * take turns among the workers, so that two layers are rasterised side by
 * side.
 */
export class PaintThread {
  private readonly rasterisers: Rasteriser[];
  private readonly waiting = new Map<number, (bitmap: ImageBitmap, seq: number) => void>();
  private nextImage = 1;
  private nextCanvas = 0;
  private readonly measurer = document.createElement('canvas').getContext('2d')!;

  private constructor(count: number) {
    const faces = pageFaces();
    this.rasterisers = Array.from({ length: count }, () => {
      const worker = new Worker(new URL('./paintThread.worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (e: MessageEvent<{ canvas: number; seq: number; bitmap: ImageBitmap }>) => this.waiting.get(e.data.canvas)?.(e.data.bitmap, e.data.seq);
      const message: PaintThreadMessage = { kind: 'faces', faces };
      worker.postMessage(message);
      return { worker, images: new WeakMap() };
    });
  }

  static shared(): PaintThread | null {
    if (thread === undefined) {
      const cores = navigator.hardwareConcurrency || 1;
      thread = typeof OffscreenCanvas === 'function' && typeof Worker === 'function' ? new PaintThread(Math.max(1, Math.min(2, cores - 1))) : null;
    }
    return thread;
  }

  /** A canvas of this thread: its pictures come back to `shown`, with the number of the paint they are of. */
  open(shown: (bitmap: ImageBitmap, seq: number) => void): number {
    const canvas = this.nextCanvas++;
    this.waiting.set(canvas, shown);
    return canvas;
  }

  close(canvas: number): void {
    this.waiting.delete(canvas);
    this.post(canvas, { kind: 'forget', canvas });
  }

  /** Records the painter's picture, `ratio` device pixels per pixel, and sends it to be rasterised. */
  paint(canvas: number, seq: number, painter: CustomPainter, size: PaintSize, ratio: number, width: number, height: number): void {
    const recorder = recordingOf(
      (text, font) => {
        if (this.measurer.font !== font) this.measurer.font = font;
        return this.measurer.measureText(text).width;
      },
      (image) => this.imageId(canvas, image),
    );
    recorder.setTransform(ratio, 0, 0, ratio, 0, 0);
    recorder.save();
    painter.paint(recorder, size);
    recorder.restore();
    const recording = recorder.done();
    this.post(canvas, { kind: 'paint', canvas, seq, width, height, recording }, [recording.data.buffer]);
  }

  /** The image's number with the canvas's worker, sent (a copy) before the first painting that draws it. */
  private imageId(canvas: number, image: CanvasImageSource): number {
    const { images } = this.rasteriserOf(canvas);
    let id = images.get(image);
    if (id === undefined) {
      id = this.nextImage++;
      images.set(image, id);
      let bitmap: ImageBitmap;
      if (image instanceof ImageBitmap) {
        bitmap = image;
      } else {
        const { width, height } = image as { width: number; height: number };
        const copy = new OffscreenCanvas(width, height);
        copy.getContext('2d')!.drawImage(image, 0, 0);
        bitmap = copy.transferToImageBitmap();
      }
      this.post(canvas, { kind: 'image', id, bitmap });
    }
    return id;
  }

  private rasteriserOf(canvas: number): Rasteriser {
    return this.rasterisers[canvas % this.rasterisers.length]!;
  }

  private post(canvas: number, message: PaintThreadMessage, transfer: Transferable[] = []): void {
    this.rasteriserOf(canvas).worker.postMessage(message, transfer);
  }
}
