import { useContext, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { AppFrame } from '../../theme/AppFrame';
import { uncovered, type CustomPainter, type PaintSize } from './CustomPainter';
import { cssOf, PaintStackContext, setStyle, type StackLayer } from './PaintStack';
import { PaintThread } from './PaintThread';
import type { ViewTransform } from './ViewTransform';

export interface CustomPaintProps {
  painter: CustomPainter;
  /** The box; the canvas fills it. */
  style?: CSSProperties;
  /** Drawn over the canvas, in the same box. */
  children?: ReactNode;
  testId?: string;
  /** After every paint, with the time it took in ms (for measurements). */
  onPainted?: (ms: number) => void;
  /**
   * Rasterised off the page's thread (PaintThread), where the browser can:
   * the painter still draws at once, and the canvas shows the picture when
   * it is done, at most one underway.
   */
  offThread?: boolean;
}

/** An off-thread canvas: its number with the thread, where it shows the pictures, and the paint underway. */
interface OffThread {
  thread: PaintThread;
  id: number;
  shown: ImageBitmapRenderingContext;
  seq: number;
  underway?: { seq: number; painter: CustomPainter; started: number };
  /** Asked for while one was underway: painted when it is in. */
  again: boolean;
}

interface Surface {
  size: PaintSize;
  /** Where the picture is copied to be moved. */
  copy?: HTMLCanvasElement;
  ratio: number;
  /** The painter whose picture the canvas holds. */
  pictured: CustomPainter | undefined;
  /** The next paint is whole, due soon: the picture's inputs changed in place (its painter's `repaint` notified), or a motion settled. */
  whole: boolean;
  /** While a motion moves the picture instead of painting it: what takes it to the latest view. */
  since: ViewTransform | null;
  /** The painter draws nothing: the canvas is hidden. */
  blank: boolean;
  frame: number | undefined;
  /** A paint due once the handling of the event that asked for it is done. */
  due: boolean;
  count: number;
  off?: OffThread;
}

/**
 * A canvas the size of its box, at the device-pixel ratio, drawn by one
 * painter. It paints when its size or the ratio changes, when a new painter
 * says `shouldRepaint` against the one that drew the picture, and (once per
 * frame at most) when the painter's `repaint` notifies. In a PaintStack,
 * while the stack's motion moves, a painter that only views the picture
 * otherwise (`viewedFrom`) gets the picture moved and scaled on the
 * compositor instead, and the canvas paints whole at the latest view once
 * the motion settles (see `StackLayer.paintSettled`). The canvas carries the
 * number of paints in "data-paint-count", and "data-painting" while one is
 * underway off the thread.
 */
export function CustomPaint(props: CustomPaintProps) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const surface = useRef<Surface>({
    size: { width: 0, height: 0 },
    ratio: 1,
    pictured: undefined,
    whole: false,
    since: null,
    blank: false,
    frame: undefined,
    due: false,
    count: 0,
  });
  const latest = useRef(props);
  latest.current = props;
  const stack = useContext(PaintStackContext);
  const layer = useRef<StackLayer>(null);
  layer.current ??= {
    get canvas() {
      return canvas.current!;
    },
    get since() {
      return surface.current.since;
    },
    get blank() {
      return surface.current.blank;
    },
    show() {
      const el = canvas.current;
      if (!el) return;
      const hidden = surface.current.blank || stack?.covered;
      // A hidden canvas's move does not show: it is left for when it shows again.
      if (!hidden) setStyle(el, 'transform', cssOf(stack ? stack.movedOf(layer.current!) : surface.current.since));
      setStyle(el, 'visibility', hidden ? 'hidden' : '');
    },
    paintSettled: (paused) => {
      const s = surface.current;
      if (!s.off) return paintSoon();
      s.whole = true;
      if (paused) paintNow();
      else if (!s.due) {
        // After the rest of the lift's handling, which may still change the painter, and before any other
        // task: in a task of its own it waited ~15 ms after a lift, behind the page's other work.
        s.due = true;
        queueMicrotask(() => s.due && paintNow());
      }
    },
  };

  /** Bookkeeping once the canvas shows the painter's picture. */
  const pictured = (painter: CustomPainter, started: number) => {
    const s = surface.current;
    s.pictured = painter;
    s.since = null;
    s.blank = painter.isBlank?.() ?? false;
    layer.current!.show();
    stack?.changed(true);
    canvas.current!.dataset.paintCount = String(++s.count);
    latest.current.onPainted?.(performance.now() - started);
  };

  /** Paints the latest painter's picture: by moving the last picture's pixels and painting the strips uncovered where it can, else whole. */
  const paintNow = () => {
    const s = surface.current;
    const el = canvas.current;
    if (s.frame !== undefined) cancelAnimationFrame(s.frame);
    s.frame = undefined;
    s.due = false;
    if (!el || s.size.width <= 0 || s.size.height <= 0) return;
    const painter = latest.current.painter;
    if (s.off) {
      paintOffThread(s.off, painter);
      return;
    }
    const ctx = el.getContext('2d');
    if (!ctx) return;
    const started = performance.now();
    const since = !s.whole && s.pictured ? painter.viewedFrom?.(s.pictured) : null;
    const strips = since && since.scale === 1 ? uncovered({ x: since.dx, y: since.dy }, s.ratio, el.width, el.height) : undefined;
    s.whole = false;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (strips) {
      // Through a copy: drawing a canvas onto itself costs several times as much.
      s.copy ??= document.createElement('canvas');
      const copy = s.copy;
      if (copy.width !== el.width || copy.height !== el.height) [copy.width, copy.height] = [el.width, el.height];
      const copyCtx = copy.getContext('2d')!;
      copyCtx.globalCompositeOperation = 'copy';
      copyCtx.drawImage(el, 0, 0);
      ctx.globalCompositeOperation = 'copy';
      ctx.drawImage(copy, strips.dx, strips.dy);
      ctx.globalCompositeOperation = 'source-over';
    } else {
      ctx.clearRect(0, 0, el.width, el.height);
    }
    for (const strip of strips?.rects ?? [undefined]) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.save();
      try {
        if (strip) {
          // "copy" need not clear what the moved picture leaves uncovered.
          ctx.clearRect(strip.left, strip.top, strip.width, strip.height);
          ctx.beginPath();
          ctx.rect(strip.left, strip.top, strip.width, strip.height);
          ctx.clip();
        }
        ctx.setTransform(s.ratio, 0, 0, s.ratio, 0, 0);
        const area = strip && { left: strip.left / s.ratio, top: strip.top / s.ratio, width: strip.width / s.ratio, height: strip.height / s.ratio };
        painter.paint(ctx, s.size, area);
      } finally {
        ctx.restore();
      }
    }
    pictured(painter, started);
  };

  /** Records the painter's picture (whole) and sends it off; one underway is enough, the next waits for it. */
  const paintOffThread = (off: OffThread, painter: CustomPainter) => {
    const s = surface.current;
    const el = canvas.current!;
    s.whole = false;
    if (off.underway) {
      off.again = true;
      return;
    }
    off.underway = { seq: ++off.seq, painter, started: performance.now() };
    el.dataset.painting = '';
    off.thread.paint(off.id, off.seq, painter, s.size, s.ratio, el.width, el.height);
  };

  /** A picture rasterised off the thread is in: shown, and the canvas follows its latest painter from there. */
  const offThreadPicture = (bitmap: ImageBitmap, seq: number) => {
    const off = surface.current.off;
    const underway = off?.underway;
    if (!off || !underway || underway.seq !== seq || !canvas.current) {
      bitmap.close();
      return;
    }
    off.underway = undefined;
    delete canvas.current.dataset.painting;
    off.shown.transferFromImageBitmap(bitmap);
    pictured(underway.painter, underway.started);
    if (off.again) {
      off.again = false;
      paintNow();
    } else {
      follow(latest.current.painter);
    }
  };

  /** Whole, in the next frame. */
  const paintSoon = () => {
    const s = surface.current;
    s.whole = true;
    s.frame ??= requestAnimationFrame(paintNow);
  };

  // Size and ratio: the backing store follows the box, so the canvas is never larger than the view.
  useLayoutEffect(() => {
    const el = canvas.current!;
    const s = surface.current;
    if (latest.current.offThread && !s.off) {
      const thread = PaintThread.shared();
      const shown = thread && el.getContext('bitmaprenderer');
      if (thread && shown) s.off = { thread, id: thread.open(offThreadPicture), shown, seq: 0, again: false };
    }
    const measure = () => {
      const rect = AppFrame.boxOf(box.current!.getBoundingClientRect());
      const ratio = window.devicePixelRatio || 1;
      if (rect.width === s.size.width && rect.height === s.size.height && ratio === s.ratio) return;
      s.size = { width: rect.width, height: rect.height };
      s.ratio = ratio;
      el.width = Math.max(0, Math.round(rect.width * ratio));
      el.height = Math.max(0, Math.round(rect.height * ratio));
      s.pictured = undefined;
      // A picture of the old size may still come: it is not shown.
      if (s.off) [s.off.underway, s.off.again] = [undefined, false];
      paintNow();
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box.current!);
    let query: MediaQueryList | undefined;
    const watchRatio = () => {
      query?.removeEventListener('change', onRatio);
      query = window.matchMedia(`(resolution: ${window.devicePixelRatio || 1}dppx)`);
      query.addEventListener('change', onRatio);
    };
    const onRatio = () => {
      watchRatio();
      measure();
    };
    watchRatio();
    return () => {
      observer.disconnect();
      query?.removeEventListener('change', onRatio);
      if (s.frame !== undefined) cancelAnimationFrame(s.frame);
      s.frame = undefined;
      s.due = false;
      if (s.off) s.off.thread.close(s.off.id);
      s.off = undefined;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once: the paint functions read the latest props through refs
  }, []);

  useLayoutEffect(() => stack?.add(layer.current!), [stack]);

  /** Drawn again only when the painter says its inputs changed, and only moved while a motion runs. */
  const follow = (painter: CustomPainter) => {
    const s = surface.current;
    const pictured = s.pictured;
    if (pictured === painter) return;
    if (!pictured) {
      paintNow();
      return;
    }
    if (!painter.shouldRepaint(pictured)) {
      s.pictured = painter;
      if (s.since) {
        s.since = null;
        layer.current!.show();
        stack?.changed(false);
      }
      return;
    }
    const since = stack?.motion.moving && !s.whole ? painter.viewedFrom?.(pictured) : null;
    if (!since) {
      paintNow();
      return;
    }
    s.since = since;
    layer.current!.show();
    stack!.changed(false);
  };

  // eslint-disable-next-line react-hooks/exhaustive-deps -- follow reads only refs besides the painter it is given
  useLayoutEffect(() => follow(props.painter), [props.painter]);

  const repaint = props.painter.repaint;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- paintSoon reads only refs: the listener added once per `repaint` stays right
  useLayoutEffect(() => repaint?.addListener(paintSoon), [repaint]);

  return (
    <div ref={box} style={{ position: 'relative', overflow: 'hidden', ...props.style }}>
      <canvas
        ref={canvas}
        data-testid={props.testId}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: '100%',
          height: '100%',
          display: 'block',
          ...(stack && { transformOrigin: '0 0', willChange: 'transform' }),
        }}
      />
      {props.children}
    </div>
  );
}
