import { TextEditingValue, TextRange, TextSelection, type TextInputFormatter } from '../../widgets/text/TextEditingController';

/**
 * At most `maxLength` characters: a further typed character is refused, a
 * longer pasted text is cut to its first `maxLength` characters.
 */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (this.maxLength <= 0) return newValue;
    const chars = Array.from(newValue.text);
    if (chars.length <= this.maxLength) return newValue;
    if (Array.from(oldValue.text).length === this.maxLength && oldValue.selection.isCollapsed) return oldValue;
    const text = chars.slice(0, this.maxLength).join('');
    const clamp = (offset: number) => Math.min(offset, text.length);
    return new TextEditingValue(text, new TextSelection(clamp(newValue.selection.baseOffset), clamp(newValue.selection.extentOffset)), TextRange.empty);
  }
}
