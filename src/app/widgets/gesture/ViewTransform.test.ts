/*
 * Checks the mapping between scene and view coordinates, first as plain arithmetic and then
 * through a drawing context. The context is a recording canvas that keeps each drawing with the
 * transform and styles in force, and the last suite checks that canvas itself.
 */
import { describe, expect, it } from 'vitest';
import { applyMatrix, RecordingCanvas } from './RecordingCanvas';
import { rectsIntersect, ViewTransform } from './ViewTransform';

describe('ViewTransform', () => {
  it.each([
    [0.2, { x: 120, y: -40 }],
    [1, { x: 0, y: 0 }],
    [1.6, { x: 3_000.5, y: 12_345.25 }],
  ])('at zoom %d shows p at zoom × p − offset and maps back exactly', (zoom, offset) => {
    const t = ViewTransform.scaledThenOffset(zoom, offset);
    for (const p of [{ x: 0, y: 0 }, { x: 100, y: 250 }, { x: 16_050, y: 16_050 }]) {
      // The offset is in view pixels, taken off after scaling: at zoom 0.2 with offset (120, -40),
      // the point (100, 250) lands at (-100, 90).
      expect(t.toView(p)).toEqual({ x: zoom * p.x - offset.x, y: zoom * p.y - offset.y });
      const back = t.toScene(t.toView(p));
      // Going back can leave floating-point rounding, hence closeness to nine decimals instead of
      // equality.
      expect(back.x).toBeCloseTo(p.x, 9);
      expect(back.y).toBeCloseTo(p.y, 9);
    }
  });

  it('zooms about a view point, keeping the scene point under it', () => {
    const t = new ViewTransform(1.5, -200, 35);
    const focal = { x: 120, y: 300 };
    // The constructor takes the scale and then the translation to add, so this is ((120 + 200) /
    // 1.5, (300 - 35) / 1.5), about (213.33, 176.67).
    const under = t.toScene(focal);
    const z = t.zoomedAbout(focal, 0.4);
    expect(z.scale).toBe(0.4);
    const still = z.toView(under);
    expect(still.x).toBeCloseTo(focal.x, 9);
    expect(still.y).toBeCloseTo(focal.y, 9);
  });

  it('knows which part of the scene a view shows', () => {
    const t = ViewTransform.scaledThenOffset(2, { x: 100, y: 50 });
    // The view's corner (0, 0) maps to (100 / 2, 50 / 2), and its size is halved by the zoom of 2.
    expect(t.visibleScene({ width: 400, height: 300 })).toEqual({ left: 50, top: 25, width: 200, height: 150 });
    expect(rectsIntersect({ left: 240, top: 160, width: 20, height: 20 }, t.visibleScene({ width: 400, height: 300 }))).toBe(true);
    // The visible part ends at x = 50 + 200 = 250, so this rectangle only touches the edge, which
    // does not count as intersecting.
    expect(rectsIntersect({ left: 250, top: 25, width: 20, height: 20 }, t.visibleScene({ width: 400, height: 300 }))).toBe(false);
    expect(t.translated({ x: 10, y: -5 }).equals(new ViewTransform(2, -90, -55))).toBe(true);
  });

  it('applied to a context, later drawing lands where toView says', () => {
    const ctx = new RecordingCanvas();
    const t = new ViewTransform(0.5, 30, 40);
    ctx.scale(2, 2);
    t.applyTo(ctx);
    ctx.fillRect(100, 200, 10, 10);
    const [call] = ctx.ops('fillRect');
    const view = t.toView({ x: 100, y: 200 });
    // `toView` gives (80, 140) and the earlier context scale doubles it to (160, 280), so
    // `applyTo` must add to the existing transform, not replace it.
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
    // The text is drawn after `restore`, so it shows the default colour and width again, and its
    // path is empty.
    expect(ctx.calls.map((c) => [c.op, c.strokeStyle, c.lineWidth, c.path])).toEqual([
      ['stroke', '#6094e0', 1.5, [{ op: 'moveTo', x: 0, y: 0 }, { op: 'lineTo', x: 20, y: 0 }]],
      ['fillText', '#000000', 1, []],
    ]);
    expect(ctx.measureText('abcd').width).toBe(20);
  });
});
