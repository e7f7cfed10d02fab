import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { makeDirs } from './files/makeDirs';

// One host per data directory: two hosts on one would each keep their own
// password writer, and the last writer would win. The lock is an exclusive
// SQLite lock held for the host's life: the system drops it when the process
// ends, however it ends, so the lock of a crashed host is simply taken over.

const LOCK_FILE = 'host.lock';
/** The address of the host that holds the lock, for the one refused. */
const ADDRESS_FILE = 'host.address';

/** A failure of the start that one line tells: no stack trace. */
export class StartError extends Error {
  override name = 'StartError';
}

export interface DataDirLock {
  /** Tells a host refused later where this one serves. */
  announce(url: string): void;
  release(): void;
}

/** Takes the data directory for this host, or fails naming the address of the host that has it. */
export function lockDataDir(dataDir: string): DataDirLock {
  try {
    makeDirs(dataDir);
  } catch (e) {
    throw new StartError(`the data directory cannot be used: ${(e as Error).message}`);
  }
  const db = new Database(path.join(dataDir, LOCK_FILE), { timeout: 0 });
  try {
    db.exec('BEGIN EXCLUSIVE');
  } catch (e) {
    db.close();
    if ((e as { code?: string }).code !== 'SQLITE_BUSY') throw e;
    const announced = path.join(dataDir, ADDRESS_FILE);
    // Empty while that host is still starting.
    const address = fs.existsSync(announced) ? fs.readFileSync(announced, 'utf8').trim() : '';
    const where = address ? `, serving ${address}` : '';
    throw new StartError(`another Nelvora host uses the data directory ${dataDir}${where}: stop it, or choose another data directory with --data DIR`);
  }
  const addressFile = path.join(dataDir, ADDRESS_FILE);
  return {
    announce(url) {
      const tmp = `${addressFile}.${process.pid}.tmp`;
      fs.writeFileSync(tmp, `${url}\n`);
      fs.renameSync(tmp, addressFile);
    },
    release() {
      fs.rmSync(addressFile, { force: true });
      db.close();
    },
  };
}
