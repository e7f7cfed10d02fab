import { GlobalThemeMixin } from '../../theme/GlobalThemeMixin';
import { BaseLogic } from './BaseLogic';
import type { BaseModel } from './BaseModel';
import { BaseHttpMixin } from './mixin/logic/BaseHttpMixin';
import { BaseHttpUrlMixin } from './mixin/logic/BaseHttpUrlMixin';
import { NetworkStatusMixin } from './mixin/logic/NetworkStatusMixin';
import { OverlayPickerMixin } from './mixin/OverlayPickerMixin';
import { PreferenceOperationMixin } from './mixin/PreferenceOperationMixin';

/**
 * Base of the logics of pages that talk to the download server: the server
 * addresses and the logic's own HTTP client first, then the theme,
 * OverlayPickerMixin, network status and settings. The theme's second
 * application after the settings would change nothing, so it is applied once.
 */
export class BaseHttpLogic<M extends BaseModel = BaseModel> extends PreferenceOperationMixin(
  NetworkStatusMixin(OverlayPickerMixin(GlobalThemeMixin(BaseHttpMixin(BaseHttpUrlMixin(BaseLogic))))),
) {
  declare readonly value: M;
}
