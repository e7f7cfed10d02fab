/*
 * Drives the home page around one current screen: it decides which functions are offered, adds
 * screens from the search dialog and sends power, clock and state requests to the device. Results
 * land in the ScreenManageModel, and the view follows when update is called with detailViewId, so
 * the model is written first and the update comes after. Device requests share one connection
 * logic, whose handles are created before a request and released after its answer. A tap on the
 * grid passes the consent check, then opens a page or sends a command, and a password error can
 * lead back into the same tap through a retry.
 */
import { FFI } from '../../../beans/ffi/FFI';
import type { ControllerCommon } from '../../../beans/screen/ControllerCommon';
import { ScreenLocal } from '../../../beans/screen/ScreenLocal';
import type { ScreenState } from '../../../beans/screen/ScreenState';
import { TaskRequestData, type TaskData } from '../../../beans/task/TaskRequestData';
import { TaskResultCode } from '../../../beans/task/TaskResultCode';
import { ConfigurationData } from '../../../comm/ConfigurationData';
import { Constants } from '../../../configs/Constants';
import { APP_FIRST_LAUNCH, SETTING_ACCESS_CODE_DEFAULTS, SETTING_ACCESS_CODE_KEYS } from '../../../configs/PreferenceKeys';
import { RouteNames } from '../../../configs/RouteNames';
import { ScreenDesignUtil } from '../../../configs/ScreenDesignUtil';
import { ScreenLocalDaoMixin } from '../../../dao/screen/ScreenLocalDaoMixin';
import { ScreenLocalParameterDaoMixin } from '../../../dao/screen/ScreenLocalParameterDaoMixin';
import { tr } from '../../../i18n/translate';
import { CommPwdState } from '../../../states/CommPwdState';
import { FilteringTextInputFormatter } from '../../../utils/input/FilteringTextInputFormatter';
import { debugLog } from '../../../utils/logger';
import { errorText } from '../../../utils/textForm';
import { showToast } from '../../../utils/toast';
import { showLocalScreenSearchDialog, type SearchDialogResult } from '../../add/LocalScreenSearchDialog';
import { BaseLocalLogic } from '../../base/BaseLocalLogic';
import { hasCommPwdToast, isCommPwdErr } from '../../base/commPwdErr';
import { FFIOperationMixin } from '../../base/mixin/logic/FFIOperationMixin';
import { Navigation } from '../../base/navigator/Navigation';
import { openRoute } from '../../base/navigator/openRoute';
import { LocalGlobalOperationMixin, parameterOf } from '../mixin/LocalGlobalOperationMixin';
import { ScreenLocalFunctionType as F } from './ScreenLocalFunctionType';
import type { ScreenManageModel } from './ScreenManageModel';

/** A second back press within this time leaves the application. */
export const BACK_CONFIRM_MS = 2000;
/** How often the video-processor path looks whether the dialog's search pass has ended. */
export const SEARCH_DONE_POLL_MS = 100;
/**
 * How long it waits for that at most: a pass is one native search plus
 * 500 ms, so a pass still out after this has hung, and the store goes on.
 */
export const SEARCH_DONE_WAIT_MS = 30_000;
/** The video-processor series type. */
const JORN_SERIES = 7;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A catalogue row's controller type, read as an integer (NaN when it has none). */
function typeCode(row: ControllerCommon): number {
  // parseInt reads leading digits, so "12" gives 12 and text without any gives NaN. NaN equals
  // nothing, itself included, so such a row never matches a screen in the comparisons below.
  return row.controllerType === null ? Number.NaN : Number.parseInt(row.controllerType, 10);
}

/** The grid's entries; no screen counts as every condition holding. */
export function functionLists(screen: ScreenLocal | null): { controllerFunctions: F[]; processorFunctions: F[] } {
  // Mode 0 leaves 6 controller entries and 3 processor entries (on, off, volume). Mode 1 gives 7
  // and 10, as does having no screen. Any other mode gives 7 and 7, because the processor list
  // then lacks the timer, clock and brightness entries. The push order is the order on the page.
  const controllerFunctions: F[] = [];
  const processorFunctions: F[] = [];
  if (!screen || screen.backendMode !== 0) {
    controllerFunctions.push(F.screenSet);
    processorFunctions.push(F.screenSet, F.userMode, F.layout, F.source);
  }
  controllerFunctions.push(F.screenOn, F.screenOff, F.timeSwitch, F.checkTime, F.brightness, F.volume);
  processorFunctions.push(F.screenOn, F.screenOff);
  if (!screen || screen.backendMode === 1) processorFunctions.push(F.timeSwitch, F.checkTime, F.brightness);
  processorFunctions.push(F.volume);
  return { controllerFunctions, processorFunctions };
}

/**
 * The home page: the current screen, its information lines and its function
 * grid; adding a screen by a search; power, clock and the pages of the grid.
 */
export class ScreenManageLogic extends LocalGlobalOperationMixin(
  ScreenLocalParameterDaoMixin(ScreenLocalDaoMixin(FFIOperationMixin(BaseLocalLogic<ScreenManageModel>))),
) {
  /**
   * "declare" only narrows the type for the compiler and emits no field, so the value set up by
   * the base class is not overwritten.
   */
  declare readonly value: ScreenManageModel;
  /** The longest wait for the dialog's search pass to end. */
  searchDoneWaitMs = SEARCH_DONE_WAIT_MS;

  /**
   * The synchronous part leaves a complete model: screen, kind, function lists and tiles. The
   * preference and stored-screen loads are started without waiting, and a rejection of either ends
   * in the debug log instead of stopping the page.
   */
  override onInit(): void {
    super.onInit();
    this.initPreference().catch((e: unknown) => debugLog('initPreference:', errorText(e)));
    const model = this.value;
    const argument = Navigation.arguments;
    // A route argument of any other type counts as no screen, which makes the page show its add
    // buttons in place of the card.
    model.screenLocal = argument instanceof ScreenLocal ? argument : null;
    model.connectionLogic.value.screenLocal = model.screenLocal;
    const screen = model.screenLocal;
    // The kind has to be settled before refreshMoreList runs below, since it selects the catalogue
    // in which the model name is looked up. The flag is only ever raised here; without a match it
    // keeps the model's initial false.
    if (screen && ConfigurationData.instance.syncList.some((row) => typeCode(row) === screen.controllerType)) model.isVideoProcessor = true;
    debugLog(String(screen));
    this._init();
    this.refreshMoreList();
    this.obtainLocalScreen().catch((e: unknown) => debugLog('obtainLocalScreen:', errorText(e)));
  }

  /**
   * Must run again whenever the current screen or its backend mode changes, because the lists are
   * computed once and stored, not derived on each read.
   */
  _init(): void {
    const lists = functionLists(this.value.screenLocal);
    this.value.controllerFunctions = lists.controllerFunctions;
    this.value.processorFunctions = lists.processorFunctions;
  }

  /** The grid's entries of the current kind of screen. */
  get functions(): readonly F[] {
    return this.value.isVideoProcessor ? this.value.processorFunctions : this.value.controllerFunctions;
  }

  /** Consent is given exactly when "app_first_launch" is stored and false. */
  checkPrivacy(): boolean {
    if (this.prefs.getBool(APP_FIRST_LAUNCH) === false) return true;
    showToast(tr('agree_privacy_message'));
    return false;
  }

  /** Whether this back press leaves the application: the second within 2000 ms. */
  checkBackConfirm(now = Date.now()): boolean {
    // Zero means no press has been recorded yet. With a press stored at 10000, one at 12000
    // leaves, as the limit is inclusive, while one at 12001 is stored as a new first press and
    // needs another after it.
    const last = this.value.lastBackTime;
    if (last !== 0 && now - last <= BACK_CONFIRM_MS) return true;
    this.value.lastBackTime = now;
    return false;
  }

  addMenuAction(chosen: string): void {
    // The menu hands back translated text, so the keys are translated again and the position is
    // compared. The order set in refreshMoreList therefore matters: entry 0 is the video processor
    // and entry 1 the other kind. Text that matches nothing gives -1 and is ignored.
    const index = this.value.addMenuItems.map((key) => tr(key)).indexOf(chosen);
    if (index === 0) void this.findScreenNearby(true);
    else if (index === 1) void this.findScreenNearby(false);
  }

  /** The add-screen dialog, then the screen it answers becomes the current one. */
  async findScreenNearby(isVideoProcessor: boolean): Promise<void> {
    const model = this.value;
    const result = await showLocalScreenSearchDialog({
      theme: this,
      onSearchUpdate: (screens, done) => {
        // waitForSearchDone polls this flag, so it has to be written on each report, including
        // those that carry no screens.
        model.searchDone = done;
        // An empty report keeps the earlier results, so a pass that finds nothing does not wipe
        // the list offered at the next opening.
        if (screens.length > 0) model.searchResults = screens;
      },
      screens: model.searchResults,
      isVideoProcessor,
    });
    // A dismissed dialog, or an answer without the "manual" key, changes nothing. The key also
    // tells the two ways of adding apart: true means the screen came from the manual page,
    // otherwise it was picked from the search.
    if (!result || !('manual' in result)) return;
    if (result.manual) await this.takeAddedScreen(result, isVideoProcessor);
    else if (result.screen) await this.takeFoundScreen(result.screen, isVideoProcessor);
  }

  /** A screen stored by the manual add page: its port count and backend mode, no loading overlay. */
  private async takeAddedScreen(result: SearchDialogResult, isVideoProcessor: boolean): Promise<void> {
    const screen = result.screen;
    if (!screen) return;
    const model = this.value;
    const connection = model.connectionLogic;
    this.screenLocalList.push(screen);
    // The connection needs its screen before the base handle is created, and the handle has to
    // stay open until getSerialCount has finished with it.
    connection.value.screenLocal = screen;
    await connection.createBackendBase();
    await this.getSerialCount(connection);
    await connection.releaseBackendBase();
    // Comes before _init below, since backendMode decides which entries functionLists returns. The
    // model takes over the screen only after these reads, so the page keeps its former screen
    // until then.
    await this.getBackendModeByConfig(screen);
    this.onlineScreenIds.add(screen.id);
    model.isVideoProcessor = isVideoProcessor;
    model.screenLocal = screen;
    connection.value.screenLocal = screen;
    await this.saveScreenLocal(screen);
    this._init();
    this.update([model.detailViewId]);
  }

  /** A screen chosen from the search: its saved twin when there is one, stored after the device reads. */
  private async takeFoundScreen(found: ScreenLocal, isVideoProcessor: boolean): Promise<void> {
    const model = this.value;
    let screen = found;
    // With a twin, only the name and the connection details are taken from the search. The twin
    // object itself goes on as the current screen, so its id and its other stored values survive,
    // and the online mark below is set under that id.
    const twin = this.getExistsDevice(found);
    if (twin) {
      twin.screenName = found.screenName;
      twin.ethIP = found.ethIP;
      twin.wifiIP = found.wifiIP;
      twin.apIp = found.apIp;
      twin.commMode = found.commMode;
      twin.ethPort = found.ethPort;
      twin.apPort = found.apPort;
      twin.singleUdp = found.singleUdp;
      screen = twin;
    }
    // Just found on the network: online, whatever the reads below answer.
    screen.isOnline = true;
    this.onlineScreenIds.add(screen.id);
    this.screenLocalList.push(screen);
    model.screenLocal = screen;
    model.connectionLogic.value.screenLocal = screen;
    this.showLoading();
    // Only the video-processor path waits. The wait also ends normally at its time limit, so the
    // store below runs in either case.
    if (isVideoProcessor) await this.waitForSearchDone();
    await this.saveScreenToLocal(
      [screen],
      () => {
        // The lists are rebuilt before the update, because the redraw reads them through the
        // functions getter.
        this._init();
        this.update([model.detailViewId]);
      },
      (show) => (show ? this.showLoading() : this.hideLoading()),
    );
    model.isVideoProcessor = isVideoProcessor;
    this.hideLoading();
  }

  /** Until the dialog's last search pass has ended, or the time limit. */
  private async waitForSearchDone(): Promise<void> {
    // The deadline is fixed once, before the loop. With the defaults, a flag that never turns true
    // is looked at about every 100 ms until 30000 ms have passed; a flag already true returns
    // without any sleep.
    const until = Date.now() + this.searchDoneWaitMs;
    while (!this.value.searchDone) {
      if (Date.now() >= until) {
        debugLog(`the search pass did not end within ${this.searchDoneWaitMs} ms; storing the screen all the same`);
        return;
      }
      await sleep(SEARCH_DONE_POLL_MS);
    }
  }

  /** One entry of the grid; its retry runs the entry again from the consent check. */
  async handleDeviceOperate(type: F): Promise<void> {
    if (!this.checkPrivacy()) return;
    const model = this.value;
    const screen = model.screenLocal;
    if (!screen) {
      showToast(tr('home_page_add_device_message'));
      return;
    }
    // The retry goes through this method again, so it reads the current screen from the model anew
    // instead of holding on to the one from the first attempt. Only the power and clock commands
    // are given it.
    const retry = () => this.handleDeviceOperate(type);
    switch (type) {
      case F.screenOn:
        return this.setScreenOnOff(1, retry);
      case F.screenOff:
        return this.setScreenOnOff(0, retry);
      case F.checkTime:
        return this.checkTime(retry);
      case F.screenSet:
        return this.showSettingPwdInputDialog();
      case F.timeSwitch:
        await openRoute(RouteNames.deviceScheduleBootPage, { arguments: screen });
        return;
      case F.brightness:
        await openRoute(RouteNames.screenLocalBrightnessPage, { arguments: screen });
        // Brightness and volume are shown in the information tiles, so the page is redrawn on
        // return from either page. The pages for timer, user mode, layout and source are left
        // without a redraw.
        this.update([model.detailViewId]);
        return;
      case F.volume:
        await openRoute(RouteNames.screenLocalVolumePage, { arguments: screen });
        this.update([model.detailViewId]);
        return;
      case F.userMode:
        await openRoute(RouteNames.screenLocalUserModePage, { arguments: screen });
        return;
      case F.layout:
        await openRoute(RouteNames.screenLocalLayoutPage, { arguments: screen });
        return;
      case F.source:
        await openRoute(RouteNames.screenLocalSourcePage, { arguments: screen });
        return;
    }
  }

  /** The access code of the settings hub: letters and digits only. */
  async showSettingPwdInputDialog(): Promise<void> {
    const controller = this.value.settingPwdController;
    // The controller lives as long as the model, so the text typed last time would otherwise still
    // be in the field.
    controller.clear();
    const confirmed = await this.input(
      controller,
      [FilteringTextInputFormatter.allow(Constants.aPInputFiledReg)],
      'password',
      'login_please_enter_password',
      ScreenDesignUtil.h(220),
    );
    if (!confirmed) return;
    if (this.accessCodes().includes(controller.text)) await this.toScreenSettingPage();
    else showToast(tr('screen_wifi_pwd_msg'));
  }

  /** Either opens the hub; settings, so an installation can change them. */
  private accessCodes(): string[] {
    // Keys and defaults are paired by position, so both arrays must keep the same length and
    // order. A default counts only while its key has no stored value.
    return SETTING_ACCESS_CODE_KEYS.map((key, i) => this.prefs.getString(key) ?? SETTING_ACCESS_CODE_DEFAULTS[i]);
  }

  async toScreenSettingPage(): Promise<void> {
    await openRoute(RouteNames.screenSettingHomePage, { arguments: this.value.screenLocal });
    this.update([this.value.detailViewId]);
  }

  /**
   * The payload is passed as a function because the communication handle does not exist yet at
   * this point; deviceCommand calls it once the handle has been created. The missing-screen error
   * of currentScreen is thrown before any promise is returned.
   */
  setScreenOnOff(isOpen: 0 | 1, retry: () => unknown): Promise<void> {
    const screen = this.currentScreen;
    return this.deviceCommand(
      FFI.tarqSetScreenOnOff,
      (backendComm) => ({ isOpen, serialType: screen.seriesType, deviceType: screen.controllerType, backendComm }),
      'opt_success',
      retry,
    );
  }

  checkTime(retry: () => unknown): Promise<void> {
    const screen = this.currentScreen;
    return this.deviceCommand(
      FFI.tarqCheckTime,
      (backendComm) => ({ deviceType: screen.controllerType, serialType: screen.seriesType, backendComm }),
      'screen_time_correct_success',
      retry,
    );
  }

  /**
   * For code that runs only after handleDeviceOperate has found a screen. Throwing makes a call
   * outside that path fail at once instead of sending a request without a device.
   */
  private get currentScreen(): ScreenLocal {
    const screen = this.value.screenLocal;
    if (!screen) throw new Error('the home page has no screen');
    return screen;
  }

  /** Power and clock: a video processor's command goes through its communication handle. */
  private async deviceCommand(ffi: FFI, data: (backendComm: number) => TaskData, successKey: string, retry: () => unknown): Promise<void> {
    const model = this.value;
    const screen = this.currentScreen;
    const connection = model.connectionLogic;
    const viaComm = screen.seriesType === JORN_SERIES;
    this.showLoading();
    if (viaComm) await connection.createBackendComm({ showLoading: (show) => (show ? this.showLoading() : this.hideLoading()) });
    // Looked up by barcode on each run, so a retry after the password prompt does not reuse the
    // value read by the failed attempt.
    model.devicePassword = CommPwdState.instance.getPwd(screen.barcode);
    const res = await this.requestFromSdk(
      new TaskRequestData(ffi, {
        ipAddress: screen.ethIP,
        port: this.getPort(screen.seriesType),
        barcode: screen.barcode,
        password: model.devicePassword.password,
        data: data(connection.value.backendComm),
      }),
    );
    // Released before the result is handled: a password error may prompt and then run the whole
    // command again, and that run creates a handle of its own.
    if (viaComm) await connection.releaseBackendComm();
    this.hideLoading();
    // Three outcomes: success shows the command's own message, a password error goes to the
    // prompt, and any other code shows the message that belongs to it.
    if (res.code === TaskResultCode.success) showToast(tr(successKey));
    else if (isCommPwdErr(res.code)) await this.onCommPwdError(res.code, retry);
    else showToast(tr(res.code.messageKey));
  }

  /**
   * The password prompt after a password error, while the user has not
   * cancelled it once on this page. With the prompt off the error still
   * says what it is.
   */
  async onCommPwdError(code: TaskResultCode, retry: () => unknown): Promise<void> {
    const model = this.value;
    if (!model.showPwdDialog) {
      if (!hasCommPwdToast(code)) showToast(tr(code.messageKey));
      return;
    }
    this.hideLoading();
    // The answer becomes the new flag. True runs the command again, and another password error
    // then prompts again; false ends the attempt and keeps the prompt off for later commands on
    // this model.
    model.showPwdDialog = await this.verifyCommPwd(this.currentScreen.barcode, model.commPwdController);
    if (model.showPwdDialog) await retry();
  }

  /** The refresh icon: the current screen's state read from the device. */
  async refreshData(): Promise<void> {
    const model = this.value;
    const screen = model.screenLocal;
    if (!screen) return;
    if (model.refreshController) model.refreshController.repeat();
    this.showLoading();
    const connection = model.connectionLogic;
    connection.value.screenLocal = screen;
    const showLoading = (show: boolean) => (show ? this.showLoading() : this.hideLoading());
    // Both handles are created before the request because its payload carries both. They are
    // released at the end whether or not a state came back.
    await connection.createBackendBase();
    await connection.createBackendComm({ showLoading });
    const res = await this.requestFromSdk(
      new TaskRequestData(FFI.tarqReadState, {
        data: {
          backendBase: connection.value.backendBase,
          backendComm: connection.value.backendComm,
          deviceType: screen.controllerType,
          deviceTypeValue: screen.controllerName,
        },
      }),
    );
    // Success alone is not enough: the data must also be a non-null object. Otherwise the screen
    // keeps its old values and only a message is shown.
    const state = res.code === TaskResultCode.success && res.data && typeof res.data === 'object' ? (res.data as ScreenState) : undefined;
    if (!state) {
      showToast(tr(res.code.messageKey));
    } else {
      // Name, width and height are written to both the screen and its parameter, as both are
      // saved. The tiles take resolution and card counts from the screen's parameter, but
      // brightness and volume from the screen itself, so each value has to reach the object it is
      // read from.
      const parameter = parameterOf(screen);
      screen.screenName = state.screenName;
      parameter.screenName = state.screenName;
      screen.width = state.m_nLED_W;
      parameter.width = state.m_nLED_W;
      screen.height = state.m_nLED_H;
      parameter.height = state.m_nLED_H;
      screen.maxLedW = state.m_nMax_LEDW;
      screen.maxLedH = state.m_nMax_LEDH;
      screen.maxLedArea = state.m_nMax_LEDArea;
      screen.brightness = state.m_nCurrentBrigtness;
      parameter.rxcCount = state.rxcCount;
      parameter.mfcCount = state.mfcCount;
      screen.volume = state.volume;
      screen.isOnline = true;
      // Neither save is awaited, so the redraw does not depend on storage; a failed save is only
      // logged.
      this.saveScreenLocal(screen).catch((e: unknown) => debugLog('saveScreenLocal:', errorText(e)));
      this.saveScreenParameter(parameter).catch((e: unknown) => debugLog('saveScreenParameter:', errorText(e)));
      this.refreshMoreList();
      this.update([model.detailViewId]);
    }
    await connection.releaseBackendBase();
    await connection.releaseBackendComm();
    this.finishRefresh();
  }

  finishRefresh(): void {
    // The controller is null once the page state has been disposed, so a refresh that ends after
    // that skips the icon and still hides the loading overlay.
    this.value.refreshController?.reset();
    this.hideLoading();
  }

  /** The add menu's entries and the eight information tiles of the current screen. */
  refreshMoreList(): void {
    const model = this.value;
    model.addMenuItems = ['home_page_add_jorn_device', 'home_page_add_async_device'];
    const screen = model.screenLocal;
    const catalogue = model.isVideoProcessor ? ConfigurationData.instance.syncList : ConfigurationData.instance.asyncList;
    const rows = screen ? catalogue.filter((row) => typeCode(row) === screen.controllerType) : [];
    // When several rows carry the same type, the last one gives the name: of two rows with type 5,
    // the second is shown. No match gives an empty name.
    const modelName = rows.length > 0 ? rows[rows.length - 1].controllerName : '';
    const parameter = screen?.screenLocalParameter;
    // The order is part of the layout. The page pairs neighbours, 0 with 1, 2 with 3 and so on,
    // and treats index 1, the barcode, as the taller tile.
    model.infoRows = [
      { title: 'screen_screen_model', detail: modelName },
      { title: 'device_qrcode', detail: screen?.barcode ?? '' },
      { title: 'program_resolution_ratio', detail: `${parameter?.width ?? 0}*${parameter?.height ?? 0}` },
      { title: 'IP', detail: screen?.ethIP ?? '' },
      { title: 'screen_brightness', detail: String(screen?.brightness ?? 0) },
      { title: 'screen_setting_receive_card', detail: String(parameter?.rxcCount ?? 0) },
      { title: 'multi_function_card', detail: String(parameter?.mfcCount ?? 0) },
      { title: 'screen_status.voice', detail: String(screen?.volume ?? 0) },
    ];
  }
}
