import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { AppFrame } from '../../theme/AppFrame';
import { uncovered, type CustomPainter, type PaintSize } from './CustomPainter';
import type { ViewMotion } from './ViewMotion';

export interface CustomPaintProps {
  painter: CustomPainter;
  /** The box; the canvas fills it. */
  style?: CSSProperties;
  /** Drawn over the canvas, in the same box. */
  children?: ReactNode;
  testId?: string;
  /** After every paint, with the time it took in ms (for measurements). */
  onPainted?: (ms: number) => void;
  /** While it moves, a view change only moves and scales the last picture; it is painted crisply when the motion settles. */
  motion?: ViewMotion;
}

interface Surface {
  size: PaintSize;
  /** Where the picture is drawn: the canvas, or for a moving one the offscreen canvas it handed its pixels to. */
  target?: HTMLCanvasElement | OffscreenCanvas;
  /** Where the picture is copied to be moved. */
  copy?: HTMLCanvasElement;
  ratio: number;
  /** The painter whose picture the canvas holds. */
  pictured: CustomPainter | undefined;
  /** The next paint is whole, due in a frame: the picture's inputs changed in place (its painter's `repaint` notified), or a motion settled. */
  whole: boolean;
  /** The picture is shown moved or scaled by a CSS transform, not painted at the latest view. */
  transformed: boolean;
  frame: number | undefined;
  count: number;
}

/**
 * A canvas the size of its box, at the device-pixel ratio, drawn by one
 * painter. It paints when its size or the ratio changes, when a new painter
 * says `shouldRepaint` against the one that drew the picture, and (once per
 * frame at most) when the painter's `repaint` notifies. While `motion`
 * moves, a painter that only views the picture otherwise (`viewedFrom`) gets
 * the picture transformed on the compositor, and the canvas paints at the
 * latest view in the frame after the motion settles. The canvas carries the
 * number of paints in "data-paint-count".
 */
export function CustomPaint(props: CustomPaintProps) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const surface = useRef<Surface>({ size: { width: 0, height: 0 }, ratio: 1, pictured: undefined, whole: false, transformed: false, frame: undefined, count: 0 });
  const latest = useRef(props);
  latest.current = props;

  /** Paints the latest painter's picture: by moving the last picture's pixels and painting the strips uncovered where it can, else whole. */
  const paintNow = () => {
    const s = surface.current;
    const el = canvas.current;
    if (s.frame !== undefined) cancelAnimationFrame(s.frame);
    s.frame = undefined;
    const target = s.target;
    const ctx = target?.getContext('2d');
    if (!el || !target || !ctx || s.size.width <= 0 || s.size.height <= 0) return;
    const started = performance.now();
    const painter = latest.current.painter;
    const since = !s.whole && s.pictured ? painter.viewedFrom?.(s.pictured) : null;
    const strips = since && since.scale === 1 ? uncovered({ x: since.dx, y: since.dy }, s.ratio, target.width, target.height) : undefined;
    if (s.transformed) el.style.transform = '';
    s.transformed = false;
    s.whole = false;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (strips) {
      // Through a copy: drawing a canvas onto itself costs several times as much.
      s.copy ??= document.createElement('canvas');
      const copy = s.copy;
      if (copy.width !== target.width || copy.height !== target.height) [copy.width, copy.height] = [target.width, target.height];
      const copyCtx = copy.getContext('2d')!;
      copyCtx.globalCompositeOperation = 'copy';
      copyCtx.drawImage(target, 0, 0);
      ctx.globalCompositeOperation = 'copy';
      ctx.drawImage(copy, strips.dx, strips.dy);
      ctx.globalCompositeOperation = 'source-over';
    } else {
      ctx.clearRect(0, 0, target.width, target.height);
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
    s.pictured = painter;
    el.style.visibility = painter.isBlank?.() ? 'hidden' : '';
    el.dataset.paintCount = String(++s.count);
    latest.current.onPainted?.(performance.now() - started);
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
    // A page commit copies every canvas's picture again; an offscreen canvas's frames reach the compositor as they are.
    s.target ??= latest.current.motion && el.transferControlToOffscreen ? el.transferControlToOffscreen() : el;
    const target = s.target;
    const measure = () => {
      const rect = AppFrame.boxOf(box.current!.getBoundingClientRect());
      const ratio = window.devicePixelRatio || 1;
      if (rect.width === s.size.width && rect.height === s.size.height && ratio === s.ratio) return;
      s.size = { width: rect.width, height: rect.height };
      s.ratio = ratio;
      target.width = Math.max(0, Math.round(rect.width * ratio));
      target.height = Math.max(0, Math.round(rect.height * ratio));
      s.pictured = undefined;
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

  // A new painter: drawn again only when it says its inputs changed, and only transformed while a motion runs.
  useLayoutEffect(() => {
    const s = surface.current;
    const el = canvas.current!;
    const painter = props.painter;
    const pictured = s.pictured;
    if (pictured === painter) return;
    if (!pictured) {
      paintNow();
      return;
    }
    if (!painter.shouldRepaint(pictured)) {
      if (s.transformed) el.style.transform = '';
      s.transformed = false;
      s.pictured = painter;
      return;
    }
    const since = props.motion?.moving && !s.whole ? painter.viewedFrom?.(pictured) : null;
    if (!since) {
      paintNow();
      return;
    }
    el.style.transform = `matrix(${since.scale}, 0, 0, ${since.scale}, ${since.dx}, ${since.dy})`;
    s.transformed = true;
  }, [props.painter]);

  const repaint = props.painter.repaint;
  useLayoutEffect(() => repaint?.addListener(paintSoon), [repaint]);
  const motion = props.motion;
  useLayoutEffect(
    () =>
      motion?.addListener(() => {
        // Whole, not moved: the picture after a gesture is exactly the one a fresh paint gives.
        if (surface.current.transformed) paintSoon();
      }),
    [motion],
  );

  return (
    <div ref={box} style={{ position: 'relative', overflow: 'hidden', ...props.style }}>
      <canvas
        ref={canvas}
        data-testid={props.testId}
        style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', display: 'block', ...(motion && { transformOrigin: '0 0', willChange: 'transform' }) }}
      />
      {props.children}
    </div>
  );
}
