import { FFI } from '../../../beans/ffi/FFI';
import { DeviceScheduleBoot } from '../../../beans/screen/DeviceScheduleBoot';
import { TaskRequestData } from '../../../beans/task/TaskRequestData';
import { TaskResultCode } from '../../../beans/task/TaskResultCode';
import { scheduleBootKey } from '../../../configs/PreferenceKeys';
import { tr } from '../../../i18n/translate';
import { CommPwdState } from '../../../states/CommPwdState';
import { debugLog } from '../../../utils/logger';
import { errorText } from '../../../utils/textForm';
import { showToast } from '../../../utils/toast';
import { BaseLocalLogic } from '../../base/BaseLocalLogic';
import { isCommPwdErr } from '../../base/commPwdErr';
import { FFIOperationMixin } from '../../base/mixin/logic/FFIOperationMixin';
import { takeScreenArgument } from '../mixin/LocalGlobalOperationMixin';
import type { LocalScreenTimeSwitchModel } from './LocalScreenTimeSwitchModel';

/** The video-processor series type: its timetable goes through a communication handle. */
const JORN_SERIES = 7;

/** A new timetable: three entries, each off, on from 06:00:00 to 23:20:00. */
export function defaultScheduleBoots(): DeviceScheduleBoot[] {
  return [1, 2, 3].map((n) => new DeviceScheduleBoot(`定时${n}`, `Timing ${n}`, '06:00:00', '23:20:00', false));
}

/** An "HH:mm:ss" text as seconds of one day; NaN when it is no such time. */
export function secondsOfDay(time: string): number {
  const m = /^(\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(time.trim());
  return m ? Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]) : Number.NaN;
}

/**
 * Why the entries that are on are out of order, or none: each must not end
 * before it starts, nor start before the nearest earlier entry that is on ends.
 */
export function scheduleOrderError(list: readonly DeviceScheduleBoot[]): string | undefined {
  let lastShutDown: number | undefined;
  for (const entry of list) {
    if (!entry.isLaunch) continue;
    const boot = secondsOfDay(entry.bootTime);
    const shutDown = secondsOfDay(entry.shutDownTime);
    if (boot > shutDown) return 'screen_screen_brightness_adjustment_msg1';
    if (lastShutDown !== undefined && lastShutDown > boot) return 'screen_screen_brightness_adjustment_msg2';
    lastShutDown = shutDown;
  }
  return undefined;
}

/**
 * When the current screen switches itself on and off: named entries, kept
 * as a setting of the screen and sent to the device when confirmed.
 */
export class LocalScreenTimeSwitchLogic extends FFIOperationMixin(BaseLocalLogic<LocalScreenTimeSwitchModel>) {
  declare readonly value: LocalScreenTimeSwitchModel;

  private readonly loading = (show: boolean) => (show ? this.showLoading() : this.hideLoading());

  override onInit(): void {
    super.onInit();
    const model = this.value;
    model.screenLocal = takeScreenArgument(model.connectionLogic, 'power timetable');
    this.initPreference()
      .then(() => this.initScheduleBootList())
      .catch((e: unknown) => debugLog('initScheduleBootList:', errorText(e)));
  }

  private get settingKey(): string {
    return scheduleBootKey(this.value.screenLocal.id);
  }

  /** The stored timetable, or the defaults (then stored); the pull-to-refresh ends either way. */
  async initScheduleBootList(): Promise<void> {
    const model = this.value;
    try {
      model.scheduleBootList = await this.obtainDeviceScheduleBootFromLocal();
      if (model.scheduleBootList.length === 0) {
        model.scheduleBootList = defaultScheduleBoots();
        await this.saveDeviceScheduleBootToLocal(model.scheduleBootList);
      }
      this.update([model.listViewId]);
    } finally {
      model.refreshController.finishRefresh();
    }
  }

  /** Pulled down: the edits are dropped and the setting read again. */
  async refreshData(): Promise<void> {
    this.value.scheduleBootList = [];
    try {
      await this.initScheduleBootList();
    } catch (e) {
      debugLog('refreshData:', errorText(e));
      this.update([this.value.listViewId]);
    }
  }

  /** The entries of the setting; a text that is no JSON array of complete entries fails. */
  async obtainDeviceScheduleBootFromLocal(): Promise<DeviceScheduleBoot[]> {
    const text = this.prefs.getString(this.settingKey);
    if (text === null || text === '') return [];
    const list = JSON.parse(text) as unknown;
    if (!Array.isArray(list)) throw new TypeError(`"${this.settingKey}": expected a JSON array`);
    return list.map((e) => DeviceScheduleBoot.fromJson(e));
  }

  /** Writes the whole list as the screen's setting, without waiting for the write. */
  async saveDeviceScheduleBootToLocal(list: readonly DeviceScheduleBoot[]): Promise<void> {
    this.prefs.setString(this.settingKey, JSON.stringify(list.map((e) => e.toJson()))).catch(() => {});
  }

  updateCheckStatus(index: number, isLaunch: boolean): void {
    this.value.scheduleBootList[index].isLaunch = isLaunch;
    this.update([`${this.value.itemViewIdPrefix}${index}`]);
  }

  /** Only an entry that is on takes a new time; an empty answer changes nothing. */
  setEntryTime(index: number, which: 'bootTime' | 'shutDownTime', time: string): void {
    const entry = this.value.scheduleBootList[index];
    if (!entry.isLaunch || time === '') return;
    entry[which] = time;
    this.update([this.value.listViewId]);
  }

  /** Whether the entries that are on are in order; says why when not. */
  checkScheduleBootTime(): boolean {
    const error = scheduleOrderError(this.value.scheduleBootList);
    if (error !== undefined) showToast(tr(error));
    return error === undefined;
  }

  /**
   * Sends the entries that are on; the whole list is written to the setting
   * once the device has answered, whatever it answered. Also the retry after
   * a password was given.
   */
  async confirmScreenSwitchList(): Promise<void> {
    const model = this.value;
    const screen = model.screenLocal;
    const connection = model.connectionLogic;
    if (!this.checkScheduleBootTime()) return;
    const schedules = model.scheduleBootList.filter((e) => e.isLaunch).map((e) => e.toJson());
    const password = CommPwdState.instance.getPwd(screen.barcode).password;
    const viaComm = screen.seriesType === JORN_SERIES;
    this.showLoading();
    if (viaComm) await connection.createBackendComm({ showLoading: this.loading });
    const res = await this.requestFromSdk(
      new TaskRequestData(FFI.tarqScreenOnOffTime, {
        ipAddress: screen.ethIP,
        port: this.getPort(screen.seriesType),
        barcode: screen.barcode,
        password,
        data: {
          schedules,
          count: schedules.length,
          serialType: screen.seriesType,
          deviceType: screen.controllerType,
          backendComm: connection.value.backendComm,
        },
      }),
    );
    await this.saveDeviceScheduleBootToLocal(model.scheduleBootList);
    if (viaComm) await connection.releaseBackendComm();
    this.hideLoading();
    if (res.code === TaskResultCode.success) showToast(tr('ffi_0'));
    else if (isCommPwdErr(res.code)) await this.checkCommPwdErr(model.passwordController, screen.barcode, () => this.confirmScreenSwitchList());
    else showToast(tr(res.code.messageKey));
  }

  override onClose(): void {
    this.value.passwordController.dispose();
    this.value.refreshController.dispose();
    super.onClose();
  }
}
