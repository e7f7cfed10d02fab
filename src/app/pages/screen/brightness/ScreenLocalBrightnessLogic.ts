import { FFI } from '../../../beans/ffi/FFI';
import { DeviceScheduleBright } from '../../../beans/screen/DeviceScheduleBright';
import type { ScreenLocal } from '../../../beans/screen/ScreenLocal';
import { TaskRequestData } from '../../../beans/task/TaskRequestData';
import { TaskResultCode } from '../../../beans/task/TaskResultCode';
import { DeviceScheduleBrightDaoMixin } from '../../../dao/screen/DeviceScheduleBrightDaoMixin';
import { ScreenLocalDaoMixin } from '../../../dao/screen/ScreenLocalDaoMixin';
import { tr } from '../../../i18n/translate';
import { CommPwdState } from '../../../states/CommPwdState';
import { debugLog } from '../../../utils/logger';
import { errorText } from '../../../utils/textForm';
import { showToast } from '../../../utils/toast';
import { BaseLocalLogic } from '../../base/BaseLocalLogic';
import { isCommPwdErr } from '../../base/commPwdErr';
import { FFIOperationMixin } from '../../base/mixin/logic/FFIOperationMixin';
import { LocalGlobalOperationMixin, takeScreenArgument } from '../mixin/LocalGlobalOperationMixin';
import type { ScreenLocalBrightnessModel } from './ScreenLocalBrightnessModel';

/** The video-processor series type: its exchanges go through a communication handle. */
export const JORN_SERIES = 7;
/** The boot times of a new timetable. */
export const DEFAULT_BOOT_TIMES = ['06:00', '08:00', '10:00'] as const;

/** 255 for the Sorv-like series and the video processors, 16 for the others. */
export function maxBrightnessOf(screen: ScreenLocal): number {
  return screen.isSameAsSorvSeries || screen.seriesType === JORN_SERIES ? 255 : 16;
}

/** The time that an entry in use shares with an earlier one in use, if any. */
export function duplicateBootTime(list: readonly DeviceScheduleBright[]): string | undefined {
  const seen = new Set<string>();
  for (const entry of list) {
    if (!entry.isLaunch) continue;
    if (seen.has(entry.bootTime)) return entry.bootTime;
    seen.add(entry.bootTime);
  }
  return undefined;
}

/**
 * The brightness of the current screen: one manual value or a timetable of
 * times with a brightness each, sent together in one device request; the
 * timetable is kept in the local store.
 */
export class ScreenLocalBrightnessLogic extends LocalGlobalOperationMixin(
  ScreenLocalDaoMixin(FFIOperationMixin(DeviceScheduleBrightDaoMixin(BaseLocalLogic<ScreenLocalBrightnessModel>))),
) {
  declare readonly value: ScreenLocalBrightnessModel;
  /** The timetable's stores, one after another, so a first store's new ids are in before the next. */
  private scheduleStore: Promise<unknown> = Promise.resolve();

  private readonly loading = (show: boolean) => (show ? this.showLoading() : this.hideLoading());

  override onInit(): void {
    super.onInit();
    const model = this.value;
    model.screenLocal = takeScreenArgument(model.connectionLogic, 'brightness');
    model.maxBrightness = maxBrightnessOf(model.screenLocal);
    model.brightness = model.screenLocal.brightness;
    this.start().catch((e: unknown) => debugLog('ScreenLocalBrightnessLogic start:', errorText(e)));
  }

  /** The timetable first, so the first content drawn shows it; then the brightness state. */
  private async start(): Promise<void> {
    await this.initScheduleBrightnessList();
    if (this.value.screenLocal.seriesType === JORN_SERIES) await this.initJORNBrightnessData();
    else this.initAsyncBrightnessData();
  }

  /** The stored timetable; a screen without one gets three entries, stored at once. */
  async initScheduleBrightnessList(): Promise<void> {
    const model = this.value;
    const screen = model.screenLocal;
    model.scheduleList = [];
    const stored = (await this.selectDeviceScheduleBrightList(screen.id)) ?? [];
    model.scheduleList.push(...stored);
    this.println(`[${model.scheduleList.map(String).join(', ')}]`);
    if (model.scheduleList.length > 0) return;
    for (const bootTime of DEFAULT_BOOT_TIMES) {
      model.scheduleList.push(new DeviceScheduleBright({ deviceId: screen.id, brightness: model.brightness, bootTime, isLaunch: false }));
    }
    this.storeSchedule();
  }

  /** Stores the whole timetable without being waited for. */
  private storeSchedule(): void {
    const list = this.value.scheduleList;
    this.scheduleStore = this.scheduleStore
      .then(() => this.saveDeviceScheduleBrightList(list))
      .catch((e: unknown) => debugLog('saveDeviceScheduleBrightList:', errorText(e)));
  }

  /** Resolves once every timetable store started so far has ended. */
  whenStored(): Promise<unknown> {
    return this.scheduleStore;
  }

  /** A controller's mode and brightness are those of the stored screen. */
  initAsyncBrightnessData(): void {
    const model = this.value;
    model.isTimingAdjust = model.screenLocal.brightnessMode === 1;
    model.brightness = model.screenLocal.brightness;
    model.loaded = true;
    this.hideLoading();
    this.update([model.contentViewId]);
  }

  /** A video processor's are read from the device first; a failed step says so and the rest goes on. */
  async initJORNBrightnessData(): Promise<void> {
    const connection = this.value.connectionLogic;
    this.showLoading();
    await connection.createBackendBase();
    await connection.createBackendComm({ showLoading: this.loading });
    await this.readBrightInfo(connection);
    await connection.releaseBackendComm();
    await connection.releaseBackendBase();
    this.initAsyncBrightnessData();
  }

  /** The mode pick list: the choice is the timed mode exactly when it is its text. */
  onModeSelected(text: string): void {
    this.value.isTimingAdjust = text === tr('screen_brightness_timing');
    this.update([this.value.contentViewId]);
  }

  /** The manual value lives in the shared screen at once; only a confirmation stores it. */
  onManualBrightness(value: number): void {
    this.value.brightness = value;
    this.value.screenLocal.brightness = value;
  }

  onEntryBrightness(index: number, value: number): void {
    this.value.scheduleList[index].brightness = value;
  }

  onEntryLaunch(index: number, isLaunch: boolean): void {
    this.value.scheduleList[index].isLaunch = isLaunch;
    this.update([this.value.contentViewId]);
  }

  /** Only an entry in use takes a new time. */
  onEntryTime(index: number, bootTime: string): void {
    const entry = this.value.scheduleList[index];
    if (!entry.isLaunch) return;
    entry.bootTime = bootTime;
    this.update([this.value.contentViewId]);
  }

  /** Sends the mode, the manual value and the entries in use; also the retry after a password was given. */
  async confirmAdjustBrightness(): Promise<void> {
    const model = this.value;
    const screen = model.screenLocal;
    const connection = model.connectionLogic;
    model.devicePassword = CommPwdState.instance.getPwd(screen.barcode);
    const duplicate = duplicateBootTime(model.scheduleList);
    if (duplicate !== undefined) {
      showToast(` ${duplicate} ${tr('screen_brightness_setting_error1')}`);
      return;
    }
    const brights = model.scheduleList.filter((e) => e.isLaunch).map((e) => e.toJson());
    const viaComm = screen.seriesType === JORN_SERIES;
    this.showLoading();
    if (viaComm) await connection.createBackendComm({ showLoading: this.loading });
    const res = await this.requestFromSdk(
      new TaskRequestData(FFI.tarqsScreenAdjustBrightness, {
        ipAddress: screen.ethIP,
        port: this.getPort(screen.seriesType),
        barcode: screen.barcode,
        password: model.devicePassword.password,
        data: {
          isTimingAdjust: model.isTimingAdjust,
          singleBrightness: model.brightness,
          count: brights.length,
          brights,
          serialType: screen.seriesType,
          deviceType: screen.controllerType,
          backendComm: connection.value.backendComm,
        },
      }),
    );
    if (viaComm) await connection.releaseBackendComm();
    this.hideLoading();
    if (res.code === TaskResultCode.success) {
      this.storeSchedule();
      // The mode itself follows the device's next state read.
      screen.brightnessAdjust = tr(model.isTimingAdjust ? 'screen_brightness_timing' : 'screen_brightness_hand');
      this.saveScreenLocal(screen).catch((e: unknown) => debugLog('saveScreenLocal:', errorText(e)));
      showToast(tr('opt_success'));
    } else if (isCommPwdErr(res.code)) {
      await this.onCommPwdError(() => this.confirmAdjustBrightness());
    } else {
      showToast(tr(res.code.messageKey));
    }
  }

  /** The password dialog with an empty field; the whole confirmation again when the user confirms. */
  async onCommPwdError(retry: () => unknown): Promise<void> {
    this.hideLoading();
    await this.checkCommPwdErr(this.value.passwordController, this.value.screenLocal.barcode, retry);
  }
}
