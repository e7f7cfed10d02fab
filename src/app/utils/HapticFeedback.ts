/** A short buzz where the device can (a phone's browser); nothing elsewhere. */
export function vibrateBriefly(): void {
  const nav = (globalThis as { navigator?: { vibrate?: (ms: number) => boolean } }).navigator;
  try {
    nav?.vibrate?.(15);
  } catch {
    // Browsers refuse vibration before the first user gesture; the buzz is only a courtesy.
  }
}
