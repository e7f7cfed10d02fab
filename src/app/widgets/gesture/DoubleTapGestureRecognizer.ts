/*
 * Follows two pointers in turn and fires when the second one lifts. Between the taps the arena is
 * held and a timer runs, and each way out has to end both.
 */
import {
  distance,
  DOUBLE_TAP_SLOP,
  DOUBLE_TAP_TIMEOUT_MS,
  GestureRecognizer,
  pointOf,
  TAP_SLOP,
  type PointerPhase,
  type PointerSample,
} from './GestureRecognizer';
import type { TapDetails } from './TapGestureRecognizer';

export interface DoubleTapCallbacks {
  onDoubleTap?: (details: TapDetails) => void;
}

/**
 * Two taps close together in time and place. After the first tap it holds
 * the arena, so a tap beside it waits: the tap fires only once the second tap
 * has failed to come, and never together with the double tap.
 */
export class DoubleTapGestureRecognizer extends GestureRecognizer {
  private first: PointerSample | undefined;
  private second: PointerSample | undefined;
  /**
   * Keeps a second finger, put down while the first still rests, from counting as the second tap.
   */
  private firstUp = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly callbacks: () => DoubleTapCallbacks) {
    super();
  }

  addPointer(sample: PointerSample): void {
    if (!this.first) {
      this.first = sample;
      return;
    }
    if (this.firstUp && !this.second && distance(sample, this.first) <= DOUBLE_TAP_SLOP) {
      // The timeout limits only the pause between the taps; left running, it could reject during
      // the second press.
      this.clearTimer();
      this.second = sample;
      return;
    }
    this.resolve(false);
  }

  handleEvent(sample: PointerSample, phase: PointerPhase): void {
    const current = this.second ?? this.first;
    if (sample.pointerId !== current?.pointerId || !this.isActive) return;
    if (phase === 'cancel' || (phase === 'move' && distance(sample, current) > TAP_SLOP)) {
      this.resolve(false);
      return;
    }
    if (phase !== 'up') return;
    if (!this.second) {
      this.firstUp = true;
      // While held, the arena's sweep is only marked as pending, so a competing tap cannot win
      // yet.
      this.holdArena();
      this.timer = setTimeout(() => this.resolve(false), DOUBLE_TAP_TIMEOUT_MS);
      return;
    }
    this.resolve(true);
    if (this.isAccepted) this.callbacks().onDoubleTap?.({ globalPosition: pointOf(sample), localPosition: this.local(sample), kind: sample.kind });
    // Comes after resolve(true), because a release runs the pending sweep, which could otherwise
    // pick another member.
    this.releaseArena();
  }

  protected override didReject(): void {
    this.clearTimer();
    // Lets the pending sweep go ahead, so a waiting tap can win.
    this.releaseArena();
  }

  protected override didStop(): void {
    this.clearTimer();
    this.first = undefined;
    this.second = undefined;
    this.firstUp = false;
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
