/** A cubic Bézier easing curve from (0, 0) to (1, 1), as CSS and the UI toolkits define them. */
export class Cubic {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {}

  /**
   * One coordinate at parameter m; the fixed ends 0 and 1 leave these three terms.
   */
  private static at(p1: number, p2: number, m: number): number {
    return 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  }

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let start = 0;
    let end = 1;
    // Halves the interval until x is within 0.001 of t, then answers y there. For `easeIn` at t =
    // 0.5, the first mid gives x = 0.6575, so `end` becomes 0.5.
    for (;;) {
      const mid = (start + end) / 2;
      const x = Cubic.at(this.a, this.c, mid);
      if (Math.abs(t - x) < 0.001) return Cubic.at(this.b, this.d, mid);
      if (x < t) start = mid;
      else end = mid;
    }
  }
}

export const Curves = {
  ease: new Cubic(0.25, 0.1, 0.25, 1.0),
  easeIn: new Cubic(0.42, 0.0, 1.0, 1.0),
} as const;
