import type { GlobalKey } from '../../utils/GlobalKey';
import { ViewSlot } from '../ViewSlot';

// An anchored pop-up list as its view draws it, and the slots the view
// installs itself and its text measure into (opened by OverlayPickerMixin).

/** A control's box in the overlay's logical pixels. */
export interface RenderBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** What a view hands an anchor key: where its control is drawn now. */
export interface AnchorState {
  renderBox(): RenderBox;
}

export type AnchorKey = GlobalKey<AnchorState>;

export type PopupKind = 'show' | 'select' | 'serialCardSelect' | 'showCropPop';

/** Where the pop-up lies: 0 below extending right, 1 below left, 2 above right, 3 above left. */
export type PlacementKind = 0 | 1 | 2 | 3;

export interface Placement {
  readonly left: number;
  readonly top: number;
  readonly kind: PlacementKind;
}

/** The pointer glyph towards the anchor, turned and aligned in the frame (-1 left/top … +1 right/bottom). */
export interface PopupPointer {
  readonly color: number;
  readonly quarterTurns: number;
  readonly alignX: number;
  readonly alignY: number;
}

export interface PopupRow {
  readonly text: string;
  readonly marked: boolean;
  /** The chip colour of an output port. */
  readonly chipColor?: number;
}

/** An open pop-up as its view draws it; all sizes in logical pixels. */
export interface PopupFrame {
  readonly kind: PopupKind;
  readonly placement: Placement;
  readonly frameWidth: number;
  readonly frameHeight: number;
  readonly boxWidth: number;
  readonly boxHeight: number;
  readonly pointer: PopupPointer;
  readonly rows: readonly PopupRow[];
  /** The list's scroll offset; moved once, 100 ms after opening, to the current entry. */
  readonly scrollOffset: number;
  /** While on, taps outside are ignored (`select`, its first 400 ms). */
  readonly outsideGuard: boolean;
  choose(index: number): void;
  /** A tap outside the frame. */
  tapOutside(): void;
  /** A touch going down outside the frame (`showCropPop`; the touch goes on beneath). */
  pointerDownOutside(): void;
  /** Closes without a choice whatever the kind (the Escape key). */
  dismiss(): void;
  /** Answers the removal. */
  addListener(listener: () => void): () => void;
}

export const POPUP_FONT_SIZE = 13;
/** A port's row: the chip beside its 30-unit check column, 10 units below the row above. */
export const PORT_ROW_HEIGHT = 30;
export const PORT_ROW_GAP = 10;
const POINTER_SIZE = 20;

type TextMeasurer = (text: string, fontSize: number, maxWidth: number) => number;

// Node has no font: a rough width until a view installs the real measure.
let textMeasurer: TextMeasurer = (text, fontSize, maxWidth) => Math.min(maxWidth, text.length * fontSize * 0.55);

export function setTextMeasurer(measure: TextMeasurer): void {
  textMeasurer = measure;
}

/** The width a text takes at the font size, at most `maxWidth`. */
export function measureText(text: string, fontSize: number, maxWidth: number): number {
  return textMeasurer(text, fontSize, maxWidth);
}

/** The view of an open pop-up: what its overlay entry shows. */
export const popupView = new ViewSlot<PopupFrame>();

/** The pointer glyph's box within the frame, by its alignment. */
export function pointerOffset(pointer: PopupPointer, frameWidth: number, frameHeight: number): { left: number; top: number; size: number } {
  return {
    left: ((frameWidth - POINTER_SIZE) * (pointer.alignX + 1)) / 2,
    top: ((frameHeight - POINTER_SIZE) * (pointer.alignY + 1)) / 2,
    size: POINTER_SIZE,
  };
}
