/*
 * Checks the recorder by the flat list of numbers it produces and by the settings it answers. Each
 * test builds a recorder from two stubs, one for text widths and one for image numbers, draws on
 * it, then compares what `done` returns or what was measured.
 */
import { describe, expect, it } from 'vitest';
import { CALLS, recordingOf, SETTINGS, TEXT } from './PaintRecorder';

const call = (name: (typeof CALLS)[number]) => CALLS.indexOf(name);
/**
 * Setting codes continue after the 25 call codes, so `fillStyle` is 25 and `lineWidth` 27.
 */
const setting = (name: (typeof SETTINGS)[number]) => CALLS.length + SETTINGS.indexOf(name);

describe('PaintRecorder', () => {
  it('records each call and setting in order: its code, the count of arguments, the arguments, a text by its place in the texts; a setting to its value already is left out', () => {
    const ctx = recordingOf(
      () => 0,
      () => 0,
    );
    ctx.setTransform(3, 0, 0, 3, 0, 0);
    ctx.fillStyle = '#ff0000';
    ctx.lineWidth = 1.5;
    ctx.fillRect(1, 2, 3, 4);
    // The dash array is flattened, so its count is the number of segments, here 2, not 1 for the
    // array.
    ctx.setLineDash([2, 1]);
    ctx.fillText('P1-1', 5, 6);
    ctx.fillStyle = '#ff0000';
    const { data, texts } = ctx.done();
    expect(texts).toEqual(['#ff0000', 'P1-1']);
    expect([...data]).toEqual([
      call('setTransform'),
      6,
      3,
      0,
      0,
      3,
      0,
      0,
      setting('fillStyle'),
      1,
      TEXT + 0,
      setting('lineWidth'),
      1,
      1.5,
      call('fillRect'),
      4,
      1,
      2,
      3,
      4,
      call('setLineDash'),
      2,
      2,
      1,
      call('fillText'),
      3,
      TEXT + 1,
      5,
      6,
    ]);
  });

  it('answers the settings painters read back, and measures text in the font set, as saved and restored', () => {
    const measured: [string, string][] = [];
    const ctx = recordingOf(
      (text, font) => (measured.push([text, font]), text.length * 7),
      () => 0,
    );
    ctx.font = '20px "Noto Sans"';
    ctx.save();
    ctx.font = '100px "Noto Sans"';
    ctx.wordSpacing = '3px';
    // Four characters at 7 each give 28.
    expect(ctx.measureText('W:64').width).toBe(28);
    ctx.restore();
    expect([ctx.font, ctx.wordSpacing]).toEqual(['20px "Noto Sans"', '0px']);
    ctx.measureText('H');
    expect(measured).toEqual([
      ['W:64', '100px "Noto Sans"'],
      ['H', '20px "Noto Sans"'],
    ]);
  });

  it('has each call and setting its type promises, each recorded by its own code', () => {
    const ctx = recordingOf(
      () => 0,
      () => 0,
    );
    const recorder = ctx as unknown as Record<string, unknown>;
    // `setLineDash` needs an array because the recorder iterates over its argument.
    for (const name of CALLS) (recorder[name] as (...args: unknown[]) => void).call(ctx, name === 'setLineDash' ? [1] : 1);
    // 2 differs from every default, so no setting is left out as unchanged.
    for (const name of SETTINGS) recorder[name] = 2;
    expect(SETTINGS.map((name) => recorder[name])).toEqual(SETTINGS.map(() => 2));
    const { data } = ctx.done();
    const codes: number[] = [];
    // An operation takes two numbers plus its arguments, so this step lands on the next code.
    for (let i = 0; i < data.length; i += 2 + data[i + 1]) codes.push(data[i]);
    expect(codes).toEqual([...CALLS.map(call), ...SETTINGS.map(setting)]);
  });

  it('draws an image by the number the thread knows it by', () => {
    // An empty object will do, since the recorder only hands the image to the lookup, which
    // compares by identity.
    const icon = {} as ImageBitmap;
    const ctx = recordingOf(
      () => 0,
      (image) => (image === icon ? 41 : -1),
    );
    ctx.drawImage(icon, 10, 20, 30, 15);
    expect([...ctx.done().data]).toEqual([call('drawImage'), 5, 41, 10, 20, 30, 15]);
  });
});
