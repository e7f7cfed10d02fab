/*
 * Draws a time as a rounded chip, with a clock icon if asked for, inside a `ClickWidget` that
 * spaces accepted taps more than 300 ms apart. The `on` flag alone decides the colours, the
 * cursor, the disabled mark and whether a tap reaches the caller.
 */
import { h, r, sp, w } from '../theme/designUnits';
import { Palette } from '../theme/Palette';
import { argbCss } from '../utils/colors';
import { ClickType } from './click/ClickType';
import { ClickWidget } from './click/ClickWidget';
import { ClockIcon } from './icons/AppIcons';

/**
 * A time of a timetable entry: primary blue while the entry is on, pale
 * grey-blue while it is off; only an entry that is on opens its picker.
 */
export function TimeChip(props: { time: string; on: boolean; onTap: () => void; clock?: boolean; testId?: string; ariaLabel?: string }) {
  const text = props.on ? Palette.white : Palette.textSecondary;
  return (
    <ClickWidget
      type={ClickType.gesture}
      interval={300}
      onTap={() => {
        // `ariaDisabled` only informs assistive technology, so `ClickWidget` still accepts taps on
        // a chip that is off, and this check is what holds them back. Such a tap still takes the
        // focus from a text field.
        if (props.on) props.onTap();
      }}
      testId={props.testId}
      ariaLabel={props.ariaLabel}
      ariaDisabled={!props.on}
      child={
        <div
          data-on={props.on}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: w(6),
            height: h(32),
            padding: `0 ${w(12)}px`,
            borderRadius: r(16),
            background: argbCss(props.on ? Palette.brand : Palette.line),
            color: argbCss(text),
            fontSize: sp(15),
            fontVariantNumeric: 'tabular-nums',
            whiteSpace: 'nowrap',
            cursor: props.on ? 'pointer' : 'default',
          }}
        >
          <span data-testid="time-chip-text">{props.time}</span>
          {props.clock && <ClockIcon size={r(16)} color={text} />}
        </div>
      }
    />
  );
}
