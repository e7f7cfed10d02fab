import type { FirmwareSeries } from '../../../beans/firmware/FirmwareSeries';
import type { FirmwareUnit } from '../../../beans/firmware/FirmwareUnit';
import { ScreenLocal } from '../../../beans/screen/ScreenLocal';
import { tr } from '../../../i18n/translate';
import { GlobalKey } from '../../../utils/GlobalKey';
import type { AnchorState } from '../../../widgets/overlay_picker/PopupFrame';
import { RefreshController } from '../../../widgets/refresh/RefreshController';
import { ToggleListController } from '../../../widgets/toggle_list/ToggleListController';
import { BaseModel } from '../../base/BaseModel';

/** The search modes' message keys: all, the connected device, full colour, single and dual colour, local firmware. */
export const SEARCH_TYPE_KEYS = [
  'screen_firmware_search_type.0',
  'screen_firmware_search_type.1',
  'screen_firmware_search_type.2',
  'screen_firmware_search_type.3',
  'screen_firmware_search_type.4',
] as const;

/** The firmware catalogue page: the catalogue last received, what the search mode shows of it, and the running downloads. */
export class ScreenLocalFirmwareModel extends BaseModel {
  /** Anchors the search-mode pick list. */
  readonly searchTypeKey = new GlobalKey<AnchorState>('firmware_search_type');
  /** The page ends each refresh itself. */
  readonly refreshController = new RefreshController();
  readonly firmwareListViewId = 'firmware_list_view_id';
  /** Followed by the series name: a series header. */
  readonly firmwareViewId = 'firmware_view_id';
  /** Followed by the unit's url: a unit row. */
  readonly firmwareProgressId = 'firmware_progress_id';
  readonly contentViewId = 'content_view_id';
  foldListController = new ToggleListController();
  /** Counts the fold lists made: each new list of series is a new control with all sections closed. */
  foldListVersion = 0;
  screenLocal = new ScreenLocal();
  /** The translated text of the chosen mode; modes are compared by text. */
  searchType = tr(SEARCH_TYPE_KEYS[0]);
  /** The last catalogue received, never shown itself: every filter works on a copy. */
  allSeries: FirmwareSeries[] = [];
  showSeries: FirmwareSeries[] = [];
  localUnits: FirmwareUnit[] = [];
  /** A unit's url → its download's task id ("" until the first event names it). */
  readonly downloading = new Map<string, string>();
  /** False while the offline list is shown. */
  isOnline = true;
}
