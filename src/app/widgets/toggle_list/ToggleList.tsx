import { Fragment, useEffect, useId, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Palette } from '../../theme/Palette';
import { argbCss } from '../../utils/colors';
import { Curves } from '../animation/Curves';
import { ToggleListController } from './ToggleListController';
import { ToggleListDataContext, type ToggleListData } from './ToggleListData';
import { ToggleListScrollController } from './ToggleListScrollController';

export const TOGGLE_DURATION_MS = 400;
export const SCROLL_DURATION_MS = 500;
const SCROLLBAR_LINGER_MS = 600;

// The scroll bar's thumb shows only while the list scrolls; it can be dragged then.
const SCROLLBAR_CSS =
  '.nv-toggle-list { scrollbar-width: thin; scrollbar-color: transparent transparent; } ' +
  `.nv-toggle-list[data-scrolling] { scrollbar-color: ${argbCss(Palette.black, 0.35)} transparent; }`;

export interface ToggleListProps {
  /** The sections (`ToggleListItem`), in display order. */
  children: readonly ReactElement[];
  /** Shown between two neighbouring sections. */
  divider: ReactNode;
  /** The list scrolls by itself, or never (it is one part of a longer column). */
  scrollPhysics: 'scroll' | 'never';
  /** As tall as its content instead of filling the space it is given. */
  shrinkWrap: boolean;
  /** The open-state holder; without one the list makes its own. */
  controller?: ToggleListController;
  testId?: string;
}

function SectionSlot({ data, child }: { data: ToggleListData; child: ReactElement }) {
  return <ToggleListDataContext.Provider value={data}>{child}</ToggleListDataContext.Provider>;
}

/** A vertical list of sections that open one at a time under their headers. */
export function ToggleList(props: ToggleListProps) {
  const storageKey = useId();
  const [scrollController] = useState(() => new ToggleListScrollController());
  // One of its own from the start: a list whose controller is taken away keeps its sections' state.
  const [ownController] = useState(() => new ToggleListController());
  const controller = props.controller ?? ownController;
  const view = useRef<HTMLDivElement>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const scrolls = props.scrollPhysics === 'scroll';

  useEffect(() => {
    scrollController.attach(scrolls ? (view.current ?? undefined) : undefined);
  }, [scrollController, scrolls]);
  useEffect(
    () => () => {
      scrollController.dispose();
      ownController.dispose();
      clearTimeout(scrollTimer.current);
    },
    [scrollController, ownController],
  );

  const { children } = props;
  const slots = useMemo(
    () =>
      children.map((_, index): ToggleListData => ({
        children,
        controller,
        scrollController,
        toggleDurationMs: TOGGLE_DURATION_MS,
        scrollDurationMs: SCROLL_DURATION_MS,
        curve: Curves.easeIn,
        index,
        storageKey,
      })),
    [children, controller, scrollController, storageKey],
  );

  return (
    <div
      ref={view}
      className="nv-toggle-list"
      data-testid={props.testId}
      onScroll={(e) => {
        const el = e.currentTarget;
        el.setAttribute('data-scrolling', '');
        clearTimeout(scrollTimer.current);
        scrollTimer.current = setTimeout(() => el.removeAttribute('data-scrolling'), SCROLLBAR_LINGER_MS);
      }}
      style={{
        display: 'block',
        overflowY: scrolls ? 'auto' : 'visible',
        height: props.shrinkWrap ? undefined : '100%',
        padding: 0,
        boxSizing: 'border-box',
        overscrollBehavior: 'contain',
      }}
    >
      <style>{SCROLLBAR_CSS}</style>
      {children.map((child, index) => (
        <Fragment key={child.key ?? index}>
          {index > 0 && props.divider}
          <SectionSlot data={slots[index]} child={child} />
        </Fragment>
      ))}
    </div>
  );
}
