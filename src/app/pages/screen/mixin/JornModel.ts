import type { ScreenLocal } from '../../../beans/screen/ScreenLocal';
import { BaseModel } from '../../base/BaseModel';
import { privateConnection } from '../../base/connection/DeviceConnectionLogic';
import type { JornPageModel } from './JornRequestMixin';

/** Base of the video-processor pages' models: the screen, set when the page starts, and the private holder of its native handles. */
export abstract class JornModel extends BaseModel implements JornPageModel {
  private _screenLocal: ScreenLocal | undefined;
  readonly connectionLogic = privateConnection();

  get screenLocal(): ScreenLocal {
    if (!this._screenLocal) throw new Error(`${this.constructor.name}: the screen is read before the page started`);
    return this._screenLocal;
  }

  set screenLocal(screen: ScreenLocal) {
    this._screenLocal = screen;
  }
}
