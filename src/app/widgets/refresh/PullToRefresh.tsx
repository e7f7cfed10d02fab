import { useEffect, useReducer, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { r, sp } from '../../theme/designUnits';
import { Palette } from '../../theme/Palette';
import { argbCss } from '../../utils/colors';
import type { RefreshController } from './RefreshController';
import { RefreshDefaults, refreshMessage, refreshText, type RefreshPhase } from './RefreshDefaults';

/** The header's height, and the pull that arms a refresh, in design units. */
const HEADER_EXTENT = 60;
/** The list moves half as far as the pointer. */
const RESISTANCE = 0.5;
/** How far the list can be pulled, in headers. */
const MAX_PULL = 2.5;
/** Pointer travel before a press counts as a pull, in pixels. */
const SLOP = 6;
const SETTLE_MS = 200;
// The header shows above the list, on the blue top of the pages.

const SPIN_CSS = '@keyframes nv-refresh-spin { to { transform: rotate(360deg); } }';

function Indicator({ phase, size, color }: { phase: RefreshPhase; size: number; color: string }) {
  const common = { width: size, height: size, viewBox: '0 0 24 24', 'aria-hidden': true, style: { display: 'block', flex: 'none' } as CSSProperties };
  if (phase === 'processing') {
    return (
      <svg {...common} data-testid="refresh-spinner" style={{ ...common.style, animation: 'nv-refresh-spin 0.9s linear infinite' }}>
        <path d="M12 3a9 9 0 1 1-9 9" fill="none" stroke={color} strokeWidth="2.4" strokeLinecap="round" />
      </svg>
    );
  }
  if (phase === 'done')
    return (
      <svg {...common}>
        <path d="M5 12.5 10 17.5 19 7" fill="none" stroke={color} strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    );
  if (phase === 'failed')
    return (
      <svg {...common}>
        <path d="M6 6l12 12M18 6 6 18" fill="none" stroke={color} strokeWidth="2.4" strokeLinecap="round" />
      </svg>
    );
  if (phase === 'noMore')
    return (
      <svg {...common}>
        <path d="M5 12h14" fill="none" stroke={color} strokeWidth="2.4" strokeLinecap="round" />
      </svg>
    );
  // The arrow points down while pulled and turns up once letting go would refresh.
  return (
    <svg {...common} style={{ ...common.style, transform: phase === 'armed' ? 'rotate(180deg)' : 'none', transition: 'transform 150ms' }}>
      <path d="M12 4v15M6 13l6 6 6-6" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export interface PullToRefreshProps {
  controller: RefreshController;
  /** Runs when the user lets go past the trigger; the owner ends it with `controller.finishRefresh`. */
  onRefresh: () => unknown;
  /** The list's content, scrolled inside the control. */
  children: ReactNode;
  testId?: string;
}

/**
 * A scrolling list that refreshes when pulled down from its top: pointer
 * drag with resistance, the header's texts and indicator by phase, armed past
 * the trigger distance, held open while the refresh runs and its result shows.
 */
export function PullToRefresh(props: PullToRefreshProps) {
  const { controller } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.addListener(redraw), [controller]);
  const [pull, setPull] = useState<number | undefined>(undefined);
  const scroller = useRef<HTMLDivElement>(null);
  const press = useRef<{ id: number; y: number; pulling: boolean } | undefined>(undefined);
  const swallowClick = useRef(false);

  const extent = r(HEADER_EXTENT);
  const phase = controller.phase;
  const held = phase === 'processing' || phase === 'done' || phase === 'failed' || phase === 'noMore';
  const offset = pull ?? (held ? extent : 0);
  const style = RefreshDefaults.header;

  // At the top a downward pull is the list's own; elsewhere the browser scrolls.
  const setTouchAction = () => {
    const el = scroller.current;
    if (el) el.style.touchAction = el.scrollTop <= 0 ? 'pan-x pan-down' : 'pan-x pan-y';
  };
  useEffect(setTouchAction, []);

  const end = (e: PointerEvent, refresh: boolean) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    press.current = undefined;
    if (!p.pulling) return;
    swallowClick.current = true;
    setPull(undefined);
    if (refresh && controller.phase === 'armed' && controller.beginRefresh()) props.onRefresh();
    else controller.pulled(false);
  };

  return (
    <div data-testid={props.testId} data-phase={phase} style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <style>{SPIN_CSS}</style>
      <div
        data-testid="refresh-header"
        aria-live="polite"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: extent,
          transform: `translateY(${offset - extent}px)`,
          transition: pull === undefined ? `transform ${SETTLE_MS}ms ease-out` : 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: style.textAlign === 'center' ? 'center' : 'flex-start',
          gap: r(10),
          color: argbCss(Palette.refreshText),
          visibility: offset > 0 ? 'visible' : 'hidden',
        }}
      >
        <Indicator phase={phase} size={r(20)} color={argbCss(Palette.refreshText)} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: style.textAlign === 'center' ? 'center' : 'flex-start' }}>
          <span data-testid="refresh-text" style={{ fontSize: sp(14) }}>
            {refreshText(style, phase)}
          </span>
          {style.showMessage && (
            <span data-testid="refresh-message" style={{ fontSize: sp(11), marginTop: r(2) }}>
              {refreshMessage(style, controller.lastUpdated)}
            </span>
          )}
        </div>
      </div>
      <div
        ref={scroller}
        data-testid="refresh-scroller"
        onScroll={setTouchAction}
        onPointerDown={(e) => {
          if (e.pointerType === 'mouse' && e.button !== 0) return;
          swallowClick.current = false;
          press.current = { id: e.pointerId, y: e.clientY, pulling: false };
        }}
        onPointerMove={(e) => {
          const p = press.current;
          if (!p || p.id !== e.pointerId) return;
          const dy = e.clientY - p.y;
          if (!p.pulling) {
            if (dy < -SLOP || (scroller.current?.scrollTop ?? 0) > 0 || controller.isRefreshing) press.current = undefined;
            else if (dy > SLOP) {
              p.pulling = true;
              p.y = e.clientY;
              e.currentTarget.setPointerCapture(e.pointerId);
            }
            return;
          }
          e.preventDefault();
          const distance = Math.min(Math.max(0, dy) * RESISTANCE, extent * MAX_PULL);
          setPull(distance);
          controller.pulled(distance >= extent);
        }}
        onPointerUp={(e) => end(e, true)}
        onPointerCancel={(e) => end(e, false)}
        onClickCapture={(e) => {
          // The release of a pull is no tap on what lies under it.
          if (!swallowClick.current) return;
          swallowClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        }}
        style={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          transform: `translateY(${offset}px)`,
          transition: pull === undefined ? `transform ${SETTLE_MS}ms ease-out` : 'none',
          userSelect: pull === undefined ? undefined : 'none',
        }}
      >
        {props.children}
      </div>
    </div>
  );
}
