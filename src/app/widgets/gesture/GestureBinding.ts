import { GestureArena } from './GestureArena';
import type { GestureRecognizer, PointerPhase, PointerSample } from './GestureRecognizer';

/** A gesture detector as the binding sees it: its recognizers now, and its raw pointer-down. */
export interface GestureTarget {
  recognizers(): readonly GestureRecognizer[];
  /** Told every pointer that goes down on it, before any recognizer sees that pointer. */
  onPointerDown?(sample: PointerSample): void;
}

interface Session {
  readonly arena: GestureArena;
  readonly targets: Set<GestureTarget>;
  /** The members of each target, in arena order. */
  readonly members: Map<GestureTarget, GestureRecognizer[]>;
  /** Each pointer down in this gesture with the targets it went down on. */
  readonly pointers: Map<number, readonly GestureTarget[]>;
}

/**
 * Hands pointers to the recognizers of the detectors they went down on, one
 * arena per gesture: a gesture begins with a pointer-down on detectors that
 * no gesture holds and lasts until its last pointer is up and its arena is
 * settled. Later pointers that go down on any of its detectors join it (a
 * second finger of a pinch, the second tap of a double tap).
 */
export class GestureBinding {
  private readonly sessions = new Set<Session>();
  private readonly byPointer = new Map<number, Session>();

  /** `path`: the detectors under the pointer, innermost first. Answers whether any recognizer takes the pointer. */
  pointerDown(path: readonly GestureTarget[], sample: PointerSample): boolean {
    if (path.length === 0) return false;
    const joined = [...this.sessions].find((s) => path.some((t) => s.targets.has(t)));
    const session = joined ?? this.begin(path);
    session.pointers.set(sample.pointerId, path);
    this.byPointer.set(sample.pointerId, session);
    for (const target of path) target.onPointerDown?.(sample);
    for (const member of this.membersOn(session, path)) if (member.isActive) member.addPointer(sample);
    if (!joined) session.arena.close();
    const taken = this.membersOn(session, path).some((m) => m.isActive);
    this.settle(session);
    return taken;
  }

  pointerMove(sample: PointerSample): void {
    this.route(sample, 'move');
  }

  pointerUp(sample: PointerSample): void {
    this.route(sample, 'up');
  }

  pointerCancel(sample: PointerSample): void {
    this.route(sample, 'cancel');
  }

  /** Whether a gesture holds this pointer. */
  tracks(pointerId: number): boolean {
    return this.byPointer.has(pointerId);
  }

  /** Drops every gesture a detector takes part in (it leaves the view). */
  forget(target: GestureTarget): void {
    for (const session of [...this.sessions]) if (session.targets.has(target)) this.end(session);
  }

  private begin(path: readonly GestureTarget[]): Session {
    const arena = new GestureArena();
    const session: Session = { arena, targets: new Set(path), members: new Map(), pointers: new Map() };
    for (const target of path) {
      const members = [...target.recognizers()];
      session.members.set(target, members);
      for (const member of members) {
        member.enter(arena);
        arena.add(member);
      }
    }
    arena.onRelease = () => this.settle(session);
    this.sessions.add(session);
    return session;
  }

  private membersOn(session: Session, path: readonly GestureTarget[]): GestureRecognizer[] {
    return path.flatMap((t) => session.members.get(t) ?? []);
  }

  private route(sample: PointerSample, phase: PointerPhase): void {
    const session = this.byPointer.get(sample.pointerId);
    if (!session) return;
    const path = session.pointers.get(sample.pointerId) ?? [];
    for (const member of this.membersOn(session, path)) if (member.isActive) member.handleEvent(sample, phase);
    if (phase === 'move') return;
    session.pointers.delete(sample.pointerId);
    this.byPointer.delete(sample.pointerId);
    if (session.pointers.size === 0) session.arena.sweep();
    this.settle(session);
  }

  /** Ends the gesture once no pointer is down and nothing holds its arena. */
  private settle(session: Session): void {
    if (session.pointers.size === 0 && !session.arena.held && this.sessions.has(session)) this.end(session);
  }

  private end(session: Session): void {
    this.sessions.delete(session);
    for (const [id, s] of [...this.byPointer]) if (s === session) this.byPointer.delete(id);
    for (const members of session.members.values()) for (const member of members) member.leave();
  }
}
