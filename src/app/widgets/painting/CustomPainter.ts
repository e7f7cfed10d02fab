import type { Listenable } from '../../utils/ValueNotifier';
import type { Point } from '../gesture/GestureRecognizer';
import type { RecordedCall, RecordedSetting } from './PaintRecorder';
import type { Rect, ViewTransform } from './ViewTransform';

/**
 * The part of the Canvas 2D context that painters use: what the paint
 * recorder records, and the text measure it answers. The recording canvas of
 * the tests has the same.
 */
export type Canvas2D = Pick<CanvasRenderingContext2D, RecordedCall | RecordedSetting | 'measureText'>;

/** The settings a new 2D context starts with. */
export const CONTEXT_DEFAULTS = {
  fillStyle: '#000000',
  strokeStyle: '#000000',
  lineWidth: 1,
  lineCap: 'butt' as CanvasLineCap,
  lineJoin: 'miter' as CanvasLineJoin,
  font: '10px sans-serif',
  textAlign: 'start' as CanvasTextAlign,
  textBaseline: 'alphabetic' as CanvasTextBaseline,
  fontKerning: 'auto' as CanvasFontKerning,
  wordSpacing: '0px',
  globalAlpha: 1,
};

export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Draws one layer of a view from its inputs, in logical pixels from the
 * top-left of its box. A painter is a value: a new one replaces the old at a
 * rebuild, and the layer is drawn again only when `shouldRepaint` says the
 * inputs differ; between rebuilds it is drawn again whenever `repaint`
 * notifies.
 */
export interface CustomPainter {
  /** `area`: the part of the box to draw, when only that part is asked for (the canvas clips to it). */
  paint(ctx: Canvas2D, size: PaintSize, area?: Rect): void;
  shouldRepaint(old: this): boolean;
  readonly repaint?: Listenable;
  /**
   * When this painter draws the same picture as `old` through another view:
   * what takes old's picture to this one, in logical pixels. While a gesture
   * moves the view the canvas shows its last picture so transformed; a move
   * of whole device pixels moves its pixels and paints only the strips it
   * uncovered.
   */
  viewedFrom?(old: this): ViewTransform | null;
  /** Draws nothing now: the canvas is hidden meanwhile, which spares the compositor a layer. */
  isBlank?(): boolean;
}

/**
 * The device-pixel move of a picture moved by `moved` logical pixels, and the
 * strips of the canvas it leaves uncovered (not overlapping); none when the
 * move is not whole device pixels or uncovers everything.
 */
export function uncovered(moved: Point, ratio: number, width: number, height: number): { dx: number; dy: number; rects: Rect[] } | undefined {
  const dx = moved.x * ratio;
  const dy = moved.y * ratio;
  const whole = (v: number) => Math.abs(v - Math.round(v)) < 1e-6;
  if (!whole(dx) || !whole(dy)) return undefined;
  const x = Math.round(dx);
  const y = Math.round(dy);
  if (Math.abs(x) >= width || Math.abs(y) >= height) return undefined;
  const rects: Rect[] = [];
  // A column the full height where the picture left, then a row across the rest.
  if (x > 0) rects.push({ left: 0, top: 0, width: x, height });
  if (x < 0) rects.push({ left: width + x, top: 0, width: -x, height });
  const rest = { left: Math.max(0, x), width: width - Math.abs(x) };
  if (y > 0) rects.push({ ...rest, top: 0, height: y });
  if (y < 0) rects.push({ ...rest, top: height + y, height: -y });
  return { dx: x, dy: y, rects };
}
