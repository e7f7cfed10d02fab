import { registerRecord } from '../../utils/codec';
import { textForm } from '../../utils/textForm';

/** The LED screen a video processor drives: its size, bounds and splice mode. */
export class LedParas {
  ledW = 0;
  ledH = 0;
  ledFreq = 0;
  maxLedArea = 0;
  maxLedW = 0;
  maxLedH = 0;
  minLedW = 0;
  minLedH = 0;
  /** Kept and passed back unchanged. */
  ledExtra1 = 0;
  ledExtra2 = 0;
  /** Splice mode: 2 vertical, 3 horizontal, 4 copy. */
  ledMode = 0;
  ledModeCount = 0;
  /** The modes offered, four entries as read, 0 marking an empty one. */
  vecLedModeList: number[] = [];

  toString(): string {
    const t = textForm;
    return (
      `LedParas{ledW: ${t(this.ledW)}, ledH: ${t(this.ledH)}, ledFreq: ${t(this.ledFreq)}, maxLedArea: "${t(this.maxLedArea)}", ` +
      `maxLedW: ${t(this.maxLedW)}, maxLedH: ${t(this.maxLedH)}, minLedW: ${t(this.minLedW)}, minLedH: ${t(this.minLedH)}, ` +
      `ledMode: ${t(this.ledMode)}, ledModeCount: ${t(this.ledModeCount)}, vecLedModeList: ${t(this.vecLedModeList)}}`
    );
  }
}

registerRecord('LedParas', LedParas);
