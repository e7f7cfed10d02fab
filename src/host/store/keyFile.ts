import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { makeDirs } from '../files/makeDirs';
import { log } from '../log';

// The passwords' key lives outside the data directory, so that a copy of the
// data directory (a backup) cannot decrypt them: in the user's configuration
// directory, one key per data directory, named by an id the data directory
// keeps (the id is no secret).

const ID_FILE = 'secrets.id';
const ID = /^[0-9a-f]{32}$/;
/** Where the key was kept before: beside the passwords. */
export const LEGACY_KEY_FILE = 'secrets.key';

/** The data directory's id, made at its first start. */
function dataDirId(dataDir: string): string {
  const file = path.join(dataDir, ID_FILE);
  const stored = fs.existsSync(file) ? fs.readFileSync(file, 'utf8').trim() : '';
  if (ID.test(stored)) return stored;
  const id = crypto.randomBytes(16).toString('hex');
  fs.writeFileSync(file, `${id}\n`, { mode: 0o600 });
  return id;
}

/** The user's configuration directory: $XDG_CONFIG_HOME, else ~/.config. */
export function configDir(env: NodeJS.ProcessEnv = process.env): string {
  const xdg = env.XDG_CONFIG_HOME;
  return xdg && path.isAbsolute(xdg) ? xdg : path.join(os.homedir(), '.config');
}

/** The key file of a data directory when no other is given. */
export function defaultKeyFile(dataDir: string): string {
  return path.join(configDir(), 'nelvora', 'keys', `${dataDirId(dataDir)}.key`);
}

function copyNew(from: string, to: string): void {
  const fd = fs.openSync(to, 'wx', 0o600);
  try {
    fs.writeSync(fd, fs.readFileSync(from));
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

/**
 * Makes the key's folder (mode 0700) and moves a key that a data directory
 * still keeps beside its passwords to `keyFile`. A key already there is never
 * overwritten: one that differs is kept, and the old one is left in place
 * with a line in the log.
 */
export function prepareKeyFile(keyFile: string, dataDir: string): void {
  makeDirs(path.dirname(keyFile), 0o700);
  const legacy = path.join(dataDir, LEGACY_KEY_FILE);
  if (!fs.existsSync(legacy) || path.resolve(legacy) === path.resolve(keyFile)) return;
  if (!fs.existsSync(keyFile)) {
    copyNew(legacy, keyFile);
  } else if (!fs.readFileSync(keyFile).equals(fs.readFileSync(legacy))) {
    log(`protected storage: ${legacy} differs from the key ${keyFile}; both kept, ${keyFile} is used`);
    return;
  }
  fs.unlinkSync(legacy);
  log(`protected storage: the key moved from ${legacy} to ${keyFile}`);
}
