import type { ReactNode } from 'react';
import { tr } from '../../../../../i18n/translate';
import { screenWidth } from '../../../../../theme/designUnits';
import { BasePage } from '../../../../base/BasePage';
import { BasePageState } from '../../../../base/BasePageState';
import { FormUIMixin } from '../../../../base/mixin/state/FormUIMixin';
import { RebuildPoint } from '../../../../base/RebuildPoint';
import { ColumnHeader, PickerBottomBar, PickerColumns, RadioRows, SideList } from '../scanPickerViews';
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

  createPageLogic(): SettingScanChipLogic {
    return new SettingScanChipLogic(new SettingScanChipModel());
  }

  setPageTitle(): string {
    return tr('screen_setting_chip');
  }

  buildContentView(): ReactNode {
    const m = this.model;
    const l = this.logic;
    return (
      <PickerColumns
        left={
          <RebuildPoint
            logic={l}
            id={m.leftViewId}
            builder={() => (
              <>
                <ColumnHeader theme={this} text={tr('screen_setting_chip_series')} />
                <SideList theme={this} items={m.seriesNames} selected={m.leftIndex} onTap={(i) => l.onTapSeries(i)} testId="chip-series" />
              </>
            )}
          />
        }
        right={
          <RebuildPoint
            logic={l}
            id={m.rightViewId}
            builder={() => (
              <>
                <ColumnHeader theme={this} text={tr('screen_setting_chip_name')} />
                <RadioRows theme={this} items={m.chipNames} selected={m.rightIndex} onTap={(i) => l.onTapChip(i)} testId="chip-name" />
              </>
            )}
          />
        }
      />
    );
  }

  override buildBottomNavigationBar(): ReactNode {
    const width = 0.45 * screenWidth();
    return (
      <PickerBottomBar>
        <div data-testid="chip-cancel">{this.buildCommonButton('button_cancel', () => this.logic.onCancel(), width)}</div>
        <div data-testid="chip-ensure">{this.buildConfirmButton(tr('button_ensure'), () => void this.logic.onConfirm(), { btnWidth: width })}</div>
      </PickerBottomBar>
    );
  }
}
