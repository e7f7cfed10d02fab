import { createContext, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { Listenable } from '../../utils/ValueNotifier';
import type { ViewMotion } from './ViewMotion';
import type { ViewTransform } from './ViewTransform';

/** One CustomPaint of a stack, as the stack sees it. */
export interface StackLayer {
  /** The canvas that shows the layer's last picture. */
  readonly canvas: HTMLCanvasElement;
  /** What takes the last picture to the latest view while a motion moves it; null while it shows as painted. */
  readonly since: ViewTransform | null;
  /** It draws nothing, and is hidden. */
  readonly blank: boolean;
  /** Shows the layer as it stands: moved by `since`, hidden when blank or under the stack's picture. */
  show(): void;
  /**
   * Paints it whole at the latest view. At a pause nothing else follows: a
   * layer rasterised off the page's thread is recorded at once. At a
   * gesture's end its own handling (a fast link, say) may still change the
   * layer in the same event: it paints once the event is handled.
   */
  paintSettled(paused: boolean): void;
}

/** How long after a paint the joint picture is drawn again. */
const PREPARE_AFTER_MS = 50;

/** Writes an element's style only where it changes: each write makes the page work out its style again. */
export function setStyle(el: HTMLElement, key: 'transform' | 'visibility', value: string): void {
  if (el.style[key] !== value) el.style[key] = value;
}

/** A CSS transform that takes a picture's points to `since`'s. */
export const cssOf = (since: ViewTransform | null): string => (since ? `matrix(${since.scale}, 0, 0, ${since.scale}, ${since.dx}, ${since.dy})` : '');

/** The view the layers' painters were made at, and the latest one, which a motion may have moved on without a rebuild. */
export interface StackView {
  readonly made: ViewTransform;
  latest(): ViewTransform;
}

/**
 * The layers of one box, moved together by a gesture. While `motion` moves,
 * the layers' last pictures, taken at one view, are drawn once into one
 * picture that is moved and scaled in their place: the compositor then
 * draws one layer a frame instead of each. A layer painted meanwhile breaks
 * the picture up again, each layer moved on its own. When the motion
 * settles, the moved layers are painted whole at the latest view.
 */
export class LayerStack {
  private readonly layers: StackLayer[] = [];
  /** The canvas that shows the layers' joint picture, and where that picture is drawn. */
  picture: HTMLCanvasElement | null = null;
  private drawn: { target: OffscreenCanvas; shown: ImageBitmapRenderingContext } | undefined;
  /** The layer whose move the joint picture follows, while it shows. */
  private base: StackLayer | undefined;
  private arranging = false;
  private preparing = false;
  /** The joint picture holds the layers' pictures as they are: drawn between gestures, a gesture's first frame need only show it. */
  private joined = false;
  view: StackView | undefined;

  constructor(readonly motion: ViewMotion) {}

  /** The layers are hidden under the joint picture. */
  get covered(): boolean {
    return this.base !== undefined;
  }

  add(layer: StackLayer): () => void {
    this.layers.push(layer);
    return () => {
      this.layers.splice(this.layers.indexOf(layer), 1);
      if (layer === this.base) this.breakUp();
    };
  }

  /** A layer was moved or painted: the stack is arranged again once the page's update is done. */
  changed(painted: boolean): void {
    if (painted) this.joined = false;
    if (painted && this.covered) this.breakUp();
    if (painted) this.prepare();
    if (this.arranging) return;
    this.arranging = true;
    queueMicrotask(() => {
      this.arranging = false;
      this.arrange();
    });
  }

  /** What takes a layer's last picture to the latest view: its own move since it was painted, then the view's since the painters were made. */
  movedOf(layer: StackLayer): ViewTransform | null {
    const view = this.view;
    const latest = view?.latest();
    if (!view || !latest || latest.equals(view.made)) return layer.since;
    const further = latest.since(view.made);
    return layer.since ? layer.since.then(further) : further;
  }

  /** The view moved on without a rebuild: the pictures follow it. */
  followView(): void {
    for (const layer of this.layers) layer.show();
    this.arrange();
  }

  private arrange(): void {
    const picture = this.picture;
    const shown = this.layers.filter((l) => !l.blank);
    const moved = shown.map((l) => this.movedOf(l));
    const first = moved[0];
    if (!this.covered && picture && this.motion.moving && first && moved.every((m) => m?.equals(first))) this.join(picture, shown);
    if (this.base) setStyle(picture!, 'transform', cssOf(this.movedOf(this.base)));
  }

  /** Shows the joint picture in the layers' place, drawn now unless it holds their pictures already. */
  private join(picture: HTMLCanvasElement, shown: readonly StackLayer[]): void {
    if (!this.joined && !this.draw(picture, shown)) return;
    setStyle(picture, 'visibility', '');
    this.base = shown[0];
    for (const layer of this.layers) layer.show();
  }

  /** Draws the layers' pictures into the joint one. */
  private draw(picture: HTMLCanvasElement, shown: readonly StackLayer[]): boolean {
    const drawn = this.drawing(picture);
    if (!drawn || shown.length === 0) return false;
    const { width, height } = shown[0].canvas;
    const { target, shown: renderer } = drawn;
    if (target.width !== width || target.height !== height) [target.width, target.height] = [width, height];
    const ctx = target.getContext('2d')!;
    ctx.clearRect(0, 0, width, height);
    for (const layer of shown) ctx.drawImage(layer.canvas, 0, 0);
    renderer.transferFromImageBitmap(target.transferToImageBitmap());
    this.joined = true;
    return true;
  }

  private drawing(picture: HTMLCanvasElement): { target: OffscreenCanvas; shown: ImageBitmapRenderingContext } | undefined {
    if (!this.drawn && typeof OffscreenCanvas === 'function') {
      const renderer = picture.getContext('bitmaprenderer');
      const { width = 0, height = 0 } = this.layers[0]?.canvas ?? {};
      if (renderer) this.drawn = { target: new OffscreenCanvas(width, height), shown: renderer };
    }
    return this.drawn;
  }

  /**
   * Draws the joint picture between gestures, once the layers' paints are
   * in: joining them takes longer than a frame at the start of a gesture.
   */
  private prepare(): void {
    if (this.preparing) return;
    this.preparing = true;
    const ready = () => {
      this.preparing = false;
      if (this.joined || !this.picture || this.covered || this.motion.moving) return;
      // A paint still underway would make it stale at once (and its coming wait for this).
      if (this.layers.some((l) => l.canvas.dataset.painting !== undefined)) return;
      this.draw(
        this.picture,
        this.layers.filter((l) => !l.blank),
      );
    };
    // After the paints that follow a settled motion, which come within about as long.
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(ready, { timeout: 1000 });
      else ready();
    }, PREPARE_AFTER_MS);
  }

  private breakUp(): void {
    this.base = undefined;
    if (this.picture) setStyle(this.picture, 'visibility', 'hidden');
    for (const layer of this.layers) layer.show();
  }

  /** The motion settled (at a pause, or the gesture's end): the moved layers are painted at the latest view. */
  settled(paused: boolean): void {
    const moved = this.layers.filter((l) => l.since);
    // Bottom first: the bottom layer (the background and what lies on it, with its texts) takes its workers
    // the longest to rasterise; the layers above are recorded while they do, and rasterised sooner.
    for (const layer of moved) layer.paintSettled(paused);
    if (moved.length === 0 && this.covered) this.breakUp();
    this.prepare();
  }
}

export const PaintStackContext = createContext<LayerStack | null>(null);

export interface PaintStackProps {
  motion: ViewMotion;
  /** The CustomPaints, bottom first. */
  children?: ReactNode;
  style?: CSSProperties;
  /** Of the canvas that shows the joint picture. */
  testId?: string;
  /**
   * The colour behind the layers, opaque, on a layer of its own: what a
   * moved picture uncovers shows it, and the compositor draws it as one area
   * rather than each piece of the page behind it, in every frame a gesture
   * moves the picture.
   */
  background?: string;
  /** The view of the layers' painters, and the latest one, where a motion moves the view without a rebuild. */
  view?: StackView;
  /** Notifies (once a frame) that the latest view moved on without a rebuild. */
  viewMoved?: Listenable;
}

/** A box whose CustomPaint layers `motion` moves together (see LayerStack). */
export function PaintStack({ motion, children, style, testId, background, view, viewMoved }: PaintStackProps) {
  const [stack] = useState(() => new LayerStack(motion));
  // Before the layers' effects, which read it.
  stack.view = view;
  useEffect(() => motion.addListener(() => stack.settled(motion.paused)), [stack, motion]);
  useEffect(() => viewMoved?.addListener(() => stack.followView()), [stack, viewMoved]);
  return (
    <PaintStackContext.Provider value={stack}>
      <div style={{ position: 'relative', ...style, ...(background && { background, willChange: 'transform' }) }}>
        {children}
        <canvas
          data-testid={testId}
          ref={(el) => {
            stack.picture = el;
          }}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: '100%',
            height: '100%',
            display: 'block',
            visibility: 'hidden',
            pointerEvents: 'none',
            transformOrigin: '0 0',
            willChange: 'transform',
            // Only while a gesture moves it: taken nearest, the compositor draws a scaled picture in a third of the time.
            imageRendering: 'pixelated',
          }}
        />
      </div>
    </PaintStackContext.Provider>
  );
}
