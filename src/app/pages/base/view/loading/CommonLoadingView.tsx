/*
 * Draws the loading box and animates the dots after its title. The state creates a repeating
 * controller and a curve over it, keeps both in the model, and turns the curved value into a dot
 * count each time the title is built. The widget's touch setting decides whether the full-size
 * layer around the box takes input. Loading this module also registers the view with the loading
 * mixin, which receives it as a factory.
 */
import type { ReactNode } from 'react';
import { r } from '../../../../theme/designUnits';
import { Palette } from '../../../../theme/Palette';
import { textCss } from '../../../../theme/themeCss';
import { argbCss } from '../../../../utils/colors';
import { AnimatedBuilder } from '../../../../widgets/animation/AnimatedBuilder';
import { AnimationController, CurvedAnimation } from '../../../../widgets/animation/AnimationController';
import { Curves } from '../../../../widgets/animation/Curves';
import { frameTicker } from '../../../../widgets/animation/frameTicker';
import { ShrinkToFitText } from '../../../../widgets/ShrinkToFitText';
import { BaseView } from '../../BaseView';
import { BaseViewState } from '../../BaseViewState';
import { setLoadingViewFactory } from '../../mixin/state/LoadingMixin';
import { RebuildPoint } from '../../RebuildPoint';
import { CommonLoading } from './CommonLoading';
import { CommonLoadingLogic } from './CommonLoadingLogic';
import { CommonLoadingModel, loadingDotCount } from './CommonLoadingModel';

export interface CommonLoadingViewProps {
  /** True lets touches outside the box reach the page; false takes every touch. */
  isTouchable: boolean;
  /** The tag of the page that shows it. */
  pageTag: string;
}

const TITLE_MIN_FONT_SIZE = 8;

/** The loading overlay's content: a dark box with the spinning indicator, "loading" and counting dots. */
export class CommonLoadingView extends BaseView<CommonLoadingViewProps> {
  createState(): CommonLoadingViewState {
    return new CommonLoadingViewState();
  }
}

export class CommonLoadingViewState extends BaseViewState<CommonLoadingLogic, CommonLoadingModel, CommonLoadingViewProps> {
  static readonly typeName = 'CommonLoadingViewState';

  /**
   * The suffix comes from the page that shows the view, so views shown by pages with different
   * tags give different suffixes.
   */
  override tagSuffix(): string {
    return this.widget.pageTag;
  }

  createViewLogic(): CommonLoadingLogic {
    return new CommonLoadingLogic(new CommonLoadingModel());
  }

  /**
   * One controller run lasts 500 ms and repeats until it is disposed. The curve wraps that same
   * controller, so it has no clock of its own and needs no separate start.
   */
  override initState(): void {
    super.initState();
    const controller = new AnimationController(500, frameTicker);
    this.model.animationController = controller;
    this.model.textLoadingAnimation = new CurvedAnimation(controller, Curves.ease);
    controller.repeat();
  }

  /**
   * Stops the repeating controller before the base class tears down; left running, it would go on
   * taking frames for a view that is gone.
   */
  override dispose(): void {
    this.model.animationController?.dispose();
    super.dispose();
  }

  /**
   * All three dot slots are always laid out at a fixed width and only their text changes, so the
   * title does not shift as dots appear. The title's part may shrink (minWidth 0) while the slots
   * may not, so a long translation gives up font size rather than pushing the dots out.
   */
  private buildTitle(): ReactNode {
    const style = textCss(this.ts12NWhiteNTD);
    // The curved value is read afresh at each build: 0.5 gives 3 × 0.5 = 1.5, hence one dot, and
    // 0.9 gives 2.7, hence three. Without an animation the value counts as 0 and no dot shows.
    const n = loadingDotCount(this.model.textLoadingAnimation?.value ?? 0);
    return (
      <div style={{ width: r(96), display: 'flex', justifyContent: 'center', alignItems: 'center', margin: '0 auto' }}>
        <div style={{ flex: '0 1 auto', minWidth: 0 }}>
          <ShrinkToFitText
            testId="loading-title"
            text={this.model.title}
            style={{ ...style, fontSize: this.ts12NWhiteNTD.fontSize }}
            minFontSize={TITLE_MIN_FONT_SIZE}
          />
        </div>
        {[0, 1, 2].map((i) => (
          <span key={i} data-testid="loading-dot" style={{ ...style, flex: 'none', width: r(4), textAlign: 'center', whiteSpace: 'nowrap' }}>
            {i < n ? '.' : ''}
          </span>
        ))}
      </div>
    );
  }

  /**
   * The title sits in two nested builders: the outer one is tied to the model's update id, for a
   * changed title, and the inner one to the controller, for the dots. The box and the spinning
   * image stay outside both. The box sets its own pointer events to auto, so it still takes
   * touches when the layer around it lets them through.
   */
  buildContentView(): ReactNode {
    const box = (
      <div
        data-testid="loading-box"
        style={{
          boxSizing: 'border-box',
          width: r(120),
          height: r(100),
          padding: r(12),
          background: argbCss(Palette.overlayPanel),
          borderRadius: r(8),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'auto',
        }}
      >
        <div style={{ width: r(40), height: r(40), flex: 'none' }}>
          <CommonLoading />
        </div>
        <div style={{ marginTop: r(12), alignSelf: 'center' }}>
          <RebuildPoint
            logic={this.logic}
            id={this.model.updateId}
            builder={() => <AnimatedBuilder animation={this.model.animationController} builder={() => this.buildTitle()} />}
          />
        </div>
      </div>
    );
    // A blocking layer takes every touch on its area and stops clicks and presses from bubbling to
    // handlers of enclosing elements. A touchable one has pointer events off and no handlers, so
    // touches beside the box fall to whatever lies beneath.
    const centred = (inner: ReactNode, blocking: boolean) => (
      <div
        data-testid={blocking ? 'loading-overlay' : 'loading-overlay-touchable'}
        onClick={blocking ? (e) => e.stopPropagation() : undefined}
        onPointerDown={blocking ? (e) => e.stopPropagation() : undefined}
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: blocking ? 'auto' : 'none' }}
      >
        {inner}
      </div>
    );
    return centred(box, !this.widget.isTouchable);
  }
}

// Runs as a side effect of importing the module. The page tag is also the React key, so a
// different tag mounts a new view with its own state, while a change of touchability alone keeps
// the running animation.
setLoadingViewFactory((pageTag, isTouchable) => <CommonLoadingView key={pageTag} pageTag={pageTag} isTouchable={isTouchable} />);
