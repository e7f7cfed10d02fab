/*
 * Pins the field order, starting ordinal and text form of ScanDecode, and its round trip through
 * the codec.
 */
import { describe, expect, it } from 'vitest';
import { decode, encode } from '../../utils/codec';
import { ScanDecode } from './ScanDecode';

describe('ScanDecode', () => {
  it('starts with ordinal 0 and keeps its fields in order', () => {
    const d = new ScanDecode('138', 1);
    expect(Object.entries(d)).toEqual([
      ['name', '138'],
      ['decodeValue', 1],
      ['decodeOrd', 0],
    ]);
  });

  it('writes its text form', () => {
    const d = new ScanDecode('138', 1);
    d.decodeOrd = 2;
    expect(String(d)).toBe('ScanDecode{name: 138, decodeValue: 1, decodeOrd: 2}');
  });

  it('crosses the codec as itself', () => {
    const d = new ScanDecode('No decode', 7);
    // A value other than the default 0 shows that the codec carries the ordinal, which the
    // constructor does not take.
    d.decodeOrd = 3;
    const back = decode(encode(d)) as ScanDecode;
    expect(back).toBeInstanceOf(ScanDecode);
    expect(back).toEqual(d);
  });
});
