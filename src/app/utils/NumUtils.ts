import Decimal from 'decimal.js';

const INT_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
// Every integer a field hands to a device goes into a signed 32-bit argument,
// and the bridge refuses anything wider, so a wider number is held to the end
// of that range it went past.
export const INT32_MAX = 2 ** 31 - 1;
export const INT32_MIN = -(2 ** 31);

const holdInt32 = (n: number) => Math.min(Math.max(n, INT32_MIN), INT32_MAX);

/** Exact steps of 0.1 for the plus and minus buttons, and the number readings of the fields. */
export class NumUtils {
  private constructor() {}

  /** x + 0.1 in exact decimal arithmetic, with exactly two decimals: 2.2 → "2.30". */
  static addStr(x: number): string {
    return NumUtils.step(x, (d) => d.plus(STEP));
  }

  /** x − 0.1 in exact decimal arithmetic, with exactly two decimals: 0.1 → "0.00". */
  static subtractStr(x: number): string {
    return NumUtils.step(x, (d) => d.minus(STEP));
  }

  /**
   * An optionally signed decimal integer however many digits it has, held
   * within signed 32 bits; undefined for a text that is no integer.
   */
  static tryParseInt(text: string): number | undefined {
    if (!INT_TEXT.test(text)) return undefined;
    // "+ 0": "-0" reads as 0.
    return holdInt32(Number(text)) + 0;
  }

  /**
   * The integer of a field's text (its own unless told), as `tryParseInt`
   * reads it; a number that had to be held is written into the field, so
   * that the field shows what a device is sent.
   */
  static holdIntField(field: { text: string }, text = field.text): number | undefined {
    const n = NumUtils.tryParseInt(text);
    if (n !== undefined && n !== Number(text)) field.text = String(n);
    return n;
  }

  /** A decimal number such as "1.5", ".5" or "5."; undefined otherwise. */
  static tryParseDouble(text: string): number | undefined {
    return REAL_TEXT.test(text) ? Number(text) : undefined;
  }

  /** A decimal number held within the signed 32-bit range, for the fields read as reals that a device takes as integers; undefined for no number. */
  static tryParseDoubleInIntRange(text: string): number | undefined {
    const n = NumUtils.tryParseDouble(text);
    return n === undefined ? undefined : holdInt32(n);
  }

  private static step(x: number, op: (d: Decimal) => Decimal): string {
    // The shortest decimal text of x, so 2.2 is 2.2 and not its binary neighbour.
    return op(new Decimal(String(x)))
      .toNumber()
      .toFixed(2);
  }
}

const STEP = new Decimal('0.1');
