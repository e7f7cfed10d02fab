/*
 * Draws a slider whose value belongs to the parent. Presses, drags and keys all end in `change`,
 * which clamps the wanted value and reports it through `onChanged`; the thumb moves only when the
 * parent passes the new value back in. Track, thumb and halo are placed from the same `inset` and
 * `fraction`, and `valueAt` does the reverse sum, from pointer to value. The pointer capture taken
 * at the press tells a drag from a mere hover.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { AppFrame } from '../theme/AppFrame';
import { Palette } from '../theme/Palette';
import { argbCss } from '../utils/colors';

export interface SliderProps {
  value: number;
  min: number;
  max: number;
  /** Every move while dragging, with a real value within the range. */
  onChanged: (value: number) => void;
  trackHeight: number;
  activeColor: number;
  inactiveColor: number;
  thumbRadius: number;
  thumbColor: number;
  /** The halo around the thumb while it is pressed. */
  overlayRadius: number;
  overlayColor: number;
  testId?: string;
  ariaLabel?: string;
}

const clamp = (v: number, min: number, max: number) => Math.min(Math.max(v, min), max);

/**
 * A continuous slider driven by Pointer Events: a press jumps the thumb to
 * the pointer and a drag follows it. Arrow keys move by 1, Page Up and Page
 * Down by a tenth of the range, Home and End to the ends.
 */
export function Slider(props: SliderProps) {
  const { min, max } = props;
  const ref = useRef<HTMLDivElement>(null);
  // Only shows the halo; whether a move counts as a drag is read from the pointer capture instead.
  const [pressed, setPressed] = useState(false);
  // The track leaves room for the halo at both ends.
  const inset = Math.max(props.overlayRadius, props.thumbRadius);
  const span = max - min;
  // Share of the range to the left of the thumb, 0 to 1: a value of 50 in 0 to 200 gives 0.25. An
  // empty range gives 0 instead of dividing by zero, and a value outside the range is drawn at the
  // nearer end.
  const fraction = span > 0 ? (clamp(props.value, min, max) - min) / span : 0;

  // Stays silent when the clamped value equals the current one, so dragging on past an end does
  // not report that end again.
  const change = (v: number) => {
    const next = clamp(v, min, max);
    if (next !== props.value) props.onChanged(next);
  };
  // Turns a pointer position into a value. In a box 320 wide with an inset of 10 the track is 300
  // wide, so x = 85 lies 75 along it, a quarter, which is 50 in a range of 0 to 200. A box too
  // narrow for a track answers `min`.
  const valueAt = (e: { clientX: number; clientY: number }) => {
    const client = ref.current!.getBoundingClientRect();
    const width = AppFrame.boxOf(client).width - 2 * inset;
    return width > 0 ? min + (clamp(AppFrame.pointIn(client, e.clientX, e.clientY).x - inset, 0, width) / width) * span : min;
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    // With the capture, moves keep arriving here after the pointer leaves the slider, and
    // `onPointerMove` accepts them.
    e.currentTarget.setPointerCapture(e.pointerId);
    e.currentTarget.focus({ preventScroll: true });
    setPressed(true);
    change(valueAt(e));
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (e.currentTarget.hasPointerCapture(e.pointerId)) change(valueAt(e));
  };
  // Serves both the release and a cancelled pointer, so the halo goes away in either case.
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (e.currentTarget.hasPointerCapture(e.pointerId)) e.currentTarget.releasePointerCapture(e.pointerId);
    setPressed(false);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // Steps start from the clamped value: at 130 in a range of 0 to 100, ArrowLeft gives 99.
    const current = clamp(props.value, min, max);
    const page = span / 10;
    const target: Record<string, number> = {
      ArrowRight: current + 1,
      ArrowUp: current + 1,
      ArrowLeft: current - 1,
      ArrowDown: current - 1,
      PageUp: current + page,
      PageDown: current - page,
      Home: min,
      End: max,
    };
    // Other keys, such as Tab, keep their usual effect; the handled ones must not scroll the page
    // as well.
    if (!(e.key in target)) return;
    e.preventDefault();
    change(target[e.key]);
  };

  const height = 2 * Math.max(props.overlayRadius, props.thumbRadius);
  // Centre of the thumb as a CSS length, so it follows the width without measuring. An inset of 10
  // and a fraction of 0.25 in a box 320 wide give 10 + 300 * 0.25 = 85 px, the same point
  // `valueAt` maps back.
  const thumbX = `calc(${inset}px + (100% - ${2 * inset}px) * ${fraction})`;
  return (
    <div
      ref={ref}
      role="slider"
      tabIndex={0}
      aria-label={props.ariaLabel}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={Math.round(clamp(props.value, min, max))}
      data-testid={props.testId}
      data-takes-taps=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
      style={{ position: 'relative', height, width: '100%', touchAction: 'none', cursor: 'pointer', outlineOffset: -2, flex: 'none' }}
    >
      <div
        style={{
          position: 'absolute',
          left: inset,
          right: inset,
          top: (height - props.trackHeight) / 2,
          height: props.trackHeight,
          borderRadius: props.trackHeight / 2,
          background: `linear-gradient(to right, ${argbCss(props.activeColor)} ${fraction * 100}%, ${argbCss(props.inactiveColor)} ${fraction * 100}%)`,
        }}
      />
      {pressed && (
        <div
          data-testid={props.testId && `${props.testId}-halo`}
          style={{
            position: 'absolute',
            left: `calc(${thumbX} - ${props.overlayRadius}px)`,
            top: height / 2 - props.overlayRadius,
            width: 2 * props.overlayRadius,
            height: 2 * props.overlayRadius,
            borderRadius: '50%',
            background: argbCss(props.overlayColor),
          }}
        />
      )}
      <div
        style={{
          position: 'absolute',
          left: `calc(${thumbX} - ${props.thumbRadius}px)`,
          top: height / 2 - props.thumbRadius,
          width: 2 * props.thumbRadius,
          height: 2 * props.thumbRadius,
          borderRadius: '50%',
          background: argbCss(props.thumbColor),
          boxShadow: `0 1px 2px ${argbCss(Palette.black, 0.3)}`,
        }}
      />
    </div>
  );
}
