import { useEffect, useLayoutEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { ScreenDesignUtil } from '../../configs/ScreenDesignUtil';
import { w } from '../../theme/designUnits';
import { Palette } from '../../theme/Palette';
import { argbCss } from '../../utils/colors';
import { Listeners } from '../../utils/Listeners';
import type { Listenable } from '../../utils/ValueNotifier';
import { GestureDetector } from '../../widgets/gesture/GestureDetector';
import type { Point } from '../../widgets/gesture/GestureRecognizer';
import type { ScaleUpdateDetails } from '../../widgets/gesture/ScaleGestureRecognizer';
import { CustomPaint } from '../../widgets/painting/CustomPaint';
import { PaintStack, setStyle } from '../../widgets/painting/PaintStack';
import { ViewMotion } from '../../widgets/painting/ViewMotion';
import { ViewTransform } from '../../widgets/painting/ViewTransform';
import { canvasLength, CardGeometry, RULER_CELL_PIXELS, rulerCells } from './painter/CardGeometry';
import { GridPainter } from './painter/GridPainter';
import { GroupPainter } from './painter/GroupPainter';
import { IndexPainter } from './painter/IndexPainter';
import { LinePainter } from './painter/LinePainter';
import type { PaintText } from './painter/PaintText';
import type { ReceiveCardLinkDetailLogic } from './ReceiveCardLinkDetailLogic';
import type { ReceiveCardLinkDetailModel } from './ReceiveCardLinkDetailModel';

// The link editor's work area: the two rulers and the canvas with its three
// layers. The canvas never scrolls: its view is the zoom and the rulers'
// scroll positions, and every gesture on it goes to the logic in canvas
// units. While a drag or pinch (on the canvas or a ruler) or the wheel moves
// the view, the layers' last pictures are moved and scaled on the
// compositor, and area they did not hold shows blank; they are painted at
// the view once the gesture ends or pauses. Meanwhile the work area is not
// rendered again at every move (see ViewFollower).

const RULER_THICKNESS = 30;
const WORK_AREA = argbCss(Palette.white);
const fill: CSSProperties = { position: 'absolute', inset: 0 };

interface AreaProps {
  logic: ReceiveCardLinkDetailLogic;
  model: ReceiveCardLinkDetailModel;
  text: PaintText;
}

interface WorkAreaProps extends AreaProps {
  /** Over the area, rebuilt by its own id, as the area's parts are (a gesture's moves wait for it to settle). */
  over?: { id: string; builder: () => ReactNode };
}

interface CanvasProps extends AreaProps {
  motion: ViewMotion;
  follower: ViewFollower;
}

/**
 * The work area's rebuilds while a gesture moves the view. What a move asks
 * to draw again waits: once a frame the follower's listeners move the last
 * pictures to the latest view instead, and the parts are rebuilt when the
 * motion settles, or at once when anything but a move asks for a rebuild.
 * The logic holds the latest view all along.
 */
class ViewFollower implements Listenable {
  private readonly waiting = new Set<() => void>();
  private inMove = false;
  private frame: number | undefined;
  private readonly listeners = new Listeners();
  /** The view as numbers, kept at the latest view while the rebuilds wait. */
  label: HTMLElement | null = null;

  constructor(
    private readonly motion: ViewMotion,
    private readonly m: ReceiveCardLinkDetailModel,
  ) {
    motion.addSettlingListener(() => this.catchUp());
  }

  /** A gesture's movement of the view. */
  move(change: () => void): void {
    this.inMove = true;
    try {
      change();
    } finally {
      this.inMove = false;
    }
    if (this.waiting.size === 0) return;
    const { label, m } = this;
    if (label) {
      label.dataset.zoom = String(m.scale.value);
      label.dataset.offsetX = String(m.canvasOffset.x);
      label.dataset.offsetY = String(m.canvasOffset.y);
    }
    this.frame ??= requestAnimationFrame(() => {
      this.frame = undefined;
      this.listeners.notify();
    });
  }

  /** A part of the area asks to be drawn again. */
  rebuild(redraw: () => void): void {
    if (this.inMove && this.motion.moving) {
      this.waiting.add(redraw);
    } else if (this.waiting.size === 0) {
      redraw();
    } else {
      this.waiting.add(redraw);
      this.catchUp();
    }
  }

  private catchUp(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    if (this.waiting.size === 0) return;
    const redraws = [...this.waiting];
    this.waiting.clear();
    flushSync(() => redraws.forEach((redraw) => redraw()));
  }

  /** Once a frame while the view has moved on without a rebuild. */
  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  dispose(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.waiting.clear();
    this.listeners.clear();
  }
}

/** A part of the work area that its logic rebuilds by id, through the follower. */
function FollowingRebuildPoint({
  logic,
  id,
  follower,
  builder,
}: {
  logic: ReceiveCardLinkDetailLogic;
  id: string;
  follower: ViewFollower;
  builder: () => ReactNode;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => logic.addRebuildListener(id, () => follower.rebuild(redraw)), [logic, id, follower]);
  return <>{builder()}</>;
}

/** The canvas's extent: the fixed square, or the grid where it reaches further. */
function extentOf(m: ReceiveCardLinkDetailModel) {
  const s = ScreenDesignUtil.widthFactor();
  const g = CardGeometry.of(m.receiveCards.value);
  const columns = rulerCells(g.right, s);
  const rows = rulerCells(g.bottom, s);
  return { s, columns, rows, width: canvasLength(columns, s), height: canvasLength(rows, s) };
}

/** The canvas's view, on whole device pixels so that a pan moves the last picture's pixels. */
const viewOf = (m: ReceiveCardLinkDetailModel) => ViewTransform.scaledThenOffset(m.scale.value, m.canvasOffset).snapped(window.devicePixelRatio || 1);

interface RulerProps extends AreaProps {
  vertical: boolean;
  follower: ViewFollower;
  motion: ViewMotion;
  testId: string;
  style: CSSProperties;
}

/**
 * A ruler: a strip as long as the ruler at the zoom, scrolled by dragging it
 * (or the wheel); its scroll position drives the canvas. While the follower
 * holds its rebuild back, its last picture is stretched and moved along it.
 */
function RulerStrip({ model: m, text, vertical, follower, motion, testId, style }: RulerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const position = vertical ? m.verticalScrollController : m.horizontalScrollController;
  const painter = rulerPainter(m, text, vertical);
  const painted = useRef(painter);
  painted.current = painter;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  /** The strip's length as last observed: reading it from the element would lay the page out again. */
  const viewLength = useRef<number | undefined>(undefined);
  // At the latest zoom, which may be ahead of the painter's.
  const apply = () => {
    if (viewLength.current !== undefined) position.maxScrollExtent = painted.current.lengthAt(m.scale.value) - viewLength.current;
  };
  const canvas = () => ref.current?.querySelector('canvas');
  // The observer stays while the zoom changes the length: a new one at every step of a pinch would measure again.
  useLayoutEffect(() => {
    const observer = new ResizeObserver(([entry]) => {
      viewLength.current = vertical ? entry.contentRect.height : entry.contentRect.width;
      apply();
    });
    observer.observe(ref.current!);
    const el = canvas()!;
    [el.style.transformOrigin, el.style.willChange] = ['0 0', 'transform'];
    const follow = () => {
      const { zoom, offset } = painted.current;
      const k = m.scale.value / zoom;
      const moved = offset * k - position.offset;
      setStyle(el, 'transform', vertical ? `matrix(1, 0, 0, ${k}, 0, ${moved})` : `matrix(${k}, 0, 0, 1, ${moved}, 0)`);
    };
    const removals = [m.scale.addListener(apply), position.addListener(() => follower.rebuild(redraw)), follower.addListener(follow)];
    return () => {
      observer.disconnect();
      for (const remove of removals) remove();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- apply reads the lengths through refs
  }, [m, position, vertical, follower]);
  useLayoutEffect(apply, [m, position, painter.length]);
  // Painted at the view now (CustomPaint paints a new view at once): shown as painted.
  useLayoutEffect(() => setStyle(canvas()!, 'transform', ''));
  const scroll = (by: Point) => follower.move(() => position.jumpTo(position.offset - (vertical ? by.y : by.x)));
  return (
    // Opaque and on a layer of its own: its paint at every step of a gesture redraws it alone.
    <div ref={ref} style={{ position: 'relative', flex: 'none', background: WORK_AREA, willChange: 'transform', ...style }}>
      <GestureDetector testId={testId} onScaleUpdate={(d) => scroll(d.focalPointDelta)} desktopScale motion={motion} style={{ ...fill, outline: 'none' }}>
        <CustomPaint painter={painter} style={fill} testId={`${testId}-paint`} />
      </GestureDetector>
    </div>
  );
}

function rulerPainter(m: ReceiveCardLinkDetailModel, text: PaintText, vertical: boolean): IndexPainter {
  const { s, columns, rows } = extentOf(m);
  const [cellW, cellH] = vertical ? [RULER_THICKNESS, RULER_CELL_PIXELS] : [RULER_CELL_PIXELS, RULER_THICKNESS];
  const position = vertical ? m.verticalScrollController : m.horizontalScrollController;
  return new IndexPainter(vertical ? rows : columns, w(cellW), w(cellH), vertical, m.scale.value, position.offset, s, text);
}

/** The canvas: cards, the fast-link selection and the chains, each drawn through the view. */
function CardCanvas({ logic, model: m, text, motion, follower }: CanvasProps) {
  const view = viewOf(m);
  const { s, width, height } = extentOf(m);
  // Positions are taken through the view as it is when the gesture arrives.
  const scene = (p: Point) => viewOf(m).toScene(p);
  const onScaleUpdate = (d: ScaleUpdateDetails) =>
    follower.move(() => {
      if (d.source !== 'pointer') {
        if (d.scale !== 1) logic.onDesktopZoom(d.scale);
        else logic.onDesktopPan(d.focalPointDelta);
        return;
      }
      logic.onScaleUpdate({ pointerCount: d.pointerCount, focalPoint: d.focalPoint, localFocalPoint: scene(d.localFocalPoint), scale: d.scale });
    });
  return (
    <GestureDetector
      testId="link-canvas"
      ariaLabel="canvas"
      desktopScale
      motion={motion}
      onPointerDown={(d) => logic.onPointerDown(scene(d.localPosition))}
      onTap={() => logic.onTap()}
      onLongPressStart={(d) => logic.onLongPressStart(scene(d.localPosition))}
      onLongPressMoveUpdate={(d) => logic.onLongPressMoveUpdate(scene(d.localPosition))}
      onLongPressEnd={() => logic.onLongPressEnd()}
      onScaleUpdate={onScaleUpdate}
      onScaleEnd={(d) => {
        if (d.source === 'pointer') logic.onScaleEnd();
      }}
      style={{ ...fill, overflow: 'hidden', outline: 'none' }}
    >
      <PaintStack
        motion={motion}
        style={fill}
        testId="link-canvas-moving"
        background={WORK_AREA}
        view={{ made: view, latest: () => viewOf(m) }}
        viewMoved={follower}
      >
        <CustomPaint
          testId="link-canvas-cards"
          style={fill}
          offThread
          painter={new GridPainter(m.receiveCards, m.exchangeIcon, m.exchangeStatus, m.splitIcon, m.splitStatus, width, height, s, text, view)}
        />
        <CustomPaint
          testId="link-canvas-selection"
          style={fill}
          painter={new LinePainter(m.startOffset, m.endOffset, m.moveOffset, m.selectSerialIndex, m.fastLinkStart, m.fastLinkEnd, m.receiveCards, view)}
        />
        <CustomPaint testId="link-canvas-chains" style={fill} offThread painter={new GroupPainter(m.receiveCards, m.serialCount, s, text, view)} />
      </PaintStack>
      {/* The view as numbers, for those who cannot see the canvas (and for tests). */}
      <div
        ref={(el) => {
          follower.label = el;
        }}
        data-testid="link-view"
        data-zoom={m.scale.value}
        data-offset-x={m.canvasOffset.x}
        data-offset-y={m.canvasOffset.y}
        hidden
      />
    </GestureDetector>
  );
}

/** The white work area: the horizontal ruler above, the vertical ruler at the left, the canvas. */
export function ReceiveCardLinkWorkArea({ over, ...props }: WorkAreaProps) {
  const { logic, model: m } = props;
  const thickness = w(RULER_THICKNESS);
  const [motion] = useState(() => new ViewMotion());
  const [follower] = useState(() => new ViewFollower(motion, m));
  useEffect(
    () => () => {
      follower.dispose();
      motion.dispose();
    },
    [motion, follower],
  );
  const moving = { ...props, motion, follower };
  return (
    <div data-testid="link-work-area" style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: WORK_AREA }}>
      <FollowingRebuildPoint
        logic={logic}
        id={m.horizontalIndexViewId}
        follower={follower}
        builder={() => <RulerStrip {...moving} testId="link-ruler-h" vertical={false} style={{ marginLeft: thickness, height: thickness }} />}
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <FollowingRebuildPoint
          logic={logic}
          id={m.verticalIndexViewId}
          follower={follower}
          builder={() => <RulerStrip {...moving} testId="link-ruler-v" vertical style={{ width: thickness }} />}
        />
        <div style={{ position: 'relative', flex: 1, minWidth: 0 }}>
          <FollowingRebuildPoint logic={logic} id={m.cardViewId} follower={follower} builder={() => <CardCanvas {...moving} />} />
        </div>
      </div>
      {over && <FollowingRebuildPoint logic={logic} follower={follower} {...over} />}
    </div>
  );
}
