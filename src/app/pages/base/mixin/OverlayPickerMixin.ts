import { Constants } from '../../../configs/Constants';
import { NavigatorProvider } from '../../../configs/NavigatorProvider';
import { ScreenDesignUtil, type Size } from '../../../configs/ScreenDesignUtil';
import { tr } from '../../../i18n/translate';
import { Palette } from '../../../theme/Palette';
import type { Constructor } from '../../../utils/Constructor';
import { textForm } from '../../../utils/textForm';
import {
  measureText,
  POPUP_FONT_SIZE,
  popupView,
  PORT_ROW_GAP,
  PORT_ROW_HEIGHT,
  type AnchorKey,
  type Placement,
  type PopupFrame,
  type PopupKind,
  type PopupPointer,
  type PopupRow,
} from '../../../widgets/overlay_picker/PopupFrame';
import { OverlayEntry, type OverlayState } from '../navigator/Overlay';

export interface PickerOptions<T> {
  anchorKey: AnchorKey;
  /** The overlay that receives the pop-up; the global navigator's by default. */
  context?: OverlayState;
  items: readonly T[];
  onSelected: (entry: T) => void;
}

export interface CurrentPickerOptions<T> extends PickerOptions<T> {
  current: unknown;
}

/** Rows shown at most before the list scrolls. */
const VISIBLE_ROWS = 6;
const SCROLL_DELAY_MS = 100;
const SELECT_GUARD_MS = 400;

function isMapEntry(entry: unknown): entry is Map<unknown, unknown> | Record<string, unknown> {
  if (entry instanceof Map) return true;
  if (typeof entry !== 'object' || entry === null) return false;
  const proto = Object.getPrototypeOf(entry) as unknown;
  return proto === Object.prototype || proto === null;
}

function textValueOf(entry: Map<unknown, unknown> | Record<string, unknown>): unknown {
  return entry instanceof Map ? entry.get('textValue') : entry.textValue;
}

/** A map entry by its "textValue", any other by its text form; not yet translated. */
export function displayTextOf(entry: unknown): string {
  return textForm(isMapEntry(entry) ? textValueOf(entry) : entry);
}

/** The placement rule by the anchor's quarter of the screen; a point on a half counts as left or top. */
export function calculatePosition(width: number, height: number, ax: number, ay: number, screen: Size): Placement {
  const left = ax <= screen.width / 2;
  const top = ay <= screen.height / 2;
  if (left && top) return { left: Math.max(ax - 20, 10), top: ay + 20, kind: 0 };
  if (!left && top) return { left: ax - width + 20, top: ay + 20, kind: 1 };
  if (left) return { left: Math.max(ax - 20, 10), top: ay - height, kind: 2 };
  return { left: ax - width + 20, top: ay - height, kind: 3 };
}

export function pointerFor(kind: number, color: number): PopupPointer {
  switch (kind) {
    case 0:
      return { color, quarterTurns: 3, alignX: -0.1, alignY: -1 };
    case 1:
      return { color, quarterTurns: 3, alignX: 0.9, alignY: -1 };
    case 2:
      return { color, quarterTurns: 1, alignX: -0.1, alignY: 1 };
    case 3:
      return { color, quarterTurns: 1, alignX: 0.9, alignY: 1 };
    default:
      return { color, quarterTurns: 0, alignX: -1, alignY: -1 };
  }
}

/** The port colour of position i, as the receiving-card pages colour their ports. */
export function portColor(index: number): number {
  return Constants.colorList[index % Constants.colorList.length];
}

const clamp = (v: number, min: number, max: number) => Math.min(Math.max(v, min), max);

/** The dark lists' frame: `margin` wider than the content `w`, 20 taller than the list `l`, rows 35 high. */
function darkListFrame(w: number, l: number, margin: number) {
  return {
    contentWidth: w,
    listHeight: l,
    boxWidth: w + margin,
    frameWidth: w + margin,
    frameHeight: l + 20,
    placementSize: { width: w + margin, height: l + 20 },
    pointerColor: Palette.text,
    rowExtent: 35,
  };
}

interface FrameSpec {
  kind: PopupKind;
  rows: PopupRow[];
  contentWidth: number;
  listHeight: number;
  boxWidth: number;
  frameWidth: number;
  frameHeight: number;
  placementSize: Size;
  pointerColor: number;
  rowExtent: number;
  currentIndex: number;
}

/**
 * Small pop-up lists hanging at a control of the page, with a pointer towards
 * it; the choice goes to a callback after the pop-up has closed. One pop-up
 * per owner: opening another replaces it.
 */
export function OverlayPickerMixin<TBase extends Constructor>(Base: TBase) {
  class OverlayPicker extends Base {
    overlayEntry: OverlayEntry | undefined;
    overlayContent: PopupFrame | undefined;

    /** The list of choices with the current one marked and scrolled into view. */
    show<T>(options: CurrentPickerOptions<T>): void {
      const { items, current } = options;
      const texts = items.map((e) => tr(displayTextOf(e)));
      const w = clamp(this.getContentWidth(items, 0.8 * ScreenDesignUtil.metrics.width), 80, 0.8 * ScreenDesignUtil.metrics.width);
      const l = Math.min(items.length, VISIBLE_ROWS) * ScreenDesignUtil.h(35) + 20;
      this.open(options, {
        kind: 'show',
        rows: texts.map((text) => ({ text, marked: current === text })),
        ...darkListFrame(w, l, 10),
        currentIndex: items.findIndex((e) => e === current),
      });
    }

    /** A plain list without a current choice. */
    select<T>(options: PickerOptions<T>): void {
      const { items } = options;
      const w = clamp(this.getContentWidth(items, 0.8 * ScreenDesignUtil.metrics.width), 100, 0.8 * ScreenDesignUtil.metrics.width);
      const l = Math.min(items.length, VISIBLE_ROWS) * ScreenDesignUtil.h(35) + 20;
      this.open(options, {
        kind: 'select',
        rows: items.map((e) => ({ text: textForm(e), marked: false })),
        ...darkListFrame(w, l, 20),
        currentIndex: -1,
      });
    }

    /** The output-port chooser: each port a chip in its port colour. */
    serialCardSelect(options: CurrentPickerOptions<string>): void {
      const { items, current } = options;
      const w = ScreenDesignUtil.w(100);
      // As tall as its rows, up to six rows of the 34-unit step; beyond that it scrolls.
      const rows = items.length * ScreenDesignUtil.h(PORT_ROW_HEIGHT) + Math.max(0, items.length - 1) * ScreenDesignUtil.w(PORT_ROW_GAP) + 20;
      const l = Math.min(rows, VISIBLE_ROWS * ScreenDesignUtil.h(34) - ScreenDesignUtil.h(10) + 20);
      this.open(
        options,
        {
          kind: 'serialCardSelect',
          rows: items.map((e, i) => ({ text: textForm(e), marked: e === current, chipColor: portColor(i) })),
          ...darkListFrame(w, l, 20),
          currentIndex: items.findIndex((e) => e === current),
        },
        ScreenDesignUtil.w(15),
      );
    }

    /** A light list of an input's crops, maps with "id", "textValue" and "isCrop". */
    showCropPop<T>(options: CurrentPickerOptions<T>): void {
      const { items, current } = options;
      const w = clamp(this.getContentWidth(items, 0.8 * ScreenDesignUtil.metrics.width), 80, 0.8 * ScreenDesignUtil.metrics.width);
      const l = Math.min(items.length, VISIBLE_ROWS) * 40;
      this.open(options, {
        kind: 'showCropPop',
        rows: items.map((e) => ({ text: tr(displayTextOf(e)), marked: current === displayTextOf(e) })),
        contentWidth: w,
        listHeight: l,
        boxWidth: w + 5,
        frameWidth: w + 20,
        frameHeight: l + 20,
        placementSize: { width: w, height: l },
        pointerColor: Palette.accentTint,
        rowExtent: 40,
        currentIndex: items.findIndex((e) => (isMapEntry(e) ? textValueOf(e) === current : e === current)),
      });
    }

    /** Closes this owner's pop-up, if one is open. */
    removeOverlay(): void {
      this.overlayEntry?.remove();
      this.overlayEntry = undefined;
    }

    /** The widest display text at 13 sp, plus 50. */
    getContentWidth(items: readonly unknown[], maxWidth: number): number {
      let widest = 0;
      for (const e of items) widest = Math.max(widest, measureText(tr(displayTextOf(e)), ScreenDesignUtil.sp(POPUP_FONT_SIZE), maxWidth));
      return widest + 50;
    }

    _calculatePosition(width: number, height: number, ax: number, ay: number): Placement {
      return calculatePosition(width, height, ax, ay, ScreenDesignUtil.metrics);
    }

    _getTriangle(kind: number, color: number): PopupPointer {
      return pointerFor(kind, color);
    }

    private open<T>(options: PickerOptions<T>, spec: FrameSpec, anchorShift = 0): void {
      const anchor = options.anchorKey.currentState?.renderBox();
      if (!anchor) throw new Error(`${String(options.anchorKey)}: the anchor control is not laid out`);
      const ax = anchor.left + anchorShift;
      const ay = anchor.top;
      let placement = this._calculatePosition(spec.placementSize.width, spec.placementSize.height, ax, ay);
      if (spec.kind === 'showCropPop') {
        placement = { ...placement, top: placement.kind <= 1 ? ay + anchor.height : ay - spec.listHeight - 10 };
      }
      const listeners = new Set<() => void>();
      const changed = () => {
        for (const l of [...listeners]) l();
      };
      let scrollOffset = 0;
      let outsideGuard = spec.kind === 'select';
      let entry: OverlayEntry | undefined;
      const close = () => {
        if (entry && this.overlayEntry === entry) this.removeOverlay();
        else entry?.remove();
      };
      const frame: PopupFrame = {
        kind: spec.kind,
        placement,
        frameWidth: Math.min(spec.frameWidth, 0.8 * ScreenDesignUtil.metrics.width),
        frameHeight: spec.frameHeight,
        boxWidth: spec.boxWidth,
        boxHeight: spec.listHeight,
        pointer: this._getTriangle(placement.kind, spec.pointerColor),
        rows: spec.rows,
        get scrollOffset() {
          return scrollOffset;
        },
        get outsideGuard() {
          return outsideGuard;
        },
        choose(index) {
          if (!entry?.mounted) return;
          close();
          options.onSelected(options.items[index]);
        },
        tapOutside() {
          if (spec.kind === 'showCropPop' || outsideGuard) return;
          close();
        },
        pointerDownOutside() {
          if (spec.kind === 'showCropPop') close();
        },
        dismiss() {
          close();
        },
        addListener(listener) {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      };
      this.overlayContent = frame;
      this.removeOverlay();
      entry = new OverlayEntry(() => popupView.draw(frame));
      const overlay = options.context ?? NavigatorProvider.navigatorKey.currentState?.overlay;
      if (!overlay) throw new Error('the navigator is not built yet');
      overlay.insert(entry);
      this.overlayEntry = entry;
      const opened = entry;
      if (spec.currentIndex >= VISIBLE_ROWS) {
        setTimeout(() => {
          if (!opened.mounted) return;
          // Logical pixels: 35 is not scaled although the rows are 35 h-units high.
          scrollOffset = spec.currentIndex * spec.rowExtent;
          changed();
        }, SCROLL_DELAY_MS);
      }
      if (outsideGuard) {
        setTimeout(() => {
          if (!opened.mounted) return;
          outsideGuard = false;
          changed();
        }, SELECT_GUARD_MS);
      }
    }
  }
  return OverlayPicker;
}
