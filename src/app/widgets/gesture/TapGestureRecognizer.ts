import { distance, GestureRecognizer, pointOf, TAP_SLOP, type Point, type PointerKind, type PointerPhase, type PointerSample } from './GestureRecognizer';

export interface TapDetails {
  readonly globalPosition: Point;
  readonly localPosition: Point;
  readonly kind: PointerKind;
}

export interface TapCallbacks {
  onTap?: (details: TapDetails) => void;
}

/**
 * One pointer down and up without travelling beyond the tap slop, and only
 * if it wins: a drag or a long press that claims the gesture takes the tap
 * away, and a second pointer makes it no tap.
 */
export class TapGestureRecognizer extends GestureRecognizer {
  private down: PointerSample | undefined;
  private up: PointerSample | undefined;

  constructor(readonly callbacks: () => TapCallbacks) {
    super();
  }

  addPointer(sample: PointerSample): void {
    if (!this.down) this.down = sample;
    // A second finger makes it no tap; a new touch after the tap's own up is
    // another tap, which a double tap beside this one may take.
    else if (!this.up) this.resolve(false);
  }

  handleEvent(sample: PointerSample, phase: PointerPhase): void {
    if (sample.pointerId !== this.down?.pointerId || !this.isActive) return;
    if (phase === 'cancel' || (phase === 'move' && distance(sample, this.down) > TAP_SLOP)) {
      this.resolve(false);
      return;
    }
    if (phase === 'up') {
      this.up = sample;
      if (this.isAccepted) this.fire();
    }
  }

  protected override didAccept(): void {
    if (this.up) this.fire();
  }

  protected override didStop(): void {
    this.down = undefined;
    this.up = undefined;
  }

  private fire(): void {
    const up = this.up!;
    this.up = undefined;
    this.callbacks().onTap?.({ globalPosition: pointOf(up), localPosition: this.local(up), kind: up.kind });
  }
}
