import type { ControllerCommon } from '../../beans/screen/ControllerCommon';
import type { ScreenLocal } from '../../beans/screen/ScreenLocal';
import { tr } from '../../i18n/translate';
import type { AnimationController } from '../../widgets/animation/AnimationController';
import { BaseModel } from '../base/BaseModel';

/** What the add-screen dialog shows. */
export const SearchMode = {
  resultList: 1,
  modelPicker: 2,
  wifiHelp: 3,
  notFoundHelp: 4,
} as const;

/** One open add-screen dialog: its search and what it shows. */
export class LocalScreenSearchModel extends BaseModel {
  /** Rebuild id of the result list. */
  readonly updateId = 'dialog_add_screen_list_view_id';
  /** The 2-second search animation; none again once the dialog is gone. */
  animationController: AnimationController | null = null;
  asyncSeriesList: string[] = [];
  asyncSeriesMap = new Map<string, ControllerCommon[]>();
  syncSeriesList: string[] = [];
  syncSeriesMap = new Map<string, ControllerCommon[]>();
  mode: number = SearchMode.resultList;
  /** The chosen result in mode 1, and the chosen series in mode 2: one field serves both. */
  selectedIndex = 0;
  chosenController: ControllerCommon | null = null;
  isVideoProcessor = false;
  /** Set when the dialog goes: no pass starts and no answer is merged after that. */
  isStopped = false;
  /** The merged results, in the order each device was first found. */
  foundScreens: ScreenLocal[] = [];
  /** The header of mode 1, rewritten at every frame of the title animation. */
  title = tr('screen_add');
}
