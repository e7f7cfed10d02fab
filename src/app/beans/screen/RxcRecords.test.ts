/*
 * Checks the exchange records of a receiving card in two ways: the exact text each one writes and
 * whether its class survives the codec. The text cases run from all-default records to nested
 * tables, so the writing of empty lists, rows and records inside rows is covered. RxcProtocolType
 * joins in for its JSON form and the codec.
 */
import { describe, expect, it } from 'vitest';
import { decode, encode } from '../../utils/codec';
import { RxcProtocolType } from '../rxc_protocol_type/RxcProtocolType';
import { RxcComplexDataInfo } from './RxcComplexDataInfo';
import { RxcDataInfo } from './RxcDataInfo';
import { RxcDataType } from './RxcDataType';
import { RxcDoor } from './RxcDoor';
import { RxcStandardDataInfo } from './RxcStandardDataInfo';
import { RxcStandardJKInfo } from './RxcStandardJKInfo';

describe('the receiving-card exchange records', () => {
  // Builds a table cell of fixed size, so that only the interface number tells cells apart.
  const jk = (jkOrd: number) => new RxcStandardJKInfo({ jkOrd, jkWidth: 64, jkHeight: 32 });

  it.each([
    [new RxcDataInfo(), 'RxcDataInfo{rxcDataOrd: 0, jkCount: 0, jkChnCount: 0, jkEdit: 0, maxChnCount: 0}'],
    [
      new RxcDataType({ jkCount: 8, jkChnCount: 2, controllerCount: 2, controllerTypeList: [6001, 2001], rxcName: '8 接口' }),
      'RxcDataType{jkCount: 8, jkChnCount: 2, jkCustom: 0, controllerCount: 2, controllerTypeList: [6001, 2001], rxcName: 8 接口}',
    ],
    [new RxcDataType(), 'RxcDataType{jkCount: 0, jkChnCount: 0, jkCustom: 0, controllerCount: 0, controllerTypeList: [], rxcName: }'],
    [new RxcDoor({ moduleCount: 4, chStart: 0, chEnd: 3, doorWidth: 64 }), 'RxcDoor{moduleCount: 4, chStart: 0, chEnd: 3, doorWidth: 64}'],
    [
      new RxcStandardDataInfo({ rows: 1, cols: 2, jkInfoList: [[jk(1), jk(0)]] }),
      'RxcStandardDataInfo{rows: 1, cols: 2, jkInfoList: [[RxcStandardJKInfo{jkOrd: 1, jkWidth: 64, jkHeight: 32}, ' +
        'RxcStandardJKInfo{jkOrd: 0, jkWidth: 64, jkHeight: 32}]]}',
    ],
    [new RxcComplexDataInfo(), 'RxcComplexDataInfo{rows: 0, cols: 0, splitInModule: 0, reverseInInterface: 0, invalidChMux: 0, dataList: []}'],
    [
      new RxcComplexDataInfo({
        rows: 2,
        cols: 2,
        invalidChMux: 1,
        dataList: [
          [1, 0],
          [2, 3],
        ],
      }),
      'RxcComplexDataInfo{rows: 2, cols: 2, splitInModule: 0, reverseInInterface: 0, invalidChMux: 1, dataList: [[1, 0], [2, 3]]}',
    ],
  ])('writes %s in its log form', (record, text) => {
    // String() calls the record's own toString, which hands its field names to recordText. The
    // order of that list is the order in the text.
    expect(String(record)).toBe(text);
  });

  it('gives the protocol type its JSON form', () => {
    // Comparing the serialized string also fixes the key order, which an object comparison would
    // ignore.
    expect(JSON.stringify(new RxcProtocolType(1, '增强').toJson())).toBe('{"protocolType":1,"protocolName":"增强"}');
  });

  it('crosses the codec as the same classes', () => {
    const back = decode(encode([new RxcStandardDataInfo({ rows: 1, cols: 1, jkInfoList: [[jk(0)]] }), new RxcProtocolType(0, 'Standard')])) as unknown[];
    expect(back[0]).toBeInstanceOf(RxcStandardDataInfo);
    // The cell sits two arrays deep, so this shows that the codec restores nested records too.
    // RxcStandardDataInfo imports the cell class only as a type, so it is this file's own import
    // that loads and registers it.
    expect((back[0] as RxcStandardDataInfo).jkInfoList[0][0]).toBeInstanceOf(RxcStandardJKInfo);
    expect(back[1]).toEqual(new RxcProtocolType(0, 'Standard'));
  });
});
