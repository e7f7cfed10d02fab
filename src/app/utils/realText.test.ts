/*
 * Pins how reals print: whole numbers below 1e21 gain ".0", larger ones keep their exponent, and
 * negative zero keeps its sign.
 */
import { describe, expect, it } from 'vitest';
import { realText } from './realText';

describe('realText', () => {
  it.each([
    [0, '0.0'],
    [-0, '-0.0'],
    [12, '12.0'],
    [-3, '-3.0'],
    [2.5, '2.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [null, 'null'],
    [undefined, 'null'],
  ])('prints %s as %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });
});
