import { registerRecord } from '../../utils/codec';
import { asJsonMap, readText } from '../jsonRead';
import { FirmWareState } from './FirmWareState';

export interface FirmwareUnitJson {
  type: string;
  version: string;
  url: string;
  md5: string;
  color: string;
}

/** One firmware file of the catalogue. */
export class FirmwareUnit {
  /** The firmware page's own state of the file; never written to JSON. */
  state: FirmWareState = FirmWareState.ready;
  /** The download's progress, kept by the firmware page. */
  progress = 0;

  constructor(
    /** The controller model the file is for. */
    public type: string,
    public version: string,
    /** Where the file is downloaded from. */
    public url: string,
    /** The file's MD5 digest as the catalogue gives it. */
    public md5: string,
    /** The colour type the file is for. */
    public color: string,
  ) {}

  /** All five texts are required. */
  static fromJson(json: unknown): FirmwareUnit {
    const map = asJsonMap(json, 'FirmwareUnit');
    return new FirmwareUnit(readText(map, 'type'), readText(map, 'version'), readText(map, 'url'), readText(map, 'md5'), readText(map, 'color'));
  }

  toJson(): FirmwareUnitJson {
    return { type: this.type, version: this.version, url: this.url, md5: this.md5, color: this.color };
  }

  /** Whether a file's MD5 (hex) is the catalogue's; hex digits compare without regard to case. */
  matchesMd5(digest: string): boolean {
    return digest.toLowerCase() === this.md5.toLowerCase();
  }

  /** The same file: state and progress are the page's, not the file's. */
  equals(other: unknown): boolean {
    return (
      other instanceof FirmwareUnit &&
      other.type === this.type &&
      other.version === this.version &&
      other.url === this.url &&
      other.md5 === this.md5 &&
      other.color === this.color
    );
  }
}
registerRecord('FirmwareUnit', FirmwareUnit);
