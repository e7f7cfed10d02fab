/** What takes part in an arena: told once whether it won or lost. */
export interface GestureArenaMember {
  acceptGesture(): void;
  rejectGesture(): void;
}

/**
 * The competition of the recognizers that saw one gesture begin. It is open
 * while the first pointer-down is being handed out; afterwards the first
 * member that accepts wins, a member left alone wins, and when the last
 * pointer goes up the first remaining member wins (the sweep) unless a member
 * holds the arena (a double tap waiting for its second tap).
 */
export class GestureArena {
  private list: GestureArenaMember[] = [];
  private isOpen = true;
  private isHeld = false;
  private sweepPending = false;
  private eagerWinner: GestureArenaMember | undefined;
  private done = false;
  private winnerMember: GestureArenaMember | undefined;
  /** Called when a hold ends. */
  onRelease: (() => void) | undefined;

  get members(): readonly GestureArenaMember[] {
    return this.list;
  }

  get isResolved(): boolean {
    return this.done;
  }

  get winner(): GestureArenaMember | undefined {
    return this.winnerMember;
  }

  get held(): boolean {
    return this.isHeld;
  }

  /** A member that comes after the competition is decided loses at once. */
  add(member: GestureArenaMember): boolean {
    if (this.done || !this.isOpen) {
      member.rejectGesture();
      return false;
    }
    this.list.push(member);
    return true;
  }

  close(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.tryResolve();
  }

  accept(member: GestureArenaMember): void {
    if (this.done || !this.list.includes(member)) return;
    if (this.isOpen) {
      this.eagerWinner ??= member;
      return;
    }
    this.resolveFor(member);
  }

  reject(member: GestureArenaMember): void {
    if (!this.list.includes(member)) return;
    this.list = this.list.filter((m) => m !== member);
    if (this.eagerWinner === member) this.eagerWinner = undefined;
    member.rejectGesture();
    if (!this.isOpen) this.tryResolve();
  }

  hold(): void {
    this.isHeld = true;
  }

  release(): void {
    if (!this.isHeld) return;
    this.isHeld = false;
    if (this.sweepPending) this.sweep();
    this.onRelease?.();
  }

  /** The last pointer went up: the first member still in wins, unless the arena is held. */
  sweep(): void {
    this.close();
    if (this.done) return;
    if (this.isHeld) {
      this.sweepPending = true;
      return;
    }
    this.sweepPending = false;
    if (this.list.length > 0) this.resolveFor(this.list[0]);
    else this.done = true;
  }

  private tryResolve(): void {
    if (this.done) return;
    if (this.eagerWinner) this.resolveFor(this.eagerWinner);
    else if (this.list.length === 1) this.resolveFor(this.list[0]);
    else if (this.list.length === 0) this.done = true;
  }

  private resolveFor(winner: GestureArenaMember): void {
    const losers = this.list.filter((m) => m !== winner);
    this.list = [winner];
    this.done = true;
    this.winnerMember = winner;
    for (const loser of losers) loser.rejectGesture();
    winner.acceptGesture();
  }
}
