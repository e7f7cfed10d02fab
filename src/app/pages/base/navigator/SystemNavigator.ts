import { debugLog } from '../../../utils/logger';

/**
 * Leaving the application: its exit path and the window going away both run
 * the exit steps, once; the exit path then closes the application the way the
 * shell installed.
 */
export class SystemNavigator {
  private static readonly steps: (() => void)[] = [];
  private static ran = false;
  private static close: () => void = () => debugLog('the application cannot close itself here');
  /** What the shell shows once the application has closed in a window that stays open. */
  static onClosed: () => void = () => {};

  static addExitStep(step: () => void): void {
    SystemNavigator.steps.push(step);
  }

  static setCloser(close: () => void): void {
    SystemNavigator.close = close;
  }

  static runExitSteps(): void {
    if (SystemNavigator.ran) return;
    SystemNavigator.ran = true;
    for (const step of SystemNavigator.steps) {
      try {
        step();
      } catch (error) {
        debugLog('exit step failed:', error instanceof Error ? error.message : String(error));
      }
    }
  }

  /** Closes the application. */
  static pop(): void {
    SystemNavigator.runExitSteps();
    SystemNavigator.close();
  }
}
