import { ScreenLocalParameterDaoMixin } from '../../dao/screen/ScreenLocalParameterDaoMixin';
import { BaseLogic } from './BaseLogic';
import type { BaseModel } from './BaseModel';
import { ColorListMixin } from './mixin/ColorListMixin';
import { GlobalThemeMixin } from './mixin/GlobalThemeMixin';
import { NetworkStatusMixin } from './mixin/logic/NetworkStatusMixin';
import { PreferenceOperationMixin } from './mixin/PreferenceOperationMixin';

/**
 * Base of the logics of pages that work with devices and local records.
 * The pick-list and dialog mixins join this chain in their places: theme,
 * OverlayPickerMixin, network status, theme, AlertMixin, colour list, screen
 * parameters, settings.
 */
export class BaseLocalLogic<M extends BaseModel = BaseModel> extends PreferenceOperationMixin(
  ScreenLocalParameterDaoMixin(ColorListMixin(GlobalThemeMixin(NetworkStatusMixin(GlobalThemeMixin(BaseLogic))))),
) {
  declare readonly value: M;
}
