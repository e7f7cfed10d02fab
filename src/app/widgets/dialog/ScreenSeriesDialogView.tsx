/*
 * Draws the body of a dialog from a frame object that supplies the title, theme, state and the
 * confirm and close actions. The component keeps no selection of its own: a click or key calls a
 * method on the frame's state, the state's listener forces a render, and that render reads the
 * keys, models and selection afresh. Loading the module also registers the view with the frame's
 * module, so it takes effect through a side effect of the import.
 */
import { useLayoutEffect, useReducer, type KeyboardEvent } from 'react';
import { tr } from '../../i18n/translate';
import { screenHeight, screenWidth } from '../../theme/designUnits';
import { setScreenSeriesDialogView, type ScreenSeriesDialogFrame } from './ScreenSeriesDialogFrame';
import { gradientCss, textCss } from '../../theme/themeCss';
import { argbCss } from '../../utils/colors';
import { ClickType } from '../click/ClickType';
import { ClickWidget } from '../click/ClickWidget';
import { CloseIcon } from '../icons/AppIcons';

/**
 * Colours are written alpha first: in 0xffbed1ff the leading ff means opaque, and be, d1 and ff
 * are red, green and blue. CSS does not take such numbers, so each one goes through argbCss.
 */
const BOX = 0xffbed1ff;
/**
 * Only this background marks the selected row to the eye; its text style is the same as that of
 * the other rows.
 */
const SELECTED_SERIES = 0xffd5e2ff;
/**
 * Outlines each model cell, and swaps places with WHITE on selection: white fill and blue text
 * become blue fill and white text.
 */
const BLUE = 0xff1758f1;
const LINE = 0xffd3deef;
const CLOSE_GREY = 0xffc7c7c7;
const WHITE = 0xffffffff;

/**
 * Gives a div with the button role the keyboard behaviour that a native button has by itself.
 */
function tapKeys(action: () => void) {
  return (e: KeyboardEvent) => {
    // ' ' is the space bar. Other keys return before preventDefault, so Tab still moves the focus
    // and the arrow keys still scroll.
    if (e.key !== 'Enter' && e.key !== ' ') return;
    // Without this, the space bar would also scroll the list that holds the focused entry.
    e.preventDefault();
    action();
  };
}

/** The controller series dialog: series at the left, the chosen series' models in a grid at the right. */
export function ScreenSeriesDialogView({ frame }: { frame: ScreenSeriesDialogFrame }) {
  // The count itself is never read. It only has to differ each time, because React may skip a
  // render when the state stays equal.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { state, theme } = frame;
  // The effect returns what addListener returns, and React calls that as the cleanup, so
  // addListener must hand back the function that unsubscribes. A frame with another state object
  // leads to a new subscription.
  useLayoutEffect(() => state.addListener(redraw), [state]);
  const models = state.models;
  // With a screen height of 800 the box is 376 high. The header takes 40, the white area's padding
  // 30 and the button 40, which leaves 266 for the lists, or 246 inside their padding. The series
  // rows are 48 high, so a sixth row already needs scrolling. The minHeight of 0 lets that area
  // shrink below its content; otherwise long lists would push the button out of the box.
  return (
    <div data-testid="series-dialog" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        style={{
          width: 0.85 * screenWidth(),
          height: 0.47 * screenHeight(),
          background: argbCss(BOX),
          borderRadius: 15,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <div style={{ ...textCss(theme.ts14N191D25), height: 40, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{frame.title}</div>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            background: argbCss(WHITE),
            borderRadius: 15,
            padding: '15px 0',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div style={{ flex: 1, minHeight: 0, alignSelf: 'stretch', display: 'flex', padding: 10, gap: 5 }}>
            <div data-testid="series-list" style={{ width: 80, flex: 'none', overflowY: 'auto' }}>
              {state.keys.map((key, i) => (
                <div
                  key={key}
                  role="button"
                  tabIndex={0}
                  aria-pressed={i === state.selectedIndex}
                  data-testid="series-entry"
                  onClick={() => state.selectSeries(i)}
                  onKeyDown={tapKeys(() => state.selectSeries(i))}
                  style={{
                    ...textCss(theme.ts13N191D25),
                    height: 0.06 * screenHeight(),
                    borderRadius: 10,
                    background: argbCss(i === state.selectedIndex ? SELECTED_SERIES : WHITE),
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    cursor: 'pointer',
                    outlineOffset: -2,
                  }}
                >
                  {key}
                </div>
              ))}
            </div>
            <div
              data-testid="model-grid"
              style={{ flex: 1, minWidth: 0, overflowY: 'auto', display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', columnGap: 5, rowGap: 10, alignContent: 'start' }}
            >
              {models.map((model, i) => {
                // Compared by identity, so a copy with equal fields does not count as selected.
                const selected = model === state.selectedModel;
                // The index serves as key because cells hold no state: after a change of series,
                // cell 0 simply takes the new first model's name and handlers.
                return (
                  <div
                    key={i}
                    role="button"
                    tabIndex={0}
                    aria-pressed={selected}
                    data-testid="model-cell"
                    onClick={() => state.selectModel(model)}
                    onKeyDown={tapKeys(() => state.selectModel(model))}
                    style={{
                      aspectRatio: '2 / 1',
                      borderRadius: 6,
                      boxShadow: `inset 0 0 0 1px ${argbCss(BLUE)}`,
                      background: argbCss(selected ? BLUE : WHITE),
                      color: argbCss(selected ? WHITE : BLUE),
                      fontSize: 10,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      textAlign: 'center',
                      overflow: 'hidden',
                      cursor: 'pointer',
                      outlineOffset: -2,
                    }}
                  >
                    {model.controllerName}
                  </div>
                );
              })}
            </div>
          </div>
          <ClickWidget
            type={ClickType.inkwell}
            interval={300}
            onTap={() => frame.confirm()}
            testId="series-confirm"
            style={{ width: 120, height: 40, flex: 'none', borderRadius: 10, overflow: 'hidden', background: gradientCss(theme.blgSS1758F1EE37DBE0) }}
            child={
              <div style={{ ...textCss(theme.ts16NWhite), fontSize: 16, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{tr('button_ensure')}</div>
            }
          />
        </div>
      </div>
      <div style={{ width: 1, height: 30, background: argbCss(LINE) }} />
      <div
        role="button"
        tabIndex={0}
        aria-label="close"
        data-testid="series-close"
        onClick={() => frame.close()}
        onKeyDown={tapKeys(() => frame.close())}
        style={{ width: 32, height: 32, borderRadius: '50%', background: argbCss(CLOSE_GREY), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        <CloseIcon size={28} color={WHITE} />
      </div>
    </div>
  );
}

// Returns an element instead of calling the component as a plain function, so its hooks belong to
// a component instance of their own.
setScreenSeriesDialogView((frame) => <ScreenSeriesDialogView frame={frame} />);
