/*
 * Exercises the snapshot and undo behaviour of the link editor on small generated grids. The
 * snapshot tests capture cards, edit the live objects in place and check that restored values are
 * unaffected; where a capture is given the snapshot before it and that snapshot's card list, they
 * also measure the bytes it adds. The history tests drive record, previous and next in sequence,
 * so each expectation depends on the index left by the calls before it. Cards are mutable and
 * reused between captures, which is why the order of edit and capture matters throughout.
 */
import { describe, expect, it } from 'vitest';
import { UNSAVED_ID } from '../../platform/services/store';
import { ReceiveCard } from './bean/ReceiveCard';
import { ReceiveCardRecord, type LayoutValues } from './bean/ReceiveCardRecord';
import { SerialInfo } from './bean/SerialInfo';
import { layOutRectangle, placeCard } from './CardLayout';
import { CardSnapshot } from './CardSnapshot';
import { MAX_RECORDS, ReceiveCardHistory, type RestoredLayout } from './ReceiveCardHistory';

function grid(rows: number, columns: number, screenId = 3n): ReceiveCard[] {
  const info = Object.assign(new SerialInfo(), { rowCount: columns, columnCount: rows, width: 8, height: 4 });
  const cards: ReceiveCard[] = [];
  layOutRectangle(cards, info, 0, screenId);
  // Overwrites what the layout set, so cards start on port -1. Ids count from 100, giving 100n and
  // 101n for two cards, which the first snapshot test expects to come back as UNSAVED_ID.
  cards.forEach((c, i) => Object.assign(c, { serialPort: -1, id: BigInt(i + 100) }));
  return cards;
}

/**
 * Comparing JSON forms leaves the id out: restored cards carry UNSAVED_ID yet must equal grid
 * cards numbered from 100.
 */
const json = (cards: readonly ReceiveCard[]) => cards.map((c) => c.toJson());
/** The editor values taken with the cards: port 0 and a grid in simple-link mode, or out of it. */
const GRID: LayoutValues = { selectSerialIndex: 0, isSimpleLinkMode: true, gridRows: 4, gridColumns: 5 };
const LOOSE: LayoutValues = { ...GRID, isSimpleLinkMode: false };

describe('CardSnapshot', () => {
  it('keeps every value of the JSON form, shares no card, and restores new unsaved cards', () => {
    const cards = grid(2, 3);
    // NaN and -0 are values a plain === check mishandles: NaN differs from itself, and -0 equals
    // 0.
    Object.assign(cards[1], { isSelect: true, isOpenLocation: true, isEmpty: true, isSet: true, serialPort: 4, index: 2, dragOffsetX: NaN, dragOffsetY: -0 });
    // Null must stay distinct from a number, and 2n ** 63n - 1n, the largest signed 64-bit
    // integer, would lose digits if it passed through a number.
    Object.assign(cards[2], { width: null, screenId: 2n ** 63n - 1n, rowIndex: Number.MIN_SAFE_INTEGER });
    const values = { selectSerialIndex: 3, isSimpleLinkMode: false, gridRows: 2, gridColumns: 3 };
    const snapshot = CardSnapshot.capture(cards, values);
    const record = snapshot.toRecord();
    expect(record).toBeInstanceOf(ReceiveCardRecord);
    expect(record.toJson()).toEqual(new ReceiveCardRecord({ ...values, list: cards }).toJson());
    expect(Object.is(record.list[1].dragOffsetY, -0)).toBe(true);
    for (const [i, card] of record.list.entries()) {
      expect(card).not.toBe(cards[i]);
      expect(card.id).toBe(UNSAVED_ID);
      expect(card.topLeft).toEqual(cards[i].topLeft);
    }
  });

  it('is not changed by later edits of the canvas or of restored cards', () => {
    const cards = grid(1, 2);
    const snapshot = CardSnapshot.capture(cards, GRID);
    placeCard(cards[0], 50, 50);
    const restored = snapshot.restore();
    // Editing one restored list must not reach the next restore, so each call has to build its own
    // cards.
    restored[1].serialPort = 9;
    expect(json(snapshot.restore())).toEqual(json(grid(1, 2)));
  });

  it('after a one-card change holds only the changed columns of one chunk, and the order when it changed', () => {
    const cards = grid(64, 64);
    const first = CardSnapshot.capture(cards, GRID);
    cards[100].serialPort = 1;
    const linked = CardSnapshot.capture(cards, GRID, first, [...cards]);
    // One column of one chunk: 1024 entries of 8 bytes, 8192 in all, where the whole column for
    // 4096 cards would take 32768.
    expect(linked.ownBytes).toBe(1024 * 8);
    // Copied before the splice, which reorders the array in place; the capture needs the order
    // that the linked snapshot was taken with.
    const before = [...cards];
    cards.push(cards.splice(5, 1)[0]);
    placeCard(cards[cards.length - 1], 1, 2);
    const moved = CardSnapshot.capture(cards, LOOSE, linked, before);
    // Six columns of one chunk take 49152 bytes and the order 4 bytes for each of 4096 cards,
    // 16384, so 65536 together. Moving card 5 to the end shifts every later card, yet no other
    // chunk is stored again.
    expect(moved.ownBytes).toBe(6 * 1024 * 8 + cards.length * 4);
    const unchanged = CardSnapshot.capture(cards, LOOSE, moved, [...cards]);
    expect(unchanged.ownBytes).toBe(0);
    expect(json(first.restore())).toEqual(json(grid(64, 64)));
    expect(json(moved.restore())).toEqual(json(cards));
  });

  it('keeps a card met twice in the list twice', () => {
    const cards = grid(1, 2);
    const twice = [cards[0], cards[1], cards[0]];
    // The third entry is the same object as the first, so the earlier snapshot's two cards must
    // serve three list positions.
    const snapshot = CardSnapshot.capture(twice, GRID, CardSnapshot.capture(cards, GRID), cards);
    expect(json(snapshot.restore())).toEqual(json(twice));
  });

  it('tells whether cards hold its values', () => {
    const cards = grid(2, 2);
    const snapshot = CardSnapshot.capture(cards, GRID);
    expect(snapshot.matches(grid(2, 2))).toBe(true);
    cards[3].isOpenLocation = true;
    expect(snapshot.matches(cards)).toBe(false);
    expect(snapshot.matches(grid(2, 1))).toBe(false);
  });
});

describe('ReceiveCardHistory', () => {
  /** A history whose first snapshot is the fresh grid, then n changes, each linking one more card. */
  function changed(n: number) {
    const cards = grid(4, 5);
    const history = new ReceiveCardHistory();
    history.record(cards, GRID);
    for (let i = 0; i < n; i++) {
      Object.assign(cards[i], { serialPort: 0, index: i, isSet: true });
      history.record(cards, GRID);
    }
    return { cards, history };
  }
  // An exhausted step stays undefined here, so it can't be mistaken for a layout with 0 linked
  // cards.
  const linkedCount = (l: RestoredLayout | undefined) => l?.cards.filter((c) => c.isSet).length;

  it('steps back to the fresh grid and forward to the last change, and no further', () => {
    const { history } = changed(3);
    expect([1, 2, 3].map(() => linkedCount(history.previous()))).toEqual([2, 1, 0]);
    expect(history.previous()).toBeUndefined();
    expect(history.recordIndex).toBe(0);
    expect([1, 2, 3].map(() => linkedCount(history.next()))).toEqual([1, 2, 3]);
    expect(history.next()).toBeUndefined();
  });

  it('keeps the last eleven snapshots', () => {
    const { history } = changed(15);
    expect(history.recordList).toHaveLength(MAX_RECORDS);
    // Sixteen snapshots were recorded and the five oldest dropped, leaving those with 5 to 15
    // linked cards at indices 0 to 10.
    expect(history.recordIndex).toBe(10);
    const steps = Array.from({ length: 11 }, () => linkedCount(history.previous()));
    expect(steps).toEqual([14, 13, 12, 11, 10, 9, 8, 7, 6, 5, undefined]);
  });

  it('a change after two steps back cuts the two later snapshots', () => {
    const { cards, history } = changed(3);
    history.previous();
    // Two steps from index 3 lead to index 1, where one card is linked. Recording there keeps
    // indices 0 and 1 and adds the new snapshot as the third.
    const restored = history.previous()!.cards;
    restored[10].serialPort = 2;
    history.record(restored, GRID);
    expect(history.recordList).toHaveLength(3);
    expect(history.next()).toBeUndefined();
    // Card 10's port 2 belongs to the newest snapshot alone; one step back has just card 0 on port
    // 0.
    expect(history.previous()!.cards.map((c) => c.serialPort)).toEqual(json(cards).map((_, i) => (i < 1 ? 0 : -1)));
  });

  it('brings back the grid and the port each snapshot was taken with', () => {
    const history = new ReceiveCardHistory();
    history.record(grid(2, 2), { ...GRID, gridRows: 2, gridColumns: 2 });
    history.record(grid(3, 5), { selectSerialIndex: 2, isSimpleLinkMode: true, gridRows: 3, gridColumns: 5 });
    // Same card values as the previous entry, but different editor values, and it still counts as
    // a step of its own.
    history.record(grid(3, 5), LOOSE);
    const values = ({ selectSerialIndex, isSimpleLinkMode, gridRows, gridColumns, cards }: RestoredLayout) => [
      selectSerialIndex,
      isSimpleLinkMode,
      gridRows,
      gridColumns,
      cards.length,
    ];
    expect(values(history.previous()!)).toEqual([2, true, 3, 5, 15]);
    expect(values(history.previous()!)).toEqual([0, true, 2, 2, 4]);
    expect(values(history.next()!)).toEqual([2, true, 3, 5, 15]);
  });

  it('starts empty, and an empty history has nothing to step to', () => {
    const history = new ReceiveCardHistory();
    expect([history.recordIndex, history.recordList.length]).toEqual([0, 0]);
    expect(history.previous()).toBeUndefined();
    expect(history.next()).toBeUndefined();
  });

  it('compares with the layout it opened with, which undo cannot reach', () => {
    const cards = grid(3, 3);
    const history = new ReceiveCardHistory();
    // With no opened layout there is nothing to match, so the answer is true even for untouched
    // cards.
    expect(history.changedSinceOpen(cards)).toBe(true);
    history.open(cards, GRID);
    expect(history.changedSinceOpen(cards)).toBe(false);
    cards[4].isSelect = true;
    expect(history.changedSinceOpen(cards)).toBe(true);
    history.record(cards, GRID);
    // The opened snapshot serves as the base for the first record, so just the changed column is
    // stored, at 2 bytes an entry. The chunk is full-sized even for nine cards.
    expect(history.recordList[0].ownBytes).toBe(1024 * 2);
    expect(history.previous()).toBeUndefined();
  });

  it('restores correctly across many new grids', () => {
    const history = new ReceiveCardHistory();
    const grids = [2, 3, 4, 5, 6, 7].map((n) => grid(n, n, BigInt(n)));
    for (const g of grids) history.record(g, GRID);
    // Six snapshots stay below MAX_RECORDS, so history and grids share indices. The count starts
    // at 5 and is lowered before use, making the first step back compare with grids[4].
    let back = history.recordList.length - 1;
    for (let l = history.previous(); l; l = history.previous()) expect(json(l.cards)).toEqual(json(grids[--back]));
  });
});
