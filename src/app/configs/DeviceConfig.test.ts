/*
 * Checks the device-information map built from the host's platform, and what remains of it when
 * one of the two reads fails. One host in a temporary directory serves all the tests, while the
 * singleton is dropped after each. DeviceConfig takes the device service in its constructor, so a
 * test has to set the platform before it first touches the instance.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { createHostPlatform } from '../../host/platform';
import { setPlatform, type Platform } from '../platform/Platform';
import type { DeviceInfoService } from '../platform/services/device';
import { setLogHandler } from '../utils/logger';
import { DeviceConfig } from './DeviceConfig';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-device-'));
const host = createHostPlatform({ dataDir, nativeDir: 'build/native' });
/**
 * Relative to the working directory, so the tests have to start in the directory that holds
 * package.json.
 */
const pkg = JSON.parse(fs.readFileSync('package.json', 'utf8')) as { version: string };

afterAll(async () => {
  // The host is closed before the directory it works in is deleted.
  await host.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

afterEach(() => {
  DeviceConfig.resetForTest();
  setLogHandler(null);
});

/** The host's platform with its device service replaced: the host's own never fails. */
function withDevice(device: Partial<DeviceInfoService>): Platform {
  // Methods not named in the argument stay the host's own.
  return { ...host, device: { ...host.device, ...device } };
}

describe('DeviceConfig', () => {
  it('answers the device-information map in its order, from the host', async () => {
    setPlatform(host);
    const map = await DeviceConfig.instance.initPlatformState();
    const build = await host.device.buildInfo();
    const info = await host.device.packageInfo();
    // Spreading a map gives its pairs in insertion order, so this compares the order as well as
    // the values.
    expect([...map]).toEqual([
      ['appType', 'glimra'],
      ['appVersionStr', pkg.version],
      ['appVersion', info.buildNumber],
      ['pushId', ''],
      ['sysPlatform', 'android'],
      ['sysDeviceMode', build.product],
      ['sysDeviceNo', build.id],
      ['sysVersion', os.release()],
    ]);
  });

  it('is empty until its first read has finished, then keeps that map and logs it', async () => {
    setPlatform(host);
    const logged: string[] = [];
    setLogHandler((...parts) => logged.push(parts.join(' ')));
    const config = DeviceConfig.instance;
    expect(DeviceConfig.instance).toBe(config);
    // The constructor has started its read, but a promise callback can't run before this
    // synchronous code ends, so the map is certain to be empty here.
    expect(config.deviceInfoMap.size).toBe(0);
    await expect.poll(() => config.deviceInfoMap.get('appVersionStr')).toBe(pkg.version);
    // The map is assigned and logged in the same callback, so the line is there once the poll has
    // seen the version.
    expect(logged.some((l) => l.startsWith('完成初始化设备配置 {appType: glimra, appVersionStr: '))).toBe(true);
  });

  it('gives the error map when the build information fails', async () => {
    setPlatform(withDevice({ buildInfo: () => Promise.reject(new Error('no build')) }));
    expect([...(await DeviceConfig.instance.initPlatformState())]).toEqual([['Error:', 'Failed to get platform version.']]);
  });

  it('fails when the package information fails, and the kept map stays empty', async () => {
    setPlatform(withDevice({ packageInfo: () => Promise.reject(new Error('no package')) }));
    const config = DeviceConfig.instance;
    await expect(config.initPlatformState()).rejects.toThrow('no package');
    // Creating the instance started a read of its own beside the awaited one; this gives it time
    // to settle before the map is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(config.deviceInfoMap.size).toBe(0);
  });
});
