import { Palette } from '../../../theme/Palette';
import { argbCss } from '../../../utils/colors';
import type { Canvas2D, CustomPainter, PaintSize } from '../../../widgets/painting/CustomPainter';

/** A small green dot centred on the painter's origin: the mark of the selected port. */
export class PointerPainter implements CustomPainter {
  // Its box takes no room: the dot is centred where the painter is placed.
  static readonly color = Palette.success;
  static readonly radius = 5;

  constructor(readonly s: number) {}

  paint(ctx: Canvas2D, _size: PaintSize): void {
    ctx.fillStyle = argbCss(PointerPainter.color);
    ctx.beginPath();
    ctx.arc(0, 0, PointerPainter.radius * this.s, 0, 2 * Math.PI);
    ctx.fill();
  }

  shouldRepaint(old: PointerPainter): boolean {
    return old.s !== this.s;
  }
}
