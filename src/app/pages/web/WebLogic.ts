import { APP_FIRST_LAUNCH } from '../../configs/PreferenceKeys';
import { debugLog } from '../../utils/logger';
import { BaseHttpLogic } from '../base/BaseHttpLogic';
import type { WebModel } from './WebModel';

/** The argument's value under a key: a text, or none. */
function textOf(argument: unknown, key: string): string | null {
  const v: unknown = argument instanceof Map ? argument.get(key) : undefined;
  return typeof v === 'string' ? v : null;
}

/** The first content of the web view: the built-in file, else the address when it parses. */
export function webViewSource(filePath: string | null, url: string | null): string | null {
  if (filePath) return `/${filePath.replace(/^\/+/, '')}`;
  if (url) {
    try {
      return new URL(url).href;
    } catch {
      return null;
    }
  }
  return null;
}

/** A built-in page or a web address in the app's frame, and the withdrawal of consent. */
export class WebLogic extends BaseHttpLogic<WebModel> {
  declare readonly value: WebModel;

  override onInit(): void {
    super.onInit();
    this.initPreference().catch((e: unknown) => debugLog('initPreference:', e instanceof Error ? e.message : String(e)));
  }

  readArgument(argument: unknown): void {
    const model = this.value;
    model.filePath = textOf(argument, 'filePath');
    model.url = textOf(argument, 'url');
    model.webViewSource = webViewSource(model.filePath, model.url);
  }

  /**
   * Consent not given any more. The restart waits for the setting: a new
   * welcome page that read the old value would skip the consent question.
   */
  async withdrawConsent(): Promise<void> {
    await this.initPreference();
    try {
      await this.prefs.setBool(APP_FIRST_LAUNCH, true);
    } catch (e) {
      debugLog('withdrawing consent:', e instanceof Error ? e.message : String(e));
    }
  }
}
