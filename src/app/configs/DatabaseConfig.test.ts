/*
 * Runs the database start-up against the test host's store and checks the order of the store calls
 * as well as the outcome. Before each test a new host is installed and the shared call list
 * emptied; the test then puts a recording wrapper in the platform before calling init, which takes
 * its store from the platform at that moment. Files and earlier opens are prepared directly
 * through the host, so they don't show up in the list.
 */
import fs from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { databaseFile as fileOf, installCrossingHost, writeConflictingDatabase, type CrossingHost } from '../../../test/fixtures/crossingHost';
import { ScreenLocal } from '../beans/screen/ScreenLocal';
import { setPlatform } from '../platform/Platform';
import type { StoreService } from '../platform/services/store';
import { DatabaseConfig } from './DatabaseConfig';

let env: CrossingHost;
let calls: string[];

/** The real store, with its calls written down and, when asked, a first open that fails. */
function recorded(store: StoreService, firstOpenFails?: Error): StoreService {
  // Counted per wrapper: the first open compares 0 and can fail, the second compares 1 and goes
  // through to the store.
  let opens = 0;
  return {
    ...store,
    open: async () => {
      // Noted before anything can throw, so failed opens are listed too.
      calls.push('open');
      if (opens++ === 0 && firstOpenFails) throw firstOpenFails;
      return store.open();
    },
    isOpen: async () => {
      calls.push('isOpen');
      return store.isOpen();
    },
    close: async () => {
      calls.push('close');
      return store.close();
    },
  };
}

function install(store: StoreService): void {
  setPlatform({ ...env.host, store });
}

const databaseFile = () => fileOf(env.host);

beforeEach(() => {
  env = installCrossingHost();
  calls = [];
});
afterEach(() => env.close());

describe('DatabaseConfig.init', () => {
  it('opens the database once and holds it for the data-access mixins', async () => {
    install(recorded(env.host.store));
    const config = new DatabaseConfig();
    expect(() => config.database).toThrow(/has not been initialized/);
    await config.init();
    expect(calls).toEqual(['open']);
    // The wrapper spreads the store's other methods, so this put reaches the real database.
    const id = await config.database.put('ScreenLocal', new ScreenLocal({ screenName: 's' }));
    expect(await config.database.get<ScreenLocal>('ScreenLocal', id)).toMatchObject({ screenName: 's' });
  });

  it('after a schema conflict with nothing open, closes nothing, opens once more and fails with the second error', async () => {
    writeConflictingDatabase(env.host);
    const before = fs.readFileSync(databaseFile());
    install(recorded(env.host.store));
    const config = new DatabaseConfig();
    await expect(config.init()).rejects.toThrow(/Schema mismatch/);
    // The first open throws the mismatch and isOpen answers false, so close is skipped; the second
    // open's error leaves init before the store is kept, which is why the getter still throws.
    expect(calls).toEqual(['open', 'isOpen', 'open']);
    expect(fs.readFileSync(databaseFile()).equals(before)).toBe(true);
    expect(() => config.database).toThrow();
  });

  it('after another failure opens exactly once more, keeping the file', async () => {
    fs.writeFileSync(databaseFile(), 'this file is no database');
    install(recorded(env.host.store));
    await expect(new DatabaseConfig().init()).rejects.toThrow(/is not a database; it was kept as it is/);
    // This error text lacks "Schema mismatch", so the check stops before isOpen is asked.
    expect(calls).toEqual(['open', 'open']);
    expect(fs.readFileSync(databaseFile(), 'utf8')).toBe('this file is no database');
  });

  it('closes an instance still open after a schema conflict, then opens again', async () => {
    // Opened on the unwrapped store: absent from the list, yet isOpen answers true after the
    // simulated failure.
    await env.host.store.open();
    install(recorded(env.host.store, new Error('Schema mismatch: simulated')));
    const config = new DatabaseConfig();
    await config.init();
    expect(calls).toEqual(['open', 'isOpen', 'close', 'open']);
    expect(await config.database.isOpen()).toBe(true);
  });
});
