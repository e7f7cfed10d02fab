import { argbCss } from '../../../utils/colors';
import type { Point } from '../../../widgets/gesture/GestureRecognizer';
import type { Canvas2D, CustomPainter, PaintSize } from '../../../widgets/painting/CustomPainter';

/** The first and the last tenth of the side from `start` to `end`, as a path. */
export function getDashedPath(ctx: Canvas2D, end: Point, start: Point): void {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  ctx.moveTo(start.x, start.y);
  ctx.lineTo(start.x + 0.1 * dx, start.y + 0.1 * dy);
  ctx.moveTo(start.x + 0.9 * dx, start.y + 0.9 * dy);
  ctx.lineTo(end.x, end.y);
}

/** The chosen window's corner marks: an L at each corner, each arm a tenth of its side. */
export class DashRectPainter implements CustomPainter {
  constructor(
    readonly strokeWidth: number,
    /** ARGB. */
    readonly color: number,
    readonly isChoice: boolean,
  ) {}

  paint(ctx: Canvas2D, { width: w, height: h }: PaintSize): void {
    if (!this.isChoice) return;
    ctx.strokeStyle = argbCss(this.color);
    ctx.lineWidth = this.strokeWidth;
    const sides: [Point, Point][] = [
      [
        { x: w, y: 0 },
        { x: 0, y: 0 },
      ],
      [
        { x: w, y: h },
        { x: w, y: 0 },
      ],
      [
        { x: w, y: h },
        { x: 0, y: h },
      ],
      [
        { x: 0.001, y: h },
        { x: 0, y: 0 },
      ],
    ];
    for (const [end, start] of sides) {
      ctx.beginPath();
      getDashedPath(ctx, end, start);
      ctx.stroke();
    }
  }

  shouldRepaint(old: DashRectPainter): boolean {
    return old.isChoice !== this.isChoice || old.color !== this.color || old.strokeWidth !== this.strokeWidth;
  }
}
