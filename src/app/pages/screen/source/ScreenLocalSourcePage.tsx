/*
 * Draws a header with the window menu, a scrolling grid of sources and an operation row for the
 * chosen window. The state creates the logic and reads its model while building. Three
 * RebuildPoints with ids from the model let the logic redraw the whole content, the grid or the
 * row on its own. A menu choice goes through onMenuSelected to selectWindow, while source items
 * and the operation row get the logic as their actions.
 */
import type { ReactNode } from 'react';
import type { WindowPara } from '../../../beans/ffi/WindowPara';
import { tr } from '../../../i18n/translate';
import { sp, w } from '../../../theme/designUnits';
import { Palette } from '../../../theme/Palette';
import { argbCss } from '../../../utils/colors';
import { ArrowRightIcon } from '../../../widgets/icons/AppIcons';
import { BasePage } from '../../base/BasePage';
import { BasePageState } from '../../base/BasePageState';
import { RebuildPoint } from '../../base/RebuildPoint';
import { Divider, OperationRow, RefreshAction, showsSource, sourceIcon, SourceItem } from '../mixin/WindowPageViews';
import { ScreenLocalSourceLogic } from './ScreenLocalSourceLogic';
import { ScreenLocalSourceModel } from './ScreenLocalSourceModel';
import { SelectScreenMenu } from './SelectScreenMenu';

const COLUMNS = 4;
/**
 * In design units, scaled by w(): both the space between the cells and the padding around the
 * grid.
 */
const GAP = 20;

/** The source page: the window menu, the grid of sources, and the operation row of the chosen window. */
class ScreenLocalSourcePageState extends BasePageState<ScreenLocalSourceLogic, ScreenLocalSourceModel> {
  /**
   * A fixed text that does not depend on the class's run-time name, which a bundler may shorten.
   */
  static readonly typeName = 'ScreenLocalSourcePageState';
  /** The window menu's title. */
  selectedScreenText = '';

  /**
   * Pairs each new logic with a new model, so no selection or list carries over from an earlier
   * one.
   */
  createPageLogic(): ScreenLocalSourceLogic {
    return new ScreenLocalSourceLogic(new ScreenLocalSourceModel());
  }

  /**
   * Sets the menu title before the first draw. With no window selected yet it names window 1, and
   * selectedIndex 0 makes the next window read select the first in the list, so title and
   * selection agree.
   */
  override initState(): void {
    super.initState();
    const window = this.model.selectedWindow;
    if (window) this.onMenuSelected(window);
    else {
      this.selectedScreenText = `${tr('screen_layout_picture')}:1`;
      this.model.selectedIndex = 0;
    }
  }

  setPageTitle(): string {
    return tr('screen_status.source');
  }

  override buildActions(): ReactNode[] {
    return [
      <RefreshAction
        key="refresh"
        testId="source-refresh"
        onTap={() => {
          // Closes the logic's open overlay before the lists behind it are read again.
          this.logic.removeOverlay();
          void this.logic.getAllData();
        }}
      />,
    ];
  }

  /**
   * Changes the selection and the title in one setState, so they are redrawn together. Titles
   * count from 1 and ids from 0: the window with id 2 is shown as 3.
   */
  private onMenuSelected(window: WindowPara): void {
    this.setState(() => {
      this.logic.selectWindow(window);
      this.selectedScreenText = `${tr('screen_layout_picture')}:${window.windowID + 1}`;
    });
  }

  buildContentView(): ReactNode {
    return <RebuildPoint logic={this.logic} id={this.model.sourcePageViewId} builder={() => this.content()} />;
  }

  private content(): ReactNode {
    const { logic, model } = this;
    // Worked out when the whole content is built and captured by the operation row's builder. An
    // update of operationId alone redraws the row with this same value, though it reads
    // selectedWindow anew, so a change in whether cropping is possible needs an update of
    // sourcePageViewId.
    const enableCrop = logic.isEnableCrop();
    const headerText = { fontSize: sp(14), color: argbCss(Palette.textMuted) };
    return (
      <div
        data-testid="source-content"
        onClick={() => logic.removeOverlay()}
        style={{ position: 'absolute', inset: 0, background: argbCss(Palette.white), display: 'flex', flexDirection: 'column' }}
      >
        <div
          style={{ height: w(50), flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${w(12)}px`, gap: w(8) }}
        >
          <span style={{ ...headerText, whiteSpace: 'nowrap' }}>{tr('screen_source_select')}</span>
          <SelectScreenMenu
            screenList={model.screenList}
            selectedScreen={model.selectedWindow}
            onMenuSelected={(window) => this.onMenuSelected(window)}
            child={
              <div data-testid="menu-trigger" style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: w(4) }}>
                <span style={headerText}>{this.selectedScreenText}</span>
                <ArrowRightIcon size={w(20)} color={Palette.textMuted} />
              </div>
            }
          />
        </div>
        <Divider marginTop={w(5)} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <RebuildPoint logic={logic} id={model.sourceSwitchId} builder={() => this.sourceGrid()} />
        </div>
        <RebuildPoint
          logic={logic}
          id={model.operationId}
          builder={() => (
            <OperationRow
              enableCrop={enableCrop}
              window={model.selectedWindow}
              actions={logic}
              style={{ justifyContent: 'space-evenly', marginBottom: w(50) }}
            />
          )}
        />
      </div>
    );
  }

  /**
   * Builds one cell for each source in the current list. The minmax(0, 1fr) columns may become
   * narrower than their content, so a long source name is cut with an ellipsis instead of widening
   * its column.
   */
  private sourceGrid(): ReactNode {
    return (
      <div data-testid="source-grid" style={{ display: 'grid', gridTemplateColumns: `repeat(${COLUMNS}, minmax(0, 1fr))`, gap: w(GAP), padding: w(GAP) }}>
        {this.model.sourceParasList.map((_, i) => this.getSourceItemView(i))}
      </div>
    );
  }

  getSourceItemView(position: number): ReactNode {
    const { logic, model } = this;
    const source = model.sourceParasList[position];
    // A position outside the list gives undefined and draws nothing.
    if (!source) return null;
    // Marks the source the chosen window shows with a thicker accent border and bold text. Since
    // the cell is sized as border-box, the thicker border does not make it larger than its
    // neighbours.
    const shown = showsSource(model.selectedWindow, source);
    return (
      <SourceItem key={position} model={model} position={position} actions={logic} style={{ aspectRatio: '1 / 1' }}>
        <div
          data-shown={shown}
          style={{
            width: '100%',
            height: '100%',
            boxSizing: 'border-box',
            borderRadius: w(5),
            border: shown ? `${w(1.5)}px solid ${argbCss(Palette.accent)}` : `1px solid ${argbCss(Palette.line)}`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'space-evenly',
            overflow: 'hidden',
          }}
        >
          <img src={sourceIcon(source)} alt="" draggable={false} style={{ width: w(50), height: w(16.5), objectFit: 'contain' }} />
          <span
            style={{
              fontSize: sp(12),
              color: argbCss(shown ? Palette.accent : Palette.textTitle),
              fontWeight: shown ? 700 : 400,
              textAlign: 'center',
              maxWidth: '90%',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {source.sourceName}
          </span>
        </div>
      </SourceItem>
    );
  }
}

export class ScreenLocalSourcePage extends BasePage {
  createState(): ScreenLocalSourcePageState {
    return new ScreenLocalSourcePageState();
  }
}
