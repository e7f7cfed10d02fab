import { registerRecord } from '../../utils/codec';

/** One driver chip of the receiving cards, as the native scan data lists it. */
export class ScanChip {
  seriesName = '';
  chipName: string;
  /** Sent as "chipID". */
  chipId: number;
  /** Sent as "chipIDSub". */
  chipIdSub: number;
  /** Sent as "chipIDOrd". */
  chipIdOrd: number;
  seriesID = 0;
  seriesChipOrder = 0;
  /** Kind reported by the library; 2 and 3 have no afterglow settings. */
  chipKind = 0;

  constructor(chipName: string, chipId: number, chipIdSub: number, chipIdOrd: number) {
    this.chipName = chipName;
    this.chipId = chipId;
    this.chipIdSub = chipIdSub;
    this.chipIdOrd = chipIdOrd;
  }

  toString(): string {
    return (
      `ScanChip{seriesName: ${this.seriesName}, chipName: ${this.chipName}, chipId: ${this.chipId}, ` +
      `chipIdSub: ${this.chipIdSub}, chipIdOrd: ${this.chipIdOrd}, seriesID: ${this.seriesID}, ` +
      `seriesChipOrder: ${this.seriesChipOrder}}`
    );
  }
}

registerRecord('ScanChip', ScanChip);
