import { RxcDataInfo } from '../../../../../beans/screen/RxcDataInfo';
import type { RxcDataType } from '../../../../../beans/screen/RxcDataType';
import { RxcDoor } from '../../../../../beans/screen/RxcDoor';
import { TaskResultCode } from '../../../../../beans/task/TaskResultCode';
import type { TaskResultData } from '../../../../../beans/task/TaskResultData';
import { RouteNames } from '../../../../../configs/RouteNames';
import { tr } from '../../../../../i18n/translate';
import { debugLog } from '../../../../../utils/logger';
import { NumUtils } from '../../../../../utils/NumUtils';
import { textForm } from '../../../../../utils/textForm';
import { ToastPosition } from '../../../../../utils/ToastUtils';
import { FocusNode } from '../../../../../widgets/text/FocusNode';
import { TextEditingController, TextEditingValue } from '../../../../../widgets/text/TextEditingController';
import { BaseLocalLogic } from '../../../../base/BaseLocalLogic';
import { FFIOperationMixin } from '../../../../base/mixin/logic/FFIOperationMixin';
import { Navigation } from '../../../../base/navigator/Navigation';
import { routeHandle } from '../../../../base/navigator/RouteArguments';
import { showToast } from '../../../../base/PageToast';
import { DEFAULT_DOOR_WIDTH_MAX, type DataGroupSplitModel } from './DataGroupSplitModel';

const TAG = '数据组对开';

type Data = Record<string, unknown>;

/** A split count's label: the normal display for 1 (a key, translated where shown), "N" and the unit's text otherwise. */
export function splitCountLabel(count: number): string {
  return count === 1 ? 'data_group_split_normal_display' : `${count}${tr('data_group_split_unit')}`;
}

const intIn = (data: Data | undefined, key: string): number => {
  const v = data?.[key];
  return typeof v === 'number' ? v : 0;
};

/**
 * The data-group split page: the card's data type, its split into 1 to 22
 * doors and each door's width, all written to the card by direct calls and
 * read back, so the page shows what the card holds.
 */
export class DataGroupSplitLogic extends FFIOperationMixin(BaseLocalLogic<DataGroupSplitModel>) {
  declare readonly value: DataGroupSplitModel;
  /** The door row whose width is being typed. */
  editingRowIndex: number | undefined;
  /** A door width write runs; writes asked for meanwhile wait in `queuedDoorWidths`. */
  isSettingDoorWidth = false;
  /** Settles once the start has read the card. */
  loaded: Promise<void> = Promise.resolve();

  private observingMetrics = false;
  /** Door widths asked for while a write runs: the last width per row, in the order last asked. */
  private readonly queuedDoorWidths = new Map<number, number>();
  private doorWrites: Promise<void> = Promise.resolve();

  private get card(): { rxcController: number } {
    return { rxcController: this.value.rxcController };
  }

  override onInit(): void {
    super.onInit();
    this.observingMetrics = true;
    this.value.rxcController = routeHandle(Navigation.arguments, 'rxcController');
    this.loaded = (async () => {
      await this.correctData();
      await this.refreshData();
    })();
  }

  override onClose(): void {
    const m = this.value;
    this.observingMetrics = false;
    this.hideLoading();
    for (const n of m.doorWidthFocusNodes) {
      n.unfocus();
      n.dispose();
    }
    m.doorWidthControllers = [];
    m.doorWidthFocusNodes = [];
    m.doorList = [];
    m.rxcDataTypeList = [];
  }

  /** The library puts the split and the channel list in line with the card's data type; the answers are only logged. */
  async correctData(): Promise<void> {
    if (this.value.rxcController === 0) return;
    debugLog(`${TAG} correctRxcSplitData: ${await this.directFromSdk('correctRxcSplitData', this.card)}`);
    debugLog(`${TAG} correctRxcDataList: ${await this.directFromSdk('correctRxcDataList', this.card)}`);
  }

  // ---- reads ----------------------------------------------------------------

  /** Every value read again under the loading overlay; a failed read shows its toast and the others go on. */
  async refreshData(): Promise<void> {
    this.showLoading();
    try {
      await this.getRxcDataTypeList();
      await this.getRxcDataInfo();
      await this.getRxcWidth();
      await this.getRxcHeight();
      await this.getRxcScan();
      await this.getRxcDoorInfo();
      this.update([this.value.pageViewId]);
    } finally {
      this.hideLoading();
    }
  }

  /** One read: its data on success, else a toast of the prefix and the message. */
  private async read(method: string, prefix: string, args: unknown[] = [this.card]): Promise<Data | undefined> {
    const res = await this.directFromSdk<TaskResultData<Data>>(method, ...args);
    if (res.code === TaskResultCode.success) return res.data ?? {};
    showToast(`${prefix}${tr(res.code.messageKey)}`);
    return undefined;
  }

  async getRxcDataTypeList(): Promise<void> {
    const data = await this.read('getRxcDataTypeList', 'getRxcDataTypeList：', []);
    if (!data) return;
    this.value.rxcDataTypeList = (data.rxcDataTypeList as RxcDataType[] | undefined) ?? [];
    this.update([this.value.receiveCardViewId]);
  }

  async getRxcDataInfo(): Promise<void> {
    const m = this.value;
    const data = await this.read('getRxcDataInfo', 'getRxcDataInfo：');
    if (!data) return;
    const info = data.rxcDataInfo instanceof RxcDataInfo ? data.rxcDataInfo : new RxcDataInfo();
    m.rxcDataInfo = info;
    m.interfaceInfo = `${info.jkCount}*${info.jkChnCount}`;
    if (info.rxcDataOrd < m.rxcDataTypeList.length) m.rxcDataTypeIndex = info.rxcDataOrd;
  }

  async getRxcWidth(): Promise<void> {
    const m = this.value;
    const data = await this.read('getRxcWidth', 'getRxcWidth：');
    if (!data) return;
    m.rxcWidth = intIn(data, 'rxcWidth');
    m.boxSizeText = String(m.rxcWidth);
  }

  async getRxcHeight(): Promise<void> {
    const m = this.value;
    const data = await this.read('getRxcHeight', 'getRxcHeight：');
    if (!data) return;
    m.rxcHeight = intIn(data, 'rxcHeight');
    m.boxSizeText = `${m.boxSizeText}*${m.rxcHeight}`;
  }

  async getRxcScan(): Promise<void> {
    const m = this.value;
    const data = await this.read('getRxcScan', '');
    if (!data) return;
    m.rxcScan = intIn(data, 'rxcScan');
    m.scanModeText = `${m.rxcScan}${tr('scans_msg')}`;
  }

  async getRxcDoorInfo(): Promise<void> {
    const m = this.value;
    const data = await this.read('getRxcDoorInfo', 'getRxcDoorInfo：');
    if (!data) return;
    m.doorList = ((data.doorList as RxcDoor[] | undefined) ?? []).slice();
    const doorNum = intIn(data, 'doorNum');
    m.maxDoor = intIn(data, 'maxDoor');
    m.maxDoorWidth = intIn(data, 'maxDoorWidth');
    m.doorWidthMax = m.maxDoorWidth < 1 || doorNum < 2 ? DEFAULT_DOOR_WIDTH_MAX : m.maxDoorWidth;
    debugLog(`${TAG} getRxcDoorInfo: ${textForm(data)}`);
    m.splitCounts = Array.from({ length: m.maxSplitCount }, (_, i) => i + 1);
    m.splitCountLabels = m.splitCounts.map(splitCountLabel);
    m.splitCountIndex = doorNum >= 1 && doorNum <= m.maxSplitCount ? doorNum - 1 : Math.min(Math.max(m.splitCountIndex, 0), m.maxSplitCount - 1);
    this._initRows(doorNum);
    this.update([m.splitViewId, m.pageViewId, m.rowsViewId]);
  }

  /** The door rows fitted to `n` doors; only two doors or more have widths to edit. A row being typed in keeps its text. */
  _initRows(n: number): void {
    const m = this.value;
    const count = Math.max(0, n);
    while (m.doorList.length < count) m.doorList.push(new RxcDoor({ doorWidth: m.newDoorWidth }));
    m.doorList.length = Math.min(m.doorList.length, count);
    const rows = count >= 2 ? count : 0;
    m.doorWidthControllers.length = Math.min(m.doorWidthControllers.length, rows);
    while (m.doorWidthControllers.length < rows)
      m.doorWidthControllers.push(new TextEditingController(String(m.doorList[m.doorWidthControllers.length].doorWidth)));
    for (let i = 0; i < rows; i++) {
      if (i === this.editingRowIndex && m.doorWidthFocusNodes[i]?.hasFocus) continue;
      const text = String(m.doorList[i].doorWidth);
      const c = m.doorWidthControllers[i];
      if (c.text !== text) c.value = new TextEditingValue(text);
    }
    while (m.doorWidthFocusNodes.length > rows) {
      const node = m.doorWidthFocusNodes.pop()!;
      node.unfocus();
      node.dispose();
    }
    while (m.doorWidthFocusNodes.length < rows) {
      const i = m.doorWidthFocusNodes.length;
      const node = new FocusNode(`door ${i}`);
      node.addListener(() => {
        if (!node.hasFocus) void this.onRowFocusLost(i);
      });
      m.doorWidthFocusNodes.push(node);
    }
  }

  _isValidIndex(row: number): boolean {
    const m = this.value;
    return row >= 0 && row < m.doorList.length && row < m.doorWidthControllers.length && row < m.doorWidthFocusNodes.length;
  }

  // ---- door widths ------------------------------------------------------------

  /** Typing: a whole number becomes the door's width in memory, to be written when the row is left. */
  onRowInputChanged(row: number, text: string): void {
    const v = NumUtils.tryParseInt(text);
    if (!this._isValidIndex(row) || v === undefined) return;
    this.value.doorList[row].doorWidth = v;
    this.editingRowIndex = row;
  }

  async onRowFocusLost(row: number): Promise<void> {
    if (row === this.editingRowIndex) await this._commitEditingRow();
  }

  /** The window metrics changed; with the keyboard closed (inset 0) a width being typed is written. */
  async didChangeMetrics(bottomInset: number): Promise<void> {
    if (this.observingMetrics && bottomInset === 0) await this._commitEditingRow();
  }

  /** Writes the typed width of the row being edited, once: the first commit clears the row. */
  async _commitEditingRow(): Promise<void> {
    const row = this.editingRowIndex;
    this.editingRowIndex = undefined;
    if (row === undefined || !this._isValidIndex(row)) return;
    // Left without a number, the last number typed is written; the doors read back then show it.
    const v = NumUtils.holdIntField(this.value.doorWidthControllers[row]) ?? this.value.doorList[row].doorWidth;
    await this.setRxcDoorWidth(row, v);
  }

  /** The row's width: its text, else the door's, at least 1. */
  _getRowInputValue(row: number): number {
    const m = this.value;
    const v = NumUtils.tryParseInt(m.doorWidthControllers[row].text) ?? m.doorList[row].doorWidth;
    return v < 1 ? 1 : v;
  }

  onTapDecrease(row: number): Promise<void> {
    return this._changeDoorWidthByStep(row, -1);
  }

  onTapIncrease(row: number): Promise<void> {
    return this._changeDoorWidthByStep(row, 1);
  }

  private async _changeDoorWidthByStep(row: number, step: number): Promise<void> {
    if (!this._isValidIndex(row)) return;
    const current = this._getRowInputValue(row);
    const next = Math.max(this.value.minDoorWidth, current + step);
    if (next === current) return;
    this.editingRowIndex = undefined;
    await this.setRxcDoorWidth(row, next);
  }

  /** The card's maximum when it reports one, else 9999. */
  get _effectiveDoorWidthMax(): number {
    const m = this.value;
    return m.maxDoorWidth >= 1 ? m.maxDoorWidth : m.doorWidthMax;
  }

  /**
   * Writes a door's width, held to the largest width, then reads the doors
   * back. One write runs at a time; one asked for meanwhile waits and is sent
   * after it, the last width asked for each row winning. Settles when every
   * write asked for so far has been sent.
   */
  setRxcDoorWidth(row: number, width: number): Promise<void> {
    this.queuedDoorWidths.delete(row);
    this.queuedDoorWidths.set(row, width);
    if (this.isSettingDoorWidth) return this.doorWrites;
    this.isSettingDoorWidth = true;
    this.doorWrites = (async () => {
      try {
        for (const [next, w] of this.queuedDoorWidths) {
          this.queuedDoorWidths.delete(next);
          await this.writeDoorWidth(next, w);
        }
      } catch (e) {
        this.queuedDoorWidths.clear();
        throw e;
      } finally {
        this.isSettingDoorWidth = false;
      }
    })();
    return this.doorWrites;
  }

  private async writeDoorWidth(row: number, width: number): Promise<void> {
    const request = { ...this.card, doorID: row, width: Math.min(width, this._effectiveDoorWidthMax) };
    const res = await this.directFromSdk<TaskResultData>('setRxcDoorWidth', request);
    debugLog(`${TAG} setRxcDoorWidth ${textForm(request)}: ${res}`);
    if (this.isClosed) return;
    if (res.code === TaskResultCode.success) await this.getRxcDoorInfo();
    else showToast(tr(res.code.messageKey), { position: ToastPosition.center });
  }

  // ---- split count, data type, reset, swap ----------------------------------------

  /** Closes the keyboard without writing a width being typed. */
  _unfocusAllRows(): void {
    this.editingRowIndex = undefined;
    for (const node of this.value.doorWidthFocusNodes) if (node.hasFocus) node.unfocus();
  }

  async onChangeSplitCountByIndex(index: number): Promise<void> {
    const m = this.value;
    if (index < 0 || index >= m.splitCountLabels.length) return;
    this._unfocusAllRows();
    await this.setRxcDataSplit(m.splitCounts[index]);
  }

  async setRxcDataSplit(doorNum: number): Promise<void> {
    this.showLoading();
    try {
      const res = await this.directFromSdk<TaskResultData>('setRxcDataSplit', { ...this.card, doorNum });
      if (res.code === TaskResultCode.success) await this.getRxcDoorInfo();
      else showToast(tr(res.code.messageKey));
    } finally {
      this.hideLoading();
    }
  }

  async onChangeReceiveCardByIndex(index: number): Promise<void> {
    const m = this.value;
    if (index < 0 || index >= m.rxcDataTypeList.length) return;
    this.showLoading();
    try {
      const res = await this.directFromSdk<TaskResultData>('setRxcDataType', { ...this.card, rxcDataOrd: index });
      if (res.code === TaskResultCode.success) {
        await this.getRxcDataInfo();
        await this.getRxcDoorInfo();
        await this.getRxcScan();
        this.update([m.receiveCardViewId, m.pageViewId]);
      } else {
        showToast(tr(res.code.messageKey));
      }
    } finally {
      this.hideLoading();
    }
  }

  /** The data type by its shown name: the first of that name. */
  onChooseReceiveCard(name: string): Promise<void> {
    return this.onChangeReceiveCardByIndex(this.value.rxcDataTypeList.findIndex((t) => t.rxcName === name));
  }

  async onClickReset(): Promise<void> {
    if (!(await this.confirm(tr('data_group_split_reset_confirm'), { cancelText: 'boolean_no', confirmText: 'boolean_yes' }))) return;
    const res = await this.directFromSdk<TaskResultData>('setRxcChnReset', this.card);
    debugLog(`${TAG} setRxcChnReset: ${res}`);
    if (res.code === TaskResultCode.success) void this.refreshData();
    else showToast(tr(res.code.messageKey));
  }

  /** The swap page needs the card's interfaces, so it opens only after a data information read has succeeded. */
  get canSwap(): boolean {
    return this.value.rxcDataInfo !== undefined;
  }

  async onClickSwap(): Promise<void> {
    const m = this.value;
    const info = m.rxcDataInfo;
    if (!info) return;
    await this.correctData();
    await Navigation.toNamed(RouteNames.dataGroupSwapPage, {
      arguments: new Map<string, number>([
        ['rxcController', m.rxcController],
        ['jkCount', info.jkCount],
        ['jkChnCount', info.jkChnCount],
        ['scanMode', m.rxcScan],
        ['rxcWidth', m.rxcWidth],
        ['rxcHeight', m.rxcHeight],
      ]),
    });
    if (!this.isClosed) await this.refreshData();
  }
}
