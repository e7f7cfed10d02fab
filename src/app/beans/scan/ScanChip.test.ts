/*
 * Pins the field order, defaults and text form of ScanChip, and its round trip through the codec,
 * using a small factory for chips with a series name.
 */
import { describe, expect, it } from 'vitest';
import { decode, encode } from '../../utils/codec';
import { ScanChip } from './ScanChip';

function chip(seriesName: string, chipName = 'ICN2038S'): ScanChip {
  const c = new ScanChip(chipName, 1, 2, 3);
  c.seriesName = seriesName;
  return c;
}

describe('ScanChip', () => {
  it('takes its defaults and keeps its fields in order', () => {
    const c = new ScanChip('ICN2038S', 11, 12, 13);
    // The order is that of the class's field declarations, not of the constructor's assignments,
    // so moving a declaration breaks this check.
    expect(Object.keys(c)).toEqual(['seriesName', 'chipName', 'chipId', 'chipIdSub', 'chipIdOrd', 'seriesID', 'seriesChipOrder', 'chipKind']);
    expect(Object.values(c)).toEqual(['', 'ICN2038S', 11, 12, 13, 0, 0, 0]);
  });

  it('writes its text form without the chip kind', () => {
    const c = chip('ICN', 'ICN2038S');
    c.seriesID = 4;
    c.seriesChipOrder = 5;
    c.chipKind = 3;
    expect(String(c)).toBe('ScanChip{seriesName: ICN, chipName: ICN2038S, chipId: 1, chipIdSub: 2, chipIdOrd: 3, seriesID: 4, seriesChipOrder: 5}');
  });

  it('crosses the codec as itself', () => {
    const c = chip('General', 'General chip');
    c.chipKind = 2;
    const back = decode(encode([c])) as ScanChip[];
    // toEqual below ignores an object's class, so the class is checked on its own.
    expect(back[0]).toBeInstanceOf(ScanChip);
    expect(back[0]).toEqual(c);
  });
});
