import type { ScreenLocal } from '../../beans/screen/ScreenLocal';
import type { DevicePassword } from '../../states/DevicePassword';
import { TextEditingController } from '../../widgets/text/TextEditingController';
import { BaseModel } from '../base/BaseModel';
import type { ReceiveCard } from './bean/ReceiveCard';

/**
 * The link editor's model. Besides the editor, pages that only need a device
 * connection make one with `initial` to hold their screen's native handles.
 */
export class ReceiveCardLinkDetailModel extends BaseModel {
  /** The screen whose device the handles address; the owning page sets it. */
  screenLocal: ScreenLocal | null = null;
  /** The password entry of the screen's barcode, taken before each request that sends one. */
  devicePassword: DevicePassword | undefined;
  /** The field of the password dialog. */
  passwordController = new TextEditingController();

  // Native handles, 0 while not open.
  backendBase = 0;
  rxcController = 0;
  backendComm = 0;
  jornModeParas = 0;

  /** Columns and rows of the card grid as last set up. */
  gridColumns = 0;
  gridRows = 0;
  /** While the cards still form the regular grid; only then is the grid size sent. */
  isSimpleLinkMode = true;
  /** The cards on the canvas, in canvas units. */
  receiveCards: ReceiveCard[] = [];

  /** A fresh model: no screen, every handle 0. */
  static initial(): ReceiveCardLinkDetailModel {
    return new ReceiveCardLinkDetailModel();
  }
}
