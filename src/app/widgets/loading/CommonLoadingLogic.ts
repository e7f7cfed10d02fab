import { BaseHttpLogic } from '../../pages/base/BaseHttpLogic';
import { bindLoadingLogicType } from '../../pages/base/BaseLogic';
import type { CommonLoadingModel } from './CommonLoadingModel';

/** The loading view's logic; alive exactly while the view is. */
export class CommonLoadingLogic extends BaseHttpLogic<CommonLoadingModel> {}

bindLoadingLogicType(CommonLoadingLogic);
