import { ScreenDesignUtil } from '../../configs/ScreenDesignUtil';
import type { BoxDecoration, GlobalTheme } from '../../theme/GlobalThemeMixin';
import type { AlertAction } from '../../widgets/dialog/AlertLayout';
import type { FocusNode } from '../../widgets/text/FocusNode';
import type { TextEditingController } from '../../widgets/text/TextEditingController';
import type { ConfirmOptions } from '../base/mixin/AlertMixin';
import { receiveCardParamsView, type Four, type ReceiveCardParamsContent } from './ReceiveCardParamsContent';

export const RECEIVE_CARD_PARAMS_TITLE = 'program.position_set';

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
    custom: receiveCardParamsView.draw(content),
  });
}
