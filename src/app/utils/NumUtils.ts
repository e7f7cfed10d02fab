import Decimal from 'decimal.js';

const INT_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
const INT64_MAX = 2n ** 63n - 1n;
const INT64_MIN = -(2n ** 63n);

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

  /** An optionally signed decimal integer that fits 64 bits; undefined otherwise. */
  static tryParseInt(text: string): number | undefined {
    if (!INT_TEXT.test(text)) return undefined;
    const big = BigInt(text);
    if (big > INT64_MAX || big < INT64_MIN) return undefined;
    return Number(big);
  }

  /** A decimal number such as "1.5", ".5" or "5."; undefined otherwise. */
  static tryParseDouble(text: string): number | undefined {
    return REAL_TEXT.test(text) ? Number(text) : undefined;
  }

  private static step(x: number, op: (d: Decimal) => Decimal): string {
    // The shortest decimal text of x, so 2.2 is 2.2 and not its binary neighbour.
    return op(new Decimal(String(x))).toNumber().toFixed(2);
  }
}

const STEP = new Decimal('0.1');
