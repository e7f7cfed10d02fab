import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** Lines end between words only: a word is never broken, nor hyphenated. */
export const WHOLE_WORDS = { overflowWrap: 'normal', wordBreak: 'normal', hyphens: 'none' } as const;
const ONE_LINE = { ...WHOLE_WORDS, display: 'block', whiteSpace: 'nowrap', WebkitLineClamp: 'unset' } as const;
// A block: a -webkit-box that clamps no lines draws no ellipsis after a word wider than the box.
const WRAPPED = { ...WHOLE_WORDS, display: 'block', whiteSpace: 'normal', WebkitLineClamp: 'unset' } as const;
const clamped = (lines: number) => ({ display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines }) as const;

/** The least size of a label that a long translation shrinks. */
export const LABEL_MIN_FONT_SIZE = 10;

export interface Fit {
  fontSize: number;
  wrapped: boolean;
}

/**
 * Whether no word of a block is wider than its box (nor its line, when it does
 * not wrap), to a fraction of a pixel and untouched by turns of the frame: a
 * text a fraction too wide ends in an ellipsis, which `scrollWidth`, in whole
 * pixels, does not show.
 */
function wordsFit(el: HTMLElement): boolean {
  const box = parseFloat(getComputedStyle(el).width);
  const style = el.style.cssText;
  // Not flexed: a flex item would shrink back to its box.
  Object.assign(el.style, { width: 'min-content', maxWidth: 'none', flex: 'none' });
  const widest = parseFloat(getComputedStyle(el).width);
  el.style.cssText = style;
  return widest <= box;
}

/**
 * The fitting of a text into its box: from its own size down to its least, a
 * point at a time, the first size at which it fits, wrapped between words onto
 * at most `maxLines` lines. What fits nowhere takes the least size and ends in
 * an ellipsis: on its last line, or on its one line when a single word is
 * wider than the box; a box that grows with its lines keeps them, the wide
 * word cut. `fits` lays the text out as asked and answers whether it fits;
 * `wordFits` whether no word is wider than the box.
 */
export function fitText(fits: (f: Fit) => boolean, from: number, least: number, maxLines: number, wordFits: () => boolean): Fit {
  const wrapped = maxLines > 1;
  for (let fontSize = from; fontSize > least; fontSize--) if (fits({ fontSize, wrapped })) return { fontSize, wrapped };
  if (fits({ fontSize: least, wrapped })) return { fontSize: least, wrapped };
  return { fontSize: least, wrapped: wrapped && (maxLines === Infinity || wordFits()) };
}

/**
 * Text that shrinks to fit its box by `fitText`, its lines ending between
 * words only. Measured after every drawing, as the box follows the screen.
 * `maxLines` Infinity lets the box grow with the lines: the text shrinks only
 * for a word wider than the box.
 */
export function ShrinkToFitText(props: {
  text: ReactNode;
  style: CSSProperties & { fontSize: number };
  minFontSize: number;
  testId?: string;
  maxLines?: number;
}) {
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
      return new Set([...range.getClientRects()].map((r) => Math.round(r.bottom))).size;
    };
    // The height the lines may take: the box the text sits in, unless it grows with them.
    const room = () => {
      const box = el.parentElement;
      if (!box || maxLines === Infinity) return Infinity;
      const cs = getComputedStyle(box);
      return box.clientHeight - parseFloat(cs.paddingTop) - parseFloat(cs.paddingBottom);
    };
    const fits = (f: Fit) => {
      lay(f);
      return wordsFit(el) && (!f.wrapped || (lines() <= maxLines && el.offsetHeight <= room() + 1));
    };
    const found = fitText(fits, props.style.fontSize, props.minFontSize, maxLines, () => (lay({ fontSize: props.minFontSize, wrapped: true }), wordsFit(el)));
    lay(found);
    if (found.wrapped && maxLines !== Infinity) Object.assign(el.style, clamped(maxLines));
    setFit((f) => (f.fontSize === found.fontSize && f.wrapped === found.wrapped ? f : found));
  });
  const lines: CSSProperties = !fit.wrapped ? ONE_LINE : maxLines === Infinity ? WRAPPED : { ...WRAPPED, ...clamped(maxLines) };
  return (
    <span
      ref={ref}
      data-testid={props.testId}
      data-least-font-size={props.minFontSize}
      style={{ ...props.style, fontSize: fit.fontSize, minWidth: 0, maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', ...lines }}
    >
      {props.text}
    </span>
  );
}

/** Counts the faces loaded, so that what `fitInBox` measured in a fallback face is drawn again. */
export function useFontsLoaded(): number {
  const [loads, setLoads] = useState(0);
  useEffect(() => {
    const loaded = () => setLoads((n) => n + 1);
    document.fonts.addEventListener('loadingdone', loaded);
    return () => document.fonts.removeEventListener('loadingdone', loaded);
  }, []);
  return loads;
}

const measured = new Map<string, Fit>();
let ruler: HTMLSpanElement | undefined;
let textMeasure: CanvasRenderingContext2D | null | undefined;

/**
 * The fit of a text in a box of a fixed size (no padding), by `fitText`,
 * measured once per text, box and font on a hidden ruler: for boxes drawn by
 * the hundred, as a table's cells.
 */
export function fitInBox(
  text: string,
  box: { width: number; height: number },
  font: { fontFamily: string; fontSize: number; fontWeight: number; lineHeight: number },
  least: number,
): Fit {
  const key = `${box.width}x${box.height}|${font.fontFamily}/${font.fontSize}/${font.fontWeight}/${font.lineHeight}/${least}|${text}`;
  let fit = measured.get(key);
  if (fit) return fit;
  const face = `${font.fontWeight} ${font.fontSize}px ${font.fontFamily}`;
  const faceLoaded = document.fonts.check(face, text);
  const lineCount = Math.floor(box.height / (font.lineHeight * least));
  // Most cells hold a short text that fits on one line at its own size: the
  // canvas's text measure tells so without a layout, with a pixel to spare
  // for the two measures' rounding.
  if (faceLoaded && font.fontSize * font.lineHeight <= box.height) {
    textMeasure ??= document.createElement('canvas').getContext('2d');
    if (textMeasure) {
      textMeasure.font = face;
      if (textMeasure.measureText(text).width + 1 <= box.width) {
        fit = { fontSize: font.fontSize, wrapped: lineCount > 1 };
        measured.set(key, fit);
        return fit;
      }
    }
  }
  if (!ruler) {
    ruler = document.createElement('span');
    ruler.setAttribute('aria-hidden', 'true');
    Object.assign(ruler.style, { position: 'fixed', left: '-10000px', top: '0', visibility: 'hidden', boxSizing: 'content-box', ...WHOLE_WORDS });
    document.body.append(ruler);
  }
  const el = ruler;
  Object.assign(el.style, {
    display: 'block',
    width: `${box.width}px`,
    fontFamily: font.fontFamily,
    fontWeight: String(font.fontWeight),
    lineHeight: String(font.lineHeight),
    whiteSpace: 'normal',
  });
  el.textContent = text;
  const fits = ({ fontSize }: Fit) => {
    el.style.fontSize = `${fontSize}px`;
    return wordsFit(el) && parseFloat(getComputedStyle(el).height) <= box.height;
  };
  fit = fitText(fits, font.fontSize, least, Math.max(lineCount, 1), () => ((el.style.fontSize = `${least}px`), wordsFit(el)));
  // A face not loaded yet measures in its fallback: the text is measured again once it is in.
  if (faceLoaded) measured.set(key, fit);
  else void document.fonts.load(face, text);
  return fit;
}
