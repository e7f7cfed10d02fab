import { registerRecord } from '../../utils/codec';
import { textForm } from '../../utils/textForm';

/** One crop: a rectangle cut out of one input source of a video processor. */
export class CropPara {
  cropID: number;
  /** The crop page shows its single switch on when this is 1. */
  cropStatus = 0;
  sourceID: number;
  /** The crop's place among the crops of its source. */
  sourceCropOrd = 0;
  cropX: number;
  cropY: number;
  cropW: number;
  cropH: number;
  maxCropW = 1920;
  maxCropH = 1080;
  /** When empty, pages name the crop after its source. */
  cropCustName = '';

  constructor(cropID: number, sourceID: number, cropX: number, cropY: number, cropW: number, cropH: number) {
    this.cropID = cropID;
    this.sourceID = sourceID;
    this.cropX = cropX;
    this.cropY = cropY;
    this.cropW = cropW;
    this.cropH = cropH;
  }

  toString(): string {
    const t = textForm;
    return (
      `CropPara:{cropID: ${t(this.cropID)}, cropStatus: ${t(this.cropStatus)}, sourceID: ${t(this.sourceID)}, ` +
      `sourceCropOrd: ${t(this.sourceCropOrd)}, cropX: ${t(this.cropX)}, cropY: ${t(this.cropY)}, cropW: ${t(this.cropW)}, ` +
      `cropH: ${t(this.cropH)}, maxCropW: ${t(this.maxCropW)}, maxCropH: ${t(this.maxCropH)}, cropCustName: ${t(this.cropCustName)}}`
    );
  }
}

registerRecord('CropPara', CropPara);
