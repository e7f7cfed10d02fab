import type { ScanChip } from '../../../../../beans/scan/ScanChip';
import { BaseModel } from '../../../../base/BaseModel';

/** The driver chip page: the library's chip catalogue grouped by series, and the chosen series and chip. */
export class SettingScanChipModel extends BaseModel {
  readonly leftViewId = 'setting_scan_chip_left_id';
  readonly rightViewId = 'setting_scan_chip_right_id';
  /** The shown series names, each once, in the order they first appear in `chipList`. */
  seriesNames: string[] = [];
  /** The shown names of the chips of the series at `leftIndex`, in catalogue order. */
  chipNames: string[] = [];
  leftIndex = 0;
  rightIndex = 0;
  rxcController = 0;
  /** The shown name of the card's chip, by which the lists preselect it. */
  chipInfo = '';
  chipList: ScanChip[] = [];
}
