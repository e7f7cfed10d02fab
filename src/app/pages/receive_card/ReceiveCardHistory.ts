import type { ReceiveCard } from './bean/ReceiveCard';
import type { LayoutValues } from './bean/ReceiveCardRecord';
import { CardSnapshot } from './CardSnapshot';

/** Snapshots kept at most; the oldest goes first. */
export const MAX_RECORDS = 11;

/** A snapshot brought back: new cards, and the editor values it holds. */
export interface RestoredLayout extends LayoutValues {
  readonly cards: ReceiveCard[];
}

/**
 * The link editor's undo history: snapshots of the cards, oldest first, and
 * the position of the one that matches the canvas. It lives with the page and
 * is never stored.
 */
export class ReceiveCardHistory {
  private snapshots: CardSnapshot[] = [];
  private index = 0;
  /** The layout the editor opened with: not reachable by undo, but what a close compares with. */
  private opened: CardSnapshot | undefined;
  /** The snapshot that matches the canvas, and the cards it was taken of or restored to. */
  private current: { snapshot: CardSnapshot; cards: readonly ReceiveCard[] } | undefined;

  get recordList(): readonly CardSnapshot[] {
    return this.snapshots;
  }

  /** 0 at start, also while the history is empty. */
  get recordIndex(): number {
    return this.index;
  }

  /** Remembers the layout the editor opened with; adds no snapshot. */
  open(cards: readonly ReceiveCard[], values: LayoutValues): void {
    this.opened = CardSnapshot.capture(cards, values);
    this.current = { snapshot: this.opened, cards: [...cards] };
  }

  /** Whether the cards differ from the layout the editor opened with (always, when it opened with none). */
  changedSinceOpen(cards: readonly ReceiveCard[]): boolean {
    return !this.opened?.matches(cards);
  }

  /** Adds a snapshot of the cards as the newest; the snapshots after the current one are cut. */
  record(cards: readonly ReceiveCard[], values: LayoutValues): CardSnapshot {
    const snapshot = CardSnapshot.capture(cards, values, this.current?.snapshot, this.current?.cards);
    if (this.index < this.snapshots.length - 1) this.snapshots.length = this.index + 1;
    if (this.snapshots.length > MAX_RECORDS - 1) this.snapshots.shift();
    this.snapshots.push(snapshot);
    this.index = this.snapshots.length - 1;
    this.current = { snapshot, cards: [...cards] };
    return snapshot;
  }

  /** One step back, or none at the oldest snapshot. */
  previous(): RestoredLayout | undefined {
    if (this.index <= 0) return undefined;
    return this.restore(--this.index);
  }

  /** One step forward, or none at the newest snapshot. */
  next(): RestoredLayout | undefined {
    if (this.index >= this.snapshots.length - 1) return undefined;
    return this.restore(++this.index);
  }

  private restore(index: number): RestoredLayout {
    const snapshot = this.snapshots[index];
    const cards = snapshot.restore();
    this.current = { snapshot, cards: [...cards] };
    return { ...snapshot.values, cards };
  }
}
