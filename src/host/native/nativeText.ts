// Texts coming back from the library. koffi would turn invalid UTF-8 into
// U+FFFD without a word, so texts are read as bytes and decoded here.

/**
 * - "utf8": strict UTF-8; invalid bytes fail the call with a FormatError;
 * - "utf8OrEmpty": strict UTF-8, but invalid bytes give "";
 * - "utf8Required": as "utf8", and a null text pointer fails too;
 * - "latin1": each byte one character (fixed ASCII arrays of card records).
 * A null text pointer reads as "" under every rule but "utf8Required".
 */
export type TextRule = 'utf8' | 'utf8OrEmpty' | 'utf8Required' | 'latin1';

/** Bytes that are not the text they claim to be. */
export class FormatError extends Error {
  override name = 'FormatError';
}

const strict = new TextDecoder('utf-8', { fatal: true });

/** Node's own slice decoders, which toString() calls after sorting out its arguments. */
export interface NodeBuffer extends Buffer {
  utf8Slice(start: number, end: number): string;
  latin1Slice(start: number, end: number): string;
  utf8Write(text: string, offset: number): number;
}

/**
 * Decodes the text in `size` bytes of `bytes` from `start`: up to the first
 * zero byte, or all of them when there is none.
 */
export function decodeText(bytes: Buffer, start: number, size: number, rule: TextRule, what: string): string {
  const b = bytes as NodeBuffer;
  const limit = start + size;
  const zero = bytes.indexOf(0, start);
  const end = zero < 0 || zero > limit ? limit : zero;
  if (rule === 'latin1') return b.latin1Slice(start, end);
  // Lossy decoding is native and fast; only a replacement character in its
  // result needs the strict decoder's word.
  const text = b.utf8Slice(start, end);
  if (!text.includes('\uFFFD')) return text;
  try {
    return strict.decode(bytes.subarray(start, end));
  } catch {
    if (rule === 'utf8OrEmpty') return '';
    throw new FormatError(`${what} is not valid UTF-8`);
  }
}
