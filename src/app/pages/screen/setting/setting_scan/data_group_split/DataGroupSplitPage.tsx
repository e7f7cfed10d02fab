/*
 * Draws the data-group split screen: a panel for the receive card, a panel for the door count and
 * door widths, and a bottom bar with reset and swap. What it shows is read from
 * DataGroupSplitModel at build time, and taps and typed widths go to DataGroupSplitLogic, so the
 * view keeps no copy of the values. Each part that can change sits in a RebuildPoint tied to an id
 * from the model. The content and the bottom bar share the page id, while the data type, split
 * count and door rows have ids of their own inside the content.
 */
import type { ReactNode } from 'react';
import { tr } from '../../../../../i18n/translate';
import { h, r, screenWidth, sp, w } from '../../../../../theme/designUnits';
import { Palette } from '../../../../../theme/Palette';
import { textCss } from '../../../../../theme/themeCss';
import { argbCss } from '../../../../../utils/colors';
import { FilteringTextInputFormatter } from '../../../../../utils/input/FilteringTextInputFormatter';
import { ClickType } from '../../../../../widgets/click/ClickType';
import { ClickWidget } from '../../../../../widgets/click/ClickWidget';
import { AppGlyph, AppGlyphs } from '../../../../../widgets/icons/AppGlyph';
import { TextField } from '../../../../../widgets/text/TextField';
import { BasePage } from '../../../../base/BasePage';
import { BasePageState } from '../../../../base/BasePageState';
import { bottomInset } from '../../../../base/focus';
import { FormUIMixin } from '../../../../base/mixin/state/FormUIMixin';
import { RebuildPoint } from '../../../../base/RebuildPoint';
import { DropDownBox, Panel } from '../dataGroupViews';
import { DataGroupSplitLogic } from './DataGroupSplitLogic';
import { DataGroupSplitModel } from './DataGroupSplitModel';

/**
 * Lets only digits into a width field, so a sign or a decimal point cannot be typed. An empty
 * field is still possible, and the range is not checked here.
 */
const DIGITS = [FilteringTextInputFormatter.allow(/[0-9]/)];

/** The data-group split page (route "/DataGroupSplitPage"): argument {"rxcController"}; no result. */
export class DataGroupSplitPage extends BasePage {
  createState(): DataGroupSplitPageState {
    return new DataGroupSplitPageState();
  }
}

export class DataGroupSplitPageState extends FormUIMixin(BasePageState<DataGroupSplitLogic, DataGroupSplitModel>) {
  static readonly typeName = 'DataGroupSplitPageState';

  /**
   * Each page state gets a fresh model, so two openings of the page share no doors or typed
   * widths.
   */
  createPageLogic(): DataGroupSplitLogic {
    return new DataGroupSplitLogic(new DataGroupSplitModel());
  }

  setPageTitle(): string {
    return tr('data_group_split_title');
  }

  /** The logic commits a width being typed once the keyboard has closed. */
  override didChangeMetrics(): void {
    super.didChangeMetrics();
    // Measures the inset one frame later, inside the callback, so the logic gets the value of that
    // frame. The page may have been closed in between, which is why mounted is tested there and
    // not before the request.
    requestAnimationFrame(() => {
      if (this.mounted) void this.logic.didChangeMetrics(bottomInset());
    });
  }

  /**
   * The key argument is a translation key, not a React key. The circle must not shrink (flex
   * none), while the title may (minWidth 0), so a long translation gives way instead of squeezing
   * the number.
   */
  private _buildStepTitle(step: number, key: string): ReactNode {
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        <span
          style={{
            width: w(22),
            height: w(22),
            borderRadius: '50%',
            background: argbCss(Palette.brand),
            color: argbCss(Palette.white),
            fontSize: sp(13),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          {step}
        </span>
        <span style={{ ...textCss(this.ts16B1C1D1D), minWidth: 0 }}>{tr(key)}</span>
      </div>
    );
  }

  private _buildReceiveCardSelector(): ReactNode {
    const m = this.model;
    const l = this.logic;
    return (
      <RebuildPoint
        logic={l}
        id={m.receiveCardViewId}
        builder={() => {
          // Names keep the order of rxcDataTypeList, so rxcDataTypeIndex fits both lists. With an
          // empty list, or an index outside it, shown is undefined and the box displays a dash.
          const names = m.rxcDataTypeList.map((t) => t.rxcName);
          const shown = names[m.rxcDataTypeIndex];
          const key = m.pickerKeys.get('receiveCard')!;
          // The choice goes to the logic as a name, not as an index, so the logic has to find the
          // data type by its rxcName.
          const open = () => this.show({ anchorKey: key, items: names, current: shown, onSelected: (name: string) => void l.onChooseReceiveCard(name) });
          // Without names there is no tap handler, so an empty picker cannot be opened.
          return <DropDownBox theme={this} text={shown ?? '—'} anchorKey={key} onTap={names.length > 0 ? open : undefined} testId="split-data-type" />;
        }}
      />
    );
  }

  /**
   * A box without onTap and anchor key: it looks like the selectors but opens nothing.
   */
  private _buildValueBox(value: string, testId: string): ReactNode {
    return <DropDownBox theme={this} text={value} testId={testId} />;
  }

  /**
   * The title is a translation key and is translated here; the value is shown as it stands. Equal
   * flex with minWidth 0 lets two items in one row share the width evenly, even when one text is
   * long.
   */
  private _buildReadOnlyItem(title: string, value: string, testId: string): ReactNode {
    return (
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(6) }}>
        <span style={textCss(this.ts14N818894)}>{tr(title)}</span>
        {this._buildValueBox(value, testId)}
      </div>
    );
  }

  /**
   * These values have no rebuild id of their own; they refresh only when the page id is rebuilt.
   */
  private _buildTwoColumnReadOnly(): ReactNode {
    const m = this.model;
    return (
      <div style={{ display: 'flex', gap: w(12) }}>
        {this._buildReadOnlyItem('data_group_split_box_size', m.boxSizeText, 'split-box-size')}
        {this._buildReadOnlyItem('data_group_split_scan_mode', m.scanModeText, 'split-scan-mode')}
      </div>
    );
  }

  private _buildSplitCountSelector(): ReactNode {
    const m = this.model;
    const l = this.logic;
    return (
      <RebuildPoint
        logic={l}
        id={m.splitViewId}
        builder={() => {
          // This return has to come before the lookup below: with no labels the clamp would give
          // index -1 and so no text to show.
          if (m.splitCountLabels.length === 0) return <DropDownBox theme={this} text="—" testId="split-count" />;
          const labels = m.splitCountLabels.map((k) => tr(k));
          // The index is held inside the list, so with 3 labels an index of 5 shows the last one,
          // labels[2].
          const shown = labels[Math.min(m.splitCountIndex, labels.length - 1)];
          const open = () =>
            this.show({
              anchorKey: m.splitCountKey,
              items: labels,
              current: shown,
              // Labels are translated in the order of splitCountLabels, so a position found here
              // is also valid in the model's list. The translations must differ from each other,
              // since indexOf returns the first match.
              onSelected: (label: string) => void l.onChangeSplitCountByIndex(labels.indexOf(label)),
            });
          return <DropDownBox theme={this} text={shown} anchorKey={m.splitCountKey} onTap={open} testId="split-count" />;
        }}
      />
    );
  }

  /**
   * The colour comes after the spread text style and therefore replaces the one in that style.
   */
  private _buildHintText(text: string, testId: string): ReactNode {
    return (
      <div data-testid={testId} style={{ ...textCss(this.ts14NFC211E), color: argbCss(Palette.error) }}>
        {text}
      </div>
    );
  }

  /**
   * The number column width and the side padding repeat those of _buildTableRow; change both
   * together or the header no longer lines up with the rows.
   */
  private _buildTableHeader(): ReactNode {
    return (
      <div style={{ display: 'flex', alignItems: 'center', ...textCss(this.ts13N818894), color: argbCss(Palette.textSecondary), padding: `0 ${w(4)}px` }}>
        <span style={{ width: w(44), flex: 'none' }}>#</span>
        <span style={{ flex: 1, textAlign: 'center' }}>{tr('data_group_split_height_width')}</span>
      </div>
    );
  }

  private _buildStepButton(glyph: number, label: string, onTap: () => void, testId: string): ReactNode {
    return (
      <ClickWidget
        type={ClickType.gesture}
        interval={0}
        onTap={onTap}
        testId={testId}
        ariaLabel={label}
        style={{ width: w(36), height: w(36), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}
        child={<AppGlyph code={glyph} size={w(24)} color={Palette.brand} />}
      />
    );
  }

  /**
   * The index i is zero-based and picks the controller, the focus node and the door passed to the
   * logic, so those lists must stay in the same order and of the same length. Four digits allow at
   * most 9999, the value of DEFAULT_DOOR_WIDTH_MAX; a smaller limit of the card is not enforced by
   * the field.
   */
  private _buildRowEditor(i: number): ReactNode {
    const m = this.model;
    const l = this.logic;
    return (
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: w(6) }}>
        {this._buildStepButton(AppGlyphs.minus, '-', () => void l.onTapDecrease(i), 'door-decrease')}
        <div
          style={{
            flex: 1,
            minWidth: 0,
            height: h(36),
            borderRadius: r(6),
            background: argbCss(Palette.pageGrey),
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${w(8)}px`,
          }}
        >
          <TextField
            controller={m.doorWidthControllers[i]}
            focusNode={m.doorWidthFocusNodes[i]}
            formatters={DIGITS}
            maxLength={4}
            inputMode="numeric"
            testId="door-width"
            ariaLabel={`${tr('data_group_split_height_width')} ${i + 1}`}
            onChanged={(text) => l.onRowInputChanged(i, text)}
            style={{ ...textCss(this.ts14N191D25), textAlign: 'center' }}
          />
        </div>
        {this._buildStepButton(AppGlyphs.numberPlus, '+', () => void l.onTapIncrease(i), 'door-increase')}
      </div>
    );
  }

  /**
   * Rows are keyed by position, not by door, and numbered from 1: the row for i = 0 shows 1 but
   * still reports 0 to the logic.
   */
  private _buildTableRow(i: number): ReactNode {
    return (
      <div key={i} data-testid="door-row" style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(4)}px`, minHeight: h(44) }}>
        <span data-testid="door-number" style={{ ...textCss(this.ts14N191D25), width: w(44), flex: 'none' }}>
          {i + 1}
        </span>
        {this._buildRowEditor(i)}
      </div>
    );
  }

  /**
   * The rows are counted from doorWidthControllers, whereas showRowTable looks at doorList, so
   * both have to be filled together. The separate id allows the rows to be redrawn without the
   * rest of the page.
   */
  private _buildTableBody(): ReactNode {
    const m = this.model;
    return (
      <RebuildPoint
        logic={this.logic}
        id={m.rowsViewId}
        builder={() => <div data-testid="door-rows">{m.doorWidthControllers.map((_, i) => this._buildTableRow(i))}</div>}
      />
    );
  }

  /**
   * Both showRowTable and maxDoor are read in this outer builder. Going from one door to two
   * therefore needs a rebuild of the page id; rebuilding the rows id alone cannot bring up a table
   * that is not there yet.
   */
  buildContentView(): ReactNode {
    const m = this.model;
    return (
      <RebuildPoint
        logic={this.logic}
        id={m.pageViewId}
        builder={() => (
          <div
            data-testid="split-content"
            style={{
              height: '100%',
              overflowY: 'auto',
              padding: `${h(8)}px ${w(16)}px ${h(16)}px`,
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
              gap: h(12),
            }}
          >
            <Panel>
              {this._buildStepTitle(1, 'data_group_split_step_receive_card')}
              {this._buildReceiveCardSelector()}
              <div style={{ display: 'flex' }}>{this._buildReadOnlyItem('data_group_split_interface_info', m.interfaceInfo, 'split-interface')}</div>
              {this._buildTwoColumnReadOnly()}
            </Panel>
            <Panel>
              {this._buildStepTitle(2, 'data_group_split_title')}
              {this._buildSplitCountSelector()}
              {this._buildHintText(`${tr('data_group_split_max_door')} ${m.maxDoor}`, 'split-max-door')}
              {m.showRowTable && (
                <div>
                  {this._buildTableHeader()}
                  {this._buildTableBody()}
                </div>
              )}
              {this._buildHintText(tr('data_group_split_tip_modify_box'), 'split-hint')}
            </Panel>
          </div>
        )}
      />
    );
  }

  /**
   * Two buttons of 0.43 take 0.86 of the screen width and leave 0.14 for the even gaps: at a width
   * of 400 that is 172 each and 56 for the gaps. Whether swap is available is read inside the
   * builder, so a change of canSwap shows only after the page id is rebuilt. While it is false,
   * the wrapper dims the button and keeps taps from reaching it.
   */
  override buildBottomNavigationBar(): ReactNode {
    const width = 0.43 * screenWidth();
    const l = this.logic;
    return (
      <RebuildPoint
        logic={l}
        id={this.model.pageViewId}
        builder={() => (
          <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', padding: `${h(8)}px 0 ${h(20)}px` }}>
            <div data-testid="split-reset">{this.buildConfirmButton(tr('data_group_swap_reset'), () => void l.onClickReset(), { btnWidth: width })}</div>
            <div data-testid="split-swap" aria-disabled={!l.canSwap} style={l.canSwap ? undefined : { opacity: 0.45, pointerEvents: 'none' }}>
              {this.buildCommonButton('data_group_split_btn_swap', () => void l.onClickSwap(), width)}
            </div>
          </div>
        )}
      />
    );
  }
}
