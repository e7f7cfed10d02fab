import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { ScreenDesignUtil } from '../../configs/ScreenDesignUtil';
import { w } from '../../theme/designUnits';
import { Palette } from '../../theme/Palette';
import { argbCss } from '../../utils/colors';
import { GestureDetector } from '../../widgets/gesture/GestureDetector';
import type { Point } from '../../widgets/gesture/GestureRecognizer';
import type { ScaleUpdateDetails } from '../../widgets/gesture/ScaleGestureRecognizer';
import { CustomPaint } from '../../widgets/painting/CustomPaint';
import { PaintStack } from '../../widgets/painting/PaintStack';
import { ViewMotion } from '../../widgets/painting/ViewMotion';
import { ViewTransform } from '../../widgets/painting/ViewTransform';
import type { ScrollController } from '../../widgets/scroll/ScrollController';
import { RebuildPoint } from '../base/RebuildPoint';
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
// the view once the gesture ends or pauses.

const RULER_THICKNESS = 30;
const WORK_AREA = argbCss(Palette.white);
const fill: CSSProperties = { position: 'absolute', inset: 0 };

interface AreaProps {
  logic: ReceiveCardLinkDetailLogic;
  model: ReceiveCardLinkDetailModel;
  text: PaintText;
}

interface CanvasProps extends AreaProps {
  motion: ViewMotion;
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

/**
 * A ruler: a strip as long as the ruler at the zoom, scrolled by dragging it
 * (or the wheel); its scroll position drives the canvas.
 */
function RulerStrip({ painter, testId, style, motion }: { painter: IndexPainter; testId: string; style: CSSProperties; motion: ViewMotion }) {
  const ref = useRef<HTMLDivElement>(null);
  /** The strip's length as last observed: reading it from the element would lay the page out again. */
  const viewLength = useRef<number | undefined>(undefined);
  const { position, vertical } = painter;
  const length = useRef(painter.length);
  length.current = painter.length;
  const apply = () => {
    if (viewLength.current !== undefined) position.maxScrollExtent = length.current - viewLength.current;
  };
  // The observer stays while the zoom changes the length: a new one at every step of a pinch would measure again.
  useLayoutEffect(() => {
    const observer = new ResizeObserver(([entry]) => {
      viewLength.current = vertical ? entry.contentRect.height : entry.contentRect.width;
      apply();
    });
    observer.observe(ref.current!);
    return () => observer.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- apply reads the lengths through refs
  }, [position, vertical]);
  useLayoutEffect(apply, [position, painter.length]);
  const scroll = (by: Point) => position.jumpTo(position.offset - (vertical ? by.y : by.x));
  return (
    // Opaque and on a layer of its own: its paint at every step of a gesture redraws it alone.
    <div ref={ref} style={{ position: 'relative', flex: 'none', background: WORK_AREA, willChange: 'transform', ...style }}>
      <GestureDetector testId={testId} onScaleUpdate={(d) => scroll(d.focalPointDelta)} desktopScale motion={motion} style={{ ...fill, outline: 'none' }}>
        <CustomPaint painter={painter} style={fill} testId={`${testId}-paint`} />
      </GestureDetector>
    </div>
  );
}

function rulerPainter(m: ReceiveCardLinkDetailModel, text: PaintText, vertical: boolean, controller: ScrollController): IndexPainter {
  const { s, columns, rows } = extentOf(m);
  const [cellW, cellH] = vertical ? [RULER_THICKNESS, RULER_CELL_PIXELS] : [RULER_CELL_PIXELS, RULER_THICKNESS];
  return new IndexPainter(vertical ? rows : columns, w(cellW), w(cellH), vertical, m.scale, controller, s, text);
}

/** The canvas: cards, the fast-link selection and the chains, each drawn through the view. */
function CardCanvas({ logic, model: m, text, motion }: CanvasProps) {
  const view = viewOf(m);
  const { s, width, height } = extentOf(m);
  // Positions are taken through the view as it is when the gesture arrives.
  const scene = (p: Point) => viewOf(m).toScene(p);
  const onScaleUpdate = (d: ScaleUpdateDetails) => {
    if (d.source !== 'pointer') {
      if (d.scale !== 1) logic.onDesktopZoom(d.scale);
      else logic.onDesktopPan(d.focalPointDelta);
      return;
    }
    logic.onScaleUpdate({ pointerCount: d.pointerCount, focalPoint: d.focalPoint, localFocalPoint: scene(d.localFocalPoint), scale: d.scale });
  };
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
      <PaintStack motion={motion} style={fill} testId="link-canvas-moving" background={WORK_AREA}>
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
      <div data-testid="link-view" data-zoom={m.scale.value} data-offset-x={m.canvasOffset.x} data-offset-y={m.canvasOffset.y} hidden />
    </GestureDetector>
  );
}

/** The white work area: the horizontal ruler above, the vertical ruler at the left, the canvas. */
export function ReceiveCardLinkWorkArea(props: AreaProps) {
  const { logic, model: m, text } = props;
  const thickness = w(RULER_THICKNESS);
  const [motion] = useState(() => new ViewMotion());
  useEffect(() => () => motion.dispose(), [motion]);
  return (
    <div data-testid="link-work-area" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: WORK_AREA }}>
      <RebuildPoint
        logic={logic}
        id={m.horizontalIndexViewId}
        builder={() => (
          <RulerStrip
            testId="link-ruler-h"
            painter={rulerPainter(m, text, false, m.horizontalScrollController)}
            motion={motion}
            style={{ marginLeft: thickness, height: thickness }}
          />
        )}
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <RebuildPoint
          logic={logic}
          id={m.verticalIndexViewId}
          builder={() => (
            <RulerStrip testId="link-ruler-v" painter={rulerPainter(m, text, true, m.verticalScrollController)} motion={motion} style={{ width: thickness }} />
          )}
        />
        <div style={{ position: 'relative', flex: 1, minWidth: 0 }}>
          <RebuildPoint logic={logic} id={m.cardViewId} builder={() => <CardCanvas {...props} motion={motion} />} />
        </div>
      </div>
    </div>
  );
}
