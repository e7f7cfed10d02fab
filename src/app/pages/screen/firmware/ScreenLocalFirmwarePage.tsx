/*
 * Draws the firmware catalogue and turns taps into calls on the logic. Data flows one way: the
 * logic changes the model and names rebuild ids, and the builders under those ids read the model
 * again when they run. The ids are nested, with the content id around the search-mode row and the
 * list, the list id around the rows, and further ids for single series headers and units, so a
 * download's progress can redraw the list without touching the row above it. Online the list shows
 * foldable series, offline a flat run of local units.
 */
import type { ReactNode } from 'react';
import type { FirmwareSeries } from '../../../beans/firmware/FirmwareSeries';
import { FirmWareState } from '../../../beans/firmware/FirmWareState';
import type { FirmwareUnit } from '../../../beans/firmware/FirmwareUnit';
import { tr } from '../../../i18n/translate';
import { h, r, screenHeight, sp, w } from '../../../theme/designUnits';
import { Palette } from '../../../theme/Palette';
import { decorationCss, gradientCss, textCss } from '../../../theme/themeCss';
import { argbCss } from '../../../utils/colors';
import { ClickType } from '../../../widgets/click/ClickType';
import { ClickWidget } from '../../../widgets/click/ClickWidget';
import { AppGlyph, AppGlyphs } from '../../../widgets/icons/AppGlyph';
import { CancelIcon, DeleteIcon, DownloadIcon, FirmwareIcon } from '../../../widgets/icons/AppIcons';
import { PullToRefresh } from '../../../widgets/refresh/PullToRefresh';
import { ShrinkToFitText } from '../../../widgets/ShrinkToFitText';
import { ToggleList } from '../../../widgets/toggle_list/ToggleList';
import { ToggleListItem } from '../../../widgets/toggle_list/ToggleListItem';
import { BasePage } from '../../base/BasePage';
import { BasePageState } from '../../base/BasePageState';
import { FormUIMixin, TAP_INTERVAL } from '../../base/mixin/state/FormUIMixin';
import { RebuildPoint } from '../../base/RebuildPoint';
import { ScreenLocalFirmwareLogic, UNKNOWN_PROGRESS } from './ScreenLocalFirmwareLogic';
import { ScreenLocalFirmwareModel } from './ScreenLocalFirmwareModel';

/**
 * Lower limit for shrinking a unit's name; a long type and version text gets smaller down to this
 * size and no further.
 */
const ROW_LABEL_MIN_FONT = 10;
/**
 * The common stem of SEARCH_TYPE_KEYS, whose entries add ".0" to ".4" to it.
 */
const SEARCH_TYPE_ROW = 'screen_firmware_search_type';
/**
 * translateX percentages count the bar's own width, which buildBar sets to 40% of the row. So
 * -100% starts it just outside the left edge, and 250% ends it at 2.5 × 40% = 100% of the row,
 * just outside the right edge. A change to that width needs a new end value here, and the
 * animation name must stay equal to the one buildBar uses.
 */
const INDETERMINATE_CSS = '@keyframes nv-firmware-indeterminate { from { transform: translateX(-100%); } to { transform: translateX(250%); } }';

/** The firmware catalogue (route "/ScreenFirmwareManagePage"): argument the current screen; no page opens it. */
export class ScreenLocalFirmwarePage extends BasePage {
  createState(): ScreenLocalFirmwarePageState {
    return new ScreenLocalFirmwarePageState();
  }
}

export class ScreenLocalFirmwarePageState extends FormUIMixin(BasePageState<ScreenLocalFirmwareLogic, ScreenLocalFirmwareModel>) {
  static readonly typeName = 'ScreenLocalFirmwarePageState';

  /**
   * Each call makes a new model too, so the catalogue, the chosen mode and the map of running
   * downloads start empty or at their defaults for every page state.
   */
  createPageLogic(): ScreenLocalFirmwareLogic {
    return new ScreenLocalFirmwareLogic(new ScreenLocalFirmwareModel());
  }

  setPageTitle(): string {
    return tr('device_firmware_manager');
  }

  /**
   * The search-mode row sits inside the content id because its choices depend on isOnline: four
   * modes online, one offline. The list area needs minHeight 0, since a flex child otherwise
   * refuses to become smaller than its content and would push past the page. The promise of a
   * pull-to-refresh is dropped here because searchFirmwareList ends the refresh itself through the
   * controller, also after a failure.
   */
  buildContentView(): ReactNode {
    const m = this.model;
    return (
      <RebuildPoint
        logic={this.logic}
        id={m.contentViewId}
        builder={() => (
          <div style={{ height: '100%', padding: `0 ${w(16)}px`, boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
            <style>{INDETERMINATE_CSS}</style>
            <div style={{ flex: 'none' }}>
              {this.buildListTitleSelectorItem(
                ScreenLocalFirmwareLogic,
                undefined,
                this.logic.searchTypes,
                m.searchType,
                m.searchTypeKey,
                (text) => this.logic.onSearchTypeSelected(text),
                this.curTag,
                SEARCH_TYPE_ROW,
                { isLastOne: true },
              )}
            </div>
            <div style={{ height: h(8), flex: 'none' }} />
            <div style={{ flex: 1, minHeight: 0 }}>
              <PullToRefresh controller={m.refreshController} onRefresh={() => void this.logic.searchFirmwareList()} testId="firmware-refresh">
                <RebuildPoint logic={this.logic} id={m.firmwareListViewId} builder={() => this._buildList()} />
              </PullToRefresh>
            </div>
          </div>
        )}
      />
    );
  }

  /**
   * The version as key ties the list to its controller: when rebuildContent replaces the
   * controller and counts from 0 to 1, React mounts a new list with closed sections. A redraw for
   * progress alone leaves the version as it is, so open sections stay open. Series names act as
   * keys and as tails of the header ids, so they have to differ within showSeries.
   */
  _buildList(): ReactNode {
    const m = this.model;
    if (!m.isOnline) return this._buildLocalItems();
    return (
      <ToggleList
        key={m.foldListVersion}
        controller={m.foldListController}
        scrollPhysics="never"
        shrinkWrap
        divider={<div style={{ height: h(8) }} />}
        testId="firmware-series"
      >
        {m.showSeries.map((series) => (
          <ToggleListItem
            key={series.series}
            testId="firmware-series-item"
            title={this._buildSeriesHeader(series)}
            content={<div style={{ background: argbCss(Palette.white) }}>{this._buildListItems(series)}</div>}
            headerDecoration={this.bxd10White}
            decorateWhenExpanded
            expandedDecoration={this.bxd10White}
            onExpansionChanged={(_, open) => this.logic.onSeriesExpansionChanged(series, open)}
          />
        ))}
      </ToggleList>
    );
  }

  /**
   * The header has its own rebuild id so that opening a series turns the arrow without redrawing
   * the list. Its builder holds this very series object; a search shows new copies, so the list
   * must be rebuilt then, as updating the header id alone would go on drawing the old one.
   */
  private _buildSeriesHeader(series: FirmwareSeries): ReactNode {
    return (
      <RebuildPoint
        logic={this.logic}
        id={`${this.model.firmwareViewId}${series.series}`}
        builder={() => (
          <div
            data-testid="firmware-series-header"
            data-open={series.expanded}
            style={{ height: 0.064 * screenHeight(), padding: `0 ${w(15)}px`, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
          >
            <span style={{ ...textCss(this.ts16N191D25), flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {series.series}
            </span>
            <span style={{ transform: series.expanded ? 'rotate(90deg)' : 'none', transition: 'transform 200ms' }}>
              <AppGlyph code={AppGlyphs.selectorArrow} size={w(14)} color={Palette.textSecondary} />
            </span>
          </div>
        )}
      />
    );
  }

  /**
   * The index keeps keys distinct when a url is listed twice: the same url at positions 0 and 2
   * ends in "#0" and "#2".
   */
  _buildListItems(series: FirmwareSeries): ReactNode {
    return series.list.map((unit, i) => <div key={`${unit.url}#${i}`}>{this.getFirmwareItemWidget(unit, i === 0)}</div>);
  }

  /**
   * Each unit gets a card of its own instead of a series. The "first" argument only shapes the
   * separating line, which is drawn online only, so it has no effect on these rows.
   */
  _buildLocalItems(): ReactNode {
    return (
      <div data-testid="firmware-local">
        {this.model.localUnits.map((unit, i) => (
          <div key={`${unit.url}#${i}`} style={{ ...decorationCss(this.bxd10White), overflow: 'hidden', marginBottom: h(8) }}>
            {this.getFirmwareItemWidget(unit, true)}
          </div>
        ))}
      </div>
    );
  }

  /** One unit: the download bar behind it, its name, and the action of its state. */
  getFirmwareItemWidget(unit: FirmwareUnit, first: boolean): ReactNode {
    // Order matters in the row: the bar and the line are positioned absolutely and come first, so
    // the relatively positioned content after them is painted on top. The hidden overflow cuts off
    // the sliding bar at the row's edges. The line spans the full width for the first unit and is
    // inset on both sides for the others.
    const m = this.model;
    return (
      <RebuildPoint
        logic={this.logic}
        id={`${m.firmwareProgressId}${unit.url}`}
        builder={() => (
          <div data-testid="firmware-unit" data-state={unit.state.name} style={{ position: 'relative', height: 0.064 * screenHeight(), overflow: 'hidden' }}>
            {this.buildBar(unit)}
            {m.isOnline && (
              <div
                style={{ position: 'absolute', top: 0, left: w(first ? 0 : 10), right: w(first ? 0 : 10), height: h(0.5), background: argbCss(Palette.line) }}
              />
            )}
            <div style={{ position: 'relative', height: '100%', padding: `0 ${w(12)}px`, display: 'flex', alignItems: 'center', gap: w(10) }}>
              <FirmwareIcon size={r(20)} color={Palette.brand} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <ShrinkToFitText
                  testId="firmware-unit-name"
                  text={`TARQ-${unit.type}-${unit.version}`}
                  style={{ ...textCss(this.ts14N191D25), fontSize: this.ts14N191D25.fontSize }}
                  minFontSize={ROW_LABEL_MIN_FONT}
                />
              </div>
              {this.buildAction(unit)}
            </div>
          </div>
        )}
      />
    );
  }

  private buildBar(unit: FirmwareUnit): ReactNode {
    if (unit.state !== FirmWareState.downLoading) return null;
    const fill = gradientCss(this.blgSS1758F1EE37DBE0);
    // Both forms of the bar share this and add their own width. "as const" keeps 'absolute' a
    // literal type, which the style property's type demands.
    const bar = { position: 'absolute', top: 0, bottom: 0, left: 0, opacity: 0.35 } as const;
    // Must be tested before the proportional bar, because -1 would turn into a width of -100%.
    if (unit.progress === UNKNOWN_PROGRESS) {
      return (
        <div
          data-testid="firmware-bar"
          data-indeterminate=""
          style={{ ...bar, width: '40%', background: fill, animation: 'nv-firmware-indeterminate 1.4s linear infinite' }}
        />
      );
    }
    // The logic clamps progress to 0 to 1, so 30 of 120 bytes gives 0.25 and a width of 25%, while
    // the aria values stay on the 0 to 1 scale. endDownload sets it back to 0, so a repeated
    // download starts with an empty bar.
    return (
      <div
        data-testid="firmware-bar"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={unit.progress}
        style={{ ...bar, width: `${unit.progress * 100}%`, background: fill }}
      />
    );
  }

  /**
   * The label goes to ariaLabel because the icon itself carries no text.
   */
  private icon(testId: string, label: string, child: ReactNode, onTap: () => void): ReactNode {
    return <ClickWidget type={ClickType.icon} interval={TAP_INTERVAL} onTap={onTap} testId={testId} ariaLabel={label} child={child} />;
  }

  private buildAction(unit: FirmwareUnit): ReactNode {
    const size = r(22);
    switch (unit.state) {
      case FirmWareState.downLoading:
        return this.icon('firmware-cancel', 'cancel', <CancelIcon size={size} color={Palette.brand} />, () => this.logic.cancelDownload(unit));
      // Despite its name, this state means that the local file is present with the catalogue's
      // MD5: the logic sets it after a matching download or a matching check on disk. Only then
      // are "use" and delete offered.
      case FirmWareState.updating:
        return (
          <div style={{ display: 'flex', alignItems: 'center', gap: w(12), flex: 'none' }}>
            {this.icon('firmware-delete', 'delete', <DeleteIcon size={size} color={Palette.brand} />, () => void this.logic.deleteLocalFirmware(unit))}
            <div data-testid="firmware-use" style={{ fontSize: sp(12) }}>
              {this.buildCommonButton('use', () => void this.logic.toUpgrade(unit), w(60), w(30))}
            </div>
          </div>
        );
      // Covers ready, which is also where a cancelled, failed or mismatching download ends, so the
      // unit can be fetched again.
      default:
        return this.icon('firmware-download', 'download', <DownloadIcon size={size} color={Palette.brand} />, () => void this.logic.downloadFirmware(unit));
    }
  }
}
