import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { AppFrame } from '../../theme/AppFrame';
import type { ViewMotion } from '../painting/ViewMotion';
import { DoubleTapGestureRecognizer, type DoubleTapCallbacks } from './DoubleTapGestureRecognizer';
import { GestureBinding, type GestureTarget } from './GestureBinding';
import type { GestureRecognizer, Point, PointerKind, PointerSample } from './GestureRecognizer';
import { LongPressGestureRecognizer, type LongPressCallbacks } from './LongPressGestureRecognizer';
import { PanGestureRecognizer, type PanCallbacks } from './PanGestureRecognizer';
import { ScaleGestureRecognizer, type ScaleCallbacks, type ScaleSource } from './ScaleGestureRecognizer';
import { TapGestureRecognizer, type TapCallbacks } from './TapGestureRecognizer';

export interface PointerDownDetails {
  readonly globalPosition: Point;
  readonly localPosition: Point;
  readonly kind: PointerKind;
  readonly pointerId: number;
}

export interface GestureDetectorProps extends TapCallbacks, DoubleTapCallbacks, LongPressCallbacks, PanCallbacks, ScaleCallbacks {
  children?: ReactNode;
  /** Every pointer that goes down here, before the gesture is recognised. */
  onPointerDown?: (details: PointerDownDetails) => void;
  /** Pan and scale claim the gesture at the first movement, not after the slop. */
  claimOnFirstMove?: boolean;
  /** 2: one finger never scales (a pan beside it takes one-finger drags). */
  scaleMinPointers?: number;
  /**
   * The desktop forms of the scale gesture: the wheel pans (ctrl or a
   * trackpad pinch zooms about the cursor), and while focused the arrow keys
   * pan and + / − zoom about the centre.
   */
  desktopScale?: boolean;
  /** Told of every scale update here (a wheel turn included) and of each scale's end, but a wheel turn's. */
  motion?: ViewMotion;
  /** Default: "none" when a drag, long press or scale is wanted, else "manipulation" (no double-tap zoom). */
  touchAction?: CSSProperties['touchAction'];
  style?: CSSProperties;
  testId?: string;
  ariaLabel?: string;
  role?: string;
}

/** Wheel pixels per e-fold of zoom; key steps in pixels and as a factor. */
const WHEEL_ZOOM_PIXELS = 200;
const KEY_PAN_STEP = 40;
const KEY_ZOOM_STEP = 1.25;
const LINE_PIXELS = 16;

const binding = new GestureBinding();
/** The detectors a pointer-down passed on its way up, innermost first. */
const pendingPaths = new Map<number, GestureTarget[]>();
const elements = new WeakMap<GestureTarget, HTMLElement>();
let installed = false;

/**
 * Detectors' boxes as read in the current task: the pointer events of one
 * frame come in one task, and reading a box again after the first event's
 * changes to the page would lay the page out again for each.
 */
const boxes = new Map<HTMLElement, { left: number; top: number }>();
let forgetBoxes: MessageChannel | undefined;

function boxOf(el: HTMLElement): { left: number; top: number } {
  let box = boxes.get(el);
  if (!box) {
    box = AppFrame.boxOf(el.getBoundingClientRect());
    if (boxes.size === 0) {
      if (!forgetBoxes) {
        forgetBoxes = new MessageChannel();
        forgetBoxes.port1.onmessage = () => boxes.clear();
      }
      forgetBoxes.port2.postMessage(null);
    }
    boxes.set(el, box);
  }
  return box;
}

/** A global position (in the application frame) in the element's box as it lies now. */
function localIn(el: HTMLElement | null, global: Point): Point {
  const box = el ? boxOf(el) : { left: 0, top: 0 };
  return { x: global.x - box.left, y: global.y - box.top };
}

function sampleOf(e: PointerEvent): PointerSample {
  const kind: PointerKind = e.pointerType === 'mouse' || e.pointerType === 'pen' ? e.pointerType : 'touch';
  const { x, y } = AppFrame.pointAt(e.clientX, e.clientY);
  return { pointerId: e.pointerId, kind, x, y, timeMs: e.timeStamp };
}

/** Hands a collected pointer-down to the binding and keeps the pointer on the innermost detector. */
function flush(e: PointerEvent): void {
  const path = pendingPaths.get(e.pointerId);
  if (!path) return;
  pendingPaths.delete(e.pointerId);
  if (!binding.pointerDown(path, sampleOf(e))) return;
  const element = elements.get(path[0]);
  // Capture keeps the moves coming when the finger leaves the element or the window.
  if (element?.isConnected) {
    try {
      element.setPointerCapture(e.pointerId);
    } catch {
      // the pointer is gone already
    }
  }
}

function install(): void {
  if (installed) return;
  installed = true;
  // Bubbling: every detector on the path has added itself by the time this runs.
  window.addEventListener('pointerdown', flush);
  const routed = (route: (s: PointerSample) => void) => (e: PointerEvent) => {
    flush(e);
    if (binding.tracks(e.pointerId)) route(sampleOf(e));
  };
  window.addEventListener(
    'pointermove',
    routed((s) => binding.pointerMove(s)),
    true,
  );
  window.addEventListener(
    'pointerup',
    routed((s) => binding.pointerUp(s)),
    true,
  );
  window.addEventListener(
    'pointercancel',
    routed((s) => binding.pointerCancel(s)),
    true,
  );
}

interface Recognizers {
  tap?: TapGestureRecognizer;
  doubleTap?: DoubleTapGestureRecognizer;
  longPress?: LongPressGestureRecognizer;
  pan?: PanGestureRecognizer;
  scale?: ScaleGestureRecognizer;
}

/**
 * Recognises taps, double taps, long presses, pans and scales on its box
 * from Pointer Events, the recognizers of nested detectors competing for
 * each gesture (see GestureBinding). Positions are logical pixels: global
 * ones in the application frame, local ones in this box.
 */
export function GestureDetector(props: GestureDetectorProps) {
  const ref = useRef<HTMLDivElement>(null);
  const current = useRef(props);
  current.current = props.motion ? tellingMotion(props, props.motion) : props;
  const made = useRef<Recognizers>({});
  const target = useRef<GestureTarget>(null);

  target.current ??= {
    recognizers(): GestureRecognizer[] {
      const p = current.current;
      const r = made.current;
      const toLocal = (g: Point): Point => localIn(ref.current, g);
      const list: GestureRecognizer[] = [];
      const want = <T extends GestureRecognizer>(key: keyof Recognizers, wanted: boolean, make: () => T, fits: (r: T) => boolean = () => true): void => {
        if (!wanted) return;
        let recognizer = r[key] as T | undefined;
        if (!recognizer || !fits(recognizer)) {
          recognizer = make();
          (r as Record<string, GestureRecognizer>)[key] = recognizer;
        }
        recognizer.toLocal = toLocal;
        list.push(recognizer);
      };
      const props = () => current.current;
      const claim = p.claimOnFirstMove ?? false;
      const minPointers = p.scaleMinPointers ?? 1;
      want('tap', !!p.onTap, () => new TapGestureRecognizer(props));
      want('doubleTap', !!p.onDoubleTap, () => new DoubleTapGestureRecognizer(props));
      want('longPress', !!(p.onLongPressStart || p.onLongPressMoveUpdate || p.onLongPressEnd), () => new LongPressGestureRecognizer(props));
      want(
        'pan',
        !!(p.onPanStart || p.onPanUpdate || p.onPanEnd),
        () => new PanGestureRecognizer(props, claim),
        (x) => x.claimOnFirstMove === claim,
      );
      want(
        'scale',
        !!(p.onScaleStart || p.onScaleUpdate || p.onScaleEnd),
        () => new ScaleGestureRecognizer(props, { claimOnFirstMove: claim, minPointers }),
        (x) => x.claimOnFirstMove === claim && x.minPointers === minPointers,
      );
      return list;
    },
    onPointerDown(sample) {
      const handler = current.current.onPointerDown;
      if (!handler) return;
      const globalPosition = { x: sample.x, y: sample.y };
      handler({ globalPosition, localPosition: localIn(ref.current, globalPosition), kind: sample.kind, pointerId: sample.pointerId });
    },
  };

  useLayoutEffect(() => {
    install();
    const el = ref.current!;
    const self = target.current!;
    elements.set(self, el);
    const onDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      let path = pendingPaths.get(e.pointerId);
      if (!path) {
        path = [];
        pendingPaths.set(e.pointerId, path);
      }
      path.push(self);
    };
    const onContextMenu = (e: Event) => {
      if (current.current.onLongPressStart) e.preventDefault();
    };
    const onWheel = (e: WheelEvent) => {
      const p = current.current;
      if (!p.desktopScale) return;
      e.preventDefault();
      const unit = e.deltaMode === 1 ? LINE_PIXELS : e.deltaMode === 2 ? el.clientHeight : 1;
      const at = { x: e.clientX, y: e.clientY };
      if (e.ctrlKey) {
        desktopScale(p, 'wheel', el, at, { x: 0, y: 0 }, Math.exp((-e.deltaY * unit) / WHEEL_ZOOM_PIXELS));
      } else {
        const [dx, dy] = e.shiftKey && e.deltaX === 0 ? [e.deltaY, 0] : [e.deltaX, e.deltaY];
        desktopScale(p, 'wheel', el, at, { x: -dx * unit, y: -dy * unit }, 1);
      }
    };
    const onKey = (e: KeyboardEvent) => {
      const p = current.current;
      if (!p.desktopScale || e.target !== el) return;
      const box = el.getBoundingClientRect();
      const centre = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      const step: Record<string, [Point, number]> = {
        ArrowLeft: [{ x: KEY_PAN_STEP, y: 0 }, 1],
        ArrowRight: [{ x: -KEY_PAN_STEP, y: 0 }, 1],
        ArrowUp: [{ x: 0, y: KEY_PAN_STEP }, 1],
        ArrowDown: [{ x: 0, y: -KEY_PAN_STEP }, 1],
        '+': [{ x: 0, y: 0 }, KEY_ZOOM_STEP],
        '=': [{ x: 0, y: 0 }, KEY_ZOOM_STEP],
        '-': [{ x: 0, y: 0 }, 1 / KEY_ZOOM_STEP],
      };
      const found = step[e.key];
      if (!found) return;
      e.preventDefault();
      desktopScale(p, 'keyboard', el, centre, found[0], found[1]);
    };
    el.addEventListener('pointerdown', onDown);
    el.addEventListener('contextmenu', onContextMenu);
    el.addEventListener('wheel', onWheel, { passive: false });
    el.addEventListener('keydown', onKey);
    return () => {
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('contextmenu', onContextMenu);
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('keydown', onKey);
    };
  }, []);

  // A detector that leaves the view drops its gestures, so no callback reaches a gone view.
  useLayoutEffect(() => () => binding.forget(target.current!), []);

  const dragging = !!(
    props.onPanStart ||
    props.onPanUpdate ||
    props.onPanEnd ||
    props.onScaleStart ||
    props.onScaleUpdate ||
    props.onScaleEnd ||
    props.onLongPressStart
  );
  return (
    <div
      ref={ref}
      data-testid={props.testId}
      aria-label={props.ariaLabel}
      role={props.role}
      tabIndex={props.desktopScale ? 0 : undefined}
      style={{
        touchAction: props.touchAction ?? (dragging ? 'none' : 'manipulation'),
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        WebkitTapHighlightColor: 'transparent',
        ...props.style,
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * The props with the scale callbacks telling `motion` first (a wheel's turns
 * settle only by pausing); what an update changes is drawn at once, so that
 * it reaches the frame of its input.
 */
function tellingMotion(p: GestureDetectorProps, motion: ViewMotion): GestureDetectorProps {
  const { onScaleUpdate, onScaleEnd } = p;
  return {
    ...p,
    onScaleUpdate: (d) => {
      motion.moved();
      flushSync(() => onScaleUpdate?.(d));
    },
    onScaleEnd: (d) => {
      if (d.source !== 'wheel') motion.settle();
      onScaleEnd?.(d);
    },
  };
}

/** One wheel turn or key press as a whole scale gesture about a point of the window (client coordinates). */
function desktopScale(p: GestureDetectorProps, source: ScaleSource, el: HTMLElement, client: Point, delta: Point, scale: number): void {
  const focalPoint = AppFrame.pointAt(client.x, client.y);
  const local = localIn(el, focalPoint);
  p.onScaleStart?.({ focalPoint, localFocalPoint: local, pointerCount: 0, source });
  p.onScaleUpdate?.({ focalPoint, localFocalPoint: local, focalPointDelta: delta, scale, pointerCount: 0, source });
  p.onScaleEnd?.({ pointerCount: 0, source });
}
