/*
 * Turns one pointer's samples into long-press start, move and end callbacks. `addPointer` keeps
 * the first sample and arms a timer, while `handleEvent` can give the gesture up before that timer
 * fires. The press starts once two conditions hold, in either order: the deadline has passed and
 * the gesture is accepted. `didStop` resets the state for the next press.
 */
import { distance, GestureRecognizer, LONG_PRESS_TIMEOUT_MS, pointOf, TAP_SLOP, type Point, type PointerPhase, type PointerSample } from './GestureRecognizer';

export interface LongPressStartDetails {
  readonly globalPosition: Point;
  readonly localPosition: Point;
}

export interface LongPressMoveUpdateDetails {
  readonly globalPosition: Point;
  readonly localPosition: Point;
  /** From where the press began. */
  readonly offsetFromOrigin: Point;
}

export type LongPressEndDetails = LongPressStartDetails;

export interface LongPressCallbacks {
  onLongPressStart?: (details: LongPressStartDetails) => void;
  onLongPressMoveUpdate?: (details: LongPressMoveUpdateDetails) => void;
  onLongPressEnd?: (details: LongPressEndDetails) => void;
}

/**
 * One pointer held still for the long-press time claims the gesture, so a
 * tap beside it does not fire; moving beyond the tap slop first, lifting
 * first, or a second finger gives it up. Once started it follows the pointer
 * until it lifts (or is cancelled).
 */
export class LongPressGestureRecognizer extends GestureRecognizer {
  private down: PointerSample | undefined;
  private last: PointerSample | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private deadlinePassed = false;
  private started = false;

  constructor(readonly callbacks: () => LongPressCallbacks) {
    super();
  }

  addPointer(sample: PointerSample): void {
    if (this.down) {
      // Before the start, a second pointer gives the gesture up; after it, extra pointers are
      // ignored and the first keeps control.
      if (!this.started) this.resolve(false);
      return;
    }
    this.down = sample;
    this.last = sample;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      // Set before `resolve(true)`, because `didAccept` starts the press only if it finds this
      // flag on.
      this.deadlinePassed = true;
      // The gesture may already have been won while the timer ran; no further acceptance would
      // then trigger the start, so it happens here.
      if (this.isAccepted) this.start();
      else this.resolve(true);
    }, LONG_PRESS_TIMEOUT_MS);
  }

  handleEvent(sample: PointerSample, phase: PointerPhase): void {
    const down = this.down;
    // With no press under way `down` is undefined, so no sample matches and the event is dropped.
    if (sample.pointerId !== down?.pointerId || !this.isActive) return;
    if (!this.started) {
      // Small moves within the slop are tolerated but not stored, so `last` is still the down
      // sample when the press starts.
      if (phase !== 'move' || distance(sample, down) > TAP_SLOP) this.resolve(false);
      return;
    }
    this.last = sample;
    const position = { globalPosition: pointOf(sample), localPosition: this.local(sample) };
    if (phase === 'move') {
      // The offset is total travel, not a step: down at (10, 20) and now at (16, 50) gives (6,
      // 30).
      this.callbacks().onLongPressMoveUpdate?.({ ...position, offsetFromOrigin: { x: sample.x - down.x, y: sample.y - down.y } });
    } else {
      this.started = false;
      this.callbacks().onLongPressEnd?.(position);
    }
  }

  protected override didAccept(): void {
    if (this.deadlinePassed) this.start();
  }

  protected override didReject(): void {
    // Without this, a timer left running would try to claim a gesture already lost.
    this.clearTimer();
  }

  protected override didStop(): void {
    this.clearTimer();
    this.down = undefined;
    this.last = undefined;
    this.deadlinePassed = false;
    this.started = false;
  }

  private start(): void {
    // `addPointer` sets `last` before arming the timer, so it is present here.
    const at = this.last!;
    this.started = true;
    this.callbacks().onLongPressStart?.({ globalPosition: pointOf(at), localPosition: this.local(at) });
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
