/*
 * Adds builder methods to a page state that return the rows and buttons of a settings form, styled
 * from the host's theme. Rows that change on their own keep their value in an object made by the
 * builder call, or in the text controller for the stepped number row, and sit in a RebuildPoint
 * under logic type, tag and title. A tap or drag changes that value, tells the page through its
 * callback and asks the logic to update that title. The other rows show just what they were given
 * until the page builds them again. Two kinds of button share one layered ink box.
 */
import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { tr } from '../../../../i18n/translate';
import { h, r, screenHeight, screenWidth, sp, w } from '../../../../theme/designUnits';
import type { GlobalTheme, TextStyle } from '../../../../theme/GlobalThemeMixin';
import { Palette } from '../../../../theme/Palette';
import { decorationCss, gradientCss, textCss } from '../../../../theme/themeCss';
import { argbCss } from '../../../../utils/colors';
import type { AbstractConstructor } from '../../../../utils/Constructor';
import { NumberOnlyInputFormatter } from '../../../../utils/input/NumberOnlyInputFormatter';
import { ClickType } from '../../../../widgets/click/ClickType';
import { ClickWidget } from '../../../../widgets/click/ClickWidget';
import { Pressable } from '../../../../widgets/click/Pressable';
import { AppGlyph, AppGlyphs } from '../../../../widgets/icons/AppGlyph';
import { InkWell } from '../../../../widgets/InkWell';
import { anchorRef } from '../../../../widgets/overlay_picker/OverlayPickerView';
import type { AnchorKey } from '../../../../widgets/overlay_picker/PopupFrame';
import { LABEL_MIN_FONT_SIZE, ShrinkToFitText } from '../../../../widgets/ShrinkToFitText';
import { Slider } from '../../../../widgets/Slider';
import type { FocusNode } from '../../../../widgets/text/FocusNode';
import { TextEditingValue, type TextEditingController, type TextInputFormatter } from '../../../../widgets/text/TextEditingController';
import { TextField } from '../../../../widgets/text/TextField';
import type { BaseLogic } from '../../BaseLogic';
import { InstanceRegistry, type RegistryType } from '../../InstanceRegistry';
import type { OverlayState } from '../../navigator/Overlay';
import { RebuildPoint } from '../../RebuildPoint';
import type { CurrentPickerOptions } from '../OverlayPickerMixin';
import { SliderRowState, stepNumberText } from './FormRowSteps';

/** The keyboard a field asks for. */
export type KeyboardType = HTMLAttributes<HTMLInputElement>['inputMode'];

/** What the form rows need of the state that builds them: the theme, the pop-up list and the divider. */
export type FormUIHost = GlobalTheme & {
  /**
   * Only the selector row calls this. It passes the anchor key that is also attached to the row's
   * arrow, so the list knows where to open.
   */
  show<T>(options: CurrentPickerOptions<T>): void;
  /**
   * Drawn under the arrow, common input and check rows. The rows in RowFrame and the stepped
   * number row draw their own line instead.
   */
  defaultDivider(): ReactNode;
};

/**
 * Handed to the ClickWidget controls here as their interval. Controls built straight on Pressable
 * or InkWell, such as the number steps, the check image and the cancel button, go without it.
 */
export const TAP_INTERVAL = 300;
export const COMMON_SELECT_IMAGE = '/assets/images/common_select.png';
export const COMMON_UNSELECT_IMAGE = '/assets/images/common_onselect.png';

/** The toolkit's default text size, unscaled. */
const DEFAULT_FONT_SIZE = 14;

/**
 * `minWidth: 0` lets a flex item become narrower than its text. Without it the item would keep the
 * full text width and the ellipsis would not appear.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };
/**
 * A function and not a constant, so the screen height is read at each build. On a screen 800 high
 * it gives 45.6.
 */
const buttonHeight = () => 0.057 * screenHeight();

/**
 * `id` must be the same string the row's RebuildPoint was given, which is the untranslated title.
 * When the lookup finds no logic for the type and tag, nothing is redrawn and no error is raised,
 * though the row's own value has already changed.
 */
function rebuild(type: RegistryType<BaseLogic>, tag: string, id: string): void {
  InstanceRegistry.lookup(type, tag)?.update([id]);
}

/** The shared frame of the settings rows: 0.064 × SH high, a line under the content unless last. */
function RowFrame(props: { host: GlobalTheme; isLastOne: boolean; squareWhite?: boolean; row: string; children: ReactNode }) {
  // A square row takes a plain white fill and nothing else from the theme. Other rows take the
  // host's whole white decoration.
  const look = props.squareWhite ? { backgroundColor: argbCss(Palette.white) } : decorationCss(props.host.bxd10White);
  // The height is fixed and the line lies inside it: on a screen 800 high the row is 51.2 and the
  // content gets what the line leaves. A last row therefore has slightly more room for its
  // content, while the rows themselves stay equally high.
  return (
    <div
      data-row={props.row}
      style={{ ...look, height: 0.064 * screenHeight(), padding: `0 ${w(15)}px`, boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center' }}>{props.children}</div>
      {!props.isLastOne && (
        <div
          data-testid="row-divider"
          style={{ width: 0.9 * screenWidth(), height: h(1), background: argbCss(Palette.divider), alignSelf: 'center', flex: 'none' }}
        />
      )}
    </div>
  );
}

/**
 * The title may shrink but does not grow, so the space left over goes to whatever follows it.
 * `style` is spread first, which lets the layout values here win over the caller's. A title that
 * wraps past the row height is cut off, and `gap` is in w-units.
 */
function RowTitle({ text, style, gap = 16 }: { text: string; style: CSSProperties; gap?: number }) {
  return <div style={{ ...style, marginRight: w(gap), flex: '0 1 auto', minWidth: 0, overflow: 'hidden', maxHeight: '100%' }}>{text}</div>;
}

/** The field box of the input rows. */
function FieldBox(props: { style: CSSProperties; children: ReactNode }) {
  // The caller's style is spread last, so it can replace any of these defaults. `flex: 'none'`
  // keeps the box at its own width when a long title presses on it, so the title gives way first.
  return <div style={{ display: 'flex', alignItems: 'center', boxSizing: 'border-box', flex: 'none', ...props.style }}>{props.children}</div>;
}

/**
 * The rows and bottom buttons of the settings forms, built by page states
 * (and the search view's state). Rows keep nothing between builds by their
 * page; those with a rebuild unit refresh themselves under their title.
 */
export function FormUIMixin<TBase extends AbstractConstructor<FormUIHost>>(Base: TBase) {
  // Has to be abstract because the base is typed as an abstract constructor, and TypeScript then
  // demands the same of the mixin class. The theme styles, `show` and `defaultDivider` are reached
  // through `this`, so the builders must be called on the instance.
  abstract class FormUI extends Base {
    /**
     * Title, current value and an arrow; a tap on the value or the arrow opens
     * the pop-up list at the arrow. A pick shows at once, even when the page
     * stores nothing, until the page builds the row again.
     */
    buildListTitleSelectorItem<L extends BaseLogic>(
      logicType: RegistryType<L>,
      context: OverlayState | undefined,
      items: readonly string[],
      value: string,
      anchorKey: AnchorKey,
      onSelected: (selected: string) => void,
      tag: string,
      title: string,
      { isLastOne = false }: { isLastOne?: boolean } = {},
    ): ReactNode {
      // Shared by the tap handler and the builder below, so a pick survives a redraw of the row
      // alone. A new call of this method makes a new object and starts again from `value`.
      const row = { shown: value };
      // Reads `row.shown` at the time of the tap. After a pick of B in a row built with A, the
      // list opens again with B as its current item.
      const open = () =>
        this.show<string>({
          anchorKey,
          context,
          items,
          current: row.shown,
          // The new value has to be stored before the rebuild, because the builder reads it from
          // `row`. The page hears of the pick before the redraw is asked for, so a callback that
          // throws leaves the row showing the old text.
          onSelected: (s) => {
            row.shown = s;
            onSelected(s);
            rebuild(logicType, tag, title);
          },
        });
      // The id and `data-row` hold the title as passed, while the screen shows its translation;
      // passing a translated id would break the match with `rebuild`. The tap area fills all the
      // width beside the title, so the blank space before the value opens the list too.
      return (
        <RebuildPoint
          type={logicType}
          tag={tag}
          id={title}
          builder={() => (
            <RowFrame host={this} isLastOne={isLastOne} row={title}>
              <RowTitle text={tr(title)} style={textCss(this.ts14N191D25)} />
              <ClickWidget
                type={ClickType.gesture}
                interval={TAP_INTERVAL}
                onTap={open}
                testId="row-value-area"
                ariaLabel={tr(title)}
                style={{ flex: '1 1 0', minWidth: 0, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}
                child={
                  <>
                    <ShrinkToFitText
                      testId="row-value"
                      text={row.shown}
                      style={{ ...textCss(this.ts14N777777), textAlign: 'right' }}
                      minFontSize={LABEL_MIN_FONT_SIZE}
                    />
                    <span ref={anchorRef(anchorKey)} style={{ marginLeft: w(8), flex: 'none' }}>
                      <AppGlyph code={AppGlyphs.selectorArrow} size={w(14)} color={Palette.textSecondary} />
                    </span>
                  </>
                }
              />
            </RowFrame>
          )}
        />
      );
    }

    /** The whole row taps; the caller opens its own page, dialog or picker. */
    buildListTitleSelectorItemOutSide(
      title: string,
      value: string,
      onTap: () => void,
      { isLastOne = false, squareWhite = false }: { isLastOne?: boolean; squareWhite?: boolean } = {},
    ): ReactNode {
      // Title and value are shown as passed, so the caller translates them first. There is no
      // rebuild unit here: after the caller's dialog or picker returns a new value, the page has
      // to build the row again to show it. The value gets at most 124 w-units and shrinks its font
      // to fit.
      return (
        <ClickWidget
          type={ClickType.inkwell}
          interval={TAP_INTERVAL}
          onTap={onTap}
          testId="row-outside"
          ariaLabel={title}
          child={
            <RowFrame host={this} isLastOne={isLastOne} squareWhite={squareWhite} row={title}>
              <RowTitle text={title} style={{ ...textCss(this.ts14N191D25), ...oneLine }} />
              <div style={{ flex: 1 }} />
              <span style={{ display: 'flex', minWidth: 0, maxWidth: w(124) }}>
                <ShrinkToFitText
                  testId="row-value"
                  text={value}
                  style={{ color: argbCss(Palette.textValue), fontSize: DEFAULT_FONT_SIZE, textAlign: 'right' }}
                  minFontSize={LABEL_MIN_FONT_SIZE}
                />
              </span>
              <span style={{ marginLeft: w(8), flex: 'none' }}>
                <AppGlyph code={AppGlyphs.selectorArrow} size={w(14)} color={Palette.textSecondary} />
              </span>
            </RowFrame>
          }
        />
      );
    }

    /** Title and content in two equal halves; nothing taps. */
    buildListTitleContentItem(content: string, title: string, { style, isLastOne = false }: { style?: TextStyle; isLastOne?: boolean } = {}): ReactNode {
      // `content` comes before `title`, unlike the title-first order of the other rows. Both are
      // strings, so the compiler does not notice a swap. `style` replaces the look of the content
      // only; the title keeps the theme's.
      return (
        <RowFrame host={this} isLastOne={isLastOne} row={title}>
          <div style={{ ...textCss(this.ts14N191D25), flex: '1 1 0', minWidth: 0, overflow: 'hidden' }}>{title}</div>
          <div data-testid="row-value" style={{ ...textCss(style ?? this.ts14N818894), flex: '1 1 0', minWidth: 0, overflow: 'hidden', textAlign: 'right' }}>
            {content}
          </div>
        </RowFrame>
      );
    }

    /** Title and a field as wide as its text (40 to 200 w-units), grey while disabled; no validation. */
    buildListTitleInputItem(
      title: string,
      controller: TextEditingController,
      focusNode: FocusNode | undefined,
      hint: string,
      keyboardType: KeyboardType,
      onChanged?: (text: string) => void,
      { enabled = true, isLastOne = false }: { enabled?: boolean; isLastOne?: boolean } = {},
    ): ReactNode {
      // `fieldSizing: 'content'` makes the field follow its text, and the minimum width keeps an
      // empty one from collapsing. The box adds 5 w-units on each side, so it runs from about 50
      // to 210. `enabled` both locks the field and picks the text style; a change of it shows when
      // the page next builds the row.
      return (
        <RowFrame host={this} isLastOne={isLastOne} row={title}>
          <RowTitle text={title} style={textCss(this.ts14N191D25)} />
          <div style={{ flex: 1 }} />
          <FieldBox style={{ ...decorationCss(this.bxd6bgF1F1F6), height: 0.05 * screenHeight(), padding: `0 ${w(5)}px`, justifyContent: 'flex-end' }}>
            <TextField
              controller={controller}
              focusNode={focusNode}
              inputMode={keyboardType}
              enabled={enabled}
              hintText={hint}
              hintColor={argbCss(this.ts14N818894.color)}
              hintSize={this.ts14N818894.fontSize}
              onChanged={onChanged}
              testId="row-input"
              ariaLabel={title}
              style={{
                ...textCss(enabled ? this.ts14N191D25 : this.ts14N818894),
                textAlign: 'center',
                fieldSizing: 'content',
                minWidth: w(40),
                maxWidth: w(200),
                width: 'auto',
                borderRadius: 4,
              }}
            />
          </FieldBox>
        </RowFrame>
      );
    }

    /** A number field 100 w-units wide; red while the page says the value is over its limit. */
    buildSettingListTitleInputItem(
      title: string,
      controller: TextEditingController,
      focusNode: FocusNode | undefined,
      formatters: readonly TextInputFormatter[],
      isError: boolean,
      onChanged?: (text: string) => void,
      { isLastOne = false }: { isLastOne?: boolean } = {},
    ): ReactNode {
      // The error outline is an inset shadow and not a border, so it takes no space and the field
      // does not shift when the state flips.
      const box: CSSProperties = isError
        ? { backgroundColor: argbCss(Palette.pageGrey), boxShadow: `inset 0 0 0 ${w(1)}px ${argbCss(Palette.error)}`, borderRadius: r(5) }
        : decorationCss(this.bxd6bgF1F1F6);
      // The row does not judge the number itself. `onChanged` gives the page the text, and the
      // page must build the row again with a new `isError` before the colours change. `formatters`
      // act on the typing and are separate from that check.
      return (
        <RowFrame host={this} isLastOne={isLastOne} row={title}>
          <RowTitle text={title} style={textCss(this.ts14N191D25)} />
          <div style={{ flex: 1 }} />
          <FieldBox style={{ ...box, width: w(100), height: 0.05 * screenHeight(), marginRight: w(5) }}>
            <TextField
              controller={controller}
              focusNode={focusNode}
              formatters={formatters}
              inputMode="numeric"
              onChanged={onChanged}
              testId="row-input"
              ariaLabel={title}
              style={{ ...textCss(isError ? this.ts14NFC211E : this.ts14N191D25), textAlign: 'center', borderRadius: 4 }}
            />
          </FieldBox>
        </RowFrame>
      );
    }

    /** A plain tap detector over the whole row, without an interval. */
    buildCommonArrowItem(title: string, onTap: () => void, { showDivider = true }: { showDivider?: boolean } = {}): ReactNode {
      // The height comes from the padding and the text, not from the fixed height of RowFrame. The
      // negative outline offset draws the focus ring inside the row's edge, and the divider stays
      // outside the tap area.
      return (
        <div data-row={title}>
          <Pressable
            data-takes-taps=""
            data-testid="row-arrow"
            onTap={onTap}
            style={{ display: 'flex', alignItems: 'center', padding: w(15), cursor: 'pointer', outlineOffset: -2 }}
          >
            <div style={{ ...textCss(this.ts14N111111), flex: 1, minWidth: 0 }}>{tr(title)}</div>
            <AppGlyph code={AppGlyphs.rowArrow} size={w(12)} color={Palette.control} />
          </Pressable>
          {showDivider && this.defaultDivider()}
        </div>
      );
    }

    /** Title and a centred number field of 100 × 40 w-units. */
    buildCommonInputItem(
      title: string,
      controller: TextEditingController,
      focusNode: FocusNode,
      onChanged: (text: string) => void,
      formatters: readonly TextInputFormatter[],
      verticalMargin: number,
      { showDivider = true }: { showDivider?: boolean } = {},
    ): ReactNode {
      // `verticalMargin` goes into the padding as plain pixels while the sides are scaled with
      // `w`, so a caller who wants a scaled margin must scale it before passing it.
      return (
        <div data-row={title}>
          <div style={{ display: 'flex', alignItems: 'center', padding: `${verticalMargin}px ${w(15)}px` }}>
            <div style={{ ...textCss(this.ts14N111111), flex: 1, minWidth: 0 }}>{tr(title)}</div>
            <FieldBox style={{ ...decorationCss(this.bxd6bgF1F1F6), width: w(100), height: w(40), justifyContent: 'center' }}>
              <TextField
                controller={controller}
                focusNode={focusNode}
                formatters={formatters}
                inputMode="numeric"
                onChanged={onChanged}
                testId="row-input"
                ariaLabel={tr(title)}
                style={{ ...textCss(this.ts14N191D25), textAlign: 'center' }}
              />
            </FieldBox>
          </div>
          {showDivider && this.defaultDivider()}
        </div>
      );
    }

    /** The primary button: the blue-to-cyan gradient, white text that shrinks to 8. */
    buildConfirmButton(text: string, onTap: () => void, options: ButtonOptions = {}): ReactNode {
      // The text is shown as passed, so callers translate it first, as `buildBottomEnsureButton`
      // does. `buildCommonButton` differs: it translates the text itself.
      const look: CSSProperties = { background: gradientCss(this.blgSS1758F1EE37DBE0), borderRadius: r(10) };
      return (
        <InkButton look={look} width={options.btnWidth} height={options.btnHeight} onInnerBox={options.onInnerBox} onTap={onTap} testId="confirm-button">
          <ShrinkToFitText text={text} style={{ ...textCss(this.ts16NWhite), fontSize: this.ts16NWhite.fontSize, textAlign: 'center' }} minFontSize={8} />
        </InkButton>
      );
    }

    /** A page's "button_ensure" across its bottom bar, 15 w-units in from each side. */
    buildBottomEnsureButton(onTap: () => void): ReactNode {
      // The width has to be worked out here because the button does not shrink and would otherwise
      // default to the full screen width, running past the side padding. With a screen of 375 and
      // `w(15)` equal to 15 it is 345.
      return (
        <div style={{ padding: `${h(10)}px ${w(15)}px ${h(24)}px` }}>
          {this.buildConfirmButton(tr('button_ensure'), onTap, { btnWidth: screenWidth() - 2 * w(15) })}
        </div>
      );
    }

    /** The secondary button: white with a blue border; the text is translated. */
    buildCommonButton(
      text: string,
      onTap: () => void,
      btnWidth?: number,
      btnHeight?: number,
      options: Pick<ButtonOptions, 'onInnerBox' | 'minFontSize'> = {},
    ): ReactNode {
      // The blue edge is an inset shadow, so it adds nothing to the button's size and moves along
      // with the fill when the look is put on the inner box.
      const look: CSSProperties = {
        backgroundColor: argbCss(Palette.white),
        boxShadow: `inset 0 0 0 ${w(1)}px ${argbCss(Palette.brand)}`,
        borderRadius: r(10),
      };
      // An omitted width or height is passed on as undefined, and InkButton then fills in the
      // screen width and the common button height. The label stops shrinking at 9 unless the
      // options give another limit.
      return (
        <InkButton look={look} width={btnWidth} height={btnHeight} onInnerBox={options.onInnerBox} onTap={onTap} testId="common-button">
          <ShrinkToFitText
            text={tr(text)}
            style={{ ...textCss(this.ts16N1758F1), fontSize: this.ts16N1758F1.fontSize, textAlign: 'center' }}
            minFontSize={options.minFontSize ?? 9}
          />
        </InkButton>
      );
    }

    /** An outlined red button SW wide unless told otherwise; its own press, without an interval. */
    buildCancelButton(text: string, onTap: () => void, { btnWidth }: { btnWidth?: number } = {}): ReactNode {
      // The outer box sets the size and the InkWell fills it, so the whole outlined area takes the
      // tap. Only the width can be changed by the caller. The text is shown as passed, without
      // translation.
      return (
        <div style={{ width: btnWidth ?? screenWidth(), height: buttonHeight(), flex: 'none' }}>
          <InkWell
            onTap={onTap}
            radius={r(10)}
            inkColor={argbCss(Palette.error, 0.15)}
            testId="cancel-button"
            style={{
              height: '100%',
              boxShadow: `inset 0 0 0 ${w(0.5)}px ${argbCss(Palette.error)}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: `0 ${w(8)}px`,
            }}
          >
            <ShrinkToFitText
              text={text}
              style={{ ...textCss(this.ts16NFC211ELS1), fontSize: this.ts16NFC211ELS1.fontSize, textAlign: 'center' }}
              minFontSize={8}
            />
          </InkWell>
        </div>
      );
    }

    /** An integer set with a slider and minus and plus icons; each change rebuilds the row and goes to the page. */
    buildListTitleSlider<L extends BaseLogic>(
      logicType: RegistryType<L>,
      _context: unknown,
      value: number,
      onChanged: (value: number) => void,
      tag: string,
      title: string,
      min: number,
      max: number,
    ): ReactNode {
      // Holds the value for the slider and both icons, so they step from the same number. It lives
      // as long as this built row; the next call of the method starts again from `value`.
      const row = new SliderRowState(value, min, max);
      // Expects `row` to hold the new value already. The redraw is asked for before the page is
      // told, the reverse of the selector and check rows.
      const changed = () => {
        rebuild(logicType, tag, title);
        onChanged(row.value);
      };
      // `row.minus()` or `row.plus()` runs while the argument is evaluated, so the row has moved
      // by the time this is entered. A false result means there was no step, and then neither the
      // redraw nor the page callback happens.
      const step = (stepped: boolean) => {
        if (stepped) changed();
      };
      // `marked` changes only the colour. A greyed icon still takes taps, and it is the false
      // result passed to `step` that keeps such a tap from reaching the page.
      const icon = (code: number, marked: boolean, onTap: () => void, label: string) => (
        <ClickWidget
          type={ClickType.icon}
          interval={TAP_INTERVAL}
          onTap={onTap}
          testId={`slider-${label}`}
          ariaLabel={label}
          child={<AppGlyph code={code} size={r(20)} color={marked ? Palette.textSecondary : Palette.brand} />}
        />
      );
      // Both the number and the thumb are read from `row` inside the builder, which is why a
      // redraw of this unit alone moves them together. Values copied out of `row` before this
      // point would stay at the first build.
      return (
        <RebuildPoint
          type={logicType}
          tag={tag}
          id={title}
          builder={() => (
            <div
              data-row={title}
              style={{
                ...decorationCss(this.bxd10White),
                width: screenWidth(),
                height: 0.13 * screenHeight(),
                padding: `0 ${w(15)}px`,
                boxSizing: 'border-box',
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'space-evenly',
              }}
            >
              <div style={{ display: 'flex', alignItems: 'center' }}>
                <div style={{ ...textCss(this.ts14N191D25), flex: 1, minWidth: 0 }}>{tr(title)}</div>
                {icon(AppGlyphs.minus, row.lowerEndMark, () => step(row.minus()), 'minus')}
                <span data-testid="slider-value" style={{ ...textCss(this.ts14N191D25), margin: `0 ${w(12)}px` }}>
                  {String(row.value)}
                </span>
                {icon(AppGlyphs.sliderPlus, row.upperEndMark, () => step(row.plus()), 'plus')}
              </div>
              <Slider
                value={row.position}
                min={min}
                max={max}
                onChanged={(v) => {
                  // The slider's value must be stored before `changed` reads it back. Unlike the
                  // icons, there is no test whether the number moved, so each report from the
                  // slider goes on to the page.
                  row.slide(v);
                  changed();
                }}
                trackHeight={h(3)}
                activeColor={Palette.brand}
                inactiveColor={this.cCCCCCC}
                thumbRadius={r(12)}
                thumbColor={this.cD5E2FF}
                overlayRadius={r(14)}
                overlayColor={Palette.brand}
                testId="slider"
                ariaLabel={tr(title)}
              />
            </div>
          )}
        />
      );
    }

    /**
     * A number typed into a small field or stepped by minus and plus within the
     * bounds; a decimal field (steps of 0.1) when the upper bound is not whole.
     */
    commonSettingEditNumberItem2<L extends BaseLogic>(
      logicType: RegistryType<L>,
      controller: TextEditingController,
      tag: string,
      onChanged: (text: string) => void,
      max: number,
      min: number,
      title: string,
      options: NumberItemOptions = {},
    ): ReactNode {
      // With a `max` of 2.5 the field is decimal, and with 10 it takes whole numbers. JavaScript
      // cannot tell 2.0 from 2, so such a bound needs `isDecimal: true`. An explicit false wins as
      // well, since `??` replaces only a missing value.
      const { editFun2, isAllow = true, isEnable = true, isShowDivider = true, node, trailing } = options;
      // The kind of the upper bound picks the mode; a real bound with a whole value says so here.
      const isDecimal = options.isDecimal ?? !Number.isInteger(max);
      // Only the bound in the direction of the step is passed: `max` for plus, `min` for minus.
      // Note that this method takes `max` before `min`, the opposite of `buildListTitleSlider`.
      const stepBy = (direction: 1 | -1) => {
        const next = stepNumberText(controller.text, direction > 0 ? max : min, isDecimal, direction);
        // No new text means no step, so the controller, the page and the row are all left as they
        // are.
        if (next === undefined) return;
        // The controller is set first, so a callback that reads it sees the same text it is
        // handed, and the rebuild finds it too.
        controller.text = next;
        // `editFun2` replaces `onChanged` for a step and does not run in addition to it. Without
        // it, steps and typing reach the page through the same callback.
        (editFun2 ?? onChanged)(next);
        rebuild(logicType, tag, title);
      };
      // Without an interval, quick repeated taps each make a step. The text is read from the
      // controller at each tap, so a step starts from whatever was typed last.
      const glyph = (code: number, direction: 1 | -1, label: string) => (
        <Pressable
          as="span"
          data-takes-taps=""
          data-testid={`number-${label}`}
          aria-label={label}
          onTap={() => stepBy(direction)}
          style={{ marginLeft: w(14), cursor: 'pointer', flex: 'none' }}
        >
          <AppGlyph code={code} size={r(25)} color={Palette.brand} />
        </Pressable>
      );
      // Typing goes to `onChanged` without a rebuild from here, while a step redraws this unit.
      // The id is the plain title, which this row also shows without translating it.
      return (
        <RebuildPoint
          type={logicType}
          tag={tag}
          id={title}
          builder={() => {
            // Puts the cursor behind the last character at each build and leaves the text as it
            // is. If the page rebuilds the row during typing, the cursor therefore jumps to the
            // end.
            controller.value = TextEditingValue.atEnd(controller.text);
            // Made inside the builder from the bounds of this call, so the limits the field works
            // with match those of the steps. It is set to refuse negative numbers and empty text.
            const formatter = new NumberOnlyInputFormatter({ allowNegative: false, isDecimal, isAllow, allowEmpty: false, maxValue: max, minValue: min });
            // A disabled row drops the minus and plus icons and locks the field, so it offers no
            // way to change the number. `trailing` stays in both cases.
            return (
              <div data-row={title} style={{ display: 'flex', flexDirection: 'column' }}>
                <div style={{ display: 'flex', alignItems: 'center', paddingRight: w(15) }}>
                  <div
                    style={{
                      width: w(130),
                      margin: `${h(13)}px 0 ${h(11)}px ${w(15)}px`,
                      // Gives way only to a control beside the buttons.
                      flex: '0 1 auto',
                      minWidth: 0,
                      display: 'flex',
                    }}
                  >
                    <ShrinkToFitText text={title} style={{ fontSize: sp(14), color: argbCss(Palette.text) }} minFontSize={LABEL_MIN_FONT_SIZE} maxLines={2} />
                  </div>
                  <div style={{ flex: 1 }} />
                  <FieldBox style={{ width: w(70), height: h(35), backgroundColor: argbCss(Palette.pageGrey), borderRadius: r(8) }}>
                    <TextField
                      controller={controller}
                      focusNode={node}
                      formatters={[formatter]}
                      inputMode={isDecimal ? 'decimal' : 'numeric'}
                      enabled={isEnable}
                      onChanged={onChanged}
                      testId="number-input"
                      ariaLabel={title}
                      style={{
                        fontSize: sp(14),
                        color: argbCss(Palette.text),
                        textAlign: 'center',
                        padding: `${h(5)}px ${w(10)}px`,
                        height: '100%',
                        borderRadius: r(6),
                      }}
                    />
                  </FieldBox>
                  {isEnable && glyph(AppGlyphs.minus, -1, 'minus')}
                  {isEnable && glyph(AppGlyphs.numberPlus, 1, 'plus')}
                  {trailing && <div style={{ marginLeft: w(8), flex: 'none' }}>{trailing}</div>}
                </div>
                {isShowDivider && <div style={{ height: h(1), margin: `0 ${w(10)}px`, background: argbCss(Palette.line) }} />}
              </div>
            );
          }}
        />
      );
    }

    /** Title and an on/off check image; a tap on the image turns it and tells the page. */
    commonSelectBtnItem<L extends BaseLogic>(
      logicType: RegistryType<L>,
      tag: string,
      selected: boolean,
      onChanged: (selected: boolean) => void,
      title: string,
      { isShowDivider = true }: { isShowDivider?: boolean } = {},
    ): ReactNode {
      // Starts from the page's value and then follows the taps. If the page ignores the callback,
      // the image still turns and stays so until the page builds the row again.
      const row = { selected };
      const toggle = () => {
        // Flipped first because the page callback and the redraw both read it: from false, the
        // page gets true and the image then shows the selected state.
        row.selected = !row.selected;
        onChanged(row.selected);
        rebuild(logicType, tag, title);
      };
      // Only the image takes taps, not the title. The wrapper carries the checkbox role, state and
      // label for assistive technology, so the image itself has an empty `alt`. Its width is the
      // smaller of the two scaled sizes, which keeps it within both limits.
      return (
        <RebuildPoint
          type={logicType}
          tag={tag}
          id={title}
          builder={() => (
            <div data-row={title}>
              <div style={{ display: 'flex', alignItems: 'flex-start' }}>
                <div style={{ ...textCss(this.ts14N191D25), flex: 1, minWidth: 0, margin: `${h(13)}px ${w(16)}px ${h(11)}px ${w(15)}px` }}>{tr(title)}</div>
                <Pressable
                  as="span"
                  role="checkbox"
                  aria-checked={row.selected}
                  aria-label={tr(title)}
                  data-takes-taps=""
                  data-testid="check-image"
                  onTap={toggle}
                  style={{ margin: `${h(11)}px ${w(15)}px ${h(9)}px 0`, cursor: 'pointer', flex: 'none', display: 'block' }}
                >
                  <img
                    src={row.selected ? COMMON_SELECT_IMAGE : COMMON_UNSELECT_IMAGE}
                    alt=""
                    draggable={false}
                    style={{ display: 'block', maxWidth: w(24), maxHeight: h(24), width: Math.min(w(24), h(24)), objectFit: 'contain' }}
                  />
                </Pressable>
              </div>
              {isShowDivider && this.defaultDivider()}
            </div>
          )}
        />
      );
    }
  }
  return FormUI;
}

/**
 * The sizes are used as they are, without `w` or `h`, so callers scale them first.
 * `buildCommonButton` takes them as separate arguments and accepts only the last two fields as
 * options.
 */
export interface ButtonOptions {
  /** Logical pixels; SW when not given. */
  btnWidth?: number;
  /** Logical pixels; 0.057 × SH when not given. */
  btnHeight?: number;
  /** The search view's look: fill and corners on the inner box, which then covers the ripple. */
  onInnerBox?: boolean;
  /** How far the label may shrink to fit the button. */
  minFontSize?: number;
}

/**
 * `isAllow`, `isEnable` and `isShowDivider` count as true when left out, so a plain call gives an
 * editable row with a line under it.
 */
export interface NumberItemOptions {
  /** The step action; typing still goes to the change callback. */
  editFun2?: (text: string) => void;
  /** The range check of the field. */
  isAllow?: boolean;
  /**
   * False locks the field and also removes the minus and plus icons.
   */
  isEnable?: boolean;
  isShowDivider?: boolean;
  node?: FocusNode;
  /** A real upper bound with a whole value (2.0): the field is a decimal field. */
  isDecimal?: boolean;
  /** A control after the plus button, on the same line. */
  trailing?: ReactNode;
}

/** The confirm and common buttons: a box, the ink layer with the look, the tap wrapper, the centred text. */
function InkButton(props: {
  /**
   * Fill, edge and corners together. `onInnerBox` decides which of two layers wears it.
   */
  look: CSSProperties;
  width?: number;
  height?: number;
  onInnerBox?: boolean;
  onTap: () => void;
  testId: string;
  children: ReactNode;
}) {
  // `??` fills in only a missing size, so a width of 0 is kept as 0.
  const width = props.width ?? screenWidth();
  const height = props.height ?? buttonHeight();
  // The content box is no higher than the common button height. On a screen 800 high a button of
  // 60 gets an inner box of 45.6, centred, and one of 30 gets 30. With `onInnerBox` only that
  // inner part is coloured, while the full 60 still takes the tap.
  const inner: CSSProperties = {
    width: '100%',
    height: Math.min(buttonHeight(), height),
    maxHeight: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: `0 ${w(6)}px`,
    boxSizing: 'border-box',
    ...(props.onInnerBox && { ...props.look, position: 'relative', zIndex: 1 }),
  };
  // `isolation` keeps the inner box's `zIndex` within this button; without it the box could paint
  // over elements outside. When the look moves inward, the outer layer keeps just the corner
  // radius, so the ripple is still clipped to the same corners.
  return (
    <div data-testid={props.testId} style={{ width, height, flex: 'none', isolation: 'isolate' }}>
      <div style={{ height: '100%', overflow: 'hidden', ...(props.onInnerBox ? { borderRadius: props.look.borderRadius } : props.look) }}>
        <ClickWidget
          type={ClickType.inkwell}
          interval={TAP_INTERVAL}
          onTap={props.onTap}
          style={{ height: '100%' }}
          child={
            <div style={{ height: '100%', display: 'flex', alignItems: 'center' }}>
              <div style={inner}>{props.children}</div>
            </div>
          }
        />
      </div>
    </div>
  );
}
