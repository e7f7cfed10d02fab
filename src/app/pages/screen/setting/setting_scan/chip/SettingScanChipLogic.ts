import type { ScanChip } from '../../../../../beans/scan/ScanChip';
import { TaskResultCode } from '../../../../../beans/task/TaskResultCode';
import type { TaskResultData } from '../../../../../beans/task/TaskResultData';
import { tr } from '../../../../../i18n/translate';
import { debugLog } from '../../../../../utils/logger';
import { BaseLocalLogic } from '../../../../base/BaseLocalLogic';
import { FFIOperationMixin } from '../../../../base/mixin/logic/FFIOperationMixin';
import { Navigation } from '../../../../base/navigator/Navigation';
import { routeArgument, routeHandle } from '../../../../base/navigator/RouteArguments';
import { showToast } from '../../../../base/PageToast';
import { showChipName, showSeriesName } from '../scanShowNames';
import type { SettingScanChipModel } from './SettingScanChipModel';

/**
 * The driver chip page: the chip catalogue of the scan data, series at the
 * left and their chips at the right, the card's chip marked; confirming
 * writes the chosen chip to the cards and closes the page.
 */
export class SettingScanChipLogic extends FFIOperationMixin(BaseLocalLogic<SettingScanChipModel>) {
  declare readonly value: SettingScanChipModel;
  /** Settles once the catalogue has been read. */
  loaded: Promise<void> = Promise.resolve();

  override onInit(): void {
    super.onInit();
    const m = this.value;
    m.rxcController = routeHandle(Navigation.arguments, 'rxcController');
    const chipInfo = routeArgument(Navigation.arguments, 'chipInfo');
    m.chipInfo = typeof chipInfo === 'string' ? chipInfo : '';
    m.leftIndex = 0;
    m.rightIndex = 0;
    this.loaded = this.getChipInfoList();
  }

  async getChipInfoList(): Promise<void> {
    const m = this.value;
    const res = await this.directFromSdk<TaskResultData<ScanChip[]>>('getChipInfoList');
    if (this.isClosed) return;
    if (res.code !== TaskResultCode.success) {
      showToast(tr(res.code.messageKey));
      return;
    }
    m.chipList = res.data ?? [];
    m.seriesNames = [...new Set(m.chipList.map(showSeriesName))];
    this.setRightData();
    this.refreshIndex();
    this.update([m.leftViewId, m.rightViewId]);
  }

  /** The chips of the chosen series. */
  setRightData(): void {
    const m = this.value;
    const series = m.seriesNames[m.leftIndex];
    m.chipNames = m.chipList.filter((c) => showSeriesName(c) === series).map(showChipName);
    this.update([m.leftViewId, m.rightViewId]);
  }

  /** Marks the card's chip, the first of that shown name; the first series and chip stay marked when none has it. */
  refreshIndex(): void {
    const m = this.value;
    if (m.chipInfo === '') return;
    const chip = m.chipList.find((c) => showChipName(c) === m.chipInfo);
    if (!chip) return;
    m.leftIndex = m.seriesNames.indexOf(showSeriesName(chip));
    this.setRightData();
    m.rightIndex = m.chipList.filter((c) => showSeriesName(c) === showSeriesName(chip)).indexOf(chip);
  }

  onTapSeries(index: number): void {
    const m = this.value;
    m.leftIndex = index;
    m.rightIndex = 0;
    this.setRightData();
    this.update([m.leftViewId]);
  }

  onTapChip(index: number): void {
    this.value.rightIndex = index;
    this.update([this.value.rightViewId]);
  }

  /** The first chip of the chosen series with the chosen name; none while the lists are empty. */
  selectedChip(): ScanChip | undefined {
    const m = this.value;
    const series = m.seriesNames[m.leftIndex];
    const name = m.chipNames[m.rightIndex];
    return m.chipList.find((c) => showSeriesName(c) === series && showChipName(c) === name);
  }

  /** Writes the chosen chip to the cards; nothing without one. */
  async setRxcChipType(): Promise<void> {
    const m = this.value;
    const chip = this.selectedChip();
    if (!chip) return;
    const res = await this.directFromSdk<TaskResultData>('setRxcChipType', {
      rxcController: m.rxcController,
      chipID: chip.chipId,
      chipIDSub: chip.chipIdSub,
      chipIDOrd: chip.chipIdOrd,
    });
    debugLog(`setRxcChipType ${chip}: ${res}`);
    showToast(tr(res.code === TaskResultCode.success ? 'opt_success' : res.code.messageKey));
  }

  /** OK: the chosen chip is written and the page closes, whether the cards took it or not; without a chip the page stays. */
  async onConfirm(): Promise<void> {
    if (!this.selectedChip()) return;
    await this.setRxcChipType();
    if (!this.isClosed) Navigation.back();
  }

  onCancel(): void {
    Navigation.back();
  }
}
