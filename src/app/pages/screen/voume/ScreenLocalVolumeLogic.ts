import { EffectParas } from '../../../beans/ffi/EffectParas';
import { FFI } from '../../../beans/ffi/FFI';
import type { WindowPara } from '../../../beans/ffi/WindowPara';
import { TaskRequestData, type TaskData } from '../../../beans/task/TaskRequestData';
import { TaskResultCode } from '../../../beans/task/TaskResultCode';
import type { TaskResultData } from '../../../beans/task/TaskResultData';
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
import type { ScreenLocalVolumeModel } from './ScreenLocalVolumeModel';

/** The video-processor series type: its volume write goes through a communication handle. */
const JORN_SERIES = 7;
/** The volume a window's sound is switched on with. */
const WINDOW_AUDIO_VOLUME = 100;

/**
 * The sound of the current screen: one volume (audio type 0), or the window
 * whose sound the device plays, switched at once on the device.
 */
export class ScreenLocalVolumeLogic extends LocalGlobalOperationMixin(ScreenLocalDaoMixin(FFIOperationMixin(BaseLocalLogic<ScreenLocalVolumeModel>))) {
  declare readonly value: ScreenLocalVolumeModel;

  private readonly loading = (show: boolean) => (show ? this.showLoading() : this.hideLoading());

  override onInit(): void {
    super.onInit();
    const model = this.value;
    model.screenLocal = takeScreenArgument(model.connectionLogic, 'volume');
    model.volume = 50;
    this.start().catch((e: unknown) => debugLog('ScreenLocalVolumeLogic start:', errorText(e)));
  }

  /** The audio type decides the form, once per opening. */
  private async start(): Promise<void> {
    await this.getJORNAudioType();
    if (this.value.isWindowAudio) {
      await this.value.connectionLogic.createJORNModeParas();
      await this.readModeParas();
      await this.getWindowParas();
    } else {
      await this.initVolumeData();
    }
  }

  private get connection() {
    return this.value.connectionLogic;
  }

  private request(ffi: FFI, data: TaskData): Promise<TaskResultData> {
    return this.requestFromSdk(new TaskRequestData(ffi, { data }));
  }

  async getJORNAudioType(): Promise<void> {
    const model = this.value;
    const res = await this.request(FFI.tarqGetJORNAudioType, { deviceType: model.screenLocal.controllerType });
    if (res.code !== TaskResultCode.success) {
      showToast(tr(res.code.messageKey));
      return;
    }
    model.isWindowAudio = (res.data as { type?: number } | undefined)?.type !== 0;
    this.update([model.viewId]);
  }

  /** The single form: the device's volume, read through a communication handle of its own. */
  async initVolumeData(): Promise<void> {
    const model = this.value;
    this.showLoading();
    await this.connection.createBackendComm({ showLoading: this.loading });
    await this.readAudioVolume(this.connection);
    await this.connection.releaseBackendComm();
    model.volume = model.screenLocal.volume;
    this.update([model.contentViewId]);
    this.hideLoading();
  }

  /**
   * Runs one device exchange on a communication handle opened for it and
   * released before the overlay goes (when it shows one), so that nothing else
   * can start while the handle is still out; a thrown error is logged and
   * answers none.
   */
  private async exchange(ffi: FFI, data: () => TaskData, { overlay = true }: { overlay?: boolean } = {}): Promise<TaskResultData | undefined> {
    if (overlay) this.showLoading();
    try {
      await this.connection.createBackendComm();
      return await this.request(ffi, data());
    } catch (e) {
      debugLog(`${ffi.label}:`, errorText(e));
      return undefined;
    } finally {
      await this.connection.releaseBackendComm().catch((e: unknown) => debugLog('releaseBackendComm:', errorText(e)));
      if (overlay) this.hideLoading();
    }
  }

  private blockData(extra: TaskData = {}): () => TaskData {
    return () => ({
      deviceType: this.value.screenLocal.controllerType,
      backendComm: this.connection.value.backendComm,
      jornModeParas: this.connection.value.jornModeParas,
      ...extra,
    });
  }

  /** The device reads its mode parameters into the block. */
  async readModeParas(): Promise<void> {
    const res = await this.exchange(FFI.tarqSendJORNReadModeParas, this.blockData());
    if (!res) return;
    showToast(tr(res.code === TaskResultCode.success ? 'req_read_back_success' : res.code.messageKey));
  }

  /** The audio output, then the open windows of the block. */
  async getWindowParas(): Promise<void> {
    const model = this.value;
    const block = { jornModeParas: this.connection.value.jornModeParas };
    this.showLoading();
    try {
      const effects = await this.request(FFI.tarqGetJORNEffectParas, block);
      const effectParas = (effects.data as { effectParas?: unknown } | undefined)?.effectParas;
      if (effects.code === TaskResultCode.success && effectParas instanceof EffectParas) model.audioOutput = effectParas.audioOutput;
    } catch (e) {
      debugLog('getJORNEffectParas:', errorText(e));
    }
    const res = await this.request(FFI.tarqGetJORNWindowParasList, block);
    this.hideLoading();
    if (res.code !== TaskResultCode.success) {
      showToast(tr(res.code.messageKey));
      return;
    }
    const windows = (res.data as { windowParaList?: WindowPara[] } | undefined)?.windowParaList ?? [];
    model.windowList = windows.filter((w) => w.isOpen);
    this.refreshAudioOutput();
    this.update([model.contentViewId]);
  }

  /** A window is marked when it is the audio source and its sound is on. */
  refreshAudioOutput(): void {
    const { windowList, audioOutput } = this.value;
    for (const w of windowList) w.isChoice = w.windowID === audioOutput && w.audioStatus;
  }

  switchAudioOutput(index: number, on: boolean): Promise<void> {
    return on ? this.sendJORNWriteAudioOutput(index) : this.sendJORNWriteWindowAudioVolume(index, false, true);
  }

  /**
   * Makes the window the audio source, then switches its sound on. The overlay
   * covers both writes, so no other switch can come between them.
   */
  async sendJORNWriteAudioOutput(index: number): Promise<void> {
    const model = this.value;
    const window = model.windowList[index];
    this.showLoading();
    try {
      const res = await this.exchange(FFI.tarqSendJORNWriteAudioOutput, this.blockData({ audioOutput: window.windowID }), { overlay: false });
      if (res?.code === TaskResultCode.success) {
        await this.sendJORNWriteWindowAudioVolume(index, true, false);
        return;
      }
      if (res) showToast(tr(res.code.messageKey));
      this.update([model.contentViewId]);
    } finally {
      this.hideLoading();
    }
  }

  /** Switches the sound of the device's audio source; the marks follow the answer. */
  async sendJORNWriteWindowAudioVolume(index: number, on: boolean, overlay: boolean): Promise<void> {
    const model = this.value;
    const window = model.windowList[index];
    const res = await this.exchange(
      FFI.tarqSendJORNWriteWindowAudioVolume,
      () => ({
        deviceType: model.screenLocal.controllerType,
        backendComm: this.connection.value.backendComm,
        audioStatus: on ? 1 : 0,
        audioVolume: WINDOW_AUDIO_VOLUME,
      }),
      { overlay },
    );
    if (res?.code === TaskResultCode.success) {
      window.audioStatus = on;
      model.audioOutput = window.windowID;
      this.refreshAudioOutput();
    } else if (res) {
      showToast(tr(res.code.messageKey));
    }
    this.update([model.contentViewId]);
  }

  /** The single form's slider: only the model changes. */
  onVolumeChanged(volume: number): void {
    this.value.volume = volume;
  }

  /** Sends the volume; also the retry after a password was given. */
  async confirmVolume(volume: number): Promise<void> {
    const model = this.value;
    const screen = model.screenLocal;
    const viaComm = screen.seriesType === JORN_SERIES;
    this.showLoading();
    model.devicePassword = CommPwdState.instance.getPwd(screen.barcode);
    if (viaComm) await this.connection.createBackendComm({ showLoading: this.loading });
    const res = await this.requestFromSdk(
      new TaskRequestData(FFI.tarqSetVolume, {
        ipAddress: screen.ethIP,
        port: this.getPort(screen.seriesType),
        barcode: screen.barcode,
        password: model.devicePassword.password,
        data: { volume, deviceType: screen.controllerType, serialType: screen.seriesType, backendComm: this.connection.value.backendComm },
      }),
    );
    if (viaComm) await this.connection.releaseBackendComm();
    this.hideLoading();
    if (res.code === TaskResultCode.success) {
      screen.volume = volume;
      this.update([model.contentViewId]);
      this.saveScreenLocal(screen).catch((e: unknown) => debugLog('saveScreenLocal:', errorText(e)));
      showToast(tr('opt_success'));
    } else if (isCommPwdErr(res.code)) {
      await this.checkCommPwdErr(model.passwordController, screen.barcode, () => this.confirmVolume(volume));
    } else {
      showToast(tr(res.code.messageKey));
    }
  }

  /** A mode-parameter block still open is released with the page. */
  override onClose(): void {
    this.connection.releaseJORNModeParas().catch((e: unknown) => debugLog('releaseJORNModeParas:', errorText(e)));
    super.onClose();
  }
}
