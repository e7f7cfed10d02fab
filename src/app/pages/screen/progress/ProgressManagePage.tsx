/*
 * Draws the firmware upgrade page, first as a list of screens with check boxes and then as a list
 * of running transfers with progress bars. The state builds the logic and its model, hands the
 * logic the page's view id, and lets it read the route argument before a lone screen may start by
 * itself. From then on data flows one way: taps call the logic, the logic changes the model and
 * the screen objects in place, and its updates by id make the matching rebuild points read them
 * again. The model's status decides which cards, side boxes and bottom buttons appear.
 */
import type { ReactNode } from 'react';
import { SendProgramStatus } from '../../../beans/firmware/SendProgramStatus';
import type { ScreenLocal } from '../../../beans/screen/ScreenLocal';
import { Constants } from '../../../configs/Constants';
import { tr } from '../../../i18n/translate';
import { h, r, screenWidth, sp, w } from '../../../theme/designUnits';
import { Palette } from '../../../theme/Palette';
import { decorationCss, textCss } from '../../../theme/themeCss';
import { argbCss } from '../../../utils/colors';
import { CheckBox } from '../../../widgets/check/CheckBox';
import { LABEL_MIN_FONT_SIZE, ShrinkToFitText } from '../../../widgets/ShrinkToFitText';
import { BackData } from '../../base/BackData';
import { BasePage } from '../../base/BasePage';
import { BasePageState } from '../../base/BasePageState';
import { FormUIMixin } from '../../base/mixin/state/FormUIMixin';
import { RebuildPoint } from '../../base/RebuildPoint';
import { ProgressManageLogic } from './ProgressManageLogic';
import { ProgressManageModel } from './ProgressManageModel';
import { ProgressStatus } from './ProgressStatus';

export const SCREEN_ONLINE_IMAGE = '/assets/images/screen/screen_icon_screen_online.png';
export const SCREEN_OFFLINE_IMAGE = '/assets/images/screen/screen_icon_screen_offline.png';

/** The firmware upgrade (route "/ProgressManagePage"): argument {"category", "firmware", "screens"}; no result. */
export class ProgressManagePage extends BasePage {
  createState(): ProgressManagePageState {
    return new ProgressManagePageState();
  }
}

/**
 * Keeps no copy of progress or marks. The builders read the shared screen objects each time they
 * run, so a change made elsewhere shows only after the logic updates an id that covers it.
 */
export class ProgressManagePageState extends FormUIMixin(BasePageState<ProgressManageLogic, ProgressManageModel>) {
  static readonly typeName = 'ProgressManagePageState';

  createPageLogic(): ProgressManageLogic {
    // The clock argument is left out, so the one-second poll and the watchdog run on the real
    // clock.
    return new ProgressManageLogic(new ProgressManageModel());
  }

  setPageTitle(): string {
    return tr('screen_screen_list');
  }

  override initState(): void {
    super.initState();
    // Must come before initData, which ends by rebuilding the model's view id; until this
    // assignment that id is an empty string.
    this.model.viewId = this.viewId;
    // sendImmeAction checks for exactly one screen, so it has to wait until initData has filled
    // the list. That screen must also be marked already, as confirmScreen returns at once when
    // nothing is marked.
    void this.logic.initData().then(() => this.logic.sendImmeAction());
  }

  /** The back arrow waits for the marked screens; the system back key does not. */
  override onPressBack(): Promise<BackData> {
    // mayLeave does more than answer: a refusal shows a toast, and a permission cancels the
    // watchdog. Call it only for a real attempt to leave.
    return Promise.resolve(new BackData(this.logic.mayLeave(), false));
  }

  buildContentView(): ReactNode {
    const m = this.model;
    return (
      <RebuildPoint
        logic={this.logic}
        id={m.screenListId}
        builder={() => {
          // Status is read inside the builder so that each list update sees the current one. Once
          // sending starts, unmarked screens drop out: with three listed and two marked, two cards
          // remain.
          const choosing = m.status === ProgressStatus.chooseScreen;
          const screens = choosing ? m.screenList : m.screenList.filter((s) => s.isSelect);
          return (
            <div data-testid="progress-screens" style={{ height: '100%', overflowY: 'auto', padding: `${h(10)}px ${w(16)}px 0`, boxSizing: 'border-box' }}>
              {screens.map((screen, i) => (
                <div key={i}>{this._buildProgressItem(screen, choosing)}</div>
              ))}
            </div>
          );
        }}
      />
    );
  }

  /**
   * The card's id joins the model's prefix and the screen's id, so id 7 gives "screen_list_item7".
   * Screens sharing an id would share a rebuild point id.
   */
  _buildProgressItem(screen: ScreenLocal, choosing: boolean): ReactNode {
    return (
      <RebuildPoint
        logic={this.logic}
        id={`${this.model.screenListItemId}${screen.id}`}
        builder={() => (
          <div
            data-testid="progress-screen"
            data-status={screen.sendStatus.name}
            style={{
              ...decorationCss(this.bxd10White),
              height: h(80),
              marginBottom: h(8),
              boxSizing: 'border-box',
              padding: `0 ${w(12)}px`,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
              <img src={screen.isOnline ? SCREEN_ONLINE_IMAGE : SCREEN_OFFLINE_IMAGE} alt="" width={r(20)} height={r(20)} style={{ flex: 'none' }} />
              {this._buildScreenDetailLayout(screen)}
              {this._buildSideBoxLayout(screen, choosing)}
            </div>
            {this._buildProgressLayout(screen, choosing)}
          </div>
        )}
      />
    );
  }

  _buildScreenDetailLayout(screen: ScreenLocal): ReactNode {
    const colorKey = Constants.deviceColorMap.get(screen.colorMode);
    // The ellipsis needs both the single line and the hidden overflow, and the column's zero
    // minimum width lets it shrink below its text. The const assertion keeps the literal types
    // that the style prop expects.
    const line = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
    return (
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="progress-screen-name" style={{ ...textCss(this.ts14N191D25), ...line }}>
          {screen.screenName}
          <span style={{ color: argbCss(Palette.brand) }}>{tr('common_createPro')}</span>
        </div>
        <div style={{ width: 0.67 * screenWidth(), maxWidth: '100%', height: h(1), background: argbCss(Palette.line), margin: `${h(6)}px 0` }} />
        <div data-testid="progress-screen-info" style={{ display: 'flex' }}>
          <ShrinkToFitText
            text={
              <>
                <span style={{ color: argbCss(Palette.brand) }}>{screen.controllerName}</span>
                {` | ${screen.ethIP} | ${screen.width}*${screen.height} | `}
                {/* A colour mode outside the table shows no name. */}
                <span style={{ color: argbCss(Palette.progressColourMode) }}>{colorKey ? tr(colorKey) : ''}</span>
              </>
            }
            style={{ fontSize: sp(12), color: argbCss(Palette.textSecondary) }}
            minFontSize={LABEL_MIN_FONT_SIZE}
          />
        </div>
      </div>
    );
  }

  _buildSideBoxLayout(screen: ScreenLocal, choosing: boolean): ReactNode {
    // With no check box while sending, marks stay as they were when the run began.
    // setAllProgressFinished counts only marked screens that are loading, so unmarking one during
    // its transfer would let the page be left early.
    if (!choosing) return <div style={{ width: r(24), height: r(24), flex: 'none' }} />;
    return (
      <div style={{ padding: w(6), flex: 'none' }}>
        <CheckBox
          value={screen.isSelect}
          onChanged={() => this.logic.toggleScreen(screen)}
          size={r(16)}
          activeColor={Palette.brand}
          borderColor={Palette.textSecondary}
          testId="progress-screen-check"
          ariaLabel={screen.screenName}
        />
      </div>
    );
  }

  _buildProgressLayout(screen: ScreenLocal, choosing: boolean): ReactNode {
    // The spacer's 10 units equal the bar's 2 plus its top margin of 8, so the card's content does
    // not shift when the bar comes or goes. Marked screens are all set to loading before the first
    // transfer, so those still waiting show an empty bar.
    if (choosing || screen.sendStatus !== SendProgramStatus.loading) return <div style={{ height: h(10) }} />;
    // Turns percent into a fraction held between 0 and 1: 45 gives 0.45 and a 45% fill, while 120
    // would stop at a full bar. The aria value receives the unclamped number.
    const value = Math.min(1, Math.max(0, screen.progress / 100));
    return (
      <div
        data-testid="progress-screen-bar"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={screen.progress}
        style={{ width: '100%', height: h(2), marginTop: h(8), background: argbCss(Palette.border), overflow: 'hidden' }}
      >
        <div style={{ width: `${value * 100}%`, height: '100%', background: argbCss(Palette.success), transition: 'width 300ms' }} />
      </div>
    );
  }

  /**
   * This bar lies outside the list's rebuild point, so swapping its buttons takes an update of the
   * view id, which confirmScreen makes after changing the status. Confirming with nothing marked
   * leaves the bar as it is.
   */
  override buildBottomNavigationBar(): ReactNode {
    const m = this.model;
    // Two buttons take 84% of the width, leaving the rest for padding and gap. On a screen 375
    // wide with unscaled units, that is 315 plus 40, which fits.
    const half = 0.42 * screenWidth();
    return (
      <div style={{ padding: w(16), display: 'flex', justifyContent: 'space-between', gap: w(8) }}>
        {m.status === ProgressStatus.chooseScreen ? (
          this.buildConfirmButton(tr('button_ensure'), () => void this.logic.confirmScreen())
        ) : (
          <>
            {this.buildCommonButton('back', () => this.logic.back(), half)}
            {this.buildConfirmButton(tr('screen_local_first_page'), () => this.logic.backToHome(), { btnWidth: half })}
          </>
        )}
      </div>
    );
  }
}
