/*
 * Draws the crop edit dialog as a column of labelled text fields. The EditCropDialogState passed
 * in owns the controllers and focus nodes, so typed text lives there and not in React state, and
 * it is told when the visible area changes. Loading the module registers the component with
 * editCropDialogView, which must happen before the dialog can be drawn through it.
 */
import { useEffect, useState } from 'react';
import { tr } from '../../../i18n/translate';
import { w } from '../../../theme/designUnits';
import type { GlobalTheme } from '../../../theme/GlobalThemeMixin';
import { Palette } from '../../../theme/Palette';
import { textCss } from '../../../theme/themeCss';
import { argbCss } from '../../../utils/colors';
import { NumberOnlyInputFormatter } from '../../../utils/input/NumberOnlyInputFormatter';
import { LABEL_MIN_FONT_SIZE, ShrinkToFitText } from '../../../widgets/ShrinkToFitText';
import type { FocusNode } from '../../../widgets/text/FocusNode';
import type { TextEditingController } from '../../../widgets/text/TextEditingController';
import { TextField } from '../../../widgets/text/TextField';
import { bottomInset } from '../../base/focus';
import { editCropDialogView, type EditCropDialogState } from './EditCropDialogState';

/**
 * Used as the maxLength of the four area fields, so with digits only the largest entry is
 * 99999999.
 */
const NUMBER_DIGITS = 8;
/** Unsigned integers, none required, no range: the clamping pass keeps the area in bounds. */
const DIGITS = [new NumberOnlyInputFormatter({ allowNegative: false, isDecimal: false, isAllow: false, allowEmpty: true })];

/**
 * isNumber decides three things together: the length limit, the digit formatter and the numeric
 * keyboard. The name row passes false and takes free text of any length.
 */
function InputRow(props: { theme: GlobalTheme; label: string; controller: TextEditingController; focusNode: FocusNode; isNumber: boolean; testId: string }) {
  const { theme } = props;
  const text = textCss(theme.ts14black);
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: w(40) }}>
      <div style={{ width: 80, height: '100%', flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ShrinkToFitText text={props.label} style={{ ...text, textAlign: 'center' }} minFontSize={LABEL_MIN_FONT_SIZE} maxLines={2} />
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          boxSizing: 'border-box',
          border: `1px solid ${argbCss(Palette.line)}`,
          borderRadius: w(4),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <TextField
          controller={props.controller}
          focusNode={props.focusNode}
          maxLength={props.isNumber ? NUMBER_DIGITS : undefined}
          formatters={props.isNumber ? DIGITS : undefined}
          inputMode={props.isNumber ? 'numeric' : 'text'}
          hintText={tr('input')}
          hintColor={argbCss(theme.c818894)}
          hintSize={14}
          testId={props.testId}
          ariaLabel={props.label}
          style={{ ...text, textAlign: 'center', padding: `${w(10)}px 0` }}
        />
      </div>
    </div>
  );
}

/** The crop edit dialog's body: the name (crop-list mode only) and the area X, Y, W and H. */
export function EditCropDialog({ state }: { state: EditCropDialogState }) {
  // The keyboard closing runs a clamping pass, as leaving a field does.
  useEffect(() => {
    // The inset is measured inside the frame callback, so it is the value at that frame and not
    // the one at mounting.
    const frame = requestAnimationFrame(() => state.afterFirstFrame(bottomInset()));
    const onMetrics = () => requestAnimationFrame(() => state.didChangeMetrics(bottomInset()));
    // An on-screen keyboard can shrink the visual viewport without resizing the window, so both
    // are watched. One change may fire both events, and didChangeMetrics then runs for each.
    window.visualViewport?.addEventListener('resize', onMetrics);
    window.addEventListener('resize', onMetrics);
    // Runs on closing or when another state is passed. A dialog closed before its first frame thus
    // never calls afterFirstFrame.
    return () => {
      cancelAnimationFrame(frame);
      window.visualViewport?.removeEventListener('resize', onMetrics);
      window.removeEventListener('resize', onMetrics);
    };
  }, [state]);
  // Built on the first render and kept, so the rows hold the controllers of the state the dialog
  // was mounted with; another state needs a fresh mount.
  const [rows] = useState(
    () =>
      [
        ['X', state.xController, state.xFocusNode, 'crop-x'],
        ['Y', state.yController, state.yFocusNode, 'crop-y'],
        ['W', state.wController, state.wFocusNode, 'crop-w'],
        ['H', state.hController, state.hFocusNode, 'crop-h'],
      ] as const,
  );
  // The name row needs both its controller and its focus node; without either, only the four area
  // rows appear. The state also serves as the theme of the rows.
  return (
    <div data-testid="edit-crop-dialog" style={{ margin: w(5), display: 'flex', flexDirection: 'column', gap: w(16) }}>
      {state.nameController && state.nameFocusNode && (
        <InputRow
          theme={state}
          label={tr('screen_crop_name')}
          controller={state.nameController}
          focusNode={state.nameFocusNode}
          isNumber={false}
          testId="crop-name"
        />
      )}
      {rows.map(([label, controller, node, testId]) => (
        <InputRow key={label} theme={state} label={label} controller={controller} focusNode={node} isNumber testId={testId} />
      ))}
    </div>
  );
}

// Runs once, as a side effect of importing the module.
editCropDialogView.install((state) => <EditCropDialog state={state} />);
