import { ScreenLocal } from '../../../beans/screen/ScreenLocal';
import { Constants } from '../../../configs/Constants';
import { RouteNames } from '../../../configs/RouteNames';
import { ScreenDesignUtil } from '../../../configs/ScreenDesignUtil';
import { UNSAVED_ID } from '../../../platform/services/store';
import { NumUtils } from '../../../utils/NumUtils';
import type { TextEditingController } from '../../../widgets/text/TextEditingController';
import { BaseLocalLogic } from '../../base/BaseLocalLogic';
import { PageEvent } from '../../base/BaseLogic';
import { handleOf, loadingSwitchOf, privateConnection, type CardMap, type DeviceConnectionLogic } from '../../base/connection/DeviceConnectionLogic';
import { FFIOperationMixin } from '../../base/mixin/logic/FFIOperationMixin';
import { Navigation } from '../../base/navigator/Navigation';
import { openRoute } from '../../base/navigator/openRoute';
import type { ReceiveCard } from '../bean/ReceiveCard';
import { SerialInfo } from '../bean/SerialInfo';
import { layOutPorts, MAX_GRID_CARDS } from '../CardLayout';
import { SMALL_PAGE_MAX_COUNT, type ReceiveCardLinkInfoModel } from './ReceiveCardLinkInfoModel';

/** The fields of a port's rectangle that the six inputs write. */
export type LinkInfoField = 'x' | 'y' | 'width' | 'height' | 'rowCount' | 'columnCount';

const COUNT_FIELDS: ReadonlySet<LinkInfoField> = new Set(['rowCount', 'columnCount']);
export const PAGE_ANIMATION_MS = 300;

/**
 * The link-information page: each output port's card rectangle typed as
 * numbers, laid out as the link editor lays out ports, and sent and
 * solidified through a private device connection.
 *
 * What the page calls: `onSelectPort`, `onPreviousPage`, `onNextPage`,
 * `onInputChanged`, `onFastLinkSelect`, `onLinkDetailClick`,
 * `onImageTestClick`, `onParamsSolidificationClick`, `onSettingBtnClick`;
 * `getPageCount` and `getColor` for the strip.
 */
export class ReceiveCardLinkInfoLogic extends FFIOperationMixin(BaseLocalLogic<ReceiveCardLinkInfoModel>) {
  declare readonly value: ReceiveCardLinkInfoModel;

  /** A send or solidify under way; another tap waits for its end. */
  private running: Promise<void> | undefined;
  private readonly loadingSwitch = loadingSwitchOf(this);

  override onInit(): void {
    super.onInit();
    this.init();
  }

  override onClose(): void {
    this.value.pageController.dispose();
    super.onClose();
  }

  init(): void {
    const m = this.value;
    const screen = Navigation.argument('screenLocal');
    m.screenLocal = screen instanceof ScreenLocal ? screen : new ScreenLocal();
    m.rxcController = handleOf(Navigation.argument('rxcController'));
    m.backendBase = handleOf(Navigation.argument('backendBase'));
    m.serialCount = m.screenLocal.serialCount;
    for (const c of this.controllers()) c.text = '0';
    this.initSerialInfoList();
    this.initPageMaxCount();
    this.initPageView();
    this.initLogic();
    this.update([m.viewId]);
  }

  private controllers(): TextEditingController[] {
    const m = this.value;
    return [m.xController, m.yController, m.boxWidthController, m.boxHeightController, m.rowCountController, m.columnCountController];
  }

  initSerialInfoList(): void {
    this.value.serialInfoList = Array.from({ length: Math.max(0, this.value.serialCount) }, () => new SerialInfo());
  }

  initPageMaxCount(): void {
    if (this.value.serialCount <= SMALL_PAGE_MAX_COUNT) this.value.pageMaxCount = SMALL_PAGE_MAX_COUNT;
  }

  initPageView(): void {
    const m = this.value;
    m.pageCount = Math.max(0, Math.ceil(m.serialCount / m.pageMaxCount));
  }

  /** The private connection over this page's screen and handles; its overlay requests reach this page. */
  initLogic(): void {
    const m = this.value;
    const connection = privateConnection(m.screenLocal);
    connection.value.rxcController = m.rxcController;
    connection.value.backendBase = m.backendBase;
    m.isSimpleLinkMode = m.serialInfoList.filter((s) => s.rowCount !== 0 || s.columnCount !== 0).length === 1;
    connection.eventController.listen((event) => {
      if (event === PageEvent.showLoading) this.showLoading();
      else if (event === PageEvent.hideLoading) this.hideLoading();
    });
    m.receiveCardLinkDetailLogic = connection;
  }

  private get connection(): DeviceConnectionLogic {
    const connection = this.value.receiveCardLinkDetailLogic;
    if (!connection) throw new Error('ReceiveCardLinkInfoLogic: read before its start');
    return connection;
  }

  /** Ports on a page of the strip. */
  getPageCount(page: number): number {
    const m = this.value;
    return page === m.pageCount - 1 ? m.serialCount - page * m.pageMaxCount : m.pageMaxCount;
  }

  /** The colour of the port at a position of a page. */
  getColor(position: number, page: number): number {
    const list = Constants.colorList;
    return list[(page * this.value.pageMaxCount + position) % list.length];
  }

  /** The fields show the port's rectangle, whole numbers with the fraction cut off. */
  onSelectPort(port: number): void {
    const m = this.value;
    const info = m.serialInfoList[port];
    if (!info) return;
    m.selectedIndex = port;
    const whole = (v: number) => String(Math.trunc(v) || 0);
    m.xController.text = whole(info.x);
    m.yController.text = whole(info.y);
    m.boxWidthController.text = whole(info.width);
    m.boxHeightController.text = whole(info.height);
    m.rowCountController.text = String(info.rowCount);
    m.columnCountController.text = String(info.columnCount);
    m.fastLinkIndex = info.fastLinkIndex;
    this.update([m.pageViewId, m.fastLinkViewId]);
  }

  onPreviousPage(): void {
    const pages = this.value.pageController;
    if (pages.page <= 0) return;
    pages.animateToPage(pages.page - 1, PAGE_ANIMATION_MS);
  }

  onNextPage(): void {
    const pages = this.value.pageController;
    if (pages.page >= this.value.pageCount - 1) return;
    pages.animateToPage(pages.page + 1, PAGE_ANIMATION_MS);
  }

  /**
   * A typed value goes at once into the selected port's rectangle (text that
   * is no number counts 0). Rows and columns stop at the grid dialog's limit:
   * more would lay out more cards than any screen has.
   */
  onInputChanged(field: LinkInfoField, controller: TextEditingController): void {
    const info = this.value.serialInfoList[this.value.selectedIndex];
    if (!info) return;
    const text = controller.text.trim();
    if (!COUNT_FIELDS.has(field)) {
      info[field] = NumUtils.holdIntField(controller, text) ?? NumUtils.tryParseDoubleInIntRange(text) ?? 0;
      return;
    }
    let count = NumUtils.holdIntField(controller, text) ?? 0;
    if (count > MAX_GRID_CARDS) {
      count = MAX_GRID_CARDS;
      controller.text = String(MAX_GRID_CARDS);
    }
    info[field] = count;
  }

  onFastLinkSelect(index: number): void {
    const m = this.value;
    m.fastLinkIndex = index;
    const info = m.serialInfoList[m.selectedIndex];
    if (info) info.fastLinkIndex = index;
    this.update([m.fastLinkViewId]);
  }

  onLinkDetailClick(): Promise<unknown> {
    const m = this.value;
    const args = new Map<string, unknown>([
      ['screenLocal', m.screenLocal],
      ['list', m.serialInfoList],
      ['serialCount', m.serialCount],
      ['rxcController', m.rxcController],
      ['backendBase', m.backendBase],
    ]);
    return openRoute(RouteNames.receiveCardLinkDetailPage, { arguments: args });
  }

  onImageTestClick(): Promise<unknown> {
    return openRoute(RouteNames.receiveCardImageTestPage, { arguments: this.value.screenLocal });
  }

  /** Lays the ports out and sends the layout to the cards. */
  onSettingBtnClick(): Promise<void> {
    return this.runCommand(async (connection, layout) => {
      await connection.createBackendComm({ showLoading: this.loadingSwitch });
      await connection.sendCardMap(layout);
      await connection.releaseBackendComm();
    });
  }

  /** Lays the ports out and fixes the layout and the parameters in the cards. */
  onParamsSolidificationClick(): Promise<void> {
    return this.runCommand((connection, layout) => connection.solidify(layout, { showLoading: this.loadingSwitch }));
  }

  /** One command at a time, under the overlay, on the typed rectangles laid out; none on a layout the device cannot take. */
  private runCommand(command: (connection: DeviceConnectionLogic, layout: CardMap) => Promise<void>): Promise<void> {
    if (this.running) return this.running;
    const layout = this.layOutPorts();
    if (!this.connection.cardMapFits(layout)) return Promise.resolve();
    this.showLoading();
    this.running = (async () => {
      try {
        await command(this.connection, layout);
      } finally {
        this.hideLoading();
        this.running = undefined;
      }
    })();
    return this.running;
  }

  /**
   * The cards of the typed ports, laid out as the link editor lays ports out:
   * in canvas units, which a send divides by the design factor, so the typed
   * LED pixels are scaled up first and the cards arrive where they were
   * typed. A start left of or above the screen is taken as 0, as the editor
   * takes a typed position.
   */
  private layOutPorts(): CardMap {
    const s = ScreenDesignUtil.widthFactor();
    const m = this.value;
    const infos = m.serialInfoList.map((typed) => {
      const info = new SerialInfo();
      info.x = Math.max(0, typed.x) * s;
      info.y = Math.max(0, typed.y) * s;
      info.width = typed.width * s;
      info.height = typed.height * s;
      info.rowCount = typed.rowCount;
      info.columnCount = typed.columnCount;
      info.fastLinkIndex = typed.fastLinkIndex;
      return info;
    });
    const cards: ReceiveCard[] = [];
    layOutPorts(cards, infos, m.serialCount, m.screenLocal?.id ?? UNSAVED_ID);
    // As in the editor, the grid sent is that of the last port.
    const last = infos.at(-1);
    const isGrid = m.isSimpleLinkMode && last !== undefined;
    return { cards, colCount: isGrid ? last.rowCount : 0, rowCount: isGrid ? last.columnCount : 0 };
  }
}
