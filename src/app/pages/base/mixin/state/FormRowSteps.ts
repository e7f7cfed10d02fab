import { NumUtils } from '../../../../utils/NumUtils';

/**
 * The number row's minus and plus: the next text, or undefined when the field's
 * number (0 when it does not parse) is at or past the bound, so nothing happens.
 */
export function stepNumberText(text: string, bound: number, isDecimal: boolean, direction: 1 | -1): string | undefined {
  if (isDecimal) {
    const n = NumUtils.tryParseDouble(text) ?? 0;
    if (direction > 0 ? n >= bound : n <= bound) return undefined;
    return direction > 0 ? NumUtils.addStr(n) : NumUtils.subtractStr(n);
  }
  const n = NumUtils.tryParseInt(text) ?? 0;
  if (direction > 0 ? n >= bound : n <= bound) return undefined;
  return String(n + direction);
}

/**
 * The slider row's own value and end marks, made afresh at every build of the
 * row by its page. An end's mark is set when the user runs into that end and
 * stays until the page builds the row again.
 */
export class SliderRowState {
  lowerEndMark = false;
  upperEndMark = false;

  constructor(
    public value: number,
    readonly min: number,
    readonly max: number,
  ) {}

  /** The slider's position: the value held within the range. */
  get position(): number {
    return Math.min(Math.max(this.value, this.min), this.max);
  }

  /** The slider moved to v: always a rebuild and a callback. */
  slide(v: number): void {
    if (v === this.min) this.lowerEndMark = true;
    else if (v === this.max) this.upperEndMark = true;
    this.value = Math.trunc(v);
  }

  /** Answers whether the value changed (then the row is rebuilt and told). */
  plus(): boolean {
    // At or past the end: a value handed in above the range never climbs further.
    if (this.value >= this.max) {
      this.upperEndMark = true;
      return false;
    }
    this.value += 1;
    return true;
  }

  minus(): boolean {
    if (this.value <= this.min) {
      this.lowerEndMark = true;
      return false;
    }
    this.value -= 1;
    return true;
  }
}
