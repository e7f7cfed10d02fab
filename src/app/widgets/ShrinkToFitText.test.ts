import { describe, expect, it } from 'vitest';
import { fitText, type Fit } from './ShrinkToFitText';

// The choice of size and wrapping, against a text that fits from a given size
// down (at `oneLine` on one line, at `wrapped` on its lines) and whose widest
// word fits the box at the least size or not.

const cases: { name: string; maxLines: number; oneLine?: number; wrapped?: number; wordFits: boolean; fit: Fit }[] = [
  { name: 'fits at its own size', maxLines: 1, oneLine: 14, wordFits: true, fit: { fontSize: 14, wrapped: false } },
  { name: 'shrinks on its one line', maxLines: 1, oneLine: 11, wordFits: true, fit: { fontSize: 11, wrapped: false } },
  { name: 'wraps at its own size rather than shrink', maxLines: 2, wrapped: 14, wordFits: true, fit: { fontSize: 14, wrapped: true } },
  { name: 'wraps, then shrinks', maxLines: 2, wrapped: 12, wordFits: true, fit: { fontSize: 12, wrapped: true } },
  { name: 'too many lines even at the least size', maxLines: 2, wordFits: true, fit: { fontSize: 10, wrapped: true } },
  { name: 'a word wider than a box of a few lines', maxLines: 2, wordFits: false, fit: { fontSize: 10, wrapped: false } },
  { name: 'a word wider than a box that grows with its lines', maxLines: Infinity, wordFits: false, fit: { fontSize: 10, wrapped: true } },
  { name: 'fits nowhere on one line', maxLines: 1, wordFits: false, fit: { fontSize: 10, wrapped: false } },
];

describe('fitText', () => {
  it.each(cases)('$name', ({ maxLines, oneLine, wrapped, wordFits, fit }) => {
    const fits = (f: Fit) => {
      const from = f.wrapped ? wrapped : oneLine;
      return from !== undefined && f.fontSize <= from;
    };
    expect(fitText(fits, 14, 10, maxLines, () => wordFits)).toEqual(fit);
  });
});
