/*
 * Draws the add-screen dialog and turns its taps into searches, mode changes and the answer handed
 * to frame.close. The state fills its model from the frame and the catalogue, then starts the
 * search, whose passes change foundScreens in place and rebuild just the parts under the model's
 * updateId. Switching mode or picking a model rebuilds the header and body together under
 * CONTENT_ID, while the title and refresh icon follow the animation controller frame by frame.
 * That controller must exist before the search starts, and is set to null in dispose, which close
 * and refresh take as the sign to do nothing.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { ControllerCommon } from '../../beans/screen/ControllerCommon';
import type { ScreenLocal } from '../../beans/screen/ScreenLocal';
import { ConfigurationData } from '../../comm/ConfigurationData';
import { Constants } from '../../configs/Constants';
import { RouteNames } from '../../configs/RouteNames';
import { tr } from '../../i18n/translate';
import { h, screenWidth, w } from '../../theme/designUnits';
import { Palette } from '../../theme/Palette';
import { textCss } from '../../theme/themeCss';
import { argbCss } from '../../utils/colors';
import { showToast } from '../../utils/toast';
import { AnimatedBuilder } from '../../widgets/animation/AnimatedBuilder';
import { AnimationController } from '../../widgets/animation/AnimationController';
import { frameTicker } from '../../widgets/animation/frameTicker';
import { ClickType } from '../../widgets/click/ClickType';
import { ClickWidget } from '../../widgets/click/ClickWidget';
import { Pressable } from '../../widgets/click/Pressable';
import { RefreshIcon, WifiIcon } from '../../widgets/icons/AppIcons';
import { RadioButton } from '../../widgets/radio/RadioButton';
import { BaseView } from '../base/BaseView';
import { BaseViewState } from '../base/BaseViewState';
import { FormUIMixin } from '../base/mixin/state/FormUIMixin';
import { openRoute } from '../base/navigator/openRoute';
import { RebuildPoint } from '../base/RebuildPoint';
import { CatalogueDialogFrame } from './CatalogueDialogFrame';
import { setLocalScreenSearchView, type SearchDialogFrame } from './LocalScreenSearchDialog';
import { LocalScreenSearchLogic } from './LocalScreenSearchLogic';
import { LocalScreenSearchModel, SearchMode } from './LocalScreenSearchModel';
import { SeriesModelPicker } from './SeriesModelPicker';

export const ONLINE_ICON = '/assets/images/screen/screen_icon_screen_online.png';
const NO_SCREEN_IMAGE = '/assets/images/screen/screen_image_no_screen_local.png';
/** Rebuild id of the whole content: the header and the current mode. */
const CONTENT_ID = 'dialog_add_screen_content_id';
/**
 * The one colorMode that detailLine paints in the warning colour; other modes get the success
 * colour.
 */
const FULL_COLOUR = 4;
/**
 * Indexed by Math.round(3 * value), so the animation value has to stay within 0 to 1. At 0.1 the
 * index is 0 and no dot shows, at 0.5 it is 2 and two dots show, at 0.9 it is 3 and all three
 * show.
 */
const DOTS = ['   ', '.  ', '.. ', '...'];

/** The screen the manual add page answers with, under "screen". */
function addedScreen(result: unknown): ScreenLocal | undefined {
  // The answer may be a Map or a plain object. One without a screen gives undefined, and the
  // dialog then still closes as a manual add.
  if (result instanceof Map) return result.get('screen') as ScreenLocal | undefined;
  return (result as { screen?: ScreenLocal } | undefined)?.screen;
}

class LocalScreenSearchViewState extends FormUIMixin(BaseViewState<LocalScreenSearchLogic, LocalScreenSearchModel, { frame: SearchDialogFrame }>) {
  static readonly typeName = 'LocalScreenSearchViewState';

  createViewLogic(): LocalScreenSearchLogic {
    return new LocalScreenSearchLogic(new LocalScreenSearchModel());
  }

  private get frame(): SearchDialogFrame {
    return this.widget.frame;
  }

  override initState(): void {
    super.initState();
    const model = this.model;
    // A copy, because startSearch below empties the model's array through its length and later
    // pushes into it; sharing the array would do the same to the frame's own list.
    model.foundScreens = [...this.frame.screens];
    const catalogue = ConfigurationData.instance;
    model.asyncSeriesMap = catalogue.getAsyncSeriesMap();
    model.asyncSeriesList = [...model.asyncSeriesMap.keys()];
    model.syncSeriesMap = catalogue.getSyncSeriesMap();
    model.syncSeriesList = [...model.syncSeriesMap.keys()];
    // The flag and the controller must both be in place before startSearch: it reads the flag to
    // choose the native search and the catalogue list, and a controller that is still null would
    // silently skip the animation.
    model.isVideoProcessor = this.frame.isVideoProcessor;
    model.animationController = new AnimationController(2000, frameTicker);
    this.logic.startSearch(this.frame.onSearchUpdate);
  }

  override dispose(): void {
    // Stopping comes first so that a pass still waiting for its answer merges nothing and starts
    // no successor. Clearing the controller afterwards turns late calls of close and refresh into
    // no-ops.
    this.model.isStopped = true;
    this.model.animationController?.dispose();
    this.model.animationController = null;
    super.dispose();
  }

  /**
   * Without an index the old selectedIndex stays, so opening a help text and coming back keeps the
   * chosen row. Since the field also holds the picker's series, a caller entering that mode has to
   * pass an index of its own.
   */
  private setMode(mode: number, selectedIndex?: number): void {
    this.model.mode = mode;
    if (selectedIndex !== undefined) this.model.selectedIndex = selectedIndex;
    this.logic.update([CONTENT_ID]);
  }

  /** The result row that is on: the chosen index, or the first row when the index lies past the list. */
  private get resultIndex(): number {
    // The fallback matters after a visit to the model picker or when the list has shrunk: with
    // series 3 left in selectedIndex and two screens found, 3 < 2 fails and row 0 is on.
    const { selectedIndex, foundScreens } = this.model;
    return selectedIndex < foundScreens.length ? selectedIndex : 0;
  }

  /**
   * Closes without an answer. The animation is reset first, while the controller still exists.
   */
  private close(): void {
    const controller = this.model.animationController;
    if (!controller) return;
    controller.reset();
    this.frame.close();
  }

  private refresh(): void {
    const controller = this.model.animationController;
    if (!controller) return;
    controller.repeat();
    // Not fresh: a single pass that asks the native side not to clear, although the shown list is
    // emptied at once.
    this.logic.obtainScreenNearby(this.frame.onSearchUpdate, false, this.model.isVideoProcessor);
  }

  private confirmFound(): void {
    const found = this.model.foundScreens;
    // The confirm button is drawn only while something is found, but the list is live, so it is
    // checked again at the tap. The answer goes through resultIndex, as selectedIndex itself may
    // point past the end and give undefined.
    if (found.length === 0) {
      showToast(tr('program_please_select_one_screen'));
      return;
    }
    this.frame.close({ manual: false, screen: found[this.resultIndex] });
  }

  private async confirmModel(): Promise<void> {
    // Runs before the check below, so the tasks are cancelled even when no model is chosen and the
    // dialog stays open with a toast.
    this.logic.cancelTasks();
    const chosen = this.model.chosenController;
    if (!chosen) {
      showToast(tr('screen_add_msg1'));
      return;
    }
    const result = await openRoute(RouteNames.addLocalScreenPage, { arguments: chosen, preventDuplicates: false });
    // Leaving the manual page without a result keeps this dialog open on the picker; any other
    // result closes it as a manual add.
    if (result !== undefined && result !== null) this.frame.close({ manual: true, screen: addedScreen(result) });
  }

  /** "Searching" with turning dots while the search runs, "screen list" once it rests. */
  private searchTitle(): string {
    const controller = this.model.animationController;
    // At rest means the controller stands at its start, where reset puts it after the last pass.
    // With no controller the title falls back to the searching text at value 0, without dots.
    const title = controller && controller.isAtStart ? tr('screen_screen_list') : tr('screen_searching') + DOTS[Math.round(3 * (controller?.value ?? 0))];
    this.model.title = title;
    return title;
  }

  private header(): ReactNode {
    const mode = this.model.mode;
    if (mode === SearchMode.modelPicker) return tr('screen_select_mode');
    if (mode === SearchMode.wifiHelp) return tr('button_prompt');
    if (mode === SearchMode.notFoundHelp) return tr('screen_not_found_solve_msg');
    // Each animated part has its own AnimatedBuilder, so a frame redraws the title and the icon
    // and not the whole dialog. The icon turns once per run of the value: 0.25 gives a quarter
    // turn.
    const controller = this.model.animationController ?? undefined;
    return (
      <div style={{ alignSelf: 'stretch', flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${w(4)}px` }}>
        <ClickWidget
          type={ClickType.icon}
          interval={300}
          onTap={() => this.setMode(SearchMode.wifiHelp)}
          testId="search-wifi"
          ariaLabel="Wi-Fi"
          child={<WifiIcon size={20} color={this.c1758F1} />}
        />
        <AnimatedBuilder animation={controller} builder={() => <span data-testid="search-title">{this.searchTitle()}</span>} />
        <ClickWidget
          type={ClickType.icon}
          interval={1000}
          onTap={() => this.refresh()}
          testId="search-refresh"
          ariaLabel="refresh"
          child={
            <AnimatedBuilder
              animation={controller}
              builder={() => (
                <div style={{ transform: `rotate(${controller?.value ?? 0}turn)` }}>
                  <RefreshIcon size={20} color={this.c1758F1} />
                </div>
              )}
            />
          }
        />
      </div>
    );
  }

  /**
   * A button may also be false, which React renders as nothing; resultList uses this to leave out
   * the confirm button while the list is empty.
   */
  private buttonRow(...buttons: ReactNode[]): ReactNode {
    return <div style={{ display: 'flex', gap: w(12), justifyContent: 'center', flex: 'none', marginTop: h(8) }}>{buttons}</div>;
  }

  private backButton(): ReactNode {
    return this.buildCommonButton('back', () => this.setMode(SearchMode.resultList), 0.31 * screenWidth(), 40, { onInnerBox: true });
  }

  private detailLine(screen: ScreenLocal): ReactNode {
    const grey = textCss(this.ts12N818894);
    if (this.model.isVideoProcessor) return <span style={grey}>{`${screen.ethIP}  `}</span>;
    const colourKey = Constants.deviceColorMap.get(screen.colorMode);
    return (
      <>
        <span style={grey}>{`${screen.ethIP} | ${screen.width}*${screen.height} | `}</span>
        {/* A colour mode outside the table shows its number. */}
        <span style={{ ...grey, color: argbCss(screen.colorMode === FULL_COLOUR ? Palette.warning : Palette.success) }}>
          {colourKey ? tr(colourKey) : String(screen.colorMode)}
        </span>
      </>
    );
  }

  private resultRow(screen: ScreenLocal, index: number): ReactNode {
    const choose = () => {
      this.model.selectedIndex = index;
      // Rebuilds the list and its button row, not the header. The radio compares with resultIndex
      // instead of the raw field, so the row shown as on is the one confirmFound will answer.
      this.logic.update([this.model.updateId]);
    };
    return (
      <div key={index} data-testid="search-row" style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `0 ${w(12)}px` }}>
        <img src={ONLINE_ICON} alt="" style={{ width: w(20), height: w(20), flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="search-row-name" style={{ ...textCss(this.ts14N191D25), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {screen.controllerName}
          </div>
          <div style={{ height: 1, background: argbCss(this.cE5E5E5), margin: `${h(4)}px 0` }} />
          <div data-testid="search-row-detail" style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {this.detailLine(screen)}
          </div>
        </div>
        <RadioButton value={index} groupValue={this.resultIndex} onChanged={choose} testId="search-row-radio" ariaLabel={screen.controllerName} />
      </div>
    );
  }

  private resultList(): ReactNode {
    // Both builders below keep this reference, which works because the logic changes the array in
    // place. Assigning a new array to foundScreens during a search would leave them drawing the
    // old one until the whole content is rebuilt. They share updateId, so the confirm button
    // appears together with the first row.
    const found = this.model.foundScreens;
    const grow: CSSProperties = { flex: 1, minHeight: 0, alignSelf: 'stretch', overflowY: 'auto' };
    return (
      <>
        <RebuildPoint
          logic={this.logic}
          id={this.model.updateId}
          builder={() =>
            found.length > 0 ? (
              <div data-testid="search-list" style={{ ...grow, display: 'flex', flexDirection: 'column', gap: 15 }}>
                {found.map((s, i) => this.resultRow(s, i))}
              </div>
            ) : (
              <div
                data-testid="search-empty"
                style={{ ...grow, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: h(8) }}
              >
                <img src={NO_SCREEN_IMAGE} alt="" style={{ width: w(120), height: w(90), objectFit: 'contain' }} />
                <span style={textCss(this.ts14N818894)}>{tr('screen_no_result')}</span>
              </div>
            )
          }
        />
        <Pressable
          data-testid="search-not-found"
          onTap={() => this.setMode(SearchMode.notFoundHelp)}
          style={{
            ...textCss(this.ts12N818894),
            textDecoration: 'underline',
            cursor: 'pointer',
            margin: `${h(8)}px ${w(12)}px 0`,
            textAlign: 'center',
            flex: 'none',
          }}
        >
          {tr('screen_not_found_msg')}
        </Pressable>
        <RebuildPoint
          logic={this.logic}
          id={this.model.updateId}
          builder={() =>
            this.buttonRow(
              this.buildCommonButton('screen_add_hand', () => this.setMode(SearchMode.modelPicker, 0), 0.31 * screenWidth(), 40, { onInnerBox: true }),
              found.length > 0 &&
                this.buildConfirmButton(tr('button_ensure'), () => this.confirmFound(), { btnWidth: 0.31 * screenWidth(), btnHeight: 40, onInnerBox: true }),
            )
          }
        />
      </>
    );
  }

  private modelPicker(): ReactNode {
    const model = this.model;
    const series = model.isVideoProcessor ? model.syncSeriesList : model.asyncSeriesList;
    const map = model.isVideoProcessor ? model.syncSeriesMap : model.asyncSeriesMap;
    // An empty catalogue has no series at the selected index; the two fallbacks then give the
    // picker an empty list of models instead of failing.
    const models: readonly ControllerCommon[] = map.get(series[model.selectedIndex] ?? '') ?? [];
    return (
      <>
        <SeriesModelPicker
          theme={this}
          series={series}
          selectedSeries={model.selectedIndex}
          onSeries={(i) => this.setMode(SearchMode.modelPicker, i)}
          models={models}
          isChosen={(c) => model.chosenController?.controllerType === c.controllerType}
          onModel={(c) => {
            // Kept when another series is selected, since onSeries changes just the index.
            // Confirming can therefore open the manual page with a model whose series is no longer
            // on show. The mark compares controllerType, not the object.
            model.chosenController = c;
            this.logic.update([CONTENT_ID]);
          }}
          modelColor={Palette.black}
        />
        {this.buttonRow(
          this.backButton(),
          this.buildConfirmButton(tr('button_ensure'), () => void this.confirmModel(), { btnWidth: 0.31 * screenWidth(), btnHeight: 40, onInnerBox: true }),
        )}
      </>
    );
  }

  /**
   * Line breaks in the translated text are kept by pre-line. The auto margins centre a short text,
   * yet let a long one start at the top, so that it can be scrolled from its first line.
   */
  private help(key: string): ReactNode {
    return (
      <>
        <div
          data-testid="search-help"
          style={{
            ...textCss(this.ts14N191D25),
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            alignItems: 'center',
            textAlign: 'center',
            padding: `0 ${w(16)}px`,
            whiteSpace: 'pre-line',
          }}
        >
          <div style={{ margin: 'auto 0' }}>{tr(key)}</div>
        </div>
        {this.buttonRow(this.backButton())}
      </>
    );
  }

  /**
   * The result list is the default branch, so a mode value outside SearchMode also lands there.
   */
  private content(): ReactNode {
    switch (this.model.mode) {
      case SearchMode.modelPicker:
        return this.modelPicker();
      case SearchMode.wifiHelp:
        return this.help('screen_how_connect_msg');
      case SearchMode.notFoundHelp:
        return this.help('screen_not_found_solve_detail_msg');
      default:
        return this.resultList();
    }
  }

  /**
   * Header and body are built inside one RebuildPoint, so they read the same mode and cannot
   * disagree after setMode.
   */
  buildContentView(): ReactNode {
    return (
      <RebuildPoint
        logic={this.logic}
        id={CONTENT_ID}
        builder={() => (
          <CatalogueDialogFrame theme={this} header={this.header()} testId="search-dialog" closeTestId="search-close" onClose={() => this.close()}>
            <div
              data-mode={this.model.mode}
              style={{ flex: 1, minHeight: 0, alignSelf: 'stretch', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
            >
              {this.content()}
            </div>
          </CatalogueDialogFrame>
        )}
      />
    );
  }
}

/** The add-screen dialog: the search, its results, the catalogue's models and two help texts. */
export class LocalScreenSearchView extends BaseView<{ frame: SearchDialogFrame }> {
  createState(): LocalScreenSearchViewState {
    return new LocalScreenSearchViewState();
  }
}

// Runs when this module is first imported and hands the dialog module a function that draws the
// view.
setLocalScreenSearchView((frame) => <LocalScreenSearchView frame={frame} />);
