/*
 * Draws a column of series and a grid of models without holding any selection of its own. The
 * caller passes in the selected index, the matching models and the test for a chosen model; taps
 * go back through the callbacks, and the highlight moves only when the caller draws the picker
 * again with new values.
 */
import type { ControllerCommon } from '../../beans/screen/ControllerCommon';
import { screenHeight } from '../../theme/designUnits';
import type { GlobalTheme } from '../../theme/GlobalThemeMixin';
import { Palette } from '../../theme/Palette';
import { textCss } from '../../theme/themeCss';
import { argbCss } from '../../utils/colors';
import { Pressable } from '../../widgets/click/Pressable';

// The series column beside the grid of the selected series' models, shared
// by the two catalogue dialogs.

export interface SeriesModelPickerProps {
  theme: GlobalTheme;
  /**
   * The labels also serve as React keys, so they must differ from one another. The series dialog
   * passes the keys of a map, which do.
   */
  series: readonly string[];
  /**
   * An index into `series`. One outside its range highlights no entry.
   */
  selectedSeries: number;
  onSeries: (index: number) => void;
  /**
   * Must already belong to `selectedSeries`; the picker looks nothing up by the index.
   */
  models: readonly ControllerCommon[];
  /**
   * Asked once for each model at every drawing. The caller decides what counts as the same: the
   * series dialog compares object identity, so an equal copy would not show as chosen.
   */
  isChosen: (model: ControllerCommon) => boolean;
  onModel: (model: ControllerCommon) => void;
  /** The text colour of a model that is not chosen. */
  modelColor?: number;
}

/** The series labels in a column 80 wide; the selected series' models in three columns beside it. */
export function SeriesModelPicker(props: SeriesModelPickerProps) {
  const { theme } = props;
  return (
    <div style={{ flex: 1, minHeight: 0, alignSelf: 'stretch', display: 'flex', padding: 10, gap: 5 }}>
      <div data-testid="series-list" style={{ width: 80, flex: 'none', overflowY: 'auto' }}>
        {props.series.map((key, i) => (
          <Pressable
            key={key}
            aria-pressed={i === props.selectedSeries}
            data-testid="series-entry"
            onTap={() => props.onSeries(i)}
            style={{
              ...textCss(theme.ts13N191D25),
              height: 0.06 * screenHeight(),
              borderRadius: 10,
              background: argbCss(i === props.selectedSeries ? Palette.brandPale : Palette.white),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              cursor: 'pointer',
              outlineOffset: -2,
            }}
          >
            {key}
          </Pressable>
        ))}
      </div>
      <div
        data-testid="model-grid"
        style={{
          flex: 1,
          minWidth: 0,
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
          columnGap: 5,
          rowGap: 10,
          alignContent: 'start',
        }}
      >
        {props.models.map((model, i) => {
          // Taken once so that the pressed state and both colours agree. A chosen cell is white on
          // the brand colour whatever `modelColor` says; the others use `modelColor`, or the brand
          // colour without it.
          const chosen = props.isChosen(model);
          // Cells are keyed by position, so two models with the same name can stand side by side.
          // After a change of series the existing cells are used again for the new models.
          return (
            <Pressable
              key={i}
              aria-pressed={chosen}
              data-testid="model-cell"
              onTap={() => props.onModel(model)}
              style={{
                aspectRatio: '2 / 1',
                borderRadius: 6,
                boxShadow: `inset 0 0 0 1px ${argbCss(Palette.brand)}`,
                background: argbCss(chosen ? Palette.brand : Palette.white),
                color: argbCss(chosen ? Palette.white : (props.modelColor ?? Palette.brand)),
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
            </Pressable>
          );
        })}
      </div>
    </div>
  );
}
