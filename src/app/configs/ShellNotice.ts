import { LanguageText } from '../i18n/LanguageText';
import { registerTranslations, trIn, withParams, type Locale } from '../i18n/translate';
import { startFailureOf, type StartFailureKind } from '../platform/StartFailure';
import { debugLog } from '../utils/logger';
import { errorText } from '../utils/textForm';
import { LanguageConfig } from './LanguageConfig';

/**
 * What the shell shows over the frame when the app cannot go on in this
 * window: before any page, or in place of the pages.
 */
export class ShellNotice {
  static readonly openedElsewhere = 'app_opened_in_another_window';
  static readonly closed = 'app_closed_reload';
  /** Followed by the reason. */
  static readonly couldNotStart = 'app_could_not_start';
  /** The text of each known start failure; "@path" stands for its file. */
  static readonly startFailures: Readonly<Record<StartFailureKind, string>> = {
    fileUnreadable: 'app_start_file_unreadable',
    fileUnopenable: 'app_start_file_unopenable',
    fileNotDatabase: 'app_start_file_not_database',
    fileForeign: 'app_start_file_foreign',
    fileDamaged: 'app_start_file_damaged',
    hostUnreachable: 'app_start_host_unreachable',
    hostClosed: 'app_start_host_closed',
  };

  private static view: (text: string) => void = () => {};

  /** The shell draws the notice. */
  static setView(view: (text: string) => void): void {
    ShellNotice.view = view;
  }

  /**
   * The text in the language in force: the stored choice, the machine's
   * while the settings cannot be read. The catalogues may not be registered
   * yet: no page has been built. `reason` follows it: a known start failure
   * in the catalogue's words, its file's path as it is; any other error in
   * its own text.
   */
  static async text(key: string, reason?: unknown): Promise<string> {
    registerTranslations(new LanguageText().keys());
    const locale = await new LanguageConfig().localeInForce();
    return trIn(locale, key) + (reason === undefined ? '' : ShellNotice.reasonText(locale, reason));
  }

  private static reasonText(locale: Locale, reason: unknown): string {
    const failure = startFailureOf(reason);
    if (!failure) return errorText(reason);
    return withParams(trIn(locale, ShellNotice.startFailures[failure.kind]), { path: failure.path ?? '' });
  }

  /** Draws the notice; the reason's own text goes to the log. */
  static async show(key: string, reason?: unknown): Promise<void> {
    if (reason !== undefined) debugLog(`${key}:`, errorText(reason));
    ShellNotice.view(await ShellNotice.text(key, reason));
  }
}
