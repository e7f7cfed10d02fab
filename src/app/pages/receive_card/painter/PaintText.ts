import type { Canvas2D } from '../../../widgets/painting/CustomPainter';

// Text on the editors' canvases: laid out left to right in the app's face,
// wrapped at a width, and measured once per text (a width grows with the
// font size), so painting a label again costs no measuring.

export const PAINT_FONT_FAMILY = '"Noto Sans", "Noto Sans SC", "Noto Sans TC", sans-serif';
/** The face's ascent and its line height (ascent and descent), per pixel of font size. */
export const ASCENT = 1.069;
export const LINE_HEIGHT = 1.362;
const REFERENCE_PX = 100;
/** Bounds of the caches: far more than a screen shows at once. */
const MAX_WIDTHS = 50_000;
const MAX_LAYOUTS = 20_000;

export const fontOf = (px: number): string => `${px}px ${PAINT_FONT_FAMILY}`;

export interface TextLayout {
  readonly lines: readonly string[];
  /** Each line's width. */
  readonly lineWidths: readonly number[];
  /** Font size in canvas units. */
  readonly fontSize: number;
  readonly lineHeight: number;
  /** The widest line, and all lines together. */
  readonly width: number;
  readonly height: number;
}

/** Drops the oldest entries of a map once it holds more than `max`. */
function bounded<K, V>(map: Map<K, V>, max: number): void {
  if (map.size <= max) return;
  let drop = map.size - max / 2;
  for (const key of map.keys()) {
    if (drop-- <= 0) break;
    map.delete(key);
  }
}

/**
 * Text widths and layouts, cached by text and size. One per page: its
 * widths are those of the canvas it first measured on, so the page clears it
 * when the app's fonts have loaded.
 */
export class PaintText {
  private readonly widths = new Map<string, number>();
  private readonly layouts = new Map<string, unknown>();
  /** Every digit is as wide as "0", in the widths measured so far (undefined until asked). */
  private digitsAlike: boolean | undefined;
  private kept = new WeakMap<object, unknown>();

  clear(): void {
    this.widths.clear();
    this.layouts.clear();
    this.digitsAlike = undefined;
    this.kept = new WeakMap();
  }

  /**
   * What was kept for an object (`keep`) since the last `clear`, such as a
   * card's content layout with what it was made from: found again without
   * building and looking up a key text, thousands of times a paint.
   */
  keptFor(owner: object): unknown {
    return this.kept.get(owner);
  }

  keep(owner: object, value: unknown): void {
    this.kept.set(owner, value);
  }

  /**
   * What a text's lines are measured as: with every digit a "0" where the
   * digits are equally wide. A width is a sum of its characters' widths, so
   * the lines break at the same places, and the labels of thousands of cards
   * (numbers of the same length) are measured as one.
   */
  shapeOf(ctx: Canvas2D, text: string): string {
    return this.digitsAreAlike(ctx) ? text.replace(/[1-9]/g, '0') : text;
  }

  /** Every digit is as wide as "0" in the face, measured once. */
  digitsAreAlike(ctx: Canvas2D): boolean {
    return (this.digitsAlike ??= [...'123456789'].every((d) => this.width(ctx, d, REFERENCE_PX) === this.width(ctx, '0', REFERENCE_PX)));
  }

  /**
   * The width of one line at a font size: the sum of its characters' widths,
   * each measured once (labels are made of a few characters, and a new label
   * then costs no measuring; kerning, which only narrows, is left out).
   */
  width(ctx: Canvas2D, text: string, fontSize: number): number {
    let w = this.widths.get(text);
    if (w === undefined) {
      w = 0;
      for (const ch of text) {
        let c = this.widths.get(ch);
        if (c === undefined) {
          const { font, wordSpacing } = ctx;
          ctx.font = fontOf(REFERENCE_PX);
          ctx.wordSpacing = '0px';
          c = ctx.measureText(ch).width;
          ctx.font = font;
          ctx.wordSpacing = wordSpacing;
          this.widths.set(ch, c);
        }
        w += c;
      }
      this.widths.set(text, w);
      bounded(this.widths, MAX_WIDTHS);
    }
    return (w * fontSize) / REFERENCE_PX;
  }

  /**
   * The layout of a text's shape (`shapeOf`), made from that shape, as the
   * layout of the text: its lines are cut from the text where the shape's
   * lines are cut from the shape, and their widths are the same.
   */
  relabel(layout: TextLayout, shape: string, text: string): TextLayout {
    let at = 0;
    const lines = layout.lines.map((line) => {
      // Between two lines lie only the spaces and line break the cut dropped, and no line begins at them.
      const start = shape.indexOf(line, at);
      at = start + line.length;
      return text.slice(start, at);
    });
    return { ...layout, lines };
  }

  /** A value made once per key, such as a card's whole content layout. */
  cached<T>(key: string, make: () => T): T {
    let v = this.layouts.get(key) as T | undefined;
    if (v === undefined) {
      v = make();
      this.layouts.set(key, v);
      bounded(this.layouts, MAX_LAYOUTS);
    }
    return v;
  }

  /**
   * The text in lines no wider than `maxWidth` where it can be: at its line
   * breaks, then after a hyphen or space, and a word too long by itself
   * between characters.
   */
  layout(ctx: Canvas2D, text: string, fontSize: number, maxWidth: number): TextLayout {
    const widthOf = (t: string) => this.width(ctx, t, fontSize);
    // Measured as its shape, cut at the same places: the shape differs only in digits.
    const shape = this.shapeOf(ctx, text);
    const lines: string[] = [];
    const lineWidths: number[] = [];
    let start = 0;
    for (const paragraph of shape.split('\n')) {
      let rest = paragraph;
      let real = text.slice(start, start + paragraph.length);
      start += paragraph.length + 1;
      while (widthOf(rest) > maxWidth && rest.length > 1) {
        let fit = 1;
        while (fit < rest.length && widthOf(rest.slice(0, fit + 1)) <= maxWidth) fit++;
        const soft = Math.max(rest.lastIndexOf('-', fit - 1), rest.lastIndexOf(' ', fit - 1)) + 1;
        const cut = soft > 0 ? soft : fit;
        lines.push(real.slice(0, cut).trimEnd());
        lineWidths.push(widthOf(rest.slice(0, cut).trimEnd()));
        rest = rest.slice(cut).trimStart();
        real = real.slice(cut).trimStart();
      }
      lines.push(real);
      lineWidths.push(widthOf(rest));
    }
    const lineHeight = fontSize * LINE_HEIGHT;
    return { lines, lineWidths, fontSize, lineHeight, width: Math.max(0, ...lineWidths), height: lines.length * lineHeight };
  }
}

/** Sets the context to draw text of this size as `fillLines` does. */
export function useTextOf(ctx: Canvas2D, fontSize: number): void {
  ctx.font = fontOf(fontSize);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
}

/** Draws laid-out lines with their top-left corner at (x, y), in the context's fill style and font (`useTextOf`). */
export function fillLines(ctx: Canvas2D, layout: TextLayout, x: number, y: number): void {
  const baseline = y + layout.fontSize * ASCENT;
  for (let i = 0; i < layout.lines.length; i++) ctx.fillText(layout.lines[i], x, baseline + i * layout.lineHeight);
}

/** Draws laid-out lines with their top-left corner at (x, y), in the context's fill style. */
export function drawLines(ctx: Canvas2D, layout: TextLayout, x: number, y: number): void {
  useTextOf(ctx, layout.fontSize);
  fillLines(ctx, layout, x, y);
}
