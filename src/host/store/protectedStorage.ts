import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { ProtectedStorage } from '../../app/platform/services/secure';
import { log } from '../log';

const MAGIC = Buffer.from('NVS1', 'latin1');
const IV_BYTES = 12;
const TAG_BYTES = 16;
const KEY_BYTES = 32;

export interface ProtectedFiles {
  /** 32 random bytes, mode 0600. */
  keyFile: string;
  /** MAGIC, IV, tag, then the AES-256-GCM ciphertext of a JSON map of key → text. */
  dataFile: string;
  /** Told after each replacement of the data file. */
  onFileWritten?: () => void;
}

export interface HostProtectedStorage {
  service: ProtectedStorage;
  /** Waits for every write already asked for. */
  flush(): Promise<void>;
}

function loadKey(keyFile: string): Buffer {
  try {
    const key = fs.readFileSync(keyFile);
    if (key.length !== KEY_BYTES) throw new Error(`the key file ${keyFile} is damaged (${key.length} bytes, not ${KEY_BYTES})`);
    return key;
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
  }
  const key = crypto.randomBytes(KEY_BYTES);
  const fd = fs.openSync(keyFile, 'wx', 0o600);
  try {
    fs.writeSync(fd, key);
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  return key;
}

function decrypt(key: Buffer, blob: Buffer): Map<string, string> {
  if (blob.length < MAGIC.length + IV_BYTES + TAG_BYTES || !blob.subarray(0, MAGIC.length).equals(MAGIC)) {
    throw new Error('not a protected-storage file');
  }
  const iv = blob.subarray(MAGIC.length, MAGIC.length + IV_BYTES);
  const tag = blob.subarray(MAGIC.length + IV_BYTES, MAGIC.length + IV_BYTES + TAG_BYTES);
  const decipher = crypto.createDecipheriv('aes-256-gcm', key, iv);
  decipher.setAAD(MAGIC);
  decipher.setAuthTag(tag);
  const plain = Buffer.concat([decipher.update(blob.subarray(MAGIC.length + IV_BYTES + TAG_BYTES)), decipher.final()]);
  const entries = JSON.parse(plain.toString('utf8')) as unknown;
  if (!entries || typeof entries !== 'object' || Array.isArray(entries)) throw new Error('unexpected content');
  const map = new Map<string, string>();
  for (const [k, v] of Object.entries(entries)) if (typeof v === 'string') map.set(k, v);
  return map;
}

function encrypt(key: Buffer, map: ReadonlyMap<string, string>): Buffer {
  const iv = crypto.randomBytes(IV_BYTES);
  const cipher = crypto.createCipheriv('aes-256-gcm', key, iv);
  cipher.setAAD(MAGIC);
  const body = Buffer.concat([cipher.update(JSON.stringify(Object.fromEntries(map)), 'utf8'), cipher.final()]);
  return Buffer.concat([MAGIC, iv, cipher.getAuthTag(), body]);
}

async function replaceFile(file: string, data: Buffer): Promise<void> {
  const tmp = `${file}.${process.pid}.tmp`;
  const handle = await fs.promises.open(tmp, 'w', 0o600);
  try {
    await handle.writeFile(data);
    await handle.sync();
  } finally {
    await handle.close();
  }
  await fs.promises.rename(tmp, file);
  // The rename itself survives a crash only once the folder is on disk.
  const dir = await fs.promises.open(path.dirname(file), 'r').catch(() => undefined);
  await dir?.sync().catch(() => {});
  await dir?.close();
}

/**
 * Secrets encrypted at rest with AES-256-GCM under a key file of mode 0600.
 * Every change lands in memory at once; one serial writer then replaces the
 * file atomically (temporary file + rename), one write covering every change
 * made while the previous one ran, so the file always ends with the latest
 * state. Values are never logged.
 */
export function createProtectedStorage(files: ProtectedFiles): HostProtectedStorage {
  let key: Buffer | undefined;
  let entries: Map<string, string> | undefined;
  let waiting: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  let writer: Promise<void> | undefined;

  const load = (): Map<string, string> => {
    if (entries) return entries;
    key ??= loadKey(files.keyFile);
    let blob: Buffer | undefined;
    try {
      blob = fs.readFileSync(files.dataFile);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
    }
    if (!blob) {
      entries = new Map();
      return entries;
    }
    try {
      entries = decrypt(key, blob);
    } catch (e) {
      // Unreadable under this key (damaged, or the key file was replaced): set it aside, start empty.
      const aside = `${files.dataFile}.unreadable-${Date.now()}`;
      fs.renameSync(files.dataFile, aside);
      log(`protected storage: ${files.dataFile} cannot be read (${(e as Error).message}); moved to ${aside}`);
      entries = new Map();
    }
    return entries;
  };

  const drain = async (): Promise<void> => {
    // Let a burst of changes made in one go share the first write.
    await new Promise((r) => setImmediate(r));
    while (waiting.length > 0) {
      const batch = waiting;
      waiting = [];
      try {
        await replaceFile(files.dataFile, encrypt(key!, load()));
        files.onFileWritten?.();
        for (const w of batch) w.resolve();
      } catch (e) {
        log('protected storage: write failed:', (e as Error).message);
        for (const w of batch) w.reject(e);
      }
    }
    writer = undefined;
  };

  const persist = (): Promise<void> =>
    new Promise<void>((resolve, reject) => {
      waiting.push({ resolve, reject });
      writer ??= drain();
    });

  const checkKeyName = (k: unknown): string => {
    if (typeof k !== 'string' || k === '') throw new TypeError('a protected-storage key must be a non-empty text');
    return k;
  };

  const service: ProtectedStorage = {
    async read(k) {
      return load().get(checkKeyName(k)) ?? null;
    },
    async write(k, value) {
      if (typeof value !== 'string') throw new TypeError('protected storage keeps texts only');
      load().set(checkKeyName(k), value);
      return persist();
    },
    async remove(k) {
      const map = load();
      if (!map.delete(checkKeyName(k))) return;
      return persist();
    },
  };
  return {
    service,
    async flush() {
      while (writer) await writer;
    },
  };
}
