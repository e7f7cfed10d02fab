import { distance, GestureRecognizer, panSlop, pointOf, type Point, type PointerKind, type PointerPhase, type PointerSample } from './GestureRecognizer';

export interface DragStartDetails {
  readonly globalPosition: Point;
  readonly localPosition: Point;
  readonly kind: PointerKind;
}

export interface DragUpdateDetails {
  readonly globalPosition: Point;
  readonly localPosition: Point;
  /** Since the last update (the first update carries all travel since the pointer went down). */
  readonly delta: Point;
}

export interface DragEndDetails {
  readonly kind: PointerKind;
}

export interface PanCallbacks {
  onPanStart?: (details: DragStartDetails) => void;
  onPanUpdate?: (details: DragUpdateDetails) => void;
  onPanEnd?: (details: DragEndDetails) => void;
}

/**
 * A one-pointer drag: a second finger before it has claimed the gesture
 * gives it up, after that it is ignored. It claims the gesture
 * once the pointer has travelled the pan slop, or, with `claimOnFirstMove`,
 * at its first movement, so that nothing around it (a tap, an outer drag)
 * takes that gesture. A pointer lifted before any claim gives it up.
 */
export class PanGestureRecognizer extends GestureRecognizer {
  private down: PointerSample | undefined;
  private last: PointerSample | undefined;
  private started = false;

  constructor(
    readonly callbacks: () => PanCallbacks,
    readonly claimOnFirstMove = false,
  ) {
    super();
  }

  addPointer(sample: PointerSample): void {
    if (!this.down) {
      this.down = sample;
      this.last = sample;
    } else if (!this.isAccepted) {
      // Two fingers before the drag was claimed: a pinch, not a one-finger drag.
      this.resolve(false);
    }
  }

  handleEvent(sample: PointerSample, phase: PointerPhase): void {
    const down = this.down;
    if (sample.pointerId !== down?.pointerId || !this.isActive) return;
    if (phase !== 'move') {
      if (this.started) this.callbacks().onPanEnd?.({ kind: down.kind });
      else this.resolve(false);
      this.started = false;
      return;
    }
    const last = this.last!;
    if (sample.x === last.x && sample.y === last.y) return;
    this.last = sample;
    if (this.started) {
      this.update(sample, last);
      return;
    }
    if (this.claimOnFirstMove || distance(sample, down) > panSlop(down.kind)) this.resolve(true);
  }

  protected override didAccept(): void {
    const down = this.down!;
    this.started = true;
    this.callbacks().onPanStart?.({ globalPosition: pointOf(down), localPosition: this.local(down), kind: down.kind });
    const last = this.last!;
    if (last !== down) this.update(last, down);
  }

  protected override didStop(): void {
    this.down = undefined;
    this.last = undefined;
    this.started = false;
  }

  private update(sample: PointerSample, from: Point): void {
    this.callbacks().onPanUpdate?.({
      globalPosition: pointOf(sample),
      localPosition: this.local(sample),
      delta: { x: sample.x - from.x, y: sample.y - from.y },
    });
  }
}
