/*
 * Checks the arithmetic that painting relies on, mostly by sending scene points through a view and
 * comparing where they land. Moves between views are tested the same way, so a wrong sign or order
 * of scaling shows up as a shifted point. The recording canvas lets a drawing be read back with
 * its transform, and the last table covers shifting an old picture and painting the strips it
 * leaves bare.
 */
import { describe, expect, it } from 'vitest';
import { uncovered } from './CustomPainter';
import { applyMatrix, RecordingCanvas } from './RecordingCanvas';
import { rectsIntersect, ViewTransform } from './ViewTransform';

describe('ViewTransform', () => {
  it.each([
    [0.2, { x: 120, y: -40 }],
    [1, { x: 0, y: 0 }],
    [1.6, { x: 3_000.5, y: 12_345.25 }],
  ])('at zoom %d shows p at zoom × p − offset and maps back exactly', (zoom, offset) => {
    const t = ViewTransform.scaledThenOffset(zoom, offset);
    for (const p of [
      { x: 0, y: 0 },
      { x: 100, y: 250 },
      { x: 16_050, y: 16_050 },
    ]) {
      // This can be exact, as adding −offset.x and subtracting offset.x round alike; the way back
      // divides by the zoom, so it is only close.
      expect(t.toView(p)).toEqual({ x: zoom * p.x - offset.x, y: zoom * p.y - offset.y });
      const back = t.toScene(t.toView(p));
      expect(back.x).toBeCloseTo(p.x, 9);
      expect(back.y).toBeCloseTo(p.y, 9);
    }
  });

  it('zooms about a view point, keeping the scene point under it', () => {
    const t = new ViewTransform(1.5, -200, 35);
    const focal = { x: 120, y: 300 };
    // The focal point lies over scene point (320 / 1.5, 265 / 1.5), about (213.33, 176.67); at
    // scale 0.4 the translation must become about (34.67, 229.33) to hold it there.
    const under = t.toScene(focal);
    const z = t.zoomedAbout(focal, 0.4);
    expect(z.scale).toBe(0.4);
    const still = z.toView(under);
    expect(still.x).toBeCloseTo(focal.x, 9);
    expect(still.y).toBeCloseTo(focal.y, 9);
  });

  it('knows which part of the scene a view shows', () => {
    const t = ViewTransform.scaledThenOffset(2, { x: 100, y: 50 });
    expect(t.visibleScene({ width: 400, height: 300 })).toEqual({ left: 50, top: 25, width: 200, height: 150 });
    // The visible part ends at (250, 175), so this rectangle overlaps its corner. The next starts
    // exactly at 250, and touching edges do not count as meeting.
    expect(rectsIntersect({ left: 240, top: 160, width: 20, height: 20 }, t.visibleScene({ width: 400, height: 300 }))).toBe(true);
    expect(rectsIntersect({ left: 250, top: 25, width: 20, height: 20 }, t.visibleScene({ width: 400, height: 300 }))).toBe(false);
    expect(t.translated({ x: 10, y: -5 }).equals(new ViewTransform(2, -90, -55))).toBe(true);
  });

  it('shows a part of the view, and a pan snapped to device pixels moves by whole device pixels', () => {
    const t = ViewTransform.scaledThenOffset(2, { x: 100, y: 50 });
    expect(t.visibleScene({ width: 400, height: 300 }, { left: 380, top: 0, width: 20, height: 300 })).toEqual({ left: 240, top: 25, width: 10, height: 150 });
    const a = ViewTransform.scaledThenOffset(0.2, { x: 10.2, y: 3.71 }).snapped(3);
    const b = ViewTransform.scaledThenOffset(0.2, { x: 17.9, y: 3.71 }).snapped(3);
    // At ratio 3 the x translations −10.2 and −17.9 snap to −31/3 and −54/3, a move of −23 device
    // pixels.
    const moved = b.since(a);
    expect(moved.scale).toBe(1);
    // Thirds are inexact in floating point, so the product is rounded to nine decimals first.
    expect(Number.isInteger(Math.round(moved.dx * 3 * 1e9) / 1e9)).toBe(true);
    expect(moved.dy).toBe(0);
  });

  it.each([
    ['a pan', new ViewTransform(0.2, -30, -12), new ViewTransform(0.2, -46, -22)],
    ['a zoom that keeps the offset', new ViewTransform(0.2, -30, -12), new ViewTransform(0.26, -30, -12)],
    ['a zoom and a pan', new ViewTransform(1.6, -3_000, -1_500), new ViewTransform(1.45, -2_700.5, -1_390)],
  ])('after %s, the last picture transformed by `since` shows every scene point where the new view does', (_, old, now) => {
    // In the second row the factor is 0.26 / 0.2 = 1.3 and dx is −30 + 30 × 1.3 = 9: the picture
    // must shift even though the offset stayed.
    const since = now.since(old);
    for (const p of [
      { x: 0, y: 0 },
      { x: 640, y: 320 },
      { x: 16_384, y: 9_000 },
    ]) {
      const moved = since.toView(old.toView(p));
      const there = now.toView(p);
      expect(moved.x).toBeCloseTo(there.x, 6);
      expect(moved.y).toBeCloseTo(there.y, 6);
    }
  });

  it('a move then a further one, joined by `then`, takes the picture of the first view to the last', () => {
    const [first, middle, last] = [new ViewTransform(0.2, -30, -12), new ViewTransform(0.26, -41, -12), new ViewTransform(0.23, -60.5, -80)];
    // The middle view cancels out, leaving scale 0.23 / 0.2 = 1.15 and dx −60.5 + 30 × 1.15 = −26.
    const joined = middle.since(first).then(last.since(middle));
    for (const p of [
      { x: 0, y: 0 },
      { x: 16_384, y: 9_000 },
    ]) {
      const moved = joined.toView(first.toView(p));
      expect(moved.x).toBeCloseTo(last.toView(p).x, 6);
      expect(moved.y).toBeCloseTo(last.toView(p).y, 6);
    }
  });

  it('applied to a context, later drawing lands where toView says', () => {
    const ctx = new RecordingCanvas();
    const t = new ViewTransform(0.5, 30, 40);
    ctx.scale(2, 2);
    // This multiplies onto the scale already set: (100, 200) goes to (80, 140) in the view, then
    // (160, 280) on the canvas.
    t.applyTo(ctx);
    ctx.fillRect(100, 200, 10, 10);
    const [call] = ctx.ops('fillRect');
    const view = t.toView({ x: 100, y: 200 });
    expect(applyMatrix(call.transform, 100, 200)).toEqual({ x: view.x * 2, y: view.y * 2 });
  });
});

describe('RecordingCanvas', () => {
  it('records each drawing with its path, colours and line width, and save/restore brings the state back', () => {
    const ctx = new RecordingCanvas();
    ctx.save();
    ctx.strokeStyle = '#6094e0';
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(20, 0);
    ctx.stroke();
    ctx.restore();
    ctx.fillText('1', 5, 6);
    expect(ctx.calls.map((c) => [c.op, c.strokeStyle, c.lineWidth, c.path])).toEqual([
      [
        'stroke',
        '#6094e0',
        1.5,
        [
          { op: 'moveTo', x: 0, y: 0 },
          { op: 'lineTo', x: 20, y: 0 },
        ],
      ],
      ['fillText', '#000000', 1, []],
    ]);
    expect(ctx.measureText('abcd').width).toBe(20);
  });
});

describe('a moved picture', () => {
  // Moves are in logical pixels, results in device pixels of a 200 × 100 picture. The first row's
  // top strip starts at x 6, so the corner is not painted twice. An empty list means nothing to
  // paint; undefined means the old picture cannot be reused, as when 0.25 × 3 = 0.75 is no whole
  // pixel.
  it.each([
    [
      'right and down: a column at the left, then a row at the top beside it',
      { x: 3, y: 2 },
      2,
      {
        dx: 6,
        dy: 4,
        rects: [
          { left: 0, top: 0, width: 6, height: 100 },
          { left: 6, top: 0, width: 194, height: 4 },
        ],
      },
    ],
    [
      'left and up: a column at the right, a row at the bottom',
      { x: -1, y: -0.5 },
      2,
      {
        dx: -2,
        dy: -1,
        rects: [
          { left: 198, top: 0, width: 2, height: 100 },
          { left: 0, top: 99, width: 198, height: 1 },
        ],
      },
    ],
    ['not at all: nothing uncovered', { x: 0, y: 0 }, 2, { dx: 0, dy: 0, rects: [] }],
    ['by part of a device pixel: not moved, painted whole', { x: 0.25, y: 0 }, 3, undefined],
    ['by the whole width: painted whole', { x: 100, y: 0 }, 2, undefined],
  ])('%s', (_, moved, ratio, expected) => {
    expect(uncovered(moved, ratio, 200, 100)).toEqual(expected);
  });
});
