import { TextEditingValue, TextRange, TextSelection, type TextInputFormatter } from '../../widgets/text/TextEditingController';

/** Keeps only the characters that match the pattern; the caret keeps its place among the kept ones. */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private constructor(private readonly pattern: RegExp) {}

  static allow(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(new RegExp(`^(?:${pattern.source})$`, pattern.flags.replace('g', '')));
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const chars = Array.from(newValue.text);
    if (chars.every((c) => this.pattern.test(c))) return newValue;
    // Where an offset falls once the refused characters before it are gone.
    const offsetAfter = (offset: number) => {
      if (offset < 0) return offset;
      let units = 0;
      let kept = 0;
      for (const c of chars) {
        if (units >= offset) break;
        units += c.length;
        if (this.pattern.test(c)) kept += c.length;
      }
      return kept;
    };
    const text = chars.filter((c) => this.pattern.test(c)).join('');
    const selection = new TextSelection(offsetAfter(newValue.selection.baseOffset), offsetAfter(newValue.selection.extentOffset));
    return new TextEditingValue(text, selection, TextRange.empty);
  }
}
