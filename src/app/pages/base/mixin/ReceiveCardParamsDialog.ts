import { ScreenDesignUtil } from '../../../configs/ScreenDesignUtil';
import { NumUtils } from '../../../utils/NumUtils';
import type { FocusNode } from '../../../widgets/text/FocusNode';
import type { TextEditingController } from '../../../widgets/text/TextEditingController';
import type { AlertAction, ConfirmOptions, Control, GlobalTheme } from './AlertMixin';
import type { BoxDecoration, TextStyle } from './GlobalThemeMixin';

/** A cabinet width or height above this is always over the limit. */
export const MAX_BOX_SIZE = 4096;
export const RECEIVE_CARD_PARAMS_TITLE = 'program.position_set';

type Four<T> = readonly [T, T, T, T];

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
  static _checkBoxSizeOverLimit(controller: TextEditingController, maxSize: number, { clampOnOverMaxBoxSize = false }: { clampOnOverMaxBoxSize?: boolean } = {}): boolean {
    const value = NumUtils.tryParseInt(controller.text);
    if (value === undefined) return false;
    if (value > MAX_BOX_SIZE) {
      if (clampOnOverMaxBoxSize) controller.text = String(MAX_BOX_SIZE);
      return true;
    }
    return maxSize >= 1 && value > maxSize;
  }
}

type ContentView = (content: ReceiveCardParamsContent) => Control;

// Without a view installed (Node), the body is the content's data.
let contentView: ContentView = (content) => content;

/** Installed by the content view's module. */
export function setReceiveCardParamsView(view: ContentView): void {
  contentView = view;
}

/** What the dialog needs of the object that opens it. */
export interface ReceiveCardParamsHost extends GlobalTheme {
  confirm(message: string, options?: ConfirmOptions): Promise<boolean>;
}

/** The box of a cabinet field: red-framed while over its limit. */
export function receiveCardParamsFieldDecoration(theme: GlobalTheme, isOver: boolean): BoxDecoration {
  if (!isOver) return theme.bxd10F1F1F6;
  return { color: theme.cF1F1F6, border: { color: theme.cFC211E, width: ScreenDesignUtil.w(1) }, borderRadius: theme.bxd10F1F1F6.borderRadius };
}

/**
 * Asks for a cabinet's size and the card rows and columns before the link
 * editor lays out a new grid. The dialog only edits the caller's controllers;
 * the caller's action reads them. Note the order: the largest height, then width.
 */
export function showReceiveCardParamsDialog(
  host: ReceiveCardParamsHost,
  controllers: Four<TextEditingController>,
  hints: Four<string>,
  focusNodes: Four<FocusNode>,
  confirmAction: AlertAction<boolean>,
  maxHeight: number,
  maxWidth: number,
): Promise<boolean> {
  const content: ReceiveCardParamsContent = {
    controllers,
    hints,
    focusNodes,
    maxWidth,
    maxHeight,
    fieldDecoration: (isOver) => receiveCardParamsFieldDecoration(host, isOver),
    overStyle: host.ts14NFC211E,
    normalStyle: host.ts14N191D25,
    theme: host,
  };
  return host.confirm('', {
    title: RECEIVE_CARD_PARAMS_TITLE,
    width: 0.8 * ScreenDesignUtil.metrics.width,
    height: ScreenDesignUtil.w(275),
    confirmAction,
    custom: contentView(content),
  });
}
