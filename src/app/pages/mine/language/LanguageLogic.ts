import { APPLICATION_LANGUAGE } from '../../../configs/PreferenceKeys';
import { LanguageUtilsMixin } from '../../../utils/LanguageUtilsMixin';
import { debugLog } from '../../../utils/logger';
import { deviceLocale, localeId } from '../../base/AppLocale';
import { BaseHttpLogic } from '../../base/BaseHttpLogic';
import { InstanceRegistry } from '../../base/InstanceRegistry';
import { FFIOperationMixin } from '../../base/mixin/logic/FFIOperationMixin';
import { MINE_PAGE_TAG, MinePageLogic } from '../MinePageLogic';
import type { LanguageModel } from './LanguageModel';

/** The display language: one of nine choices, stored and applied when confirmed. */
export class LanguageLogic extends LanguageUtilsMixin(FFIOperationMixin(BaseHttpLogic<LanguageModel>)) {
  declare readonly value: LanguageModel;

  override onInit(): void {
    super.onInit();
    this.initPreference()
      .then(() => this.initData())
      .catch((e: unknown) => debugLog('LanguageLogic:', e instanceof Error ? e.message : String(e)));
  }

  /** Marks the stored choice; a value outside the list marks the first. */
  initData(): void {
    const stored = this.prefs.getString(APPLICATION_LANGUAGE) ?? 'sys';
    debugLog(`system locale:${localeId(deviceLocale())}  current language:${stored}`);
    const index = (this.languageValues as readonly string[]).indexOf(stored);
    this.changeSelectItem(index < 0 ? 0 : index);
  }

  changeSelectItem(index: number): void {
    this.value.selectedIndex = index;
    this.update([this.value.itemId]);
  }

  /** Stores and applies the marked choice, then tells the Mine page. */
  async changeCurrentLanguage(): Promise<void> {
    await this.changeLanguage(this.languageValues[this.value.selectedIndex]);
    await InstanceRegistry.lookup(MinePageLogic, MINE_PAGE_TAG)?.updateLanguage();
  }
}
