/*
 * Draws the body of the card size dialog and installs it into the slot the dialog draws from. The
 * texts and focus nodes belong to the caller; the over-limit marks live in one state object made
 * per mount. When a cabinet field loses the focus, that object checks the text again and, if the
 * mark changed, asks for a redraw, which hands the field its new box and text style.
 */
import { useEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import { tr } from '../../i18n/translate';
import { h, r, w } from '../../theme/designUnits';
import type { TextStyle } from '../../theme/GlobalThemeMixin';
import { Palette } from '../../theme/Palette';
import { decorationCss, textCss } from '../../theme/themeCss';
import { argbCss } from '../../utils/colors';
import { LengthLimitingTextInputFormatter } from '../../utils/input/LengthLimitingTextInputFormatter';
import { NumberOnlyInputFormatter } from '../../utils/input/NumberOnlyInputFormatter';
import { LABEL_MIN_FONT_SIZE, ShrinkToFitText } from '../../widgets/ShrinkToFitText';
import type { FocusNode } from '../../widgets/text/FocusNode';
import type { TextEditingController } from '../../widgets/text/TextEditingController';
import { TextField } from '../../widgets/text/TextField';
import { ReceiveCardParamsDialogContentState, receiveCardParamsView, type ReceiveCardParamsContent } from './ReceiveCardParamsContent';

/**
 * Four digits still admit 9999, so the length limit does not replace the check against 4096.
 */
const CABINET_DIGITS = 4;
const COUNT_DIGITS = 3;

/**
 * A function rather than a constant, so that each field gets a formatter of its own.
 */
const numbers = () => new NumberOnlyInputFormatter({ allowNegative: false, isDecimal: false, isAllow: true, allowEmpty: false });

/**
 * One number field in its box. It knows nothing of limits: the parent passes the look and text
 * style that fit the mark.
 */
function Field(props: {
  controller: TextEditingController;
  node: FocusNode;
  hint: string;
  digits: number;
  look: CSSProperties;
  /**
   * The style of the typed text; the text itself is in the controller.
   */
  text: TextStyle;
  testId: string;
}) {
  // Made on the first render and kept, so a later change of digits would have no effect; both
  // callers pass constants.
  const [formatters] = useState(() => [numbers(), new LengthLimitingTextInputFormatter(props.digits)]);
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, height: h(40), display: 'flex', alignItems: 'flex-end', boxSizing: 'border-box', ...props.look }}>
      <TextField
        controller={props.controller}
        focusNode={props.node}
        formatters={formatters}
        inputMode="numeric"
        textInputAction="next"
        hintText={props.hint}
        hintColor={argbCss(Palette.textSecondary)}
        hintSize={14}
        testId={props.testId}
        ariaLabel={props.hint}
        style={{ ...textCss(props.text), paddingLeft: w(8), paddingBottom: h(8), boxSizing: 'border-box' }}
      />
    </div>
  );
}

/** The body of the card size dialog: cabinet width and height, card rows and columns. */
export function ReceiveCardParamsDialogContent({ content }: { content: ReceiveCardParamsContent }) {
  // The number is never read; raising it is what makes React render again after a mark changed in
  // the state object, which React does not watch.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const redrawRef = useRef(redraw);
  redrawRef.current = redraw;
  // The initializer keeps one state object across redraws, so the marks survive and the listeners
  // are added once for it. Calling initState here, not in an effect, lets the first draw show a
  // value that is already over. The object stays bound to the controllers and nodes of the content
  // it was made with.
  const [state] = useState(() => {
    const s = new ReceiveCardParamsDialogContentState(content, () => redrawRef.current());
    s.initState();
    return s;
  });
  // Takes the listeners off at unmount; the focus nodes are the caller's and may outlive this
  // body.
  useEffect(() => () => state.dispose(), [state]);

  const { controllers, hints, focusNodes, theme } = content;
  const label = (key: string, style?: CSSProperties) => <div style={{ ...textCss(theme.ts14N191D25), flex: 'none', ...style }}>{tr(key)}</div>;
  // Count labels are capped at 80 w-units and shrink or wrap to two lines, so that a long
  // translation leaves room for the fields.
  const countLabel = (key: string) => (
    <div style={{ flex: 'none', maxWidth: w(80), display: 'flex' }}>
      <ShrinkToFitText
        text={tr(key)}
        style={{ ...textCss(theme.ts14N191D25), fontSize: theme.ts14N191D25.fontSize }}
        minFontSize={LABEL_MIN_FONT_SIZE}
        maxLines={2}
      />
    </div>
  );
  // The index picks controller, focus node and hint together, so it must follow the order of the
  // content: 0 is the width, 1 the height. The mark passed in must belong to the same field.
  const cabinet = (i: 0 | 1, over: boolean, testId: string) => (
    <Field
      controller={controllers[i]}
      node={focusNodes[i]}
      hint={hints[i]}
      digits={CABINET_DIGITS}
      look={decorationCss(content.fieldDecoration(over))}
      text={over ? content.overStyle : content.normalStyle}
      testId={testId}
    />
  );
  // Rows (2) and columns (3) have no limit to exceed, so their look is fixed.
  const count = (i: 2 | 3, testId: string) => (
    <Field
      controller={controllers[i]}
      node={focusNodes[i]}
      hint={hints[i]}
      digits={COUNT_DIGITS}
      look={decorationCss(theme.bxd10F1F1F6)}
      text={content.normalStyle}
      testId={testId}
    />
  );
  const row: CSSProperties = { display: 'flex', alignItems: 'center', alignSelf: 'stretch' };
  return (
    <div data-testid="receive-card-params" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', borderRadius: r(10) }}>
      {label('screen_box_size')}
      <div style={{ height: h(6) }} />
      <div style={row}>
        {label('screen_width')}
        <div style={{ width: w(10), flex: 'none' }} />
        {cabinet(0, state._isOverWidth, 'cabinet-width')}
        <div style={{ width: w(16), flex: 'none' }} />
        {label('screen_height')}
        <div style={{ width: w(10), flex: 'none' }} />
        {cabinet(1, state._isOverHeight, 'cabinet-height')}
      </div>
      <div style={{ height: h(6) }} />
      {label('device_receive_card')}
      <div style={{ height: h(10) }} />
      <div style={row}>
        {countLabel('screen_row_count')}
        <div style={{ width: w(6), flex: 'none' }} />
        {count(2, 'card-rows')}
        <div style={{ width: w(16), flex: 'none' }} />
        {countLabel('screen_column_count')}
        <div style={{ width: w(6), flex: 'none' }} />
        {count(3, 'card-columns')}
      </div>
    </div>
  );
}

// Runs when the module is loaded, so it has to be imported before the dialog is first shown, even
// though the dialog code does not refer to it.
receiveCardParamsView.install((content) => <ReceiveCardParamsDialogContent content={content} />);
