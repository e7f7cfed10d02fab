import type { ScreenLocal } from '../../../beans/screen/ScreenLocal';
import type { DevicePassword } from '../../../states/DevicePassword';
import { TextEditingController } from '../../../widgets/text/TextEditingController';
import { BaseModel } from '../BaseModel';

/** A screen's device connection: the screen, the password taken for its device, and the native handles. */
export class DeviceConnectionModel extends BaseModel {
  /** The screen whose device the handles address; the owning page sets it before its first connection call. */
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
}
