import { registerRecord } from '../../utils/codec';

/** The status bits of a card; several may be set at once, 0 is normal. */
export const FPGA_STATUS_INACTIVE = 1;
export const FPGA_STATUS_LOCKED = 2;
export const FPGA_STATUS_MCU_RESTRICTED = 4;

/** One card behind a sending card, or the sending card itself, as the library reports it. */
export class BackendFpgaInfo {
  /** 1 for an entry that describes a present card. */
  valid = 0;
  fpgaClass = 0;
  fpgaType = 0;
  /** Bit set of FPGA_STATUS_*. */
  fpgaStatus = 0;
  fpgaFunctionCode = 0;
  /** Codes of the chips the card supports, at most 8. */
  fpgaFunctionList: number[] = [];
  /** The card's type name. */
  fpgaName = '';
  /** FPGA program version. */
  fpgaVersion = '';
  /** MCU program version. */
  fpgaSubVersion = '';
  /** The sending card's output port the card hangs on, from 0. */
  portOrd = 0;
  /** The card's place on that port, from 0. */
  cardOrd = 0;
  frameCountNormal0 = 0;
  frameCountError0 = 0;
  frameCountNormal1 = 0;
  frameCountError1 = 0;

  toString(): string {
    return (
      `BackendFpgaInfo{valid: ${this.valid}, fpgaClass: ${this.fpgaClass}, fpgaType: ${this.fpgaType}, ` +
      `fpgaStatus: ${this.fpgaStatus}, fpgaFunctionCode: ${this.fpgaFunctionCode}, ` +
      `fpgaFunctionList: [${this.fpgaFunctionList.join(', ')}], fpgaName: ${this.fpgaName}, ` +
      `fpgaVersion: ${this.fpgaVersion}, fpgaSubVersion: ${this.fpgaSubVersion}, portOrd: ${this.portOrd}, ` +
      `cardOrd: ${this.cardOrd}, frameCountNormal0: ${this.frameCountNormal0}, frameCountError0: ${this.frameCountError0}, ` +
      `frameCountNormal1: ${this.frameCountNormal1}, frameCountError1: ${this.frameCountError1}}`
    );
  }
}

registerRecord('BackendFpgaInfo', BackendFpgaInfo);
