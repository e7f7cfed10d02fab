import { BaseHttpLogic } from '../../BaseHttpLogic';
import { bindLoadingLogicType } from '../../BaseLogic';
import type { CommonLoadingModel } from './CommonLoadingModel';

/** The loading view's logic; alive exactly while the view is. */
export class CommonLoadingLogic extends BaseHttpLogic<CommonLoadingModel> {}

bindLoadingLogicType(CommonLoadingLogic);
