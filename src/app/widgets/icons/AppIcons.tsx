/*
 * Stateless components that each return one inline SVG, `size` pixels square, with its colour
 * number turned into CSS by `argbCss`. Shapes lie on a 24-unit grid, the pointer's on one of 20,
 * so stroke widths grow and shrink with `size`. The drawings are hidden from assistive technology,
 * so a control that shows one has to carry its own label. Those with `flex: none` keep their size
 * in a flex row.
 */
import { argbCss } from '../../utils/colors';

// The application's icon glyphs, drawn as SVG.

/** The pop-up pointer (a triangle pointing right), turned by quarter turns. */
export function PointerGlyph({ size, color, quarterTurns }: { size: number; color: number; quarterTurns: number }) {
  // The turn is clockwise about the centre: 0 points right, 1 down, 2 left, 3 up. A CSS transform
  // leaves the layout box alone, so the square keeps its place whatever the turn.
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true" style={{ display: 'block', transform: `rotate(${quarterTurns * 90}deg)` }}>
      <path d="M19 10 5 1v18z" fill={argbCss(color)} />
    </svg>
  );
}

/** Shown password: an open eye. */
export function EyeIcon({ size, color }: { size: number; color: number }) {
  // One path holds three outlines, and their directions matter under the default nonzero fill
  // rule. The eye runs anticlockwise, the 4.5-unit circle clockwise, which cuts a hole, and the
  // 2.5-unit circle anticlockwise again, which fills the pupil. Reversing one of them would close
  // the hole or empty the pupil.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path
        d="M12 5C6.5 5 2.6 9.2 1.5 12c1.1 2.8 5 7 10.5 7s9.4-4.2 10.5-7C21.4 9.2 17.5 5 12 5zm0 11.5a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9zm0-7a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z"
        fill={argbCss(color)}
      />
    </svg>
  );
}

/** Hidden password: a closed eye. */
export function EyeOffIcon({ size, color }: { size: number; color: number }) {
  // Converted once because the lid and the four lashes are separate paths that must match.
  const c = argbCss(color);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M2 10c2.2 3.3 5.8 5.5 10 5.5S19.8 13.3 22 10" fill="none" stroke={c} strokeWidth="2" strokeLinecap="round" />
      <path d="M5.5 13.6 3.6 16.4M9.3 15.1l-.8 3.2M14.7 15.1l.8 3.2M18.5 13.6l1.9 2.8" stroke={c} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** A clock face with its hands at three o'clock. */
export function ClockIcon({ size, color }: { size: number; color: number }) {
  // One stroke draws both hands: 5.2 units down from the top to the centre, then 4.2 to the right.
  // The face's radius of 9.2 plus half its stroke reaches 10.1, inside the grid's half width of
  // 12.
  const c = argbCss(color);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block', flex: 'none' }}>
      <circle cx="12" cy="12" r="9.2" fill="none" stroke={c} strokeWidth="1.8" />
      <path d="M12 6.8V12h4.2" fill="none" stroke={c} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * A diagonal cross drawn as a filled outline of twelve corners. Its arms' thickness is part of the
 * path, so making it bolder means moving the corners, not setting a stroke width.
 */
export function CloseIcon({ size, color }: { size: number; color: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4l5.6 5.6L5 17.6 6.4 19l5.6-5.6 5.6 5.6 1.4-1.4-5.6-5.6z" fill={argbCss(color)} />
    </svg>
  );
}

/**
 * A tick, also a filled outline, with six corners; there is no stroke to adjust.
 */
export function CheckMark({ size, color }: { size: number; color: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill={argbCss(color)} />
    </svg>
  );
}

/** Three arcs over a dot. */
export function WifiIcon({ size, color }: { size: number; color: number }) {
  // The arcs end at equal distances either side of x = 12 (2.5 and 21.5, 5.6 and 18.4, 8.7 and
  // 15.3), which keeps them centred over the dot. They are stroked while the dot is filled, so
  // both take the same colour string.
  const c = argbCss(color);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path
        d="M2.5 9.2a13.5 13.5 0 0 1 19 0M5.6 12.4a9 9 0 0 1 12.8 0M8.7 15.6a4.6 4.6 0 0 1 6.6 0"
        fill="none"
        stroke={c}
        strokeWidth="2"
        strokeLinecap="round"
      />
      <circle cx="12" cy="19" r="1.8" fill={c} />
    </svg>
  );
}

/** A circular arrow. */
export function RefreshIcon({ size, color }: { size: number; color: number }) {
  // Ring and arrowhead are one filled path. The ring lies between radii of about 8 and 6, hence 2
  // units thick, and is left open on the right, where the head's corner sits at 20, 11.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z" fill={argbCss(color)} />
    </svg>
  );
}

/** A firmware file: a chip with its pins. */
export function FirmwareIcon({ size, color }: { size: number; color: number }) {
  // Two pins stand on each side. They end half a unit short of the body's edge line, but the
  // body's 1.8 stroke reaches 0.9 outwards, so they still join it.
  const c = argbCss(color);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block', flex: 'none' }}>
      <rect x="6" y="6" width="12" height="12" rx="2" fill="none" stroke={c} strokeWidth="1.8" />
      <rect x="9.5" y="9.5" width="5" height="5" rx="1" fill={c} />
      <path d="M9 2.5v3M15 2.5v3M9 18.5v3M15 18.5v3M2.5 9h3M2.5 15h3M18.5 9h3M18.5 15h3" stroke={c} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** Download: an arrow into a tray. */
export function DownloadIcon({ size, color }: { size: number; color: number }) {
  // The shaft stops at 14.5, just before the tip at 15, and the tray's sides start at 15.5, so the
  // arrow seems to drop into the open tray.
  const c = argbCss(color);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block', flex: 'none' }}>
      <path d="M12 3.5v11M7.5 10.5 12 15l4.5-4.5" fill="none" stroke={c} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
      <path d="M4 15.5v3a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-3" fill="none" stroke={c} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** Stop a running transfer: a cross in a circle. */
export function CancelIcon({ size, color }: { size: number; color: number }) {
  // The cross spans 8.8 to 15.2, that is 3.2 either side of the centre, which leaves a clear gap
  // to the ring.
  const c = argbCss(color);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block', flex: 'none' }}>
      <circle cx="12" cy="12" r="9" fill="none" stroke={c} strokeWidth="1.8" />
      <path d="M8.8 8.8l6.4 6.4M15.2 8.8l-6.4 6.4" stroke={c} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** Delete: a bin. */
export function DeleteIcon({ size, color }: { size: number; color: number }) {
  // The first path joins rim, handle and body; the body narrows from 11 units at the top to 9 at
  // the bottom. The ribs are a second path because their stroke is thinner.
  const c = argbCss(color);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block', flex: 'none' }}>
      <path
        d="M4 6.5h16M9.5 6.5V4.5h5v2M6.5 6.5l1 13a1.5 1.5 0 0 0 1.5 1.4h6a1.5 1.5 0 0 0 1.5-1.4l1-13"
        fill="none"
        stroke={c}
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path d="M10 10.5v6.5M14 10.5v6.5" stroke={c} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** Edit: a pencil over a line. */
export function EditIcon({ size, color }: { size: number; color: number }) {
  // The second path holds two unrelated strokes: the band across the pencil and the line it writes
  // on.
  const c = argbCss(color);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block', flex: 'none' }}>
      <path d="M14.5 5.5l4 4L9 19H5v-4z" fill="none" stroke={c} strokeWidth="1.8" strokeLinejoin="round" />
      <path d="M12.5 7.5l4 4M13 21h7" stroke={c} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** A small triangle pointing right. */
export function ArrowRightIcon({ size, color }: { size: number; color: number }) {
  // The triangle fills just 5 by 10 of the 24 units, so at a `size` of 24 it looks 5 pixels wide;
  // callers have to allow for the empty margin.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path d="m10 17 5-5-5-5z" fill={argbCss(color)} />
    </svg>
  );
}
