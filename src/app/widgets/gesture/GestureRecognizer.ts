import type { GestureArena, GestureArenaMember } from './GestureArena';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export type PointerKind = 'touch' | 'mouse' | 'pen';

/** One pointer event as the recognizers see it; positions in the frame's logical pixels. */
export interface PointerSample {
  readonly pointerId: number;
  readonly kind: PointerKind;
  readonly x: number;
  readonly y: number;
  readonly timeMs: number;
}

export type PointerPhase = 'move' | 'up' | 'cancel';

// Distances in logical pixels and times in ms, as touch screens are usually tuned.
export const TAP_SLOP = 18;
export const DOUBLE_TAP_SLOP = 100;
export const DOUBLE_TAP_TIMEOUT_MS = 300;
export const LONG_PRESS_TIMEOUT_MS = 500;

/** How far a pointer travels before a drag counts: a finger shakes, a mouse does not. */
export function panSlop(kind: PointerKind): number {
  return kind === 'mouse' ? 2 : 2 * TAP_SLOP;
}

/** How much two fingers' spread changes before a pinch counts. */
export function scaleSlop(kind: PointerKind): number {
  return kind === 'mouse' ? 1 : TAP_SLOP;
}

export const pointOf = (p: Point): Point => ({ x: p.x, y: p.y });

export const distance = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y);

/** Local position of a global point, as the recognizer's detector lays it out now. */
export type ToLocal = (global: Point) => Point;

type State = 'ready' | 'possible' | 'accepted' | 'rejected';

/**
 * One kind of gesture, competing in the arena of each gesture its detector
 * sees. The binding hands it the pointers that go down on its detector and
 * their events; it accepts or rejects through `resolve`, and hears the
 * arena's decision in `acceptGesture` / `rejectGesture`.
 */
export abstract class GestureRecognizer implements GestureArenaMember {
  private arena: GestureArena | undefined;
  private state: State = 'ready';
  /** Set by the detector. */
  toLocal: ToLocal = (p) => p;

  /** @internal by the binding: a new gesture begins with this arena. */
  enter(arena: GestureArena): void {
    this.arena = arena;
    this.state = 'possible';
  }

  /** @internal by the binding: the gesture is over; ready for the next. */
  leave(): void {
    this.didStop();
    this.arena = undefined;
    this.state = 'ready';
  }

  get isAccepted(): boolean {
    return this.state === 'accepted';
  }

  /** Still competing or the winner. */
  get isActive(): boolean {
    return this.state === 'possible' || this.state === 'accepted';
  }

  /** A pointer went down on the detector during this gesture (the first one included). */
  abstract addPointer(sample: PointerSample): void;

  abstract handleEvent(sample: PointerSample, phase: PointerPhase): void;

  acceptGesture(): void {
    if (this.state !== 'possible') return;
    this.state = 'accepted';
    this.didAccept();
  }

  rejectGesture(): void {
    if (!this.isActive) return;
    const wasAccepted = this.state === 'accepted';
    this.state = 'rejected';
    this.didReject(wasAccepted);
  }

  protected didAccept(): void {}
  /** `wasAccepted`: the recognizer had won (a winner can still give up, as a moved tap does). */
  protected didReject(_wasAccepted: boolean): void {}
  /** Timers and pointers are dropped here. */
  protected didStop(): void {}

  /** Claims the gesture (true) or gives it up. A winner giving up stops without a word to the arena. */
  protected resolve(accept: boolean): void {
    const arena = this.arena;
    if (!arena || !this.isActive) return;
    if (accept) {
      arena.accept(this);
    } else if (this.state === 'accepted') {
      this.rejectGesture();
    } else {
      arena.reject(this);
    }
  }

  protected holdArena(): void {
    this.arena?.hold();
  }

  protected releaseArena(): void {
    this.arena?.release();
  }

  protected local(p: Point): Point {
    return this.toLocal(pointOf(p));
  }
}
