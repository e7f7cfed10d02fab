/*
 * Draws the detail of one user mode: a bordered summary table, then either a no-data notice or a
 * bordered card for each open window. The texts come ready-made from the row helpers, so the
 * components here decide layout alone. Loading the module installs the dialog into
 * `userModeDetailView`, which lets code that holds the slot show the view without importing this
 * component.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { UserMode } from '../../../beans/ffi/UserMode';
import type { WindowPara } from '../../../beans/ffi/WindowPara';
import { tr } from '../../../i18n/translate';
import { sp, w } from '../../../theme/designUnits';
import { Palette } from '../../../theme/Palette';
import { argbCss } from '../../../utils/colors';
import { LABEL_MIN_FONT_SIZE, ShrinkToFitText } from '../../../widgets/ShrinkToFitText';
import { userModeDetailView, userModeInfoRows, windowInfoRows, windowTitle, type DetailRow } from './UserModeDetail';

const BORDER = `1px solid ${argbCss(Palette.userModeBorder)}`;

/** Label, a 2-pixel gap, value; the label column as wide as the widest label. */
function Table({ rows, testId }: { rows: readonly DetailRow[]; testId: string }) {
  const cell = { fontSize: sp(14), color: argbCss(Palette.black), paddingBottom: w(8), alignSelf: 'center' };
  // Each row yields three grid cells, and the grid places them in sequence. The empty span takes
  // up the 2-pixel column; without it the value would land there and later cells would shift. The
  // l, g and v prefixes keep the keys distinct in the flattened list, as in l0, g0, v0.
  return (
    <div data-testid={testId} style={{ display: 'grid', gridTemplateColumns: 'max-content 2px minmax(0, 1fr)' }}>
      {rows.flatMap((r, i) => [
        <span key={`l${i}`} data-role="label" style={{ ...cell, fontWeight: 500 }}>
          {r.label}
        </span>,
        <span key={`g${i}`} />,
        // A value wraps between words; only a word wider than its column shrinks.
        <span key={`v${i}`} data-role="value" style={{ ...cell, display: 'flex', minWidth: 0 }}>
          <ShrinkToFitText text={r.value} style={{ fontSize: cell.fontSize }} minFontSize={LABEL_MIN_FONT_SIZE} maxLines={Infinity} />
        </span>,
      ])}
    </div>
  );
}

/**
 * Takes a padding that is already scaled. With border-box, the border and padding count as part of
 * the box's width instead of adding to it.
 */
const box = (padding: number): CSSProperties => ({ border: BORDER, borderRadius: w(5), padding, boxSizing: 'border-box' });

/**
 * The chip's "open" text is fixed, not read from the window, so callers must pass open windows
 * only.
 */
function WindowCard({ window }: { window: WindowPara }) {
  return (
    <div data-testid={`user-mode-window-${window.windowID}`} style={{ ...box(w(16)), marginBottom: w(12) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        <span style={{ fontSize: sp(16), fontWeight: 700, color: argbCss(Palette.black) }}>{windowTitle(window)}</span>
        <span
          style={{
            background: argbCss(Palette.userModeChip),
            borderRadius: w(4),
            padding: `${w(2)}px ${w(8)}px`,
            fontSize: sp(12),
            fontWeight: 500,
            color: argbCss(Palette.userModeChipText),
          }}
        >
          {tr('screen_status_open')}
        </span>
      </div>
      <div style={{ height: w(12) }} />
      <Table rows={windowInfoRows(window)} testId={`user-mode-window-table-${window.windowID}`} />
    </div>
  );
}

/** What a slot read back holds: the mode's summary, then a card per open window. */
export function UserModeDetailDialog({ userMode }: { userMode: UserMode }) {
  let windows: ReactNode;
  if (userMode.windowParaList.length === 0) {
    windows = (
      <div data-testid="user-mode-no-windows" style={{ ...box(w(6)), textAlign: 'center', fontSize: sp(14), color: argbCss(Palette.control) }}>
        {tr('screen_no_data')}
      </div>
    );
  } else {
    // Closed windows get no card, though the summary still counts them: three windows with one
    // closed give a count of 3 and two cards. Keying by window id ties a card to its window rather
    // than to its position.
    windows = userMode.windowParaList.filter((window) => window.isOpen).map((window) => <WindowCard key={window.windowID} window={window} />);
  }
  return (
    // The dialog's body scrolls it.
    <div data-testid="user-mode-detail" style={{ margin: w(5) }}>
      <div style={box(w(6))}>
        <Table rows={userModeInfoRows(userMode)} testId="user-mode-info" />
      </div>
      <div style={{ height: w(16) }} />
      {windows}
    </div>
  );
}

// Runs once, when the module is first imported; the slot has this view only after that import.
userModeDetailView.install((mode) => <UserModeDetailDialog userMode={mode} />);
