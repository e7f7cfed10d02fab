import { registerRecord } from '../../utils/codec';
import { asJsonMap, readList, readText, type JsonMap } from '../jsonRead';
import { FirmwareUnit, type FirmwareUnitJson } from './FirmwareUnit';

/** A missing or null text reads as "". */
function optionalText(json: JsonMap, key: string): string {
  return json[key] === undefined || json[key] === null ? '' : readText(json, key);
}

/** One series of firmware files in the catalogue. */
export class FirmwareSeries {
  /** Whether the firmware page shows the series' group open; never written to JSON. */
  expanded = false;

  constructor(
    /** The series' name as the catalogue writes it; the heading of its group. */
    public series: string,
    public version: string,
    public list: FirmwareUnit[],
  ) {}

  /** A missing "series", "version" or "list" reads as empty; a bad file fails the whole read. */
  static fromJson(json: unknown): FirmwareSeries {
    const map = asJsonMap(json, 'FirmwareSeries');
    const list = map.list === undefined || map.list === null ? [] : readList(map, 'list').map(FirmwareUnit.fromJson);
    return new FirmwareSeries(optionalText(map, 'series'), optionalText(map, 'version'), list);
  }

  toJson(): { series: string; version: string; list: FirmwareUnitJson[] } {
    return { series: this.series, version: this.version, list: this.list.map((u) => u.toJson()) };
  }
}
registerRecord('FirmwareSeries', FirmwareSeries);
