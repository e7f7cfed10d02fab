/*
 * Checks the selection, ruler and pointer painters by the calls they leave on a recording canvas:
 * operations, arguments, styles and transforms. The selection cases build a grid with uneven
 * columns and rows, wrap it in notifiers and read the rectangle back. The ruler cases combine a
 * fixed view with a zoom and scroll position to see which cells and labels come out. Each expected
 * number follows from those inputs, so changing the grid, the view or the cell size changes the
 * expectations too.
 */
import { describe, expect, it } from 'vitest';
import { argbCss } from '../../../utils/colors';
import { ValueNotifier } from '../../../utils/ValueNotifier';
import { applyMatrix, RecordingCanvas } from '../../../widgets/painting/RecordingCanvas';
import { Point } from '../bean/Point';
import { ReceiveCard } from '../bean/ReceiveCard';
import { SerialInfo } from '../bean/SerialInfo';
import { layOutRectangle } from '../CardLayout';
import { canvasLength, rulerCells } from './CardGeometry';
import { IndexPainter } from './IndexPainter';
import { LinePainter } from './LinePainter';
import { PaintText } from './PaintText';
import { PointerPainter } from './PointerPainter';

/**
 * The rulers take the visible cells from its 400 along their axis; the selection and pointer
 * painters ignore their size.
 */
const SIZE = { width: 400, height: 400 };

describe('LinePainter: the fast-link selection', () => {
  /** A grid of 5 rows and 6 columns whose column k is 10 × (k + 1) wide and row j 20 × (j + 1) high. */
  function grid(): ReceiveCard[] {
    const cards: ReceiveCard[] = [];
    // `rowCount` is 6 for six cards in a row and `columnCount` 5 for five rows, which the index j
    // * 6 + k below relies on.
    layOutRectangle(cards, Object.assign(new SerialInfo(), { rowCount: 6, columnCount: 5, width: 10, height: 20 }), 0, 1n);
    let y = 0;
    for (let j = 0; j < 5; j++) {
      let x = 0;
      for (let k = 0; k < 6; k++) {
        const c = cards[j * 6 + k];
        // No two columns share a width and no two rows a height, so a sum over the wrong span of
        // the same length gives a different number.
        Object.assign(c, { width: 10 * (k + 1), height: 20 * (j + 1), topLeftX: x, topLeftY: y });
        x += 10 * (k + 1);
      }
      y += 20 * (j + 1);
    }
    return cards;
  }

  function painter(cards: ReceiveCard[], start: ReceiveCard | null, end: ReceiveCard | null) {
    // Each call makes a new notifier. LinePainter stores its merged trigger under the start
    // offset's identity, so a shared one would give a later painter the trigger of earlier inputs.
    const origin = () => new ValueNotifier(new Point(0, 0));
    return new LinePainter(origin(), origin(), origin(), new ValueNotifier(0), new ValueNotifier(start), new ValueNotifier(end), new ValueNotifier(cards));
  }
  const at = (cards: ReceiveCard[], row: number, column: number) => cards[row * 6 + column];
  const drawn = (p: LinePainter) => {
    const ctx = new RecordingCanvas();
    p.paint(ctx, SIZE);
    return ctx.calls.map((c) => ({ op: c.op, args: c.args, colour: c.op === 'fillRect' ? c.fillStyle : c.strokeStyle, width: c.lineWidth }));
  };

  it('draws nothing without a start card', () => {
    expect(drawn(painter(grid(), null, null))).toEqual([]);
  });

  it('outlines and tints the start card alone while there is no end card: a stroke 2 wide, then the fill over it', () => {
    const cards = grid();
    // Card (1, 2) starts at x = 10 + 20 = 30 and y = 20 and is 30 × 40. Inset by 1 on each side it
    // is 31, 21, 28, 38, which keeps the 2 wide stroke inside the card.
    expect(drawn(painter(cards, at(cards, 1, 2), null))).toEqual([
      { op: 'strokeRect', args: [31, 21, 28, 38], colour: argbCss(0xff2d71ff), width: 2 },
      { op: 'fillRect', args: [31, 21, 28, 38], colour: argbCss(0x402d71ff), width: 2 },
    ]);
  });

  it('from start (row 3, column 1) to end (row 1, column 4): the corner card (1, 1), widths of row 0 over columns 1 to 4, heights of column 0 over rows 1 to 3', () => {
    const cards = grid();
    // The start is lower left and the end upper right, so the corner card (1, 1) is neither of
    // them and must be looked up by the smaller row and column.
    const p = painter(cards, at(cards, 3, 1), at(cards, 1, 4));
    expect([p.getSelectWidth(), p.getSelectHeight()]).toEqual([20 + 30 + 40 + 50, 40 + 60 + 80]);
    expect(drawn(p)[0].args).toEqual([10 + 1, 20 + 1, 140 - 2, 180 - 2]);
  });

  it('a selection within one row is one row high and spans the columns between its cards', () => {
    const cards = grid();
    // The start lies right of the end, so this also covers the swap to smaller and larger column.
    // Column 3 begins at 10 + 20 + 30 = 60 and row 2 at 20 + 40 = 60.
    const p = painter(cards, at(cards, 2, 5), at(cards, 2, 3));
    expect(p.selection()).toEqual({ left: 60, top: 60, width: 40 + 50 + 60, height: 60 });
  });

  it('repaints when any of its six notifiers changes, also the selected port alone, through one trigger that a rebuild keeps', () => {
    const cards = grid();
    const p = painter(cards, null, null);
    const again = new LinePainter(p.startOffset, p.endOffset, p.moveOffset, p.selectSerialIndex, p.fastLinkStart, p.fastLinkEnd, p.receiveCards);
    expect(again.repaint).toBe(p.repaint);
    let heard = 0;
    p.repaint.addListener(() => heard++);
    p.selectSerialIndex.value = 3;
    p.fastLinkStart.value = at(cards, 0, 0);
    p.fastLinkEnd.value = at(cards, 1, 1);
    p.startOffset.value = new Point(1, 1);
    expect(heard).toBe(4);
    // The card list is not part of the merged trigger, so a new list leaves the count at 4.
    p.receiveCards.value = [...cards];
    expect(heard).toBe(4);
    // Inputs are compared by notifier identity, not by value, so the changes above do not matter
    // here; both views are the identity.
    expect(again.shouldRepaint(p)).toBe(false);
  });
});

describe('IndexPainter: the rulers', () => {
  const labels = (ctx: RecordingCanvas) => ctx.ops('fillText').map((c) => c.args[0]);

  function ruler(vertical: boolean, zoom: number, offset = 0, s = 1) {
    const [w, h] = vertical ? [30 * s, 100 * s] : [100 * s, 30 * s];
    return new IndexPainter(160, w, h, vertical, zoom, offset, s, new PaintText());
  }

  it('ends with a half cell labelled 15950, 160 cells out: its length is 16050 × zoom', () => {
    // Scrolled to 15650, the view ends at 16050, exactly the ruler's end. Cell 160 is the half
    // cell: it starts at 16000, and its label is 159 × 100 + 50 = 15950.
    const p = ruler(false, 1, 16050 - 400);
    const ctx = new RecordingCanvas();
    p.paint(ctx, SIZE);
    expect(labels(ctx).slice(-2)).toEqual(['15900', '15950']);
    expect(ctx.ops('strokeRect').at(-1)!.args).toEqual([16000, 0, 50, 30]);
    expect(p.length).toBe(16050);
    expect(ruler(false, 0.2).length).toBeCloseTo(3210);
  });

  it('at zoom 0.5 the cells are 50 long and the labels 7 pt, 2 right of each cell and centred across', () => {
    const ctx = new RecordingCanvas();
    ruler(false, 0.5).paint(ctx, SIZE);
    expect(
      ctx
        .ops('strokeRect')
        .slice(0, 3)
        .map((c) => c.args),
    ).toEqual([
      [0, 0, 50, 30],
      [50, 0, 50, 30],
      [100, 0, 50, 30],
    ]);
    const [first] = ctx.ops('fillText');
    expect(Number.parseFloat(first.font)).toBe(7);
    // The baseline is the cell's middle, 15, less half the line height, plus the ascent, both
    // scaled by the 7 px font.
    expect(first.args.slice(1)).toEqual([2, 15 - (7 * 1.362) / 2 + 7 * 1.069]);
    expect(first.fillStyle).toBe(argbCss(0xff111111));
    expect(ctx.ops('strokeRect')[0].strokeStyle).toBe(argbCss(0xffd3deef));
  });

  it('draws only the cells its view shows, from the scroll position on', () => {
    const ctx = new RecordingCanvas();
    // Zoom 1, scrolled to 1000: cells 10 to 14 show in 400.
    ruler(false, 1, 1000).paint(ctx, SIZE);
    // The last cell is floor((1000 + 400) / 100) = 14. It starts right at the view's edge and is
    // still drawn, hence five labels, not four.
    expect(labels(ctx)).toEqual(['1000', '1100', '1200', '1300', '1400']);
    // Cells keep their canvas positions and the scroll is a translation, so x = 1000 lands on the
    // view's left edge.
    expect(applyMatrix(ctx.ops('strokeRect')[0].transform, 1000, 0)).toEqual({ x: 0, y: 0 });
  });

  it('turns the vertical labels a quarter counter-clockwise, ending 2 below the cell top and centred across', () => {
    const ctx = new RecordingCanvas();
    ruler(true, 1).paint(ctx, SIZE);
    const second = ctx.ops('fillText')[1];
    expect(second.args[0]).toBe('100');
    // "100" at 14 pt is 21 wide and 19.1 high: it ends at y = 102 and lies across x = 15.
    const end = applyMatrix(second.transform, -2, 0);
    // After the turn, a point (x, 0) of the label lies at (15, 100 - x): the text starts at x =
    // -23, drawn at y = 123, and reads up to 102.
    const start = applyMatrix(second.transform, -2 - 21, 0);
    expect(end.x).toBeCloseTo(15);
    expect(end.y).toBeCloseTo(102);
    expect(start.y).toBeCloseTo(123);
    expect(ctx.ops('strokeRect')[1].args).toEqual([0, 100, 30, 100]);
  });

  it('repaints at another zoom or scroll position; a rebuild with the same inputs does not', () => {
    const p = ruler(false, 1);
    // The text cache is passed on because `shouldRepaint` compares it by identity; a new one would
    // force a repaint by itself.
    const at = (zoom: number, offset: number) => new IndexPainter(160, 100, 30, false, zoom, offset, 1, p.text);
    expect(at(1, 0).shouldRepaint(p)).toBe(false);
    expect(at(1.2, 0).shouldRepaint(p)).toBe(true);
    expect(at(1, 30).shouldRepaint(p)).toBe(true);
  });

  it('has as many cells as a grid wider than the fixed canvas needs', () => {
    expect(rulerCells(0, 1)).toBe(160);
    expect(rulerCells(16000 * 1.5, 1.5)).toBe(160);
    // One unit beyond 160 full cells takes another cell, while smaller grids stay at 160. Likewise
    // 32768 / 100 = 327.68 rounds up to 328.
    expect(rulerCells(16001 * 1.5, 1.5)).toBe(161);
    // 256 columns of 128-pixel cabinets.
    expect(rulerCells(256 * 128, 1)).toBe(328);
    // The closing half cell counts too: 328.5 × 100 × 2.
    expect(canvasLength(328, 2)).toBe(32850 * 2);
  });
});

describe('PointerPainter', () => {
  it('is a green dot of 5 u on its origin', () => {
    const ctx = new RecordingCanvas();
    // The dot is drawn even in an empty box, with a radius of 5 × 2 = 10.
    new PointerPainter(2).paint(ctx, { width: 0, height: 0 });
    expect(ctx.ops('fill')).toMatchObject([{ fillStyle: argbCss(0xff05d675), path: [{ op: 'arc', args: [0, 0, 10, 0, 2 * Math.PI, 0] }] }]);
  });
});
