/*
 * Checks the mixin's saved integers and firmware list, and the `Preferences` store under them,
 * against a host installed anew before each test. Values go in through the logic's methods or
 * straight through `prefs`, and are read back from the copy in memory or from `env.host.settings`,
 * which shows what reached the host. The saving methods return before the host has confirmed, so
 * host reads that follow them come after `settled()`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installCrossingHost, type CrossingHost } from '../../../../../test/fixtures/crossingHost';
import { FirmwareUnit } from '../../../beans/firmware/FirmwareUnit';
import { APP_FIRST_LAUNCH, SCREEN_FIRMWARE_DATA, SCREEN_LOCAL_ID } from '../../../configs/PreferenceKeys';
import { Preferences } from '../../../utils/Preferences';
import { PreferenceOperationMixin } from './PreferenceOperationMixin';

/**
 * The mixin returns an abstract class, so a concrete subclass is needed before `new` can be used.
 */
class Logic extends PreferenceOperationMixin(class {}) {}

let env: CrossingHost;
let logic: Logic;

beforeEach(async () => {
  env = installCrossingHost();
  logic = new Logic();
  // The saving and reading methods go through the `prefs` getter, which throws until this has
  // completed.
  await logic.initPreference();
});
afterEach(() => env.close());

const unit = (version: string) => new FirmwareUnit('T1', version, `https://x/${version}`, 'md5', 'full');
/** Lets the writes that were started and not awaited reach the host. */
const settled = () => new Promise((r) => setImmediate(r));

describe('PreferenceOperationMixin', () => {
  it('has no store handle before initPreference', () => {
    expect(() => new Logic().prefs).toThrow(/has not been initialized/);
  });

  it('shares one copy of the store between logics', async () => {
    const other = new Logic();
    await other.initPreference();
    expect(other.prefs).toBe(logic.prefs);
  });

  it('stores the current screen id as an integer, -1 for none', async () => {
    expect(await logic.getIntData(SCREEN_LOCAL_ID)).toBeNull();
    await logic.saveIntData(SCREEN_LOCAL_ID, -1);
    expect(await logic.getIntData(SCREEN_LOCAL_ID)).toBe(-1n);
    // Past 2^53 - 1 a number can no longer hold every integer, so large values go in and come back
    // as a bigint; the -1 above went in as a number and still read back as -1n.
    await logic.saveIntData(SCREEN_LOCAL_ID, 2n ** 60n);
    await settled();
    expect(await env.host.settings.get(SCREEN_LOCAL_ID)).toBe(2n ** 60n);
  });

  it('answers an empty firmware list while the key is absent or holds an empty array', async () => {
    expect(await logic.getScreenFirmwares()).toEqual([]);
    await logic.prefs.setString(SCREEN_FIRMWARE_DATA, '[]');
    expect(await logic.getScreenFirmwares()).toEqual([]);
  });

  it('appends duplicates and removes every equal unit, in the stored JSON form', async () => {
    await logic.saveScreenFirmware(unit('1.0'));
    await logic.saveScreenFirmware(unit('2.0'));
    await logic.saveScreenFirmware(unit('1.0'));
    expect((await logic.getScreenFirmwares()).map((u) => u.version)).toEqual(['1.0', '2.0', '1.0']);
    // Filtering [1.0, 2.0, 1.0] by equality drops both outer units in one call and leaves [2.0].
    await logic.removeScreenFirmware(unit('1.0'));
    await settled();
    expect(JSON.parse((await env.host.settings.get(SCREEN_FIRMWARE_DATA)) as string)).toEqual([
      { type: 'T1', version: '2.0', url: 'https://x/2.0', md5: 'md5', color: 'full' },
    ]);
    await logic.removeScreenFirmware(unit('2.0'));
    await settled();
    expect(await env.host.settings.get(SCREEN_FIRMWARE_DATA)).toBe('[]');
  });

  it('writes nothing when removing from an absent list', async () => {
    await logic.removeScreenFirmware(unit('1.0'));
    await settled();
    // Null, and not '[]', shows that the early return came before a write.
    expect(await env.host.settings.get(SCREEN_FIRMWARE_DATA)).toBeNull();
  });

  it('fails reading the list when an element lacks a member or holds one that is not text', async () => {
    await logic.prefs.setString(SCREEN_FIRMWARE_DATA, JSON.stringify([{ type: 'T', version: 'v', url: 'u', md5: 'm' }]));
    await expect(logic.getScreenFirmwares()).rejects.toThrow(TypeError);
    await logic.prefs.setString(SCREEN_FIRMWARE_DATA, JSON.stringify([{ type: 'T', version: 2, url: 'u', md5: 'm', color: 'c' }]));
    await expect(logic.getScreenFirmwares()).rejects.toThrow(TypeError);
  });
});

describe('Preferences', () => {
  it('are read once per process and written through', async () => {
    await env.host.settings.setBool(APP_FIRST_LAUNCH, true);
    // The shared copy was loaded in the set-up, before the line above wrote to the host directly,
    // so it has to be dropped for `getInstance` to read true.
    Preferences.reset();
    const prefs = await Preferences.getInstance();
    expect(prefs.getBool(APP_FIRST_LAUNCH)).toBe(true);
    // Not awaited yet, so the next read shows that memory changes before the write is confirmed.
    const write = prefs.setBool(APP_FIRST_LAUNCH, false);
    expect(prefs.getBool(APP_FIRST_LAUNCH)).toBe(false);
    await write;
    expect(await env.host.settings.get(APP_FIRST_LAUNCH)).toBe(false);
  });

  it('refuse to read a value as another kind', async () => {
    const prefs = await Preferences.getInstance();
    await prefs.setString('k', 'text');
    expect(() => prefs.getBool('k')).toThrow(TypeError);
  });
});
