import { Constants } from '../../../configs/Constants';
import { Palette } from '../../../theme/Palette';
import type { DecodedImage } from '../../../utils/AssetImage';
import { argbCss, withOpacity } from '../../../utils/colors';
import type { ValueNotifier } from '../../../utils/ValueNotifier';
import type { Canvas2D, CustomPainter, PaintSize } from '../../../widgets/painting/CustomPainter';
import { ViewTransform, type Rect } from '../../../widgets/painting/ViewTransform';
import type { ReceiveCard } from '../bean/ReceiveCard';
import { CardGeometry } from './CardGeometry';
import { ASCENT, drawLines, fontOf, LINE_HEIGHT, type PaintText, type TextLayout } from './PaintText';

/** The icon sizes tried, largest first: height and width in u. */
const ICON_SIZES: readonly (readonly [number, number])[] = [
  [10, 20],
  [9, 18],
  [8, 16],
];
const MARGIN_SIDE = 5;
const MARGIN_TOP = 5;
const MARGIN_BOTTOM = 4;
const LARGEST_LABEL_PT = 16;
const SMALLEST_LABEL_PT = 8;
const LABEL_PT_STEP = 0.5;
/** Digits at the end of a label's line drawn apart from the rest, where the labels of a run differ there. */
const TAIL_DIGITS = 2;
/** Canvas units by which a layout may miss its room and still be taken. */
const LAYOUT_TOLERANCE = 0.5;

/** A card's content laid out and placed: where its label and icon row go, and whether it must be clipped. */
interface PlacedContent {
  readonly layout: CardContentLayout;
  readonly labelX: number;
  readonly labelY: number;
  readonly rowTop: number;
  readonly rowHeight: number;
  readonly clip: boolean;
}

/** Equal but for rounding: a grid's places are sums, and a drift this small between words never shows. */
const close = (a: number, b: number) => Math.abs(a - b) <= 1e-7 * Math.max(1, Math.abs(a), Math.abs(b));

/** The word ends in `TAIL_DIGITS` digits after some other text. */
function endsInDigits(word: string): boolean {
  if (word.length <= TAIL_DIGITS) return false;
  for (let i = word.length - TAIL_DIGITS; i < word.length; i++) {
    const c = word.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
}

/**
 * The cards in rows, each left to right, when no two of them overlap and
 * every row is cards of one top and one height; none otherwise.
 */
function rowsOf(cards: readonly ReceiveCard[], visible: readonly number[]): ReceiveCard[][] | null {
  const byTop = new Map<number, ReceiveCard[]>();
  for (const i of visible) {
    const c = cards[i];
    let row = byTop.get(c.topLeftY!);
    if (!row) byTop.set(c.topLeftY!, (row = []));
    row.push(c);
  }
  const rows = [...byTop.values()].sort((a, b) => a[0].topLeftY! - b[0].topLeftY!);
  // Edges that meet are sums of other sizes: one may lie a rounding before the other.
  const before = (a: number, b: number) => a < b && !close(a, b);
  let bottom = -Infinity;
  for (const row of rows) {
    const height = row[0].height!;
    if (before(row[0].topLeftY!, bottom)) return null;
    row.sort((a, b) => a.topLeftX! - b.topLeftX!);
    let right = -Infinity;
    for (const c of row) {
      if (c.height !== height || before(c.topLeftX!, right)) return null;
      right = c.topLeftX! + c.width!;
    }
    bottom = row[0].topLeftY! + height;
  }
  return rows;
}

/** A card's content layout kept with what it was made from: the label's numbers, the card's size, the scale, the icons. */
interface KeptLayout {
  readonly serialPort: number;
  readonly index: number;
  readonly width: number | null;
  readonly height: number | null;
  readonly s: number;
  readonly icons: number;
  readonly layout: CardContentLayout;
}

/** How a card's inside is laid out: the label, and the icons below it. */
export interface CardContentLayout {
  readonly label: TextLayout;
  readonly labelHeight: number;
  readonly icons: readonly DecodedImage[];
  readonly iconWidth: number;
  readonly iconHeight: number;
}

const FILL_OPACITY = 0.45;
const FILLS = Constants.colorList.map((c) => argbCss(withOpacity(c, FILL_OPACITY)));
const CSS = {
  background: argbCss(Palette.linkCanvas),
  frame: argbCss(Palette.line),
  selection: argbCss(Palette.accent),
  label: argbCss(Palette.textTitle),
  white: argbCss(Palette.white),
};

/** A port's colour at the cards' fill opacity; ports past the table take its colours again. */
export function cardFill(port: number): string {
  return FILLS[port % FILLS.length];
}

/**
 * The bottom layer of the link editor's canvas: the background, and each
 * card filled in the colour of its port, framed, framed again when
 * selected, with its label (port and place in the chain, width, height in
 * LED pixels) and the split and exchange icons. Draws only the cards the
 * view shows, through the view's transform.
 */
export class GridPainter implements CustomPainter {
  static readonly fillOpacity = FILL_OPACITY;
  static readonly iconSpacing = 4;
  static readonly textGap = 4;

  constructor(
    readonly cards: ValueNotifier<ReceiveCard[]>,
    readonly exchangeIcon: DecodedImage | null,
    readonly exchangeStatus: number,
    readonly splitIcon: DecodedImage | null,
    readonly splitStatus: number,
    /** Size of the canvas background, canvas units. */
    readonly width: number,
    readonly height: number,
    /** Canvas units per design unit (and per LED pixel). */
    readonly s: number,
    readonly text: PaintText,
    readonly view: ViewTransform = ViewTransform.identity,
  ) {}

  get repaint(): ValueNotifier<ReceiveCard[]> {
    return this.cards;
  }

  paint(ctx: Canvas2D, size: PaintSize, area?: Rect): void {
    const seen = this.view.visibleScene(size, area);
    this.view.applyTo(ctx);
    const left = Math.max(0, seen.left);
    const top = Math.max(0, seen.top);
    const right = Math.min(this.width, seen.left + seen.width);
    const bottom = Math.min(this.height, seen.top + seen.height);
    ctx.fillStyle = CSS.background;
    if (right > left && bottom > top) ctx.fillRect(left, top, right - left, bottom - top);
    const cards = this.cards.value;
    const icons = this.getVisibleStatusIcons();
    ctx.fontKerning = 'none';
    // The frame's half width reaches outside a card.
    const visible = CardGeometry.of(cards).visible(seen, 1);
    const rows = rowsOf(cards, visible);
    if (!rows) {
      for (const i of visible) {
        const card = cards[i];
        this.paintCardBody(ctx, card);
        if (!card.isEmpty) this.paintCardContent(ctx, card, icons);
      }
      return;
    }
    // No two of these cards overlap, so their order matters no more: all frames, then the labels
    // row by row, each line of a run of alike labels in one text.
    for (const i of visible) this.paintCardBody(ctx, cards[i]);
    ctx.fillStyle = CSS.label;
    for (const row of rows) this.paintRowLabels(ctx, row, icons);
  }

  private paintCardBody(ctx: Canvas2D, card: ReceiveCard): void {
    const x = card.topLeftX!;
    const y = card.topLeftY!;
    const w = card.width!;
    const h = card.height!;
    ctx.fillStyle = card.isEmpty || card.serialPort < 0 ? CSS.white : cardFill(card.serialPort);
    ctx.fillRect(x, y, w, h);
    ctx.lineWidth = 1;
    ctx.strokeStyle = CSS.frame;
    ctx.strokeRect(x, y, w, h);
    if (card.isSelect) {
      ctx.lineWidth = 2;
      ctx.strokeStyle = CSS.selection;
      ctx.strokeRect(x + 1, y + 1, w - 2, h - 2);
    }
  }

  /** Where a card's label and icons go; none when the card has no room inside its margins. */
  private contentOf(ctx: Canvas2D, card: ReceiveCard, icons: readonly DecodedImage[]): PlacedContent | null {
    const u = this.s;
    const x = card.topLeftX!;
    const y = card.topLeftY!;
    const w = card.width!;
    const h = card.height!;
    const availableHeight = h - MARGIN_TOP * u - MARGIN_BOTTOM * u;
    const availableWidth = w - 2 * MARGIN_SIDE * u;
    if (availableHeight <= 0 || availableWidth <= 0) return null;
    const layout = this.layoutOf(ctx, card, icons, availableHeight, availableWidth);
    const labelX = x + MARGIN_SIDE * u;
    const labelY = y + MARGIN_TOP * u;
    const rowTop = labelY + layout.labelHeight + GridPainter.textGap * u;
    const rowHeight = Math.max(0, Math.min(layout.iconHeight, y + h - MARGIN_BOTTOM * u - rowTop));
    let iconsRight = labelX;
    for (const icon of layout.icons) iconsRight += this.iconSize(icon, layout.iconWidth, rowHeight).width + GridPainter.iconSpacing * u;
    // Clipping costs a save and restore per card: only where something would leave the card.
    const clip = layout.label.width > w - MARGIN_SIDE * u || layout.label.height > h - MARGIN_TOP * u || iconsRight > x + w;
    return { layout, labelX, labelY, rowTop, rowHeight, clip };
  }

  /** The card's content layout, as kept for the card while its label and size stay the same. */
  private layoutOf(ctx: Canvas2D, card: ReceiveCard, icons: readonly DecodedImage[], availableHeight: number, availableWidth: number): CardContentLayout {
    const k = this.text.keptFor(card) as KeptLayout | undefined;
    if (
      k !== undefined &&
      k.serialPort === card.serialPort &&
      k.index === card.index &&
      k.width === card.width &&
      k.height === card.height &&
      k.s === this.s &&
      k.icons === icons.length
    )
      return k.layout;
    const layout = this.resolveCardContentLayout(ctx, icons, this.buildCardLabel(card), availableHeight, availableWidth);
    const kept: KeptLayout = { serialPort: card.serialPort, index: card.index, width: card.width, height: card.height, s: this.s, icons: icons.length, layout };
    this.text.keep(card, kept);
    return layout;
  }

  /** The label and icons inside a card, kept inside its rectangle. */
  paintCardContent(ctx: Canvas2D, card: ReceiveCard, icons: readonly DecodedImage[] = this.getVisibleStatusIcons()): void {
    const content = this.contentOf(ctx, card, icons);
    if (!content) return;
    if (content.clip) {
      ctx.save();
      ctx.beginPath();
      ctx.rect(card.topLeftX!, card.topLeftY!, card.width!, card.height!);
      ctx.clip();
    }
    ctx.fillStyle = CSS.label;
    drawLines(ctx, content.layout.label, content.labelX, content.labelY);
    this.paintIcons(ctx, content);
    if (content.clip) ctx.restore();
  }

  private paintIcons(ctx: Canvas2D, c: PlacedContent): void {
    let iconX = c.labelX;
    for (const icon of c.layout.icons)
      iconX += this.paintStatusIcon(ctx, icon, iconX, c.rowHeight, c.layout.iconWidth, c.rowTop) + GridPainter.iconSpacing * this.s;
  }

  /**
   * The labels of one row of cards, left to right. Cards one pitch apart
   * whose labels have the same size and lines of the same widths form a
   * run, and each line of a run is one text whose word spacing puts every
   * card's word at its card; a card that needs clipping is drawn alone.
   */
  private paintRowLabels(ctx: Canvas2D, row: readonly ReceiveCard[], icons: readonly DecodedImage[]): void {
    let run: { content: PlacedContent; widths: readonly number[]; words: string[][]; pitch: number; lastX: number } | undefined;
    const flush = () => {
      if (run) this.drawRun(ctx, run.content, run.widths, run.words, run.pitch);
      run = undefined;
    };
    for (const card of row) {
      if (card.isEmpty) continue;
      const content = this.contentOf(ctx, card, icons);
      if (!content) continue;
      if (content.clip) {
        this.paintCardContent(ctx, card, icons);
        ctx.fillStyle = CSS.label;
        continue;
      }
      const label = content.layout.label;
      const widths = label.lineWidths;
      const joins =
        run !== undefined &&
        run.content.layout.label.fontSize === label.fontSize &&
        run.widths.length === widths.length &&
        run.widths.every((wd, j) => close(wd, widths[j])) &&
        (run.words[0].length === 1 || close(content.labelX - run.lastX, run.pitch));
      if (joins) {
        if (run!.words[0].length === 1) run!.pitch = content.labelX - run!.lastX;
        label.lines.forEach((line, j) => run!.words[j].push(line));
        run!.lastX = content.labelX;
      } else {
        flush();
        run = { content, widths, words: label.lines.map((line) => [line]), pitch: 0, lastX: content.labelX };
      }
      this.paintIcons(ctx, content);
    }
    flush();
  }

  private drawRun(ctx: Canvas2D, first: PlacedContent, widths: readonly number[], words: readonly string[][], pitch: number): void {
    const { fontSize, lineHeight } = first.layout.label;
    ctx.font = fontOf(fontSize);
    ctx.textAlign = 'left';
    ctx.textBaseline = 'alphabetic';
    const space = this.text.width(ctx, ' ', fontSize);
    const baseline = first.labelY + fontSize * ASCENT;
    const fill = (line: readonly string[], width: number, x: number, y: number) => {
      ctx.wordSpacing = line.length > 1 ? `${pitch - width - space}px` : '0px';
      ctx.fillText(line.join(' '), x, y);
    };
    words.forEach((line, j) => {
      const y = baseline + j * lineHeight;
      if (!this.endsInNumbers(ctx, line)) {
        fill(line, widths[j], first.labelX, y);
        return;
      }
      // The browser shapes each new word and keeps its shape: a pan brings thousands of new card numbers,
      // but only a few dozen heads and a hundred two-digit tails.
      const heads = line.map((w) => w.slice(0, -TAIL_DIGITS));
      const tails = line.map((w) => w.slice(-TAIL_DIGITS));
      const headWidth = this.text.width(ctx, heads[0], fontSize);
      fill(heads, headWidth, first.labelX, y);
      fill(tails, widths[j] - headWidth, first.labelX + headWidth, y);
    });
    ctx.wordSpacing = '0px';
  }

  /**
   * The words of a run's line differ, and each ends in `TAIL_DIGITS` digits
   * after some other text: drawn as heads and tails, which line up as the
   * whole words do when every digit is as wide.
   */
  private endsInNumbers(ctx: Canvas2D, line: readonly string[]): boolean {
    if (line.length < 2 || line.every((w) => w === line[0]) || !this.text.digitsAreAlike(ctx)) return false;
    return line.every(endsInDigits);
  }

  /** The label and icon sizes of one card: the largest icon size whose row still fits below the label. */
  resolveCardContentLayout(ctx: Canvas2D, icons: readonly DecodedImage[], text: string, availableHeight: number, availableWidth: number): CardContentLayout {
    // Labels that differ only in their numbers are laid out once, by their shape: a pan brings thousands of new ones.
    const shape = this.text.shapeOf(ctx, text);
    const key = `${shape}\u0000${availableWidth}\u0000${availableHeight}\u0000${icons.length}`;
    const layout = this.text.cached(key, () => this.layOutContent(ctx, icons, shape, availableHeight, availableWidth));
    return shape === text ? layout : { ...layout, label: this.text.relabel(layout.label, shape, text) };
  }

  private layOutContent(ctx: Canvas2D, icons: readonly DecodedImage[], text: string, availableHeight: number, availableWidth: number): CardContentLayout {
    const u = this.s;
    if (icons.length === 0) {
      const label = this.layoutCardText(ctx, text, availableWidth, availableHeight);
      return { label, labelHeight: label.height, icons, iconWidth: 0, iconHeight: 0 };
    }
    for (const [iconH, iconW] of ICON_SIZES) {
      const room = availableHeight - GridPainter.textGap * u - iconH * u;
      if (room <= 0) continue;
      const label = this.layoutCardText(ctx, text, availableWidth, room);
      if (availableHeight + LAYOUT_TOLERANCE >= label.height + GridPainter.textGap * u + iconH * u) {
        return { label, labelHeight: label.height, icons, iconWidth: iconW * u, iconHeight: iconH * u };
      }
    }
    const [iconH, iconW] = ICON_SIZES[ICON_SIZES.length - 1];
    const label = this.layoutCardText(ctx, text, availableWidth, Math.max(availableHeight - GridPainter.textGap * u - iconH * u, 2 * SMALLEST_LABEL_PT * u));
    return { label, labelHeight: label.height, icons, iconWidth: iconW * u, iconHeight: iconH * u };
  }

  /** The largest font size from 16 pt down to 8 pt, in half points, at which the text fits the room. */
  layoutCardText(ctx: Canvas2D, text: string, maxWidth: number, maxHeight: number): TextLayout {
    const u = this.s;
    const height = Math.max(maxHeight, 2 * SMALLEST_LABEL_PT * u);
    const paragraphs = text.split('\n').length;
    for (let pt = LARGEST_LABEL_PT; pt >= SMALLEST_LABEL_PT; pt -= LABEL_PT_STEP) {
      // Each paragraph takes a line at least: sizes whose lines cannot fit so are not laid out.
      if (paragraphs * (pt * u * LINE_HEIGHT) > height) continue;
      const layout = this.text.layout(ctx, text, pt * u, maxWidth);
      if (layout.height <= height) return layout;
    }
    return this.text.layout(ctx, text, SMALLEST_LABEL_PT * u, maxWidth);
  }

  /** "P<port>-<place>" on a port, then the card's width and height in LED pixels. */
  buildCardLabel(card: ReceiveCard): string {
    const s = this.s;
    const chain = card.serialPort < 0 ? '' : `P${card.serialPort + 1}-${card.index + 1}\n`;
    return `${chain}W:${Math.round((card.width ?? 0) / s)}\nH:${Math.round((card.height ?? 0) / s)}`;
  }

  /** The split icon, then the exchange icon, each while its status is 1 and it is loaded. */
  getVisibleStatusIcons(): DecodedImage[] {
    const icons: DecodedImage[] = [];
    if (this.splitStatus === 1 && this.splitIcon) icons.push(this.splitIcon);
    if (this.exchangeStatus === 1 && this.exchangeIcon) icons.push(this.exchangeIcon);
    return icons;
  }

  private iconSize(image: DecodedImage, maxWidth: number, maxHeight: number): { width: number; height: number } {
    if (maxWidth <= 0 || maxHeight <= 0 || image.width <= 0 || image.height <= 0) return { width: 0, height: 0 };
    const k = Math.min(maxWidth / image.width, maxHeight / image.height);
    return { width: image.width * k, height: image.height * k };
  }

  /** Draws the image within the box, keeping its proportions; answers the width drawn. */
  paintStatusIcon(ctx: Canvas2D, image: DecodedImage, x: number, maxHeight: number, maxWidth: number, top: number): number {
    const { width, height } = this.iconSize(image, maxWidth, maxHeight);
    if (width <= 0) return 0;
    ctx.drawImage(image, x, top, width, height);
    return width;
  }

  /**
   * The cards are changed in place and a new list object follows every
   * change, which repaints through `repaint`; a rebuild repaints when the
   * view, the statuses, the icons or the canvas differ.
   */
  shouldRepaint(old: GridPainter): boolean {
    return !this.sameInputs(old) || !old.view.equals(this.view);
  }

  /** A pan or zoom: the same picture, viewed otherwise. */
  viewedFrom(old: GridPainter): ViewTransform | null {
    return this.sameInputs(old) ? this.view.since(old.view) : null;
  }

  private sameInputs(old: GridPainter): boolean {
    return (
      old.cards === this.cards &&
      old.exchangeStatus === this.exchangeStatus &&
      old.splitStatus === this.splitStatus &&
      old.exchangeIcon === this.exchangeIcon &&
      old.splitIcon === this.splitIcon &&
      old.width === this.width &&
      old.height === this.height &&
      old.s === this.s &&
      old.text === this.text
    );
  }
}
