import { BaseModel } from '../../BaseModel';

export const SWITCH_VIEW_ID_PREFIX = 'custom_switch_';

export class CustomSwitchModel extends BaseModel {
  /** The value shown. */
  isOn = false;
  enabled = true;
  private _viewId: string | undefined;

  /** The update id: "custom_switch_" and the text form of the switch's key. */
  get viewId(): string {
    if (this._viewId === undefined) throw new Error('viewId is read before the switch started');
    return this._viewId;
  }

  set viewId(id: string) {
    if (this._viewId !== undefined) throw new Error('viewId is set already');
    this._viewId = id;
  }
}
