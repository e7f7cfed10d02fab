/*
 * Shows the slots as a grid and a bar of four actions that work on the selected one. A tap on a
 * cell stores its position in the model through the logic, which then redraws the grid under the
 * model's list id; a successful list read redraws it the same way. The bar lies outside that
 * rebuild and looks the same for any selection. Its buttons stay active even when nothing is
 * selected, because the logic does the checks and shows the toast. The detail dialog's module is
 * imported without names, so it is loaded just for what it does when it runs.
 */
import type { ReactNode } from 'react';
import type { UserMode } from '../../../beans/ffi/UserMode';
import { tr } from '../../../i18n/translate';
import { screenWidth, sp, w } from '../../../theme/designUnits';
import { textCss } from '../../../theme/themeCss';
import { argbCss } from '../../../utils/colors';
import { ClickType } from '../../../widgets/click/ClickType';
import { ClickWidget } from '../../../widgets/click/ClickWidget';
import { RefreshIcon } from '../../../widgets/icons/AppIcons';
import { BasePage } from '../../base/BasePage';
import { BasePageState } from '../../base/BasePageState';
import { RebuildPoint } from '../../base/RebuildPoint';
import { asset } from '../mixin/WindowPageViews';
import { ScreenLocalUserModeLogic } from './ScreenLocalUserModeLogic';
import { ScreenLocalUserModeModel } from './ScreenLocalUserModeModel';
import './UserModeDetailDialog';
import { Palette } from '../../../theme/Palette';
import { LABEL_MIN_FONT_SIZE, ShrinkToFitText } from '../../../widgets/ShrinkToFitText';
import { userModeName } from './UserModeDetail';

/**
 * There is no picture for an empty slot that is selected. Such a cell shows its selection by the
 * label's colour and the checked state alone.
 */
const SLOT_IMAGE = {
  empty: 'assets/images/screen/user_mode_empty.png',
  selected: 'assets/images/screen/user_mode_selected.png',
  other: 'assets/images/screen/user_mode_no_selected.png',
};

/** The bottom bar's actions: label key, image, test id. */
const ACTIONS = [
  ['user_mode_save', 'assets/images/screen/user_mode_save.png', 'save'],
  ['user_mode_readBack', 'assets/images/screen/user_mode_read.png', 'read'],
  ['user_mode_setParams', 'assets/images/screen/user_mode_call.png', 'call'],
  ['user_mode_delete', 'assets/images/screen/user_mode_delete.png', 'delete'],
] as const;

/** The user-mode page: the slots in a grid of three, and the four actions on the selected slot. */
class ScreenLocalUserModePageState extends BasePageState<ScreenLocalUserModeLogic, ScreenLocalUserModeModel> {
  /**
   * The same text that the logic's tests give as the third argument when they register the logic.
   */
  static readonly typeName = 'ScreenLocalUserModePageState';

  createPageLogic(): ScreenLocalUserModeLogic {
    return new ScreenLocalUserModeLogic(new ScreenLocalUserModeModel());
  }

  setPageTitle(): string {
    return tr('screen_status.userMode');
  }

  /**
   * Reading again does more than renew the names: on success the selection jumps to the slot the
   * device reports as current, so a tapped but unused choice is lost. After a failed read the list
   * and the selection stay as they were.
   */
  override buildActions(): ReactNode[] {
    return [
      <div key="refresh" style={{ marginRight: w(15) }}>
        <ClickWidget
          type={ClickType.inkwell}
          interval={300}
          testId="user-mode-refresh"
          ariaLabel="refresh"
          onTap={() => void this.logic.refreshUserModeList()}
          style={{ padding: 8 }}
          child={<RefreshIcon size={20} color={Palette.white} />}
        />
      </div>,
    ];
  }

  /**
   * One rebuild point covers the whole grid, because a tap changes two cells, the one left and the
   * one chosen. The builder reads the list from the model on each run, which matters as a read
   * puts a new array in its place. The scrolling element is outside and is not rebuilt. The
   * columns' zero minimum keeps a long name from widening its column.
   */
  buildContentView(): ReactNode {
    const { logic, model } = this;
    return (
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <RebuildPoint
          logic={logic}
          id={model.userModeListViewId}
          builder={() => (
            <div
              data-testid="user-mode-grid"
              style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', rowGap: w(15), columnGap: w(10), padding: w(10) }}
            >
              {model.userModeList.map((mode, i) => this._buildUserModeItem(mode, i))}
            </div>
          )}
        />
      </div>
    );
  }

  /**
   * The position serves as key, test id and tap argument, while the name is asked for with
   * position + 1, since slots are numbered from 1: the first cell passes 1.
   */
  private _buildUserModeItem(mode: UserMode, position: number): ReactNode {
    // With -1 as the selection no position matches, so no cell is marked.
    const selected = position === this.model.selectedIndex;
    // Emptiness is tested first: status 0 gives the empty picture even for the selected cell. With
    // another status, the selected cell gets the selected picture and the others the plain one.
    const image = mode.userModeStatus === 0 ? SLOT_IMAGE.empty : selected ? SLOT_IMAGE.selected : SLOT_IMAGE.other;
    return (
      <ClickWidget
        key={position}
        type={ClickType.gesture}
        interval={0}
        testId={`user-mode-${position}`}
        ariaLabel={userModeName(mode, position + 1)}
        ariaChecked={selected}
        onTap={() => this.logic.selectItem(position)}
        style={{
          aspectRatio: '1.3 / 1',
          background: argbCss(Palette.white),
          borderRadius: w(10),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
        child={
          <>
            <img src={asset(image)} alt="" draggable={false} data-slot={mode.userModeStatus === 0 ? 'empty' : 'mode'} style={{ width: w(32), height: w(32) }} />
            <span style={{ marginTop: w(5), maxWidth: '90%', display: 'flex' }}>
              <ShrinkToFitText
                text={userModeName(mode, position + 1)}
                style={{ fontSize: sp(14), color: argbCss(selected ? Palette.accent : Palette.textTitle), textAlign: 'center' }}
                minFontSize={LABEL_MIN_FONT_SIZE}
                // The cell has room for two lines: a long name keeps its number.
                maxLines={2}
              />
            </span>
          </>
        }
      />
    );
  }

  override buildBottomNavigationBar(): ReactNode {
    const { logic } = this;
    // The keys must be the ids in the third column of the actions table. That table is constant,
    // so its ids are literal types, and under strict type checking an action without a handler
    // here does not compile.
    const run = {
      save: () => void logic.saveUserMode(),
      read: () => void logic.readSelectUserMode(),
      // The one action that needs a position passed in. It is read on the tap, so the bar need not
      // be rebuilt when the selection changes; the others read the selection in the logic.
      call: () => void logic.setUserMode(this.model.selectedIndex),
      // The logic asks for confirmation before it clears the slot, so nothing more is needed here.
      delete: () => void logic.deleteUserMode(),
    };
    // Four actions of 0.18 screen widths take up 0.72 of the screen. What remains after the side
    // padding is split into five equal gaps, so a fifth action would leave at most 0.1 for all of
    // them.
    return (
      <div
        data-testid="user-mode-actions"
        style={{ display: 'flex', justifyContent: 'space-evenly', padding: `${w(8)}px ${w(16)}px`, background: argbCss(Palette.white) }}
      >
        {ACTIONS.map(([key, image, id]) => (
          <ClickWidget
            key={id}
            type={ClickType.gesture}
            interval={300}
            testId={`user-mode-action-${id}`}
            ariaLabel={tr(key)}
            onTap={run[id]}
            style={{ width: 0.18 * screenWidth(), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
            child={
              <>
                <img src={asset(image)} alt="" draggable={false} style={{ width: w(30), height: w(30) }} />
                <span style={{ marginTop: w(4), maxWidth: '100%', display: 'flex' }}>
                  <ShrinkToFitText
                    text={tr(key)}
                    style={{ ...textCss(this.ts12N191D25NTD), color: argbCss(Palette.black) }}
                    minFontSize={LABEL_MIN_FONT_SIZE}
                  />
                </span>
              </>
            }
          />
        ))}
      </div>
    );
  }
}

/**
 * Takes no parameters of its own: the logic gets the current screen from the navigation arguments
 * when it starts, so these must be set by then.
 */
export class ScreenLocalUserModePage extends BasePage {
  createState(): ScreenLocalUserModePageState {
    return new ScreenLocalUserModePageState();
  }
}
