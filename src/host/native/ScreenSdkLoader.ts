import { languageMethods } from './families/language';

/**
 * The native operations, one method each. A method is its row of the
 * operation table run through the one call shape; the argument form of the
 * row decides what the method takes. Each device family keeps its methods
 * beside its rows in families/<family>.ts.
 */
export const ScreenSdkLoader = Object.freeze({
  ...languageMethods,
});

export type ScreenSdkMethod = keyof typeof ScreenSdkLoader;
