/*
 * Ties one DOM element's scroll position to a ScrollController. A user's scroll passes through
 * `onScroll` into the controller, and a controller change comes back through `follow`. The echo
 * ends there, because `follow` writes nothing once both positions agree.
 */
import type { ScrollController } from './ScrollController';

type Axis = 'vertical' | 'horizontal';

const bound = new WeakMap<HTMLElement, () => void>();

/**
 * A ref callback that keeps a scrolling element and its controller in step:
 * the user's scrolling moves the controller, the owner's `jumpTo` the element.
 */
export function scrollBinding(controller: ScrollController, axis: Axis = 'vertical'): (el: HTMLElement | null) => void {
  let current: HTMLElement | null = null;
  return (el) => {
    // React passes null when the element goes, so the listeners of the element bound last are
    // released here first.
    if (current) {
      bound.get(current)?.();
      bound.delete(current);
    }
    current = el;
    if (!el) return;
    const vertical = axis === 'vertical';
    const extent = () => (vertical ? el.scrollHeight - el.clientHeight : el.scrollWidth - el.clientWidth);
    const position = () => (vertical ? el.scrollTop : el.scrollLeft);
    const onScroll = () => {
      // The extent goes first because `jumpTo` clamps to it: with a stale extent of 400, a scroll
      // to 700 would be pulled back to 400.
      controller.maxScrollExtent = extent();
      controller.jumpTo(position());
    };
    const follow = () => {
      if (position() === controller.offset) return;
      if (vertical) el.scrollTop = controller.offset;
      else el.scrollLeft = controller.offset;
    };
    controller.maxScrollExtent = extent();
    follow();
    el.addEventListener('scroll', onScroll, { passive: true });
    const stop = controller.addListener(follow);
    bound.set(el, () => {
      el.removeEventListener('scroll', onScroll);
      stop();
    });
  };
}
