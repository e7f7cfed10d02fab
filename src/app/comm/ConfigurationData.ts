import type { ControllerCommon } from '../beans/screen/ControllerCommon';
import { DEVICE_LIST_PATH, DeviceUtilsMixin } from '../utils/DeviceUtilsMixin';
import { SeriesListType } from '../utils/SeriesListType';

/**
 * The controller catalogue of the process: the models of each asynchronous
 * controller series and of the video processors, loaded once at start-up.
 * The app uses `ConfigurationData.instance`.
 */
export class ConfigurationData extends DeviceUtilsMixin(Object) {
  static readonly instance = new ConfigurationData();

  readonly xmlPath = DEVICE_LIST_PATH;
  sorvList: ControllerCommon[] = [];
  zaviList: ControllerCommon[] = [];
  halvikList: ControllerCommon[] = [];
  orvelList: ControllerCommon[] = [];
  jornList: ControllerCommon[] = [];
  /** Sorv, Zavi, Halvik and Orvel rows, in that order; pages keep this very list. */
  readonly asyncList: ControllerCommon[] = [];
  /** The video-processor rows. */
  readonly syncList: ControllerCommon[] = [];
  /** The first load; a failed one stays failed for every later call. */
  loadFuture: Promise<void> | undefined;

  initConfigurationXML(): Promise<void> {
    this.loadFuture ??= this._loadConfigurationXML();
    return this.loadFuture;
  }

  private async _loadConfigurationXML(): Promise<void> {
    this.sorvList = await this.getControllerDataList(SeriesListType.sorvSeriesData);
    this.zaviList = await this.getControllerDataList(SeriesListType.zaviSeriesData);
    this.halvikList = await this.getControllerDataList(SeriesListType.halvikSeriesData);
    this.orvelList = await this.getControllerDataList(SeriesListType.orvelSeriesData);
    this.asyncList.length = 0;
    this.asyncList.push(...this.sorvList, ...this.zaviList, ...this.halvikList, ...this.orvelList);
    this.jornList = await this.getControllerDataList(SeriesListType.jornSeriesData);
    this.syncList.length = 0;
    this.syncList.push(...this.jornList);
  }

  /** Series label → its rows, for the asynchronous controller series. */
  getAsyncSeriesMap(): Map<string, ControllerCommon[]> {
    const map = new Map<string, ControllerCommon[]>();
    for (const list of [this.sorvList, this.zaviList, this.halvikList, this.orvelList]) this._putSeriesMapEntry(map, list);
    return map;
  }

  getSyncSeriesMap(): Map<string, ControllerCommon[]> {
    const map = new Map<string, ControllerCommon[]>();
    this._putSeriesMapEntry(map, this.jornList);
    return map;
  }

  /** Keyed by the first row's series label; the list itself is the value, not a copy. */
  private _putSeriesMapEntry(map: Map<string, ControllerCommon[]>, list: ControllerCommon[]): void {
    if (list.length === 0) return;
    const key = list[0].seriesType?.label ?? '';
    if (key !== '') map.set(key, list);
  }
}
