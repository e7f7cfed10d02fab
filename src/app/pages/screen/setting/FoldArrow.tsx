import { w } from '../../../theme/designUnits';
import { Palette } from '../../../theme/Palette';
import { AppGlyph, AppGlyphs } from '../../../widgets/icons/AppGlyph';

/** The arrow of a section that opens: to the right, or down while open. */
export function FoldArrow({ open }: { open: boolean }) {
  return (
    <span data-open={open} style={{ display: 'block', transform: open ? 'rotate(90deg)' : undefined, transition: 'transform 150ms' }}>
      <AppGlyph code={AppGlyphs.selectorArrow} size={w(14)} color={Palette.textSecondary} />
    </span>
  );
}
