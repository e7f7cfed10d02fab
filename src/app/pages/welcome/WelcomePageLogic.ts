import { AppConfig } from '../../configs/AppConfig';
import { APP_FIRST_LAUNCH } from '../../configs/PreferenceKeys';
import { RouteNames } from '../../configs/RouteNames';
import { ScreenDesignUtil } from '../../configs/ScreenDesignUtil';
import { ShellNotice } from '../../configs/ShellNotice';
import { ScreenLocalDaoMixin } from '../../dao/screen/ScreenLocalDaoMixin';
import { ScreenLocalParameterDaoMixin } from '../../dao/screen/ScreenLocalParameterDaoMixin';
import { tr } from '../../i18n/translate';
import type { GlobalTheme } from '../../theme/GlobalThemeMixin';
import { realClock, type Clock } from '../../utils/Clock';
import { debugLog } from '../../utils/logger';
import type { Control } from '../../widgets/dialog/AlertLayout';
import { BaseHttpLogic } from '../base/BaseHttpLogic';
import { AlertMixin } from '../base/mixin/AlertMixin';
import { FFIOperationMixin } from '../base/mixin/logic/FFIOperationMixin';
import { Navigation } from '../base/navigator/Navigation';
import { openRoute } from '../base/navigator/openRoute';
import { LocalGlobalOperationMixin } from '../screen/mixin/LocalGlobalOperationMixin';
import type { WelcomePageModel } from './WelcomePageModel';

/** The start picture stays at least this long. */
export const WELCOME_MIN_MS = 2000;
/** From the catalogue load to the home page. */
export const HOME_DELAY_MS = 500;

export const USER_AGREEMENT_FILE = 'assets/html/GlimraUserAgreement.html';
export const PRIVACY_POLICY_FILE = 'assets/html/GlimraPrivacyPolicy.html';

/** One piece of the consent text; a link opens the web page with its argument. */
export interface ProtocolPiece {
  text: string;
  link?: Map<string, string | null>;
}

type ProtocolView = (theme: GlobalTheme, pieces: readonly ProtocolPiece[], openLink: (argument: Map<string, string | null>) => void) => Control;

let protocolView: ProtocolView = (_theme, pieces) => pieces;

/** Installed by the welcome page's module. */
export function setProtocolTextView(view: ProtocolView): void {
  protocolView = view;
}

/** The web page's argument for a built-in page. */
export function webPageArgument(titleKey: string, filePath: string): Map<string, string | null> {
  return new Map<string, string | null>([
    ['title', tr(titleKey)],
    ['filePath', filePath],
    ['url', null],
  ]);
}

/**
 * The start: the start-up work that follows the first frame, at least two
 * seconds of the start picture, consent while none has been given, the
 * catalogue, then the home page with the current screen.
 */
export class WelcomePageLogic extends LocalGlobalOperationMixin(
  FFIOperationMixin(ScreenLocalParameterDaoMixin(ScreenLocalDaoMixin(AlertMixin(BaseHttpLogic<WelcomePageModel>)))),
) {
  declare readonly value: WelcomePageModel;

  constructor(
    model: WelcomePageModel,
    private readonly clock: Clock = realClock,
  ) {
    super(model);
  }

  override onInit(): void {
    super.onInit();
    this.initPreference().catch((e: unknown) => debugLog('initPreference:', e instanceof Error ? e.message : String(e)));
    void this._delayStart();
  }

  async _delayStart(): Promise<void> {
    const start = this.clock.now();
    try {
      await new AppConfig().initLater();
    } catch (e) {
      debugLog('initLater:', e instanceof Error ? e.message : String(e));
    }
    const elapsed = this.clock.now() - start;
    if (elapsed < WELCOME_MIN_MS) await this.clock.sleep(WELCOME_MIN_MS - elapsed);
    try {
      await this.initPreference();
    } catch (e) {
      // A settings file the host cannot read is left as it is, and said so in place of the pages.
      await ShellNotice.show(ShellNotice.couldNotStart, e);
      return;
    }
    // A new welcome page (consent withdrawn) has taken over with its own sequence.
    if (this.isClosed) return;
    if (this.prefs.getBool(APP_FIRST_LAUNCH) !== false) {
      const agreed = await this.confirm('', {
        title: 'login_user_agreement_privacy_policy',
        confirmText: 'button_agree',
        cancelText: 'button_disagree',
        custom: this._protocolText(),
        width: 0.7 * ScreenDesignUtil.metrics.width,
        height: ScreenDesignUtil.h(280),
      });
      if (agreed) await this.prefs.setBool(APP_FIRST_LAUNCH, false).catch(() => {});
      await AppConfig.initAfterPrivacy();
      await this.clock.sleep(HOME_DELAY_MS);
      if (!this.isClosed) void Navigation.offNamed(RouteNames.screenManagePage);
      return;
    }
    await AppConfig.initAfterPrivacy();
    await this.clock.sleep(HOME_DELAY_MS);
    await this.obtainLocalScreen({
      callback: async () => {
        const screen = await this.getCurrentScreen();
        if (!this.isClosed) void Navigation.offNamed(RouteNames.screenManagePage, { arguments: screen });
      },
    });
  }

  /** The consent text with its two links to the built-in pages. */
  _protocolText(): Control {
    const pieces: ProtocolPiece[] = [
      { text: `       ${tr('login_user_agreement_privacy_policy_msg1')}` },
      { text: tr('login_user_agreement'), link: webPageArgument('settings_user_policy', USER_AGREEMENT_FILE) },
      { text: tr('login_and') },
      { text: tr('login_privacy_policy'), link: webPageArgument('settings_privacy_policy', PRIVACY_POLICY_FILE) },
      { text: tr('login_user_agreement_privacy_policy_msg') },
    ];
    return protocolView(this, pieces, (argument) => void openRoute(RouteNames.webPage, { arguments: argument }));
  }
}
