/*
 * Draws an open pop-up list from its PopupFrame and turns taps, touches and the Escape key into
 * calls on that frame. Loading the module does the wiring: it replaces the rough text measure with
 * a canvas one and installs the view. The frame owns the state; the view redraws when the frame
 * notifies it. Mounted frames also sit in a module-wide stack, which lets one key listener serve
 * them and reach the newest first.
 */
import { useLayoutEffect, useReducer, useRef, type ReactNode } from 'react';
import { AppFrame } from '../../theme/AppFrame';
import { h, r, sp, w } from '../../theme/designUnits';
import { Palette } from '../../theme/Palette';
import { argbCss } from '../../utils/colors';
import { PointerGlyph } from '../icons/AppIcons';
import { InkWell } from '../InkWell';
import { pointerOffset, popupView, PORT_ROW_GAP, PORT_ROW_HEIGHT, setTextMeasurer, type AnchorKey, type PopupFrame, type PopupRow } from './PopupFrame';

export const ICON_SELECTED = '/assets/images/icon_selected.png';

/**
 * Hands the anchor key the control's box in the overlay's coordinates (the
 * application frame's). Use as the ref of the control the pop-up hangs at.
 */
export function anchorRef(key: AnchorKey): (el: HTMLElement | null) => void {
  // React calls this with the element on mounting and with null on unmounting, which empties the
  // key. Each `anchorRef` call makes a new function, so when it is used inline, a render clears
  // the key and fills it again.
  return (el) => {
    if (!el) {
      key.currentState = undefined;
      return;
    }
    // The box is measured when asked for, not stored, so scrolling or layout since mounting is
    // taken into account.
    key.currentState = {
      renderBox() {
        return AppFrame.boxOf(el.getBoundingClientRect());
      },
    };
  };
}

/**
 * Reads the family that the app frame really uses, so measured and drawn text agree; falls back to
 * the body, and to sans-serif without a document.
 */
const fontFamily = () => (typeof document === 'undefined' ? 'sans-serif' : getComputedStyle(document.getElementById('app-frame') ?? document.body).fontFamily);
/**
 * Made at the first measurement and kept, so later ones reuse it.
 */
let canvas: HTMLCanvasElement | undefined;

setTextMeasurer((text, fontSize, maxWidth) => {
  canvas ??= document.createElement('canvas');
  const ctx = canvas.getContext('2d');
  // Without a 2D context the estimate is 0.55 of the font size per character: 10 characters at 13
  // give 71.5, capped at `maxWidth`.
  if (!ctx) return Math.min(maxWidth, text.length * fontSize * 0.55);
  ctx.font = `${fontSize}px ${fontFamily()}`;
  // Rounded up because a box a fraction too narrow would cut the text to an ellipsis; the cap
  // comes last, so the result stays within `maxWidth`.
  return Math.min(maxWidth, Math.ceil(ctx.measureText(text).width));
});

// Escape closes the pop-up opened last, before the page sees the key as back.
const open: PopupFrame[] = [];
/**
 * Calls `dismiss` rather than `tapOutside`, since the latter may be ignored while the outside
 * guard is on. The stack is left alone here: the view's cleanup removes the frame.
 */
function onEscape(e: KeyboardEvent): void {
  if (e.key !== 'Escape' || open.length === 0) return;
  e.preventDefault();
  e.stopPropagation();
  open[open.length - 1].dismiss();
}

/**
 * `minWidth: 0` lets a flex item become narrower than its text; without it the ellipsis would not
 * appear.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

function CheckImage({ size }: { size: number }) {
  return <img src={ICON_SELECTED} alt="" draggable={false} style={{ width: size, height: size, display: 'block', flex: 'none' }} />;
}

/**
 * The switch has no default, so a new PopupKind needs a case here. Rows report their index, which
 * must match the order of `frame.rows`.
 */
function Row({ frame, row, index }: { frame: PopupFrame; row: PopupRow; index: number }): ReactNode {
  const choose = () => frame.choose(index);
  const common = { testId: 'popup-row', onTap: choose };
  switch (frame.kind) {
    case 'show':
      return (
        <InkWell {...common} radius={6} style={{ height: h(35), display: 'flex', alignItems: 'center' }}>
          <span style={{ ...oneLine, fontSize: 13, color: argbCss(row.marked ? Palette.warning : Palette.white) }}>{row.text}</span>
          {row.marked && (
            <span style={{ marginLeft: 10, flex: 'none' }}>
              <CheckImage size={16} />
            </span>
          )}
        </InkWell>
      );
    case 'select':
      return (
        <InkWell {...common} radius={6} style={{ height: h(35), display: 'flex', alignItems: 'center' }}>
          <span style={{ ...oneLine, fontSize: sp(13), color: argbCss(Palette.white) }}>{row.text}</span>
        </InkWell>
      );
    // The gap is a top margin that the first row omits: three rows take 3 × 30 + 2 × 10 = 110
    // design units. The check's square stays when unmarked, so rows keep equal widths.
    case 'serialCardSelect':
      return (
        <InkWell {...common} radius={6} style={{ display: 'flex', alignItems: 'center', marginTop: index === 0 ? 0 : w(PORT_ROW_GAP) }}>
          <div
            style={{
              width: w(60),
              height: h(24),
              flex: 'none',
              borderRadius: 3,
              background: argbCss(row.chipColor ?? Palette.white),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: '0 2px',
              boxSizing: 'border-box',
            }}
          >
            <span style={{ ...oneLine, fontSize: sp(13), color: argbCss(Palette.black) }}>{row.text}</span>
          </div>
          <div style={{ height: h(PORT_ROW_HEIGHT), marginLeft: w(14), display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
            <div style={{ width: r(16), height: r(16) }}>{row.marked && <CheckImage size={r(16)} />}</div>
          </div>
        </InkWell>
      );
    // The divider is an inset shadow, so it adds nothing to the 40-pixel row.
    case 'showCropPop':
      return (
        <InkWell
          {...common}
          radius={3}
          inkColor={argbCss(Palette.accent, 0.25)}
          style={{ height: 40, display: 'flex', alignItems: 'center', boxShadow: index === 0 ? undefined : `inset 0 1px 0 ${argbCss(Palette.line)}` }}
        >
          <span style={{ ...oneLine, fontSize: 12, color: argbCss(row.marked ? Palette.accent : Palette.textTitle) }}>{row.text}</span>
        </InkWell>
      );
  }
}

function PopupView({ frame }: { frame: PopupFrame }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const list = useRef<HTMLDivElement>(null);
  const frameEl = useRef<HTMLDivElement>(null);
  // `addListener` returns its own removal, which serves as the effect's cleanup.
  useLayoutEffect(() => frame.addListener(redraw), [frame]);
  // Runs when the offset changes, not on each redraw, so a list the user has scrolled since is not
  // pulled back.
  useLayoutEffect(() => {
    if (list.current && frame.scrollOffset > 0) list.current.scrollTop = frame.scrollOffset;
  }, [frame.scrollOffset]);
  useLayoutEffect(() => {
    open.push(frame);
    // The first frame adds the shared listener and the last to leave removes it. Capturing on the
    // window puts it ahead of handlers further down the page.
    if (open.length === 1) window.addEventListener('keydown', onEscape, true);
    // The crop pop-up closes when a touch goes down outside it, and the touch goes on.
    const onDown = (e: globalThis.PointerEvent) => {
      if (!frameEl.current?.contains(e.target as Node)) frame.pointerDownOutside();
    };
    // Capturing sees the touch even if an element beneath stops it from bubbling.
    if (frame.kind === 'showCropPop') window.addEventListener('pointerdown', onDown, true);
    // Removing a listener that was not added does nothing, so `onDown` needs no check of the kind.
    return () => {
      open.splice(open.indexOf(frame), 1);
      if (open.length === 0) window.removeEventListener('keydown', onEscape, true);
      window.removeEventListener('pointerdown', onDown, true);
    };
  }, [frame]);

  const crop = frame.kind === 'showCropPop';
  const { left, top } = frame.placement;
  // The box is centred in a larger frame and the pointer aligned within that frame: at a width of
  // 120, `alignX` 0 puts the 20-pixel glyph at left 50.
  const pointer = pointerOffset(frame.pointer, frame.frameWidth, frame.frameHeight);
  const box = crop
    ? { background: argbCss(Palette.accentTint), boxShadow: `inset 0 0 0 1px ${argbCss(Palette.line)}`, borderRadius: 5, padding: '0 10px' }
    : { background: argbCss(Palette.text), borderRadius: 6, padding: 10 };
  return (
    <div
      data-testid="popup-layer"
      data-kind={frame.kind}
      style={{ position: 'absolute', inset: 0, pointerEvents: crop ? 'none' : 'auto' }}
      onClick={(e) => {
        // Clicks inside the pop-up bubble up here with another target and are skipped. The crop
        // layer lets pointers through, so its outside touches come by `onDown` instead.
        if (e.target === e.currentTarget) frame.tapOutside();
      }}
    >
      <div
        ref={frameEl}
        data-testid="popup"
        data-placement={frame.placement.kind}
        style={{ position: 'absolute', left, top, width: frame.frameWidth, height: frame.frameHeight, pointerEvents: 'auto' }}
      >
        <div style={{ position: 'absolute', left: pointer.left, top: pointer.top }}>
          <PointerGlyph size={pointer.size} color={frame.pointer.color} quarterTurns={frame.pointer.quarterTurns} />
        </div>
        <div
          data-testid="popup-box"
          style={{
            ...box,
            position: 'absolute',
            left: (frame.frameWidth - frame.boxWidth) / 2,
            top: (frame.frameHeight - frame.boxHeight) / 2,
            width: frame.boxWidth,
            height: frame.boxHeight,
            boxSizing: 'border-box',
            display: 'flex',
          }}
        >
          <div
            ref={list}
            data-testid="popup-list"
            role="listbox"
            style={{ flex: 1, minWidth: 0, overflowY: 'auto', overscrollBehavior: 'contain', scrollbarWidth: crop ? 'thin' : 'none' }}
          >
            {frame.rows.map((row, i) => (
              <Row key={i} frame={frame} row={row} index={i} />
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}

popupView.install((frame) => <PopupView frame={frame} />);
