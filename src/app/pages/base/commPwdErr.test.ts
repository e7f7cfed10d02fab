/*
 * Checks both effects of `isCommPwdErr` for a table of result codes: the answer it returns and the
 * toast it may show. The toast handler collects the texts in an array renewed before each case,
 * and is removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TaskResultCode as C } from '../../beans/task/TaskResultCode';
import { registerTranslations, setCurrentLocale } from '../../i18n/translate';
import { setToastHandler } from '../../utils/toast';
import { isCommPwdErr } from './commPwdErr';

// A catalogue of our own, so a translated text differs from its key.
registerTranslations(new Map([['en_US', new Map([['device_password_msg', 'Wrong device password']])]]));
// Selects the `en_US` catalogue registered above.
setCurrentLocale({ languageCode: 'en', countryCode: 'US' });

describe('isCommPwdErr', () => {
  let toasts: string[] = [];
  beforeEach(() => {
    toasts = [];
    setToastHandler((text) => toasts.push(text));
  });
  afterEach(() => setToastHandler(null));

  it.each([
    [C.error20, true, true],
    [C.error1022, true, true],
    [C.error22, true, false],
    [C.error23, true, false],
    [C.error21, false, false],
    [C.error1021, false, false],
    [C.success, false, false],
    [C.error, false, false],
  ])('%s answers %s (toast: %s)', (member, expected, toast) => {
    // This call also produces the toast checked next: `error20` answers true with one toast,
    // `error22` true with none.
    expect(isCommPwdErr(member)).toBe(expected);
    expect(toasts).toEqual(toast ? ['Wrong device password'] : []);
  });
});
