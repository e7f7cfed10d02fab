import type { OperationRow } from './operationTable';
import { LANGUAGE_OPERATIONS } from './families/language';

// The operation table of ScreenSdkLoader: one row per method, keyed by the
// method's name. Each device family keeps its rows in families/<family>.ts.

export const OPERATIONS = {
  ...LANGUAGE_OPERATIONS,
} as const satisfies Record<string, OperationRow>;

export type OperationName = keyof typeof OPERATIONS;
