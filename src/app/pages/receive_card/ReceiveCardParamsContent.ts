import type { BoxDecoration, GlobalTheme, TextStyle } from '../../theme/GlobalThemeMixin';
import { NumUtils } from '../../utils/NumUtils';
import type { FocusNode } from '../../widgets/text/FocusNode';
import type { TextEditingController } from '../../widgets/text/TextEditingController';
import { ViewSlot } from '../../widgets/ViewSlot';

// The content of the receiving-card size dialog: what its view is given, the
// marks of its cabinet fields, and the slot the view installs itself into.

/** A cabinet width or height above this is always over the limit. */
export const MAX_BOX_SIZE = 4096;

export type Four<T> = readonly [T, T, T, T];

/** What the content control is given: cabinet width, cabinet height, rows, columns, in that order. */
export interface ReceiveCardParamsContent {
  readonly controllers: Four<TextEditingController>;
  readonly hints: Four<string>;
  readonly focusNodes: Four<FocusNode>;
  /** 0 or less: no limit of the caller's. */
  readonly maxWidth: number;
  readonly maxHeight: number;
  readonly fieldDecoration: (isOver: boolean) => BoxDecoration;
  readonly overStyle: TextStyle;
  readonly normalStyle: TextStyle;
  readonly theme: GlobalTheme;
}

/**
 * The marks of the cabinet fields. They change only when a cabinet field
 * loses the focus; a value above 4096 is then written back as "4096".
 */
export class ReceiveCardParamsDialogContentState {
  _isOverWidth = false;
  _isOverHeight = false;
  private readonly removals: (() => void)[] = [];

  constructor(
    readonly content: ReceiveCardParamsContent,
    /** Draws the content again. */
    private readonly rebuild: () => void,
  ) {}

  initState(): void {
    const [width, height] = this.content.controllers;
    const [widthNode, heightNode] = this.content.focusNodes;
    this._isOverWidth = ReceiveCardParamsDialogContentState._checkBoxSizeOverLimit(width, this.content.maxWidth);
    this._isOverHeight = ReceiveCardParamsDialogContentState._checkBoxSizeOverLimit(height, this.content.maxHeight);
    this.removals.push(
      widthNode.addListener(() => {
        if (widthNode.hasFocus) return;
        const over = ReceiveCardParamsDialogContentState._checkBoxSizeOverLimit(width, this.content.maxWidth, { clampOnOverMaxBoxSize: true });
        if (over === this._isOverWidth) return;
        this._isOverWidth = over;
        this.rebuild();
      }),
      heightNode.addListener(() => {
        if (heightNode.hasFocus) return;
        const over = ReceiveCardParamsDialogContentState._checkBoxSizeOverLimit(height, this.content.maxHeight, { clampOnOverMaxBoxSize: true });
        if (over === this._isOverHeight) return;
        this._isOverHeight = over;
        this.rebuild();
      }),
    );
  }

  dispose(): void {
    for (const remove of this.removals.splice(0)) remove();
  }

  /** Whether the text is over the limit; above 4096 it may be written back as "4096". */
  static _checkBoxSizeOverLimit(
    controller: TextEditingController,
    maxSize: number,
    { clampOnOverMaxBoxSize = false }: { clampOnOverMaxBoxSize?: boolean } = {},
  ): boolean {
    const value = NumUtils.tryParseInt(controller.text);
    if (value === undefined) return false;
    if (value > MAX_BOX_SIZE) {
      if (clampOnOverMaxBoxSize) controller.text = String(MAX_BOX_SIZE);
      return true;
    }
    return maxSize >= 1 && value > maxSize;
  }
}

/** The view of the content: the dialog's body. */
export const receiveCardParamsView = new ViewSlot<ReceiveCardParamsContent>();
