import { Constants } from '../../../configs/Constants';
import { Palette } from '../../../theme/Palette';
import { argbCss, withOpacity } from '../../../utils/colors';
import type { ValueNotifier } from '../../../utils/ValueNotifier';
import type { Canvas2D, CustomPainter, PaintSize } from '../../../widgets/painting/CustomPainter';
import { ViewTransform, type Rect } from '../../../widgets/painting/ViewTransform';
import type { ReceiveCard } from '../bean/ReceiveCard';
import { CardGeometry, ChainSet, type ChainLayout } from './CardGeometry';
import { drawLines, type PaintText, type TextLayout } from './PaintText';

const LINE_OPACITY = 0.6;
const LINE_WIDTH = 3.0;
/** In u: the end discs, the dots between, the arrow's square, half the cross. */
const END_RADIUS = 15;
const DOT_RADIUS = 5;
const ARROW_SIDE = 8;
const CROSS_HALF = 13;
const END_LETTER_PT = 15;

const CROSS_CSS = argbCss(Palette.linkCross);
const WHITE_CSS = argbCss(Palette.white);
const colours = Constants.colorList.map((c) => ({ line: argbCss(withOpacity(c, LINE_OPACITY)), solid: argbCss(c) }));
const portColours = (port: number) => colours[port % colours.length];

/**
 * The top layer of the link editor's canvas: each port's chain, drawn from
 * card centre to card centre in the port's colour with an arrow on each
 * link, an "S" and an "E" disc on its first and last card, a dot on the
 * linked cards between, and a red cross on each empty card. Only what the
 * view shows is drawn.
 */
export class GroupPainter implements CustomPainter {
  static readonly lineOpacity = LINE_OPACITY;

  constructor(
    readonly cards: ValueNotifier<ReceiveCard[]>,
    readonly portCount: number,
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
    const cards = this.cards.value;
    const set = ChainSet.of(cards);
    const geometry = CardGeometry.of(cards);
    // The places, by port, of the cards near enough to draw a mark or start a short link here.
    const near = new Map<number, number[]>();
    for (const p of geometry.visible(seen, set.reach + END_RADIUS * this.s + LINE_WIDTH)) {
      const port = cards[p].serialPort;
      let places = near.get(port);
      if (!places) near.set(port, (places = []));
      places.push(set.place[p]);
    }
    ctx.lineCap = 'butt';
    for (let port = 0; port < this.portCount; port++) {
      const chain = set.chains.get(port);
      if (chain)
        this.paintChain(
          ctx,
          geometry.centres,
          chain,
          (near.get(port) ?? []).sort((a, b) => a - b),
          port,
          seen,
        );
    }
  }

  private paintChain(ctx: Canvas2D, centres: Float64Array, chain: ChainLayout, places: readonly number[], port: number, seen: Rect): void {
    const u = this.s;
    const reach = END_RADIUS * u + LINE_WIDTH;
    const x0 = seen.left - reach;
    const y0 = seen.top - reach;
    const x1 = seen.left + seen.width + reach;
    const y1 = seen.top + seen.height + reach;
    const near = (x: number, y: number) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
    const { positions, empty, set, next, first, last, long } = chain;
    // Links, arrows and crosses share a colour and width: one path each, stroked once.
    const crosses: number[] = [];
    const links: number[] = [];
    const arrows: number[] = [];
    const ends: number[] = [];
    const dots: number[] = [];
    const link = (i: number) => {
      const p = positions[i];
      const q = positions[next[i]];
      const [cx, cy, nx, ny] = [centres[2 * p], centres[2 * p + 1], centres[2 * q], centres[2 * q + 1]];
      if (!(Math.max(cx, nx) >= x0 && Math.min(cx, nx) <= x1 && Math.max(cy, ny) >= y0 && Math.min(cy, ny) <= y1)) return;
      links.push(cx, cy, nx, ny);
      // A link that jumps over empty cards has no arrow.
      if (next[i] === i + 1) arrows.push(cx, cy, nx, ny);
    };
    let k = 0;
    for (const i of places) {
      const p = positions[i];
      const cx = centres[2 * p];
      const cy = centres[2 * p + 1];
      if (empty[i]) {
        if (near(cx, cy)) crosses.push(cx, cy);
        continue;
      }
      if (first < 0) continue;
      // Long links are drawn from their own list, so that none is drawn twice.
      while (k < long.length && long[k] < i) k++;
      if (i < last && long[k] !== i) link(i);
      if (!near(cx, cy)) continue;
      if (i === first || i === last) ends.push(cx, cy, i === first ? 1 : 0);
      else if (set[i]) dots.push(cx, cy);
    }
    for (const i of long) link(i);
    ctx.lineWidth = LINE_WIDTH;
    const colour = portColours(port);
    ctx.strokeStyle = colour.line;
    if (links.length > 0) {
      ctx.beginPath();
      for (let k = 0; k < links.length; k += 4) {
        ctx.moveTo(links[k], links[k + 1]);
        ctx.lineTo(links[k + 2], links[k + 3]);
      }
      ctx.stroke();
    }
    if (arrows.length > 0) {
      ctx.beginPath();
      for (let k = 0; k < arrows.length; k += 4) this.arrowPath(ctx, arrows[k], arrows[k + 1], arrows[k + 2], arrows[k + 3]);
      ctx.stroke();
    }
    if (crosses.length > 0) {
      ctx.strokeStyle = CROSS_CSS;
      ctx.beginPath();
      for (let k = 0; k < crosses.length; k += 2) this._drawCrossMark(ctx, crosses[k], crosses[k + 1]);
      ctx.stroke();
    }
    ctx.fillStyle = colour.solid;
    if (dots.length > 0) {
      ctx.beginPath();
      for (let k = 0; k < dots.length; k += 2) {
        ctx.moveTo(dots[k] + DOT_RADIUS * u, dots[k + 1]);
        ctx.arc(dots[k], dots[k + 1], DOT_RADIUS * u, 0, 2 * Math.PI);
      }
      ctx.fill();
    }
    for (let k = 0; k < ends.length; k += 3) this.endDisc(ctx, ends[k], ends[k + 1], ends[k + 2] === 1 ? 'S' : 'E', colour.solid);
  }

  /** The open chevron in the 8 u square at the link's midpoint, turned to point along the link. */
  private arrowPath(ctx: Canvas2D, ax: number, ay: number, bx: number, by: number): void {
    const half = (ARROW_SIDE * this.s) / 2;
    const mx = (ax + bx) / 2;
    const my = (ay + by) / 2;
    const length = Math.hypot(bx - ax, by - ay);
    // The turn by the link's angle, as its cosine and sine.
    const cos = length > 0 ? (bx - ax) / length : 1;
    const sin = length > 0 ? (by - ay) / length : 0;
    const at = (dx: number, dy: number): [number, number] => [mx + dx * cos - dy * sin, my + dx * sin + dy * cos];
    const tip = at(half, 0);
    ctx.moveTo(...tip);
    ctx.lineTo(...at(-half, half));
    ctx.moveTo(...tip);
    ctx.lineTo(...at(-half, -half));
  }

  /** Adds the cross of an empty card to the path: two lines through its centre. */
  _drawCrossMark(ctx: Canvas2D, cx: number, cy: number): void {
    const d = CROSS_HALF * this.s;
    ctx.moveTo(cx - d, cy - d);
    ctx.lineTo(cx + d, cy + d);
    ctx.moveTo(cx + d, cy - d);
    ctx.lineTo(cx - d, cy + d);
  }

  private endDisc(ctx: Canvas2D, cx: number, cy: number, letter: string, colour: string): void {
    const u = this.s;
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.arc(cx, cy, END_RADIUS * u, 0, 2 * Math.PI);
    ctx.fill();
    const layout = this.letterLayout(ctx, letter);
    ctx.fillStyle = WHITE_CSS;
    drawLines(ctx, layout, cx - layout.width / 2, cy - layout.height / 2);
  }

  private letterLayout(ctx: Canvas2D, letter: string): TextLayout {
    const u = this.s;
    return this.text.cached(`end\u0000${letter}\u0000${u}`, () => this.text.layout(ctx, letter, END_LETTER_PT * u, END_RADIUS * u));
  }

  /** Cards change in place and a new list follows every change, which repaints through `repaint`. */
  shouldRepaint(old: GroupPainter): boolean {
    return !this.sameInputs(old) || !old.view.equals(this.view);
  }

  /** A pan or zoom: the same picture, viewed otherwise. */
  viewedFrom(old: GroupPainter): ViewTransform | null {
    return this.sameInputs(old) ? this.view.since(old.view) : null;
  }

  private sameInputs(old: GroupPainter): boolean {
    return old.cards === this.cards && old.portCount === this.portCount && old.s === this.s && old.text === this.text;
  }
}
