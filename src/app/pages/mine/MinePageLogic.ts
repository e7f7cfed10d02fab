import { DeviceConfig } from '../../configs/DeviceConfig';
import { LANGUAGE_LABELS, LANGUAGE_VALUES, LanguageUtilsMixin, type LanguageCallbacks } from '../../utils/LanguageUtilsMixin';
import { debugLog } from '../../utils/logger';
import { BaseLogic } from '../base/BaseLogic';
import { PreferenceOperationMixin } from '../base/mixin/PreferenceOperationMixin';
import type { MinePageModel } from './MinePageModel';

/** The registry tag of the Mine page's logic, where the language page finds it. */
export const MINE_PAGE_TAG = 'MinePageState';

/** The Mine page: the stored language's name and the application's version. */
export class MinePageLogic extends LanguageUtilsMixin(PreferenceOperationMixin(BaseLogic<MinePageModel>)) {
  declare readonly value: MinePageModel;

  override onInit(): void {
    super.onInit();
    this.initPreference()
      .then(() => this._initLanguage())
      .catch((e: unknown) => debugLog('MinePageLogic:', e instanceof Error ? e.message : String(e)));
    this._initVersion();
  }

  _initVersion(): void {
    this.value.versionText = `V ${DeviceConfig.instance.deviceInfoMap.get('appVersionStr') ?? '-'}`;
  }

  /** The name of the stored choice ("sys" for a value outside the list). */
  async _initLanguage(): Promise<void> {
    const actions = Object.fromEntries(
      LANGUAGE_VALUES.map((v, i) => [v, () => (this.value.languageName = LANGUAGE_LABELS[i]!)]),
    ) as unknown as LanguageCallbacks<string>;
    await this.functionInCurrentLocale(actions);
    this.update([this.value.languageNameId]);
  }

  /** After a change on the language page. */
  updateLanguage(): Promise<void> {
    return this._initLanguage();
  }
}
