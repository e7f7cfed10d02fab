import { describe, expect, it } from 'vitest';
import { StringUtil } from './StringUtil';

describe('fixAutoLines', () => {
  it.each([
    ['abc', 'a\u200bb\u200bc'],
    ['', ''],
    ['a', 'a'],
    ['设备', '设\u200b备'],
    // A flag and a family emoji are one character each; an accented letter keeps its mark.
    ['🇩🇪👨‍👩‍👧e\u0301', '🇩🇪\u200b👨‍👩‍👧\u200be\u0301'],
  ])('%j → %j', (text, fixed) => {
    expect(StringUtil.fixAutoLines(text)).toBe(fixed);
  });
});
