import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

const ONE_LINE = { display: 'block', whiteSpace: 'nowrap' } as const;
const WRAPPED = { display: '-webkit-box', WebkitBoxOrient: 'vertical', whiteSpace: 'normal', overflowWrap: 'anywhere' } as const;

/**
 * One line of text that shrinks, a point at a time, down to `minFontSize` to
 * fit its box. Measured after every drawing, as the box follows the screen;
 * at its least size it is clipped, or ends in an ellipsis; with `maxLines`
 * above 1, a text that does not fit even then wraps onto that many lines.
 */
export function ShrinkToFitText(props: {
  text: string;
  style: CSSProperties & { fontSize: number };
  minFontSize: number;
  testId?: string;
  overflow?: 'clip' | 'ellipsis';
  maxLines?: number;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState({ fontSize: props.style.fontSize, wrapped: false });
  const maxLines = props.maxLines ?? 1;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Measured on one line; the wrapped look comes back afterwards.
    Object.assign(el.style, ONE_LINE);
    let size = props.style.fontSize;
    el.style.fontSize = `${size}px`;
    while (size > props.minFontSize && el.scrollWidth > el.clientWidth) {
      size = Math.max(props.minFontSize, size - 1);
      el.style.fontSize = `${size}px`;
    }
    const wrapped = maxLines > 1 && el.scrollWidth > el.clientWidth;
    if (wrapped) Object.assign(el.style, WRAPPED);
    setFit((f) => (f.fontSize === size && f.wrapped === wrapped ? f : { fontSize: size, wrapped }));
  });
  const lines: CSSProperties = fit.wrapped ? { ...WRAPPED, WebkitLineClamp: maxLines } : ONE_LINE;
  return (
    <span
      ref={ref}
      data-testid={props.testId}
      style={{ ...props.style, fontSize: fit.fontSize, minWidth: 0, maxWidth: '100%', overflow: 'hidden', textOverflow: props.overflow ?? 'clip', ...lines }}
    >
      {props.text}
    </span>
  );
}
