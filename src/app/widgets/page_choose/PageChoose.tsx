/*
 * Shows a list of texts as a vertical wheel and feeds drags, wheel turns and keys to a
 * PageChooseController, which owns the offset. Input either moves the offset directly or starts a
 * settling run, ticked once per animation frame until the controller says it is done. The
 * controller reports a new centre entry through the state object, which calls the owner and then
 * redraws. Positions are worked out afresh from the offset at each render.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { h } from '../../theme/designUnits';
import { GlobalThemeMixin } from '../../theme/GlobalThemeMixin';
import { Palette } from '../../theme/Palette';
import { argbCss } from '../../utils/colors';
import { ViewState } from '../ViewState';
import { PageChooseController, VIEWPORT_FRACTION } from './PageChooseController';

/** The wheel's fixed box, logical pixels. */
export const WHEEL_HEIGHT = 150;
export const WHEEL_WIDTH = 45;
/** Pointer samples older than this do not count towards the release speed. */
const VELOCITY_WINDOW_MS = 100;

export interface PageChooseProps {
  initialIndex: number;
  onIndexChanged: (index: number) => void;
  items: readonly string[];
  testId?: string;
  ariaLabel?: string;
  autoFocus?: boolean;
}

/** The wheel's state: the highlighted entry and the page controller, made on first use. */
export class PageChooseState extends GlobalThemeMixin(ViewState) {
  static readonly typeName = 'PageChooseState';
  curIndex: number;
  private _pageController: PageChooseController | undefined;

  /**
   * Takes a function, not the props themselves, because this object outlives many renders and must
   * call the latest callback.
   */
  constructor(private readonly props: () => PageChooseProps) {
    super();
    this.curIndex = props().initialIndex;
  }

  /**
   * Count and first index are read once, at creation; later props do not reach the controller
   * through here.
   */
  get pageController(): PageChooseController {
    this._pageController ??= new PageChooseController(this.props().items.length, this.props().initialIndex, WHEEL_HEIGHT * VIEWPORT_FRACTION, (i) =>
      this.onPageChanged(i),
    );
    return this._pageController;
  }

  /**
   * The owner is told first, so during its callback `curIndex` still holds the previous entry.
   */
  private onPageChanged(index: number): void {
    this.props().onIndexChanged(index);
    this.setState(() => (this.curIndex = index));
  }
}

/**
 * A small vertical wheel of texts: dragged with the pointer, turned by the
 * mouse wheel or the arrow keys, it snaps to one entry at a time and reports
 * the entry nearest the centre each time that changes.
 */
export function PageChoose(props: PageChooseProps) {
  const latest = useRef(props);
  // Assigned while rendering, so the state, which is created once, reads current props through the
  // ref.
  latest.current = props;
  const [state] = useState(() => new PageChooseState(() => latest.current));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const controller = state.pageController;
  const box = useRef<HTMLDivElement>(null);
  const frame = useRef(0);
  const drag = useRef<{ id: number; y: number; samples: { t: number; y: number }[] } | null>(null);

  // The cleanup also cancels the pending frame; otherwise a settling run would go on ticking after
  // the wheel is gone.
  useLayoutEffect(() => {
    state.attachView(redraw);
    const off = controller.addListener(redraw);
    return () => {
      off();
      state.detachView();
      cancelAnimationFrame(frame.current);
    };
  }, [state, controller]);

  useLayoutEffect(() => {
    if (props.autoFocus) box.current?.focus();
  }, [props.autoFocus]);

  // Cancelling first keeps a single loop running when a new step arrives before the last has
  // settled.
  const settle = () => {
    cancelAnimationFrame(frame.current);
    const run = (now: number) => {
      if (controller.tick(now)) frame.current = requestAnimationFrame(run);
    };
    frame.current = requestAnimationFrame(run);
  };

  const step = (delta: number) => {
    // `performance.now()` shares its clock with the time passed to animation frames, so start and
    // ticks can be compared.
    controller.step(delta, performance.now());
    settle();
  };

  // The wheel event must be cancelable, so it is not a passive React listener.
  useEffect(() => {
    // Without a dependency list this runs after each render, so the listener holds the current
    // `step`.
    const el = box.current!;
    const onWheel = (e: WheelEvent) => {
      // Comes before the checks, so the page does not scroll even when the turn is ignored during
      // a drag.
      e.preventDefault();
      if (drag.current || e.deltaY === 0) return;
      // The sign alone counts: a `deltaY` of 3 and one of 120 both move one entry.
      step(Math.sign(e.deltaY));
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  });

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // A second finger, or a mouse button other than the main one, does not disturb a drag under
    // way.
    if (drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    // Capture keeps the moves coming once the pointer leaves the 45-pixel-wide box. The next line
    // stops any settling, so it cannot work against the finger.
    e.currentTarget.setPointerCapture(e.pointerId);
    cancelAnimationFrame(frame.current);
    controller.dragStart();
    drag.current = { id: e.pointerId, y: e.clientY, samples: [{ t: e.timeStamp, y: e.clientY }] };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    // The controller takes increments, so `d.y` must advance with each move.
    controller.dragUpdate(e.clientY - d.y);
    d.y = e.clientY;
    d.samples.push({ t: e.timeStamp, y: e.clientY });
    // Drops old samples but keeps two. With samples at 0, 40, 90 and 120 ms, the one at 0 goes and
    // the 80 ms from 40 remain.
    while (d.samples.length > 2 && e.timeStamp - d.samples[0].t > VELOCITY_WINDOW_MS) d.samples.shift();
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    // Cleared first, so a further end event for this pointer is ignored.
    drag.current = null;
    const first = d.samples[0];
    const dt = e.timeStamp - first.t;
    // Pixels per second, negative upwards: 30 pixels up in 60 ms give -500. A cancelled touch, or
    // a finger that rested 100 ms before lifting, gives 0 and so no fling.
    const velocity =
      e.type === 'pointerup' && dt > 0 && e.timeStamp - d.samples[d.samples.length - 1].t < VELOCITY_WINDOW_MS ? ((e.clientY - first.y) / dt) * 1000 : 0;
    controller.dragEnd(velocity, performance.now());
    settle();
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const delta = { ArrowUp: -1, ArrowDown: 1, PageUp: -5, PageDown: 5 }[e.key];
    // Other keys keep their normal effect, such as Tab moving the focus.
    if (delta === undefined) return;
    e.preventDefault();
    step(delta);
  };

  const extent = controller.itemExtent;
  // The top of entry 0, chosen so that entry i is centred when the offset is i × extent. With an
  // extent of 45 and an offset of 540 it is -487.5, which puts entry 12 at 52.5, the middle of the
  // 150-pixel box.
  const firstTop = (WHEEL_HEIGHT - extent) / 2 - controller.offset;
  const current = state.curIndex;
  return (
    <div
      ref={box}
      role="listbox"
      tabIndex={0}
      aria-label={props.ariaLabel}
      aria-activedescendant={current >= 0 && current < props.items.length ? `${props.testId ?? 'wheel'}-${current}` : undefined}
      data-testid={props.testId}
      data-index={current}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
      style={{
        position: 'relative',
        width: WHEEL_WIDTH,
        height: WHEEL_HEIGHT,
        flex: 'none',
        overflow: 'hidden',
        touchAction: 'none',
        cursor: 'grab',
        outlineOffset: 2,
      }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, top: (WHEEL_HEIGHT - h(45)) / 2, height: h(45), background: argbCss(Palette.pageGrey) }} />
      {props.items.map((text, i) => {
        const top = firstTop + i * extent;
        // Entries wholly outside the box are not rendered, so a long list costs little per frame.
        if (top + extent < 0 || top > WHEEL_HEIGHT) return null;
        const style = i === current ? { color: state.cFE8009 } : { color: state.c191D25 };
        return (
          <div
            key={i}
            id={`${props.testId ?? 'wheel'}-${i}`}
            role="option"
            aria-selected={i === current}
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top,
              height: extent,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: state.fs14,
              color: argbCss(style.color),
              pointerEvents: 'none',
            }}
          >
            {text}
          </div>
        );
      })}
    </div>
  );
}
