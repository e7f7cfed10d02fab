/*
 * Turns a glyph code and a colour number into one inline SVG. The component converts the colour to
 * CSS once and hands it with the code to `paths`, which returns the shapes to put inside the svg.
 * A new glyph therefore needs both an entry in the code table and a case in that switch.
 */
import type { ReactNode } from 'react';
import { argbCss } from '../../utils/colors';

// Glyphs of the icon font "appIcons" that the form rows use, drawn as SVG on a 24-unit grid.

export const AppGlyphs = {
  minus: 0xea26,
  sliderPlus: 0xea9f,
  numberPlus: 0xea9e,
  selectorArrow: 0xe94f,
  rowArrow: 0xe978,
} as const;

function paths(code: number, c: string): ReactNode {
  switch (code) {
    case AppGlyphs.minus:
      return (
        <>
          <circle cx="12" cy="12" r="10.5" fill="none" stroke={c} strokeWidth="1.6" />
          <path d="M7 12h10" stroke={c} strokeWidth="1.8" strokeLinecap="round" />
        </>
      );
    // The two codes share one drawing, a circle with crossed strokes, and stay apart in the page
    // through `data-glyph`: ea9f against ea9e.
    case AppGlyphs.sliderPlus:
    case AppGlyphs.numberPlus:
      return (
        <>
          <circle cx="12" cy="12" r="10.5" fill="none" stroke={c} strokeWidth="1.6" />
          <path d="M7 12h10M12 7v10" stroke={c} strokeWidth="1.8" strokeLinecap="round" />
        </>
      );
    case AppGlyphs.selectorArrow:
      return <path d="M9 4.5 16.5 12 9 19.5" fill="none" stroke={c} strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />;
    case AppGlyphs.rowArrow:
      return <path d="M8.5 3.5 17 12l-8.5 8.5" fill="none" stroke={c} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />;
    // An unknown code gives an svg without shapes; it still takes `size` pixels, so the layout
    // around it holds.
    default:
      return null;
  }
}

/** One glyph of the application's icon font, `size` logical pixels square. */
export function AppGlyph({ code, size, color }: { code: number; size: number; color: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-glyph={code.toString(16)} style={{ display: 'block', flex: 'none' }}>
      {paths(code, argbCss(color))}
    </svg>
  );
}
