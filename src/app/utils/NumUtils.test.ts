/*
 * Checks the 0.1 steps and the number parsing of `NumUtils` through tables of input and expected
 * result. Steps answer text with two decimals; parsers answer a number or undefined. The integer
 * readings are also checked at both ends of the signed 32-bit range.
 */
import { describe, expect, it } from 'vitest';
import { NumUtils } from './NumUtils';

describe('NumUtils', () => {
  it.each([
    [2.2, '2.30'],
    [2.1, '2.20'],
    [0, '0.10'],
    [0.2, '0.30'],
    [0.7, '0.80'],
    [1.15, '1.25'],
    [9.9, '10.00'],
    [-0.1, '0.00'],
  ])('addStr(%d) is %s', (x, want) => expect(NumUtils.addStr(x)).toBe(want));

  it.each([
    [0.1, '0.00'],
    [0.3, '0.20'],
    [2.2, '2.10'],
    [1, '0.90'],
    [0, '-0.10'],
    [10.05, '9.95'],
  ])('subtractStr(%d) is %s', (x, want) => expect(NumUtils.subtractStr(x)).toBe(want));

  // `toBe` tells -0 from 0, so the `-0` row needs the parser's final `+ 0`. 4294967396 is 2^32 +
  // 100: wrapping would give 100, holding gives 2147483647. The 400 nines become Infinity in
  // `Number` and are held too.
  it.each([
    ['0', 0],
    ['42', 42],
    ['-5', -5],
    ['+5', 5],
    ['007', 7],
    ['-0', 0],
    ['2147483647', 2147483647],
    ['-2147483648', -2147483648],
    // A device takes 32 bits: a wider number is held to the end it went past, never wrapped.
    ['2147483648', 2147483647],
    ['-2147483649', -2147483648],
    ['4294967396', 2147483647],
    ['-4294967196', -2147483648],
    ['999999999999999999', 2147483647],
    ['9'.repeat(400), 2147483647],
    ['', undefined],
    ['-', undefined],
    ['1a', undefined],
    ['1.0', undefined],
    [' 1', undefined],
    ['0x10', undefined],
  ])('tryParseInt(%j) is %j', (text, want) => expect(NumUtils.tryParseInt(text)).toBe(want));

  // `Number` alone would accept `1e5`, `Infinity` and the empty text (as 0); the pattern refuses
  // them first.
  it.each([
    ['1.5', 1.5],
    ['.5', 0.5],
    ['5.', 5],
    ['-2.25', -2.25],
    ['10', 10],
    ['1.2.3', undefined],
    ['.', undefined],
    ['', undefined],
    ['1e5', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
  ])('tryParseDouble(%j) is %j', (text, want) => expect(NumUtils.tryParseDouble(text)).toBe(want));

  // Holding does not round: 12.5 keeps its fraction, while 2147483647.5 is past the end and
  // becomes 2147483647.
  it.each([
    ['12.5', 12.5],
    ['-8', -8],
    ['2147483647', 2147483647],
    ['-2147483648', -2147483648],
    ['2147483647.5', 2147483647],
    ['999999999999999999', 2147483647],
    ['-2147483649', -2147483648],
    ['x', undefined],
  ])('tryParseDoubleInIntRange(%j) is %j', (text, want) => expect(NumUtils.tryParseDoubleInIntRange(text)).toBe(want));

  // [field text, answer, field text after]
  it.each([
    ['4294967396', 2147483647, '2147483647'],
    ['-4294967196', -2147483648, '-2147483648'],
    ['99999999999', 2147483647, '2147483647'],
    ['2147483647', 2147483647, '2147483647'],
    // Only a held number is rewritten: the user's own form of one in range stays.
    ['007', 7, '007'],
    ['-0', 0, '-0'],
    ['x', undefined, 'x'],
    ['', undefined, ''],
  ])('holdIntField of %j answers %j and leaves %j', (text, want, after) => {
    // The call may rewrite this object, so the answer and the text left behind are checked
    // separately.
    const field = { text };
    expect(NumUtils.holdIntField(field)).toBe(want);
    expect(field.text).toBe(after);
  });
});
