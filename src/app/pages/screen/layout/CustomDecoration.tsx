import type { ReactNode } from 'react';
import { debugLog } from '../../../utils/logger';
import { CustomPaint } from '../../../widgets/painting/CustomPaint';
import type { Canvas2D, CustomPainter, PaintSize } from '../../../widgets/painting/CustomPainter';
import { DashRectPainter } from './DashRectPainter';

export interface CustomDecorationProps {
  /** ARGB of the corner marks. */
  color: number;
  strokeWidth: number;
  child: ReactNode;
  /** Canvas pixels. */
  width: number;
  height: number;
  isChoice: boolean;
}

/** Paints a box's painter on a canvas `margin` larger all round, so strokes on the box's edge are not cut. */
class OutsetPainter implements CustomPainter {
  constructor(
    readonly inner: DashRectPainter,
    readonly margin: number,
  ) {}

  paint(ctx: Canvas2D, size: PaintSize): void {
    ctx.translate(this.margin, this.margin);
    this.inner.paint(ctx, { width: size.width - 2 * this.margin, height: size.height - 2 * this.margin });
  }

  shouldRepaint(old: OutsetPainter): boolean {
    return old.margin !== this.margin || this.inner.shouldRepaint(old.inner);
  }
}

/** A window's content at its size, with the corner marks of the chosen window painted over it. */
export function CustomDecoration(props: CustomDecorationProps) {
  debugLog(`CustomDecoration width: ${props.width}, height: ${props.height}`);
  const m = props.strokeWidth;
  return (
    <div style={{ position: 'relative', width: props.width, height: props.height }}>
      <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>{props.child}</div>
      <CustomPaint
        painter={new OutsetPainter(new DashRectPainter(props.strokeWidth, props.color, props.isChoice), m)}
        style={{ position: 'absolute', inset: -m, pointerEvents: 'none' }}
      />
    </div>
  );
}
