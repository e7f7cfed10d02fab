/*
 * Turns the theme's style records into CSS that views can use inline. Each colour passes through
 * argbCss; template strings write their own px, while a bare number such as the font size gets its
 * unit from React.
 */
import type { CSSProperties } from 'react';
import { argbCss } from '../utils/colors';
import type { BoxDecoration, ButtonStyle, LinearGradient, TextStyle } from './GlobalThemeMixin';

/** The theme's values as CSS for views. */
export function textCss(style: TextStyle): CSSProperties & { fontSize: number } {
  // A false condition spreads nothing, so an unset field leaves its key out and the inherited CSS
  // value stands.
  return {
    color: argbCss(style.color),
    fontSize: style.fontSize,
    ...(style.fontWeight !== undefined && { fontWeight: style.fontWeight }),
    ...(style.letterSpacing !== undefined && { letterSpacing: style.letterSpacing }),
    ...(style.decoration === 'none' && { textDecoration: 'none' }),
    ...(style.overflow === 'ellipsis' && { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }),
    ...(style.fontFamily !== undefined && { fontFamily: `"${style.fontFamily}", var(--nv-font)` }),
  };
}

export function gradientCss(gradient: LinearGradient): string {
  // Takes the first two colours alone, the first at the left edge and the second at the right.
  return `linear-gradient(to right, ${argbCss(gradient.colors[0])}, ${argbCss(gradient.colors[1])})`;
}

export function decorationCss(decoration: BoxDecoration): CSSProperties {
  // CSS reads the four radii clockwise from the top left, so bottomRight has to come before
  // bottomLeft.
  const { topLeft, topRight, bottomRight, bottomLeft } = decoration.borderRadius;
  return {
    ...(decoration.color !== undefined && { backgroundColor: argbCss(decoration.color) }),
    // The border is drawn inside the box, so it never changes the box size.
    ...(decoration.border && { boxShadow: `inset 0 0 0 ${decoration.border.width}px ${argbCss(decoration.border.color)}` }),
    borderRadius: `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`,
  };
}

/** Use with the class "nv-press", which draws the press highlight. */
export function buttonCss(style: ButtonStyle): CSSProperties {
  // The cast admits a custom property, and the side is an inset shadow, so its width adds nothing
  // to the button's size.
  return {
    ['--nv-press-color' as string]: argbCss(style.overlayColor),
    backgroundColor: argbCss(style.backgroundColor),
    padding: style.padding,
    boxShadow: `inset 0 0 0 ${style.side.width}px ${argbCss(style.side.color)}`,
    border: 'none',
    borderRadius: style.borderRadius,
  };
}
