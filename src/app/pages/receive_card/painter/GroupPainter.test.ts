/*
 * Checks what `GroupPainter` draws for chains of receive cards and when it asks for a repaint.
 * Each drawing test builds cards by centre, port and index, paints them onto a `RecordingCanvas`,
 * and reduces the recorded calls to plain coordinates, colours and letters. Strokes are told apart
 * by colour and then by order, links before arrows, so the expectations depend on the order of
 * drawing as well as on the shapes. The later groups cover drawing under a moved view and the
 * repaint decision.
 */
import { describe, expect, it } from 'vitest';
import { argbCss } from '../../../utils/colors';
import { ValueNotifier } from '../../../utils/ValueNotifier';
import { RecordingCanvas, type DrawCall, type PathSegment } from '../../../widgets/painting/RecordingCanvas';
import { ViewTransform } from '../../../widgets/painting/ViewTransform';
import { ReceiveCard } from '../bean/ReceiveCard';
import { GroupPainter } from './GroupPainter';
import { PaintText } from './PaintText';

const GREEN = 0xff64dd18;
const ORANGE = 0xffe55e20;
/**
 * Swaps the colour's alpha for 0x99, which is 153 of 255, or 0.6. The shift gives a negative
 * signed number, and `>>> 0` turns it back into an unsigned ARGB value.
 */
const line = (argb: number) => argbCss(((0x99 << 24) | (argb & 0xffffff)) >>> 0);

/** A card 100 u square whose centre is at (x, y). */
function card(x: number, y: number, port: number, index: number, fields: Partial<ReceiveCard> = {}): ReceiveCard {
  const c = ReceiveCard.init({
    screenId: 1n,
    topLeftX: x - 50,
    topLeftY: y - 50,
    bottomRightX: x + 50,
    bottomRightY: y + 50,
    centerX: x,
    centerY: y,
    width: 100,
    height: 100,
  });
  // `fields` is assigned last, so a test can override what the port implies, such as `isSet:
  // false` on a card that has a port.
  return Object.assign(c, { serialPort: port, index, isSet: port >= 0 }, fields);
}

/**
 * Every call gets its own canvas and its own `PaintText`, so no recorded call or kept text measure
 * passes from one paint to the next.
 */
function paint(cards: ReceiveCard[], { ports = 2, s = 1, view = ViewTransform.identity, size = { width: 2000, height: 2000 } } = {}): RecordingCanvas {
  const ctx = new RecordingCanvas();
  new GroupPainter(new ValueNotifier(cards), ports, s, new PaintText(), view).paint(ctx, size);
  return ctx;
}

/**
 * Reads a path as pairs of points, each pair one separate line, and rounds to thousandths to hide
 * floating-point noise. It suits only paths that start anew for each line: a polyline of three
 * points would lose its second stretch.
 */
const segments = (call: DrawCall) => {
  const out: number[][] = [];
  const path = call.path as PathSegment[];
  for (let k = 0; k + 1 < path.length; k += 2) {
    const [a, b] = [path[k], path[k + 1]] as { x: number; y: number }[];
    out.push([a.x, a.y, b.x, b.y].map((v) => Math.round(v * 1000) / 1000));
  }
  return out;
};
const strokesIn = (ctx: RecordingCanvas, colour: string) => ctx.ops('stroke').filter((c) => c.strokeStyle === colour);
/**
 * One entry per arc, not per fill: arcs filled together share the fill's colour. `at` holds centre
 * x, centre y and radius.
 */
const discs = (ctx: RecordingCanvas) =>
  ctx
    .ops('fill')
    .flatMap((c) => c.path.filter((p) => p.op === 'arc').map((p) => ({ colour: c.fillStyle, at: (p as { args: readonly number[] }).args.slice(0, 3) })));
const letters = (ctx: RecordingCanvas) => ctx.ops('fillText').map((c) => c.args[0]);

describe('chains', () => {
  it('links card centres in index order in the port colour at 0.6, 3 wide, with an arrow on each link, S and E discs and dots between', () => {
    // Listed out of chain order: the chain runs by index.
    const cards = [card(300, 100, 0, 2), card(100, 100, 0, 0), card(200, 100, 0, 1)];
    const ctx = paint(cards);
    const [links, arrows] = strokesIn(ctx, line(GREEN));
    expect(links.lineWidth).toBe(3);
    expect(segments(links)).toEqual([
      [100, 100, 200, 100],
      [200, 100, 300, 100],
    ]);
    // The chevron of the 8 u square at the midpoint, pointing along the link: tip at the right side's middle.
    expect(segments(arrows)).toEqual([
      [154, 100, 146, 104],
      [154, 100, 146, 96],
      [254, 100, 246, 104],
      [254, 100, 246, 96],
    ]);
    // The dot between comes first, so the end discs are painted after it.
    expect(discs(ctx)).toEqual([
      { colour: argbCss(GREEN), at: [200, 100, 5] },
      { colour: argbCss(GREEN), at: [100, 100, 15] },
      { colour: argbCss(GREEN), at: [300, 100, 15] },
    ]);
    expect(letters(ctx)).toEqual(['S', 'E']);
    const [s] = ctx.ops('fillText');
    expect(s.fillStyle).toBe(argbCss(0xffffffff));
    expect(Number.parseFloat(s.font)).toBe(15);
  });

  // The midpoint is (100, 200). The tip lies 4 above it at y 196, and both arms end 4 below it at
  // y 204.
  it('turns the arrow with the link: a link going up points up', () => {
    const ctx = paint([card(100, 300, 0, 0), card(100, 100, 0, 1)]);
    const [, arrows] = strokesIn(ctx, line(GREEN));
    expect(segments(arrows)).toEqual([
      [100, 196, 104, 204],
      [100, 196, 96, 204],
    ]);
  });

  it('in a chain non-empty, empty, non-empty, links the first card straight to the third without an arrow, and crosses the empty one', () => {
    const ctx = paint([card(100, 100, 0, 0), card(200, 100, 0, 1, { isEmpty: true }), card(300, 100, 0, 2)]);
    const strokes = strokesIn(ctx, line(GREEN));
    // A single stroke in the line colour means links only, since arrows would be a second one.
    expect(strokes).toHaveLength(1);
    expect(segments(strokes[0])).toEqual([[100, 100, 300, 100]]);
    const [cross] = strokesIn(ctx, argbCss(0xfff44336));
    expect(segments(cross)).toEqual([
      [187, 87, 213, 113],
      [213, 87, 187, 113],
    ]);
    expect(letters(ctx)).toEqual(['S', 'E']);
  });

  // Columns: name, cards, crosses, discs, letters. With the default two ports, only ports 0 and 1
  // count, so port 2 is already past the end.
  it.each([
    ['a port whose cards are all empty shows only crosses', [card(100, 100, 0, 0, { isEmpty: true }), card(200, 100, 0, 1, { isEmpty: true })], 2, 0, []],
    ['a port with one non-empty card shows the S disc alone', [card(100, 100, 0, 0)], 0, 1, ['S']],
    [
      'an empty card on no port, or on a port past the count, shows no cross',
      [card(100, 100, -1, -1, { isEmpty: true }), card(200, 100, 2, 0, { isEmpty: true })],
      0,
      0,
      [],
    ],
  ])('%s', (_, cards, crosses, fills, texts) => {
    const ctx = paint(cards);
    // Each cross is two lines, hence twice the count.
    expect(strokesIn(ctx, argbCss(0xfff44336)).flatMap(segments)).toHaveLength(2 * crosses);
    expect(strokesIn(ctx, line(GREEN))).toEqual([]);
    expect(discs(ctx)).toHaveLength(fills);
    expect(letters(ctx)).toEqual(texts);
  });

  it('a linked card between first and last shows its dot only while it is set', () => {
    const cards = [card(100, 100, 0, 0), card(200, 100, 0, 1, { isSet: false }), card(300, 100, 0, 2), card(400, 100, 0, 3)];
    expect(discs(paint(cards)).map((d) => d.at)).toEqual([
      [300, 100, 5],
      [100, 100, 15],
      [400, 100, 15],
    ]);
  });

  it('draws each port in turn, a later one over an earlier; port 12 in the colour of port 0', () => {
    const cards = [card(100, 100, 1, 0), card(200, 100, 1, 1), card(100, 300, 12, 0), card(200, 300, 12, 1)];
    const ctx = paint(cards, { ports: 13 });
    const colours = ctx.ops('stroke').map((c) => c.strokeStyle);
    // Two strokes per port, links then arrows.
    expect(colours).toEqual([line(ORANGE), line(ORANGE), line(GREEN), line(GREEN)]);
  });

  // Only the marks scale; card centres are already in canvas units. The midpoint stays at x 300,
  // and the arrow reaches 8 to either side, from 292 to 308.
  it('sizes its marks in u: at s 2 the end discs are 30 and the arrows 16 across', () => {
    const ctx = paint([card(100, 100, 0, 0), card(500, 100, 0, 1)], { s: 2 });
    expect(discs(ctx).map((d) => d.at[2])).toEqual([30, 30]);
    expect(segments(strokesIn(ctx, line(GREEN))[1])[0]).toEqual([308, 100, 292, 108]);
  });
});

describe('the view', () => {
  it('draws only the links and marks near what the view shows, through its transform', () => {
    const cards = Array.from({ length: 50 }, (_, i) => card(100 + i * 100, 100, 0, i));
    // The view shows canvas x 1000 to 1200.
    const ctx = paint(cards, { view: ViewTransform.scaledThenOffset(1, { x: 1000, y: 0 }), size: { width: 200, height: 400 } });
    const [links] = strokesIn(ctx, line(GREEN));
    // Links are listed by their start: 900 to 1000 and 1200 to 1300 touch the view's edges, so
    // they are kept.
    expect(segments(links).map((s) => s[0])).toEqual([900, 1000, 1100, 1200]);
    expect(discs(ctx).map((d) => d.at[0])).toEqual([1000, 1100, 1200]);
    // Adding 0 turns -0 into 0, which `toEqual` would otherwise tell apart.
    expect(links.transform.map((v) => v + 0)).toEqual([1, 0, 0, 1, -1000, 0]);
  });

  // Choosing links by whether their cards are visible would lose this one: the view spans x 2000
  // to 2200, far from both ends.
  it('a long link crossing the view between two cards outside it is still drawn', () => {
    const ctx = paint([card(100, 100, 0, 0), card(5100, 100, 0, 1)], {
      view: ViewTransform.scaledThenOffset(1, { x: 2000, y: 0 }),
      size: { width: 200, height: 400 },
    });
    expect(segments(strokesIn(ctx, line(GREEN))[0])).toEqual([[100, 100, 5100, 100]]);
    expect(discs(ctx)).toEqual([]);
  });

  it('draws every link once, long or short, when its cards are in view', () => {
    const cards = [card(100, 100, 0, 0), card(200, 100, 0, 1), card(1900, 100, 0, 2), card(2000, 100, 0, 3)];
    const ctx = paint(cards, { view: ViewTransform.scaledThenOffset(1, { x: 0, y: 0 }), size: { width: 2200, height: 400 } });
    // Sorted by start, so the test fixes which links are drawn and how often, but not their order.
    expect(segments(strokesIn(ctx, line(GREEN))[0]).sort((a, b) => a[0] - b[0])).toEqual([
      [100, 100, 200, 100],
      [200, 100, 1900, 100],
      [1900, 100, 2000, 100],
    ]);
  });
});

// Both painters share one notifier and one `PaintText`, so each row differs from the old painter
// in at most the port count or the view.
describe('repaint test', () => {
  const cards = new ValueNotifier<ReceiveCard[]>([]);
  const text = new PaintText();
  it.each([
    ['the same inputs', 2, ViewTransform.identity, false],
    ['another port count', 3, ViewTransform.identity, true],
    ['another view', 2, new ViewTransform(0.5, 0, 0), true],
  ])('%s', (_, ports, view, expected) => {
    expect(new GroupPainter(cards, ports, 1, text, view).shouldRepaint(new GroupPainter(cards, 2, 1, text))).toBe(expected);
  });
});
