import type { Point } from '../gesture/GestureRecognizer';
import type { Canvas2D } from './CustomPainter';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export const rectsIntersect = (a: Rect, b: Rect): boolean =>
  a.left < b.left + b.width && b.left < a.left + a.width && a.top < b.top + b.height && b.top < a.top + a.height;

/**
 * A uniform scale followed by a translation: a scene point p is shown at
 * p × scale + (dx, dy). Values are immutable; every change answers a new one.
 */
export class ViewTransform {
  static readonly identity = new ViewTransform(1, 0, 0);

  constructor(
    readonly scale: number,
    readonly dx: number,
    readonly dy: number,
  ) {}

  /** The view that shows scene point `offset / scale` at the origin: p × scale − offset. */
  static scaledThenOffset(scale: number, offset: Point): ViewTransform {
    return new ViewTransform(scale, -offset.x, -offset.y);
  }

  toView(p: Point): Point {
    return { x: p.x * this.scale + this.dx, y: p.y * this.scale + this.dy };
  }

  toScene(v: Point): Point {
    return { x: (v.x - this.dx) / this.scale, y: (v.y - this.dy) / this.scale };
  }

  translated(by: Point): ViewTransform {
    return new ViewTransform(this.scale, this.dx + by.x, this.dy + by.y);
  }

  /** A new scale with the scene point under `focal` (a view point) kept under it. */
  zoomedAbout(focal: Point, scale: number): ViewTransform {
    const scene = this.toScene(focal);
    return new ViewTransform(scale, focal.x - scene.x * scale, focal.y - scene.y * scale);
  }

  /** The part of the scene a view of this size shows (or the part of it within `area`): what a painter needs to draw. */
  visibleScene(view: { width: number; height: number }, area: Rect = { left: 0, top: 0, width: view.width, height: view.height }): Rect {
    const topLeft = this.toScene({ x: area.left, y: area.top });
    return { left: topLeft.x, top: topLeft.y, width: area.width / this.scale, height: area.height / this.scale };
  }

  /** What takes `old`'s picture to this view: a point old shows at v, this view shows at v × scale + (dx, dy). */
  since(old: ViewTransform): ViewTransform {
    const k = this.scale / old.scale;
    return new ViewTransform(k, this.dx - old.dx * k, this.dy - old.dy * k);
  }

  /** This move followed by `next`: a point this takes to v, the result takes where `next` takes v. */
  then(next: ViewTransform): ViewTransform {
    return new ViewTransform(this.scale * next.scale, this.dx * next.scale + next.dx, this.dy * next.scale + next.dy);
  }

  /** This view with its translation on the grid of device pixels (`ratio` per logical pixel), so that a move by it can reuse pixels. */
  snapped(ratio: number): ViewTransform {
    const snap = (v: number) => Math.round(v * ratio) / ratio;
    return new ViewTransform(this.scale, snap(this.dx), snap(this.dy));
  }

  /** Multiplies the context's transform, so later drawing is in scene units. */
  applyTo(ctx: Canvas2D): void {
    ctx.transform(this.scale, 0, 0, this.scale, this.dx, this.dy);
  }

  equals(other: ViewTransform): boolean {
    return this.scale === other.scale && this.dx === other.dx && this.dy === other.dy;
  }
}
