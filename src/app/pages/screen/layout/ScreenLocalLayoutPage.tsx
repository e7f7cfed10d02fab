/*
 * Draws the window layout page from one shared model and turns taps, scrolling and keyboard
 * changes into calls on the page logic. The whole body sits in one rebuild point, and the
 * operation row, the source strip and the page dots each have a point of their own inside it, so
 * the logic can redraw one of them by its id. Selecting a window in the editor writes the
 * selection straight into the model under setState; moves, rotation, switching and committing go
 * through the logic. The fields, the editor, the row and the strip all depend on that selection.
 */
import type { ReactNode } from 'react';
import { tr } from '../../../i18n/translate';
import { screenWidth, sp, w } from '../../../theme/designUnits';
import { Palette } from '../../../theme/Palette';
import { textCss } from '../../../theme/themeCss';
import { argbCss } from '../../../utils/colors';
import { NumberOnlyInputFormatter } from '../../../utils/input/NumberOnlyInputFormatter';
import { ClickType } from '../../../widgets/click/ClickType';
import { ClickWidget } from '../../../widgets/click/ClickWidget';
import { AppGlyph, AppGlyphs } from '../../../widgets/icons/AppGlyph';
import { TextField } from '../../../widgets/text/TextField';
import { BasePage } from '../../base/BasePage';
import { BasePageState } from '../../base/BasePageState';
import { RebuildPoint } from '../../base/RebuildPoint';
import { Divider, OperationRow, RefreshAction, showsSource, sourceIcon, SourceItem } from '../mixin/WindowPageViews';
import { DISABLED_OPACITY, ScreenEditor } from './ScreenEditor';
import { ScreenLocalLayoutLogic, type Field } from './ScreenLocalLayoutLogic';
import { ScreenLocalLayoutModel } from './ScreenLocalLayoutModel';

/** Digits only, none required; no bounds (the clamp pass keeps the area inside the output). */
const DIGITS = [new NumberOnlyInputFormatter({ allowNegative: false, isDecimal: false, isAllow: true, allowEmpty: true })];

/**
 * The window layout page: the selected window's area in four fields, the
 * screen editor, the operation row, the source strip and its page dots.
 */
class ScreenLocalLayoutPageState extends BasePageState<ScreenLocalLayoutLogic, ScreenLocalLayoutModel> {
  static readonly typeName = 'ScreenLocalLayoutPageState';

  /**
   * Each page state gets a fresh model, so field texts, selection and source list begin at the
   * model's defaults.
   */
  createPageLogic(): ScreenLocalLayoutLogic {
    return new ScreenLocalLayoutLogic(new ScreenLocalLayoutModel());
  }

  /**
   * Despite its name it stores nothing: it returns the translated title.
   */
  setPageTitle(): string {
    return tr('screen_status.layout');
  }

  /**
   * The action is returned inside an array, so it carries a key. The refresh is started without
   * waiting for it.
   */
  override buildActions(): ReactNode[] {
    return [<RefreshAction key="refresh" testId="layout-refresh" onTap={() => void this.logic.getAllData()} />];
  }

  /** The logic watches the keyboard through the window's bottom inset, in physical pixels. */
  override onViewChangeInAndroid(bottom: number): void {
    super.onViewChangeInAndroid(bottom);
    // A missing or zero pixel ratio counts as 1, so the inset is not lost in the product: 300 CSS
    // pixels at ratio 3 are passed on as 900, and at ratio 0 as 300.
    this.logic.didChangeMetrics(bottom * (window.devicePixelRatio || 1));
  }

  /**
   * The outermost rebuild point: an update of layoutId runs content() again and with it everything
   * on the page, including the four fields, which have no point of their own.
   */
  buildContentView(): ReactNode {
    return <RebuildPoint logic={this.logic} id={this.model.layoutId} builder={() => this.content()} />;
  }

  private content(): ReactNode {
    const { logic, model } = this;
    // Read once per run of content() and captured by the operation row's builder below. A rebuild
    // of that row alone therefore reuses this value, while selectedWindow is read from the model
    // afresh; a change in whether cropping is enabled needs a rebuild of layoutId.
    const enableCrop = logic.isEnableCrop();
    // The editor's key is made from a constant id, so React keeps the same editor instance, with
    // its local state, when the content is built again. Pressing down in the editor takes the
    // focus from all four fields, and lifting sends the area through the logic.
    return (
      <div data-testid="layout-content" style={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden', background: argbCss(Palette.white) }}>
        {this.inputItem('X', 'x')}
        <Divider width={screenWidth() - 10} />
        {this.inputItem('Y', 'y')}
        <Divider width={screenWidth() - 10} />
        {this.inputItem(tr('screen_screen_width'), 'width')}
        <Divider width={screenWidth() - 10} />
        {this.inputItem(tr('screen_screen_height'), 'height')}
        <Divider />
        <ScreenEditor
          key={`screen_editor_${model.screenEditorId}`}
          onChangeSelectScreen={(window) => logic.onChangeSelectScreen(window)}
          slipUpFun={() => void logic.sendScreenInfo()}
          slipDownFun={() => this.setState(() => [model.xFocusNode, model.yFocusNode, model.wFocusNode, model.hFocusNode].forEach((n) => n.unfocus()))}
          clickChooseUpFun={(index) =>
            this.setState(() => {
              // Index, window and source describe one selection and change together in a single
              // setState, so the fields, the operation row and the strip are not drawn from a
              // half-changed selection.
              model.selectedIndex = index;
              // An index outside the list selects no window: with two windows, index 2 gives null,
              // which disables the four fields and also clears the source on the next line.
              model.selectedWindow = model.screenList[index] ?? null;
              // Must follow the assignment above, because the source is looked up by the sourceID
              // of the window just selected, not of the previous one.
              model.selectedSource = model.selectedWindow ? logic.findSourceParasById(model.selectedWindow.sourceID) : null;
            })
          }
          rotationFun={(value) => void logic.sendRotation(value)}
          switchScreenFun={(index, open) => void logic.switchWindowStatus(index, open)}
          commitFun={() => void logic.commitScreenData()}
          outputSize={model.outputSize}
          minWindowSize={model.minWindowSize}
          showDefaultState={model.showDefaultState}
          rebuildPoint={(id, builder) => <RebuildPoint logic={logic} id={id} builder={builder} />}
          model={model}
        />
        <Divider marginTop={w(10)} />
        <RebuildPoint
          logic={logic}
          id={model.operationId}
          builder={() => <OperationRow enableCrop={enableCrop} window={model.selectedWindow} actions={logic} itemStyle={{ margin: `0 ${w(16)}px` }} />}
        />
        <Divider marginTop={w(5)} />
        <RebuildPoint logic={logic} id={model.sourceSwitchId} builder={() => this.sourceStrip()} />
        <RebuildPoint logic={logic} id={model.pageIndexId} builder={() => this.pageIndex()} />
      </div>
    );
  }

  /** A label, and the field between its minus and plus. */
  private inputItem(label: string, field: Field): ReactNode {
    // The field name alone ties the row together: it picks the text controller and focus node from
    // the logic, tells stepField which value to change, and forms the test ids.
    const { logic } = this;
    // Only a window the processor reported has an area to edit.
    const enabled = this.model.selectedWindow !== null;
    // One builder for both buttons; the sign of delta chooses icon, label and test id. For
    // 'width', −1 gives width-minus and a call of stepField('width', −1).
    const step = (delta: 1 | -1) => (
      <ClickWidget
        type={ClickType.gesture}
        interval={0}
        testId={`${field}-${delta > 0 ? 'plus' : 'minus'}`}
        ariaLabel={`${label} ${delta > 0 ? '+' : '−'}`}
        ariaDisabled={!enabled}
        onTap={() => logic.stepField(field, delta)}
        style={{ padding: w(6), lineHeight: 0, opacity: enabled ? 1 : DISABLED_OPACITY }}
        child={<AppGlyph code={delta > 0 ? AppGlyphs.sliderPlus : AppGlyphs.minus} size={w(20)} color={Palette.accent} />}
      />
    );
    // Five digits at most, so the largest text is 99999, which may lie far outside the output.
    // Typing is only logged by onChanged and does not write to the model from here; the text lives
    // in the logic's controller until the logic reads it.
    return (
      <div style={{ height: w(44), display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${w(10)}px 0 ${w(16)}px` }}>
        <span style={textCss(this.ts14N111111)}>{label}</span>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {step(-1)}
          <div
            style={{
              width: w(80),
              height: w(30),
              boxSizing: 'border-box',
              border: `1px solid ${argbCss(Palette.line)}`,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <TextField
              controller={logic.controllerOf(field)}
              focusNode={logic.focusNodeOf(field)}
              maxLength={5}
              enabled={enabled}
              formatters={DIGITS}
              inputMode="numeric"
              testId={`field-${field}`}
              ariaLabel={label}
              onChanged={(text) => this.logic.println(`${field} field changed: ${text}`)}
              style={{ ...textCss(this.ts14N191D25), textAlign: 'center' }}
            />
          </div>
          {step(1)}
        </div>
      </div>
    );
  }

  /**
   * The strip's height is the tile's 60 plus its top margin of 9.5. The empty block at the end is
   * as wide as a tile's left margin, so the last source keeps the same gap to the edge when
   * scrolled fully. Each scroll reports the offset to the logic.
   */
  private sourceStrip(): ReactNode {
    const { logic, model } = this;
    return (
      <div
        data-testid="source-strip"
        onScroll={(e) => logic.onStripScroll(e.currentTarget.scrollLeft)}
        style={{ width: '100%', height: w(60 + 9.5), overflowX: 'scroll', overflowY: 'hidden', display: 'flex', scrollbarWidth: 'none', flex: 'none' }}
      >
        {model.sourceParasList.map((source, i) => {
          // Depends on the selected window, so after a change of selection the strip has to be
          // rebuilt for the accent border to move to the right source.
          const shown = showsSource(model.selectedWindow, source);
          return (
            <SourceItem key={i} model={model} position={i} actions={logic} style={{ width: w(60), height: w(60), marginLeft: w(10), marginTop: w(9.5) }}>
              <div
                style={{
                  width: '100%',
                  height: '100%',
                  boxSizing: 'border-box',
                  background: argbCss(Palette.pageGrey),
                  borderRadius: w(5),
                  border: `1px solid ${argbCss(shown ? Palette.accent : Palette.line)}`,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  paddingTop: w(6),
                  overflow: 'hidden',
                }}
              >
                <img src={sourceIcon(source)} alt="" draggable={false} style={{ width: w(45), height: w(16.5), objectFit: 'contain' }} />
                <span
                  style={{
                    fontSize: sp(12),
                    color: argbCss(Palette.textTitle),
                    textAlign: 'center',
                    marginTop: w(4),
                    whiteSpace: 'nowrap',
                    maxWidth: '100%',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {source.sourceName}
                </span>
              </div>
            </SourceItem>
          );
        })}
        <div style={{ flex: 'none', width: w(10) }} />
      </div>
    );
  }

  /**
   * Shows the model's pageIndex as two dots: 1 lights the first, 2 the second, and another value
   * would light neither. It has its own rebuild point, so scrolling need not redraw the strip.
   */
  private pageIndex(): ReactNode {
    const index = this.model.pageIndex;
    // data-on repeats the lit state as an attribute, so it can be read without comparing colours.
    const dot = (on: boolean, n: number) => (
      <div
        key={n}
        data-testid={`page-dot-${n}`}
        data-on={on}
        style={{ width: w(5), height: w(5), borderRadius: w(5), background: argbCss(on ? Palette.accent : Palette.brandLight) }}
      />
    );
    // The automatic side margins centre the pair within an eighth of the screen's width.
    return (
      <div style={{ width: screenWidth() / 8, margin: `${w(5)}px auto ${w(10)}px`, display: 'flex', justifyContent: 'space-evenly' }}>
        {dot(index === 1, 1)}
        {dot(index === 2, 2)}
      </div>
    );
  }
}

/**
 * Holds no state itself; logic, model and views belong to the state object made here.
 */
export class ScreenLocalLayoutPage extends BasePage {
  createState(): ScreenLocalLayoutPageState {
    return new ScreenLocalLayoutPageState();
  }
}
