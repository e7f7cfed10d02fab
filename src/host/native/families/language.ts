/*
 * Sets the native library's language: the method wraps the number in a one-element list, the
 * operation row takes position 0 of it as an int32, and callOperation makes the call and returns
 * its result.
 */
import type { TaskResultData } from '../../../app/beans/task/TaskResultData';
import { callOperation } from '../callShape';
import { int32, position, type OperationRow } from '../operationTable';

export const LANGUAGE_OPERATIONS = {
  /** The language the library works in: 0 simplified Chinese, 4 Vietnamese, 1 any other. */
  setProgramLanguage: { form: 'values', entry: 'TarqSetProgramLanguage', args: [int32(position(0))] },
} as const satisfies Record<string, OperationRow>;

export const languageMethods = {
  setProgramLanguage(language: number): TaskResultData {
    return callOperation(LANGUAGE_OPERATIONS.setProgramLanguage, { values: [language] });
  },
};
