/*
 * Checks how ScreenCommon works out a default height and width from limits held as decimal text,
 * and how it is written out and passed through the codec. The pixel type arrives as a translated
 * name and selects the limit. getDefWidth first calls getDefHeight, so a missing or malformed
 * height limit affects the width as well. The error cases separate text that cannot be parsed from
 * a division by zero.
 */
import { describe, expect, it } from 'vitest';
import { decode, encode } from '../../utils/codec';
import { ScreenCommon } from './ScreenCommon';

// The pages pass the pixel type as its translated name.
const names: Record<string, string> = {
  pixel_type_1: '单色',
  pixel_type_2: '双色',
  pixel_type_3: '三色',
  pixel_type_4: '全彩',
};
/**
 * Stands in for the translator; a key without an entry comes back unchanged.
 */
const tr = (key: string) => names[key] ?? key;

/**
 * Sets just the given fields on a fresh record and leaves the others null, which the calculations
 * count as 0.
 */
function common(fields: Partial<Record<keyof ScreenCommon, string | null>>): ScreenCommon {
  return Object.assign(new ScreenCommon(), fields);
}

describe('ScreenCommon defaults for a pixel type', () => {
  // The limit replaces the default only when strictly lower. It then comes back through BigInt, so
  // "0096" becomes "96", while a default that holds is returned as its own text.
  it.each([
    ['a lower limit wins', { maxHeightSingleColor: '256', defHeight: '512' }, '单色', '256'],
    ['the default when below the limit', { maxHeightSingleColor: '256', defHeight: '128' }, '单色', '128'],
    ['the default when equal to the limit', { maxHeightSingleColor: '256', defHeight: '256' }, '单色', '256'],
    ['two colours use their own limit', { maxHeightTwoColor: '64', maxHeight: '1024', defHeight: '128' }, '双色', '64'],
    ['three colours use their own limit', { maxHeightThreeColor: '96', maxHeight: '1024', defHeight: '128' }, '三色', '96'],
    ['full colour uses the plain limit', { maxHeightSingleColor: '8', maxHeight: '100', defHeight: '128' }, '全彩', '100'],
    ['an unknown type uses the plain limit', { maxHeight: '100', defHeight: '128' }, 'whatever', '100'],
    ['an absent limit counts as 0', { defHeight: '128' }, '单色', '0'],
    ['an absent default answers "0"', { maxHeightSingleColor: '256' }, '单色', '0'],
    ['the limit is answered as a plain integer', { maxHeightSingleColor: '0096', defHeight: '128' }, '单色', '96'],
  ])('height: %s', (_, fields, pixelType, expected) => {
    expect(common(fields).getDefHeight(pixelType, tr)).toBe(expected);
  });

  it.each([
    ['an area below height × default narrows the width', { defWidth: '1024' }, '256'],
    ['the default when it fits the area', { defWidth: '128' }, '128'],
    ['the remainder is dropped', { defWidth: '1024', maxAreaSingleColor: '65537' }, '256'],
  ])('width: %s', (_, fields, expected) => {
    // The height works out at 256. A default width of 1024 needs 262144, above the area of 65536,
    // so the width becomes 65536 / 256 = 256. A width of 128 needs only 32768 and stays.
    const c = common({ maxHeightSingleColor: '256', defHeight: '256', maxAreaSingleColor: '65536', ...fields });
    expect(c.getDefWidth('单色', tr)).toBe(expected);
  });

  it('keeps the default width when the absent height limit makes the height 0', () => {
    const c = common({ defHeight: '128', defWidth: '256', maxArea: '1000' });
    expect(c.getDefHeight('全彩', tr)).toBe('0');
    // With height 0 the product is 0 as well, and the area of 1000 is not below it. The default is
    // returned before any division by the zero height.
    expect(c.getDefWidth('全彩', tr)).toBe('256');
    expect(common({}).getDefWidth('全彩', tr)).toBe('0');
  });

  it('picks the area limit of the pixel type', () => {
    const c = common({
      maxHeight: '1024',
      maxHeightTwoColor: '1024',
      maxHeightThreeColor: '1024',
      defHeight: '100',
      defWidth: '1000',
      maxArea: '50000',
      maxAreaTwoColor: '30000',
      maxAreaThreeColor: '20000',
    });
    // The height is 100 for all three types, and 1000 × 100 exceeds each area, so the widths are
    // 50000, 30000 and 20000 divided by 100.
    expect(['全彩', '双色', '三色'].map((t) => c.getDefWidth(t, tr))).toEqual(['500', '300', '200']);
  });

  it.each([
    ['a height that is not a number', { maxHeight: 'abc', defHeight: '1' }],
    ['a decimal fraction', { maxHeight: '12.5', defHeight: '1' }],
    ['an empty text', { maxHeight: '', defHeight: '1' }],
    ['a width that is not a number', { maxHeight: '10', defHeight: '10', defWidth: 'x', maxArea: '5' }],
  ])('fails with a format error on %s', (_, fields) => {
    // In the first three cases the height limit already fails inside getDefHeight. The last one
    // gets past height and area and fails on defWidth.
    expect(() => common(fields).getDefWidth('全彩', tr)).toThrow(SyntaxError);
  });

  it('fails with a division by zero for a zero height and a negative area', () => {
    const c = common({ maxHeight: '0', defHeight: '10', defWidth: '10', maxArea: '-5' });
    // The height is 0, and -5 is below 0 × 10, so the division does run and BigInt throws. The
    // pattern ignores case because the wording belongs to the engine.
    expect(() => c.getDefWidth('全彩', tr)).toThrow(/division by zero/i);
  });
});

describe('ScreenCommon records', () => {
  it('starts empty and writes every field in order, screenColors after defColor', () => {
    const json = new ScreenCommon().toJson();
    const keys = Object.keys(json);
    // The 44 text fields plus screenColors, which toJson inserts right after defColor.
    expect(keys).toHaveLength(45);
    expect(keys.slice(0, 15)).toEqual([
      'maxWidth',
      'maxHeight',
      'maxWidthSingleColor',
      'maxHeightSingleColor',
      'maxWidthTwoColor',
      'maxHeightTwoColor',
      'maxWidthThreeColor',
      'maxHeightThreeColor',
      'minWidth',
      'minHeight',
      'defWidth',
      'defHeight',
      'defColor',
      'screenColors',
      'maxArea',
    ]);
    expect(keys.at(-1)).toBe('maxHeightSingleColorHigh');
    expect(json.screenColors).toEqual([]);
    // The empty colour list is the one value left after the nulls are filtered out, so every text
    // field starts as null.
    expect(Object.values(json).filter((v) => v !== null)).toEqual([[]]);
  });

  it('crosses the codec with absent limits kept absent', () => {
    const c = common({ maxArea: '655360', defWidth: '128' });
    c.screenColors = ['4'];
    const back = decode(encode(c)) as ScreenCommon;
    expect(back).toBeInstanceOf(ScreenCommon);
    expect(back.toJson()).toEqual(c.toJson());
    // Calling a method proves that the prototype is back. No height limit is set, so the height is
    // 0 and the default width stands.
    expect(back.getDefWidth('全彩', tr)).toBe('128');
  });
});
