/*
 * Shows the language choices as a scrolling list with cancel and confirm buttons below it. A tap
 * only moves the mark in the model; nothing is stored until the confirm button hands the marked
 * index to the logic. Leaving by cancel therefore drops the choice. The marks are the one part of
 * a row that is redrawn after a tap.
 */
import type { ReactNode } from 'react';
import { tr } from '../../../i18n/translate';
import { h, screenWidth, w } from '../../../theme/designUnits';
import { Palette } from '../../../theme/Palette';
import { decorationCss, textCss } from '../../../theme/themeCss';
import { argbCss } from '../../../utils/colors';
import { ClickType } from '../../../widgets/click/ClickType';
import { ClickWidget } from '../../../widgets/click/ClickWidget';
import { BasePage } from '../../base/BasePage';
import { BasePageState } from '../../base/BasePageState';
import { FormUIMixin } from '../../base/mixin/state/FormUIMixin';
import { Navigation } from '../../base/navigator/Navigation';
import { RebuildPoint } from '../../base/RebuildPoint';
import { LanguageLogic } from './LanguageLogic';
import { LanguageModel } from './LanguageModel';

const SELECTED = '/assets/images/icon_selected.png';
const NOT_SELECTED = '/assets/images/icon_no_selected.png';

class LanguagePageState extends FormUIMixin(BasePageState<LanguageLogic, LanguageModel>) {
  static readonly typeName = 'LanguagePageState';

  createPageLogic(): LanguageLogic {
    return new LanguageLogic(new LanguageModel());
  }

  setPageTitle(): string {
    return tr('settings_language');
  }

  /**
   * The index links three things: the label shown here, the mark in the model and the entry of
   * languageValues that is stored on confirm. Labels and values must therefore stay in the same
   * order.
   */
  private getItem(index: number): ReactNode {
    const last = index === this.logic.languageLabels.length - 1;
    // The first row rounds the card's top corners and the last one its bottom corners; rows
    // between them get a plain white background.
    const look = index === 0 ? this.bxdTop10White : last ? this.bxdBottom10White : undefined;
    return (
      <ClickWidget
        key={index}
        type={ClickType.gesture}
        interval={0}
        onTap={() => this.logic.changeSelectItem(index)}
        testId="language-item"
        ariaLabel={tr(this.logic.languageLabels[index])}
        style={{ ...(look ? decorationCss(look) : { background: argbCss(Palette.white) }) }}
        child={
          <div style={{ padding: `0 ${w(15)}px` }}>
            <div style={{ height: h(50), display: 'flex', alignItems: 'center', gap: w(10) }}>
              <span data-testid="language-name" style={{ ...textCss(this.ts14N191D25), flex: 1, minWidth: 0 }}>
                {tr(this.logic.languageLabels[index])}
              </span>
              <RebuildPoint
                logic={this.logic}
                id={this.model.itemId}
                builder={() => {
                  // Compared inside the builder, so each redraw sees the current selection. All
                  // rows share one rebuild id, which lets a single update clear the old mark and
                  // set the new one.
                  const on = index === this.model.selectedIndex;
                  return (
                    <img data-testid="language-mark" data-selected={on} src={on ? SELECTED : NOT_SELECTED} alt="" style={{ width: w(20), height: w(20) }} />
                  );
                }}
              />
            </div>
            {!last && <div style={{ height: 1, background: argbCss(Palette.divider) }} />}
          </div>
        }
      />
    );
  }

  private buttons(): ReactNode {
    // Takes off three gaps, at the left, between the buttons and at the right, and halves the
    // rest. With a screen width of 360 and gaps of 15 each button is 157.5 wide.
    const width = (screenWidth() - w(15) * 3) / 2;
    return (
      <div style={{ display: 'flex', gap: w(15), padding: `${h(12)}px ${w(15)}px ${h(20)}px`, flex: 'none' }}>
        {this.buildCancelButton(tr('button_cancel'), () => Navigation.back(), { btnWidth: width })}
        {this.buildConfirmButton(
          tr('button_ensure'),
          () => {
            // Not awaited, so the page closes at once while storing goes on. The marked index is
            // read before the first await inside the call, and so before the page goes back.
            void this.logic.changeCurrentLanguage();
            Navigation.back();
          },
          { btnWidth: width },
        )}
      </div>
    );
  }

  /**
   * The list takes the height left by the buttons; minHeight 0 lets it shrink below its content
   * and scroll, which keeps the buttons in view.
   */
  buildContentView(): ReactNode {
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div data-testid="language-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${h(10)}px ${w(15)}px` }}>
          {this.logic.languageLabels.map((_, i) => this.getItem(i))}
        </div>
        {this.buttons()}
      </div>
    );
  }
}

/** The display language, among the machine's and the eight of the catalogues. */
export class LanguagePage extends BasePage {
  createState(): LanguagePageState {
    return new LanguagePageState();
  }
}
