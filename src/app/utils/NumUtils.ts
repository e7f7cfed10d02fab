import Decimal from 'decimal.js';

const INT_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
// Every integer a field hands to a device goes into a signed 32-bit argument;
// the bridge would keep only the low 32 bits of anything wider.
const INT32_MAX = 2 ** 31 - 1;
const INT32_MIN = -(2 ** 31);

const inInt32 = (n: number) => n >= INT32_MIN && n <= INT32_MAX;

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

  /** An optionally signed decimal integer within signed 32 bits; undefined otherwise. */
  static tryParseInt(text: string): number | undefined {
    if (!INT_TEXT.test(text)) return undefined;
    // "+ 0": "-0" reads as 0.
    const n = Number(text) + 0;
    return inInt32(n) ? n : undefined;
  }

  /** A decimal number such as "1.5", ".5" or "5."; undefined otherwise. */
  static tryParseDouble(text: string): number | undefined {
    return REAL_TEXT.test(text) ? Number(text) : undefined;
  }

  /** A decimal number within the signed 32-bit range, for the fields read as reals that a device takes as integers; undefined otherwise. */
  static tryParseDoubleInIntRange(text: string): number | undefined {
    const n = NumUtils.tryParseDouble(text);
    return n !== undefined && inInt32(n) ? n : undefined;
  }

  private static step(x: number, op: (d: Decimal) => Decimal): string {
    // The shortest decimal text of x, so 2.2 is 2.2 and not its binary neighbour.
    return op(new Decimal(String(x)))
      .toNumber()
      .toFixed(2);
  }
}

const STEP = new Decimal('0.1');
