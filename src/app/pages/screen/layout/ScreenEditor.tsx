/*
 * Draws the output as a scaled canvas on which windows are chosen, moved and resized, and reports
 * the results through callbacks. Each render reloads the windows from the model and works out the
 * canvas size; the build steps then multiply output pixels by the two ratios, and drags come back
 * through onScreenParamChange, which divides by them. The window records are shared with the
 * model, so choosing or dragging writes straight into the page's data. No window appears until the
 * width has been measured after mounting, because the canvas is 0 by 0 before that.
 */
import { Component, createRef, type ReactNode } from 'react';
import { WindowPara } from '../../../beans/ffi/WindowPara';
import { tr } from '../../../i18n/translate';
import { screenHeight, screenWidth, sp, w } from '../../../theme/designUnits';
import { GlobalThemeMixin } from '../../../theme/GlobalThemeMixin';
import { Palette } from '../../../theme/Palette';
import { textCss } from '../../../theme/themeCss';
import { argbCss } from '../../../utils/colors';
import { ClickType } from '../../../widgets/click/ClickType';
import { ClickWidget } from '../../../widgets/click/ClickWidget';
import { LABEL_MIN_FONT_SIZE, ShrinkToFitText } from '../../../widgets/ShrinkToFitText';
import { AlertMixin } from '../../base/mixin/AlertMixin';
import { MoveableStackItem } from './MoveableStackItem';
import type { ScreenLocalLayoutModel, Size2D } from './ScreenLocalLayoutModel';
import { SelectScreenDialog } from './SelectScreenDialog';
import { roundHalfAwayFromZero } from './windowArea';

const IMAGES = '/assets/images/screen';
/** The canvas of an output at least as high as wide is this high. */
const PORTRAIT_CANVAS_HEIGHT = 240;
/**
 * Indexed by the rotation value, so the order has to agree with the cases of screenOrientation and
 * with the values 0 to 3 that the buttons send.
 */
const ROTATION_IMAGES = ['left', 'right', 'right_down', 'left_down'];
/** A control that has nothing to act on is drawn faded. */
export const DISABLED_OPACITY = 0.4;

/** Draws a part again whenever the page's logic rebuilds this id. */
export type RebuildPointOf = (id: string, builder: () => ReactNode) => ReactNode;

/**
 * The index given to the choose and slip callbacks is a position in the window list, not a window
 * ID. onChangeSelectScreen runs for a new choice and also whenever the chosen window's area is
 * written, while slipDownFun and slipUpFun mark the start and the end of a drag.
 */
export interface ScreenEditorProps {
  onChangeSelectScreen: (window: WindowPara) => void;
  slipUpFun: (index: number) => void;
  slipDownFun: (index: number) => void;
  clickChooseUpFun: (index: number) => void;
  rotationFun: (rotation: number) => void;
  switchScreenFun: (index: number, open: boolean) => void;
  commitFun: () => void;
  outputSize: Size2D;
  minWindowSize: Size2D;
  showDefaultState: boolean;
  /** In place of the page's tag: its rebuild points. */
  rebuildPoint: RebuildPointOf;
  model: ScreenLocalLayoutModel;
}

/** The canvas size for an output in the width available: a landscape output fills the width less 10, any other is 240 high. */
export function canvasSize(available: number, output: Size2D): Size2D {
  // With 360 available, a 1920 × 1080 output gives 350 × 196.875, while a 1080 × 1920 output gives
  // 135 × 240 whatever the width available. A square output is not wider than high, so it is 240 ×
  // 240.
  if (output.width > output.height) return { width: available - 10, height: ((available - 10) * output.height) / output.width };
  return { width: (output.width / output.height) * PORTRAIT_CANVAS_HEIGHT, height: PORTRAIT_CANVAS_HEIGHT };
}

/** A window's content turned or mirrored about its centre; other values draw it as it is. */
export function screenOrientation(rotation: number): string {
  // Values 1 and 2 flip the content about its vertical and its horizontal axis. Value 3 is a half
  // turn in the plane, which looks the same as both flips together.
  switch (rotation) {
    case 1:
      return 'rotateY(180deg)';
    case 2:
      return 'rotateX(180deg)';
    case 3:
      return 'rotateZ(-180deg)';
    default:
      return 'rotateY(0deg)';
  }
}

/**
 * Built on an empty class to gather the text styles and the dialog call in one object, which is
 * also handed to the switch dialog.
 */
class EditorTheme extends AlertMixin(GlobalThemeMixin(class {})) {}

/**
 * The window layout page's canvas: the output scaled to the width available,
 * every open window on it as a movable item numbered by its position, the
 * rotation, switch and send buttons above, the chosen window's line, and
 * the window tabs below. It keeps exactly one window chosen, converts
 * between output and canvas pixels, and tells the page every choice and
 * change; it sends nothing itself.
 */
export class ScreenEditor extends Component<ScreenEditorProps> {
  private readonly theme = new EditorTheme();
  private readonly box = createRef<HTMLDivElement>();
  private observer: ResizeObserver | undefined;
  private available = 0;
  private readonly defaultScreen = new WindowPara(0, 0, 400, 200, true, true, '画面1', 0);
  private screenList: WindowPara[] = [this.defaultScreen];
  /** None once a read found no window. */
  private currentScreen: WindowPara | null = this.defaultScreen;
  moveBgWidth = 0;
  moveBgHeight = 0;
  /**
   * Checked by the handlers that write areas or change the choice, so a callback that arrives
   * after unmounting changes nothing.
   */
  private mounted = false;

  override componentDidMount(): void {
    // Set before measuring, because the write-back that follows the first measurement returns
    // early while this is false.
    this.mounted = true;
    this.observer = new ResizeObserver(() => this.measure());
    this.observer.observe(this.box.current!);
    this.measure();
  }

  /**
   * The editor's own forceUpdate keeps the same props object, which is how this comparison tells
   * it from a build by the page. Without it the write-back, which forces updates itself, would set
   * itself off again without end.
   */
  override componentDidUpdate(previous: ScreenEditorProps): void {
    // The page built the editor again (its update step): every window's area goes back to the page.
    if (previous !== this.props) this.updateScreenParams();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.observer?.disconnect();
  }

  private measure(): void {
    const width = this.box.current?.clientWidth ?? 0;
    if (width === this.available) return;
    this.available = width;
    // The write-back waits for the render, which derives the canvas size from the new width. Run
    // earlier, it would use the ratios of the old width, or be skipped while the canvas is still 0
    // wide.
    this.forceUpdate(() => this.updateScreenParams());
  }

  /**
   * Canvas pixels per output pixel: a canvas 350 wide for an output of 1920 gives about 0.182, so
   * a window 960 wide is drawn 175 wide. canvasSize keeps the output's proportions, so heightRatio
   * comes to the same value apart from float rounding.
   */
  private get widthRatio(): number {
    return this.moveBgWidth / this.props.outputSize.width;
  }

  private get heightRatio(): number {
    return this.moveBgHeight / this.props.outputSize.height;
  }

  /** The start and update steps: the model's windows, one of them chosen. */
  private initializeData(): void {
    const { screenList, selectedIndex } = this.props.model;
    if (screenList.length === 0) {
      // The stand-in window only until the first read: after it, only windows the processor reported are drawn.
      this.screenList = this.props.showDefaultState ? [this.defaultScreen] : [];
      this.currentScreen = this.screenList[0] ?? null;
      return;
    }
    // The array is copied but the records are not, so the areas and flags written below are seen
    // by the model too.
    this.screenList = [...screenList];
    // A flag already set wins over the model's index, so a choice made in the editor survives the
    // next render, which runs this again. The first window is the last resort, for an index beyond
    // the list.
    this.currentScreen = this.screenList.find((s) => s.isChoice) ?? this.screenList[selectedIndex] ?? this.screenList[0];
    this.currentScreen.isChoice = true;
  }

  /** Writes every area back through the canvas (unchanged), which shows the chosen one in the page's fields. */
  private updateScreenParams(): void {
    // A canvas of size 0 would make the ratios 0, and the round trip through them would then write
    // NaN (0 / 0) into the records.
    if (!this.mounted || this.moveBgWidth <= 0 || this.moveBgHeight <= 0) return;
    this.screenList.forEach((s, i) =>
      this.onScreenParamChange(s.x * this.widthRatio, s.y * this.heightRatio, s.width * this.widthRatio, s.height * this.heightRatio, i),
    );
  }

  /** A window's area in canvas pixels, back into its record in whole output pixels. */
  private onScreenParamChange(x: number, y: number, width: number, height: number, i: number): void {
    const record = this.screenList[i];
    if (!this.mounted || !record) return;
    // At 350 / 1920, a drag to canvas x 100 means 548.57 output pixels and is stored as 549. The
    // item being dragged keeps its own exact area, so this rounding does not build up from one
    // movement to the next.
    record.x = roundHalfAwayFromZero(x / this.widthRatio);
    record.y = roundHalfAwayFromZero(y / this.heightRatio);
    record.width = roundHalfAwayFromZero(width / this.widthRatio);
    record.height = roundHalfAwayFromZero(height / this.heightRatio);
    // The page's fields show one window, so the areas of the others are stored without a report.
    if (record.isChoice) this.props.onChangeSelectScreen(record);
    this.forceUpdate();
  }

  private changeSelection(i: number): void {
    if (!this.mounted || !this.screenList[i]) return;
    // The flags move before the redraw, since the render picks the current window by isChoice and
    // would otherwise go back to the old one. They also move before the page is told, so it
    // receives a record already marked as chosen.
    this.screenList.forEach((s, at) => (s.isChoice = at === i));
    this.currentScreen = this.screenList[i];
    this.props.onChangeSelectScreen(this.currentScreen);
    this.props.clickChooseUpFun(i);
    this.forceUpdate();
  }

  override render(): ReactNode {
    // The order matters: the builder below reads the window list and the canvas size from the
    // fields set here. The outer box is drawn even while the canvas is 0 wide, as it is the
    // element whose width gets measured.
    this.initializeData();
    const size = canvasSize(this.available, this.props.outputSize);
    // For an available width of 0, canvasSize would give a landscape output a width of -10, so the
    // canvas stays 0 by 0 and build leaves the windows out.
    this.moveBgWidth = this.available > 0 ? size.width : 0;
    this.moveBgHeight = this.available > 0 ? size.height : 0;
    return (
      <div ref={this.box} data-testid="screen-editor" data-default-state={this.props.showDefaultState} style={{ width: '100%' }}>
        {this.props.rebuildPoint(this.props.model.screenEditorId, () => this.build())}
      </div>
    );
  }

  private build(): ReactNode {
    const defaultState = this.props.showDefaultState;
    // The rebuild point can run this without a render, so the chosen window is looked up again by
    // its flag rather than taken from the last initializeData.
    if (!defaultState) this.currentScreen = this.screenList.find((s) => s.isChoice) ?? this.currentScreen;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {this.buildControlButtons()}
        <div style={{ width: screenWidth(), height: 0.5, background: argbCss(Palette.line), flex: 'none' }} />
        <div
          data-testid="screen-editor-text"
          style={{ color: argbCss(Palette.textTitle), fontSize: sp(12), textAlign: 'center', margin: `${w(5)}px 0`, whiteSpace: 'pre-wrap' }}
        >
          {defaultState ? this.defaultText() : this.currentScreen ? this.screenText(this.currentScreen) : tr('screen_no_data')}
        </div>
        <div
          data-testid="screen-editor-canvas"
          style={{ position: 'relative', width: this.moveBgWidth, height: this.moveBgHeight, background: argbCss(Palette.windowEditorCanvas), flex: 'none' }}
        >
          {this.moveBgWidth > 0 && this.screenList.map((s, i) => (s.isOpen ? this.buildMoveableViewItem(i) : null))}
        </div>
        {this.windowTabs()}
      </div>
    );
  }

  private defaultText(): string {
    return `${tr('screen_layout_picture')}:1 (${tr('screen_layout_curScreen')})    ${tr('screen_layout_signalSource')}:  ${tr('screen_layout_inputResolution')}: `;
  }

  screenText(s: WindowPara): string {
    // The source's name comes from the window's record but the resolution from the model's
    // selected source; when that is null, the resolution is left blank. The ID is shown one
    // higher, so window 0 reads as 1.
    const source = this.props.model.selectedSource;
    const resolution = source ? `${source.sourceEDIDW}*${source.sourceEDIDH}` : '';
    return (
      `${tr('screen_layout_picture')}:${s.windowID + 1}(${tr('screen_layout_curScreen')}) ` +
      `${tr('screen_layout_signalSource')}:${s.sourceName} ${tr('screen_layout_inputResolution')}:${resolution}`
    );
  }

  private buildMoveableViewItem(i: number): ReactNode {
    const r = this.screenList[i];
    const [wr, hr] = [this.widthRatio, this.heightRatio];
    const min = this.props.minWindowSize;
    // The number's circle is at most w(36) across and shrinks to the window's shorter side, so it
    // still fits a small window. Its digits and border scale with it, the border down to 1 pixel.
    const circle = Math.min(w(36), r.width * wr, r.height * hr);
    return (
      <MoveableStackItem
        key={i}
        moveBgWidth={this.moveBgWidth}
        moveBgHeight={this.moveBgHeight}
        x={r.x * wr}
        y={r.y * hr}
        width={r.width * wr}
        height={r.height * hr}
        minWidth={min.width * wr}
        minHeight={min.height * hr}
        isChoice={r.isChoice}
        index={i}
        onClick={() => {
          this.changeSelection(i);
          this.props.clickChooseUpFun(i);
        }}
        slipDownFun={() => {
          // Starting a drag chooses the window first, so the areas reported during the drag are
          // those of the chosen window and reach the page.
          this.changeSelection(i);
          this.props.slipDownFun(i);
        }}
        slipUpFun={() => this.props.slipUpFun(i)}
        onScreenParamChange={(x, y, width, height, index) => this.onScreenParamChange(x, y, width, height, index)}
        child={
          <div
            data-rotation={r.rotation}
            style={{
              width: '100%',
              height: '100%',
              background: argbCss(r.isChoice ? Palette.windowEditorChosen : Palette.windowEditorWindow),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              transform: screenOrientation(r.rotation),
            }}
          >
            <div
              style={{
                width: circle,
                height: circle,
                boxSizing: 'border-box',
                borderRadius: '50%',
                border: `${Math.max(1, circle / 36)}px solid ${argbCss(Palette.white)}`,
                color: argbCss(Palette.white),
                fontSize: circle * 0.45,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flex: 'none',
              }}
            >
              {i + 1}
            </div>
          </div>
        }
      />
    );
  }

  private windowTabs(): ReactNode {
    const open = this.screenList.filter((s) => s.isOpen);
    return this.props.rebuildPoint(this.props.model.windowLayoutViewId, () => (
      <div data-testid="window-tabs" style={{ width: screenWidth(), height: w(40), marginTop: w(10), display: 'flex', overflowX: 'auto', flex: 'none' }}>
        {open.map((s) => {
          // Compared by identity, which works because both the list and currentScreen hold the
          // model's own records.
          const chosen = s === this.currentScreen;
          return (
            <ClickWidget
              key={s.windowID}
              type={ClickType.gesture}
              interval={0}
              testId={`window-tab-${s.windowID}`}
              onTap={() => {
                // The callbacks need the position in the full list, and a tab's place can differ
                // from it: with the second of three windows closed, the second tab stands for
                // index 2. A record that has left the list gives -1, and the tap is dropped.
                const i = this.screenList.indexOf(s);
                if (i < 0) return;
                this.changeSelection(i);
                this.props.clickChooseUpFun(i);
              }}
              style={{
                flex: 'none',
                width: w(60),
                height: '100%',
                marginLeft: w(6),
                boxSizing: 'border-box',
                borderRadius: 1,
                border: `1px solid ${argbCss(chosen ? Palette.accent : Palette.line)}`,
                background: argbCss(chosen ? Palette.accent : Palette.pageGrey),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                ...textCss(chosen ? { ...this.theme.ts14N111111, color: Palette.brandPale } : this.theme.ts14N111111),
              }}
              child={s.windowID + 1}
            />
          );
        })}
      </div>
    ));
  }

  private buildControlButtons(): ReactNode {
    // Without a window read there is nothing to turn, switch or send.
    const enabled = !this.props.showDefaultState && this.screenList.length > 0;
    // Undefined when there is no window, so none of the four rotation buttons is drawn as
    // selected.
    const rotation = this.currentScreen?.rotation;
    const orientation = (value: number) => {
      const selected = value === rotation;
      return (
        <ClickWidget
          key={value}
          type={ClickType.gesture}
          interval={0}
          testId={`rotation-${value}`}
          ariaLabel={`rotation ${value}`}
          ariaChecked={selected}
          ariaDisabled={!enabled}
          onTap={() => enabled && this.props.rotationFun(value)}
          style={{
            padding: w(5),
            borderRadius: w(5),
            background: argbCss(selected ? Palette.accent : Palette.white),
            lineHeight: 0,
            opacity: enabled ? 1 : DISABLED_OPACITY,
          }}
          child={
            <img
              src={`${IMAGES}/layout_icon_${ROTATION_IMAGES[value]}_${selected ? 'selected' : 'unselected'}.png`}
              alt=""
              draggable={false}
              style={{ width: w(16), height: w(16) }}
            />
          }
        />
      );
    };
    // Shared by the switch and send buttons. The tap handler tests `enabled` itself, as the
    // rotation buttons do, so a faded button does nothing.
    const textButton = (key: string, testId: string, onTap: () => void) => (
      <ClickWidget
        type={ClickType.gesture}
        interval={0}
        testId={testId}
        ariaDisabled={!enabled}
        onTap={() => enabled && onTap()}
        style={{
          opacity: enabled ? 1 : DISABLED_OPACITY,
          maxWidth: w(76),
          padding: `${w(4)}px ${w(6)}px`,
          boxSizing: 'border-box',
          borderRadius: w(8),
          border: `1px solid ${argbCss(Palette.accent)}`,
          display: 'flex',
          justifyContent: 'center',
        }}
        child={
          <ShrinkToFitText
            text={tr(key)}
            style={{ ...textCss(this.theme.ts14N2D71FF), fontSize: this.theme.ts14N2D71FF.fontSize, textAlign: 'center' }}
            minFontSize={LABEL_MIN_FONT_SIZE}
            maxLines={2}
          />
        }
      />
    );
    return (
      <div
        data-testid="screen-editor-buttons"
        style={{ width: '100%', display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', padding: `${w(8)}px 0`, flex: 'none' }}
      >
        {[0, 1, 2, 3].map(orientation)}
        {textButton('screen_layout_switch', 'screen-switch', () => this.showScreenDialog())}
        {textButton('screen_layout_commit', 'screen-commit', () => this.props.commitFun())}
      </div>
    );
  }

  private showScreenDialog(): void {
    if (this.screenList.length === 0) return;
    const { model, switchScreenFun, rebuildPoint } = this.props;
    // The dialog works on the editor's own array and records, not on copies. Its promise is not
    // awaited, since nothing here depends on how it closes.
    void this.theme.custom(
      <SelectScreenDialog dataList={this.screenList} switchScreenFun={switchScreenFun} rebuildPoint={rebuildPoint} model={model} theme={this.theme} />,
      0.6 * screenHeight(),
      'screen_layout_add',
      0.8 * screenWidth(),
      { showCloseBtn: true },
    );
  }
}
