import { BaseLocalLogic } from '../../base/BaseLocalLogic';
import type { ReceiveCardFastLinkModel } from './ReceiveCardFastLinkModel';

/** The pattern page asks nothing of devices or records: it answers the chosen pattern. */
export class ReceiveCardFastLinkLogic extends BaseLocalLogic<ReceiveCardFastLinkModel> {
  declare readonly value: ReceiveCardFastLinkModel;
}
