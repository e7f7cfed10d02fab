import { ScreenLocalParameterDaoMixin } from '../../dao/screen/ScreenLocalParameterDaoMixin';
import { GlobalThemeMixin } from '../../theme/GlobalThemeMixin';
import type { TextEditingController } from '../../widgets/text/TextEditingController';
import { BaseLogic } from './BaseLogic';
import type { BaseModel } from './BaseModel';
import { AlertMixin } from './mixin/AlertMixin';
import { ColorListMixin } from './mixin/ColorListMixin';
import { NetworkStatusMixin } from './mixin/logic/NetworkStatusMixin';
import { OverlayPickerMixin } from './mixin/OverlayPickerMixin';
import { PreferenceOperationMixin } from './mixin/PreferenceOperationMixin';

/**
 * Base of the logics of pages that work with devices and local records.
 * In this order: theme, OverlayPickerMixin, network status, theme,
 * AlertMixin, colour list, screen parameters, settings.
 */
export class BaseLocalLogic<M extends BaseModel = BaseModel> extends PreferenceOperationMixin(
  ScreenLocalParameterDaoMixin(ColorListMixin(AlertMixin(GlobalThemeMixin(NetworkStatusMixin(OverlayPickerMixin(GlobalThemeMixin(BaseLogic))))))),
) {
  declare readonly value: M;

  /** After a password error: empties the field, asks for the password, and repeats the operation on yes. */
  async checkCommPwdErr(controller: TextEditingController, barcode: string, retry: () => unknown): Promise<void> {
    controller.clear();
    if (await this.verifyCommPwd(barcode, controller)) await retry();
  }
}
