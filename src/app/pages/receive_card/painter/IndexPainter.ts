import { Palette } from '../../../theme/Palette';
import { argbCss } from '../../../utils/colors';
import type { Canvas2D, CustomPainter, PaintSize } from '../../../widgets/painting/CustomPainter';
import { fillLines, useTextOf, type PaintText } from './PaintText';

const OUTLINE = argbCss(Palette.line);
const LABEL = argbCss(Palette.textTitle);
const LABEL_PT = 14;
/** Canvas units between a label and its cell's edge. */
const LABEL_INSET = 2;
const CELL_PIXELS = 100;

/**
 * A ruler of the link editor: numbered cells side by side (or one below the
 * other) that grow with the zoom and mark the canvas every 100 LED pixels,
 * the last cell half as long. The ruler scrolls: only the cells within the
 * view, from the scroll position on, are drawn.
 */
export class IndexPainter implements CustomPainter {
  constructor(
    readonly cellCount: number,
    /** Cell width: along a horizontal ruler, across a vertical one. */
    readonly width: number,
    /** Cell height: across a horizontal ruler, along a vertical one. */
    readonly height: number,
    readonly vertical: boolean,
    readonly zoom: number,
    /** The scroll position. */
    readonly offset: number,
    /** Canvas units per design unit: the labels' points. */
    readonly s: number,
    readonly text: PaintText,
  ) {}

  /** The ruler's whole length at its zoom. */
  get length(): number {
    return this.lengthAt(this.zoom);
  }

  lengthAt(zoom: number): number {
    return (this.cellCount + 0.5) * this.along * zoom;
  }

  private get along(): number {
    return this.vertical ? this.height : this.width;
  }

  paint(ctx: Canvas2D, size: PaintSize): void {
    const z = this.zoom;
    const n = this.cellCount;
    const step = this.along * z;
    const across = this.vertical ? this.width : this.height;
    const offset = this.offset;
    const view = this.vertical ? size.height : size.width;
    if (this.vertical) ctx.translate(0, -offset);
    else ctx.translate(-offset, 0);
    ctx.lineWidth = 1;
    ctx.strokeStyle = OUTLINE;
    ctx.fillStyle = LABEL;
    // Every label has one size: the font is set once, and a label's layout is made once per size.
    const fontSize = LABEL_PT * this.s * z;
    useTextOf(ctx, fontSize);
    const first = Math.max(0, Math.floor(offset / step));
    const last = Math.min(n, Math.floor((offset + view) / step));
    for (let i = first; i <= last; i++) {
      const start = i * step;
      const length = i === n ? step / 2 : step;
      if (this.vertical) ctx.strokeRect(0, start, across, length);
      else ctx.strokeRect(start, 0, length, across);
      const label = String(i === n ? (n - 1) * CELL_PIXELS + CELL_PIXELS / 2 : i * CELL_PIXELS);
      const layout = this.text.cached(`ruler\u0000${label}\u0000${fontSize}\u0000${length}`, () => this.text.layout(ctx, label, fontSize, length));
      if (!this.vertical) {
        fillLines(ctx, layout, start + LABEL_INSET, this.height / 2 - layout.height / 2);
        continue;
      }
      // Turned a quarter counter-clockwise to read upwards, ending just below the cell's top.
      ctx.save();
      ctx.translate(this.width / 2, start);
      ctx.rotate(-Math.PI / 2);
      fillLines(ctx, layout, -layout.width - LABEL_INSET, -layout.height / 2);
      ctx.restore();
    }
  }

  shouldRepaint(old: IndexPainter): boolean {
    return (
      old.zoom !== this.zoom ||
      old.offset !== this.offset ||
      old.cellCount !== this.cellCount ||
      old.width !== this.width ||
      old.height !== this.height ||
      old.vertical !== this.vertical ||
      old.s !== this.s ||
      old.text !== this.text
    );
  }
}
