/*
 * Draws onto a canvas that records its calls, then checks the recorded strokes, so the geometry is
 * tested without a browser canvas. One test covers a chosen window, the other an unchosen one and
 * the repaint rule.
 */
import { describe, expect, it } from 'vitest';
import { argbCss } from '../../../utils/colors';
import { applyMatrix, RecordingCanvas } from '../../../widgets/painting/RecordingCanvas';
import { DashRectPainter } from './DashRectPainter';

describe('DashRectPainter', () => {
  it('marks a chosen 200 × 100 window with strokes of 20 along the top and bottom and 10 along the sides', () => {
    const ctx = new RecordingCanvas();
    new DashRectPainter(1.5, 0xff6094e0, true).paint(ctx, { width: 200, height: 100 });
    const strokes = ctx.ops('stroke');
    expect(strokes.map((s) => [s.strokeStyle, s.lineWidth])).toEqual(Array(4).fill([argbCss(0xff6094e0), 1.5]));
    // Each side is move, line, move, line, so a stroke yields four points, taken through the
    // transform in force. Rounding to four decimals hides float noise but keeps the left side's
    // slant: its end x of 0.001 gives 0.0001 at a tenth and 0.0009 at nine tenths.
    const segments = strokes.map((s) => {
      const p = s.path.map((seg) => ('x' in seg ? applyMatrix(s.transform, seg.x, seg.y) : null));
      return [p[0], p[1], p[2], p[3]].map((q) => [+q!.x.toFixed(4), +q!.y.toFixed(4)]);
    });
    expect(segments).toEqual([
      [
        [0, 0],
        [20, 0],
        [180, 0],
        [200, 0],
      ],
      [
        [200, 0],
        [200, 10],
        [200, 90],
        [200, 100],
      ],
      [
        [0, 100],
        [20, 100],
        [180, 100],
        [200, 100],
      ],
      [
        [0, 0],
        [0.0001, 10],
        [0.0009, 90],
        [0.001, 100],
      ],
    ]);
  });

  it('draws nothing for a window that is not chosen, and repaints when the choice changes', () => {
    const ctx = new RecordingCanvas();
    const plain = new DashRectPainter(1.5, 0xff6094e0, false);
    plain.paint(ctx, { width: 200, height: 100 });
    expect(ctx.calls).toEqual([]);
    expect(new DashRectPainter(1.5, 0xff6094e0, true).shouldRepaint(plain)).toBe(true);
    expect(new DashRectPainter(1.5, 0xff6094e0, false).shouldRepaint(plain)).toBe(false);
  });
});
