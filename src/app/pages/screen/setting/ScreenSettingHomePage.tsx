/*
 * Draws the settings hub: a card of rows that open the settings pages, and a button at the bottom
 * that solidifies the parameters. The state holds no data of its own. Taps, the button and both
 * ways back go straight to the logic, and the model's view id lets the logic rebuild the rows.
 */
import type { ReactNode } from 'react';
import { tr } from '../../../i18n/translate';
import { h, screenWidth, w } from '../../../theme/designUnits';
import { decorationCss } from '../../../theme/themeCss';
import type { BackData } from '../../base/BackData';
import { BasePage } from '../../base/BasePage';
import { BasePageState } from '../../base/BasePageState';
import { FormUIMixin } from '../../base/mixin/state/FormUIMixin';
import { RebuildPoint } from '../../base/RebuildPoint';
import { ScreenSettingHomeLogic } from './ScreenSettingHomeLogic';
import { ScreenSettingHomeModel } from './ScreenSettingHomeModel';

class ScreenSettingHomePageState extends FormUIMixin(BasePageState<ScreenSettingHomeLogic, ScreenSettingHomeModel>) {
  /**
   * The tests register the logic under this same string, so the two have to change together.
   */
  static readonly typeName = 'ScreenSettingHomePageState';

  createPageLogic(): ScreenSettingHomeLogic {
    return new ScreenSettingHomeLogic(new ScreenSettingHomeModel());
  }

  setPageTitle(): string {
    return tr('screen_status.adjustment');
  }

  buildContentView(): ReactNode {
    const logic = this.logic;
    return (
      <RebuildPoint
        logic={logic}
        id={this.model.viewId}
        builder={() => {
          // The list is built inside the builder, so each rebuild reads the backend mode again.
          // The first item of a pair serves as translation key, React key and test id, so it must
          // be unique.
          const rows: [string, () => void][] = [
            ['screen_information', () => void logic.toScreenSettingInfoPage()],
            ['screen_scan_parameters', () => void logic.toScreenScanHomePage()],
          ];
          if (logic.showsReceivingCardRows) {
            rows.push(['screen_receiving_card_connection', () => void logic.toReceiveCardLinkInfoPage()]);
            rows.push(['screen_receiving_card_list', () => void logic.toReceiveCardListPage()]);
          }
          // The last row is found from the list's length: index 1 with two rows, index 3 with
          // four.
          return (
            <div style={{ padding: `${h(10)}px ${w(15)}px`, overflowY: 'auto', height: '100%', boxSizing: 'border-box' }}>
              <div data-testid="setting-home-card" style={{ ...decorationCss(this.bxd10White), overflow: 'hidden' }}>
                {rows.map(([title, onTap], i) => (
                  <div key={title} data-testid={`setting-home-${title}`}>
                    {this.buildListTitleSelectorItemOutSide(tr(title), '', onTap, { isLastOne: i === rows.length - 1 })}
                  </div>
                ))}
              </div>
            </div>
          );
        }}
      />
    );
  }

  override buildBottomNavigationBar(): ReactNode {
    // The button spans the screen less 15 design units on either side, in line with the card
    // above.
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: `${h(10)}px 0 ${h(20)}px` }}>
        {this.buildConfirmButton(tr('screen_paras_curing'), () => void this.logic.onParamsSolidificationClick(), { btnWidth: screenWidth() - 2 * w(15) })}
      </div>
    );
  }

  /**
   * Both ways back share one onBack, so its guard also covers a touch and a press that overlap.
   */
  override onTouchBack(): Promise<BackData> {
    return this.logic.onBack();
  }

  override onPressBack(): Promise<BackData> {
    return this.logic.onBack();
  }
}

export class ScreenSettingHomePage extends BasePage {
  createState(): ScreenSettingHomePageState {
    return new ScreenSettingHomePageState();
  }
}
