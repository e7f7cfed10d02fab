/*
 * Lists the fast-link patterns and hands the tapped one back as the page's result. Each image of
 * the model becomes a row, and its index in the list is the pattern number, so reordering the
 * images changes what a row returns. Tapping a row closes the page at once; nothing is sent or
 * stored here.
 */
import type { ReactNode } from 'react';
import { tr } from '../../../i18n/translate';
import { sp, w } from '../../../theme/designUnits';
import { Palette } from '../../../theme/Palette';
import { decorationCss, textCss } from '../../../theme/themeCss';
import { argbCss } from '../../../utils/colors';
import { ClickType } from '../../../widgets/click/ClickType';
import { ClickWidget } from '../../../widgets/click/ClickWidget';
import { BasePage } from '../../base/BasePage';
import { BasePageState } from '../../base/BasePageState';
import { Navigation } from '../../base/navigator/Navigation';
import { ReceiveCardFastLinkLogic } from './ReceiveCardFastLinkLogic';
import { ReceiveCardFastLinkModel } from './ReceiveCardFastLinkModel';

/**
 * Used directly as an image source, so it carries the leading slash that row() has to add to the
 * model's paths.
 */
const UNSELECT_IMAGE = '/assets/images/receive_card/receive_card_fast_link_unselect.png';
/**
 * Milliseconds; the cancel button and the rows share this tap interval.
 */
const TAP_INTERVAL_MS = 300;

/** The ten fast-link patterns; a row closes the page with its pattern, 0 to 9. */
class ReceiveCardFastLinkState extends BasePageState<ReceiveCardFastLinkLogic, ReceiveCardFastLinkModel> {
  static readonly typeName = 'ReceiveCardFastLinkState';

  createPageLogic(): ReceiveCardFastLinkLogic {
    return new ReceiveCardFastLinkLogic(new ReceiveCardFastLinkModel());
  }

  setPageTitle(): string {
    return tr('screen_fast_link');
  }

  /**
   * Cancelling goes back without a value. Pattern 0 is a valid answer but falsy, so the opener
   * must test for a missing result and not for truthiness.
   */
  override buildLeading(): ReactNode {
    return (
      <ClickWidget
        type={ClickType.inkwell}
        interval={TAP_INTERVAL_MS}
        onTap={() => Navigation.back()}
        testId="fast-link-cancel"
        child={<span style={{ ...textCss(this.ts14NWhite), fontSize: sp(14), padding: `0 ${w(12)}px`, whiteSpace: 'nowrap' }}>{tr('button_cancel')}</span>}
      />
    );
  }

  /**
   * The pattern is counted from 0 in the result but from 1 on screen: the first row is labelled 1
   * and returns 0. That row has no top border, so rules appear only between rows. The closing
   * image is the same in each row, as the page shows no current choice.
   */
  private row(image: string, pattern: number): ReactNode {
    return (
      <ClickWidget
        key={pattern}
        type={ClickType.inkwell}
        interval={TAP_INTERVAL_MS}
        onTap={() => Navigation.back(pattern)}
        testId="fast-link-row"
        ariaLabel={`${tr('screen_fast_link_link')}${pattern + 1}`}
        child={
          <div
            style={{
              height: w(50),
              display: 'flex',
              alignItems: 'center',
              padding: `0 ${w(16)}px`,
              borderTop: pattern === 0 ? undefined : `1px solid ${argbCss(Palette.fastLinkRule)}`,
            }}
          >
            <img src={`/${image}`} alt="" style={{ width: w(20), height: w(20), display: 'block' }} />
            <span style={{ ...textCss(this.ts14N191D25), marginLeft: w(12), flex: 1 }}>{`${tr('screen_fast_link_link')}${pattern + 1}`}</span>
            <img src={UNSELECT_IMAGE} alt="" style={{ width: w(16), height: w(16), display: 'block' }} />
          </div>
        }
      />
    );
  }

  /**
   * The outer box scrolls, while the inner one hides its overflow so that rows cannot paint past
   * the edges of the white box.
   */
  buildContentView(): ReactNode {
    return (
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: w(15), boxSizing: 'border-box' }}>
        <div data-testid="fast-link-list" style={{ ...decorationCss(this.bxd10White), overflow: 'hidden' }}>
          {this.model.imageList.map((image, i) => this.row(image, i))}
        </div>
      </div>
    );
  }
}

export class ReceiveCardFastLinkPage extends BasePage {
  createState(): ReceiveCardFastLinkState {
    return new ReceiveCardFastLinkState();
  }
}
