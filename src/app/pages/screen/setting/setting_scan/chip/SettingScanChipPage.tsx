/*
 * Lays out the driver chip picker: series on the left, the chips of the chosen series on the
 * right, cancel and OK in the bar below. What is shown comes from the model, and taps go to the
 * logic, which changes the indexes and name lists and then calls `update` with the ids the two
 * columns carry. A series tap also refills the right column and puts its mark back on the first
 * chip.
 */
import type { ReactNode } from 'react';
import { tr } from '../../../../../i18n/translate';
import { BasePage } from '../../../../base/BasePage';
import { BasePageState } from '../../../../base/BasePageState';
import { FormUIMixin } from '../../../../base/mixin/state/FormUIMixin';
import { pickerBottomBar, PickerColumn, PickerColumns, RadioRows, SideList } from '../scanPickerViews';
import { SettingScanChipLogic } from './SettingScanChipLogic';
import { SettingScanChipModel } from './SettingScanChipModel';

/** The driver chip page (route "/SettingScanChipPage"): argument {"screenLocal", "rxcController", "chipInfo"}; no result. */
export class SettingScanChipPage extends BasePage {
  createState(): SettingScanChipPageState {
    return new SettingScanChipPageState();
  }
}

export class SettingScanChipPageState extends FormUIMixin(BasePageState<SettingScanChipLogic, SettingScanChipModel>) {
  static readonly typeName = 'SettingScanChipPageState';

  /**
   * A new model starts with empty lists and both indexes at 0, so the columns have no rows until
   * the catalogue read fills them.
   */
  createPageLogic(): SettingScanChipLogic {
    return new SettingScanChipLogic(new SettingScanChipModel());
  }

  setPageTitle(): string {
    return tr('screen_setting_chip');
  }

  /**
   * Each `body` is a function, so the lists are read when the column runs it. The logic replaces
   * `seriesNames` and `chipNames` with new arrays, and an array captured earlier would go stale.
   */
  buildContentView(): ReactNode {
    const m = this.model;
    const l = this.logic;
    return (
      <PickerColumns
        left={
          <PickerColumn
            logic={l}
            id={m.leftViewId}
            theme={this}
            header="screen_setting_chip_series"
            body={() => <SideList theme={this} items={m.seriesNames} selected={m.leftIndex} onTap={(i) => l.onTapSeries(i)} testId="chip-series" />}
          />
        }
        right={
          <PickerColumn
            logic={l}
            id={m.rightViewId}
            theme={this}
            header="screen_setting_chip_name"
            body={() => <RadioRows theme={this} items={m.chipNames} selected={m.rightIndex} onTap={(i) => l.onTapChip(i)} testId="chip-name" />}
          />
        }
      />
    );
  }

  /**
   * The promise of `onConfirm` is dropped because the logic itself closes the page once the write
   * has been answered.
   */
  override buildBottomNavigationBar(): ReactNode {
    return pickerBottomBar(
      this,
      'chip',
      () => this.logic.onCancel(),
      () => void this.logic.onConfirm(),
    );
  }
}
