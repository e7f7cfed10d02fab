/*
 * Draws a progress panel centred on a dimmed layer that covers the whole area and takes all input.
 * The state builds the layer once around a rebuild point bound to the model's update id. Changes
 * to title, progress or error in the model therefore show when that id is rebuilt through the
 * logic, which redraws the panel alone.
 */
import type { ReactNode } from 'react';
import { w } from '../../../../theme/designUnits';
import { Palette } from '../../../../theme/Palette';
import { textCss } from '../../../../theme/themeCss';
import { argbCss } from '../../../../utils/colors';
import { BaseView } from '../../BaseView';
import { BaseViewState } from '../../BaseViewState';
import { RebuildPoint } from '../../RebuildPoint';
import { CommonProgressViewLogic } from './CommonProgressViewLogic';
import { CommonProgressViewModel } from './CommonProgressViewModel';

/** The progress overlay: a dimmed screen with a panel of title, bar and, after a failure, the error text. */
export class CommonProgressView extends BaseView {
  createState(): CommonProgressViewState {
    return new CommonProgressViewState();
  }
}

export class CommonProgressViewState extends BaseViewState<CommonProgressViewLogic, CommonProgressViewModel> {
  static readonly typeName = 'CommonProgressViewState';

  /**
   * Logic and model are made together, so a newly created state does not inherit the progress or
   * error of an earlier one.
   */
  createViewLogic(): CommonProgressViewLogic {
    return new CommonProgressViewLogic(new CommonProgressViewModel());
  }

  /**
   * Reads the model anew at every build. An error does not reset the bar: the fill keeps its width
   * and changes colour, the text appears below it, and the panel grows from 90 to 130 design units
   * to make room.
   */
  private buildPanel(): ReactNode {
    const m = this.model;
    // Limits the value to the 0 to 1 range declared to assistive technology and used for the fill
    // width: 0.35 fills 35%, 1.2 is drawn as 100% and -0.5 as an empty bar.
    const progress = Math.min(1, Math.max(0, m.progress));
    return (
      <div
        data-testid="progress-panel"
        data-error={m.isError}
        style={{
          boxSizing: 'border-box',
          width: w(280),
          height: w(m.isError ? 130 : 90),
          padding: `${w(10)}px 0`,
          background: argbCss(Palette.overlayPanel),
          borderRadius: 8,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span data-testid="progress-title" style={textCss(this.ts12NWhiteNTD)}>
          {m.title}
        </span>
        <div
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={1}
          aria-valuenow={progress}
          data-testid="progress-bar"
          style={{ width: w(200), height: w(8), margin: `${w(5)}px 0`, borderRadius: 4, overflow: 'hidden', background: argbCss(Palette.border), flex: 'none' }}
        >
          <div
            data-testid="progress-fill"
            style={{ width: `${progress * 100}%`, height: '100%', background: argbCss(m.isError ? Palette.error : Palette.success) }}
          />
        </div>
        {m.isError && (
          <span data-testid="progress-error" style={{ ...textCss(this.ts12NFC211ENTD), padding: `0 ${w(20)}px`, textAlign: 'center' }}>
            {m.errStr}
          </span>
        )}
      </div>
    );
  }

  /**
   * Unlike the loading view, this layer has no touchable mode: it always accepts pointer events
   * and stops clicks and presses from bubbling to enclosing handlers. It lies outside the rebuild
   * point because nothing in it depends on the model.
   */
  buildContentView(): ReactNode {
    return (
      <div
        data-testid="progress-overlay"
        onClick={(e) => e.stopPropagation()}
        onPointerDown={(e) => e.stopPropagation()}
        style={{
          position: 'absolute',
          inset: 0,
          background: argbCss(Palette.overlayDim),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'auto',
        }}
      >
        <RebuildPoint logic={this.logic} id={this.model.updateId} builder={() => this.buildPanel()} />
      </div>
    );
  }
}
