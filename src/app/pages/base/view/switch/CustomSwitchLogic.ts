/*
 * Gives each switch logic a fresh model, so switches share no state.
 */
import { BaseLogic } from '../../BaseLogic';
import { CustomSwitchModel } from './CustomSwitchModel';

export class CustomSwitchLogic extends BaseLogic<CustomSwitchModel> {
  constructor() {
    super(new CustomSwitchModel());
  }
}
