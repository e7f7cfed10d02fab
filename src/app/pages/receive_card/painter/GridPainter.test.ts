/*
 * Paints cards with GridPainter onto a canvas that records its calls, then checks the recorded
 * rectangles, texts, fonts, clips, icons and transforms instead of pixels. Small helpers build a
 * card, wrap a card list in a painter with default settings, and return the canvas after one
 * paint. Many checks read calls by position, so they depend on the drawing order: the background,
 * then a card's body, frame and label. Expected label sizes and places are worked out from the
 * canvas's fixed text widths, so a change to margins, line height or font steps shifts numbers in
 * several groups. The last group checks when a painter asks to be drawn again.
 */
import { describe, expect, it } from 'vitest';
import type { DecodedImage } from '../../../utils/AssetImage';
import { argbCss } from '../../../utils/colors';
import { ValueNotifier } from '../../../utils/ValueNotifier';
import { applyMatrix, RecordingCanvas, type DrawCall } from '../../../widgets/painting/RecordingCanvas';
import { ViewTransform } from '../../../widgets/painting/ViewTransform';
import { ReceiveCard } from '../bean/ReceiveCard';
import { SerialInfo } from '../bean/SerialInfo';
import { layOutRectangle } from '../CardLayout';
import { cardFill, GridPainter } from './GridPainter';
import { PaintText } from './PaintText';

// The recording canvas measures half the font size per character, and
// PaintText lays lines 1.362 font sizes apart: the label sizes follow.

const icon = (name: string): DecodedImage => ({ width: 40, height: 20, close() {}, name }) as DecodedImage;
/**
 * The name travels with the image into the recorded drawImage call, which is how the icon tests
 * tell the two apart. At 40 × 20 both have the 2:1 shape that the expected icon sizes rely on.
 */
const SPLIT = icon('split');
const SWAP = icon('swap');
/**
 * In view pixels. With the identity view it is also the canvas area shown, so the background is
 * expected as 0, 0, 400, 400.
 */
const VIEW = { width: 400, height: 400 };

/**
 * Takes canvas units, not the u of the labels: at a scale s a test multiplies the size by s
 * itself. Corners and centre are derived from the same four numbers, so a card starts out
 * consistent.
 */
function card(x: number, y: number, w: number, h: number, fields: Partial<ReceiveCard> = {}): ReceiveCard {
  const c = ReceiveCard.init({
    screenId: 1n,
    topLeftX: x,
    topLeftY: y,
    bottomRightX: x + w,
    bottomRightY: y + h,
    centerX: x + w / 2,
    centerY: y + h / 2,
    width: w,
    height: h,
  });
  // Assigned last, so a field given here wins over the derived ones; a width passed this way
  // leaves the corners and the centre as they were.
  return Object.assign(c, fields);
}

/**
 * 16050 is the smallest canvas length at s 1: 160 cells of 100 plus the last half cell of 50. The
 * default PaintText is made anew for each call, so painters share laid-out labels only when a test
 * passes the same one in.
 */
function painter(cards: ReceiveCard[], { s = 1, view = ViewTransform.identity, split = 0, swap = 0, text = new PaintText() } = {}) {
  return new GridPainter(new ValueNotifier(cards), SWAP, swap, SPLIT, split, 16050 * s, 16050 * s, s, text, view);
}

/**
 * A fresh canvas per paint, so the recorded calls belong to this one paint and can be read by
 * position from the start.
 */
function paint(p: GridPainter, size = VIEW): RecordingCanvas {
  const ctx = new RecordingCanvas();
  p.paint(ctx, size);
  return ctx;
}

const texts = (calls: readonly DrawCall[]) => calls.filter((c) => c.op === 'fillText').map((c) => c.args[0]);
/**
 * parseFloat stops at the first character that is no part of a number, so this works only while
 * the font string begins with its size.
 */
const fontPx = (call: DrawCall) => Number.parseFloat(call.font);

describe('cards', () => {
  // Ports and indexes count from 0 in the card and from 1 in the titles. The alpha byte 0x73 is
  // 115 of 255, the 0.45 of the title.
  it.each([
    ['on no port: white', { serialPort: -1 }, argbCss(0xffffffff)],
    ['on port 2: its colour at 0.45', { serialPort: 1, index: 0, isSet: true }, argbCss(0x73e55e20)],
    ['on port 13: the first colour again', { serialPort: 12, index: 0, isSet: true }, argbCss(0x7364dd18)],
    ['empty, whatever its port: white', { serialPort: 3, isEmpty: true }, argbCss(0xffffffff)],
  ])('a card %s, framed in 0xFFD3DEEF', (_, fields, fill) => {
    const c = card(100, 100, 128, 64, fields);
    const ctx = paint(painter([c]));
    // Taken by position: this also pins the order, since a frame drawn before its body would be
    // half covered by it.
    const [background, body, frame] = ctx.calls;
    expect(background).toMatchObject({ op: 'fillRect', fillStyle: argbCss(0xfff6f7fa), args: [0, 0, 400, 400] });
    expect(body).toMatchObject({ op: 'fillRect', fillStyle: fill, args: [100, 100, 128, 64] });
    expect(frame).toMatchObject({ op: 'strokeRect', strokeStyle: argbCss(0xffd3deef), lineWidth: 1, args: [100, 100, 128, 64] });
    // The one stroke is the ordinary frame; a second would be the frame of a selected card.
    expect(ctx.ops('strokeRect')).toHaveLength(1);
  });

  it('a selected card gets a blue frame 2 wide, 1 inside its edge; also an empty one, which shows no label', () => {
    for (const isEmpty of [false, true]) {
      const c = card(0, 0, 128, 64, { isSelect: true, isEmpty });
      const ctx = paint(painter([c]));
      // Index 0 is the ordinary frame. A stroke lies half on each side of its path, so a 2 wide
      // line along 1, 1, 126, 62 covers 0 to 2 and 126 to 128 across and stays inside the card.
      expect(ctx.ops('strokeRect')[1]).toMatchObject({ strokeStyle: argbCss(0xff2d71ff), lineWidth: 2, args: [1, 1, 126, 62] });
      expect(ctx.ops('fillText')).toHaveLength(isEmpty ? 0 : 2);
    }
  });

  it('draws later cards over earlier ones, in list order', () => {
    const ctx = paint(painter([card(0, 0, 100, 100, { serialPort: 0, index: 0 }), card(50, 50, 100, 100, { serialPort: 1, index: 0 })]));
    // The first fillRect is the background and is left out. Comparing with cardFill keeps this
    // test about order; the colours themselves are checked above.
    expect(
      ctx
        .ops('fillRect')
        .slice(1)
        .map((c) => c.fillStyle),
    ).toEqual([cardFill(0), cardFill(1)]);
  });
});

describe('labels', () => {
  it.each([
    ['the third card of port 2, 128 × 64 u at s 1.5', 1.5, { serialPort: 1, index: 2 }, 128, 64, ['P2-3', 'W:128', 'H:64']],
    ['a card on no port: the two size lines', 1, { serialPort: -1 }, 128, 64, ['W:128', 'H:64']],
    ['a card 127.6 u wide', 1, {}, 127.6, 64, ['W:128', 'H:64']],
  ])('%s', (_, s, fields, w, h, lines) => {
    // The sizes in the table are in u. At s 1.5 the card is 192 × 96 canvas units, yet its label
    // must read 128 and 64, so the painter has to divide by s.
    const c = card(10, 10, w * s, h * s, fields);
    expect(texts(paint(painter([c], { s })).calls)).toEqual(lines);
  });

  // The margins take 10 u of the width and 9 u of the height. A card 10 wide or 9 high therefore
  // has no room at all, while 9.5 high leaves 0.5 and the label is drawn, however little of it
  // fits.
  it.each([
    ['9 u high', 100, 9, 0],
    ['10 u wide', 10, 100, 0],
    ['9.5 u high', 100, 9.5, 2],
  ])('a card %s shows its label lines: %s × %s u, %i lines', (_, w, h, lines) => {
    expect(paint(painter([card(0, 0, w, h)])).ops('fillText')).toHaveLength(lines);
  });

  it('fits the label from 16 pt down in half points, at the left and top margins of 5 u', () => {
    // 200 × 100 u: room 190 × 91; three lines at 16 pt take 65.4.
    const big = card(0, 0, 400, 200, { serialPort: 0, index: 0 });
    const [first, second] = paint(painter([big], { s: 2 })).ops('fillText');
    // At s 2 a point is 2 canvas units; the first line's top lies 5 u down, its baseline one ascent below.
    expect(fontPx(first)).toBe(32);
    // The x is the 5 u margin at s 2. The baseline is 10 + 34.208 = 44.208, and the next line
    // follows 32 × 1.362 = 43.584 further down.
    expect(first.args.slice(1)).toEqual([10, 10 + 32 * 1.069]);
    expect(second.args[2]).toBeCloseTo(10 + 32 * 1.069 + 32 * 1.362);
    // 60 × 40 u: room 31 high, so 2 lines of at most 11 pt; "W:60" at 11 pt is 22 wide, within 50.
    const small = paint(painter([card(0, 0, 60, 40)])).ops('fillText');
    // Half a point more would not fit: two lines at 11.5 take 31.3 of the 31 available, at 11 they
    // take 30.
    expect(small.map(fontPx)).toEqual([11, 11]);
    // Too little room even at 8 pt: laid out at 8 pt all the same, clipped to the card.
    const tiny = paint(painter([card(0, 0, 40, 20)]));
    expect(tiny.ops('fillText').map(fontPx)).toEqual([8, 8]);
    expect(tiny.ops('clip')[0].path).toEqual([{ op: 'rect', x: 0, y: 0, w: 40, h: 20 }]);
  });

  it('wraps a line too wide for the card after its hyphen, and a word too wide alone between characters', () => {
    // Room 40 wide at 16 pt (8 a character): "P12-345" takes 56, "P12-" 32.
    const c = card(0, 0, 50, 200, { serialPort: 11, index: 344 });
    // "H:200" stays whole because its 5 characters take exactly the 40 available: a line may fill
    // the room to its edge.
    expect(texts(paint(painter([c])).calls)).toEqual(['P12-', '345', 'W:50', 'H:200']);
    // A label of the same shape beside it: laid out as one, each with its own numbers (their tails drawn apart).
    const other = card(50, 0, 50, 200, { serialPort: 66, index: 677 });
    expect(texts(paint(painter([c, other])).calls)).toEqual(['P12- P67-', '3 6', '45 78', 'W:50 W:50', 'H:200 H:200']);
    // Room 20 wide: no line of more than two characters.
    const narrow = paint(painter([card(0, 0, 30, 200, { serialPort: 11, index: 344 })])).ops('fillText');
    // Joined without a separator, the pieces must give back the whole label, so breaking between
    // characters neither drops nor repeats one.
    expect(narrow.map((t) => t.args[0]).join('')).toBe('P12-345W:30H:200');
    for (const line of narrow) expect((line.args[0] as string).length * fontPx(line) * 0.5).toBeLessThanOrEqual(20);
  });

  it('lays a label out once: painting again measures nothing', () => {
    const text = new PaintText();
    const cards = [card(0, 0, 128, 64, { serialPort: 0, index: 0 }), card(128, 0, 128, 64, { serialPort: 0, index: 1 })];
    let measured = 0;
    // Each call gives a new canvas, but they add to the same counter, so measuring on a second
    // canvas would still show.
    const counting = () => {
      const ctx = new RecordingCanvas((t, font) => {
        measured++;
        return t.length * Number.parseFloat(font) * 0.5;
      });
      return ctx;
    };
    painter(cards, { text }).paint(counting(), VIEW);
    const first = measured;
    // Without this the final comparison would also pass if the counter were never reached.
    expect(first).toBeGreaterThan(0);
    // A new painter and a shifted view, but the same cards and PaintText: what was laid out must
    // be kept in the PaintText and must not depend on the view.
    painter(cards, { text, view: new ViewTransform(1, -5, 0) }).paint(counting(), VIEW);
    expect(measured).toBe(first);
  });

  it.each([
    ['its number', { index: 41 }, ['P1-42', 'W:128', 'H:64']],
    ['its port', { serialPort: 2 }, ['P3-1', 'W:128', 'H:64']],
    ['taken off its port', { serialPort: -1 }, ['W:128', 'H:64']],
    ['its size', { width: 200, height: 100 }, ['P1-1', 'W:200', 'H:100']],
  ])('draws the label anew once a card changes in place: %s', (_, change, lines) => {
    const text = new PaintText();
    const c = card(0, 0, 128, 64, { serialPort: 0, index: 0 });
    expect(texts(paint(painter([c], { text })).calls)).toEqual(['P1-1', 'W:128', 'H:64']);
    // The card object and the PaintText stay the same while the fields change, so a label
    // remembered by card object alone would come out stale here.
    Object.assign(c, change);
    expect(texts(paint(painter([c], { text })).calls)).toEqual(lines);
  });

  it('clips a card only where its content would leave it', () => {
    // Two lines at 16 pt take 43.6 of the 55 high room and "W:128" takes 40 of 118, so nothing can
    // reach past the card.
    expect(paint(painter([card(0, 0, 128, 64)])).ops('clip')).toHaveLength(0);
  });
});

describe('labels of a row drawn together', () => {
  /** Cards of `w` × 64 side by side from x = 0 on one row, on port 1 with these indexes. */
  const row = (w: number, indexes: number[], y = 0) => indexes.map((index, k) => card(k * w, y, w, 64, { serialPort: 0, index }));

  it('draws each line of a run of alike labels as one text, its words one card apart, without kerning', () => {
    const ctx = paint(painter([...row(128, [0, 1, 2]), ...row(128, [3, 4, 5], 64)]));
    const lines = ctx.ops('fillText');
    expect(lines.map((t) => t.args[0])).toEqual([
      'P1-1 P1-2 P1-3',
      'W:128 W:128 W:128',
      'H:64 H:64 H:64',
      'P1-4 P1-5 P1-6',
      'W:128 W:128 W:128',
      'H:64 H:64 H:64',
    ]);
    for (const t of lines) {
      const f = fontPx(t);
      // Three lines in a room 55 high come out at 13 pt. "P1-1" is then 26 wide and a space 6.5,
      // which leaves a word spacing of 128 - 26 - 6.5 = 95.5.
      const word = ((t.args[0] as string).split(' ')[0].length * f) / 2;
      // Each word then begins 128 after the one before: its width, a space (f / 2) and the spacing.
      expect(Number.parseFloat(t.wordSpacing)).toBeCloseTo(128 - word - f / 2);
      expect(t.args[1]).toBe(5);
      // Kerning shifts glyphs by pair, which the sum of word, space and spacing above does not
      // count.
      expect(t.fontKerning).toBe('none');
    }
    expect(lines[3].args[2]).toBeCloseTo((lines[0].args[2] as number) + 64);
  });

  it('starts a new run where a label is wider, or the next card is not one pitch on', () => {
    const cards = [...row(128, [7, 8, 9, 10]), card(600, 0, 128, 64, { serialPort: 0, index: 11 })];
    const texts = paint(painter(cards), { width: 800, height: 400 }).ops('fillText');
    // Keeps the texts on the baseline of the number line and so drops the size lines. Heads and
    // tails share that baseline and both stay in.
    const first = texts.filter((t) => t.args[2] === texts[0].args[2]);
    const f = fontPx(texts[0]);
    // The third card starts at 256, so its text begins at 261, and the tails follow the three
    // characters of "P1-". The last card stands at 600 instead of 512, hence a run of its own: a
    // single word needs no word spacing.
    expect(first.map((t) => [t.args[0], t.args[1], t.wordSpacing === '0px'])).toEqual([
      ['P1-8 P1-9', 5, false],
      ['P1- P1-', 261, false],
      ['10 11', 261 + (3 * f) / 2, false],
      ['P1-12', 605, true],
    ]);
  });

  it('draws the differing numbers of a run as heads and two-digit tails, each word where the whole label puts it', () => {
    const texts = paint(painter(row(128, [99, 100, 101, 102])), { width: 800, height: 400 }).ops('fillText');
    const f = fontPx(texts[0]);
    /** Each word of a text and where it begins: the words are alike in width, a space and the word spacing apart. */
    const words = (t: DrawCall) => {
      const all = (t.args[0] as string).split(' ');
      // Comes to the card pitch of 128 when the spacing is right, whatever the width of the words.
      const step = (all[0].length * f) / 2 + f / 2 + Number.parseFloat(t.wordSpacing);
      return all.map((w, k) => [w, (t.args[1] as number) + k * step]);
    };
    const at = (list: string[], x: number): unknown[] => list.map((w, k): unknown[] => [w, expect.closeTo(x + 128 * k, 6) as unknown]);
    const [heads, tails, ...rest] = texts;
    expect(words(heads)).toEqual(at(['P1-1', 'P1-1', 'P1-1', 'P1-1'], 5));
    // "P1-1" is 4 characters of f / 2.
    expect(words(tails)).toEqual(at(['00', '01', '02', '03'], 5 + 2 * f));
    expect(tails.args[2]).toBe(heads.args[2]);
    // Lines whose words are all alike stay one text each.
    expect(rest.map((t) => t.args[0])).toEqual(['W:128 W:128 W:128 W:128', 'H:64 H:64 H:64 H:64']);
  });

  // The last case measures a lone "1" at 0.3 of the font size but longer texts at 0.5 per
  // character, so whole labels look equally wide although their digits are not.
  it.each([
    ['a one-digit place', [3, 4, 5], 'P1-4 P1-5 P1-6'],
    ['one card alone', [40], 'P1-41'],
    // "P1-12" and "P1-21" are as wide, but their tails would not be.
    ['digits that are not all as wide', [11, 20], 'P1-12 P1-21', (t: string, font: string) => (t === '1' ? 0.3 : t.length * 0.5) * Number.parseFloat(font)],
  ])('draws the numbers of a run whole with %s', (_, indexes, text, measure?) => {
    const ctx = new RecordingCanvas(measure);
    painter(row(128, indexes)).paint(ctx, VIEW);
    expect(ctx.ops('fillText')[0].args[0]).toBe(text);
    // One text per label line; a number split into head and tail would make four.
    expect(ctx.ops('fillText')).toHaveLength(3);
  });

  it('draws a run where the cards of a grid laid out at a design scale of no whole number meet only up to a rounding', () => {
    // About 2.138, so a 64 u card is some 136.86 canvas units wide, and adding up such widths does
    // not give exact edges.
    const s = 834 / 390;
    // Columns 14 to 16: the 15th begins a rounding before the 14th ends.
    const info = Object.assign(new SerialInfo(), { rowCount: 17, columnCount: 2, width: 64 * s, height: 64 * s });
    const cards: ReceiveCard[] = [];
    layOutRectangle(cards, info, 0, 1n);
    cards.forEach((c, i) => Object.assign(c, { serialPort: 0, index: 100 + i }));
    // Moves the card at position 14 to the left edge of the view. The one before it, number 114,
    // ends there and is still drawn, which is why four words are expected in a view three cards
    // wide.
    const view = new ViewTransform(1, -14 * 64 * s, 0);
    const lines = paint(painter(cards, { s, view }), { width: 3 * 64 * s, height: 2 * 64 * s }).ops('fillText');
    // Two rows of three lines, each line one text for the row's cards (the numbers' two-digit tails one more).
    const row = (tails: string) => ['P1-1 P1-1 P1-1 P1-1', tails, 'W:64 W:64 W:64 W:64', 'H:64 H:64 H:64 H:64'];
    expect(lines.map((t) => t.args[0])).toEqual([...row('14 15 16 17'), ...row('31 32 33 34')]);
  });

  it('draws card by card, in list order, where cards overlap', () => {
    // The second card starts at 100 while the first reaches to 128. Gathering both labels into one
    // text after the bodies would put the first label on top of the second card.
    const ctx = paint(painter([card(0, 0, 128, 64, { serialPort: 0, index: 0 }), card(100, 0, 128, 64, { serialPort: 0, index: 1 })]));
    expect(ctx.calls.map((c) => (c.op === 'fillText' ? c.args[0] : c.op))).toEqual([
      'fillRect',
      'fillRect',
      'strokeRect',
      'P1-1',
      'W:128',
      'H:64',
      'fillRect',
      'strokeRect',
      'P1-2',
      'W:128',
      'H:64',
    ]);
  });
});

describe('status icons', () => {
  // Reduces an icon to name, x, y, width and height, rounded to hundredths so that sums of line
  // heights can be compared exactly.
  const drawn = (ctx: RecordingCanvas) =>
    ctx.ops('drawImage').map((c) => [(c.args[0] as { name: string }).name, ...c.args.slice(1).map((v) => Math.round((v as number) * 100) / 100)]);

  it('with both statuses every non-empty card shows the split icon left of the exchange icon, 10 × 20 u below the label', () => {
    const cards = [card(0, 0, 128, 80, { serialPort: 0, index: 0 }), card(128, 0, 128, 80), card(256, 0, 128, 80, { isEmpty: true })];
    const ctx = paint(painter(cards, { split: 1, swap: 1 }));
    // The label takes three lines at the size that leaves 4 + 10 u below it; each icon keeps its 2:1 shape.
    const [label] = ctx.ops('fillText');
    // The room of 71 less 14 for the icon row leaves 57, so three lines get 13.5 pt and take
    // 55.16; the icons then start at 5 + 55.16 + 4 = 64.16.
    const labelHeight = 3 * fontPx(label) * 1.362;
    const row = 5 + labelHeight + 4;
    // The second icon stands at 5 + 20 + 4 = 29. The second card has a label of two lines, so its
    // row lies at another height, left open here; the empty third card adds no icon.
    expect(drawn(ctx)).toEqual([
      ['split', 5, Math.round(row * 100) / 100, 20, 10],
      ['swap', 29, Math.round(row * 100) / 100, 20, 10],
      ['split', 133, expect.any(Number), 20, 10],
      ['swap', 157, expect.any(Number), 20, 10],
    ]);
  });

  it.each([
    ['only the split status', 1, 0, ['split']],
    ['only the exchange status', 0, 1, ['swap']],
    ['neither', 0, 0, []],
  ])('%s', (_, split, swap, names) => {
    expect(drawn(paint(painter([card(0, 0, 128, 80)], { split, swap }))).map((d) => d[0])).toEqual(names);
  });

  it('a card too small for the 8 u row still draws its label, and its icons scaled to the room left below it', () => {
    // 30 u high: room 21; two lines at 8 pt take 21.8, which leaves no room for a row.
    const short = paint(painter([card(0, 0, 128, 30)], { split: 1, swap: 1 }));
    expect(short.ops('fillText')).toHaveLength(2);
    expect(short.ops('drawImage')).toHaveLength(0);
    // 44 u high: room 35; at 8 u icons the label gets 23 and the row what is left above the bottom margin.
    const low = paint(painter([card(0, 0, 128, 44)], { split: 1, swap: 1 }));
    const heights = low.ops('drawImage').map((c) => c.args[4] as number);
    expect(heights).toHaveLength(2);
    for (const h of heights) expect(h).toBeGreaterThan(0);
    // The icon's top plus its height must stay above the bottom margin of 4 u, 44 - 4 = 40; the
    // tiny allowance is for rounding.
    for (const c of low.ops('drawImage')) expect((c.args[2] as number) + (c.args[4] as number)).toBeLessThanOrEqual(40 + 1e-9);
  });
});

describe('the view', () => {
  it('draws through the translate-and-scale transform, only the cards the view shows, and only the visible part of the background', () => {
    const cards = Array.from({ length: 100 }, (_, i) => card((i % 10) * 100, Math.floor(i / 10) * 100, 100, 100));
    // Zoom 2 with the view's corner at canvas point (250, 150): 200 × 200 canvas units show.
    const view = ViewTransform.scaledThenOffset(2, { x: 500, y: 300 });
    const ctx = paint(painter(cards, { view }));
    const bodies = ctx.ops('fillRect').slice(1);
    // The view shows x 250 to 450 and y 150 to 350, which meets the columns at 200 to 400 and the
    // rows at 100 to 300: nine of the hundred cards, in list order.
    expect(bodies.map((c) => c.args.slice(0, 2))).toEqual([
      [200, 100],
      [300, 100],
      [400, 100],
      [200, 200],
      [300, 200],
      [400, 200],
      [200, 300],
      [300, 300],
      [400, 300],
    ]);
    // Given in canvas units, as the zoom is in the transform: the 400 pixel view at zoom 2 covers
    // 200 units from its corner.
    expect(ctx.calls[0].args).toEqual([250, 150, 200, 200]);
    expect(applyMatrix(bodies[0].transform, 250, 150)).toEqual({ x: 0, y: 0 });
  });
});

describe('repaint test', () => {
  // Shared by the painters below, like the PaintText, so two of them differ only in what a test
  // overrides.
  const cards = new ValueNotifier([card(0, 0, 10, 10)]);
  const text = new PaintText();
  // The split icon is tested against undefined because null is a value of its own here, no icon;
  // with ?? it would turn back into SPLIT and that case would compare equal painters.
  const make = (o: Partial<{ swap: number; split: number; view: ViewTransform; splitIcon: DecodedImage | null }> = {}) =>
    new GridPainter(
      cards,
      SWAP,
      o.swap ?? 0,
      o.splitIcon === undefined ? SPLIT : o.splitIcon,
      o.split ?? 0,
      16050,
      16050,
      1,
      text,
      o.view ?? ViewTransform.identity,
    );

  it.each([
    ['the same inputs', {}, false],
    ['the exchange status', { swap: 1 }, true],
    ['the split status', { split: 1 }, true],
    ['the split icon', { splitIcon: null }, true],
    ['the view', { view: new ViewTransform(1, -1, 0) }, true],
  ])('%s: %s', (_, changed, expected) => {
    expect(make(changed).shouldRepaint(make())).toBe(expected);
  });

  it('repaints when a new card list is put, through its notifier', () => {
    // Must be the very notifier that holds the cards, since that is what tells of a new list;
    // shouldRepaint is tested here with the same list on both sides.
    expect(make().repaint).toBe(cards);
  });
});
