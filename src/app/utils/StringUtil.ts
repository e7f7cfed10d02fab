const ZERO_WIDTH_SPACE = '\u200b';

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

export class StringUtil {
  /**
   * A zero-width space between every two user-perceived characters, so that a
   * long text without spaces (Chinese, an address) wraps at any character.
   */
  static fixAutoLines(text: string): string {
    return Array.from(graphemes.segment(text), (s) => s.segment).join(ZERO_WIDTH_SPACE);
  }
}
