/*
 * Checks CSS colour strings with and without an opacity override.
 */
import { describe, expect, it } from 'vitest';
import { argbCss } from './colors';

describe('argbCss', () => {
  // Alpha 0xaf is 175, and 175 / 255 rounds to 0.686; a given opacity is printed unrounded.
  it.each([
    [0xff1758f1, undefined, 'rgb(23, 88, 241)'],
    [0xaf000000, undefined, 'rgba(0, 0, 0, 0.686)'],
    [0x00ffffff, undefined, 'rgba(255, 255, 255, 0)'],
    [0xff000000, 0.15, 'rgba(0, 0, 0, 0.15)'],
    [0xfffc211e, 0.15, 'rgba(252, 33, 30, 0.15)'],
    [0x402d71ff, 0.25, 'rgba(45, 113, 255, 0.25)'],
  ])('%s at opacity %s: %s', (argb, opacity, css) => {
    expect(argbCss(argb, opacity)).toBe(css);
  });
});
