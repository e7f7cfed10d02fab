import { useLayoutEffect, useReducer, type ReactNode } from 'react';
import type { AnimationController } from './AnimationController';

/** Draws its content again at every tick of the animation. */
export function AnimatedBuilder({ animation, builder }: { animation: AnimationController | undefined; builder: () => ReactNode }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => animation?.addListener(redraw), [animation]);
  return <>{builder()}</>;
}
