import { Listeners } from '../../utils/Listeners';

// The text of one field, held by its owner (a logic or a page state) and
// shared with the view that shows it. No DOM here: logics create these.

/** A caret (collapsed) or a selected range; offsets are UTF-16 indexes, -1 for none. */
export class TextSelection {
  constructor(
    readonly baseOffset: number,
    readonly extentOffset: number = baseOffset,
  ) {}

  static collapsed(offset: number): TextSelection {
    return new TextSelection(offset, offset);
  }

  get start(): number {
    return Math.min(this.baseOffset, this.extentOffset);
  }

  get end(): number {
    return Math.max(this.baseOffset, this.extentOffset);
  }

  get isCollapsed(): boolean {
    return this.baseOffset === this.extentOffset;
  }
}

/** The part of the text an input method is still composing; empty is (-1, -1). */
export class TextRange {
  static readonly empty = new TextRange(-1, -1);

  constructor(
    readonly start: number,
    readonly end: number,
  ) {}
}

/** One state of a field: its text, selection and composing range. */
export class TextEditingValue {
  static readonly empty = new TextEditingValue();

  constructor(
    readonly text: string = '',
    readonly selection: TextSelection = TextSelection.collapsed(-1),
    readonly composing: TextRange = TextRange.empty,
  ) {}

  /** The text with the caret at its end. */
  static atEnd(text: string): TextEditingValue {
    return new TextEditingValue(text, TextSelection.collapsed(text.length));
  }
}

/** Called on every edit with the old and the proposed value; answers the value the field takes. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Runs the formatters in list order, each on the result of the previous one. */
export function applyFormatters(formatters: readonly TextInputFormatter[], oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}

/** The caller's handle on a field's text; the field keeps it in step both ways. */
export class TextEditingController {
  private _value: TextEditingValue;
  private readonly listeners = new Listeners();

  constructor(text = '') {
    this._value = TextEditingValue.atEnd(text);
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(v: TextEditingValue) {
    if (
      v.text === this._value.text &&
      v.selection.baseOffset === this._value.selection.baseOffset &&
      v.selection.extentOffset === this._value.selection.extentOffset
    ) {
      this._value = v;
      return;
    }
    this._value = v;
    this.listeners.notify();
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text, the caret going to its end. */
  set text(text: string) {
    this.value = TextEditingValue.atEnd(text);
  }

  clear(): void {
    this.text = '';
  }

  /** Answers the removal. */
  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** The owner is done with it: no listener hears it any more. */
  dispose(): void {
    this.listeners.clear();
  }

  /** Never the text itself: a password field's controller may reach a log. */
  toString(): string {
    return `TextEditingController{length: ${this._value.text.length}}`;
  }
}
