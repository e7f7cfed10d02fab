import type { ScanChip } from '../../src/app/beans/scan/ScanChip';
import type { TaskResultData } from '../../src/app/beans/task/TaskResultData';
import { FileConfig } from '../../src/app/configs/FileConfig';
import { RouteNames } from '../../src/app/configs/RouteNames';
import { ScreenLocalDaoMixin } from '../../src/app/dao/screen/ScreenLocalDaoMixin';
import { tr } from '../../src/app/i18n/translate';
import { BaseLocalLogic } from '../../src/app/pages/base/BaseLocalLogic';
import { privateConnection } from '../../src/app/pages/base/connection/DeviceConnectionLogic';
import { Navigation } from '../../src/app/pages/base/navigator/Navigation';
import { CommonProgressViewLogic, PROGRESS_VIEW_TAG } from '../../src/app/pages/base/view/progress/CommonProgressViewLogic';
import { showChipName } from '../../src/app/pages/screen/setting/setting_scan/scanShowNames';
import { platform } from '../../src/app/platform/Platform';
import { textForm } from '../../src/app/utils/textForm';
import type { TestGalleryModel } from './TestGalleryModel';

export const GALLERY_CHILD_ROUTE = '/__gallery/page';
/** Handed to the child page, which checks that it arrives as the same object. */
export const galleryArgument = { marker: 'gallery' };

export const RESULT_ID = 'resultId';
export const TAPS_ID = 'tapsId';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The test gallery's logic: the framework's overlays and navigation, driven by hand. */
export class TestGalleryLogic extends ScreenLocalDaoMixin(BaseLocalLogic<TestGalleryModel>) {
  declare readonly value: TestGalleryModel;

  showResult(result: unknown): void {
    this.value.lastResult = textForm(result);
    this.update([RESULT_ID]);
  }

  async openChild(): Promise<void> {
    this.showResult(await Navigation.toNamed(GALLERY_CHILD_ROUTE, { arguments: galleryArgument }));
  }

  /** The firmware catalogue, which no page of the app opens, over the first stored screen. */
  async openFirmwarePage(): Promise<void> {
    await FileConfig.initTempDir();
    const [screen] = await this.selectScreenList();
    await Navigation.toNamed(RouteNames.screenFirmwareManagePage, { arguments: screen });
  }

  /**
   * A child page of the scan configuration over the first stored screen, with
   * the handles the settings hub holds while it is open and the card's current
   * chip or module as the scan page passes them; the handles go when it closes.
   */
  async openScanChildPage(route: string): Promise<void> {
    await FileConfig.initTempDir();
    const [screen] = await this.selectScreenList();
    const hub = privateConnection(screen);
    await hub.createBackendBase();
    await hub.createRxcController();
    const rxcController = hub.value.rxcController;
    const card = async <T>(method: string) => ((await platform().native.direct(method, [{ rxcController }])) as TaskResultData<T>).data as T;
    const args = new Map<string, unknown>([
      ['screenLocal', screen],
      ['rxcController', rxcController],
    ]);
    if (route === RouteNames.settingScanChipPage) args.set('chipInfo', showChipName(await card<ScanChip>('getRxcChipInfo')));
    if (route === RouteNames.settingScanModulePage) for (const [k, v] of Object.entries(await card<Record<string, number>>('getRxcModuleScan'))) args.set(k, v);
    this.showResult(await Navigation.toNamed(route, { arguments: args }));
    await hub.releaseRxcController();
    await hub.releaseBackendBase();
  }

  tap(): void {
    this.value.taps++;
    this.update([TAPS_ID]);
  }

  /** Two shows and one hide: one overlay, gone after the hide. */
  async loadingFor(ms: number): Promise<void> {
    this.showLoading();
    this.showLoading();
    await sleep(ms);
    this.hideLoading();
  }

  /** A send with progress that fails at the end; `hide` removes the overlay. */
  async progressRun(hide: () => void): Promise<void> {
    const view = () => this.getWidgetLogic(CommonProgressViewLogic, PROGRESS_VIEW_TAG);
    await sleep(1000);
    view()?.updateProgressValue(0.5);
    await sleep(1500);
    view()?.updateTitle(tr('screen_params_send_fail'));
    view()?.updateProgressValue(1);
    view()?.updateMessage('Device did not answer');
    await sleep(1500);
    hide();
  }

  readArgument(): void {
    this.value.argument = Navigation.arguments === galleryArgument ? 'same object' : textForm(Navigation.arguments);
  }
}
