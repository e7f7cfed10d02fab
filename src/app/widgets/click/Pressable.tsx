import type { HTMLAttributes, KeyboardEvent } from 'react';

export interface PressableProps extends Omit<HTMLAttributes<HTMLElement>, 'onClick' | 'onKeyDown'> {
  /** Without it the tile is drawn the same but takes no taps, no keys and no focus, and has no role. */
  onTap?: () => void;
  /** A span sits in running text. */
  as?: 'div' | 'span';
}

/**
 * A tile that a tap, Enter or Space presses at once: no tap interval and no
 * change to the focus beyond the browser's own, unlike `ClickWidget`. A
 * button in the tab order unless told otherwise; the caller draws its look,
 * pressed or not.
 */
export function Pressable({ onTap, as: Tag = 'div', role = 'button', tabIndex = 0, ...rest }: PressableProps) {
  if (!onTap) return <Tag {...rest} />;
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    onTap();
  };
  return <Tag role={role} tabIndex={tabIndex} {...rest} onClick={onTap} onKeyDown={onKeyDown} />;
}
