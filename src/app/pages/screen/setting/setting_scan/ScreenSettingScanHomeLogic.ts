import { FFI } from '../../../../beans/ffi/FFI';
import type { ScanDecode } from '../../../../beans/scan/ScanDecode';
import { ScreenLocal } from '../../../../beans/screen/ScreenLocal';
import { TaskRequestData } from '../../../../beans/task/TaskRequestData';
import { TaskResultCode } from '../../../../beans/task/TaskResultCode';
import { TaskResultData } from '../../../../beans/task/TaskResultData';
import { RouteNames } from '../../../../configs/RouteNames';
import { ScreenDesignUtil } from '../../../../configs/ScreenDesignUtil';
import { ReceiveCardDaoMixin } from '../../../../dao/receive_card/ReceiveCardDaoMixin';
import { ReceiveCardLinkInfoDaoMixin } from '../../../../dao/receive_card/ReceiveCardLinkInfoDaoMixin';
import { ParamsSolidificationInfoDaoMixin } from '../../../../dao/screen/ParamsSolidificationInfoDaoMixin';
import { ScreenLocalDaoMixin } from '../../../../dao/screen/ScreenLocalDaoMixin';
import { tr } from '../../../../i18n/translate';
import { realClock, type Clock } from '../../../../utils/Clock';
import { LatestRunQueue } from '../../../../utils/LatestRunQueue';
import { debugLog } from '../../../../utils/logger';
import { NumUtils } from '../../../../utils/NumUtils';
import { realText } from '../../../../utils/realText';
import { ResultStream } from '../../../../utils/ResultStream';
import { ToastPosition } from '../../../../utils/ToastUtils';
import type { TextEditingController } from '../../../../widgets/text/TextEditingController';
import { BaseLocalLogic } from '../../../base/BaseLocalLogic';
import type { DeviceConnectionLogic, SaveSign, ShowLoading } from '../../../base/connection/DeviceConnectionLogic';
import { FFIOperationMixin } from '../../../base/mixin/logic/FFIOperationMixin';
import { Navigation } from '../../../base/navigator/Navigation';
import { openRoute, routeLanded } from '../../../base/navigator/openRoute';
import { routeArgument, routeHandle } from '../../../base/navigator/RouteArguments';
import { showToast } from '../../../base/PageToast';
import { CommonProgressViewLogic, PROGRESS_VIEW_TAG } from '../../../base/view/progress/CommonProgressViewLogic';
import type { InputType } from './InputType';
import { boundsOf, CABINET_LIMIT, fieldOfInput, NUMBER_FIELDS, numberField, type NumberField } from './scanFields';
import { AFTERGLOW_READS, BOX_READS, GAMMA_READS, MODULE_READS, PERFORMANCE_READS, PROTOCOL_TYPE_READ, type ReadRow, type ReadTarget } from './scanReads';
import { intOf, realOf, setterRow, type ToastPlace } from './scanSetters';
import { showName } from './scanShowNames';
import { VISIBILITY_FLAGS, type ScreenSettingScanHomeModel, type TextField } from './ScreenSettingScanHomeModel';

/** The window's bottom inset, in physical pixels, above which the on-screen keyboard counts as open. */
export const KEYBOARD_INSET = 100;

const TAG = 'setting_scan_home_logic';

function toastOf(code: TaskResultCode, place: ToastPlace = 'bottom'): void {
  showToast(tr(code.messageKey), { position: place === 'centre' ? ToastPosition.center : ToastPosition.bottomCenter });
}

/** The send's progress is read this often while it runs, in ms. */
const SEND_POLL_MS = 1000;
/** The send's records stream closes this long after its end. */
const SEND_STREAM_CLOSE_MS = 1000;
/** The progress overlay stays this long after the send has ended. */
const SEND_CLOSE_DELAY_MS = 2000;

/**
 * The option a row shows for the card's value: the text at that position, an
 * empty text while there are no options, and "unknown" with the value for a
 * value the options do not reach.
 */
export function shownOption(options: readonly string[], position: number): string {
  if (options.length === 0) return '';
  return Number.isInteger(position) && position >= 0 && position < options.length ? options[position] : `${tr('scan_value_unknown')} (${position})`;
}

/**
 * The scan-parameter page's logic: reads every parameter of the receiving
 * cards through the settings hub's controller, writes one parameter at a time
 * and reads them all again, so the page shows what the cards accepted.
 */
export class ScreenSettingScanHomeLogic extends ParamsSolidificationInfoDaoMixin(
  ReceiveCardLinkInfoDaoMixin(ReceiveCardDaoMixin(ScreenLocalDaoMixin(FFIOperationMixin(BaseLocalLogic<ScreenSettingScanHomeModel>)))),
) {
  declare readonly value: ScreenSettingScanHomeModel;

  /** Whether the on-screen keyboard was last seen open. */
  keyboardVisible = false;
  /** The number fields typed in since they were last committed. */
  readonly editedFields = new Set<TextField>();
  /** Settles when the start has read the cards. */
  firstLoad: Promise<void> = Promise.resolve();

  private observingMetrics = false;
  /** Refreshes one at a time; those asked for meanwhile become one more. */
  private readonly refreshes = new LatestRunQueue<'refresh'>();
  private refreshing = false;
  /** Writes one at a time per parameter, the value asked for last landing last. */
  private readonly writes = new LatestRunQueue<string>();
  /** Only the newest anti-interference answer is taken. */
  private antiReads = 0;
  /** Writes and reads not yet answered. */
  private readonly pending = new Set<Promise<unknown>>();

  constructor(
    model: ScreenSettingScanHomeModel,
    private readonly clock: Clock = realClock,
  ) {
    super(model);
  }

  /** What the reads write into: a field being typed in keeps its text. */
  private get target(): ReadTarget {
    return {
      model: this.value,
      setText: (field, text) => {
        if (!this.editedFields.has(field)) this.value[field].text = text;
      },
    };
  }

  private get card(): { rxcController: number } {
    return { rxcController: this.value.rxcController };
  }

  // ---- start and close ------------------------------------------------------

  override onInit(): void {
    super.onInit();
    const m = this.value;
    const args = Navigation.arguments;
    const screen = routeArgument(args, 'screenLocal');
    m.screenLocal = screen instanceof ScreenLocal ? screen : new ScreenLocal();
    m.rxcController = routeHandle(args, 'rxcController');
    m.backendBase = routeHandle(args, 'backendBase');
    // The private connection sends and reads back on the hub's handles.
    const link = m.receiveCardLinkDetailLogic.value;
    link.screenLocal = m.screenLocal;
    link.backendBase = m.backendBase;
    link.rxcController = m.rxcController;
    this.firstLoad = this.start();
  }

  private async start(): Promise<void> {
    const m = this.value;
    await this.getRxcPerformanceVisible();
    await this.getRxcProtocolTypeList();
    await this.getDecodeList();
    await this.refreshAll();
    m.loading = false;
    this.observingMetrics = !this.isClosed;
    for (const n of NUMBER_FIELDS) {
      const node = m[n.node];
      node.addListener(() => {
        if (node.hasFocus) return;
        if (n.field === 'gammaController' || n.field === 'lineBlankingController') debugLog(`${TAG} ${n.field} lost focus: ${m[n.field].text}`);
        if (n.input) void this.refreshInputVal(n.input);
        // The row switch span was sent as it was typed.
        else this.editedFields.delete(n.field);
      });
    }
  }

  override onClose(): void {
    this.observingMetrics = false;
    this.value.dispose();
  }

  /** Settles once every write asked for has landed and no read runs: what the page shows is then what the cards hold. */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.all(this.pending);
  }

  private track<T>(work: Promise<T>): Promise<T> {
    this.pending.add(work);
    void work.finally(() => this.pending.delete(work));
    return work;
  }

  /** The back arrow and the back key close the page only after the first load and while no send runs. */
  canGoBack(): boolean {
    return !this.value.loading && !this.value.sending;
  }

  /** The window metrics changed; `bottomInset` in physical pixels. Closing the keyboard commits the field being typed in. */
  didChangeMetrics(bottomInset: number): void {
    if (!this.observingMetrics) return;
    const open = bottomInset > KEYBOARD_INSET;
    if (open === this.keyboardVisible) return;
    this.keyboardVisible = open;
    if (open) {
      debugLog(`${TAG} keyboard open, height ${bottomInset}`);
      return;
    }
    debugLog(`${TAG} keyboard closed`);
    this.unfocus();
  }

  /** Takes the focus from the number field that has it, which commits a value being typed. */
  unfocus(): void {
    for (const n of NUMBER_FIELDS) if (this.value[n.node].hasFocus) this.value[n.node].unfocus();
  }

  // ---- reads ----------------------------------------------------------------

  private take(row: ReadRow, res: TaskResultData): void {
    if (res.code === TaskResultCode.success) row.apply(this.target, res.data);
    else if (!row.quiet) toastOf(res.code);
  }

  private async read(row: ReadRow): Promise<TaskResultData> {
    const res = await this.directFromSdk<TaskResultData>(row.method, this.card);
    this.take(row, res);
    return res;
  }

  /** The one read through the worker pool; its answer is shown by a rebuild if the refresh has ended by then. */
  private readPooled(row: ReadRow): void {
    const n = ++this.antiReads;
    void this.track(
      this.requestFromSdk(new TaskRequestData(FFI.byName(`tarq${row.method[0].toUpperCase()}${row.method.slice(1)}`)!, { data: this.card })).then((res) => {
        if (n !== this.antiReads || this.isClosed) return;
        this.take(row, res);
        if (res.code === TaskResultCode.success && !this.refreshing) this.update([this.value.scanViewId]);
      }),
    );
  }

  /** A closed page reads no more: its handles may be released by now. */
  private async readAll(rows: readonly ReadRow[]): Promise<void> {
    for (const row of rows) {
      if (this.isClosed) return;
      if (row.flag && !this.value[row.flag]) continue;
      if (row.pooled) this.readPooled(row);
      else await this.read(row);
    }
  }

  /** Which performance rows exist and are read: each flag set exactly when the card's is 1. */
  async getRxcPerformanceVisible(): Promise<void> {
    const res = await this.directFromSdk<TaskResultData<Record<string, unknown>>>('getRxcPerformanceVisible', this.card);
    if (res.code !== TaskResultCode.success) {
      toastOf(res.code);
      return;
    }
    for (const f of VISIBILITY_FLAGS) this.value[f] = res.data?.[f] === 1;
  }

  async getRxcProtocolTypeList(): Promise<void> {
    const res = await this.read(PROTOCOL_TYPE_READ);
    debugLog(`${TAG}.getRxcProtocolTypeList rxcController=${this.value.rxcController},res: ${res}`);
    if (res.code === TaskResultCode.success) this.update([this.value.cardTypeViewId]);
  }

  /** The decoders of the scan data, read once at the start. */
  async getDecodeList(): Promise<void> {
    const res = await this.directFromSdk<TaskResultData<ScanDecode[]>>('getDecodeList');
    if (res.code === TaskResultCode.success) this.value.decodeList = res.data ?? [];
    else toastOf(res.code);
  }

  /** Every value read again, one read after another, then one rebuild of the page. */
  refreshAll(): Promise<void> {
    return this.track(
      this.refreshes.run('refresh', async () => {
        const m = this.value;
        this.refreshing = true;
        try {
          await this.refreshModuleParams();
          await this.refreshBoxDesign(false);
          await this.refreshPerformanceParams();
          if (m.afterglowSupported) await this.refreshAfterglow();
          await this.refreshGamma();
        } finally {
          this.refreshing = false;
        }
        this.update([m.scanViewId]);
      }),
    );
  }

  async refreshModuleParams(): Promise<void> {
    debugLog(`${TAG} refreshModuleParams`);
    const hadAfterglow = this.value.afterglowSupported;
    await this.readAll(MODULE_READS);
    if (this.value.afterglowSupported !== hadAfterglow) this.closeSections();
  }

  async refreshBoxDesign(rebuild: boolean): Promise<void> {
    debugLog(`${TAG} refreshBoxDesign`);
    for (const row of BOX_READS) debugLog(`${TAG}: ${row.method}:: ${await this.read(row)}`);
    if (rebuild) this.update([this.value.scanViewId]);
  }

  async refreshPerformanceParams(): Promise<void> {
    debugLog(`${TAG} refreshPerformanceParams`);
    await this.readAll(PERFORMANCE_READS);
  }

  /** The gamma value, start gamma and gamma step; no rebuild. */
  async refreshGamma(): Promise<void> {
    await this.readAll(GAMMA_READS);
  }

  async refreshAfterglow(): Promise<void> {
    await this.readAll(AFTERGLOW_READS);
  }

  /**
   * The afterglow section came or went: the sections are counted anew, so
   * every section is closed rather than another one shown open.
   */
  private closeSections(): void {
    const m = this.value;
    m.cardTypeExpanded = m.scanModeExpanded = m.boxExpanded = m.performanceExpanded = m.afterglowExpanded = m.gammaExpanded = false;
    m.foldListController.expandedIndexes = [];
    m.foldListController.notifyListeners();
  }

  // ---- writes ---------------------------------------------------------------

  /**
   * Writes one parameter through the worker pool with the value it has now.
   * Writes of one parameter go out one after another, those asked for while
   * one runs folding into the last, so the last value asked for lands last; a
   * refused or failed write shows its error.
   */
  setParameter(name: string): Promise<void> {
    const row = setterRow(name);
    const data: Record<string, number> = { rxcController: this.value.rxcController };
    const values = row.values(this.value);
    row.keys.forEach((k, i) => (data[k] = values[i]));
    const ffi = FFI.byName(`tarq${name[0].toUpperCase()}${name.slice(1)}`)!;
    return this.track(
      this.writes.run(name, async () => {
        const res = await this.requestFromSdk(new TaskRequestData(ffi, { data }));
        if (res.code !== TaskResultCode.success) toastOf(res.code, row.toast);
      }),
    );
  }

  /** The linkage, written directly; the caller reads everything again. */
  async setRxcLinkage(): Promise<void> {
    const res = await this.directFromSdk('setRxcLinkage', { ...this.card, linkage: this.value.linkage ? 1 : 0 });
    if (res.code !== TaskResultCode.success) toastOf(res.code);
  }

  /** The card type at `protocolIndex`, written directly; the cabinet follows it. A refusal shows the card's type again. */
  async setRxcProtocolType(): Promise<void> {
    const m = this.value;
    const res = await this.directFromSdk('setRxcProtocolType', { ...this.card, rxcProtocolIndex: m.protocolIndex });
    debugLog(`${TAG} setRxcProtocolType: index=${m.protocolIndex}, res: ${res}`);
    if (res.code === TaskResultCode.success) {
      await this.refreshBoxDesign(true);
      this.update([m.cardTypeViewId]);
    } else {
      toastOf(res.code);
      await this.getRxcProtocolTypeList();
    }
  }

  async restoreRxcDefault(): Promise<void> {
    const res = await this.requestFromSdk(new TaskRequestData(FFI.tarqRestoreRxcDefault, { data: this.card }));
    if (res.code !== TaskResultCode.success) {
      toastOf(res.code);
      return;
    }
    await this.getRxcPerformanceVisible();
    await this.refreshAll();
  }

  /** The card's default clock phase into the field; not written to the card. */
  async getRxcDefClockPhase(): Promise<void> {
    const res = await this.requestFromSdk(new TaskRequestData(FFI.tarqGetRxcDefClockPhase, { data: this.card }));
    if (res.code === TaskResultCode.success) this.value.clockPhaseController.text = String((res.data as { defClock?: number } | undefined)?.defClock ?? 0);
    else toastOf(res.code);
  }

  // ---- what the page's rows hand over ---------------------------------------

  /** A number field was typed in: it is committed when it loses focus. */
  markEdited(field: TextField): void {
    this.editedFields.add(field);
  }

  /**
   * An option chosen by its text among `options` as shown: its position is
   * stored by `store`, the parameter written, and everything read again.
   */
  async choose(options: readonly string[], chosen: string, store: (position: number) => void, setter: string): Promise<void> {
    const position = options.indexOf(chosen);
    if (position < 0) return;
    store(position);
    await this.setParameter(setter);
    void this.refreshAll();
  }

  /** The decoder chosen by its shown name: the first entry of that name. */
  chooseDecode(chosen: string): Promise<void> {
    const m = this.value;
    return this.choose(m.decodeList.map(showName), chosen, (i) => (m.decode = m.decodeList[i]), 'setRxcDecode');
  }

  /** A check row turned: the new state written, everything read again. */
  async turn(setter: 'setRxcDoubleEdge' | 'setRxcLinkage', on: boolean): Promise<void> {
    if (setter === 'setRxcLinkage') {
      this.value.linkage = on;
      await this.setRxcLinkage();
    } else {
      this.value.doubleEdge = on;
      await this.setParameter(setter);
    }
    void this.refreshAll();
  }

  chooseProtocolType(position: number): void {
    this.value.protocolIndex = position;
    void this.track(this.setRxcProtocolType());
  }

  /**
   * The minus or plus of a number row left a new text in the field: it is sent
   * now, unless the field only takes values in its range and this one is not.
   */
  async stepField(field: TextField): Promise<void> {
    const n = numberField(field);
    this.editedFields.delete(field);
    if (n.inRangeOnly && !this.inRange(n)) return;
    await this.writeThenRead(n);
  }

  /**
   * The row switch span is sent as it is typed, each time it lies within its
   * range. A number past the range where no further digit brings it back (a
   * positive one above it, a negative one below it) is held to the range.
   */
  async rowSwitchSpanChanged(): Promise<void> {
    const n = numberField('rowSwitchSpanController');
    this.editedFields.add(n.field);
    const controller = this.value[n.field];
    const [min, max] = boundsOf(this.value, n)!;
    const v = realOf(controller.text);
    if (v >= 0 ? v > max : v < min) this.checkValue(controller, [min, max], false);
    if (!this.inRange(n)) return;
    await this.writeThenRead(n);
  }

  private inRange(n: NumberField): boolean {
    const bounds = boundsOf(this.value, n)!;
    const v = realOf(this.value[n.field].text);
    return v >= bounds[0] && v <= bounds[1];
  }

  private writeThenRead(n: NumberField): Promise<void> {
    return this.track(
      (async () => {
        await this.setParameter(n.setter);
        if (n.after === 'gamma') {
          await this.refreshGamma();
          this.update([this.value.scanViewId]);
        } else {
          void this.refreshAll();
        }
      })(),
    );
  }

  // ---- commit of a typed value ----------------------------------------------

  /**
   * The field of `input` lost focus: when it was typed in, its value is held
   * to the field's own range, written, and read back.
   */
  async refreshInputVal(input: InputType): Promise<void> {
    const n = fieldOfInput(input);
    if (!this.editedFields.delete(n.field)) return;
    const controller = this.value[n.field];
    const bounds = boundsOf(this.value, n);
    if (!bounds) {
      if (intOf(controller.text) > CABINET_LIMIT) controller.text = String(CABINET_LIMIT);
    } else {
      this.checkValue(controller, bounds, n.real === true);
      if (n.inRangeOnly && !this.inRange(n)) return;
    }
    await this.writeThenRead(n);
  }

  /** Holds the field's text to [min, max], telling the user when it had to. */
  checkValue(controller: TextEditingController, [min, max]: readonly [number, number], real: boolean): void {
    const boundText = (b: number) => (real ? realText(b) : String(b));
    const v = realOf(controller.text);
    if (v > max) controller.text = boundText(max);
    else if (v < min) controller.text = boundText(min);
    else return;
    showToast(`${tr('input')} [${boundText(min)} ~ ${boundText(max)}]`, { position: ToastPosition.center });
  }

  isBoxWidthOverLimit(): boolean {
    return overLimit(this.value.boxWidthController.text, this.value.maxWidth);
  }

  isBoxHeightOverLimit(): boolean {
    return overLimit(this.value.boxHeightController.text, this.value.maxHeight);
  }

  // ---- child pages ----------------------------------------------------------

  toSettingScanChipPage(): void {
    const m = this.value;
    if (m.loading) return;
    void this.openThenReload(
      RouteNames.settingScanChipPage,
      new Map<string, unknown>([
        ['screenLocal', m.screenLocal],
        ['rxcController', m.rxcController],
        ['chipInfo', m.chipInfo],
      ]),
    );
  }

  toSettingScanModulePage(): void {
    const m = this.value;
    if (m.loading) return;
    void this.openThenReload(
      RouteNames.settingScanModulePage,
      new Map<string, unknown>([
        ['screenLocal', m.screenLocal],
        ['rxcController', m.rxcController],
        ['moduleOrd', m.moduleOrd],
        ['classOrd', m.classOrd],
        ['scanOrd', m.scanOrd],
      ]),
    );
  }

  /** A new chip or module can change which rows exist: the flags and every value are read again. */
  private async openThenReload(route: string, args: Map<string, unknown>): Promise<void> {
    const opens = routeLanded(route);
    await openRoute(route, { arguments: args });
    if (!opens) return;
    const m = this.value;
    m.loading = true;
    await this.getRxcPerformanceVisible();
    await this.refreshAll();
    m.loading = false;
  }

  async toDataGroupSplitPage(): Promise<void> {
    const m = this.value;
    if (m.loading) return;
    const cards = await this.selectReceiveCardList(m.screenLocal.id);
    if (cards.length === 0) {
      await this.confirm(tr('screen_receive_card_add_first_tip'), { showCancel: false, confirmText: 'screen_status_close', btnWidth: ScreenDesignUtil.w(140) });
      return;
    }
    const opens = routeLanded(RouteNames.dataGroupSplitPage);
    await openRoute(RouteNames.dataGroupSplitPage, { arguments: new Map([['rxcController', m.rxcController]]) });
    if (!opens) return;
    await this.refreshBoxDesign(true);
    this.update([m.boxViewId]);
  }

  // ---- the bottom bar: read back, solidify, send ------------------------------

  private get connection(): DeviceConnectionLogic {
    return this.value.receiveCardLinkDetailLogic;
  }

  /** The loading overlay, hidden by the handle's opening while it asks for a password. */
  private readonly loadingSwitch: ShowLoading = (show) => (show ? this.showLoading() : this.hideLoading());

  /** Opens the communication handle; `showLoading` hides the operation's overlay around a password prompt. */
  getBackendComm(showLoading: ShowLoading): Promise<number> {
    return this.connection.createBackendComm({ showLoading });
  }

  releaseBackendComm(): Promise<void> {
    return this.connection.releaseBackendComm();
  }

  /**
   * One device operation under the loading overlay, between the opening and
   * the release of the communication handle; writes still on their way land first.
   */
  private async withBackendComm(operation: () => Promise<void>): Promise<void> {
    this.showLoading();
    try {
      await this.settled();
      await this.getBackendComm(this.loadingSwitch);
      try {
        await operation();
      } finally {
        await this.releaseBackendComm();
      }
    } finally {
      this.hideLoading();
    }
  }

  /** The cards' stored parameters and layout replace the screen's card records, then the page reads everything again. */
  readBack(): Promise<void> {
    return this.withBackendComm(() => this.readAllRxcsParasCuring());
  }

  /** The screen's stored layout is sent and the parameters fixed in every card; a layout the device cannot take opens no handle. */
  async solidification(): Promise<void> {
    const layout = await this.connection.readStoredLayout();
    if (!this.connection.cardMapFits(layout)) return;
    await this.withBackendComm(() => this.connection.solidifyCardMap(layout));
  }

  /** On success the grid and cards read are stored in one transaction; then the flags, the card types and every value are read again. */
  async readAllRxcsParasCuring(): Promise<void> {
    const m = this.value;
    if ((await this.connection.readCardLayoutBack(m.backendBase, m.rxcController)) !== TaskResultCode.success) return;
    await this.getRxcPerformanceVisible();
    await this.getRxcProtocolTypeList();
    await this.refreshAll();
  }

  sendAllRxcsScanParas(): Promise<TaskResultData> {
    const m = this.value;
    return this.requestFromSdk(
      new TaskRequestData(FFI.tarqSendAllRxcsScanParas, {
        data: {
          deviceType: m.screenLocal.controllerType,
          backendBase: m.backendBase,
          backendComm: this.connection.value.backendComm,
          rxcController: m.rxcController,
        },
      }),
    );
  }

  /** A progress record of the send; a failed read shows its toast. */
  async getBackendProgressStr(): Promise<TaskResultData> {
    const res = await this.requestFromSdk(new TaskRequestData(FFI.tarqGetBackendProgressStr, { data: { backendComm: this.connection.value.backendComm } }));
    if (res.code !== TaskResultCode.success) toastOf(res.code);
    return res;
  }

  /**
   * The send button: the scan parameters go to every card under the progress
   * overlay, which follows the send while it runs and closes 2 seconds after
   * its end. The back key waits meanwhile.
   */
  async onSendClick(showProgress: ShowLoading): Promise<void> {
    const m = this.value;
    m.sending = true;
    let shown = false;
    const progress: ShowLoading = (show) => {
      shown = show;
      showProgress(show);
    };
    progress(true);
    try {
      await this.settled();
      const onRecord = this.sendRecordHandler();
      await this.sendParams(progress, (record) => onRecord(record, shown));
      await this.clock.sleep(SEND_CLOSE_DELAY_MS);
    } finally {
      showProgress(false);
      m.sending = false;
    }
  }

  /**
   * Sends the scan parameters while the progress is read once a second. Each
   * record reaches `onRecord` as it arrives, so the overlay moves during the
   * send; the stream keeps them all and closes a second after the end.
   * Completes once the send has ended and the handle is released.
   */
  async sendParams(showLoading: ShowLoading, onRecord: (record: TaskResultData) => void = () => {}): Promise<ResultStream<TaskResultData>> {
    const records = new ResultStream<TaskResultData>();
    const add = (record: TaskResultData) => {
      if (records.isClosed) return;
      records.add(record);
      onRecord(record);
    };
    let done = false;
    await this.getBackendComm(showLoading);
    const sent = this.sendAllRxcsScanParas().then(async (res) => {
      if (res.code === TaskResultCode.success) add(res);
      else add(new TaskResultData(TaskResultCode.sendParamsFailure, { data: { errStr: await this.connection.getBackendErrorStr(res.code.code) } }));
      done = true;
    });
    while (!done) {
      await this.clock.sleep(SEND_POLL_MS);
      if (done) break;
      void this.getBackendProgressStr().then(add);
    }
    await sent;
    await this.releaseBackendComm();
    this.clock.later(() => records.close(), SEND_STREAM_CLOSE_MS);
    return records;
  }

  /**
   * The overlay's handler for one send: a poll answered after the end (they
   * do not wait for one another) no longer moves the full bar back.
   */
  sendRecordHandler(): (record: TaskResultData, overlayShown: boolean) => void {
    let ended = false;
    return (record, overlayShown) => {
      if (record.isProgress && ended) return;
      ended ||= !record.isProgress;
      this.onSendRecord(record, overlayShown);
    };
  }

  /**
   * One record of the send on the overlay: progress moves the bar; the end
   * shows its title and a full bar, with the library's text on failure. When
   * the overlay is hidden (a password prompt was cancelled) the end is told in a toast.
   */
  onSendRecord(record: TaskResultData, overlayShown = true): void {
    const ok = record.code === TaskResultCode.success;
    const data = record.data as { uploadPercent?: number; errStr?: string } | undefined;
    if (record.isProgress) {
      if (ok) this.updateProgressViewValue((data?.uploadPercent ?? 0) / 100);
      return;
    }
    const title = tr(ok ? 'screen_params_send_success' : 'screen_params_send_fail');
    this.updateProgressViewTitle(title);
    this.updateProgressViewValue(1);
    if (ok) this.connection.storeSolidificationInfo(record.data as SaveSign | undefined);
    else this.updateProgressViewMessage(data?.errStr ?? '');
    if (!overlayShown) showToast(ok ? title : `${title} ${data?.errStr ?? ''}`.trim());
  }

  private progressView(): CommonProgressViewLogic | undefined {
    return this.getWidgetLogic(CommonProgressViewLogic, PROGRESS_VIEW_TAG);
  }

  updateProgressViewTitle(title: string): void {
    this.progressView()?.updateTitle(title);
  }

  /** Also switches the overlay to its error look. */
  updateProgressViewMessage(message: string): void {
    this.progressView()?.updateMessage(message);
  }

  /** 0 to 1. */
  updateProgressViewValue(value: number): void {
    this.progressView()?.updateProgressValue(value);
  }
}

/** A number above a limit that is known (above 0); a text that is not a whole number is never over. */
function overLimit(text: string, limit: number): boolean {
  if (limit <= 0) return false;
  const v = NumUtils.tryParseInt(text);
  return v !== undefined && v > limit;
}
