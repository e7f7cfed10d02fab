/*
 * Checks how labels are broken into lines and measured, on a recording canvas whose text widths
 * come from a plain function of the characters and the font size. At font size 1 and limit 3,
 * widths can be counted by hand. One group fixes the lines and their widths; the other compares a
 * relabelled layout of the digit shape with a direct layout.
 */
import { describe, expect, it } from 'vitest';
import { RecordingCanvas } from '../../../widgets/painting/RecordingCanvas';
import { PaintText } from './PaintText';

describe('PaintText', () => {
  it.each([
    {
      name: 'digits alike: measured as one shape, the lines hold the text itself',
      widthOf: () => 1,
      text: 'P1-1234\nW:64',
      lines: ['P1-', '123', '4', 'W:6', '4'],
    },
    {
      name: 'a narrower digit: the text is measured as it is',
      // Four ones and the hyphen come to 4 × 0.5 + 1 = 3, just the limit; measured as zeros they
      // would be 5 wide and break earlier.
      widthOf: (ch: string) => (ch === '1' ? 0.5 : 1),
      text: '1111-2222',
      lines: ['1111-', '222', '2'],
    },
  ])('wraps at the width where it can ($name)', ({ widthOf, text, lines }) => {
    // A character's width per pixel of font size, and a text's the sum of its characters'.
    const ctx = new RecordingCanvas((t, font) => [...t].reduce((w, ch) => w + widthOf(ch), 0) * Number.parseFloat(font));
    const layout = new PaintText().layout(ctx, text, 1, 3);
    expect(layout.lines).toEqual(lines);
    expect(layout.lineWidths).toEqual(lines.map((line) => [...line].reduce((w, ch) => w + widthOf(ch), 0)));
  });

  it.each(['P1-1234\nW:64', 'P12-345 67\n\n  W:8 ', '9876543210', 'H:7\n'])('lays a text out as its shape relabelled: %j', (text) => {
    const ctx = new RecordingCanvas((t, font) => t.length * Number.parseFloat(font));
    const paintText = new PaintText();
    const shape = paintText.shapeOf(ctx, text);
    // If shape and text were equal, the comparison below would hold without relabelling anything.
    expect(shape).not.toBe(text);
    expect(paintText.relabel(paintText.layout(ctx, shape, 1, 3), shape, text)).toEqual(paintText.layout(ctx, text, 1, 3));
  });
});
