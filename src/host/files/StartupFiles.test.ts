/*
 * Checks what the start-up copying leaves in the support directory, and which paths the file
 * helpers refuse. Each test writes its own fixture assets, creates a host on a fresh data
 * directory and installs it as the platform, after which the app's `FileConfig` works on real
 * files. Results are compared as a sorted list of relative paths, with file contents read where it
 * matters which version won. The support path is static state shared by the tests, so it is
 * cleared before each one, and the host is closed after each.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FirmwareUnit } from '../../app/beans/firmware/FirmwareUnit';
import { FileConfig } from '../../app/configs/FileConfig';
import { setPlatform } from '../../app/platform/Platform';
import { SupportDir } from '../../app/utils/FileUtilsMixin';
import { createHostPlatform, type HostPlatform } from '../platform';

// The start-up copies run in process on a fixture asset tree, into the
// support directory of a temporary data directory.

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-startup-files-'));
/**
 * Numbers the asset and data directories, so no test sees the files of another.
 */
let n = 0;
let host: HostPlatform;
/**
 * Kept for the tests that change or remove an asset after the host has started.
 */
let assetsDir: string;

/** Writes the fixture tree: relative path below assets/xml → content. */
function tree(files: Record<string, string>): string {
  const dir = path.join(tmp, `assets-${++n}`);
  for (const [rel, text] of Object.entries(files)) {
    const p = path.join(dir, 'xml', rel);
    fs.mkdirSync(path.dirname(p), { recursive: true });
    fs.writeFileSync(p, text);
  }
  return dir;
}

function start(files: Record<string, string>): HostPlatform {
  // Comes first because `tree` raises `n`, which the data directory's name uses too.
  assetsDir = tree(files);
  host = createHostPlatform({ dataDir: path.join(tmp, `data-${n}`), nativeDir: 'build/native', assetsDir });
  setPlatform(host);
  return host;
}

/**
 * One start's worth of copying. The order matters: `initApiConfigFile` rejects until `initTempDir`
 * has made the support path known.
 */
async function copies(): Promise<void> {
  await FileConfig.initTempDir();
  await new FileConfig().initApiConfigFile();
}

/** Every file below the support directory, relative, sorted. */
function copied(): string[] {
  const out: string[] = [];
  const walk = (dir: string, rel: string) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const r = rel ? `${rel}/${e.name}` : e.name;
      if (e.isDirectory()) {
        const before = out.length;
        walk(path.join(dir, e.name), r);
        // A folder that added nothing to the list is itself listed, with a slash at the end. That
        // keeps an empty folder apart from a missing one and from a file of the same name.
        if (out.length === before) out.push(`${r}/`);
      } else out.push(r);
    }
  };
  walk(host.dirs.support, '');
  return out.sort();
}

const support = (rel: string) => path.join(host.dirs.support, rel);

beforeEach(() => {
  // Without this the path of the previous test's host would remain, and the tests of an unknown
  // directory would find one.
  SupportDir.path = '';
});

afterEach(async () => {
  // The host may be undefined if the first start failed.
  await host?.close();
});

afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

describe('the start-up copies', () => {
  it('copy each folder by its rules, skip dot names at every level, and mirror ScanData', async () => {
    start({
      'Configuration/DeviceList.xml': 'list',
      'Configuration/Sorv-S1.xml': 's1',
      'Configuration/.DS_Store': 'x',
      'Configuration/old/ignored.xml': 'sub-folder',
      'Configuration/pack.d/flat.xml': 'dotted folder',
      'ChipFiles/ChipList.xml': 'chips',
      'ChipFiles/.hidden.xml': 'x',
      'ChipFiles/ICN/ICN2153.xml': 'icn',
      'ChipFiles/ICN/.DS_Store': 'x',
      'ChipFiles/ICN/deep/ICN2038S.xml': 'deeper',
      'ChipFiles/ICN2/ICN2053.xml': 'icn2',
      'ChipFiles/README': 'no dot',
      'ScanData/ModuleList.xml': 'modules',
      'ScanData/LICENSE': 'a file without a dot',
      'ScanData/Module/P10/Outdoor/Scan_1_4.xml': 'leaf',
      'ScanData/Module/P10/Outdoor/.keep': 'x',
      'ScanData/Decode/DecodeList.xml': 'decodes',
      'GMFiles/Gamma2.2.xml': 'gamma',
      'GMFiles/more/Gamma2.8.xml': 'sub-folder',
    });
    await copies();
    // The folders differ in their rules. In Configuration the file below "pack.d" lands directly
    // in the folder, while "old/ignored.xml" is left out. In ChipFiles the deeper ICN2038S.xml
    // moves up into "ICN", "ICN2" stays separate from "ICN" despite the shared prefix, and the
    // dotless README becomes an empty folder. GMFiles leaves its sub-folder out. ScanData keeps
    // its tree, and its dotless LICENSE remains a file.
    expect(copied()).toEqual([
      'ChipFiles/ChipList.xml',
      'ChipFiles/ICN/ICN2038S.xml',
      'ChipFiles/ICN/ICN2153.xml',
      'ChipFiles/ICN2/ICN2053.xml',
      'ChipFiles/README/',
      'Configuration/DeviceList.xml',
      'Configuration/Sorv-S1.xml',
      'Configuration/flat.xml',
      'GMFiles/Gamma2.2.xml',
      'ScanData/Decode/DecodeList.xml',
      'ScanData/LICENSE',
      'ScanData/Module/P10/Outdoor/Scan_1_4.xml',
      'ScanData/ModuleList.xml',
    ]);
    expect(fs.readFileSync(support('ChipFiles/ICN/ICN2038S.xml'), 'utf8')).toBe('deeper');
  });

  it('make no folder for an asset folder without assets', async () => {
    start({ 'Configuration/DeviceList.xml': 'list' });
    await copies();
    // ScanData is the exception: its folder is there, though empty, even without assets.
    expect(copied()).toEqual(['Configuration/DeviceList.xml', 'ScanData/']);
  });

  it('replace earlier copies at the next start, except in a ScanData folder that is no longer empty', async () => {
    start({
      'Configuration/DeviceList.xml': 'v1',
      'ChipFiles/ICN/ICN2153.xml': 'v1',
      'ScanData/ModuleList.xml': 'v1',
      'GMFiles/Gamma2.2.xml': 'v1',
    });
    await copies();
    // Stands for a file that did not come from the assets; a second run must leave it alone.
    fs.writeFileSync(support('ScanData/Downloaded.xml'), 'from the server');
    for (const rel of ['Configuration/DeviceList.xml', 'ChipFiles/ICN/ICN2153.xml', 'ScanData/ModuleList.xml', 'GMFiles/Gamma2.2.xml']) {
      fs.writeFileSync(path.join(assetsDir, 'xml', rel), 'v2');
    }
    // A second run on the same host plays the next start, now with "v2" in the assets.
    await copies();
    const text = (rel: string) => fs.readFileSync(support(rel), 'utf8');
    expect([text('Configuration/DeviceList.xml'), text('ChipFiles/ICN/ICN2153.xml'), text('GMFiles/Gamma2.2.xml')]).toEqual(['v2', 'v2', 'v2']);
    // ModuleList.xml stays at "v1" although its asset changed: a ScanData folder with anything in
    // it is skipped as a whole.
    expect([text('ScanData/ModuleList.xml'), text('ScanData/Downloaded.xml')]).toEqual(['v1', 'from the server']);
  });

  it('fill an emptied ScanData folder again', async () => {
    start({ 'ScanData/A/B/C/leaf.xml': 'leaf' });
    await copies();
    // Leaves ScanData itself in place but empty, which is the condition for filling it again.
    fs.rmSync(support('ScanData/A'), { recursive: true });
    await copies();
    expect(copied()).toEqual(['ScanData/A/B/C/leaf.xml']);
  });

  it("replace a link in a copy's place instead of writing through it", async () => {
    start({ 'Configuration/DeviceList.xml': 'list' });
    const outside = path.join(tmp, `outside-${n}.xml`);
    fs.writeFileSync(outside, 'keep me');
    fs.mkdirSync(support('Configuration'));
    // Writing straight to this path would follow the link and overwrite the outside file.
    fs.symlinkSync(outside, support('Configuration/DeviceList.xml'));
    await copies();
    expect(fs.readFileSync(outside, 'utf8')).toBe('keep me');
    // `lstatSync` looks at the entry itself; `statSync` would follow a link and could not tell the
    // difference.
    expect(fs.lstatSync(support('Configuration/DeviceList.xml')).isSymbolicLink()).toBe(false);
    expect(fs.readFileSync(support('Configuration/DeviceList.xml'), 'utf8')).toBe('list');
  });

  it('refuse a destination folder that is a link leading out of the support directory', async () => {
    start({ 'GMFiles/Gamma2.2.xml': 'gamma' });
    const elsewhere = fs.mkdtempSync(path.join(tmp, 'elsewhere-'));
    fs.symlinkSync(elsewhere, support('GMFiles'));
    await expect(copies()).rejects.toThrow(/outside the support directory/);
    // The refusal has to come before anything is written through the link.
    expect(fs.readdirSync(elsewhere)).toEqual([]);
  });

  it('stop at the first asset that cannot be read; what was copied before stays', async () => {
    start({ 'Configuration/DeviceList.xml': 'list', 'ChipFiles/ICN/ICN2153.xml': 'icn', 'GMFiles/Gamma2.2.xml': 'gamma' });
    await host.assets.list(); // the list is taken before the file goes
    fs.rmSync(path.join(assetsDir, 'xml/ChipFiles/ICN/ICN2153.xml'));
    await expect(copies()).rejects.toThrow(/ENOENT/);
    // Shows the order of the work: Configuration was finished, the ICN folder was made before its
    // file was read, and neither GMFiles nor ScanData was reached.
    expect(copied()).toEqual(['ChipFiles/ICN/', 'Configuration/DeviceList.xml']);
  });
});

describe('the support directory paths', () => {
  it("are refused before the directory is known, with the system's text", async () => {
    start({});
    // The getter throws at once, while the two async methods below reject with the same text.
    expect(() => FileConfig.tempDir).toThrow('尚未加载完成tempDir');
    await expect(new FileConfig().getTmpDir()).rejects.toThrow('尚未加载完成tempDir');
    await expect(new FileConfig().initApiConfigFile()).rejects.toThrow('尚未加载完成tempDir');
  });

  it('are made below it on request', async () => {
    start({});
    await FileConfig.initTempDir();
    const files = new FileConfig();
    expect(FileConfig.tempDir).toBe(host.dirs.support);
    expect(await files.getTmpDir()).toBe(`${host.dirs.support}/tmp`);
    expect(await files.getApiScanDataFilesCacheDir()).toBe(`${host.dirs.support}/ScanData`);
    // Despite its name `hasFilesSync` gives a promise. The folder exists by now, made by the call
    // above, so false here means empty rather than missing.
    expect(await files.hasFilesSync(`${host.dirs.support}/ScanData`)).toBe(false);
    fs.writeFileSync(support('ScanData/x.xml'), '');
    expect(await files.hasFilesSync(`${host.dirs.support}/ScanData`)).toBe(true);
    const unit = new FirmwareUnit('HALVIK-H1', '1.2.0', 'https://example.invalid/f', 'md5', '1');
    // The file name is built from the unit's first two values, "HALVIK-H1" and "1.2.0", with
    // ".REL" added.
    expect(await files.createLocalFirmwareFilePath(unit)).toBe(`${host.dirs.support}/firm_ware/HALVIK-H1-1.2.0.REL`);
    expect(fs.statSync(support('firm_ware')).isDirectory()).toBe(true);
    expect(files.getFileName('a/b/c.xml')).toBe('c.xml');
    expect(files.getFileName('plain')).toBe('plain');
  });

  // Both kinds of slash are refused, even where a backslash would be an ordinary character in a
  // name.
  it.each(['../../x', 'a/b', 'a\\b'])('refuse a firmware name that leaves the firmware folder (type %j)', async (type) => {
    start({});
    await FileConfig.initTempDir();
    await expect(new FileConfig().createLocalFirmwareFilePath(new FirmwareUnit(type, '1', '', '', ''))).rejects.toThrow(/not a firmware file name/);
  });

  // Each case is a function because the support path exists only after `start`. The second case
  // begins with the support path, so comparing prefixes alone would accept it, yet it resolves to
  // a "tmp" beside that directory.
  it.each([
    ['a sibling of the support directory', (s: string) => `${path.dirname(s)}/documents`],
    ['a way up and out', (s: string) => `${s}/ScanData/../../tmp`],
    ['the root', () => '/'],
    ['an empty path', () => ''],
    ['a NUL byte', (s: string) => `${s}/a\0b`],
  ])('refuse folders outside it from the app: %s', async (_what, make) => {
    start({});
    const dir = make(host.dirs.support);
    // Asks the host's file service directly, so the refusal does not depend on the checks in
    // `FileConfig`.
    await expect(host.files.createDir(dir)).rejects.toThrow(/outside the support directory|not a path/);
    await expect(host.files.hasFiles(dir)).rejects.toThrow(/outside the support directory|not a path/);
  });

  it('refuse a folder reached through a link that leads out', async () => {
    start({});
    const elsewhere = fs.mkdtempSync(path.join(tmp, 'elsewhere-'));
    fs.symlinkSync(elsewhere, support('tmp'));
    // The link is the parent here and "inner" does not exist yet, so checking the last part of the
    // path alone would miss it.
    await expect(host.files.createDir(`${host.dirs.support}/tmp/inner`)).rejects.toThrow(/outside the support directory/);
    expect(fs.readdirSync(elsewhere)).toEqual([]);
  });
});
