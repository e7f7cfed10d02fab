import { registerRecord } from '../../utils/codec';
import { textForm } from '../../utils/textForm';

/** What a video processor can do. */
export class CommonRange {
  jornProtocol: number;
  /** Number of LED outputs. */
  ledOutputCount: number;
  enableOCH: number;
  enableCropAddDel: number;
  /** The four window-rotation values of the native record. */
  windowRotationList: number[] = [];

  constructor(jornProtocol: number, ledOutputCount: number, enableOCH: number, enableCropAddDel: number) {
    this.jornProtocol = jornProtocol;
    this.ledOutputCount = ledOutputCount;
    this.enableOCH = enableOCH;
    this.enableCropAddDel = enableCropAddDel;
  }

  toString(): string {
    const t = textForm;
    return (
      `CommonRange{jornProtocol: ${t(this.jornProtocol)}, ledOutputCount: ${t(this.ledOutputCount)}, ` +
      `enableOCH: ${t(this.enableOCH)}, enableCropAddDel: "${t(this.enableCropAddDel)}", }`
    );
  }
}

registerRecord('CommonRange', CommonRange);
