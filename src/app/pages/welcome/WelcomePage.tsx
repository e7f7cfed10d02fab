/*
 * Draws the start picture and logo while the page's logic runs the start sequence, and supplies
 * the view for the consent text. Loading the module registers that view with the logic module,
 * which calls it later when it builds the consent dialog. The state here only creates the logic
 * and paints; moving on to the home page is decided entirely in the logic.
 */
import type { ReactNode } from 'react';
import { ScreenDesignUtil } from '../../configs/ScreenDesignUtil';
import { screenHeight, sp, w } from '../../theme/designUnits';
import type { GlobalTheme } from '../../theme/GlobalThemeMixin';
import { textCss } from '../../theme/themeCss';
import { argbCss } from '../../utils/colors';
import { Pressable } from '../../widgets/click/Pressable';
import { BackData } from '../base/BackData';
import { BasePage } from '../base/BasePage';
import { BasePageState } from '../base/BasePageState';
import { setProtocolTextView, WelcomePageLogic, type ProtocolPiece } from './WelcomePageLogic';
import { WelcomePageModel } from './WelcomePageModel';

const LAUNCH_IMAGE = '/assets/images/app_launch.png';
const LOGO = '/assets/images/icon_start.png';

/** The consent dialog's text: dark, with the two links in the primary blue. */
function ProtocolText({
  theme,
  pieces,
  openLink,
}: {
  theme: GlobalTheme;
  /**
   * Rendered in the given order, with the index as key, which suits a list that is built whole and
   * not reordered. A piece with a link becomes a pressable span, any other a plain one.
   */
  pieces: readonly ProtocolPiece[];
  /**
   * Receives the pressed piece's own Map unchanged, which becomes the web page's navigation
   * argument.
   */
  openLink: (argument: Map<string, string | null>) => void;
}) {
  // The pre-wrap setting keeps the leading spaces that indent the first piece; normal white-space
  // handling would collapse them.
  return (
    <div
      data-testid="protocol-text"
      style={{ ...textCss(theme.ts14N191D25), fontSize: sp(14), lineHeight: 1.6 * ScreenDesignUtil.h(1), whiteSpace: 'pre-wrap', textAlign: 'left' }}
    >
      {pieces.map((piece, i) =>
        piece.link ? (
          <Pressable
            key={i}
            as="span"
            role="link"
            data-takes-taps=""
            data-testid="protocol-link"
            onTap={() => openLink(piece.link!)}
            style={{ color: argbCss(theme.c1758F1), cursor: 'pointer' }}
          >
            {piece.text}
          </Pressable>
        ) : (
          <span key={i}>{piece.text}</span>
        ),
      )}
    </div>
  );
}

// Runs once, on import. Until then the logic's default view returns the bare array of pieces,
// which are plain objects that React cannot render. Registering from this side also spares the
// logic module an import of this one.
setProtocolTextView((theme, pieces, openLink) => <ProtocolText theme={theme} pieces={pieces} openLink={openLink} />);

class WelocomePageState extends BasePageState<WelcomePageLogic, WelcomePageModel> {
  static readonly typeName = 'WelocomePageState';

  createPageLogic(): WelcomePageLogic {
    // No clock is passed, so the logic waits on the real one.
    return new WelcomePageLogic(new WelcomePageModel());
  }

  setPageTitle(): string {
    return 'WelcomePage';
  }

  /** The start picture fills the screen, without the title bar. */
  override isShowAppBar(): boolean {
    return false;
  }

  override onTouchBack(): Promise<BackData> {
    // The answer is the same at every stage of the start; the logic is not consulted.
    return Promise.resolve(new BackData(false, false));
  }

  buildContentView(): ReactNode {
    // The logo's top edge sits at 28% of the screen height, for example 224 on a height of 800.
    // The left offset of 50% together with the shift by half its own width centres it.
    return (
      <div
        data-testid="welcome"
        style={{ position: 'absolute', inset: 0, backgroundImage: `url(${LAUNCH_IMAGE})`, backgroundSize: 'cover', backgroundPosition: 'center' }}
      >
        <img
          src={LOGO}
          alt=""
          style={{ position: 'absolute', top: 0.28 * screenHeight(), left: '50%', width: w(102), height: w(102), transform: 'translateX(-50%)' }}
        />
      </div>
    );
  }
}

/** The application's first page: the start picture while the start-up runs. */
export class WelcomePage extends BasePage {
  createState(): WelocomePageState {
    return new WelocomePageState();
  }
}
