import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

const ONE_LINE = { display: 'block', whiteSpace: 'nowrap', WebkitLineClamp: 'unset' } as const;
const WRAPPED = { display: '-webkit-box', WebkitBoxOrient: 'vertical', whiteSpace: 'normal', WebkitLineClamp: 'unset' } as const;

/** The least size of a label that a long translation shrinks. */
export const LABEL_MIN_FONT_SIZE = 10;

interface Fit {
  fontSize: number;
  wrapped: boolean;
}

/** The sizes from `from` down to `to`, a point at a time. */
function* sizes(from: number, to: number): Generator<number> {
  for (let size = from; size > to; size--) yield size;
  yield to;
}

/**
 * Text that shrinks, a point at a time, down to `minFontSize` to fit its box.
 * On one line first; with `maxLines` above 1, a text that does not fit even
 * then wraps between words onto at most that many lines, shrinking again from
 * its own size. What fits nowhere ends in an ellipsis at its least size: on
 * its last line, or on its one line when a single word is wider than the box.
 * Measured after every drawing, as the box follows the screen.
 */
export function ShrinkToFitText(props: { text: string; style: CSSProperties & { fontSize: number }; minFontSize: number; testId?: string; maxLines?: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState<Fit>({ fontSize: props.style.fontSize, wrapped: false });
  const maxLines = props.maxLines ?? 1;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- after every drawing on purpose; setFit keeps the state when the fit is unchanged, so it settles
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const lay = ({ fontSize, wrapped }: Fit) => {
      Object.assign(el.style, wrapped ? WRAPPED : ONE_LINE);
      el.style.fontSize = `${fontSize}px`;
    };
    const lines = () => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getClientRects().length;
    };
    // The height the lines may take: the box the text sits in.
    const room = () => {
      const box = el.parentElement;
      if (!box) return Infinity;
      const cs = getComputedStyle(box);
      return box.clientHeight - parseFloat(cs.paddingTop) - parseFloat(cs.paddingBottom);
    };
    // No word wider than the box, and within the lines and the box's height.
    const fits = (f: Fit) => {
      lay(f);
      return el.scrollWidth <= el.clientWidth && (!f.wrapped || (lines() <= maxLines && el.offsetHeight <= room() + 1));
    };
    const first = (wrapped: boolean) => {
      for (const fontSize of sizes(props.style.fontSize, props.minFontSize)) if (fits({ fontSize, wrapped })) return { fontSize, wrapped };
      return undefined;
    };
    const atLeast = () => {
      lay({ fontSize: props.minFontSize, wrapped: true });
      return { fontSize: props.minFontSize, wrapped: maxLines > 1 && el.scrollWidth <= el.clientWidth };
    };
    const found = first(false) ?? (maxLines > 1 ? first(true) : undefined) ?? atLeast();
    lay(found);
    if (found.wrapped) el.style.webkitLineClamp = String(maxLines);
    setFit((f) => (f.fontSize === found.fontSize && f.wrapped === found.wrapped ? f : found));
  });
  const lines: CSSProperties = fit.wrapped ? { ...WRAPPED, WebkitLineClamp: maxLines } : ONE_LINE;
  return (
    <span
      ref={ref}
      data-testid={props.testId}
      style={{ ...props.style, fontSize: fit.fontSize, minWidth: 0, maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', ...lines }}
    >
      {props.text}
    </span>
  );
}
