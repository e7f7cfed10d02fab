/*
 * Runs decodeText over buffers where filler follows the text's zero byte, so a read past the end
 * would show in the result. Sizes lie on both sides of SCAN_MAX, which covers the byte loop as
 * well as the indexOf search for the end.
 */
import { describe, expect, it } from 'vitest';
import { decodeText, type TextRule } from './nativeText';

// `size` bytes: `content`, a zero byte when there is room for one, then "A"s that must stay unread.
function bytesOf(content: Buffer, size: number): Buffer {
  const b = Buffer.alloc(size, 0x41);
  content.copy(b);
  if (content.length < size) b[content.length] = 0;
  return b;
}

/**
 * Two bytes per character make 600 bytes, so a buffer of 1024 holds the whole text and its zero
 * byte, and decodeText takes the branch above 256.
 */
const long = 'ä'.repeat(300);

describe('decodeText', () => {
  it.each<[string, Buffer, number, TextRule, string | undefined]>([
    ['ASCII up to its zero byte', Buffer.from('option-7'), 64, 'utf8', 'option-7'],
    ['a full buffer without a zero byte', Buffer.from('abcd'), 4, 'utf8', 'abcd'],
    ['nothing before the zero byte', Buffer.alloc(0), 16, 'utf8', ''],
    ['UTF-8 beyond ASCII', Buffer.from('选项-3'), 64, 'utf8', '选项-3'],
    ['UTF-8 longer than the scanned size', Buffer.from(long), 1024, 'utf8', long],
    ['invalid UTF-8', Buffer.from([0x6f, 0xff, 0x6b]), 16, 'utf8', undefined],
    ['invalid UTF-8 where it reads as empty', Buffer.from([0x6f, 0xff, 0x6b]), 16, 'utf8OrEmpty', ''],
    ['invalid UTF-8 past the scanned size', Buffer.concat([Buffer.from(long), Buffer.from([0xff])]), 1024, 'utf8', undefined],
    ['a replacement character that was sent', Buffer.from('a\uFFFDb'), 16, 'utf8', 'a\uFFFDb'],
    ['bytes as Latin-1', Buffer.from([0x41, 0xe9, 0xff]), 8, 'latin1', 'Aéÿ'],
  ])('reads %s', (_case, content, size, rule, text) => {
    expect(decodeText(bytesOf(content, size), 0, size, rule)).toBe(text);
  });

  it('reads from the start it is given, never past its size', () => {
    const b = Buffer.from('xxhello world');
    // The limit is 2 + 5 = 7: with no zero byte to stop it, the scan ends just before the space.
    expect(decodeText(b, 2, 5, 'utf8')).toBe('hello');
  });
});
