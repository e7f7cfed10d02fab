/*
 * Shows a trigger that opens a list of windows in the navigator's overlay and reports the one
 * chosen. SelectScreenMenu holds the state: the open flag, the overlay entry and the highlighted
 * window. MenuLayer is drawn by the overlay and not by the component's render, so it asks the menu
 * for the trigger's box and the rows. It redraws when the menu notifies its listeners or when the
 * trigger's box changes.
 */
import { Component, createRef, useLayoutEffect, useReducer, type ReactNode } from 'react';
import type { WindowPara } from '../../../beans/ffi/WindowPara';
import { NavigatorProvider } from '../../../configs/NavigatorProvider';
import { tr } from '../../../i18n/translate';
import { screenHeight, screenWidth, sp, w } from '../../../theme/designUnits';
import { Palette } from '../../../theme/Palette';
import { argbCss } from '../../../utils/colors';
import { Listeners } from '../../../utils/Listeners';
import { OverlayEntry } from '../../base/navigator/Overlay';

export interface SelectScreenMenuProps {
  /** The trigger, shown in place: a tap opens or closes the menu. */
  child: ReactNode;
  screenList: readonly WindowPara[];
  onMenuSelected: (window: WindowPara) => void;
  selectedScreen: WindowPara | null;
}

/** Below the trigger's bottom. */
const MENU_GAP = 17;
const ROW_HEIGHT = 40;

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The element's box in the application frame. */
function frameBox(el: HTMLElement | null): Box | null {
  // A trigger that is not in the document has no box; MenuLayer then draws its tap layer without
  // the list.
  if (!el?.isConnected) return null;
  const box = el.getBoundingClientRect();
  // Client rectangles are relative to the viewport, so the frame's corner is subtracted: a trigger
  // at left 300 in a frame at left 200 gives 100. Without a frame, the viewport's corner counts.
  const origin = el.closest('#app-frame')?.getBoundingClientRect() ?? { left: 0, top: 0 };
  return { left: box.left - origin.left, top: box.top - origin.top, width: box.width, height: box.height };
}

/**
 * A drop-down list of the windows under its trigger. While it is open a
 * transparent layer over the whole screen takes every tap beside the menu
 * (the trigger's too) and closes it; the menu follows the trigger if it
 * moves. Only open windows can be chosen.
 */
export class SelectScreenMenu extends Component<SelectScreenMenuProps> {
  private readonly trigger = createRef<HTMLDivElement>();
  private overlayEntry: OverlayEntry | undefined;
  private isMenuOpen = false;
  /**
   * The highlighted window. A tap sets it ahead of the parent, and componentDidUpdate follows the
   * prop when that changes.
   */
  private selected: WindowPara | null;
  private readonly changes = new Listeners();

  constructor(props: SelectScreenMenuProps) {
    super(props);
    this.selected = props.selectedScreen;
  }

  override componentDidUpdate(previous: SelectScreenMenuProps): void {
    // Both props are compared by reference, so a list changed in place would not redraw an open
    // menu.
    if (previous.selectedScreen !== this.props.selectedScreen) {
      this.selected = this.props.selectedScreen;
      this.changes.notify();
    }
    if (previous.screenList !== this.props.screenList) this.changes.notify();
  }

  /**
   * The layer lives in the overlay, so it would stay on screen if the trigger went away while the
   * menu was open.
   */
  override componentWillUnmount(): void {
    this.hideMenu();
  }

  get open(): boolean {
    return this.isMenuOpen;
  }

  toggleMenu(): void {
    if (this.isMenuOpen) this.hideMenu();
    else this.showMenu();
  }

  /**
   * Does nothing without a mounted navigator, and the menu then still counts as closed. The open
   * flag is a plain field, not React state, so forceUpdate is needed to redraw data-open.
   */
  showMenu(): void {
    if (this.isMenuOpen) return;
    const overlay = NavigatorProvider.navigatorKey.currentState?.overlay;
    if (!overlay) return;
    this.overlayEntry = new OverlayEntry(() => <MenuLayer menu={this} />);
    overlay.insert(this.overlayEntry);
    this.isMenuOpen = true;
    this.forceUpdate();
  }

  /**
   * The guard lets it be called at any time, as on unmounting: a closed menu is left alone.
   */
  hideMenu(): void {
    if (!this.isMenuOpen) return;
    this.overlayEntry?.remove();
    this.overlayEntry = undefined;
    this.isMenuOpen = false;
    this.forceUpdate();
  }

  onItemSelected(window: WindowPara): void {
    this.selected = window;
    // Closed before the parent is told, so its handler runs with the menu already gone.
    this.hideMenu();
    this.props.onMenuSelected(window);
  }

  /** @internal by the menu's layer */
  triggerBox(): Box | null {
    return frameBox(this.trigger.current);
  }

  /** @internal by the menu's layer */
  addListener(listener: () => void): () => void {
    return this.changes.add(listener);
  }

  /** @internal by the menu's layer */
  buildMenuContent(): ReactNode {
    return this.props.screenList.map((window) => this.buildMenuItem(window));
  }

  private buildMenuItem(window: WindowPara): ReactNode {
    // Matched by id, so the highlight survives a read that makes new window objects.
    const highlighted = this.selected !== null && this.selected.windowID === window.windowID;
    return (
      <div
        key={window.windowID}
        role="menuitem"
        aria-disabled={!window.isOpen}
        data-testid={`menu-window-${window.windowID}`}
        data-highlighted={highlighted}
        onClick={(e) => {
          // Ends the tap here: on a closed window nothing more happens and the menu stays open.
          e.stopPropagation();
          if (window.isOpen) this.onItemSelected(window);
        }}
        style={{
          height: w(ROW_HEIGHT),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: highlighted ? argbCss(Palette.accentTint) : 'transparent',
          fontSize: sp(14),
          color: window.isOpen ? argbCss(Palette.black) : argbCss(Palette.closedWindow),
          cursor: window.isOpen ? 'pointer' : 'default',
        }}
      >
        {tr('screen_layout_picture')} {window.windowID + 1}
      </div>
    );
  }

  override render(): ReactNode {
    return (
      <div
        ref={this.trigger}
        data-testid="select-screen-menu"
        data-open={this.isMenuOpen}
        role="button"
        aria-haspopup="menu"
        onClick={() => this.toggleMenu()}
        style={{ cursor: 'pointer' }}
      >
        {this.props.child}
      </div>
    );
  }
}

/** The open menu in the overlay: the catcher and the list, kept under the trigger at every frame. */
function MenuLayer({ menu }: { menu: SelectScreenMenu }) {
  // The number itself is not used; raising it forces a redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Measured at every render, so a redraw for whatever reason places the list by the trigger's
  // current position.
  const box = menu.triggerBox();
  useLayoutEffect(() => menu.addListener(redraw), [menu]);
  useLayoutEffect(() => {
    // Compared as text because triggerBox makes a new object at each call. A missing box becomes
    // "null", so the trigger's disappearance is noticed too.
    let last = JSON.stringify(menu.triggerBox());
    let frame = requestAnimationFrame(function follow() {
      const now = JSON.stringify(menu.triggerBox());
      if (now !== last) {
        last = now;
        redraw();
      }
      // frame holds the id of the latest request, so the cleanup cancels the one still pending.
      frame = requestAnimationFrame(follow);
    });
    return () => cancelAnimationFrame(frame);
  }, [menu]);
  // A trigger at top 60 with height 20 puts the list at 80 plus the scaled gap. The height limit
  // below is the room left to the screen's bottom, but at least one row.
  const top = box ? box.top + box.height + w(MENU_GAP) : 0;
  return (
    <div data-testid="select-screen-menu-layer" onClick={() => menu.hideMenu()} style={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }}>
      {box && (
        <div
          role="menu"
          data-testid="select-screen-menu-list"
          onClick={(e) => e.stopPropagation()}
          style={{
            position: 'absolute',
            left: 0,
            top,
            width: screenWidth(),
            maxHeight: Math.max(w(ROW_HEIGHT), screenHeight() - top - w(10)),
            overflowY: 'auto',
            background: argbCss(Palette.white),
            borderRadius: `0 0 ${w(4)}px ${w(4)}px`,
            boxShadow: `0 2px 4px ${argbCss(Palette.black, 0.12)}`,
          }}
        >
          {menu.buildMenuContent()}
        </div>
      )}
    </div>
  );
}
