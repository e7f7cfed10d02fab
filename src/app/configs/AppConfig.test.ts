/*
 * Drives the start-up steps in the order the app uses them and checks what each leaves behind: the
 * open database, the server addresses, the library's call log, the copied asset files and the
 * loaded passwords. Each test installs its own host with a fresh data directory, which must happen
 * before `AppConfig.init`. The failing cases show the order inside `initLater`: copies first, then
 * the library start, then the passwords.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_SERVERS } from '../../host/http/httpService';
import { setQuiet } from '../../host/log';
import { createHostPlatform, listAssets, type HostPlatform } from '../../host/platform';
import { ConfigurationData } from '../comm/ConfigurationData';
import { HttpClient } from '../comm/http/HttpClient';
import { ServerAddresses } from '../comm/http/ServerAddresses';
import { InstanceRegistry } from '../pages/base/InstanceRegistry';
import { setPlatform } from '../platform/Platform';
import { COMM_PWD_STATE_TAG, CommPwdState } from '../states/CommPwdState';
import { SupportDir } from '../utils/FileUtilsMixin';
import { HttpCertOverride, HttpOverrides } from '../utils/HttpCertOverride';
import { setLogHandler } from '../utils/logger';
import { Preferences } from '../utils/Preferences';
import { AppConfig } from './AppConfig';
import { DeviceConfig } from './DeviceConfig';
import { LanguageConfig } from './LanguageConfig';
import { DEVICE_PASSWORD_KEY } from './PreferenceKeys';

// Start-up against the real host: its database, the simulated library through
// the direct-call thread, the project's own asset tree.

setQuiet(true);
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-start-'));
const hosts: HostPlatform[] = [];
let logged: string[];

/**
 * Makes the new host the current platform and records it for closing at the end. `nativeDir` can
 * point to an empty folder to make opening the library fail.
 */
function install(nativeDir = 'build/native'): HostPlatform {
  const host = createHostPlatform({ dataDir: fs.mkdtempSync(path.join(tmp, 'data-')), nativeDir, poolSize: 2, simControl: true });
  hosts.push(host);
  setPlatform(host);
  return host;
}

/**
 * Both entries survive loading, but only the remembered one keeps its password: `kept` stays,
 * while `once` comes back as an empty text.
 */
const PASSWORDS = JSON.stringify([
  { barcode: 'SV20240001', password: 'kept', remember: true },
  { barcode: 'SV20240002', password: 'once', remember: false },
]);
const passwords = () => InstanceRegistry.find(CommPwdState, COMM_PWD_STATE_TAG).passwords.map((p) => [p.barcode, p.password]);

// This state belongs to the process, not to a host, so without the reset a test could see
// passwords or paths from the previous one.
beforeEach(() => {
  InstanceRegistry.reset();
  Preferences.reset();
  SupportDir.path = '';
  logged = [];
  setLogHandler((...parts) => logged.push(parts.join(' ')));
});

afterEach(() => {
  DeviceConfig.resetForTest();
  setLogHandler(null);
});

// The hosts keep their data under `tmp`, so they are closed before it is removed.
afterAll(async () => {
  for (const h of hosts) await h.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

describe('start-up', () => {
  it('runs init, the language load and initLater in order: the language request precedes NelvoraInit and keeps the stored passwords', async () => {
    const host = install();
    await host.secure.write(DEVICE_PASSWORD_KEY, PASSWORDS);

    await AppConfig.init();
    expect(await host.store.isOpen()).toBe(true);
    expect(HttpOverrides.current).toBeInstanceOf(HttpCertOverride);
    expect(HttpOverrides.current.createHttpClient()).toBeInstanceOf(HttpClient);
    expect(ServerAddresses.downloadServer).toBe(DEFAULT_SERVERS.downloadServer);
    expect(ServerAddresses.firmwareCatalogueUrl).toBe(`${DEFAULT_SERVERS.downloadServer}/upload/download/glimra.json`);
    // The list was stored before `init` ran, so the empty result shows that loading it is left to
    // `initLater`.
    expect(passwords()).toEqual([]);

    // What the root does before its first page, then the welcome page's step.
    await new LanguageConfig().load({ languageCode: 'zh', countryCode: 'CN' });
    await new AppConfig().initLater();

    const dir = `${host.dirs.support}/`;
    expect(dir.endsWith('support/')).toBe(true);
    // The whole log is compared, so an extra library call or a swapped order fails. The directory
    // is passed twice, with a closing slash that `host.dirs.support` lacks.
    expect(await host.sim.callLog()).toEqual([
      { entry: 'TarqSetProgramLanguage', args: [1] },
      { entry: 'NelvoraInit', args: [dir, dir] },
    ]);
    expect(logged).toContain(`完成初始化路径配置 ${host.dirs.support}`);
    expect(passwords()).toEqual([
      ['SV20240001', 'kept'],
      ['SV20240002', ''],
    ]);

    // Every built-in file of the four trees is in the support directory.
    const expected = listAssets(host.dirs.assets)
      .filter((a) => /^assets\/xml\/(Configuration|ChipFiles|ScanData|GMFiles)\//.test(a))
      .map((a) => a.slice('assets/xml/'.length));
    // With an empty listing the loop below would check nothing and still pass. Each expected path
    // has its prefix cut, so `assets/xml/Configuration/DeviceList.xml` is looked for as
    // `Configuration/DeviceList.xml`.
    expect(expected.length).toBeGreaterThan(30);
    for (const rel of expected) expect(fs.existsSync(path.join(host.dirs.support, rel)), rel).toBe(true);

    await AppConfig.initAfterPrivacy();
    // The catalogue keeps its first load for the whole process and `beforeEach` does not clear it,
    // so a second test with this check could pass on the rows loaded here.
    expect(ConfigurationData.instance.asyncList.length).toBeGreaterThan(0);
    expect(DeviceConfig.isCreated).toBe(true);
  });

  it('repeats the copies and the password load at a second welcome page, and answers its start call without calling the library again', async () => {
    const host = install();
    await AppConfig.init();
    await new AppConfig().initLater();
    // Stored only after the first `initLater`, so the two passwords found at the end must come
    // from the second.
    await host.secure.write(DEVICE_PASSWORD_KEY, PASSWORDS);
    // With the folder gone, finding `DeviceList.xml` again proves that the second call copied it
    // anew.
    fs.rmSync(path.join(host.dirs.support, 'Configuration'), { recursive: true });
    await new AppConfig().initLater();
    const starts = (await host.sim.callLog()).filter((c) => c.entry === 'NelvoraInit');
    expect(starts.map((c) => c.args)).toEqual([[`${host.dirs.support}/`, `${host.dirs.support}/`]]);
    expect(fs.existsSync(path.join(host.dirs.support, 'Configuration/DeviceList.xml'))).toBe(true);
    expect(passwords()).toHaveLength(2);
  });

  it('stops initLater at a library that cannot be opened: the copies stay, the passwords are not loaded', async () => {
    const host = install(fs.mkdtempSync(path.join(tmp, 'no-library-')));
    await host.secure.write(DEVICE_PASSWORD_KEY, PASSWORDS);
    await AppConfig.init();
    // The rejection has to name the library file, so a failure in an earlier step would not pass
    // for this one.
    await expect(new AppConfig().initLater()).rejects.toThrow(/libnative_lib\.so/);
    expect(fs.existsSync(path.join(host.dirs.support, 'GMFiles/Gamma2.2.xml'))).toBe(true);
    expect(passwords()).toEqual([]);
  });

  it('stops initLater at a stored password list that cannot be decoded', async () => {
    const host = install();
    // Valid JSON but an object, so it is the check for an array that fails, not the parsing.
    await host.secure.write(DEVICE_PASSWORD_KEY, '{"not": "a list"}');
    await AppConfig.init();
    await expect(new AppConfig().initLater()).rejects.toThrow(/expected a JSON array/);
    // The library had already been started when the password step failed. No language call appears
    // because this test never loads a language.
    expect((await host.sim.callLog()).map((c) => c.entry)).toEqual(['NelvoraInit']);
  });
});
