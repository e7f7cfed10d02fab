/*
 * Lays out every page in a horizontal scroll-snapping row and gives the controller a small adapter
 * over the box's DOM element. User scrolls reach the controller through `scrolled`, while its
 * animated moves come back as writes to `scrollLeft`.
 */
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { frameTicker } from '../animation/frameTicker';
import type { PageController, PageScroller } from './PageController';

/**
 * Pages side by side, each the view's full width, swiped one at a time; the
 * controller keeps the page shown and moves it on request.
 */
export function PageView(props: {
  controller: PageController;
  pageCount: number;
  buildPage: (page: number) => ReactNode;
  style?: CSSProperties;
  testId?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const { controller } = props;
  // A layout effect runs before the browser paints, so a controller at page 2 of a 300 px wide box
  // starts at 600 without page 0 showing first.
  useLayoutEffect(() => {
    const el = box.current!;
    const scroller: PageScroller = {
      get scrollLeft() {
        return el.scrollLeft;
      },
      set scrollLeft(x: number) {
        el.scrollLeft = x;
      },
      get clientWidth() {
        return el.clientWidth;
      },
      // Mandatory snapping would pull the in-between offsets of an animated move to a page edge.
      setSnapping: (on) => (el.style.scrollSnapType = on ? 'x mandatory' : 'none'),
    };
    controller.attach(scroller, frameTicker);
    return () => controller.detach(scroller);
  }, [controller]);
  return (
    <div
      ref={box}
      data-testid={props.testId}
      onScroll={() => controller.scrolled()}
      style={{ display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', ...props.style }}
    >
      {Array.from({ length: props.pageCount }, (_, page) => (
        <div key={page} data-page-index={page} style={{ flex: '0 0 100%', width: '100%', scrollSnapAlign: 'start', minWidth: 0 }}>
          {props.buildPage(page)}
        </div>
      ))}
    </div>
  );
}
