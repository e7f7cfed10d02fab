/*
 * Checks the settings store against a real SQLite file in a temporary folder: kinds kept across a
 * restart, removal, refused values, and a foreign file left alone. Each test gets a fresh folder
 * and service, and the file is first opened by the first call on the service.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSettingsService, type HostSettings } from './settingsService';

let dir: string;
let file: string;
let settings: HostSettings;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-settings-'));
  file = path.join(dir, 'settings.sqlite');
  settings = createSettingsService(file);
});

afterEach(() => {
  settings.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('settings', () => {
  it('keep texts, 64-bit integers and booleans with their kinds across a restart', async () => {
    const s = settings.service;
    await s.setString('application_language', 'de_DE');
    // A plain number is stored as a 64-bit integer, so it comes back as the bigint -1n.
    await s.setInt('screenLocalId', -1);
    await s.setInt('big', 2n ** 62n);
    await s.setBool('app_first_launch', false);
    await s.setString('schedule_boot_3', '');
    await s.setString('application_language', 'fr_FR');
    // Closing drops the values held in memory, and the second service has to read them from the
    // file.
    settings.close();
    const again = createSettingsService(file).service;
    expect(await again.getAll()).toEqual(
      new Map<string, unknown>([
        ['application_language', 'fr_FR'],
        ['screenLocalId', -1n],
        ['big', 2n ** 62n],
        ['app_first_launch', false],
        ['schedule_boot_3', ''],
      ]),
    );
    expect(await again.get('missing')).toBeNull();
  });

  it('remove a key, answering whether it was there', async () => {
    const s = settings.service;
    await s.setBool('app_first_launch', true);
    expect(await s.remove('app_first_launch')).toBe(true);
    expect(await s.remove('app_first_launch')).toBe(false);
    expect(await s.get('app_first_launch')).toBeNull();
  });

  // The calls are wrapped in functions because `settings` is set only when beforeEach runs, after
  // this table is built. The value 2n ** 63n is one above the largest signed 64-bit integer.
  it.each<[string, () => Promise<unknown>]>([
    ['a fraction as integer', () => settings.service.setInt('k', 1.5)],
    ['an integer beyond 64 bits', () => settings.service.setInt('k', 2n ** 63n)],
    ['a text as boolean', () => settings.service.setBool('k', 'true' as unknown as boolean)],
    ['a number as text', () => settings.service.setString('k', 3 as unknown as string)],
    ['an empty key', () => settings.service.setString('', 'v')],
  ])('refuse %s', async (_, call) => {
    await expect(call()).rejects.toThrow(TypeError);
    // The refusal has to come before the write, so nothing is stored.
    expect(await settings.service.getAll()).toEqual(new Map());
  });

  it('refuse a file that is not theirs, naming its kind and path, leaving it as it was', async () => {
    // This works because creating the service has not opened the file yet.
    fs.writeFileSync(file, 'plain text, no database');
    const refused = settings.service.getAll();
    await expect(refused).rejects.toThrow(/is not a database; it was kept as it is/);
    await expect(refused).rejects.toMatchObject({ kind: 'fileNotDatabase', path: file });
    expect(fs.readFileSync(file, 'utf8')).toBe('plain text, no database');
  });
});
