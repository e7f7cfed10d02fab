/*
 * Shows the support telephone number and e-mail address as two rows of one card. Both values are
 * constants from the configuration, so the page has no rebuild points and its logic and model add
 * nothing to their base classes.
 */
import type { ReactNode } from 'react';
import { SUPPORT_EMAIL, SUPPORT_PHONE } from '../../../configs/InfoConfig';
import { tr } from '../../../i18n/translate';
import { h, w } from '../../../theme/designUnits';
import { decorationCss, textCss } from '../../../theme/themeCss';
import { BasePage } from '../../base/BasePage';
import { BasePageState } from '../../base/BasePageState';
import { InfoRow } from '../InfoRow';
import { ContactUsPageLogic } from './ContactUsPageLogic';
import { ContactUsPageModel } from './ContactUsPageModel';

class ContactUsPageState extends BasePageState<ContactUsPageLogic, ContactUsPageModel> {
  static readonly typeName = 'ContactUsPageState';

  createPageLogic(): ContactUsPageLogic {
    return new ContactUsPageLogic(new ContactUsPageModel());
  }

  setPageTitle(): string {
    return tr('contact_us');
  }

  /**
   * Builds one line from a message key and a ready value. The value's test id is derived from the
   * row's: "contact-phone" gives "contact-phone-value".
   */
  private row(titleKey: string, value: string, divider: boolean, testId: string): ReactNode {
    // A long translation wraps to a second line and is cut after it; the clamp needs the box
    // display, the vertical orientation and the hidden overflow together.
    const title = (
      <div style={{ ...textCss(this.ts14N191D25), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {tr(titleKey)}
      </div>
    );
    // Stays on one line and ends in an ellipsis when space runs out. As a flex child of InfoRow's
    // right side the span acts as a block, which the overflow rule needs.
    const right = (
      <span
        data-testid={`${testId}-value`}
        style={{ ...textCss(this.ts14N818894), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'right' }}
      >
        {value}
      </span>
    );
    return <InfoRow title={title} right={right} divider={divider} testId={testId} />;
  }

  buildContentView(): ReactNode {
    return (
      <div style={{ padding: `${h(10)}px ${w(15)}px` }}>
        <div data-testid="contact-card" style={{ ...decorationCss(this.bxd10White), overflow: 'hidden' }}>
          {this.row('contact_phone_number', SUPPORT_PHONE, true, 'contact-phone')}
          {this.row('contact_email', SUPPORT_EMAIL, false, 'contact-email')}
        </div>
      </div>
    );
  }
}

/** The maker's support telephone number and e-mail address. */
export class ContactUsPage extends BasePage {
  createState(): ContactUsPageState {
    return new ContactUsPageState();
  }
}
