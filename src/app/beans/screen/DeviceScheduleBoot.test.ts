/*
 * Checks that a timetable entry survives both of its ways out, the JSON map and the codec, and
 * that fromJson refuses incomplete or wrongly typed input. The cases start from the same sample
 * entry.
 */
import { describe, expect, it } from 'vitest';
import { decode, encode } from '../../utils/codec';
import { DeviceScheduleBoot } from './DeviceScheduleBoot';

/**
 * Builds a new object on each call, so a comparison never sets an instance against itself.
 */
const entry = () => new DeviceScheduleBoot('定时1', 'Timing 1', '06:00:00', '23:20:00', false);

describe('DeviceScheduleBoot', () => {
  it('gives its JSON map with the five keys in order and reads it back', () => {
    const json = entry().toJson();
    expect(Object.keys(json)).toEqual(['name', 'nameEn', 'bootTime', 'shutDownTime', 'isLaunch']);
    // Going through JSON text proves that the map holds plain JSON values.
    expect(DeviceScheduleBoot.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(entry());
  });

  it.each([
    ['name', undefined],
    ['nameEn', 1],
    ['bootTime', null],
    ['shutDownTime', undefined],
    ['isLaunch', 'true'],
    ['isLaunch', undefined],
  ])('refuses a map whose %s is %j', (key, value) => {
    const json: Record<string, unknown> = { ...entry().toJson(), [key]: value };
    // An undefined in the table stands for a missing key, so the key is removed and not left
    // present without a value.
    if (value === undefined) delete json[key];
    expect(() => DeviceScheduleBoot.fromJson(json)).toThrow(TypeError);
  });

  it('refuses what is no map', () => {
    // typeof also reports "object" for null, a list and a Map, so asJsonMap has to turn each of
    // them away explicitly.
    for (const v of [null, [], 'x', new Map()]) expect(() => DeviceScheduleBoot.fromJson(v)).toThrow(TypeError);
  });

  it('has the text form of the logs', () => {
    // The spacing is compared exactly, including the missing blanks before and after "nameEn:".
    expect(String(entry())).toBe('DeviceScheduleBoot{name: 定时1,nameEn:Timing 1, bootTime: 06:00:00, shutDownTime: 23:20:00, isLaunch: false}');
  });

  it('crosses the codec as itself', () => {
    const back = decode(encode(entry()));
    expect(back).toBeInstanceOf(DeviceScheduleBoot);
    expect(back).toEqual(entry());
  });
});
