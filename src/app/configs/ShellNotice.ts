import { LanguageText } from '../i18n/LanguageText';
import { registerTranslations, trIn } from '../i18n/translate';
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

  private static view: (text: string) => void = () => {};

  /** The shell draws the notice. */
  static setView(view: (text: string) => void): void {
    ShellNotice.view = view;
  }

  /**
   * The text in the language in force: the stored choice, the machine's
   * while the settings cannot be read. The catalogues may not be registered
   * yet: no page has been built.
   */
  static async text(key: string, reason = ''): Promise<string> {
    registerTranslations(new LanguageText().keys());
    return trIn(await new LanguageConfig().localeInForce(), key) + reason;
  }

  static async show(key: string, reason?: string): Promise<void> {
    ShellNotice.view(await ShellNotice.text(key, reason));
  }
}
