/*
 * Draws a check box whose state belongs to the parent: `value` picks the fill, the border and the
 * mark, and a press through `Pressable` only reports the opposite value. While disabled it is half
 * transparent and out of the tab order.
 */
import { Palette } from '../../theme/Palette';
import { argbCss } from '../../utils/colors';
import { Pressable } from '../click/Pressable';
import { CheckMark } from '../icons/AppIcons';

export interface CheckBoxProps {
  value: boolean;
  /** Called with the new value at each tap. */
  onChanged: (value: boolean) => void;
  /** Logical pixels. */
  size?: number;
  /**
   * Fill while checked; unchecked, the fill is white and `borderColor` draws the ring.
   */
  activeColor?: number;
  borderColor?: number;
  enabled?: boolean;
  testId?: string;
  ariaLabel?: string;
}

/** A square that shows a check mark while on; a tap turns it. */
export function CheckBox({
  value,
  onChanged,
  size = 18,
  activeColor = Palette.brand,
  borderColor = Palette.control,
  enabled = true,
  testId,
  ariaLabel,
}: CheckBoxProps) {
  // `Pressable` gets this handler even while disabled, because without an `onTap` it would drop
  // the checkbox role. The check for `enabled` therefore has to be made here.
  const turn = () => {
    if (enabled) onChanged(!value);
  };
  return (
    <Pressable
      role="checkbox"
      aria-checked={value}
      aria-disabled={!enabled}
      aria-label={ariaLabel}
      tabIndex={enabled ? 0 : -1}
      data-takes-taps=""
      data-testid={testId}
      onTap={turn}
      style={{
        width: size,
        height: size,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: 3,
        background: value ? argbCss(activeColor) : argbCss(Palette.white),
        boxShadow: value ? 'none' : `inset 0 0 0 2px ${argbCss(borderColor)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: enabled ? 'pointer' : 'default',
        opacity: enabled ? 1 : 0.5,
        outlineOffset: 2,
      }}
    >
      {value && <CheckMark size={size - 2} color={Palette.white} />}
    </Pressable>
  );
}
