/*
 * Draws the link editor's screen and passes taps on to the editor's logic, which it creates
 * together with a new model. The builders read the model when they run, and each RebuildPoint ties
 * one part of the screen to an id, so a part follows a model change once the logic calls update
 * with that id. The canvas and rulers come from the work area component, which gets the same logic
 * and model plus the text measurements kept here. Those measurements depend on the loaded fonts,
 * so the state listens for font loading from initState until dispose.
 */
import type { CSSProperties, ReactNode } from 'react';
import { tr } from '../../i18n/translate';
import { screenHeight, screenWidth, sp, w } from '../../theme/designUnits';
import { Palette } from '../../theme/Palette';
import { decorationCss, textCss } from '../../theme/themeCss';
import { argbCss } from '../../utils/colors';
import { NumberOnlyInputFormatter } from '../../utils/input/NumberOnlyInputFormatter';
import { ClickType } from '../../widgets/click/ClickType';
import { ClickWidget } from '../../widgets/click/ClickWidget';
import { GestureDetector } from '../../widgets/gesture/GestureDetector';
import { anchorRef } from '../../widgets/overlay_picker/OverlayPickerView';
import { ShrinkToFitText } from '../../widgets/ShrinkToFitText';
import type { FocusNode } from '../../widgets/text/FocusNode';
import type { TextEditingController } from '../../widgets/text/TextEditingController';
import { TextField } from '../../widgets/text/TextField';
import { BasePage } from '../base/BasePage';
import { BasePageState } from '../base/BasePageState';
import { RebuildPoint } from '../base/RebuildPoint';
import { PaintText } from './painter/PaintText';
import { ReceiveCardLinkWorkArea } from './ReceiveCardLinkCanvas';
import { ReceiveCardLinkDetailLogic } from './ReceiveCardLinkDetailLogic';
import { ReceiveCardLinkDetailModel, UIStatus } from './ReceiveCardLinkDetailModel';
import './ReceiveCardParamsDialogContent';

const IMAGES = '/assets/images';
const RC = `${IMAGES}/receive_card`;
/**
 * Interval for the two title bar buttons, in milliseconds. The buttons of the mode bar, entry bar
 * and bottom bar pass 0 instead.
 */
const TAP_INTERVAL_MS = 300;
/**
 * Used as it stands, while the other minimum font sizes here go through sp(), so this floor does
 * not follow the design scaling.
 */
const MODE_MIN_FONT_SIZE = 9;
/** The entry fields: whole numbers with a leading minus sign, an emptied field reads "0". */
const COORD_FORMATTER = new NumberOnlyInputFormatter({ allowNegative: true, isDecimal: false, isAllow: false, allowEmpty: false });

/**
 * The extra style is spread last, so it can override the square size: the port button passes size
 * 0 and sets its own 10 by 16. Turning draggable off keeps the browser from starting its own image
 * drag on a press. The alt text is empty, so a button that shows nothing but an image needs its
 * own label, as the send button has.
 */
const image = (src: string, size: number, style: CSSProperties = {}) => (
  <img src={src} alt="" draggable={false} style={{ width: w(size), height: w(size), display: 'block', ...style }} />
);

/**
 * The link editor: the card grid of a screen on a zoomable canvas with its
 * rulers, the port chains over it, the mode bar, the coordinate entry and
 * the tool bar. Every control calls the editor's logic; every value shown
 * comes from its model.
 */
class ReceiveCardLinkDetailState extends BasePageState<ReceiveCardLinkDetailLogic, ReceiveCardLinkDetailModel> {
  static readonly typeName = 'ReceiveCardLinkDetailState';
  /** The painters' text layouts, kept for the page's life. */
  private readonly text = new PaintText();
  /**
   * Keeps the exact function that was registered, because removeEventListener works only with the
   * same function object. It stays undefined where the browser has no font loading API, and
   * dispose relies on that.
   */
  private fontsLoaded: (() => void) | undefined;

  /**
   * Each call builds a new model, so the cards, undo history, mode and zoom start from their
   * initial values and nothing carries over from an earlier editor.
   */
  createPageLogic(): ReceiveCardLinkDetailLogic {
    return new ReceiveCardLinkDetailLogic(ReceiveCardLinkDetailModel.initial());
  }

  override initState(): void {
    super.initState();
    this.logic.addScrollListener();
    // Widths measured before the app's face had loaded are those of another face.
    const fonts = document.fonts as FontFaceSet | undefined;
    // The early return means that set-up which has nothing to do with fonts must stand above this
    // line, or it is skipped in browsers without document.fonts.
    if (!fonts) return;
    this.fontsLoaded = () => {
      // The stored layouts must go before the update below. In the other order the cards and both
      // rulers could be painted again with widths measured in the fallback face.
      this.text.clear();
      this.logic.update([this.model.cardViewId, this.model.horizontalIndexViewId, this.model.verticalIndexViewId]);
    };
    // The browser fires loadingdone after each batch of fonts, so the listener stays in place
    // after the first one: a face loaded later, for instance for other characters, also leads to a
    // new measurement.
    fonts.addEventListener('loadingdone', this.fontsLoaded);
  }

  override dispose(): void {
    // document.fonts outlives the page. A listener left there would keep this state in memory and
    // call update on the logic of a closed page. The check also avoids touching document.fonts
    // where it does not exist.
    if (this.fontsLoaded) document.fonts.removeEventListener('loadingdone', this.fontsLoaded);
    super.dispose();
  }

  setPageTitle(): string {
    return tr('screen_receiving_card_connection');
  }

  /**
   * Both handlers return promises that are deliberately not awaited, so the buttons themselves
   * show no progress. The keys are needed because React gets these elements as an array.
   */
  override buildActions(): ReactNode[] {
    return [
      <ClickWidget
        key="params"
        type={ClickType.gesture}
        interval={TAP_INTERVAL_MS}
        onTap={() => void this.logic.showParamsDialog()}
        testId="link-params"
        child={
          <div
            style={{
              ...decorationCss(this.bxd3white),
              width: w(55),
              height: w(25),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: `0 ${w(3)}px`,
              boxSizing: 'border-box',
            }}
          >
            <ShrinkToFitText
              text={tr('screen_receiving_card_connection_params')}
              style={{ ...textCss(this.ts14NWhite), fontSize: sp(14) }}
              minFontSize={sp(7)}
            />
          </div>
        }
      />,
      <ClickWidget
        key="send"
        type={ClickType.gesture}
        interval={TAP_INTERVAL_MS}
        onTap={() => void this.logic.onSettingBtnClick()}
        testId="link-send"
        ariaLabel="send"
        style={{ padding: w(12) }}
        child={image(`${IMAGES}/icon_send_params.png`, 16)}
      />,
    ];
  }

  // ---- mode bar --------------------------------------------------------------

  private modeButton(testId: string, label: string, highlighted: boolean, onTap: () => void, colour: number = Palette.accent): ReactNode {
    // One colour serves both looks: highlighted is white text on the colour, otherwise coloured
    // text on white with an outline. The outline is an inset shadow, which takes no layout space,
    // so a button keeps its size and its label does not shift when the highlight changes.
    return (
      <ClickWidget
        type={ClickType.gesture}
        interval={0}
        onTap={onTap}
        testId={testId}
        child={
          <div
            data-highlighted={highlighted}
            style={{
              width: w(60),
              height: w(24),
              boxSizing: 'border-box',
              borderRadius: w(4),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: `0 ${w(2)}px`,
              background: highlighted ? argbCss(colour) : argbCss(Palette.white),
              color: highlighted ? argbCss(Palette.white) : argbCss(colour),
              boxShadow: highlighted ? undefined : `inset 0 0 0 ${w(1)}px ${argbCss(colour)}`,
            }}
          >
            {/* A longer translation shrinks to fit the fixed width. */}
            <ShrinkToFitText text={label} style={{ fontSize: sp(14) }} minFontSize={MODE_MIN_FONT_SIZE} />
          </div>
        }
      />
    );
  }

  /**
   * The port is counted from 0 in the model and in data-port but from 1 on screen, so port 0 reads
   * "1". The background is the colour the logic assigns to that port. The outer div carries the
   * anchor for the port list and must stay around the button for the list to be placed by it.
   */
  private portSelector(): ReactNode {
    const port = this.model.selectSerialIndex.value;
    return (
      <div ref={anchorRef(this.model.serialSelectKey)}>
        <ClickWidget
          type={ClickType.gesture}
          interval={0}
          onTap={() => this.logic.onSerialSelectClick()}
          testId="link-port"
          child={
            <div
              data-port={port}
              style={{
                width: w(60),
                height: w(24),
                borderRadius: w(4),
                background: argbCss(this.logic.getColor(port)),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: w(6),
              }}
            >
              <span style={{ ...textCss(this.ts14N191D25) }}>{port + 1}</span>
              {image(`${RC}/receive_card_triangle.png`, 0, { width: w(10), height: w(16), transform: 'rotate(90deg)' })}
            </div>
          }
        />
      </div>
    );
  }

  /**
   * The three parts have separate ids, so a mode change can redraw the Track and Select pair
   * without the port button or the Edit button. The two highlight tests are exact opposites, so
   * one of the pair is lit at a time. The empty flexible div pushes everything after it to the
   * right edge.
   */
  private modeBar(): ReactNode {
    const m = this.model;
    return (
      <div style={{ flex: 'none', height: w(53), display: 'flex', alignItems: 'center', padding: `0 ${w(16)}px`, gap: w(10) }}>
        <RebuildPoint logic={this.logic} id={m.receiveCardSelectBtnId} builder={() => this.portSelector()} />
        <div style={{ flex: 1 }} />
        <RebuildPoint
          logic={this.logic}
          id={m.writeLineBtnId}
          builder={() => (
            <div style={{ display: 'flex', gap: w(10) }}>
              {this.modeButton('link-track', tr('screen_link_mode'), m.uiStatus === UIStatus.writeLine, () => this.logic.changeMode(UIStatus.writeLine))}
              {this.modeButton('link-select', tr('screen_choice_mode'), m.uiStatus !== UIStatus.writeLine, () =>
                this.logic.changeMode(UIStatus.translateOrScale),
              )}
            </div>
          )}
        />
        <RebuildPoint
          logic={this.logic}
          id={m.editBtnId}
          builder={() => {
            // Selection is a flag on the cards, not a field of the model, so it is searched for on
            // every build. A change of selection must therefore update editBtnId, or the colour
            // goes stale.
            const selected = m.receiveCards.value.some((c) => c.isSelect);
            // Edit is never shown highlighted; only its colour tells whether a card is selected.
            // The grey button still passes its tap on, so onEditBtnClick has to cope with an empty
            // selection.
            return this.modeButton('link-edit', tr('screen_edit'), false, () => this.logic.onEditBtnClick(), selected ? Palette.accent : Palette.textSecondary);
          }}
        />
      </div>
    );
  }

  // ---- zoom button and coordinate entry ------------------------------------------

  private zoomButton(): ReactNode {
    // Nothing here subscribes to the scale notifier. The text is read when the builder registered
    // under scaleViewId runs, so a new zoom value appears here with an update of that id.
    const m = this.model;
    return (
      <div ref={anchorRef(m.scaleKey)} style={{ position: 'absolute', right: w(30), bottom: w(30) }}>
        <ClickWidget
          type={ClickType.gesture}
          interval={0}
          onTap={() => this.logic.onBtnScaleClick()}
          testId="link-zoom"
          child={
            <div
              style={{
                ...decorationCss(this.bxd5WhiteWith2D71FF),
                width: w(100),
                height: w(40),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: w(6),
                boxShadow: `inset 0 0 0 ${w(1)}px ${argbCss(Palette.accent)}, 0 1px 4px ${argbCss(Palette.black, 0.15)}`,
              }}
            >
              {image(`${RC}/receive_card_link_detail_scale.png`, 24)}
              <span data-testid="link-zoom-text" style={textCss(this.ts14N2D71FF)}>
                {ReceiveCardLinkDetailLogic.zoomText(m.scale.value)}
              </span>
            </div>
          }
        />
      </div>
    );
  }

  /**
   * Builds one label and field of the entry bar. The zero flex basis with minWidth 0 gives the
   * four groups equal widths whatever their labels, and a long translated label shrinks inside its
   * 32 units instead of squeezing the field.
   */
  _buildCoordInputGroup(controller: TextEditingController, focusNode: FocusNode, label: string, onSubmitted: () => void, testId: string): ReactNode {
    return (
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'center' }}>
        <div style={{ width: w(32), flex: 'none', display: 'flex', justifyContent: 'center' }}>
          <ShrinkToFitText text={label} style={{ ...textCss(this.ts14N191D25), fontSize: sp(14), textAlign: 'center' }} minFontSize={sp(7)} />
        </div>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            height: w(40),
            background: argbCss(Palette.white),
            display: 'flex',
            alignItems: 'center',
            marginRight: w(6),
            borderRadius: w(4),
          }}
        >
          <TextField
            controller={controller}
            focusNode={focusNode}
            formatters={[COORD_FORMATTER]}
            inputMode="numeric"
            testId={testId}
            ariaLabel={label}
            onSubmitted={onSubmitted}
            style={{ ...textCss(this.ts14N191D25), textAlign: 'center' }}
          />
        </div>
      </div>
    );
  }

  private entryBar(): ReactNode {
    const m = this.model;
    // Returning null removes the full-size layer, so touches reach the canvas again. While the bar
    // is open that layer covers the whole content area, mode bar included.
    if (!m.isShowInput) return null;
    // Shared by the Complete button and all four fields, so submitting any one field finishes the
    // whole entry, not just that value.
    const done = () => this.logic.onCardInfoChangedSuccess();
    // Shared by the Cancel button and a tap above the bar, so tapping outside drops the entry
    // instead of applying it.
    const cancel = () => this.logic.onCardInfoChangedCancel();
    return (
      <div
        data-testid="link-entry"
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', overflow: 'hidden' }}
      >
        {/* A tap of its own: the click that follows the tap opening the bar lands here too. */}
        <GestureDetector testId="link-entry-outside" onTap={cancel} style={{ flex: 1, minHeight: 0, maxHeight: screenHeight() - 100 }} />
        <div
          style={{
            flex: 'none',
            height: w(40),
            background: argbCss(Palette.white),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `0 ${w(16)}px`,
            boxShadow: `0 -1px 3px ${argbCss(Palette.black, 0.12)}`,
          }}
        >
          <ClickWidget
            type={ClickType.gesture}
            interval={0}
            onTap={cancel}
            testId="link-entry-cancel"
            child={<span style={textCss(this.ts14N818894)}>{tr('button_cancel')}</span>}
          />
          <ClickWidget
            type={ClickType.gesture}
            interval={0}
            onTap={done}
            testId="link-entry-complete"
            child={<span style={textCss(this.ts14N2D71FF)}>{tr('complete')}</span>}
          />
        </div>
        <div style={{ flex: 'none', height: w(60), background: argbCss(Palette.pageGrey), display: 'flex', alignItems: 'center', padding: `0 ${w(4)}px` }}>
          {this._buildCoordInputGroup(m.xController, m.xFocusNode, 'X', done, 'link-entry-x')}
          {this._buildCoordInputGroup(m.yController, m.yFocusNode, 'Y', done, 'link-entry-y')}
          {this._buildCoordInputGroup(m.wController, m.wFocusNode, tr('screen_width'), done, 'link-entry-w')}
          {this._buildCoordInputGroup(m.hController, m.hFocusNode, tr('screen_height'), done, 'link-entry-h')}
        </div>
      </div>
    );
  }

  /**
   * The entry bar comes after the main column, and both are positioned absolutely, so it is drawn
   * on top. Moving it before the column would put it underneath the canvas.
   */
  buildContentView(): ReactNode {
    const m = this.model;
    return (
      <div data-testid="link-editor" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          {this.modeBar()}
          <div style={{ flex: 'none', height: 1, background: argbCss(Palette.white, 0.25) }} />
          {/* Its zoom text, as the canvas, follows a pinch once it pauses or ends. */}
          <ReceiveCardLinkWorkArea logic={this.logic} model={m} text={this.text} over={{ id: m.scaleViewId, builder: () => this.zoomButton() }} />
        </div>
        <RebuildPoint logic={this.logic} id={m.showInputId} builder={() => this.entryBar()} />
      </div>
    );
  }

  // ---- bottom bar -----------------------------------------------------------------

  private slot(testId: string, content: ReactNode, onTap: () => void, anchor?: (el: HTMLElement | null) => void): ReactNode {
    // Each slot takes 16% of the screen width, so the six slots fill 96%: on a screen 400 wide
    // they are 64 each, 384 together, with 16 left over at the right. A seventh slot of this width
    // would not fit.
    return (
      <div ref={anchor} style={{ width: 0.16 * screenWidth(), height: '100%', flex: 'none' }}>
        <ClickWidget
          type={ClickType.gesture}
          interval={0}
          onTap={onTap}
          testId={testId}
          style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          child={content}
        />
      </div>
    );
  }

  override buildBottomNavigationBar(): ReactNode {
    const m = this.model;
    const logic = this.logic;
    // Needs one card that is both selected and set; two cards with one flag each do not count. It
    // is a function because it runs twice: when the icon is built, and again at the tap, so a tap
    // acts on the current cards even if the icon is older.
    const locatable = () => m.receiveCards.value.some((c) => c.isSelect && c.isSet);
    // Picks the icon only. The tap calls previous() in either state, so the logic must handle a
    // call at the first snapshot; next() is called in the same way.
    const undoable = () => m.recordIndex !== 0;
    // True while a newer snapshot follows the current one. With 3 snapshots, index 1 gives 3
    // against 2 and redo is on; index 2 gives 3 against 3 and it is off. The length test covers an
    // empty history, where index 0 would otherwise compare 0 with 1 and light the icon.
    const redoable = () => m.recordList.length > 0 && m.recordList.length !== m.recordIndex + 1;
    // Each name needs two image files, the plain one and one ending in _gray: "previous" when off
    // loads receive_card_link_detail_previous_gray.png.
    const stateImage = (name: string, on: boolean) => (
      <span data-enabled={on} style={{ display: 'block' }}>
        {image(`${RC}/receive_card_link_detail_${name}${on ? '' : '_gray'}.png`, 24)}
      </span>
    );
    // The bottom padding keeps the buttons clear of the device's safe area. Reload has no
    // RebuildPoint because its look depends on nothing in the model. The fast-link slot disappears
    // once the cards no longer form the regular grid; being last, it leaves the other slots where
    // they are.
    return (
      <div
        data-testid="link-bottom-bar"
        style={{ background: argbCss(Palette.white), paddingBottom: 'env(safe-area-inset-bottom)', boxShadow: `0 -1px 3px ${argbCss(Palette.black, 0.08)}` }}
      >
        <div style={{ height: w(40), display: 'flex', justifyContent: 'flex-start' }}>
          <RebuildPoint
            logic={logic}
            id={m.imageTestViewId}
            builder={() =>
              this.slot(
                'link-test',
                <div
                  style={{
                    ...decorationCss(this.bxd42D71FF),
                    width: w(36),
                    height: w(24),
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    color: argbCss(Palette.white),
                    fontSize: sp(10),
                  }}
                >
                  TEST
                </div>,
                () => void logic.onBtnImageTestClick(),
              )
            }
          />
          <RebuildPoint
            logic={logic}
            id={m.imageLocationViewId}
            builder={() =>
              this.slot('link-locate', stateImage('location', locatable()), () => locatable() && logic.onBtnLocationClick(), anchorRef(m.locationKey))
            }
          />
          <RebuildPoint
            logic={logic}
            id={m.imagePreviousViewId}
            builder={() => this.slot('link-previous', stateImage('previous', undoable()), () => logic.previous())}
          />
          <RebuildPoint logic={logic} id={m.imageNextViewId} builder={() => this.slot('link-next', stateImage('next', redoable()), () => logic.next())} />
          {this.slot('link-reload', image(`${RC}/receive_card_link_detail_reload.png`, 24), () => logic.onBtnReloadClick())}
          <RebuildPoint
            logic={logic}
            id={m.imageFastLinkViewId}
            builder={() =>
              m.isSimpleLinkMode
                ? this.slot('link-fast', image(`${RC}/receive_card_link_detail_fast_link.png`, 24), () => void logic.onBtnFastLinkClick())
                : null
            }
          />
        </div>
      </div>
    );
  }
}

/**
 * The page object holds no data of its own; everything lives in the state, and each createState
 * call returns a separate one.
 */
export class ReceiveCardLinkDetailPage extends BasePage {
  createState(): ReceiveCardLinkDetailState {
    return new ReceiveCardLinkDetailState();
  }
}
