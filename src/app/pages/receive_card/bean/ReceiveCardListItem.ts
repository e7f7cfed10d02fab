import { registerRecord } from '../../../utils/codec';

export interface ReceiveCardListItemFields {
  portOrd: number;
  serialIndex: number;
  rxcType: string;
  fpga: string;
  mcu: string;
  functionCode: string;
  supportedChip: string;
  status: string;
  statusLocked: boolean;
  dataPacket: string;
}

/** One row of the receiving-card list page. */
export class ReceiveCardListItem {
  /** The sending card's output port. */
  portOrd: number;
  /** The card's place on that port's chain, counted from 1. */
  serialIndex: number;
  /** The card's FPGA name. */
  rxcType: string;
  fpga: string;
  mcu: string;
  /** "" when the card has no function code. */
  functionCode: string;
  supportedChip: string;
  /** A message key, so the row is shown in the current language. */
  status: string;
  statusLocked: boolean;
  /** Error frames "/" normal frames. */
  dataPacket: string;

  constructor(f: ReceiveCardListItemFields) {
    this.portOrd = f.portOrd;
    this.serialIndex = f.serialIndex;
    this.rxcType = f.rxcType;
    this.fpga = f.fpga;
    this.mcu = f.mcu;
    this.functionCode = f.functionCode;
    this.supportedChip = f.supportedChip;
    this.status = f.status;
    this.statusLocked = f.statusLocked;
    this.dataPacket = f.dataPacket;
  }

  toString(): string {
    return (
      `ReceiveCardListItem{portOrd: ${this.portOrd}, serialIndex: ${this.serialIndex}, rxcType: ${this.rxcType}, fpga: ${this.fpga}, ` +
      `mcu: ${this.mcu}, functionCode: ${this.functionCode}, supportedChip: ${this.supportedChip}, status: ${this.status}, ` +
      `statusLocked: ${this.statusLocked}, dataPacket: ${this.dataPacket}}`
    );
  }
}
registerRecord('ReceiveCardListItem', ReceiveCardListItem);
