import type { Ticker } from './AnimationController';

/** The browser's frame clock. */
export const frameTicker: Ticker = (onFrame) => {
  let id = requestAnimationFrame(function tick(now) {
    onFrame(now);
    id = requestAnimationFrame(tick);
  });
  return () => cancelAnimationFrame(id);
};
