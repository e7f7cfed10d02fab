/*
 * Adds time wheel dialogs and a divider line to a theme class. Each picker method makes a
 * selection object that holds the current choice, and describes its wheels and separators in a
 * look that the shared dialog draws. Turning a wheel writes its index into the selection and
 * nothing else; the text is put together when the user confirms. openTimeDialog ties the drawn
 * dialog to its route on the navigator, so that both buttons and the Enter key act on that route
 * even when another one lies above it.
 */
import { useContext, useLayoutEffect, useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { tr } from '../../../../i18n/translate';
import { h, r } from '../../../../theme/designUnits';
import type { GlobalTheme } from '../../../../theme/GlobalThemeMixin';
import { Palette } from '../../../../theme/Palette';
import { ScreenMetricsContext } from '../../../../theme/ScreenMetricsContext';
import { decorationCss, gradientCss } from '../../../../theme/themeCss';
import { argbCss } from '../../../../utils/colors';
import type { Constructor } from '../../../../utils/Constructor';
import { InkWell } from '../../../../widgets/InkWell';
import { PageChoose } from '../../../../widgets/page_choose/PageChoose';
import type { AppRoute } from '../../navigator/AppRoute';
import { Navigation } from '../../navigator/Navigation';
import { HALF_HOURS, HOURS, HoursMinutesSelection, MINUTES, SECONDS, TimeSelection } from './TimePickerModel';

const CELL_HEIGHT = 45;

/**
 * One column of the dialog. The index passed to onIndexChanged counts within items, and
 * initialIndex may be -1 when the preset text is not among them. The label serves both as the
 * spoken name and in the test id, as in "wheel-hour".
 */
interface Wheel {
  items: readonly string[];
  initialIndex: number;
  onIndexChanged: (index: number) => void;
  label: string;
}

/**
 * A grey filler beside the wheels. A flexible cell takes a share of the spare width and may shrink
 * to nothing; a fixed one, used for colons, is as wide as its text but at least 16 px.
 */
function Cell({ text, flexible }: { text?: string; flexible: boolean }) {
  return (
    <div
      style={{
        flex: flexible ? 1 : 'none',
        minWidth: flexible ? 0 : 16,
        height: CELL_HEIGHT,
        background: argbCss(Palette.pageGrey),
        color: argbCss(Palette.warning),
        fontSize: 14,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
      }}
    >
      {text}
    </div>
  );
}

/** What tells the two time dialogs apart. */
interface TimeDialogLook {
  theme: GlobalTheme;
  title: string;
  /**
   * Spread before the dialog's own flex settings, so it can set background and corners but cannot
   * override the column layout.
   */
  panel: CSSProperties;
  wheels: readonly Wheel[];
  /** Between the wheels: labels after them (hours and half hours) or colons. */
  separators: readonly { text: string; flexible: boolean }[];
}

/** The look shared by both time dialogs; Enter confirms, a tap outside or Escape closes. */
function TimeDialog(props: TimeDialogLook & { onCancel: () => void; onConfirm: () => void }) {
  // The dialog is sized from the screen metrics: a width of 400 and a height of 800 give a box of
  // 340 by 296.
  const metrics = useContext(ScreenMetricsContext);
  const root = useRef<HTMLDivElement>(null);
  // Moves the focus to the first listbox as soon as the dialog is in the document. Key presses
  // bubble up from the focused element, so with the focus outside the dialog Enter would not reach
  // onKeyDown.
  useLayoutEffect(() => {
    root.current?.querySelector<HTMLElement>('[role=listbox]')?.focus();
  }, []);
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // A held key repeats its event and must not confirm again and again. Enter on a button is left
    // to that button; otherwise pressing it on the cancel button would confirm.
    if (e.key !== 'Enter' || e.repeat || (e.target as HTMLElement).closest('[role=button]')) return;
    e.preventDefault();
    props.onConfirm();
  };
  // Built from left to right: an empty cell, then each wheel followed by its separator, then an
  // empty cell. The flexible end cells take up the width that the wheels leave over.
  const row: ReactNode[] = [<Cell key="start" flexible />];
  props.wheels.forEach((wheel, i) => {
    row.push(
      <PageChoose
        key={`wheel${i}`}
        testId={`wheel-${wheel.label}`}
        ariaLabel={wheel.label}
        items={wheel.items}
        initialIndex={wheel.initialIndex}
        onIndexChanged={wheel.onIndexChanged}
      />,
    );
    // Separator i follows wheel i. Two wheels with two labels get one after each; three wheels
    // with two colons leave the last wheel without one, as index 2 finds nothing.
    const sep = props.separators[i];
    if (sep) row.push(<Cell key={`sep${i}`} text={sep.text} flexible={sep.flexible} />);
  });
  row.push(<Cell key="end" flexible />);
  const button: CSSProperties = { width: 120, height: 40, borderRadius: 10, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 16 };
  return (
    <div
      ref={root}
      role="dialog"
      aria-modal="true"
      aria-label={props.title}
      tabIndex={-1}
      data-testid="time-picker"
      onKeyDown={onKeyDown}
      style={{
        width: 0.85 * metrics.width,
        height: 0.37 * metrics.height,
        background: argbCss(Palette.brandLight),
        borderRadius: 15,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        outline: 'none',
      }}
    >
      <div style={{ flex: 'none', height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center', color: argbCss(Palette.black), fontSize: 15 }}>
        {props.title}
      </div>
      <div style={{ ...props.panel, flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>{row}</div>
        <div style={{ flex: 'none', display: 'flex', justifyContent: 'space-evenly', marginBottom: 15 }}>
          <InkWell
            testId="time-cancel"
            radius={10}
            onTap={props.onCancel}
            inkColor={argbCss(Palette.black, 0.12)}
            style={{ ...button, background: argbCss(Palette.white), boxShadow: `inset 0 0 0 1px ${argbCss(Palette.cancel)}`, color: argbCss(Palette.cancel) }}
          >
            {tr('button_cancel')}
          </InkWell>
          <InkWell
            testId="time-confirm"
            radius={10}
            onTap={props.onConfirm}
            style={{ ...button, background: gradientCss(props.theme.blgSS1758F1EE37DBE0), color: argbCss(Palette.white) }}
          >
            {tr('button_ensure')}
          </InkWell>
        </div>
      </div>
    </div>
  );
}

/** Opens a time dialog (`look` is read at each build); a confirm closes it first, then hands the answer on. */
function openTimeDialog(look: () => TimeDialogLook, answer: () => string, onConfirm: (time: string) => void): void {
  // Set when the navigator calls the builder below. Until then there is no route to close, so
  // close and confirm do nothing.
  let route: AppRoute | undefined;
  const close = () => route && Navigation.close(route);
  const confirm = () => {
    const open = route;
    // A route that has already settled gives no second answer, for instance when Enter and a tap
    // both arrive.
    if (!open || open.isDone) return;
    // Closing comes before the callback, so a page or dialog that onConfirm opens is not stacked
    // on top of this one.
    Navigation.close(open);
    onConfirm(answer());
  };
  // The promise is dropped on purpose: the answer travels through onConfirm. Cancelling or tapping
  // the barrier closes the route without calling it, so the caller hears nothing.
  void Navigation.dialog(
    (r) => {
      route = r;
      return <TimeDialog {...look()} onCancel={close} onConfirm={confirm} />;
    },
    { barrierDismissible: true, name: 'TIME_PICKER' },
  );
}

/**
 * The time wheels of page states: hours and half hours, or hours, minutes
 * and seconds, in dialogs that a tap outside closes; and the form rows'
 * standard divider line.
 */
export function PickerMixin<TBase extends Constructor<GlobalTheme>>(Base: TBase) {
  class Picker extends Base {
    /** Preset "HH:mm"; `onConfirm` receives "HH:mm" when the user confirms. */
    showTimeHoursMinutesPicker(_context: unknown, time: string, onConfirm: (time: string) => void, title: string): void {
      // Made once per opening and outside the look, so drawing again does not lose turned values.
      // "08:30" starts at indexes 8 and 1; turning the minute wheel to index 0 makes the answer
      // "08:00". An hour or minute that cannot be used falls back to 12 or 00.
      const selection = new HoursMinutesSelection(time);
      openTimeDialog(
        () => ({
          theme: this,
          title,
          panel: decorationCss(this.bxd10White),
          wheels: [
            { items: HOURS, initialIndex: selection.hourIndex, onIndexChanged: (i) => selection.hourChanged(i), label: 'hour' },
            { items: HALF_HOURS, initialIndex: selection.minuteIndex, onIndexChanged: (i) => selection.minuteChanged(i), label: 'minute' },
          ],
          separators: [
            { text: tr('hour_'), flexible: true },
            { text: tr('minute'), flexible: true },
          ],
        }),
        () => selection.confirm(),
        onConfirm,
      );
    }

    /** Presets as given; `onConfirm` receives "HH:mm:ss" when the user confirms. */
    showTimePickerDialog(onConfirm: (time: string) => void, hour: string, minute: string, second: string, title: string): void {
      // Unlike the half-hour selection, this one keeps a text that is not in its list: hour "6"
      // gives index -1, and confirming without turning that wheel answers with "6" as given.
      // Callers that need two digits must pass them.
      const selection = new TimeSelection(hour, minute, second);
      openTimeDialog(
        () => ({
          theme: this,
          title,
          panel: { background: argbCss(Palette.white), borderRadius: 15 },
          wheels: [
            { items: HOURS, initialIndex: selection.hourIndex, onIndexChanged: (i) => selection.hourChanged(i), label: 'hour' },
            { items: MINUTES, initialIndex: selection.minuteIndex, onIndexChanged: (i) => selection.minuteChanged(i), label: 'minute' },
            { items: SECONDS, initialIndex: selection.secondIndex, onIndexChanged: (i) => selection.secondChanged(i), label: 'second' },
          ],
          separators: [
            { text: ':', flexible: false },
            { text: ':', flexible: false },
          ],
        }),
        () => selection.confirm(),
        onConfirm,
      );
    }

    /** A 1 h-unit line in the line colour, indented 10 r-units at both ends. */
    defaultDivider(): ReactNode {
      return <div role="separator" style={{ height: h(1), margin: `0 ${r(10)}px`, background: argbCss(Palette.line), flex: 'none' }} />;
    }
  }
  return Picker;
}
