import { useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { AppFrame } from '../theme/AppFrame';
import { Palette } from '../theme/Palette';
import { argbCss } from '../utils/colors';

export const RIPPLE_MS = 450;
export const RIPPLE_CSS = '@keyframes nv-ripple { from { transform: scale(0); opacity: 0.35; } to { transform: scale(1); opacity: 0; } }';

export interface Ripple {
  id: number;
  x: number;
  y: number;
  size: number;
}

let nextRipple = 1;

/**
 * A tappable area that answers a touch with an ink ripple clipped to its
 * rounded corners. Enter and Space tap it too.
 */
export function InkWell(props: {
  onTap: () => void;
  radius: number;
  children?: ReactNode;
  style?: CSSProperties;
  /** ARGB-free CSS colour of the ink. */
  inkColor?: string;
  testId?: string;
  ariaLabel?: string;
  className?: string;
}) {
  const [ripples, setRipples] = useState<Ripple[]>([]);
  const ref = useRef<HTMLDivElement>(null);
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const client = ref.current?.getBoundingClientRect();
    if (!client) return;
    const ripple = rippleAt(client, e.clientX, e.clientY);
    setRipples((list) => [...list, ripple]);
    setTimeout(() => setRipples((list) => list.filter((r) => r !== ripple)), RIPPLE_MS);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    e.stopPropagation();
    props.onTap();
  };
  return (
    <div
      ref={ref}
      role="button"
      tabIndex={0}
      aria-label={props.ariaLabel}
      data-testid={props.testId}
      className={props.className}
      onPointerDown={onPointerDown}
      onClick={props.onTap}
      onKeyDown={onKeyDown}
      style={{ position: 'relative', overflow: 'hidden', cursor: 'pointer', borderRadius: props.radius, outlineOffset: -2, ...props.style }}
    >
      {ripples.length > 0 && <style>{RIPPLE_CSS}</style>}
      {props.children}
      {ripples.map((r) => (
        <RippleSpan key={r.id} ripple={r} color={props.inkColor ?? argbCss(Palette.white, 0.6)} />
      ))}
    </div>
  );
}

/** One ripple of ink, centred at its point of its box; the box clips it. */
export function RippleSpan({ ripple: r, color }: { ripple: Ripple; color: string }) {
  return (
    <span
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: r.x - r.size / 2,
        top: r.y - r.size / 2,
        width: r.size,
        height: r.size,
        borderRadius: '50%',
        background: color,
        pointerEvents: 'none',
        animation: `nv-ripple ${RIPPLE_MS}ms ease-out forwards`,
      }}
    />
  );
}

/** A ripple from a pointer at a client position, in an element's box (its client rectangle given), reaching its farthest corner. */
export function rippleAt(clientBox: DOMRect, clientX: number, clientY: number): Ripple {
  const box = AppFrame.boxOf(clientBox);
  const { x, y } = AppFrame.pointIn(clientBox, clientX, clientY);
  const size = 2 * Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  return { id: nextRipple++, x, y, size };
}
