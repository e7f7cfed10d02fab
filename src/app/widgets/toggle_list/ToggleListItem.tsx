/*
 * Draws one collapsible section whose open state is decided by the list's controller and only
 * mirrored here. A tap on the header asks for a scroll and an update; the state itself changes
 * when the controller calls the section's listener, which starts the animation, stores the state
 * in the page storage bucket and reports a real change to the owner. The animation's value, put
 * through the list's curve, sets the height of a clipping box around the body. The body stays
 * mounted until closing has run to its end.
 */
import { useContext, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { BoxDecoration } from '../../theme/GlobalThemeMixin';
import { Palette } from '../../theme/Palette';
import { decorationCss } from '../../theme/themeCss';
import { argbCss } from '../../utils/colors';
import { Pressable } from '../click/Pressable';
import { PageStorageContext } from './PageStorage';
import { useToggleListData } from './ToggleListData';

export interface ToggleListItemProps {
  /** The header content, across the header's width. */
  title: ReactNode;
  /** The body, under the header while the section is open. */
  content: ReactNode;
  /** The header's look while the section is drawn closed. */
  headerDecoration?: BoxDecoration;
  /** The open section is drawn differently from the closed one. */
  decorateWhenExpanded: boolean;
  /** The whole section's look while drawn open; none is a white rectangle. */
  expandedDecoration?: BoxDecoration;
  /** Told (index, open) after the section's open state changed. */
  onExpansionChanged: (index: number, expanded: boolean) => void;
  testId?: string;
}

const WHITE_RECT: CSSProperties = { backgroundColor: argbCss(Palette.white), borderRadius: 0 };
const NO_LOOK: CSSProperties = { backgroundColor: 'transparent', boxShadow: 'none' };

/** The open fraction (0 closed … 1 open), run forward or back over a duration. */
function useOpenAnimation(initial: number, durationMs: number) {
  const [value, setValue] = useState(initial);
  const frame = useRef<number | undefined>(undefined);
  // Mirrors `value` outside React's state, so a run begun in the middle of another starts from the
  // last position reached, not from that of an older render.
  const current = useRef(initial);
  const run = (target: 0 | 1) => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    const from = current.current;
    // The time shrinks with the distance left: at 200 ms for a full run, turning back at 0.25
    // takes 50 ms to close.
    const ms = Math.abs(target - from) * durationMs;
    let start: number | undefined;
    const tick = (now: number) => {
      start ??= now;
      // With no distance or no duration the division would be 0 / 0, so such a run ends in its
      // first frame.
      const t = ms === 0 ? 1 : Math.min(1, (now - start) / ms);
      current.current = from + (target - from) * t;
      setValue(current.current);
      frame.current = t < 1 ? requestAnimationFrame(tick) : undefined;
    };
    frame.current = requestAnimationFrame(tick);
  };
  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );
  return { value, forward: () => run(1), reverse: () => run(0) };
}

/** One section of a `ToggleList`: a header that opens and closes its body. */
export function ToggleListItem(props: ToggleListItemProps) {
  const data = useToggleListData();
  const bucket = useContext(PageStorageContext);
  const storageKey = `${data.storageKey}#${data.index}`;
  // Lets the scroll controller tell sections apart: a section leaving an index clears the tag only
  // if another has not taken that index since.
  const [uniqueKey] = useState(() => Symbol('ToggleListItem'));
  const [isExpanded, setExpanded] = useState(() => bucket.get(storageKey) === true);
  const expanded = useRef(isExpanded);
  const animation = useOpenAnimation(isExpanded ? 1 : 0, data.toggleDurationMs);
  const body = useRef<HTMLDivElement>(null);
  const clip = useRef<HTMLDivElement>(null);
  // The listener is subscribed once per controller, so it reads the index, props and storage key
  // of the latest render from here.
  const latest = useRef({ props, data, animation, bucket, storageKey });
  latest.current = { props, data, animation, bucket, storageKey };

  const { controller } = data;
  useEffect(() => {
    let shown = true;
    const itemStateListener = () => {
      if (!shown) return;
      const { data: d, animation: a, bucket: b, storageKey: k, props: p } = latest.current;
      const was = expanded.current;
      const now = d.controller.checkIfExpanded(d.index);
      expanded.current = now;
      setExpanded(now);
      if (now) a.forward();
      else a.reverse();
      b.set(k, now);
      // A notification may leave this section as it was; the owner hears only of a change.
      if (now !== was) p.onExpansionChanged(d.index, now);
    };
    const off = controller.addListener(itemStateListener);
    return () => {
      shown = false;
      off();
    };
  }, [controller]);

  const fraction = data.curve.transform(animation.value);
  // Runs after each render and before paint, so a frame never shows the wrong height. A 300px body
  // at fraction 0.4 is clipped to 120px; from 1 on the fixed height is removed, and the body can
  // grow freely.
  useLayoutEffect(() => {
    const el = clip.current;
    if (!el) return;
    el.style.height = fraction >= 1 ? '' : `${(body.current?.offsetHeight ?? 0) * fraction}px`;
  });

  const onItemTapped = () => {
    // Checked before `updateItem`, whose listener call may already flip `expanded`; only an
    // opening tap scrolls.
    if (!expanded.current) data.scrollController.scrollToIndex(data.index, data.scrollDurationMs);
    data.controller.updateItem(data.index);
  };

  // The open look lasts through the closing run, until the value is back at 0.
  const drawnOpen = props.decorateWhenExpanded && (isExpanded || animation.value > 0);
  const transition = `background-color ${data.toggleDurationMs}ms, box-shadow ${data.toggleDurationMs}ms, border-radius ${data.toggleDurationMs}ms`;
  const header = !drawnOpen && props.headerDecoration ? decorationCss(props.headerDecoration) : NO_LOOK;
  const whole = drawnOpen ? (props.expandedDecoration ? decorationCss(props.expandedDecoration) : WHITE_RECT) : undefined;
  return (
    <div
      ref={(el) => data.scrollController.tag(data.index, uniqueKey, el)}
      data-testid={props.testId}
      data-expanded={isExpanded}
      style={{ ...whole, overflow: drawnOpen ? 'hidden' : undefined, flex: 'none' }}
    >
      <Pressable
        aria-expanded={isExpanded}
        data-takes-taps=""
        data-testid="toggle-header"
        onTap={onItemTapped}
        style={{ ...header, transition, cursor: 'pointer', outlineOffset: -2, display: 'flex', alignItems: 'center' }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>{props.title}</div>
      </Pressable>
      {(isExpanded || animation.value > 0) && (
        <div ref={clip} data-testid="toggle-body" style={{ overflow: 'hidden' }}>
          <div ref={body}>{props.content}</div>
        </div>
      )}
    </div>
  );
}
