/*
 * Renders whatever toast ToastUtils currently holds, and nothing when there is none. ToastUtils
 * signals a change through `subscribe`, React then reads `current` again, and a different toast
 * redraws the layer.
 */
import { useSyncExternalStore } from 'react';
import { Palette } from '../../theme/Palette';
import { argbCss } from '../../utils/colors';
import { ToastUtils } from '../../utils/ToastUtils';
import { IconToastWidget } from './IconToastWidget';

/**
 * Kept at module level so its identity is stable; a new function on each render would make React
 * subscribe again.
 */
const subscribe = (onChange: () => void) => ToastUtils.subscribe(onChange);
const current = () => ToastUtils.current;

/**
 * The toast overlay around the whole application: the one toast now shown,
 * at its alignment, its aligned edge `offset` from the screen's edge.
 */
export function ToastHost() {
  const toast = useSyncExternalStore(subscribe, current);
  if (!toast) return null;
  const { x, y } = toast.position;
  // The sign of `y` picks the edge: with an offset of 40, `y` = 1 gives `bottom: 40` and `y` = -1
  // gives `top: 40`. At 0 the bubble is centred and the offset is unused.
  const vertical = y > 0 ? { bottom: toast.offset } : y < 0 ? { top: toast.offset } : { top: '50%', transform: 'translateY(-50%)' };
  return (
    <div data-testid="toast-layer" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', color: argbCss(Palette.white), fontSize: 16 }}>
      <div
        key={toast.id}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: x < 0 ? 'flex-start' : x > 0 ? 'flex-end' : 'center',
          animation: 'nv-fade-in 250ms ease-out',
          ...vertical,
        }}
      >
        <IconToastWidget message={toast.text} background={toast.background} />
      </div>
    </div>
  );
}
