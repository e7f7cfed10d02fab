import type { KeyboardEvent } from 'react';

/** Enter and Space run the control's action, as a tap would. */
export function tapKeys(action: () => void) {
  return (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    action();
  };
}
