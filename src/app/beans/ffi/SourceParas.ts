import { registerRecord } from '../../utils/codec';
import { textForm } from '../../utils/textForm';
import type { CropPara } from './CropPara';

/** The values of one input, as the library gives them. */
export interface SourceParasInit {
  sourceID: number;
  sourceType: number;
  enableCrop: number;
  enableEDID: number;
  enableHotspare: number;
  enableInput: number;
  sourceEDIDW: number;
  sourceEDIDH: number;
  sourceEDIDFreq: number;
  sourceInputW: number;
  sourceInputH: number;
  sourceInputFreq: number;
  sourceName: string;
}

/** One input source of a video processor. */
export class SourceParas {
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
  /** Filled by the pages from the crop list. */
  cropList: CropPara[] = [];

  constructor(init: SourceParasInit) {
    this.sourceID = init.sourceID;
    this.sourceType = init.sourceType;
    this.enableCrop = init.enableCrop;
    this.enableEDID = init.enableEDID;
    this.enableHotspare = init.enableHotspare;
    this.enableInput = init.enableInput;
    this.sourceEDIDW = init.sourceEDIDW;
    this.sourceEDIDH = init.sourceEDIDH;
    this.sourceEDIDFreq = init.sourceEDIDFreq;
    this.sourceInputW = init.sourceInputW;
    this.sourceInputH = init.sourceInputH;
    this.sourceInputFreq = init.sourceInputFreq;
    this.sourceName = init.sourceName;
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
