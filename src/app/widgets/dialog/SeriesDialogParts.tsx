/*
 * Supplies two components without state that nest: the frame puts its children in the white area,
 * and the picker stretches to fill the free height of that column. Clicks and keys leave through
 * the callbacks in the props, and nothing changes on screen until the caller renders again with
 * new values. Closing works the same way, so the caller must take the dialog away itself.
 */
import type { ReactNode } from 'react';
import type { ControllerCommon } from '../../beans/screen/ControllerCommon';
import { screenHeight, screenWidth, w } from '../../theme/designUnits';
import type { GlobalTheme } from '../../theme/GlobalThemeMixin';
import { textCss } from '../../theme/themeCss';
import { argbCss } from '../../utils/colors';
import { CloseIcon } from '../icons/AppIcons';
import { LABEL_MIN_FONT_SIZE, ShrinkToFitText } from '../ShrinkToFitText';
import { tapKeys } from '../tapKeys';

// The parts the two catalogue dialogs share: the light-blue box with its
// header over a white content box, the close circle hanging under it, and
// the series column beside the grid of the selected series' models.

const BOX = 0xffbed1ff;
const SELECTED_SERIES = 0xffd5e2ff;
/**
 * Outlines each cell, fills a chosen one and is the default text colour of the rest. The outline
 * stays this blue even when modelColor is given.
 */
const BLUE = 0xff1758f1;
const LINE = 0xffd3deef;
const CLOSE_GREY = 0xffc7c7c7;
const WHITE = 0xffffffff;
/**
 * Side padding for a text header only, scaled through w(). Any other header gets no padding and
 * can use the full width.
 */
const HEADER_PADDING = 12;

/** 0.85 of the screen wide, 0.47 high: a 40-high header, the content, and under it the close circle. */
export function CatalogueDialogFrame(props: { theme: GlobalTheme; header: ReactNode; testId: string; closeTestId: string; onClose: () => void; children: ReactNode }) {
  // On a screen of 400 by 800 the box is 340 by 376. Under the header 336 remain, and the padding
  // of 15 above and below leaves 306 for the children. The connecting line and the circle add 30
  // and 32, so the whole dialog is 438 high.
  return (
    <div data-testid={props.testId} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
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
        <div style={{ ...textCss(props.theme.ts14N191D25), height: 40, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: typeof props.header === 'string' ? `0 ${w(HEADER_PADDING)}px` : 0 }}>
          {/* A text header keeps to its one line, shrinking to fit. */}
          {typeof props.header === 'string' ? (
            <ShrinkToFitText text={props.header} style={{ ...textCss(props.theme.ts14N191D25), fontSize: props.theme.ts14N191D25.fontSize, textAlign: 'center' }} minFontSize={LABEL_MIN_FONT_SIZE} />
          ) : (
            props.header
          )}
        </div>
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
          {props.children}
        </div>
      </div>
      <div style={{ width: 1, height: 30, background: argbCss(LINE) }} />
      <div
        role="button"
        tabIndex={0}
        aria-label="close"
        data-testid={props.closeTestId}
        onClick={props.onClose}
        onKeyDown={tapKeys(props.onClose)}
        style={{ width: 32, height: 32, borderRadius: '50%', background: argbCss(CLOSE_GREY), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        <CloseIcon size={28} color={WHITE} />
      </div>
    </div>
  );
}

/**
 * The caller owns the selection and must keep these values in step with each other; the picker
 * checks nothing.
 */
export interface SeriesModelPickerProps {
  theme: GlobalTheme;
  /**
   * The labels are also the React keys, so they must be unique within the list.
   */
  series: readonly string[];
  /**
   * An index into series. A value outside it, such as -1, leaves no row highlighted.
   */
  selectedSeries: number;
  /**
   * Receives the row's position, not its label, and is also called for the row already selected.
   */
  onSeries: (index: number) => void;
  /**
   * Shown as given, without filtering by selectedSeries, so the caller has to replace this list
   * when the series changes.
   */
  models: readonly ControllerCommon[];
  /**
   * Asked for each model on each render, so it should be quick and change nothing. As a predicate
   * it allows no, one or several chosen models.
   */
  isChosen: (model: ControllerCommon) => boolean;
  /**
   * Receives the same object that came in through models. Whether a second press clears the choice
   * is up to the caller.
   */
  onModel: (model: ControllerCommon) => void;
  /** The text colour of a model that is not chosen. */
  modelColor?: number;
}

/** The series labels in a column 80 wide; the selected series' models in three columns beside it. */
export function SeriesModelPicker(props: SeriesModelPickerProps) {
  const { theme } = props;
  // In a box 340 wide, the padding leaves 320; the series column and the gap take 85, so the grid
  // gets 235. Less two column gaps of 5, each cell is 75 wide and, at 2 to 1, 37.5 high, if
  // scrollbars take no room. The minmax(0, 1fr) keeps a long name from widening its column.
  return (
    <div style={{ flex: 1, minHeight: 0, alignSelf: 'stretch', display: 'flex', padding: 10, gap: 5 }}>
      <div data-testid="series-list" style={{ width: 80, flex: 'none', overflowY: 'auto' }}>
        {props.series.map((key, i) => (
          <div
            key={key}
            role="button"
            tabIndex={0}
            aria-pressed={i === props.selectedSeries}
            data-testid="series-entry"
            onClick={() => props.onSeries(i)}
            onKeyDown={tapKeys(() => props.onSeries(i))}
            style={{
              ...textCss(theme.ts13N191D25),
              height: 0.06 * screenHeight(),
              borderRadius: 10,
              background: argbCss(i === props.selectedSeries ? SELECTED_SERIES : WHITE),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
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
        {props.models.map((model, i) => {
          // Asked once and reused, so the pressed state, fill and text colour of a cell agree.
          const chosen = props.isChosen(model);
          // A chosen cell has white text whatever modelColor says; BLUE steps in only when
          // modelColor is left out.
          return (
            <div
              key={i}
              role="button"
              tabIndex={0}
              aria-pressed={chosen}
              data-testid="model-cell"
              onClick={() => props.onModel(model)}
              onKeyDown={tapKeys(() => props.onModel(model))}
              style={{
                aspectRatio: '2 / 1',
                borderRadius: 6,
                boxShadow: `inset 0 0 0 1px ${argbCss(BLUE)}`,
                background: argbCss(chosen ? BLUE : WHITE),
                color: argbCss(chosen ? WHITE : (props.modelColor ?? BLUE)),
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
  );
}
