import { tr } from '../../i18n/translate';
import { TextEditingValue, TextSelection, type TextInputFormatter } from '../../widgets/text/TextEditingController';
import { NumUtils } from '../NumUtils';
import { realText } from '../realText';
import { Toast, ToastPosition, ToastUtils } from '../ToastUtils';

export interface NumberOnlyOptions {
  /** A leading minus sign is allowed. */
  allowNegative: boolean;
  /** A decimal number, else an integer. */
  isDecimal: boolean;
  /** The range check against the bounds is on. */
  isAllow: boolean;
  /** An empty text is accepted; else it becomes "0". */
  allowEmpty: boolean;
  maxValue?: number;
  minValue?: number;
}

/** Keeps a field to an integer or a decimal number, optionally within bounds. */
export class NumberOnlyInputFormatter implements TextInputFormatter {
  readonly allowNegative: boolean;
  readonly isDecimal: boolean;
  readonly isAllow: boolean;
  readonly allowEmpty: boolean;
  readonly maxValue: number | undefined;
  readonly minValue: number | undefined;

  constructor(options: NumberOnlyOptions) {
    this.allowNegative = options.allowNegative;
    this.isDecimal = options.isDecimal;
    this.isAllow = options.isAllow;
    this.allowEmpty = options.allowEmpty;
    this.maxValue = options.maxValue;
    this.minValue = options.minValue;
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    try {
      const text = newValue.text;
      if (text === '') return this.allowEmpty ? newValue : new TextEditingValue('0', TextSelection.collapsed(1));
      const n = this.parse(text);
      if (n === undefined) return oldValue;
      // A zero right before the decimal point stays, so "0.5" can be typed.
      if (text.startsWith('0') && text.length >= 2 && !(this.isDecimal && text[1] === '.')) return TextEditingValue.atEnd(text.substring(1));
      if ((text.includes('+') || text.includes('-')) && !(this.allowNegative && text.startsWith('-'))) return oldValue;
      if (this.isAllow && ((this.maxValue !== undefined && n > this.maxValue) || (this.minValue !== undefined && n < this.minValue))) {
        ToastUtils.showToast(Toast.short, this.rangeText(), { position: ToastPosition.center });
        return oldValue;
      }
      // Digits past what a device takes stand for the end of its range, and the field says so.
      if (!this.isDecimal && n !== Number(text)) return TextEditingValue.atEnd(String(n));
      return newValue;
    } catch {
      return oldValue;
    }
  }

  /** The toast of a value out of range: "Please enter [200 ~ 800]". */
  rangeText(): string {
    return `${tr('input')} [${this.boundText(this.minValue)} ~ ${this.boundText(this.maxValue)}]`;
  }

  private parse(text: string): number | undefined {
    return this.isDecimal ? NumUtils.tryParseDouble(text) : NumUtils.tryParseInt(text);
  }

  private boundText(bound: number | undefined): string {
    if (bound === undefined) return 'null';
    return this.isDecimal ? realText(bound) : String(bound);
  }
}
