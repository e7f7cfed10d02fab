/*
 * Draws the toolbar and the table or a message in its place, and keeps the frame's orientation in
 * step with the page's life. Data flows one way: a tap calls the logic, the logic changes the
 * model and calls update with the model's viewId, and the RebuildPoint runs buildList again.
 * Orientation is asynchronous, so landscapeLocked and disposed together record how far a turn has
 * come, and both back handlers and dispose go through _restorePortrait.
 */
import type { ReactNode } from 'react';
import { tr } from '../../../i18n/translate';
import { r, sp, w } from '../../../theme/designUnits';
import { Palette } from '../../../theme/Palette';
import { argbCss } from '../../../utils/colors';
import { ScreenOrientation } from '../../../utils/ScreenOrientation';
import { ClickType } from '../../../widgets/click/ClickType';
import { ClickWidget } from '../../../widgets/click/ClickWidget';
import type { BackData } from '../../base/BackData';
import { BasePage } from '../../base/BasePage';
import { BasePageState } from '../../base/BasePageState';
import { RebuildPoint } from '../../base/RebuildPoint';
import { ReceiveCardListLogic } from './ReceiveCardListLogic';
import { ReceiveCardListModel } from './ReceiveCardListModel';
import { ReceiveCardTable, TableFrame, TableHeader } from './ReceiveCardTable';

/**
 * Used by both the clipping box and the flex box inside it, so the label stays centred in the
 * button.
 */
const TOOLBAR_BUTTON_HEIGHT = 32;

/** The receiving cards behind the screen in a wide table: the one page that turns the frame to landscape while it is open. */
class ReceiveCardListPageState extends BasePageState<ReceiveCardListLogic, ReceiveCardListModel> {
  static readonly typeName = 'ReceiveCardListPageState';
  /** This page has turned the frame to landscape. */
  landscapeLocked = false;
  /**
   * Set once and never cleared; it lets a turn that is still pending find out that its page has
   * gone.
   */
  private disposed = false;

  createPageLogic(): ReceiveCardListLogic {
    return new ReceiveCardListLogic(new ReceiveCardListModel());
  }

  override initState(): void {
    super.initState();
    // Turned after the first frame, which is laid out as the page below was.
    requestAnimationFrame(() => void this._lockLandscape());
  }

  /**
   * The page can close during the await. dispose then finds landscapeLocked still false and
   * restores nothing, so this method, once the turn is done, sets the flag, sees disposed and
   * turns back itself. The flag has to be set before that call, because _restorePortrait returns
   * at once without it.
   */
  async _lockLandscape(): Promise<void> {
    if (this.landscapeLocked || this.disposed) return;
    await ScreenOrientation.setPreferredOrientation('landscape');
    this.landscapeLocked = true;
    if (this.disposed) await this._restorePortrait();
  }

  /**
   * Does nothing unless this page turned the frame, so leaving before the turn, or calling it
   * again after a finished restore, has no effect.
   */
  async _restorePortrait(): Promise<void> {
    if (!this.landscapeLocked) return;
    await ScreenOrientation.setPreferredOrientation('portrait');
    this.landscapeLocked = false;
  }

  /**
   * The turn is awaited before the base class handles the back, so the frame is upright before the
   * page below shows.
   */
  override async onTouchBack(): Promise<BackData> {
    await this._restorePortrait();
    return super.onTouchBack();
  }

  override async onPressBack(): Promise<BackData> {
    await this._restorePortrait();
    return super.onPressBack();
  }

  /**
   * Covers closings that pass through neither back handler. It cannot wait, so the restore runs on
   * by itself; disposed is set first for a landscape turn still in flight.
   */
  override dispose(): void {
    this.disposed = true;
    void this._restorePortrait();
    super.dispose();
  }

  setPageTitle(): string {
    return tr('receive_card_list_title');
  }

  override setAppBarBackgroundColor(): number {
    return this.c1758F1;
  }

  /**
   * refreshData shows no overlay of its own, so it is put up here and taken down even if the query
   * throws. onClickResetCount handles its own overlay and is therefore wired to its button
   * directly.
   */
  private async query(): Promise<void> {
    this.showLoading();
    try {
      await this.logic.refreshData();
    } finally {
      this.hideLoading();
    }
  }

  /**
   * `key` is a message key, translated at each build. The outer box hides its overflow so that the
   * ink stays inside the rounded corners.
   */
  private actionButton(key: string, testId: string, onTap: () => void): ReactNode {
    return (
      <div style={{ height: TOOLBAR_BUTTON_HEIGHT, borderRadius: r(4), overflow: 'hidden', background: argbCss(this.c1758F1), flex: 'none' }}>
        <ClickWidget
          type={ClickType.inkwell}
          interval={300}
          onTap={onTap}
          testId={testId}
          style={{ height: '100%' }}
          child={
            <div
              style={{
                height: TOOLBAR_BUTTON_HEIGHT,
                padding: `0 ${w(12)}px`,
                display: 'flex',
                alignItems: 'center',
                color: argbCss(Palette.white),
                fontSize: sp(14),
                whiteSpace: 'nowrap',
              }}
            >
              {tr(key)}
            </div>
          }
        />
      </div>
    );
  }

  /**
   * Model changes are drawn only once update is called with this viewId; assigning items alone
   * leaves the old rows on screen.
   */
  buildContentView(): ReactNode {
    return <RebuildPoint logic={this.logic} id={this.model.viewId} builder={() => this.buildList()} />;
  }

  /**
   * Chooses between three views: the table when there are rows, the empty text after a query or
   * cached list without rows, and the query hint before either. The last two keep the header above
   * the message.
   */
  private buildList(): ReactNode {
    const m = this.model;
    // The getter builds a new map at each read, so it is read once here. sortedPortOrds derives
    // its keys from the same items, which is why the lookup below cannot miss.
    const grouped = m.groupedByPort;
    // The table needs its ports ascending: items that start with port 2 and then port 0 still give
    // the groups 0, 2.
    const groups = m.sortedPortOrds.map((port) => [port, grouped.get(port)!] as const);
    const padding = w(12);
    return (
      <div data-testid="rxc-list" style={{ position: 'absolute', inset: 0, background: argbCss(Palette.white), display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 0, padding: `8px ${padding}px` }}>
          <span
            data-testid="rxc-list-total"
            style={{ flex: 1, minWidth: 0, color: argbCss(this.c191D25), fontSize: sp(14), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {tr('receive_card_list_total')}
            {m.totalCount}
          </span>
          {this.actionButton('receive_card_list_reset_count', 'rxc-list-reset', () => void this.logic.onClickResetCount())}
          <div style={{ width: w(10), flex: 'none' }} />
          {this.actionButton('receive_card_list_query', 'rxc-list-query', () => void this.query())}
        </div>
        <div style={{ flex: 1, minHeight: 0, position: 'relative', margin: `0 ${padding}px ${padding}px` }}>
          {m.hasQueried && m.items.length > 0 ? (
            <ReceiveCardTable groups={groups} selected={m.selectedItem} onSelectRow={(row) => this.logic.onSelectRow(row)} />
          ) : (
            <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
              <div style={{ overflowX: 'auto', flex: 'none' }}>
                <TableFrame>
                  <TableHeader />
                </TableFrame>
              </div>
              <div
                data-testid="rxc-list-message"
                style={{
                  flex: 1,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  color: argbCss(Palette.textSecondary),
                  fontSize: sp(14),
                  textAlign: 'center',
                }}
              >
                {tr(m.hasQueried ? 'receive_card_list_empty' : 'receive_card_list_query_tip')}
              </div>
            </div>
          )}
        </div>
      </div>
    );
  }
}

export class ReceiveCardListPage extends BasePage {
  /**
   * Each state makes its own logic and model, so a reopened page starts empty and gets earlier
   * rows from the cache.
   */
  createState(): ReceiveCardListPageState {
    return new ReceiveCardListPageState();
  }
}
