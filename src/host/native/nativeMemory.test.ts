import { describe, expect, it } from 'vitest';
import { nativeFree, readNativeText, toFFIPointerChar } from './nativeMemory';
import { FormatError } from './nativeText';

// Texts at native addresses, in memory of the C allocator as the library's own are.
function atNative<T>(text: string, read: (address: number) => T): T {
  const address = toFFIPointerChar(text);
  try {
    return read(address);
  } finally {
    nativeFree(address);
  }
}

describe('readNativeText', () => {
  it.each([
    ['a short text', 'item-3'],
    ['an empty text', ''],
    ['a text beyond ASCII', '接收卡 7'],
    ['a text longer than the staging buffer', 'abcdefgh'.repeat(40_000)],
  ])('reads %s whole', (_case, text) => {
    expect(atNative(text, (a) => readNativeText(a, 'utf8', 'T.text'))).toBe(text);
  });

  it('reads a null pointer as empty, unless a text is required', () => {
    expect(readNativeText(0, 'utf8', 'T.text')).toBe('');
    expect(() => readNativeText(0, 'utf8Required', 'T.text')).toThrow(/T.text is a null text pointer/);
  });

  it('names the text that is not UTF-8', () => {
    // "é" is C3 A9: its second byte alone is no UTF-8.
    expect(() => atNative('é', (a) => readNativeText(a + 1, 'utf8', 'T.name'))).toThrow(new FormatError('T.name is not valid UTF-8'));
  });
});
