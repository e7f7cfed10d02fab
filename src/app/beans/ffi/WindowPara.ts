import { registerRecord } from '../../utils/codec';
import { textForm } from '../../utils/textForm';

/** One window of a video processor: where it sits on the LED screen and what it shows. */
export class WindowPara {
  x: number;
  y: number;
  width: number;
  height: number;
  /** The page's selection; false in every record built from the library. */
  isChoice: boolean;
  isOpen: boolean;
  /** "" in every record built from the library; pages then show a numbered default. */
  name: string;
  /** The window's number in the processor, from 0. */
  windowID: number;
  /** Never changed; printed only. */
  source = 'DP1';
  blackScreen = false;
  winCropStatus = false;
  staticFrame = false;
  /** 0 normal, 1 horizontal mirror, 2 vertical mirror, 3 both. */
  rotation = 0;
  audioStatus = false;
  audioVolume = 100;
  /** The applied crop's `cropID`; -1 none. */
  winCropID = -1;
  winCropX = 0;
  winCropY = 0;
  winCropW = 0;
  winCropH = 0;
  sourceID = 0;
  sourceName = '无';
  /** The hot-backup source's name. */
  hotspareName = '无';

  constructor(x: number, y: number, width: number, height: number, isChoice: boolean, isOpen: boolean, name: string, windowID: number) {
    this.x = x;
    this.y = y;
    this.width = width;
    this.height = height;
    this.isChoice = isChoice;
    this.isOpen = isOpen;
    this.name = name;
    this.windowID = windowID;
  }

  toString(): string {
    const t = textForm;
    return (
      `WindowPara:{index: ${t(this.windowID)}, name: ${t(this.name)}, isChoice: ${t(this.isChoice)}, isOpen: ${t(this.isOpen)}, ` +
      `source: ${t(this.source)}, rotation: ${t(this.rotation)}, audioStatus: ${t(this.audioStatus)}, ` +
      `audioVolume: ${t(this.audioVolume)}, winCropID: ${t(this.winCropID)}, sourceID: ${t(this.sourceID)}, ` +
      `sourceName: ${t(this.sourceName)}, }`
    );
  }
}

registerRecord('WindowPara', WindowPara);
