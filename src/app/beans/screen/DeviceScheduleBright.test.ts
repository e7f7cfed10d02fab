/*
 * Checks three screen records: their defaults, their debug text and their trip through the codec.
 * DeviceScheduleBright also has its JSON form checked, where a record goes through toJson and
 * fromJson and must come back equal except for its id. The ids sit at the edges of the signed
 * 64-bit range, because a detour through a JavaScript number would round them. The registration
 * that the codec relies on runs when each record's module is imported.
 */
import { describe, expect, it } from 'vitest';
import { UNSAVED_ID } from '../../platform/services/store';
import { decode, encode } from '../../utils/codec';
import { DeviceRadar } from './DeviceRadar';
import { DeviceScheduleBright } from './DeviceScheduleBright';
import { ParamsSolidificationInfo } from './ParamsSolidificationInfo';

const MIN_LONG = -(2n ** 63n);
const MAX_LONG = 2n ** 63n - 1n;

describe('DeviceScheduleBright', () => {
  it('defaults to brightness 255, no time and not in use, with the unsaved id', () => {
    const e = new DeviceScheduleBright({ deviceId: 3n });
    expect([e.id, e.deviceId, e.brightness, e.bootTime, e.isLaunch]).toEqual([UNSAVED_ID, 3n, 255, '', false]);
  });

  // The largest id is 9223372036854775807, far above 2^53, so it survives only if it stays a
  // bigint all the way.
  it.each([
    ['a small screen id', 7n],
    ['the largest screen id', MAX_LONG],
    ['the smallest 64-bit value', MIN_LONG],
  ])('round-trips its JSON form with %s, keys in order, as a new unsaved entry', (_, deviceId) => {
    const e = new DeviceScheduleBright({ deviceId, brightness: 16, bootTime: '06:00', isLaunch: true });
    // The id is set to 99 to show that toJson leaves it out: the entry read back carries
    // UNSAVED_ID instead.
    e.id = 99n;
    const json = e.toJson();
    expect(Object.keys(json)).toEqual(['deviceId', 'brightness', 'bootTime', 'isLaunch']);
    const back = DeviceScheduleBright.fromJson(json);
    expect(back).toEqual(new DeviceScheduleBright({ deviceId, brightness: 16, bootTime: '06:00', isLaunch: true }));
    expect(back.id).toBe(UNSAVED_ID);
  });

  it('reads an integer screen id given as a number', () => {
    expect(DeviceScheduleBright.fromJson({ deviceId: 5, brightness: 1, bootTime: '08:00', isLaunch: false }).deviceId).toBe(5n);
  });

  // A valid map from which each case below changes one key, so a refusal can only come from that
  // key.
  const good = { deviceId: 1n, brightness: 100, bootTime: '10:00', isLaunch: true };
  it.each([
    ['deviceId', undefined],
    ['deviceId', '1'],
    ['deviceId', 1.5],
    ['deviceId', 2n ** 64n],
    ['brightness', undefined],
    ['brightness', '100'],
    ['brightness', 1.5],
    ['bootTime', undefined],
    ['bootTime', 600],
    ['isLaunch', undefined],
    ['isLaunch', 1],
  ])('refuses %s = %s', (key, value) => {
    const json: Record<string, unknown> = { ...good, [key]: value };
    // Spreading an undefined value leaves the key in place, so it is deleted to test a key that is
    // really absent.
    if (value === undefined) delete json[key];
    expect(() => DeviceScheduleBright.fromJson(json)).toThrow(TypeError);
  });

  it('prints its debug text exactly, 64-bit values in full', () => {
    const e = new DeviceScheduleBright({ deviceId: MAX_LONG, brightness: 200, bootTime: '06:00', isLaunch: true });
    // The id printed here is UNSAVED_ID, which is -2^63. The comparison is exact, spacing
    // included.
    expect(e.toString()).toBe('DeviceScheduleBright{id:-9223372036854775808,deviceId:9223372036854775807, brightness: 200, bootTime: 06:00, isLaunch: true}');
  });

  it('crosses the codec as itself', () => {
    const e = new DeviceScheduleBright({ deviceId: MAX_LONG, bootTime: '08:00' });
    const back = decode(encode(e)) as DeviceScheduleBright;
    expect(back).toBeInstanceOf(DeviceScheduleBright);
    expect(back).toEqual(e);
  });
});

describe('DeviceRadar', () => {
  it('defaults every field but the screen id and prints without index and relay switch', () => {
    const r = new DeviceRadar({ screenId: MIN_LONG });
    expect([r.id, r.programName, r.programIndex, r.relaySwitch, r.relayDelay, r.startRadarSpeed, r.endRadarSpeed]).toEqual([UNSAVED_ID, '', 0, false, 0, 0, 0]);
    const s = new DeviceRadar({ screenId: 4n, programName: 'p', programIndex: 9, relaySwitch: true, relayDelay: 1, startRadarSpeed: 2, endRadarSpeed: 3 });
    // programIndex 9 and relaySwitch true are set but must not show up in the text.
    expect(s.toString()).toBe('DeviceRadar{id: -9223372036854775808, screenId: 4, programName: p, relayDelay: 1, startRadarSpeed: 2, endRadarSpeed: 3}');
    expect(r.toString()).toContain('screenId: -9223372036854775808,');
  });
});

describe('ParamsSolidificationInfo', () => {
  it('is built with its screen and two flags and the unsaved id, and crosses the codec', () => {
    const info = new ParamsSolidificationInfo({ screenId: MAX_LONG, bSPara: false, bAnyPara: true });
    expect([info.id, info.screenId, info.bSPara, info.bAnyPara]).toEqual([UNSAVED_ID, MAX_LONG, false, true]);
    // Equality alone would accept a plain object with the same fields, hence the class check as
    // well.
    const back = decode(encode(info));
    expect(back).toBeInstanceOf(ParamsSolidificationInfo);
    expect(back).toEqual(info);
  });
});
