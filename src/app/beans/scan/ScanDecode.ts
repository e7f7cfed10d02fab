import { tr } from '../../i18n/translate';
import { registerRecord } from '../../utils/codec';

const NO_DECODE_NAMES = new Set(['No decode', '无译码']);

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

  get showName(): string {
    return NO_DECODE_NAMES.has(this.name) ? tr('decode_default') : this.name;
  }

  toString(): string {
    return `ScanDecode{name: ${this.name}, decodeValue: ${this.decodeValue}, decodeOrd: ${this.decodeOrd}}`;
  }
}

registerRecord('ScanDecode', ScanDecode);
