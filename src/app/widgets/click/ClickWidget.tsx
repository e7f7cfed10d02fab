import { useRef, type CSSProperties, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { r } from '../../theme/designUnits';
import { Palette } from '../../theme/Palette';
import { argbCss } from '../../utils/colors';
import { InkWell } from '../InkWell';
import { ClickType } from './ClickType';
import { ClickWidgetState } from './ClickWidgetState';

const TEXT_ENTRY = 'input, textarea, [contenteditable=true]';
const ICON_PADDING = 8;

/** An accepted tap takes the focus from any text field, so the keyboard closes. */
function unfocusTextFields(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches(TEXT_ENTRY)) active.blur();
}

// A press must not move the focus by itself: a refused tap leaves it where it was.
function keepFocus(e: MouseEvent): void {
  if (!(e.target instanceof Element) || !e.target.closest(TEXT_ENTRY)) e.preventDefault();
}

export interface ClickWidgetProps {
  child: ReactNode;
  onTap: () => void;
  /** The least time in ms between two accepted taps. */
  interval: number;
  type: ClickType;
  style?: CSSProperties;
  testId?: string;
  ariaLabel?: string;
  /** For a gesture wrapper that is a switch or a check box to assistive technology. */
  role?: 'button' | 'switch' | 'checkbox';
  ariaChecked?: boolean;
  ariaDisabled?: boolean;
}

/**
 * The tap wrapper of every tappable control: a tap counts only when more than
 * `interval` ms have passed since the last accepted one; an accepted tap first
 * takes the focus from any text field, then runs `onTap`.
 */
export function ClickWidget(props: ClickWidgetProps) {
  const state = useRef<ClickWidgetState>(null);
  state.current ??= new ClickWidgetState(props.interval);
  state.current.interval = props.interval;
  const tap = () => {
    if (!state.current!.beforeClick()) return;
    unfocusTextFields();
    props.onTap();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    e.stopPropagation();
    tap();
  };

  if (props.type === ClickType.gesture) {
    return (
      <div
        role={props.role ?? 'button'}
        tabIndex={0}
        data-takes-taps=""
        data-testid={props.testId}
        aria-label={props.ariaLabel}
        aria-checked={props.ariaChecked}
        aria-disabled={props.ariaDisabled}
        onMouseDown={keepFocus}
        onClick={tap}
        onKeyDown={onKeyDown}
        style={{ cursor: 'pointer', outlineOffset: -2, ...props.style }}
      >
        {props.child}
      </div>
    );
  }
  const icon = props.type === ClickType.icon;
  return (
    <div data-takes-taps="" onMouseDownCapture={keepFocus} style={{ display: icon ? 'inline-flex' : undefined, ...props.style }}>
      <InkWell
        onTap={tap}
        // inkwell: corners of 10 r-units; an icon button's ink is round.
        radius={props.type === ClickType.inkwell ? r(10) : icon ? 9999 : 4}
        inkColor={icon ? argbCss(Palette.black, 0.12) : argbCss(Palette.black, 0.1)}
        testId={props.testId}
        ariaLabel={props.ariaLabel}
        style={icon ? { padding: ICON_PADDING, display: 'flex', alignItems: 'center', justifyContent: 'center' } : { height: '100%' }}
      >
        {props.child}
      </InkWell>
    </div>
  );
}
