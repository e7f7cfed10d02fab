/*
 * Builds the form for adding a screen by hand and hands every action to its logic object. The
 * model holds what is typed or chosen, the logic changes it, and the builder methods here turn it
 * into rows. The body is split into rebuild points, each tied to an id from the model, and their
 * builders read the model when they run, so a changed value shows once its own id is rebuilt. A
 * video processor gets a shorter form: no name, no colour and no size group.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Constants } from '../../configs/Constants';
import { tr } from '../../i18n/translate';
import { h, r, screenHeight, screenWidth, w } from '../../theme/designUnits';
import { Palette } from '../../theme/Palette';
import { decorationCss, textCss } from '../../theme/themeCss';
import { argbCss } from '../../utils/colors';
import { GlobalKey } from '../../utils/GlobalKey';
import { IPInputFormatter } from '../../utils/input/IPInputFormatter';
import { NumberOnlyInputFormatter } from '../../utils/input/NumberOnlyInputFormatter';
import { ClickType } from '../../widgets/click/ClickType';
import { ClickWidget } from '../../widgets/click/ClickWidget';
import { AppGlyph, AppGlyphs } from '../../widgets/icons/AppGlyph';
import { anchorRef } from '../../widgets/overlay_picker/OverlayPickerView';
import type { AnchorState } from '../../widgets/overlay_picker/PopupFrame';
import { LABEL_MIN_FONT_SIZE, ShrinkToFitText } from '../../widgets/ShrinkToFitText';
import type { TextEditingController } from '../../widgets/text/TextEditingController';
import { TextField } from '../../widgets/text/TextField';
import { BasePage } from '../base/BasePage';
import { BasePageState } from '../base/BasePageState';
import { hideKeyboard } from '../base/focus';
import { FormUIMixin } from '../base/mixin/state/FormUIMixin';
import { RebuildPoint } from '../base/RebuildPoint';
import { LocalScreenManualAddLogic } from './LocalScreenManualAddLogic';
import { LocalScreenManualAddModel } from './LocalScreenManualAddModel';
import { showScreenSeriesDialog } from './ScreenSeriesDialog';
import './ScreenSeriesDialogView';

const MARGIN = 16;
const ROW_HEIGHT = 55;

/**
 * One instance serves both the width and the height field.
 */
const sizeFormatter = new NumberOnlyInputFormatter({ allowNegative: false, isDecimal: false, isAllow: false, allowEmpty: false });
/**
 * Kept outside the component so that the four octet fields get the same array on every build.
 */
const octetFormatters = [new IPInputFormatter()];

/** Adding a screen by its address: model, name, address, colour and size, read back from the device. */
class LocalScreenManualAddPageState extends FormUIMixin(BasePageState<LocalScreenManualAddLogic, LocalScreenManualAddModel>) {
  static readonly typeName = 'LocalScreenManualAddPageState';
  /** Anchor of the colour pick list. */
  readonly colorKey = new GlobalKey<AnchorState>('color');
  /**
   * Removers returned by the focus listeners, filled in initState and drained in dispose.
   */
  private readonly unlisten: (() => void)[] = [];

  /**
   * Each call makes a new model, so text controllers and focus nodes are not shared between two
   * openings of the page.
   */
  createPageLogic(): LocalScreenManualAddLogic {
    return new LocalScreenManualAddLogic(new LocalScreenManualAddModel());
  }

  override initState(): void {
    super.initState();
    // The closure keeps the octet's index, 0 for the most significant, so the logic knows which
    // octet gained or lost focus.
    this.model.ipFocusNodes.forEach((node, i) => this.unlisten.push(node.addListener(() => this.logic.onIpFocusChanged(i))));
  }

  override dispose(): void {
    // splice(0) empties the list while handing back its removers, so a second pass would find
    // nothing to remove. The listeners go before the base class is torn down, since they call into
    // the logic.
    for (const remove of this.unlisten.splice(0)) remove();
    super.dispose();
  }

  setPageTitle(): string {
    return tr('screen_add_hand');
  }

  override buildActions(): ReactNode[] {
    return [
      <button
        key="ensure"
        type="button"
        data-testid="manual-add-ensure"
        onClick={() => {
          // The keyboard is dismissed before the add begins. The add runs asynchronously and the
          // button does not wait for it.
          hideKeyboard();
          void this.logic.addScreenLocal();
        }}
        style={{
          ...textCss(this.ts16NWhite),
          border: 'none',
          background: 'transparent',
          padding: `0 ${w(14)}px`,
          height: 48,
          cursor: 'pointer',
          whiteSpace: 'nowrap',
        }}
      >
        {tr('button_ensure')}
      </button>,
    ];
  }

  /** One row of a group: the title at the left, the value at the right, a line under all but the last. */
  private row(title: string, value: ReactNode, { isLast = false, onTap, testId }: { isLast?: boolean; onTap?: () => void; testId?: string } = {}): ReactNode {
    // The title is a translation key, not display text, because tr is applied here. minWidth 0
    // lets the title column become narrower than its text, which gives ShrinkToFitText a bounded
    // width to fit, while the value column keeps its size.
    const content = (
      <div style={{ height: h(ROW_HEIGHT), display: 'flex', alignItems: 'center', gap: w(10), padding: `0 ${w(15)}px` }}>
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex' }}>
          <ShrinkToFitText text={tr(title)} style={{ ...textCss(this.ts14N191D25) }} minFontSize={LABEL_MIN_FONT_SIZE} />
        </div>
        <div style={{ flex: 'none', minWidth: w(174), height: h(30), display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: w(6) }}>
          {value}
        </div>
      </div>
    );
    // The key is the title, so titles must differ within one group. Without onTap the row is plain
    // content, which leaves taps to the text fields inside it.
    return (
      <div key={title} data-row={title} data-testid={testId}>
        {onTap ? <ClickWidget type={ClickType.inkwell} interval={300} onTap={onTap} ariaLabel={tr(title)} child={content} /> : content}
        {!isLast && <div style={{ height: 1, margin: `0 ${w(15)}px`, background: argbCss(Palette.divider) }} />}
      </div>
    );
  }

  /**
   * The text is capped at w(174), the least width of the value column, so a long model name
   * shrinks instead of pushing the title aside.
   */
  private valueText(text: string, testId: string, arrow: boolean): ReactNode {
    return (
      <>
        <span style={{ display: 'flex', minWidth: 0, maxWidth: w(174) }}>
          <ShrinkToFitText testId={testId} text={text} style={{ ...textCss(this.ts14N777777) }} minFontSize={LABEL_MIN_FONT_SIZE} />
        </span>
        {arrow && <AppGlyph code={AppGlyphs.selectorArrow} size={w(14)} color={Palette.textSecondary} />}
      </>
    );
  }

  /**
   * The text lives in the model's controller, so it outlasts a rebuild of the row. The testId also
   * serves as the accessible label.
   */
  private field(
    controller: TextEditingController,
    testId: string,
    options: { maxLength: number; inputMode: 'text' | 'numeric'; hint?: string; formatters?: readonly [NumberOnlyInputFormatter] },
  ): ReactNode {
    return (
      <TextField
        controller={controller}
        maxLength={options.maxLength}
        inputMode={options.inputMode}
        formatters={options.formatters}
        hintText={options.hint}
        hintColor={argbCss(this.ts14N818894.color)}
        testId={testId}
        ariaLabel={testId}
        style={{ ...textCss(this.ts14N191D25), width: w(174), height: h(30), textAlign: 'right' }}
      />
    );
  }

  /** Four octets separated by dots; a third digit moves on to the next. */
  private addressField(): ReactNode {
    const octet: CSSProperties = { ...textCss(this.ts14N191D25), width: w(30), textAlign: 'center', padding: 0 };
    const parts: ReactNode[] = [];
    // A dot goes before each octet but the first, so four controllers give seven parts: octet,
    // dot, octet, dot, octet, dot, octet. Test ids count from 0 while the spoken labels count from
    // 1, so the first field is "ip-octet-0" but is labelled 1.
    this.model.ipControllers.forEach((controller, i) => {
      if (i > 0)
        parts.push(
          <span key={`dot${i}`} style={textCss(this.ts14N191D25)}>
            .
          </span>,
        );
      parts.push(
        <TextField
          key={`octet${i}`}
          controller={controller}
          focusNode={this.model.ipFocusNodes[i]}
          maxLength={3}
          formatters={octetFormatters}
          inputMode="numeric"
          textInputAction={i < 3 ? 'next' : 'done'}
          testId={`ip-octet-${i}`}
          ariaLabel={`${tr('screen_card_ip')} ${i + 1}`}
          onChanged={(text) => this.logic.onIpChanged(i, text)}
          style={octet}
        />,
      );
    });
    return (
      <div
        style={{
          width: w(150),
          height: h(45),
          borderRadius: r(6),
          background: argbCss(Palette.pageGrey),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        {parts}
      </div>
    );
  }

  private pickColor(): void {
    const list = this.logic.getScreenColorList();
    // With a single colour there is nothing to pick, so the tap does nothing. infoGroup hides the
    // arrow on the same condition; change both together.
    if (list.length === 1) return;
    this.show<string>({
      anchorKey: this.colorKey,
      items: this.logic.colorChoices(),
      current: this.model.colorText,
      onSelected: (text) => this.logic.chooseColor(text),
    });
  }

  /**
   * Closing the dialog without a choice leaves the model as it was, because chooseModel runs only
   * for a truthy result.
   */
  private async pickModel(): Promise<void> {
    const chosen = await showScreenSeriesDialog(this, this.model.isVideoProcessor, tr('screen_sel_model'));
    if (chosen) await this.logic.chooseModel(chosen);
  }

  private infoGroup(): ReactNode {
    const model = this.model;
    // Read on every build, so the arrow follows the colour list as it stands then.
    const colorArrow = this.logic.getScreenColorList().length !== 1;
    const rows: ReactNode[] = [
      this.row('screen_model', this.valueText(model.controllerCommon?.controllerName ?? '', 'manual-model', true), {
        onTap: () => void this.pickModel(),
        testId: 'manual-model-row',
      }),
    ];
    if (!model.isVideoProcessor) {
      rows.push(
        this.row('screen_screen_name', this.field(model.nameController, 'manual-name', { maxLength: 100, inputMode: 'text', hint: `${tr('index_title4')}1` })),
      );
    }
    // The address row closes the group for a video processor, as the colour row is left out;
    // otherwise the colour row comes last. Exactly one row must be marked last, or the dividers
    // come out wrong.
    rows.push(this.row('screen_card_ip', this.addressField(), { isLast: model.isVideoProcessor }));
    if (!model.isVideoProcessor) {
      rows.push(
        this.row(
          'screen_color',
          <span ref={anchorRef(this.colorKey)} style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
            {this.valueText(model.colorText, 'manual-color', colorArrow)}
          </span>,
          { isLast: true, onTap: () => this.pickColor(), testId: 'manual-color-row' },
        ),
      );
    }
    return <div style={decorationCss(this.bxd10White)}>{rows}</div>;
  }

  /**
   * Gives one of three results: nothing for a video processor, a single resolution selector when
   * the logic asks for one, or two free number fields.
   */
  private sizeGroup(): ReactNode {
    const model = this.model;
    if (model.isVideoProcessor) return null;
    // The selector shows the text of the same two controllers that the free fields edit, so "1920"
    // and "1080" read as "1920×1080".
    if (this.logic.choosesResolution) {
      return this.buildListTitleSelectorItem(
        LocalScreenManualAddLogic,
        undefined,
        Constants.outputResolutionYL,
        `${model.widthController.text}×${model.heightController.text}`,
        model.resolutionKey,
        (text) => this.logic.chooseResolution(text),
        this.curTag,
        'screen_output_resolution',
        { isLastOne: true },
      );
    }
    return (
      <div style={decorationCss(this.bxd10White)}>
        {this.row(
          'screen_screen_width',
          this.field(model.widthController, 'manual-width', { maxLength: 6, inputMode: 'numeric', formatters: [sizeFormatter] }),
        )}
        {this.row(
          'screen_screen_height',
          this.field(model.heightController, 'manual-height', { maxLength: 6, inputMode: 'numeric', formatters: [sizeFormatter] }),
          { isLast: true },
        )}
      </div>
    );
  }

  /** Dark, so that it reads on the blue top of the background and on its pale rest alike. */
  private groupTitle(key: string): ReactNode {
    // The line height equals the box height, which centres the text. It is given in px because a
    // bare number would be taken as a multiple of the font size.
    return <div style={{ ...textCss(this.ts14N191D25), height: h(30), lineHeight: `${h(30)}px`, padding: `0 ${w(4)}px` }}>{tr(key)}</div>;
  }

  /**
   * The size title and the size group are separate rebuild points, and both come out empty for a
   * video processor. When that flag changes, both ids need a rebuild, or a title could stand
   * without its fields.
   */
  buildContentView(): ReactNode {
    const model = this.model;
    return (
      <div data-testid="manual-add-body" style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: w(MARGIN), boxSizing: 'border-box' }}>
        {this.groupTitle('screen_detail')}
        <RebuildPoint logic={this.logic} id={model.screenInfoId} builder={() => this.infoGroup()} />
        <RebuildPoint
          logic={this.logic}
          id={model.screenSizeId}
          builder={() => (model.isVideoProcessor ? null : <div style={{ marginTop: h(10) }}>{this.groupTitle('screen_size')}</div>)}
        />
        <RebuildPoint logic={this.logic} id={model.screenWHId} builder={() => this.sizeGroup()} />
      </div>
    );
  }

  /** The read-back button, below the scrolling part; grey and inert while an octet is empty. */
  override buildBottomNavigationBar(): ReactNode {
    // This test sits outside the rebuild point, so rebuilding addButtonId alone switches between
    // enabled and grey but cannot make the bar appear or vanish.
    if (!this.logic.showAttrBackBtn) return null;
    // The page margin is taken off on both sides, in line with the padding below: with a screen of
    // 360 and a scaled margin of 16, the button is 328 wide.
    const width = screenWidth() - 2 * w(MARGIN);
    return (
      <div style={{ padding: `${h(10)}px ${w(MARGIN)}px ${h(24)}px` }}>
        <RebuildPoint
          logic={this.logic}
          id={this.model.addButtonId}
          builder={() =>
            this.model.isReadBackEnabled ? (
              <div data-testid="manual-read-back" data-enabled="true">
                {this.buildConfirmButton(tr('screen_setting_attr_back'), () => void this.logic.readBackScreenParams(), { btnWidth: width })}
              </div>
            ) : (
              <div
                data-testid="manual-read-back"
                data-enabled="false"
                aria-disabled="true"
                style={{
                  ...textCss(this.ts16NWhite),
                  width,
                  height: 0.057 * screenHeight(),
                  borderRadius: r(10),
                  background: argbCss(Palette.outline),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {tr('screen_setting_attr_back')}
              </div>
            )
          }
        />
      </div>
    );
  }
}

/** The page of the route "/AddLocalScreenPage"; its argument is the chosen catalogue model. */
export class LocalScreenManualAddPage extends BasePage {
  createState(): LocalScreenManualAddPageState {
    return new LocalScreenManualAddPageState();
  }
}
