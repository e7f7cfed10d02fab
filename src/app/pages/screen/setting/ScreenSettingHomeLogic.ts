import { ScreenLocal } from '../../../beans/screen/ScreenLocal';
import { RouteNames } from '../../../configs/RouteNames';
import { ScreenDesignUtil } from '../../../configs/ScreenDesignUtil';
import { ReceiveCardDaoMixin } from '../../../dao/receive_card/ReceiveCardDaoMixin';
import { ReceiveCardLinkInfoDaoMixin } from '../../../dao/receive_card/ReceiveCardLinkInfoDaoMixin';
import { ParamsSolidificationInfoDaoMixin } from '../../../dao/screen/ParamsSolidificationInfoDaoMixin';
import { tr } from '../../../i18n/translate';
import { debugLog } from '../../../utils/logger';
import { BackData } from '../../base/BackData';
import { BaseLocalLogic } from '../../base/BaseLocalLogic';
import { privateConnection, type DeviceConnectionLogic } from '../../base/connection/DeviceConnectionLogic';
import { FFIOperationMixin } from '../../base/mixin/logic/FFIOperationMixin';
import { Navigation } from '../../base/navigator/Navigation';
import { openRoute } from '../../base/navigator/openRoute';
import type { ScreenSettingHomeModel } from './ScreenSettingHomeModel';

/** Height of the dialog that warns of parameters not solidified, in design units. */
const CURING_WARNING_HEIGHT = 160;

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The settings hub. It owns the screen's backend base and receiving-card
 * controller from its start until it is left: the pages it opens get them as
 * route arguments and never release them. The card file named by the screen's
 * id is loaded into the controller at start and saved when the hub is left.
 */
export class ScreenSettingHomeLogic extends ParamsSolidificationInfoDaoMixin(
  ReceiveCardLinkInfoDaoMixin(ReceiveCardDaoMixin(FFIOperationMixin(BaseLocalLogic<ScreenSettingHomeModel>))),
) {
  declare readonly value: ScreenSettingHomeModel;
  /** The start; leaving and the entries wait for it, so no handle opens after the hub has let them go. */
  private startUp: Promise<void> = Promise.resolve();
  private leaving = false;

  get screenLocal(): ScreenLocal {
    const screen = this.value.screenLocal;
    if (!screen) throw new Error('ScreenSettingHomeLogic: read before the start');
    return screen;
  }

  get connection(): DeviceConnectionLogic {
    const connection = this.value.receiveCardLinkDetailLogic;
    if (!connection) throw new Error('ScreenSettingHomeLogic: read before the start');
    return connection;
  }

  override onInit(): void {
    super.onInit();
    const argument = Navigation.arguments;
    if (!(argument instanceof ScreenLocal)) throw new TypeError('the settings hub is opened with the current ScreenLocal');
    this.value.screenLocal = argument;
    this.value.receiveCardLinkDetailLogic = privateConnection(argument);
    this.startUp = this.start();
  }

  private async start(): Promise<void> {
    try {
      await this.createResources();
      await this.loadRxcFile();
    } catch (e) {
      debugLog('ScreenSettingHomeLogic start:', message(e));
    }
  }

  /** Closed without being left by the back paths (removed with the pages below it): let the handles go all the same. */
  override onClose(): void {
    if (this.value.receiveCardLinkDetailLogic === undefined) return;
    void this.startUp.then(() => this.releaseResources()).catch((e: unknown) => debugLog('ScreenSettingHomeLogic release:', message(e)));
  }

  async createResources(): Promise<void> {
    await this.connection.createBackendBase();
    await this.connection.createRxcController();
  }

  /** The controller handle and the card file's name, the screen's id in decimal. */
  private rxcFileData(): { rxcController: number; rxcFileName: string } {
    return { rxcController: this.connection.value.rxcController, rxcFileName: this.screenLocal.id.toString() };
  }

  /** A missing or unreadable file leaves the controller as it was; nothing is shown. */
  async loadRxcFile(): Promise<void> {
    const res = await this.directFromSdk('loadRxcFile', this.rxcFileData());
    debugLog(`ScreenSettingHomeLogic loadRxcFile: ${res}`);
  }

  async saveRxcFile(): Promise<void> {
    const res = await this.directFromSdk('saveRxcFile', this.rxcFileData());
    debugLog(`ScreenSettingHomeLogic saveRxcFile: ${res}`);
  }

  /** The controller first: it lives on the backend base. */
  async releaseResources(): Promise<void> {
    await this.connection.releaseRxcController();
    await this.connection.releaseBackendBase();
  }

  /** Whether the hub may be left: yes unless the last send or solidify left parameters unsolidified and the user stays. */
  async checkParams(): Promise<boolean> {
    const info = await this.selectParamsSolidificationInfo(this.screenLocal.id);
    if (!info || (!info.bSPara && !info.bAnyPara)) return true;
    return this.confirm(tr('screen_paras_curing_detect_warning'), { height: ScreenDesignUtil.h(CURING_WARNING_HEIGHT) });
  }

  /**
   * The back key and the back arrow: the check, then the file saved and the
   * handles released before the hub goes. A second press while the first is
   * still being answered keeps the page.
   */
  async onBack(): Promise<BackData> {
    if (this.leaving) return new BackData(false, false);
    this.leaving = true;
    try {
      await this.startUp;
      if (!(await this.checkParams())) return new BackData(false, false);
      await this.saveRxcFile();
      await this.releaseResources();
      return new BackData(true, false);
    } finally {
      this.leaving = false;
    }
  }

  /** Sends the stored card layout and fixes the parameters in every card. */
  async onParamsSolidificationClick(): Promise<void> {
    this.showLoading();
    try {
      const layout = await this.connection.readStoredLayout();
      await this.connection.solidify(layout, { showLoading: (show) => (show ? this.showLoading() : this.hideLoading()) });
    } catch (e) {
      debugLog('ScreenSettingHomeLogic solidify:', message(e));
    } finally {
      this.hideLoading();
    }
  }

  /** The four keys every settings page takes, in this order. */
  private settingArguments(): Map<string, unknown> {
    const handles = this.connection.value;
    return new Map<string, unknown>([
      ['screenLocal', this.screenLocal],
      ['rxcController', handles.rxcController],
      ['backendBase', handles.backendBase],
      ['backendMode', this.screenLocal.backendMode],
    ]);
  }

  private async openPage(route: string, argument: () => Map<string, unknown>): Promise<void> {
    await this.startUp;
    await openRoute(route, { arguments: argument() });
  }

  toScreenSettingInfoPage(): Promise<void> {
    return this.openPage(RouteNames.screenLocalSettingPage, () => this.settingArguments());
  }

  toScreenScanHomePage(): Promise<void> {
    return this.openPage(RouteNames.screenSettingScanHomePage, () => this.settingArguments());
  }

  toReceiveCardLinkInfoPage(): Promise<void> {
    return this.openPage(RouteNames.receiveCardLinkDetailPage, () => this.settingArguments());
  }

  toReceiveCardListPage(): Promise<void> {
    return this.openPage(RouteNames.receiveCardListPage, () => {
      const handles = this.connection.value;
      return new Map<string, unknown>([
        ['screenLocal', this.screenLocal],
        ['screenId', this.screenLocal.id],
        ['rxcController', handles.rxcController],
        ['backendBase', handles.backendBase],
        ['backendMode', this.screenLocal.backendMode],
        ['allowLandscape', true],
      ]);
    });
  }

  /** Whether the screen's backend mode shows the two receiving-card rows. */
  get showsReceivingCardRows(): boolean {
    const mode = this.screenLocal.backendMode;
    return mode !== 0 && mode !== 3;
  }
}
