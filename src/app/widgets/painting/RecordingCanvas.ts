/*
 * Turns what a painter does on a 2D context into a list of plain records. Setters and transform
 * methods change one current state, and path methods append to one current path. A drawing call
 * then copies what it needs of both into a `DrawCall` at the end of `calls`, so later changes do
 * not reach earlier records. Coordinates stay as the painter gave them; `applyMatrix` with a
 * call's `transform` gives the place on the device.
 */
import { CONTEXT_DEFAULTS, type Canvas2D } from './CustomPainter';

/** a, b, c, d, e, f of the 2D matrix: a device point is (a·x + c·y + e, b·x + d·y + f). */
export type Matrix2D = readonly [number, number, number, number, number, number];

export type PathSegment =
  | { readonly op: 'moveTo' | 'lineTo'; readonly x: number; readonly y: number }
  | { readonly op: 'rect'; readonly x: number; readonly y: number; readonly w: number; readonly h: number }
  | { readonly op: 'arc' | 'quadraticCurveTo' | 'bezierCurveTo' | 'closePath'; readonly args: readonly number[] };

/** One drawing call with the state it drew in. */
export interface DrawCall {
  readonly op: 'fill' | 'stroke' | 'clip' | 'fillRect' | 'strokeRect' | 'clearRect' | 'fillText' | 'strokeText' | 'drawImage';
  readonly args: readonly unknown[];
  /** The path a fill, stroke or clip used. */
  readonly path: readonly PathSegment[];
  readonly fillStyle: unknown;
  readonly strokeStyle: unknown;
  readonly lineWidth: number;
  readonly lineDash: readonly number[];
  readonly font: string;
  readonly textAlign: CanvasTextAlign;
  readonly fontKerning: CanvasFontKerning;
  readonly wordSpacing: string;
  readonly globalAlpha: number;
  readonly transform: Matrix2D;
}

/**
 * What `save` and `restore` keep. The current path is not in it, and `lineCap`, `lineJoin` and
 * `textBaseline` can be read back but are not copied into a `DrawCall`.
 */
interface State {
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  fontKerning: CanvasFontKerning;
  wordSpacing: string;
  globalAlpha: number;
  lineDash: number[];
  transform: Matrix2D;
}

const IDENTITY: Matrix2D = [1, 0, 0, 1, 0, 0];

/**
 * The product applies `n` first, then `m`. With `m` a scale by 2 and `n` a translation by (10, 5)
 * it gives [2, 0, 0, 2, 20, 10], so the point (1, 1) lands at (22, 12).
 */
const multiply = (m: Matrix2D, n: Matrix2D): Matrix2D => [
  m[0] * n[0] + m[2] * n[1],
  m[1] * n[0] + m[3] * n[1],
  m[0] * n[2] + m[2] * n[3],
  m[1] * n[2] + m[3] * n[3],
  m[0] * n[4] + m[2] * n[5] + m[4],
  m[1] * n[4] + m[3] * n[5] + m[5],
];

/** Where a point drawn under this transform lands on the device. */
export function applyMatrix(m: Matrix2D, x: number, y: number): { x: number; y: number } {
  return { x: m[0] * x + m[2] * y + m[4], y: m[1] * x + m[3] * y + m[5] };
}

/** Text width of the recording canvas: half the font size per character unless told otherwise. */
export type TextMeasure = (text: string, font: string) => number;
/**
 * Takes the number before "px": "bold 12px Arial" gives 6 a character, so "abcd" is 24 wide. A
 * font without a px size counts as 10px.
 */
const roughMeasure: TextMeasure = (text, font) => text.length * (Number.parseFloat(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? '10') * 0.5);

/**
 * A Canvas 2D context that draws nothing and records every drawing call with
 * the colours, line width, font and transform in force, so painters can be
 * tested in Node: what is drawn, in which colour, where.
 */
export class RecordingCanvas implements Canvas2D {
  readonly calls: DrawCall[] = [];
  /**
   * A copy of the defaults with a dash list of its own, so that the setters never write into the
   * shared object.
   */
  private state: State = { ...CONTEXT_DEFAULTS, lineDash: [], transform: IDENTITY };
  private readonly stack: State[] = [];
  private path: PathSegment[] = [];

  constructor(private readonly measure: TextMeasure = roughMeasure) {}

  /** The calls of one kind, in order. */
  ops(op: DrawCall['op']): DrawCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  get fillStyle(): string {
    // The cast changes nothing at run time: after a gradient or pattern was set, that object comes
    // back.
    return this.state.fillStyle as string;
  }
  set fillStyle(v: string | CanvasGradient | CanvasPattern) {
    // Kept exactly as assigned: "red" reads back as "red", where a browser would give "#ff0000".
    this.state.fillStyle = v;
  }
  get strokeStyle(): string {
    return this.state.strokeStyle as string;
  }
  set strokeStyle(v: string | CanvasGradient | CanvasPattern) {
    this.state.strokeStyle = v;
  }
  get lineWidth(): number {
    return this.state.lineWidth;
  }
  set lineWidth(v: number) {
    // Zero, negative, infinite and NaN widths are ignored and the old width stays, as on a real
    // canvas.
    if (Number.isFinite(v) && v > 0) this.state.lineWidth = v;
  }
  get lineCap(): CanvasLineCap {
    return this.state.lineCap;
  }
  set lineCap(v: CanvasLineCap) {
    this.state.lineCap = v;
  }
  get lineJoin(): CanvasLineJoin {
    return this.state.lineJoin;
  }
  set lineJoin(v: CanvasLineJoin) {
    this.state.lineJoin = v;
  }
  get font(): string {
    return this.state.font;
  }
  set font(v: string) {
    this.state.font = v;
  }
  get textAlign(): CanvasTextAlign {
    return this.state.textAlign;
  }
  set textAlign(v: CanvasTextAlign) {
    this.state.textAlign = v;
  }
  get textBaseline(): CanvasTextBaseline {
    return this.state.textBaseline;
  }
  set textBaseline(v: CanvasTextBaseline) {
    this.state.textBaseline = v;
  }
  get fontKerning(): CanvasFontKerning {
    return this.state.fontKerning;
  }
  set fontKerning(v: CanvasFontKerning) {
    this.state.fontKerning = v;
  }
  get wordSpacing(): string {
    return this.state.wordSpacing;
  }
  set wordSpacing(v: string) {
    this.state.wordSpacing = v;
  }
  get globalAlpha(): number {
    return this.state.globalAlpha;
  }
  set globalAlpha(v: number) {
    // NaN fails both comparisons, so it is ignored like a value out of range.
    if (v >= 0 && v <= 1) this.state.globalAlpha = v;
  }

  save(): void {
    // The copy goes on the stack because the setters go on changing the current object in place.
    this.stack.push({ ...this.state, lineDash: [...this.state.lineDash] });
  }
  restore(): void {
    const s = this.stack.pop();
    // A `restore` without a matching `save` leaves the state as it is.
    if (s) this.state = s;
  }

  translate(x: number, y: number): void {
    // Multiplied on the right, so the move is in the current coordinates: after `scale(2, 2)`,
    // `translate(10, 0)` shifts by 20 on the device.
    this.state.transform = multiply(this.state.transform, [1, 0, 0, 1, x, y]);
  }
  scale(x: number, y: number): void {
    this.state.transform = multiply(this.state.transform, [x, 0, 0, y, 0, 0]);
  }
  rotate(angle: number): void {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    this.state.transform = multiply(this.state.transform, [c, s, -s, c, 0, 0]);
  }
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.state.transform = multiply(this.state.transform, [a, b, c, d, e, f]);
  }
  setTransform(...args: unknown[]): void {
    // Replaces the current matrix rather than multiplying into it. A single matrix object, which
    // browsers also accept, ends in the error below.
    if (args.length === 6) this.state.transform = args as unknown as Matrix2D;
    else if (args.length === 0) this.state.transform = IDENTITY;
    else throw new Error('RecordingCanvas.setTransform takes six numbers');
  }

  beginPath(): void {
    // Nothing else empties the path: a `fill` followed by a `stroke` records the same segments in
    // both calls.
    this.path = [];
  }
  closePath(): void {
    this.path.push({ op: 'closePath', args: [] });
  }
  moveTo(x: number, y: number): void {
    this.path.push({ op: 'moveTo', x, y });
  }
  lineTo(x: number, y: number): void {
    this.path.push({ op: 'lineTo', x, y });
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.path.push({ op: 'rect', x, y, w, h });
  }
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number, counterclockwise = false): void {
    // The direction becomes 1 or 0 because a segment's `args` holds numbers only.
    this.path.push({ op: 'arc', args: [x, y, radius, startAngle, endAngle, counterclockwise ? 1 : 0] });
  }
  quadraticCurveTo(...args: number[]): void {
    this.path.push({ op: 'quadraticCurveTo', args });
  }
  bezierCurveTo(...args: number[]): void {
    this.path.push({ op: 'bezierCurveTo', args });
  }

  fill(...args: unknown[]): void {
    this.record('fill', this.pathOnly(args));
  }
  stroke(...args: unknown[]): void {
    this.record('stroke', this.pathOnly(args));
  }
  clip(...args: unknown[]): void {
    this.record('clip', this.pathOnly(args));
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.record('fillRect', [x, y, w, h]);
  }
  strokeRect(x: number, y: number, w: number, h: number): void {
    this.record('strokeRect', [x, y, w, h]);
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    this.record('clearRect', [x, y, w, h]);
  }
  fillText(text: string, x: number, y: number, maxWidth?: number): void {
    // Without a `maxWidth` the list has three entries, not a fourth that is undefined.
    this.record('fillText', maxWidth === undefined ? [text, x, y] : [text, x, y, maxWidth]);
  }
  strokeText(text: string, x: number, y: number, maxWidth?: number): void {
    this.record('strokeText', maxWidth === undefined ? [text, x, y] : [text, x, y, maxWidth]);
  }
  drawImage(...args: unknown[]): void {
    this.record('drawImage', args);
  }
  measureText(text: string): TextMetrics {
    // Only `width` is there at run time; a painter that reads another metric gets undefined.
    return { width: this.measure(text, this.state.font) } as TextMetrics;
  }
  setLineDash(segments: number[]): void {
    this.state.lineDash = [...segments];
  }

  private pathOnly(args: unknown[]): unknown[] {
    // Strings pass, so a fill rule such as "evenodd" ends up in the call's `args`.
    if (args.some((a) => typeof a === 'object' && a !== null)) throw new Error('RecordingCanvas records the current path only, not Path2D objects');
    return args;
  }

  private record(op: DrawCall['op'], args: readonly unknown[]): void {
    const s = this.state;
    // The path is copied because later segments are pushed onto the same array. The transform can
    // be shared, since each change puts a new matrix in its place.
    this.calls.push({
      op,
      args,
      path: op === 'fill' || op === 'stroke' || op === 'clip' ? [...this.path] : [],
      fillStyle: s.fillStyle,
      strokeStyle: s.strokeStyle,
      lineWidth: s.lineWidth,
      lineDash: [...s.lineDash],
      font: s.font,
      textAlign: s.textAlign,
      fontKerning: s.fontKerning,
      wordSpacing: s.wordSpacing,
      globalAlpha: s.globalAlpha,
      transform: s.transform,
    });
  }
}
