import { Palette } from '../../theme/Palette';
import { argbCss } from '../../utils/colors';
import { Pressable } from '../click/Pressable';

export interface RadioButtonProps<T> {
  /** This button's value; it is on while it equals the group's value. */
  value: T;
  groupValue: T;
  /** Called with the button's value when it is chosen; not when it is on already. */
  onChanged: (value: T) => void;
  /** Logical pixels. */
  size?: number;
  activeColor?: number;
  inactiveColor?: number;
  enabled?: boolean;
  testId?: string;
  ariaLabel?: string;
}

/** One choice of a group: a ring, with a dot while it is the group's value. */
export function RadioButton<T>({
  value,
  groupValue,
  onChanged,
  size = 20,
  activeColor = Palette.brand,
  inactiveColor = Palette.control,
  enabled = true,
  testId,
  ariaLabel,
}: RadioButtonProps<T>) {
  const on = value === groupValue;
  const choose = () => {
    if (enabled && !on) onChanged(value);
  };
  const color = argbCss(on ? activeColor : inactiveColor);
  return (
    <Pressable
      role="radio"
      aria-checked={on}
      aria-disabled={!enabled}
      aria-label={ariaLabel}
      tabIndex={enabled ? 0 : -1}
      data-takes-taps=""
      data-testid={testId}
      onTap={choose}
      style={{
        width: size,
        height: size,
        flex: 'none',
        cursor: enabled ? 'pointer' : 'default',
        opacity: enabled ? 1 : 0.5,
        outlineOffset: 2,
        borderRadius: '50%',
      }}
    >
      <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true" style={{ display: 'block' }}>
        <circle cx="10" cy="10" r="8.5" fill="none" stroke={color} strokeWidth="2" />
        {on && <circle cx="10" cy="10" r="5" fill={color} />}
      </svg>
    </Pressable>
  );
}
