import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

/**
 * One line of text that shrinks, a point at a time, down to `minFontSize` to
 * fit its box. Measured after every drawing, as the box
 * follows the screen; at its least size it is clipped, or ends in an ellipsis.
 */
export function ShrinkToFitText(props: { text: string; style: CSSProperties & { fontSize: number }; minFontSize: number; testId?: string; overflow?: 'clip' | 'ellipsis' }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [fontSize, setFontSize] = useState(props.style.fontSize);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let size = props.style.fontSize;
    el.style.fontSize = `${size}px`;
    while (size > props.minFontSize && el.scrollWidth > el.clientWidth) {
      size = Math.max(props.minFontSize, size - 1);
      el.style.fontSize = `${size}px`;
    }
    setFontSize(size);
  });
  return (
    <span
      ref={ref}
      data-testid={props.testId}
      style={{ ...props.style, fontSize, display: 'block', minWidth: 0, maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: props.overflow ?? 'clip' }}
    >
      {props.text}
    </span>
  );
}
