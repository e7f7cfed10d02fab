/*
 * Tests the geometry and the chain numbering of receive cards: fast links, laying out several
 * ports, renumbering, hit tests and the whole-grid resize. Most cases start from a small grid of
 * unlinked 10 × 10 cards, change a few cards in place, run one operation and compare ports,
 * indexes or edges. The layout functions alter the cards they are given, so cases build grids of
 * their own. A card on no chain has port -1.
 */
import { describe, expect, it } from 'vitest';
import { ReceiveCard } from './bean/ReceiveCard';
import { SerialInfo } from './bean/SerialInfo';
import { CardHitIndex, fastLink, GridSums, hitTest, layOutPorts, layOutRectangle, placeCard, renumberPorts, resizeWholeGrid } from './CardLayout';

/** A rows × columns grid of 10 × 10 cards, unlinked, in reading order. */
function grid(rows: number, columns: number): ReceiveCard[] {
  // The counts go in crosswise: rowCount is the number of cards in one row, columnCount the number
  // of rows. A 3 × 4 grid passes rowCount 4 and columnCount 3.
  const info = Object.assign(new SerialInfo(), { rowCount: columns, columnCount: rows, width: 10, height: 10 });
  const cards: ReceiveCard[] = [];
  layOutRectangle(cards, info, 0, 1n);
  // The rectangle is laid out for port 0, so the cards are taken off it here; otherwise isInit
  // links would find no free card.
  for (const c of cards) c.serialPort = -1;
  return cards;
}

const at = (cards: ReceiveCard[], row: number, column: number) => cards.find((c) => c.rowIndex === row && c.columnIndex === column)!;

/** The chain indexes laid out as the grid: one row of the matrix per grid row. */
function indexes(cards: ReceiveCard[], rows: number, columns: number): number[][] {
  return Array.from({ length: rows }, (_, r) => Array.from({ length: columns }, (_, k) => at(cards, r, k).index));
}

/**
 * The port count is fixed at 4, above the highest port these tests link, which is 2.
 */
function link(cards: ReceiveCard[], pattern: number, start: ReceiveCard | null, end: ReceiveCard | null, port = 0, isInit = false) {
  fastLink(cards, { pattern, isInit, port, start, end, serialCount: 4 });
}

describe('fast-link patterns on a 3 × 4 grid, dragged from the top-left to the bottom-right card', () => {
  // Each matrix shows the chain index at every grid place, so the 0 marks the starting corner.
  // Patterns 0 to 3 snake along the rows from the bottom right, bottom left, top right and top
  // left. Patterns 4 to 7 snake along the columns from the bottom right, top right, top left and
  // bottom left. Patterns 8 and 9 run every row in the same direction, from the bottom right and
  // the top left.
  it.each([
    [
      0,
      [
        [11, 10, 9, 8],
        [4, 5, 6, 7],
        [3, 2, 1, 0],
      ],
    ],
    [
      1,
      [
        [8, 9, 10, 11],
        [7, 6, 5, 4],
        [0, 1, 2, 3],
      ],
    ],
    [
      2,
      [
        [3, 2, 1, 0],
        [4, 5, 6, 7],
        [11, 10, 9, 8],
      ],
    ],
    [
      3,
      [
        [0, 1, 2, 3],
        [7, 6, 5, 4],
        [8, 9, 10, 11],
      ],
    ],
    [
      4,
      [
        [9, 8, 3, 2],
        [10, 7, 4, 1],
        [11, 6, 5, 0],
      ],
    ],
    [
      5,
      [
        [11, 6, 5, 0],
        [10, 7, 4, 1],
        [9, 8, 3, 2],
      ],
    ],
    [
      6,
      [
        [0, 5, 6, 11],
        [1, 4, 7, 10],
        [2, 3, 8, 9],
      ],
    ],
    [
      7,
      [
        [2, 3, 8, 9],
        [1, 4, 7, 10],
        [0, 5, 6, 11],
      ],
    ],
    [
      8,
      [
        [11, 10, 9, 8],
        [7, 6, 5, 4],
        [3, 2, 1, 0],
      ],
    ],
    [
      9,
      [
        [0, 1, 2, 3],
        [4, 5, 6, 7],
        [8, 9, 10, 11],
      ],
    ],
  ])('pattern %i', (pattern, expected) => {
    const cards = grid(3, 4);
    link(cards, pattern, at(cards, 0, 0), at(cards, 2, 3), 2);
    expect(indexes(cards, 3, 4)).toEqual(expected);
    expect(cards.every((c) => c.serialPort === 2 && c.isSet)).toBe(true);
  });

  it('the pattern alone sets the order: the opposite drag gives the same chain', () => {
    const forward = grid(3, 4);
    const backward = grid(3, 4);
    link(forward, 4, at(forward, 0, 0), at(forward, 2, 3));
    link(backward, 4, at(backward, 2, 3), at(backward, 0, 0));
    expect(indexes(backward, 3, 4)).toEqual(indexes(forward, 3, 4));
  });

  it('a drag that ends on its start card links that card alone', () => {
    const cards = grid(3, 4);
    link(cards, 3, at(cards, 1, 1), at(cards, 1, 1));
    expect(cards.filter((c) => c.isSet)).toEqual([at(cards, 1, 1)]);
    expect(at(cards, 1, 1).index).toBe(0);
  });
});

describe('fast linking against existing chains', () => {
  /** Port 1 holds row 0 (five cards) in order; port 0 gets a fast link. */
  function withPortOneChain(): ReceiveCard[] {
    const cards = grid(2, 5);
    // Pattern 9 runs left to right, so the card in column k of row 0 gets index k on port 1.
    link(cards, 9, at(cards, 0, 0), at(cards, 0, 4), 1);
    return cards;
  }

  it('takes cards of another chain into the rectangle and closes the gaps left behind', () => {
    const cards = withPortOneChain();
    // The rectangle covers columns 1 and 2 of both rows and takes two cards from port 1. The three
    // left there had indexes 0, 3 and 4 and close up to 0, 1 and 2.
    link(cards, 9, at(cards, 0, 1), at(cards, 1, 2), 0);
    expect([0, 1, 2, 3, 4].map((k) => [at(cards, 0, k).serialPort, at(cards, 0, k).index])).toEqual([
      [1, 0],
      [0, 0],
      [0, 1],
      [1, 1],
      [1, 2],
    ]);
    // Port 0 goes on from row 0, whose two cards hold 0 and 1.
    expect([1, 2].map((k) => at(cards, 1, k).index)).toEqual([2, 3]);
  });

  it('with isInit takes only cards on no chain', () => {
    const cards = withPortOneChain();
    // The rectangle spans all ten cards, but row 0 is on port 1 already, so port 0 gets just the
    // five cards of row 1.
    link(cards, 9, at(cards, 0, 0), at(cards, 1, 4), 0, true);
    expect(cards.filter((c) => c.serialPort === 0).map((c) => c.columnIndex)).toEqual([0, 1, 2, 3, 4]);
    expect(cards.filter((c) => c.serialPort === 1)).toHaveLength(5);
  });

  it("dissolves the selected port's chain and links nothing without a start card", () => {
    const cards = withPortOneChain();
    link(cards, 9, null, null, 1);
    expect(cards.every((c) => c.serialPort === -1 && c.index === -1 && !c.isSet)).toBe(true);
  });

  it('a pattern number outside 0 to 9 builds no chain, after dissolving', () => {
    const cards = withPortOneChain();
    // The ten patterns are 0 to 9, so 10 is the first number past them. The old chain of port 1 is
    // gone all the same, because dissolving comes before the pattern is chosen.
    link(cards, 10, at(cards, 0, 0), at(cards, 1, 4), 1);
    expect(cards.some((c) => c.isSet)).toBe(false);
  });

  it('empty places keep their port and index and are left out of the renumbering', () => {
    const cards = withPortOneChain();
    const empty = at(cards, 0, 2);
    // Index 7 fits no chain of this grid's row, so any renumbering of the empty place would show.
    Object.assign(empty, { isEmpty: true, index: 7 });
    // Links a single card on the same port. It gets index 0 although the empty place still carries
    // port 1, which shows that empty places do not count in the chain.
    link(cards, 9, at(cards, 1, 0), at(cards, 1, 0), 1);
    expect(empty).toMatchObject({ serialPort: 1, index: 7, isSet: true });
    expect(at(cards, 1, 0).index).toBe(0);
  });

  it('a line without candidates keeps the alternation of the lines after it', () => {
    const cards = grid(3, 3).filter((c) => c.rowIndex !== 1);
    // If the missing row were not counted as a line, row 2 would run right to left and its indexes
    // would read 5, 4, 3.
    link(cards, 3, at(cards, 0, 0), at(cards, 2, 2));
    // Row 2 is the third line: it runs left to right like row 0.
    expect([0, 1, 2].map((k) => at(cards, 2, k).index)).toEqual([3, 4, 5]);
  });
});

describe('layOutPorts', () => {
  /** A 2 × 2 rectangle per port, each at the same grid places; 0 for a port left unlinked. */
  const ports = (...patterns: number[]) =>
    patterns.map((fastLinkIndex) => Object.assign(new SerialInfo(), { rowCount: 2, columnCount: 2, width: 10, height: 10, fastLinkIndex }));

  // A fastLinkIndex of 10 gives the chain of pattern 9, plain reading order, because 0 is taken
  // for "unlinked". The rectangles share their rows and columns, so a link that went by grid place
  // alone would also pick up the free cards of another port.
  it.each([
    ['an unlinked port before a linked one', [0, 10], [-1, -1, -1, -1, 1, 1, 1, 1]],
    ['a linked port before an unlinked one', [10, 0], [0, 0, 0, 0, -1, -1, -1, -1]],
    ['two unlinked ports', [0, 0], [-1, -1, -1, -1, -1, -1, -1, -1]],
    ['an unlinked port between two linked ones', [10, 0, 10], [0, 0, 0, 0, -1, -1, -1, -1, 2, 2, 2, 2]],
  ])('%s: a later link takes none of the cards left off a chain, and those end on none', (_, patterns, expected) => {
    const cards: ReceiveCard[] = [];
    layOutPorts(cards, ports(...patterns), 4, 1n);
    expect(cards.map((c) => c.serialPort)).toEqual(expected);
    // Each linked port has four cards, so the expected index starts again at 0 after every fourth
    // one.
    expect(cards.filter((c) => c.serialPort >= 0).map((c) => c.index)).toEqual(expected.filter((p) => p >= 0).map((_, i) => i % 4));
  });
});

describe('renumberPorts', () => {
  it('numbers each port 0, 1, 2 in its order, and leaves ports past the count alone', () => {
    const cards = grid(1, 4);
    [
      [0, 5],
      [0, 2],
      [3, 9],
      [0, 8],
    ].forEach(([port, index], i) => Object.assign(cards[i], { serialPort: port, index }));
    // A count of 3 covers ports 0 to 2, so the card on port 3 keeps its 9. On port 0 the indexes
    // 5, 2 and 8 sort to 2, 5, 8 and become 1, 0 and 2 in list order.
    renumberPorts(cards, 3);
    expect(cards.map((c) => c.index)).toEqual([1, 0, 9, 2]);
  });

  // Covers chains that are complete already and must come out unchanged, and ones that look nearly
  // complete. Equal numbers keep their list order: 1, 1, 0 becomes 1, 2, 0.
  it.each([
    [
      'a port numbered already, out of list order',
      [
        [0, 2],
        [0, 0],
        [1, 0],
        [0, 1],
      ],
      [2, 0, 0, 1],
    ],
    [
      'a port numbered already beside one with a gap',
      [
        [0, 1],
        [1, 3],
        [0, 0],
        [1, 0],
      ],
      [1, 1, 0, 0],
    ],
    [
      'one number twice',
      [
        [0, 1],
        [0, 1],
        [0, 0],
      ],
      [1, 2, 0],
    ],
    [
      'a number past the chain',
      [
        [0, 0],
        [0, 2],
      ],
      [0, 1],
    ],
    [
      'a number between whole ones',
      [
        [0, 0.5],
        [0, 0],
      ],
      [1, 0],
    ],
    [
      'a negative number',
      [
        [0, -1],
        [0, 0],
      ],
      [0, 1],
    ],
    [
      '-0 for 0',
      [
        [0, -0],
        [0, 1],
      ],
      [0, 1],
    ],
  ])('%s: numbered 0, 1, 2 in its order', (_, links, expected) => {
    const cards = grid(1, links.length);
    links.forEach(([port, index], i) => Object.assign(cards[i], { serialPort: port, index }));
    renumberPorts(cards, 2);
    expect(cards.map((c) => c.index)).toStrictEqual(expected);
    // The === operator treats -0 and 0 as equal, so Object.is is needed to see that a -0 was
    // really replaced by 0.
    expect(cards.map((c) => Object.is(c.index, -0))).not.toContain(true);
  });
});

describe('hitTest', () => {
  it('finds the topmost card, edges included, and -1 outside every card', () => {
    const cards = grid(2, 2);
    // A copy made through JSON, so that placing it leaves card 0 where it was. It covers 5 to 15
    // on both axes and, added last, lies on top as index 4.
    const top = ReceiveCard.fromJson(cards[0].toJson());
    placeCard(top, 5, 5);
    cards.push(top);
    expect(hitTest(cards, 7, 7)).toBe(4);
    expect(hitTest(cards, 20, 20)).toBe(3);
    // The point is on the edge shared by cards 0 and 1; the later card in the list wins.
    expect(hitTest(cards, 10, 0)).toBe(1);
    expect(hitTest(cards, 20.5, 3)).toBe(-1);
    expect(hitTest([], 0, 0)).toBe(-1);
  });
});

describe('CardHitIndex', () => {
  it('answers as the plain search over moved, overlapping, huge, empty and broken cards', () => {
    // A fixed seed gives the same cards and points on each run, so a failure can be repeated.
    let seed = 7;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const cards = grid(12, 12);
    for (const c of cards.slice(0, 30)) placeCard(c, random() * 150, random() * 150);
    const huge = cards[40];
    // Now reaches from x -20 to 380, far past the 120 wide grid; the probe at (380, 40) is its
    // bottom right corner.
    huge.width = 400;
    placeCard(huge, -20, 30);
    // Without any size the card can be hit at (33, 33) alone, which is why that exact point is
    // probed.
    Object.assign(cards[50], { width: 0, height: 0 });
    placeCard(cards[50], 33, 33);
    cards[60].topLeftX = null;
    cards[61].width = -5;
    placeCard(cards[61], 10, 10);
    // Built after the last change to the cards, so that index and plain search work on the same
    // positions.
    const index = CardHitIndex.build(cards);
    const points: [number, number][] = [
      [33, 33],
      [0, 0],
      [120, 120],
      [-20, 30],
      [380, 40],
      [-1, -1],
      [500, 500],
    ];
    // Spreads the points over x from -30 to 170 and y from -10 to 150, so some fall outside the
    // grid.
    for (let i = 0; i < 3000; i++) points.push([random() * 200 - 30, random() * 160 - 10]);
    for (const [x, y] of points) expect(index.hitTest(x, y), `at ${x}, ${y}`).toBe(hitTest(cards, x, y));
    expect(CardHitIndex.build([]).hitTest(0, 0)).toBe(-1);
  });
});

describe('the whole-grid resize', () => {
  it('sums the widths before a place in its row and the heights above it, in list order', () => {
    const cards = grid(2, 3);
    cards[1].width = 30;
    cards[3].height = 25;
    const sums = GridSums.of(cards, 2, 3);
    // In row 0 the widths before column 2 are 10 and 30, giving 40; row 1 still gives 20. A column
    // past the end gives the whole row, 50.
    expect([sums.getItemX(0, 0), sums.getItemX(0, 2), sums.getItemX(1, 2), sums.getItemX(0, 9)]).toEqual([0, 40, 20, 50]);
    // A row past the end gives the sum of all heights in the column: 10 and 25 make 35.
    expect([sums.getItemY(1, 0), sums.getItemY(1, 1), sums.getItemY(5, 0)]).toEqual([10, 10, 35]);
  });

  it("gives the card's row its height and its column its width, and keeps every card edge to edge", () => {
    const cards = grid(2, 3);
    // The card in row 1, column 2 becomes 16 × 4. The card above it takes the width 16 and its row
    // neighbours take the height 4.
    resizeWholeGrid(cards, at(cards, 1, 2), 16, 4, 2, 3);
    expect(cards.map((c) => [c.topLeftX, c.topLeftY, c.width, c.height])).toEqual([
      [0, 0, 10, 10],
      [10, 0, 10, 10],
      [20, 0, 16, 10],
      [0, 10, 10, 4],
      [10, 10, 10, 4],
      [20, 10, 16, 4],
    ]);
    // The derived points must follow the new size: the centre is 20 + 16 / 2 = 28 across and 10 +
    // 4 / 2 = 12 down.
    expect(at(cards, 1, 2)).toMatchObject({ bottomRightX: 36, bottomRightY: 14, centerX: 28, centerY: 12 });
  });

  it('leaves a place without a card empty and moves the others', () => {
    const cards = grid(2, 2).filter((c) => !(c.rowIndex === 0 && c.columnIndex === 1));
    resizeWholeGrid(cards, at(cards, 0, 0), 20, 10, 2, 2);
    // The cards left are (0, 0), (1, 0) and (1, 1). Widening column 0 to 20 moves the last one
    // from 10 to 20, though its upper neighbour is missing.
    expect(cards.map((c) => c.topLeftX)).toEqual([0, 0, 20]);
  });
});
