import { UNSAVED_ID } from '../../platform/services/store';
import { registerRecord } from '../../utils/codec';
import { realText } from '../../utils/realText';
import { textForm } from '../../utils/textForm';
import type { WindowPara } from './WindowPara';

const NO_WINDOWS: readonly WindowPara[] = Object.freeze([]);

/** One user-mode slot of a video processor: a saved layout and its LED size. */
export class UserMode {
  /** Nothing sets it: the smallest 64-bit integer. */
  id: bigint = UNSAVED_ID;
  /** The slot's number, from 1; every slot request sends it. */
  userModeId: number;
  /** 0 while the slot is empty. */
  userModeStatus: number;
  userModeName: string;
  brightness = 0;
  ledW = 0;
  ledH = 0;
  /** Replaced by the windows read from the slot. */
  windowParaList: readonly WindowPara[] = NO_WINDOWS;

  constructor(userModeId: number, userModeStatus: number, userModeName: string) {
    this.userModeId = userModeId;
    this.userModeStatus = userModeStatus;
    this.userModeName = userModeName;
  }

  toString(): string {
    const t = textForm;
    return (
      `UserMode{id: ${t(this.id)}, userModeId: ${t(this.userModeId)}, userModeStatus: ${t(this.userModeStatus)}, ` +
      `userModeName: "${t(this.userModeName)}", brightness: ${realText(this.brightness)}, screenCount: ${this.windowParaList.length}}`
    );
  }
}

registerRecord('UserMode', UserMode);
