/*
 * Checks the fixed members of TARQSeries and two small records, ControllerCommon and PairData,
 * including their debug texts and their way through the codec. The series are compared by identity
 * where it matters, because isSameAsSorvSeries tests with === and a decoded copy would answer
 * false. Tables of cases supply the series codes and catalogue names, and each row runs as a test
 * of its own.
 */
import { describe, expect, it } from 'vitest';
import { decode, encode } from '../../utils/codec';
import { PairData } from '../pair_data/PairData';
import { ControllerCommon } from './ControllerCommon';
import { TARQSeries } from './TARQSeries';

describe('TARQSeries', () => {
  // Sorv-like series share the Sorv native entries, talk on device port 80 and
  // dim up to 255; the others use port 5005 and, but for the video
  // processors (Jorn), dim up to 16.
  it.each([
    [TARQSeries.tarqCyra, 'tarqCyra', 0, 'Cyra', false],
    [TARQSeries.tarqDunn, 'tarqDunn', 1, 'Dunn', false],
    [TARQSeries.tarqSorv, 'tarqSorv', 2, 'Sorv', true],
    [TARQSeries.tarqYelm, 'tarqYelm', 3, 'Yelm', false],
    [TARQSeries.tarqJorn, 'tarqJorn', 7, 'JORN', false],
    [TARQSeries.tarqZavi, 'tarqZavi', 9, 'Zavi', true],
    [TARQSeries.tarqTeska, 'tarqTeska', 11, 'TESKA', true],
    [TARQSeries.tarqOrvel, 'tarqOrvel', 12, 'Orvel', true],
    [TARQSeries.tarqHalvik, 'tarqHalvik', 13, 'HALVIK', true],
  ])('%s', (member, name, type, label, sorvLike) => {
    expect(member.name).toBe(name);
    expect(member.seriesType).toBe(type);
    expect(member.label).toBe(label);
    expect(member.isSameAsSorvSeries).toBe(sorvLike);
    // toBe demands the very same object, so the lookup by code must return the static member
    // itself.
    expect(TARQSeries.fromValue(type)).toBe(member);
    expect(String(member)).toBe(`TARQSeries.${name}`);
    expect(member.fullDescription).toBe(`${type}-${label}`);
  });

  it('keeps the nine members in their order', () => {
    // The codes have gaps while the index does not: JORN has code 7 but index 4. The two must not
    // be used in place of each other.
    expect(TARQSeries.values.map((s) => s.seriesType)).toEqual([0, 1, 2, 3, 7, 9, 11, 12, 13]);
    expect(TARQSeries.values.map((s) => s.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });

  // 4 lies in a gap between codes, 99 above them, -1 below, and 2.5 between two valid ones, so
  // neither rounding nor a range check would pass.
  it.each([4, 99, -1, 2.5])('fromValue(%s) fails with an argument error', (value) => {
    // The call is wrapped in a function so that expect can catch the error; this line checks its
    // class and the next its message, which includes the rejected value.
    expect(() => TARQSeries.fromValue(value)).toThrow(RangeError);
    expect(() => TARQSeries.fromValue(value)).toThrow(`无效的TARQSeries值: ${value}`);
  });

  it('crosses the codec as the same member', () => {
    // Equality in an array is structural; the single value on the next line adds the stricter
    // check that decoding returns the existing member.
    expect(decode(encode([TARQSeries.tarqHalvik, TARQSeries.tarqJorn]))).toEqual([TARQSeries.tarqHalvik, TARQSeries.tarqJorn]);
    expect(decode(encode(TARQSeries.tarqHalvik))).toBe(TARQSeries.tarqHalvik);
  });
});

describe('ControllerCommon', () => {
  // The rows show commas becoming slashes and "Rev " before a number becoming "Rev.", at each
  // occurrence: "Rev 1,Rev 2" turns into "Rev.1/Rev.2". "Revision 3" guards against matching only
  // the first letters.
  it.each([
    ['A,B Rev 2', 'A/B Rev.2'],
    ['Sorv-S4,S4E Rev 2', 'Sorv-S4/S4E Rev.2'],
    ['Rev 1,Rev 2', 'Rev.1/Rev.2'],
    ['Revision 3', 'Revision 3'],
    ['JORN-J600', 'JORN-J600'],
  ])('shows the catalogue name %j as %j and keeps it as the file name', (name, shown) => {
    const row = new ControllerCommon({ controllerType: '1', xmlFileName: name, seriesType: TARQSeries.tarqSorv });
    expect(row.controllerName).toBe(shown);
    expect(row.xmlFileName).toBe(name);
  });

  it('writes its JSON form and debug text, with a missing name and series', () => {
    const row = new ControllerCommon({ controllerType: '366', xmlFileName: 'Zavi-Z10', seriesType: TARQSeries.tarqZavi });
    // Comparing the serialized string also fixes the key order. The series is written as its code
    // 9 here, but as "9-Zavi" in the debug text.
    expect(JSON.stringify(row.toJson())).toBe('{"controllerType":"366","controllerName":"Zavi-Z10","xmlFileName":"Zavi-Z10","seriesType":9,"colorMode":4}');
    expect(String(row)).toBe('ControllerCommon{controllerType: 366,controllerName: Zavi-Z10,xmlFileName: Zavi-Z10,seriesType: 9-Zavi,colorMode: 4}');
    const bare = new ControllerCommon();
    // A missing type, file name and series are written as null, whereas the derived controllerName
    // is an empty text and colorMode still has its default 4.
    expect(bare.toJson()).toEqual({
      controllerType: null,
      controllerName: '',
      xmlFileName: null,
      seriesType: null,
      colorMode: 4,
    });
    expect(String(bare)).toBe('ControllerCommon{controllerType: null,controllerName: ,xmlFileName: null,seriesType: null,colorMode: 4}');
  });

  it('crosses the codec with its series as the same member', () => {
    const row = new ControllerCommon({ controllerType: '10840', xmlFileName: 'JORN-J600', seriesType: TARQSeries.tarqJorn });
    const back = decode(encode(row)) as ControllerCommon;
    expect(back).toBeInstanceOf(ControllerCommon);
    // Identity is needed here, since a row holding a copy of the series would fail every ===
    // comparison with the static members.
    expect(back.seriesType).toBe(TARQSeries.tarqJorn);
    expect(String(back)).toBe(String(row));
  });
});

// PairData is tried with booleans, text, null and a fraction, as its two values may be of
// different types.
describe('PairData', () => {
  it('prints both values and crosses the codec', () => {
    expect(String(new PairData(true, false))).toBe('PairData{first: true, second: false}');
    expect(String(new PairData('pixel_type_1', null))).toBe('PairData{first: pixel_type_1, second: null}');
    // The cast only informs the type checker; the instance check below is what proves the class
    // was restored.
    const back = decode(encode(new PairData(true, 1.5))) as PairData<boolean, number>;
    expect(back).toBeInstanceOf(PairData);
    expect([back.first, back.second]).toEqual([true, 1.5]);
  });
});
