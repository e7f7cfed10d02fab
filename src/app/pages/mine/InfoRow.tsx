/*
 * Lays out one card row and decides whether it can be tapped. The same row element is built in
 * both cases; a given onTap wraps it in a click widget, and without one it stays a plain div.
 */
import type { ReactNode } from 'react';
import { screenHeight, w } from '../../theme/designUnits';
import { Palette } from '../../theme/Palette';
import { argbCss } from '../../utils/colors';
import { ClickType } from '../../widgets/click/ClickType';
import { ClickWidget } from '../../widgets/click/ClickWidget';
import { AppGlyph, AppGlyphs } from '../../widgets/icons/AppGlyph';

/** One row of the information cards: the title at the left, a value or an arrow at the right; a tap anywhere runs it. */
export function InfoRow(props: { title: ReactNode; right: ReactNode; divider: boolean; onTap?: () => void; testId: string; ariaLabel?: string }) {
  // The inner line is one pixel lower than the row so that the divider fits in: at a screen height
  // of 1000 the row is 64 high, made of 63 and 1. Without a divider, flex 1 stretches it to the
  // full 64.
  const row = (
    <div style={{ minHeight: 0.064 * screenHeight(), padding: `0 ${w(15)}px`, boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0.064 * screenHeight() - 1, display: 'flex', alignItems: 'center', gap: w(12) }}>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>{props.title}</div>
        <div style={{ flex: '0 1 auto', minWidth: 0, display: 'flex', alignItems: 'center', gap: w(6), justifyContent: 'flex-end' }}>{props.right}</div>
      </div>
      {props.divider && <div style={{ height: 1, background: argbCss(Palette.divider), flex: 'none' }} />}
    </div>
  );
  if (!props.onTap) return <div data-testid={props.testId}>{row}</div>;
  return <ClickWidget type={ClickType.inkwell} interval={300} onTap={props.onTap} testId={props.testId} ariaLabel={props.ariaLabel} child={row} />;
}

export function ForwardArrow() {
  return <AppGlyph code={AppGlyphs.rowArrow} size={w(12)} color={Palette.control} />;
}
