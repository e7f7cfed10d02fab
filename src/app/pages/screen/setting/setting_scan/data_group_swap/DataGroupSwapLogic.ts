import { RxcComplexDataInfo } from '../../../../../beans/screen/RxcComplexDataInfo';
import { RxcStandardDataInfo } from '../../../../../beans/screen/RxcStandardDataInfo';
import type { RxcStandardJKInfo } from '../../../../../beans/screen/RxcStandardJKInfo';
import { TaskResultCode } from '../../../../../beans/task/TaskResultCode';
import type { TaskResultData } from '../../../../../beans/task/TaskResultData';
import { tr } from '../../../../../i18n/translate';
import { debugLog } from '../../../../../utils/logger';
import { NumUtils } from '../../../../../utils/NumUtils';
import { textForm } from '../../../../../utils/textForm';
import { FocusNode } from '../../../../../widgets/text/FocusNode';
import { TextEditingValue, TextSelection } from '../../../../../widgets/text/TextEditingController';
import { BaseLocalLogic } from '../../../../base/BaseLocalLogic';
import { afterNextFrame } from '../../../../base/BaseLogic';
import { FFIOperationMixin } from '../../../../base/mixin/logic/FFIOperationMixin';
import { Navigation } from '../../../../base/navigator/Navigation';
import { routeHandle } from '../../../../base/navigator/RouteArguments';
import { showToast } from '../../../../base/PageToast';
import { COMPLEX_MODE, SIMPLE_MODE, type DataGroupSwapModel } from './DataGroupSwapModel';

const TAG = '数据组交换';

type Data = Record<string, unknown>;

const intIn = (data: Data | undefined, key: string): number => {
  const v = data?.[key];
  return typeof v === 'number' ? v : 0;
};

const toastOf = (code: TaskResultCode) => showToast(tr(code.messageKey));

/** "J" and the 1-based interface number; "Jx" for none. */
export function _jkOrdToLabel(ord: number): string {
  return ord < 0 ? 'Jx' : `J${ord + 1}`;
}

/** The route arrow's angle in radians, clockwise positive; the image points left unturned. */
export function routeSeqRotation(routeSeq: number): number {
  const seq = Math.min(Math.max(Math.trunc(routeSeq), 0), 3);
  return [Math.PI, 0, -Math.PI / 2, Math.PI / 2][seq];
}

/**
 * A complex table answer as rows × cols integers: rows beyond the list and
 * entries beyond a row are 0, an entry that is no integer is read from its text.
 */
export function _parseRxcComplexTableData(value: unknown, rows: number, cols: number): number[][] {
  if (!Array.isArray(value)) return [];
  const entry = (v: unknown): number => (typeof v === 'number' && Number.isInteger(v) ? v : (NumUtils.tryParseInt(String(v)) ?? 0));
  return Array.from({ length: Math.max(0, rows) }, (_, i) => {
    const row: unknown = value[i];
    return Array.from({ length: Math.max(0, cols) }, (_, j) => (Array.isArray(row) && j < row.length ? entry(row[j]) : 0));
  });
}

const cellKey = (row: number, col: number) => `${row}-${col}`;

/**
 * The data-group swap page: which interface drives each block (the simple
 * mode) or which channel lies at each position (the complex mode), as the
 * card's data GUI mode says; every change is a direct call, read back.
 */
export class DataGroupSwapLogic extends FFIOperationMixin(BaseLocalLogic<DataGroupSwapModel>) {
  declare readonly value: DataGroupSwapModel;
  isFinishingEdit = false;
  /** The bottom inset (the keyboard's height) at the last metrics change. */
  lastKeyboardInset = 0;
  isSwitchingCell = false;
  /** The edit being left for another cell is written; the focus leaving it then must not end an edit. */
  private committingSwitch = false;
  /** Settles once the start has read the card. */
  loaded: Promise<void> = Promise.resolve();

  private observingMetrics = false;

  private get card(): { rxcController: number } {
    return { rxcController: this.value.rxcController };
  }

  override onInit(): void {
    super.onInit();
    const m = this.value;
    this.observingMetrics = true;
    m.rxcController = routeHandle(Navigation.arguments, 'rxcController');
    m.jkCount = routeHandle(Navigation.arguments, 'jkCount');
    m.jkChnCount = routeHandle(Navigation.arguments, 'jkChnCount');
    this._applyJkCountGridLabels();
    this.loaded = this.refreshData();
  }

  override onClose(): void {
    this.observingMetrics = false;
    for (const node of this.value.cellFocusNodes.values()) {
      node.unfocus();
      node.dispose();
    }
    this.value.cellFocusNodes.clear();
  }

  _applyJkCountGridLabels(): void {
    const m = this.value;
    if (m.jkCount <= 0) return;
    m.jkLabels = Array.from({ length: m.jkCount }, (_, i) => `J${i + 1}`);
  }

  /** A direct call with the card's handle, logged with its answer. */
  private async call<T = Data>(method: string, args: Data = {}): Promise<TaskResultData<T>> {
    const res = await this.directFromSdk<TaskResultData<T>>(method, { ...this.card, ...args });
    debugLog(`${TAG} ${method} ${textForm(args)}: ${res}`);
    return res;
  }

  /** Runs `work` under the loading overlay, which goes also when it throws. */
  private async loading(work: () => Promise<void>): Promise<void> {
    this.showLoading();
    try {
      await work();
    } finally {
      this.hideLoading();
    }
  }

  refreshData(): Promise<void> {
    return this.loading(async () => {
      await this.getRxcDataGUIMode();
      await this._loadDataByMode();
    });
  }

  /** GUI mode 0 is the complex mode, any other (or none) the simple one. */
  async getRxcDataGUIMode(): Promise<void> {
    const res = await this.call<number>('getRxcDataGUIMode');
    if (res.code !== TaskResultCode.success) {
      toastOf(res.code);
      return;
    }
    this.value.modeIndex = (res.data ?? 1) === 0 ? COMPLEX_MODE : SIMPLE_MODE;
  }

  async _loadDataByMode(): Promise<void> {
    if (this.value.modeIndex === COMPLEX_MODE) {
      await this.getRxcComplexDataInfo();
    } else {
      await this.getRxcRouteSeq();
      await this.getRxcStandardDataInfo();
    }
  }

  /** The mode chosen by its position: 0 simple (GUI mode 1), 1 complex (GUI mode 0). */
  async onChangeModeByIndex(index: number): Promise<void> {
    const m = this.value;
    if (index < 0 || index >= m.modeList.length || index === m.modeIndex) return;
    await this.loading(async () => {
      const res = await this.call('setRxcDataGUIMode', { dataGUIMode: index === SIMPLE_MODE ? 1 : 0 });
      if (res.code !== TaskResultCode.success) {
        toastOf(res.code);
        return;
      }
      m.modeIndex = index;
      await this._loadDataByMode();
      this.update([m.modeViewId]);
    });
  }

  // ---- simple mode --------------------------------------------------------------

  async getRxcRouteSeq(): Promise<void> {
    const res = await this.call('getRxcRouteSeq');
    if (res.code === TaskResultCode.success) this.value.routeSeq = intIn(res.data, 'routeSeq');
    else toastOf(res.code);
  }

  async getRxcStandardDataInfo(): Promise<void> {
    const m = this.value;
    const res = await this.call('getRxcStandardDataInfo');
    if (res.code !== TaskResultCode.success) {
      toastOf(res.code);
      return;
    }
    const list = res.data?.jkInfoList;
    m.standardDataInfo = new RxcStandardDataInfo({
      rows: intIn(res.data, 'rows'),
      cols: intIn(res.data, 'cols'),
      jkInfoList: Array.isArray(list) ? (list as RxcStandardJKInfo[][]) : [],
    });
    this._applyStandardDataInfo();
    this.update([m.modeViewId, m.simpleVisualViewId, m.simpleGridViewId]);
  }

  /** The diagram's size and labels; a size the card gives as 0 is taken from the list. */
  _applyStandardDataInfo(): void {
    const m = this.value;
    const info = m.standardDataInfo;
    const list = info.jkInfoList;
    const rows = info.rows < 1 && list.length > 0 ? list.length : info.rows;
    const cols = info.cols < 1 && list.length > 0 ? list[0].length : info.cols;
    m.jkRow = m.jkCol = -1;
    m.standardRows = rows;
    m.standardCols = cols;
    m.jkLabelGrid = Array.from({ length: Math.max(0, rows) }, (_, r) =>
      Array.from({ length: Math.max(0, cols) }, (_, c) => _jkOrdToLabel(list[r]?.[c]?.jkOrd ?? -1)),
    );
  }

  /** A tap on the selected block clears the selection; on any other, selects it. */
  onTapVisualBlock(row: number, col: number): void {
    const m = this.value;
    if (m.jkRow === row && m.jkCol === col) m.jkRow = m.jkCol = -1;
    else [m.jkRow, m.jkCol] = [row, col];
    this.update([m.simpleVisualViewId]);
  }

  /** A tap on an interface label gives the selected block that interface. */
  async onTapGridCell(index: number): Promise<void> {
    const m = this.value;
    const { jkRow: row, jkCol: col } = m;
    if (index < 0 || index >= m.jkCount || index >= m.jkLabels.length || row < 0 || col < 0) return;
    if (row >= m.jkLabelGrid.length || col >= m.jkLabelGrid[row].length) return;
    const current = m.standardDataInfo.jkInfoList[row]?.[col]?.jkOrd ?? -1;
    if (current === index) {
      m.jkRow = m.jkCol = -1;
      this.update([m.simpleVisualViewId]);
      return;
    }
    await this.loading(async () => {
      const res = await this.call('setRxcStandardExchange', { jkRow: row, jkCol: col, jkOrd: index });
      if (res.code === TaskResultCode.success) {
        m.jkRow = m.jkCol = -1;
        await this.getRxcStandardDataInfo();
      } else {
        toastOf(res.code);
        this.update([m.simpleVisualViewId, m.simpleGridViewId]);
      }
    });
  }

  // ---- complex mode -------------------------------------------------------------

  async getRxcComplexDataInfo(): Promise<void> {
    const res = await this.call('getRxcComplexDataInfo');
    if (res.code !== TaskResultCode.success) {
      toastOf(res.code);
      return;
    }
    const rows = intIn(res.data, 'rows');
    const cols = intIn(res.data, 'cols');
    this._applyComplexDataInfo(
      new RxcComplexDataInfo({
        rows,
        cols,
        splitInModule: intIn(res.data, 'splitInModule'),
        reverseInInterface: intIn(res.data, 'reverseInInterface'),
        invalidChMux: intIn(res.data, 'invalidChMux'),
        dataList: _parseRxcComplexTableData(res.data?.rxcChnAryList, rows, cols),
      }),
    );
    this._refreshComplexDataViews();
  }

  /** Every read of the table ends an edit without writing it. */
  _applyComplexDataInfo(info: RxcComplexDataInfo): void {
    const m = this.value;
    m.chnRow = m.chnCol = -1;
    this._disposeAllFocusNodes();
    if (info.rows > 0) m.complexRows = info.rows;
    if (info.cols > 0) m.complexCols = info.cols;
    m.splitInModule = info.splitInModule === 1;
    m.reverseInInterface = info.reverseInInterface === 1;
    m.complexTable = info.dataList.map((row) => [...row]);
  }

  _refreshComplexDataViews(): void {
    const m = this.value;
    this.update([m.modeViewId, m.complexTableViewId, m.complexCheckboxViewId]);
  }

  _refreshComplexTable(): void {
    this.update([this.value.complexTableViewId]);
  }

  private cellExists(row: number, col: number): boolean {
    const m = this.value;
    return row >= 0 && row < m.complexRows && col >= 0 && col < m.complexCols && row < m.complexTable.length && col < m.complexTable[row].length;
  }

  get isEditing(): boolean {
    return this.value.chnRow >= 0 && this.value.chnCol >= 0;
  }

  async beginEditCell(row: number, col: number): Promise<void> {
    const m = this.value;
    if (!this.cellExists(row, col)) return;
    const switching = this.isEditing;
    if (switching) {
      this.isSwitchingCell = true;
      this.committingSwitch = true;
      try {
        await this._commitCurrentEdit();
      } finally {
        this.committingSwitch = false;
      }
    }
    if (!this.cellExists(row, col)) {
      this.isSwitchingCell = false;
      return;
    }
    m.chnRow = row;
    m.chnCol = col;
    const text = String(m.complexTable[row][col] + 1);
    m.editController.value = new TextEditingValue(text, new TextSelection(0, text.length));
    this._refreshComplexTable();
    afterNextFrame(() => {
      if (m.chnRow === row && m.chnCol === col) this.getFocusNode(row, col).requestFocus();
      if (switching) afterNextFrame(() => (this.isSwitchingCell = false));
    });
  }

  /** Writes the typed channel of the edited cell, held to 1..jkCount × jkChnCount; without the overlay while cells are switched. */
  async _commitCurrentEdit(): Promise<void> {
    const m = this.value;
    const switching = this.isSwitchingCell;
    const { chnRow: row, chnCol: col } = m;
    if (row < 0 || col < 0 || row >= m.complexRows || col >= m.complexCols) return;
    const typed = NumUtils.tryParseInt(m.editController.text.trim());
    if (typed === undefined) return;
    let n = typed;
    const max = m.jkCount * m.jkChnCount;
    n = max >= 1 ? Math.min(Math.max(n, 1), max) : Math.max(n, 1);
    if (!this.cellExists(row, col) || n - 1 === m.complexTable[row][col]) return;
    const write = async () => {
      const res = await this.call('setRxcComplexExchange', { chnRow: row, chnCol: col, chnOrd: n - 1 });
      if (res.code === TaskResultCode.success) {
        await this.getRxcComplexDataInfo();
      } else {
        toastOf(res.code);
        if (!switching) this._refreshComplexTable();
      }
    };
    if (switching) await write();
    else await this.loading(write);
  }

  /** Ends the edit of the cell, writing what was typed. */
  async finishEditCell(): Promise<void> {
    const m = this.value;
    if (this.isFinishingEdit || !this.isEditing) return;
    this.isFinishingEdit = true;
    try {
      const old = cellKey(m.chnRow, m.chnCol);
      await this._commitCurrentEdit();
      m.chnRow = m.chnCol = -1;
      m.cellFocusNodes.get(old)?.unfocus();
      this._refreshComplexTable();
    } finally {
      this.isFinishingEdit = false;
    }
  }

  /** The cell's focus node, made on first use; losing the focus ends the cell's edit. */
  getFocusNode(row: number, col: number): FocusNode {
    const m = this.value;
    const key = cellKey(row, col);
    let node = m.cellFocusNodes.get(key);
    if (!node) {
      const made = new FocusNode(`cell ${key}`);
      made.addListener(() => this._onCellFocusChanged(made, row, col));
      m.cellFocusNodes.set(key, made);
      node = made;
    }
    return node;
  }

  private _onCellFocusChanged(node: FocusNode, row: number, col: number): void {
    const m = this.value;
    // Once the new cell is the edited one, its field losing the focus (Enter) ends its edit, even in the frames the switch still runs.
    if (node.hasFocus || this.committingSwitch || this.isFinishingEdit) return;
    if (m.chnRow === row && m.chnCol === col) void this.finishEditCell();
  }

  /** The nodes leave the map now and the focus tree after the next frame, once the table no longer shows them. */
  _disposeAllFocusNodes(): void {
    const m = this.value;
    if (m.cellFocusNodes.size === 0) return;
    const nodes = [...m.cellFocusNodes.values()];
    m.cellFocusNodes.clear();
    afterNextFrame(() => {
      for (const node of nodes) node.dispose();
    });
  }

  /** The window metrics changed; the keyboard closing (inset from above 0 to 0) ends the edit. */
  async didChangeMetrics(bottomInset: number): Promise<void> {
    if (!this.observingMetrics) return;
    const closed = !this.isSwitchingCell && this.lastKeyboardInset > 0 && bottomInset === 0;
    this.lastKeyboardInset = bottomInset;
    if (closed) await this.finishEditCell();
  }

  // ---- switches and reset -----------------------------------------------------------

  onToggleModuleSplit(value: boolean | undefined): Promise<void> {
    return this.toggle('splitInModule', 'setRxcSplitInModule', value === true);
  }

  onToggleInterfaceReverse(value: boolean | undefined): Promise<void> {
    return this.toggle('reverseInInterface', 'setRxcReverseInInterface', value === true);
  }

  private async toggle(key: 'splitInModule' | 'reverseInInterface', method: string, on: boolean): Promise<void> {
    const m = this.value;
    if (on === m[key]) return;
    await this.loading(async () => {
      const res = await this.call(method, { [key]: on ? 1 : 0 });
      if (res.code === TaskResultCode.success) {
        await this.getRxcComplexDataInfo();
      } else {
        toastOf(res.code);
        this.update([m.complexCheckboxViewId]);
      }
    });
  }

  async onClickReset(): Promise<void> {
    if (!(await this.confirm(tr('data_group_split_reset_confirm'), { cancelText: 'boolean_no', confirmText: 'boolean_yes' }))) return;
    const res = await this.call('setRxcChnReset');
    if (res.code === TaskResultCode.success) await this.refreshData();
    else toastOf(res.code);
  }
}
