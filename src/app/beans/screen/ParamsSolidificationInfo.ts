import { UNSAVED_ID } from '../../platform/services/store';
import { registerRecord } from '../../utils/codec';

export interface ParamsSolidificationInfoInit {
  screenId: bigint;
  bSPara: boolean;
  bAnyPara: boolean;
}

/**
 * The two flags of a screen's last send or solidification: either one true
 * means parameters sent to the cards are not yet solidified.
 */
export class ParamsSolidificationInfo {
  id: bigint = UNSAVED_ID;
  screenId: bigint;
  bSPara: boolean;
  bAnyPara: boolean;

  constructor(init: ParamsSolidificationInfoInit) {
    this.screenId = init.screenId;
    this.bSPara = init.bSPara;
    this.bAnyPara = init.bAnyPara;
  }
}
registerRecord('ParamsSolidificationInfo', ParamsSolidificationInfo);
