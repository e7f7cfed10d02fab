import { FirmwareSeries } from '../../../beans/firmware/FirmwareSeries';
import { FirmWareState } from '../../../beans/firmware/FirmWareState';
import type { FirmwareUnit } from '../../../beans/firmware/FirmwareUnit';
import { PayloadType } from '../../../beans/http/JsonConvert';
import { ResponseCode } from '../../../beans/http/ResponseCode';
import type { TaskResponseData } from '../../../beans/http/TaskResponseData';
import { ProgressCategory } from '../../../beans/screen/ProgressCategory';
import { ScreenLocal } from '../../../beans/screen/ScreenLocal';
import { FileManage } from '../../../comm/http/FileManage';
import { RouteNames } from '../../../configs/RouteNames';
import { tr } from '../../../i18n/translate';
import { platform } from '../../../platform/Platform';
import { FileUtilsMixin, firmwareFileName } from '../../../utils/FileUtilsMixin';
import { errorText } from '../../../utils/textForm';
import { showToast } from '../../../utils/toast';
import { ToggleListController } from '../../../widgets/toggle_list/ToggleListController';
import { BaseHttpLogic } from '../../base/BaseHttpLogic';
import { HttpRequestMixin } from '../../base/mixin/logic/HttpRequestMixin';
import { Navigation } from '../../base/navigator/Navigation';
import { SEARCH_TYPE_KEYS, type ScreenLocalFirmwareModel } from './ScreenLocalFirmwareModel';

/** Connect and receive time-out of the catalogue request, in ms. */
export const CATALOGUE_TIMEOUT_MS = 4000;
/** A unit's progress while its download's size is unknown: the bar then shows no proportion. */
export const UNKNOWN_PROGRESS = -1;
/** The colour texts of the catalogue: full colour, single and dual colour. */
export const FULL_COLOR = '4';
export const SINGLE_DUAL_COLOR = '1';
/** The library's text for a file whose MD5 check failed. */
export const MD5_FAILED_KEY = 'ffi_5105';

/** One download started by this logic; it outlives the page and reports to the unit it started from. */
interface DownloadRun {
  readonly unit: FirmwareUnit;
  readonly path: string;
}

/**
 * The firmware catalogue: fetched from the download server (or, when that
 * fails, the files downloaded before), filtered by the search mode on a fresh
 * copy each time, and per unit the download, cancel and delete of its local file.
 */
export class ScreenLocalFirmwareLogic extends FileUtilsMixin(HttpRequestMixin(BaseHttpLogic)) {
  declare readonly value: ScreenLocalFirmwareModel;
  /** The running download of each url, by url; a run that is no longer here was cancelled. */
  private readonly runs = new Map<string, DownloadRun>();
  /** The start's network set-up and first fetch, settled once both are done. */
  startup: Promise<void> = Promise.resolve();

  constructor(model: ScreenLocalFirmwareModel) {
    super(model);
  }

  override onInit(): void {
    const m = this.value;
    const argument = Navigation.arguments;
    m.screenLocal = argument instanceof ScreenLocal ? argument : new ScreenLocal();
    this.startup = this.initHttp()
      .then(() => this.searchFirmwareList())
      .catch((e: unknown) => this.println(`firmware page start: ${errorText(e)}`));
  }

  /** The pick list's texts: the four catalogue modes while online, only the local one offline. */
  get searchTypes(): string[] {
    return (this.value.isOnline ? SEARCH_TYPE_KEYS.slice(0, 4) : SEARCH_TYPE_KEYS.slice(4)).map((k) => tr(k));
  }

  onSearchTypeSelected(text: string): void {
    this.value.searchType = text;
    void this.searchFirmwareList();
  }

  /** The catalogue fetch once; afterwards the search mode on a fresh copy of it. Also the pull-to-refresh action. */
  async searchFirmwareList(_refresh = true): Promise<void> {
    const m = this.value;
    try {
      if (m.allSeries.length > 0) {
        await this.searchFirmwareByType(this.catalogueCopy());
        return;
      }
      this.showLoading();
      m.searchType = tr(SEARCH_TYPE_KEYS[0]);
      const answer = await this.httpGetWithTimeout(this.firmwareListUrl, CATALOGUE_TIMEOUT_MS, PayloadType.firmwareSeriesList);
      this.hideLoading();
      if (answer.success) {
        const list = answer.resValue ?? [];
        if (list.length === 0) return;
        m.allSeries = list.map((s) => this.withSafeNames(s));
        m.isOnline = true;
        await this.searchFirmwareByType(this.catalogueCopy());
      } else if (answer.code === ResponseCode.timeout) {
        await this.obtainLocalFirmwareData();
      }
    } catch (e) {
      this.println(`searchFirmwareList: ${errorText(e)}`);
    } finally {
      m.refreshController.finishRefresh();
    }
  }

  /** The files downloaded before as the only list; those whose file still matches are installable. */
  async obtainLocalFirmwareData(): Promise<void> {
    const m = this.value;
    m.isOnline = false;
    m.searchType = tr(SEARCH_TYPE_KEYS[4]);
    let units: FirmwareUnit[] = [];
    try {
      units = (await this.getScreenFirmwares()).filter((u) => this.hasSafeName(u));
    } catch (e) {
      // An unreadable stored list shows as an empty one; it stays stored as it is.
      this.println(`screen_firmware_data: ${errorText(e)}`);
    }
    await this.markInstallable(units);
    m.localUnits = units;
    this.rebuildContent();
  }

  /** Applies the search mode to a copy of the catalogue. */
  async searchFirmwareByType(series: FirmwareSeries[]): Promise<void> {
    const m = this.value;
    const mode = m.searchType;
    if (mode === tr(SEARCH_TYPE_KEYS[0])) {
      await this.markInstallable(series.flatMap((s) => s.list));
      m.showSeries = series;
    } else if (mode === tr(SEARCH_TYPE_KEYS[1])) {
      await this.filterMatchCurScreenParamSeries(series);
    } else if (mode === tr(SEARCH_TYPE_KEYS[2])) {
      await this.filterColorTypeInSearchSeries(series, FULL_COLOR);
    } else {
      await this.filterColorTypeInSearchSeries(series, SINGLE_DUAL_COLOR);
    }
    this.rebuildContent();
  }

  async filterColorTypeInSearchSeries(series: FirmwareSeries[], color: string): Promise<void> {
    await this.filterSeries(series, (u) => u.color === color);
  }

  /** Units whose type names the current screen's model. */
  async filterMatchCurScreenParamSeries(series: FirmwareSeries[]): Promise<void> {
    const name = this.value.screenLocal.controllerName;
    await this.filterSeries(series, (u) => u.type.includes(name));
    this.rebuildContent();
  }

  /** Downloads the unit's file into the firmware folder; a url already running only says so. */
  async downloadFirmware(unit: FirmwareUnit): Promise<void> {
    const m = this.value;
    if (m.downloading.has(unit.url)) {
      showToast(`${unit.url}${tr('common_downloading')}`);
      return;
    }
    unit.state = FirmWareState.downLoading;
    m.downloading.set(unit.url, '');
    this.rebuildList();
    let run: DownloadRun;
    try {
      run = { unit, path: this.localFirmwareFilePath(unit) };
      this.runs.set(unit.url, run);
      await this.createLocalFirmwareFilePath(unit);
    } catch (e) {
      this.println(`download of ${unit.url}: ${errorText(e)}`);
      this.runs.delete(unit.url);
      this.endDownload(unit, FirmWareState.ready);
      return;
    }
    // Cancelled while the folder was made.
    if (this.runs.get(unit.url) !== run) return;
    const events = FileManage.instance.downloadFile(unit.url, run.path);
    // Known at once, so a cancel before the first event (no answer yet) still reaches the task.
    m.downloading.set(unit.url, events.taskId);
    events.listen({ onData: (event) => void this.onDownloadEvent(run, event) });
  }

  /** Stops the unit's running download; the unit is ready again whether or not the task was still found. */
  cancelDownload(unit: FirmwareUnit): void {
    const m = this.value;
    if (!m.downloading.has(unit.url)) return;
    const taskId = m.downloading.get(unit.url) ?? '';
    try {
      FileManage.instance.getTask(taskId)?.cancelToken.abort();
    } catch (e) {
      this.println(`cancel of ${taskId}: ${errorText(e)}`);
    }
    this.runs.delete(unit.url);
    this.endDownload(unit, FirmWareState.ready);
  }

  /** Deletes the unit's local file; only when that worked does the unit become ready and leave the stored list. */
  async deleteLocalFirmware(unit: FirmwareUnit): Promise<void> {
    const m = this.value;
    try {
      await platform().files.deleteFile(this.localFirmwareFilePath(unit));
    } catch (e) {
      this.println(`delete of ${unit.url}: ${errorText(e)}`);
      return;
    }
    // Every equal entry names the same file, so none of them stays listed.
    if (!m.isOnline) m.localUnits = m.localUnits.filter((u) => !u.equals(unit));
    unit.state = FirmWareState.ready;
    this.rebuildList();
    try {
      await this.removeScreenFirmware(unit);
    } catch (e) {
      this.println(`screen_firmware_data: ${errorText(e)}`);
    }
  }

  /** "use": the current screen, marked, goes to the upgrade page with the unit. */
  toUpgrade(unit: FirmwareUnit): Promise<unknown> {
    const screen = this.value.screenLocal;
    screen.isSelect = true;
    return Navigation.toNamed(RouteNames.progressManagePage, {
      arguments: new Map<string, unknown>([
        ['category', ProgressCategory.firmwareToMultiScreen],
        ['firmware', unit],
        ['screens', [screen]],
      ]),
    });
  }

  /** The series header was opened or closed. */
  onSeriesExpansionChanged(series: FirmwareSeries, expanded: boolean): void {
    series.expanded = expanded;
    this.update([`${this.value.firmwareViewId}${series.series}`]);
  }

  override onClose(): void {
    const m = this.value;
    this.disposeHttp();
    m.refreshController.dispose();
    m.foldListController.dispose();
    m.allSeries = [];
    m.showSeries = [];
    m.localUnits = [];
  }

  private async onDownloadEvent(run: DownloadRun, event: TaskResponseData<Record<string, unknown>>): Promise<void> {
    const { unit } = run;
    if (this.runs.get(unit.url) !== run) {
      await this.afterCancel(run, event);
      return;
    }
    if (!event.isProgress) {
      const complete = event.success && (await this.keepIfMatching(run));
      if (this.runs.get(unit.url) !== run) {
        // Cancelled while the file was checked.
        if (complete) await this.afterCancel(run, event);
        return;
      }
      this.runs.delete(unit.url);
      if (!complete) {
        this.endDownload(unit, FirmWareState.ready);
        return;
      }
      this.endDownload(unit, FirmWareState.updating);
      try {
        await this.saveScreenFirmware(unit);
      } catch (e) {
        this.println(`screen_firmware_data: ${errorText(e)}`);
      }
      return;
    }
    if (!event.success) return;
    const count = event.resValue?.count;
    const total = event.resValue?.total;
    if (typeof count !== 'number' || typeof total !== 'number') return;
    unit.progress = total > 0 ? Math.min(1, Math.max(0, count / total)) : UNKNOWN_PROGRESS;
    this.rebuildList();
  }

  /**
   * A cancelled download's final event: one that completed before the cancel
   * reached it leaves its file, which is removed so that the folder and the
   * stored list agree with what the user asked (unless the url runs again).
   */
  private async afterCancel(run: DownloadRun, event: TaskResponseData<Record<string, unknown>>): Promise<void> {
    if (event.isProgress || !event.success || this.value.downloading.has(run.unit.url)) return;
    try {
      await platform().files.deleteFile(run.path);
    } catch (e) {
      this.println(`cancelled download of ${run.unit.url}: ${errorText(e)}`);
    }
  }

  /** A downloaded file is kept only with the catalogue's MD5; any other is deleted, and the user told. */
  private async keepIfMatching(run: DownloadRun): Promise<boolean> {
    const files = platform().files;
    let digest: string;
    try {
      digest = await files.md5(run.path);
    } catch (e) {
      digest = `unknown (${errorText(e)})`;
    }
    if (run.unit.matchesMd5(digest)) return true;
    this.println(`download of ${run.unit.url}: its MD5 ${digest} is not the catalogue's ${run.unit.md5}`);
    try {
      await files.deleteFile(run.path);
    } catch (e) {
      this.println(`delete of ${run.path}: ${errorText(e)}`);
    }
    showToast(tr(MD5_FAILED_KEY));
    return false;
  }

  private endDownload(unit: FirmwareUnit, state: FirmWareState): void {
    unit.state = state;
    unit.progress = 0;
    this.value.downloading.delete(unit.url);
    this.rebuildList();
  }

  /** Keeps the matching units of each series, marks those on disk, and shows the series that keep any. */
  private async filterSeries(series: FirmwareSeries[], matches: (unit: FirmwareUnit) => boolean): Promise<void> {
    const shown: FirmwareSeries[] = [];
    for (const s of series) {
      s.list = s.list.filter(matches);
      await this.markInstallable(s.list);
      if (s.list.length > 0) shown.push(s);
    }
    this.value.showSeries = shown;
  }

  /** Marks installable the units whose file is there with the catalogue's MD5; a changed file is not offered for "use". */
  private async markInstallable(units: readonly FirmwareUnit[]): Promise<void> {
    const installable = await Promise.all(units.map((u) => this.fileMatches(u)));
    units.forEach((u, i) => {
      if (installable[i]) u.state = FirmWareState.updating;
    });
  }

  private async fileMatches(unit: FirmwareUnit): Promise<boolean> {
    const files = platform().files;
    const path = this.localFirmwareFilePath(unit);
    try {
      return (await files.exists(path)) && unit.matchesMd5(await files.md5(path));
    } catch (e) {
      this.println(`MD5 of ${path}: ${errorText(e)}`);
      return false;
    }
  }

  /** Every series and unit rebuilt from its JSON form: units ready, progress 0, series closed. */
  private catalogueCopy(): FirmwareSeries[] {
    return this.value.allSeries.map((s) => FirmwareSeries.fromJson(s.toJson()));
  }

  /** The file name comes from the server's texts: a unit whose name would leave the firmware folder is refused. */
  private hasSafeName(unit: FirmwareUnit): boolean {
    try {
      firmwareFileName(unit);
      return true;
    } catch (e) {
      this.println(`refused firmware entry ${unit.url}: ${errorText(e)}`);
      return false;
    }
  }

  private withSafeNames(series: FirmwareSeries): FirmwareSeries {
    series.list = series.list.filter((u) => this.hasSafeName(u));
    return series;
  }

  /** A new list shows with every section closed. */
  private rebuildContent(): void {
    const m = this.value;
    if (this.isClosed) return;
    m.foldListController.dispose();
    m.foldListController = new ToggleListController();
    m.foldListVersion++;
    this.update([m.contentViewId, m.firmwareListViewId]);
  }

  private rebuildList(): void {
    if (!this.isClosed) this.update([this.value.firmwareListViewId]);
  }
}
