/*
 * Pins down the catalogue of operations that `FFI` exposes as static singletons: its size, order,
 * names, labels and kinds. Lookups by name and by static property are checked against
 * `FFI.values`, which serves as the reference list. The last cases send members through the codec
 * and expect the very same objects back, so code may compare members by identity. Adding, removing
 * or moving a member means updating the counts and positions here.
 */
import { describe, expect, it } from 'vitest';
import { decode, encode } from '../../utils/codec';
import { FFI } from './FFI';

describe('FFI catalogue', () => {
  it('holds 245 members with distinct names and labels, 15 of kind 2', () => {
    expect(FFI.values).toHaveLength(245);
    expect(new Set(FFI.values.map((m) => m.name)).size).toBe(245);
    expect(new Set(FFI.values.map((m) => m.label)).size).toBe(245);
    // `filter` keeps declaration order and `toEqual` compares position by position, so this list
    // fixes the order of the kind 2 members as well as their names.
    expect(FFI.values.filter((m) => m.kind === 2).map((m) => m.name)).toEqual([
      'pAddFont',
      'pSetProgramLanguage',
      'pCreateBackendBase',
      'pReleaseBackendBase',
      'pCreateRxcController',
      'pReleaseRxcController',
      'pCreateBackendComm',
      'pReleaseBackendComm',
      'createJORNModeParas',
      'releaseJORNModeParas',
      'pSendAllRxcsConnection',
      'pSendAllRxcsParasCuring',
      'pReadAllRxcsParasCuring',
      'pGetBackendPortCount',
      'pGetLEDWidthFoldInfo',
    ]);
  });

  it('keeps declaration order', () => {
    const names = FFI.values.map((m) => m.name);
    expect(names.slice(0, 3)).toEqual(['tarqScreenSearch', 'tarqJORNScreenSearch', 'tarqSetScreenOnOff']);
    expect(names.at(-1)).toBe('tarqGetRxcModuleScan');
    expect(names.indexOf('pCreateBackendBase')).toBe(28);
    // The expected zero-based index is 245 - 23 - 27 = 195, so a member inserted or removed before
    // this one shifts it and fails the test.
    expect(names.indexOf('tarqGetRxcDataTypeList')).toBe(245 - 23 - 27);
  });

  it('offers every member by name as the static of that name', () => {
    for (const m of FFI.values) {
      expect(FFI.byName(m.name)).toBe(m);
      // The cast lets a static be read by a computed name; `toBe` then demands the same object,
      // not an equal copy.
      expect((FFI as unknown as Record<string, FFI>)[m.name]).toBe(m);
    }
    expect(FFI.byName('tarqNothing')).toBeUndefined();
  });

  it.each([
    [FFI.tarqsScreenAdjustBrightness, 'ScreenAdjustBrightness'],
    [FFI.tarqScreenOnOffTime, 'ScreenOnOffTime'],
    [FFI.tarqCheckTime, 'CheckTime'],
    [FFI.tarqResetScreenParameter, 'ResetScreenParameter'],
    [FFI.tarqGetScreenOtherDetail, 'GetScreenOtherDetail'],
  ])('labels the per-series operation %s "%s"', (member, label) => {
    expect(member.label).toBe(label);
    expect(member.kind).toBe(1);
  });

  // Labels come from the name without its `tarq` or `p` prefix: `tarqGetRxcScan` gives
  // `GetRxcScan`, then `getRxcScan` in a group that lowers the first letter, while
  // `tarqScreenSearch` stays `ScreenSearch`. A name without a prefix, such as
  // `createJORNModeParas`, is its own label.
  it.each([
    // upper-case groups keep the first letter, the others lower it
    ['tarqScreenSearch', 'ScreenSearch'],
    ['tarqSetScreenOnOff', 'SetScreenOnOff'],
    ['tarqGetRxcScan', 'getRxcScan'],
    ['tarqGetRxc16To16', 'getRxc16To16'],
    ['tarqSendJORNWriteAllCustName', 'sendJORNWriteAllCustName'],
    ['pGetBackendPortCount', 'getBackendPortCount'],
    ['pCreateBackendComm', 'createBackendComm'],
    ['createJORNModeParas', 'createJORNModeParas'],
    // members whose labels depart from the naming rule
    ['tarqGetModuleList', 'TarqGetModuleList'],
    ['tarqGetJORNOutputParasList', 'getJORNOutputParas'],
    ['tarqGSendJORNAddSourceCrop', 'g_sendJORNAddSourceCrop'],
    ['tarqGSendJORNDeleteCrop', 'g_sendJORNDeleteCrop'],
    ['tarqGetBrightness', 'TarqGetBrightness'],
    ['tarqSorvSetStorage', 'TarqSorvSetStorage'],
    ['tarqSwitchSorvPlayerMode', 'TarqSwitchSorvPlayerMode'],
    ['tarqGetFirmwareUpdateProgress', 'GetUpdateFirmwareProgress'],
    ['tarqCommunicatePassword', 'SetCommunicationPassword'],
    ['tarqRemoveCommunicatePassword', 'DeleteCommunicationPassword'],
    ['pAddFont', 'TarqAddFontStyle'],
    ['pSetProgramLanguage', 'TarqSetProgramLanguage'],
  ])('labels %s "%s"', (name, label) => {
    expect(FFI.byName(name)?.label).toBe(label);
  });

  it('writes a member as "FFI." and its name', () => {
    expect(String(FFI.tarqJORNScreenSearch)).toBe('FFI.tarqJORNScreenSearch');
  });

  it('keeps its members read-only', () => {
    expect(() => {
      // The cast removes the compile-time protection, so it is the runtime that must refuse the
      // write with a TypeError.
      (FFI.tarqSetVolume as { label: string }).label = 'x';
    }).toThrow(TypeError);
    expect(FFI.tarqSetVolume.label).toBe('SetVolume');
  });

  it('revives every member across the codec as the same singleton', () => {
    const back = decode(encode([...FFI.values])) as FFI[];
    back.forEach((m, i) => expect(m).toBe(FFI.values[i]));
    // A member nested as a Map value must also come back as the singleton, not just one in an
    // array.
    const map = decode(encode(new Map([['op', FFI.tarqGetRxcScan]]))) as Map<string, FFI>;
    expect(map.get('op')).toBe(FFI.tarqGetRxcScan);
  });

  it('refuses an unknown member name on the wire', () => {
    // This relies on the encoded text containing the member's name literally; swapping it yields
    // well-formed input whose name matches no member. The error has to mention that name.
    const wire = encode(FFI.tarqSetVolume).replace('tarqSetVolume', 'tarqNoSuchThing');
    expect(() => decode(wire)).toThrow(/tarqNoSuchThing/);
  });
});
