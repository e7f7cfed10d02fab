import { distance, GestureRecognizer, panSlop, scaleSlop, type Point, type PointerKind, type PointerPhase, type PointerSample } from './GestureRecognizer';

/** Where a scale gesture comes from: fingers or a mouse, the wheel, or the keyboard. */
export type ScaleSource = 'pointer' | 'wheel' | 'keyboard';

export interface ScaleStartDetails {
  readonly focalPoint: Point;
  readonly localFocalPoint: Point;
  readonly pointerCount: number;
  readonly source: ScaleSource;
}

export interface ScaleUpdateDetails {
  readonly focalPoint: Point;
  readonly localFocalPoint: Point;
  /** Movement of the focal point since the last update. */
  readonly focalPointDelta: Point;
  /** Spread of the fingers against the spread at the start: 1 for a single pointer. */
  readonly scale: number;
  readonly pointerCount: number;
  readonly source: ScaleSource;
}

export interface ScaleEndDetails {
  readonly pointerCount: number;
  readonly source: ScaleSource;
}

export interface ScaleCallbacks {
  onScaleStart?: (details: ScaleStartDetails) => void;
  onScaleUpdate?: (details: ScaleUpdateDetails) => void;
  onScaleEnd?: (details: ScaleEndDetails) => void;
}

export interface ScaleOptions {
  /** Win at the first movement instead of after the slop. */
  claimOnFirstMove?: boolean;
  /** Fewer pointers than this never start it: 2 leaves one-finger drags to a pan beside it. */
  minPointers?: number;
}

/**
 * The focal point (the centre of the pointers) and the spread of one or more
 * pointers. It claims the gesture when the focal point travels the pan slop
 * or the spread changes by the scale slop (with enough pointers), or at the
 * first movement with `claimOnFirstMove`. Each time a pointer joins or
 * leaves, a started gesture ends and starts again from the new pointers, so
 * `scale` always compares with the spread at the last start.
 */
export class ScaleGestureRecognizer extends GestureRecognizer {
  private readonly pointers = new Map<number, PointerSample>();
  private kind: PointerKind = 'touch';
  private initialFocal: Point = { x: 0, y: 0 };
  private initialSpan = 0;
  private lastFocal: Point = { x: 0, y: 0 };
  private lastSpan = 0;
  private started = false;
  readonly claimOnFirstMove: boolean;
  readonly minPointers: number;

  constructor(
    readonly callbacks: () => ScaleCallbacks,
    { claimOnFirstMove = false, minPointers = 1 }: ScaleOptions = {},
  ) {
    super();
    this.claimOnFirstMove = claimOnFirstMove;
    this.minPointers = minPointers;
  }

  addPointer(sample: PointerSample): void {
    if (this.pointers.size === 0) this.kind = sample.kind;
    this.pointers.set(sample.pointerId, sample);
    this.reconfigure();
  }

  handleEvent(sample: PointerSample, phase: PointerPhase): void {
    const previous = this.pointers.get(sample.pointerId);
    if (!previous || !this.isActive) return;
    if (phase !== 'move') {
      this.pointers.delete(sample.pointerId);
      this.reconfigure();
      if (this.pointers.size === 0 && !this.isAccepted) this.resolve(false);
      return;
    }
    if (sample.x === previous.x && sample.y === previous.y) return;
    this.pointers.set(sample.pointerId, sample);
    if (!this.isAccepted) {
      const enough = this.pointers.size >= this.minPointers;
      const travelled = distance(this.focal(), this.initialFocal) > panSlop(this.kind);
      const spread = Math.abs(this.span() - this.initialSpan) > scaleSlop(this.kind);
      if (enough && (this.claimOnFirstMove || travelled || spread)) this.resolve(true);
      return;
    }
    this.advance();
  }

  protected override didAccept(): void {
    this.advance();
  }

  protected override didStop(): void {
    this.pointers.clear();
    this.started = false;
  }

  /** At the first change with enough pointers down it starts; then it reports the change since the last report. */
  private advance(): void {
    if (this.pointers.size < this.minPointers || this.pointers.size === 0) return;
    const focal = this.focal();
    const delta = { x: focal.x - this.lastFocal.x, y: focal.y - this.lastFocal.y };
    const span = this.span();
    const scale = this.pointers.size > 1 && this.initialSpan > 0 ? span / this.initialSpan : 1;
    if (delta.x === 0 && delta.y === 0 && span === this.lastSpan) return;
    if (!this.started) {
      this.started = true;
      this.callbacks().onScaleStart?.({
        focalPoint: this.initialFocal,
        localFocalPoint: this.local(this.initialFocal),
        pointerCount: this.pointers.size,
        source: 'pointer',
      });
    }
    this.lastFocal = focal;
    this.lastSpan = span;
    this.callbacks().onScaleUpdate?.({
      focalPoint: focal,
      localFocalPoint: this.local(focal),
      focalPointDelta: delta,
      scale,
      pointerCount: this.pointers.size,
      source: 'pointer',
    });
  }

  /** A pointer joined or left: end what was started and measure again from here. */
  private reconfigure(): void {
    if (this.started) {
      this.started = false;
      this.callbacks().onScaleEnd?.({ pointerCount: this.pointers.size, source: 'pointer' });
    }
    this.initialFocal = this.focal();
    this.lastFocal = this.initialFocal;
    this.initialSpan = this.span();
    this.lastSpan = this.initialSpan;
  }

  private focal(): Point {
    let x = 0;
    let y = 0;
    for (const p of this.pointers.values()) {
      x += p.x;
      y += p.y;
    }
    const n = Math.max(this.pointers.size, 1);
    return { x: x / n, y: y / n };
  }

  /** Mean distance of the pointers from the focal point. */
  private span(): number {
    if (this.pointers.size < 2) return 0;
    const focal = this.focal();
    let sum = 0;
    for (const p of this.pointers.values()) sum += distance(p, focal);
    return sum / this.pointers.size;
  }
}
