/** How a tap wrapper shows its taps. Indices above 4 are drawn like `materialButton`. */
export enum ClickType {
  /** A plain tap area without feedback; its transparent parts take taps too. */
  gesture = 0,
  /** An ink ripple within corners of 10 r-units. */
  inkwell = 1,
  /** An icon button around the content. */
  icon = 2,
  textButton = 3,
  materialButton = 4,
}
