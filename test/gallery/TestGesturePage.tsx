/*
 * Puts a pannable grid, a double-tap box and a draggable handle on one page and writes what their
 * handlers receive to a log. Changes reach the screen by three paths. Pan and zoom replace the
 * value of a notifier that the painter exposes as its repaint source, log lines go through update
 * and a RebuildPoint, and the colour and the handle's position go through setState. A change has
 * to take the path its reader depends on, or it stays unseen until something else redraws the
 * page.
 */
import type { ReactNode } from 'react';
import { BaseLogic } from '../../src/app/pages/base/BaseLogic';
import { BaseModel } from '../../src/app/pages/base/BaseModel';
import { BasePage } from '../../src/app/pages/base/BasePage';
import { BasePageState } from '../../src/app/pages/base/BasePageState';
import { RebuildPoint } from '../../src/app/pages/base/RebuildPoint';
import { w } from '../../src/app/theme/designUnits';
import { ValueNotifier } from '../../src/app/utils/ValueNotifier';
import { GestureDetector, type Point } from '../../src/app/widgets/gesture';
import { CustomPaint, rectsIntersect, ViewTransform, type Canvas2D, type CustomPainter, type PaintSize } from '../../src/app/widgets/painting';

// The gesture and painting layer on its own, for the browser tests: a grid
// that pans and zooms (fingers, wheel, keys), a tap and a long press on it,
// a drag handle inside a scrolling list, and a tap beside a double tap.

export const GESTURE_ROUTE = '/__gallery/gestures';
const LOG_ID = 'gestureLogId';
/**
 * Side of a cell in scene units, before zoom. With 400 cells a side the grid spans 20,000 by
 * 20,000 units and holds 160,000 cells, which is why paint works out the visible range first.
 */
const CELL = 50;
const CELLS = 400;

class TestGestureModel extends BaseModel {
  /**
   * The notifier stays the same object for the model's life and only its value is replaced.
   * Painters hold on to it, and shouldRepaint compares it by identity.
   */
  readonly view = new ValueNotifier(ViewTransform.identity);
  log: string[] = [];
  /** Where the handle in the list has been dragged to. */
  handle: Point = { x: 0, y: 0 };
  /**
   * Has to match one of the two literals in the Colour button's toggle, which compares against
   * this one.
   */
  colour = '#2d71ff';
  /** The scale of the last update of the current scale gesture. */
  lastScale = 1;
}

class TestGestureLogic extends BaseLogic<TestGestureModel> {
  say(text: string): void {
    // Keeps the last 30 lines and adds the new one, so the log never exceeds 31 and the oldest
    // lines drop out.
    this.value.log = [...this.value.log.slice(-30), text];
    this.update([LOG_ID]);
  }

  /**
   * The reported scale counts from the start of a gesture, so the base returns to 1 each time. If
   * a gesture ended at 2 and this were left out, the next one's first update at 1 would halve the
   * zoom.
   */
  onScaleStart(): void {
    this.value.lastScale = 1;
  }

  /** The content follows the focal point, and the change of spread zooms about it. */
  onScaleUpdate(delta: Point, scale: number, focal: Point): void {
    const model = this.value;
    const moved = model.view.value.translated(delta);
    // Dividing by the last scale turns the running total into a step: after 1.5, a report of 1.8
    // multiplies the zoom by 1.2. The result is held between 0.1 and 4.
    const zoom = Math.min(4, Math.max(0.1, moved.scale * (scale / model.lastScale)));
    // Stores the raw scale even when the zoom was clamped, so reversing acts at once. At zoom 4
    // with last scale 2, a report of 2.5 stays at 4, and going back to 2 gives 4 × 0.8 = 3.2.
    model.lastScale = scale;
    model.view.value = moved.zoomedAbout(focal, zoom);
  }
}

/** A grid of numbered cells, drawn only where the view shows it. */
class GridPainter implements CustomPainter {
  /**
   * Takes the notifier, not its current transform, so that paint reads the newest view each time
   * it runs.
   */
  constructor(
    readonly view: ValueNotifier<ViewTransform>,
    readonly colour: string,
  ) {}

  get repaint() {
    return this.view;
  }

  paint(ctx: Canvas2D, size: PaintSize): void {
    const view = this.view.value;
    const seen = view.visibleScene(size);
    view.applyTo(ctx);
    ctx.strokeStyle = this.colour;
    // Cancels the zoom so lines keep their width on screen: at scale 4 the width is 0.25. The 12px
    // labels have no such correction and grow with the grid.
    ctx.lineWidth = 1 / view.scale;
    const first = { c: Math.max(0, Math.floor(seen.left / CELL)), r: Math.max(0, Math.floor(seen.top / CELL)) };
    // Turns the visible edges into cell indexes, clamped to the grid: left 120 and width 300 give
    // columns 2 to 8. A view wholly past the grid, say left 20,100, gives first 402 and last 399,
    // so the loops draw nothing.
    const last = { c: Math.min(CELLS - 1, Math.floor((seen.left + seen.width) / CELL)), r: Math.min(CELLS - 1, Math.floor((seen.top + seen.height) / CELL)) };
    ctx.font = '12px sans-serif';
    ctx.fillStyle = this.colour;
    for (let r = first.r; r <= last.r; r++) {
      for (let c = first.c; c <= last.c; c++) {
        const cell = { left: c * CELL, top: r * CELL, width: CELL, height: CELL };
        // The index range can include a cell that merely touches the right or bottom edge: left 0
        // and width 300 give a last column of 6, which starts exactly at 300. This check decides
        // about such cells.
        if (!rectsIntersect(cell, seen)) continue;
        ctx.strokeRect(cell.left, cell.top, CELL, CELL);
        ctx.fillText(`${r},${c}`, cell.left + 4, cell.top + 16);
      }
    }
  }

  /**
   * The Rebuild button makes a new painter with the same notifier and colour, which gives false; a
   * new colour gives true. Pan and zoom are not seen here, as they arrive through repaint.
   */
  shouldRepaint(old: GridPainter): boolean {
    return old.view !== this.view || old.colour !== this.colour;
  }
}

/**
 * Whole numbers keep log lines stable for comparison. A value such as -0.4 prints as 0, since a
 * template string drops the sign of negative zero.
 */
const round = (p: Point) => `${Math.round(p.x)},${Math.round(p.y)}`;

class TestGesturePageState extends BasePageState<TestGestureLogic, TestGestureModel> {
  static readonly typeName = 'TestGesturePageState';

  createPageLogic(): TestGestureLogic {
    return new TestGestureLogic(new TestGestureModel());
  }

  setPageTitle(): string {
    return 'Gestures';
  }

  buildContentView(): ReactNode {
    const { logic, model } = this;
    const say = (text: string) => logic.say(text);
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <GestureDetector
          testId="gesture-canvas"
          desktopScale
          onPointerDown={(d) => say(`down ${round(d.localPosition)}`)}
          onTap={(d) => say(`tap ${round(d.localPosition)}`)}
          onLongPressStart={(d) => say(`longPressStart ${round(d.localPosition)}`)}
          onLongPressMoveUpdate={(d) => say(`longPressMove ${round(d.offsetFromOrigin)}`)}
          onLongPressEnd={() => say('longPressEnd')}
          onScaleStart={(d) => {
            logic.onScaleStart();
            say(`scaleStart ${d.pointerCount} ${d.source}`);
          }}
          onScaleUpdate={(d) => logic.onScaleUpdate(d.focalPointDelta, d.scale, d.localFocalPoint)}
          onScaleEnd={(d) => {
            // Read from the notifier at the end of the gesture, so the line reports the clamped
            // zoom and final offset, not the raw gesture scale.
            const v = model.view.value;
            say(`scaleEnd ${d.source} x${v.scale.toFixed(2)} ${round({ x: v.dx, y: v.dy })}`);
          }}
          style={{ position: 'relative', height: w(300), flex: 'none', outline: 'none' }}
        >
          <CustomPaint testId="gesture-paint" painter={new GridPainter(model.view, model.colour)} style={{ position: 'absolute', inset: 0 }} />
        </GestureDetector>
        <div style={{ display: 'flex', gap: w(8), padding: w(4) }}>
          <button type="button" data-testid="rebuild" onClick={() => this.setState()}>
            Rebuild
          </button>
          <button
            type="button"
            data-testid="recolour"
            onClick={() =>
              this.setState(() => {
                model.colour = model.colour === '#2d71ff' ? '#fe8009' : '#2d71ff';
              })
            }
          >
            Colour
          </button>
          <GestureDetector
            testId="tap-or-double"
            onTap={() => say('box tap')}
            onDoubleTap={() => say('box doubleTap')}
            style={{ padding: w(6), background: '#e0eaff' }}
          >
            tap or double tap
          </GestureDetector>
        </div>
        <div data-testid="gesture-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', borderTop: '1px solid #ccc' }}>
          <div style={{ height: w(120) }} />
          <GestureDetector testId="handle-tap" onTap={() => say('handle tap')} style={{ position: 'relative', height: w(80) }}>
            <GestureDetector
              testId="drag-handle"
              claimOnFirstMove
              onPanUpdate={(d) => {
                // Adds each step to the stored position, so the next drag goes on from where the
                // last one stopped. The position feeds the handle's left and top styles, hence the
                // setState that follows.
                model.handle = { x: model.handle.x + d.delta.x, y: model.handle.y + d.delta.y };
                this.setState();
              }}
              onPanEnd={() => say(`handle ${round(model.handle)}`)}
              style={{ position: 'absolute', left: w(20) + model.handle.x, top: w(10) + model.handle.y, width: w(60), height: w(60), background: '#2d71ff' }}
            />
          </GestureDetector>
          <div style={{ height: w(1200), background: 'linear-gradient(#fff, #d5e2ff)' }} />
        </div>
        <RebuildPoint
          logic={logic}
          id={LOG_ID}
          builder={() => (
            <pre
              data-testid="gesture-log"
              style={{
                position: 'absolute',
                right: 0,
                bottom: 0,
                margin: 0,
                maxHeight: w(160),
                overflow: 'hidden',
                fontSize: 10,
                background: 'rgba(255,255,255,0.8)',
                pointerEvents: 'none',
              }}
            >
              {model.log.join('\n')}
            </pre>
          )}
        />
      </div>
    );
  }
}

export class TestGesturePage extends BasePage {
  createState(): TestGesturePageState {
    return new TestGesturePageState();
  }
}
