/**
 * A 32-bit ARGB colour as a CSS colour; with `opacity` (0 to 1) in place of
 * its alpha, kept exact where eight bits of alpha would round it.
 */
export function argbCss(argb: number, opacity?: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (opacity !== undefined) return `rgba(${r}, ${g}, ${b}, ${opacity})`;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The colour with its alpha replaced by an opacity from 0 to 1. */
export function withOpacity(argb: number, opacity: number): number {
  return ((Math.round(Math.min(1, Math.max(0, opacity)) * 255) << 24) | (argb & 0xffffff)) >>> 0;
}
