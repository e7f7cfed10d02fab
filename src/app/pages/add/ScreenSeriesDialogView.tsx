/*
 * Draws the series dialog from its frame and passes the user's taps on. A tap on a series or a
 * model changes the shared selection state, which notifies its listeners and so draws this
 * component again; confirm and close go to the frame instead. Loading the module also installs the
 * view into its slot.
 */
import { useLayoutEffect, useReducer } from 'react';
import { tr } from '../../i18n/translate';
import { gradientCss, textCss } from '../../theme/themeCss';
import { ClickType } from '../../widgets/click/ClickType';
import { ClickWidget } from '../../widgets/click/ClickWidget';
import { CatalogueDialogFrame } from './CatalogueDialogFrame';
import { screenSeriesDialogView, type ScreenSeriesDialogFrame } from './ScreenSeriesDialogFrame';
import { SeriesModelPicker } from './SeriesModelPicker';

/** The controller series dialog: series at the left, the chosen series' models in a grid at the right. */
export function ScreenSeriesDialogView({ frame }: { frame: ScreenSeriesDialogFrame }) {
  // The state object is changed in place, so React sees no new prop. Counting up gives a new value
  // at each notification, which forces the drawing.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { state, theme } = frame;
  // The function `addListener` returns serves as the effect's cleanup: another state, or the end
  // of the view, drops the old subscription.
  useLayoutEffect(() => state.addListener(redraw), [state]);
  return (
    <CatalogueDialogFrame theme={theme} header={frame.title} testId="series-dialog" closeTestId="series-close" onClose={() => frame.close()}>
      <SeriesModelPicker
        theme={theme}
        series={state.keys}
        selectedSeries={state.selectedIndex}
        onSeries={(i) => state.selectSeries(i)}
        models={state.models}
        isChosen={(model) => model === state.selectedModel}
        onModel={(model) => state.selectModel(model)}
      />
      <ClickWidget
        type={ClickType.inkwell}
        interval={300}
        onTap={() => frame.confirm()}
        testId="series-confirm"
        style={{ width: 120, height: 40, flex: 'none', borderRadius: 10, overflow: 'hidden', background: gradientCss(theme.blgSS1758F1EE37DBE0) }}
        child={
          <div style={{ ...textCss(theme.ts16NWhite), fontSize: 16, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {tr('button_ensure')}
          </div>
        }
      />
    </CatalogueDialogFrame>
  );
}

screenSeriesDialogView.install((frame) => <ScreenSeriesDialogView frame={frame} />);
