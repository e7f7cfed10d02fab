/*
 * Draws the frame of the dialogs: a box with a title, a body and a row of buttons, and below it an
 * optional close circle. Each `AlertLayout` arrives through the `alertView` slot, which the last
 * statement fills when this module is loaded. `Body` picks the content by its kind, and the two
 * kinds with a text field ask for the focus as they open. The buttons and the Enter key lead to
 * `layout.press`, the circle to `layout.close`; the view itself keeps no answer.
 */
import { useContext, useLayoutEffect, useReducer, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { ScreenDesignUtil } from '../../configs/ScreenDesignUtil';
import { tr } from '../../i18n/translate';
import { h, r, w } from '../../theme/designUnits';
import type { GlobalTheme } from '../../theme/GlobalThemeMixin';
import { Palette } from '../../theme/Palette';
import { ScreenMetricsContext } from '../../theme/ScreenMetricsContext';
import { buttonCss, decorationCss, gradientCss, textCss } from '../../theme/themeCss';
import { argbCss } from '../../utils/colors';
import { CheckMark, CloseIcon, EyeIcon, EyeOffIcon } from '../icons/AppIcons';
import { ShrinkToFitText } from '../ShrinkToFitText';
import { FocusNode } from '../text/FocusNode';
import { TextField } from '../text/TextField';
import { alertView, type AlertBody, type AlertButton, type AlertLayout, type CommPwdPrompt } from './AlertLayout';

const TITLE_MIN_FONT_SIZE = 12;
const BUTTON_MIN_FONT_SIZE = 10;
/**
 * In r-units, unlike the two font sizes above, which are handed on unscaled; `tallestBox` converts
 * it.
 */
const FRAME_MARGIN = 24;

/** The most a dialog box grows to: the frame, less a margin above and below and the close circle under it. */
function tallestBox(frameHeight: number, showCloseBtn: boolean): number {
  // The 30 and 32 are the line and the circle drawn under the box, so a change to either there has
  // to be made here too. If the units were 1 px each, a frame 800 high would leave 800 - 48 - 62 =
  // 690 with the circle and 752 without.
  return frameHeight - 2 * r(FRAME_MARGIN) - (showCloseBtn ? h(30) + w(32) : 0);
}

function DialogButton({ layout, button, style }: { layout: AlertLayout; button: AlertButton; style: CSSProperties }) {
  const theme = layout.theme;
  const confirm = button.kind === 'confirm';
  const text = confirm ? theme.ts16NWhite : theme.ts16N818894;
  // The gradient and the corners come after the theme's button style because later keys win in a
  // spread.
  const look: CSSProperties = confirm
    ? { ...buttonCss(theme.bsConfirm), background: gradientCss(theme.blgSS1758F1EE37DBE0), borderRadius: r(8) }
    : buttonCss(theme.bsCancel);
  // The row's `style` is spread last so that it decides the width, and `minWidth: 0` lets the
  // button become narrower than its text in a crowded row.
  return (
    <button
      type="button"
      className="nv-press"
      data-testid={confirm ? 'alert-confirm' : 'alert-cancel'}
      onClick={() => layout.press(button)}
      style={{ ...look, height: '100%', minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', ...style }}
    >
      <ShrinkToFitText
        text={tr(button.textKey)}
        style={{ ...textCss(text), fontSize: text.fontSize, textAlign: 'center' }}
        minFontSize={BUTTON_MIN_FONT_SIZE}
      />
    </button>
  );
}

function ButtonRow({ layout, landscape }: { layout: AlertLayout; landscape: boolean }) {
  const { buttons } = layout;
  // Without buttons a small spacer keeps the body off the lower edge of the box.
  if (buttons.length === 0) return <div style={{ height: r(10), flex: 'none' }} />;
  // A single button of either kind may bring its own width; with two or more, any `width` is
  // ignored and they share the row equally.
  const lone = buttons.length === 1 ? buttons[0] : undefined;
  return (
    <div
      style={{
        flex: 'none',
        display: 'flex',
        justifyContent: 'center',
        gap: w(12),
        height: r(44),
        margin: `${r(4)}px ${r(14)}px ${landscape ? r(8) : r(10)}px`,
      }}
    >
      {lone ? (
        <DialogButton layout={layout} button={lone} style={lone.width === undefined ? { flex: 1 } : { width: lone.width, flex: 'none' }} />
      ) : (
        buttons.map((b, i) => <DialogButton key={i} layout={layout} button={b} style={{ flex: 1 }} />)
      )}
    </div>
  );
}

function CommPwdBody({ prompt, theme }: { prompt: CommPwdPrompt; theme: GlobalTheme }) {
  // The prompt changes in place and stays the same object, so React sees no new prop; counting up
  // is what draws the body again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // `addListener` answers the removal, which the effect hands back as its cleanup, so a closed
  // dialog no longer listens.
  useLayoutEffect(() => prompt.addListener(redraw), [prompt]);
  // The function is passed, not called: React runs it for the first render only, so later redraws
  // keep the same node and do not ask for the focus again.
  const [focus] = useState(focusedNode);
  const shown = prompt.showPassword;
  // The field's right padding is the eye button's offset plus its icon width plus 4 px, so typed
  // text ends before the icon. The round mark and the label beside it both turn `remember`, and
  // the setter's notification redraws the body.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ ...textCss(theme.ts16N191D25), height: h(30), lineHeight: `${h(30)}px`, textAlign: 'left' }}>{tr('password')}</div>
      <div
        style={{
          position: 'relative',
          height: h(48),
          boxShadow: `inset 0 0 0 ${w(1)}px ${argbCss(Palette.line)}`,
          borderRadius: r(8),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <TextField
          controller={prompt.controller}
          focusNode={focus}
          obscureText={!shown}
          testId="pwd-input"
          ariaLabel={tr('password')}
          style={{ ...textCss(theme.ts12N191D25NTD), flex: 1, height: '100%', paddingLeft: w(12), paddingRight: w(15) + w(20) + 4, boxSizing: 'border-box' }}
        />
        <button
          type="button"
          data-testid="pwd-toggle"
          aria-label={shown ? 'hide password' : 'show password'}
          aria-pressed={shown}
          onClick={() => prompt.toggleShowPassword()}
          style={{ position: 'absolute', right: w(15), border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
        >
          {shown ? <EyeIcon size={w(20)} color={Palette.brand} /> : <EyeOffIcon size={w(20)} color={Palette.cancel} />}
        </button>
      </div>
      <div style={{ marginTop: h(8), height: h(30), display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          role="checkbox"
          aria-checked={prompt.remember}
          data-testid="pwd-remember"
          onClick={() => (prompt.remember = !prompt.remember)}
          style={{
            width: w(26),
            height: w(26),
            flex: 'none',
            padding: 0,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span
            style={{
              width: w(20),
              height: w(20),
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: prompt.remember ? argbCss(Palette.brand) : 'transparent',
              boxShadow: `inset 0 0 0 ${Math.max(w(0.5), 1)}px ${argbCss(prompt.remember ? Palette.brand : Palette.textMuted)}`,
            }}
          >
            {prompt.remember && <CheckMark size={w(15)} color={Palette.white} />}
          </span>
        </button>
        <span style={{ ...textCss(theme.ts16B1C1D1D), marginLeft: w(4) }} onClick={() => (prompt.remember = !prompt.remember)}>
          {tr('device_password_remember_pwd')}
        </span>
      </div>
    </div>
  );
}

/** A field of a dialog takes the focus when it opens, so typing and Enter go there. */
function focusedNode(): FocusNode {
  const node = new FocusNode('dialog field');
  node.requestFocus();
  return node;
}

/**
 * Here `message` is a key that gets translated, unlike the `text` of a message body. What is typed
 * is hidden, and `inputMode` only suggests a numeric keyboard; limits on the characters have to
 * come from `formatters`.
 */
function InputBody({ body, theme }: { body: Extract<AlertBody, { kind: 'input' }>; theme: GlobalTheme }) {
  const [focus] = useState(focusedNode);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={textCss(theme.ts14N191D25)}>{tr(body.message)}</div>
      <div
        style={{
          marginTop: h(8),
          alignSelf: 'stretch',
          height: h(48),
          background: argbCss(Palette.pageGrey),
          borderRadius: r(10),
          display: 'flex',
          alignItems: 'flex-end',
        }}
      >
        <TextField
          controller={body.controller}
          focusNode={focus}
          formatters={body.formatters}
          obscureText
          inputMode="numeric"
          testId="alert-input"
          ariaLabel={tr(body.message)}
          style={{ ...textCss(theme.ts14N191D25), flex: 1, paddingLeft: w(8), paddingBottom: 6, height: theme.ts14N191D25.fontSize * 1.6 + 6 }}
        />
      </div>
    </div>
  );
}

/**
 * Each kind of `AlertBody` needs a case here; one without would return undefined and leave the
 * body empty.
 */
function Body({ body, theme }: { body: AlertBody; theme: GlobalTheme }): ReactNode {
  switch (body.kind) {
    case 'message':
      // `pre-wrap` keeps the line breaks of the text, and `anywhere` breaks a long unspaced word
      // that would otherwise run out of the box.
      return <div style={{ ...textCss(theme.ts14N191D25), lineHeight: 1.6, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{body.text}</div>;
    case 'control':
      // `Control` is `unknown`, so the compiler cannot check this cast: the dialog's opener must
      // supply something React can render.
      return body.control as ReactNode;
    case 'input':
      return <InputBody body={body} theme={theme} />;
    case 'commPwd':
      return <CommPwdBody prompt={body.prompt} theme={theme} />;
  }
}

function AlertLayoutView({ layout }: { layout: AlertLayout }) {
  const metrics = useContext(ScreenMetricsContext);
  const landscape = ScreenDesignUtil.isLandscape(metrics);
  const root = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const { theme } = layout;
  // Layout effects of children run before their parent's, so focus that a field takes in its own
  // is already visible here. The empty dependency list limits this to the opening; later redraws
  // leave the focus where the user put it.
  useLayoutEffect(() => {
    // Keys go to the dialog, not the page below, and scroll its body; a field of the body takes the focus itself.
    if (!root.current?.contains(document.activeElement)) body.current?.focus();
  }, []);
  // Enter needs a single clear answer: with no confirm button, or with two, the key does nothing
  // here. Cancel buttons do not count, so one confirm beside one cancel still works.
  const confirmButtons = layout.buttons.filter((b) => b.kind === 'confirm');
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // A key held down sends repeats, so an Enter still held from opening the dialog does not
    // confirm it at once.
    if (e.key !== 'Enter' || e.repeat || confirmButtons.length !== 1) return;
    const target = e.target as HTMLElement;
    // These elements use Enter themselves. Without this line, Enter on the focused cancel button
    // would press confirm.
    if (target.closest('button, textarea, [role=button]')) return;
    // A field whose Enter moved on to the next field has used the key.
    const active = document.activeElement;
    // The event reaches the dialog after the field's own handler. If that moved the focus from a
    // first field to a second, the target is still the first while the active element is the
    // second, and the dialog must stay open for the second entry.
    if (active !== target && active instanceof HTMLInputElement && root.current?.contains(active)) return;
    e.preventDefault();
    layout.press(confirmButtons[0]);
  };
  // Title and button row have fixed heights, and the part between them takes the rest. Its
  // `minHeight: 0` lets it shrink below its content, so a long body scrolls instead of pushing the
  // buttons out of the box, which clips what overflows.
  return (
    <div
      ref={root}
      tabIndex={-1}
      role="dialog"
      aria-modal="true"
      aria-label={tr(layout.title)}
      data-testid="alert"
      onKeyDown={onKeyDown}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', outline: 'none' }}
    >
      <div
        data-testid="alert-box"
        style={{
          ...decorationCss(theme.bxdBED1FF),
          width: layout.width,
          // A message longer than the box makes it taller, up to the frame; beyond that its body scrolls.
          ...(layout.needScroll ? { minHeight: layout.height, maxHeight: tallestBox(metrics.height, layout.showCloseBtn) } : { height: layout.height }),
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
        }}
      >
        <div
          data-testid="alert-title"
          style={{ flex: 'none', height: r(40), display: 'flex', alignItems: 'center', justifyContent: 'center', padding: `0 ${r(10)}px` }}
        >
          <ShrinkToFitText
            text={tr(layout.title)}
            style={{ ...textCss(theme.ts14N191D25), fontSize: theme.ts14N191D25.fontSize, textAlign: 'center' }}
            minFontSize={TITLE_MIN_FONT_SIZE}
            maxLines={2}
          />
        </div>
        <div style={{ ...decorationCss(theme.bxdBottom10White), flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <div
            ref={body}
            tabIndex={-1}
            data-testid="alert-body"
            style={{
              flex: 1,
              minHeight: 0,
              margin: `${r(10)}px ${r(14)}px 0`,
              // A body that does not fit scrolls, whether or not it was asked to.
              overflowY: layout.needScroll ? 'scroll' : 'auto',
              outline: 'none',
              textAlign: 'center',
            }}
          >
            <div style={{ display: 'inline-block', width: '100%', textAlign: 'left', verticalAlign: 'top' }}>
              <Body body={layout.body} theme={theme} />
            </div>
          </div>
          <ButtonRow layout={layout} landscape={landscape} />
        </div>
      </div>
      {layout.showCloseBtn && (
        <>
          <div style={{ width: w(1), height: h(30), background: argbCss(Palette.outline) }} />
          <button
            type="button"
            data-testid="alert-close"
            aria-label="close"
            onClick={() => layout.close()}
            style={{
              width: w(32),
              height: w(32),
              borderRadius: '50%',
              border: 'none',
              padding: 0,
              background: argbCss(Palette.outline),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <CloseIcon size={w(28)} color={Palette.white} />
          </button>
        </>
      )}
    </div>
  );
}

// Runs as a side effect of importing this module, and has to come before the first dialog is
// drawn: until then the slot answers the bare layout object, which React cannot render.
alertView.install((layout) => <AlertLayoutView layout={layout} />);
