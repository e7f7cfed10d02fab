/*
 * Judges each edit of a text field and answers what the field should then hold: the edit as typed,
 * the value before it, or a corrected text with the caret at its end. Text that does not parse, or
 * an error thrown on the way, falls back to the old value.
 */
import { TextEditingValue, TextSelection, type TextInputFormatter } from '../../widgets/text/TextEditingController';
import { debugLog } from '../logger';
import { NumUtils } from '../NumUtils';

const OCTET_MAX = 255;

/** Keeps a field to one octet of an IPv4 address, 0 to 255. */
export class IPInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    try {
      debugLog(
        `IPInputFormatter   old:${oldValue.text}   start:${oldValue.selection.start}  end:${oldValue.selection.end}` +
          `     new:${newValue.text}   start:${newValue.selection.start}  end:${newValue.selection.end}`,
      );
      const text = newValue.text;
      // Accepted before parsing, so the field can be emptied; it then holds blank text, not a
      // number.
      if (text.trim() === '') return newValue;
      const n = NumUtils.tryParseInt(text);
      if (n === undefined) return oldValue;
      // Before the range test: "0300" loses only its first character on this edit.
      if (text.startsWith('0') && text.length >= 2) return TextEditingValue.atEnd(text.substring(1));
      if (n > OCTET_MAX) return new TextEditingValue(String(OCTET_MAX), TextSelection.collapsed(3));
      if (n < 0) return new TextEditingValue('0', TextSelection.collapsed(1));
      return newValue;
    } catch {
      return oldValue;
    }
  }
}
