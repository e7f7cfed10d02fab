/*
 * Draws the page for swapping a card's data groups, as a block diagram with an interface grid in
 * one mode and an editable channel table in the other. The state creates the logic around a fresh
 * model and reads that model while building; taps go to the logic, which calls the card, changes
 * the model and names the view ids to refresh. The outer rebuild point picks the mode's section,
 * and the inner ones redraw the diagram, grid, table or checkboxes separately. Opening a cell for
 * typing also relies on focus nodes from the logic, and the end of typing can come from the
 * keyboard closing, which the state reports.
 */
import type { ReactNode } from 'react';
import { tr } from '../../../../../i18n/translate';
import { h, screenHeight, screenWidth, w } from '../../../../../theme/designUnits';
import { Palette } from '../../../../../theme/Palette';
import { textCss } from '../../../../../theme/themeCss';
import { argbCss } from '../../../../../utils/colors';
import { CheckBox } from '../../../../../widgets/check/CheckBox';
import { Pressable } from '../../../../../widgets/click/Pressable';
import { scrollBinding } from '../../../../../widgets/scroll/scrollBinding';
import { ScrollController } from '../../../../../widgets/scroll/ScrollController';
import { TextField } from '../../../../../widgets/text/TextField';
import { BasePage } from '../../../../base/BasePage';
import { BasePageState } from '../../../../base/BasePageState';
import { bottomInset } from '../../../../base/focus';
import { FormUIMixin } from '../../../../base/mixin/state/FormUIMixin';
import { Navigation } from '../../../../base/navigator/Navigation';
import { RebuildPoint } from '../../../../base/RebuildPoint';
import { DropDownBox, Panel } from '../dataGroupViews';
import { DataGroupSwapLogic, routeSeqRotation } from './DataGroupSwapLogic';
import { COMPLEX_MODE, DataGroupSwapModel } from './DataGroupSwapModel';

/** The ground of the diagram's and the table's scrolling boxes. */
const ROUTE_ARROW = '/assets/images/receive_card/receive_card_route_seq.png';
/** Logical pixels, not scaled: the complex table's first column and the others. */
const FIRST_COLUMN = 40;
/**
 * Heading cells and data cells must share this width, or the column numbers drift away from their
 * channels. With 8 columns the cells of a row take 40 + 8 × 55 = 480 pixels, borders included
 * because the cells are border-box.
 */
const CELL_COLUMN = 55;

/**
 * The data-group swap page (route "/DataGroupSwapPage"): argument
 * {"rxcController", "jkCount", "jkChnCount", "scanMode", "rxcWidth", "rxcHeight"}; no result.
 */
export class DataGroupSwapPage extends BasePage {
  createState(): DataGroupSwapPageState {
    return new DataGroupSwapPageState();
  }
}

export class DataGroupSwapPageState extends FormUIMixin(BasePageState<DataGroupSwapLogic, DataGroupSwapModel>) {
  static readonly typeName = 'DataGroupSwapPageState';
  /** The block diagram's scrolling, both ways. */
  readonly verticalController = new ScrollController();
  readonly horizontalController = new ScrollController();

  createPageLogic(): DataGroupSwapLogic {
    // The model starts in simple mode with nothing selected and a 1 × 1 complex table, and that is
    // what gets built until the logic's first read has answered.
    return new DataGroupSwapLogic(new DataGroupSwapModel());
  }

  setPageTitle(): string {
    return tr('data_group_swap_label');
  }

  override dispose(): void {
    // The state made these two controllers, so it releases them itself; the cell focus nodes
    // belong to the model and are released in the logic's onClose.
    this.verticalController.dispose();
    this.horizontalController.dispose();
    super.dispose();
  }

  /** The logic sees the keyboard close through the bottom inset. */
  override didChangeMetrics(): void {
    super.didChangeMetrics();
    // The inset is measured one frame after the metrics event, and the page may have been closed
    // by then, hence the mounted check. The logic compares it with the previous inset: 300 then 0
    // ends a cell edit, while 0 then 0 does nothing.
    requestAnimationFrame(() => {
      if (this.mounted) void this.logic.didChangeMetrics(bottomInset());
    });
  }

  private _buildModeSelector(): ReactNode {
    const m = this.model;
    const labels = m.modeList.map((k) => tr(k));
    // The assertion holds because the model builds its map with this entry. The same key goes to
    // the box and to the picker, which ties the opened list to the box.
    const key = m.anchorKeys.get('mode')!;
    const open = () =>
      this.show({
        anchorKey: key,
        items: labels,
        current: labels[m.modeIndex],
        // The picker hands back the chosen text, so the mode is found by its position among the
        // labels, which follows modeList. The two translations must therefore differ, as indexOf
        // would otherwise always give the first mode. A text not in the list gives -1, which the
        // logic ignores.
        onSelected: (text: string) => void this.logic.onChangeModeByIndex(labels.indexOf(text)),
      });
    return (
      <div style={{ width: w(200), maxWidth: '100%' }}>
        <DropDownBox theme={this} text={labels[m.modeIndex]} anchorKey={key} onTap={open} testId="swap-mode" />
      </div>
    );
  }

  private _buildHeaderSection(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: h(8) }}>
        <span style={textCss(this.ts16B1C1D1D)}>{tr('data_group_swap_label')}</span>
        <div style={{ display: 'flex', width: '100%' }}>{this._buildModeSelector()}</div>
      </div>
    );
  }

  // ---- simple mode --------------------------------------------------------------

  private block(r: number, c: number): ReactNode {
    // The first block also carries the route arrow. Its image points left, so routeSeq 0 turns it
    // by π to point right, and routeSeq 2 turns it by -π/2, counter-clockwise, to point down.
    const m = this.model;
    const selected = m.jkRow === r && m.jkCol === c;
    // The card can report more rows or columns than its list holds. With 2 rows reported and 1
    // listed, the blocks of the second row have no info here, so they show "Jx" and an empty size
    // instead of failing.
    const info = m.standardDataInfo.jkInfoList[r]?.[c];
    const tap = () => this.logic.onTapVisualBlock(r, c);
    return (
      <Pressable
        key={c}
        aria-pressed={selected}
        data-testid="swap-block"
        data-selected={selected}
        onTap={tap}
        style={{
          position: 'relative',
          width: w(100),
          height: h(60),
          flex: 'none',
          boxSizing: 'border-box',
          border: `1px solid ${argbCss(Palette.outline)}`,
          background: argbCss(selected ? Palette.swapBlockSelected : Palette.swapBlock),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        {r === 0 && c === 0 && (
          <img
            src={ROUTE_ARROW}
            alt=""
            data-testid="swap-route-arrow"
            data-angle={routeSeqRotation(m.routeSeq)}
            style={{ position: 'absolute', left: 0, top: 0, width: w(20), height: w(20), transform: `rotate(${routeSeqRotation(m.routeSeq)}rad)` }}
          />
        )}
        <span data-testid="swap-block-label" style={{ ...textCss(this.ts14NWhite), fontWeight: 600, whiteSpace: 'nowrap' }}>
          {m.jkLabelGrid[r]?.[c] ?? 'Jx'}
        </span>
        <span data-testid="swap-block-size" style={{ ...textCss(this.ts12NWhiteNTD), whiteSpace: 'nowrap' }}>
          {info ? `${info.jkWidth}*${info.jkHeight}` : ''}
        </span>
      </Pressable>
    );
  }

  private simpleDiagram(): ReactNode {
    const m = this.model;
    // Both sizes are 0 until the standard data has been read. The box then keeps its height and
    // background but draws no frame or blocks.
    const empty = m.standardRows < 1 || m.standardCols < 1;
    return (
      <div
        ref={scrollBinding(this.verticalController)}
        data-testid="swap-diagram"
        style={{ height: 0.45 * screenHeight(), overflowY: 'auto', background: argbCss(Palette.swapTable), borderRadius: w(6), boxSizing: 'border-box' }}
      >
        {!empty && (
          <div ref={scrollBinding(this.horizontalController, 'horizontal')} style={{ overflowX: 'auto' }}>
            <div style={{ display: 'inline-block', border: `1px solid ${argbCss(Palette.outline)}` }}>
              {Array.from({ length: m.standardRows }, (_, r) => (
                <div key={r} style={{ display: 'flex' }}>
                  {Array.from({ length: m.standardCols }, (_, c) => this.block(r, c))}
                </div>
              ))}
            </div>
          </div>
        )}
      </div>
    );
  }

  private jGrid(): ReactNode {
    const m = this.model;
    return (
      <div data-testid="swap-jk-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: w(8) }}>
        {Array.from({ length: Math.max(0, m.jkCount) }, (_, i) => {
          // The index is the 0-based interface number sent to the card, so a tap on J3 sends 2.
          // The tap does nothing while no block is selected, and on the interface the block
          // already has it just clears the selection.
          const tap = () => void this.logic.onTapGridCell(i);
          return (
            <Pressable
              key={i}
              data-testid="swap-jk"
              onTap={tap}
              style={{
                ...textCss(this.ts14N1758F1),
                height: h(30),
                border: `1px solid ${argbCss(Palette.brand)}`,
                borderRadius: w(6),
                background: argbCss(Palette.white),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                whiteSpace: 'nowrap',
                cursor: 'pointer',
              }}
            >
              {m.jkLabels[i] ?? `J${i + 1}`}
            </Pressable>
          );
        })}
      </div>
    );
  }

  private simpleMode(): ReactNode {
    // Diagram and grid have separate ids so that selecting a block redraws the diagram alone.
    const m = this.model;
    return (
      <>
        <RebuildPoint logic={this.logic} id={m.simpleVisualViewId} builder={() => this.simpleDiagram()} />
        <RebuildPoint logic={this.logic} id={m.simpleGridViewId} builder={() => this.jGrid()} />
      </>
    );
  }

  // ---- complex mode -------------------------------------------------------------

  private headerCell(text: string | number, width: number, key: string | number): ReactNode {
    return (
      <div
        key={key}
        style={{
          ...textCss(this.ts13N818894),
          width,
          height: h(36),
          flex: 'none',
          boxSizing: 'border-box',
          border: `0.5px solid ${argbCss(Palette.outline)}`,
          background: argbCss(Palette.swapHeaderCell),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {text}
      </div>
    );
  }

  private dataCell(r: number, c: number): ReactNode {
    const m = this.model;
    const l = this.logic;
    // The model holds a single edited position, so at most one cell matches and the shared
    // editController is bound to one field at a time. At rest the position is -1, which no cell
    // has.
    const edited = m.chnRow === r && m.chnCol === c;
    // This is undefined where the table is shorter than the model's size, as before the first
    // read. Such a cell shows 1, and the logic refuses to edit it.
    const value = m.complexTable[r]?.[c];
    // Both forms of the cell spread this box, so opening or closing the field does not shift its
    // neighbours.
    const cell = {
      width: CELL_COLUMN,
      height: h(36),
      flex: 'none',
      boxSizing: 'border-box' as const,
      border: `0.5px solid ${argbCss(Palette.outline)}`,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    };
    // The logic asks for the focus one frame after marking the cell, when this field has been
    // built with the same node. Texts are channel + 1: a stored 4 appears as 5, and typing 7 sends
    // 6.
    if (edited) {
      return (
        <div key={c} data-testid="swap-cell-editing" data-takes-taps="" style={{ ...cell, background: argbCss(Palette.swapEditedCell) }}>
          <TextField
            controller={m.editController}
            focusNode={l.getFocusNode(r, c)}
            inputMode="numeric"
            testId="swap-cell-input"
            ariaLabel={`${r + 1}-${c + 1}`}
            style={{ ...textCss(this.ts14N191D25), textAlign: 'center' }}
          />
        </div>
      );
    }
    const tap = () => void l.beginEditCell(r, c);
    return (
      <Pressable
        key={c}
        data-testid="swap-cell"
        data-cell={`${r}-${c}`}
        // The field being typed in keeps the focus, so the edit it holds is committed as a switch of cells.
        onMouseDown={(e) => e.preventDefault()}
        onTap={tap}
        style={{ ...cell, ...textCss(this.ts14N191D25), background: argbCss(Palette.white), cursor: 'pointer' }}
      >
        {value === undefined ? 1 : value + 1}
      </Pressable>
    );
  }

  private complexTable(): ReactNode {
    // The heading row sits in the same scrolling box as the cells, so it follows them sideways and
    // also scrolls out of view downwards.
    const m = this.model;
    const empty = m.complexRows < 1 || m.complexCols < 1;
    return (
      <div data-testid="swap-table" style={{ height: h(300), overflow: 'auto', background: argbCss(Palette.swapTable), borderRadius: w(6) }}>
        {!empty && (
          <div style={{ display: 'inline-block', border: `0.5px solid ${argbCss(Palette.outline)}` }}>
            <div style={{ display: 'flex' }}>
              {this.headerCell('#', FIRST_COLUMN, 'corner')}
              {Array.from({ length: m.complexCols }, (_, c) => this.headerCell(c + 1, CELL_COLUMN, c))}
            </div>
            {Array.from({ length: m.complexRows }, (_, r) => (
              <div key={r} data-testid="swap-table-row" style={{ display: 'flex' }}>
                {this.headerCell(r + 1, FIRST_COLUMN, 'row')}
                {Array.from({ length: m.complexCols }, (_, c) => this.dataCell(r, c))}
              </div>
            ))}
          </div>
        )}
      </div>
    );
  }

  private checkRow(key: string, on: boolean, turn: (value: boolean) => void, testId: string): ReactNode {
    // A click on the box calls turn by itself, so the inner span stops it from reaching the row.
    // Otherwise one click would call turn twice, and the second call would still find the old
    // value in the model and write to the card again. The row never flips its own state: `on`
    // comes from the model, which changes after the card has accepted and been read back.
    return (
      <div
        role="button"
        tabIndex={-1}
        data-testid={testId}
        onClick={() => turn(!on)}
        style={{ display: 'flex', alignItems: 'center', gap: w(10), minHeight: h(40), cursor: 'pointer' }}
      >
        <span onClick={(e) => e.stopPropagation()} style={{ display: 'flex' }}>
          <CheckBox value={on} onChanged={turn} size={w(20)} testId={`${testId}-box`} ariaLabel={tr(key)} />
        </span>
        <span style={{ ...textCss(this.ts14N191D25), minWidth: 0 }}>{tr(key)}</span>
      </div>
    );
  }

  private complexMode(): ReactNode {
    // An accepted switch makes the logic read the whole table again and refresh both views,
    // whereas a refused one refreshes the checkboxes alone.
    const m = this.model;
    const l = this.logic;
    return (
      <>
        <RebuildPoint logic={l} id={m.complexTableViewId} builder={() => this.complexTable()} />
        <RebuildPoint
          logic={l}
          id={m.complexCheckboxViewId}
          builder={() => (
            <div>
              {this.checkRow('data_group_swap_module_split', m.splitInModule, (v) => void l.onToggleModuleSplit(v), 'swap-module-split')}
              {this.checkRow('data_group_swap_interface_reverse', m.reverseInInterface, (v) => void l.onToggleInterfaceReverse(v), 'swap-interface-reverse')}
            </div>
          )}
        />
      </>
    );
  }

  buildContentView(): ReactNode {
    // This rebuild point encloses the whole content because a change of mode replaces the section
    // below the header. The logic refreshes it after the new mode's data has been requested, so
    // the section does not appear with the data still pending.
    const m = this.model;
    return (
      <RebuildPoint
        logic={this.logic}
        id={m.modeViewId}
        builder={() => (
          <div data-testid="swap-content" style={{ height: '100%', overflowY: 'auto', padding: `${h(8)}px ${w(16)}px ${h(16)}px`, boxSizing: 'border-box' }}>
            <Panel>
              {this._buildHeaderSection()}
              <div data-testid={m.modeIndex === COMPLEX_MODE ? 'swap-complex' : 'swap-simple'} style={{ display: 'flex', flexDirection: 'column', gap: h(12) }}>
                {m.modeIndex === COMPLEX_MODE ? this.complexMode() : this.simpleMode()}
              </div>
              <div data-testid="swap-hint" style={{ ...textCss(this.ts14NFC211E), color: argbCss(Palette.error), marginTop: h(4) }}>
                {tr('data_group_split_tip_modify_box')}
              </div>
            </Panel>
          </div>
        )}
      />
    );
  }

  override buildBottomNavigationBar(): ReactNode {
    // Two buttons of 43% leave 14% of the screen width for the gaps: at 400 pixels that is 172
    // each and 56 shared out evenly. Going back needs no saving step, since accepted changes are
    // already on the card.
    const width = 0.43 * screenWidth();
    return (
      <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', padding: `${h(8)}px 0 ${h(20)}px` }}>
        <div data-testid="swap-reset">{this.buildConfirmButton(tr('data_group_swap_reset'), () => void this.logic.onClickReset(), { btnWidth: width })}</div>
        <div data-testid="swap-back">{this.buildCommonButton('data_group_split_title', () => Navigation.back(), width)}</div>
      </div>
    );
  }
}
