/*
 * Draws the two building blocks from their props alone, keeping no state: the caller owns the
 * choice and passes its text in again after a change. Sizes go through the design-unit helpers and
 * colours through the palette.
 */
import type { ReactNode } from 'react';
import { h, r, w } from '../../../../theme/designUnits';
import type { GlobalTheme } from '../../../../theme/GlobalThemeMixin';
import { Palette } from '../../../../theme/Palette';
import { textCss } from '../../../../theme/themeCss';
import { argbCss } from '../../../../utils/colors';
import { Pressable } from '../../../../widgets/click/Pressable';
import { AppGlyph, AppGlyphs } from '../../../../widgets/icons/AppGlyph';
import { anchorRef } from '../../../../widgets/overlay_picker/OverlayPickerView';
import type { AnchorKey } from '../../../../widgets/overlay_picker/PopupFrame';

// What the two data-group pages share: the drop-down box of a choice, and
// the white panel the page's blocks stand on.

/** A light grey box with the current choice and a downward arrow (the anchor of its pick list); the whole box taps. */
export function DropDownBox(props: { theme: GlobalTheme; text: string; anchorKey?: AnchorKey; onTap?: () => void; testId: string }) {
  // `onTap` alone decides whether the box is live. Without it the arrow is not rendered, so
  // `anchorKey` is attached to no element and a pick list cannot be placed by it.
  const { onTap } = props;
  // The text takes the free width, and its `minWidth: 0` lets it shrink below its content and end
  // in an ellipsis; the arrow has `flex: 'none'` and keeps its size.
  return (
    <Pressable
      aria-disabled={!onTap}
      data-testid={props.testId}
      onTap={onTap}
      style={{
        height: h(40),
        borderRadius: r(6),
        background: argbCss(Palette.pageGrey),
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        padding: `0 ${w(12)}px`,
        cursor: onTap ? 'pointer' : 'default',
        minWidth: 0,
      }}
    >
      <span
        data-testid={`${props.testId}-text`}
        style={{ ...textCss(props.theme.ts14N191D25), flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {props.text}
      </span>
      {onTap && (
        <span ref={props.anchorKey ? anchorRef(props.anchorKey) : undefined} style={{ flex: 'none', display: 'flex', transform: 'rotate(90deg)' }}>
          <AppGlyph code={AppGlyphs.selectorArrow} size={w(14)} color={Palette.textSecondary} />
        </span>
      )}
    </Pressable>
  );
}

/**
 * Stacks its children with an even gap, so the blocks need no outer margins. The padding counts
 * within the panel's own width because of `border-box`.
 */
export function Panel({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        background: argbCss(Palette.white),
        borderRadius: r(10),
        padding: `${h(14)}px ${w(14)}px`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: h(12),
      }}
    >
      {children}
    </div>
  );
}
