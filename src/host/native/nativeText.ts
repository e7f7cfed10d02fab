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

/** Texts up to this many bytes are scanned here for their end and any byte beyond ASCII, in one pass. */
const SCAN_MAX = 256;

/**
 * Decodes the text in `size` bytes of `bytes` from `start`: up to the first
 * zero byte, or all of them when there is none. Undefined for bytes that
 * are not UTF-8 under a strict rule: the caller names them (notUtf8), so a
 * call builds no name for the texts that decode.
 */
export function decodeText(bytes: Buffer, start: number, size: number, rule: TextRule): string | undefined {
  const b = bytes as NodeBuffer;
  const limit = start + size;
  let end = start;
  let ascii = true;
  if (size <= SCAN_MAX) {
    for (; end < limit; end++) {
      const byte = bytes[end];
      if (byte === 0) break;
      if (byte >= 0x80) ascii = false;
    }
  } else {
    const zero = bytes.indexOf(0, start);
    end = zero < 0 || zero > limit ? limit : zero;
    ascii = false;
  }
  if (end === start) return '';
  // ASCII reads the same in every rule, and Latin-1 is the cheapest decoder of it.
  if (ascii || rule === 'latin1') return b.latin1Slice(start, end);
  // Lossy decoding is native and fast; only a replacement character in its
  // result needs the strict decoder's word.
  const text = b.utf8Slice(start, end);
  if (!text.includes('\uFFFD')) return text;
  try {
    return strict.decode(bytes.subarray(start, end));
  } catch {
    return rule === 'utf8OrEmpty' ? '' : undefined;
  }
}

/** The failure of a text that decodeText found not to be UTF-8. */
export function notUtf8(what: string): never {
  throw new FormatError(`${what} is not valid UTF-8`);
}
