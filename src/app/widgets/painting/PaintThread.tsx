import type { CustomPainter, PaintSize } from './CustomPainter';
import { recordingOf, type Recording } from './PaintRecorder';

// Painting off the page's thread: a painter draws on a recorder at once (its
// code runs where its inputs live), and workers rasterise the recording
// while the page goes on. A big layer's rasterising is most of its paint;
// done here it would hold up the page's frames for as long. Each canvas is
// cut into bands across the full width, one a worker, recorded and
// rasterised side by side, and the worker of the first band puts them
// together: a layer of a tablet's size is more than one worker rasterises
// within a few frames.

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
  /** A port to each other worker, by its place (none at its own). */
  | { kind: 'peers'; ports: (MessagePort | null)[] }
  /** `tops`: the device rows at which the bands start, and the picture's height last; `lead`: the place of the first band's worker. */
  | { kind: 'paint'; canvas: number; seq: number; band: number; tops: number[]; width: number; lead: number; recording: Recording }
  /** Another band of a picture, from its worker to the first band's. */
  | { kind: 'band'; canvas: number; seq: number; band: number; bitmap: ImageBitmap };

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

/** Bands a canvas is cut into at most. */
const MAX_BANDS = 4;
/** Workers at most: two canvases' bands each, so that the layers of one paint do not wait for each other's. */
const MAX_WORKERS = 2 * MAX_BANDS;
/** Device rows a band has at least: a thin band costs more in recording than its rasterising saves. */
const MIN_BAND_ROWS = 256;
/**
 * Numbers in a canvas's last recording from which its next is cut into
 * bands: a small picture rasterises within a frame or two, sooner than its
 * bands would be recorded and put together.
 */
const BANDED_FROM = 20_000;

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
  /** By canvas, the numbers in its last recording. */
  private readonly recorded = new Map<number, number>();
  private nextImage = 1;
  private nextCanvas = 0;
  private readonly measurer = document.createElement('canvas').getContext('2d')!;

  private constructor(count: number) {
    const faces = pageFaces();
    this.rasterisers = Array.from({ length: count }, () => {
      const worker = new Worker(new URL('./paintThread.worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (e: MessageEvent<{ canvas: number; seq: number; bitmap: ImageBitmap }>) =>
        this.waiting.get(e.data.canvas)?.(e.data.bitmap, e.data.seq);
      const message: PaintThreadMessage = { kind: 'faces', faces };
      worker.postMessage(message);
      return { worker, images: new WeakMap() };
    });
    // The bands go from worker to worker directly: through this thread they would wait for the page's work.
    const ports = this.rasterisers.map((): (MessagePort | null)[] => Array.from({ length: count }, () => null));
    for (let i = 0; i < count; i++) {
      for (let j = i + 1; j < count; j++) {
        const channel = new MessageChannel();
        [ports[i][j], ports[j][i]] = [channel.port1, channel.port2];
      }
    }
    this.rasterisers.forEach(({ worker }, i) => {
      const message: PaintThreadMessage = { kind: 'peers', ports: ports[i] };
      worker.postMessage(
        message,
        ports[i].filter((p) => p !== null),
      );
    });
  }

  /**
   * Makes the shared workers once the page is idle: starting them and giving
   * them the page's font faces takes several hundred ms, which the first
   * picture painted off the thread would otherwise wait for (the link
   * editor's first opening took 1.1–1.4 s with it, 0.7 s without).
   */
  static prepare(): void {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => PaintThread.shared(), { timeout: 2000 });
  }

  static shared(): PaintThread | null {
    if (thread === undefined) {
      const cores = navigator.hardwareConcurrency || 1;
      thread = typeof OffscreenCanvas === 'function' && typeof Worker === 'function' ? new PaintThread(Math.max(1, Math.min(MAX_WORKERS, cores - 1))) : null;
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
    this.recorded.delete(canvas);
    for (const { worker } of this.rasterisers) worker.postMessage({ kind: 'forget', canvas } satisfies PaintThreadMessage);
  }

  /**
   * Records the painter's picture, `ratio` device pixels per pixel, band by
   * band (each band the painter's area, on device rows of its own) when the
   * canvas's last recording was big, and sends each band to be rasterised.
   */
  paint(canvas: number, seq: number, painter: CustomPainter, size: PaintSize, ratio: number, width: number, height: number): void {
    const count =
      (this.recorded.get(canvas) ?? 0) < BANDED_FROM ? 1 : Math.max(1, Math.min(MAX_BANDS, this.rasterisers.length, Math.floor(height / MIN_BAND_ROWS)));
    let numbers = 0;
    const tops = Array.from({ length: count + 1 }, (_, b) => Math.round((b * height) / count));
    for (let band = 0; band < count; band++) {
      const top = tops[band];
      const rasteriser = this.rasteriserOf(canvas, band);
      const recorder = recordingOf(
        (text, font) => {
          if (this.measurer.font !== font) this.measurer.font = font;
          return this.measurer.measureText(text).width;
        },
        (image) => this.imageId(rasteriser, image),
      );
      recorder.setTransform(ratio, 0, 0, ratio, 0, -top);
      recorder.save();
      painter.paint(recorder, size, count === 1 ? undefined : { left: 0, top: top / ratio, width: size.width, height: (tops[band + 1] - top) / ratio });
      recorder.restore();
      const recording = recorder.done();
      numbers += recording.data.length;
      const message: PaintThreadMessage = { kind: 'paint', canvas, seq, band, tops, width, lead: this.placeOf(canvas, 0), recording };
      rasteriser.worker.postMessage(message, [recording.data.buffer]);
    }
    this.recorded.set(canvas, numbers);
  }

  /** The image's number with a worker, sent (a copy) before the first painting that draws it. */
  private imageId(rasteriser: Rasteriser, image: CanvasImageSource): number {
    const { images } = rasteriser;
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
      rasteriser.worker.postMessage({ kind: 'image', id, bitmap } satisfies PaintThreadMessage);
    }
    return id;
  }

  /** Canvases have workers of their own for their bands where there are enough, so that two layers rasterise side by side. */
  private placeOf(canvas: number, band: number): number {
    return (canvas * MAX_BANDS + band) % this.rasterisers.length;
  }

  private rasteriserOf(canvas: number, band: number): Rasteriser {
    return this.rasterisers[this.placeOf(canvas, band)];
  }
}
