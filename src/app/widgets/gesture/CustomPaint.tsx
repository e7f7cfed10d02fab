import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { AppFrame } from '../../theme/AppFrame';
import { uncovered, type CustomPainter, type PaintSize } from './CustomPainter';
import type { Point } from './GestureRecognizer';

export interface CustomPaintProps {
  painter: CustomPainter;
  /** The box; the canvas fills it. */
  style?: CSSProperties;
  /** Drawn over the canvas, in the same box. */
  children?: ReactNode;
  testId?: string;
  /** After every paint, with the time it took in ms (for measurements). */
  onPainted?: (ms: number) => void;
}

interface Surface {
  size: PaintSize;
  /** Where the picture is copied to be moved. */
  copy?: HTMLCanvasElement;
  ratio: number;
  painter: CustomPainter | undefined;
  frame: number | undefined;
  count: number;
}

/**
 * A canvas the size of its box, at the device-pixel ratio, drawn by one
 * painter. It paints when its size or the ratio changes, when a new painter
 * says `shouldRepaint` against the old one, and (once per frame at most)
 * when the painter's `repaint` notifies. The canvas carries the number of
 * paints in "data-paint-count".
 */
export function CustomPaint(props: CustomPaintProps) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const surface = useRef<Surface>({ size: { width: 0, height: 0 }, ratio: 1, painter: undefined, frame: undefined, count: 0 });
  const latest = useRef(props);
  latest.current = props;

  /** Paints the whole canvas, or, given a move of the last picture, moves its pixels and paints the strips uncovered. */
  const paintNow = (moved?: Point) => {
    const s = surface.current;
    const el = canvas.current;
    // A repaint still due means the last picture is out of date: it cannot be moved.
    const current = s.frame === undefined;
    if (s.frame !== undefined) cancelAnimationFrame(s.frame);
    s.frame = undefined;
    const ctx = el?.getContext('2d');
    if (!el || !ctx || s.size.width <= 0 || s.size.height <= 0) return;
    const started = performance.now();
    const painter = latest.current.painter;
    const strips = moved && current ? uncovered(moved, s.ratio, el.width, el.height) : undefined;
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
    s.painter = painter;
    el.dataset.paintCount = String(++s.count);
    latest.current.onPainted?.(performance.now() - started);
  };

  const paintSoon = () => {
    const s = surface.current;
    s.frame ??= requestAnimationFrame(() => {
      s.frame = undefined;
      paintNow();
    });
  };

  // Size and ratio: the backing store follows the box, so the canvas is never larger than the view.
  useLayoutEffect(() => {
    const el = canvas.current!;
    const s = surface.current;
    const measure = () => {
      const rect = AppFrame.boxOf(box.current!.getBoundingClientRect());
      const ratio = window.devicePixelRatio || 1;
      if (rect.width === s.size.width && rect.height === s.size.height && ratio === s.ratio) return;
      s.size = { width: rect.width, height: rect.height };
      s.ratio = ratio;
      el.width = Math.max(0, Math.round(rect.width * ratio));
      el.height = Math.max(0, Math.round(rect.height * ratio));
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
    };
    // Once: the paint functions read the latest props through refs.
  }, []);

  // A new painter: drawn again only when it says its inputs changed.
  useLayoutEffect(() => {
    const s = surface.current;
    const old = s.painter;
    if (old === props.painter) return;
    if (!old || props.painter.shouldRepaint(old)) paintNow((old && props.painter.scrolledFrom?.(old)) ?? undefined);
    else s.painter = props.painter;
  }, [props.painter]);

  const repaint = props.painter.repaint;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- paintSoon reads only refs: the listener added once per `repaint` stays right
  useLayoutEffect(() => repaint?.addListener(paintSoon), [repaint]);

  return (
    <div ref={box} style={{ position: 'relative', overflow: 'hidden', ...props.style }}>
      <canvas ref={canvas} data-testid={props.testId} style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', display: 'block' }} />
      {props.children}
    </div>
  );
}
