import { BaseLogic } from './BaseLogic';
import type { BaseModel } from './BaseModel';
import { GlobalThemeMixin } from '../../theme/GlobalThemeMixin';
import { NetworkStatusMixin } from './mixin/logic/NetworkStatusMixin';
import { OverlayPickerMixin } from './mixin/OverlayPickerMixin';
import { PreferenceOperationMixin } from './mixin/PreferenceOperationMixin';

/**
 * Base of the logics of pages that talk to the download server. The server
 * mixins (BaseHttpUrlMixin, BaseHttpMixin) go first in this chain, then the
 * theme and OverlayPickerMixin. The theme's second application after the
 * settings would change nothing, so it is applied once.
 */
export class BaseHttpLogic<M extends BaseModel = BaseModel> extends PreferenceOperationMixin(NetworkStatusMixin(OverlayPickerMixin(GlobalThemeMixin(BaseLogic)))) {
  declare readonly value: M;
}
