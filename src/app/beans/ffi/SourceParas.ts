import { registerRecord } from '../../utils/codec';
import { textForm } from '../../utils/textForm';
import type { CropPara } from './CropPara';

/** The values of one input, as the library gives them. */
export interface SourceParasInit {
  sourceID: number;
  sourceType: number;
  /** Crops allowed. */
  enableCrop: number;
  enableEDID: number;
  /** Hot backup offered. */
  enableHotspare: number;
  enableInput: number;
  sourceEDIDW: number;
  sourceEDIDH: number;
  sourceEDIDFreq: number;
  /** The received signal. */
  sourceInputW: number;
  sourceInputH: number;
  sourceInputFreq: number;
  sourceName: string;
}

/** One input source of a video processor. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the constructor sets every member
export interface SourceParas extends SourceParasInit {
  /** Filled by the pages from the crop list. */
  cropList: CropPara[];
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- as above
export class SourceParas {
  constructor(init: SourceParasInit) {
    Object.assign(this, init);
    this.cropList = [];
  }

  toString(): string {
    const t = textForm;
    return (
      `SourceParas{sourceID: ${t(this.sourceID)}, sourceType: ${t(this.sourceType)}, enableCrop: ${t(this.enableCrop)}, ` +
      `enableEDID: "${t(this.enableEDID)}", enableHotspare: ${t(this.enableHotspare)}, enableInput: ${t(this.enableInput)}, ` +
      `sourceEDIDW: ${t(this.sourceEDIDW)}, sourceEDIDH: ${t(this.sourceEDIDH)}, sourceEDIDFreq: ${t(this.sourceEDIDFreq)}, ` +
      `sourceInputW: ${t(this.sourceInputW)}, sourceInputH: ${t(this.sourceInputH)}, sourceInputFreq: ${t(this.sourceInputFreq)}, ` +
      `sourceName: ${t(this.sourceName)}}`
    );
  }
}

registerRecord('SourceParas', SourceParas);
