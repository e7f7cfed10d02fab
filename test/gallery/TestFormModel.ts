import { BaseModel } from '../../src/app/pages/base/BaseModel';

export class TestFormModel extends BaseModel {
  /** The last thing a control handed to the page. */
  lastEvent = '-';
  gestureTaps = 0;
  inkTaps = 0;
  iconTaps = 0;
  arrowTaps = 0;
  buttonTaps = 0;
  /** The pressable tile: whether it shows pressed, and how often it was pressed. */
  pressed = false;
  presses = 0;
  resolution = '1920×1080';
  brightness = 1;
  volume = 50;
  selected = true;
  switchOn = false;
  switchEnabled = true;
  settingError = false;
  /** Open state of each section, as the expansion callbacks report it. */
  sections = [false, false, false];
}
