import { registerRecord } from '../../utils/codec';

/** One decoding type of the receiving cards. */
export class ScanDecode {
  name: string;
  /** Sent as "decode". */
  decodeValue: number;
  /** Sent as "decodeOrd". */
  decodeOrd = 0;

  constructor(name: string, decodeValue: number) {
    this.name = name;
    this.decodeValue = decodeValue;
  }

  toString(): string {
    return `ScanDecode{name: ${this.name}, decodeValue: ${this.decodeValue}, decodeOrd: ${this.decodeOrd}}`;
  }
}

registerRecord('ScanDecode', ScanDecode);
