/*
 * Pairs a protocol type's number with its name, converts the pair to a plain JSON object and
 * registers the class with the codec.
 */
import { registerRecord } from '../../utils/codec';

/** One receiving-card protocol type the library offers. */
export class RxcProtocolType {
  constructor(
    public protocolType: number,
    public protocolName: string,
  ) {}

  toJson(): { protocolType: number; protocolName: string } {
    return { protocolType: this.protocolType, protocolName: this.protocolName };
  }
}

registerRecord('RxcProtocolType', RxcProtocolType);
