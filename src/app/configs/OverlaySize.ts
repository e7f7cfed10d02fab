/** The size classes of dialog widths. */
export class OverlaySize {
  static readonly standard = new OverlaySize('standard', 0.72, 0.72);
  static readonly prompt = new OverlaySize('prompt', 0.52, 0.75);
  static readonly input = new OverlaySize('input', 0.72, 0.82);
  static readonly selector = new OverlaySize('selector', 0.82, 0.92);
  static readonly progress = new OverlaySize('progress', 0.72, 0.5);

  static readonly values: readonly OverlaySize[] = [OverlaySize.standard, OverlaySize.prompt, OverlaySize.input, OverlaySize.selector, OverlaySize.progress];

  private constructor(
    readonly name: string,
    /** Fraction of the screen width in portrait. */
    readonly portraitWidthFactor: number,
    /** Fraction of the screen height in landscape. */
    readonly landscapeWidthFactor: number,
  ) {}

  toString(): string {
    return `OverlaySize.${this.name}`;
  }
}
