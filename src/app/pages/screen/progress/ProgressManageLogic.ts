import { FFI } from '../../../beans/ffi/FFI';
import { FirmwareUnit } from '../../../beans/firmware/FirmwareUnit';
import { SendProgramStatus } from '../../../beans/firmware/SendProgramStatus';
import { ProgressCategory } from '../../../beans/screen/ProgressCategory';
import { ScreenLocal } from '../../../beans/screen/ScreenLocal';
import { newRequestId, TaskRequestData } from '../../../beans/task/TaskRequestData';
import { TaskResultCode } from '../../../beans/task/TaskResultCode';
import { TaskResultData } from '../../../beans/task/TaskResultData';
import { ProgramConstants } from '../../../configs/ProgramConstants';
import { RouteNames } from '../../../configs/RouteNames';
import { ScreenDesignUtil } from '../../../configs/ScreenDesignUtil';
import { ScreenLocalDaoMixin } from '../../../dao/screen/ScreenLocalDaoMixin';
import { tr } from '../../../i18n/translate';
import { CommPwdState } from '../../../states/CommPwdState';
import { CancelableTask } from '../../../utils/CancelableTask';
import { realClock, type Clock } from '../../../utils/Clock';
import { FileUtilsMixin } from '../../../utils/FileUtilsMixin';
import { textForm } from '../../../utils/textForm';
import { showToast } from '../../../utils/toast';
import { BaseLocalLogic } from '../../base/BaseLocalLogic';
import { isCommPwdErr } from '../../base/commPwdErr';
import { FFIOperationMixin } from '../../base/mixin/logic/FFIOperationMixin';
import { Navigation } from '../../base/navigator/Navigation';
import type { ProgressManageModel } from './ProgressManageModel';
import { ProgressStatus } from './ProgressStatus';

/** Seconds the upgrade request is given. */
export const UPGRADE_TIMEOUT_S = 600;
/** Packet lengths of the upgrade: one controller family takes longer packets. */
export const VRK_PACKET_LEN = 1000;
export const PACKET_LEN = 768;
export const POLL_INTERVAL_MS = 1000;
/** Failed polls in a row absorbed before the bar moves on its own. */
export const POLL_TOLERANCE = 3;
/** What each further failed poll adds to the bar, in percent, while it is below the ceiling. */
export const POLL_STEP = 6;
export const POLL_CEILING = 90;
/** After this long with no progress the page may be left, the upgrade still running. */
export const WATCHDOG_DELAY_MS = 60_000;
/** The result dialog's height, in design units. */
const RESULT_DIALOG_HEIGHT = 180;
const LEAVE_REFUSED = 'program.send.msg1';

/**
 * The poll's rules for one screen: a success resets the tolerance and moves
 * the bar forward only; failures are absorbed up to the tolerance, and each
 * one after that advances the bar by a step until it reaches the ceiling.
 */
export class UpgradeProgressPoll {
  private tolerance = POLL_TOLERANCE;

  /** Takes one answer into the screen's progress; answers whether the poll ends. */
  apply(screen: ScreenLocal, answer: TaskResultData): boolean {
    const loading = screen.sendStatus === SendProgramStatus.loading;
    if (answer.code === TaskResultCode.success) {
      this.tolerance = POLL_TOLERANCE;
      const value = answer.data;
      if (typeof value === 'number' && value >= screen.progress) screen.progress = Math.min(100, value);
      return !loading;
    }
    if (this.tolerance > 0) {
      this.tolerance--;
      return false;
    }
    if (!loading || screen.progress >= POLL_CEILING) return true;
    screen.progress += POLL_STEP;
    return false;
  }
}

/**
 * Installs a downloaded firmware file on the marked screens, one after
 * another, polling the library's progress every second while each transfer
 * runs. Leaving the page stops the poll, never a transfer: its answer still
 * sets the screen's status and shows its result.
 */
export class ProgressManageLogic extends FileUtilsMixin(ScreenLocalDaoMixin(FFIOperationMixin(BaseLocalLogic))) {
  declare readonly value: ProgressManageModel;
  /** Each polled screen's stop. */
  private readonly polls = new Map<ScreenLocal, () => void>();
  private watchdogScreen: ScreenLocal | undefined;
  private serving = false;

  constructor(
    model: ProgressManageModel,
    private readonly clock: Clock = realClock,
  ) {
    super(model);
  }

  /** The route argument: the category, the screens and the firmware. */
  async initData(): Promise<void> {
    const m = this.value;
    const argument = Navigation.arguments;
    this.println(`Get Data: ${textForm(argument)}`);
    const map = argument instanceof Map ? (argument as Map<string, unknown>) : new Map<string, unknown>();
    const category = map.get('category');
    const screens = map.get('screens');
    const firmware = map.get('firmware');
    m.category = category instanceof ProgressCategory ? category : ProgressCategory.firmwareToSingleScreen;
    m.screenList = Array.isArray(screens) ? screens.filter((s): s is ScreenLocal => s instanceof ScreenLocal) : [];
    m.firmware = firmware instanceof FirmwareUnit ? firmware : undefined;
    this.rebuild([m.viewId]);
  }

  /** One screen (the catalogue's way in) starts at once. */
  async sendImmeAction(): Promise<void> {
    if (this.value.screenList.length === 1) await this.confirmScreen();
  }

  /** Serves every marked screen, one after another; each answer shows its result dialog. */
  async confirmScreen(): Promise<void> {
    const m = this.value;
    const marked = m.screenList.filter((s) => s.isSelect);
    if (marked.length === 0 || this.serving) return;
    this.serving = true;
    m.status = ProgressStatus.sendProgress;
    m.isAllFinished = false;
    for (const screen of marked) {
      screen.sendStatus = SendProgramStatus.loading;
      screen.progress = 0;
    }
    this.rebuild([m.viewId]);
    try {
      for (const screen of marked) {
        const ok = await this.updateFirmwareToScreen(screen);
        this.showResult(ok, marked.length > 1 ? screen : undefined).catch((e: unknown) => this.println(`result dialog: ${String(e)}`));
      }
    } finally {
      this.serving = false;
    }
  }

  /** One upgrade attempt; a password error asks for the password and, confirmed, tries again. */
  async updateFirmwareToScreen(screen: ScreenLocal): Promise<boolean> {
    const m = this.value;
    screen.sendStatus = SendProgramStatus.loading;
    this.rebuild([m.screenListId]);
    this.startWatchdog(screen);
    const password = CommPwdState.instance.getPwd(screen.barcode).password;
    this.updateFirmwareProgress(screen, password);
    const answer = await this.requestFromSdk(this.upgradeRequest(screen, password));
    const ok = answer.code === TaskResultCode.success;
    if (ok) {
      screen.sendStatus = SendProgramStatus.success;
    } else if (isCommPwdErr(answer.code)) {
      // No transfer runs while the password is asked for.
      this.stopPoll(screen);
      if (await this.verifyCommPwd(screen.barcode, m.pwdController)) return this.updateFirmwareToScreen(screen);
      screen.sendStatus = SendProgramStatus.error;
    } else {
      screen.sendStatus = SendProgramStatus.error;
    }
    this.setAllProgressFinished();
    this.rebuild([m.viewId]);
    return ok;
  }

  /** Polls the library's progress every second for the screen, until the poll's rules end it or the page closes. */
  updateFirmwareProgress(screen: ScreenLocal, password: string): void {
    this.stopPoll(screen);
    if (this.isClosed) return;
    const poll = new UpgradeProgressPoll();
    const stop = this.clock.every(() => {
      void this.requestFromSdk(this.progressRequest(screen, password)).then((answer) => {
        if (this.polls.get(screen) !== stop) return;
        if (poll.apply(screen, answer)) this.stopPoll(screen);
        this.rebuild([this.value.screenListId]);
      });
    }, POLL_INTERVAL_MS);
    this.polls.set(screen, stop);
  }

  /** The page may be left once no marked screen is still being served. */
  setAllProgressFinished(): void {
    const m = this.value;
    m.isAllFinished = !m.screenList.some((s) => s.isSelect && s.sendStatus === SendProgramStatus.loading);
    this.println(`Progress status is all finished -> ${m.isAllFinished}`);
    if (m.isAllFinished) m.cancelableTask?.cancel();
    this.rebuild([m.viewId]);
  }

  /** The watchdog's delay: answers true once it has passed, never when cancelled. */
  _cancelableTask(): CancelableTask<boolean> {
    let cancel = () => {};
    const passed = new Promise<boolean>((resolve) => (cancel = this.clock.later(() => resolve(true), WATCHDOG_DELAY_MS)));
    return new CancelableTask(passed, () => cancel());
  }

  /** The watchdog passed with no progress at all: the page may be left, the upgrade going on. */
  taskTimeout(screen: ScreenLocal, answer: boolean): void {
    if (!answer || screen.progress !== 0) return;
    this.value.isAllFinished = true;
    this.rebuild([this.value.viewId]);
  }

  /** The check box: in the multi-screen category a screen is marked alone; otherwise its mark flips. */
  toggleScreen(screen: ScreenLocal): void {
    const m = this.value;
    if (m.category === ProgressCategory.firmwareToMultiScreen) {
      for (const s of m.screenList) s.isSelect = false;
    }
    screen.isSelect = !screen.isSelect;
    this.rebuild([m.screenListId]);
  }

  /** Whether the page may be left now; when not, says so. Leaving ends the watchdog. */
  mayLeave(): boolean {
    const m = this.value;
    if (!m.isAllFinished) {
      showToast(tr(LEAVE_REFUSED), 2);
      return false;
    }
    m.cancelableTask?.cancel();
    return true;
  }

  /** "back". */
  back(): void {
    if (this.mayLeave()) Navigation.back();
  }

  /** "screen_local_first_page": back through the pages to the home page. */
  backToHome(): void {
    if (this.mayLeave()) Navigation.until((route) => route.name === RouteNames.screenManagePage);
  }

  override onClose(): void {
    for (const screen of [...this.polls.keys()]) this.stopPoll(screen);
    this.value.cancelableTask?.cancel();
    this.value.pwdController.clear();
  }

  private upgradeRequest(screen: ScreenLocal, password: string): TaskRequestData {
    const firmware = this.value.firmware;
    return new TaskRequestData(FFI.tarqUpdateFirmware, {
      unicode: screen.barcode,
      barcode: screen.barcode,
      ipAddress: screen.ethIP,
      port: this.getPort(screen.seriesType),
      password,
      timeout: UPGRADE_TIMEOUT_S,
      data: {
        serialType: screen.seriesType,
        // No firmware given: an empty path, refused before the library is called.
        filePath: firmware ? this.localFirmwareFilePath(firmware) : '',
        packetLen: ProgramConstants.isVRK(screen.controllerType) ? VRK_PACKET_LEN : PACKET_LEN,
      },
    });
  }

  /** An id of its own for each poll, so no poll replaces the upgrade in this logic's registry. */
  private progressRequest(screen: ScreenLocal, password: string): TaskRequestData {
    return new TaskRequestData(FFI.tarqGetFirmwareUpdateProgress, {
      unicode: newRequestId(),
      barcode: screen.barcode,
      ipAddress: screen.ethIP,
      port: this.getPort(screen.seriesType),
      password,
    });
  }

  /** One watchdog per screen: a screen served after another gets its own. */
  private startWatchdog(screen: ScreenLocal): void {
    const m = this.value;
    if (m.cancelableTask && this.watchdogScreen === screen) return;
    m.cancelableTask?.cancel();
    const task = this._cancelableTask();
    m.cancelableTask = task;
    this.watchdogScreen = screen;
    task.result.then(
      (answer) => this.taskTimeout(screen, answer),
      () => {},
    );
  }

  private stopPoll(screen: ScreenLocal): void {
    this.polls.get(screen)?.();
    this.polls.delete(screen);
  }

  private showResult(ok: boolean, screen: ScreenLocal | undefined): Promise<boolean> {
    const text = ok ? `${tr('screen_firmware_update_tips')} ${this.value.firmware?.type ?? ''}` : tr('screen_firmware_update_failure');
    return this.confirm(screen ? `${screen.screenName}: ${text}` : text, {
      title: 'button_prompt',
      height: ScreenDesignUtil.h(RESULT_DIALOG_HEIGHT),
      showCancel: false,
    });
  }

  /** A closed page draws nothing more. */
  private rebuild(ids: string[]): void {
    if (!this.isClosed) this.update(ids);
  }
}
