/*
 * Builds the Mine page: a card of five rows, and a filing line below it for Chinese locales. The
 * page state creates the logic with its model, and the logic fills in the language name and the
 * version text. Those two values sit in rebuild points keyed by ids from the model, so the logic
 * can redraw one of them without building the whole page again. The other rows are fixed and open
 * another route when tapped.
 */
import type { ReactNode } from 'react';
import { FILING_NUMBER, FILING_REGISTRY_URL } from '../../configs/InfoConfig';
import { RouteNames } from '../../configs/RouteNames';
import { currentLocale, tr } from '../../i18n/translate';
import { h, w } from '../../theme/designUnits';
import { decorationCss, textCss } from '../../theme/themeCss';
import { ClickType } from '../../widgets/click/ClickType';
import { ClickWidget } from '../../widgets/click/ClickWidget';
import { ShrinkToFitText } from '../../widgets/ShrinkToFitText';
import { BasePage } from '../base/BasePage';
import { BasePageState } from '../base/BasePageState';
import { openRoute } from '../base/navigator/openRoute';
import { RebuildPoint } from '../base/RebuildPoint';
import { PRIVACY_POLICY_FILE, USER_AGREEMENT_FILE, webPageArgument } from '../welcome/WelcomePageLogic';
import { ForwardArrow, InfoRow } from './InfoRow';
import { MinePageLogic } from './MinePageLogic';
import { MinePageModel } from './MinePageModel';

class MinePageState extends BasePageState<MinePageLogic, MinePageModel> {
  /**
   * Carries the same text as MINE_PAGE_TAG, the tag by which LanguageLogic looks this page's logic
   * up after a language change, so change both together.
   */
  static readonly typeName = 'MinePageState';

  createPageLogic(): MinePageLogic {
    return new MinePageLogic(new MinePageModel());
  }

  setPageTitle(): string {
    return tr('index_title6');
  }

  buildContentView(): ReactNode {
    // The builders below keep this object and read its fields when they run, so a redraw shows the
    // current name or version. Copying a field into a constant here would freeze the text of this
    // build.
    const model = this.model;
    const value = (text: string) => <span style={{ ...textCss(this.ts14N818894), whiteSpace: 'nowrap' }}>{text}</span>;
    // Takes a message key, not finished text. The font size is set again after the spread, so the
    // number from the text style wins over what textCss gives, and a long translation can shrink
    // down to 9.
    const title = (key: string) => (
      <ShrinkToFitText text={tr(key)} style={{ ...textCss(this.ts14N191D25), fontSize: this.ts14N191D25.fontSize }} minFontSize={9} />
    );
    // The version row passes no onTap, so InfoRow renders it as a plain div that does not react to
    // taps. The last row turns its divider off, as no row follows it.
    return (
      <div style={{ padding: `${h(10)}px ${w(15)}px` }}>
        <div data-testid="mine-card" style={{ ...decorationCss(this.bxd10White), overflow: 'hidden' }}>
          <InfoRow
            title={title('settings_language')}
            ariaLabel={tr('settings_language')}
            testId="mine-language"
            divider
            onTap={() => void openRoute(RouteNames.language)}
            right={
              <>
                <RebuildPoint
                  logic={this.logic}
                  id={model.languageNameId}
                  builder={() => (
                    <span data-testid="mine-language-name" style={{ maxWidth: w(150), display: 'block' }}>
                      <ShrinkToFitText
                        text={tr(model.languageName)}
                        style={{ ...textCss(this.ts14N818894), fontSize: this.ts14N818894.fontSize }}
                        minFontSize={9}
                      />
                    </span>
                  )}
                />
                <ForwardArrow />
              </>
            }
          />
          <InfoRow
            title={title('settings_user_policy')}
            ariaLabel={tr('settings_user_policy')}
            testId="mine-agreement"
            divider
            onTap={() => void openRoute(RouteNames.webPage, { arguments: webPageArgument('settings_user_policy', USER_AGREEMENT_FILE) })}
            right=<ForwardArrow />
          />
          <InfoRow
            title={title('settings_privacy_policy')}
            ariaLabel={tr('settings_privacy_policy')}
            testId="mine-privacy"
            divider
            onTap={() => void openRoute(RouteNames.webPage, { arguments: webPageArgument('settings_privacy_policy', PRIVACY_POLICY_FILE) })}
            right=<ForwardArrow />
          />
          <InfoRow
            title={title('settings_version')}
            ariaLabel={tr('settings_version')}
            testId="mine-version"
            divider
            right={<RebuildPoint logic={this.logic} id={model.versionId} builder={() => value(model.versionText)} />}
          />
          <InfoRow
            title={title('contact_us')}
            ariaLabel={tr('contact_us')}
            testId="mine-contact"
            divider={false}
            onTap={() => void openRoute(RouteNames.contactUsPage)}
            right=<ForwardArrow />
          />
        </div>
      </div>
    );
  }

  /** The site filing line, in the Chinese locales only. */
  override buildBottomNavigationBar(): ReactNode {
    // Compares the language code alone, so the region or script of a Chinese locale does not
    // matter. With no current locale the comparison fails too, and no bar is shown.
    if (currentLocale()?.languageCode !== 'zh') return null;
    // Built by hand because the target is a full address, while the two document rows pass a
    // message key and a file name to webPageArgument. The title is translated here, before the
    // route opens.
    const argument = new Map<string, string | null>([
      ['title', tr('icp')],
      ['url', FILING_REGISTRY_URL],
    ]);
    return (
      <div data-testid="mine-bottom" style={{ display: 'flex', justifyContent: 'center', padding: `${h(8)}px 0 ${h(16)}px` }}>
        <ClickWidget
          type={ClickType.gesture}
          interval={300}
          onTap={() => void openRoute(RouteNames.webPage, { arguments: argument })}
          testId="mine-filing"
          child={<span style={textCss(this.ts12N818894)}>{`${tr('icp')}：${FILING_NUMBER} >`}</span>}
        />
      </div>
    );
  }
}

export class MinePage extends BasePage {
  createState(): MinePageState {
    return new MinePageState();
  }
}
