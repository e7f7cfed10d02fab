import { ScreenDesignUtil } from '../../../configs/ScreenDesignUtil';
import { INT32_MAX, INT32_MIN } from '../../../utils/NumUtils';
import { wholePixels, type ReceiveCard } from '../../receive_card/bean/ReceiveCard';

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

/**
 * Whether the card's position and size, in the whole screen pixels the device
 * is sent, lie within the signed 32 bits the device takes them in. Sums of
 * typed numbers (a port's later cards, a widened grid column) may not.
 */
export function fitsDeviceRange(card: ReceiveCard): boolean {
  const w = ScreenDesignUtil.widthFactor();
  const fits = (v: number | null) => {
    if (v === null) return true;
    const pixels = wholePixels(v / w);
    return !(pixels < INT32_MIN || pixels > INT32_MAX);
  };
  return fits(card.topLeftX) && fits(card.topLeftY) && fits(card.width) && fits(card.height);
}
