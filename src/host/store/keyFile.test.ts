/*
 * Checks where the key of the stored passwords lives, how it moves out of the data directory, and
 * which key wins when there are two. The tests write a secret, close or flush the storage, then
 * read through a fresh set of stores, so the answer comes from disk and not from memory. The
 * shared `dirs` and `keyFile` are set anew before each test, below one temporary folder that is
 * removed at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setQuiet } from '../log';
import { hostDirs, type HostDirs } from '../platform';
import { hostStores } from './hostStores';
import { defaultKeyFile, LEGACY_KEY_FILE } from './keyFile';
import { createProtectedStorage } from './protectedStorage';

setQuiet(true);

const SECRET = 'pa55-Wörd-🔑';
const base = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-keys-'));
let n = 0;
let dirs: HostDirs;
let keyFile: string;

beforeEach(() => {
  // The counter gives each test its own names, such as data-1 and config-1, so a key or id left by
  // one test is not found by the next.
  n++;
  dirs = hostDirs({ dataDir: path.join(base, `data-${n}`), nativeDir: base });
  keyFile = path.join(base, `config-${n}`, 'keys', 'secrets.key');
});

afterAll(() => fs.rmSync(base, { recursive: true, force: true }));

/** Writes the secret through a host's stores and closes them. */
async function remember(key?: string): Promise<void> {
  const stores = hostStores(dirs, key);
  await stores.secure.write('device_password_key', SECRET);
  await stores.close();
}

async function recall(key?: string): Promise<string | null> {
  const stores = hostStores(dirs, key);
  try {
    // The await lets the read settle before the finally block closes the stores.
    return await stores.secure.read('device_password_key');
  } finally {
    await stores.close();
  }
}

/** Every file below the data directory. */
function dataFiles(): string[] {
  return fs
    .readdirSync(dirs.data, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath, e.name));
}

describe('the passwords’ key', () => {
  it('lives outside the data directory, mode 0600 in a folder of 0700: no file of a copy of the data directory is the key', async () => {
    await remember(keyFile);
    expect(fs.statSync(keyFile).mode & 0o777).toBe(0o600);
    expect(fs.statSync(path.dirname(keyFile)).mode & 0o777).toBe(0o700);
    const key = fs.readFileSync(keyFile);
    // Looks for the key's bytes anywhere in a file, so a key embedded in a larger file would be
    // found too.
    expect(dataFiles().filter((f) => fs.readFileSync(f).includes(key))).toEqual([]);
    // The right key has to come first: a read under another key sets the data file aside and
    // starts empty.
    expect(await recall(keyFile)).toBe(SECRET);
    // The data directory with another key: the passwords cannot be read.
    expect(await recall(path.join(base, `other-${n}`, 'secrets.key'))).toBeNull();
  });

  it('is moved out of the data directory at the first start, the passwords still readable', async () => {
    const legacy = path.join(dirs.data, LEGACY_KEY_FILE);
    const old = createProtectedStorage({ keyFile: legacy, dataFile: path.join(dirs.data, 'secrets.enc') });
    await old.service.write('device_password_key', SECRET);
    await old.flush();
    const bytes = fs.readFileSync(legacy);
    expect(await recall(keyFile)).toBe(SECRET);
    expect(fs.existsSync(legacy)).toBe(false);
    expect(fs.readFileSync(keyFile).equals(bytes)).toBe(true);
  });

  it('never overwrites a key already at its place; a different one beside the passwords is left as it is', async () => {
    await remember(keyFile);
    const kept = fs.readFileSync(keyFile);
    const legacy = path.join(dirs.data, LEGACY_KEY_FILE);
    // This has a key's length but not the random key's bytes, so the next start logs the
    // difference and returns before the deletion.
    fs.writeFileSync(legacy, Buffer.alloc(32, 9), { mode: 0o600 });
    expect(await recall(keyFile)).toBe(SECRET);
    expect(fs.readFileSync(keyFile).equals(kept)).toBe(true);
    expect(fs.readFileSync(legacy).equals(Buffer.alloc(32, 9))).toBe(true);
  });

  describe('by default', () => {
    const saved = process.env.XDG_CONFIG_HOME;
    afterEach(() => {
      // process.env turns assigned values into strings, so assigning undefined would leave the
      // text "undefined" behind.
      if (saved === undefined) delete process.env.XDG_CONFIG_HOME;
      else process.env.XDG_CONFIG_HOME = saved;
    });

    it('is the data directory’s own, in the user’s configuration directory, the same at every start', async () => {
      process.env.XDG_CONFIG_HOME = path.join(base, `xdg-${n}`);
      const first = defaultKeyFile(dirs.data);
      expect(path.dirname(first)).toBe(path.join(base, `xdg-${n}`, 'nelvora', 'keys'));
      expect(defaultKeyFile(dirs.data)).toBe(first);
      const other = hostDirs({ dataDir: path.join(base, `data-${n}-b`), nativeDir: base });
      expect(defaultKeyFile(other.data)).not.toBe(first);
      // With no argument the key is undefined, which selects the default parameter of hostStores.
      await remember();
      expect(fs.existsSync(first)).toBe(true);
      expect(await recall()).toBe(SECRET);
    });
  });
});
