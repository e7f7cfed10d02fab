/*
 * Runs CommPwdState against an installed host, with a new host and a new state object for each
 * test. The tests seed and inspect env.host.secure and env.host.settings directly, while the state
 * reaches the same storage through its own platform call. Because updatePwd and reset start their
 * write without waiting for it, what was stored is judged by a later read through the host or
 * after the host is closed. A restart is played by installing a second host on the same data
 * directory.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installCrossingHost, type CrossingHost } from '../../../test/fixtures/crossingHost';
import { DEVICE_PASSWORD_KEY } from '../configs/PreferenceKeys';
import { CommPwdState } from './CommPwdState';
import { DevicePassword } from './DevicePassword';

let env: CrossingHost;
let state: CommPwdState;

beforeEach(() => {
  env = installCrossingHost();
  state = new CommPwdState();
});
// Reads env when it runs, so a test that installs a second host has that one closed here. Some
// tests have closed their host already, so a second close must do no harm.
afterEach(() => env.close());

/**
 * A missing value becomes the text "null" and so parses to null, which keeps "nothing stored"
 * apart from a stored empty list.
 */
const stored = async () => JSON.parse((await env.host.secure.read(DEVICE_PASSWORD_KEY)) ?? 'null') as unknown;
const entries = (s: CommPwdState) => s.passwords.map((p) => p.toJson());
/** The host's files, as a thief of the disk would read them. */
const allBytes = (dir: string): Buffer =>
  Buffer.concat(
    fs.readdirSync(dir, { withFileTypes: true }).map((e) => (e.isDirectory() ? allBytes(path.join(dir, e.name)) : fs.readFileSync(path.join(dir, e.name)))),
  );

describe('CommPwdState', () => {
  it('starts empty with nothing stored; an unknown barcode gets an empty entry that is not added', async () => {
    await state.initPwd();
    expect(state.passwords).toEqual([]);
    const p = state.getPwd('B1');
    expect(p.toJson()).toEqual({ barcode: 'B1', password: '', remember: false });
    // A lookup must not grow the list, or the next store would write an entry nobody had saved.
    expect(state.passwords).toEqual([]);
  });

  it('loads a stored list, forgetting the passwords not marked remembered', async () => {
    await env.host.secure.write(
      DEVICE_PASSWORD_KEY,
      JSON.stringify([
        { barcode: 'A', password: 'keep', remember: true },
        { barcode: 'B', password: 'drop', remember: false },
      ]),
    );
    await state.initPwd();
    expect(entries(state)).toEqual([
      { barcode: 'A', password: 'keep', remember: true },
      { barcode: 'B', password: '', remember: false },
    ]);
    expect(state.getPwd('A').password).toBe('keep');
  });

  it('updates the first entry of a known barcode in place, appends a new one, and stores the list in order', async () => {
    await state.initPwd();
    state.updatePwd(new DevicePassword('A', 'one', false));
    state.updatePwd(new DevicePassword('B', 'two', true));
    const a = state.passwords[0];
    state.updatePwd(new DevicePassword('A', 'three', true));
    expect(state.passwords).toHaveLength(2);
    // The same object, not an equal one: update changes the entry itself, so code already holding
    // it sees the new password.
    expect(state.passwords[0]).toBe(a);
    expect(await stored()).toEqual([
      { barcode: 'A', password: 'three', remember: true },
      { barcode: 'B', password: 'two', remember: true },
    ]);
  });

  it('resets every entry of a barcode, and stores the list also when none matched', async () => {
    // Assigned directly because updatePwd merges by barcode and could not produce two entries for
    // A. Nothing has been loaded, so the reset below changes memory only.
    state.passwords = [new DevicePassword('A', 'x', true), new DevicePassword('A', 'y', true), new DevicePassword('B', 'z', true)];
    state.reset('A');
    expect(entries(state).map((e) => [e.password, e.remember])).toEqual([
      ['', false],
      ['', false],
      ['z', true],
    ]);
    // Writing is allowed only after initPwd, so this part needs a state that has loaded. Reading
    // back [] instead of null proves that the write took place.
    const fresh = new CommPwdState();
    await fresh.initPwd();
    fresh.reset('nobody');
    expect(await stored()).toEqual([]);
  });

  it('writes nothing before the stored list has been read, so an early request cannot wipe it', async () => {
    const list = [{ barcode: 'A', password: 'keep', remember: true }];
    await env.host.secure.write(DEVICE_PASSWORD_KEY, JSON.stringify(list));
    const early = new CommPwdState();
    early.reset('');
    early.updatePwd(new DevicePassword('B', 'typed', false));
    // One more round trip to the store, giving a write started by the two calls above a chance to
    // show before the check.
    await env.host.secure.read(DEVICE_PASSWORD_KEY);
    expect(await stored()).toEqual(list);
    // Loading replaces the list in memory, so the entry typed early for B is gone afterwards.
    await early.initPwd();
    expect(early.getPwd('A').password).toBe('keep');
  });

  it('keeps only remembered passwords across a restart, never in the clear on disk', async () => {
    await state.initPwd();
    state.updatePwd(new DevicePassword('A', 'Secret-Remembered', true));
    // The stored text holds this password too; it is blanked only when initPwd loads the list
    // again. The search for "Secret-" below therefore covers both entries.
    state.updatePwd(new DevicePassword('B', 'Secret-Once', false));
    await env.close(true);
    expect(allBytes(env.dataDir).includes(Buffer.from('Secret-'))).toBe(false);

    env = installCrossingHost(env.dataDir);
    const after = new CommPwdState();
    await after.initPwd();
    expect(entries(after)).toEqual([
      { barcode: 'A', password: 'Secret-Remembered', remember: true },
      { barcode: 'B', password: '', remember: false },
    ]);
  });

  it('moves a list left among the ordinary settings into protected storage', async () => {
    const list = JSON.stringify([{ barcode: 'A', password: 'Secret-Old', remember: true }]);
    await env.host.settings.setString(DEVICE_PASSWORD_KEY, list);
    await state.initPwd();
    expect(entries(state)).toEqual([{ barcode: 'A', password: 'Secret-Old', remember: true }]);
    expect(await env.host.settings.get(DEVICE_PASSWORD_KEY)).toBeNull();
    // The text is moved as it stands, not decoded and written anew, so it must match to the
    // character.
    expect(await env.host.secure.read(DEVICE_PASSWORD_KEY)).toBe(list);
    await env.close(true);
    const settingsFiles = fs.readdirSync(env.dataDir).filter((f) => f.startsWith('settings.sqlite'));
    // Without this, an empty file list would let the loop below pass without checking anything.
    // The name prefix also takes in side files SQLite may keep next to the database.
    expect(settingsFiles.length).toBeGreaterThan(0);
    for (const f of settingsFiles) expect(fs.readFileSync(path.join(env.dataDir, f)).includes(Buffer.from('Secret-Old')), f).toBe(false);
  });

  it.each<[string, string, ErrorConstructor]>([
    ['text that is not JSON', '[{"barcode":', SyntaxError],
    ['JSON that is not a list', '{"barcode": "A"}', TypeError],
    ['a password that is not a text', '[{"barcode": "A", "password": 5, "remember": true}]', TypeError],
    ['a remember flag that is not a boolean', '[{"barcode": "A", "password": "p", "remember": "yes"}]', TypeError],
  ])('fails on %s, leaving the list as it was', async (_, text, error) => {
    // Seeded so that a failed load can be told from an emptied list. It survives because initPwd
    // assigns the new list only after every entry has been decoded.
    state.passwords = [new DevicePassword('K', 'kept', true)];
    await env.host.secure.write(DEVICE_PASSWORD_KEY, text);
    await expect(state.initPwd()).rejects.toThrow(error);
    expect(entries(state)).toEqual([{ barcode: 'K', password: 'kept', remember: true }]);
    // Kept for the user's next change to replace.
    expect(await env.host.secure.read(DEVICE_PASSWORD_KEY)).toBe(text);
  });

  it('never shows a password in its debug text', () => {
    expect(String(new DevicePassword('A', 'Secret-Text', true))).not.toContain('Secret');
  });
});
