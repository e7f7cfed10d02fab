/*
 * Calls the input formatters directly, without a rendered field, and checks the value each one
 * answers for an old and a new text. Most cases are tables in which "old" stands for a refused
 * edit. The range check of the number formatter also raises a toast, so translations are
 * registered once and every test gets its own navigator state, with the toast dismissed
 * afterwards. The last case chains two formatters through applyFormatters to pin their order.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorProvider } from '../../configs/NavigatorProvider';
import { registerTranslations, setCurrentLocale } from '../../i18n/translate';
import { NavigatorState } from '../../pages/base/navigator/NavigatorState';
import { applyFormatters, TextEditingValue, TextSelection } from '../../widgets/text/TextEditingController';
import { ToastPosition, ToastUtils } from '../ToastUtils';
import { IPInputFormatter } from './IPInputFormatter';
import { LengthLimitingTextInputFormatter } from './LengthLimitingTextInputFormatter';
import { NumberOnlyInputFormatter, type NumberOnlyOptions } from './NumberOnlyInputFormatter';

/**
 * The value before the edit in the table cases. Its text "7" is the wanted result of no row, and a
 * refusal is checked with toBe, so the formatter must hand back this very object, not an equal
 * copy.
 */
const OLD = TextEditingValue.atEnd('7');
const edit = (text: string) => TextEditingValue.atEnd(text);

beforeAll(() => {
  // The range toast starts with tr('input'), so the exact texts expected below depend on this
  // entry and on the locale set next.
  registerTranslations(new Map([['en_US', new Map([['input', 'Please enter']])]]));
  setCurrentLocale({ languageCode: 'en', countryCode: 'US' });
});

beforeEach(() => {
  NavigatorProvider.navigatorKey.currentState = new NavigatorState([], undefined);
});

afterEach(() => {
  // A refused out-of-range edit leaves a toast showing, while a later test expects
  // ToastUtils.current to be undefined.
  ToastUtils.dismiss();
  NavigatorProvider.navigatorKey.currentState = undefined;
});

describe('IPInputFormatter', () => {
  const f = new IPInputFormatter();

  // "old" means the edit is refused and the field keeps its text.
  it.each([
    ['256', '255', 3],
    ['999', '255', 3],
    ['4294967396', '255', 3],
    ['-1', '0', 1],
    ['01', '1', 1],
    ['00', '0', 1],
    ['0300', '300', 3],
    ['300', '255', 3],
    ['255', '255', 3],
    ['0', '0', 1],
    ['', '', 0],
    ['   ', '   ', 3],
    ['-', 'old', -1],
    ['1a', 'old', -1],
    ['1.5', 'old', -1],
  ])('%j becomes %j', (typed, want, caret) => {
    const out = f.formatEditUpdate(OLD, edit(typed));
    // Refused rows end here, so their caret of -1 is only a filler and is not compared.
    if (want === 'old') {
      expect(out).toBe(OLD);
      return;
    }
    expect(out.text).toBe(want);
    // The caret has to follow the corrected text: "256" becomes "255" with the caret at 3, "-1"
    // becomes "0" with the caret at 1.
    expect(out.selection.baseOffset).toBe(caret);
    expect(out.selection.isCollapsed).toBe(true);
  });
});

describe('NumberOnlyInputFormatter', () => {
  // Every option is off unless a case turns it on, as the spread comes last. With allowEmpty off,
  // an emptied field becomes "0".
  const make = (o: Partial<NumberOnlyOptions> = {}) =>
    new NumberOnlyInputFormatter({ allowNegative: false, isDecimal: false, isAllow: false, allowEmpty: false, ...o });

  // Each row holds a name, the options that differ from the defaults, the typed text and the
  // wanted text or "old".
  it.each<[string, Partial<NumberOnlyOptions>, string, string]>([
    ['integer, emptied', {}, '', '0'],
    ['integer, "05" after the emptied "0"', {}, '05', '5'],
    ['integer, empty allowed', { allowEmpty: true }, '', ''],
    ['no negatives, "-5"', {}, '-5', 'old'],
    ['no negatives, "+5"', {}, '+5', 'old'],
    ['negatives, "-5"', { allowNegative: true }, '-5', '-5'],
    ['negatives, "+5"', { allowNegative: true }, '+5', 'old'],
    ['negatives, lone "-"', { allowNegative: true }, '-', 'old'],
    ['integer, "1.5"', {}, '1.5', 'old'],
    ['integer, "12a"', {}, '12a', 'old'],
    ['integer, the largest of 32 bits', {}, '2147483647', '2147483647'],
    // A device takes 32 bits: a wider number is held to the end of that range.
    ['integer, one digit more than 32 bits hold', {}, '4294967396', '2147483647'],
    ['negatives, below 32 bits', { allowNegative: true }, '-2147483649', '-2147483648'],
    ['no negatives, below 32 bits', {}, '-4294967196', 'old'],
    ['above the bound and 32 bits', { isAllow: true, minValue: 200, maxValue: 800 }, '999999999999999999', 'old'],
    ['decimal, "1.5"', { isDecimal: true }, '1.5', '1.5'],
    ['decimal, ".5"', { isDecimal: true }, '.5', '.5'],
    ['decimal, "5."', { isDecimal: true }, '5.', '5.'],
    ['decimal, "1.2.3"', { isDecimal: true }, '1.2.3', 'old'],
    ['decimal, "0.5" keeps its zero', { isDecimal: true }, '0.5', '0.5'],
    ['decimal, "05.5"', { isDecimal: true }, '05.5', '5.5'],
    ['in range', { isAllow: true, minValue: 200, maxValue: 800 }, '500', '500'],
    ['at the upper bound', { isAllow: true, minValue: 200, maxValue: 800 }, '800', '800'],
    ['above the bound', { isAllow: true, minValue: 200, maxValue: 800 }, '900', 'old'],
    ['below the bound, while typing', { isAllow: true, minValue: 10, maxValue: 100 }, '2', 'old'],
    ['range check off', { isAllow: false, minValue: 200, maxValue: 800 }, '900', '900'],
    // The leading-zero rule returns before the range test.
    ['leading zero before the range test', { isAllow: true, minValue: 200, maxValue: 800 }, '0900', '900'],
    ['decimal above a real bound', { isDecimal: true, isAllow: true, minValue: 0, maxValue: 2.2 }, '2.3', 'old'],
  ])('%s: %j → %j', (_name, options, typed, want) => {
    // Only the text is compared here; the caret after a replaced text has its own test below.
    const out = make(options).formatEditUpdate(OLD, edit(typed));
    if (want === 'old') expect(out).toBe(OLD);
    else expect(out.text).toBe(want);
  });

  it('leaves "0" with the caret after it when emptied', () => {
    const out = make().formatEditUpdate(OLD, new TextEditingValue('', TextSelection.collapsed(0)));
    expect(out.text).toBe('0');
    expect(out.selection.baseOffset).toBe(1);
    // The replacement is built without a composing range, so its start has to be -1.
    expect(out.composing.start).toBe(-1);
  });

  it('shows the range toast at the centre, the lower bound first', () => {
    // 900 is above 800, so the edit is refused and the toast raised in the same call. The old text
    // differs from OLD only to read like real typing; the range check looks at the new text alone.
    make({ isAllow: true, minValue: 200, maxValue: 800 }).formatEditUpdate(edit('500'), edit('900'));
    expect(ToastUtils.current?.text).toBe('Please enter [200 ~ 800]');
    expect(ToastUtils.current?.position).toBe(ToastPosition.center);
  });

  it('writes real bounds in their real form', () => {
    // 3 is above 2, and decimal bounds go through realText, which prints 0 as "0.0" and 2 as
    // "2.0". Plain String would give "0" and "2".
    make({ isDecimal: true, isAllow: true, minValue: 0, maxValue: 2 }).formatEditUpdate(edit('1'), edit('3'));
    expect(ToastUtils.current?.text).toBe('Please enter [0.0 ~ 2.0]');
  });

  it('shows the range toast for a number past 32 bits as for any above the bound', () => {
    // The parser holds this number to 2147483647, which is still above 800. The range check comes
    // before the step that would write the held number into the field, so the edit is refused with
    // a toast.
    make({ isAllow: true, minValue: 200, maxValue: 800 }).formatEditUpdate(edit('500'), edit('4294967396'));
    expect(ToastUtils.current?.text).toBe('Please enter [200 ~ 800]');
  });

  it('shows no toast for an accepted edit', () => {
    make({ isAllow: true, minValue: 200, maxValue: 800 }).formatEditUpdate(edit('500'), edit('600'));
    expect(ToastUtils.current).toBeUndefined();
  });
});

describe('LengthLimitingTextInputFormatter', () => {
  const f = new LengthLimitingTextInputFormatter(3);

  it('refuses a fourth typed character', () => {
    // The old text already has the full three characters and a collapsed caret, the condition for
    // refusing instead of cutting. Cutting "1234" would also give "123", so only the identity
    // check tells the two paths apart.
    const old = edit('123');
    expect(f.formatEditUpdate(old, edit('1234'))).toBe(old);
  });

  it('cuts a longer pasted text to its first three characters', () => {
    // The old text has one character, not three, so the edit is cut, not refused.
    expect(f.formatEditUpdate(edit('1'), edit('98765')).text).toBe('987');
  });

  it('runs before the caller formatters: a cut paste is then checked as a number', () => {
    const chain = [f, new NumberOnlyInputFormatter({ allowNegative: false, isDecimal: false, isAllow: false, allowEmpty: false })];
    // The limit cuts "0123" to "012", then the number formatter drops the leading zero, leaving
    // "12". In the other order the zero would go first and the result would be "123".
    expect(applyFormatters(chain, edit(''), edit('0123')).text).toBe('12');
  });
});
