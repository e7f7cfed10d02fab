/*
 * Checks the recorder's flat operation list, the state it answers from, and its replacement of
 * images by numbers. Small stub functions stand in for text measuring and image numbering, so
 * expected values can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { DRAW_IMAGE, recordingOf, SET } from './PaintRecorder';

describe('PaintRecorder', () => {
  it('records each call and setting in order, flat: a name, the count of arguments, the arguments', () => {
    const ctx = recordingOf(() => 0, () => 0);
    ctx.setTransform(3, 0, 0, 3, 0, 0);
    ctx.fillStyle = '#ff0000';
    ctx.fillRect(1, 2, 3, 4);
    ctx.setLineDash([2, 1]);
    ctx.fillText('P1-1', 5, 6);
    // A setting has no argument count after its name, unlike a call; the dash array counts as one
    // argument.
    expect(ctx.ops).toEqual(['setTransform', 6, 3, 0, 0, 3, 0, 0, SET, 'fillStyle', '#ff0000', 'fillRect', 4, 1, 2, 3, 4, 'setLineDash', 1, [2, 1], 'fillText', 3, 'P1-1', 5, 6]);
  });

  it('answers the settings painters read back, and measures text in the font set, as saved and restored', () => {
    const measured: [string, string][] = [];
    const ctx = recordingOf((text, font) => (measured.push([text, font]), text.length * 7), () => 0);
    ctx.font = '20px "Noto Sans"';
    ctx.save();
    ctx.font = '100px "Noto Sans"';
    ctx.wordSpacing = '3px';
    // The stub gives 7 per character, so the four characters of 'W:64' measure 28.
    expect(ctx.measureText('W:64').width).toBe(28);
    ctx.restore();
    expect([ctx.font, ctx.wordSpacing]).toEqual(['20px "Noto Sans"', '0px']);
    ctx.measureText('H');
    expect(measured).toEqual([
      ['W:64', '100px "Noto Sans"'],
      ['H', '20px "Noto Sans"'],
    ]);
  });

  it('draws an image by the number the thread knows it by', () => {
    const icon = {} as ImageBitmap;
    // Any object other than `icon` would be recorded as -1; the count of 5 covers the id and four
    // numbers.
    const ctx = recordingOf(() => 0, (image) => (image === icon ? 41 : -1));
    ctx.drawImage(icon, 10, 20, 30, 15);
    expect(ctx.ops).toEqual([DRAW_IMAGE, 5, 41, 10, 20, 30, 15]);
  });
});
