import type { Ticker } from './AnimationController';

/** The browser's frame clock; a cancel from within a frame's callback ends it too. */
export const frameTicker: Ticker = (onFrame) => {
  let cancelled = false;
  let id = requestAnimationFrame(function tick(now) {
    onFrame(now);
    if (!cancelled) id = requestAnimationFrame(tick);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(id);
  };
};
