// The on-screen keyboard closes when no text field has the focus.

const TAKES_TAPS = 'input, textarea, select, button, a[href], [role=button], [contenteditable=true], [data-takes-taps]';

export function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** Whether the element is a text field, which brings up the on-screen keyboard. */
export function isTextField(target: EventTarget | null): boolean {
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;
}

/** Whether a tap at this element is taken by a control (a text field, a button, a tap wrapper). */
export function takesTaps(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(TAKES_TAPS) !== null;
}

/** The window's bottom inset (the on-screen keyboard), in logical pixels. */
export function bottomInset(): number {
  const vv = window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}
