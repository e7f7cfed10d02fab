/*
 * Shows one document in a frame that fills the page, with a round back button and an
 * edit-permission button floating over it. When the page starts, the state reads the navigation
 * argument once, keeps the title and hands the argument to its logic, which leaves the resolved
 * source in the model. The content view then renders from that model. Pressing the edit-permission
 * button stores the withdrawal first and afterwards replaces the whole page stack with a new
 * welcome page.
 */
import type { ReactNode } from 'react';
import { WELCOME_RESTART_ROUTE } from '../../configs/RouteNames';
import { tr } from '../../i18n/translate';
import { h, screenWidth, w } from '../../theme/designUnits';
import { Palette } from '../../theme/Palette';
import { textCss } from '../../theme/themeCss';
import { argbCss } from '../../utils/colors';
import { ClickType } from '../../widgets/click/ClickType';
import { ClickWidget } from '../../widgets/click/ClickWidget';
import { BasePage } from '../base/BasePage';
import { BackArrowIcon, BasePageState } from '../base/BasePageState';
import { Navigation } from '../base/navigator/Navigation';
import { WelcomePage } from '../welcome/WelcomePage';
import { WebLogic } from './WebLogic';
import { WebModel } from './WebModel';

class WebPageState extends BasePageState<WebLogic, WebModel> {
  static readonly typeName = 'WebPageState';
  /** Shown nowhere. */
  title = '';

  createPageLogic(): WebLogic {
    // The new model has a null source, so the frame would be blank until initState has passed the
    // navigation argument to the logic.
    return new WebLogic(new WebModel());
  }

  override initState(): void {
    super.initState();
    // Title and source are taken from this one reading, so both belong to the same navigation. For
    // example, a Map with filePath 'assets/html/a.html' and url null ends as the source
    // '/assets/html/a.html'.
    const argument = Navigation.arguments;
    // The argument is untyped: anything but a Map, or a title that is not a string, ends as the
    // empty string instead of throwing.
    const title: unknown = argument instanceof Map ? argument.get('title') : undefined;
    this.title = typeof title === 'string' ? title : '';
    this.logic.readArgument(argument);
  }

  setPageTitle(): string {
    return this.title;
  }

  /** The web view fills the page: no title bar, background or bottom bar. */
  override isShowAppBar(): boolean {
    // With no title bar there is no back arrow from it, which is why the content view draws its
    // own back button.
    return false;
  }

  private async editPermission(): Promise<void> {
    // This must finish before the navigation below. The welcome logic skips its question only when
    // the stored value is exactly false, so a new page reading too early could go straight on to
    // the home page.
    await this.logic.withdrawConsent();
    // The whole stack is replaced, not just this page, so there is no earlier page to go back to
    // once consent is withdrawn. The navigation's own result is not waited for.
    void Navigation.offAll(() => <WelcomePage />, { routeName: WELCOME_RESTART_ROUTE });
  }

  buildContentView(): ReactNode {
    // Null means that neither a file nor a parsable address was given; the frame then loads
    // about:blank, and both buttons stay usable.
    const source = this.model.webViewSource;
    return (
      <div data-testid="web-page" style={{ position: 'absolute', inset: 0, background: argbCss(Palette.white) }}>
        <iframe
          data-testid="web-view"
          title={this.title}
          src={source ?? 'about:blank'}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 'none', display: 'block' }}
        />
        <div style={{ position: 'absolute', right: w(16), bottom: h(76) }}>
          <ClickWidget
            type={ClickType.gesture}
            interval={300}
            onTap={() => Navigation.back()}
            testId="web-back"
            ariaLabel="back"
            child={
              <div
                style={{
                  width: 48,
                  height: 48,
                  borderRadius: '50%',
                  background: argbCss(this.c1758F1),
                  boxShadow: `0 2px 6px ${argbCss(Palette.black, 0.3)}`,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <BackArrowIcon size={20} color={Palette.white} />
              </div>
            }
          />
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: h(12), display: 'flex', justifyContent: 'center' }}>
          <ClickWidget
            type={ClickType.inkwell}
            interval={300}
            onTap={() => void this.editPermission()}
            testId="web-edit-permission"
            style={{ width: 0.5 * screenWidth() }}
            child={
              <div
                style={{
                  ...textCss(this.ts14N1758F1),
                  height: h(40),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  background: argbCss(Palette.white),
                  borderRadius: w(10),
                  boxShadow: `inset 0 0 0 1px ${argbCss(this.c1758F1)}`,
                  textAlign: 'center',
                }}
              >
                {tr('button_edit_permission')}
              </div>
            }
          />
        </div>
      </div>
    );
  }
}

/** A built-in page or a web address, with the withdrawal of consent. */
export class WebPage extends BasePage {
  createState(): WebPageState {
    return new WebPageState();
  }
}
