/*
 * Exercises the encrypted storage on real files in a temporary folder: what survives a restart,
 * how writes are batched and ordered, and what happens with a damaged data file or key. A restart
 * is played by opening a second storage on the same two files, which has to load from disk. The
 * `writes` counter and `storage` are renewed before each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createProtectedStorage, type HostProtectedStorage, type ProtectedFiles } from './protectedStorage';

const SECRET = 'pa55-Wörd-🔑';

let dir: string;
let files: ProtectedFiles;
let writes: number;
let storage: HostProtectedStorage;

/**
 * Each call gives an instance with its own empty cache, and nothing is read until its first
 * operation. All instances of a test add to the same counter.
 */
const open = () => createProtectedStorage({ ...files, onFileWritten: () => writes++ });

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nelvora-secure-'));
  files = { keyFile: path.join(dir, 'secrets.key'), dataFile: path.join(dir, 'secrets.enc') };
  writes = 0;
  storage = open();
});

afterEach(async () => {
  // A writer still running could otherwise put files into the folder while it is being removed.
  await storage.flush();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Every byte the storage left in its folder. */
const folderBytes = () => Buffer.concat(fs.readdirSync(dir).map((f) => fs.readFileSync(path.join(dir, f))));

describe('protected storage', () => {
  it('keeps texts across restarts, encrypted, under a key file only its owner can read', async () => {
    await storage.service.write('device_password_key', SECRET);
    await storage.service.write('other', 'x');
    await storage.service.remove('other');
    expect(await storage.service.read('device_password_key')).toBe(SECRET);

    const again = open();
    expect(await again.service.read('device_password_key')).toBe(SECRET);
    expect(await again.service.read('other')).toBeNull();
    expect(fs.statSync(files.keyFile).mode & 0o777).toBe(0o600);
    expect(fs.statSync(files.dataFile).mode & 0o777).toBe(0o600);
    expect(fs.readFileSync(files.keyFile)).toHaveLength(32);
    const bytes = folderBytes();
    for (const form of [Buffer.from(SECRET, 'utf8'), Buffer.from(SECRET, 'utf16le'), Buffer.from('pa55')]) expect(bytes.includes(form)).toBe(false);
  });

  it('coalesces a burst into few file writes, ending with the last state and no temporary file', async () => {
    // Each call changes the map and queues its waiter before it returns, so all 50 are waiting
    // when the writer wakes after setImmediate, and they share a batch.
    const all = Array.from({ length: 50 }, (_, i) => storage.service.write('k', `value ${i}`));
    await Promise.all(all);
    expect(writes).toBeGreaterThan(0);
    expect(writes).toBeLessThan(5);
    expect(await open().service.read('k')).toBe('value 49');
    expect(fs.readdirSync(dir).sort()).toEqual(['secrets.enc', 'secrets.key']);
  });

  it('writes changes in order: one made during a write is in the next', async () => {
    const first = storage.service.write('k', 'first');
    // The writer's own setImmediate was queued earlier, so by now it has taken the first batch and
    // encrypted it. The second change then has to go into another round.
    await new Promise((r) => setImmediate(r));
    const second = storage.service.write('k', 'second');
    await Promise.all([first, second]);
    expect(await open().service.read('k')).toBe('second');
  });

  // Both cases fail at the authentication tag, not earlier: the garbage starts with NVS1 and
  // exceeds the 32 bytes of header (4 + 12 + 16), and the replaced key has the valid length of 32.
  it.each([
    ['a damaged file', () => fs.writeFileSync(files.dataFile, Buffer.from('NVS1 garbage that is long enough to hold an iv and a tag'))],
    ['a file written under another key', () => fs.writeFileSync(files.keyFile, Buffer.alloc(32, 7))],
  ])('sets %s aside and starts empty', async (_, spoil) => {
    await storage.service.write('k', SECRET);
    spoil();
    const again = open();
    expect(await again.service.read('k')).toBeNull();
    const aside = fs.readdirSync(dir).filter((f) => f.startsWith('secrets.enc.unreadable-'));
    expect(aside).toHaveLength(1);
    await again.service.write('k', 'new');
    expect(await open().service.read('k')).toBe('new');
  });

  it('refuses a key file of the wrong size instead of replacing it', async () => {
    fs.writeFileSync(files.keyFile, Buffer.alloc(5));
    // The key is loaded before the data file is looked for, so the error appears although no data
    // exists yet.
    await expect(open().service.read('k')).rejects.toThrow(/key file .* is damaged/);
    expect(fs.readFileSync(files.keyFile)).toEqual(Buffer.alloc(5));
  });

  it('keeps texts only', async () => {
    await expect(storage.service.write('k', 5 as unknown as string)).rejects.toThrow(TypeError);
    await expect(storage.service.read('')).rejects.toThrow(TypeError);
  });
});
