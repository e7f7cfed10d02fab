import { ScreenDesignUtil } from '../../../configs/ScreenDesignUtil';
import type { ReceiveCard } from '../../receive_card/bean/ReceiveCard';

// The link editor keeps its cards in canvas units, the device takes them in
// screen pixels; the factor between them is the app's screen width over the
// design width, so the conversion stays in the app, out of the record that
// the host shares.

/** A new card in screen pixels: every coordinate divided by the width factor. */
export function transferCanvasToScreenParams(card: ReceiveCard): ReceiveCard {
  const w = ScreenDesignUtil.widthFactor();
  return card.scaled((v) => v / w);
}

/** A new card in canvas units: every coordinate multiplied by the width factor. */
export function transferScreenToCanvasParams(card: ReceiveCard): ReceiveCard {
  const w = ScreenDesignUtil.widthFactor();
  return card.scaled((v) => v * w);
}
