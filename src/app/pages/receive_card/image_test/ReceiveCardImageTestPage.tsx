/*
 * Shows the model's test pictures as a scrolling grid and sends the mapping mode of a tapped one
 * through the logic. Each cell takes its picture, label and mode from a single entry, so the page
 * has no second table to keep in step. Overlay and result messages belong to the logic, and the
 * page neither keeps nor marks a selection.
 */
import type { ReactNode } from 'react';
import { tr } from '../../../i18n/translate';
import { h, w } from '../../../theme/designUnits';
import { decorationCss, textCss } from '../../../theme/themeCss';
import { ClickType } from '../../../widgets/click/ClickType';
import { ClickWidget } from '../../../widgets/click/ClickWidget';
import { ShrinkToFitText } from '../../../widgets/ShrinkToFitText';
import { BasePage } from '../../base/BasePage';
import { BasePageState } from '../../base/BasePageState';
import { ReceiveCardImageTestLogic } from './ReceiveCardImageTestLogic';
import { ReceiveCardImageTestModel } from './ReceiveCardImageTestModel';

/**
 * Fourteen pictures make three full rows and a last row of two.
 */
const COLUMNS = 4;
/**
 * In design units, scaled by w(). The image is also limited to the width of its cell, so it
 * shrinks where a column is narrower.
 */
const PICTURE_WIDTH = 80;
/** The first picture, the normal output, is drawn smaller. */
const FIRST_PICTURE_INSET = 10;

/** Fourteen test pictures; a tap on one makes every receiving card show it. */
class ReceiveCardImageTestState extends BasePageState<ReceiveCardImageTestLogic, ReceiveCardImageTestModel> {
  static readonly typeName = 'ReceiveCardImageTestState';

  /**
   * Each state builds its own model, and with it the private connection that the sends open and
   * release.
   */
  createPageLogic(): ReceiveCardImageTestLogic {
    return new ReceiveCardImageTestLogic(new ReceiveCardImageTestModel());
  }

  setPageTitle(): string {
    return tr('screen_test_diagram');
  }

  /**
   * Columns of minmax(0, 1fr) may become narrower than their content, so a long label cannot widen
   * its column. The label shrinks instead, down to font size 9 and over at most two lines.
   */
  buildContentView(): ReactNode {
    const label = this.ts14N191D25;
    return (
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: `${h(10)}px ${w(15)}px`, boxSizing: 'border-box' }}>
        <div
          data-testid="image-test-grid"
          style={{ ...decorationCss(this.bxd10White), overflow: 'hidden', display: 'grid', gridTemplateColumns: `repeat(${COLUMNS}, minmax(0, 1fr))` }}
        >
          {this.model.imageTestList.map((entry, i) => {
            // The inset is padding inside a border-box, so the first image still takes up 80 units
            // like the others while its visible part is 80 − 2 × 10 = 60 wide.
            const inset = i === 0 ? w(FIRST_PICTURE_INSET) : 0;
            // The picture path can serve as the key because no picture number occurs twice in the
            // model's table. The tap drops the promise of the send, since the logic itself shows
            // the outcome in a toast.
            return (
              <ClickWidget
                key={entry.first}
                type={ClickType.inkwell}
                interval={300}
                onTap={() => void this.logic.sendAllRxcMappingMode(entry.second.second)}
                testId="image-test-cell"
                ariaLabel={tr(entry.second.first)}
                style={{ aspectRatio: '3 / 4', borderRadius: 0 }}
                child={
                  <div
                    data-mode={entry.second.second}
                    style={{
                      height: '100%',
                      display: 'flex',
                      flexDirection: 'column',
                      alignItems: 'center',
                      justifyContent: 'center',
                      gap: h(6),
                      padding: `0 ${w(4)}px`,
                      boxSizing: 'border-box',
                    }}
                  >
                    <img
                      src={`/${entry.first}`}
                      alt=""
                      draggable={false}
                      style={{ width: w(PICTURE_WIDTH), maxWidth: '100%', padding: inset, boxSizing: 'border-box', display: 'block' }}
                    />
                    <span style={{ maxWidth: '100%', display: 'block' }}>
                      <ShrinkToFitText
                        text={tr(entry.second.first)}
                        style={{ ...textCss(label), fontSize: label.fontSize, textAlign: 'center', lineHeight: 1.2 }}
                        minFontSize={9}
                        maxLines={2}
                      />
                    </span>
                  </div>
                }
              />
            );
          })}
        </div>
      </div>
    );
  }
}

export class ReceiveCardImageTestPage extends BasePage {
  createState(): ReceiveCardImageTestState {
    return new ReceiveCardImageTestState();
  }
}
